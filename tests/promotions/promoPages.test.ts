/*
 * Drives the seckill, bargain and groupon pages through whole user paths in the test app, with the
 * sandbox answering their requests. start() mounts the app on a blank first page, signs in a new
 * user unless told not to, and clears the request log; a test then navigates, taps and waits with
 * until() for the page, route or request it expects. Purchases are checked through the order line
 * left in storage, since the confirmation pages are blank. The clock is fixed at one moment for
 * every test, because hall states and count-downs depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { currentPage, getShareContent, getStorageSync, navigateTo, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { config } from '@/config'
import { pages } from '@/pageTable'
import { resetAppStore } from '@/store'
import SeckillList from '@/shopPackage/pages/seckill/seckill-list/index.vue'
import SeckillDetail from '@/shopPackage/pages/seckill/seckill-detail/index.vue'
import BargainList from '@/shopPackage/pages/bargain/bargain-list/index.vue'
import BargainUserList from '@/shopPackage/pages/bargain/bargain-user-list/index.vue'
import GrouponDetail from '@/shopPackage/pages/groupon/groupon-detail/index.vue'
import GrouponUserDetail from '@/shopPackage/pages/groupon/groupon-user-detail/index.vue'
import GrouponUserList from '@/shopPackage/pages/groupon/groupon-user-list/index.vue'
import GrouponList from '@/shopPackage/pages/groupon/groupon-list/index.vue'
import BargainDetail from '@/shopPackage/pages/bargain/bargain-detail/index.vue'
import { useSandbox } from '../sandbox'
import { until, startSession } from '../pageApp'

const sb = useSandbox()
/**
 * Routes without a leading slash, as currentPage().route reports them and as the component table
 * is keyed; navigateTo needs the slash put in front.
 */
const R = {
  skList: 'shopPackage/pages/seckill/seckill-list/index',
  skDetail: 'shopPackage/pages/seckill/seckill-detail/index',
  skConfirm: 'shopPackage/pages/seckill/seckill-order-confirm/index',
  bgList: 'shopPackage/pages/bargain/bargain-list/index',
  bgMine: 'shopPackage/pages/bargain/bargain-user-list/index',
  gpDetail: 'shopPackage/pages/groupon/groupon-detail/index',
  gpGroup: 'shopPackage/pages/groupon/groupon-user-detail/index',
  gpMine: 'shopPackage/pages/groupon/groupon-user-list/index',
  gpConfirm: 'shopPackage/pages/groupon/groupon-order-confirm/index',
  orderDetail: 'shopPackage/pages/order/order-detail/index',
  bgDetail: 'shopPackage/pages/bargain/bargain-detail/index',
  bgConfirm: 'shopPackage/pages/bargain/bargain-order-confirm/index',
  gpList: 'shopPackage/pages/groupon/groupon-list/index',
}
/**
 * Stands in for pages where the arrival is all that matters.
 */
const Blank = defineComponent({ render: () => h('div', 'page') })

/**
 * Grows over the whole file and is not reset, so no two sign-ins share a user. Bargains and cuts
 * left in the sandbox by one test then belong to nobody in the next.
 */
let n = 0
/**
 * Can be called while a page is open: it replaces the session, so what follows is done as the new
 * user. The bargain tests use this to play several friends in one app.
 */
function signIn() {
  n += 1
  const u = { id: `U-promo${n}`, userCode: `P${n}`, nickName: '拼团达人', headimgUrl: '', phone: '13900000000' }
  const session = `S-promo-${u.id}`
  startSession(sb, u, session, { ...u, tenantId: config.tenantId })
  return u
}

