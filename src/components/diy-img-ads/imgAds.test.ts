/*
 * Checks the small pure rules behind several page-builder blocks by calling them directly, with no
 * component mounted. Plain values go in, and the returned heights, links, pages and counts are
 * compared. The cases lean on the edges: an unknown picture size, a site or shop id that must not
 * be added, a list that ends partway through a page. The tests share no state, so their order
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import { adsFromReply, carouselHeightPx, listRate, ownAdLink, rateOf, slideColour } from './imgAds'
import { navLink, gridPages } from '../diy-graphic-nav/graphicNav'
import { stars } from '../diy-shop-introduction/stars'
import { intelgralPages } from '../diy-intelgral/intelgral'
import { searchPath } from '../diy-search/search'

describe('carousel', () => {
  it('a picture without a size never divides the height by zero', () => {
    expect(rateOf({ imgWidth: 750, imgHeight: 0 })).toBe(0)
    // The empty first entry rates 0 and is passed over; 750 / 340 is 2.2058…, kept to two decimals
    // as 2.21.
    expect(listRate([{}, { imgWidth: 750, imgHeight: 340 }])).toBe(2.21)
    // Rate 0 falls back to 2, so the height is (375 - 30) / 2 + 1 = 173.5.
    expect(carouselHeightPx({ rate: 0, pageWidth: 375 })).toBe(173.5)
    expect(carouselHeightPx({ rate: 2.21, pageWidth: 375 })).toBeCloseTo(157.1, 1)
    expect(carouselHeightPx({ customHeight: true, rate: 2, pageWidth: 375 })).toBeNull()
  })

  it('a slide change commits its colour, or clears a colour only when one is set', () => {
    expect(slideColour(true, { imageUrl: '', swiperBg: '#f00' }, '')).toBe('#f00')
    expect(slideColour(false, { imageUrl: '' }, '#0f0')).toBe('')
    expect(slideColour(false, { imageUrl: '' }, '')).toBeUndefined()
  })

  it('takes second-backend ads with their record as the link; no adv keeps the layout list', () => {
    expect(adsFromReply({ data: { adv: [{ source_url: 'a.png', type: 1, gid: 2 }] } })).toEqual([{ imageUrl: 'a.png', link: { source_url: 'a.png', type: 1, gid: 2 }, imgWidth: undefined, imgHeight: undefined }])
    expect(adsFromReply({ data: {} })).toBeNull()
  })

  it('adds the site only when it is not 0', () => {
    expect(ownAdLink({ wap_url: '/a' }, 0)).toEqual({ wap_url: '/a' })
    expect(ownAdLink({ wap_url: '/a' }, 3)).toEqual({ wap_url: '/a', site_id: 3 })
  })
})

describe('navigation entries', () => {
  it('with shop 12, /a opens /a?shop_id=12 and /a?b=1 opens /a?b=1&shop_id=12; with shop 1 both stay', () => {
    expect(navLink({ wap_url: '/a' }, 0, 12).wap_url).toBe('/a?shop_id=12')
    expect(navLink({ wap_url: '/a?b=1' }, 0, 12).wap_url).toBe('/a?b=1&shop_id=12')
    expect(navLink({ wap_url: '/a' }, 0, 1).wap_url).toBe('/a')
    expect(navLink({}, 0, 12)).toEqual({})
  })
  it('never changes the layout item, so the same cell opens the same target twice', () => {
    const link = { wap_url: '/a' }
    // The result is dropped on purpose: had this call written into the link, the next one would
    // start from an address that already carries shop_id.
    navLink(link, 5, 12)
    expect(navLink(link, 5, 12)).toEqual({ wap_url: '/a?shop_id=12', site_id: 5 })
    expect(link).toEqual({ wap_url: '/a' })
  })
  it('cuts the grid into pages of row x col; one page in the plain mode', () => {
    const l = [1, 2, 3, 4, 5, 6, 7]
    // Three by two makes six cells a page, and start is the page's offset in the whole list, so
    // the seventh item opens a page starting at 6.
    expect(gridPages(l, 3, 2, 'swiper').map((p) => [p.items, p.start])).toEqual([[[1, 2, 3, 4, 5, 6], 0], [[7], 6]])
    expect(gridPages(l, 3, 2, 'other')).toEqual([{ items: l, start: 0 }])
  })
})

describe('small rules', () => {
  // Filled stars round up and empty ones round down, so the two add up to 5: 3.2 gives ceil(3.2) =
  // 4 and floor(1.8) = 1.
  it.each([
    [3.2, 4, 1],
    [5, 5, 0],
    [0, 0, 5],
    [4.5, 5, 0],
  ])('a grade of %s shows %s filled and %s empty stars', (g, full, empty) => {
    expect(stars(g)).toEqual({ full, empty })
  })
  it('points goods: goodsCount 4 of 10 gives pages of three and one', () => {
    expect(intelgralPages([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 4)).toEqual([[1, 2, 3], [4]])
    expect(intelgralPages([1, 2], 0)).toEqual([])
  })
  it('the search path asks for wholesale goods with batch', () => {
    expect(searchPath('/s', true)).toBe('/s?isWholesale=1')
    expect(searchPath('/s', false)).toBe('/s')
  })
})
