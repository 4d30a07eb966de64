/*
 * Runs the booking flow through mounted pages against the sandbox backend: choosing staff and
 * time, confirming with a coupon or a package card, paying, and the success page. The order lines
 * are put in storage first, the pages then fetch their data, and the tests wait for the visible
 * result or for page state before acting. Checks look at three places: the page on screen, the
 * requests sent, and the sandbox's own orders, cards and appointments. A paid booking creates a
 * mall order and is booked only after payment, whereas a card booking does both in one go. App,
 * toasts and dialogs are cleared after each test because they would otherwise leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { currentPage, getCurrentPages, getStorageSync, navigateBack, setStorageSync } from '@/framework'
import { resetApp } from '@/app'
import Project from '@/appointPackage/pages/appointProject/appointProject.vue'
import Confirm from '@/appointPackage/pages/comfirmOrder/comfirmOrder.vue'
import Success from '@/appointPackage/pages/appointSuccess/appointSuccess.vue'
import { appointStore } from '../../sandbox/lib/bookings'
import { openLocation } from '@/components/web-map/webMapSheets'
import { mallState } from '../../sandbox/lib/mall'
import { claimShopCoupon } from '../../sandbox/lib/cart'
import { useSandbox } from '../sandbox'
import { Blank, gatewayCalls, openPage, until, visibleToast, wait, type TestApp } from './helpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const PROJECT = 'appointPackage/pages/appointProject/appointProject'
const CONFIRM = 'appointPackage/pages/comfirmOrder/comfirmOrder'
const SUCCESS = 'appointPackage/pages/appointSuccess/appointSuccess'
const PAY = 'shopPackage/pages/pay/index'
const components = { [PROJECT]: Project, [CONFIRM]: Confirm, [SUCCESS]: Success, [PAY]: Blank('pay') }
/**
 * The 100 here is what the confirmation displays. The mall prices the order itself at 128, which
 * is why the order amounts further down don't add up to 100.
 */
const line = { spuId: 'sv1', skuId: 'sv1-k1', quantity: 1, spuName: '肩颈推拿 60 分钟', picUrl: '', salesPrice: 100, shopId: '2001' }

let app: TestApp | null = null
/**
 * The page lookup gets a function, not the app itself, because app is assigned anew in each test.
 */
const { top, all } = topPage(() => app!)
type Vm = Record<string, any>
/**
 * Compares the path without its query and as a whole, so /mallapi/orderinfo doesn't also count
 * calls to /mallapi/orderinfo/unifiedOrder2.
 */
const mallCalls = (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path)
/**
 * Reads the instance afresh on each call, because navigation changes the current page. The loose
 * type lets tests reach page state and methods by name.
 */
const vm = () => currentPage()!.$vm as unknown as Vm

/**
 * Opens a page for a sandbox user with the given order lines in storage. The optional callback
 * gets the user's id, for data that must belong to that user, such as a claimed coupon.
 */
async function open(url: string, lines: unknown[] = [line], also: (userId: string) => void = () => undefined) {
  app = (
    await openPage(sb, components, url, (u) => {
      setStorageSync('param-orderConfirm', lines)
      also(u.id)
    })
  ).app
}

beforeEach(async () => {
  // Faults set with sb.fail can outlast the test that set them, for example when fewer requests
  // were made than the number it covers.
  await sb.clearFaults()
  resetApp()
})
afterEach(async () => {
  // The optional call covers a test that failed before any app was mounted.
  app?.unmount()
  app = null
  // Passing true closes all open toasts, not just the latest. Vant mounts toasts and dialogs
  // outside the app, so unmounting it doesn't remove them.
  closeToast(true)
  closeDialog()
  await wait(300)
})

