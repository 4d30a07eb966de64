/**
 * The mall API: one named method per endpoint, generated from the endpoint
 * table, each a single `request` call with its path, HTTP method and loading
 * flag. Callers test `code === 0` before they use `data`.
 */
import { getStorageSync, isTabRoute, onAppLaunch, onFirstInput, startRoute } from '@/framework'
import type { endpoints, EndpointName, EndpointRow } from './apiTable'
import { layoutHeaders, startEndpoints } from './homeEndpoints'
import { request, withSharerCode, type MallReply } from './mallRequest'

export {
  request,
  uploadFileFun,
  uploadImageFun,
  uploadUrl,
  app_type,
  MallError,
  SESSION_EXPIRED,
  LOGIN_REQUIRED,
  MALFORMED_REPLY,
  type MallReply,
  type MallPage,
  type PageQuery,
} from './mallRequest'
export type { UploadTarget } from './mallUpload'
export type { EndpointName } from './apiTable'

type Scalar = string | number
type Reply<T> = Promise<MallReply<T>>
type Table = typeof endpoints

/** Names in braces of a path template. */
type Params<S extends string> = S extends `${string}{${infer K}}${infer R}` ? K | Params<R> : never
type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never

type Method<E extends EndpointRow> = [Params<E[1]>] extends [never]
  ? E[2] extends 'none'
    ? <T = unknown>(_?: unknown) => Reply<T>
    : <T = unknown>(data?: object) => Reply<T>
  : true extends IsUnion<Params<E[1]>>
    ? E[2] extends 'none'
      ? <T = unknown>(args: Record<Params<E[1]>, Scalar>) => Reply<T>
      : <T = unknown>(args: Record<Params<E[1]>, Scalar>, data?: object) => Reply<T>
    : E[2] extends 'none'
      ? <T = unknown>(value: Scalar) => Reply<T>
      : <T = unknown>(value: Scalar, data?: object) => Reply<T>

/** Methods whose arguments differ from what their row implies. */
interface SpecialMethods {
  /** second argument: the HTTP method (GET sends the record as query, others as body) */
  getNearbyShops: <T = unknown>(data?: object, method?: string) => Reply<T>
  getShopinfoSearchShop: <T = unknown>(data?: object, method?: string) => Reply<T>
  /** page record into the path, criteria as body */
  getNearbyShopsPOST: <T = unknown>(page: { current: Scalar; size: Scalar }, criteria?: object, method?: string) => Reply<T>
  postActiveCount: <T = unknown>(activityId: Scalar, count: Scalar) => Reply<T>
  /** second argument: extra headers (the pay pages pass client-type "APP") */
  getPaymentTypes: <T = unknown>(data?: object, header?: Record<string, string>) => Reply<T>
  /** the shop id, sent as query `shopId` */
  getCartTrue: <T = unknown>(shopId: Scalar) => Reply<T>
  /** a ready query text (sent as given) or a record (encoded) */
  orderRefundList: <T = unknown>(query: string | object) => Reply<T>
}

export type MallApi = Omit<{ [K in EndpointName]: Method<Table[K]> }, keyof SpecialMethods> & SpecialMethods

const SHARER_LOGINS = new Set<EndpointName>(['loginWxMa', 'loginWxMp', 'loginByPhoneMa', 'loginByPhone', 'login', 'register'])

