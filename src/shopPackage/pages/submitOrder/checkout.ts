import { reactive } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import { buildUrl, redirectTo, showToast, switchTab } from '@/framework'
import api from '@/utils/api'
import { MallError } from '@/utils/mallRequest'
import { amountValue } from '@/components/amount/amount'
import { config } from '@/config'
import { $util } from '@/common/diyUtil'
import { loadPaymentTypes, ORDER_TAB, payOrder, type HandoffResult, type PaymentType } from '@/common/payHandoff'
import { bestCoupon, platformRowUsable, toggleShopCoupon, togglePlatformCoupon, type CheckoutCoupon } from './coupons'
import {
  buildOrderRequest,
  buildPriceRequest,
  firstSumOf,
  invitePath,
  readCart,
  readNewOrder,
  type Address,
  type CheckoutCart,
  type NewOrder,
  type PriceResult,
} from './pricing'
import {
  arriveTimeText,
  assignTime,
  bookingPassed,
  buildBookDays,
  buildTimeList,
  defaultChoice,
  takesBookings,
  type BookDay,
  type BookSettings,
  type ChosenTime,
  type TimeEntry,
} from './slots'

/** A takeout order's own page: where it stands, paid or not, and its way to pay again. */
export const ORDER_DETAILS = '/orderPackage/pages/orderDetails/orderDetails'
export const IM_ENTRY = '/timPackage/pages/TUI-Login/login'
export const ADDRESS_CHOOSER = '/shopPackage/pages/selectAddress/index'

function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** An address record handed to checkout; anything else is no address. */
export function readAddressInfo(v: unknown): Address | null {
  if (!isObj(v)) return null
  const lat = Number(v.latitude)
  const lng = Number(v.longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || v.latitude === '' || v.longitude === '') return null
  return v as Address
}

/** The takeout order's details; the mall's pay page would end in the mall's own result and order pages. */
export function orderPageUrl(order: Pick<NewOrder, 'id'>): string {
  return buildUrl(ORDER_DETAILS, { id: order.id })
}

export type CheckoutState = ReturnType<typeof createCheckout>['state']

/**
 * Checkout's state and steps, without the view. `now` is the clock the time
 * slots and the order time are read from.
 */
