/*
 * Drives the appointment, coupon and package card pages in a mounted app against the sandbox. Each
 * test opens a url as a signed-in user, acts through taps or the page's own methods, then waits
 * until the DOM, the request log or the sandbox store shows the result. The app and user of the
 * current test live in two module variables that `open` fills, and the query helpers read them, so
 * `open` has to come first. Sample counts such as 11 appointments or 5 coupons are part of what is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { currentPage, getCurrentPages, getShareContent } from '@/framework'
import { resetApp } from '@/app'
import AppointList from '@/appointPackage/pages/appointList/appointList.vue'
import AppointDetail from '@/appointPackage/pages/appointDetail/appointDetail.vue'
import CouponBag from '@/appointPackage/pages/couponBag/couponBag.vue'
import CouponList from '@/appointPackage/pages/couponBag/couponList/couponList.vue'
import BagList from '@/appointPackage/pages/couponBag/bagList/bagList.vue'
import BagDetail from '@/appointPackage/pages/couponBag/bagDetail/bagDetail.vue'
import { appointStore } from '../../sandbox/lib/bookings'
import { useSandbox } from '../sandbox'
import { Blank, gatewayCalls, openPage, reachBottom, signIn, until, visibleToast, wait, type TestApp } from './helpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const R = {
  list: 'appointPackage/pages/appointList/appointList',
  detail: 'appointPackage/pages/appointDetail/appointDetail',
  bag: 'appointPackage/pages/couponBag/couponBag',
  coupons: 'appointPackage/pages/couponBag/couponList/couponList',
  cards: 'appointPackage/pages/couponBag/bagList/bagList',
  card: 'appointPackage/pages/couponBag/bagDetail/bagDetail',
  goods: 'shopPackage/pages/goods/goods-detail/index',
  eval: 'appointPackage/pages/serverEval/serverEval',
}
/**
 * The pages under test are the real ones; the goods and eval routes get blanks, since the tests
 * only check that navigation arrives there.
 */
const components = {
  [R.list]: AppointList,
  [R.detail]: AppointDetail,
  [R.bag]: CouponBag,
  [R.coupons]: CouponList,
  [R.cards]: BagList,
  [R.card]: BagDetail,
  [R.goods]: Blank('goods'),
  [R.eval]: Blank('eval'),
}

let app: TestApp | null = null
let user: ReturnType<typeof signIn> | null = null
/**
 * Passed as a getter because `app` is still null here and is replaced by every `open`.
 */
const { top, all } = topPage(() => app!)
/**
 * Looked up on every call, so after a navigation it gives the instance of the page now in front.
 */
const vm = () => currentPage()!.$vm as Record<string, any>
/**
 * Matches the path exactly, with the query cut off, and returns the query fields of each call in
 * order, so pop() is the latest.
 */
const mallCalls = (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path).map((r) => Object.fromEntries(new URL('http://x' + r.url).searchParams))

async function open(url: string) {
  const o = await openPage(sb, components, url)
  app = o.app
  user = o.user
}

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
})
// Toasts and dialogs are closed separately from the app, as they can sit outside its tree. The
// pause lets closing finish before the next test looks at the document.
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(300)
})

