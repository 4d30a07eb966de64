/*
 * Mounts the food card alone, without app or sandbox, and checks how its props change what it
 * shows and reports. One shared set of props is spread into each mount, and a test adds or
 * overrides only what it is about.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FoodCard from '@/socialPackage/common/FoodCard.vue'

/**
 * `opens` and `liked` are left out on purpose of the tests: spreading this alone gives the card
 * that only shows its post.
 */
const post = { pic: '/p.jpg', title: '牛肉火锅', avatar: '/a.jpg', name: '吃货小王', likes: 12 }

describe('food card', () => {
  it('a card that opens its post is a button and reports the tap; one that only shows it is not tappable', async () => {
    const opens = mount(FoodCard, { props: { ...post, opens: true } })
    expect(opens.attributes('role')).toBe('button')
    await opens.trigger('click')
    expect(opens.emitted('open')).toHaveLength(1)
    const shows = mount(FoodCard, { props: post })
    expect(shows.attributes('role')).toBeUndefined()
    await shows.trigger('click')
    // `emitted` gives undefined for an event that was not sent at all, so this is stricter than
    // checking for an empty list.
    expect(shows.emitted('open')).toBeUndefined()
  })

  it.each([
    [true, true],
    [false, false],
  ])('liked %s marks the likes as the user own', (liked, on) => {
    const w = mount(FoodCard, { props: { ...post, liked } })
    const likes = w.find('[data-test="praise"]')
    // The number stays 12 in both cases: being liked changes the class, not the count.
    expect(likes.text()).toBe('12')
    expect(likes.classes().includes('food-card__like--on')).toBe(on)
  })

  it('shows a grey stand-in without a picture, and the extra lines the page gives', () => {
    // `pic` stands after the spread and so replaces the one in `post`; in the other order the
    // picture would come back.
    const w = mount(FoodCard, { props: { ...post, pic: '' }, slots: { default: '<div class="earn">收益 ￥12.80</div>' } })
    expect(w.find('.food-card__pic img').exists()).toBe(false)
    expect(w.find('.food-card__none').exists()).toBe(true)
    expect(w.find('.earn').text()).toBe('收益 ￥12.80')
    expect(w.text()).toContain('牛肉火锅')
    expect(w.find('[data-test="stars"]').exists()).toBe(true)
  })
})
