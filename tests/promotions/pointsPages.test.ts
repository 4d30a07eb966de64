/*
 * Runs the points goods list and detail pages in a mounted app against the sandbox server, and
 * judges them by the drawn elements, the current route and the recorded requests. A test first
 * shapes the sandbox store or sets a one-time fault, then calls open(), then waits with until()
 * because replies arrive asynchronously. The store outlives a test, so beforeEach keeps its lists
 * and afterEach puts them back. The mounted app sits in one shared variable that the lookup
 * helpers read at call time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { getStorageSync } from '@/framework'
import { resetApp } from '@/app'
import GoodsList from '@/shopPackage/pages/integral/integralGoods/integralGoods.vue'
import GoodsDetail from '@/shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail.vue'
import { pointsGoodsStore } from '../../sandbox/lib/pointsGoods'
import { useSandbox } from '../sandbox'
import { Blank, openPage, reachBottom, until, wait, type TestApp } from './pointsHelpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const LIST = 'shopPackage/pages/integral/integralGoods/integralGoods'
const DETAIL = 'shopPackage/pages/integral/integralGoodsDetail/integralGoodsDetail'
const CONFIRM = 'shopPackage/pages/order/order-confirm/index'
const components = { [LIST]: GoodsList, [DETAIL]: GoodsDetail, [CONFIRM]: Blank('confirm') }

let app: TestApp | null = null
/**
 * Takes a getter, not the app itself, because open() assigns a new app in every test.
 */
const { top, all, textOf } = topPage(() => app!)
const calls = (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path)
/**
 * Gives the parameters of the page request number i, counted from 0 in sending order. The made-up
 * host only makes the relative URL parseable, and the values come out as strings, hence '1' and
 * '15' in the expectations.
 */
const queryOf = (i: number) => Object.fromEntries(new URL('http://x' + calls('/mallapi/pointsinfo/page')[i]!.url).searchParams)

async function open(url: string) {
  app = (await openPage(sb, components, url)).app
}

let saved: ReturnType<typeof pointsGoodsStore> | null = null
beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
  const st = pointsGoodsStore(sb.ctx)
  // The lists are copied but the records inside are shared, so a test should replace a record, as
  // the spreads below do, and not change one in place; such a change would survive the restore.
  saved = { categories: [...st.categories], records: [...st.records] }
})
afterEach(async () => {
  app?.unmount()
  app = null
  const st = pointsGoodsStore(sb.ctx)
  st.categories = saved!.categories
  st.records = saved!.records
  // Toasts and dialogs are drawn outside the app, so unmounting does not remove them and they
  // would still be there for the next test.
  closeToast(true)
  closeDialog()
  await wait(300)
})

