import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { onLoad, onShow } from '@/framework'

/** Text of the visible Vant dialog ('' when none shows). */
export function dialogText(): string {
  const dialogs = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none')
  const d = dialogs[dialogs.length - 1]
  if (!d) return ''
  return `${d.querySelector('.van-dialog__header')?.textContent ?? ''}|${d.querySelector('.van-dialog__message')?.textContent ?? ''}`
}

/** Text of the visible toast ('' when none shows). */
export function toastText(): string {
  const t = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((d) => d.style.display !== 'none')
  return t[t.length - 1]?.querySelector('.van-toast__text')?.textContent ?? ''
}

export async function settle(ms = 0): Promise<void> {
  if (ms) await new Promise((r) => setTimeout(r, ms))
  await flushPromises()
}

/** A page that counts its load and show hooks. */
export function countingPage(name: string, log: string[]) {
  return defineComponent({
    name,
    setup() {
      onLoad((o) => log.push(`${name}:load:${JSON.stringify(o)}`))
      onShow(() => log.push(`${name}:show`))
      return () => h('div', name)
    },
  })
}
