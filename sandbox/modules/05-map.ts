// Plays the map web service: reverse and forward geocoding around Hangzhou.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxModule } from '../lib/context'

// The map web service: reverse geocoding (with nearby places on request) and forward geocoding, around Hangzhou.

interface Poi {
  id: string
  title: string
  address: string
  category: string
  lat: number
  lng: number
  district: string
  street: string
  street_number: string
}
interface District {
  district: string
  adcode: string
  lat: number
  lng: number
}
interface Places {
  region: { nation: string; province: string; city: string }
  districts: District[]
  pois: Poi[]
}

/**
 * Where the runtime has no import.meta.dirname, the path is built from the working directory,
 * which works only when the process starts in the folder that holds sandbox.
 */
const here: string = (import.meta as { dirname?: string }).dirname ?? join(process.cwd(), 'sandbox', 'modules')
/**
 * Read once while the module loads, so a missing or malformed file stops the import instead of
 * failing a later request.
 */
const places = JSON.parse(readFileSync(join(here, '..', 'data', 'map', 'places.json'), 'utf8')) as Places

/** metres between two points (haversine) */
export function metres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const r = (d: number) => (d * Math.PI) / 180
  // h is the squared half-chord on a unit sphere. For two points 0.01 degrees of latitude apart
  // the result is about 1113 metres.
  const h = Math.sin(r(bLat - aLat) / 2) ** 2 + Math.cos(r(aLat)) * Math.cos(r(bLat)) * Math.sin(r(bLng - aLng) / 2) ** 2
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN;
  // the min prevents that.
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(h)))
}

const KEY_FORM = /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/

const mod: SandboxModule = (app) => {
  app.get('/mapapi/ws/geocoder/v1/', async (req) => {
    const q = req.query as Record<string, string | undefined>
    // Errors are told by the status field in the body; the HTTP status stays 200.
    if (!q.key || !KEY_FORM.test(q.key)) return { status: 311, message: 'key格式错误' }
    const { region } = places

    // When both location and address are given, location wins.
    if (q.location !== undefined) {
      const [lat, lng] = String(q.location).split(',').map(Number)
      // A value without a comma leaves lng undefined, which isFinite rejects along with text that
      // isn't a number.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat!) > 90 || Math.abs(lng!) > 180) return { status: 310, message: '请求参数信息有误' }
      // All places are ranked once, nearest first; the first gives the address and the same list
      // serves get_poi.
      const byDistance = places.pois.map((p) => ({ p, d: metres(lat!, lng!, p.lat, p.lng) })).sort((a, b) => a.d - b.d)
      const near = byDistance[0]!
      // More than 60 km from the nearest place still counts as a successful query, but with an
      // empty address.
      if (near.d > 60000) return { status: 0, message: 'query ok', result: { address: '', location: { lat, lng }, address_component: { nation: '' }, ad_info: {} } }
      // Each place's district must also be in the districts list, since the adcode is read from
      // the entry found here.
      const dist = places.districts.find((d) => d.district === near.p.district)!
      const result: Record<string, unknown> = {
        location: { lat, lng },
        address: `${region.province}${region.city}${near.p.district}${near.p.street}${near.p.street_number}`,
        formatted_addresses: { recommend: near.p.title },
        address_component: { ...region, district: near.p.district, street: near.p.street, street_number: near.p.street_number },
        ad_info: { nation_code: '156', adcode: dist.adcode, province: region.province, city: region.city, district: dist.district, name: `${region.nation},${region.province},${region.city},${dist.district}` },
      }
      if (String(q.get_poi) === '1') {
        result.poi_count = Math.min(10, byDistance.length)
        result.pois = byDistance.slice(0, 10).map(({ p, d }) => ({
          id: p.id,
          title: p.title,
          address: p.address,
          category: p.category,
          location: { lat: p.lat, lng: p.lng },
          ad_info: { adcode: places.districts.find((x) => x.district === p.district)?.adcode ?? '', province: region.province, city: region.city, district: p.district },
          _distance: Math.round(d),
        }))
      }
      return { status: 0, message: 'query ok', request_id: 'sandbox', result }
    }

    if (q.address !== undefined) {
      const address = String(q.address).trim()
      if (!address) return { status: 310, message: '请求参数信息有误' }
      // The request is refused only when a region is given and neither it nor the address mentions
      // 杭州; with no region, any address goes on.
      if (q.region && !String(q.region).includes('杭州') && !address.includes('杭州')) return { status: 347, message: '查询无结果' }
      const dist = places.districts.find((d) => address.includes(d.district))
      const poi = places.pois.find((p) => address.includes(p.title) || address.includes(p.street))
      // A district named in the address comes first, then the district of the matched place, then
      // the second entry of the list. The location below prefers the place's own coordinates, so
      // it can be more exact than the district.
      const d = dist ?? places.districts.find((x) => x.district === poi?.district) ?? places.districts[1]!
      return {
        status: 0,
        message: 'query ok',
        result: {
          title: address,
          location: poi ? { lat: poi.lat, lng: poi.lng } : { lat: d.lat, lng: d.lng },
          ad_info: { adcode: d.adcode },
          address_components: { province: region.province, city: region.city, district: d.district, street: poi?.street ?? '', street_number: poi?.street_number ?? '' },
          reliability: poi ? 8 : 5,
          level: poi ? 9 : 4,
        },
      }
    }
    return { status: 310, message: '请求参数信息有误' }
  })
}
export default mod
