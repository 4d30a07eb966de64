/*
 * Mounts the three pieces of the after-sales form and checks what each hands back to its page. The
 * reason picker and the remark box are controlled through modelValue, so each is wrapped in a
 * small host that stores the update in a ref and passes it down again. The picture button just
 * reports its click.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import ReasonPicker from './reason-picker.vue'
import FormRemark from './form-remark.vue'
import PictureAdd from './picture-add.vue'

const OPTIONS = [
  { value: '1', text: '商家态度差' },
  { value: '2', text: '少送漏送' },
] as const

describe('after-sales form pieces', () => {
  it('picks one reason at a time, each row a named radio the form reads back', async () => {
    const chosen = ref<string | number>('')
    // The inner function is the render function: it reads chosen.value, so each pick draws the
    // picker again with the new value.
    const w = mount(defineComponent(() => () => h(ReasonPicker, { options: OPTIONS, label: '投诉问题', modelValue: chosen.value, 'onUpdate:modelValue': (v: string | number) => (chosen.value = v) })))
    const rows = w.findAll('[data-test="reason"]')
    expect(rows.map((r) => [r.attributes('role'), r.text()])).toEqual([
      ['radio', '商家态度差'],
      ['radio', '少送漏送'],
    ])
    expect(w.get('[role="radiogroup"]').attributes('aria-label')).toBe('投诉问题')
    await rows[1]!.trigger('click')
    expect(chosen.value).toBe('2')
    await rows[0]!.trigger('click')
    expect(chosen.value).toBe('1')
    // The rows are looked up again here, after the second pick, and exactly one of them may be
    // checked.
    expect(w.findAll('[data-test="reason"]').map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
  })

  it('keeps the remark in step with what is typed, with the page\'s own limits on the box', async () => {
    const text = ref('')
    const w = mount(defineComponent(() => () => h(FormRemark, { modelValue: text.value, 'onUpdate:modelValue': (v: string) => (text.value = v), maxlength: '200', 'data-test': 'remark' })))
    const box = w.get('[data-test="remark"]')
    expect(box.element.tagName).toBe('TEXTAREA')
    expect(box.attributes('maxlength')).toBe('200')
    await box.setValue('汤洒了一半')
    expect(text.value).toBe('汤洒了一半')
  })

  // A button with visible text needs no aria-label; without text the label is its only name for a
  // screen reader.
  it.each([
    ['with its text', '上传图片', undefined],
    ['with only the camera, named for what it does', '', '上传图片'],
  ])('adds pictures from a button %s', async (_, text, label) => {
    const w = mount(PictureAdd, { props: { text } })
    const b = w.get('button')
    expect(b.text()).toBe(text)
    expect(b.attributes('aria-label')).toBe(label)
    await b.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
