/*
 * Runs the router through a mounted fixture app and checks the page stack, the order of the page
 * hooks, the options pages receive and the history entries. Before each case a new app opens on
 * the home page and the log is emptied, so the log holds just what the case itself causes. Hook
 * lines go to the shared `log` and the options of each load to `seen`. Many cases flush promises
 * before reading them, because the ready hook comes after the page has been drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  buildUrl,
  currentPage,
  getCurrentPages,
  navigateBack,
  navigateTo,
  parseJsonQuery,
  redirectTo,
  reLaunch,
  reloadPage,
  RouteError,
  switchTab,
  isTabRoute,
  isKnownRoute,
} from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { DETAIL, FORM, HOME, LATER, LIST, MINE, fixtureComponents, fixtureTable, keepOnBack, log, resetLog, seen } from './fixtures'

type T = Awaited<ReturnType<typeof mountTestApp>>
let t: T
/**
 * Runs from the bottom of the stack to the top, so the last entry is the page on show.
 */
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  resetLog()
  t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + HOME })
  // Mounting has already logged the home page's own hooks, which would otherwise stand in front of
  // the expected lines.
  log.splice(0)
})
afterEach(() => t.unmount())

describe('opening pages', () => {
  it('push, redirect and back keep the stack and fire the hooks in order', async () => {
    await navigateTo({ url: `/${LIST}?a=1` })
    await flushPromises()
    expect(routes()).toEqual([HOME, LIST])
    // The page below hides before the new one loads, and ready comes last.
    expect(log).toEqual([`${HOME}:hide`, `${LIST}:load`, `${LIST}:show`, `${LIST}:ready`])

    log.splice(0)
    await redirectTo({ url: `/${DETAIL}?id=7` })
    await flushPromises()
    expect(routes()).toEqual([HOME, DETAIL])
    // A redirect unloads the top page instead of hiding it. The home page below was hidden before
    // and stays so, and thus logs nothing.
    expect(log).toEqual([`${LIST}:unload`, `${DETAIL}:load`, `${DETAIL}:show`, `${DETAIL}:ready`])
    expect(t.topEl().text()).toContain('detail')

    log.splice(0)
    await navigateBack()
    await flushPromises()
    expect(routes()).toEqual([HOME])
    // The closed page unloads before the one below shows. That one was kept, so it does not load
    // again.
    expect(log).toEqual([`${DETAIL}:unload`, `${HOME}:show`])
    expect(t.topEl().text()).toContain('home')
  })

  it('going back further than the stack stops at the first page; at the first page back fails', async () => {
    await navigateTo(`/${LIST}`)
    await navigateTo(`/${DETAIL}`)
    await navigateTo(`/${FORM}`)
    // Four pages are open, so a delta of 10 is cut down to the three that can be closed.
    await navigateBack({ delta: 10 })
    await flushPromises()
    expect(routes()).toEqual([HOME])
    expect(t.history.index()).toBe(0)
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail')
  })

  // Each row holds a function and not a promise, because the table is built before beforeEach has
  // mounted an app; the call has to start inside the case.
  it.each([
    ['push a tab page', () => navigateTo({ url: `/${MINE}` }), 'navigateTo:fail can not navigateTo a tabbar page'],
    ['redirect to a tab page', () => redirectTo({ url: `/${MINE}?x=1` }), 'redirectTo:fail can not redirectTo a tabbar page'],
    ['switch to a page that is no tab', () => switchTab({ url: `/${LIST}` }), 'switchTab:fail "pkg/pages/list/index" is not a tabbar page'],
    ['open an unknown route', () => navigateTo({ url: '/pkg/pages/nowhere/index' }), 'navigateTo:fail page "pkg/pages/nowhere/index" is not found'],
    ['open a route whose page is not built yet', () => navigateTo({ url: `/${LATER}` }), 'is not available yet'],
    ['open without a url', () => reLaunch({ url: '' }), 'reLaunch:fail url is required'],
  ])('rejects: %s, and leaves the stack as it was', async (_, call, msg) => {
    await navigateTo(`/${LIST}`)
    const before = routes()
    // Turns the rejection into a value. If the call succeeded, its result would not be a
    // RouteError and the next check would fail.
    const err = await call().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RouteError)
    expect((err as RouteError).errMsg).toContain(msg)
    expect(routes()).toEqual(before)
    // Home and list make two entries; a refused call must not leave a third.
    expect(t.history.entries.length).toBe(2)
  })

  it('switching tabs closes the pushed pages and keeps each tab page alive', async () => {
    await navigateTo(`/${LIST}`)
    await navigateTo(`/${DETAIL}`)
    log.splice(0)
    await switchTab({ url: `/${MINE}` })
    await flushPromises()
    expect(routes()).toEqual([MINE])
    // Pushed pages unload from the top down. The home tab is not in the list: it was already
    // hidden when the list page opened, and it is kept.
    expect(log).toEqual([`${DETAIL}:unload`, `${LIST}:unload`, `${MINE}:load`, `${MINE}:show`, `${MINE}:ready`])
    log.splice(0)
    await switchTab(`/${HOME}`)
    await flushPromises()
    // the home tab was kept: it shows again without loading again
    expect(log).toEqual([`${MINE}:hide`, `${HOME}:show`])
    // Changing tabs adds no history entry; the current one takes the address of the new tab.
    expect(t.history.index()).toBe(0)
    expect(t.history.current()).toBe(`/${HOME}`)
  })

  it('relaunch closes everything, cached tab pages too, and opens one page', async () => {
    await switchTab(`/${MINE}`)
    await navigateTo(`/${LIST}`)
    log.splice(0)
    await reLaunch({ url: `/${DETAIL}?from=relaunch` })
    await flushPromises()
    expect(routes()).toEqual([DETAIL])
    // The home tab was no longer on the stack but still alive, so it has to unload as well.
    // Sorting both keeps the case from fixing an order and puts the lines in a stable one.
    expect(log.filter((l) => l.endsWith(':unload')).sort()).toEqual([`${HOME}:unload`, `${MINE}:unload`, `${LIST}:unload`])
    // Counts the frames in the DOM, which shows that the cached tab pages are really gone and not
    // just hidden.
    expect(t.wrapper.findAll('.fw-page')).toHaveLength(1)
    expect(seen[DETAIL]).toEqual([{ from: 'relaunch' }])
  })

  it('reads a url without a leading slash, or relative to the current page', async () => {
    await navigateTo(DETAIL)
    // A relative url is read against the page on top at that moment, so the order of these calls
    // matters. From the form page, '../list/index' climbs to pkg/pages and gives
    // pkg/pages/list/index.
    await navigateTo('form?k=1')
    await flushPromises()
    expect(currentPage()?.route).toBe(FORM)
    expect(currentPage()?.options).toEqual({ k: '1' })
    await navigateTo('../list/index')
    expect(currentPage()?.route).toBe(LIST)
  })

  it('knows the table', () => {
    // A leading slash and a query are left out of the lookup.
    expect(isKnownRoute('/' + LIST + '?x=1')).toBe(true)
    expect(isKnownRoute('pkg/none')).toBe(false)
    expect(isTabRoute(HOME)).toBe(true)
    expect(isTabRoute(LIST)).toBe(false)
  })
})

