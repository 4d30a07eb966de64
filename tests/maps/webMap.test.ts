/*
 * Mounts the map component alone and checks what it draws, where it stands and what it reports.
 * `draw` mounts it with the given props and returns the wrapper, the component's own methods and a
 * marker lookup. The map needs a box with a size before it can fit or centre anything, so the
 * element size getters are replaced before the first test and put back after the last.
 * `flushPromises` lets the map finish setting up before anything is read.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import WebMap from '@/components/web-map/web-map.vue'
import type { MarkerSpec } from '@/components/web-map/webMapMarkers'

/**
 * The methods the tests call on the mounted component. It is applied by a cast, so the compiler
 * does not notice when the component changes; keep the two in step by hand.
 */
type Api = {
  centre(): { latitude: number; longitude: number } | null
  panTo(p: { latitude: number; longitude: number }): void
  markerPoints(): { id: string | number; latitude: number; longitude: number }[]
  shows(p: { latitude: number; longitude: number }): boolean
  zoomLevel(): number | null
}

// the test DOM lays nothing out: the map's box gets a phone card's size
const sized = Object.getOwnPropertyDescriptors(HTMLElement.prototype)
beforeAll(() => {
  // The getter sits on the shared prototype and so answers for every HTML element. It gives the
  // size only to the map's box and 0 to the rest.
  const size = (v: number) => ({ configurable: true, get(this: HTMLElement) { return this.classList?.contains('wm__map') ? v : 0 } })
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', size(375))
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', size(180))
})
afterAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', sized.clientWidth!)
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', sized.clientHeight!)
})

const wrappers: VueWrapper[] = []
afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

function draw(props: Record<string, unknown>) {
  const w = mount(WebMap, { props, attachTo: document.body })
  wrappers.push(w)
  // `markers` is a function because props change during a test and an earlier result would go
  // stale.
  return { w, api: w.vm as unknown as Api, markers: () => w.findAll('[data-test="map-marker"]') }
}

const BUYER: MarkerSpec = { id: 1, kind: 'me', latitude: 30.25962, longitude: 120.16512, title: '我在这里', callout: '我' }
const SHOP: MarkerSpec = { id: 2, kind: 'shop', latitude: 30.27415, longitude: 120.15515, title: '商家在这里', callout: '商家' }
const RIDER: MarkerSpec = { id: 3, kind: 'rider', latitude: 30.2661, longitude: 120.1606, title: '骑手在这里', callout: '骑手' }

describe('the web map', () => {
  it('draws the markers in the order given, each with its icon and callout as plain text', async () => {
    const { markers } = draw({ markers: [BUYER, SHOP, { ...RIDER, callout: '<img src=x onerror=alert(1)>' }], fit: true, zoom: 13 })
    await flushPromises()
    expect(markers().map((m) => m.attributes('data-kind'))).toEqual(['me', 'shop', 'rider'])
    expect(markers().map((m) => m.attributes('title'))).toEqual(['我在这里', '商家在这里', '骑手在这里'])
    // The callout holds markup on purpose: no `img` element may come of it, and the whole string
    // must be readable as text.
    expect(markers()[2]!.find('img').exists()).toBe(false)
    expect(markers()[2]!.text()).toBe('<img src=x onerror=alert(1)>')
    expect(markers().every((m) => m.find('svg[width="25"][height="25"]').exists())).toBe(true)
  })

  // Each case carries its own zoom rule. Across the city the markers lie about 211 pixels apart in
  // height at zoom 13, more than the 180 of the box, so the map must zoom out. A single marker
  // needs no room and gets exactly the zoom asked for.
  it.each([
    ['markers a few streets apart', [BUYER, SHOP, RIDER], 13, (z: number) => z <= 13],
    ['markers across the city', [BUYER, { ...SHOP, latitude: 30.29088, longitude: 120.21262 }], 13, (z: number) => z < 13],
    ['one marker', [SHOP], 16, (z: number) => z === 16],
  ])('fits %s on screen, never closer than the zoom asked for', async (_, ms, zoom, zoomOk) => {
    const { api } = draw({ markers: ms, fit: true, zoom })
    await flushPromises()
    for (const m of ms) expect(api.shows(m)).toBe(true)
    expect(zoomOk(api.zoomLevel()!)).toBe(true)
  })

  it('keeps one marker per id: a known one moves, a gone one goes, a new one takes its place in the order', async () => {
    const { w, api, markers } = draw({ markers: [BUYER, SHOP], fit: true, zoom: 13 })
    await flushPromises()
    await w.setProps({ markers: [BUYER, SHOP, RIDER] })
    // The rider moves three times, by 0, 0.001 and 0.002 degrees. Three markers must remain, with
    // the last position in force.
    for (let i = 0; i < 3; i++) await w.setProps({ markers: [BUYER, SHOP, { ...RIDER, latitude: RIDER.latitude + 0.001 * i }] })
    expect(markers()).toHaveLength(3)
    expect(api.markerPoints().find((p) => p.id === 3)).toMatchObject({ latitude: RIDER.latitude + 0.002, longitude: RIDER.longitude })
    expect(api.shows({ latitude: RIDER.latitude + 0.002, longitude: RIDER.longitude })).toBe(true)
    await w.setProps({ markers: [BUYER, RIDER] })
    expect(markers().map((m) => m.attributes('data-kind'))).toEqual(['me', 'rider'])
    // The shop comes back between the two that stayed, so appending new markers at the end would
    // fail here.
    await w.setProps({ markers: [BUYER, SHOP, RIDER] })
    expect(markers().map((m) => m.attributes('data-kind'))).toEqual(['me', 'shop', 'rider'])
  })

  it('a pin stays at the centre and the map reports the point under it when a move ends', async () => {
    const { w, api } = draw({ center: SHOP, zoom: 16, pin: true })
    await flushPromises()
    expect(w.find('[data-test="map-pin"]').exists()).toBe(true)
    // The map reports its starting centre too, before anyone has moved it.
    expect(w.emitted('moveend')!.at(-1)![0]).toMatchObject({ latitude: SHOP.latitude, longitude: SHOP.longitude })
    api.panTo(BUYER)
    await flushPromises()
    const [c] = w.emitted('moveend')!.at(-1)! as [{ latitude: number; longitude: number }]
    // Panning may round a little; five digits allow a difference below 0.000005 degrees.
    expect(c.latitude).toBeCloseTo(BUYER.latitude, 5)
    expect(c.longitude).toBeCloseTo(BUYER.longitude, 5)
    expect(api.centre()!.latitude).toBeCloseTo(BUYER.latitude, 5)
  })

  it('takes its tiles from the tile setting', async () => {
    const { w } = draw({ center: SHOP, zoom: 16 })
    await flushPromises()
    const srcs = w.findAll('img.leaflet-tile').map((i) => i.attributes('src'))
    // Without this check an empty list would pass the loop below untested.
    expect(srcs.length).toBeGreaterThan(0)
    for (const s of srcs) expect(s).toMatch(/^\/map-tiles\/16\/\d+\/\d+\.svg$/)
    expect(w.find('.leaflet-control-attribution').text()).toContain('沙盒示例地图')
  })
})