describe('points goods list', () => {
  it('shows "全部" and the categories; a full page of 15 asks once more and an empty page ends it', async () => {
    const st = pointsGoodsStore(sb.ctx)
    // Repeats the sandbox records by i % length until there are 15, with ids of their own. That is
    // exactly one full page, so page 2 comes back empty and ends the list.
    st.records = Array.from({ length: 15 }, (_, i) => ({ ...st.records[i % st.records.length]!, id: `X${i}` }))
    await open('/' + LIST)
    await until(() => all('row').length === 15)
    expect(all('tab').map((t) => t.text())).toEqual(['全部', '美味主食', '甜品饮品', '生鲜小吃'])
    expect(queryOf(0)).toEqual({ categoryId: '', current: '1', size: '15' })
    expect(all('price')[0]!.text()).toMatch(/^\d+积分\+￥0\.00$/)

    await reachBottom(app!)
    await until(() => textOf('load-line') === '— 没有更多了 —')
    expect(queryOf(1).current).toBe('2')
    await reachBottom(app!)
    // Once the end is known, reaching the bottom sends nothing: the count stays at the requests
    // for pages 1 and 2.
    expect(calls('/mallapi/pointsinfo/page')).toHaveLength(2)
  })

  it('a short page does not end the list; a tab change starts again from page 1 of its category', async () => {
    await open('/' + LIST)
    await until(() => all('row').length === 12)
    // 12 rows are fewer than the page size of 15, but the list does not take that as the end; only
    // an empty page does.
    expect(textOf('load-line')).toBe('加载中…')
    await all('tab')[2]!.trigger('click')
    await until(() => all('row').length === 4)
    expect(queryOf(1)).toEqual({ categoryId: 'pc2', current: '1', size: '15' })
  })

  it('the goods of "全部" come without waiting for the categories, and the tabs follow', async () => {
    // Holds the categories back for 3 seconds, so goods that waited for them could not be drawn
    // before that reply, which the check on sb.answered would show.
    await sb.fail({ path: '/mallapi/pointscategory/list', delay: 3000, times: 1 })
    await open('/' + LIST)
    await until(() => all('row').length > 0)
    expect(sb.answered.some((u) => u.startsWith('/mallapi/pointscategory/list'))).toBe(false)
    expect(all('tab').map((t) => t.text())).toEqual(['全部'])
    expect(queryOf(0)).toEqual({ categoryId: '', current: '1', size: '15' })
    await until(() => all('tab').length === 4, 8000)
    // The late categories must only add tabs; reloading the goods on their arrival would make this
    // 2.
    expect(calls('/mallapi/pointsinfo/page')).toHaveLength(1)
  })

  it('categories that fail leave "全部" and the goods still load', async () => {
    await sb.fail({ path: '/mallapi/pointscategory/list', status: 502, times: 1 })
    await open('/' + LIST)
    await until(() => all('row').length === 12)
    expect(all('tab').map((t) => t.text())).toEqual(['全部'])
    closeDialog()
  })

  it("a long next page shows its first goods after those before while it comes in, then all of its own once", async () => {
    const st = pointsGoodsStore(sb.ctx)
    st.records = Array.from({ length: 15 }, (_, i) => ({ ...st.records[i % st.records.length]!, id: `X${i}` }))
    await open('/' + LIST)
    await until(() => all('row').length === 15)
    // a second page of 200: a reply large enough to come in pieces
    const page = await sb.call('', 'GET', '/mallapi/pointsinfo/page?current=1&size=1')
    const records = Array.from({ length: 200 }, (_, i) => ({ ...page.data.records[0], id: `L${i}` }))
    // The faked reply keeps the envelope of a real one and swaps in 200 records, so the page
    // parses it like any other.
    await sb.fail({ path: '/mallapi/pointsinfo/page', json: { ...page, data: { ...page.data, records } }, times: 1 })
    const vm = () => app!.stack.at(-1)!.$vm as unknown as { goodsList: { id: string }[] }
    const shown: number[] = []
    // A sync watcher runs at each change of the length. The default flush would merge changes made
    // in the same tick and could hide the partial stage.
    const stop = watch(() => vm().goodsList.length, (n) => shown.push(n), { flush: 'sync' })
    await reachBottom(app!)
    await until(() => vm().goodsList.length === 215)
    stop()
    // One step for the first goods that came in and one for the complete page. How many records
    // the first piece holds depends on how the reply is split, so only more than 15 is required.
    expect(shown).toHaveLength(2)
    expect(shown[0]).toBeGreaterThan(15)
    // 15 + 200 = 215 ids in order: the complete page must replace its own partial goods, not be
    // added after them.
    expect(vm().goodsList.map((g) => g.id)).toEqual([...st.records.map((r) => r.id), ...records.map((r) => r.id)])
  })

  it('a failed later page empties the whole list, shows the notice and stops paging', async () => {
    await open('/' + LIST)
    await until(() => all('row').length === 12)
    // The fault is set after page 1 is drawn, so it hits page 2. The rows already shown are
    // dropped as well, and the last count proves that no third request follows.
    await sb.fail({ path: '/mallapi/pointsinfo/page', body: 'malformed', times: 1 })
    await reachBottom(app!)
    await until(() => all('empty').length === 1)
    expect(all('row')).toHaveLength(0)
    expect(textOf('empty')).toContain('没有设置积分商品')
    await reachBottom(app!)
    expect(calls('/mallapi/pointsinfo/page')).toHaveLength(2)
    closeDialog()
  })

  it('a record without goods shows the placeholder and 0 for both parts', async () => {
    const st = pointsGoodsStore(sb.ctx)
    // No goods belong to this spuId, so the row falls back to the placeholder picture and zeros.
    // Its cate_type still has to travel to the detail page.
    st.records = [{ id: 'N1', title: '神秘好礼', cate_type: '2', categoryId: 'pc1', spuId: 'none' }]
    await open('/' + LIST)
    await until(() => all('row').length === 1)
    expect(textOf('price')).toBe('0积分+￥0.00')
    expect(top().find('[data-test="pic"]').attributes('src')).toMatch(/^data:image\/svg/)
    await all('row')[0]!.trigger('click')
    await until(() => app!.page()?.route === DETAIL)
    expect(app!.page()?.options).toEqual({ id: 'N1', cate_type: '2' })
  })
})

