/** The delivery addresses an order may move to, and how they are shown. */
import type { OrderAddress } from '@/orderPackage/common/orderStatus'

export interface OrderAddressOption {
  id: string
  address: string
  userName: string
  /** 1 is male */
  gender: string
  telNum: string
  inScope: boolean
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** The address list of the reply's `data`; entries without an id are dropped, a bad reply is null. */
export function readAddressOptions(data: unknown): OrderAddressOption[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((a): a is Record<string, unknown> => !!a && typeof a === 'object')
    .map((a) => ({
      id: text(a.id),
      address: text(a.address),
      userName: text(a.userName),
      gender: text(a.gender),
      telNum: text(a.telNum),
      inScope: a.inScope === true || a.inScope === 'true' || a.inScope === 1,
    }))
    .filter((a) => a.id)
}

/** The first character of the name and "**". */
export const maskName = (name: string): string => (name ? Array.from(name)[0] + '**' : '')

export const salutation = (gender: string): string => (gender === '1' ? '先生' : '女士')

/** The first three characters, "****", and everything from the eighth on. */
export const maskPhone = (phone: string): string => (phone ? phone.slice(0, 3) + '****' + phone.slice(7) : '')

/** Province, a blank, city, county and street number; the street itself is not part of it. */
export const currentAddressLine = (a: OrderAddress): string => `${a.provinceName} ${a.cityName}${a.countyName}${a.streetNumber}`
