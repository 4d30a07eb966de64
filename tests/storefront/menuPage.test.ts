/*
 * Runs the shop menu and the in-shop search in a mounted test app against the sandbox, comparing
 * what is on screen with the requests the sandbox logged. openMenu mounts the app on a blank page,
 * signs in a new user unless told not to, and opens the menu; the tests then act through el and
 * dishRow, which look at the top page of that app. The checkout route is a small page that pushes
 * what arrives on its event channel into received. afterEach unmounts the app, empties received
 * and clears sandbox faults, so these do not reach the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { navigateTo, reLaunch, setStorageSync, usePage } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import Menu from '@/shopPackage/pages/productDdetails/index.vue'
import Search from '@/shopPackage/pages/productDdetails/productDdetailsSearch.vue'
import { menuOf } from '../../sandbox/lib/cart'
import { useSandbox } from '../sandbox'
import { until } from '../pageApp'

const sb = useSandbox()
const MENU = 'shopPackage/pages/productDdetails/index'
const SEARCH = 'shopPackage/pages/productDdetails/productDdetailsSearch'
const CHECKOUT = 'shopPackage/pages/submitOrder/index'
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })

/** checkout stand-in: keeps what arrives on the event channel */
const received: unknown[] = []
const Checkout = defineComponent({
  setup() {
    // Registered during setup, while usePage gives this page, so the listener sits on this page's
    // own channel as soon as the page is created.
    usePage()!.channel.on('getShopCarData', (d: unknown) => received.push(d))
    return () => h('div', 'checkout')
  },
})

const pages = [
  { path: 'pages/blank' },
  { path: 'pages/index/index', isTabBar: true },
  { path: MENU, enablePullDownRefresh: true },
  { path: SEARCH },
  { path: CHECKOUT },
  { path: 'shopPackage/pages/login/index' },
  { path: 'shopPackage/pages/shopDetails/shopDetails' },
  { path: 'timPackage/pages/TUI-Login/login' },
]
/**
 * The keys have to match the paths in pages. Menu and search are the real components; for most
 * other routes the tests need only the route that was reached.
 */
const components = {
  'pages/blank': Blank('blank'),
  'pages/index/index': Blank('home'),
  [MENU]: Menu,
  [SEARCH]: Search,
  [CHECKOUT]: Checkout,
  'shopPackage/pages/login/index': Blank('login'),
  'shopPackage/pages/shopDetails/shopDetails': Blank('dish'),
  'timPackage/pages/TUI-Login/login': Blank('im'),
}

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
let userSeq = 0

/** a fresh signed-in user, so every test starts with an empty cart */
function signIn() {
  const u = { id: `menu-user-${++userSeq}`, userCode: 'c', nickName: '测试', headimgUrl: '', phone: '13800000000' }
  const session = `menu-session-${userSeq}`
  // Both sides get the same user and session: the sandbox so that it can tell whose request it is,
  // the app's storage so that the pages find a signed-in user.
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(session, u)
  setStorageSync('user_info', u)
  setStorageSync('third_session', session)
  return { u, session }
}

async function openMenu(shopId: string, signedIn = true) {
  app = await mountTestApp({ pages, components, url: '/pages/blank' })
  // Signing in comes before reLaunch, because the menu page sends a visitor without a stored user
  // to the login page.
  if (signedIn) signIn()
  await reLaunch({ url: `/${MENU}?id=${shopId}` })
  // Opening can end in three ways: another route for a visitor, dish rows, or the offline notice.
  // Waiting for rows alone would time out in the other two.
  await until(() => app!.page()?.route !== MENU || app!.topEl().findAll('[data-test="dish"]').length > 0 || app!.topEl().find('[data-test="offline"]').exists())
  return app
}

const el = () => app!.topEl()
const dishRow = (name: string) => el().find(`[data-dish="${name}"]`)
const adds = () => sb.requests.filter((r) => r.url.startsWith('/cmxmallapi/shopCart/add'))

afterEach(async () => {
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
  // Emptied in place, because the checkout page's listener pushes into this same array.
  received.splice(0)
  // A fault that was ordered but not used up would otherwise hit a request of the next test.
  await sb.clearFaults()
})

