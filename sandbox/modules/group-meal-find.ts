// Plays finding and joining group meals: the nearby list, likes, one meal and enrolment.
import type { FastifyRequest } from 'fastify'
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context'
import { fields, mallFail, mallOk, requireUser } from '../lib/context'
import { mealStore, type MealRecord } from '../lib/meals'
import { inviteState } from '../lib/mealPosts'
import { DEFAULT_POINT, shopById } from '../data/shops'
import { platformText } from '../lib/clock'
import { clockOf } from '../lib/world'

/**
 * Finding and joining group meals: the nearby list with its filters and likes,
 * one meal as the asking user sees it, and enrolment. The launchers and a few
 * open meals around the default position are seeded so the pages show
 * something offline.
 */

const PIC = '/sandbox-static/group-meals'
/** "附近": the radius the meal notes promise */
const NEARBY_KM = 10
/** "同城": rough size of one city */
const CITY_KM = 50

interface Person {
  userId: string
  nickName: string
  headimgUrl: string
  lon: number
  lat: number
}

/** What a seeded launcher shows besides the mall user: album and slogan. */
const HOSTS: { user: SandboxUser; picture: string; friendRemark: string; gender: 1 | 2 }[] = [
  { user: host('101', '火锅队长阿伟', 'host-1'), picture: `${PIC}/meal-hotpot.svg,${PIC}/life-lake.svg,${PIC}/meal-bbq.svg`, friendRemark: '吃辣不怕，约饭不鸽', gender: 1 },
  { user: host('102', '撸串小王子', 'host-2'), picture: `${PIC}/meal-bbq.svg,${PIC}/meal-hotpot.svg`, friendRemark: '周五烧烤，啤酒管够', gender: 1 },
  { user: host('103', '甜甜圈Lily', 'host-3'), picture: `${PIC}/meal-cake.svg`, friendRemark: '寻找一起探店的甜品搭子', gender: 2 },
  { user: host('104', '寿司达人', 'host-4'), picture: `${PIC}/meal-sushi.svg,${PIC}/life-lake.svg`, friendRemark: '', gender: 1 },
  { user: host('105', '面条星人', 'host-5'), picture: `${PIC}/meal-noodles.svg`, friendRemark: '一碗好面，一个好朋友', gender: 2 },
  { user: host('106', '轻食控Momo', 'host-6'), picture: `${PIC}/meal-salad.svg,${PIC}/meal-cake.svg`, friendRemark: '健身之后来点轻食', gender: 2 },
]

const GUESTS: Person[] = [
  guest('201', '吃货小周', 'guest-1', 0.004, 0.003),
  guest('202', '糖糖', 'guest-2', -0.006, 0.002),
  guest('203', '阿杰不挑食', 'guest-3', 0.01, -0.008),
  guest('204', '桔子', 'guest-4', -0.002, -0.012),
]

/**
 * A function declaration, so HOSTS above can call it before this point is reached. The id stays a
 * string because its 19 digits exceed what a JavaScript number holds exactly.
 */
function host(n: string, nickName: string, pic: string): SandboxUser {
  return { id: `1800000000000000${n}`, userCode: `GF${n}`, nickName, headimgUrl: `${PIC}/avatar-${pic}.svg`, phone: '' }
}

function guest(n: string, nickName: string, pic: string, dLat: number, dLon: number): Person {
  return { userId: `1800000000000000${n}`, nickName, headimgUrl: `${PIC}/avatar-${pic}.svg`, lat: DEFAULT_POINT.latitude + dLat, lon: DEFAULT_POINT.longitude + dLon }
}

