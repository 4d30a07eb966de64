/*
 * Tests the goods detail page on two levels. The first block calls the pure text helpers with
 * small goods objects. The second mounts the real page in a test app against the sandbox server,
 * with blank pages standing at the other routes, and follows clicks through the option sheet to
 * the cart or the order confirmation. Its open helper signs in a new user each time, because the
 * sandbox state is shared by the tests of the block. Waiting is done by polling, as the page fills
 * in from several replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getStorageSync, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import GoodsDetail from '@/shopPackage/pages/goods/goods-detail/index.vue'
import { appraisalView, couponTags, freightText, offShelfText, priceRange, readGoods, saleNumText, serviceText, specText, type GoodsSpu } from '@/shopPackage/pages/goods/goods-detail/goodsDetail'
import { figuresOf } from '../../sandbox/lib/userCentre'
import { mallGoodsById } from '../../sandbox/data/mall/goods'
import { useSandbox } from '../sandbox'
import { until } from '../pageApp'

const sb = useSandbox()
const GD = 'shopPackage/pages/goods/goods-detail/index'
const CONFIRM = 'shopPackage/pages/order/order-confirm/index'
const Blank = defineComponent({ render: () => h('div', 'page') })

/**
 * Passes the partial goods through readGoods, so the text helpers see normalised goods and a case
 * has to name just the fields it is about.
 */
const g = (o: Partial<GoodsSpu>) => readGoods({ id: 'x', ...o })!

describe('the texts of the goods lines', () => {
  it('shows one price when the range is flat, else lowest "-" highest', () => {
    expect(priceRange(g({ priceDown: 12, priceUp: 12 }))).toEqual({ down: '12', up: null })
    // The two ends are compared as numbers, so '12.00' and 12 count as flat, yet the lower price
    // keeps the text it was sent with.
    expect(priceRange(g({ priceDown: '12.00', priceUp: 12 }))).toEqual({ down: '12.00', up: null })
    expect(priceRange(g({ priceDown: 12, priceUp: 16.8 }))).toEqual({ down: '12', up: '16.8' })
  })

  it('keeps two coupon tags and two guarantees at most, separating only when there is a second', () => {
    expect(couponTags([{ name: 'a' }])).toEqual(['a'])
    expect(couponTags([{ name: 'a' }, { name: 'b' }, { name: 'c' }])).toEqual(['a', 'b'])
    expect(serviceText([{ name: '正品保障' }])).toBe('正品保障')
    expect(serviceText([{ name: '正品保障' }, { name: '极速退款' }, { name: '七天' }])).toBe('正品保障 | 极速退款')
  })

  it('reads free shipping whatever the first freight holds, and a missing sales count as 0', () => {
    // Type '2' wins over a first freight of 9. Any charged freight is written with two decimals (6
    // becomes ￥6.00), and goods without a template give null instead of a price.
    expect(freightText(g({ freightTemplat: { type: '2', firstFreight: 9 } }))).toBe('全国包邮')
    expect(freightText(g({ freightTemplat: { type: 1, firstFreight: 6 } }))).toBe('￥6.00')
    expect(freightText(g({}))).toBeNull()
    expect(saleNumText(g({}))).toBe('0')
  })

  it('names a group by its chosen option, else by itself', () => {
    const groups = [
      { id: 'a', value: '规格', leaf: [{ id: 'a1', value: '大份' }], checked: 'a1' },
      { id: 'b', value: '口味', leaf: [{ id: 'b1', value: '微辣' }], checked: '' },
    ]
    expect(specText(groups)).toBe('大份,口味')
  })

  it('fills an appraisal without text, nickname or avatar', () => {
    expect(appraisalView({})).toMatchObject({ nickName: '匿名', content: '此人很懒没写评语', avatar: '' })
  })

  it('tells goods off the shelf before a shop taken off', () => {
    // Both the goods and the shop are off here, which is what proves the order of the two checks.
    expect(offShelfText(g({ shelf: '0' }), { enable: '0' })).toBe('抱歉，该商品已下架')
    expect(offShelfText(g({ shelf: '1' }), { enable: 0 })).toBe('抱歉，该商品所属店铺已下架')
    expect(offShelfText(g({ shelf: '1' }), { enable: '1' })).toBeNull()
  })
})

