/*
 * Drives the red packet list and send pages in a mounted app against a sandbox server, then
 * compares the screen, the logged requests and the sandbox's own records. `start` mounts the app,
 * signs in a fresh user unless told not to, and empties the request log, so counts and indexes in
 * a test begin after the mount. Tests then navigate, tap or fire page hooks, and wait with `until`
 * before asserting. The sandbox object is shared by the whole file, so leftover faults and the
 * store are reset before each test and users get new ids.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo, replacePageAddress, setStorageSync } from '@/framework'
import { fireHook } from '@/framework/lifecycle'
import { mountTestApp } from '@/framework/testing'
import { config } from '@/config'
import { pages } from '@/pageTable'
import { resetAppStore } from '@/store'
import RedList from '@/shopPackage/pages/redPacket/index.vue'
import SendPage from '@/shopPackage/pages/redPacket/sendRedpacket.vue'
import { redState } from '../../sandbox/lib/redPackets'
import { mallState, type SandboxMallOrder } from '../../sandbox/lib/mall'
import { useSandbox } from '../sandbox'
import { until, mountedApps } from '../pageApp'

const sb = useSandbox()
const LIST = 'shopPackage/pages/redPacket/index'
const SEND = 'shopPackage/pages/redPacket/sendRedpacket'
const LOGIN = 'shopPackage/pages/login/index'
const Blank = defineComponent({ render: () => h('div', 'page') })

/**
 * Grows over the whole file, so two users made in the same millisecond still differ in id and
 * session.
 */
let n = 0
/**
 * Registers a user and session with the sandbox but leaves the app's storage alone, so it can also
 * create a second person who owns a set while someone else is signed in.
 */
function user() {
  n += 1
  const u = { id: `U-rp${n}-${Date.now()}`, userCode: `R${n}`, nickName: '小红', headimgUrl: '', phone: '13900000000' }
  const session = `S-rp-${u.id}`
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(session, u)
  return { u, session }
}
/**
 * The session string written to storage is the same key that `user` put in the sandbox's session
 * map. That match is what ties the page's requests to this user.
 */
function signIn() {
  const { u, session } = user()
  setStorageSync('third_session', session)
  setStorageSync('user_info', { ...u, tenantId: config.tenantId })
  return u
}

const mounted = mountedApps()
beforeEach(async () => {
  // A fault set for a limited number of requests may be left unused by one test and would then hit
  // the next.
  await sb.clearFaults()
  resetAppStore()
})

/**
 * Pass `address` to open the app on a forwarded link; without it the app starts on the blank index
 * page. Emptying the log comes last, so anything requested during the mount is not counted. `me`
 * is null when `login` is false.
 */
async function start(opts: { login?: boolean; address?: string } = {}) {
  const app = await mountTestApp({
    pages,
    components: { 'pages/index/index': Blank, [LIST]: RedList, [SEND]: SendPage, [LOGIN]: Blank },
    ...(opts.address ? { address: opts.address } : { url: '/pages/index/index' }),
  })
  mounted.push(app)
  const me = opts.login === false ? null : signIn()
  sb.requests.splice(0)
  return { app, me }
}
/**
 * Finds the page afresh at each call. Tests wrap it in a small function so that an `until` loop
 * sees the current page and not an earlier lookup.
 */
const el = (app: Awaited<ReturnType<typeof start>>['app'], route: string) => app.wrapper.find(`.fw-page[data-route="${route}"]`)
/**
 * Matches on the path without its query and lowercases header names, so assertions do not depend
 * on how the client spelled them. The entries are copies, which leaves the log itself unchanged.
 */
const reqs = (path: string) =>
  sb.requests
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => ({ ...r, headers: Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k.toLowerCase(), v])) }))
/**
 * Toast elements can stay in the document while hidden, so those with an inline `display: none`
 * are skipped. The result is a list of whole texts, so `includes` needs an exact match.
 */
