/**
 * Back from the mini program after a blind-box payment: the pay page stored
 * the result route of the paid draw under `blind_url`; opening it makes the
 * draw, so the user sees what the payment bought.
 */
import { currentPage, getStorageSync, navigateTo, redirectTo, removeStorageSync } from '@/framework'

export const BLIND_PAID = 'wx123_blind_yes'
const RESULT = '/activePackage/pages/blind-shop/result?'
const PAY_ROUTE = 'activePackage/pages/blind-shop/pay'

/** Opens the stored draw once, when the mini program says the box was paid. */
export async function openPaidBlindDraw(extra: unknown): Promise<void> {
  if (extra !== BLIND_PAID) return
  const url = getStorageSync<unknown>('blind_url')
  removeStorageSync('blind_url')
  if (typeof url !== 'string' || !url.startsWith(RESULT)) return
  // the pay page gives way to the result, as the result's "继续" gives way to the pay page
  const open = currentPage()?.route === PAY_ROUTE ? redirectTo : navigateTo
  await open({ url }).catch((e) => console.warn('blind-box result not opened', (e as Error).message))
}
