/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { currentPage, navigateTo, onLoad, reLaunch, setNavigationBarTitle, setTabBarBadge, removeTabBarBadge, switchTab } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import CuCustom from '@/components/cu-custom/cu-custom.vue'
import AppTabbar from '@/components/app-tabbar/app-tabbar.vue'

/**
 * Makes a page whose bar gets its props from the caller and fills three slots. The title also
 * appears in a paragraph, so heading checks must look at the h1 and not at the page text.
 */
const barPage = (props: Record<string, unknown>, title: string) =>
  defineComponent({
    setup: () => () =>
      h('div', [
        h(CuCustom, props, { backText: () => '返回', content: () => title, right: () => h('span', { class: 'r' }, '分享') }),
        h('p', title),
      ]),
  })

/**
 * A page with the tab bar at its foot. Every page made here renders its own AppTabbar, so a tab
 * switch changes which bar is on top.
 */
const tabPage = (title: string) =>
  defineComponent({ setup: () => () => h('div', [h(CuCustom, { bgColor: 'bg-gradual-orange', isBack: false }, { content: () => title }), h(AppTabbar)]) })

/**
 * Routes for the test app. The two tab pages are targets for switchTab and the home button, and
 * the tab bar's other entries have no page in this table.
 */
const pages = [
  { path: 'pages/index/index', isTabBar: true, isQuit: true },
  { path: 'pages/order/orderList', isTabBar: true, isQuit: true },
  { path: 'shop/a' },
  { path: 'shop/b' },
  { path: 'shop/plain' },
  { path: 'shop/strip' },
]

/**
 * The strip page pushes each tabChange index here. Its handler reads the variable when it fires,
 * so a case can start afresh by assigning a new array.
 */
let strip: number[] = []
const components = {
  'pages/index/index': tabPage('首页内容'),
  'pages/order/orderList': tabPage('订单内容'),
  'shop/a': barPage({ bgColor: 'bg-gradual-orange', isBack: true }, '页面A'),
  'shop/b': barPage({ bgColor: '#fd502c', isBack: true, textColor: '#fff' }, '页面B'),
  'shop/plain': barPage({ bgColor: 'bg-gradual-orange', isBack: false }, '无返回'),
  'shop/strip': defineComponent({
    setup: () => () => h(CuCustom, { bgColor: 'bg-gradual-orange', isBack: true, isShowContent: false, tabs: ['足迹', '收藏'], onTabChange: (i: number) => strip.push(i) }),
  }),
}

