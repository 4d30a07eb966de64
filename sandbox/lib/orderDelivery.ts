// The delivery side of takeout orders (shop acceptance, rider, evaluation), their `foodorder` view and the sample orders.
import type { SandboxContext, SandboxUser } from './context'
import { shopById } from '../data/shops'
import { dishById, menuOf } from './cart'
import { ordersState, type SandboxAddress, type SandboxOrder } from './orders'
import { clockOf, hasSamples, keepAddress } from './world'
import { PAY_WINDOW_MS, parsePlatformText, platformDay, platformText } from './clock'

/**
 * These codes are kept beside the order in a map keyed by order id, because `SandboxOrder` has no
 * fields for them; `sideOf` hands them out.
 */
export interface DeliverySide {
  deliveryStatus: string
  appraisesStatus: string
  deliveryWay: string
  deliveryOrderSn: string
}

/**
 * `seeded` holds the user ids already handled by `seedOrders`, and `seq` numbers the batches of
 * sample ids.
 */
interface ReadState {
  seeded: Set<string>
  /** the sample orders still waiting for payment: they stay payable however long the sandbox runs */
  unpaidSamples: Set<string>
  seq: number
  side: Map<string, DeliverySide>
}

function readState(ctx: SandboxContext): ReadState {
  return (ctx.store.ordersRead ??= { seeded: new Set(), unpaidSamples: new Set(), seq: 0, side: new Map() } satisfies ReadState)
}

/**
 * Creates and stores the default side on first access, so even a read leaves an entry behind. The
 * stored object itself is returned: `followDelivery` and `setOrderState` write to it directly, and
 * returning a copy would lose those changes.
 */
export function sideOf(ctx: SandboxContext, id: string): DeliverySide {
  const m = readState(ctx).side
  let s = m.get(id)
  if (!s) m.set(id, (s = { deliveryStatus: '0', appraisesStatus: '0', deliveryWay: '3', deliveryOrderSn: 'DS' + id }))
  return s
}

/** Puts an order into a state (tests and sample data). */
export function setOrderState(ctx: SandboxContext, id: string, status: string, side: Partial<DeliverySide> = {}): void {
  // An unknown id is ignored before `sideOf` runs, so no side is created for an order that doesn't
  // exist.
  const o = ordersState(ctx).orders.get(id)
  if (!o) return
  o.status = status
  // Every status except '0' marks the order paid, cancelled ones included, and going back to '0'
  // doesn't clear the flag. `paidAt` isn't touched, so an order that was never paid through
  // `markOrderPaid` stays in the state set here.
  if (status !== '0') o.isPay = '1'
  Object.assign(sideOf(ctx, id), side)
}

/**
 * The sandbox plays the shop and the rider quickly: an order paid in this run
 * is accepted, picked up and delivered a few seconds apart, so its road can be
 * followed to the evaluation in one sitting. Sample orders keep their states.
 */
export const DELIVERY_STEP_MS = 5000
/**
 * A row's index is the number of whole steps since payment, so the order of rows is the timeline.
 * At 12 seconds, floor(12000 / 5000) = 2 gives ['2', '20']; the last row is reached at 25 seconds.
 */
const DELIVERY_STAGES: [status: string, deliveryStatus: string][] = [
  ['1', '0'],
  ['2', '1'],
  ['2', '20'],
  ['2', '21'],
  ['2', '30'],
  ['3', '31'],
]

/** Moves a paid order along its delivery by the time since its payment; refunds and cancellations stop it. */
export function followDelivery(ctx: SandboxContext, o: SandboxOrder, now = clockOf(ctx).now()): void {
  // Sample orders are built without `paidAt`, which is what keeps them in their given states. A
  // status other than '1' or '2' ends the progress.
  if (o.paidAt === undefined || (o.status !== '1' && o.status !== '2')) return
  const side = sideOf(ctx, o.id)
  // Both codes have to match one row. A pair outside the table, such as status '2' with delivery
  // '31', gives -1 and the order is left alone.
  const at = DELIVERY_STAGES.findIndex(([s, d]) => s === o.status && d === side.deliveryStatus)
  if (at < 0) return
  // The stage comes from elapsed time and not from the number of calls, so a late call can skip
  // several rows at once. The cap keeps a long-paid order on the last row.
  const due = Math.min(DELIVERY_STAGES.length - 1, Math.floor((now - o.paidAt) / DELIVERY_STEP_MS))
  // Progress only goes forward: an order put further along by `setOrderState` waits until the time
  // catches up.
  if (due <= at) return
  const [status, deliveryStatus] = DELIVERY_STAGES[due]!
  o.status = status
  side.deliveryStatus = deliveryStatus
}

