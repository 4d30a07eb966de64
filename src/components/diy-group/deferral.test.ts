/*
 * Checks that blocks far down a layout are held back as placeholders and drawn once they come
 * near, along with the height arithmetic that decides it. A stub replaces the browser's
 * IntersectionObserver, so the test itself says when a placeholder has come near. The mounting
 * tests share one three-block layout, and the hooks reset the store, the list of observers and the
 * near mode around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountTestApp } from '@/framework/testing'
import { setNearMode } from '@/framework/near'
import { resetAppStore } from '@/store'
import type { DiyItem } from '@/common/diyLayout'
import DiyGroup from './diy-group.vue'
import { blockEstimate, deferredBlocks } from './defer'

/**
 * Never reports by itself: a test calls `cb` with an entry of its own. Disconnected instances stay
 * in `all` with `live` false, so the end of watching can be asserted.
 */
class StubObserver {
  static all: StubObserver[] = []
  targets: Element[] = []
  live = true
  constructor(public cb: (e: { isIntersecting: boolean; target: Element }[]) => void) {
    StubObserver.all.push(this)
  }
  observe(el: Element) {
    this.targets.push(el)
  }
  disconnect() {
    this.live = false
  }
}

/**
 * Estimated heights are 110, 600 * 2 = 1200 and 10 * 2 + 110 = 130, so the blocks start at 0, 110
 * and 1310. A limit of 1000 defers only the third.
 */
const layout: DiyItem[] = [
  { controller: 'Text', id: 't1', title: '上面的标题' },
  { controller: 'HorzBlank', id: 'b1', height: 600 },
  { controller: 'Text', id: 't2', title: '下面的标题', marginTop: 10 },
]

/**
 * Gives up silently after `ms`, so an assertion has to follow wherever the outcome matters.
 */
async function until(check: () => boolean, ms = 4000) {
  const end = Date.now() + ms
  while (!check() && Date.now() < end) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function mountGroup(deferBelow?: number) {
  const Host = defineComponent({ render: () => h(DiyGroup, { diyData: { value: layout }, deferBelow }) })
  const app = await mountTestApp({ components: { 'test/host': Host }, url: '/test/host' })
  await until(() => app.topEl().text().includes('上面的标题'))
  return app
}

let app: Awaited<ReturnType<typeof mountGroup>> | null = null
beforeEach(() => {
  resetAppStore()
  StubObserver.all = []
  vi.stubGlobal('IntersectionObserver', StubObserver)
  setNearMode('observe')
})
afterEach(() => {
  app?.unmount()
  app = null
  setNearMode('eager')
  vi.unstubAllGlobals()
})

describe('blocks below the first screen', () => {
  it('stay placeholders of their estimated height until the page comes near them, then draw for good', async () => {
    app = await mountGroup(1000)
    const page = app.topEl()
    const holders = () => page.findAll('[data-test="diy-deferred"]')
    expect(page.text()).not.toContain('下面的标题')
    expect(holders()).toHaveLength(1)
    expect(holders()[0]!.attributes('style')).toContain(`${blockEstimate(layout[2]!)} * 100vw / 750`)
    // nothing is watched until the user scrolls or the page settles
    expect(StubObserver.all).toHaveLength(0)
    page.element.dispatchEvent(new Event('scroll'))
    // Nothing is awaited after the scroll event, so the observer must already exist when the
    // dispatch returns.
    const o = StubObserver.all.find((x) => x.live)!
    expect(o.targets).toEqual([holders()[0]!.element])
    o.cb([{ isIntersecting: true, target: o.targets[0]! }])
    await until(() => page.text().includes('下面的标题'))
    expect(holders()).toHaveLength(0)
    expect(StubObserver.all.every((x) => !x.live)).toBe(true)
  })

  it('without a limit every block draws at once and nothing is watched', async () => {
    app = await mountGroup()
    await until(() => app!.topEl().text().includes('下面的标题'))
    expect(app.topEl().find('[data-test="diy-deferred"]').exists()).toBe(false)
    expect(StubObserver.all).toHaveLength(0)
  })
})

describe('deferredBlocks', () => {
  // The limit is inclusive: at 0 even the first block, whose top is 0, is deferred.
  it.each([
    [undefined, [false, false, false]],
    [0, [true, true, true]],
    [100, [false, true, true]],
    [1000, [false, false, true]],
    [2000, [false, false, false]],
  ])('below %s', (below, want) => {
    expect(deferredBlocks(layout, below)).toEqual(want)
  })

  it('takes a carousel’s height from its pictures and a blank’s from the layout', () => {
    // 4 * 2 for the margin plus 750 * 340 / 750 for the picture gives 348.
    expect(blockEstimate({ controller: 'ImageAds', marginTop: 4, list: [{ imgWidth: 750, imgHeight: 340 }] })).toBe(348)
    expect(blockEstimate({ controller: 'HorzBlank', height: 6 })).toBe(12)
  })
})