describe('query strings', () => {
  // In the malformed row, '%of' is no valid escape and decodeURIComponent would throw on it, so
  // the raw text has to come through.
  it.each([
    ['plain values', '?id=12&name=abc', { id: '12', name: 'abc' }],
    ['URI-encoded Chinese and reserved characters', '?name=%E5%BC%A0%E4%B8%89&q=a%26b%3Dc%3F', { name: '张三', q: 'a&b=c?' }],
    ['a key without a value', '?flag&x=', { flag: '', x: '' }],
    ['a malformed escape is kept as it came', '?p=50%off', { p: '50%off' }],
    ['an encoded JSON value', '?o=' + encodeURIComponent('{"a":[1,2]}'), { o: '{"a":[1,2]}' }],
    ['no query', '', {}],
  ])('%s reach onLoad decoded', async (_, q, want) => {
    await navigateTo(`/${DETAIL}${q}`)
    await flushPromises()
    // One entry in the list also shows that the page loaded once.
    expect(seen[DETAIL]).toEqual([want])
    expect(currentPage()?.options).toEqual(want)
  })

  it('buildUrl encodes what onLoad decodes, and parseJsonQuery guards JSON', async () => {
    // The name holds a space and an ampersand, which would break the query if left as they are.
    // The object has to travel as JSON text, and the undefined field must not appear at all.
    const data = { name: '李 四&子', obj: { shopId: 3, tags: ['辣', '甜'] }, none: undefined }
    await navigateTo(buildUrl('/' + DETAIL, data))
    const o = currentPage()!.options
    expect(o.name).toBe('李 四&子')
    expect(parseJsonQuery(o.obj, null)).toEqual({ shopId: 3, tags: ['辣', '甜'] })
    expect('none' in o).toBe(false)
    // Broken JSON and a missing value both give the fallback passed as second argument, instead of
    // throwing.
    expect(parseJsonQuery('{broken', { ok: false })).toEqual({ ok: false })
    expect(parseJsonQuery(undefined, 5)).toBe(5)
    // a value encoded twice on the way still parses
    expect(parseJsonQuery(encodeURIComponent('{"a":1}'), null)).toEqual({ a: 1 })
  })
})

