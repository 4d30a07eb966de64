/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { navigateBack, navigateTo, onLoad, onReady, onShow, setNavigationBarTitle, switchTab, usePage } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { DETAIL, HOME, LIST, MINE, fixtureComponents, fixtureTable, log, resetLog } from './fixtures'

type T = Awaited<ReturnType<typeof mountTestApp>>
/**
 * Handle of the app under test. Each test sets it, directly or through open, and afterEach
 * unmounts it, so a test that mounted nothing would unmount the app of the test before.
 */
let t: T

beforeEach(() => resetLog())
afterEach(() => t.unmount())

/** A page that logs its hooks and each of its renders, and shows what its load hook read. */
function renderingPage(name: string) {
  return defineComponent({
    setup() {
      const route = usePage()!.route
      const id = ref('')
      const box = ref<HTMLElement | null>(null)
      onLoad((o) => {
        // The element ref is still null if the hook runs before the first render, so the suffix in
        // the log tells on which side of mounting it ran.
        log.push(`${route}:load${box.value ? ' with its element' : ''}`)
        id.value = o.id ?? ''
      })
      onShow(() => log.push(`${route}:show`))
      onReady(() => log.push(`${route}:ready${box.value ? ' with its element' : ''}`))
      return () => {
        // Logs '-' while no id has been read; a first render logged with 42 therefore proves that
        // load had already run.
        log.push(`${route}:render ${id.value || '-'}`)
        return h('div', { ref: box, class: 'rendered' }, `${name} ${id.value}`)
      }
    },
  })
}

/** A block inside a page that has hooks of its own, drawn with the page or later. */
const block = defineComponent({
  props: { tag: { type: String, required: true } },
  setup(props) {
    onLoad((o) => log.push(`${props.tag}:load ${o.id ?? '-'}`))
    onShow(() => log.push(`${props.tag}:show`))
    return () => h('p', props.tag)
  },
})

const withBlocks = defineComponent({
  setup() {
    const later = ref(false)
    onLoad(() => log.push('page:load'))
    onShow(() => log.push('page:show'))
    onReady(() => {
      log.push('page:ready')
      // Changing this in the ready hook forces a second render, which draws another block after
      // the page has already shown.
      later.value = true
    })
    return () => h('div', [h(block, { tag: 'first' }), later.value ? h(block, { tag: 'later' }) : null])
  },
})

async function open(components: Record<string, Component>, url: string) {
  // Given components replace the fixtures of the same path. The app starts on the home page and
  // the entries of that start are then cleared from the log, so what a test reads begins with the
  // home page's hide.
  t = await mountTestApp({ pages: fixtureTable, components: { ...fixtureComponents, ...components }, url: '/' + HOME })
  log.splice(0)
  await navigateTo(url)
  await flushPromises()
}

describe('a page loads before its first render', () => {
  it('runs load and show before rendering, so the first render shows what they set; ready comes after, with the page in place', async () => {
    await open({ [DETAIL]: renderingPage('detail') }, `/${DETAIL}?id=42`)
    expect(log).toEqual([`${HOME}:hide`, `${DETAIL}:load`, `${DETAIL}:show`, `${DETAIL}:render 42`, `${DETAIL}:ready with its element`])
    expect(t.topEl().find('.rendered').text()).toBe('detail 42')
  })

  it('a block drawn with the page gets its load and show before the page is ready; one drawn later gets its load only', async () => {
    await open({ [DETAIL]: withBlocks }, `/${DETAIL}?id=7`)
    // 'later' has no show line: it was created after the page's show and must wait for the next
    // one.
    expect(log).toEqual([`${HOME}:hide`, 'page:load', 'page:show', 'first:load 7', 'first:show', 'page:ready', 'later:load 7'])
    log.splice(0)
    // Covers the page with another and uncovers it. No load line may follow, as the page below is
    // kept and not built again.
    await navigateTo(`/${LIST}`)
    await navigateBack()
    await flushPromises()
    // every block shows with its page from then on, once each
    expect(log.filter((l) => !l.startsWith(LIST))).toEqual(['page:show', 'first:show', 'later:show'])
  })

  it('a page that is only a render function loads once mounted: its blocks get load and show, in that order', async () => {
    // A plain function has no setup in which hooks could be registered, so the block's hooks are
    // the ones that reveal when this page loads.
    const bare = () => h('div', [h(block, { tag: 'bare' })])
    await open({ [DETAIL]: bare }, `/${DETAIL}?id=5`)
    expect(log).toEqual([`${HOME}:hide`, 'bare:load 5', 'bare:show'])
    expect(t.topEl().text()).toContain('bare')
  })

  it('a page opened under another loads without showing, and shows when it comes on top', async () => {
    t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + HOME })
    log.splice(0)
    // Not awaited, so the second navigation starts while the first is still under way and the list
    // page ends up below without having been on top.
    const first = navigateTo(`/${LIST}`)
    await navigateTo(`/${DETAIL}`)
    await first
    await flushPromises()
    expect(log.filter((l) => l.startsWith(LIST))).toEqual([`${LIST}:load`, `${LIST}:ready`])
    expect(log.filter((l) => l.startsWith(DETAIL))).toEqual([`${DETAIL}:load`, `${DETAIL}:show`, `${DETAIL}:ready`])
    log.splice(0)
    await navigateBack()
    expect(log).toEqual([`${DETAIL}:unload`, `${LIST}:show`])
  })

  it('a tab page kept alive loads once; coming back only shows it', async () => {
    t = await mountTestApp({ pages: fixtureTable, components: { ...fixtureComponents, [MINE]: renderingPage('mine') }, url: '/' + HOME })
    log.splice(0)
    await switchTab(`/${MINE}`)
    await switchTab(`/${HOME}`)
    await switchTab(`/${MINE}`)
    await flushPromises()
    // The third switch adds just a show: no load, no render. The '-' appears because the address
    // carries no id.
    expect(log.filter((l) => l.startsWith(MINE))).toEqual([`${MINE}:load`, `${MINE}:show`, `${MINE}:render -`, `${MINE}:ready with its element`, `${MINE}:show`])
  })

  it('a title the page sets in its load hook is the window title from its first render', async () => {
    const titled = defineComponent({
      setup() {
        onLoad((o) => setNavigationBarTitle({ title: `店铺 ${o.id}` }))
        return () => {
          log.push(`render under "${document.title}"`)
          return h('p', 'shop')
        }
      },
    })
    // A known title beforehand, so a render that came before the load hook would be logged with
    // this one instead.
    document.title = '外卖'
    await open({ [DETAIL]: titled }, `/${DETAIL}?id=3`)
    expect(log).toEqual([`${HOME}:hide`, 'render under "店铺 3"'])
    expect(document.title).toBe('店铺 3')
  })

  it('a failing load hook of a block is reported, and the page and its block still render', async () => {
    // Keeps the expected report off the test output and records it for the assertion on its
    // arguments.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('block load')
        })
        return () => h('p', { class: 'block' }, 'block')
      },
    })
    const page = defineComponent({ setup: () => () => h('div', [h(broken)]) })
    await open({ [DETAIL]: page }, `/${DETAIL}`)
    expect(t.topEl().find('.block').text()).toBe('block')
    expect(err.mock.calls.map((c) => [c[0], String(c[1])])).toEqual([[`page ${DETAIL} load hook failed`, 'Error: block load']])
    err.mockRestore()
  })
})
