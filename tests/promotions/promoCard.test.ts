/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { currentPage } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import PromoCardView from '@/shopPackage/pages/seckill/parts/PromoCard.vue'

// the cards take their props as plain values from each case
const PromoCard = PromoCardView as unknown as Component

const SHOP = 'shopPackage/pages/shop/shop-detail/index'
/**
 * Collects the test id of a card each time it emits go. The cards hold on to this array, so
 * afterEach empties it through its length instead of replacing it.
 */
const gone: string[] = []
const shop = { id: '1001', name: '兰州拉面馆(湖滨店)', imgUrl: '', address: '', phone: '' }
/**
 * Builds a card from defaults. The props of a case are spread last, so they override the defaults,
 * including action and onGo.
 */
const card = (testId: string, props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) =>
  h(PromoCard, { 'data-test': testId, pic: '', name: '招牌牛肉面', action: '去开团', actionTest: 'btn', actionClass: 'bg-orange', onGo: () => gone.push(testId), ...props }, slots)
const pages = [{ path: 'promo/list' }, { path: SHOP }]
const components = {
  'promo/list': defineComponent({
    // The three cards stand on one page, which also shows that a tap on one does not report
    // another.
    setup: () => () =>
      h('div', [
        card('body', { shop, free: true, price: { label: '秒杀价', price: '11.40', salesPrice: '22.80' } }, { default: () => h('p', { 'data-test': 'limit' }, '限量 50 件'), foot: () => h('i', { 'data-test': 'bar' }) }),
        card('foot', { shop: null, flat: true, price: { price: '15.96', salesPrice: null }, pricePlace: 'foot' }),
        card('no-id', { shop: { ...shop, id: '' } }),
      ]),
  }),
  [SHOP]: defineComponent({ setup: () => () => h('p', 'shop') }),
}

describe('promotion card of the lists', () => {
  let t: Awaited<ReturnType<typeof mountTestApp>> | null = null
  afterEach(() => {
    t?.unmount()
    t = null
    gone.length = 0
  })
  // Searches the top page only, so after the move to the shop these cards can no longer be found
  // this way.
  const of = (id: string) => t!.topEl().find(`[data-test="${id}"]`)

  it.each([
    // card, price line, where the price sits, free tag
    ['body', '秒杀价￥11.40￥22.80', 'column', true],
    ['foot', '￥15.96', 'foot', false],
  ])('the %s card draws its price in the %s place, with its tags', async (id, price, place, free) => {
    t = await mountTestApp({ pages, components, url: '/promo/list' })
    const c = of(id)
    // Label, price and old price follow each other without a separator; a null salesPrice leaves
    // out the last part.
    expect(c.find('.ppt').text()).toBe(price)
    // The class of the direct parent tells the place: ppc__foot for the foot, anything else for
    // the column.
    expect(c.find('.ppt').element.parentElement!.classList.contains('ppc__foot')).toBe(place === 'foot')
    expect(c.find('[data-test="free"]').exists()).toBe(free)
    if (free) expect(c.find('[data-test="free"]').classes()).toEqual(['van-tag', 'van-tag--plain', 'van-tag--default'])
    expect(c.find('[data-test="btn"]').text()).toBe('去开团')
  })

  it('the goods part is one button: a tap, Enter and Space each say go; the pill and slots are inside it', async () => {
    t = await mountTestApp({ pages, components, url: '/promo/list' })
    const goods = of('body').find('[role="button"]')
    expect(goods.attributes('tabindex')).toBe('0')
    expect(goods.find('[data-test="limit"]').exists() && goods.find('[data-test="bar"]').exists() && goods.find('[data-test="btn"]').exists()).toBe(true)
    await goods.trigger('click')
    // A browser turns keys into clicks only for native controls, so an element with role button
    // has to handle Enter and Space itself. Each must report once, giving three entries with the
    // tap.
    await goods.trigger('keydown', { key: 'Enter' })
    await goods.trigger('keydown', { key: ' ' })
    expect(gone).toEqual(['body', 'body', 'body'])
  })

  it('the shop line is a link to the mall shop that the app opens; without a shop id it opens nothing, without a shop there is none', async () => {
    t = await mountTestApp({ pages, components, url: '/promo/list' })
    expect(of('foot').find('[data-test="shop-row"]').exists()).toBe(false)
    const still = of('no-id').find('[data-test="shop-row"]')
    // Without an id there is no address to link to, so the row is a DIV with the role of a button,
    // and a tap leaves the route as it is.
    expect([still.element.tagName, still.attributes('role'), still.text()]).toEqual(['DIV', 'button', '兰州拉面馆(湖滨店)›'])
    await still.trigger('click')
    expect(currentPage()?.route).toBe('promo/list')
    const link = of('body').find('[data-test="shop-row"]')
    // With an id it is a real anchor whose hash address works on its own, while a plain tap is
    // taken by the app's navigation.
    expect(link.element.tagName).toBe('A')
    expect(link.attributes('href')).toMatch(/#\/shopPackage\/pages\/shop\/shop-detail\/index\?id=1001$/)
    await link.trigger('click')
    await flushPromises()
    expect([currentPage()?.route, currentPage()?.options]).toEqual([SHOP, { id: '1001' }])
    // Taps on the shop line must not reach the goods part; if they did, 'body' or 'no-id' would be
    // listed here.
    expect(gone).toEqual([])
  })
})
