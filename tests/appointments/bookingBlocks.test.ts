/*
 * Mounts two display components of the appointment package on their own, without a sandbox or a
 * page stack, and checks the DOM they render. Props or a slot go in; text, attributes and emitted
 * events are read back.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ShopCard from '@/appointPackage/pages/ShopCard.vue'
import InfoGroup from '@/appointPackage/pages/InfoGroup.vue'

describe('service shop card', () => {
  it('shows the shop and asks for its map from a named button', async () => {
    const w = mount(ShopCard, { props: { name: '橙沐享·养生馆', phone: '0571-8888', address: '文三路 1 号', accent: 'var(--app-brand-text)', nameTest: 'shop-name' } })
    expect(w.find('[data-test="shop-name"]').text()).toBe('橙沐享·养生馆')
    expect(w.text()).toContain('0571-8888')
    expect(w.text()).toContain('文三路 1 号')
    const map = w.find('[data-test="map"]')
    expect(map.element.tagName).toBe('BUTTON')
    expect(map.text()).toBe('查看地图')
    await map.trigger('click')
    // One click must give exactly one event, so a handler bound twice would fail here too.
    expect(w.emitted('map')).toHaveLength(1)
  })

  it('draws the stand-in picture when the shop has none, and its own when it has one', () => {
    const none = mount(ShopCard, { props: { accent: '#000' } })
    expect(none.find('img').exists()).toBe(false)
    expect(none.find('svg[aria-hidden="true"]').exists()).toBe(true)
    const own = mount(ShopCard, { props: { accent: '#000', pic: '/shop.png' } })
    // toMatchObject lets the image carry further attributes. The empty alt is part of the check:
    // it tells screen readers that the picture is decoration.
    expect(own.find('img').attributes()).toMatchObject({ src: '/shop.png', alt: '' })
  })
})

describe('booking info group', () => {
  it('titles its rows and keeps them inside one inset group', () => {
    const w = mount(InfoGroup, { props: { title: '预约信息' }, slots: { default: '<div class="row">预约日期 2027-01-04</div>' } })
    expect(w.find('.van-cell-group__title').text()).toBe('预约信息')
    expect(w.find('.van-cell-group--inset .row').text()).toBe('预约日期 2027-01-04')
  })
})
