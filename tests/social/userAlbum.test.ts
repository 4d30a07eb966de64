/*
 * Runs the album page inside a mounted app against the sandbox server, and checks the function
 * that turns the album query text into a list. The page tests go through open, which seeds a user
 * and session in the sandbox, stores the same session on the client and only then navigates to the
 * album. Outcomes are read from three places: the pictures drawn, the profile kept in the sandbox
 * store and the number of "changeUser" events. The hooks clear faults, counter, listener, popups
 * and mounted apps, which would otherwise carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { $off, $on, buildUrl, navigateTo, registerFile, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import Album from '@/socialPackage/pages/userPage/userAlbum.vue'
import { albumFromQuery } from '@/socialPackage/pages/userPage/userAlbum'
import { useSandbox } from '../sandbox'
import { worldOf } from '../../sandbox/lib/world'
import { until } from '../pageApp'

const sb = useSandbox()
const PAGE = 'socialPackage/pages/userPage/userAlbum'
const Blank = defineComponent({ render: () => h('div', 'home') })
const mounted: { unmount(): void }[] = []

const picture = () => ({ path: registerFile(new Blob([new Uint8Array(200)], { type: 'image/png' }), 'me.png'), size: 200, type: 'image' as const })
/**
 * Without an SA entry in the store the optional chain gives undefined, so "nothing was saved" can
 * be checked without a throw.
 */
const savedProfile = (id: string) => (sb.ctx.store.SA as { profiles: Map<string, Record<string, unknown>> } | undefined)?.profiles.get(id)

async function open(query: Record<string, string>) {
  // The app starts on a blank home page so that session, stored user and gateway token are in
  // place before the album page is created.
  const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [PAGE]: Album } as never, url: '/pages/index/index' })
  mounted.push(app)
  const u = { id: `sc-a-${Date.now()}`, nickName: '小橙', headimgUrl: '/a.png', phone: '13800000000', userCode: 'SC2', token: 'tk' }
  sb.ctx.users.set(u.id, u as never)
  sb.ctx.sessions.set('S-sc-a', u as never)
  setStorageSync('third_session', 'S-sc-a')
  setStorageSync('user_info', u)
  // the login's token names the user to the community gateway
  worldOf(sb.ctx).tokens.set('tk', u.id)
  await navigateTo({ url: buildUrl('/' + PAGE, query) })
  await flushPromises()
  // el is a function because the page is redrawn during a test; each call looks the element up
  // again.
  return { app, u, el: () => app.wrapper.find(`.fw-page[data-route="${PAGE}"]`) }
}

let changes = 0
const onChange = () => changes++
beforeEach(async () => {
  await sb.clearFaults()
  changes = 0
  $on('changeUser', onChange)
})
afterEach(() => {
  $off('changeUser', onChange)
  closeToast(true)
  closeDialog()
  for (const m of mounted.splice(0)) m.unmount()
})

describe('album query', () => {
  it.each([
    ['["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
  ])('%s', (raw, list) => expect(albumFromQuery(raw)).toEqual(list))
})

describe('album page', () => {
  it('an empty own album still offers the upload; each upload saves the whole album as one comma text', async () => {
    const { app, u, el } = await open({ user_id: '', album: '["/x/1.png","/x/2.png"]' })
    expect(el().text()).toContain('我的相册')
    expect(el().findAll('[data-test="pic"]')).toHaveLength(2)
    app.bridge.set.images = [picture()]
    await el().find('[data-test="upload"]').trigger('click')
    await until(() => changes === 1)
    const pics = el().findAll('[data-test="pic"]').map((p) => p.attributes('src'))
    expect(pics).toHaveLength(3)
    expect(savedProfile(u.id)?.picture).toBe(pics.join(','))
    // Two pictures from the query plus one uploaded make three pieces. Splitting the saved text
    // also shows that no address brings a comma of its own.
    expect(String(savedProfile(u.id)?.picture).split(',')).toHaveLength(3)
  })

  it('another user album has no upload button', async () => {
    const { el } = await open({ user_id: 'u9', album: '[]' })
    expect(el().text()).toContain('TA的相册')
    expect(el().find('[data-test="upload"]').exists()).toBe(false)
  })

  it('a failed upload adds and saves nothing; a failed save keeps the picture without telling the profile', async () => {
    const { app, u, el } = await open({ user_id: '', album: '[]' })
    app.bridge.set.images = [picture()]
    // With times: 1 only the first upload fails, so the second click below gets past the upload
    // and meets the failing save instead.
    await sb.fail({ path: '/mallapi/file/upload', status: 500, times: 1 })
    await el().find('[data-test="upload"]').trigger('click')
    await until(() => document.querySelector('.van-dialog'))
    expect(el().findAll('[data-test="pic"]')).toHaveLength(0)
    expect(savedProfile(u.id)).toBeUndefined()
    closeDialog()
    await sb.fail({ path: '/php/router/rest', status: 500, times: 1 })
    await el().find('[data-test="upload"]').trigger('click')
    await until(() => el().findAll('[data-test="pic"]').length === 1)
    // Lets pending work finish first, so that an event sent late would still be counted.
    await flushPromises()
    expect(changes).toBe(0)
  })
})