/**
 * Rounds to cents, as sums of decimal prices pick up binary fractions: 0.1 + 0.2 comes out as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100

const STATUS_DESC: Record<string, string> = { '0': '待付款', '1': '待接单', '2': '配送中', '3': '已完成', '5': '退款中', '6': '已取消', '7': '已退款' }

/** Seconds since 1970 of the expected delivery; "as soon as possible" is 35 minutes after ordering. */
function assignSeconds(o: SandboxOrder): number {
  // The stored value may be milliseconds, seconds or a platform text, told apart by size:
  // 1700000000000 is above 1e12 and becomes 1700000000, while 1700000000 is returned as it is. An
  // empty string converts to 0, fails both thresholds and goes on to the text parser.
  const n = Number(o.userAssignTime)
  if (Number.isFinite(n) && n > 1e12) return Math.floor(n / 1000)
  if (Number.isFinite(n) && n > 1e9) return Math.floor(n)
  const t = parsePlatformText(String(o.userAssignTime))
  if (Number.isFinite(t)) return Math.floor(t / 1000)
  return Math.floor((o.createdAt + 35 * 60000) / 1000)
}

/**
 * Looks each line up in the menu again and falls back to what the order stored when the dish or
 * sku isn't found, so an order still shows its lines then.
 */
function linesOf(o: SandboxOrder) {
  return o.skus.map((s, i) => {
    const dish = dishById(String(s.spuId ?? ''))
    const sku = dish?.skus.find((k) => k.id === String(s.skuId))
    // Value ids are searched across all spec groups of the dish; ids without a match become '' and
    // are filtered out, so no stray slashes appear.
    const spec = sku && dish ? sku.specValueIds.map((vid) => dish.specs.flatMap((g) => g.leaf).find((l) => l.id === vid)?.value ?? '').filter(Boolean).join('/') : ''
    // `num` wins over `quantity`; a missing, zero or unreadable count becomes 1.
    const qty = Number(s.num ?? s.quantity) || 1
    const unit = sku?.salesPrice ?? dish?.priceDown ?? 0
    return {
      id: `${o.id}-${i + 1}`,
      spuId: String(s.spuId ?? ''),
      skuId: String(s.skuId ?? ''),
      spuName: dish?.name ?? String(s.spuName ?? '商品'),
      ...(spec ? { specInfo: spec } : {}),
      picUrl: dish?.picUrls[0] ?? '',
      salesPrice: unit,
      paymentPrice: Number(s.payAmount ?? unit * qty),
      quantity: qty,
    }
  })
}

/** The `foodorder` record of an order. */
export function foodOrderView(ctx: SandboxContext, o: SandboxOrder) {
  // The records below come from the live side, so a caller that wants current delivery codes has
  // to run `followDelivery` first.
  const side = sideOf(ctx, o.id)
  const shop = shopById(o.shopId)
  const lines = linesOf(o)
  const f = o.figures as Record<string, number | undefined>
  // Adds the shop's own reductions into one sum, with absent figures counting as 0; the platform's
  // are kept apart on the next line.
  const shopOff = round2((f.shopDiscountAmount ?? 0) + (f.shopFullDecrement ?? 0) + (f.shopDeductHalfPriceAmount ?? 0))
  const platOff = round2((f.platformDiscountAmount ?? 0) + (f.platformFullDecrement ?? 0))
  const a: SandboxAddress | null = o.address
  return {
    id: o.id,
    parentId: o.id,
    orderNo: o.orderNo,
    name: o.name,
    // an unpaid order carries no status
    ...(o.status && o.status !== '0' ? { status: o.status } : {}),
    statusDesc: STATUS_DESC[o.status] ?? '',
    deliveryStatus: side.deliveryStatus,
    appraisesStatus: side.appraisesStatus,
    shopId: o.shopId,
    shopInfo: shop ? { id: shop.id, name: shop.name, phone: shop.phone, imgUrl: shop.imgUrl, latitude: shop.latitude, longitude: shop.longitude } : { name: '' },
    shopUserList: [{ id: `shop-${o.shopId}-service`, nickName: '商家客服' }],
    listOrderItem: lines,
    paymentPrice: o.paymentPrice,
    salesPrice: round2(lines.reduce((s, l) => s + l.salesPrice * l.quantity, 0)),
    freightPrice: f.freightPrice ?? 0,
    packagingAmount: f.packageAmount ?? 0,
    paymentCouponPrice: shopOff,
    platformDiscountAmount: platOff,
    createTime: o.createTime,
    ...(o.paymentTime ? { paymentTime: o.paymentTime } : {}),
    userAssignTime: assignSeconds(o),
    ...(o.userMessage ? { userMessage: o.userMessage } : {}),
    deliveryWay: side.deliveryWay,
    deliveryOrderSn: side.deliveryOrderSn,
    foodUserAddress: a
      ? { userName: a.userName, gender: Number(a.gender), telNum: a.telNum, provinceName: a.provinceName, cityName: a.cityName, countyName: a.countyName, street: a.street, streetNumber: a.streetNumber || a.detailInfo, latitude: a.latitude, longitude: a.longitude }
      : null,
  }
}

