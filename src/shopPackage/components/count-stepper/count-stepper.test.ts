import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CountStepper from './count-stepper.vue'

describe('count stepper', () => {
  it('shows the count between named minus and plus buttons that say which way they went', async () => {
    const w = mount(CountStepper, { props: { count: 3 } })
    expect(w.find('[data-test="num"]').text()).toBe('3')
    expect(w.findAll('button').map((b) => b.attributes('aria-label'))).toEqual(['减一份', '加一份'])
    await w.find('[data-test="add"]').trigger('click')
    await w.find('[data-test="del"]').trigger('click')
    await w.find('[data-test="add"]').trigger('click')
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['inc', 'dec']))
    expect(w.emitted('inc')).toHaveLength(2)
    expect(w.emitted('dec')).toHaveLength(1)
  })

  it('carries the hooks a sheet gives its parts', () => {
    const w = mount(CountStepper, { props: { count: 1, hooks: ['line-del', 'line-qty', 'line-add'] } })
    expect(['line-del', 'line-qty', 'line-add'].map((h) => w.find(`[data-test="${h}"]`).exists())).toEqual([true, true, true])
  })

  it.each([
    [0, '', ['add']],
    [2, '', ['del', 'num', 'add']],
    [0, '/add.png', ['add']],
  ])('with hide-zero at %s (icon %s) shows %s', (count, addIcon, parts) => {
    const w = mount(CountStepper, { props: { count, hideZero: true, addIcon } })
    expect(w.findAll('[data-test]').map((e) => e.attributes('data-test'))).toEqual(parts)
    expect(w.find('img').exists()).toBe(!!addIcon && count === 0)
  })
})
