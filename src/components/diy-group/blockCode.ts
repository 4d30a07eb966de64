/** The page-builder blocks' code, by controller name: each block is a chunk of its own. */
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// the top-category block belongs to the micro pages; it draws only where it is built
const topCategory = import.meta.glob<{ default: Component }>('../diy-index-page/diy-index-page.vue')
const topCategoryLoader = Object.values(topCategory)[0]

// each block's code is its own chunk, fetched when the block is first drawn
const load: Record<string, Loader | null> = {
  Text: () => import('../diy-text/diy-text.vue'),
  Notice: () => import('../diy-notice/diy-notice.vue'),
  GraphicNav: () => import('../diy-graphic-nav/diy-graphic-nav.vue'),
  ImageAds: () => import('../diy-img-ads/diy-img-ads.vue'),
  Search: () => import('../diy-search/diy-search.vue'),
  RichText: () => import('../diy-rich-text/diy-rich-text.vue'),
  HorzLine: () => import('../diy-horz-line/diy-horz-line.vue'),
  HorzBlank: () => import('../diy-horz-blank/diy-horz-blank.vue'),
  GoodsList: () => import('../diy-goods-list/diy-goods-list.vue'),
  RubikCube: () => import('../diy-rubik-cube/diy-rubik-cube.vue'),
  Seckill: () => import('../diy-seckill/diy-seckill.vue'),
  Pintuan: () => import('../diy-pintuan/diy-pintuan.vue'),
  Presale: null,
  Groupbuy: () => import('../diy-groupbuy/diy-groupbuy.vue'),
  FloatBtn: () => import('../diy-float-btn/diy-float-btn.vue'),
  ShopIntro: () => import('../diy-shop-introduction/diy-shop-introduction.vue'),
  Video: () => import('../diy-video/diy-video.vue'),
  Article: () => import('../diy-article/diy-article.vue'),
  Audio: () => import('../diy-audio/diy-audio.vue'),
  Intelgral: () => import('../diy-intelgral/diy-intelgral.vue'),
  ShopClerks: () => import('../diy-shop-clerks/diy-shop-clerks.vue'),
  TopCategory: topCategoryLoader ?? null,
  Custom: () => import('../diy-form/diy-form.vue'),
}

const ready = new Map<string, Component>()

/** Each block's loader; the code it gets is kept, so a block drawn later draws at once. */
export const loaders: Record<string, Loader | null> = Object.fromEntries(
  Object.entries(load).map(([name, l]) => [
    name,
    l
      ? () =>
          l().then((m) => {
            ready.set(name, m.default)
            return m
          })
      : null,
  ]),
)

/** The block's component when its code has loaded already. */
export function loadedBlock(name: string): Component | undefined {
  return ready.get(name)
}

/** Keeps a block's code loaded by other means (a start page's own early loads). */
export function blockLoaded(name: string, comp: Component): void {
  if (name in load) ready.set(name, comp)
}