describe('booking page', () => {
  it('shows the first staff member and plan; a full slot is refused and nothing is chosen until a free one is tapped', async () => {
    await open('/appointPackage/pages/appointProject/appointProject?shop_id=2001')
    await until(() => all('slot').length > 0)
    expect(top().find('[data-test="staff-name"]').text()).toBe('王师傅 · 高级理疗师')
    // The project id comes from the stored line's spuId, and the shop from the page's own query.
    expect(gatewayCalls(sb, 'appoint.selectShopper')[0]).toMatchObject({ project_id: 'sv1', shop_id: '2001' })
    // The plan is asked for with the user_id of the first staff member, so this call can only
    // follow the staff reply.
    expect(gatewayCalls(sb, 'Appoint.getAppointPlanTime')[0]).toMatchObject({ user_id: 'ST1', shop_id: '2001' })
    // nothing chosen yet: both ways of booking ask for a time
    await until(() => all('bag-btn').length === 1)
    await top().find('[data-test="pay-btn"]').trigger('click')
    expect(visibleToast()).toBe('请选择预约时间')
    const slots = all('slot')
    // The sandbox's first staff member must have at least one full slot, otherwise this lookup
    // finds nothing and the click fails.
    const full = slots.find((s) => s.classes('ap-slot--full'))!
    await full.trigger('click')
    expect(visibleToast()).toBe('该店员当前时段不可预约')
    // The state is checked along with the highlight, since a refused slot must not be kept for the
    // confirmation either.
    expect(vm().staffTime).toBeNull()
    expect(top().findAll('.ap-slot--on')).toHaveLength(0)
  })

  it('hands a chosen slot to the confirmation; another staff member clears it and shows the first day', async () => {
    await open('/appointPackage/pages/appointProject/appointProject?shop_id=2001')
    await until(() => all('slot').length > 0)
    // Holds the first staff member's plan; after the switch below, the page's plan is read again
    // instead.
    const plan = vm().appoint_time as { name: string; date: string; time_list: { plan_id: string; time_frame: string }[] }[]
    // a free slot on the second day, whose plan_id matches no slot of the first day's highlight
    vm().clickTime(1, plan[1]!.time_list[1]!)
    await until(() => top().findAll('.ap-slot--on').length === 1)
    // The label is made from the chosen day, so a wrong day index would show here even when the
    // slot itself is right.
    expect(vm().selectTime).toBe(plan[1]!.date + plan[1]!.name + plan[1]!.time_list[1]!.time_frame)
    // The argument is a position in the staff list, and position 1 belongs to ST3, as the next
    // plan request shows.
    vm().confirmMenber(1)
    await until(() => gatewayCalls(sb, 'Appoint.getAppointPlanTime').length === 2)
    expect(vm().timeIndex).toBe(0)
    // A slot belongs to one staff member's plan, so keeping it after the switch would book the new
    // person with the old person's plan_id.
    expect(vm().staffTime).toBeNull()
    // Still a single staff request: switching fetches only the plan again.
    expect(gatewayCalls(sb, 'appoint.selectShopper')).toHaveLength(1)
    expect(gatewayCalls(sb, 'Appoint.getAppointPlanTime')[1]!.user_id).toBe('ST3')
    vm().clickTime(0, (vm().appoint_time as typeof plan)[0]!.time_list[0]!)
    await top().find('[data-test="pay-btn"]').trigger('click')
    await until(() => currentPage()?.route === CONFIRM)
    // The ids must all be those of the new staff member, 13, 103 and a slot starting with ST3,
    // with nothing left over from the first.
    expect(currentPage()!.options).toMatchObject({ time_frame_id: 'ST3-1-1', type: '2', staff_id: '13', appoint_id: '103', staff_name: '陈老师 · 资深推拿', shop_id: '2001' })
  })

  it('without a shop sends no shop_id; an empty staff list leaves the plan empty', async () => {
    await open('/appointPackage/pages/appointProject/appointProject', [{ ...line, spuId: 'none' }])
    await until(() => gatewayCalls(sb, 'appoint.selectShopper').length === 1)
    // Gives an unwanted plan request time to show up; checking at once would pass even if one was
    // about to be sent.
    await wait(50)
    expect(gatewayCalls(sb, 'appoint.selectShopper')[0]).not.toHaveProperty('shop_id')
    expect(gatewayCalls(sb, 'Appoint.getAppointPlanTime')).toHaveLength(0)
    expect(top().find('[data-test="staff-name"]').text()).toBe('')
    // no package card holds this project: only the paid booking
    expect(all('bag-btn')).toHaveLength(0)
    await top().find('[data-test="pay-btn"]').trigger('click')
    expect(visibleToast()).toBe('请选择预约时间')
  })

  it('keeps what it shows when the gateway fails', async () => {
    // Five failures leave room for several gateway calls, so the page doesn't get a good reply
    // from a later one.
    await sb.fail({ path: '/api/External/getOrderInfo', status: 502, times: 5 })
    await open('/appointPackage/pages/appointProject/appointProject?shop_id=2001')
    await wait(100)
    // The line comes from storage and not from the gateway, so it stays visible while the slots
    // are missing.
    expect(all('line')).toHaveLength(1)
    expect(all('slot')).toHaveLength(0)
  })
})

