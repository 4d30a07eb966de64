/*
 * Mounts the stepper to check the aria-labels on its buttons and input, with and without `what`,
 * and that Vant's own stepping still works through it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NamedStepper from './named-stepper.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('named stepper', () => {
  it.each([
    [undefined, ['减少数量', '增加数量', '数量']],
    ['份数', ['减少份数', '增加份数', '份数']],
  ])('names its buttons and input for %s', (what, names) => {
    w = mount(NamedStepper, { props: { what, modelValue: 2 } })
    const said = ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((s) => w!.find(s).attributes('aria-label'))
    expect(said).toEqual(names)
  })

  it('still steps like Vant Stepper and passes its props on', async () => {
    const set: unknown[] = []
    // With the value already at `min` the minus button must come up disabled, and one tap on plus
    // reports 2, so both the limits and the update listener have to reach Vant's stepper.
    w = mount(NamedStepper, { props: { modelValue: 1, min: 1, max: 2 }, attrs: { 'onUpdate:modelValue': (v: unknown) => set.push(v) } })
    expect(w.find('.van-stepper__minus').classes()).toContain('van-stepper__minus--disabled')
    await w.find('.van-stepper__plus').trigger('click')
    expect(set).toEqual([2])
  })
})
