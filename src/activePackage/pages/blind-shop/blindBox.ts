/**
 * Blind-box data as the pages use it: the server's rows checked once here,
 * button labels, ticker slides, the routes between shop, pay and result, the
 * prize pictures and the claim-state texts of the records.
 */
import { buildUrl } from '@/framework'
import { blindBoxConfig } from '@/config/blindBox'

export const ROUTES = {
  shop: '/activePackage/pages/blind-shop/index',
  pay: '/activePackage/pages/blind-shop/pay',
  result: '/activePackage/pages/blind-shop/result',
  records: '/activePackage/pages/blind-shop/records',
  claim: '/activePackage/pages/turntable/address',
  webView: '/pages/webView/index',
} as const

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (v == null ? '' : typeof v === 'object' ? '' : String(v))

// ------------------------------------------------------------------ the box

export interface PurchaseOption {
  amount: number
  count: number
}

export interface Prize {
  name: string
  imgUrl: string
}

export interface BlindBox {
  main: Prize & { remark: string }
  /** the box id (the main row's prizeDownTitle) */
  blindId: string
  options: PurchaseOption[]
  others: Prize[]
}

export const emptyBox = (): BlindBox => ({ main: { name: '', imgUrl: '', remark: '' }, blindId: '', options: [], others: [] })

/** The purchase options of the main row; anything but a JSON list of {amount, count} gives none. */
export function parseOptions(raw: unknown): PurchaseOption[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  const out: PurchaseOption[] = []
  for (const o of list) {
    if (!isRec(o)) continue
    const amount = Number(o.amount)
    const count = Number(o.count)
    if (o.amount === '' || o.amount == null || !Number.isFinite(amount) || amount < 0) continue
    if (!Number.isInteger(count) || count < 1) continue
    out.push({ amount, count })
  }
  return out
}

/** The prize list of `getBlindInfo`: row 0 is the main prize, the rest follow in order. */
export function readBox(data: unknown): BlindBox {
  const box = emptyBox()
  if (!Array.isArray(data) || !data.length) return box
  const [first, ...rest] = data
  if (isRec(first)) {
    box.main = { name: text(first.name), imgUrl: text(first.imgUrl), remark: text(first.adjustCountRemark) }
    box.blindId = text(first.prizeDownTitle)
    box.options = parseOptions(first.prizeCouponId)
  }
  box.others = rest.filter(isRec).map((r) => ({ name: text(r.name), imgUrl: text(r.imgUrl) }))
  return box
}

/** "9.9元单抽", "49元5连抽". */
export function optionLabel(o: PurchaseOption): string {
  return `${o.amount}元${o.count === 1 ? '单' : o.count + '连'}抽`
}

/** One button fills the row, three share it, any other number take up to 45 % each. */
export function optionWidth(n: number): string {
  if (n === 1) return '100%'
  if (n === 3) return '33.33%'
  return '45%'
}

// ------------------------------------------------------------------ the draw feed

export interface FeedRow {
  nickName: string
  headimgUrl: string
  relationName: string
}

export interface FeedPage {
  rows: FeedRow[]
  pages: number
}

/** A page of `getBlindLottery`; null when the reply holds no list. */
export function readFeed(data: unknown): FeedPage | null {
  if (!isRec(data) || !Array.isArray(data.records)) return null
  const rows = data.records.filter(isRec).map((r) => {
    const u = isRec(r.userInfo) ? r.userInfo : {}
    return { nickName: text(u.nickName), headimgUrl: text(u.headimgUrl), relationName: text(r.relationName) }
  })
  const pages = Number(data.pages)
  return { rows, pages: Number.isFinite(pages) ? pages : 1 }
}

/** Cuts the rows in order into slides of `size`; the last holds the remainder. */
export function slidesOf<T>(rows: T[], size: number): T[][] {
  const n = Math.max(1, Math.floor(size) || 1)
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += n) out.push(rows.slice(i, i + n))
  return out
}

/** The ticker asks for more when it reaches one of the last two slides. */
export const nearEnd = (slides: number, t: number): boolean => slides <= t + 2

// ------------------------------------------------------------------ sharing

export interface ShareCard {
  title: string
  imageUrl?: string
  path: string
}

export function sharePath(blindId: string, userCode: string): string {
  return `${ROUTES.shop}?blindId=${encodeURIComponent(blindId)}${userCode ? '&sharer_user_code=' + encodeURIComponent(userCode) : ''}`
}

export function shareCard(detail: unknown, blindId: string, userCode: string): ShareCard {
  const d = isRec(detail) ? detail : {}
  const pic = Array.isArray(d.picUrls) && typeof d.picUrls[0] === 'string' ? d.picUrls[0] : undefined
  return { title: text(d.title), ...(pic ? { imageUrl: pic } : {}), path: sharePath(blindId, userCode) }
}

// ------------------------------------------------------------------ pay and result

export interface DrawQuery {
  price: string
  count: string
  spuId: string
  blindId: string
  type: string
}

export function readDrawQuery(o: Record<string, string | undefined>): DrawQuery {
  return { price: o.price ?? '', count: o.count ?? '', spuId: o.spuId ?? '', blindId: o.blindId ?? '', type: o.type || 'blind' }
}

export const payUrl = (q: DrawQuery): string => buildUrl(ROUTES.pay, { price: q.price, count: q.count, spuId: q.spuId, blindId: q.blindId, type: q.type })
export const resultUrl = (q: DrawQuery): string => buildUrl(ROUTES.result, { price: q.price, count: q.count, spuId: q.spuId, blindId: q.blindId, type: q.type })

