/*
 * Checks the map tiles drawn by `drawTile` and the route that serves them. A latitude and
 * longitude become a tile index through `worldPx`, and the SVG text of that tile is searched for
 * colours and names that should or should not be there. The last test asks the sandbox server for
 * tiles over HTTP instead.
 */
import { describe, expect, it } from 'vitest'
import { drawTile, worldPx } from '../../sandbox/modules/06-map-tiles'
import { useSandbox } from '../sandbox'

const sb = useSandbox()
/** The tile holding a point at zoom z. */
const tileAt = (lat: number, lng: number, z: number) => {
  const [x, y] = worldPx(lat, lng, z)
  // Tiles are 256 pixels wide, so a world pixel x of 700 lies in column 2, which covers 512 to
  // 767.
  return { z, x: Math.floor(x / 256), y: Math.floor(y / 256) }
}
const WATER = 'fill="#aad3df"'
const BLOCKS = 'stroke="#d8d0c2"'

describe('the sandbox map tiles', () => {
  it.each([
    ['the middle of the West Lake', 30.2445, 120.1445, 15, [WATER], [BLOCKS]],
    ['武林广场 up close', 30.27415, 120.15515, 17, [BLOCKS, '>武林广场</text>'], []],
    ['the West Lake at the order map zoom', 30.2448, 120.1458, 13, [WATER], [BLOCKS]],
    ['the town centre at the order map zoom, main roads without names', 30.2662, 120.1601, 13, ['stroke="#fcd68a"'], [BLOCKS, '延安路']],
    ['the open sea far east of the city', 30.3, 122.5, 15, [], [WATER, BLOCKS, '<text']],
  ])('draw %s from the sample city', (_, lat, lng, z, has, hasNot) => {
    const t = tileAt(lat, lng, z)
    const svg = drawTile(t.z, t.x, t.y)
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"')).toBe(true)
    for (const s of has) expect(svg).toContain(s)
    for (const s of hasNot) expect(svg).not.toContain(s)
  })

  it('names a lake once, on one tile, at every zoom that names it', () => {
    for (const z of [13, 14, 15, 16]) {
      const c = tileAt(30.2448, 120.1458, z)
      let named = 0
      // Looks at the 25 tiles around the lake's centre and counts those that carry the name. A
      // label repeated on a neighbouring tile would give 2, a missing one 0.
      for (let dx = -2; dx <= 2; dx++) for (let dy = -2; dy <= 2; dy++) if (drawTile(z, c.x + dx, c.y + dy).includes('>西湖</text>')) named++
      expect(named, `zoom ${z}`).toBe(1)
    }
  })

  it('draws the same tile the same way every time', () => {
    const t = tileAt(30.27, 120.16, 16)
    expect(drawTile(t.z, t.x, t.y)).toBe(drawTile(t.z, t.x, t.y))
  })

  it('serves tiles as SVG pictures and names no tile that is not there', async () => {
    const t = tileAt(30.27415, 120.15515, 16)
    const ok = await sb.app.inject({ method: 'GET', url: `/map-tiles/${t.z}/${t.x}/${t.y}.svg` })
    expect(ok.statusCode).toBe(200)
    expect(ok.headers['content-type']).toContain('image/svg+xml')
    // At zoom 16 the indexes run from 0 to 65535, so 70000 and -1 are off the map. Zoom 2 has a
    // tile 1/1, yet it is refused as well.
    for (const bad of ['/map-tiles/16/54641/99999999.svg', '/map-tiles/2/1/1.svg', '/map-tiles/16/4/4.png', '/map-tiles/16/-1/4.svg', '/map-tiles/16/70000/4.svg']) {
      expect((await sb.app.inject({ method: 'GET', url: bad })).statusCode, bad).toBe(404)
    }
  })
})