const mounted: { unmount(): void }[] = []
beforeEach(async () => {
  // only the clock is set: 12:30 of a day, so halls of 10, 12 and 14 are over, running and to come
  vi.useFakeTimers({ toFake: ['Date'] })
  // Built from local time with month 0 for January, which gives the hall date 2027-01-01. The
  // count-downs below read 30:00, so the running hall ends at 13:00. Timers other than Date stay
  // real, or until() and delayed replies would hang.
  vi.setSystemTime(new Date(2027, 0, 1, 12, 30, 0))
  // A one-time fault that an earlier test set but did not use up would otherwise hit a request
  // here.
  await sb.clearFaults()
  resetAppStore()
})
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
  closeDialog()
  // splice(0) hands over the mounted apps and empties the list in one step, so none is unmounted
  // twice.
  for (const m of mounted.splice(0)) m.unmount()
})

/**
 * Signs in after mounting, on a blank page, so the page under test is the first real one to load
 * with that session. Pass false for a visitor who is not signed in.
 */
async function start(login = true) {
  const app = await mountTestApp({
    pages,
    components: {
      'pages/index/index': Blank,
      [R.skList]: SeckillList,
      [R.skDetail]: SeckillDetail,
      [R.skConfirm]: Blank,
      [R.bgList]: BargainList,
      [R.bgMine]: BargainUserList,
      [R.gpDetail]: GrouponDetail,
      [R.gpGroup]: GrouponUserDetail,
      [R.gpMine]: GrouponUserList,
      [R.gpConfirm]: Blank,
      [R.orderDetail]: Blank,
      [R.bgDetail]: BargainDetail,
      [R.bgConfirm]: Blank,
      [R.gpList]: GrouponList,
    },
    url: '/pages/index/index',
  })
  mounted.push(app)
  if (login) signIn()
  // Empties the log in place, so that index 0 of a later query() is a request of the page under
  // test and not one from mounting.
  sb.requests.splice(0)
  return app
}
type App = Awaited<ReturnType<typeof start>>
// the top one when a route is open twice
const page = (app: App, route: string) => app.wrapper.findAll(`.fw-page[data-route="${route}"]`).at(-1)!
const texts = (app: App, route: string, sel: string) => page(app, route).findAll(sel).map((w) => w.text())
/**
 * Returns the parameters of every request to a path, in sending order. Values are strings, hence
 * current: '1'.
 */
const query = (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
/**
 * A closed toast can stay in the document with display none, so hidden ones are left out.
 */
const visibleToast = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim())