/** Seeded meals: shop, package and place near the default position unless noted. */
function seeds(): MealRecord[] {
  const at = (dLat: number, dLon: number) => ({ lat: DEFAULT_POINT.latitude + dLat, lon: DEFAULT_POINT.longitude + dLon })
  // The spread comes last, so a seed overrides the defaults, as 7005 does with regionCondition 3.
  // The arrays are created per call; a shared one would make a like on one meal show up on others.
  const base = (id: string, hostIx: number, o: Record<string, unknown>): MealRecord => ({
    id,
    originatorId: HOSTS[hostIx]!.user.id,
    ageConditionType: 0,
    regionCondition: 0,
    regionLon: '',
    regionLat: '',
    people: [] as Person[],
    likedBy: [] as string[],
    likeBase: 0,
    ...o,
  })
  // The seeds cover different states: 7001 has one of three places taken, while 7004 starts with
  // both places taken, so an outsider sees viewType 2 there and enrolment answers with code 5.
  return [
    base('7001', 0, { shopId: '1007', spuName: '麻辣火锅四人餐', salePrice: 268, saleNums: 326, inviteeNums: 3, inviteeSex: 0, ageCondition: 30, appointmentTime: '2027-01-02 18:30:00', remark: '周六晚上湖滨吃火锅，锅底我来选，欢迎能吃辣的朋友！', ...at(-0.0046, 0.0196), people: [GUESTS[0]], likeBase: 12, totalFee: 268 }),
    base('7002', 1, { shopId: '1010', spuName: '烧烤双人畅享套餐', salePrice: 158, saleNums: 189, inviteeNums: 1, inviteeSex: 2, ageCondition: 28, appointmentTime: '2027-01-03 19:00:00', remark: '', ...at(-0.0196, 0.0094), likeBase: 5, totalFee: 158 }),
    base('7003', 2, { shopId: '1009', spuName: '甜品下午茶双人套餐', salePrice: 98, saleNums: 512, inviteeNums: 2, inviteeSex: 2, ageCondition: 25, appointmentTime: '2027-01-02 14:00:00', remark: '想找人一起试试新出的草莓蛋糕～', ...at(0.0189, 0.008), people: [GUESTS[1]], likeBase: 30, totalFee: 98 }),
    base('7004', 3, { shopId: '1005', spuName: '日料精选三人餐', salePrice: 398, saleNums: 87, inviteeNums: 2, inviteeSex: 1, ageCondition: 35, appointmentTime: '2027-01-04 12:00:00', remark: '中午一起吃日料，聊聊天。', ...at(-0.0144, -0.003), people: [GUESTS[2], GUESTS[3]], likeBase: 8, totalFee: 398 }),
    // a meal at a chosen place: navigation goes to the chosen point, not the launcher's
    base('7005', 4, { shopId: '1001', spuName: '招牌牛肉面双人餐', salePrice: 46, saleNums: 1024, inviteeNums: 1, inviteeSex: 0, ageCondition: 40, appointmentTime: '2027-01-02 11:30:00', remark: '午饭搭子，吃完各回各家', ...at(0.0013, 0), regionCondition: 3, regionLat: 30.2756, regionLon: 120.1552, likeBase: 2, totalFee: 46 }),
    // about 20 km away: in town but not nearby
    base('7006', 5, { shopId: '1011', spuName: '轻食能量双人套餐', salePrice: 88, saleNums: 64, inviteeNums: 2, inviteeSex: 0, ageCondition: 30, appointmentTime: '2027-01-05 12:30:00', remark: '余杭这边有一起健身吃轻食的吗？', lat: 30.4213, lon: 120.3016, address: '杭州市余杭区文一西路998号', likeBase: 16, totalFee: 88 }),
  ]
}

