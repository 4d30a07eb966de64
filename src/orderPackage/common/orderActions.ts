/**
 * What the order tab and the details page do to one order: pay again, cancel,
 * order again, urge, and the routes they open. Every action settles; failures
 * end in a message, never in an unhandled rejection.
 */
import { buildUrl, hideLoading, navigateTo, showLoading, showToast } from '@/framework'
import api from '@/utils/api'
import { setStoreField } from '@/store'
import { isAllowedWebUrl } from '@/common/safeUrl'
import { isWeChatType, openWX_APP, type HandoffOrder, type PaymentType } from '@/common/payHandoff'
import type { FoodOrder } from './orderStatus'

export { loadPaymentTypes, type PaymentType } from '@/common/payHandoff'

export const ROUTES = {
  menu: '/shopPackage/pages/productDdetails/index',
  details: '/orderPackage/pages/orderDetails/orderDetails',
  search: '/orderPackage/pages/search/search',
  chat: '/timPackage/pages/TUI-Login/login',
  refund: '/orderPackage/pages/applyRefund/applyRefund',
  evaluate: '/orderPackage/pages/evaluate/evaluate',
  updateAddress: '/orderPackage/pages/updateAddress/updateAddress',
  webView: '/pages/webView/index',
  home: '/pages/index/index',
} as const

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

/** Opens a page; a page not in this build gets a clear message instead of an error. */
export async function openPage(url: string): Promise<boolean> {
  try {
    await navigateTo({ url })
    return true
  } catch (e) {
    console.warn('[order] cannot open', url.split('?')[0], (e as Error)?.message ?? e)
    toast('该功能暂未开放，敬请期待')
    return false
  }
}

export const openChat = (o: FoodOrder) => openPage(buildUrl(ROUTES.chat, { id: o.id, i: 3, name: o.shopInfo?.name ?? '' }))
export const openRefund = (o: FoodOrder) => openPage(buildUrl(ROUTES.refund, { id: o.id }))
export const openEvaluate = (o: FoodOrder) => openPage(buildUrl(ROUTES.evaluate, { shopId: o.shopId, skuId: o.id }))
export const openMenu = (shopId: string) => openPage(buildUrl(ROUTES.menu, { id: shopId }))
export const openDetails = (o: FoodOrder) => openPage(buildUrl(ROUTES.details, { id: o.id }))

export type PayOutcome = 'miniProgram' | 'webPage' | 'none'

/**
 * Pays an order again under its payment order `parentId`. WeChat goes to the
 * companion mini program; any other type to the payment service's page in the
 * app's web view.
 */
export async function payAgain(parentId: string, order: HandoffOrder, type: PaymentType | undefined, opts: { orderTab?: boolean } = {}): Promise<PayOutcome> {
  if (!type) {
    toast('暂无可用的支付方式')
    return 'none'
  }
  showLoading({ title: '结算中', mask: true })
  if (isWeChatType(type)) {
    hideLoading()
    const r = await openWX_APP(parentId, order, opts)
    if (r.kind === 'failed') {
      toast(r.reason)
      return 'none'
    }
    return 'miniProgram'
  }
  let reply
  try {
    reply = await api.unifiedOrder<{ codeUrl?: unknown }>({ id: parentId, paymentType: type.paymentTypeValue, tradeType: type.tradeType })
  } catch {
    // the client has told the user
    return 'none'
  } finally {
    hideLoading()
  }
  if (reply.code !== 0) return 'none'
  const url = reply.data && typeof reply.data === 'object' ? reply.data.codeUrl : undefined
  if (!isAllowedWebUrl(url)) {
    toast('支付链接无效，请稍后再试')
    return 'none'
  }
  setStoreField('app_url', url as string)
  setStoreField('app_h5_pay', true)
  return (await openPage(ROUTES.webView)) ? 'webPage' : 'none'
}

/** Asks the server to cancel; true once it has. */
export async function cancelOrder(id: string): Promise<boolean> {
  try {
    const r = await api.cancel(id)
    if (r.code !== 0) return false
  } catch {
    return false
  }
  toast('订单已取消')
  return true
}

/** Refills the shop's cart from the order and opens the shop's menu. */
export async function againOrder(shopId: string, order: FoodOrder): Promise<boolean> {
  if (!shopId) {
    toast('店铺信息缺失')
    return false
  }
  try {
    const r = await api.clearShopCart({ shopId })
    if (r.code !== 0) return false
  } catch {
    return false
  }
  try {
    await api.postShopCart(order)
  } catch {
    // the menu still opens: the user may fill the cart there
  }
  return openMenu(shopId)
}

/** Urges the shop; only a reply with a true `ok` says so. */
export async function urgeOrder(id: string): Promise<boolean> {
  try {
    const r = await api.Reminder(id)
    if (r.ok !== true) return false
  } catch {
    return false
  }
  toast('催单成功')
  return true
}
