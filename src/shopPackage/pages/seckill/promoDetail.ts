/** The wiring the promotion detail pages share: the rule and share sheets, what a share says, opening the next page. */
import { computed, ref, type Ref } from 'vue'
import { buildUrl, navigateTo, onShareAppMessage, showToast } from '@/framework'
import type { MallReply } from '@/utils/mallRequest'
import { sharePath } from '@/common/share'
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

/** `share` names the page to share by its in-app path; the shared path carries the sharer. */
export function usePromoDetail(share: () => PromoShare) {
  const modalRule = ref(false)
  const showShare = ref(false)
  const shareParams = computed(() => {
    const s = share()
    return { ...s, path: sharePath(s.path) }
  })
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

/**
 * Reads a detail page's record through `read`. A reply that does not read says `wrong` (when given);
 * `failed` turns on only while nothing is on screen (`shown` false), so a record already shown stays.
 */
export async function readRecord<T>(ask: () => Promise<MallReply>, read: (d: unknown) => T | null, wrong: string, failed: Ref<boolean>, shown: () => boolean): Promise<T | null> {
  failed.value = false
  try {
    const r = await ask()
    const v = r.code === 0 ? read(r.data) : null
    if (!v && r.code === 0 && wrong) showToast({ title: wrong, icon: 'none' })
    if (!v) failed.value = !shown()
    return v
  } catch {
    failed.value = !shown()
    return null
  }
}
