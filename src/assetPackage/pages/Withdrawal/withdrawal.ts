/** The withdrawal form: its kind, the amount cap, the account, the checks and the application fields. */
import { testPhone } from '@/common/util'
import type { PhpParams } from '@/utils/phpRequest'

/** 1 an amount withdrawal (from the points wallet), 2 an income-order withdrawal (from the chooser). */
export type WithdrawKind = 1 | 2

export interface BankInfo {
  bank_name: string
  bank_no: string
  bank_owner: string
}

export type Account = BankInfo | -1

export const CASH_INFO_ROUTE = '/assetPackage/pages/cashInfo/inputInfo'

/**
 * One application at a time across every withdrawal form: a form left while
 * its application runs keeps a newly opened form's button inert until the reply.
 */
export const submission = { open: true }

export function withdrawKind(options: Record<string, string | undefined>): WithdrawKind {
  const w = options.withdrawal
  return w != null && w.trim() !== '' && Number(w) === 1 ? 1 : 2
}

/** A typed amount above the whole-yuan part of the available amount is cut down to it. */
export function capAmount(typed: string, available: unknown): string {
  const n = Number(available)
  const whole = available == null || available === '' || !Number.isFinite(n) ? 0 : Math.floor(n)
  const t = Number(typed)
  return Number.isFinite(t) && t > whole ? String(whole) : typed
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v == null ? '' : String(v))

/** The saved bank account of a `cash_user_info_data`, or -1 when there is none. */
export function readAccount(cashInfo: unknown): Account {
  const b = isRec(cashInfo) ? cashInfo.bank_info : undefined
  if (!isRec(b)) return -1
  return { bank_name: text(b.bank_name), bank_no: text(b.bank_no), bank_owner: text(b.bank_owner) }
}

/** The first failing check's message, '' when the application may go. */
export function checkApplication(phone: string, account: Account): string {
  if (!phone.trim()) return '请输入联系方式'
  if (!testPhone(phone.trim())) return '请输入正确的手机号'
  if (account === -1) return '消费或结算渠道不能为空!'
  return ''
}

/** The application fields in the order the service reads them. */
export function applicationFields(o: { price: string; phone: string; account: BankInfo; incomeIds?: string }): PhpParams {
  const f: PhpParams = {
    price: o.price,
    phone_mob: o.phone.trim(),
    alipay_account: '',
    alipay_owner: '',
    bank_name: o.account.bank_name,
    bank_account: o.account.bank_no,
    bank_account_owner: o.account.bank_owner,
    im_weixin: '',
    user_cashout_type: 4,
  }
  if (o.incomeIds) f.income_ids = o.incomeIds
  return f
}

/** The bank account form's checks, in order. */
export function checkBankInfo(b: BankInfo): string {
  if (!b.bank_name.trim()) return '请填写支行'
  if (!b.bank_no.trim()) return '请填写银行卡号'
  if (!b.bank_owner.trim()) return '请填写开户人姓名'
  return ''
}