const visibleToast = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim())

describe('red packet list', () => {
  it('loads the sets to send, appends the next page at the bottom, and stops at the end', async () => {
    const { app, me } = await start()
    await navigateTo({ url: '/' + LIST })
    const page = () => el(app, LIST)
    await until(() => page().findAll('[data-test="row"]').length === 10)
    // The base host is there because `URL` cannot parse a relative address alone. Search
    // parameters are strings, hence '1' and '10' in the expected query.
    const q = Object.fromEntries(new URL(reqs('/mallapi/red/page')[0]!.url, 'http://x').searchParams)
    expect(q).toEqual({ assignStatus: '0', current: '1', tenantId: config.tenantId, size: '10' })
    fireHook(app.page()!, 'reachBottom')
    await until(() => page().findAll('[data-test="row"]').length === 12)
    const ids = page().findAll('[data-test="row"]').map((r) => r.attributes('data-id'))
    // A Map iterates in insertion order, so this equality checks the order of the two pages as
    // well as their content: 10 rows, then 2, with no duplicates or expired sets.
    const mine = [...redState(sb.ctx).sets.values()].filter((s) => s.userId === me!.id && s.assignStatus === 0).map((s) => s.id)
    expect(ids).toEqual(mine)
    // a short page was the last: the bottom asks nothing more
    fireHook(app.page()!, 'reachBottom')
    // Gives an unwanted third request the chance to go out before the count is checked.
    await flushPromises()
    expect(reqs('/mallapi/red/page')).toHaveLength(2)
    expect(page().find('[data-test="load-line"]').text()).toBe('没有更多了')
  })

  it('switches to the expired tab from page 1, shows zero figures, and its button opens nothing', async () => {
    const { app, me } = await start()
    await navigateTo({ url: '/' + LIST })
    const page = () => el(app, LIST)
    await until(() => page().findAll('[data-test="row"]').length === 10)
    const expired = [...redState(sb.ctx).sets.values()].filter((s) => s.userId === me!.id && s.assignStatus === 2)
    // The figures are removed from the sandbox record before the tab is tapped, so the reply for
    // the expired tab lacks them and the row has to fall back to 0.
    expired[0]!.moneyRemainNum = undefined as never
    expired[0]!.paperNumber = undefined as never
    await page().findAll('[data-test="tab"]')[1]!.trigger('click')
    await until(() => page().findAll('[data-test="row"]').length === 3)
    expect(new URL(reqs('/mallapi/red/page').at(-1)!.url, 'http://x').searchParams.get('current')).toBe('1')
    const row = page().find('[data-test="row"]')
    expect(row.find('[data-test="row-count"]').text().replace(/\s+/g, ' ')).toBe('0 待领取 0总数')
    expect(row.find('[data-test="row-title"]').text()).toBe(`订单${expired[0]!.orderId}已完成，红包已生成~`)
    expect(row.find('[data-test="row-btn"]').text()).toBe('已失效')
    await row.find('[data-test="row-btn"]').trigger('click')
    await flushPromises()
    expect(app.page()!.route).toBe(LIST)
  })

  it('keeps its rows when a page fails and asks for the same page again', async () => {
    const { app } = await start()
    await navigateTo({ url: '/' + LIST })
    const page = () => el(app, LIST)
    await until(() => page().findAll('[data-test="row"]').length === 10)
    // One failure only: page 2 gets the 502, and the next attempt goes through.
    await sb.fail({ path: '/mallapi/red/page', status: 502, times: 1 })
    fireHook(app.page()!, 'reachBottom')
    // Waits on the request log because a failed page changes no rows that could be watched.
    await until(() => reqs('/mallapi/red/page').length === 2)
    closeDialog()
    await flushPromises()
    expect(page().findAll('[data-test="row"]')).toHaveLength(10)
    fireHook(app.page()!, 'reachBottom')
    await until(() => page().findAll('[data-test="row"]').length === 12)
    // The failed attempt must not advance the page number. Had it moved on to 3, the two rows of
    // page 2 would be skipped and the list would stay short of 12.
    expect(new URL(reqs('/mallapi/red/page').at(-1)!.url, 'http://x').searchParams.get('current')).toBe('2')
  })

  it('shows the empty text when there is nothing', async () => {
    const { app, me } = await start()
    // Has to happen before the list opens: a user already marked as seeded is given no sample
    // sets, which leaves the list empty.
    redState(sb.ctx).seeded.add(me!.id)
    await navigateTo({ url: '/' + LIST })
    await until(() => el(app, LIST).find('[data-test="empty"]').exists())
    expect(el(app, LIST).find('[data-test="empty"]').text()).toBe('暂无数据......')
  })
})