describe('navigation bar cu-custom', () => {
  let t: Awaited<ReturnType<typeof mountTestApp>> | null = null
  // Unmounts even after a failed expectation, so no page of one case stays in the document for the
  // next. Clearing t avoids a second unmount when a later mount fails.
  afterEach(() => {
    t?.unmount()
    t = null
  })

  it('after a relaunch (no page below) it offers "首页", which lands on the home tab', async () => {
    // The app opens straight on this page, so the stack holds nothing below it and going back is
    // impossible.
    t = await mountTestApp({ pages, components, url: '/shop/a' })
    const top = t.topEl()
    expect(top.find('[data-test="back"]').exists()).toBe(false)
    expect(top.find('[data-test="home"]').text()).toBe('首页')
    expect(top.text()).toContain('页面A')
    expect(top.find('.r').text()).toBe('分享')
    await top.find('[data-test="home"]').trigger('click')
    await flushPromises()
    expect(currentPage()?.route).toBe('pages/index/index')
  })

  it('with a page below it shows the back arrow and the backText slot; a tap goes back one page', async () => {
    t = await mountTestApp({ pages, components, url: '/shop/a' })
    await navigateTo({ url: '/shop/b' })
    // Navigation has resolved, but the new page may still have updates waiting; flushing lets them
    // reach the document before it is read.
    await flushPromises()
    const bar = t.topEl().find('.cu-bar')
    expect(t.topEl().find('[data-test="home"]').exists()).toBe(false)
    expect(bar.find('[data-test="back"]').text()).toBe('返回')
    // a colour value paints the bar and its space; the text colour applies to the bar
    expect(bar.attributes('style')).toContain('background: #fd502c')
    expect(bar.attributes('style')).toContain('color: #fff')
    await bar.find('[data-test="back"]').trigger('click')
    await flushPromises()
    // Exactly one entry is left, so the tap removed the upper page and did not open the lower one
    // again on top.
    expect(t.stack.map((p) => p.route)).toEqual(['shop/a'])
  })

  it('back and home are named buttons; the title is the page heading and its window title', async () => {
    t = await mountTestApp({ pages, components, url: '/shop/a' })
    const home = t.topEl().find('[data-test="home"]')
    expect(home.element.tagName).toBe('BUTTON')
    expect(home.attributes('type')).toBe('button')
    expect(home.text()).toBe('首页')
    expect(t.topEl().find('h1').text()).toBe('页面A')
    // The bar's text also becomes the window title, without the page setting one itself.
    expect(document.title).toBe('页面A')
    await navigateTo({ url: '/shop/b' })
    await flushPromises()
    const back = t.topEl().find('[data-test="back"]')
    expect(back.element.tagName).toBe('BUTTON')
    // The button has an accessible name of its own, so it does not depend on what a page puts into
    // the backText slot.
    expect(back.attributes('aria-label')).toBe('返回')
    expect(document.title).toBe('页面B')
    await back.trigger('click')
    await flushPromises()
    // the page below gets its own title back
    expect(document.title).toBe('页面A')
  })

  it('a bar without a title text is no heading and leaves the window title alone', async () => {
    // A known title is set before mounting, so an overwrite by the bar would show up at the end.
    document.title = '外卖'
    // The content slot holds a search field and no text, so there is nothing to use as a title.
    const untitled = defineComponent({ setup: () => () => h(CuCustom, { isBack: true }, { content: () => h('input', { placeholder: '搜索' }) }) })
    t = await mountTestApp({ pages: [...pages, { path: 'shop/search' }], components: { ...components, 'shop/search': untitled }, url: '/shop/search' })
    await flushPromises()
    // The h1 element stays in place for the layout, but the presentation role takes away its
    // heading meaning.
    expect(t.topEl().find('h1').attributes('role')).toBe('presentation')
    expect(document.title).toBe('外卖')
  })

  it('a title the page set for itself wins over the bar text', async () => {
    const own = defineComponent({
      setup() {
        // The page sets its title while loading, and the bar's text must not replace it
        // afterwards. The two texts differ, so the checks can tell which one reached the window
        // title.
        onLoad(() => setNavigationBarTitle({ title: '群聊(3)' }))
        return () => h(CuCustom, { isBack: true }, { content: () => '群聊' })
      },
    })
    t = await mountTestApp({ pages: [...pages, { path: 'shop/own' }], components: { ...components, 'shop/own': own }, url: '/shop/own' })
    await flushPromises()
    expect(t.topEl().find('h1').text()).toBe('群聊')
    expect(document.title).toBe('群聊(3)')
  })

  it('a colour class goes on the bar as a class', async () => {
    t = await mountTestApp({ pages, components, url: '/shop/a' })
    expect(t.topEl().find('.cu-bar').classes()).toContain('bg-gradual-orange')
    // The class goes on the outer element as well as the bar, so the space around the bar has the
    // same colour.
    expect(t.topEl().find('.cu-custom').classes()).toContain('bg-gradual-orange')
  })

  it('shows no left action when isBack is false, even with pages below', async () => {
    t = await mountTestApp({ pages, components, url: '/shop/a' })
    await navigateTo({ url: '/shop/plain' })
    await flushPromises()
    // There is a page below, so a back arrow would be possible; only isBack false keeps it away.
    expect(t.topEl().find('[data-test="back"]').exists()).toBe(false)
    expect(t.topEl().find('[data-test="home"]').exists()).toBe(false)
    await reLaunch({ url: '/pages/index/index' })
    await flushPromises()
    // The home page also sets isBack to false, and there not even the container of the left action
    // is rendered.
    expect(t.topEl().find('.cu-bar__action').exists()).toBe(false)
  })

  it('the tab strip replaces the content, starts at entry 1 and emits tabChange; the left action stays', async () => {
    // Drops indexes left by an earlier case before the page can push new ones.
    strip = []
    t = await mountTestApp({ pages, components, url: '/shop/strip' })
    const tabs = t.topEl().findAll('.cu-bar__tab')
    expect(tabs.map((x) => x.text())).toEqual(['足迹', '收藏'])
    // Counting starts at 0, so entry 1 is the second tab, 收藏.
    expect(tabs[1]!.classes()).toContain('is-active')
    // opened first: the strip page still offers the way home
    expect(t.topEl().find('[data-test="home"]').text()).toBe('首页')
    await tabs[0]!.trigger('click')
    // The second tap hits the tab that is already active and must stay silent: strip ends as [0],
    // not [0, 0].
    await tabs[0]!.trigger('click')
    expect(strip).toEqual([0])
    // The tabs are looked up again instead of reusing the earlier list, so the check reads the
    // strip as it stands after the taps.
    expect(t.topEl().findAll('.cu-bar__tab')[0]!.classes()).toContain('is-active')
  })

  it('a strip page opened over another offers the back arrow, which goes back', async () => {
    t = await mountTestApp({ pages, components, url: '/pages/index/index' })
    await navigateTo({ url: '/shop/strip' })
    await flushPromises()
    await t.topEl().find('[data-test="back"]').trigger('click')
    await flushPromises()
    // The stack was home, then strip, so one step back lands on the home page.
    expect(currentPage()!.route).toBe('pages/index/index')
  })
})

