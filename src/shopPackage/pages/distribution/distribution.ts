/** The distribution scheme's records, status texts and paged lists. */
import { ref, shallowRef } from 'vue'
import { NetworkError, onLoad, onReachBottom, showToast } from '@/framework'
import { getApp } from '@/app'
import { accSub } from '@/common/decimal'
import type { MallReply } from '@/utils/api'

type Obj = Record<string, unknown>
const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Anything but text or a number gives '', so an object or a boolean in the reply never shows up as
 * its string form.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Decimal text is kept as it came, so "12.50" keeps its last zero; null, '' and other types become
 * 0.
 */
const amount = (v: unknown): string | number => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0)

export const PAGE_SIZE = 10
export const ROUTES = {
  center: '/shopPackage/pages/distribution/distribution-center/index',
  withdraw: '/shopPackage/pages/distribution/distribution-withdraw/index',
  card: '/shopPackage/pages/distribution/distribution-card/index',
  withdrawList: '/shopPackage/pages/distribution/distribution-withdraw-list/index',
  withdrawDetail: '/shopPackage/pages/distribution/distribution-withdraw-detail/index',
  statistical: '/shopPackage/pages/distribution/distribution-promotion-statistical/index',
  orders: '/shopPackage/pages/distribution/distribution-order-list/index',
  ranking: '/shopPackage/pages/distribution/distribution-promotion-ranking/index',
  poster: '/shopPackage/pages/canvasCode/canvasCode',
} as const

export interface DistributionConfig {
  distributionModel: number
  fullAmount: string | number
  picUrls: string[]
}
export interface Distributor {
  commissionTotal: string | number
  commissionWithdrawal: string | number
}
export interface Person {
  headimgUrl: string
  nickName: string
}
export interface WithdrawRecord {
  id: string
  paymentMethod: string
  applyAmount: string | number
  status: string
  paymentDetail: string
  withdrawType: string
  remarks: string
  createTime: string
  verifyDetail: string
}
export interface PromotedMember extends Person {
  id: string
  isDistributor: boolean
}
export interface DistributionOrder {
  id: string
  userInfo: Person
  commissionStatus: string
  commission: string | number
  orderNo: string
  createTime: string
}
export interface RankEntry {
  userId: string
  userInfo: Person | null
  commissionTotal: string | number
}

export function readConfig(v: unknown): DistributionConfig {
  const d = isObj(v) ? v : {}
  return {
    distributionModel: Number(d.distributionModel) || 0,
    fullAmount: amount(d.fullAmount),
    picUrls: Array.isArray(d.picUrls) ? d.picUrls.filter((u): u is string => typeof u === 'string') : [],
  }
}

/** The user's own record; null when the user is not a distributor. */
export function readDistributor(v: unknown): Distributor | null {
  // Null is kept apart from a record of zeros: a distributor who has earned nothing still gets an
  // object.
  return isObj(v) ? { commissionTotal: amount(v.commissionTotal), commissionWithdrawal: amount(v.commissionWithdrawal) } : null
}

export const readPerson = (v: unknown): Person => (isObj(v) ? { headimgUrl: str(v.headimgUrl), nickName: str(v.nickName) } : { headimgUrl: '', nickName: '' })

export function readWithdrawRecord(v: unknown): WithdrawRecord | null {
  if (!isObj(v)) return null
  return {
    id: str(v.id),
    paymentMethod: str(v.paymentMethod),
    applyAmount: amount(v.applyAmount),
    status: str(v.status),
    paymentDetail: str(v.paymentDetail),
    withdrawType: str(v.withdrawType),
    remarks: str(v.remarks),
    createTime: str(v.createTime),
    verifyDetail: str(v.verifyDetail),
  }
}

/**
 * The loose comparison counts both null and an absent `distributionUser` as not a distributor.
 */
export const readMember = (v: Obj): PromotedMember => ({ id: str(v.id), ...readPerson(v), isDistributor: v.distributionUser != null })

