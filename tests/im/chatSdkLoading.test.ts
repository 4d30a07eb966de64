import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ChatSDK } from '@tencentcloud/chat'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { getApp } from '@/app'
import { imConfig } from '@/config'
import { resetBridge } from '@/timPackage/common/bridge'
import { imHandles, setImFactory } from '@/timPackage/common/im'
import Login from '@/timPackage/pages/TUI-Login/login.vue'
import { useSandbox } from '../sandbox'
import { Blank, pageHelpers, until } from '../pageApp'
import { useOffline } from './offline'

/** What became of the SDK: how often its module loaded, the instance, its handlers and log-ins. */
const sdk = vi.hoisted(() => ({ loads: 0, chat: null as ChatSDK | null, handlers: new Map<string, (e: unknown) => void>(), logins: [] as unknown[] }))

vi.mock('@/config/im', async (importOriginal) => {
  const m = await importOriginal<typeof import('@/config/im')>()
  return { ...m, imConfig: { ...m.imConfig, client: 'service' } }
})

vi.mock('@tencentcloud/chat', async (importOriginal) => {
  const m = await importOriginal<typeof import('@tencentcloud/chat')>()
  sdk.loads++
  const create = m.default.create
  // the real SDK, with the calls that would reach the service played here
  vi.spyOn(m.default, 'create').mockImplementation((o) => {
    const chat = create(o)
    vi.spyOn(chat, 'on').mockImplementation((name, fn) => void sdk.handlers.set(name, fn as (e: unknown) => void))
    vi.spyOn(chat, 'login').mockImplementation(async (l) => {
      sdk.logins.push(l)
      return { data: {} }
    })
    vi.spyOn(chat, 'updateMyProfile').mockResolvedValue({ data: {} })
    sdk.chat = chat
    return chat
  })
  return m
})

const sb = useSandbox()
const net = useOffline()
const { signIn } = pageHelpers('chatsdkload')
const LOGIN = 'timPackage/pages/TUI-Login/login'
const CONV = 'timPackage/pages/TUI-Conversation/conversation/conversation'

afterEach(() => {
  setImFactory(null)
  resetBridge()
  getApp().globalData.userInfo = null
})

describe('with the IM service chosen', () => {
  it('the app starts without the SDK; the first IM page loads it, logs in with the server-issued signature and routes on its ready report', async () => {
    expect(imConfig.client).toBe('service')
    const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home'), [LOGIN]: Login, [CONV]: Blank('conversations') }, url: '/pages/index/index' })
    const u = signIn(sb)
    // a client made before any IM page, as the pages that import the port do, loads nothing either
    imHandles()
    await until(() => app.topEl().text().includes('home'))
    await vi.dynamicImportSettled()
    expect(sdk.loads).toBe(0)

    await app.navigateTo({ url: `/${LOGIN}?i=2` })
    await until(() => sdk.logins.length === 1)
    expect(sdk.loads).toBe(1)
    const sig = sb.requests.find((r) => r.url.startsWith('/mallapi/im/userSig'))
    expect(sig).toBeTruthy()
    expect(sdk.logins[0]).toEqual({ userID: u.id, userSig: getApp().globalData.userInfo?.userSig })
    expect(sdk.handlers.has('sdkStateReady')).toBe(true)

    sdk.handlers.get('sdkStateReady')!({ name: 'sdkStateReady' })
    await until(() => app.topEl().text().includes('conversations'))
    // the stand-in's server heard nothing: the SDK is the client
    expect(sb.requests.filter((r) => r.url.startsWith('/im/v1'))).toEqual([])
    expect(net.socketSends + net.fetches.length).toBe(0)
    app.unmount()
  })
})