export function createCheckout(now: () => Dayjs = () => dayjs()) {
  const state = reactive({
    cart: null as CheckoutCart | null,
    /** the cart did not come or could not be read */
    cartError: '',
    address: null as Address | null,
    addressState: 'loading' as 'loading' | 'ready' | 'failed',
    /** the address lies within the shop's radius (or there is none yet) */
    inRange: true,
    isBook: false,
    days: [] as BookDay[],
    times: [] as TimeEntry[],
    choice: { date: '', time: '', index: 0 } as ChosenTime,
    arriveTime: '',
    remark: '',
    platformCoupons: [] as CheckoutCoupon[],
    checkList: [] as (string | number)[],
    platformCouponId: '' as string | number,
    price: null as PriceResult | null,
    /** the goods sum of the first computation: coupon thresholds are measured on it */
    firstSum: 0,
    pricing: 0,
    paymentTypes: [] as PaymentType[],
    payIdx: 0,
    /** the order, once created: it is paid, never created again */
    order: null as NewOrder | null,
    busy: false,
    /** the mini program was opened for the order */
    launched: false,
  })

  let issued = 0
  let shown = 0
  let firstDone = false
  let pending: Promise<void> = Promise.resolve()
  /** the held platform coupons: the first automatic choice waits for them */
  let couponsLoading: Promise<void> = Promise.resolve()

  const shopPoint = () => {
    const s = state.cart?.shopInfo
    return s ? { latitude: Number(s.latitude), longitude: Number(s.longitude), scope: Number(s.scope) } : null
  }

  function rangeCheck() {
    const shop = shopPoint()
    if (!state.address || !shop) return (state.inRange = true)
    const d = $util.getDistance(state.address.latitude, state.address.longitude, shop.latitude, shop.longitude)
    state.inRange = Number.isFinite(d) && d <= shop.scope
  }

  const meal = () => state.cart?.mealTime ?? 0
  const delivery = () => state.cart?.deliveryTime ?? 0
  const bookSettings = (): BookSettings | null => (state.cart && state.cart.shopTime ? state.cart.shopTime : null)

  function rebuildTimes() {
    const day = state.choice.index === 0 ? state.choice.date : state.choice.date || now().format('YYYY-MM-DD')
    state.times = buildTimeList(now(), state.isBook ? bookSettings() : null, meal(), delivery(), day)
  }

  /** The arrival moment as default; a booked slot stays while the day still offers it. */
  function setDefaultTime() {
    const t = now()
    state.arriveTime = arriveTimeText(t, meal(), delivery())
    if (state.choice.index !== 0) {
      const list = buildTimeList(t, bookSettings(), meal(), delivery(), state.choice.date)
      const i = list.findIndex((e) => e.status === 1 && e.time === state.choice.time)
      if (i > 0) {
        state.times = list
        state.choice.index = i
        return
      }
    }
    state.choice = defaultChoice(t, meal(), delivery(), 0)
    rebuildTimes()
  }

  function takeCart(v: unknown) {
    const cart = readCart(v)
    if (!cart) {
      state.cartError = '购物车数据有误，请返回店铺重新结算'
      return
    }
    state.cart = cart
    state.cartError = ''
    state.isBook = takesBookings(cart.shopTime)
    state.days = state.isBook && cart.shopTime ? buildBookDays(now(), cart.shopTime) : []
    setDefaultTime()
    void computedSum()
    void refreshDelivery()
  }

  /** The delivery minutes for the current address; a failure keeps what there was. */
  async function refreshDelivery() {
    const cart = state.cart
    if (!cart?.shopId) return
    const data: Record<string, unknown> = { shopId: cart.shopId, totalPackagingAmount: cart.totalPackagingAmount }
    if (state.address) {
      data.latitude = state.address.latitude
      data.longitude = state.address.longitude
    }
    try {
      const r = await api.getShopCart(data)
      const t = isObj(r.data) ? Number(r.data.deliveryTime) : NaN
      if (r.code === 0 && t > 0) cart.deliveryTime = t
      setDefaultTime()
    } catch {
      /* keeps the delivery time it had */
    }
  }

  /**
   * Asks the server for the figures of the current choices. Only the reply to
   * the latest request is shown: an older one arriving late is dropped.
   */
  function computedSum(): Promise<void> {
    if (!state.cart) return Promise.resolve()
    rangeCheck()
    const req = buildPriceRequest(state.cart, state.address, state.checkList, state.platformCouponId)
    const mine = ++issued
    state.pricing++
    const run = (async () => {
      try {
        const r = await api.computePrice(req)
        if (mine !== issued) return
        if (r.code !== 0 || !isObj(r.data)) {
          console.warn('price computation refused', r.code)
          return
        }
        state.price = r.data as PriceResult
        shown = mine
        if (!firstDone) {
          firstDone = true
          state.firstSum = firstSumOf(state.price)
          // the figures may come back before the held coupons do
          await couponsLoading
          const plat = bestCoupon(state.platformCoupons, state.firstSum)
          const shop = bestCoupon(state.cart?.couArr, state.firstSum)
          if (plat?.couponUser) state.platformCouponId = plat.couponUser.id
          if (shop) state.checkList = [shop.id]
          if (plat?.couponUser || shop) void computedSum()
        }
      } catch (e) {
        console.warn('price computation failed', (e as Error).message)
      } finally {
        state.pricing--
      }
    })()
    pending = run
    return run
  }

  /** The figures on screen belong to the current choices. */
  async function freshFigures(): Promise<boolean> {
    for (let i = 0; i < 3 && state.pricing > 0; i++) await pending
    if (shown === issued && state.price) return true
    await computedSum()
    return shown === issued && !!state.price
  }

  function loadPlatformCoupons(): Promise<void> {
    couponsLoading = fetchPlatformCoupons()
    return couponsLoading
  }

  async function fetchPlatformCoupons() {
    try {
      await api.getDailyCoupon()
    } catch {
      /* only a signal; the platform list follows either way */
    }
    try {
      const r = await api.getCouponsX({ searchCount: false, current: 1, size: 50, descs: 'create_time', belongId: config.tenantId, belongFlag: 1 })
      const records = r.code === 0 && isObj(r.data) && Array.isArray(r.data.records) ? (r.data.records as CheckoutCoupon[]) : []
      state.platformCoupons = records.filter((c) => isObj(c) && isObj(c.couponUser))
    } catch {
      state.platformCoupons = []
    }
  }

  async function loadDefaultAddress(): Promise<boolean> {
    state.addressState = 'loading'
    try {
      const r = await api.getUserDefaultAddress()
      if (r.code !== 0) throw new Error(r.msg)
      state.address = readAddressInfo(r.data)
      state.addressState = 'ready'
      return true
    } catch {
      state.addressState = 'failed'
      return false
    }
  }

  async function loadPayTypes() {
    const r = await loadPaymentTypes()
    state.paymentTypes = r.paymentTypes
    state.payIdx = r.selectPaymentIdx
  }

  function setAddress(a: Address | null) {
    state.address = a
    void computedSum()
    void refreshDelivery()
  }

  // ---------------------------------------------------------------- choices

  function chooseTime(i: number) {
    const e = state.times[i]
    if (!e) return
    state.choice.time = e.time
    state.choice.index = i
    if (i === 0) state.choice.date = now().format('YYYY-MM-DD')
  }

  /** A day outside the shop's weekdays refuses; another day offers its own slots. */
  function chooseDay(d: BookDay): boolean {
    if (!d.isSel) {
      showToast({ title: '不可选择', icon: 'error' })
      return false
    }
    state.choice.date = d.date
    const list = buildTimeList(now(), bookSettings(), meal(), delivery(), d.date)
    if (state.choice.index !== 0) {
      const i = list.findIndex((e) => e.status === 1 && e.time === state.choice.time)
      state.choice.index = i > 0 ? i : 0
      if (i <= 0) state.choice.time = list[0]!.time
    }
    state.times = list
    return true
  }

  function tapShopCoupon(c: CheckoutCoupon) {
    state.checkList = toggleShopCoupon(state.checkList, c.id)
    void computedSum()
  }

  function tapPlatformCoupon(c: CheckoutCoupon) {
    if (!c.couponUser) return
    state.platformCouponId = togglePlatformCoupon(state.platformCouponId, c.couponUser.id)
    void computedSum()
  }

  const platformUsable = () => platformRowUsable(state.platformCoupons, state.firstSum)

  // ---------------------------------------------------------------- ordering

  /** The order checks shared by both buttons; false stops. */
  function canOrder(): boolean {
    if (!state.address) {
      showToast({ title: '收货地址不能为空', icon: 'none', duration: 2000 })
      return false
    }
    return state.inRange && !!state.cart
  }

  /** why the last order was not made: the user was told already, no reply came, or the server refused it */
  let notMade: 'told' | 'offline' | 'refused' = 'refused'

  /** Creates the order once; later calls hand back the same order. */
  async function ensureOrder(): Promise<NewOrder | null> {
    notMade = 'told'
    if (state.order) return state.order
    const cart = state.cart!
    if (bookingPassed(now(), state.choice, meal(), delivery())) {
      showToast({ title: '所选送达时间已过，请重新选择', icon: 'none', duration: 2000 })
      setDefaultTime()
      return null
    }
    if (!(await freshFigures())) {
      showToast({ title: '价格计算失败，请稍后重试', icon: 'none', duration: 2000 })
      return null
    }
    // never an order for a sum the page could not show as money
    if (amountValue(state.price!.payAmount) === null) {
      showToast({ title: '应付金额有误，暂不能下单，请稍后重试', icon: 'none', duration: 2500 })
      return null
    }
    notMade = 'refused'
    const booked = state.isBook && state.choice.index !== 0
    const req = buildOrderRequest(state.price!, cart, state.remark, { userAssignTime: assignTime(state.choice), booked })
    let order: NewOrder | null
    try {
      const r = await api.orderNew(req)
      order = r.code === 0 ? readNewOrder(r.data) : null
    } catch (e) {
      // no reply at all: the request never got through (a refusal rejects as a MallError, with its dialog)
      if (!(e instanceof MallError)) notMade = 'offline'
      order = null
    }
    state.order = order
    return order
  }

  /** Leads to the created, still unpaid order, saying so. */
  async function toUnpaidOrder(reason: string) {
    const order = state.order
    if (!order) return
    try {
      await redirectTo({ url: orderPageUrl(order) })
    } catch {
      /* stays here with the order */
    }
    // said once the order's page is up, so its own loading does not take the words away
    showToast({ title: `${reason}，订单已保留，请继续支付`, icon: 'none', duration: 2500 })
  }

  /** "确定支付". Taps while one is running are ignored; an existing order is paid, not made again. */
  async function pay(): Promise<HandoffResult | null> {
    if (state.busy) return null
    if (!canOrder()) return null
    state.busy = true
    try {
      const fresh = !state.order
      const order = await ensureOrder()
      if (!order) {
        // everything on this page stays as it is, and "确定支付" works again
        if (fresh && notMade !== 'told') showToast({ title: notMade === 'offline' ? '网络连接失败，订单内容已保留，请检查网络后再次支付' : '下单未成功，订单内容已保留，请稍后再次支付', icon: 'none', duration: 2500 })
        return null
      }
      if (fresh) {
        try {
          await api.clearShopCart({ shopId: state.cart!.shopId })
        } catch {
          /* the order stands; the cart can be emptied later */
        }
      }
      const type = state.paymentTypes[state.payIdx]
      state.launched = !!type && type.paymentTypeName.includes('微信')
      const res = await payOrder(order.id, order.orderNo, order, type)
      if (res.kind === 'failed') {
        state.launched = false
        await toUnpaidOrder(res.reason)
      }
      return res
    } finally {
      state.busy = false
    }
  }

  /** "交友找代付": the order goes to a friend through the IM entry page. */
  async function invite(): Promise<void> {
    if (state.busy) return
    if (!canOrder()) return
    state.busy = true
    try {
      const order = await ensureOrder()
      if (!order) return
      const path = invitePath(order, state.cart!.foodShopCartItemList, state.address)
      try {
        await redirectTo({ url: buildUrl(IM_ENTRY, { path }) })
      } catch {
        await toUnpaidOrder('暂时无法打开消息')
      }
    } finally {
      state.busy = false
    }
  }

  /** Back from an outside pay page: the order tab, or the order itself when that tab is not there. */
  async function afterExternalPay() {
    try {
      await switchTab({ url: ORDER_TAB })
    } catch {
      if (state.order) await redirectTo({ url: orderPageUrl(state.order) }).catch(() => undefined)
    }
  }

  /** Back from the mini program: the order's own page tells whether it is paid. */
  async function afterMiniProgram() {
    if (!state.order || !state.launched) return
    state.launched = false
    await redirectTo({ url: orderPageUrl(state.order) }).catch(() => undefined)
  }

  return {
    state,
    takeCart,
    setAddress,
    loadDefaultAddress,
    loadPlatformCoupons,
    loadPayTypes,
    computedSum,
    refreshDelivery,
    setDefaultTime,
    chooseTime,
    chooseDay,
    tapShopCoupon,
    tapPlatformCoupon,
    platformUsable,
    pay,
    invite,
    afterExternalPay,
    afterMiniProgram,
  }
}
