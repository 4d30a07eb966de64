/*
 * Covers the winners ticker under fake timers, then the tip and award pages mounted in a test app.
 * The ticker works on a small object that reports a row height and records scroll calls, so its
 * tests need no page. The page tests open a page from a blank home, act on its elements, and check
 * that the route stays the same and no request is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import Reward from '@/orderPackage/pages/reward/reward.vue'
import Award from '@/orderPackage/pages/award/award.vue'
import { startTicker } from '@/orderPackage/pages/award/ticker'

const REWARD = 'orderPackage/pages/reward/reward'
const AWARD = 'orderPackage/pages/award/award'
const Blank = defineComponent({ render: () => h('div', 'page') })

describe('winners ticker', () => {
  afterEach(() => vi.useRealTimers())

  function target(height = 45) {
    const moves: [number, boolean][] = []
    // Each scroll is logged as its position and whether it was smooth; a height of 0 plays the
    // part of rows that are not laid out.
    return { moves, t: { rowHeight: () => height, scrollTo: (top: number, smooth: boolean) => void moves.push([top, smooth]) } }
  }

  it('moves one row at once, then one row every 2 s until the last three rows show, and stops', () => {
    vi.useFakeTimers()
    const { moves, t } = target()
    startTicker(t, 8)
    expect(moves).toEqual([[45, false]])
    // One millisecond short of the first interval, so only the immediate move may have happened.
    vi.advanceTimersByTime(1999)
    expect(moves).toHaveLength(1)
    vi.advanceTimersByTime(20000)
    // With 8 rows of 45 and three left in view, the last position is (8 - 3) * 45 = 225. That
    // makes one immediate jump and four timed moves, although the time advanced has room for ten
    // ticks.
    expect(moves).toEqual([
      [45, false],
      [90, true],
      [135, true],
      [180, true],
      [225, true],
    ])
  })

  it('stops where it is once stopped, and does nothing while the rows have no height', () => {
    vi.useFakeTimers()
    const a = target()
    const stop = startTicker(a.t, 8)
    vi.advanceTimersByTime(2000)
    stop()
    vi.advanceTimersByTime(20000)
    // The immediate move gives 45 and the one tick before `stop` gives 90; the 20 seconds after it
    // add nothing.
    expect(a.moves.map((m) => m[0])).toEqual([45, 90])
    const b = target(0)
    startTicker(b.t, 8)
    vi.advanceTimersByTime(20000)
    expect(b.moves).toEqual([])
    const c = target()
    // Three rows already show in full, leaving 3 - 3 = 0 rows to move, so even the immediate move
    // is skipped.
    startTicker(c.t, 3)
    expect(c.moves).toEqual([])
  })
})

describe('rider tip and award pages', () => {
  const mounted: { unmount(): void }[] = []
  afterEach(() => {
    // splice(0) empties the list while handing over its apps, so no app is unmounted again after a
    // later test.
    for (const m of mounted.splice(0)) m.unmount()
  })
  async function start(route: string) {
    const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [REWARD]: Reward, [AWARD]: Award }, url: '/pages/index/index' })
    mounted.push(app)
    // The spy is set after mounting and before navigation, so requests from the app's start do not
    // count while those made by the opened page do.
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await navigateTo({ url: '/' + route })
    await flushPromises()
    // The page element is looked up again on each call, so assertions see the current DOM and not
    // an earlier wrapper.
    return { app, fetchSpy, el: () => app.wrapper.find(`.fw-page[data-route="${route}"]`) }
  }

  it('shows the rider with four figures and tip tiles, keeps any typed amount and sends nothing', async () => {
    const { el, app, fetchSpy } = await start(REWARD)
    expect(el().find('.cu-bar').text()).toContain('骑手主页')
    expect(el().findAll('[data-test="figure"]').map((f) => f.text().replace(/\s+/g, ''))).toEqual(['25公里总里程', '92.24%准时率', '97%满意度', '30分钟平均配送时长'])
    expect(el().findAll('[data-test="tile"]').map((t) => t.text())).toEqual(['￥2.00', '￥3.00', '￥5.00', '￥10.00'])
    const input = el().find('[data-test="money"]')
    expect(input.attributes('placeholder')).toBe('在此输入您想要打赏的金额')
    await input.setValue('abc 十块')
    await el().findAll('[data-test="tile"]')[2]!.trigger('click')
    await el().find('[data-test="tip-go"]').trigger('click')
    await flushPromises()
    // The text is neither filtered nor replaced: the tap on the third tile, ￥5.00, leaves the
    // field as typed.
    expect((input.element as HTMLInputElement).value).toBe('abc 十块')
    expect(app.page()!.route).toBe(REWARD)
    expect(fetchSpy).not.toHaveBeenCalled()
    fetchSpy.mockRestore()
  })

  it('opens and closes the rules sheet; the record link and the apply button go nowhere', async () => {
    const { el, app, fetchSpy } = await start(AWARD)
    expect(el().find('.cu-bar').text()).toContain('消费奖励')
    expect(el().findAll('[data-test="winner"]')).toHaveLength(8)
    expect(el().findAll('[data-test="winner"]').every((w) => w.text().includes('已领取') && /\d{3}\*{4}\d{4}/.test(w.text()))).toBe(true)
    await el().find('[data-test="records"]').trigger('click')
    await el().find('[data-test="apply"]').trigger('click')
    await flushPromises()
    expect(app.page()!.route).toBe(AWARD)
    const sheet = () => el().find('.aw-sheet')
    // A sheet that was never opened may be absent or present but hidden, and this accepts both as
    // closed.
    expect(sheet().exists() && (sheet().element as HTMLElement).style.display !== 'none').toBe(false)
    await el().find('[data-test="rules"]').trigger('click')
    await flushPromises()
    expect((sheet().element as HTMLElement).style.display).not.toBe('none')
    expect(sheet().text()).toContain('活动规则')
    expect(sheet().find('img').exists()).toBe(true)
    await sheet().find('.van-popup__close-icon').trigger('click')
    await flushPromises()
    // The page's own flag is read here because the element's style can lag behind while a closing
    // transition runs.
    expect((app.page()!.$vm as { rulesShown: boolean }).rulesShown).toBe(false)
    expect(fetchSpy).not.toHaveBeenCalled()
    fetchSpy.mockRestore()
    await navigateBack()
  })
})
