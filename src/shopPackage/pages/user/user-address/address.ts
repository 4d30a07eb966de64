/**
 * The mall's shipping address book: the record as the server keeps it, how
 * the list hands a record to the form, the region picked on the map and the
 * checks before a save.
 */
import { validateMobile } from '@/shopPackage/pages/login/login'

export const ADDRESS_LIST = '/shopPackage/pages/user/user-address/list/index'
export const ADDRESS_FORM = '/shopPackage/pages/user/user-address/form/index'
/** the record handed from the list to the form; an empty list means a new address */
export const FORM_KEY = 'param-userAddressForm'
export const REGION_PLACEHOLDERS = ['选择省', '选择市', '选择区'] as const

export interface UserAddress {
  id?: string | number
  userName: string
  telNum: string
  provinceName: string
  cityName: string
  countyName: string
  detailInfo: string
  isDefault: '1' | '0'
  areaCodes: string[]
  /** longitude,latitude */
  longLatitude: string
  [key: string]: unknown
}

export const ADDRESS_PAGE = { searchCount: false, current: 1, size: 10, ascs: '', descs: '' } as const

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v == null ? '' : String(v))

function asAddress(r: Record<string, unknown>): UserAddress {
  const id = r.id
  return {
    ...r,
    ...(typeof id === 'string' || typeof id === 'number' ? { id } : { id: undefined }),
    userName: text(r.userName),
    telNum: text(r.telNum),
    provinceName: text(r.provinceName),
    cityName: text(r.cityName),
    countyName: text(r.countyName),
    detailInfo: text(r.detailInfo),
    isDefault: text(r.isDefault) === '1' ? '1' : '0',
    areaCodes: Array.isArray(r.areaCodes) ? r.areaCodes.map(text) : [],
    longLatitude: text(r.longLatitude),
  }
}

/** The rows of a list reply's `data`; null when it holds no list. */
export function readAddresses(data: unknown): UserAddress[] | null {
  const recs = isRecord(data) ? data.records : undefined
  if (!Array.isArray(recs)) return null
  return recs.filter(isRecord).map(asAddress)
}

/** Province, city, district and the rest, as one line. */
export function addressLine(a: Pick<UserAddress, 'provinceName' | 'cityName' | 'countyName' | 'detailInfo'>): string {
  return [a.provinceName, a.cityName, a.countyName, a.detailInfo].filter(Boolean).join('')
}

export function emptyAddress(): UserAddress {
  return { userName: '', telNum: '', provinceName: '', cityName: '', countyName: '', detailInfo: '', isDefault: '0', areaCodes: [], longLatitude: '' }
}

export interface FormStart {
  record: UserAddress
  region: string[]
}

/**
 * What the form starts from, given the stored hand-over value. The region
 * names come from whatever was stored; the record only when it is a real
 * address (it has a receiver). Stored area codes are not read back: they are
 * sent again only when a place is picked during this visit.
 */
export function formStart(stored: unknown): FormStart {
  const src = isRecord(stored) ? stored : {}
  const names = [src.provinceName, src.cityName, src.countyName]
  const region = names.map((n, i) => (n == null || n === '' ? REGION_PLACEHOLDERS[i]! : String(n)))
  if (!text(src.userName)) return { record: emptyAddress(), region }
  const record = asAddress(src)
  record.areaCodes = []
  return { record, region }
}

/** Province, city and district codes of a six-digit district code; null for any other code. */
export function areaCodesOf(adcode: unknown): string[] | null {
  const c = text(adcode)
  if (c.length !== 6) return null
  return [c.slice(0, 2) + '0000', c.slice(0, 4) + '00', c]
}

/** The first failing check's text, '' when the address may be saved. */
export function checkAddress(record: Pick<UserAddress, 'userName' | 'telNum' | 'detailInfo'>, region: readonly string[]): string {
  if (!record.userName) return '请填写收货人姓名'
  if (!record.telNum) return '请填写联系电话'
  if (!validateMobile(record.telNum)) return '请输入正确的手机号码'
  if (region[0] === REGION_PLACEHOLDERS[0]) return '请选择所在地区'
  if (!record.detailInfo) return '请填写详细地址'
  return ''
}

/** The record as the form sends it. */
export function saveBody(record: UserAddress, region: readonly string[], codes: readonly string[]): Record<string, unknown> {
  const body: Record<string, unknown> = {
    userName: record.userName,
    telNum: record.telNum,
    provinceName: region[0] ?? '',
    cityName: region[1] ?? '',
    countyName: region[2] ?? '',
    detailInfo: record.detailInfo,
    isDefault: record.isDefault,
    areaCodes: [...codes],
    longLatitude: record.longLatitude,
  }
  if (record.id != null && record.id !== '') body.id = record.id
  return body
}

/** The saved or deleted record is the one the page below has chosen. */
export function touchesChosen(record: Pick<UserAddress, 'id'>, selectId: string): boolean {
  return selectId !== '' && record.id != null && String(record.id) === selectId
}

export interface PlacePick {
  region: string[]
  /** null: keep the codes as they were */
  codes: string[] | null
  detail: string
}

/**
 * What a reverse-geocoding reply fills in for a picked place: the region
 * names, the area codes when the district code is six digits, and the street
 * number (or the place's own address text). Null when the reply is unusable.
 */
export function placePick(reply: unknown, placeAddress: string): PlacePick | null {
  const result = isRecord(reply) && isRecord(reply.result) ? reply.result : null
  const ad = result && isRecord(result.ad_info) ? result.ad_info : null
  if (!result || !ad) return null
  const comp = isRecord(result.address_component) ? result.address_component : {}
  const street = text(comp.street_number)
  return {
    region: [text(ad.province), text(ad.city), text(ad.district)],
    codes: areaCodesOf(ad.adcode),
    detail: street || placeAddress,
  }
}

/** longitude,latitude of a picked point. */
export function longLatitudeOf(p: { latitude: number; longitude: number }): string {
  return `${p.longitude},${p.latitude}`
}
