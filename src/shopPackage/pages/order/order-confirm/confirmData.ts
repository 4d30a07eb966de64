/** The server calls the mall confirmations share: reading a reply, the default address, and where a made order goes. */
import { buildUrl, redirectTo, removeStorageSync } from '@/framework'
import api from '@/utils/api'
import { ORDER_CONFIRM_KEY, PAY_PAGE, PAY_RESULT, type UserAddress } from './orderConfirm'

export const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A success reply's data as `read` makes it; null when the request failed or had no answer. */
export async function replyData<T>(p: Promise<{ code: number; data: unknown }>, read: (d: unknown) => T): Promise<T | null> {
  try {
    const r = await p
    return r.code === 0 ? read(r.data) : null
  } catch {
    return null
  }
}

/** The user's default address, else the first one; null when there is none or the list did not load. */
export async function defaultAddress(): Promise<UserAddress | null> {
  const list = await replyData(api.userAddressPage({ current: 1, size: 10 }), (d) => (isRec(d) && Array.isArray(d.records) ? (d.records.filter(isRec) as UserAddress[]) : []))
  if (!list?.length) return null
  return list.find((a) => String(a.isDefault) === '1') ?? list[0]!
}

/** After a submission: a made order spends the stored lines and goes on to payment; false when the reply made no order. */
export async function toPayment(r: { code: number; data: unknown }): Promise<boolean> {
  if (r.code !== 0 || !isRec(r.data) || r.data.id == null) return false
  removeStorageSync(ORDER_CONFIRM_KEY)
  const id = String(r.data.id)
  const isPay = String(r.data.isPay ?? '0')
  // an order with nothing left to pay is paid already: straight to its result
  const url = isPay === '1' ? buildUrl(PAY_RESULT, { orderId: id }) : buildUrl(PAY_PAGE, { isPay, orderId: id })
  await redirectTo({ url }).catch(() => undefined)
  return true
}
