/**
 * The seckill, groupon and bargain confirmations are one frame, each with its kind. The address list
 * hands its choice back to the page below it, so each page passes it on to its frame.
 */
import { useTemplateRef } from 'vue'
import PromoOrderConfirm from '@/shopPackage/components/promo-order-confirm/promo-order-confirm.vue'
import type { UserAddress } from '@/shopPackage/pages/order/order-confirm/orderConfirm'

export { PromoOrderConfirm }

/** What a confirmation page exposes; its template names the frame `ref="frame"`. */
export function useConfirmFrame() {
  const frame = useTemplateRef<InstanceType<typeof PromoOrderConfirm>>('frame')
  return { setUserAddress: (a: UserAddress) => frame.value?.setUserAddress(a) }
}