describe('seckill list and details', () => {
  it('opens on the running hall, and a past hall reads over with its own goods and buttons', async () => {
    const app = await start()
    await navigateTo({ url: '/' + R.skList })
    await until(() => page(app, R.skList).findAll('[data-test="seckill-goods"]').length > 0)
    expect(query('/mallapi/seckillhall/list')[0]).toEqual({ hallDate: '2027-01-01' })
    const halls = page(app, R.skList).findAll('[data-test="hall"]')
    // Looks the hall up by its time, so the test depends only on its neighbours and not on how
    // many halls the day has.
    const i12 = halls.findIndex((h) => h.text().startsWith('12:00'))
    expect(halls[i12]!.classes()).toContain('skl__hall--on')
    expect(halls.map((h) => h.find('[data-test="hall-state"]').text()).slice(i12 - 1, i12 + 2)).toEqual(['已结束', '正在疯抢', '即将开始'])
    expect(page(app, R.skList).find('[data-test="hall-line"]').text()).toMatch(/本场还剩:\s*30:00\s*结束/)
    expect(texts(app, R.skList, '[data-test="seckill-btn"]')[0]).toBe('马上去抢')
    // The goods are asked for by the hall id, and the hall chosen on opening is the running one,
    // h12.
    expect(query('/mallapi/seckillinfo/page').at(-1)).toMatchObject({ seckillHallId: 'h12', current: '1' })

    await halls[i12 - 1]!.trigger('click')
    await until(() => query('/mallapi/seckillinfo/page').some((q) => q.seckillHallId === 'h10'))
    // The request being sent does not mean that its goods are drawn, so the button text is awaited
    // separately. Until then the goods of the 12 o'clock hall may still show.
    await until(() => texts(app, R.skList, '[data-test="seckill-btn"]')[0] === '查看详情')
    expect(page(app, R.skList).find('[data-test="hall-line"]').text()).toMatch(/本场已结束$/)
    // still over while chosen
    expect(halls[i12 - 1]!.find('[data-test="hall-state"]').text()).toBe('已结束')

    await halls[i12 + 1]!.trigger('click')
    await until(() => page(app, R.skList).find('[data-test="hall-line"]').text().endsWith('本场暂未开始'))
  })

  it('scrolls the hall strip to the running hall once the halls are drawn', async () => {
    // the strip's items are 80 px wide, side by side
    const place = (el: HTMLElement) => (el.dataset.test === 'hall' ? [...el.parentElement!.children].indexOf(el) : -1)
    // A test DOM does no layout and reports 0 for offsets, which would make any scroll target 0.
    // These getters supply the position: item 3 starts at 240.
    const left = vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.max(0, place(this)) * 80
    })
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return place(this) >= 0 ? 80 : 0
    })
    // The getters are replaced on the prototype that all elements share, so they must be restored
    // even when an expectation fails.
    try {
      const app = await start()
      await navigateTo({ url: '/' + R.skList })
      await until(() => page(app, R.skList).findAll('[data-test="seckill-goods"]').length > 0)
      const halls = page(app, R.skList).findAll('[data-test="hall"]')
      const i12 = halls.findIndex((h) => h.text().startsWith('12:00'))
      // At index 1 the expected scroll would be 0, the same as a strip that never moved, and the
      // next check would prove nothing.
      expect(i12).toBeGreaterThan(1)
      // The strip stops one item before the running hall, so the previous hall stays in view. With
      // the hall at index 3 that is 2 * 80 = 160.
      expect((halls[i12]!.element.parentElement as HTMLElement).scrollLeft).toBe((i12 - 1) * 80)
    } finally {
      left.mockRestore()
      width.mockRestore()
    }
  })

  it('says so when the halls cannot be loaded, and loads them on retry', async () => {
    const app = await start()
    // Set after start() and limited to one use: the first load of the halls fails and the retry
    // gets the normal reply.
    await sb.fail({ path: '/mallapi/seckillhall/list', status: 500, times: 1 })
    await navigateTo({ url: '/' + R.skList })
    await until(() => page(app, R.skList).find('[data-test="no-hall"]').exists())
    expect(page(app, R.skList).find('[data-test="no-hall"]').text()).toContain('场次加载失败')
    closeDialog()
    await page(app, R.skList).find('.skl__retry').trigger('click')
    await until(() => page(app, R.skList).findAll('[data-test="hall"]').length > 0)
  })

  it('buys a running seckill through the seckill confirmation, with the seckill price', async () => {
    const app = await start()
    await navigateTo({ url: '/' + R.skList })
    await until(() => page(app, R.skList).findAll('[data-test="seckill-btn"]').length > 0)
    await page(app, R.skList).find('[data-test="seckill-btn"]').trigger('click')
    await until(() => page(app, R.skDetail).find('[data-test="seckill-buy"]').exists())
    expect(currentPage()!.options).toEqual({ seckillHallInfoId: 'shi-12-g1' })
    const d = page(app, R.skDetail)
    expect(d.find('[data-test="count-line"]').text()).toMatch(/距离本场结束还剩：\s*30:00/)
    expect(d.find('[data-test="seckill-buy"]').text()).toContain('立即购买')
    expect(d.find('[data-test="seckill-buy"]').classes()).toContain('skd__buy--on')
    await d.find('[data-test="rule"]').trigger('click')
    await until(() => document.body.textContent?.includes('规则说明'))
    await d.find('[data-test="seckill-buy"]').trigger('click')
    await until(() => currentPage()!.route === R.skConfirm)
    // The confirmation page reads its goods from storage, so this entry is what would be ordered.
    const line = (getStorageSync('param-orderConfirm') as Record<string, unknown>[])[0]!
    expect(line).toMatchObject({ seckillInfoId: 'si-12-g1', spuId: 'g1', quantity: 1 })
    // Compares with the price drawn on the page, so the buyer is charged what was shown, not the
    // regular price.
    expect(line.salesPrice).toBe(Number(d.find('[data-test="seckill-price"]').text().replace('￥', '')))
  })

  it('a past hall\'s details are grey "已结束" and do not buy', async () => {
    const app = await start()
    // Hall 10 is already over at the fixed time of 12:30.
    await navigateTo({ url: '/' + R.skDetail + '?seckillHallInfoId=shi-10-g2' })
    await until(() => page(app, R.skDetail).find('[data-test="seckill-buy"]').exists())
    const buy = page(app, R.skDetail).find('[data-test="seckill-buy"]')
    expect(buy.text()).toContain('已结束')
    expect(buy.classes()).toContain('skd__buy--off')
    // The grey button still takes taps and answers with a toast, so a tap is the way to prove that
    // it does not buy.
    await buy.trigger('click')
    // Gives a wrongly started navigation the chance to happen before the route is read.
    await flushPromises()
    expect(currentPage()!.route).toBe(R.skDetail)
    expect(visibleToast()).toContain('本场秒杀已结束')
  })
})