/**
 * Builds the link to the confirmation: type 1 books with a package card, type 2 is paid. The staff
 * member stays the same, and tests vary the slot to get a free or a taken one.
 */
const confirmUrl = (type: 1 | 2, slotId = 'ST1-1-1') =>
  `/appointPackage/pages/comfirmOrder/comfirmOrder?time_frame_id=${slotId}&type=${type}&staff_id=11&appoint_id=101&staff_name=${encodeURIComponent('王师傅')}&selectTime=${encodeURIComponent('01-01今天09:00-10:00')}&shop_id=2001`

async function fillContact(name: string, phone: string) {
  await top().find('[data-test="name"]').setValue(name)
  await top().find('[data-test="phone"]').setValue(phone)
}

describe('booking confirmation', () => {
  it('chooses the first coupon of a paid booking and shows the discounted amount', async () => {
    await open(confirmUrl(2))
    // couponInfo is filled once the wallet's coupons have arrived, so waiting for it keeps later
    // steps from running before a coupon is chosen.
    await until(() => vm().couponInfo !== null)
    expect(top().find('[data-test="offer"]').text()).toContain('满100减10')
    // The chosen 满100减10 coupon doesn't lower the amount displayed; only a discount coupon does.
    // Position 1 holds the 8折 one, which gives 100 × 8 / 10 = 80.
    expect(top().find('[data-test="due"]').text()).toBe('￥100.00')
    vm().confirmCoupon(1)
    await until(() => top().find('[data-test="due"]').text() === '￥80.00')
    expect(top().find('[data-test="time"]').text()).toBe('01-01今天09:00-10:00')
  })

  it('checks the contact before sending anything', async () => {
    await open(confirmUrl(2))
    await until(() => vm().couponInfo !== null)
    // Counts requests of every kind, so the last check proves that neither a mall order nor a
    // booking was sent for either bad contact.
    const before = sb.requests.length
    await top().find('[data-test="submit"]').trigger('click')
    expect(visibleToast()).toBe('请输入联系人称呼')
    await fillContact('张三', '12812345678')
    await top().find('[data-test="submit"]').trigger('click')
    expect(visibleToast()).toBe('手机号码有误')
    expect(sb.requests.length).toBe(before)
  })

  it('a paid booking creates the mall order and opens the pay page; paying books through phpSubmit', async () => {
    await open(confirmUrl(2))
    await until(() => vm().couponInfo !== null)
    await fillContact('张三', '13812345678')
    await top().find('[data-test="submit"]').trigger('click')
    await until(() => currentPage()?.route === PAY)
    const o = currentPage()!.options
    expect(o.isPay).toBe('0')
    expect(o.shop_id).toBe('2001')
    expect(o.orderNo).toMatch(/^MO/)
    const order = JSON.parse(sb.requests.find((r) => r.url === '/mallapi/orderinfo')!.body)
    // The coupon travels on the order line as couponUserId. Its value differs per run, so only its
    // type is checked.
    expect(order).toMatchObject({ deliveryWay: '2', skus: [{ spuId: 'sv1', couponUserId: expect.any(String) }] })
    // Nothing is booked at this point, because an unpaid order must not take up a slot.
    expect(gatewayCalls(sb, 'appoint.createAppointOrder')).toHaveLength(0)
    // paid on the payment service, the pay page calls back into the confirmation below it
    const pay = await sb.app.inject({ method: 'POST', url: '/mallapi/orderinfo/unifiedOrder2', headers: { 'third-session': String(getStorageSync('third_session')) }, payload: { id: o.orderId, paymentType: '2', tradeType: 'APP' } })
    await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo: JSON.parse(pay.body).data.body } })
    // The confirmation is no longer the current page, so it is looked up by route in the page
    // stack, where it lies beneath the pay page.
    const confirm = getCurrentPages().find((p) => p.route === CONFIRM)!
    await (confirm.$vm as { phpSubmit: (n: string) => Promise<void> }).phpSubmit(o.orderNo!)
    // The booking fields are sent as one JSON string inside params, hence the second parse.
    const sent = JSON.parse(gatewayCalls(sb, 'appoint.createAppointOrder')[0]!.params!)
    expect(sent).toMatchObject({ name: '张三', phone_tel: '13812345678', time_frame_id: 'ST1-1-1', project_id: 'sv1', order_type: '2', appoint_id: '101', order_no: o.orderNo })
    expect(sent.coupon_id).toBeTruthy()
    expect(visibleToast()).toBe('预约成功')
    // the appointment tells when its order was paid
    const paidOrder = [...mallState(sb.ctx).orders.values()].find((x) => x.orderNo === o.orderNo)!
    // Both times must equal those of the mall order, which ties the appointment to the order found
    // through the same order_no.
    expect(appointStore(sb.ctx).appointments.find((a) => a.order_no === o.orderNo)).toMatchObject({ pay_time: paidOrder.paymentTime, create_time: paidOrder.createTime })
  })

  it('offers a coupon claimed from the service\'s shop beside the wallet\'s, and the order takes it off', async () => {
    // claimed on the service's goods page, from its shop's coupons
    await open(confirmUrl(2), [line], (id) => expect(claimShopCoupon(sb.ctx, id, '200102')).toMatchObject({ couponId: '200102' }))
    await until(() => vm().couponInfo !== null)
    await top().find('[data-test="offer"]').trigger('click')
    // The picker's items are searched in the whole document because its popup isn't part of the
    // page's own elements.
    const items = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim() ?? '')
    await until(() => items().length > 0)
    const names = items()
    expect(names).toContain('满40减8')
    expect(names).toContain('全场8折')
    // The position is found by name, so the test doesn't depend on where the claimed coupon lands
    // among the others.
    vm().confirmCoupon(names.indexOf('满40减8'))
    await fillContact('张三', '13812345678')
    await top().find('[data-test="submit"]').trigger('click')
    await until(() => currentPage()?.route === PAY)
    // 128 − 8 = 120: the mall takes the coupon off its own price, not off the 100 of the stored
    // line.
    expect(mallState(sb.ctx).orders.get(currentPage()!.options.orderId!)).toMatchObject({ couponPrice: 8, paymentPrice: 120 })
  })

  it('backing out of the pay page and submitting again reopens the same order with its coupon; another coupon replaces the order', async () => {
    await open(confirmUrl(2))
    await until(() => vm().couponInfo !== null)
    vm().confirmCoupon(1)
    await fillContact('张三', '13812345678')
    // Submits, notes where the pay page was opened, and goes back, so each round starts from the
    // same confirmation page. The options are copied before leaving, for the comparison
    // afterwards.
    const submitAndPay = async () => {
      await top().find('[data-test="submit"]').trigger('click')
      await until(() => currentPage()?.route === PAY)
      const o = { ...currentPage()!.options }
      await navigateBack()
      await until(() => currentPage()?.route === CONFIRM)
      return o
    }
    const first = await submitAndPay()
    const again = await submitAndPay()
    expect(again).toEqual(first)
    // One order request for two submissions: a second would leave a duplicate unpaid order and
    // need the coupon twice.
    expect(mallCalls('/mallapi/orderinfo')).toHaveLength(1)
    const orders = () => mallState(sb.ctx).orders
    // The 8折 coupon takes 20% of 128, which is 25.6, and leaves 102.4.
    expect(orders().get(first.orderId!)).toMatchObject({ paymentPrice: 102.4, couponPrice: 25.6 })
    // another coupon: the first order is cancelled and gives its coupon back
    vm().confirmCoupon(0)
    const other = await submitAndPay()
    expect(other.orderId).not.toBe(first.orderId)
    // Status '5' is the cancelled order. Without the cancellation its coupon would stay tied to an
    // order nobody pays.
    expect(orders().get(first.orderId!)!.status).toBe('5')
    // The replacement uses the 满100减10 coupon: 128 − 10 = 118.
    expect(orders().get(other.orderId!)).toMatchObject({ paymentPrice: 118, couponPrice: 10 })
  })

  it('a package-card booking books at once and the success page shows the appointment', async () => {
    await open(confirmUrl(1, 'ST1-1-4'))
    await until(() => vm().cardInfo !== null)
    expect(top().find('[data-test="offer"]').text()).toContain('肩颈调理 10 次卡')
    await fillContact('李四', '15912345678')
    await top().find('[data-test="submit"]').trigger('click')
    await until(() => currentPage()?.route === SUCCESS)
    const sent = JSON.parse(gatewayCalls(sb, 'appoint.createAppointOrder')[0]!.params!)
    // The newest user in the sandbox is the one this test was opened with, and the card must be
    // that user's.
    const u = [...sb.ctx.users.values()].pop()!
    const card = appointStore(sb.ctx).cards.get(u.id)![0]!
    expect(sent.package_card).toBe(card.id)
    expect(sent).not.toHaveProperty('coupon_id')
    // one visit of the card paid it: the order is settled at nothing, the card has a visit less
    const order = JSON.parse(sb.requests.find((r) => r.url === '/mallapi/orderinfo')!.body)
    // The card's id is on the mall order line too, not just in the booking text, so the order can
    // be settled by the card without the pay page.
    expect(order.skus[0]).toMatchObject({ spuId: 'sv1', packageCardId: card.id })
    const made = [...mallState(sb.ctx).orders.values()].find((o) => o.orderNo === sent.order_no)!
    expect(made).toMatchObject({ isPay: '1', paymentPrice: 0, orderType: '7' })
    // The card starts with 3 visits, the number it keeps in the next test, where the booking
    // fails. One booking leaves 2.
    expect(card.details[0]!.count).toBe(2)
    expect(appointStore(sb.ctx).appointments.find((a) => a.user_id === u.id && a.contact === '李四')).toBeTruthy()
    // The route changes before the success page has its data, so the test also waits for the
    // project name to appear.
    await until(() => top().find('[data-test="appoint_project_name"]').text() === '肩颈推拿 60 分钟')
    expect(top().find('[data-test="contact"]').text()).toBe('李四')
    expect(gatewayCalls(sb, 'appoint.appintSuccessDetail')[0]).toMatchObject({ shop_id: '2001', user_id: u.id })
  })

  it('a card booking on a slot taken meanwhile says 预约失败, and the card keeps its visit', async () => {
    await open(confirmUrl(1, 'ST1-1-2'))
    await until(() => vm().cardInfo !== null)
    await fillContact('李四', '15912345678')
    await top().find('[data-test="submit"]').trigger('click')
    await until(() => visibleToast() === '预约失败')
    const u = [...sb.ctx.users.values()].pop()!
    // The visit must be back at 3 after the refused booking, otherwise the user would lose one
    // without getting an appointment.
    expect(appointStore(sb.ctx).cards.get(u.id)![0]!.details[0]!.count).toBe(3)
    const made = [...mallState(sb.ctx).orders.values()].filter((o) => o.userId === u.id && o.orderType === '7')
    // Exactly one card order exists and it is cancelled: the order is created first, and the
    // refusal of the slot then undoes it.
    expect(made.map((o) => o.status)).toEqual(['5'])
  })

  it('a card booking without a usable card stops before creating a mall order', async () => {
    await open(confirmUrl(1), [{ ...line, spuId: 'g9' }])
    // Two waits are needed: the request being sent doesn't mean that its reply has been rendered
    // yet.
    await until(() => mallCalls('/mallapi/goodspackage/available').length === 1)
    await until(() => top().find('[data-test="offer"]').text().includes('无可用套餐卡'))
    await fillContact('张三', '13812345678')
    await top().find('[data-test="submit"]').trigger('click')
    expect(visibleToast()).toBe('无可用套餐卡')
    // Stopping before the order matters because nothing could settle it without a card.
    expect(mallCalls('/mallapi/orderinfo')).toHaveLength(0)
  })

  it.each([
    ['shows the service shop on the app\'s map', null],
    ['says so when the shop has no place', { code: 0, msg: 'success', data: { id: '2001', name: '橙沐享·养生馆（文三路店）', address: '杭州市西湖区文三路 90 号' } }],
  ])('查看地图 %s', async (_what, shopReply) => {
    // Replaces the shop reply with one that has a name and address but no coordinates. In the
    // first row the sandbox's own shop is used.
    if (shopReply) await sb.fail({ path: '/mallapi/shopinfo/2001', json: shopReply })
    await open(confirmUrl(2))
    const asked: unknown[] = []
    // Records the arguments and still opens the real map sheet, so both the request and what
    // appears can be checked.
    app!.bridge.map.openLocation = (p) => (asked.push(p), openLocation(p))
    await until(() => top().find('[data-test="shop"]').text().includes('养生馆'))
    await top().find('[data-test="map"]').trigger('click')
    if (shopReply) {
      await until(() => visibleToast() === '暂无位置信息')
      // Without coordinates the map must not be asked at all; the toast alone is not enough.
      expect(asked).toEqual([])
      return
    }
    const sheet = () => document.querySelector<HTMLElement>('[data-test="map-place"]')
    // The sheet can exist before its marker does, so the marker is what shows that the place has
    // been drawn.
    await until(() => !!sheet()?.querySelector('[data-test="map-marker"]'))
    expect(asked).toEqual([{ latitude: 30.2786, longitude: 120.1293, name: '橙沐享·养生馆（文三路店）', address: '杭州市西湖区文三路 90 号东部软件园 1 号楼' }])
    // The sheet is attached to the document, where a later search for the same element could still
    // find it, so it is taken out by hand.
    sheet()!.closest('.van-popup')?.remove()
  })

  it('a failed booking says so and the page stays', async () => {
    await open(confirmUrl(2))
    await until(() => vm().couponInfo !== null)
    await fillContact('张三', '13812345678')
    // Calls the booking step directly with an empty order number, which the backend refuses, so no
    // mall order or payment is needed to reach the failure.
    await (vm().phpSubmit as unknown as (n: string) => Promise<void>)('')
    expect(visibleToast()).toBe('预约失败')
    expect(currentPage()!.route).toBe(CONFIRM)
  })
})
