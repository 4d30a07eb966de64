/*
 * Supplies pages and a route table for mounting a test app, together with a shared record of what
 * those pages did. Pages built by the factory append to one log array and store their load options
 * by route, and a shared flag decides what their back press hook returns. Since this state lives
 * in the module, a test has to reset it first or it sees entries from the one before.
 */
import { defineComponent, h, ref } from 'vue'
import {
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  onBackPress,
  stopPullDownRefresh,
  usePage,
  type PageEntry,
  type PageOptions,
} from '@/framework'

/** What the fixture pages did, in order: "route:hook". */
export const log: string[] = []
/**
 * Load options by route, one entry per load in order, so a page opened twice shows both sets.
 */
export const seen: Record<string, PageOptions[]> = {}
export const keepOnBack = { value: false }

/** A page that logs its hooks, shows its options and exposes a small API to the page above. */
export function fixturePage(name: string) {
  return defineComponent({
    name: name.replace(/\W/g, '_'),
    setup(_, { expose }) {
      const picked = ref('')
      const route = usePage()!.route
      onLoad((o) => {
        log.push(`${route}:load`)
        ;(seen[route] ??= []).push(o)
      })
      onShow(() => log.push(`${route}:show`))
      onReady(() => log.push(`${route}:ready`))
      onHide(() => log.push(`${route}:hide`))
      onUnload(() => log.push(`${route}:unload`))
      onPullDownRefresh(() => {
        log.push(`${route}:pullDownRefresh`)
        stopPullDownRefresh()
      })
      onReachBottom(() => log.push(`${route}:reachBottom`))
      // Reads the flag at each back press, so a test can switch it after the page is open.
      onBackPress(() => (keepOnBack.value ? true : undefined))
      expose({
        name,
        setPicked(v: string) {
          picked.value = v
        },
      })
      return () => h('div', { class: 'fixture' }, [h('h1', name), h('p', { class: 'picked' }, picked.value)])
    },
  })
}

export const HOME = 'pages/home/index'
export const MINE = 'pages/mine/index'
export const LIST = 'pkg/pages/list/index'
export const DETAIL = 'pkg/pages/detail/index'
export const FORM = 'pkg/pages/detail/form'
export const LATER = 'pkg/pages/later/index'

export const fixtureTable: PageEntry[] = [
  { path: HOME, isTabBar: true, isQuit: true, title: '首页', enablePullDownRefresh: true, onReachBottomDistance: 100 },
  { path: MINE, isTabBar: true, isQuit: true },
  { path: LIST, enablePullDownRefresh: true, onReachBottomDistance: 100, title: '列表' },
  { path: DETAIL, title: '' },
  { path: FORM },
  // in the table, but its page is not written yet
  { path: LATER },
]

export const fixtureComponents = {
  [HOME]: fixturePage('home'),
  [MINE]: fixturePage('mine'),
  [LIST]: fixturePage('list'),
  [DETAIL]: fixturePage('detail'),
  [FORM]: fixturePage('form'),
}

export function resetLog() {
  // Emptied in place, because importers hold a reference to this very array.
  log.splice(0)
  for (const k of Object.keys(seen)) delete seen[k]
  keepOnBack.value = false
}