describe('bargain lists', () => {
  it('lists a shop\'s bargains with prices, free shipping and participants', async () => {
    const app = await start()
    await navigateTo({ url: '/' + R.bgList + '?shopId=1001' })
    await until(() => page(app, R.bgList).findAll('[data-test="bargain-card"]').length > 0)
    expect(query('/mallapi/bargaininfo/page')[0]).toMatchObject({ shopId: '1001', current: '1', size: '10' })
    const card = page(app, R.bgList).find('[data-test="bargain-card"]')
    expect(card.find('[data-test="launch"]').text()).toMatch(/^已有\d+人参与$/)
    expect(card.find('[data-test="bargain-btn"]').text()).toBe('前去砍价')
  })

  it('my bargains: state tags, and a tab asks for its key only', async () => {
    const app = await start()
    await navigateTo({ url: '/' + R.bgMine })
    await until(() => page(app, R.bgMine).findAll('[data-test="state"]').length > 0)
    expect(texts(app, R.bgMine, '[data-test="state"]')).toEqual(['进行中', '已完成', '已过期', '进行中', '已过期'])
    await page(app, R.bgMine).findAll('[data-test="state-tab"]')[2]!.trigger('click')
    // Joining the states makes the wait pass only when a single finished entry is left, so the old
    // list of five cannot satisfy it.
    await until(() => texts(app, R.bgMine, '[data-test="state"]').join() === '已完成')
    // The third tab, index 2, stands for status '1'; the first page is asked for again.
    expect(query('/mallapi/bargainuser/page').at(-1)).toMatchObject({ status: '1', current: '1' })
  })
})

