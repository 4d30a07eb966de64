/*
 * Drives a shop menu of 1500 dishes and its in-shop search through a mounted test app, and checks
 * that long lists keep a limited number of rows in the page. The long menu is installed for the
 * shop by a sandbox request before the tests and deleted after them, so menuOf(SHOP) gives the
 * dishes the page is expected to show. openLongMenu mounts a new app, signs in a new user and
 * waits for dish rows. The other helpers read whatever app it left in the app variable, so it has
 * to run first in a test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { bridge, reLaunch } from '@/framework'
import type { TestBridge } from '@/framework/bridge/testing'
import { mountTestApp } from '@/framework/testing'
import Menu from '@/shopPackage/pages/productDdetails/index.vue'
import Search from '@/shopPackage/pages/productDdetails/productDdetailsSearch.vue'
import { menuOf } from '../../sandbox/lib/cart'
import { useSandbox } from '../sandbox'
import { until, startSession } from '../pageApp'

// a menu of 1500 dishes, 50 to a category: the list draws only the rows near the screen
const sb = useSandbox()
/**
 * The same id goes into the menu request, the page address and menuOf. They have to agree, or the
 * expectations would describe another menu than the one drawn.
 */
const SHOP = '1004'
const MENU = 'shopPackage/pages/productDdetails/index'
const SEARCH = 'shopPackage/pages/productDdetails/productDdetailsSearch'
const Blank = defineComponent({ render: () => h('div', 'blank') })
const pages = [{ path: 'pages/blank' }, { path: 'pages/index/index', isTabBar: true }, { path: MENU }, { path: SEARCH }, { path: 'shopPackage/pages/shopDetails/shopDetails' }]
const components = { 'pages/blank': Blank, 'pages/index/index': Blank, [MENU]: Menu, [SEARCH]: Search, 'shopPackage/pages/shopDetails/shopDetails': Blank }

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
/**
 * Raised on each opening, so a test signs in with a user and session of its own and does not meet
 * a cart filled by the test before.
 */
let seq = 0

/**
 * Starts on a blank page so that the session exists before the menu page opens. It returns once a
 * dish row is in the page, which does not mean that the page's other requests have been answered.
 */
async function openLongMenu() {
  app = await mountTestApp({ pages, components, url: '/pages/blank' })
  const u = { id: `long-menu-user-${++seq}`, userCode: 'c', nickName: '测试', headimgUrl: '', phone: '13800000000' }
  startSession(sb, u, `long-menu-session-${seq}`)
  await reLaunch({ url: `/${MENU}?id=${SHOP}` })
  await until(() => el().findAll('[data-test="dish"]').length > 0)
}

/**
 * Looked up on every call, because the top page changes when a test navigates and a kept wrapper
 * would still point at the page before.
 */
const el = () => app!.topEl()
const list = () => el().find('.cols__list').element as HTMLElement
const drawnNames = () => el().findAll('[data-test="dish"]').map((d) => d.attributes('data-dish'))
/**
 * Read on call, not at load time, since the long menu is installed only in beforeAll.
 */
const categories = () => menuOf(SHOP).categories

type Instance = { render: (...a: unknown[]) => unknown }
/** how often each dish row drawn now draws again from here on, by dish name */
function countRowDraws(): Map<string, number> {
  const draws = new Map<string, number>()
  for (const d of el().findAll('[data-test="dish"]')) {
    // the component that draws the row's element
    const row = (d.element as unknown as { __vueParentComponent: Instance }).__vueParentComponent
    const name = d.attributes('data-dish')!
    const render = row.render
    // An entry exists only for rows drawn when counting began. Rows mounted later have none and
    // stay uncounted.
    draws.set(name, 0)
    // Vue reads render from the component instance at each update, so replacing it there counts
    // later draws and not the one that put the row here. The original runs with the same this and
    // arguments, so the row's output is unchanged.
    row.render = function (this: unknown, ...a: unknown[]) {
      draws.set(name, draws.get(name)! + 1)
      return render.apply(this, a)
    }
  }
  return draws
}

