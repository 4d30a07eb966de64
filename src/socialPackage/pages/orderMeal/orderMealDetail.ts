/**
 * Paying a poster's order from the detail: WeChat through the companion mini
 * program, any other type on the payment service's page in the web view;
 * afterwards the payer befriends the poster and the chat opens.
 */
import { navigateTo, redirectTo, showToast } from '@/framework'
import api from '@/utils/api'
import { setStoreField } from '@/store'
import { isAllowedWebUrl } from '@/common/safeUrl'
import { miniProgramPayPath, openWX_APP, payStateOf, type HandoffOrder, type PaymentType } from '@/common/payHandoff'
import { befriend, c2cChatUrl } from '../../common/befriend'
import { ROUTES, orderRefOf, type Post, type PosterProfile } from './orderMeal'

const toast = (title: string) => void showToast({ title, icon: 'none' })

/** The order as the mini program's pay page is told it: the poster's name, the post's time and amount. */
function payOrderOf(post: Post): HandoffOrder {
  const ref = orderRefOf(post)
  return { name: post.user_name, orderNo: ref.orderNo, createTime: post.created_at, paymentPrice: ref.history_price }
}

/** The mini program's pay page for the poster's order, with the payer's phone. */
export function postPayPath(post: Post, phone: string): string {
  return miniProgramPayPath(orderRefOf(post).order_id, payOrderOf(post), phone)
}

export const isMiniProgramPay = (t: PaymentType): boolean => t.tradeType === 'APP_WX'

/** Starts the payment of the post's order; true once the payment page is open. */
export async function payForPost(post: Post, type: PaymentType): Promise<boolean> {
  const ref = orderRefOf(post)
  if (isMiniProgramPay(type)) {
    // this page stays open on iOS too: it befriends the poster when it shows again
    const r = await openWX_APP(ref.order_id, payOrderOf(post), { orderTab: false })
    if (r.kind !== 'failed') return true
    if (r.reason !== '支付未完成') toast(r.reason)
    return false
  }
  let r
  try {
    r = await api.newPay<{ codeUrl?: unknown }>({
      outTradeNo: ref.orderNo,
      amount: ref.history_price,
      payType: type.paymentTypeValue,
      tradeType: type.tradeType,
      body: '代付',
      scene: 'ORDER',
    })
  } catch {
    toast('支付请求失败，请稍后再试')
    return false
  }
  if (r.code !== 0) return false
  const url = r.data && typeof r.data === 'object' ? r.data.codeUrl : undefined
  // the web view opens only an allowed address
  if (!isAllowedWebUrl(url)) {
    toast('支付链接无效，请稍后再试')
    return false
  }
  setStoreField('app_url', url as string)
  try {
    await navigateTo({ url: ROUTES.webView })
  } catch {
    toast('无法打开支付页面')
    return false
  }
  return true
}


/** Asks for the payment's state; true unless the server said the order is still unpaid or did not answer (an unknown state counts as paid). */
export async function queryPayment(orderId: string): Promise<boolean> {
  try {
    const r = await api.getOrderstatus(orderId)
    // an unpaid order must not be taken as paid: no friendship or chat for a payment that did not happen
    if (payStateOf(r) === 'unpaid') {
      toast('支付未完成，可重新支付')
      return false
    }
    return true
  } catch {
    toast('支付结果查询失败，请稍后再试')
    return false
  }
}

/**
 * After a payment: befriend the poster (IM friend request, then the community's
 * contact record), then the chat in place of the detail. A refused friend
 * request still opens the chat; a contact record that could not be sent stops
 * before the chat.
 */
export async function befriendAndChat(posterId: string, profile: PosterProfile): Promise<void> {
  if (!profile.is_friend) {
    const r = await befriend(posterId)
    if (r.contact === 'ok') profile.is_friend = 1
    if (r.contact === 'failed') {
      toast('好友关系保存失败，请稍后再试')
      return
    }
  }
  await redirectTo({ url: c2cChatUrl(posterId) }).catch(() => toast('聊天暂未开放'))
}
