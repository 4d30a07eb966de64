import { randomBytes } from 'node:crypto'
import type { SandboxContext } from './context'
import { worldOf } from './world'
import { invoiceApplications, type InvoiceApplication } from '../data/wallet/samples'
import { ordersState } from './orders'
import { mallState } from './mall'
import { platformDay, platformText } from './clock'

/**
 * Invoice applications of the PHP mall service: the sample ones, and those
 * the users file at run time, kept per user. An applied order can no longer
 * be invoiced. The shop issues an application by uploading the invoice; one
 * the shop leaves alone is issued by the sandbox INVOICE_ISSUE_MS after it was
 * filed (with a drawn invoice), so the road ends at "已开票" in one sitting.
 */
export const INVOICE_ISSUE_MS = 6000

export const INVOICE_KIND_TEXT: Record<string, string> = { '1': '电子普通发票' }
export const INVOICE_CONTENTS = ['商品明细', '商品类别']

export interface FiledApplication {
  id: string
  invoice_sn: string
  /** the user who filed it */
  owner: string
  shop_id: string
  order_ids: string[]
  order_sns: string[]
  kind: string
  header_type: string
  title: string
  tax_no: string
  content: string
  money: string
  receiver_email: string
  receiver_phone: string
  addedAt: number
  issuedAt?: number
  invoice_img: string
}

interface InvoiceState {
  filed: FiledApplication[]
  /** sample applications issued at run time: id -> when and with which file */
  sampleIssued: Map<string, { at: number; img: string }>
  seq: number
}

function state(ctx: SandboxContext): InvoiceState {
  return (ctx.store.invoices ??= { filed: [], sampleIssued: new Map(), seq: 0 } satisfies InvoiceState) as InvoiceState
}

export function invoiceTime(ms: number): string {
  return platformText(ms).slice(0, 16)
}
const NOT_ISSUED = '0000-00-00 00:00'

/** The address of the drawn invoice of an application. */
export const drawnInvoiceUrl = (id: string, key: string) => `/sandbox-invoice/${id}-${key}.svg`

/** Issues what has waited long enough. */
function settle(ctx: SandboxContext, a: FiledApplication): FiledApplication {
  if (a.issuedAt === undefined && worldOf(ctx).clock.now() - a.addedAt >= INVOICE_ISSUE_MS) {
    a.issuedAt = a.addedAt + INVOICE_ISSUE_MS
    a.invoice_img ||= drawnInvoiceUrl(a.id, randomBytes(6).toString('hex'))
  }
  return a
}

/** An application as the list and the detail answer it. */
export type ApplicationRecord = InvoiceApplication & { header_type?: string; tax_no?: string; order_sns?: string[]; invoice_img?: string }

function recordOf(a: FiledApplication): ApplicationRecord {
  const issued = a.issuedAt !== undefined
  return {
    id: a.id,
    invoice_sn: a.invoice_sn,
    status: issued ? 1 : 0,
    kind_text: INVOICE_KIND_TEXT[a.kind] ?? '',
    content: a.content,
    title: a.title,
    money: a.money,
    receiver_email: a.receiver_email,
    receiver_phone: a.receiver_phone,
    add_date: invoiceTime(a.addedAt),
    audit_date: issued ? invoiceTime(a.issuedAt!) : NOT_ISSUED,
    shop_id: a.shop_id,
    header_type: a.header_type,
    tax_no: a.tax_no,
    order_sns: a.order_sns,
    invoice_img: issued ? a.invoice_img : '',
  }
}

function sampleRecord(ctx: SandboxContext, s: InvoiceApplication): ApplicationRecord {
  const late = state(ctx).sampleIssued.get(s.id)
  if (late) return { ...s, status: 1, audit_date: invoiceTime(late.at), invoice_img: late.img }
  return { ...s, invoice_img: s.status === 0 ? '' : drawnInvoiceUrl(s.id, 'sample') }
}

/** A user's applications, newest first: those filed here, then the samples unless the user starts bare. */
export function userApplications(ctx: SandboxContext, owner: string, withSamples: boolean): ApplicationRecord[] {
  const own = state(ctx)
    .filed.filter((a) => a.owner === owner)
    .map((a) => recordOf(settle(ctx, a)))
    .reverse()
  const samples = withSamples ? invoiceApplications().filter((a) => a.shop_id === '').map((s) => sampleRecord(ctx, s)) : []
  return [...own, ...samples]
}

/** The applications addressed to a shop, newest first. */
export function shopApplications(ctx: SandboxContext, shopId: string): ApplicationRecord[] {
  const own = state(ctx)
    .filed.filter((a) => a.shop_id === shopId)
    .map((a) => recordOf(settle(ctx, a)))
    .reverse()
  return [...own, ...invoiceApplications().filter((a) => a.shop_id !== '' && a.shop_id === shopId).map((s) => sampleRecord(ctx, s))]
}

/** One application: a user's own (or sample) one, or in the shop view any addressed to a shop. */
export function findApplication(ctx: SandboxContext, id: string, who: { owner: string; withSamples: boolean } | 'shop'): ApplicationRecord | undefined {
  const list = who === 'shop' ? [...state(ctx).filed.filter((a) => a.shop_id !== '').map((a) => recordOf(settle(ctx, a))), ...invoiceApplications().filter((a) => a.shop_id !== '').map((s) => sampleRecord(ctx, s))] : userApplications(ctx, who.owner, who.withSamples)
  return list.find((a) => a.id === id)
}

