/** The decoration strips of a mall shop page: their settings and goods as the strips draw them. */
import { defaultImages } from '@/common/defaultImages'
import { navigateTo, showToast } from '@/framework'

export interface StripGoods {
  id: string
  name: string
  picUrl: string
  bargainPrice?: number | string
  grouponNum?: number | string
  launchNum?: number | string
  grouponPrice?: number | string
}

export interface StripData {
  pageSpacing: number
  backgroundImg: string
  background: string
  title: string
  titleColor: string
  subtitle: string
  subtitleColor: string
  goodsList: StripGoods[]
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const opt = (v: unknown): number | string | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined)

export function parseStrip(raw: unknown): StripData {
  const d = isObj(raw) ? raw : {}
  const goods = Array.isArray(d.goodsList) ? d.goodsList.filter(isObj) : []
  return {
    pageSpacing: Math.max(0, Number(d.pageSpacing) || 0),
    backgroundImg: text(d.backgroundImg),
    background: text(d.background),
    title: text(d.title),
    titleColor: text(d.titleColor),
    subtitle: text(d.subtitle),
    subtitleColor: text(d.subtitleColor),
    goodsList: goods
      .filter((g) => g.id !== undefined && g.id !== null && g.id !== '')
      .map((g) => ({
        id: text(g.id),
        name: text(g.name),
        picUrl: text(g.picUrl),
        bargainPrice: opt(g.bargainPrice),
        grouponNum: opt(g.grouponNum),
        launchNum: opt(g.launchNum),
        grouponPrice: opt(g.grouponPrice),
      })),
  }
}

/** A theme class name ("bg-…") is a class too; the value colours the panel either way. */
export function panelLook(background: string): { cls: string; style: Record<string, string> } {
  return { cls: background.includes('bg-') ? background : '', style: background ? { backgroundColor: background } : {} }
}

export const stripPic = (g: StripGoods) => g.picUrl || defaultImages.goods
export const grouponPeople = (g: StripGoods) => `${g.grouponNum === undefined ? 1 : g.grouponNum}人团`
export const grouponJoined = (g: StripGoods) => `已有${g.launchNum === undefined ? 0 : g.launchNum}人参与`
/** Opens a page a strip links to; a page the app doesn't have says so instead of failing silently. */
export function openStripPage(url: string) {
  navigateTo({ url }).catch(() => showToast({ title: '页面暂未开放', icon: 'none' }))
}
export const priceOf = (v: number | string | undefined) => (v === undefined ? '' : String(v))

/** One block of a shop's decoration. */
export interface DecorationBlock {
  componentName: string
  newData: StripData
}

/** The blocks of a decoration reply that this app draws; an unreadable reply has none. */
export function readDecoration(data: unknown): DecorationBlock[] {
  if (!isObj(data)) return []
  const list = Array.isArray(data.componentsList) ? data.componentsList : isObj(data.pageComponent) && Array.isArray(data.pageComponent.componentsList) ? data.pageComponent.componentsList : []
  return list
    .filter(isObj)
    .filter((b) => b.componentName === 'divBargain' || b.componentName === 'divGroupon')
    .map((b) => ({ componentName: String(b.componentName), newData: parseStrip(b.newData ?? b.data) }))
}

/** A picture address as a CSS background; quotes and breaks cannot end the value early. */
export function cssUrl(u: string): string | undefined {
  return u ? `url("${u.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : undefined
}
