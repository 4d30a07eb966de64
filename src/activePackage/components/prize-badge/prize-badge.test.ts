/*
 * Checks the badge's classes alone, then mounts a whole prize record to see that its `grey` prop
 * reaches the badge inside it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PrizeBadge from './prize-badge.vue'
import PrizeRecord from '../prize-record/prize-record.vue'

describe('prize badge', () => {
  // Each row holds the props, the classes that must be present and those that must not. The last
  // list is needed because arrayContaining lets extra classes pass.
  it.each([
    [{}, ['prize-badge'], ['prize-badge--large', 'prize-badge--grey']],
    [{ large: true }, ['prize-badge', 'prize-badge--large'], ['prize-badge--grey']],
    [{ grey: true }, ['prize-badge', 'prize-badge--grey'], ['prize-badge--large']],
  ])('with %o draws the gift mark in its size and state, hidden from screen readers', (props, has, hasNot) => {
    const w = mount(PrizeBadge, { props })
    expect(w.classes()).toEqual(expect.arrayContaining([...has, 'van-icon-gift-o']))
    for (const c of hasNot) expect(w.classes()).not.toContain(c)
    expect(w.attributes('aria-hidden')).toBe('true')
    w.unmount()
  })

  it('a won prize done with shows its badge grey, one still to claim in colour', () => {
    for (const grey of [true, false]) {
      const w = mount(PrizeRecord, { props: { name: '保温杯', time: '2027-01-02 10:00:00', state: '待领奖', grey } })
      const badge = w.find('.prize-badge')
      // Large is expected in both rounds, so only the grey class follows the prop.
      expect(badge.classes()).toContain('prize-badge--large')
      expect(badge.classes().includes('prize-badge--grey')).toBe(grey)
      w.unmount()
    }
  })
})
