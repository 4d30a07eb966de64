/*
 * Mounts the draw controls and the rules tab on their own and checks their texts, their real
 * button elements and the events they emit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DrawControls from './draw-controls.vue'
import RuleTab from './rule-tab.vue'

describe('draw controls', () => {
  it('shows the draws left and how to play, and reports each button', async () => {
    const w = mount(DrawControls, { props: { count: 3, tipsTitle: '温馨提示', tips: '点击转盘中心按钮即可抽奖', again: true } })
    expect(w.find('[data-test="count"]').text()).toBe('当前剩余抽奖次数：3次')
    expect(w.text()).toContain('— 温馨提示 —')
    // Each name is both the data-test hook and the emitted event, so a click on "dui" must give
    // exactly one "dui" event.
    for (const name of ['dui', 'jiang', 'again'] as const) {
      const b = w.find(`[data-test="${name}"]`)
      expect(b.element.tagName).toBe('BUTTON')
      await b.trigger('click')
      expect(w.emitted(name)).toHaveLength(1)
    }
    w.unmount()
  })

  it('offers 再来一次 only where a new card can be drawn', () => {
    // With `again` left out and no draws left, the exact list proves the other two buttons stay,
    // in this order.
    const w = mount(DrawControls, { props: { count: 0, tipsTitle: '温馨提示', tips: '' } })
    expect(w.find('[data-test="again"]').exists()).toBe(false)
    expect(w.findAll('button').map((b) => b.text())).toEqual(['兑换次数', '我的奖品'])
    w.unmount()
  })

  it('the rules tab is a button that opens the rules', async () => {
    const w = mount(RuleTab)
    expect(w.element.tagName).toBe('BUTTON')
    expect(w.text()).toBe('活动规则')
    await w.trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    w.unmount()
  })
})