describe('my appointments', () => {
  it('pages on while a page is full, then says there is no more; a repeated page adds nothing', async () => {
    await open('/appointPackage/pages/appointList/appointList')
    await until(() => all('appoint').length === 10)
    expect(gatewayCalls(sb, 'appoint.appointOrderList')[0]).toMatchObject({ status: '2', page: '1', limit: '10', user_id: user!.id })
    expect(all('no-more')).toHaveLength(0)
    // The first page came back full with 10 rows, so another is asked for; it brings the 11th, and
    // being short it ends the list.
    await reachBottom(app!)
    await until(() => all('appoint').length === 11)
    expect(all('no-more')).toHaveLength(1)
    // the short page is asked again and merges by order_id
    await reachBottom(app!)
    // The count of 11 would hold even if nothing had been sent, so the third request is awaited
    // first.
    await until(() => gatewayCalls(sb, 'appoint.appointOrderList').length === 3)
    expect(all('appoint')).toHaveLength(11)
    expect(top().find('[data-test="state"]').text()).toBe('待服务')
  })

  it('a tab change starts at page 1 with its status; buttons do not open the detail', async () => {
    await open('/appointPackage/pages/appointList/appointList')
    await until(() => all('appoint').length === 10)
    vm().change(1)
    await until(() => all('appoint').length === 2)
    // The tab index is not the status: tab 0 asks for status 2 and tab 1 for status 4.
    expect(gatewayCalls(sb, 'appoint.appointOrderList').pop()).toMatchObject({ status: '4', page: '1' })
    expect(top().find('[data-test="state"]').text()).toBe('服务完成')
    // a tab without appointments says there is no more as well
    const st = appointStore(sb.ctx)
    // Tab 2 shows the appointments of status 5, so removing them from the store leaves it with no
    // rows and just the closing line.
    st.appointments = st.appointments.filter((a) => a.status !== 5)
    vm().change(2)
    await until(() => all('no-more').length === 1 && all('appoint').length === 0)
    vm().change(1)
    await until(() => all('appoint').length === 2)
    await all('again')[0]!.trigger('click')
    await until(() => currentPage()?.route === R.goods)
    expect(currentPage()!.options.id).toBe('sv4')
    // The tap must not also reach the row around the button, so the detail may not appear anywhere
    // in the page stack.
    expect(getCurrentPages().map((p) => p.route)).not.toContain(R.detail)
  })

  it('served and cancelled appointments lie behind, waiting ones ahead', async () => {
    await open('/appointPackage/pages/appointList/appointList')
    // Switches to a tab, waits for its expected number of rows and reads the date out of each.
    // Calls must run one after another, because they share the one page.
    const dates = async (tab: number, n: number) => {
      vm().change(tab)
      await until(() => all('appoint').length === n)
      return all('appoint').map((a) => /预约时间\s*(\d{4}-\d{2}-\d{2})/.exec(a.text())![1]!)
    }
    const ahead = await dates(0, 10)
    const behind = [...(await dates(1, 2)), ...(await dates(2, 1))]
    // by the sandbox's own calendar, whatever the machine's zone
    const tomorrow = new Date(Date.now() + 86400000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Zero-padded dates sort as text in calendar order. The cut is tomorrow, so an appointment of
    // today still counts as behind: on 2027-01-04 the cut is 2027-01-05.
    const cut = `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`
    for (const d of behind) expect(d < cut, d).toBe(true)
    for (const d of behind) for (const w of ahead) expect(d < w, `${d} before ${w}`).toBe(true)
  })

  it('shows the write-off code; the previous image stays until the new address arrives', async () => {
    await open('/appointPackage/pages/appointList/appointList')
    await until(() => all('appoint').length === 10)
    await all('code')[0]!.trigger('click')
    await until(() => vm().codeUrl !== '')
    expect(getCurrentPages().map((p) => p.route)).not.toContain(R.detail)
    const first = vm().codeUrl
    // Makes just the next gateway call fail, which is the one fetching the second code. The popup
    // still opens, with the first image in it.
    await sb.fail({ path: '/api/External/getOrderInfo', code: 1, times: 1 })
    await all('code')[1]!.trigger('click')
    // A fixed pause, because the expected outcome is that the address does not change and there is
    // nothing to wait for.
    await wait(50)
    expect(vm().showImg).toBe(true)
    expect(vm().codeUrl).toBe(first)
  })

  it('the detail shows the record and its code', async () => {
    await open('/appointPackage/pages/appointList/appointList')
    await until(() => all('appoint').length === 10)
    // The user's first appointment in the store is expected to be the first row of the list, which
    // is the one tapped next.
    const id = appointStore(sb.ctx).appointments.find((a) => a.user_id === user!.id)!.order_id
    await all('open')[0]!.trigger('click')
    await until(() => currentPage()?.route === R.detail && top().find('[data-test="order-id"]').text() === id)
    await until(() => top().find('[data-test="code-img"]').exists())
    expect(top().find('[data-test="code-img"]').attributes('src')).toContain(encodeURIComponent(id))
    // booked, then paid a minute later
    const [booked, paid] = ['下单时间', '支付时间'].map((k) => new RegExp(k + '\\s*(\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2})').exec(top().text())?.[1])
    expect(booked).toBeTruthy()
    expect(paid! > booked!).toBe(true)
  })
})

describe('coupon wallet', () => {
  it('the summary shows the first two coupons and the total', async () => {
    await open('/appointPackage/pages/couponBag/couponBag')
    await until(() => all('coupon').length === 2)
    // Only two coupons are drawn, yet the link counts all five.
    expect(top().find('[data-test="all"]').text()).toContain('查看全部(5)')
    expect(all('value').map((v) => v.text())).toEqual(['¥10', '8折'])
  })

  it('lists both tabs with their counts; expired cards are greyed and carry no hand-over', async () => {
    await open('/appointPackage/pages/couponBag/couponList/couponList')
    // Rows and tab captions are both awaited, so neither is read before its count has arrived.
    await until(() => all('coupon').length === 5 && vm().list[0] === '待使用(5)')
    expect(vm().list).toEqual(['待使用(5)', '已失效(2)'])
    expect(all('give')).toHaveLength(1)
    expect(all('share')).toHaveLength(1)
    expect(all('value').map((v) => v.text())).toEqual(['¥10', '8折', '¥5', '兑换券', '¥--'])
    expect(all('no-more')).toHaveLength(1)
    await vm().change(1)
    await until(() => all('coupon').length === 2)
    expect(top().findAll('.cc--grey')).toHaveLength(2)
    expect(all('give').length + all('share').length).toBe(0)
    // Here the second tab sends status 1, whereas the expired tab of the package cards sends 3.
    expect(mallCalls('/mallapi/couponUserNew/page').pop()).toMatchObject({ status: '1', current: '1' })
  })

  it('gives a coupon away, shares the claim link, and a friend claims it', async () => {
    await open('/appointPackage/pages/couponBag/couponList/couponList')
    await until(() => all('coupon').length === 5)
    // Kept before the hand-over, because the coupon leaves the list while its id is still needed
    // for the link and the claim.
    const c = vm().couponList[0]
    await all('give')[0]!.trigger('click')
    await vm().fason()
    await until(() => all('coupon').length === 4)
    // The list has been loaded again from its first page, now with four coupons.
    expect(vm().page.current).toBe(1)
    expect(getShareContent()).toEqual({ path: `/appointPackage/pages/couponBag/couponList/couponList?juanId=${c.id}`, title: '满100元减10优惠卷' })
    const giver = user!
    // `open` overwrites `app` and `user`, and afterEach unmounts only the latest app, so the
    // giver's app is unmounted here and the giver kept in a constant.
    app!.unmount()
    // a friend opens the link
    await open(`/appointPackage/pages/couponBag/couponList/couponList?juanId=${c.id}`)
    expect(user!.id).not.toBe(giver.id)
    await until(() => document.body.textContent!.includes('是否领取该优惠卷'))
    // The friend starts with five coupons too; the claimed one makes six, and the store must name
    // the friend as its owner.
    await until(() => all('coupon').length === 5)
    await vm().addJuan()
    expect(visibleToast()).toBe('领取成功')
    await until(() => all('coupon').length === 6)
    expect(appointStore(sb.ctx).coupons.find((x) => x.id === c.id)!.owner).toBe(user!.id)
  })

  it('taking a handed-over coupon back returns it to the list', async () => {
    await open('/appointPackage/pages/couponBag/couponList/couponList')
    await until(() => all('coupon').length === 5)
    await all('share')[0]!.trigger('click')
    await vm().fason()
    await until(() => all('coupon').length === 4)
    // Undoes the hand-over just made, so the list goes from 5 to 4 and back to 5.
    await vm().qxcoupon()
    await until(() => all('coupon').length === 5)
  })
})

describe('package cards', () => {
  it('lists cards in force, then the expired tab from page 1 with status 3', async () => {
    await open('/appointPackage/pages/couponBag/bagList/bagList')
    await until(() => all('bag').length === 2)
    expect(all('no-more')).toHaveLength(1)
    vm().change(1)
    await until(() => all('bag').length === 1)
    expect(mallCalls('/mallapi/goodspackage').pop()).toMatchObject({ current: '1', size: '10', status: '3' })
  })

  it('twelve cards in force take two pages', async () => {
    await open('/appointPackage/pages/couponBag/bagList/bagList')
    await until(() => all('bag').length === 2)
    const cards = appointStore(sb.ctx).cards.get(user!.id)!
    const base = cards[0]!
    // Replaces the contents but keeps the array, since that is the one the store holds. The copies
    // need ids of their own, M0 to M11, to be separate cards.
    cards.splice(0, cards.length, ...Array.from({ length: 12 }, (_, i) => ({ ...base, id: `M${i}`, name: `卡 ${i}` })))
    vm().change(0)
    await until(() => all('bag').length === 10)
    // After the first full page the counter already stands at the next page to ask for. That page
    // brings 2 of the 12 cards and, being short, ends the list.
    expect(vm().page).toBe(2)
    expect(all('no-more')).toHaveLength(0)
    await reachBottom(app!)
    await until(() => all('bag').length === 12)
    expect(all('no-more')).toHaveLength(1)
  })

  it('the detail shows shops and uses; the code previews alone and booking opens the goods', async () => {
    await open('/appointPackage/pages/couponBag/bagList/bagList')
    await until(() => all('bag').length > 0)
    await all('bag')[0]!.trigger('click')
    await until(() => currentPage()?.route === R.card && all('service').length === 2)
    // Each bracket pair holds one shop, and the pattern needs at least two of them.
    expect(top().find('[data-test="shops"]').text()).toMatch(/^适用门店：\[.+\]\[.+\]$/)
    expect(all('count')[0]!.text()).toBe('剩余次数：3/10')
    await all('qr')[0]!.trigger('click')
    const shown = app!.bridge.called('previewImage')[0]!.args[0] as { urls: string[] }
    // The preview gets only the tapped card's code, not a gallery of all codes.
    expect(shown.urls).toHaveLength(1)
    await all('book')[0]!.trigger('click')
    await until(() => currentPage()?.route === R.goods)
    expect(currentPage()!.options.id).toBe('sv1')
  })
})
