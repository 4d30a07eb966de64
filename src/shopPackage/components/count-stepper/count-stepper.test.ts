/*
 * Checks the stepper through its rendered buttons and emitted events. The tests set the count as a
 * prop and never expect a tap to change it. With zero hidden, the later cases look at which parts
 * remain and whether the plus button survives a count change.
 */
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
    // arrayContaining tolerates other recorded events, since emitted() can also list native ones
    // such as click.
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
    // findAll returns elements in document order, so this checks the order of the parts as well as
    // their presence.
    expect(w.findAll('[data-test]').map((e) => e.attributes('data-test'))).toEqual(parts)
    expect(w.find('img').exists()).toBe(!!addIcon && count === 0)
  })

  it.each([
    ['', '+'],
    ['/add.png', ''],
  ])('keeps the plus under the finger, and its focus, from zero to one (icon %s)', async (addIcon, text) => {
    // Focus works only on elements in the document, hence attachTo; without it the activeElement
    // check below would fail.
    const w = mount(CountStepper, { props: { count: 0, hideZero: true, addIcon }, attachTo: document.body })
    const plus = w.find('[data-test="add"]').element as HTMLButtonElement
    expect(plus.textContent).toBe(text)
    plus.focus()
    await w.setProps({ count: 1 })
    // toBe compares the node itself: a plus button rebuilt between zero and one would look the
    // same but lose the focus.
    expect(w.find('[data-test="add"]').element).toBe(plus)
    expect(document.activeElement).toBe(plus)
    expect([plus.textContent, plus.querySelector('img'), plus.classList.contains('count__btn--img')]).toEqual(['+', null, false])
    await w.setProps({ count: 0 })
    expect(w.find('[data-test="add"]').element).toBe(plus)
    expect(!!plus.querySelector('img')).toBe(!!addIcon)
    // Takes the attached button back out of document.body before the next case.
    w.unmount()
  })
})
