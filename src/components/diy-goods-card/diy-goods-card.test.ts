/*
 * Mounts the goods card into the document body and checks its markup for assistive tools, the ways
 * of pressing it and its picture handling. Tests build the card through one helper that takes
 * extra props and slots. The helper keeps the wrapper in a shared variable, and the cleanup after
 * each test unmounts it from there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import DiyGoodsCard from './diy-goods-card.vue'
import { defaultPictures } from '../diy-group/shared'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

function card(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  w = mount(DiyGoodsCard, { props: { pic: '/goods/noodles.png', name: '招牌红烧牛肉面', ...props }, slots, attachTo: document.body })
  return w
}

describe('goods card of the layout blocks', () => {
  it('is a button named by its goods, with the block\'s price line and badge in it', () => {
    const c = card({}, { default: () => h('span', { class: 'price' }, '￥22.80'), badge: () => h('span', { class: 'tag' }, '爆款') })
    expect(c.attributes('role')).toBe('button')
    expect(c.attributes('tabindex')).toBe('0')
    expect(c.find('.goods-card__name').text()).toBe('招牌红烧牛肉面')
    expect(c.find('.goods-card__pic .tag').text()).toBe('爆款')
    expect(c.find('.goods-card__body .price').text()).toBe('￥22.80')
    // the picture says nothing the name doesn't
    expect(c.find('img').attributes('alt')).toBe('')
  })

  it.each([
    ['a tap', (c: VueWrapper) => c.trigger('click')],
    ['Enter', (c: VueWrapper) => c.trigger('keydown', { key: 'Enter' })],
    ['Space', (c: VueWrapper) => c.trigger('keydown', { key: ' ' })],
  ])('%s opens the goods once', async (_how, press) => {
    const c = card()
    await press(c)
    // The exact count matters: a press handled both as a key and as a click would emit twice.
    expect(c.emitted('click')).toHaveLength(1)
  })

  it('a picture that fails to load gives way to the default goods picture, and the default failing too stays as it is', async () => {
    const c = card()
    const img = c.find('img')
    await img.trigger('error')
    const fallback = defaultPictures().default_goods_img
    expect((img.element as HTMLImageElement).src).toContain(fallback)
    // The address is read back from the element after the first failure, so the second failure is
    // compared with what the browser holds. A changed address would start another load.
    const before = (img.element as HTMLImageElement).src
    await img.trigger('error')
    expect((img.element as HTMLImageElement).src).toBe(before)
  })

  it.each([
    [{}, []],
    [{ lines: 2 }, ['goods-card__name--two']],
  ])('with %o the name takes its lines', (props, extra) => {
    const c = card(props)
    expect(c.find('.goods-card__name').classes()).toEqual(['goods-card__name', ...extra])
  })

  it('lazy pictures wait for the screen; the others load at once', () => {
    expect(card({ lazy: true }).find('img').attributes('loading')).toBe('lazy')
    // The helper overwrites the shared wrapper, so the first card has to go here; the cleanup
    // would reach only the second.
    w!.unmount()
    expect(card().find('img').attributes('loading')).toBeUndefined()
  })
})