describe('the address-bar mirror and the browser back button', () => {
  it('mirrors the stack: push adds an entry, redirect replaces it, back returns', async () => {
    await navigateTo(buildUrl('/' + LIST, { q: '米 饭' }))
    // The space is written as %20 and not as a plus sign.
    expect(t.history.entries).toEqual([`/${HOME}`, `/${LIST}?q=%E7%B1%B3%20%E9%A5%AD`])
    await redirectTo(`/${DETAIL}?id=3`)
    expect(t.history.entries).toEqual([`/${HOME}`, `/${DETAIL}?id=3`])
    // The index stays at 1, since a redirect overwrites the current entry.
    expect(t.history.index()).toBe(1)
    await navigateBack()
    expect(t.history.index()).toBe(0)
  })

  it('the back button closes the top page and shows the one below', async () => {
    await navigateTo(`/${LIST}`)
    await navigateTo(`/${DETAIL}`)
    await flushPromises()
    log.splice(0)
    await t.userBack()
    expect(routes()).toEqual([HOME, LIST])
    // The same hooks in the same order as for navigateBack, although the browser started it.
    expect(log).toEqual([`${DETAIL}:unload`, `${LIST}:show`])
  })

  it('on a tab page the back button leaves the app: the app has no entry to go back to', async () => {
    await navigateTo(`/${LIST}`)
    await switchTab(`/${MINE}`)
    // Opening the list page had moved the history to index 1. The switch brings it back to 0, so
    // nothing of the app lies behind the tab page.
    expect(t.history.index()).toBe(0)
    await t.userBack()
    expect(routes()).toEqual([MINE])
  })

  it('a page that keeps the user on back press stays, with its entry put back', async () => {
    await navigateTo(`/${LIST}`)
    keepOnBack.value = true
    await t.userBack()
    expect(routes()).toEqual([HOME, LIST])
    // The browser has already stepped back by the time the page can refuse, so the router has to
    // restore the entry to keep address and stack in step.
    expect(t.history.index()).toBe(1)
    expect(t.history.current()).toBe(`/${LIST}`)
  })

  it.each([
    ['a shared link opens that page with its query', `/${DETAIL}?id=%E4%B8%80`, DETAIL, { id: '一' }],
    ['an unknown address opens the entry page', '/pkg/pages/gone/index?id=1', HOME, {}],
    ['a page not built yet opens the entry page', `/${LATER}`, HOME, {}],
  ])('%s', async (_, address, route, options) => {
    // beforeEach has already started an app on the home page. It is closed first, and the new one
    // goes into the same variable so that afterEach unmounts it.
    t.unmount()
    t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, address })
    expect(currentPage()?.route).toBe(route)
    // When the entry page is opened instead, the query of the refused address is dropped too: id=1
    // does not reach it.
    expect(currentPage()?.options).toEqual(options)
  })
})