export const readOrder = (v: Obj): DistributionOrder => ({
  id: str(v.id),
  userInfo: readPerson(v.userInfo),
  commissionStatus: str(v.commissionStatus),
  commission: amount(v.commission),
  orderNo: isObj(v.orderInfo) ? str(v.orderInfo.orderNo) : '',
  createTime: str(v.createTime),
})

/**
 * `userInfo` stays null here, where `readOrder` would fill in an empty person; `rankName` copes
 * with either and shows the user id.
 */
export const readRank = (v: Obj): RankEntry => ({ userId: str(v.userId), userInfo: isObj(v.userInfo) ? readPerson(v.userInfo) : null, commissionTotal: amount(v.commissionTotal) })

/** A page of records, or null when the reply is not one. */
export function readPage<T>(data: unknown, read: (o: Obj) => T): { records: T[]; total: number; pages: number } | null {
  if (!isObj(data) || !Array.isArray(data.records)) return null
  // Entries that are not objects are dropped before `read` sees them. A `total` or `pages` that is
  // no number becomes 0, which `usePager` takes as "page count not given".
  return { records: data.records.filter(isObj).map(read), total: Number(data.total) || 0, pages: Number(data.pages) || 0 }
}

const WITHDRAW_STATUS: Record<string, string> = { '0': '审核中', '1': '审核通过', '2': '审核驳回', '3': '已到账' }
const COMMISSION_STATUS: Record<string, string> = { '1': '冻结中', '2': '已结算', '3': '已失效' }
const PAYMENT_METHOD: Record<string, string> = { '1': '微信零钱', '2': '支付宝', '3': '银行卡' }
const WITHDRAW_TYPE: Record<string, string> = { '1': '佣金提现' }

/**
 * `str` first, so the code 1 and the code "1" find the same text; an unlisted code gets the
 * fallback.
 */
export const filterStatus = (s: unknown) => WITHDRAW_STATUS[str(s)] ?? '未知状态'
export const filterCommissionStatus = (s: unknown) => COMMISSION_STATUS[str(s)] ?? '未知状态'
export const filterPaymentMethod = (s: unknown) => PAYMENT_METHOD[str(s)] ?? '其他方式'
export const filterWithdrawType = (s: unknown) => WITHDRAW_TYPE[str(s)] ?? '其他'
export const PAYMENT_METHODS = Object.entries(PAYMENT_METHOD).map(([value, name]) => ({ value, name }))

/** What can be withdrawn: earned minus withdrawn minus still frozen, never below 0. */
export function withdrawable(d: Distributor, frozen: unknown): number {
  // With 100 earned, 30 withdrawn and 20 frozen this gives 50; with 80 frozen it comes to -10 and
  // 0 is returned.
  const v = accSub(accSub(d.commissionTotal, d.commissionWithdrawal), frozen)
  return v > 0 ? v : 0
}

export const rankName = (e: RankEntry) => e.userInfo?.nickName || e.userId

/** The user's place in the ranking from 1; 0 when not in it. */
export const rankIndex = (rank: RankEntry[], userId: string) => (userId ? rank.findIndex((e) => e.userId === userId) + 1 : 0)

export function netToast(e: unknown) {
  // Other errors pass without a message, and since `load` catches everything, its caller doesn't
  // see them either.
  if (e instanceof NetworkError) showToast({ title: '网络异常，请稍后再试', icon: 'none' })
}

/**
 * One page-by-page list: `load()` appends the next page, `reset()` starts again.
 * Replies to a list that was reset meanwhile are dropped.
 */