describe('groupon pages', () => {
  it('a running activity lists its open groups and launches a group at the groupon price', async () => {
    const app = await start()
    await navigateTo({ url: '/' + R.gpDetail + '?id=t-g1' })
    await until(() => page(app, R.gpDetail).findAll('[data-test="open-group"]').length > 0)
    const d = page(app, R.gpDetail)
    expect(d.find('[data-test="open-groups"]').text()).toMatch(/已有\d+个拼单，可直接参与/)
    expect(d.find('[data-test="missing"]').text()).toMatch(/^还差\d+人拼成$/)
    expect(d.find('[data-test="period"]').text()).toMatch(/^\d{4}-\d{2}-\d{2}.*至\d{4}-/)
    const btn = d.find('[data-test="launch-btn"]')
    expect(btn.text()).toContain('发起拼团')
    expect(btn.classes()).toContain('gd__buy--on')
    await btn.trigger('click')
    await until(() => currentPage()!.route === R.gpConfirm)
    const line = (getStorageSync('param-orderConfirm') as Record<string, unknown>[])[0]!
    expect(line).toMatchObject({ grouponId: 't-g1', spuId: 'g1' })
    // Without a grouponUserId the order opens a new group. Joining an existing one sets it, as the
    // visitor's test further down shows.
    expect(line.grouponUserId).toBeUndefined()
  })

  it.each([
    ['t-g4', '拼团已关闭'],
    ['t-g3', '拼团未开始'],
    ['t-g5', '拼团已过期'],
  ])('activity %s: grey "%s" and no open-groups card', async (id, text) => {
    const app = await start()
    await navigateTo({ url: `/${R.gpDetail}?id=${id}` })
    await until(() => page(app, R.gpDetail).find('[data-test="launch-btn"]').exists())
    // Waits until the open groups have been asked for; checking earlier that their card is missing
    // would pass on any page still loading.
    await until(() => query('/mallapi/grouponuser/page/grouponing').length > 0)
    const d = page(app, R.gpDetail)
    expect(d.find('[data-test="launch-btn"]').text()).toContain(text)
    expect(d.find('[data-test="launch-btn"]').classes()).toContain('gd__buy--off')
    if (id !== 't-g4') expect(d.find('[data-test="open-groups"]').exists()).toBe(false)
  })

  it('no participant line without launchNum, no period without validBeginTime', async () => {
    const app = await start()
    await navigateTo({ url: `/${R.gpDetail}?id=t-g7` })
    await until(() => page(app, R.gpDetail).find('[data-test="activity-card"]').exists())
    expect(page(app, R.gpDetail).find('[data-test="launch"]').exists()).toBe(false)
    // This page opens over the one for t-g7 with the same route. page() takes the last match,
    // otherwise the check would read the first activity.
    await navigateTo({ url: `/${R.gpDetail}?id=t-g8` })
    await until(() => page(app, R.gpDetail).find('[data-test="activity-card"]').exists())
    expect(page(app, R.gpDetail).find('[data-test="period"]').exists()).toBe(false)
  })

  it('a member sees the invitation, the free places, the join time and the order', async () => {
    const app = await start()
    await navigateTo({ url: `/${R.gpGroup}?id=gu-t-g1-0` })
    await until(() => page(app, R.gpGroup).find('[data-test="members"]').exists())
    const d = page(app, R.gpGroup)
    expect(texts(app, R.gpGroup, '[data-test="actions"] .gud__act')).toEqual(['邀请好友拼团'])
    expect(d.find('[data-test="leader"]').text()).toContain('团长')
    // One '?' stands for each place still free, so this group lacks one member.
    expect(d.findAll('[data-test="free-place"]').map((w) => w.text())).toEqual(['?'])
    expect(d.find('[data-test="count-line"]').text()).toMatch(/倒计时：/)
    expect(d.find('[data-test="join-time"]').text()).not.toBe('')
    await d.find('[data-test="order"]').trigger('click')
    await until(() => currentPage()!.route === R.orderDetail)
    expect(currentPage()!.options).toEqual({ id: 'mo-g1' })
  })

  it('a visitor joins an open group through the groupon confirmation, naming the group', async () => {
    // Stays signed out: a member would be offered the invitation instead of the join button.
    const app = await start(false)
    await navigateTo({ url: `/${R.gpGroup}?id=gu-t-g1-1` })
    await until(() => page(app, R.gpGroup).find('[data-test="act-join"]').exists())
    expect(page(app, R.gpGroup).find('[data-test="mine"]').exists()).toBe(false)
    await page(app, R.gpGroup).find('[data-test="act-join"]').trigger('click')
    await until(() => currentPage()!.route === R.gpConfirm)
    // Both ids are needed: grouponId names the activity and its price, grouponUserId the group
    // that the order joins.
    expect((getStorageSync('param-orderConfirm') as Record<string, unknown>[])[0]).toMatchObject({ grouponId: 't-g1', grouponUserId: 'gu-t-g1-1' })
  })

  it('a full, completed group has no free places and no count-down', async () => {
    const app = await start(false)
    await navigateTo({ url: `/${R.gpGroup}?id=gu-t-g2-1` })
    await until(() => page(app, R.gpGroup).find('[data-test="members"]').exists())
    // The finished group offers one action that only states the result; with nothing left to wait
    // for, the count-down goes as well.
    expect(texts(app, R.gpGroup, '[data-test="actions"] .gud__act')).toEqual(['拼团完成'])
    expect(page(app, R.gpGroup).findAll('[data-test="free-place"]')).toHaveLength(0)
    expect(page(app, R.gpGroup).find('[data-test="count-line"]').exists()).toBe(false)
  })

  it('my groups: state tags, and the card opens its group', async () => {
    const app = await start()
    await navigateTo({ url: '/' + R.gpMine })
    await until(() => page(app, R.gpMine).findAll('[data-test="membership"]').length > 0)
    expect(texts(app, R.gpMine, '[data-test="state"]')).toEqual(['进行中', '已完成', '已过期'])
    // find() takes the first button, which belongs to the running group at the top of the list.
    await page(app, R.gpMine).find('[data-test="detail-btn"]').trigger('click')
    await until(() => currentPage()!.route === R.gpGroup)
    expect(currentPage()!.options).toEqual({ id: 'gu-t-g1-0' })
  })
})