/** An order the user can apply for an invoice for, as the order list answers it. */
export interface InvoiceableOrder {
  id: string
  order_id: string
  order_sn: string
  buyer_name: string
  add_date: string
  order_amount: string
  /** the shop that invoices it */
  shop_id: string
}

/** Takeout order states that are paid and stand (not cancelled or refunded). */
const PAID_TAKEOUT = new Set(['1', '2', '3', '4'])
/** Mall order states that are paid and stand: to ship, shipped, received. */
const PAID_MALL = new Set(['1', '2', '3'])

/**
 * The orders a user can still invoice: the user's own paid takeout and mall
 * orders that stand, newest first, less those already applied for.
 */
export function invoiceableOf(ctx: SandboxContext, owner: string, buyerName = ''): InvoiceableOrder[] {
  const applied = new Set(state(ctx).filed.filter((a) => a.owner === owner).flatMap((a) => a.order_ids))
  const takeout = [...ordersState(ctx).orders.values()]
    .filter((o) => o.userId === owner && o.isPay === '1' && PAID_TAKEOUT.has(o.status))
    .map((o) => ({ id: `T${o.id}`, order_id: o.id, order_sn: o.orderNo, add_date: o.createTime, at: o.createdAt, order_amount: o.paymentPrice.toFixed(2), shop_id: o.shopId }))
  const mall = [...mallState(ctx).orders.values()]
    .filter((o) => o.userId === owner && o.isPay === '1' && PAID_MALL.has(o.status))
    .map((o) => ({ id: `M${o.id}`, order_id: o.id, order_sn: o.orderNo, add_date: o.createTime, at: o.createdAt, order_amount: o.paymentPrice.toFixed(2), shop_id: o.shopId }))
  return [...takeout, ...mall]
    .filter((o) => !applied.has(o.order_id))
    .sort((a, b) => b.at - a.at)
    .map(({ at: _at, ...o }) => ({ ...o, buyer_name: buyerName }))
}

export type NewApplication = Omit<FiledApplication, 'id' | 'invoice_sn' | 'addedAt' | 'issuedAt' | 'invoice_img'>

export function fileApplication(ctx: SandboxContext, a: NewApplication): FiledApplication {
  const st = state(ctx)
  const now = worldOf(ctx).clock.now()
  const n = ++st.seq
  const filed: FiledApplication = {
    ...a,
    id: String(900000 + n),
    invoice_sn: `FP${platformDay(now).replace(/-/g, '')}${String(n).padStart(4, '0')}`,
    addedAt: now,
    invoice_img: '',
  }
  st.filed.push(filed)
  return filed
}

/** The shop issues a pending application of its own with the invoice it uploaded; the reason when it cannot. */
export function issueByShop(ctx: SandboxContext, id: string, shopId: string, img: string): string {
  const st = state(ctx)
  const filed = st.filed.find((a) => a.id === id && a.shop_id !== '' && a.shop_id === shopId)
  if (filed) {
    if (settle(ctx, filed).issuedAt !== undefined) return '该发票已开具'
    filed.issuedAt = worldOf(ctx).clock.now()
    filed.invoice_img = img
    return ''
  }
  const sample = invoiceApplications().find((a) => a.id === id && a.shop_id !== '' && a.shop_id === shopId)
  if (!sample) return '没有找到该发票申请'
  if (sample.status !== 0 || st.sampleIssued.has(id)) return '该发票已开具'
  st.sampleIssued.set(id, { at: worldOf(ctx).clock.now(), img })
  return ''
}

const XML: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => XML[c]!)

/** The drawn invoice of an issued application (its text escaped: the header is the user's). */
export function drawInvoice(ctx: SandboxContext, file: string): string | null {
  const m = /^(\d+)-([0-9a-z]+)\.svg$/.exec(file)
  if (!m) return null
  const [, id, key] = m
  const filed = state(ctx).filed.find((a) => a.id === id)
  let r: ApplicationRecord | undefined
  if (filed) r = settle(ctx, filed).invoice_img === drawnInvoiceUrl(id!, key!) ? recordOf(filed) : undefined
  else if (key === 'sample') r = invoiceApplications().map((s) => sampleRecord(ctx, s)).find((s) => s.id === id && s.status !== 0)
  if (!r) return null
  const rows: [string, string][] = [
    ['发票号码', r.invoice_sn],
    ['开票日期', r.audit_date],
    ['购买方', r.title],
    ...(r.tax_no ? ([['纳税人识别号', r.tax_no]] as [string, string][]) : []),
    ['项目', r.content],
    ['价税合计', `￥${r.money}`],
  ]
  const lines = rows.map(([k, v], i) => `<text x="40" y="${150 + i * 44}" font-size="22" fill="#8a4b1f">${esc(k)}</text><text x="220" y="${150 + i * 44}" font-size="22" fill="#222">${esc(v)}</text>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="440" viewBox="0 0 640 440"><rect x="4" y="4" width="632" height="432" rx="12" fill="#fffdf8" stroke="#c9793a" stroke-width="3"/><text x="320" y="70" text-anchor="middle" font-size="32" font-weight="700" fill="#b3541e">${esc(r.kind_text || '电子发票')}</text><line x1="40" y1="100" x2="600" y2="100" stroke="#e6b48a" stroke-width="2"/>${lines}<circle cx="540" cy="360" r="52" fill="none" stroke="#d9362b" stroke-width="4"/><text x="540" y="368" text-anchor="middle" font-size="20" fill="#d9362b">发票专用章</text></svg>`
}
