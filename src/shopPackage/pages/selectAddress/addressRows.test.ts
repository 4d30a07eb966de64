/*
 * Mounts the two parts of an address row on their own and checks their text, accessibility
 * attributes and emitted events. Each case mounts a fresh wrapper, so event counts start from zero
 * every time.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import AddressLines from './AddressLines.vue'
import DefaultDot from './DefaultDot.vue'

describe('an address row', () => {
  it('reads the place, then who takes the order and their phone, and a tap or Enter on it chooses it', async () => {
    const w = mount(AddressLines, { props: { title: '浙江省杭州市上城区延安路98号', who: '陈小橙 女士', tel: '13700009999' }, slots: { default: () => h('span', { class: 'row__detail' }, '湖滨银泰in77 B区3楼') } })
    // The slot's text has to follow the title directly, with no separator between them.
    expect(w.find('.row__addr').text()).toBe('浙江省杭州市上城区延安路98号湖滨银泰in77 B区3楼')
    expect(w.find('.row__who').text()).toBe('陈小橙 女士13700009999')
    expect(w.attributes('role')).toBe('button')
    await w.trigger('click')
    await w.trigger('keydown', { key: 'Enter' })
    // One event from the click and one from Enter; a handler that emitted twice for either would
    // fail here.
    expect(w.emitted('tap')).toHaveLength(2)
  })

  it('draws no phone part for a row without a phone', () => {
    const w = mount(AddressLines, { props: { title: '武林广场', who: '浙江省杭州市拱墅区武林广场1号' } })
    expect(w.find('.row__tel').exists()).toBe(false)
  })

  it.each([true, false])('a default switch that is %s says so to a screen reader, and a tap asks to flip it', async (on) => {
    const w = mount(DefaultDot, { props: { on } })
    // Attributes are read back as text, hence String(on) rather than the boolean.
    expect(w.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': String(on), 'data-test': 'default-dot' })
    expect(w.find('.dot').classes('is-on')).toBe(on)
    expect(w.text()).toBe('默认')
    await w.trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
  })
})
