/*
 * Mounts small blocks with the directive on them and checks that they act like buttons for
 * keyboard and screen reader. Keys are sent as real DOM events and the block's own click handler
 * counts the taps, so a test sees the whole path from key press to click. Blocks from the helper
 * are attached to the document, and each test unmounts its own.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vPressable } from '@/common/pressable'

/** A block with a tap of its own, made pressable, and a count of its taps. */
function block(name?: string, attrs: Record<string, unknown> = {}) {
  const taps = ref(0)
  const label = ref(name)
  // `attrs` comes before `onClick`, so a test can add a role or tab stop without replacing the
  // counter. The label is read during render, which passes its current value to the directive.
  const Block = defineComponent(() => () => withDirectives(h('div', { class: 'card', ...attrs, onClick: () => taps.value++ }, [h('span', { class: 'inner' }, '老乡鸡快餐')]), [[vPressable, label.value]]))
  return { wrapper: mount(Block, { attachTo: document.body }), taps, label }
}

describe('a pressable block', () => {
  it('is a button that Tab reaches, named by its text', () => {
    const { wrapper } = block()
    expect(wrapper.attributes('role')).toBe('button')
    expect(wrapper.attributes('tabindex')).toBe('0')
    // Without a given name no label is set, because one would override the block's own text.
    expect(wrapper.attributes('aria-label')).toBeUndefined()
    wrapper.unmount()
  })

  it('keeps a role and a tab stop it was given, and takes a name for a picture', () => {
    const { wrapper } = block('活动图片1', { role: 'radio', tabindex: '-1' })
    expect(wrapper.attributes('role')).toBe('radio')
    expect(wrapper.attributes('tabindex')).toBe('-1')
    expect(wrapper.attributes('aria-label')).toBe('活动图片1')
    wrapper.unmount()
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Tab', 0],
  ])('a press of %j taps it %i time(s)', async (key, taps) => {
    const b = block()
    await b.wrapper.trigger('keydown', { key })
    expect(b.taps.value).toBe(taps)
    b.wrapper.unmount()
  })

  it('leaves a key pressed on something inside it to that thing', async () => {
    const b = block()
    // The event bubbles from the span up to the block, so the block's listener does see it and has
    // to tell by the target that the key was not meant for it.
    await b.wrapper.find('.inner').trigger('keydown', { key: 'Enter' })
    expect(b.taps.value).toBe(0)
    b.wrapper.unmount()
  })

  it('keeps the page from scrolling on Space', () => {
    const b = block()
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // whatever the directive did.
    const e = new KeyboardEvent('keydown', { key: ' ', cancelable: true })
    b.wrapper.element.dispatchEvent(e)
    expect(e.defaultPrevented).toBe(true)
    b.wrapper.unmount()
  })

  it('follows a name that changes', async () => {
    const taps = ref(0)
    const name = ref('购物车，1件')
    const Block = defineComponent(() => () => withDirectives(h('div', { onClick: () => taps.value++ }, '￥18'), [[vPressable, name.value]]))
    const wrapper = mount(Block)
    name.value = '购物车，2件'
    // The new name reaches the directive through a re-render, which Vue runs after the current
    // code, not at the assignment.
    await nextTick()
    expect(wrapper.attributes('aria-label')).toBe('购物车，2件')
    wrapper.unmount()
  })
})