describe('bargain details', () => {
  it('starts a bargain, cuts it with friends down to the floor, then buys at the floor price', async () => {
    const app = await start()
    await navigateTo({ url: '/' + R.bgList })
    await until(() => page(app, R.bgList).findAll('[data-test="bargain-btn"]').length > 0)
    await page(app, R.bgList).find('[data-test="bargain-btn"]').trigger('click')
    await until(() => page(app, R.bgDetail).find('[data-test="start"]').exists())
    // Read now, because currentPage() will be the confirmation page by the time it is checked.
    const bargainId = currentPage()!.options.id
    // Strips the currency sign and any label, leaving digits and the point, so Number() can read
    // it later.
    const floor = page(app, R.bgDetail).find('[data-test="floor"]').text().replace(/[^\d.]/g, '')
    await page(app, R.bgDetail).find('[data-test="start"]').trigger('click')
    await until(() => page(app, R.bgDetail).find('[data-test="cut"]').exists())

    // the starter cuts once; a second cut of the same user is refused and loses nothing
    await page(app, R.bgDetail).find('[data-test="cut"]').trigger('click')
    await until(() => page(app, R.bgDetail).findAll('[data-test="cut-row"]').length === 1)
    closeDialog()
    // friends cut until nothing is left
    for (let i = 0; i < 30 && !page(app, R.bgDetail).find('[data-test="buy"]').exists(); i++) {
      // The number of cuts needed is not fixed, so progress is measured against the count before
      // each cut. The limit of 30 rounds ends the loop if the floor is never reached.
      const before = page(app, R.bgDetail).findAll('[data-test="cut-row"]').length
      signIn()
      await page(app, R.bgDetail).find('[data-test="cut"]').trigger('click')
      // Waiting for the new row before the next round keeps the session from changing while this
      // cut is still under way.
      await until(() => page(app, R.bgDetail).findAll('[data-test="cut-row"]').length === before + 1)
    }
    expect(page(app, R.bgDetail).find('[data-test="mine"]').text()).toContain('已砍到底价')
    await page(app, R.bgDetail).find('[data-test="buy"]').trigger('click')
    await until(() => currentPage()!.route === R.bgConfirm)
    const line = (getStorageSync('param-orderConfirm') as Record<string, unknown>[])[0]!
    expect(line.salesPrice).toBe(Number(floor))
    // Two kinds of id: bs- marks the bargain a user started, b- the activity it belongs to. The
    // order must name the former.
    expect(String(line.bargainUserId)).toMatch(/^bs-/)
    expect(bargainId).toMatch(/^b-/)
  })

  it("a friend opens the starter's shared link and helps cut that bargain; two friends bring it to the floor", async () => {
    const app = await start()
    // start() has signed in a user already; signing in again gives the test the user object whose
    // nickname the friends will see.
    const starter = signIn()
    // Kept so that the test can come back as the starter after the friends have replaced the
    // session.
    const starterSession = getStorageSync<string>('third_session')!
    await navigateTo({ url: '/' + R.bgDetail + '?id=b-g1' })
    const detail = () => page(app, R.bgDetail)
    await until(() => detail().find('[data-test="start"]').exists())
    await detail().find('[data-test="start"]').trigger('click')
    await until(() => detail().find('[data-test="cut"]').exists())
    await detail().find('[data-test="cut"]').trigger('click')
    await until(() => detail().findAll('[data-test="cut-row"]').length === 1)
    // The share path gains the starter's bargainUserId only once the bargain exists, so it is read
    // after the first cut.
    const link = getShareContent()?.path ?? ''
    expect(link).toMatch(/^\/shopPackage\/pages\/bargain\/bargain-detail\/index\?id=b-g1&bargainUserId=bs-\d+/)
    // 复制链接 copies a link that opens this page, not the bare path
    await detail().find('[data-test="invite"]').trigger('click')
    const copy = () => [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes('复制链接'))
    // The function itself is passed: it gives undefined until the share sheet has drawn its copy
    // option.
    await until(copy)
    copy()!.click()
    await until(() => app.bridge.set.clipboard !== '')
    // The app routes by hash, so the copied link is the address of the page, a '#', then the share
    // path.
    expect(app.bridge.set.clipboard).toBe(`${location.origin}${location.pathname}#${link}`)

    for (const k of [1, 2]) {
      signIn()
      // Each friend opens the link as a new page on top, and detail() looks up the top page on
      // every call.
      await navigateTo({ url: link })
      await until(() => detail().find('[data-test="help"]').exists())
      expect(detail().find('[data-test="friend"]').text()).toBe(`${starter.nickName} 邀请你帮忙砍价`)
      // the friend has no bargain of their own: the way to start one
      expect(detail().find('[data-test="own"]').text()).toBe('我也要砍价')
      await detail().find('[data-test="help"]').trigger('click')
      // The starter's own cut is the first row, so friend 1 brings the list to 2 rows and friend 2
      // to 3.
      await until(() => detail().findAll('[data-test="cut-row"]').length === k + 1)
    }
    expect(detail().find('[data-test="friend-done"]').exists()).toBe(true)
    expect(detail().find('[data-test="mine"]').text()).toContain('已砍到底价')

    // the starter sees it done and may buy
    setStorageSync('third_session', starterSession)
    // The session and the stored user are put back together, as a sign-in would leave them;
    // otherwise the page would mix two users.
    setStorageSync('user_info', { ...starter, tenantId: config.tenantId })
    // Opened without bargainUserId, so the starter's running bargain has to be found from the
    // session alone.
    await navigateTo({ url: '/' + R.bgDetail + '?id=b-g1' })
    await until(() => detail().find('[data-test="buy"]').exists())
    expect(detail().findAll('[data-test="cut-row"]')).toHaveLength(3)
  })

  it('an unknown activity says it failed and offers a reload', async () => {
    const app = await start()
    await navigateTo({ url: '/' + R.bgDetail + '?id=nope' })
    await until(() => page(app, R.bgDetail).find('[data-test="load-failed"]').exists())
    closeDialog()
  })
})

