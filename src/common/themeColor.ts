/**
 * Colours of the deployment's colour configuration: `color_config` of the shop
 * record stored under `shopData`. Every call reads the store afresh, so a new
 * configuration shows without a restart; an empty field takes the default.
 */
import { reactive } from 'vue'
import { currentPage, setThemeVars } from '@/framework'
import { getStorageSync } from './storage'

export const DEFAULT_CARD_COLOURS = ['#5886ff', '#329cfa'] as const
const DEFAULT_BUTTON = '#1677FF'

type ColorConfig = Record<string, unknown>

function asRecord(v: unknown): Record<string, unknown> | null {
  if (typeof v === 'string' && v) {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

/** The stored colour configuration, or null without a shop record or without one in it. */
export function readColorConfig(): ColorConfig | null {
  const shop = asRecord(getStorageSync('shopData'))
  return shop ? asRecord(shop.color_config) : null
}

/** A field's text; a missing or non-text field counts as empty, so it takes the default too. */
function text(cfg: ColorConfig, name: string): string {
  const v = cfg[name]
  return typeof v === 'string' ? v.trim() : ''
}

function splitColours(list: string): string[] {
  return list
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
}

// a colour value only: a configuration field never brings in a picture address or a second declaration
const COLOUR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\([\d\s.,%]+\))$/i

/** The tokens the colour configuration names, from its fields that hold a colour. */
export function themeTokens(cfg: ColorConfig | null = readColorConfig()): Record<string, string> {
  const out: Record<string, string> = {}
  if (!cfg) return out
  const put = (field: string, tokens: string[]) => {
    const v = text(cfg, field)
    if (COLOUR.test(v)) for (const t of tokens) out[t] = v
  }
  put('price_font', ['--app-price-color'])
  put('button', ['--app-brand-fill'])
  put('top', ['--app-bar-from', '--app-bar-to'])
  return out
}

let applied: string[] = []
/** Puts the configuration's colours on the tokens; a token it no longer names goes back to the app's own. */
export function applyThemeTokens(): void {
  const vars = themeTokens()
  setThemeVars({ ...Object.fromEntries(applied.map((k) => [k, ''])), ...vars })
  applied = Object.keys(vars)
}

/** Navigation bar colours a page set for itself, by page id. */
export const navBarColours = reactive<Record<number, { frontColor: string; backgroundColor: string }>>({})

/** Colours `setTop` gave the given page (the top page by default), if any. */
export function navBarColoursOf(pageId?: number) {
  const id = pageId ?? currentPage()?.id
  return id == null ? undefined : navBarColours[id]
}

/** Sets the top page's bar colours from `top_nav_font` and `top`; without a configuration nothing changes. */
export function setTop(): void {
  const cfg = readColorConfig()
  const page = currentPage()
  if (!cfg || !page) return
  navBarColours[page.id] = { frontColor: text(cfg, 'top_nav_font') || '#ffffff', backgroundColor: text(cfg, 'top') || '#000000' }
}

export function setTabbar(): string | undefined {
  const cfg = readColorConfig()
  if (!cfg) return undefined
  return text(cfg, 'bottom_nav_font') || '#ff0000'
}

function orFallback(name: string, fallback: string | undefined): string | undefined {
  const cfg = readColorConfig()
  if (!cfg) return undefined
  return text(cfg, name) || fallback
}

export const setColorpiece = (fallback?: string) => orFallback('other', fallback)
export const setTitle = (fallback?: string) => orFallback('title_font', fallback)
export const setPrice = (fallback?: string) => orFallback('price_font', fallback)
export const setSurplusTxt = (fallback?: string) => orFallback('round_font', fallback)

/** The button colour; works without a configuration too, as buttons always need one. */
export function setColorBtn(fallback?: string): string {
  const cfg = readColorConfig()
  return (cfg && text(cfg, 'button')) || fallback || DEFAULT_BUTTON
}

export function linerColor(fallback: string): string[] {
  const cfg = readColorConfig()
  const own = cfg ? text(cfg, 'linerColor') : ''
  return splitColours(own || String(fallback ?? ''))
}

/** A flag by value; empty or not a number counts as 0. */
function flag(v: unknown): number {
  const n = typeof v === 'string' && v.trim() === '' ? 0 : Number(v)
  return Number.isNaN(n) ? 0 : n
}

/** Card gradients for an agent flag and a member flag (compared by value). */
export function setSelf(agent: unknown, member: unknown): string[] | undefined {
  const cfg = readColorConfig()
  if (!cfg) return undefined
  const card = (name: string) => {
    const own = splitColours(text(cfg, name))
    return own.length ? own : [...DEFAULT_CARD_COLOURS]
  }
  const isAgent = flag(agent) === 1
  const isMember = flag(member) !== 0
  if (isMember && isAgent) return [...card('agent_card'), ...card('member_card')]
  if (isMember && flag(agent) === 0) return [...card('personal_card'), ...card('member_card')]
  if (!isMember && isAgent) return card('agent_card')
  return card('personal_card')
}

/**
 * "a=1;b=2" -> {a: "1", b: "2"}. A later name replaces an earlier one; a piece
 * without "=" keeps its name with no value; empty pieces (a trailing ";") are skipped.
 */
export function codeStringDevede(input: unknown): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = Object.create(null)
  for (const piece of String(input ?? '').split(';')) {
    if (!piece) continue
    const parts = piece.split('=')
    out[parts[0]!] = parts[1]
  }
  return out
}
