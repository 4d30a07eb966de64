/*
 * Checks how a layout's colour words and colour values become CSS colours, then how the titled
 * frame uses what it is given. The first group calls the colour functions directly, including with
 * values of the wrong type, since a layout can hold anything. The second mounts the real component
 * and reads its title, picture, slot and "more" button from the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import DiyPanel from './diy-panel.vue'
import { knownTheme, layoutColour, themeColour } from './panelTheme'

describe('theme colours a layout names by word', () => {
  it.each([
    ['red', 'var(--app-layout-red)'],
    ['blue', 'var(--app-layout-blue)'],
    ['yellow', 'var(--app-layout-yellow)'],
    ['violet', 'var(--app-layout-violet)'],
    // a word the blocks don't know, or none, is red
    ['green', 'var(--app-layout-red)'],
    [undefined, 'var(--app-layout-red)'],
    ['toString', 'var(--app-layout-red)'],
  ])('%s is drawn in %s', (word, colour) => {
    expect(themeColour(word)).toBe(colour)
  })

  it('only the four words have pictures of their own', () => {
    // 'constructor' is inherited by every plain object, so a lookup on one would find it; the Map
    // holds just its four keys.
    expect(['red', 'blue', 'yellow', 'violet', 'green', '', 'constructor'].map(knownTheme)).toEqual([true, true, true, true, false, false, false])
  })

  // Given strings are trimmed before use; a blank one, a missing one or a non-string such as 42
  // takes the fallback.
  it.each([
    ['#ff5a1f', '#ff5a1f'],
    ['  #123456 ', '#123456'],
    ['', 'var(--app-brand-text)'],
    ['   ', 'var(--app-brand-text)'],
    [undefined, 'var(--app-brand-text)'],
    [42, 'var(--app-brand-text)'],
  ])('the layout colour %o draws as %s', (given, colour) => {
    expect(layoutColour(given)).toBe(colour)
  })
})

describe('titled frame of the goods blocks', () => {
  let w: VueWrapper | null = null
  // Unmounting also takes the frame attached to document.body out of the page, so the next test
  // doesn't find it there.
  afterEach(() => {
    w?.unmount()
    w = null
  })

  it('shows its title in its colour, its picture and the block\'s goods', () => {
    w = mount(DiyPanel, { props: { title: '拼团专区', pic: '/diy/pintuan.png', colour: 'var(--app-layout-blue)' }, slots: { default: () => h('div', { class: 'goods' }, 'goods') } })
    expect(w.find('.diy-panel__text').text()).toBe('拼团专区')
    expect(w.find('.diy-panel__text').attributes('style')).toContain('var(--app-layout-blue)')
    expect(w.find('.diy-panel__pic').attributes('src')).toBe('/diy/pintuan.png')
    expect(w.find('.goods').exists()).toBe(true)
  })

  it('has a "more" button only when given its text; a tap or Enter on it asks for more', async () => {
    w = mount(DiyPanel, { props: { title: '限时秒杀' }, attachTo: document.body })
    expect(w.find('.head__more').exists()).toBe(false)
    expect(w.find('.diy-panel__pic').exists()).toBe(false)
    await w.setProps({ more: '更多' })
    const more = w.find('.head__more')
    expect(more.attributes('role')).toBe('button')
    expect(more.text()).toBe('更多')
    await more.trigger('click')
    await more.trigger('keydown', { key: 'Enter' })
    // One event from the click and one from Enter.
    expect(w.emitted('more')).toHaveLength(2)
  })
})