// ---------------------------------------------------------------- sample orders

interface Sample {
  shopId: string
  status: string
  side?: Partial<DeliverySide>
  /** minutes before now */
  ago: number
  /**
   * `index` points into the shop's dishes with all categories flattened, and wraps round when the
   * menu is shorter.
   */
  dishes: [index: number, qty: number][]
  note?: string
}

/**
 * Row position matters: `seedOrders` derives the id suffix, the order number and the platform
 * discount from it, so inserting a row shifts these for the rows after it.
 */
const SAMPLES: Sample[] = [
  { shopId: '1004', status: '0', ago: 1, dishes: [[0, 1], [2, 2]], note: '少放辣，谢谢' },
  { shopId: '1008', status: '1', side: { deliveryStatus: '0' }, ago: 6, dishes: [[0, 1], [1, 1]] },
  { shopId: '1002', status: '2', side: { deliveryStatus: '1' }, ago: 12, dishes: [[1, 2]] },
  { shopId: '1011', status: '2', side: { deliveryStatus: '20' }, ago: 18, dishes: [[0, 1], [3, 1]] },
  { shopId: '1005', status: '2', side: { deliveryStatus: '21', deliveryWay: '4' }, ago: 24, dishes: [[2, 1]] },
  { shopId: '1003', status: '2', side: { deliveryStatus: '30' }, ago: 30, dishes: [[0, 2], [1, 1]], note: '放门口就好' },
  { shopId: '1007', status: '3', side: { deliveryStatus: '31', appraisesStatus: '0' }, ago: 60 * 5, dishes: [[0, 1]] },
  { shopId: '1009', status: '5', side: { deliveryStatus: '0' }, ago: 60 * 20, dishes: [[1, 1], [2, 1]] },
  { shopId: '1006', status: '6', side: { deliveryStatus: '0' }, ago: 60 * 26, dishes: [[0, 1]] },
  { shopId: '1010', status: '7', side: { deliveryStatus: '0' }, ago: 60 * 30, dishes: [[3, 2]] },
  { shopId: '1001', status: '3', side: { deliveryStatus: '31', appraisesStatus: '1' }, ago: 60 * 48, dishes: [[0, 1], [1, 1]] },
  { shopId: '1012', status: '2', side: { deliveryStatus: '31', appraisesStatus: '0' }, ago: 60 * 72, dishes: [[2, 1]] },
  { shopId: '1004', status: '3', side: { deliveryStatus: '31', appraisesStatus: '0' }, ago: 60 * 96, dishes: [[1, 1]] },
]

function sampleAddress(u: SandboxUser): SandboxAddress {
  return {
    id: `SA-${u.id}`,
    userId: u.id,
    address: '浙江省杭州市上城区湖滨街道延安路98号',
    detailInfo: '湖滨银泰in77 B区3楼',
    userName: '陈小橙',
    gender: '2',
    telNum: u.phone && /^\d{11}$/.test(u.phone) ? u.phone : '13812345678',
    label: 2,
    isDefault: '0',
    latitude: 30.25962,
    longitude: 120.16512,
    street: '延安路',
    streetNumber: '98号',
    nation: '中国',
    provinceName: '浙江省',
    cityName: '杭州市',
    countyName: '上城区',
    address_Del: '',
  }
}