describe('the goods detail page', () => {
  const mounted: { unmount(): void }[] = []
  beforeEach(() => sb.clearFaults())
  afterEach(() => {
    // Vant puts toasts and dialogs on the document body, outside the mounted app, so unmounting
    // alone would leave them for the next test.
    closeToast(true)
    closeDialog()
    for (const m of mounted.splice(0)) m.unmount()
  })

  let n = 0
  async function open(id: string) {
    // splice(0) empties the list while handing out its apps, so the afterEach cannot unmount the
    // same app twice.
    for (const m of mounted.splice(0)) m.unmount()
    n += 1
    const u = { id: `U-gd${n}`, userCode: `G${n}`, nickName: '小橙', headimgUrl: '', phone: '13812345678' }
    sb.ctx.users.set(u.id, u)
    // The session key must match the third_session stored below; that is how the sandbox ties the
    // page's requests to this user.
    sb.ctx.sessions.set(`S-gd${n}`, u)
    const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [GD]: GoodsDetail, [CONFIRM]: Blank, 'pages/shopping-cart/index': Blank }, url: '/pages/index/index' })
    mounted.push(app)
    setStorageSync('third_session', `S-gd${n}`)
    setStorageSync('user_info', u)
    // A known start value: the bottom bar has to show 3, and one unit added has to make it 4.
    figuresOf(sb.ctx, u.id).cartCount = 3
    await app.navigateTo({ url: `/${GD}?id=${id}` })
    // Looks the page up again on every call, since a wrapper found earlier may point at nothing
    // once the page has been redrawn.
    const el = () => app.wrapper.find(`.fw-page[data-route="${GD}"]`)
    await until(() => el().find('[data-test="price"]').exists())
    await until(() => el().find('[data-test="bottom-bar"]').exists())
    return { app, el, user: u }
  }

  it('draws the goods from the server: range, coupons, shipping, offers, services, specification, appraisals, safe description', async () => {
    const { el } = await open('g1')
    // open waits for the price and the bottom bar only; the appraisals need a wait of their own.
    await until(() => el().findAll('[data-test="appraisal"]').length > 0)
    // The upper end, 31.92, is the price of the large portion that the purchase test below puts
    // into its order line.
    expect(el().find('[data-test="price"]').text()).toMatch(/^￥22\.80-31\.92$/)
    expect(el().findAll('[data-test="coupon-tag"]').map((t) => t.text())).toEqual(['无门槛3元券', '满40减8'])
    expect(el().find('[data-test="ship-line"]').text()).toMatch(/浙江杭州 \|\s*运费：全国包邮/)
    expect(el().find('[data-test="offer-line"]').text()).toContain('购买可获得23积分')
    expect(el().find('[data-test="offer-line"]').text()).toContain('1积分可抵0.01元，最多可抵10%')
    expect(el().find('[data-test="service-line"]').text()).toContain('正品保障 | 极速退款')
    expect(el().find('[data-test="spec-line"]').text()).toContain('规格,口味')
    expect(el().find('[data-test="appraises"]').text()).toContain('宝贝评价（4）')
    expect(el().find('[data-test="appraise-all"]').exists()).toBe(true)
    const texts = el().findAll('[data-test="appraisal"]').map((a) => a.text())
    expect(texts[1]).toContain('匿名')
    expect(texts[1]).toContain('此人很懒没写评语')
    // Read as html, because text() would drop the bold tag and could not show that the markup of
    // the description survives.
    expect(el().find('[data-test="description"]').html()).toContain('<b>收到后请尽快食用</b>')
    expect(el().find('[data-test="bar-cart"]').text()).toContain('3')
  })

  it('a service booked at its shop ships nothing and is judged by the visit', async () => {
    const { el } = await open('sv1')
    await until(() => el().findAll('[data-test="appraisal"]').length > 0)
    const line = el().find('[data-test="ship-line"]').text()
    expect(line).toContain('到店服务，需先预约')
    expect(line).not.toContain('发货')
    expect(el().find('[data-test="service-line"]').exists()).toBe(false)
    const texts = el().findAll('[data-test="appraisal"]').map((a) => a.text()).join(' ')
    expect(texts).toContain('技师')
    // The appraisals of a service must not speak of taste, packaging or delivery, as those of food
    // would.
    expect(texts).not.toMatch(/好吃|包装|送得/)
  })

  it('an appraisal count of 0 keeps the head but drops "查看全部"; no guarantees means no service line', async () => {
    const { el } = await open('g3')
    expect(el().find('[data-test="appraises"]').text()).toContain('宝贝评价（0）')
    expect(el().find('[data-test="appraise-all"]').exists()).toBe(false)
    expect(el().find('[data-test="service-line"]').exists()).toBe(false)
  })

  it.each([
    ['goods for the cart', '0', ['加入购物车', '立即购买']],
    ['a booked service', '1', ['确定']],
  ])('the "选择" line of %s offers what its bottom bar does', async (_, appoint, buttons) => {
    // Changes the sandbox's own goods record so that the server answers with the other kind of
    // goods. The old value goes back in the finally block even when an expectation fails, because
    // later tests open g1 too.
    const spu = mallGoodsById('g1') as unknown as Record<string, unknown>
    const was = spu.isAppoint
    spu.isAppoint = appoint
    try {
      const { app, el } = await open('g1')
      await el().find('[data-test="spec-line"]').trigger('click')
      const sheet = () => app.wrapper.find('[data-test="goods-sku"]')
      await until(() => sheet().find('[data-test="sku-buy"]').exists())
      expect(sheet().findAll('[data-test="sku-cart"], [data-test="sku-buy"]').map((b) => b.text())).toEqual(buttons)
    } finally {
      spu.isAppoint = was
    }
  })

  it('buys the chosen SKU: the sheet asks for every group, then the line goes to the order confirmation', async () => {
    const { app, el } = await open('g1')
    await el().find('[data-test="buy-now"]').trigger('click')
    await flushPromises()
    const sheet = () => app.wrapper.find('[data-test="goods-sku"]')
    await until(() => sheet().find('[data-test="sku-buy"]').exists())
    // Pressed before any option is chosen: the page must stay where it is, since both groups of g1
    // still need a choice.
    await sheet().find('[data-test="sku-buy"]').trigger('click')
    await flushPromises()
    expect(app.page()?.route).toBe(GD)
    const leaves = sheet().findAll('[data-test="sku-leaf"]')
    expect(leaves.map((l) => l.text())).toEqual(['标准份', '大份', '原味', '微辣', '特辣'])
    // The leaves of both groups form one flat list, so index 1 is 大份 from the first group and 3 is
    // 微辣 from the second.
    await leaves[1]!.trigger('click')
    await leaves[3]!.trigger('click')
    await flushPromises()
    expect(el().find('[data-test="spec-line"]').text()).toContain('大份,微辣')
    await sheet().find('[data-test="sku-buy"]').trigger('click')
    await until(() => app.page()?.route === CONFIRM)
    // The confirmation route is a blank page here, so the line handed over through storage is
    // still there to be read.
    const lines = getStorageSync<Record<string, unknown>[]>('param-orderConfirm')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toMatchObject({ spuId: 'g1', spuName: '招牌红烧牛肉面', salesPrice: 31.92, quantity: 1, specInfo: '大份,微辣', shopId: '1001', freightPrice: 0 })
  })

  it('adds to the mall cart and shows the new count', async () => {
    const { app, el, user } = await open('g4')
    await el().find('[data-test="add-cart"]').trigger('click')
    await until(() => app.wrapper.find('[data-test="sku-cart"]').exists())
    // No option is picked first, unlike with g1: the sheet settles on g4-k1 by itself, as the
    // request body below confirms.
    await app.wrapper.find('[data-test="sku-cart"]').trigger('click')
    await until(() => el().find('[data-test="bar-cart"]').text().includes('4'))
    // The bar could show 4 by counting locally, so the figure kept by the sandbox is checked as
    // well.
    expect(figuresOf(sb.ctx, user.id).cartCount).toBe(4)
    const add = sb.requests.find((r) => r.method === 'POST' && r.url === '/mallapi/shoppingcart')!
    expect(JSON.parse(add.body)).toMatchObject({ spuId: 'g4', skuId: 'g4-k1', quantity: 1 })
  })

  it.each([
    ['g13', '抱歉，该商品已下架'],
    ['g14', '抱歉，该商品所属店铺已下架'],
  ])('%s lies under the off-shelf dialog', async (id, text) => {
    // open returns only after the price and the bottom bar are drawn, so the page is there beneath
    // the dialog.
    const { el } = await open(id)
    await until(() => el().find('[data-test="off-shelf"]').exists())
    // text() joins the title 提示 and the message with nothing between them.
    expect(el().find('[data-test="off-shelf"]').text()).toBe('提示' + text)
  })
})