describe('app tab bar', () => {
  it('marks the current tab, shows the badge of tab 3 and switches tabs', async () => {
    const t = await mountTestApp({ pages, components, url: '/pages/index/index' })
    // Looked up anew on every use, because after a switch the top page is a different one with its
    // own bar.
    const bar = () => t.topEl().find('.app-tabbar')
    expect(bar().findAll('.app-tabbar__item').map((x) => x.text())).toEqual(['首页', '发现', '消息', '订单', '我的'])
    expect(bar().find('[data-test="tab-0"]').attributes('aria-selected')).toBe('true')
    // Badge indexes count from 0, so 3 is the fourth tab, 订单, the same number as in its data-test
    // name.
    setTabBarBadge({ index: 3, text: '5' })
    await flushPromises()
    expect(bar().find('[data-test="badge-3"]').text()).toBe('5')
    await bar().find('[data-test="tab-3"]').trigger('click')
    await flushPromises()
    expect(currentPage()?.route).toBe('pages/order/orderList')
    // This reads the bar of the order page, which must mark its own tab without being told about
    // the tap.
    expect(bar().find('[data-test="tab-3"]').attributes('aria-selected')).toBe('true')
    removeTabBarBadge({ index: 3 })
    await flushPromises()
    expect(bar().find('[data-test="badge-3"]').exists()).toBe(false)
    // a tab whose page is not in this table goes nowhere and does not throw
    await bar().find('[data-test="tab-1"]').trigger('click')
    await flushPromises()
    // The tap on 发现 found no page, so the order page must still be on top.
    expect(currentPage()?.route).toBe('pages/order/orderList')
    await switchTab({ url: '/pages/index/index' })
    t.unmount()
  })

  it('every tab is a button with its name, so Tab reaches each one', async () => {
    const t = await mountTestApp({ pages, components, url: '/pages/index/index' })
    const items = t.topEl().findAll('.app-tabbar__item')
    // Tag, type, role and text are compared together, so one check covers the order of the tabs as
    // well as each tab's markup.
    expect(items.map((x) => [x.element.tagName, x.attributes('type'), x.attributes('role'), x.text()])).toEqual(
      ['首页', '发现', '消息', '订单', '我的'].map((name) => ['BUTTON', 'button', 'tab', name]),
    )
    // A tabIndex of 0 keeps a button in the normal Tab order. With -1 on the inactive tabs, Tab
    // would skip them.
    expect(items.every((x) => (x.element as HTMLButtonElement).tabIndex === 0)).toBe(true)
    t.unmount()
  })
})