describe('shop menu', () => {
  it('sends a visitor without a stored user to the login page, with the way back to this menu', async () => {
    await openMenu('1004', false)
    await until(() => app!.page()?.route === 'shopPackage/pages/login/index')
    // reUrl is an address with a query of its own, so finding id=1004 in it shows that the inner
    // query was not split off on the way.
    expect(app!.page()!.options.reUrl).toBe('/shopPackage/pages/productDdetails/index?id=1004')
  })

  it('shows only the offline notice for an offline shop', async () => {
    await openMenu('1007')
    await until(() => el().find('[data-test="offline"]').exists())
    expect(el().text()).toContain('很遗憾，门店已下线')
    expect(el().find('[data-test="cart-bar"]').exists()).toBe(false)
  })

  it('drops a second stepper tap within 500 ms, also on another dish, and counts the first at once', async () => {
    await openMenu('1004')
    const singles = [...menuOf('1004').dishes.values()].filter((d) => d.specType === '0' && d.canSale)
    await dishRow(singles[0]!.name).find('[data-test="add"]').trigger('click')
    // Sent right after the first tap and to another row, so it is dropped only if the rows share
    // one time limit.
    await dishRow(singles[1]!.name).find('[data-test="add"]').trigger('click')
    // Read without waiting: the count has to come from the tap itself, not from the server's
    // answer.
    expect(dishRow(singles[0]!.name).find('[data-test="num"]').text()).toBe('1')
    // The cart bar shows a count only after the first add has gone through, so the number of adds
    // is not read too early.
    await until(() => el().find('[data-test="cart-count"]').exists())
    expect(adds()).toHaveLength(1)
    expect(dishRow(singles[1]!.name).find('[data-test="num"]').exists()).toBe(false)
  })

  describe('a tap on a dish stepper', () => {
    /** the menu's own draws from now on (its rows and bar draw themselves) */
    function countMenuDraws() {
      // The $ property of a Vue component is its internal instance, whose render is read again at
      // each update. Child components have instances of their own, so only the menu's draws are
      // counted.
      const menu = (app!.page()!.$vm as { $: { render: (...a: unknown[]) => unknown } }).$
      const render = menu.render
      // stop puts the saved function back. Callers run it in a finally block, so a failed check
      // does not leave the counter in place.
      const counter = { draws: 0, stop: () => void (menu.render = render) }
      menu.render = function (this: unknown, ...a: unknown[]) {
        counter.draws++
        return render.apply(this, a)
      }
      return counter
    }
    const single = () => [...menuOf('1004').dishes.values()].find((d) => d.specType === '0' && d.canSale)!
    const sent = () => sb.requests.length
    /** calls sent and not answered yet */
    const unanswered = () => {
      // A copy is used up one answer per request, so repeated addresses are paired one for one:
      // two requests to the same address with one answer leave one unanswered.
      const left = [...sb.answered]
      return sb.requests.filter((r) => {
        const i = left.indexOf(r.url)
        if (i >= 0) left.splice(i, 1)
        return i < 0
      })
    }
    /** the menu is open and every call it made has been answered */
    const settled = () => until(() => !unanswered().length && el().text().includes('意式薄饼屋') && sb.answered.some((u) => u.startsWith('/cmxmallapi/shopCart/get')))

    it('counts in its row at once and tells the server after, and the cart redraws only the bar, not the menu', async () => {
      await openMenu('1004')
      // Calls from the opening that are still under way would raise the request count and could
      // redraw the menu, so both counts start after they are answered.
      await settled()
      const before = sent()
      const menu = countMenuDraws()
      try {
        await dishRow(single().name).find('[data-test="add"]').trigger('click')
        expect(dishRow(single().name).find('[data-test="num"]').text()).toBe('1')
        // nothing asked yet: the server hears of it once the new count is on screen
        expect(sent()).toBe(before)
        await until(() => el().find('[data-test="cart-count"]').exists() && el().find('[data-test="cart-count"]').text() === '1')
        expect(adds()).toHaveLength(1)
        expect(JSON.parse(adds()[0]!.body)).toMatchObject({ spuId: single().id, quantity: 1 })
        // Which of the two the bar shows depends on whether the dish's price reaches the shop's
        // minimum, so either one counts as a drawn bar.
        expect(el().find('[data-test="shortfall"]').exists() || el().find('[data-test="payable"]').exists()).toBe(true)
        // Checked after the bar shows the new cart, so the zero covers the tap, the request and
        // the answer.
        expect(menu.draws).toBe(0)
      } finally {
        menu.stop()
      }
    })

    it('takes the count back and tells the server nothing when the dish cannot be had', async () => {
      await openMenu('1004')
      await settled()
      // Ordered after the page has settled, so the single failure is kept for the lookup that the
      // tap causes. That lookup comes before the add, which is why no add may follow.
      await sb.fail({ path: '/cmxmallapi/goodssku/getSkuBySpec', status: 500, times: 1 })
      const row = () => dishRow(single().name)
      await row().find('[data-test="add"]').trigger('click')
      expect(row().find('[data-test="num"]').text()).toBe('1')
      // The sandbox logs its answer before the page has reacted to it, so the wait goes on until
      // the count has left the row too.
      await until(() => sb.answered.some((u) => u.startsWith('/cmxmallapi/goodssku/getSkuBySpec')) && !row().find('[data-test="num"]').exists())
      expect(adds()).toHaveLength(0)
      expect(el().find('[data-test="cart-count"]').exists()).toBe(false)
    })
  })

  it('shows the shortfall below the minimum and keeps the cart from checkout with a toast', async () => {
    await openMenu('1004')
    await dishRow('柠檬红茶').find('[data-test="add"]').trigger('click')
    await until(() => el().find('[data-test="shortfall"]').exists())
    // The tea costs 8.00 and the shop's minimum is 20, which leaves 12.00 missing.
    expect(el().find('[data-test="shortfall"]').text()).toBe('差￥12.00起送')
    await el().find('[data-test="go-pay"]').trigger('click')
    // The toast is drawn outside the page's element, so the whole body is searched.
    await until(() => document.body.textContent?.includes('未达到起送价格，还差￥12.00'))
    // The page has to stop at the minimum by itself, before it asks the server to check the cart.
    expect(sb.requests.some((r) => r.url.startsWith('/mallapi/shopCart/check'))).toBe(false)
  })

  it('hands the cart, the shop and the claimed coupons to checkout over the event channel', async () => {
    await openMenu('1004')
    // 双层牛肉堡 28 reaches the minimum of 20
    const burger = [...menuOf('1004').dishes.values()].find((d) => d.name === '双层牛肉堡')!
    await dishRow('双层牛肉堡').find('[data-test="choose-spec"]').trigger('click')
    // The sheet is looked for in the document, because popups can be placed outside the page's
    // element, where el would not find them.
    await until(() => document.querySelector('[data-test="spec-sheet"]'))
    ;(document.querySelector('[data-test="sheet-add"]') as HTMLElement).click()
    await until(() => el().find('[data-test="payable"]').exists())
    // claim the first shop coupon through the offers popup
    await el().find('[data-test="coupon-strip"]').trigger('click')
    await until(() => document.querySelector('[data-test="coupon-receive"]'))
    ;(document.querySelector('[data-test="coupon-receive"]') as HTMLElement).click()
    await until(() => document.body.textContent?.includes('已领取'))
    // closing the offers popup brings the cart bar back
    const overlays = [...document.querySelectorAll<HTMLElement>('.van-overlay')].filter((o) => o.style.display !== 'none')
    // Overlays of closed popups can stay in the document with display none. Of the visible ones,
    // the last in document order is taken as the one on top.
    overlays[overlays.length - 1]!.click()
    await until(() => el().find('[data-test="go-pay"]').exists())
    await el().find('[data-test="go-pay"]').trigger('click')
    await until(() => received.length === 1)
    const rec = received[0] as Record<string, any>
    expect(rec.shopId).toBe('1004')
    expect(rec.foodShopCartItemList.map((l: any) => l.spuId)).toEqual([burger.id])
    expect(rec.couArr).toHaveLength(1)
    // The id of the claim, not of the coupon, so it shows that checkout gets a coupon the user
    // really holds.
    expect(rec.couArr[0].couponUser.id).toBeTruthy()
    expect(rec.shopInfo.name).toBeTruthy()
    expect(rec.shopTime).toMatchObject({ minPrice: 20 })
  })

  it('a choice in the dish choices sheet redraws the sheet, not the menu under it', async () => {
    await openMenu('1004')
    const menu = (app!.page()!.$vm as { $: { render: (...a: unknown[]) => unknown } }).$
    const render = menu.render
    let menuDraws = 0
    menu.render = function (this: unknown, ...a: unknown[]) {
      menuDraws++
      return render.apply(this, a)
    }
    try {
      await dishRow('双层牛肉堡').find('[data-test="choose-spec"]').trigger('click')
      await until(() => document.querySelector('[data-test="spec-sheet"]'))
      // Opening the sheet may redraw the menu. That number is the baseline, and only draws after
      // it would count against the choice.
      const drawsOpen = menuDraws
      const q = (sel: string) => document.querySelector<HTMLElement>(sel)
      ;[...document.querySelectorAll<HTMLElement>('[data-test="spec-value"]')].find((b) => b.textContent?.includes('配薯条可乐'))!.click()
      // The set brings the total to 37 and the add-on then adds 2, making 39. Waiting for both
      // totals proves that the sheet did redraw while the menu did not.
      await until(() => q('[data-test="sheet-total"]')?.textContent?.includes('37'))
      ;(document.querySelector('[data-test="addon"]') as HTMLElement).click()
      await until(() => q('[data-test="sheet-total"]')?.textContent?.includes('39'))
      expect(menuDraws).toBe(drawsOpen)
    } finally {
      menu.render = render
    }
  })

  it('opens the in-shop search with the shop record whole in its query', async () => {
    await openMenu('1004')
    // The query is built from the shop record, so the search is opened only after the shop's name
    // shows that the record has arrived.
    await until(() => el().text().includes('意式薄饼屋'))
    await el().find('[data-test="search-box"]').trigger('click')
    await until(() => app!.page()?.route === SEARCH)
    // The option comes back decoded and parses directly. A record cut short at a special character
    // would fail here or in the checks below.
    const data = JSON.parse(app!.page()!.options.data!)
    expect(data).toMatchObject({ shopId: '1004', name: expect.stringContaining('意式薄饼屋') })
    expect(data.shopInfoList.takeOutSetVo.minPrice).toBe(20)
  })
})