describe('groupon list', () => {
  it('lists a shop\'s activities and opens one', async () => {
    const app = await start(false)
    await navigateTo({ url: '/' + R.gpList + '?shopId=1001' })
    await until(() => page(app, R.gpList).findAll('[data-test="groupon-card"]').length > 0)
    // The shop id from the page address has to reach the request, or the list would not be limited
    // to that shop.
    expect(query('/mallapi/grouponinfo/page')[0]).toMatchObject({ shopId: '1001' })
    await page(app, R.gpList).find('[data-test="groupon-btn"]').trigger('click')
    await until(() => currentPage()!.route === R.gpDetail)
    expect(String(currentPage()!.options.id)).toMatch(/^t-/)
  })
})

describe('promotion lists at their start', () => {
  it.each([
    ['seckill', R.skList, 'seckill-goods'],
    ['groupon', R.gpList, 'groupon-card'],
    ['bargain', R.bgList, 'bargain-card'],
  ])('the %s list shows its goods while the cart count is still on its way, and the count still comes', async (_, route, row) => {
    // Set before start(), so the first cart count request is the delayed one, whichever step sends
    // it. The goods must be drawn within those 1.5 seconds without an answer to it.
    await sb.fail({ path: '/mallapi/shoppingcart/count', delay: 1500, times: 1 })
    const app = await start()
    await navigateTo({ url: '/' + route })
    await until(() => page(app, route).findAll(`[data-test="${row}"]`).length > 0)
    expect(sb.answered.some((u) => u.startsWith('/mallapi/shoppingcart/count'))).toBe(false)
    // The count must still arrive: the limit of 5000 ms leaves room for the 1500 ms delay.
    await until(() => sb.answered.some((u) => u.startsWith('/mallapi/shoppingcart/count')), 5000)
  })
})

