/** The wiring the promotion detail pages share: the rule and share sheets, what a share says, opening the next page. */
import { computed, ref } from 'vue'
import { buildUrl, navigateTo, onShareAppMessage, showToast } from '@/framework'
import { ROUTES } from './promo'

export interface PromoShare {
  title: string
  desc: string
  imageUrl: string
  path: string
}

export function openPromoPage(url: string): void {
  navigateTo({ url }).catch(() => showToast({ title: '页面暂未开放', icon: 'none' }))
}

export function usePromoDetail(share: () => PromoShare) {
  const modalRule = ref(false)
  const showShare = ref(false)
  const shareParams = computed(share)
  onShareAppMessage(() => ({ title: shareParams.value.title, path: shareParams.value.path, imageUrl: shareParams.value.imageUrl }))
  return {
    modalRule,
    showShare,
    shareParams,
    ruleShow: () => (modalRule.value = true),
    ruleHide: () => (modalRule.value = false),
    shareShowFun: () => (showShare.value = true),
    open: openPromoPage,
    /** the shop's customer service */
    toServiceOf: (shopId: string) => openPromoPage(buildUrl(ROUTES.service, { shopId })),
    /** the goods at its normal price; a goods without its id says so */
    toGoodsOf(spuId: string) {
      if (!spuId) return showToast({ title: '商品信息有误', icon: 'none' })
      openPromoPage(buildUrl(ROUTES.goods, { id: spuId }))
    },
  }
}
