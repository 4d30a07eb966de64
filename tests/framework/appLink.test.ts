/*
 * Checks how a page path becomes a full address: the origin, the path the app is served under,
 * then '#' and the page path with its query.
 */
import { describe, expect, it } from 'vitest'
import { appLink, linkToPage } from '@/framework'

const at = { origin: 'https://m.example.com', pathname: '/' }

describe('a shared page path becomes a link that opens that page', () => {
  // A leading '//' counts as an address with a host of its own, not as a page path, so nothing is
  // put before it.
  it.each([
    ['/appointPackage/pages/couponBag/couponList/couponList?juanId=CU2', 'https://m.example.com/#/appointPackage/pages/couponBag/couponList/couponList?juanId=CU2'],
    ['/pages/index/index', 'https://m.example.com/#/pages/index/index'],
    // already an address: left as it is
    ['https://m.example.com/#/pages/index/index', 'https://m.example.com/#/pages/index/index'],
    ['//evil.example.com/x', '//evil.example.com/x'],
    ['weixin://dl/chat', 'weixin://dl/chat'],
  ])('%s', (path, link) => {
    expect(appLink(path, at)).toBe(link)
  })

  it('keeps the app path the app is served under', () => {
    expect(appLink('/pages/index/index', { origin: 'https://m.example.com', pathname: '/app/' })).toBe('https://m.example.com/app/#/pages/index/index')
  })

  it('links a page from the address the app runs at', () => {
    // No location is passed to linkToPage, so the expected text is built from the test window's
    // own.
    expect(linkToPage('/shopPackage/pages/bargain/bargain-detail/index?id=b-g1')).toBe(`${location.origin}${location.pathname}#/shopPackage/pages/bargain/bargain-detail/index?id=b-g1`)
  })
})
