/*
 * Checks the tab strip against Vant's own line tabs and then on the points where it has rules of
 * its own. One helper reduces a strip to the classes, roles, states and colours that matter, so
 * both can be mounted with the same props and compared. Later tests follow the line's position,
 * the ids linking tabs to panels, and the events sent by taps and keys. The last group gives a
 * long strip made-up sizes to check its scrolling.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { Tab, Tabs } from 'vant'
import LineTabs from './line-tabs.vue'

const props = { color: 'rgb(255, 0, 0)', titleActiveColor: 'rgb(0, 128, 0)', titleInactiveColor: 'rgb(51, 51, 51)', background: 'rgb(250, 250, 250)', lineWidth: '24' }
const titles = ['待使用(3)', '已失效(1)', '全部']
// more than Vant's five: the strip scrolls
const many = ['全部', '美食', '饮品', '甜点', '水果', '生鲜', '日用']

/** what the look and a screen reader take from a strip */
function markup(root: Element) {
  // The non-null assertions hold only for a mounted strip that has drawn its nav and its line;
  // without them the reads below throw.
  const nav = root.querySelector<HTMLElement>('.van-tabs__nav')!
  const line = root.querySelector<HTMLElement>('.van-tabs__line')!
  return {
    root: [...root.classList].filter((c) => c.startsWith('van-')),
    nav: { classes: [...nav.classList], role: nav.getAttribute('role'), border: nav.style.borderColor, background: nav.style.background },
    tabs: [...root.querySelectorAll<HTMLElement>('.van-tab')].map((t) => ({
      classes: [...t.classList],
      role: t.getAttribute('role'),
      tabindex: t.getAttribute('tabindex'),
      selected: t.getAttribute('aria-selected'),
      color: t.style.color,
      text: t.querySelector('.van-tab__text')?.textContent,
      ellipsis: !!t.querySelector('.van-tab__text--ellipsis'),
    })),
    line: { width: line.style.width, colour: line.style.backgroundColor },
    panels: [...root.querySelectorAll<HTMLElement>('.van-tab__panel')].map((p) => ({ role: p.getAttribute('role'), tabindex: p.getAttribute('tabindex'), hidden: p.style.display === 'none' })),
  }
}

