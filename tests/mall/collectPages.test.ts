/*
 * Mounts the footprint page, the collection page and the takeout page that combines both, and
 * checks rows, page requests and navigation against the sandbox server. Cases that need exact
 * records write them into the server's state from open()'s prepare step; the others use the
 * sample. all() and loadLine() read the page on top, while asked() recovers the query of each call
 * so that paging can be followed. Goods and shop details are blank pages that serve only as places
 * to arrive.
 */
import { describe, expect, it } from 'vitest'
import { currentPage } from '@/framework'
import { fireHook } from '@/framework/lifecycle'
import Footprint from '@/shopPackage/pages/user/user-footprint/index.vue'
import Collect from '@/shopPackage/pages/user/user-collect/index.vue'
import CF from '@/shopPackage/pages/collectionsAndFootprints/collectionsAndFootprints.vue'
import { mineState, SAMPLE_GOODS } from '../../sandbox/lib/mallAccount'
import { useSandbox } from '../sandbox'
import { freshAppEachTest } from '../pageApp'
import { Blank, calls, openOn, signIn, toasts, top, until, type App } from '../account/helpers'

const sb = useSandbox()
const FP = 'shopPackage/pages/user/user-footprint/index'
const UCOL = 'shopPackage/pages/user/user-collect/index'
const CFP = 'shopPackage/pages/collectionsAndFootprints/collectionsAndFootprints'
const GOODS = 'shopPackage/pages/goods/goods-detail/index'
const SHOP = 'shopPackage/pages/shop/shop-detail/index'
let app: App | null = null
let user = ''

/**
 * Samples repeat once the index passes their number, but the id G-i stays unique, so a row can be
 * told by where it leads.
 */
const goods = (i: number) => ({ ...SAMPLE_GOODS[i % SAMPLE_GOODS.length]!, id: `G-${i}` })
/**
 * Returns without waiting for rows, so each case waits for the state it needs.
 */
async function open(route: string, comp: object, prepare: () => void = () => undefined) {
  app = await openOn({ [route]: comp, [GOODS]: Blank('goods'), [SHOP]: Blank('shop') }, '/' + route, () => {
    user = signIn(sb).u.id
    prepare()
  })
}
/** the user's footprints instead of the sample */
function footprints(n: number) {
  // Uses user, so it has to run inside prepare, after the sign-in; earlier it would file the
  // records under the previous user.
  mineState(sb.ctx).seeded.add(user)
  // The index becomes the hour, so up to 24 records get a valid and distinct time.
  mineState(sb.ctx).footprints.set(user, Array.from({ length: n }, (_, i) => ({ createTime: `2026-12-31 ${String(i).padStart(2, '0')}:00:00`, goodsSpu: goods(i) })))
}
const all = (sel: string) => top(app!).findAll(`[data-test="${sel}"]`)
const loadLine = () => top(app!).find('[data-test="load-line"]').text()
/**
 * Queries in the order the calls were made; a call without a query string gives an empty set
 * instead of failing.
 */
const asked = (path: string) => calls(sb, path).map((c) => new URLSearchParams(c.url.split('?')[1] ?? ''))
async function reachBottom() {
  // Fires the page's hook directly instead of scrolling. The wait after it is satisfied at once,
  // so a case must still wait for the reply.
  fireHook(app!.page()!, 'reachBottom')
  await until(() => true)
}

freshAppEachTest(sb, () => app, () => (app = null))