describe('points goods detail', () => {
  it('shows the points price line and exchanges the chosen sku through the order confirmation', async () => {
    // PG1 is the first mall goods: two specification groups, prices differ by size
    await open('/' + DETAIL + '?id=PG1&cate_type=1')
    await until(() => all('bar').length === 1 && all('spec').length === 1)
    // The part after the dash is the upper price, which is there because the sizes of these goods
    // differ in price.
    expect(textOf('price')).toMatch(/^¥0\+\d+积分-\d+(\.\d+)?$/)
    expect(textOf('spec')).toContain('规格,口味')
    expect(textOf('exchange')).toBe('积分兑换')
    expect(all('slide').length).toBe(3)

    await all('exchange')[0]!.trigger('click')
    await flushPromises()
    const sheet = () => document.querySelector('[data-test="sku-sheet"]')!
    // Leaves are listed flat across both groups: index 0 lies in 规格 and index 2 is already in 口味.
    const leaves = () => [...sheet().querySelectorAll<HTMLElement>('[data-test="leaf"]')]
    // The button stays disabled while a group is open, since no single sku is fixed yet.
    expect((sheet().querySelector('[data-test="sku-ok"]') as HTMLButtonElement).disabled).toBe(true)
    leaves()[0]!.click() // 标准份
    await flushPromises()
    leaves()[2]!.click() // 原味
    await flushPromises()
    expect(textOf('spec')).toContain('标准份,原味')
    ;(sheet().querySelector('[data-test="sku-ok"]') as HTMLButtonElement).click()
    await until(() => app!.page()?.route === CONFIRM)
    expect(app!.page()?.options).toEqual({ coin: '1' })
    // The order lines travel through storage; the URL carries only coin=1.
    const lines = getStorageSync<Record<string, unknown>[]>('param-orderConfirm') as Record<string, unknown>[]
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ spuId: 'g1', skuId: 'g1-k1', quantity: 1, specInfo: '标准份,原味', exchangePrice: 0 })
    expect(Number(lines[0]!.exchangePoints)).toBeGreaterThan(0)
  })

  it('loads the shop\'s coupons into the coupon line, whose tap opens the coupon sheet', async () => {
    await open('/' + DETAIL + '?id=PG1&cate_type=1')
    await until(() => all('coupon-line').length === 1)
    expect(calls('/cmxmallapi/couponinfonew/list')).toHaveLength(1)
    const sheet = () => document.querySelector<HTMLElement>('[data-test="coupon-receive-sheet"]')
    // The sheet may be missing or present but hidden before the tap; both count as closed.
    expect(!sheet() || sheet()!.style.display === 'none').toBe(true)
    await all('coupon-line')[0]!.trigger('click')
    await until(() => sheet() && sheet()!.style.display !== 'none')
  })

  it('collects and uncollects the goods', async () => {
    await open('/' + DETAIL + '?id=PG2&cate_type=1')
    await until(() => all('collect').length === 1)
    expect(textOf('collect')).toBe('收藏')
    await all('collect')[0]!.trigger('click')
    await until(() => textOf('collect') === '已收藏')
    await all('collect')[0]!.trigger('click')
    await until(() => textOf('collect') === '收藏')
    // Two taps, but one DELETE: the first tap collects and only the second removes.
    expect(sb.requests.filter((r) => r.method === 'DELETE' && r.url.startsWith('/mallapi/usercollect/'))).toHaveLength(1)
  })

  it('an unknown points goods keeps the page empty without a bar', async () => {
    await open('/' + DETAIL + '?id=nope')
    await until(() => calls('/mallapi/pointsinfo/nope').length === 1)
    // until() cannot wait for something that must not appear, so the page gets a moment in which a
    // bar could still be drawn.
    await wait(30)
    expect(all('bar')).toHaveLength(0)
    closeDialog()
  })
})
