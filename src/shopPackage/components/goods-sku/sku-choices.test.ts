/*
 * Mounts the choices with two groups and checks button state, highlight class and the emitted
 * pick.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import SkuChoices from './sku-choices.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Only the first group has a checked value, so exactly one of the three leaves is expected to be
 * pressed.
 */
const groups = [
  { id: 'size', value: '份量', checked: 'big', leaf: [{ id: 'std', value: '标准份' }, { id: 'big', value: '大份' }] },
  { id: 'taste', value: '口味', leaf: [{ id: 'mild', value: '微辣' }] },
]

describe('sku choices', () => {
  it('shows each value as a button that says whether it is picked, and reports a tap by group and value', async () => {
    w = mount(SkuChoices, { props: { groups, onClass: 'line-orange', test: 'leaf' } })
    const leaves = w.findAll('[data-test="leaf"]')
    expect(leaves.map((l) => [l.element.tagName, l.text(), l.attributes('aria-pressed')])).toEqual([
      ['BUTTON', '标准份', 'false'],
      ['BUTTON', '大份', 'true'],
      ['BUTTON', '微辣', 'false'],
    ])
    expect(leaves[1]!.classes()).toContain('line-orange')
    await leaves[2]!.trigger('click')
    // Leaves are found as one flat list, so leaves[2] is the first value of the second group; the
    // event carries that group's index, 1, and not its id.
    expect(w.emitted('pick')).toEqual([[1, 'mild']])
  })
})
