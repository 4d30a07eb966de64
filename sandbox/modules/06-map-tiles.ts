/*
 * Turns a requested zoom, column and row into an SVG picture of that square of the city. The route
 * has tileOf check the path, then drawTile finds the tile's geographic bounds, projects shapes
 * into tile pixels and collects markup in painting order: land, blocks and grid, green, water,
 * roads, dots, labels. City and place data are read once at load and not changed afterwards.
 * Nothing is carried over between requests, so tiles can be drawn in any order. Neighbours join up
 * because positions come from world pixels and fixed grid indexes, not from the tile being drawn.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SandboxModule } from '../lib/context'

// The map tile service: 256-pixel SVG tiles of the sample city, drawn on request from
// its water, green, named roads and places, with a street grid and blocks filled in.

type LatLng = [number, number]
interface City {
  bounds: { south: number; west: number; north: number; east: number }
  water: { name: string; kind: 'lake' | 'river'; ring?: LatLng[]; line?: LatLng[]; widthM?: number }[]
  green: { name: string; ring: LatLng[] }[]
  roads: { name: string; kind: 'major' | 'street' | 'path'; line: LatLng[] }[]
}
interface Place {
  title: string
  lat: number
  lng: number
}

const here: string = (import.meta as { dirname?: string }).dirname ?? join(process.cwd(), 'sandbox', 'modules')
const city = JSON.parse(readFileSync(join(here, '..', 'data', 'map', 'city.json'), 'utf8')) as City
const places = (JSON.parse(readFileSync(join(here, '..', 'data', 'map', 'places.json'), 'utf8')) as { pois: Place[] }).pois

export const TILE_ZOOMS = { min: 3, max: 19 }
const SIZE = 256

/** Web Mercator: world pixels at zoom z. */
export function worldPx(lat: number, lng: number, z: number): [number, number] {
  const scale = SIZE * 2 ** z
  const phi = (Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180
  return [((lng + 180) / 360) * scale, ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * scale]
}

/**
 * The inverse of worldPx: pixel (128, 128) at zoom 0 gives back [0, 0].
 */
function latLngAt(px: number, py: number, z: number): LatLng {
  const scale = SIZE * 2 ** z
  const n = Math.PI - (2 * Math.PI * py) / scale
  return [(Math.atan(Math.sinh(n)) * 180) / Math.PI, (px / scale) * 360 - 180]
}

/**
 * Ground metres covered by one pixel, halved with each zoom step and shrinking away from the
 * equator: about 2.07 at latitude 30 and zoom 16.
 */
const metresPerPx = (lat: number, z: number) => (156543.03392 * Math.cos((lat * Math.PI) / 180)) / 2 ** z

/** A small steady hash, so a block looks the same on every tile and every request. */
function hash(a: number, b: number): number {
  // Math.imul keeps the products in exact 32-bit integers; plain multiplication could lose the low
  // bits for large inputs.
  let h = (Math.imul(a, 73856093) ^ Math.imul(b, 19349663)) >>> 0
  h = Math.imul(h ^ (h >>> 13), 1274126177) >>> 0
  return (h ^ (h >>> 16)) / 4294967296
}

/**
 * Names go into markup as text, so special characters become numeric references, for example &
 * becomes &#38;.
 */
const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)
const r1 = (v: number) => Math.round(v * 10) / 10

// street grid of the city, about 500 m apart; alleys halve it
const GRID = { lat: 0.0045, lng: 0.0052 }

const COLOURS = {
  land: '#f2efe9',
  block: '#e6e0d6',
  blockEdge: '#d8d0c2',
  grid: '#ffffff',
  water: '#aad3df',
  green: '#cdebb0',
  major: ['#e0b460', '#fcd68a'],
  street: ['#d3ccbf', '#ffffff'],
  path: ['#d8ccb0', '#f4ecd8'],
  label: '#5b5b5b',
}