function placeholders(path: string): string[] {
  return [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Fills `{name}` parts, encoded, so a value arrives as the value. */
export function fillPath(path: string, values: Record<string, unknown>): string {
  return path.replace(/\{(\w+)\}/g, (_, k: string) => encodeURIComponent(values[k] == null ? '' : String(values[k])))
}

function fixedHeaders(name: EndpointName): Record<string, string> | undefined {
  if (name === 'getShopMode' || name === 'getDiyPageData') return { ...layoutHeaders }
  if (name === 'coinOrderInfo') {
    const text = (k: string) => {
      const v = getStorageSync<unknown>(k)
      return v == null ? '' : String(v)
    }
    return { h: text('headGroup'), s: text('qrCodeMicroShopId') }
  }
  return undefined
}

// The start's own calls have their rows here; the whole table (some 200 rows) loads with the first
// other call, or at the user's first input, which usually comes before one.
const startRows: Partial<Record<string, EndpointRow>> = startEndpoints
let table: Readonly<Record<string, EndpointRow>> | null = null
let tableLoad: Promise<Readonly<Record<string, EndpointRow>>> | null = null

/** Loads the whole endpoint table now (tests have it at hand, so every call goes out in the tick it is made). */
export function loadEndpointTable(): Promise<Readonly<Record<string, EndpointRow>>> {
  return loadTable()
}

function loadTable(): Promise<Readonly<Record<string, EndpointRow>>> {
  tableLoad ??= import('./apiTable').then(
    (m) => (table = m.endpoints),
    (e) => {
      tableLoad = null
      throw e
    },
  )
  return tableLoad
}
onFirstInput(() => void loadTable().catch(() => undefined))
// A start on a page outside the tabs and the shop menu has the table preloaded beside the start chunk:
// it is read at launch, so that page's first calls go out from its load hook, not after its first render.
onAppLaunch(() => {
  const route = startRoute()
  if (!isTabRoute(route) && route !== 'shopPackage/pages/productDdetails/index') void loadTable().catch(() => undefined)
})

/** Calls fn with the endpoint's row: at once when it is here (so its loading shows at once), else once the table has come. */
function withRow<T>(name: EndpointName, fn: (row: EndpointRow) => Reply<T>): Reply<T> {
  const now = startRows[name] ?? table?.[name]
  if (now) return fn(now)
  return loadTable().then((t) => {
    const row = t[name]
    if (!row) throw new Error(`mall API: no endpoint ${name}`)
    return fn(row)
  })
}

function generic(name: EndpointName): (...args: unknown[]) => Reply<unknown> {
  return (...args: unknown[]) =>
    withRow(name, ([method, path, mode, loading]) => {
      const keys = placeholders(path)
      let i = 0
      let values: Record<string, unknown> = {}
      if (keys.length === 1) {
        const a = args[i++]
        const k = keys[0]!
        values = { [k]: isRecord(a) && k in a ? a[k] : a }
      } else if (keys.length > 1) {
        const a = args[i++]
        values = isRecord(a) ? a : {}
      }
      const data = mode === 'none' ? undefined : args[i]
      const header = fixedHeaders(name)
      if (SHARER_LOGINS.has(name)) return request(fillPath(path, values), method, withSharerCode(data), loading, header)
      return request(fillPath(path, values), method, data, loading, header)
    })
}

const special: SpecialMethods = {
  getNearbyShops: (data, method) => withRow('getNearbyShops', ([m, path, , loading]) => request(path, method || m, data, loading)),
  getShopinfoSearchShop: (data, method) => withRow('getShopinfoSearchShop', ([m, path, , loading]) => request(path, method || m, data, loading)),
  getNearbyShopsPOST: (page, criteria, method) =>
    withRow('getNearbyShopsPOST', ([m, path, , loading]) => request(fillPath(path, isRecord(page) ? page : {}), method || m, criteria, loading)),
  postActiveCount: (activityId, count) =>
    withRow('postActiveCount', ([m, path, , loading]) => request(fillPath(path, { activityId, count }), m, undefined, loading)),
  getPaymentTypes: (data, header) => withRow('getPaymentTypes', ([m, path, , loading]) => request(path, m, data, loading, header)),
  getCartTrue: (shopId) =>
    withRow('getCartTrue', ([m, path, , loading]) =>
      request(path, m, { shopId: isRecord(shopId) ? (shopId as Record<string, unknown>).shopId : shopId }, loading),
    ),
  orderRefundList: (query) =>
    withRow('orderRefundList', ([m, path, , loading]) => {
      const base = path.split('?')[0]!
      if (isRecord(query)) return request(base, m, query, loading)
      const text = typeof query === 'string' ? query.replace(/^\?/, '') : ''
      return request(text ? `${base}?${text}` : base, m, undefined, loading)
    }),
}

// names a caller may look up on any object: never endpoints (an object with "then" is taken for a promise)
const NOT_ENDPOINTS = new Set(['then', 'catch', 'finally', 'toJSON', 'constructor', 'valueOf', 'toString'])

/** One method per endpoint name, made when first asked for: the names come with the table, which may not be here yet. */
const api = new Proxy({ ...special } as Record<string, unknown>, {
  get(methods, name) {
    if (typeof name !== 'string' || NOT_ENDPOINTS.has(name) || !/^[a-z]\w*$/i.test(name)) return undefined
    return (methods[name] ??= generic(name as EndpointName))
  },
}) as unknown as MallApi

export default api
