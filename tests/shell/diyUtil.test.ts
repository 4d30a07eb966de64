/*
 * Checks the $util helpers for countdown parts, distance, image addresses and the bottom safe
 * area. The calls compare a result with a worked value. Only the safe area case needs a bridge,
 * which setBridge must install first, because the helper's answer follows the system data that the
 * bridge holds at the time of the call.
 */
import { describe, expect, it } from 'vitest'
import { $util } from '@/common/diyUtil'
import { setBridge } from '@/framework'
import { createTestBridge } from '@/framework/testing'

describe('$util', () => {
  it.each([
    [0, { h: '00', i: '00', s: '00' }],
    [-5, { h: '00', i: '00', s: '00' }],
    ['abc', { h: '00', i: '00', s: '00' }],
    [3725, { h: '01', i: '02', s: '05' }],
    [59.9, { h: '00', i: '00', s: '59' }],
    [86400 * 2 + 1, { h: '48', i: '00', s: '01' }],
  ])('countDown(%s)', (sec, want) => {
    // Hours are not carried into days: 172801 seconds gives 48 h, 0 min and 1 s. Fractions are
    // cut, so 59.9 stays at 59, and negative or non-numeric input counts as zero.
    expect($util.countDown(sec)).toEqual(want)
  })

  it('getDistance gives kilometres along the earth', () => {
    expect($util.getDistance(30.27415, 120.15515, 30.27415, 120.15515)).toBe(0)
    // one degree of latitude is about 111.3 km
    expect($util.getDistance(30, 120, 31, 120)).toBeCloseTo(111.3, 0)
    expect($util.getDistance('30.27415', '120.15515', '30.2425', '120.1692')).toBeCloseTo(3.78, 1)
  })

  it('an address 3.2 km from a shop with scope 3 is out of range', () => {
    // 3.2 km due north of the shop
    const shop = { lat: 30.27415, lng: 120.15515 }
    // 3.2 / 111.32 is about 0.0287 degrees of latitude; the unchanged longitude keeps the whole
    // offset northward.
    const addr = { lat: shop.lat + 3.2 / 111.32, lng: shop.lng }
    const d = $util.getDistance(shop.lat, shop.lng, addr.lat, addr.lng)
    expect(d).toBeCloseTo(3.2, 1)
    expect(d > 3).toBe(true)
  })

  it('getDistance with a missing coordinate is NaN, never 0', () => {
    // Number('') is 0 in JavaScript, so a bare conversion would put an empty latitude on the
    // equator and return a believable distance.
    expect($util.getDistance('', 120, 30, 120)).toBeNaN()
    expect($util.getDistance(undefined, 120, 30, 120)).toBeNaN()
  })

  it('img puts relative layout paths on the asset server and refuses other schemes', () => {
    expect($util.img('upload/a.png')).toBe('/sandbox-static/upload/a.png')
    expect($util.img('https://cdn.example.com/a.png', { width: 300, height: 300 })).toBe('https://cdn.example.com/a.png')
    expect($util.img('/sandbox-static/shops/1.svg')).toBe('/sandbox-static/shops/1.svg')
    expect($util.img('javascript:alert(1)')).toBe('')
    expect($util.img(undefined)).toBe('')
  })

  it('uniappIsIPhoneX follows the bottom safe area', () => {
    const b = createTestBridge()
    setBridge(b)
    expect($util.uniappIsIPhoneX()).toBe(false)
    b.set.system = { safeAreaBottom: 34 }
    expect($util.uniappIsIPhoneX()).toBe(true)
  })
})
