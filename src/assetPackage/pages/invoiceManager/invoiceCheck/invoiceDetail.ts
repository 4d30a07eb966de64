/** One invoice application as the invoice view shows it. */
import { allowedWebUrl } from '@/common/safeUrl'
import { moneyText } from '@/components/amount/amount'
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

export interface DetailLine {
  label: string
  value: string
  /** the value's test hook, where it has one */
  test?: string
}

/** The application's lines in the order the view lists them; lines with nothing to say are left out. */
export function detailLines(d: InvoiceDetail): DetailLine[] {
  const lines: (DetailLine | false)[] = [
    { label: '申请编号', value: d.invoiceSn },
    { label: '发票类型', value: d.kindText },
    !!d.headerText && { label: '抬头类型', value: d.headerText },
    { label: '发票抬头', value: d.title, test: 'title' },
    !!d.taxNo && { label: '纳税人识别号', value: d.taxNo, test: 'tax-no' },
    { label: '发票内容', value: d.content },
    { label: '发票金额', value: moneyText(d.money), test: 'money' },
    { label: d.contact.label.replace('：', ''), value: d.contact.value, test: 'contact' },
    d.orderSns.length > 0 && { label: '开票订单', value: d.orderSns.join('、') },
    { label: '申请日期', value: d.addDate },
    !!d.auditDate && { label: '开票日期', value: d.auditDate },
  ]
  return lines.filter((l): l is DetailLine => l !== false)
}
