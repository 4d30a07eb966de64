/**
 * Loading and reading page-builder layouts: the layout state a page keeps,
 * the items it takes out of the block list, the layout popup with its
 * counting rule, and the colours and background the layout asks for.
 */
import { onScopeDispose, ref, shallowRef } from 'vue'
import { setStorageSync, stopPullDownRefresh } from '@/framework'
import { POPUP_STATE_KEY, popupDecision, preloadPopupPicture, readPopupState } from './layoutPopup'
import { diyConfig } from '@/config'
import { useAppStore } from '@/store'
import { diyRedirectTo, type LinkRecord } from '@/common/diyLink'

export { POPUP_STATE_KEY, popupDecision, readPopupState }
import api from '@/utils/api'

export interface DiyItem {
  controller: string
  id?: string | number
  [k: string]: any
}

export interface PopWindow {
  imageUrl: string
  /** 1: show until closed; 0: show at every load; other: never */
  count: number | string
  link: LinkRecord
}

export interface DiyGlobal {
  title: string
  navStyle?: number | string
  topNavImg?: string
  topNavColor?: string
  textNavColor?: string
  moreLink?: LinkRecord
  bgColor?: string
  bgUrl?: string
  topNavbg?: boolean
  openBottomNav?: boolean
  popWindow: PopWindow
  [k: string]: any
}

export interface DiyLayout {
  global: DiyGlobal
  value: DiyItem[]
}

export const POPUP_DELAY = 500

export function emptyLayout(): DiyLayout {
  return { global: { title: '', popWindow: { imageUrl: '', count: -1, link: {} } }, value: [] }
}

const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Checks a layout as the server sent it; items without a controller name are dropped. */
export function normalizeLayout(pc: Record<string, any>): DiyLayout {
  const base = emptyLayout()
  const g = isObj(pc.global) ? pc.global : {}
  const pw = isObj(g.popWindow) ? g.popWindow : {}
  return {
    global: {
      ...g,
      title: typeof g.title === 'string' ? g.title : '',
      popWindow: {
        imageUrl: typeof pw.imageUrl === 'string' ? pw.imageUrl : '',
        count: pw.count ?? base.global.popWindow.count,
        link: isObj(pw.link) ? (pw.link as LinkRecord) : {},
      },
    } as DiyGlobal,
    value: (Array.isArray(pc.value) ? pc.value : []).filter((it: unknown): it is DiyItem => isObj(it) && typeof it.controller === 'string'),
  }
}

/** What one layout reply does to the page's layout state. */
export type LayoutOutcome =
  | { kind: 'failed' }
  | { kind: 'kept'; shopId: string | number }
  | { kind: 'layout'; shopId: string | number; layout: DiyLayout; topIndexValue: DiyItem | null; waterfallValue: DiyItem | null }

export function readLayoutReply(reply: unknown): LayoutOutcome {
  if (!isObj(reply) || Number(reply.code) !== 0 || !isObj(reply.data)) return { kind: 'failed' }
  const data = reply.data
  const shopId = data.shopId ?? ''
  const pc = data.pageComponent
  if (!isObj(pc) || !Array.isArray(pc.value)) return { kind: 'kept', shopId }
  const layout = normalizeLayout(pc)
  let topIndexValue: DiyItem | null = null
  let waterfallValue: DiyItem | null = null
  for (const it of layout.value) {
    if (it.controller === 'TopCategory') topIndexValue = it
    else if (it.controller === 'Waterfall') waterfallValue = it
  }
  return { kind: 'layout', shopId, layout, topIndexValue, waterfallValue }
}

export interface UseDiyLayoutOptions {
  /** sends the layout request; resolves with the mall API reply */
  load: () => Promise<unknown>
  /** the home tab keeps the layout's shop id, its bottom-nav switch and prefixes its logo */
  home?: boolean
  /** the popup opens once this resolves (the home tab: its first screen painted) instead of a fixed time after the reply, so it never comes before the page's own content */
  popupAfter?: () => Promise<unknown>
}