describe('the page stack', () => {
  it('a page reaches what the page below exposes, and its change shows there', async () => {
    await navigateTo(`/${LIST}`)
    await navigateTo(`/${DETAIL}`)
    const pages = getCurrentPages()
    // The last element is the page on show, so length - 2 is the one directly beneath it.
    const below = pages[pages.length - 2]!
    expect(below.route).toBe(LIST)
    expect(below.$vm?.name).toBe('list')
    // The list page is covered at this moment but still mounted, so the change lands in its live
    // state and is on screen after going back.
    below.$vm!.setPicked('地址A')
    await navigateBack()
    await flushPromises()
    expect(t.topEl().find('.picked').text()).toBe('地址A')
  })

  it('reloadPage runs load and show again with the options the page was opened with', async () => {
    await navigateTo(`/${DETAIL}?id=9`)
    await flushPromises()
    log.splice(0)
    reloadPage(currentPage())
    // No unload and no ready: the page stays mounted and its load and show hooks run again within
    // the call.
    expect(log).toEqual([`${DETAIL}:load`, `${DETAIL}:show`])
    expect(seen[DETAIL]).toEqual([{ id: '9' }, { id: '9' }])
  })
})

describe('a page loaded ahead', () => {
  /** Pages a and b, each loader noting its calls in `asked`; b's fails while `offline()` says so. */
  async function twoPages(offline: () => boolean) {
    const asked: string[] = []
    const { installRouter } = await import('@/framework/router')
    const { memoryHistory } = await import('@/framework/history')
    // Puts a router with its own table, loaders and history in place of the one from beforeEach;
    // the framework calls made afterwards work on it.
    installRouter({
      pages: [{ path: 'a/index' }, { path: 'b/index' }],
      loaders: {
        'a/index': async () => (asked.push('a'), fixtureComponents[HOME]!),
        'b/index': async () => {
          // Noted before the failure, so that failed attempts are counted too.
          asked.push('b')
          // Asked anew on every call, which lets a case go online between two attempts.
          if (offline()) throw new Error('offline')
          return fixtureComponents[HOME]!
        },
      },
      history: memoryHistory(),
    })
    return asked
  }

  it('asks its loader once by route or address, opens nothing, and leaves unknown or failing pages quiet', async () => {
    const asked = await twoPages(() => true)
    const { preloadPage } = await import('@/framework')
    const before = routes()
    preloadPage('/a/index?id=1')
    preloadPage('/b/index')
    preloadPage('/nowhere/index')
    // Gives the failing load of b time to reject. If preloadPage left that rejection unhandled,
    // Vitest would report it as an error of the run.
    await flushPromises()
    expect(asked).toEqual(['a', 'b'])
    expect(routes()).toEqual(before)
  })

  it('opens a page loaded ahead, or again, without asking its loader again; a failed load is asked again on the next open', async () => {
    let offline = true
    const asked = await twoPages(() => offline)
    const { preloadPage } = await import('@/framework')
    preloadPage('/a/index')
    // Nothing is awaited between the preload and this call, so the router has to share a load that
    // may still be under way.
    await reLaunch({ url: '/a/index' })
    await navigateTo({ url: '/a/index?id=2' })
    expect(asked).toEqual(['a'])

    // The loader's own message is carried into the error, and the stack keeps its two pages.
    await expect(navigateTo({ url: '/b/index' })).rejects.toThrow(/failed to load: offline/)
    offline = false
    await navigateTo({ url: '/b/index' })
    expect(routes()).toEqual(['a/index', 'a/index', 'b/index'])
    // b is there twice because a failed load is not remembered, while a was asked once for a
    // preload and two openings.
    expect(asked).toEqual(['a', 'b', 'b'])
  })
})