export function usePager<T>(fetch: (q: { current: number; size: number }) => Promise<MallReply<unknown>>, read: (o: Obj) => T) {
  // A shallow ref reacts only when its value is replaced, so pages are added by building a new
  // array; pushing into the old one would not redraw the list.
  const list = shallowRef<T[]>([])
  const total = ref(0)
  const loadmore = ref(true)
  const busy = ref(false)
  let current = 1
  // Number of the current run of the list; `reset` raises it so that a request can tell whether it
  // still belongs.
  let gen = 0

  async function load() {
    if (!loadmore.value || busy.value) return
    const my = gen
    busy.value = true
    try {
      const r = await fetch({ current, size: PAGE_SIZE })
      // Example: a load starts with gen 0, a reset makes it 1, then the old reply arrives; 0 is
      // not 1, so its rows are not mixed into the new list.
      if (my !== gen) return
      const page = r.code === 0 ? readPage(r.data, read) : null
      if (!page) {
        if (r.code === 0) showToast({ title: '数据有误，请稍后再试', icon: 'none' })
        // `current` and `loadmore` are untouched on a failure, so the next call asks for the same
        // page again.
        return
      }
      list.value = [...list.value, ...page.records]
      total.value = page.total
      current++
      // `current` already points at the next page. With 25 records in 3 pages, page 1 leaves it at
      // 2 and loading goes on; page 3 brings 5 rows and ends the list. When `pages` is 0 only the
      // short page decides.
      if (page.records.length < PAGE_SIZE || (page.pages && current > page.pages)) loadmore.value = false
    } catch (e) {
      netToast(e)
    } finally {
      // After a reset the flag belongs to the newer request; clearing it from an outdated one
      // would let two loads of the same page run together.
      if (my === gen) busy.value = false
    }
  }

  function reset() {
    gen++
    current = 1
    list.value = []
    total.value = 0
    loadmore.value = true
    // Cleared even if a request is still on its way, otherwise the `load` that follows a reset
    // would return at once and the list would stay empty.
    busy.value = false
  }

  return { list, total, loadmore, busy, load, reset }
}

/**
 * The first- and second-level lists of a distribution page with its search: a search
 * starts both again with its text, which stays with them until the next one; `start`
 * loads both and counts them for the header, whatever is searched later.
 */
export function useLevelLists<T>(fetch: (level: 1 | 2, q: { current: number; size: number }, searched: string) => Promise<MallReply<unknown>>, read: (o: Obj) => T) {
  let searched = ''
  // The arrow reads `searched` at each request, so later pages carry the same text as the first
  // page of that search.
  const p1 = usePager((q) => fetch(1, q, searched), read)
  const p2 = usePager((q) => fetch(2, q, searched), read)
  const tabVal = ref<1 | 2>(1)
  const total = ref(0)
  // Each `load` handles its own failure, so one level failing doesn't keep the other from
  // finishing.
  const loadAll = () => Promise.all([p1.load(), p2.load()])

  return {
    p1,
    p2,
    tabVal,
    total,
    shown: () => (tabVal.value === 1 ? p1 : p2),
    async start() {
      await loadAll()
      // Set here and not computed, because a search changes both pagers' totals while the header
      // keeps the first count.
      total.value = p1.total.value + p2.total.value
    },
    async search(text: string) {
      // Must come before `loadAll`, whose requests pick the text up; the resets must too, or the
      // new rows would be appended to the old ones.
      searched = text.trim()
      p1.reset()
      p2.reset()
      await loadAll()
    },
    tabChange(v: 1 | 2) {
      tabVal.value = v
    },
  }
}

/**
 * A two-level list page: the lists load once the app is ready, and reaching the
 * bottom loads more of the level shown.
 */
export function useLevelPage<T>(fetch: Parameters<typeof useLevelLists<T>>[0], read: (o: Obj) => T) {
  const app = getApp()
  const lists = useLevelLists(fetch, read)
  onLoad(async () => {
    // the lists need nothing of the app's start-up work: asked beside it, not after it
    void app.initPage()
    await lists.start()
  })
  // Which level is shown is looked up at each reach of the bottom, so a tab change needs no new
  // handler. Calls during a running load or after the last page do nothing.
  onReachBottom(() => void lists.shown().load())
  return { ...lists, barBg: 'bg-' + app.globalData.theme.backgroundColor }
}