describe('sending and drawing a red packet', () => {
  it('sends a listed set: no paper request, the address gets its id as key, and a friend draws it', async () => {
    const { app, me } = await start()
    await navigateTo({ url: '/' + LIST })
    await until(() => el(app, LIST).findAll('[data-test="row"]').length === 10)
    const first = el(app, LIST).find('[data-test="row"]')
    const id = first.attributes('data-id')!
    await first.find('[data-test="row-btn"]').trigger('click')
    await until(() => app.page()?.route === SEND)
    expect(app.page()!.options).toEqual({ redpack_id: id, tenantId: config.tenantId })
    const page = () => el(app, SEND)
    await until(() => page().find('[data-test="send-mode"]').exists())
    expect(page().find('[data-test="send-text"]').text()).toContain('您的该笔订单已完成，为您生成了总价值¥100.00的10')
    // A listed set already has an id that serves as its draw key, so no key is requested.
    expect(reqs('/mallapi/red/addRedPaper')).toHaveLength(0)
    await page().find('[data-test="share"]').trigger('click')
    await flushPromises()
    const link = app.history.current()
    expect(link).toBe(`/${SEND}?redpack_id=${id}&tenantId=${config.tenantId}&paperId=${id}`)
    expect(visibleToast()).toContain('点击右上角转发到微信')
    // the page stays in send mode; a second tap leaves the address as it is
    const entries = app.history.entries.length
    await page().find('[data-test="share"]').trigger('click')
    expect(app.history.current()).toBe(link)
    expect(app.history.entries).toHaveLength(entries)
    // only the top page's own address can be written this way
    expect(replacePageAddress('/pages/index/index?x=1')).toBe(false)
    expect(app.history.current()).toBe(link)

    // a friend opens the forwarded address
    app.unmount()
    // The sender's app was unmounted by hand, so it leaves the tracking list before the friend's
    // app joins it.
    mounted.splice(0)
    // `start` signs in a new user, so the draw below is made by someone other than the sender. The
    // `paperId` in the link is what puts the page in draw mode.
    const friend = await start({ address: link })
    expect(friend.app.page()!.route).toBe(SEND)
    const fp = () => el(friend.app, SEND)
    await until(() => fp().find('[data-test="draw-mode"]').exists())
    expect(document.title).toBe('拆红包')
    expect(fp().find('[data-test="draw-text"]').text()).toBe('您的好友向您发了一个10元红包')
    await fp().find('[data-test="draw"]').trigger('click')
    await until(() => visibleToast().includes('领取成功！'))
    const draw = reqs('/mallapi/red/drawRedPaper')[0]!
    expect(draw.body).toBe(`paperId=${id}`)
    expect(draw.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(draw.headers['tenant-id']).toBe(config.tenantId)
    expect(redState(sb.ctx).sets.get(id)!.drawnBy).toEqual([friend.me!.id])
    expect(me!.id).not.toBe(friend.me!.id)
    // a second draw shows the server's refusal
    closeToast(true)
    await fp().find('[data-test="draw"]').trigger('click')
    await until(() => visibleToast().includes('您已领取过该红包'))
  })

  it("draws under the app's tenant even when the link names another", async () => {
    const { app } = await start()
    const other = user()
    const rec = { id: 'RP-T', userId: other.u.id, tenantId: config.tenantId, orderId: 'TO1', assignStatus: 0, moneyRemainNum: 3, paperNumber: 10, avaDateTime: '', drawnBy: [] as string[] }
    // The map holds this same object, so the sandbox's change shows up in `rec` directly: 3
    // remaining before the draw, 2 after it.
    redState(sb.ctx).sets.set(rec.id, rec)
    await navigateTo({ url: `/${SEND}?redpack_id=RP-T&tenantId=999&paperId=RP-T` })
    await until(() => el(app, SEND).find('[data-test="draw"]').exists())
    await el(app, SEND).find('[data-test="draw"]').trigger('click')
    await until(() => visibleToast().includes('领取成功！'))
    expect(reqs('/mallapi/red/drawRedPaper')[0]!.headers['tenant-id']).toBe(config.tenantId)
    expect(rec.moneyRemainNum).toBe(2)
  })

  it('gets the draw key of a mall order with the session, the form type and the tenant, in that order', async () => {
    const { app, me } = await start()
    // the user's own mall order: another user's makes no set
    mallState(sb.ctx).orders.set('MO-77', { id: 'MO-77', userId: me!.id } as SandboxMallOrder)
    await navigateTo({ url: `/${SEND}?order_id=MO-77` })
    await until(() => reqs('/mallapi/red/addRedPaper').length === 1)
    const r = reqs('/mallapi/red/addRedPaper')[0]!
    expect(r.body).toBe('orderId=MO-77')
    expect(r.headers['tenant-id']).toBe(config.tenantId)
    expect(r.headers['third-session']).toMatch(/^S-rp-/)
    expect(r.headers['client-type']).toBeUndefined()
    // A logged request does not mean its reply has arrived. Sharing before the key is stored would
    // leave the address without a `paperId`.
    await until(() => (app.page()!.$vm as { drawKey: string | null } | null)?.drawKey)
    const key = [...redState(sb.ctx).sets.values()].find((s) => s.orderId === 'MO-77')!.id
    await el(app, SEND).find('[data-test="share"]').trigger('click')
    expect(app.history.current()).toBe(`/${SEND}?order_id=MO-77&paperId=${key}`)
  })

  it('forwards nothing while the paper request has failed, and asks again', async () => {
    const { app } = await start({ login: false })
    await navigateTo({ url: `/${SEND}?order_id=MO-1` })
    await until(() => reqs('/mallapi/red/addRedPaper').length === 1)
    // no stored session: sent with an empty one, refused by the server
    expect(reqs('/mallapi/red/addRedPaper')[0]!.headers['third-session']).toBe('')
    const before = app.history.current()
    await el(app, SEND).find('[data-test="share"]').trigger('click')
    await flushPromises()
    expect(app.history.current()).toBe(before)
    expect(visibleToast()).toContain('红包正在生成，请稍后再试')
    // The tap without a key is itself what starts the second request.
    await until(() => reqs('/mallapi/red/addRedPaper').length === 2)
  })

  it('sends a friend without a login to the login page, to come back to the packet', async () => {
    const { app } = await start({ login: false })
    await navigateTo({ url: `/${SEND}?paperId=RP9` })
    await until(() => el(app, SEND).find('[data-test="draw"]').exists())
    await el(app, SEND).find('[data-test="draw"]').trigger('click')
    await until(() => app.page()?.route === LOGIN)
    // The packet's own id travels inside `reUrl`, which holds the full send page address; the
    // outer `paperId` is a separate fixed value.
    expect(app.page()!.options).toEqual({ paperId: '123456', reUrl: `/${SEND}?paperId=RP9` })
    expect(reqs('/mallapi/red/drawRedPaper')).toHaveLength(0)
  })
})
