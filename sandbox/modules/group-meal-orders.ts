// Plays the user's group-meal orders.
import { fields, mallOk, mallPage, requireUser, type SandboxContext, type SandboxModule, type SandboxUser } from '../lib/context'
import { mealStore, nextMealId, type MealOrder, type MealRecord } from '../lib/meals'
import { menuOf, dishById } from '../lib/cart'
import { shopById } from '../data/shops'
import { ordersState, type SandboxOrder } from '../lib/orders'
import { mealOrdersSeeds as own } from '../lib/meals'
import { platformDay, platformInstant, platformText } from '../lib/clock'
import { clockOf } from '../lib/world'

/**
 * The user's group-meal orders. Each is a takeout order (kept by the checkout
 * module, so paying, cancelling and refunds work on it as on any order) tied
 * to a group meal of the shared meal store; the row carries the order's live
 * status and the meal's state.
 */

interface Sample {
  shopId: string
  /** takeout order status */
  status: string
  /** days from now of the booked time (negative: past), and its hour */
  day: number
  hour: number
  /**
   * Counts the other diners sought, without the launcher. The shared cost and the formed check
   * below therefore both use inviteeNums + 1 people.
   */
  inviteeNums: number
  applyNums: number
  /**
   * 1 once enough people have applied, else 0. The samples follow the rule rowOf applies: with 1
   * invitee and 2 applied it is 1, with 3 invitees and 2 applied it is 0.
   */
  groupMealInfoStatus: number
  remark: string
  /** the user launched it (else joined another user's) */
  launched: boolean
}

/**
 * Position matters as well as content: the index picks the dish, ends the order id and sets how
 * many hours back a paid order was created, so moving a row changes its order.
 */
