/*
 * Turns coordinates into an address and an address into a position through the map service's web
 * endpoint. Both lookups go through one shared request step, which adds the key and rejects
 * transport errors, non-200 answers and non-object bodies. Each lookup then checks the service's
 * own status and the parts of the result it needs before handing them on. The client is built once
 * and shared by later callers.
 */
import { request } from '@/framework'
import { mapConfig } from '@/config'

/** Parts of the map service's reverse-geocoding reply that the app reads. */
export interface AddressComponent {
  nation?: string
  province?: string
  city?: string
  district?: string
  street?: string
  street_number?: string
}

export interface AdInfo {
  province?: string
  city?: string
  district?: string
  adcode?: string
}

export interface Poi {
  id?: string
  title: string
  address: string
  location: { lat: number; lng: number }
  _distance?: number
  category?: string
}

export interface ReverseGeocodeReply {
  status: number
  message?: string
  result: {
    address: string
    address_component: AddressComponent
    ad_info: AdInfo
    location?: { lat: number; lng: number }
    pois?: Poi[]
  }
}

export interface GeocodeResult {
  title?: string
  location?: { lat: number; lng: number }
  ad_info: AdInfo
  address_components?: AddressComponent
}

/** A failure of the map service, carrying its reply when there was one. */
export class MapServiceError extends Error {
  constructor(
    message: string,
    readonly reply?: unknown,
  ) {
    super(message)
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface MapClient {
  reverseGeocoder(o: { latitude: number; longitude: number; get_poi?: 0 | 1 }): Promise<ReverseGeocodeReply>
  geocoder(o: { address: string; region?: string }): Promise<GeocodeResult>
}

export function createMapClient(o: { baseUrl: string; key: string }): MapClient {
  // Trailing slashes are cut first, so a base address set with or without one gives the same
  // endpoint.
  const endpoint = `${o.baseUrl.replace(/\/+$/, '')}/ws/geocoder/v1/`

  // the key travels in the query as the service requires; it is never put in an error text
  async function call(data: Record<string, string | number>): Promise<Record<string, unknown>> {
    let res
    try {
      // The key and output format are spread after the caller's data, so no lookup parameter can
      // replace them.
      res = await request({ url: endpoint, method: 'GET', data: { ...data, key: o.key, output: 'json' } })
    } catch {
      // The caught error is dropped and a fixed text thrown, which keeps request details, the key
      // among them, out of what callers may show or log.
      throw new MapServiceError('定位服务暂不可用')
    }
    // Passing this point only means a readable record arrived; the service reports its own
    // failures in the status field, which each lookup checks for itself.
    if (res.statusCode !== 200 || !isRecord(res.data)) throw new MapServiceError('定位服务返回异常')
    return res.data
  }

  return {
    async reverseGeocoder({ latitude, longitude, get_poi = 0 }) {
      const reply = await call({ location: `${latitude},${longitude}`, get_poi })
      // A refusal throws the service's reply itself, not a MapServiceError, so a caller catching
      // errors here must handle a plain object carrying status and perhaps message.
      if (reply.status !== 0) throw reply
      const r = reply.result
      if (!isRecord(r) || typeof r.address !== 'string') throw new MapServiceError('定位服务返回异常', reply)
      // The raw result is spread first and the checked fields laid over it: a missing address part
      // becomes {}, so nested reads don't throw, and places without a text title are dropped.
      const result = {
        ...r,
        address: r.address,
        address_component: isRecord(r.address_component) ? (r.address_component as AddressComponent) : {},
        ad_info: isRecord(r.ad_info) ? (r.ad_info as AdInfo) : {},
        pois: Array.isArray(r.pois) ? (r.pois.filter((p) => isRecord(p) && typeof p.title === 'string') as Poi[]) : undefined,
      }
      // Removes the key when no list came, so an absent list stays distinct from an empty one.
      if (!result.pois) delete result.pois
      return { ...reply, status: 0, result } as ReverseGeocodeReply
    },
    async geocoder({ address, region }) {
      const data: Record<string, string> = { address: String(address ?? '') }
      if (region) data.region = String(region)
      const reply = await call(data)
      const r = reply.result
      // Unlike the reverse lookup, a refusal and a malformed result end in the same error, with
      // the reply attached for the caller to inspect.
      if (reply.status !== 0 || !isRecord(r) || !isRecord(r.ad_info)) throw new MapServiceError('地址解析失败', reply)
      return r as unknown as GeocodeResult
    },
  }
}

let client: MapClient | null = null

/** The one map client of the process, built from the settings on first use. */
export function mapClient(): MapClient {
  // The settings are read on the first call only; a later change to them doesn't reach the client
  // already built.
  return (client ??= createMapClient({ baseUrl: mapConfig.baseUrl, key: mapConfig.key }))
}