describe('mall footprints', () => {
  it('a full page of ten lets the next reach ask for page 2; the empty page ends the list', async () => {
    await open(FP, Footprint, () => footprints(10))
    await until(() => all('footprint').length === 10)
    expect(Object.fromEntries(asked('/mallapi/userfootprint/page')[0]!)).toMatchObject({ current: '1', size: '10', descs: 'create_time', searchCount: 'false' })
    // Ten rows fill the page and the request asked for no total, so the page can't yet know that
    // nothing follows. Only the empty page 2 tells it.
    expect(loadLine()).toContain('加载中')
    await reachBottom()
    await until(() => loadLine().includes('没有更多了'))
    expect(asked('/mallapi/userfootprint/page').map((q) => q.get('current'))).toEqual(['1', '2'])
    // Once the list has ended, another reach must not send a third request.
    await reachBottom()
    expect(calls(sb, '/mallapi/userfootprint/page')).toHaveLength(2)
  })

  it('a short page ends at once; a row opens the goods detail with its id', async () => {
    await open(FP, Footprint, () => footprints(3))
    await until(() => loadLine().includes('没有更多了'))
    const row = all('footprint')[1]!
    expect(row.text()).toContain('已售')
    expect(row.text()).toContain('￥')
    await row.trigger('click')
    await until(() => currentPage()?.route === GOODS)
    // Rows keep the seeded order, so the second one leads to G-1.
    expect(currentPage()?.options).toEqual({ id: 'G-1' })
  })
  it('a row is a button a keyboard opens, named by its goods', async () => {
    await open(FP, Footprint, () => footprints(3))
    await until(() => all('footprint').length === 3)
    const row = all('footprint')[2]!
    expect(row.attributes('role')).toBe('button')
    // The picture's alt is empty because the row's text already names the goods; a filled one
    // would be read out twice.
    expect(row.find('img').attributes('alt')).toBe('')
    // The button role brings no keyboard behaviour with it, so the row has to handle Enter itself.
    await row.trigger('keydown', { key: 'Enter' })
    await until(() => currentPage()?.route === GOODS)
    expect(currentPage()?.options).toEqual({ id: 'G-2' })
  })
  it('a full page of ten with one goods gone shows nine rows and still asks for page 2', async () => {
    await open(FP, Footprint, () => {
      footprints(10)
      ;(mineState(sb.ctx).footprints.get(user)![4] as { goodsSpu: unknown }).goodsSpu = null
    })
    // The end of the list must be judged by the ten records received, not by the nine rows drawn:
    // 9 is less than 10 and would stop the paging too soon.
    await until(() => all('footprint').length === 9)
    expect(loadLine()).toContain('加载中')
    await reachBottom()
    await until(() => loadLine().includes('没有更多了'))
    expect(asked('/mallapi/userfootprint/page').map((q) => q.get('current'))).toEqual(['1', '2'])
  })
})

