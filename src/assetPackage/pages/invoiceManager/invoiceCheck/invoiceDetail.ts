/** One invoice application as the invoice view shows it. */
import { allowedWebUrl } from '@/common/safeUrl'
import { invoiceView, type InvoiceView } from '../invoices'

type Rec = Record<string, unknown>
const text = (v: unknown) => (v == null ? '' : String(v))

export interface InvoiceDetail extends InvoiceView {
  headerText: string
  taxNo: string
  orderSns: string[]
  shopId: string
  /** the issued invoice's picture, only when its address may be opened; '' otherwise */
  file: string
  /** issued, but the address it came with may not be opened */
  fileRefused: boolean
}

/** The detail reply's `data`, or null when it is no application. */
export function readDetail(data: unknown, isUser: boolean): InvoiceDetail | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Rec
  if (text(r.id) === '') return null
  const v = invoiceView(r, isUser)
  const raw = text(r.invoice_img).trim()
  const url = !v.pending && raw ? allowedWebUrl(raw) : null
  const sns = Array.isArray(r.order_sns) ? r.order_sns.map(text).filter(Boolean) : []
  return {
    ...v,
    headerText: text(r.header_type) === '2' ? '单位' : text(r.header_type) === '1' ? '个人' : '',
    taxNo: text(r.tax_no),
    orderSns: sns,
    shopId: text(r.shop_id),
    file: url ? url.href : '',
    fileRefused: !v.pending && !!raw && !url,
  }
}

/** `is_user` of the query: the shop view only when it says "false". */
export const isUserView = (q: string | undefined) => q !== 'false'
