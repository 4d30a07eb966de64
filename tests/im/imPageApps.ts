import { afterEach, beforeEach } from 'vitest'
import { closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { imHandles, setImFactory } from '@/timPackage/common/im'
import { createTestImClient, type TestImClient } from '@/timPackage/common/im/testing'

export const Blank = defineComponent({ render: () => h('div', 'page') })

const mounted: { unmount(): void }[] = []
// whatever a test mounted goes with it
afterEach(() => {
  closeToast(true)
  for (const m of mounted.splice(0)) m.unmount()
})

/** The whole page table over a blank home, with `components` on their routes, and lookups on the top page. */
export async function imApp(components: Record<string, Component>) {
  const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, ...components } as never, url: '/pages/index/index' })
  mounted.push(a)
  const $ = (sel: string) => a.topEl().element.querySelector(sel) as HTMLElement | null
  const $$ = (sel: string) => [...a.topEl().element.querySelectorAll(sel)] as HTMLElement[]
  const input = async (sel: string, v: string) => {
    const el = $(sel) as HTMLInputElement
    el.value = v
    el.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  return { ...a, $, $$, input }
}

/** The test IM client the app's IM factory hands out; a new one for every test that asked for it. */
export let tim: TestImClient
export function testImClientEachTest(): void {
  beforeEach(() => {
    tim = createTestImClient()
    setImFactory(() => tim)
  })
}

/** The run's IM client, logged in as the entry page or the page itself would have done. */
export async function loggedIn() {
  imHandles()
  await tim.login({ userID: 'u-1', userSig: 'sig-1' })
  tim.calls.splice(0)
}