beforeAll(async () => {
  await sb.app.inject({ method: 'POST', url: '/__sandbox/menu', payload: { shopId: SHOP, dishes: 1500 } })
})
afterAll(async () => {
  await sb.app.inject({ method: 'DELETE', url: '/__sandbox/menu', payload: { shopId: SHOP } })
})
// Vant puts toasts and dialogs outside the app's own tree, so unmounting the app would not take
// them out of the document.
afterEach(() => {
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
})

describe('a long shop menu', () => {
  it('draws only the dishes near the screen, with every category in the menu', async () => {
    await openLongMenu()
    expect(el().findAll('[data-test="category"]')).toHaveLength(30)
    const drawn = drawnNames()
    expect(drawn.length).toBeGreaterThan(5)
    // Forty is less than the 50 dishes of one category, so a list that drew even its first
    // category whole would fail here.
    expect(drawn.length).toBeLessThan(40)
    expect(drawn[0]).toBe(categories()[0]!.dishes[0]!.name)
    expect(drawn).not.toContain(categories()[29]!.dishes[49]!.name)
  })

  it('a scroll step draws the rows coming into view and leaves the rows already drawn as they were', async () => {
    await openLongMenu()
    const before = new Set(drawnNames())
    // Counting has to begin before the scroll, or a redraw caused by it could be missed.
    const draws = countRowDraws()
    list().scrollTop = 800
    // The event is sent by hand, so the page hears of the new position whatever the test DOM does
    // when scrollTop is set.
    list().dispatchEvent(new Event('scroll'))
    await until(() => drawnNames().some((n) => !before.has(n)))
    const kept = drawnNames().filter((n) => before.has(n))
    // Without a kept row the next check would pass on an empty list.
    expect(kept.length).toBeGreaterThan(0)
    // A count of 0 is falsy, so the filter leaves only rows that drew again, and a failure shows
    // their names.
    expect(kept.filter((n) => draws.get(n!))).toEqual([])
  })

  it('takes the list to the tapped category: its title and first dish drawn at the top, the category marked', async () => {
    await openLongMenu()
    const cats = el().findAll('[data-test="category"]')
    // Down, back up, then to the last category, so the jump is tried in both directions and at the
    // end of the list.
    for (const pos of [20, 3, 29]) {
      await cats[pos]!.trigger('click')
      await flushPromises()
      const cat = categories()[pos]!
      const title = el().findAll('.sec__title').find((t) => t.text() === cat.name)
      expect(title, cat.name).toBeTruthy()
      // the list is scrolled to the title's place: its offset in the rows
      expect(list().scrollTop).toBeCloseTo(parseFloat((title!.element as HTMLElement).style.transform.replace(/[^\d.]/g, '')), 0)
      expect(drawnNames()).toContain(cat.dishes[0]!.name)
      expect(el().find('.cat--on').text()).toBe(cat.name)
    }
  })

  it('a far category tap mounts the rows on screen in its own frame and the rows beyond after that paint', async () => {
    await openLongMenu()
    await el().findAll('[data-test="category"]')[20]!.trigger('click')
    await flushPromises()
    const cat = categories()[20]!
    // Read straight after the tap's own updates. At most 7 rows may be here: 600 / 118 is 5.08,
    // rounded up to 6, plus one.
    const onScreen = drawnNames()
    expect(onScreen[0]).toBe(cat.dishes[0]!.name)
    // the rows a list height (600 px here) holds, no more
    expect(onScreen.length).toBeLessThanOrEqual(Math.ceil(600 / (236 / 2)) + 1)
    await until(() => drawnNames().length > onScreen.length)
    expect(drawnNames()).toEqual(expect.arrayContaining(onScreen))
    // If 6 rows came first, at indexes 0 to 5, this is the dish at index 9, the fourth one beyond
    // them.
    expect(drawnNames()).toContain(cat.dishes[onScreen.length + 3]!.name)
  })

  it('adds a dish from a row drawn far down the list, and its stepper counts it', async () => {
    await openLongMenu()
    await el().findAll('[data-test="category"]')[25]!.trigger('click')
    await flushPromises()
    // The dish has to be addable straight from its row and also lie close to the top of the
    // category, because only drawn rows can be tapped. The exists check below tells if it was not
    // drawn.
    const dish = categories()[25]!.dishes.find((d) => d.specType === '0' && d.canSale)!
    const row = () => el().find(`[data-dish="${dish.name}"]`)
    expect(row().exists()).toBe(true)
    await row().find('[data-test="add"]').trigger('click')
    await until(() => row().find('[data-test="num"]').exists())
    expect(row().find('[data-test="num"]').text()).toBe('1')
    // The dish id is matched in the body as well, so an add for some other dish does not end the
    // wait.
    await until(() => sb.requests.some((r) => r.url.startsWith('/cmxmallapi/shopCart/add') && r.body.includes(dish.id)))
    await until(() => el().find('[data-test="cart-count"]').exists())
    expect(el().find('[data-test="cart-count"]').text()).toBe('1')
  })

  it('finds through the in-shop search a dish the list has not drawn', async () => {
    await openLongMenu()
    const far = categories()[28]!.dishes[10]!
    // Holds the premise of the test: the search must find the dish without the list having drawn
    // it.
    expect(drawnNames()).not.toContain(far.name)
    await until(() => el().text().includes('意式薄饼屋'))
    await el().find('[data-test="search-box"]').trigger('click')
    await until(() => app!.page()?.route === SEARCH)
    await el().find('[data-test="keyword"]').setValue(far.name)
    await el().find('[data-test="do-search"]').trigger('click')
    await until(() => el().findAll('[data-test="result"]').length > 0)
    expect(el().findAll('[data-test="result"]').map((r) => r.text()).some((t) => t.includes(far.name))).toBe(true)
  })

  it('an in-shop search with no keyword finds the whole menu and draws only the rows near the screen', async () => {
    await openLongMenu()
    await el().find('[data-test="search-box"]').trigger('click')
    await until(() => app!.page()?.route === SEARCH)
    // The test DOM does no layout, so the search page's root gets a phone's size before the
    // results arrive and the list has a height to work with.
    for (const [k, v] of [['clientHeight', 812], ['clientWidth', 375]] as const) Object.defineProperty(el().element, k, { value: v, configurable: true })
    await el().find('[data-test="do-search"]').trigger('click')
    await until(() => el().findAll('[data-test="result"]').length > 0)
    expect(el().find('[data-test="result"]').text()).toContain(categories()[0]!.dishes[0]!.name)
    expect(el().findAll('[data-test="result"]').length).toBeLessThan(40)
  })
  it('follows a turn of the phone: rows take the new width, and the list stays at the category it showed', async () => {
    await openLongMenu()
    const b = bridge() as TestBridge
    await el().findAll('[data-test="category"]')[12]!.trigger('click')
    await flushPromises()
    const name = categories()[12]!.name
    // The offset is read from the title's transform by dropping everything but digits and dots, so
    // translateY(1234.5px) gives 1234.5. This holds only while the transform contains a single
    // number.
    const titleTop = () => parseFloat((el().findAll('.sec__title').find((t) => t.text() === name)!.element as HTMLElement).style.transform.replace(/[^\d.]/g, ''))
    const before = titleTop()
    expect(list().scrollTop).toBeCloseTo(before, 0)
    // The width is set before the event, so whatever handles the resize already reads 430.
    b.set.system = { windowWidth: 430 }
    window.dispatchEvent(new Event('resize'))
    await until(() => titleTop() !== before)
    // heights are in units of the width: every offset grows by 430 / 375
    expect(titleTop()).toBeCloseTo((before * 430) / 375, 0)
    // Staying at the category means moving with its title: a title at 3750 px goes to 4300 px, and
    // scrollTop has to follow it.
    expect(list().scrollTop).toBeCloseTo(titleTop(), 0)
    expect(el().find('.cat--on').text()).toBe(name)
    b.set.system = {}
  })
})