const SAMPLES: Sample[] = [
  { shopId: '1004', status: '0', day: 1, hour: 18, inviteeNums: 3, applyNums: 1, groupMealInfoStatus: 0, remark: '周末一起吃火锅，AA不尴尬', launched: true },
  { shopId: '1008', status: '1', day: 2, hour: 12, inviteeNums: 3, applyNums: 2, groupMealInfoStatus: 0, remark: '午饭搭子，附近上班的来', launched: true },
  { shopId: '1002', status: '1', day: 0, hour: 23, inviteeNums: 1, applyNums: 2, groupMealInfoStatus: 1, remark: '下班后来碗面', launched: false },
  { shopId: '1011', status: '5', day: 3, hour: 19, inviteeNums: 2, applyNums: 1, groupMealInfoStatus: 0, remark: '想找人一起试试新店', launched: true },
  { shopId: '1005', status: '3', day: -2, hour: 18, inviteeNums: 2, applyNums: 3, groupMealInfoStatus: 1, remark: '吃烤串聊聊天', launched: false },
  { shopId: '1006', status: '6', day: -1, hour: 12, inviteeNums: 1, applyNums: 1, groupMealInfoStatus: 0, remark: '工作日午餐', launched: true },
  { shopId: '1010', status: '7', day: -4, hour: 19, inviteeNums: 4, applyNums: 1, groupMealInfoStatus: 0, remark: '周五晚上聚一聚', launched: true },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** Sample group-meal orders of the user in every state, once per user. */
export function seedMealOrders(ctx: SandboxContext, u: SandboxUser): void {
  const st = own(ctx)
  // The user is marked before any row is built, so later requests leave here and neither the
  // orders nor the meals are added twice.
  if (st.seeded.has(u.id)) return
  st.seeded.add(u.id)
  const meals = mealStore(ctx)
  const orders = ordersState(ctx).orders
  // The counter lives in the shared state and grows with each seeded user, which keeps ids apart
  // when two users are seeded at nearly the same moment.
  const batch = String(++st.batch).padStart(3, '0')
  const now = clockOf(ctx).now()
  const today = clockOf(ctx).parts(now)
  SAMPLES.forEach((s, k) => {
    const shop = shopById(s.shopId)
    // Takes one of the shop's first three dishes across all its categories, so k = 4 gives the
    // second. A shorter menu or a dish without skus leaves this row out through the check below.
    const dish = menuOf(s.shopId).categories.flatMap((c) => c.dishes)[k % 3]
    const sku = dish?.skus[0]
    if (!shop || !dish || !sku) return
    // The day sum is not clamped here (the 31st plus 3 gives 34), so carrying into the next month
    // is left to platformInstant. The result also caps the creation time of a paid order: the
    // fifth sample, booked for 18:30 two days ago, is created five hours earlier, at 13:30.
    const at = platformInstant(today.year, today.month, today.date + s.day, s.hour, 30, 0)
    // an unpaid order is fresh enough to be paid still
    const created = s.status === '0' ? now - 2 * 60000 : Math.min(now, at) - (k + 1) * 3600000
    // Joins the last six digits of the time, the batch and the row number: a time ending in
    // 123456, batch 7 and the first row give GM12345600701.
    const orderId = `GM${String(now).slice(-6)}${batch}${pad(k + 1)}`
    const price = sku.salesPrice
    const o: SandboxOrder = {
      id: orderId,
      orderNo: `GM${platformDay(created).replace(/-/g, '')}${String(5210 + k * 13).padStart(6, '0')}`,
      userId: u.id,
      shopId: s.shopId,
      name: dish.name,
      createTime: platformText(created),
      createdAt: created,
      paymentPrice: price,
      isPay: s.status === '0' ? '0' : '1',
      status: s.status,
      ...(s.status !== '0' ? { paymentType: '1', paymentTime: platformText(created + 60000) } : {}),
      userMessage: '',
      userAssignTime: String(Math.floor(at / 1000)),
      isDelayReceived: false,
      address: null,
      skus: [{ skuId: sku.id, spuId: dish.id, shopId: s.shopId, num: 1, payAmount: price, packageAmount: 0 }],
      figures: { freightPrice: 0, packageAmount: 0 },
    }
    orders.set(orderId, o)
    // The meal repeats the order's id, shop, dish and sku, which lets rowOf join the two. The fee
    // per person is the price over all diners: a price of 60 with 3 invitees gives 15.
    const meal: MealRecord = {
      id: nextMealId(meals),
      originatorId: s.launched ? u.id : `sample-host-${k}`,
      shopId: s.shopId,
      spuId: dish.id,
      skuId: sku.id,
      orderId,
      inviteeNums: s.inviteeNums,
      inviteeSex: 0,
      ageConditionType: 0,
      ageCondition: 35,
      appointmentTime: platformText(at),
      lon: shop.longitude,
      lat: shop.latitude,
      regionCondition: 0,
      regionLon: '',
      regionLat: '',
      totalFee: price,
      perFee: price / (s.inviteeNums + 1),
      remark: s.remark,
      applyNums: s.applyNums,
      groupMealInfoStatus: s.groupMealInfoStatus,
      createTime: platformText(created),
    }
    meals.meals.push(meal)
    // For a joined meal this record is the sole link to the user, since the originator is a sample
    // host. For a launched one it stops ordersOf from adding the same order again through the
    // meal.
    meals.orders.push({ id: orderId, userId: u.id, mealId: meal.id })
  })
}

/**
 * Missing, non-numeric and infinite values become 0, so sorting and comparing never meet NaN.
 */
const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The user's group-meal orders, newest first: their own order records, and meals launched with an order but not listed yet. */
function ordersOf(ctx: SandboxContext, u: SandboxUser): MealOrder[] {
  const st = mealStore(ctx)
  const list = st.orders.filter((o) => o.userId === u.id)
  const listed = new Set(list.map((o) => o.id))
  for (const m of st.meals) {
    // An empty string stands for a meal launched without an order, which the next check skips.
    const orderId = m.orderId === undefined || m.orderId === null ? '' : String(m.orderId)
    if (m.originatorId === u.id && orderId && !listed.has(orderId)) list.push({ id: orderId, userId: u.id, mealId: m.id })
  }
  // The live order's creation time wins over the one on the record. With neither, the value is 0
  // and the row sinks to the end.
  const at = (o: MealOrder) => ordersState(ctx).orders.get(o.id)?.createdAt ?? num(o.createdAt)
  // Sorting in place is fine because filter made a new array; the shared store keeps its own
  // order.
  return list.sort((a, b) => at(b) - at(a))
}

/** One row as the group-meal order list answers it. */
function rowOf(ctx: SandboxContext, mo: MealOrder) {
  const st = mealStore(ctx)
  const meal = st.meals.find((m) => m.id === mo.mealId)
  const o = ordersState(ctx).orders.get(mo.id)
  // The live order comes first, so a payment or cancellation shows at once; the record's own
  // status serves when no such order is kept.
  const status = o ? o.status : mo.status === undefined ? '' : String(mo.status)
  const enrolled = st.orders.filter((x) => x.mealId === mo.mealId).length
  const applyNums = meal?.applyNums !== undefined ? num(meal.applyNums) : enrolled
  // A stored state wins over the computed one. Otherwise 2 invitees need 3 applicants: 2 give 0
  // and 3 give 1.
  const formed = meal?.groupMealInfoStatus !== undefined ? num(meal.groupMealInfoStatus) : applyNums >= num(meal?.inviteeNums) + 1 ? 1 : 0
  // When the lookup finds no shop, the row goes out without shopInfo instead of failing; the dish
  // below is treated alike.
  const shop = shopById(String(meal?.shopId ?? o?.shopId ?? ''))
  const dish = dishById(String(meal?.spuId ?? o?.skus[0]?.spuId ?? ''))
  return {
    id: mo.id,
    parentId: String(mo.parentId ?? mo.id),
    gid: mo.mealId,
    // an unpaid order carries no status
    ...(status && status !== '0' ? { status } : {}),
    groupMealInfoStatus: formed,
    applyNums,
    appointmentTime: String(meal?.appointmentTime ?? ''),
    name: o?.name ?? String(mo.name ?? ''),
    orderNo: o?.orderNo ?? String(mo.orderNo ?? ''),
    createTime: o?.createTime ?? String(mo.createTime ?? ''),
    paymentPrice: o?.paymentPrice ?? num(meal?.totalFee),
    ...(shop ? { shopInfo: { id: shop.id, name: shop.name, imgUrl: shop.imgUrl } } : {}),
    ...(dish ? { goodSpu: { id: dish.id, name: dish.name, picUrls: dish.picUrls, priceDown: dish.priceDown } } : {}),
  }
}

const mod: SandboxModule = (app, ctx) => {
  app.get('/mallapi/groupmealinfo/orderlist', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    // Must run before the list is read, or the user's first request would miss the samples.
    seedMealOrders(ctx, u)
    // Paging comes before rowOf, so the store lookups run just for the rows of the requested page.
    const page = mallPage(ordersOf(ctx, u), fields(req))
    return mallOk({ ...page, records: page.records.map((mo) => rowOf(ctx, mo)) })
  })
}
export default mod