/** km between two points (haversine) */
export function kmBetween(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLon = (bLon - aLon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2
  // Rounding can push the root a hair above 1 for opposite points, and asin would then give NaN,
  // hence the cap. With 6371 km as the Earth's radius, two points 0.01 degree of latitude apart
  // come out at about 1.11 km.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(h)))
}

const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * Number('') and Number(null) are 0, which would pass for a real coordinate or price, so blanks
 * become NaN and fail the isFinite tests of the callers.
 */
const num = (v: unknown): number => (v === '' || v === null || v === undefined ? NaN : Number(v))
/**
 * Hands out the stored array itself when there is one, otherwise a new array the meal doesn't
 * hold. Code that changes the result therefore has to assign it back to m.people; likedBy below
 * works the same way.
 */
const people = (m: MealRecord): Person[] => (Array.isArray(m.people) ? (m.people as Person[]) : [])
const likedBy = (m: MealRecord): string[] => (Array.isArray(m.likedBy) ? (m.likedBy as string[]) : [])
const likes = (m: MealRecord) => (Number(m.likeBase) || 0) + likedBy(m).length

/** The asking position, or none when the query carries no usable one. */
function position(lat: unknown, lon: unknown): { lat: number; lon: number } | null {
  const a = num(lat)
  const o = num(lon)
  return Number.isFinite(a) && Number.isFinite(o) && Math.abs(a) <= 90 && Math.abs(o) <= 180 ? { lat: a, lon: o } : null
}

/** Where the meal takes place: the chosen point for a meal at a chosen place, else where it was launched. */
function placeOf(m: MealRecord): { lat: number; lon: number } {
  // Both chosen coordinates must be usable, otherwise the launch position applies even with
  // regionCondition 3. Meal 7005 resolves to 30.2756, 120.1552 this way.
  if (Number(m.regionCondition) === 3 && Number.isFinite(num(m.regionLat)) && Number.isFinite(num(m.regionLon))) return { lat: num(m.regionLat), lon: num(m.regionLon) }
  return { lat: num(m.lat) || DEFAULT_POINT.latitude, lon: num(m.lon) || DEFAULT_POINT.longitude }
}

/**
 * Without an asking position the distance is 0, so a 0 can mean unknown as well as right here.
 * searchGroupMeal turns such a request away beforehand, or each meal would pass the radius filter.
 */
function kmFrom(pos: { lat: number; lon: number } | null, to: { lat: number; lon: number }): number {
  return pos ? round2(kmBetween(pos.lat, pos.lon, to.lat, to.lon)) : 0
}

type SavedProfiles = Map<string, Record<string, string | number>>

/** The community profile fields users saved (the invite store's). */
function savedProfiles(ctx: SandboxContext): SavedProfiles {
  return inviteState(ctx).profiles
}

/** Album and slogan of a launcher, as their community profile holds them. */
function extendOf(ctx: SandboxContext, userId: string): { picture: string; friendRemark: string } {
  // The tests below are for undefined, so a slogan or album saved as '' stays empty; the seeded
  // text comes in just when the field was never saved. A user with neither gets blanks.
  const saved = savedProfiles(ctx).get(userId)
  const seeded = HOSTS.find((h) => h.user.id === userId)
  return {
    picture: saved?.picture !== undefined ? String(saved.picture) : (seeded?.picture ?? ''),
    friendRemark: saved?.friend_remark !== undefined ? String(saved.friend_remark) : (seeded?.friendRemark ?? ''),
  }
}

/**
 * Looks in the meal record first, then in the shop data, then takes a fixed fallback. Meals from
 * the launch form store totalFee but no salePrice, so their price is the dish's priceDown, or
 * totalFee if there is none. For the area, the pattern takes the shortest text after 市 that ends
 * in 区: 杭州市余杭区文一西路 gives 余杭区.
 */
function shopOf(m: MealRecord) {
  const shop = shopById(String(m.shopId ?? ''))
  const dish = shop?.goodsSpuList.find((d) => d.spuId === String(m.spuId ?? ''))
  return {
    shop,
    shopName: typeof m.shopName === 'string' ? m.shopName : (shop?.name ?? '团餐餐厅'),
    spuName: typeof m.spuName === 'string' ? m.spuName : (dish?.name ?? '团餐套餐'),
    salePrice: Number.isFinite(num(m.salePrice)) ? num(m.salePrice) : (dish?.priceDown ?? (Number(m.totalFee) || 0)),
    saleNums: Number(m.saleNums) || 0,
    address: typeof m.address === 'string' ? m.address : (shop?.address ?? ''),
    area: typeof m.area === 'string' ? m.area : (shop?.address.match(/市(.+?区)/)?.[1] ?? ''),
  }
}

/**
 * The session's user wins over an id claimed in the query. searchGroupMeal passes the claim, where
 * it affects nothing but isLike; the meal page passes undefined, so there the session alone
 * decides who sees the code.
 */
function viewer(ctx: SandboxContext, req: FastifyRequest, claimed: unknown): string {
  return ctx.userOf(req)?.id ?? (typeof claimed === 'string' ? claimed : '')
}

const module: SandboxModule = (app, ctx) => {
  const state = mealStore(ctx)
  /** launched it, joined here, or holds an order of it (the order list seeds some) */
  const takesPart = (m: MealRecord, user: string) =>
    !!user && (m.originatorId === user || people(m).some((p) => p.userId === user) || state.orders.some((o) => o.mealId === m.id && o.userId === user))
  const saved = savedProfiles(ctx)
  for (const h of HOSTS) {
    if (!ctx.users.has(h.user.id)) ctx.users.set(h.user.id, h.user)
    // so the launcher's community profile shows the same album and slogan as the list
    if (!saved.has(h.user.id)) saved.set(h.user.id, { picture: h.picture, friend_remark: h.friendRemark, gender: h.gender })
  }
  // Matching by id prevents duplicates and keeps the likes and participants of a seeded meal that
  // is already in the store.
  for (const m of seeds()) if (!state.meals.some((x) => x.id === m.id)) state.meals.push(m)

  app.get('/mallapi/groupmealinfo/searchGroupMeal', async (req) => {
    const q = fields(req)
    const pos = position(q.inviteeLat, q.inviteeLon)
    if (!pos) return mallFail(1, '缺少定位信息')
    const me = viewer(ctx, req, q.inviteeId)
    // 0 switches the filter off, and so does a missing or unreadable value. Region 1 limits to 10
    // km and 2 to 50 km; other values set no limit.
    const sex = Number(q.inviteeSex) || 0
    const region = Number(q.regionCondition) || 0
    // The distance is worked out once per meal and then serves the filter, the sort and the reply.
    // filter and map build new arrays, so sorting nearest first leaves state.meals in its own
    // order. Asked from the default position, meal 7006 at roughly 20 km is dropped for region 1
    // and kept for region 2.
    const list = state.meals
      .map((m) => ({ m, apart: kmFrom(pos, placeOf(m)) }))
      .filter(({ m, apart }) => (sex === 0 || Number(m.inviteeSex) === sex) && (region !== 1 || apart <= NEARBY_KM) && (region !== 2 || apart <= CITY_KM))
      .sort((a, b) => a.apart - b.apart)
      .map(({ m, apart }) => {
        const u = ctx.users.get(m.originatorId)
        return {
          id: m.id,
          originatorId: m.originatorId,
          inviteeNums: Number(m.inviteeNums) || 0,
          joinNums: people(m).length,
          inviteeSex: Number(m.inviteeSex) || 0,
          apart,
          remark: typeof m.remark === 'string' ? m.remark : '',
          appointmentTime: m.appointmentTime ?? '',
          userInfo: { id: m.originatorId, nickName: u?.nickName ?? '', headimgUrl: u?.headimgUrl ?? '' },
          userInfoExtend: extendOf(ctx, m.originatorId),
          isLike: !!me && likedBy(m).includes(me),
          likes: likes(m),
        }
      })
    return mallOk(list)
  })

  app.get('/mallapi/groupmealinfo/like/:id', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const m = state.meals.find((x) => x.id === (req.params as { id: string }).id)
    if (!m) return mallFail(1, '团餐不存在')
    const by = likedBy(m)
    // The index before the change drives both the toggle and the answer: below 0 means the user
    // had not liked the meal and now does.
    const i = by.indexOf(u.id)
    if (i >= 0) by.splice(i, 1)
    else by.push(u.id)
    // Needed for a meal without a likedBy array, where by is a new list that would otherwise be
    // lost.
    m.likedBy = by
    return mallOk({ isLike: i < 0, likes: likes(m) })
  })

  // static paths under /mallapi/groupmealinfo/ (searchGroupMeal, orderlist) win over this one
  app.get('/mallapi/groupmealinfo/:id', async (req) => {
    const q = fields(req)
    const m = state.meals.find((x) => x.id === (req.params as { id: string }).id)
    if (!m) return mallFail(1, '团餐不存在或已取消')
    const pos = position(q.lat, q.lon)
    const me = viewer(ctx, req, undefined)
    const joined = people(m)
    const full = joined.length >= (Number(m.inviteeNums) || 0)
    const mine = takesPart(m, me)
    const s = shopOf(m)
    const place = placeOf(m)
    // Takes the raw lists out of the reply: they hold user ids and positions. groupMealPeople
    // below gives out name, portrait and distance instead.
    const { people: _p, likedBy: _l, likeBase: _b, ...record } = m
    // The stored record is spread first so that the resolved fields after it win. viewType tests
    // participation before fullness, so someone who joined a full meal still gets 0 and the code.
    return mallOk({
      ...record,
      // 1 may join; 0 launcher or joined (code to show at the shop, and who joined); 2 full, records only
      viewType: mine ? 0 : full ? 2 : 1,
      qrCode: mine ? `${PIC}/qrcode.svg` : '',
      groupMealPeople: joined.map((p) => ({ headimgUrl: p.headimgUrl, nickName: p.nickName, distance: kmFrom({ lat: p.lat, lon: p.lon }, place) })),
      address: s.address,
      shopName: s.shopName,
      shopDistance: s.shop ? kmFrom(pos, { lat: s.shop.latitude, lon: s.shop.longitude }) : kmFrom(pos, place),
      spuName: s.spuName,
      area: s.area,
      saleNums: s.saleNums,
      salePrice: s.salePrice,
    })
  })

  app.post('/mallapi/groupmealinfo/enroll', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    if (b.inviteeId !== undefined && String(b.inviteeId) !== u.id) return mallFail(1, '只能为当前登录用户报名')
    const m = state.meals.find((x) => x.id === String(b.id ?? ''))
    if (!m) return mallFail(2, '团餐不存在或已取消')
    if (m.originatorId === u.id) return mallFail(3, '不能加入自己发起的团餐')
    const joined = people(m)
    // Order matters for the answers: takesPart is also true for the launcher, so that case is
    // handled above with its own code, and a participant of a full meal hears 4 here, not 5.
    if (takesPart(m, u.id)) return mallFail(4, '您已加入该团餐')
    // Nothing is awaited between this check and the push, so two requests can't both take the last
    // place.
    if (joined.length >= (Number(m.inviteeNums) || 0)) return mallFail(5, '该团餐人数已满')
    const pos = position(b.inviteeLat, b.inviteeLon) ?? { lat: DEFAULT_POINT.latitude, lon: DEFAULT_POINT.longitude }
    joined.push({ userId: u.id, nickName: u.nickName, headimgUrl: u.headimgUrl, ...pos })
    m.people = joined
    const now = clockOf(ctx).now()
    // The number in the id is the head count after joining: the first to enrol in 7001, which
    // starts with one guest, gets GMO7001-2. The row carries no orderId, so the launch module's
    // payment sync passes it by.
    state.orders.push({ id: `GMO${m.id}-${joined.length}`, userId: u.id, mealId: m.id, role: 'invitee', createTime: platformText(now), createdAt: now })
    return mallOk(null, '报名成功')
  })
}

export default module