describe('mall collections', () => {
  it('a full page of ten with one goods gone shows nine rows and still asks for page 2', async () => {
    await open(UCOL, Collect, () => {
      mineState(sb.ctx).seeded.add(user)
      // Entries hold only the id of their goods. The fourth points at 'G-gone', which matches
      // none, so the page has nothing to draw for it.
      mineState(sb.ctx).collects.set(
        user,
        Array.from({ length: 10 }, (_, i) => ({ id: `C-${i}`, type: '1', relationId: i === 3 ? 'G-gone' : SAMPLE_GOODS[i % SAMPLE_GOODS.length]!.id, createTime: '2026-12-31 10:00:00' })),
      )
    })
    await until(() => all('row').length === 9)
    await reachBottom()
    await until(() => asked('/mallapi/usercollect/page').length === 2)
    expect(asked('/mallapi/usercollect/page')[1]!.get('current')).toBe('2')
  })

  it('shows goods rows only on the first tab and shop rows only on the second', async () => {
    await open(UCOL, Collect)
    await until(() => all('row').length > 0)
    expect(all('goods-row')).toHaveLength(4)
    expect(all('shop-row')).toHaveLength(0)
    expect(asked('/mallapi/usercollect/page')[0]!.get('type')).toBe('1')
    await top(app!).find('[data-test="tab-1"]').trigger('click')
    await until(() => all('shop-row').length === 3)
    expect(all('goods-row')).toHaveLength(0)
    // Changing the tab sends a request of its own with the other type; rows of the first tab are
    // not reused.
    expect(asked('/mallapi/usercollect/page')[1]!.get('type')).toBe('2')
    expect(all('shop-row')[0]!.text()).toContain('进入店铺')
    await all('shop-row')[0]!.trigger('click')
    await until(() => currentPage()?.route === SHOP)
  })

  it('a swipe left opens one row; delete removes that collection on the server and from the list', async () => {
    await open(UCOL, Collect)
    await until(() => all('row').length === 4)
    // The touchend carries no touches, so the distance has to come from the last move. Going from
    // 300 to 180 is 120 to the left.
    const swipe = async (i: number, from: number, to: number) => {
      const el = all('row')[i]!
      await el.trigger('touchstart', { touches: [{ pageX: from }] })
      await el.trigger('touchmove', { touches: [{ pageX: to }] })
      await el.trigger('touchend', { touches: [] })
    }
    await swipe(1, 300, 180)
    expect(all('row')[1]!.classes()).toContain('uc__item--open')
    await swipe(2, 300, 180)
    // Only one row may be open: swiping the third closes the second.
    expect(all('row')[1]!.classes()).not.toContain('uc__item--open')
    expect(all('row')[2]!.classes()).toContain('uc__item--open')
    // The list shows type '1' entries in the server's order, so the third of them is the row just
    // opened. Its id is taken now because the entry is gone after the delete.
    const id = mineState(sb.ctx).collects.get(user)!.filter((c) => c.type === '1')[2]!.id
    await all('row')[2]!.find('[data-test="delete"]').trigger('click')
    await until(() => all('row').length === 3)
    expect(calls(sb, `/mallapi/usercollect/${id}`, 'DELETE')).toHaveLength(1)
    expect(mineState(sb.ctx).collects.get(user)!.some((c) => c.id === id)).toBe(false)
    expect(toasts()).toContain('已取消收藏')
    // The row that moves up into the freed place must not inherit the open state.
    expect(all('row').some((r) => r.classes().includes('uc__item--open'))).toBe(false)
  })

  it('a mouse drags a row open too, and the click ending the drag opens no page', async () => {
    await open(UCOL, Collect)
    await until(() => all('row').length === 4)
    const row = all('row')[0]!
    await row.trigger('mousedown', { pageX: 300 })
    await row.trigger('mousemove', { pageX: 180 })
    await row.trigger('mouseup', { pageX: 180 })
    // A browser sends a click after the mouse button is released, but trigger() does not, so it is
    // sent by hand. Without being swallowed it would open the goods page.
    await row.find('[data-test="goods-row"]').trigger('click')
    expect(all('row')[0]!.classes()).toContain('uc__item--open')
    expect(currentPage()?.route).toBe(UCOL)
    // A later click has to work again: only the one that ends the drag is ignored.
    await all('row')[0]!.find('[data-test="delete"]').trigger('click')
    await until(() => all('row').length === 3)
  })

  it('a failed removal keeps the row', async () => {
    await open(UCOL, Collect)
    await until(() => all('row').length === 4)
    await sb.fail({ path: '/mallapi/usercollect/*', status: 500, times: 1 })
    await all('row')[0]!.find('[data-test="delete"]').trigger('click')
    // Waits for the DELETE to be logged, so the row count is not read before the removal was even
    // tried. The first row is the user's first entry on the server.
    await until(() => calls(sb, '/mallapi/usercollect/' + mineState(sb.ctx).collects.get(user)![0]!.id, 'DELETE').length === 1)
    expect(all('row')).toHaveLength(4)
  })
})

describe('takeout collections and footprints', () => {
  it('starts on the collections tab with the "商家" sub-tab and shop cards; the bar tab switches to footprints', async () => {
    await open(CFP, CF)
    await until(() => all('shop-card').length > 0)
    expect(top(app!).find('[data-test="sub-tabs"]').text()).toBe('商家')
    const card = all('shop-card')[0]!.text()
    expect(card).toMatch(/月售\d+/)
    expect(card).toMatch(/起送¥[\d.]+ 免费配送/)
    expect(card).toContain('新客优惠13')
    // Footprints are already requested on opening, before their tab is chosen, and in pages of 20
    // where the mall page uses 10.
    expect(Object.fromEntries(asked('/mallapi/userfootprint/page')[0]!)).toMatchObject({ current: '1', size: '20', descs: 'create_time' })
    const tabs = top(app!).findAll('.cu-custom [role="tab"]')
    expect(tabs.length).toBe(2)
    // The first tab in the bar is the footprints one, though the page starts on the other.
    await tabs[0]!.trigger('click')
    await until(() => all('footprint').length > 0)
    expect(top(app!).find('[data-test="sub-tabs"]').exists()).toBe(false)
  })
})
