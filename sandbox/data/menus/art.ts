/**
 * Pictures of the storefront: banners, licences, reviewer avatars and a few dishes.
 * Run `node --import tsx sandbox/data/menus/art.ts` to write them to sandbox/public/menus/.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The title, sub and art strings are pasted into the markup unchanged, so a literal & or < in a
 * text must arrive already escaped. The to colour ends the gradient and also paints the button
 * label. The art goes in last, so it lies above the circles and texts and has to place itself.
 */
const banner = (from: string, to: string, title: string, sub: string, art: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 710 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="710" height="240" rx="20" fill="url(#g)"/><circle cx="610" cy="40" r="90" fill="#fff" opacity=".12"/><circle cx="560" cy="230" r="60" fill="#fff" opacity=".1"/><text x="44" y="104" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">${title}</text><text x="46" y="156" font-family="sans-serif" font-size="28" fill="#fff" opacity=".9">${sub}</text><rect x="46" y="178" width="150" height="40" rx="20" fill="#fff"/><text x="121" y="206" text-anchor="middle" font-family="sans-serif" font-size="22" font-weight="700" fill="${to}">立即抢购</text>${art}</svg>`

/**
 * Drawn from its own origin and moved by (470, 70) to the right of the banner texts. The shadow
 * ends at 70 + 150 + 14 = 234, just inside the banner height of 240.
 */
const bowlArt = `<g transform="translate(470 70)"><ellipse cx="90" cy="150" rx="95" ry="14" fill="#000" opacity=".15"/><path d="M0 60h180c0 50-40 84-90 84S0 110 0 60z" fill="#fff"/><ellipse cx="90" cy="60" rx="90" ry="22" fill="#ffe1b0"/><ellipse cx="90" cy="60" rx="78" ry="16" fill="#f0a04b"/><circle cx="60" cy="56" r="10" fill="#fff"/><circle cx="60" cy="56" r="5" fill="#f7c21b"/><path d="M100 50l30 4-4 10-30-4z" fill="#8b3a1a"/><circle cx="120" cy="66" r="4" fill="#4caf50"/><circle cx="84" cy="68" r="4" fill="#4caf50"/></g>`
/**
 * Same idea with an offset of (500, 40), where the shadow ends at 40 + 185 + 10 = 235. The straw
 * comes last and tilts around its own centre (80, 22), so it overlaps the lid.
 */
const cupArt = `<g transform="translate(500 40)"><ellipse cx="70" cy="185" rx="70" ry="10" fill="#000" opacity=".15"/><path d="M20 40h100l-12 140H32z" fill="#fff" opacity=".95"/><path d="M26 80h88l-8 96H34z" fill="#c98a5a"/><circle cx="50" cy="160" r="7" fill="#3b2314"/><circle cx="70" cy="165" r="7" fill="#3b2314"/><circle cx="90" cy="158" r="7" fill="#3b2314"/><rect x="14" y="30" width="112" height="14" rx="7" fill="#ff5a5f"/><rect x="76" y="0" width="8" height="44" rx="4" fill="#333" transform="rotate(12 80 22)"/></g>`

/**
 * Four grey bars stand in for the text. The last, at y 152, is 120 wide instead of 204 and so ends
 * at x 168, clear of the red seal that begins at x 200. A full-width bar would run through it.
 */
const doc = (title: string, color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 220"><rect width="300" height="220" fill="#f5efe3"/><rect x="14" y="14" width="272" height="192" fill="#fffdf7" stroke="${color}" stroke-width="6"/><rect x="24" y="24" width="252" height="172" fill="none" stroke="${color}" stroke-width="1.5"/><text x="150" y="66" text-anchor="middle" font-family="serif" font-size="28" font-weight="700" fill="${color}">${title}</text>${[92, 112, 132, 152].map((y) => `<rect x="48" y="${y}" width="${y === 152 ? 120 : 204}" height="7" rx="3" fill="#d8cfc0"/>`).join('')}<circle cx="226" cy="166" r="24" fill="none" stroke="#e53935" stroke-width="4"/><path d="M226 150l5 11h12l-10 7 4 12-11-7-11 7 4-12-10-7h12z" fill="#e53935"/></svg>`

/**
 * Paint order matters: skin, then hair over the forehead, then eyes and mouth. The shoulders are a
 * circle centred at y 112, below the box of 100, so just its upper part from y 70 shows.
 */
const avatar = (bg: string, skin: string, hair: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${bg}"/><circle cx="50" cy="112" r="42" fill="#fff" opacity=".85"/><circle cx="50" cy="44" r="22" fill="${skin}"/><path d="M27 42c0-18 12-26 23-26s23 8 23 26c-6-8-14-12-23-12s-17 4-23 12z" fill="${hair}"/><circle cx="42" cy="46" r="2.6" fill="#333"/><circle cx="58" cy="46" r="2.6" fill="#333"/><path d="M43 55q7 5 14 0" stroke="#c0504d" stroke-width="2.4" fill="none" stroke-linecap="round"/></svg>`

/**
 * Side of the square canvas. The shapes use fixed coordinates around x 120, so another value would
 * resize the canvas without rescaling them.
 */
const W = 240
/**
 * The body is painted after the backdrop and the ground shadow at y 206, so a dish should stand at
 * about that height.
 */
const dishBg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${W}"><defs><radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="#fff6ec"/><stop offset="1" stop-color="#ffe2c4"/></radialGradient></defs><rect width="${W}" height="${W}" fill="url(#bg)"/><ellipse cx="120" cy="206" rx="70" ry="12" fill="#000" opacity=".14"/>${body}</svg>`

/**
 * Each key becomes a file name, and cola and cutlery are also pic values in the menus, so renaming
 * one of them means changing both places.
 */
export const files: Record<string, string> = {
  banner1: banner('#ff9a44', '#ff5e3a', '招牌新品上线', '第二份半价 · 限时三天', bowlArt),
  banner2: banner('#36d1a4', '#1f9e89', '进店必点', '满减叠加 · 领券更划算', cupArt),
  licence: doc('营业执照', '#b71c1c'),
  permit: doc('食品经营许可证', '#1565c0'),
  avatar1: avatar('#ffd6a5', '#f8d3b5', '#3d2b1f'),
  avatar2: avatar('#bde0fe', '#f1c8a8', '#1b1b1b'),
  avatar3: avatar('#caffbf', '#f6d1b0', '#7b4a2a'),
  avatar4: avatar('#ffc6ff', '#f3cdb1', '#2e2e2e'),
  cola: dishBg(`<path d="M88 50h64l-8 152H96z" fill="#c62828"/><path d="M92 100h56l-3 50H95z" fill="#fff"/><text x="120" y="132" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" fill="#c62828">COLA</text><rect x="84" y="40" width="72" height="14" rx="7" fill="#8e1b1b"/><rect x="124" y="8" width="8" height="40" rx="4" fill="#333" transform="rotate(10 128 28)"/><circle cx="104" cy="176" r="4" fill="#fff" opacity=".5"/><circle cx="134" cy="186" r="3" fill="#fff" opacity=".5"/>`),
  cutlery: dishBg(`<rect x="70" y="60" width="100" height="140" rx="12" fill="#fff" stroke="#e0d5c8" stroke-width="3"/><rect x="96" y="74" width="8" height="112" rx="4" fill="#c8a26e"/><rect x="112" y="74" width="8" height="112" rx="4" fill="#c8a26e"/><path d="M138 74c10 0 14 14 14 26s-6 16-8 16v70h-8V74z" fill="#b0b0b0"/><text x="120" y="54" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#a0764a">环保餐具</text>`),
}

// Importing the module for its pictures must not write files. The comparison is case-sensitive, so
// a script named shopArt.ts does not match.
if (process.argv[1]?.endsWith('art.ts')) {
  // Resolved from the working directory, so run it from the directory that contains sandbox.
  const dir = join(process.cwd(), 'sandbox', 'public', 'menus')
  // Has to come before the writes, because writeFileSync does not create folders.
  mkdirSync(dir, { recursive: true })
  for (const [k, v] of Object.entries(files)) writeFileSync(join(dir, `${k}.svg`), v)
}
