/** The invoice application form: its choices, checks and the fields it submits. */
import { accAdd } from '@/common/decimal'
import type { InvoiceableOrder } from '../../invoiceManager/invoices'

export const INVOICE_LIST_ROUTE = 'assetPackage/pages/invoiceManager/invoiceManager'

/** Only the electronic ordinary invoice can be applied for in the app. */
export const INVOICE_KINDS = [{ value: '1', text: '电子普通发票' }] as const
export const HEADER_TYPES = [
  { value: '1', text: '个人' },
  { value: '2', text: '单位' },
] as const
export const CONTENTS = ['商品明细', '商品类别'] as const
export const RECEIVERS = [
  { value: 'email', text: '电子邮箱' },
  { value: 'phone', text: '手机号码' },
] as const

export interface InvoiceForm {
  kind: string
  headerType: string
  title: string
  taxNo: string
  content: string
  receiver: 'email' | 'phone'
  email: string
  phone: string
}

export const emptyForm = (): InvoiceForm => ({ kind: '1', headerType: '1', title: '', taxNo: '', content: '商品明细', receiver: 'email', email: '', phone: '' })

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/
const PHONE = /^1[3-9]\d{9}$/
/** The unified social credit code (18) or an older tax number (15 or 20). */
const TAX_NO = /^(?:[0-9A-Z]{15}|[0-9A-Z]{18}|[0-9A-Z]{20})$/

export const normTaxNo = (s: string) => s.replace(/\s+/g, '').toUpperCase()

/** The first thing wrong with the form, as the user is told it; '' when it can be sent. */
export function checkForm(f: InvoiceForm): string {
  const title = f.title.trim()
  if (!title) return f.headerType === '2' ? '请填写单位名称' : '请填写发票抬头'
  if (title.length > 100) return '发票抬头不能超过100个字'
  if (f.headerType === '2') {
    const tax = normTaxNo(f.taxNo)
    if (!tax) return '请填写纳税人识别号'
    if (!TAX_NO.test(tax)) return '纳税人识别号应为15、18或20位字母或数字'
  }
  if (f.receiver === 'email') {
    if (!f.email.trim()) return '请填写接收发票的邮箱'
    if (!EMAIL.test(f.email.trim())) return '邮箱格式不正确'
  } else {
    if (!f.phone.trim()) return '请填写接收发票的手机号码'
    if (!PHONE.test(f.phone.trim())) return '手机号码格式不正确'
  }
  return ''
}

/** The fields of SUBMIT_INVOICE, in the order they are sent (and signed). */
export function applicationFields(f: InvoiceForm, userId: string, orderIds: string): Record<string, string> {
  const company = f.headerType === '2'
  return {
    user_id: userId,
    order_ids: orderIds,
    kind: f.kind,
    header_type: f.headerType,
    title: f.title.trim(),
    tax_no: company ? normTaxNo(f.taxNo) : '',
    content: f.content,
    receiver_email: f.receiver === 'email' ? f.email.trim() : '',
    receiver_phone: f.receiver === 'phone' ? f.phone.trim() : '',
  }
}

/** The ids of the query, without blanks or repeats. */
export function readOrderIds(q: string | undefined): string[] {
  return [...new Set((q ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
}

/**
 * The invoiceable orders the query names and their sum; `missing` when one of
 * them can no longer be invoiced (applied for meanwhile, or never the user's).
 */
export function pickOrders(all: InvoiceableOrder[], ids: string[]): { orders: InvoiceableOrder[]; money: number; missing: boolean } {
  const orders = ids.map((id) => all.find((o) => o.order_id === id)).filter((o): o is InvoiceableOrder => !!o)
  return { orders, money: orders.reduce((s, o) => accAdd(s, o.order_amount), 0), missing: orders.length !== ids.length }
}
