/*
 * Covers the order confirmation, first its calculations and then the page. The calculations work
 * on a state object: lines are grouped into one block per shop, and recompute writes the
 * deductions into the blocks and returns the totals, so it has to run again after each change
 * before the row texts are read. The page tests put the lines into storage, open the page for a
 * new user and follow the form to the submitted order and the pay page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { getStorageSync, setStorageSync, type PageRecord } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import OrderConfirm from '@/shopPackage/pages/order/order-confirm/index.vue'
import {
  couponRow,
  couponWarning,
  footerTotal,
  groupByShop,
  hasAddress,
  pointsCheckable,
  pointsRow,
  readLines,
  recompute,
  type ConfirmState,
} from '@/shopPackage/pages/order/order-confirm/orderConfirm'
import { claimShopCoupon } from '../../sandbox/lib/cart'
import { mallState } from '../../sandbox/lib/mall'
import { useSandbox } from '../sandbox'
import { until } from '../pageApp'

const sb = useSandbox()
const OC = 'shopPackage/pages/order/order-confirm/index'
const PAY = 'shopPackage/pages/pay/index'
const Blank = defineComponent({ render: () => h('div', 'page') })

const line = (o: Record<string, unknown>) => ({ spuId: 'g1', skuId: 'g1-k1', spuName: '面', salesPrice: 10, quantity: 1, shopId: '1001', shopName: '面馆', freightPrice: 0, ...o })
/**
 * A state with express delivery and points switched off; o is spread last, so a test can override
 * any of it. The points threshold premiseAmount is 20.
 */
function confirmOf(lines: Record<string, unknown>[], o: Partial<ConfirmState> = {}): ConfirmState {
  return { deliveryWay: '1', coin: false, blocks: groupByShop(readLines(lines)), premiseAmount: 20, pointsCurrent: 1000, usePoints: false, ...o }
}