/** The SVG of tile (x, y) at zoom z. */
export function drawTile(z: number, x: number, y: number): string {
  const ox = x * SIZE
  const oy = y * SIZE
  // Pixel y grows southwards, so the tile's top-left corner gives north and west, and the opposite
  // corner gives south and east.
  const [north, west] = latLngAt(ox, oy, z)
  const [south, east] = latLngAt(ox + SIZE, oy + SIZE, z)
  const midLat = (north + south) / 2
  // One scale, taken at the tile's middle latitude, serves for all stroke widths in the tile.
  const mpp = metresPerPx(midLat, z)
  const at = ([lat, lng]: LatLng) => {
    const [px, py] = worldPx(lat, lng, z)
    return [r1(px - ox), r1(py - oy)] as const
  }
  // a margin of a little more than half a tile keeps wide strokes and labels whole at the edges
  const mLat = (north - south) * 0.6
  const mLng = (east - west) * 0.6
  // Compares the bounding box of the points with the tile plus its margin. It may keep a shape
  // that misses the tile, which merely adds markup, but it doesn't drop one that crosses it.
  const near = (pts: LatLng[]) => {
    let s = 90, n = -90, w = 180, e = -180
    for (const [a, b] of pts) {
      s = Math.min(s, a)
      n = Math.max(n, a)
      w = Math.min(w, b)
      e = Math.max(e, b)
    }
    return n >= south - mLat && s <= north + mLat && e >= west - mLng && w <= east + mLng
  }
  // Makes path data such as M1 2L3 4; the callers add Z where a shape has to be closed.
  const line = (pts: LatLng[]) => pts.map((p, i) => `${i ? 'L' : 'M'}${at(p).join(' ')}`).join('')
  const out: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="${COLOURS.land}"/>`]
  const b = city.bounds
  const inCity = north >= b.south && south <= b.north && east >= b.west && west <= b.east

  if (inCity && z >= 14) {
    // blocks between the alleys, then the grid streets over them
    const step = { lat: GRID.lat / 2, lng: GRID.lng / 2 }
    if (z >= 16) {
      const rects: string[] = []
      // i and j count cells from the city's south-west corner, not from the tile, so two tiles
      // sharing a cell compute the same blocks. Starting one cell early covers blocks that reach
      // in from outside.
      for (let i = Math.floor((south - b.south) / step.lat) - 1; i <= Math.ceil((north - b.south) / step.lat); i++) {
        for (let j = Math.floor((west - b.west) / step.lng) - 1; j <= Math.ceil((east - b.west) / step.lng); j++) {
          const s0 = b.south + i * step.lat
          const w0 = b.west + j * step.lng
          const count = 1 + Math.floor(hash(i, j) * 3)
          for (let k = 0; k < count; k++) {
            // k is mixed into both inputs so that the blocks of one cell differ in place and size.
            const h1 = hash(i * 7 + k, j * 11 - k)
            const h2 = hash(j * 5 - k, i * 3 + k)
            const a = s0 + step.lat * (0.12 + 0.45 * h1)
            const c = w0 + step.lng * (0.1 + 0.5 * h2)
            // The first corner takes the higher latitude, because the top of an SVG rectangle has
            // the smaller y.
            const [x1, y1] = at([a + step.lat * (0.25 + 0.18 * h2), c])
            const [x2, y2] = at([a, c + step.lng * (0.22 + 0.2 * h1)])
            rects.push(`<rect x="${x1}" y="${y1}" width="${r1(x2 - x1)}" height="${r1(y2 - y1)}"/>`)
          }
        }
      }
      out.push(`<g fill="${COLOURS.block}" stroke="${COLOURS.blockEdge}" stroke-width="0.8">${rects.join('')}</g>`)
    }
    const lines: string[] = []
    // From zoom 16 the spacing is halved, which draws the alleys as well and matches the cells the
    // blocks stand in.
    const fine = z >= 16 ? 2 : 1
    const sLat = GRID.lat / fine
    const sLng = GRID.lng / fine
    for (let i = Math.floor((south - b.south) / sLat); i <= Math.ceil((north - b.south) / sLat); i++) {
      const lat = b.south + i * sLat
      // Lines run past the tile by the margin, so their ends stay out of sight.
      lines.push(line([[lat, west - mLng], [lat, east + mLng]]))
    }
    for (let j = Math.floor((west - b.west) / sLng); j <= Math.ceil((east - b.west) / sLng); j++) {
      const lng = b.west + j * sLng
      lines.push(line([[north + mLat, lng], [south - mLat, lng]]))
    }
    // A street is 9 metres wide, held between 1 and 7 pixels; at 2.07 metres per pixel that is
    // about 4.4.
    const w = Math.max(1, Math.min(7, 9 / mpp))
    out.push(`<path d="${lines.join('')}" stroke="${COLOURS.grid}" stroke-width="${r1(w)}" fill="none"/>`)
  }

  for (const g of city.green) if (near(g.ring)) out.push(`<path d="${line(g.ring)}Z" fill="${COLOURS.green}"/>`)
  for (const wtr of city.water) {
    if (wtr.ring && near(wtr.ring)) out.push(`<path d="${line(wtr.ring)}Z" fill="${COLOURS.water}"/>`)
    if (wtr.line && near(wtr.line)) {
      // A river without a width counts as 50 metres, and the lower limit keeps it visible when
      // zoomed out.
      const width = Math.max(1.5, (wtr.widthM ?? 50) / mpp)
      out.push(`<path d="${line(wtr.line)}" stroke="${COLOURS.water}" stroke-width="${r1(width)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`)
    }
  }

  // Each entry is the width in metres, then the smallest and largest width in pixels. At 2.07
  // metres per pixel a major road is about 13.5 pixels wide.
  const widthOf = { major: [28, 2.5, 16], street: [16, 1.5, 11], path: [7, 1, 5] } as const
  const roads = city.roads.filter((r) => near(r.line) && (z >= 13 || r.kind === 'major'))
  // The first pass draws every road 2 pixels wider in its edge colour, the second lays the fill on
  // top. Doing both passes road by road would let one road's edge cut across another at crossings.
  for (const pass of [0, 1]) {
    for (const r of roads) {
      const [m, min, max] = widthOf[r.kind]
      const w = Math.max(min, Math.min(max, m / mpp)) + (pass ? 0 : 2)
      out.push(`<path d="${line(r.line)}" stroke="${COLOURS[r.kind][pass]}" stroke-width="${r1(w)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`)
    }
  }

  // labels only where they fit inside this tile whole: no name is cut at a tile's edge
  const labels: string[] = []
  const fits = (cx: number, cy: number, halfW: number, halfH: number) => cx - halfW >= 2 && cx + halfW <= SIZE - 2 && cy - halfH >= 2 && cy + halfH <= SIZE - 2
  const text = (cx: number, cy: number, s: string, size: number, angle = 0) =>
    labels.push(
      `<text x="${r1(cx)}" y="${r1(cy)}" font-size="${size}" text-anchor="middle" dominant-baseline="central"${angle ? ` transform="rotate(${r1(angle)} ${r1(cx)} ${r1(cy)})"` : ''}>${esc(s)}</text>`,
    )
  if (z >= 15) {
    for (const r of roads) {
      // World pixels, not tile pixels, so the walk along the road is the same whichever tile is
      // drawn.
      const pts = r.line.map((p) => worldPx(p[0], p[1], z))
      // a name every 700 world pixels along the road, at the same places on every tile
      let walked = 0
      let next = 250
      for (let i = 1; i < pts.length; i++) {
        const [ax, ay] = pts[i - 1]!
        const [bx, by] = pts[i]!
        const len = Math.hypot(bx - ax, by - ay)
        // One long segment can carry several names: a first segment of 1700 pixels gets them at
        // 250, 950 and 1650. A segment of zero length never enters the loop, so t is never divided
        // by zero.
        while (next <= walked + len) {
          const t = (next - walked) / len
          const cx = ax + (bx - ax) * t - ox
          const cy = ay + (by - ay) * t - oy
          let angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI
          // Turns the text by half a circle where it would read upside down: 135 degrees becomes
          // -45.
          if (angle > 90) angle -= 180
          if (angle < -90) angle += 180
          // The same half size is used across and down, since a rotated name may extend in either
          // direction.
          const half = (r.name.length * 12) / 2 + 2
          if (fits(cx, cy, half, half)) text(cx, cy, r.name, 11, angle)
          next += 700
        }
        walked += len
      }
    }
  }
  if (z >= 13 && z <= 16) {
    for (const wtr of city.water) {
      if (wtr.kind !== 'lake' || !wtr.ring) continue
      const c: LatLng = [wtr.ring.reduce((s, p) => s + p[0], 0) / wtr.ring.length, wtr.ring.reduce((s, p) => s + p[1], 0) / wtr.ring.length]
      // the name goes to the first of a few spots inside the lake where it fits one tile whole, and only there
      const spots = [c, ...wtr.ring.map((p): LatLng => [(c[0] * 2 + p[0]) / 3, (c[1] * 2 + p[1]) / 3])]
      const halfW = wtr.name.length * 7 + 2
      const spot = spots
        .map((p) => worldPx(p[0], p[1], z))
        .find(([px, py]) => {
          // The spot's position within its own tile, whichever that is: world x 1000 lies at 232
          // in column 3.
          const [tx, ty] = [px - Math.floor(px / SIZE) * SIZE, py - Math.floor(py / SIZE) * SIZE]
          return fits(tx, ty, halfW, 9)
        })
      // Every tile picks the same spot, and just the tile that contains it draws the name, so the
      // name appears once.
      if (spot && Math.floor(spot[0] / SIZE) === x && Math.floor(spot[1] / SIZE) === y) text(spot[0] - ox, spot[1] - oy, wtr.name, 13)
    }
  }
  const dots: string[] = []
  if (z >= 15) {
    for (const p of places) {
      const [cx, cy] = at([p.lat, p.lng])
      const half = (p.title.length * 11) / 2 + 2
      // A place whose name doesn't fit loses its dot too, so no dot stands without a name.
      if (!fits(cx, cy + 12, half, 8)) continue
      dots.push(`<circle cx="${cx}" cy="${cy}" r="3.5"/>`)
      text(cx, cy + 12, p.title, 10)
    }
  }
  // Dots go out before the label group, which leaves the text on top.
  if (dots.length) out.push(`<g fill="#8a7fb0" stroke="#fff" stroke-width="1">${dots.join('')}</g>`)
  if (labels.length)
    out.push(
      `<g fill="${COLOURS.label}" stroke="#fff" stroke-width="2.5" paint-order="stroke" stroke-linejoin="round" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">${labels.join('')}</g>`,
    )
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${out.join('')}</svg>`
}

/** The tile a request names, or null when it names none. */
export function tileOf(z: string, x: string, file: string): { z: number; x: number; y: number } | null {
  const m = /^(\d{1,7})\.svg$/.exec(file)
  if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !m) return null
  const t = { z: Number(z), x: Number(x), y: Number(m[1]) }
  // A zoom level has 2 ** z tiles per side, so zoom 3 accepts columns and rows 0 to 7.
  const n = 2 ** t.z
  if (t.z < TILE_ZOOMS.min || t.z > TILE_ZOOMS.max || t.x >= n || t.y >= n) return null
  return t
}

const mod: SandboxModule = (app) => {
  app.get('/map-tiles/:z/:x/:file', async (req, reply) => {
    const p = req.params as { z: string; x: string; file: string }
    const t = tileOf(p.z, p.x, p.file)
    if (!t) return reply.code(404).type('text/plain; charset=utf-8').send('no such tile')
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(drawTile(t.z, t.x, t.y))
  })
}
export default mod
