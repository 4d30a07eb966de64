/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { currentPage } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import TapCard from '@/components/tap-card/tap-card.vue'

/**
 * One array serves the whole file: each tappable card's handler pushes its own name, so a test can
 * compare both which cards reported and in what order.
 */
const taps: string[] = []
const pages = [{ path: 'shop/list' }, { path: 'shop/detail' }]
/**
 * The keys repeat the paths in `pages`; the detail page has to be there for the link test to have
 * somewhere to land.
 */
const components = {
  'shop/list': defineComponent({
    setup: () => () =>
      h('div', [
        h(TapCard, { class: 'row', 'data-test': 'row', onClick: () => taps.push('row') }, () => [h('div', '兰州拉面馆'), h('div', '月售 100')]),
        h(TapCard, { 'data-test': 'picture', label: '联系商家', onClick: () => taps.push('picture') }, () => h('img', { src: 'a.png', alt: '' })),
        h(TapCard, { 'data-test': 'off', disabled: true, onClick: () => taps.push('off') }, () => '已售罄'),
        h(TapCard, { 'data-test': 'link', to: '/shop/detail?id=7' }, () => '查看详情'),
      ]),
  }),
  'shop/detail': defineComponent({ setup: () => () => h('p', 'detail') }),
}

describe('tappable card', () => {
  let t: Awaited<ReturnType<typeof mountTestApp>> | null = null
  afterEach(() => {
    t?.unmount()
    t = null
    // Cutting the length empties the very array the handlers hold; without it the names from one
    // test would show up in the next one's comparison.
    taps.length = 0
  })

  it('is a button named by its text or its label, with the page class on it, and reports taps and keys', async () => {
    t = await mountTestApp({ pages, components, url: '/shop/list' })
    const row = t.topEl().find('[data-test="row"]')
    // toEqual compares the class list in order, so the card's own class has to stand before the
    // one the page gives.
    expect([row.attributes('role'), row.attributes('tabindex'), row.classes()]).toEqual(['button', '0', ['tap-card', 'row']])
    expect(row.text()).toBe('兰州拉面馆月售 100')
    const pic = t.topEl().find('[data-test="picture"]')
    expect(pic.attributes('aria-label')).toBe('联系商家')
    await row.trigger('click')
    await pic.trigger('click')
    // Enter on one card and space on the other must reach the same onClick as the clicks did,
    // which is why each name is expected twice.
    await row.trigger('keydown', { key: 'Enter' })
    await pic.trigger('keydown', { key: ' ' })
    expect(taps).toEqual(['row', 'picture', 'row', 'picture'])
  })

  it('a disabled card takes no tap and no focus', async () => {
    t = await mountTestApp({ pages, components, url: '/shop/list' })
    const off = t.topEl().find('[data-test="off"]')
    expect([off.attributes('aria-disabled'), off.attributes('tabindex')]).toEqual(['true', '-1'])
    await off.trigger('click')
    await off.trigger('keydown', { key: 'Enter' })
    expect(taps).toEqual([])
  })

  it('with a page to open it is a link to that page, and a tap opens it in the app', async () => {
    t = await mountTestApp({ pages, components, url: '/shop/list' })
    const link = t.topEl().find('[data-test="link"]')
    expect(link.element.tagName).toBe('A')
    // Only the end of the address is pinned, so whatever stands before the hash may differ between
    // environments.
    expect(link.attributes('href')).toMatch(/#\/shop\/detail\?id=7$/)
    await link.trigger('click')
    await flushPromises()
    // The navigation finishes asynchronously, hence the flush before this. The id comes out of the
    // query as the text '7', not a number.
    expect([currentPage()?.route, currentPage()?.options]).toEqual(['shop/detail', { id: '7' }])
  })
})
