import { mount, flushPromises, type MountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { memoryHistory } from './history'
import { installRouter, launch, navigateTo, pageStack, reLaunch, currentPage } from './router'
import { setBridge } from './bridge'
import { createTestBridge, type TestBridge } from './bridge/testing'
import { memoryBackend, setStorageBackend } from './storage'
import AppRoot from './AppRoot.vue'
import type { PageEntry, PageRecord } from './types'

export { createTestBridge, type TestBridge }

export interface TestAppOptions {
  /** the page table; defaults to one entry per given page */
  pages?: PageEntry[]
  /** route -> component */
  components: Record<string, Component>
  plugins?: MountingOptions<any>['global'] extends infer G ? (G extends { plugins?: infer P } ? P : never) : never
}

/**
 * Mounts the real app root with an in-memory history, storage and bridge.
 * Open pages with the router as the app would; `page()` is the top page.
 */
export async function mountTestApp(o: TestAppOptions & { url?: string; address?: string }) {
  const bridge = createTestBridge()
  setBridge(bridge)
  const storage = memoryBackend()
  setStorageBackend(storage)
  // `address`: the app opens at what the address bar names, as after a reload or a shared link
  const history = memoryHistory(o.address ?? '')
  const pages = o.pages ?? Object.keys(o.components).map((path) => ({ path }))
  const loaders = Object.fromEntries(Object.entries(o.components).map(([k, c]) => [k, async () => c]))
  installRouter({ pages, loaders, history })
  const Root = defineComponent({ render: () => h(AppRoot) })
  const wrapper = mount(Root, { attachTo: document.body, global: { plugins: (o.plugins ?? []) as any } })
  if (o.url) await reLaunch({ url: o.url })
  else if (o.address !== undefined) await launch()
  await flushPromises()
  return {
    wrapper,
    bridge,
    storage,
    history,
    stack: pageStack,
    page: (): PageRecord | undefined => currentPage(),
    /** the DOM of the top page */
    topEl: () => wrapper.find(`.fw-page[data-route="${currentPage()?.route}"]`),
    navigateTo,
    /** the browser's back button; settles the page changes it causes */
    async userBack() {
      history.userBack()
      await flushPromises()
    },
    unmount: () => wrapper.unmount(),
  }
}