describe('in-shop search', () => {
  it('searches, adds from a result and checks the minimum before handing over', async () => {
    app = await mountTestApp({ pages, components, url: '/pages/blank' })
    signIn()
    // the shop record in the query claims no minimum; the server's record has 20
    const data = JSON.stringify({ shopId: '1004', name: '意式薄饼屋', shopInfoList: { name: '意式薄饼屋', takeOutSetVo: { minPrice: 0 } } })
    // Encoding keeps the quotes, braces and Chinese text of the JSON together as one query value.
    await navigateTo({ url: `/${SEARCH}?data=${encodeURIComponent(data)}` })
    await flushPromises()
    await el().find('[data-test="keyword"]').setValue('红茶')
    await el().find('[data-test="do-search"]').trigger('click')
    await until(() => el().findAll('[data-test="result"]').length === 1)
    await el().find('[data-test="result"] [data-test="add"]').trigger('click')
    await until(() => el().find('[data-test="result"] [data-test="num"]').exists())
    expect(el().find('[data-test="total"]').text()).toBe('￥8.00')
    await el().find('[data-test="go-pay"]').trigger('click')
    // The total of 8.00 passes the minimum of 0 in the query but not the server's 20, so this
    // message shows that the server's record was used.
    await until(() => document.body.textContent?.includes('未达到起送价格'))
    expect(received).toHaveLength(0)
  })
})
