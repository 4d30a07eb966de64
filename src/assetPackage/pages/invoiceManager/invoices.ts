/** Invoice applications and invoiceable orders: reading, texts and the choice of orders. */
import { accAdd } from '@/common/decimal'

export const INVOICE_PAGE_SIZE = 10
export const REQUEST_TICKET_ROUTE = '/assetPackage/pages/request_ticket/request_ticket'
/** The invoice view and the application form sit in the folders of their calling pages, and are named relative to them. */
export const INVOICE_CHECK_ROUTE = './invoiceCheck/index'
export const INVOICE_APPLY_ROUTE = './invoiceApply/index'

export const INVOICE_TABS = [
  { text: '全部发票', status: '' },
  { text: '待开发票', status: '0' },
  { text: '已开发票', status: '1' },
] as const

type Rec = Record<string, unknown>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v == null ? '' : String(v))

export interface InvoiceView {
  id: string
  invoiceSn: string
  pending: boolean
  stateText: string
  kindText: string
  content: string
  title: string
  money: string
  contact: { label: string; value: string }
  addDate: string
  /** '' while not issued */
  auditDate: string
  /** the one button the view offers, if any */
  action: { text: string } | null
}

/** `status` 0 (number or text) is pending; any other value counts as issued. */
const isPending = (s: unknown) => s !== null && s !== undefined && String(s).trim() !== '' && Number(s) === 0

export function invoiceView(r: Rec, isUser: boolean): InvoiceView {
  const pending = isPending(r.status)
  const email = text(r.receiver_email)
  const audit = text(r.audit_date)
  const issuedState = !pending && Number(r.status) === 1
  return {
    id: text(r.id),
    invoiceSn: text(r.invoice_sn),
    pending,
    stateText: pending ? '待处理' : '已开票',
    kindText: text(r.kind_text),
    content: text(r.content),
    title: text(r.title),
    money: text(r.money),
    contact: email ? { label: '发票邮箱：', value: email } : { label: '手机号码：', value: text(r.receiver_phone) },
    addDate: text(r.add_date),
    auditDate: audit && !audit.startsWith('0') ? audit : '',
    action: isUser ? (issuedState ? { text: '查看发票' } : null) : pending ? { text: '处理发票' } : null,
  }
}

/** The entries of a list reply (`data.list`); null when the reply holds no list. */
export function readList(data: unknown): Rec[] | null {
  if (!isRec(data) || !Array.isArray(data.list)) return null
  return data.list.filter(isRec)
}

export interface InvoiceableOrder {
  id: string
  order_id: string
  order_sn: string
  buyer_name: string
  add_date: string
  order_amount: string
  isSelected: boolean
}

export function readOrders(data: unknown): InvoiceableOrder[] | null {
  const list = readList(data)
  return list
    ? list.map((r) => ({
        id: text(r.id),
        order_id: text(r.order_id),
        order_sn: text(r.order_sn),
        buyer_name: text(r.buyer_name),
        add_date: text(r.add_date),
        order_amount: text(r.order_amount),
        isSelected: false,
      }))
    : null
}

/** An amount that reads as 0, is empty or is no number cannot be invoiced. */
export function isZeroAmount(v: unknown): boolean {
  const n = Number(v)
  return v == null || String(v).trim() === '' || !Number.isFinite(n) || n === 0
}

/** The sum (exact) and the `order_id`s, in list order, of the chosen orders. */
export function chosen(list: InvoiceableOrder[]): { money: number; order_ids: string } {
  const picked = list.filter((o) => o.isSelected)
  return { money: picked.reduce((s, o) => accAdd(s, o.order_amount), 0), order_ids: picked.map((o) => o.order_id).join(',') }
}

export const moneyText = (m: number | '') => (m === '' || !(m > 0) ? '0.00' : m.toFixed(2))
