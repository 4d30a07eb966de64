import type { Directive } from 'vue'

/**
 * Makes a block that must keep its own box (a positioned list row, a card with
 * its layout) work as a button: Tab reaches it, Enter and Space tap it, and a
 * screen reader calls it a button. The value, when given, is its name, for a
 * block that shows only a picture or whose text alone doesn't say what it does.
 */
function onKey(e: KeyboardEvent) {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

function name(el: HTMLElement, value: string | undefined) {
  if (value) el.setAttribute('aria-label', value)
  else if (value === '') el.removeAttribute('aria-label')
}

export const vPressable: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value }) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    name(el, value)
    el.addEventListener('keydown', onKey)
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) name(el, value ?? '')
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