describe('the figures of the confirmation', () => {
  it('counts lines in the footer and units in the block, and sums exactly', () => {
    const s = confirmOf([line({ salesPrice: 0.1, quantity: 2 }), line({ spuId: 'g2', skuId: 'g2-k1', salesPrice: 0.1 })])
    const t = recompute(s)
    expect(s.blocks).toHaveLength(1)
    expect(s.blocks[0]!.orderConfirmData).toHaveLength(2)
    expect(s.blocks[0]!.quantity).toBe(3)
    // In plain floating point 0.1 × 2 + 0.1 gives 0.30000000000000004, so this fails unless the
    // sum is rounded or done in whole cents.
    expect(t.salesPrice).toBe(0.3)
    expect(footerTotal(t)).toBe(0.3)
  })

  it('charges each shop its dearest freight, and none for pickup', () => {
    const s = confirmOf([line({ freightPrice: 6 }), line({ spuId: 'g2', skuId: 'g2-k1', freightPrice: 10 }), line({ spuId: 'g3', skuId: 'g3-k1', shopId: '1002', freightPrice: 8 })])
    // Shop 1001 charges the larger of 6 and 10, shop 1002 charges 8, together 18; adding up every
    // line would give 24.
    expect(recompute(s).freightPrice).toBe(18)
    s.deliveryWay = '2'
    expect(recompute(s).freightPrice).toBe(0)
  })

  it('takes a ticked coupon off its shop only, and warns of a threshold not reached', () => {
    const s = confirmOf([line({ salesPrice: 25 }), line({ spuId: 'g3', skuId: 'g3-k1', shopId: '1002', salesPrice: 60 })])
    const [a, b] = s.blocks
    a!.couponUserList = [{ id: 'U1', name: '满30减5', type: '1', reduceAmount: 5, premiseAmount: 30 }]
    b!.couponUserList = [{ id: 'U2', name: '9折券', type: '2', discount: 9, premiseAmount: 50 }]
    // The shop's own goods come to 25, under the 30 the coupon asks for. The 60 from the other
    // shop does not help.
    expect(couponWarning(a!, a!.couponUserList[0]!)).toBe('订单金额未满¥30，无法使用')
    recompute(s)
    // The row still speaks of a usable coupon, although the only one is below its threshold: it
    // looks at whether the list has entries, and the warning is left to the choice.
    expect(couponRow(a!)).toEqual({ middle: '有可用优惠券', right: '选择券' })
    // The index points into couponUserList. A discount of 9 leaves nine tenths, so 60 loses 6 and
    // the order falls from 85 to 79.
    b!.couponUserIndex = 0
    const t = recompute(s)
    expect(b!.totalCouponDeductPrice).toBe(6)
    expect(couponRow(b!)).toEqual({ middle: '9折券', right: '优惠￥6' })
    expect(t.paymentPrice).toBe(79)
    expect(couponRow({ ...a!, couponUserList: [] })).toEqual({ middle: '无可用优惠券', right: '' })
  })

  it('offers points only when the order reaches the threshold and the user has them; a shop below it shows the threshold', () => {
    const lines = [line({ salesPrice: 30, pointsDeductSwitch: '1', pointsDeductScale: 10, pointsDeductAmount: 0.01 }), line({ spuId: 'g3', skuId: 'g3-k1', shopId: '1002', salesPrice: 12, pointsDeductSwitch: '1', pointsDeductScale: 10, pointsDeductAmount: 0.01 })]
    const s = confirmOf(lines)
    let t = recompute(s)
    // A tenth of each shop's goods may be paid in points: 3 of 30 and 1.2 of 12, together 4.2,
    // which at 0.01 a point takes 420 points.
    expect(t.totalPointsDeduct).toBe(420)
    expect(t.totalPointsDeductPriceTemp).toBe(4.2)
    expect(pointsCheckable(s, t)).toBe(true)
    // One point short of the 420 needed is enough to refuse.
    expect(pointsCheckable({ ...s, pointsCurrent: 419 }, t)).toBe(false)
    // The goods of both shops come to 42, below a threshold of 50.
    expect(pointsCheckable({ ...s, premiseAmount: 50 }, t)).toBe(false)
    s.usePoints = true
    t = recompute(s)
    expect(s.blocks[0]!.prointPrice).toBe(3)
    // The threshold applies twice. The order passes it with 42, but this shop has only 12 of the
    // 20, so its 1.2 is not deducted and 42 − 3 leaves 39.
    expect(s.blocks[1]!.prointPrice).toBe(0)
    expect(t.totalPointsDeductPrice).toBe(3)
    expect(pointsRow(s.blocks[0]!, s, t)).toEqual({ kind: 'price', text: '-3' })
    expect(pointsRow(s.blocks[1]!, s, t)).toEqual({ kind: 'note', text: '满20可用' })
    expect(footerTotal(t)).toBe(39)
  })

  it('needs a receiver name to count an address', () => {
    expect(hasAddress({ provinceName: '浙江省' })).toBe(false)
    expect(hasAddress({ userName: '林小橙' })).toBe(true)
  })
})

