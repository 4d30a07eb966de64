/*
 * Checks the address functions on plain values, without mounting a page or calling a server. They
 * follow a record's path: formStart turns the hand-over into a region and a record, placePick and
 * areaCodesOf add what the map returns, checkAddress judges the result, and saveBody shapes the
 * request. The other two functions read the list reply and decide whether an edited address is the
 * chosen one.
 */
import { describe, expect, it } from 'vitest'
import { areaCodesOf, checkAddress, formStart, placePick, readAddresses, saveBody, touchesChosen } from '@/shopPackage/pages/user/user-address/address'

const filled = { userName: '林小橙', telNum: '13800138000', detailInfo: '文三路90号' }
const region = ['浙江省', '杭州市', '西湖区']

describe('address checks run in order and stop at the first failure', () => {
  // Rows break the valid record in the order of the checks, and an empty message means it passed.
  // The first row lacks both name and region, and only the name is reported.
  it.each([
    [{ ...filled, userName: '' }, ['选择省', '选择市', '选择区'], '请填写收货人姓名'],
    [{ ...filled, telNum: '' }, region, '请填写联系电话'],
    [{ ...filled, telNum: '1234567' }, region, '请输入正确的手机号码'],
    [filled, ['选择省', '选择市', '选择区'], '请选择所在地区'],
    [{ ...filled, detailInfo: '' }, region, '请填写详细地址'],
    [filled, region, ''],
  ])('%o in %o -> %s', (rec, reg, msg) => expect(checkAddress(rec, reg)).toBe(msg))
})

describe('the form starts from the hand-over record', () => {
  it('a new address (empty list) keeps the three placeholders and an empty record', () => {
    const s = formStart([])
    expect(s.region).toEqual(['选择省', '选择市', '选择区'])
    expect(s.record).toMatchObject({ userName: '', isDefault: '0', telNum: '', detailInfo: '', longLatitude: '' })
    expect(s.record.id).toBeUndefined()
  })

  it('an existing address drops its stored area codes and fills missing fields', () => {
    // The empty city falls back to its own placeholder while its neighbours keep their names, so
    // each part of the region is filled separately.
    const s = formStart({ id: 7, userName: '林', telNum: '13800138000', provinceName: '浙江省', cityName: '', countyName: '西湖区', areaCodes: ['330000', '330100', '330106'] })
    expect(s.region).toEqual(['浙江省', '选择市', '西湖区'])
    expect(s.record).toMatchObject({ id: 7, isDefault: '0', longLatitude: '', areaCodes: [] })
  })

  it('an unreadable stored value counts as a new address', () => {
    expect(formStart('garbage').record.userName).toBe('')
    expect(formStart(null).region[0]).toBe('选择省')
  })
})

describe('a place picked on the map', () => {
  const reply = (adcode: unknown, street?: string) => ({
    status: 0,
    result: { ad_info: { province: '浙江省', city: '杭州市', district: '西湖区', adcode }, address_component: street === undefined ? {} : { street_number: street } },
  })

  // A six-digit code is cut into three levels: 330106 gives 33 plus 0000, 3301 plus 00, and
  // itself. Numbers are accepted like strings, but five or seven digits give null.
  it.each([
    ['330106', ['330000', '330100', '330106']],
    ['33010', null],
    [330106, ['330000', '330100', '330106']],
    [undefined, null],
    ['3301060', null],
  ])('district code %s gives codes %o', (code, codes) => expect(areaCodesOf(code)).toEqual(codes))

  it('fills names, codes and the street number; without a street number the place address', () => {
    expect(placePick(reply('330106', '文三路90号'), '东部软件园')).toEqual({ region, codes: ['330000', '330100', '330106'], detail: '文三路90号' })
    // The four-digit code yields no codes, yet the names are still used. The empty street number
    // makes the detail fall back to the second argument.
    expect(placePick(reply('3301', ''), '东部软件园')).toEqual({ region, codes: null, detail: '东部软件园' })
    expect(placePick({ status: 0 }, 'x')).toBeNull()
  })
})

describe('what is sent and read', () => {
  it('sends the id only for an edited record, the region line and the codes of this visit', () => {
    const rec = { ...formStart({ id: 'A1', userName: '林', telNum: '13800138000', detailInfo: 'd', isDefault: '1' }).record }
    // The codes come from the third argument, so an edit without a new pick sends an empty list.
    expect(saveBody(rec, region, [])).toEqual({
      id: 'A1', userName: '林', telNum: '13800138000', detailInfo: 'd', isDefault: '1',
      provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', areaCodes: [], longLatitude: '',
    })
    // Testing with in demands that the key is absent, which toEqual can't tell from an undefined
    // value.
    expect('id' in saveBody(formStart([]).record, region, ['1'])).toBe(false)
  })

  it('reads rows and refuses a reply without a list', () => {
    // The null row is dropped and the numeric flag 1 becomes '1', while the id keeps its type.
    expect(readAddresses({ records: [{ id: 1, userName: 'a', isDefault: 1 }, null] })).toMatchObject([{ id: 1, userName: 'a', isDefault: '1' }])
    expect(readAddresses({ records: 'x' })).toBeNull()
    expect(readAddresses(null)).toBeNull()
  })

  it('matches the chosen address by value and never an empty choice', () => {
    expect(touchesChosen({ id: 12 }, '12')).toBe(true)
    expect(touchesChosen({ id: 12 }, '')).toBe(false)
    // A missing id and an empty choice must not count as equal, or a new address would match when
    // nothing was chosen.
    expect(touchesChosen({}, '')).toBe(false)
  })
})
