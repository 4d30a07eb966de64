/*
 * These cases cover the bar's default items, which item counts as selected, and which badge each
 * one shows, all through plain function calls.
 */
import { describe, expect, it } from 'vitest'
import { CART_PATH, badgeOf, defaultBottomNav, verify } from './bottomNav'

describe('bottom navigation', () => {
  it('offers the five tab pages by default', () => {
    expect(defaultBottomNav().list.map((i) => i.link.wap_url)).toEqual(['/pages/index/index', '/pages/microPage/newMicroPage', '/pages/message/list/index', '/pages/order/orderList', '/pages/user/user-center/index'])
  })
  // Both sides lose their query and leading slashes before comparison; an empty link never
  // matches.
  it('selects the item of the page shown', () => {
    expect(verify({ wap_url: '/pages/order/orderList?x=1' }, 'pages/order/orderList')).toBe(true)
    expect(verify({ wap_url: '' }, 'pages/order/orderList')).toBe(false)
  })
  // The cart link is compared as a whole, so "?x" makes it miss. The badge key 3 is the order
  // page's index in tabPaths.
  it('shows the cart count only on the cart item and only above 0; tab items show their tab badge', () => {
    expect(badgeOf({ text: '', link: { wap_url: CART_PATH } }, 3, {})).toBe('3')
    expect(badgeOf({ text: '', link: { wap_url: CART_PATH } }, 0, {})).toBe('')
    expect(badgeOf({ text: '', link: { wap_url: '/pages/goods/cart/cart?x' } }, 3, {})).toBe('')
    expect(badgeOf({ text: '', link: { wap_url: '/pages/order/orderList' } }, 0, { 3: '2' })).toBe('2')
  })
})
