import { $util } from '@/common/diyUtil'

/** A delivery address of the signed-in user, as the server keeps it. */
export interface FoodAddr {
  id?: string | number
  address?: string
  detailInfo?: string
  userName?: string
  gender?: string
  telNum?: string
  label?: number | string
  isDefault?: string
  latitude?: number | string
  longitude?: number | string
  street?: string
  streetNumber?: string
  nation?: string
  provinceName?: string
  cityName?: string
  countyName?: string
  address_Del?: string
  inScope?: boolean
  [k: string]: unknown
}

function isObj(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The well-formed records of a list reply; null when the reply is not a list. */
export function readAddressList(data: unknown): FoodAddr[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((a): a is FoodAddr => isObj(a) && a.id !== undefined && a.id !== null)
}

export function readAddress(data: unknown): FoodAddr | null {
  return isObj(data) && data.id !== undefined && data.id !== null ? (data as FoodAddr) : null
}

export const genderText = (g: unknown) => (String(g) === '1' ? '先生' : '女士')

/** The chooser's first three addresses and the rest behind "更多地址". */
export function splitAddresses(list: FoodAddr[]): { first: FoodAddr[]; rest: FoodAddr[] } {
  return list.length <= 3 ? { first: [...list], rest: [] } : { first: list.slice(0, 3), rest: list.slice(3) }
}

export interface ShopPoint {
  latitude: number
  longitude: number
  /** delivery radius, km */
  scope: number
}

function coord(v: unknown): number | null {
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** Order mode: both shop coordinates given; the radius defaults to 3 km. */
export function shopPointFromQuery(q: Record<string, string | undefined>): ShopPoint | null {
  const lat = coord(q.latitude)
  const lng = coord(q.longitude)
  if (lat === null || lng === null) return null
  const s = coord(q.scope)
  return { latitude: lat, longitude: lng, scope: s ?? 3 }
}

/** Kilometres from an address to a point; null when the address has no usable point. */
export function distanceKm(a: { latitude?: unknown; longitude?: unknown }, p: { latitude: number; longitude: number }): number | null {
  const lat = coord(a.latitude)
  const lng = coord(a.longitude)
  if (lat === null || lng === null) return null
  return $util.getDistance(lat, lng, p.latitude, p.longitude)
}

/**
 * In range when the distance does not exceed the radius. An address without a
 * point can't be checked and counts as out of range, so no order goes to nowhere.
 */
export function inRange(a: { latitude?: unknown; longitude?: unknown }, shop: ShopPoint | null): boolean {
  if (!shop) return true
  const d = distanceKm(a, shop)
  return d !== null && d <= shop.scope
}

/** What a nearby place hands back. */
export function placeHandBack(p: { address: string; location: { lat: number; lng: number } }) {
  return { address: p.address, latitude: p.location.lat, longitude: p.location.lng }
}

/** A saved address hands back the whole record, its id with it. */
export function recordHandBack(a: FoodAddr): FoodAddr {
  return { ...a }
}

/** Flips one record's default mark and clears it on every other record shown. */
export function toggleDefault(lists: FoodAddr[][], target: FoodAddr): FoodAddr {
  target.isDefault = target.isDefault === '1' ? '0' : '1'
  for (const list of lists) for (const a of list) if (a !== target) a.isDefault = '0'
  return target
}

export interface AddressForm {
  telNum: string
  userName: string
  detailInfo: string
  address: string
  label: number
  gender: string
  street: string
  streetNumber: string
  nation: string
  latitude: number | string
  longitude: number | string
  cityName: string
  countyName: string
  provinceName: string
}

export function emptyForm(): AddressForm {
  return {
    telNum: '',
    userName: '',
    detailInfo: '',
    address: '',
    label: 0,
    gender: '1',
    street: '',
    streetNumber: '',
    nation: '',
    latitude: '',
    longitude: '',
    cityName: '',
    countyName: '',
    provinceName: '',
  }
}

const s = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The edit form from a stored record; the region parts stay so an edit keeps them. */
export function formFromRecord(r: FoodAddr): { form: AddressForm; line: string } {
  const label = Number(r.label)
  const form: AddressForm = {
    address: s(r.address),
    detailInfo: s(r.detailInfo),
    street: s(r.street),
    streetNumber: s(r.streetNumber),
    nation: s(r.nation),
    userName: s(r.userName),
    telNum: s(r.telNum),
    gender: s(r.gender) || '1',
    label: Number.isFinite(label) ? label : 0,
    latitude: r.latitude ?? '',
    longitude: r.longitude ?? '',
    provinceName: s(r.provinceName),
    cityName: s(r.cityName),
    countyName: s(r.countyName),
  }
  return { form, line: s(r.provinceName) + s(r.cityName) + s(r.countyName) + s(r.streetNumber) }
}

/** The first failed rule's message, or null when the form can be sent. */
export function validateForm(f: AddressForm): string | null {
  if (!f.address.trim()) return '请选择收货地址'
  if (!f.userName.trim()) return '请填写姓名'
  if (!f.telNum.trim() || !/^\d+$/.test(f.telNum.trim())) return '请填写手机号'
  return null
}

export const LABELS: { value: number; text: string }[] = [
  { value: 1, text: '家' },
  { value: 2, text: '公司' },
  { value: 3, text: '学校' },
]

/** The form query: "新增收货地址" adds, any other title edits. */
export interface FormQuery {
  title: string
  id?: string | number
  orderId?: string | number
  flag?: boolean
}

export function readFormQuery(v: unknown): FormQuery {
  if (!isObj(v)) return { title: '新增收货地址' }
  return {
    title: typeof v.title === 'string' && v.title ? v.title : '新增收货地址',
    id: v.id as FormQuery['id'],
    orderId: v.orderId as FormQuery['orderId'],
    flag: !!v.flag,
  }
}

export const isAddMode = (q: FormQuery) => q.title === '新增收货地址'