describe('the confirmation page', () => {
  const mounted: { unmount(): void }[] = []
  beforeEach(() => sb.clearFaults())
  afterEach(() => {
    closeToast(true)
    closeDialog()
    for (const m of mounted.splice(0)) m.unmount()
  })

  let n = 0
  async function open(lines: Record<string, unknown>[], beforeOpen?: (userId: string) => void) {
    n += 1
    const u = { id: `U-oc${n}`, userCode: `C${n}`, nickName: '小橙', headimgUrl: '', phone: '13812345678' }
    sb.ctx.users.set(u.id, u)
    sb.ctx.sessions.set(`S-oc${n}`, u)
    // Runs when the user exists but before the page asks for coupons, so one claimed here is among
    // those it loads.
    beforeOpen?.(u.id)
    const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [OC]: OrderConfirm, [PAY]: Blank }, url: '/pages/index/index' })
    mounted.push(app)
    setStorageSync('third_session', `S-oc${n}`)
    setStorageSync('user_info', u)
    // The page takes its lines from this key, so they must be stored before it is opened.
    setStorageSync('param-orderConfirm', lines)
    await app.navigateTo({ url: '/' + OC })
    const el = () => app.wrapper.find(`.fw-page[data-route="${OC}"]`)
    // The user's default address arrives from the server; without this wait a test could submit
    // before there is one.
    await until(() => el().find('[data-test="address"]').text().includes('林小橙'))
    const vm = () => (app.stack.find((p) => p.route === OC) as PageRecord).$vm as { setUserAddress: (a: unknown) => void }
    return { app, el, vm, user: u }
  }

  it('switching to pickup hides the address and shows each shop\'s pickup address', async () => {
    const { el } = await open([line({ shopAddress: '湖滨路 1 号' })])
    expect(el().find('[data-test="pickup"]').exists()).toBe(false)
    await el().find('[data-test="way-2"]').trigger('click')
    await flushPromises()
    expect(el().find('[data-test="address"]').exists()).toBe(false)
    expect(el().find('[data-test="pickup"]').text()).toContain('湖滨路 1 号')
  })

  it('an address handed back without a name reads as none and refuses the submission', async () => {
    const { el, vm } = await open([line({})])
    // Calls the method on the page instance directly, in place of going through a page for
    // choosing addresses.
    vm().setUserAddress({ id: 'x', provinceName: '浙江省' })
    await flushPromises()
    expect(el().find('[data-test="address"]').text()).toContain('请选择收货地址')
    await el().find('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sb.requests.some((r) => r.method === 'POST' && r.url === '/mallapi/orderinfo')).toBe(false)
  })

  it('submits the lines with the chosen coupon and lands on the pay page with the new order', async () => {
    const { app, el, user } = await open([line({ salesPrice: 22.8, quantity: 2, freightPrice: 0 })], (uid) => {
      claimShopCoupon(sb.ctx, uid, '100102')
    })
    await until(() => el().find('[data-test="coupon-pick"]').exists())
    await el().find('[data-test="coupon-row"]').trigger('click')
    await until(() => app.wrapper.find('[data-test="coupon-check"]').exists())
    await app.wrapper.find('[data-test="coupon-check"]').trigger('click')
    await flushPromises()
    expect(el().find('[data-test="coupon-pick"]').text()).toBe('优惠￥8')
    // 22.8 × 2 is 45.6, and less the 8 of the coupon 37.6, shown with two decimals. The order
    // stored by the sandbox must come to the same amount.
    expect(el().find('[data-test="total"]').text()).toBe('￥37.60')
    await el().find('[data-test="message"] input').setValue('不要辣')
    await el().find('[data-test="submit"]').trigger('click')
    await until(() => app.page()?.route === PAY)
    const sent = JSON.parse(sb.requests.find((r) => r.method === 'POST' && r.url === '/mallapi/orderinfo')!.body)
    expect(sent).toMatchObject({ deliveryWay: '1', userAddressId: `A${user.id}-1`, userMessage: '不要辣', skus: [{ spuId: 'g1', skuId: 'g1-k1', quantity: 2, shopId: '1001' }] })
    // The message tells the new order apart from others the sandbox may hold for this user.
    const made = [...mallState(sb.ctx).orders.values()].filter((o) => o.userId === user.id && o.userMessage === '不要辣')
    expect(made).toHaveLength(1)
    expect(made[0]!.paymentPrice).toBe(37.6)
    expect(app.page()!.options).toEqual({ isPay: '0', orderId: made[0]!.id })
    // The confirmation has left the stack and its lines are cleared, so going back from the pay
    // page cannot submit them a second time.
    expect(app.stack.map((p) => p.route)).not.toContain(OC)
    expect(getStorageSync('param-orderConfirm')).toBe('')
  })
})