/** Sample orders in every state, once per user, beside the orders the user places. */
export function seedOrders(ctx: SandboxContext, u: SandboxUser): void {
  // The user is marked before the `hasSamples` check, so someone without samples is also settled
  // on the first call and gets none later.
  const rs = readState(ctx)
  if (rs.seeded.has(u.id)) return
  rs.seeded.add(u.id)
  if (!hasSamples(ctx, u.id)) return
  // the sample orders go to an address of the user's own book, so a change of address can offer it
  const home = sampleAddress(u)
  keepAddress(ctx, home)
  const st = ordersState(ctx)
  const now = clockOf(ctx).now()
  // ids stay unique across users, whatever their ids look like
  const batch = String(++rs.seq).padStart(3, '0')
  SAMPLES.forEach((s, k) => {
    // A sample whose shop is unknown is skipped, but `k` still counts it, leaving a gap in the id
    // suffixes.
    const shop = shopById(s.shopId)
    if (!shop) return
    const dishes = menuOf(s.shopId).categories.flatMap((c) => c.dishes)
    const skus = s.dishes
      .map(([i, qty]) => {
        // With an empty menu the remainder is NaN, the lookup gives undefined and the line is
        // dropped by the filter below.
        const d = dishes[i % dishes.length]
        const sku = d?.skus[0]
        if (!d || !sku) return null
        const pay = round2(sku.salesPrice * qty)
        // the order keeps its lines as bought: name, picture and prices with the figures
        return { skuId: sku.id, spuId: d.id, shopId: s.shopId, spuName: d.name, picUrl: d.picUrls[0] ?? '', quantity: qty, num: qty, salesPrice: sku.salesPrice, paymentPrice: pay, payAmount: pay, packageAmount: round2(d.packagingAmount * qty) }
      })
      .filter((x): x is NonNullable<typeof x> => !!x)
    const goods = skus.reduce((t, x) => t + x.payAmount, 0)
    const packing = round2(skus.reduce((t, x) => t + x.packageAmount, 0))
    // Goods of 30 or more take 3 off, and rows 0, 3, 6 and so on take another 1.5. In row 0, goods
    // of 32, packing of 2 and a delivery fee of 4 would come to 38 - 3 - 1.5 = 33.5.
    const shopOff = goods >= 30 ? 3 : 0
    const platOff = k % 3 === 0 ? 1.5 : 0
    const created = now - s.ago * 60000
    // Joins the last six digits of the time, the batch and the row: a time ending in 123456, batch
    // 001 and the first row give SO12345600101. The time digits repeat after 1000 seconds, so the
    // batch is what separates users.
    const id = `SO${String(now).slice(-6)}${batch}${String(k + 1).padStart(2, '0')}`
    const names = skus.map((x) => dishById(x.spuId)?.name ?? '')
    const o: SandboxOrder = {
      id,
      orderNo: `TO${platformDay(created).replace(/-/g, '')}${String(7310 + k * 17).padStart(6, '0')}`,
      userId: u.id,
      shopId: s.shopId,
      name: names.length > 1 ? `${names[0]}等${names.length}件` : names[0] ?? '外卖订单',
      createTime: platformText(created),
      createdAt: created,
      paymentPrice: round2(Math.max(0, goods + packing + shop.deliveryFee - shopOff - platOff)),
      isPay: s.status === '0' ? '0' : '1',
      status: s.status,
      ...(s.status !== '0' ? { paymentType: '1', paymentTime: platformText(created + 40000) } : {}),
      userMessage: s.note ?? '',
      userAssignTime: String(Math.floor((created + 40 * 60000) / 1000)),
      isDelayReceived: false,
      address: { ...home },
      skus,
      figures: { freightPrice: shop.deliveryFee, packageAmount: packing, shopDiscountAmount: shopOff, platformDiscountAmount: platOff },
    }
    st.orders.set(id, o)
    if (o.isPay !== '1') rs.unpaidSamples.add(id)
    // Merges over the defaults, so a sample that names no `deliveryWay` keeps '3'.
    Object.assign(sideOf(ctx, id), s.side ?? {})
  })
}

/** A sample order left unpaid is re-dated before its pay window closes, as if just placed. */
export function keepPayable(ctx: SandboxContext, o: SandboxOrder): void {
  // Orders the user placed are never in `unpaidSamples`, so their pay window runs out normally.
  if (!readState(ctx).unpaidSamples.has(o.id) || o.isPay === '1' || o.status !== '0') return
  const now = clockOf(ctx).now()
  // Acts only in the last minute of the window or after it. The new date is one minute back,
  // matching the unpaid sample's `ago: 1`, and `createTime` is rewritten so the text agrees with
  // the number.
  if (now - o.createdAt < PAY_WINDOW_MS - 60000) return
  o.createdAt = now - 60000
  o.createTime = platformText(o.createdAt)
}