/** The payment's number in a `getBlindPay` reply, by which its state is asked; '' when there is none. */
export function payNoOf(data: unknown): string {
  if (!isRec(data)) return ''
  const no = data.prepayId ?? data.payNo ?? data.outTradeNo
  return typeof no === 'string' || typeof no === 'number' ? String(no) : ''
}

/** The price as a number of 0 or more, else null (which hides the pay bar). */
export function priceValue(price: string): number | null {
  if (price.trim() === '') return null
  const n = Number(price)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** `count` read as a whole number, 0 when absent or unreadable. */
export function countValue(count: string): number {
  const n = parseInt(count, 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The mini program's pay page in its blind-box form. */
export function miniProgramBlindPath(q: DrawQuery, phone: string): string {
  const e = encodeURIComponent
  return `/orderPackage/apppay/apppay?outTime=${e(q.count)}&relationId=${e(q.blindId)}&phone=${e(phone)}`
}

export interface DrawnPrize {
  name: string
  imgUrl: string
  prizeType: number | null
  /** the prize record the draw made, '' when the reply names none */
  recordId: string
}

/** The draws in order; an empty element (no prize) is kept as null. */
export function readDrawn(data: unknown): (DrawnPrize | null)[] {
  if (!Array.isArray(data)) return []
  return data.map((p) => {
    if (!isRec(p) || !Object.keys(p).length) return null
    const t = Number(p.prizeType)
    return { name: text(p.name), imgUrl: text(p.imgUrl), prizeType: p.prizeType == null || !Number.isFinite(t) ? null : t, recordId: text(p.id) }
  })
}

// ------------------------------------------------------------------ a result shown again

/** No prize (or one whose record is not named) in the `drawn` mark of the result address. */
const NONE = '-'

/**
 * What a made draw leaves in the result page's address, so a reload shows it again
 * instead of drawing once more: the record ids in draw order, "-" for no prize.
 */
export function drawnMark(drawn: (DrawnPrize | null)[]): string {
  return drawn.map((p) => p?.recordId || NONE).join(',')
}

/** The record ids of a `drawn` mark, null for no prize; null for a mark that is not one. */
export function readDrawnMark(mark: string | undefined): (string | null)[] | null {
  if (!mark) return null
  const ids = mark.split(',').map((x) => x.trim())
  if (ids.some((x) => !x)) return null
  return ids.map((x) => (x === NONE ? null : x))
}

/** The draws again from the user's records, the pictures from the box's prizes; a record not found is no prize. */
export function drawnFromRecords(ids: (string | null)[], records: PrizeRecord[], prizes: Prize[]): (DrawnPrize | null)[] {
  return ids.map((id) => {
    const r = id ? records.find((x) => x.id === id) : undefined
    if (!r) return null
    return { name: r.relationName, imgUrl: prizes.find((p) => p.name === r.relationName)?.imgUrl ?? '', prizeType: r.relationType, recordId: r.id }
  })
}

/** The prize's own picture, else the default of its kind (2-5), else the generic one. */
export function prizePicture(p: DrawnPrize | null | undefined): string {
  if (p?.imgUrl) return p.imgUrl
  const kinds = blindBoxConfig.kindPictures as Record<number, string>
  if (p && p.prizeType != null && kinds[p.prizeType]) return kinds[p.prizeType]!
  return blindBoxConfig.prizePicture
}

// ------------------------------------------------------------------ records

export interface PrizeRecord {
  id: string
  relationName: string
  createTime: string
  giveStatus: string
  relationType: number | null
  logisticsId: string
}

export interface RecordsPage {
  records: PrizeRecord[]
  current: number | null
  pages: number | null
}

export function readRecords(data: unknown): RecordsPage | null {
  if (!isRec(data) || !Array.isArray(data.records)) return null
  const num = (v: unknown) => (v == null || v === '' || !Number.isFinite(Number(v)) ? null : Number(v))
  return {
    records: data.records.filter(isRec).map((r) => ({
      id: text(r.id),
      relationName: text(r.relationName),
      createTime: text(r.createTime),
      giveStatus: text(r.giveStatus),
      relationType: num(r.relationType),
      logisticsId: text(r.logisticsId),
    })),
    current: num(data.current),
    pages: num(data.pages),
  }
}

export const RECORD_TABS = [
  { title: '全部记录', giveStatus: '' },
  { title: '待领奖', giveStatus: '1' },
  { title: '已领奖', giveStatus: '3' },
] as const

export type RecordAction = 'claim' | 'logistics' | null

export function recordState(r: Pick<PrizeRecord, 'giveStatus' | 'relationType'>): { text: string; grey: boolean; action: RecordAction } {
  if (r.giveStatus === '1') return { text: '待领奖', grey: false, action: 'claim' }
  if (r.giveStatus === '2') return { text: '待发货', grey: false, action: null }
  if (r.giveStatus === '3') {
    return r.relationType === 1 ? { text: '已领奖, 奖品已发放', grey: false, action: 'logistics' } : { text: '已领奖成功,感谢您的参与', grey: true, action: null }
  }
  return { text: '', grey: false, action: null }
}

export const claimUrl = (r: Pick<PrizeRecord, 'id' | 'relationName'>): string => buildUrl(ROUTES.claim, { name: r.relationName, recordId: r.id })

export interface LogisticsStep {
  logisticsInformation: string
  logisticsTime: string
}

export function readLogistics(data: unknown): LogisticsStep[] | null {
  if (!isRec(data)) return null
  if (!Array.isArray(data.details)) return []
  return data.details.filter(isRec).map((s) => ({ logisticsInformation: text(s.logisticsInformation), logisticsTime: text(s.logisticsTime) }))
}
