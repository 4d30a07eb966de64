/*
 * Mounts the tabs in the real document and checks their names, selection, tap event and links to
 * panels. The shared wrapper is unmounted after each test, so tabs and panels of one test don't
 * linger in the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import TitleTabs from './title-tabs.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('title tabs', () => {
  it('names each tab, marks the chosen one and reports a tap on another by its index', async () => {
    w = mount(TitleTabs, { props: { titles: ['全部', '进行中', '已完成'], active: 1, tabTest: 'state-tab' }, attachTo: document.body })
    await flushPromises()
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '进行中', '已完成'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await w.findAll('[data-test="state-tab"]')[2]!.trigger('click')
    // One event with one argument: the tapped index, 2.
    expect(w.emitted('select')).toEqual([[2]])
  })

  it('points every tab at a panel that is there', async () => {
    // getElementById sees only attached elements, so the panels must be in document.body.
    w = mount(TitleTabs, { props: { titles: ['a', 'b'], active: 0, tabTest: 'tab' }, attachTo: document.body })
    await flushPromises()
    for (const t of w.findAll('[role="tab"]')) expect(document.getElementById(t.attributes('aria-controls')!)).not.toBeNull()
  })
})