/** Layout state of one page-builder page (or embedded page). */
export function useDiyLayout(o: UseDiyLayoutOptions) {
  const diyData = shallowRef<DiyLayout>(emptyLayout())
  const isChangeCity = ref(0)
  const topIndexValue = shallowRef<DiyItem | null>(null)
  const waterfallValue = shallowRef<DiyItem | null>(null)
  const currentShopId = ref<string | number>(-1)
  const openBottomNav = ref(false)
  const popupShow = ref(false)
  const popWindow = shallowRef<PopWindow>(emptyLayout().global.popWindow)
  /** a reply (or a failure) has come for the first request */
  const settled = ref(false)
  /** the last request failed: no layout, or no reply at all */
  const failed = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true

  function schedulePopup(pw: PopWindow) {
    if (!pw.imageUrl) return
    // the picture loads while the timer and the first screen run: the popup then opens without a wait of its own
    preloadPopupPicture(pw)
    const open = () => {
      if (!alive) return
      const d = popupDecision(pw, readPopupState())
      if (!d.open) return
      setStorageSync(POPUP_STATE_KEY, d.store)
      popWindow.value = pw
      popupShow.value = true
    }
    // a page that says when its own content has painted gets the popup right then, not after a fixed wait
    if (o.popupAfter) {
      void o.popupAfter().catch(() => undefined).then(open)
      return
    }
    const t = setTimeout(() => {
      timers.delete(t)
      open()
    }, POPUP_DELAY)
    timers.add(t)
  }

  function apply(reply: unknown) {
    if (!alive) return
    settled.value = true
    stopPullDownRefresh()
    const r = readLayoutReply(reply)
    failed.value = r.kind === 'failed'
    if (r.kind === 'failed') {
      diyData.value = emptyLayout()
      if (o.home) currentShopId.value = -1
      return
    }
    if (o.home) currentShopId.value = r.shopId
    if (r.kind === 'kept') return
    const layout = r.layout
    if (o.home) {
      openBottomNav.value = !!layout.global.openBottomNav
      if (layout.global.topNavImg) layout.global.topNavImg = `${diyConfig.imgDomain}/${layout.global.topNavImg}`
    }
    diyData.value = layout
    isChangeCity.value = 1
    topIndexValue.value = r.topIndexValue
    waterfallValue.value = r.waterfallValue
    schedulePopup(layout.global.popWindow)
  }

  /** Sends the layout request; returns at once, the reply is applied when it comes. */
  function getDiyInfo(): void {
    let p: Promise<unknown>
    try {
      p = o.load()
    } catch (e) {
      p = Promise.reject(e)
    }
    // a transport failure is reported by the mall API client; the page keeps what it shows
    p.then(apply, () => {
      if (!alive) return
      settled.value = true
      failed.value = true
      stopPullDownRefresh()
    })
  }

  /** Default pictures first (not awaited), then the layout. */
  function refresh(): void {
    void useAppStore()
      .defaultImg()
      .catch(() => undefined)
    getDiyInfo()
  }

  function closePopup() {
    popupShow.value = false
    setStorageSync(POPUP_STATE_KEY, -1)
  }

  function tapPopup() {
    void diyRedirectTo(popWindow.value.link)
  }

  onScopeDispose(() => {
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { diyData, isChangeCity, topIndexValue, waterfallValue, currentShopId, openBottomNav, popupShow, popWindow, settled, failed, getDiyInfo, refresh, closePopup, tapPopup, applyReply: apply }
}

/** The blocks the renderer draws: everything but the waterfall, which the page places itself. */
export function rendererItems(layout: DiyLayout | null | undefined): DiyItem[] {
  return (layout?.value ?? []).filter((it) => it.controller !== 'Waterfall')
}

export interface LayoutStyles {
  page: Record<string, string>
  blocks: Record<string, string>
}

/** Background of the page and of its block area (`img` makes picture paths absolute). */
export function layoutBackground(g: Partial<DiyGlobal> | undefined, img: (p: string) => string): LayoutStyles {
  const page: Record<string, string> = {}
  const blocks: Record<string, string> = {}
  if (g?.bgColor) page.backgroundColor = g.bgColor
  if (g?.bgUrl) {
    const url = `url("${img(g.bgUrl).replace(/"/g, '%22')}")`
    if (g.topNavbg) {
      page.backgroundImage = url
      page.backgroundSize = '100% auto'
      page.backgroundRepeat = 'no-repeat'
    } else {
      blocks.backgroundImage = url
      blocks.backgroundSize = '100% auto'
      blocks.backgroundRepeat = 'no-repeat'
      blocks.backgroundPosition = 'left top'
    }
  }
  return { page, blocks }
}

/** Top-bar colours; on the home tab the carousel's colour goes first and the title defaults to white. */
export function topBarColors(g: Partial<DiyGlobal> | undefined, o: { home?: boolean; swiperColor?: string } = {}) {
  if (o.home) {
    return { background: o.swiperColor || g?.topNavColor || 'transparent', color: g?.textNavColor || '#ffffff' }
  }
  return { background: g?.topNavColor || '', color: g?.textNavColor || '' }
}

/** Height in px of the bottom navigation, for pages that lift content above it. */
export const bottomNavHeight = ref(0)

/** What the page-builder mixin offers its users. */
export function useDiyMixin() {
  return { bottom_Nav_Heigth: bottomNavHeight }
}

/** The home tab's layout request. */
export function loadHomeLayout(): Promise<unknown> {
  return api.getDiyPageData({ pageType: useAppStore().page_type, shopId: -1 })
}

/** A micro page's layout request. */
export function loadMicroLayout(id: string | number): Promise<unknown> {
  return api.getMicroPageData({ id })
}
