/*
 * Checks the pure helpers behind the order details page: the pay countdown, delivery time,
 * masking, discount sum, service and address texts, and map markers. Clock-dependent helpers
 * receive `now` as an argument, so fixed dates give the same result on any day. Order records go
 * through `readFoodOrder` first, so those cases also depend on how it fills in sparse input.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { readFoodOrder } from '@/orderPackage/common/orderStatus'
import { addressText, buildMarkers, countdownAt, deliveryServiceText, discountTotal, maskName, maskOrder, maskPhone, setMiaoTime } from './detailView'

const created = '2026-12-31 10:00:00'
/**
 * Parsed in local time just as `createdAt` does, so the elapsed time is exactly `ms` in any time
 * zone.
 */
const at = (ms: number) => dayjs(created).valueOf() + ms

describe('pay countdown', () => {
  // The rows sit around the five-minute limit. At 299000 ms, minute 4 and second 59 give 4-4 and
  // 59-59: the text is already zero while `done` stays false for one more second.
  it.each([
    [1000, '00:04:58', false],
    [4 * 60000 + 30000, '00:00:29', false],
    [5 * 60000 - 1000, '00:00:00', false],
    [5 * 60000, '00:00:00', true],
    [9 * 60000, '00:00:00', true],
  ])('%i ms after creation reads %s', (ms, text, done) => {
    expect(countdownAt(created, at(ms))).toEqual({ text, done })
  })
  it('stops at once on an unreadable creation time', () => {
    // An invalid date makes the elapsed time NaN, which ends the countdown whatever `now` is.
    expect(countdownAt('not a time', Date.now())).toEqual({ text: '00:00:00', done: true })
  })
})

describe('expected delivery time', () => {
  const now = dayjs('2026-12-31 08:00:00').valueOf()
  it('shows the time alone today and the month and day otherwise', () => {
    // The delivery time is in Unix seconds, `now` in milliseconds.
    expect(setMiaoTime(dayjs('2026-12-31 09:05:00').unix(), now)).toBe('09:05')
    expect(setMiaoTime(dayjs('2027-01-01 09:05:00').unix(), now)).toBe('01-01 09:05')
    expect(setMiaoTime(undefined, now)).toBe('')
  })
})

describe('masking and texts', () => {
  it('masks names and phones', () => {
    expect(maskPhone('13812345678')).toBe('138****5678')
    expect(maskName('陈小橙')).toBe('陈**')
    expect(maskPhone('')).toBe('')
  })
  it('masks the record itself, so a resent record carries no clear name or phone', () => {
    const o = readFoodOrder({ id: '1', foodUserAddress: { userName: '张三', telNum: '13812345678' } })!
    expect(maskOrder(o).foodUserAddress).toMatchObject({ userName: '张**', telNum: '138****5678' })
  })
  it('adds the discounts exactly', () => {
    // Plain addition would give 3.3000000000000003 and fail `toBe`.
    expect(discountTotal({ paymentCouponPrice: 1.1, platformDiscountAmount: 2.2 })).toBe(3.3)
    expect(discountTotal({ paymentCouponPrice: '0.1', platformDiscountAmount: undefined })).toBe(0.1)
  })
  it('names the delivery service and joins the address', () => {
    // A code without a name of its own, such as '9', is put into the sentence unchanged.
    expect(['3', '4', '9'].map(deliveryServiceText)).toEqual(['由橙沐享配送提供配送服务', '由自配送提供配送服务', '由9提供配送服务'])
    const o = readFoodOrder({ id: '1', foodUserAddress: { provinceName: '浙江省', cityName: '杭州市', countyName: '上城区', street: '延安路', streetNumber: '98号' } })!
    expect(addressText(o.foodUserAddress)).toBe('浙江省杭州市上城区延安路98号')
  })
})

describe('map markers', () => {
  const order = readFoodOrder({ id: '1', foodUserAddress: { latitude: 30.25, longitude: 120.16 }, shopInfo: { latitude: 30.27, longitude: 120.15 } })
  const rider = { avatar: '', user_name: '王', score: 0, phone: '', lat: 30.26, lng: 120.155 }
  it('places buyer, shop and rider once each', () => {
    expect(buildMarkers(order, null).map((m) => m.title)).toEqual(['我在这里', '商家在这里'])
    // The three latitudes differ, so swapped coordinates would show up here.
    expect(buildMarkers(order, rider).map((m) => [m.callout, m.latitude])).toEqual([['我', 30.25], ['商家', 30.27], ['骑手', 30.26]])
  })
  it('leaves out the buyer when the order has no address', () => {
    expect(buildMarkers(readFoodOrder({ id: '1', shopInfo: { latitude: 1, longitude: 2 } }), null).map((m) => m.kind)).toEqual(['shop'])
  })
})
