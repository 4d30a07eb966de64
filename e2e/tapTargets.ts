import type { Page } from 'playwright-core'

export interface TapTarget {
  /** tag, class and text, to find it in a failure message */
  what: string
  focusable: boolean
  name: string
  /** the side of the square round its middle that taps reach, in px (24 at most is measured) */
  reach: number
}

/**
 * Every tappable thing of the page on screen: links, buttons, form fields and
 * whatever has a click listener of Vue (which keeps them under its `_vei` symbol).
 * Each is scrolled to, and its hit area measured by where taps land, so a
 * padding or a pseudo-element that widens it counts, and a cover hides it.
 */
export async function tapTargets(page: Page, route: string): Promise<TapTarget[]> {
  // the test runner names the functions it compiles through a helper the page lacks
  await page.evaluate('window.__name = (f) => f')
  return page.evaluate(async (route) => {
    const root = document.querySelector<HTMLElement>(`.fw-page[data-route="${route}"]`)
    if (!root) throw new Error(`no page ${route}`)
    const vei = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const on = key ? (el as unknown as Record<symbol, Record<string, unknown>>)[key] : undefined
      return !!on?.onClick
    }
    const own = 'a[href],button,input,select,textarea,[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="radio"],[role="switch"]'
    const shown = (el: HTMLElement) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && !el.closest('[aria-hidden="true"],[inert]')
    }
    // the navigation bar is the shared bar's, checked with it
    const found = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => (el.matches(own) || vei(el)) && shown(el) && !(el as HTMLInputElement).disabled && !el.closest('.cu-custom'))
    // a listener that only keeps a tap from the card under it (@click.stop), or a card whose
    // button of its own (its name, without a listener) passes its taps on, is no target itself
    const passes = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>(own)].some((d) => !vei(d))
    const stops = (el: HTMLElement) => !el.textContent?.replace(el.querySelector(own)?.textContent ?? '', '').trim()
    const targets = found.filter((el) => !(vei(el) && !el.matches(own) && el.querySelector(own) && (stops(el) || passes(el))))
    const nameOf = (el: HTMLElement): string => {
      const by = el.getAttribute('aria-labelledby')
      if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim()
      const label = el.getAttribute('aria-label') || el.getAttribute('title') || (el instanceof HTMLImageElement ? el.alt : '')
      if (label) return label.trim()
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const l = el.labels?.[0]?.textContent || el.placeholder
        if (l) return l.trim()
      }
      const imgs = [...el.querySelectorAll('img[alt]')].map((i) => (i as HTMLImageElement).alt).join(' ')
      return `${el.innerText ?? ''} ${imgs}`.replace(/\s+/g, ' ').trim()
    }
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    let covered = ''
    const measure = (el: HTMLElement): number | null => {
      const r = el.getBoundingClientRect()
      // a slide of a carousel or a line of a ticker that is turned away is not on screen
      let seen = { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflow === 'visible') continue
        const c = p.getBoundingClientRect()
        seen = { left: Math.max(seen.left, c.left), top: Math.max(seen.top, c.top), right: Math.min(seen.right, c.right), bottom: Math.min(seen.bottom, c.bottom) }
      }
      // (one half out of its box is on its way out, or in)
      if (Math.max(0, seen.right - seen.left) * Math.max(0, seen.bottom - seen.top) < (r.width * r.height) / 2) return null
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      const lands = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        return !!hit && (el === hit || el.contains(hit))
      }
      for (const side of [24, 16, 8, 2]) {
        const h = side / 2 - 0.5
        if ([[0, 0], [-h, -h], [h, -h], [-h, h], [h, h], [0, -h], [0, h], [-h, 0], [h, 0]].every(([dx, dy]) => lands(cx + dx!, cy + dy!))) return side
      }
      const hit = document.elementFromPoint(cx, cy)
      covered = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing'
      return 0
    }
    const out: { what: string; focusable: boolean; name: string; reach: number }[] = []
    for (const el of targets) {
      let reach: number | null = 0
      // a list that loads its next page as it is scrolled, or a ticker turning, may move the target: measured again once it rests
      for (let i = 0; i < 5 && reach !== null && reach < 24; i++) {
        el.scrollIntoView({ block: 'center', inline: 'center' })
        await frame()
        await frame()
        // the loading toast of a next page sits in the middle of the screen until the page is in
        for (let f = 0; f < 300 && [...document.querySelectorAll<HTMLElement>('.van-toast')].some((t) => t.checkVisibility()); f++) await frame()
        // a list that draws only the rows on screen has dropped this one: its row is drawn anew
        reach = el.isConnected ? measure(el) : null
      }
      if (reach === null) continue
      const text = (el.innerText || el.getAttribute('aria-label') || '').replace(/\s+/g, ' ').trim().slice(0, 20)
      out.push({
        what: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${text}"${reach ? '' : ` under ${covered}`}`,
        focusable: el.tabIndex >= 0 && !el.closest('[inert]'),
        name: nameOf(el),
        reach,
      })
    }
    return out
  }, route)
}