describe('line tabs', () => {
  it.each([
    [titles, 0],
    [titles, 2],
    [many, 0],
    [many, 4],
  ])('draw what Vant line tabs draw for %j with tab %i current', async (titles, active) => {
    // Vant takes its tabs as Tab children and ours takes a list of titles, so the same data is
    // handed over in two forms.
    const vant = mount(defineComponent(() => () => h(Tabs, { active, ...props }, () => titles.map((t) => h(Tab, { title: t }, () => null)))), { attachTo: document.body })
    const ours = mount(LineTabs, { props: { titles, active, ...props }, attachTo: document.body })
    // Two ticks leave room for updates that either strip makes after its first render, before the
    // two are compared.
    await nextTick()
    await nextTick()
    expect(markup(ours.element)).toEqual(markup(vant.element))
    vant.unmount()
    ours.unmount()
  })

  it('put the line under the middle of the current tab, moving with it', async () => {
    const w = mount(LineTabs, { props: { titles, active: 0 } })
    const line = () => w.find<HTMLElement>('.van-tabs__line').element.style
    // The middle of tab i among n tabs is (i + 0.5) * 100 / n percent: tab 0 of 3 gives 100 / 6,
    // and tab 2 gives 83.3.
    expect(line().left).toBe(`${100 / 6}%`)
    expect(line().transform).toBe('translateX(-50%)')
    await w.setProps({ active: 2 })
    expect(line().left).toBe(`${(2.5 * 100) / 3}%`)
  })

  it('name each tab panel by an id of its own, in every strip', () => {
    const a = mount(LineTabs, { props: { titles, active: 1 } })
    const b = mount(LineTabs, { props: { titles, active: 1 } })
    const ids = [a, b].flatMap((w) => w.findAll('[role="tab"]').map((t) => [t.attributes('id'), t.attributes('aria-controls')]))
    // Every tab has two ids, its own and its panel's, so three tabs in two strips must give twelve
    // different values.
    expect(new Set(ids.flat()).size).toBe(ids.length * 2)
    for (const w of [a, b])
      for (const t of w.findAll('[role="tab"]')) expect(w.find(`#${t.attributes('aria-controls')}`).attributes('aria-labelledby')).toBe(t.attributes('id'))
  })

  // The columns are the tab tapped, the expected change events, the expected clickTab events and
  // the key, if any. A tap on the current tab reports clickTab alone, so its change events are
  // undefined.
  it.each([
    ['another tab', 1, [[1]], [[1]], undefined],
    ['the current tab', 0, undefined, [[0]], undefined],
    ['another tab by Enter', 1, [[1]], [[1]], 'Enter'],
    ['another tab by Space', 2, [[2]], [[2]], ' '],
  ] as const)('report a tap on %s', async (_, tapped, change, clickTab, key) => {
    const order: string[] = []
    const w = mount(LineTabs, { props: { titles, active: 0, onChange: () => order.push('change'), onClickTab: () => order.push('clickTab') } })
    const tab = w.findAll('[role="tab"]')[tapped]!
    await (key ? tab.trigger('keydown', { key }) : tab.trigger('click'))
    expect(w.emitted('change')).toEqual(change)
    expect(w.emitted('clickTab')).toEqual(clickTab)
    // Where both events are sent, change comes first, so a clickTab handler runs after the page
    // has heard of the new tab.
    expect(order).toEqual(change ? ['change', 'clickTab'] : ['clickTab'])
  })

  it('go to the tab beside the current one with the arrow keys, round the ends, and focus it', async () => {
    // The strip is attached to the document because an element outside it can't take focus.
    const w = mount(LineTabs, { props: { titles, active: 0 }, attachTo: document.body })
    const tabs = () => w.findAll('[role="tab"]')
    await tabs()[0]!.trigger('keydown', { key: 'ArrowRight' })
    expect(w.emitted('change')).toEqual([[1]])
    expect(document.activeElement).toBe(tabs()[1]!.element)
    // The active prop is still 0, as nothing here feeds the change back, so going left from the
    // first tab wraps round to index 2.
    await tabs()[0]!.trigger('keydown', { key: 'ArrowLeft' })
    expect(w.emitted('change')).toEqual([[1], [2]])
    expect(document.activeElement).toBe(tabs()[2]!.element)
    w.unmount()
  })

  it('draw a title through its slot', () => {
    const w = mount(LineTabs, { props: { titles, active: 0 }, slots: { title: ({ title, index }: { title: string; index: number }) => h('span', { 'data-test': `tab-${index + 1}` }, title) } })
    expect(w.findAll('[data-test^="tab-"]').map((t) => t.text())).toEqual(titles)
  })

  describe('with more tabs than fit', () => {
    /** a strip 300 px wide of 100 px tabs, as a browser would lay it out */
    function laidOut(active: number) {
      const w = mount(LineTabs, { props: { titles: many, active }, attachTo: document.body })
      const nav = w.find<HTMLElement>('[role="tablist"]').element
      // The test DOM does no layout, so the sizes are defined by hand. This happens after
      // mounting, which works because the strip measures itself later, in an animation frame.
      Object.defineProperty(nav, 'offsetWidth', { value: 300 })
      w.findAll<HTMLElement>('[role="tab"]').forEach((t, i) => {
        Object.defineProperty(t.element, 'offsetLeft', { value: i * 100 })
        Object.defineProperty(t.element, 'offsetWidth', { value: 100 })
      })
      return { w, nav }
    }
    // Resolves in the next animation frame, after callbacks requested earlier for that same frame
    // have run.
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))

    it('put the line inside the current tab, at its foot, moving with it', async () => {
      const w = mount(LineTabs, { props: { titles: many, active: 1, color: 'rgb(255, 0, 0)' } })
      const lines = () => w.findAll<HTMLElement>('.van-tabs__line')
      // A long strip has its line inside the current tab, so 50% is half of that tab and not of
      // the strip. A count of one shows that no line stays behind in the old tab.
      expect(lines()).toHaveLength(1)
      expect(w.findAll('[role="tab"]')[1]!.find('.van-tabs__line').exists()).toBe(true)
      expect(lines()[0]!.element.style).toMatchObject({ left: '50%', bottom: '0px', transform: 'translateX(-50%)', backgroundColor: 'rgb(255, 0, 0)' })
      await w.setProps({ active: 5 })
      expect(w.findAll('[role="tab"]')[5]!.find('.van-tabs__line').exists()).toBe(true)
      expect(lines()).toHaveLength(1)
      w.unmount()
    })

    it('scroll a later current tab to the middle once drawn, and a newly chosen one after', async () => {
      const { w, nav } = laidOut(4)
      expect(nav.scrollLeft).toBe(0)
      await frame()
      // Centring scrolls to the tab's left edge less half the spare width: 400 - (300 - 100) / 2 =
      // 300.
      expect(nav.scrollLeft).toBe(300)
      await w.setProps({ active: 6 })
      // The move to a newly chosen tab may take several frames, so the test polls for the end
      // value: 600 - 100 = 500. A browser would stop at 400, the end of seven 100 px tabs in a 300
      // px strip.
      await vi.waitFor(() => expect(nav.scrollLeft).toBe(500))
      w.unmount()
    })

    it('leave a strip opening on its first tab unscrolled, and scroll back to it once moved', async () => {
      const { w, nav } = laidOut(0)
      await frame()
      // Centring the first tab would give -100, so 0 here shows that no scroll was made on
      // opening.
      expect(nav.scrollLeft).toBe(0)
      await w.setProps({ active: 5 })
      await vi.waitFor(() => expect(nav.scrollLeft).toBe(400))
      await w.setProps({ active: 0 })
      // the middle of the first tab, short of the start: a browser stops it at 0
      await vi.waitFor(() => expect(nav.scrollLeft).toBe(-100))
      w.unmount()
    })
  })
})