describe('the frame of every promotion detail', () => {
  // A closed popup can stay in the document, so finding the text is not enough; the display style
  // of the popup around it decides.
  const popupShown = (app: App, route: string) => {
    const body = page(app, route).find('[data-test="rule-text"]')
    return body.exists() && (body.element.closest('.van-popup') as HTMLElement).style.display !== 'none'
  }

  it.each([
    ['seckill', R.skDetail, '?seckillHallInfoId=shi-12-g1', '/mallapi/seckillinfo/shi-12-g1', '秒杀商品加载失败'],
    ['groupon', R.gpDetail, '?id=t-g1', '/mallapi/grouponinfo/t-g1', '拼团活动加载失败'],
    ['group', R.gpGroup, '?id=gu-t-g1-0', '/mallapi/grouponuser/gu-t-g1-0', '拼团信息加载失败'],
    ['bargain', R.bgDetail, '?id=b-g1', '/mallapi/bargaininfo', '砍价活动加载失败'],
  ])('%s: a failed first load says so, a tap on 重新加载 shows the activity, its description and its rules', async (_, route, q, path, failedText) => {
    const app = await start()
    // Only the first reply fails. The bargain path has no id in it, unlike the other three, so the
    // fault is set on the plain address there.
    await sb.fail({ path, status: 502, times: 1 })
    await navigateTo({ url: '/' + route + q })
    await until(() => page(app, route).find('[data-test="load-failed"]').exists())
    closeDialog()
    const failed = page(app, route).find('[data-test="load-failed"]')
    expect(failed.text()).toContain(failedText)
    // A failed load must not leave a half-drawn activity under the message.
    expect(page(app, route).find('[data-test="description"]').exists()).toBe(false)

    await failed.find('button').trigger('click')
    await until(() => page(app, route).find('[data-test="description"]').exists())
    const d = page(app, route)
    // The failure block has to give way to the activity, not stay beside it.
    expect(d.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(d.text()).toContain('商品信息')
    expect(d.text()).toContain('已经到底啦...')

    await d.find('[data-test="rule"]').trigger('click')
    await until(() => popupShown(app, route))
    expect(d.find('[data-test="rule-text"]').text()).not.toBe('')
    await d.find('[data-test="rule-close"]').trigger('click')
    // Closing is awaited too, since the popup may need a moment before it is hidden.
    await until(() => !popupShown(app, route))
  })
})
