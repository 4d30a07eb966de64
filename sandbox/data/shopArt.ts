/**
 * Pictures of the sample shops: dish illustrations and shop logos as SVG.
 * Run `node --import tsx sandbox/data/shopArt.ts` to write them to sandbox/public/shops/.
 */
import { writeFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Side of the square dish canvas. The helpers and pictures below use fixed coordinates centred on
 * x 120, and logoSvg writes 240 out itself, so changing this value alone would put them out of
 * step.
 */
const W = 240
/**
 * Wraps a body in a complete picture. bg needs two colours, the centre first and the edge second.
 * The sh gradient defined here is what shadow fills with, so a body that uses shadow, plate or
 * bowl works only inside this wrapper. logoSvg later strips the outer tags and renames the ids bg
 * and sh by pattern, so the string must begin with the svg tag and end with its closing tag, and a
 * further id would have to be added to those patterns.
 */
const svg = (body: string, bg = ['#fff6ec', '#ffe2c4']) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${W}"><defs><radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${bg[0]}"/><stop offset="1" stop-color="${bg[1]}"/></radialGradient><radialGradient id="sh" cx="50%" cy="50%" r="50%"><stop offset="0" stop-color="#000" stop-opacity=".22"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient></defs><rect width="${W}" height="${W}" fill="url(#bg)"/>${body}</svg>`

/**
 * Soft ground shadow, horizontally fixed at x 120 and 16 high to each side of cy. It belongs first
 * in a body, since anything painted before it would be darkened. The fill refers to the sh
 * gradient from svg.
 */
const shadow = (cy = 196, rx = 96) => `<ellipse cx="120" cy="${cy}" rx="${rx}" ry="16" fill="url(#sh)"/>`
/**
 * Three wavy strokes 26 apart, with the middle one starting 4 higher. Each climbs 30 units from
 * its start, so the default y of 60 reaches up to 30 at the sides and 26 in the middle. The
 * pictures append it last so that it drifts over the food. The colour can be changed because white
 * hardly shows on a pale backdrop.
 */
const steam = (x = 120, y = 60, c = '#ffffff') =>
  `<g fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" opacity=".75"><path d="M${x - 26} ${y}c-8-12 8-18 0-30"/><path d="M${x} ${y - 4}c-8-12 8-18 0-30"/><path d="M${x + 26} ${y}c-8-12 8-18 0-30"/></g>`
/**
 * Three stacked ellipses give the plate its depth: a darker one 6 lower as the edge, the white
 * top, and an inner well 18 narrower and 10 flatter. plate(140) therefore puts the shadow at 174,
 * the edge at 146 and the top at 140, with a well of 82 by 30. Keep rx above 18 and ry above 10,
 * because SVG does not accept negative radii. Food is appended after it, placed around cy.
 */
const plate = (cy = 150, rx = 100, ry = 40) =>
  `${shadow(cy + 34, rx)}<ellipse cx="120" cy="${cy + 6}" rx="${rx}" ry="${ry}" fill="#e9e4df"/><ellipse cx="120" cy="${cy}" rx="${rx}" ry="${ry}" fill="#ffffff"/><ellipse cx="120" cy="${cy}" rx="${rx - 18}" ry="${ry - 10}" fill="#f6f2ee"/>`
/** a bowl seen from the front with its contents as an ellipse on top */
const bowl = (outer: string, rim: string, top: string, extra = '') =>
  `${shadow(200, 90)}<path d="M28 118h184c0 52-40 82-92 82s-92-30-92-82z" fill="${outer}"/><path d="M40 150c20 28 46 38 80 38" stroke="#fff" stroke-opacity=".25" stroke-width="7" fill="none" stroke-linecap="round"/><ellipse cx="120" cy="118" rx="92" ry="26" fill="${rim}"/><ellipse cx="120" cy="118" rx="82" ry="20" fill="${top}"/>${extra}`
/**
 * Three wavy strands at y 110, 118 and 126, fitted to the soup surface that bowl draws around y
 * 118. The middle one takes five steps of 30, from x 52 to 202. The coordinates are fixed, so the
 * strands do not follow a bowl that is moved. Put them first in the extra argument, so that meat,
 * egg and scallions added after them lie on top.
 */
const noodleLines = (c: string) =>
  `<g fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"><path d="M52 118c10-8 20 8 30 0s20 8 30 0 20 8 30 0 20 8 30 0"/><path d="M60 126c10-8 20 8 30 0s20 8 30 0 20 8 30 0 20 8 26 0"/><path d="M66 110c10-8 20 8 30 0s20 8 30 0 20 8 30 0 16 6 22 0"/></g>`
/**
 * Each point becomes a green ring with a pale centre, in absolute canvas coordinates. Joining with
 * an empty string matters, because the default separator would put commas into the markup. An
 * empty list gives an empty string.
 */
const scallion = (pts: [number, number][]) => pts.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#5cb85c"/><circle cx="${x}" cy="${y}" r="1.6" fill="#c9f0b0"/>`).join('')

/**
 * Keys serve twice, as the dish argument of logoSvg and in the file names dish-<key>.svg. The
 * pictures are built while the module loads, so the helpers must stand above. Concatenation order
 * is paint order. Scattered bits use a remainder instead of random numbers, so each run gives the
 * same picture. In fried-rice, i = 4 gives x 62 + 148 % 118 = 92, y 116 + 52 % 30 = 138, radius 3
 * + 1 = 4 and the first colour. The bounds follow too: x stays within 62 to 179 and y within 116
 * to 145.
 */
export const dishes: Record<string, string> = {
  'beef-noodle': svg(
    bowl('#c0392b', '#f3e4cf', '#b8632b', noodleLines('#f7dc8a') + '<path d="M70 104l30-8 8 14-32 8z" fill="#7a3b1b"/><path d="M122 100l34 0 0 14-34 2z" fill="#8b4320"/>' + scallion([[96, 122], [140, 126], [160, 112], [84, 110]])) + steam(),
  ),
  ramen: svg(
    bowl('#2d2d2d', '#efe6d6', '#f3dcb0', noodleLines('#f9e7a4') + '<ellipse cx="90" cy="112" rx="16" ry="11" fill="#fff"/><ellipse cx="90" cy="113" rx="8" ry="6" fill="#f4a81d"/><rect x="136" y="92" width="26" height="34" rx="3" fill="#1f3b2a" transform="rotate(12 149 109)"/><ellipse cx="122" cy="124" rx="18" ry="7" fill="#e9b7a0"/>' + scallion([[110, 106], [150, 128]])) + steam(120, 56),
    ['#fdf3e7', '#f2d7b5'],
  ),
  'braised-rice': svg(
    bowl('#f1f1f1', '#ffffff', '#fbfbf5', '<g fill="#fff"><circle cx="70" cy="116" r="6"/><circle cx="170" cy="118" r="6"/></g><path d="M78 106h34v20H78z" fill="#8e3b16" transform="rotate(-8 95 116)"/><path d="M112 100h36v22h-36z" fill="#a0461c" transform="rotate(6 130 111)"/><path d="M96 98h24v16H96z" fill="#7a2f10"/><ellipse cx="160" cy="112" rx="14" ry="7" fill="#3f9a3a"/><ellipse cx="150" cy="122" rx="12" ry="6" fill="#57b84d"/><ellipse cx="80" cy="124" rx="10" ry="6" fill="#f1c40f"/>'),
    ['#fff8ee', '#ffe0bd'],
  ),
  'fried-rice': svg(
    plate(140) + '<ellipse cx="120" cy="132" rx="70" ry="28" fill="#f5c842"/>' + Array.from({ length: 26 }, (_, i) => `<circle cx="${62 + ((i * 37) % 118)}" cy="${116 + ((i * 13) % 30)}" r="${3 + (i % 3)}" fill="${['#5cb85c', '#e67e22', '#f9e79f', '#c0392b'][i % 4]}"/>`).join('') + steam(120, 80, '#fff'),
  ),
  burger: svg(
    `${shadow(198, 80)}<path d="M48 110c0-44 144-44 144 0z" fill="#e8a040"/><g fill="#fff4d6"><ellipse cx="90" cy="84" rx="4" ry="2.4"/><ellipse cx="118" cy="76" rx="4" ry="2.4"/><ellipse cx="146" cy="86" rx="4" ry="2.4"/><ellipse cx="104" cy="96" rx="4" ry="2.4"/><ellipse cx="134" cy="98" rx="4" ry="2.4"/></g><path d="M40 116c16 10 24-6 40 4s24-6 40 4 24-6 40 4 24-6 40 0v6H40z" fill="#5cb85c"/><rect x="44" y="124" width="152" height="10" fill="#f1c40f"/><rect x="46" y="132" width="148" height="22" rx="10" fill="#6e3414"/><rect x="44" y="152" width="152" height="8" fill="#d6342b"/><path d="M48 158h144c0 24-14 32-72 32s-72-8-72-32z" fill="#e29a3b"/>`,
  ),
  'fried-chicken': svg(
    `${shadow(200, 86)}<path d="M56 110h128l-14 86H70z" fill="#d62d20"/><path d="M74 110l6 86M104 110l2 86M136 110l-2 86M166 110l-6 86" stroke="#fff" stroke-width="8"/><g fill="#d98b2b"><ellipse cx="90" cy="96" rx="26" ry="22"/><ellipse cx="132" cy="88" rx="28" ry="24"/><ellipse cx="160" cy="104" rx="20" ry="18"/><ellipse cx="110" cy="108" rx="22" ry="16"/></g><g fill="#b86a1c"><circle cx="84" cy="92" r="4"/><circle cx="126" cy="82" r="4"/><circle cx="142" cy="94" r="3"/><circle cx="160" cy="100" r="3"/><circle cx="104" cy="104" r="3"/></g><rect x="150" y="70" width="10" height="26" rx="5" fill="#fbeee0" transform="rotate(30 155 83)"/>`,
    ['#fff3e6', '#ffd6b0'],
  ),
  pizza: svg(
    `${shadow(196, 96)}<circle cx="120" cy="124" r="92" fill="#d98b3a"/><circle cx="120" cy="124" r="80" fill="#e74c3c"/><circle cx="120" cy="124" r="76" fill="#f8d36b"/>` +
      [[90, 96], [146, 90], [160, 140], [100, 150], [124, 122], [70, 130], [130, 170]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="#c0392b"/><circle cx="${x! - 3}" cy="${y! - 3}" r="3" fill="#e56b5c"/>`).join('') +
      '<g fill="#3c8d2f"><ellipse cx="110" cy="100" rx="6" ry="3"/><ellipse cx="150" cy="118" rx="6" ry="3"/><ellipse cx="86" cy="156" rx="6" ry="3"/></g><path d="M120 124L204 110A92 92 0 0 1 196 168z" fill="#fff6ec" opacity=".9"/>',
    ['#fff6ec', '#ffe3c8'],
  ),
  sushi: svg(
    plate(150, 104, 38) +
      [70, 120, 170].map((x) => `<ellipse cx="${x}" cy="148" rx="22" ry="10" fill="#1d3324"/><rect x="${x - 22}" y="124" width="44" height="24" fill="#1d3324"/><ellipse cx="${x}" cy="124" rx="22" ry="10" fill="#fff"/><ellipse cx="${x}" cy="124" rx="12" ry="6" fill="${x === 120 ? '#f39c12' : '#ef6f5e'}"/><ellipse cx="${x + 3}" cy="122" rx="4" ry="2" fill="#7cc576"/>`).join('') +
      '<path d="M150 100c20-6 36-2 44 4-10 6-28 8-44-4z" fill="#6ab04c"/>',
    ['#f4f8f2', '#dbe9d6'],
  ),
  dumplings: svg(
    plate(150) +
      [[78, 140], [120, 128], [162, 140], [98, 162], [142, 162]].map(([x, y]) => `<path d="M${x! - 28} ${y}c4-26 52-26 56 0-10 10-46 10-56 0z" fill="#fffdf6" stroke="#eadfca" stroke-width="2"/><path d="M${x! - 18} ${y! - 12}q4 4 8 0t8 0 8 0 8 0" fill="none" stroke="#e0d3b8" stroke-width="2"/>`).join('') +
      '<ellipse cx="196" cy="104" rx="18" ry="8" fill="#6b2e12"/>' + steam(120, 86, '#fff'),
  ),
  xiaolongbao: svg(
    `${shadow(204, 98)}<ellipse cx="120" cy="172" rx="100" ry="30" fill="#c99a5b"/><rect x="20" y="120" width="200" height="52" fill="#d7aa6a"/><ellipse cx="120" cy="120" rx="100" ry="30" fill="#e8c48a"/><ellipse cx="120" cy="120" rx="90" ry="24" fill="#f3e6c8"/>` +
      [[80, 114], [120, 106], [160, 114], [100, 128], [142, 128]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="20" ry="14" fill="#fffaf0"/><path d="M${x! - 6} ${y! - 10}l6-6 6 6" stroke="#e3d6bb" stroke-width="2" fill="none"/>`).join('') +
      '<path d="M20 140h200M20 156h200" stroke="#b98a4e" stroke-width="2"/>' + steam(120, 70),
  ),
  hotpot: svg(
    `${shadow(200, 100)}<path d="M22 116h196c0 50-40 80-98 80s-98-30-98-80z" fill="#4a4a4a"/><rect x="6" y="112" width="26" height="10" rx="5" fill="#333"/><rect x="208" y="112" width="26" height="10" rx="5" fill="#333"/><ellipse cx="120" cy="116" rx="98" ry="28" fill="#5a5a5a"/><path d="M120 92v48" stroke="#5a5a5a" stroke-width="6"/><path d="M30 116a90 22 0 0 1 90-22v44a90 22 0 0 1-90-22z" fill="#c0261a"/><path d="M120 94a90 22 0 0 1 90 22 90 22 0 0 1-90 22z" fill="#f2dcb5"/>` +
      [[60, 110], [78, 122], [96, 104], [70, 132]].map(([x, y]) => `<path d="M${x} ${y}c6-6 12-2 10 4-4 8-10 4-10-4z" fill="#ff4a2e"/>`).join('') +
      '<circle cx="150" cy="110" r="8" fill="#fff"/><circle cx="172" cy="120" r="7" fill="#6ab04c"/><circle cx="160" cy="126" r="6" fill="#e9b7a0"/>' + steam(120, 66),
    ['#fff1ea', '#ffd0bd'],
  ),
  malatang: svg(
    bowl('#e67e22', '#f7e7d2', '#d9481e', '<g stroke="#c89b62" stroke-width="4"><path d="M90 112l-30-70"/><path d="M130 108l10-76"/><path d="M160 116l34-60"/></g><circle cx="64" cy="52" r="8" fill="#f4d03f"/><circle cx="140" cy="42" r="8" fill="#fff"/><circle cx="190" cy="62" r="8" fill="#e9b7a0"/><ellipse cx="96" cy="118" rx="16" ry="7" fill="#f3e6c8"/><ellipse cx="142" cy="120" rx="14" ry="6" fill="#6ab04c"/>' + scallion([[118, 112], [170, 120], [74, 124]])),
    ['#fff3e6', '#ffd8b8'],
  ),
  'bubble-tea': svg(
    `${shadow(206, 60)}<path d="M70 62h100l-14 140H84z" fill="#e8cfae"/><path d="M74 92h92l-11 110H85z" fill="#c79a6b"/>` +
      Array.from({ length: 14 }, (_, i) => `<circle cx="${90 + ((i * 17) % 60)}" cy="${170 + ((i * 7) % 24)}" r="7" fill="#3b2314"/>`).join('') +
      '<rect x="66" y="54" width="108" height="12" rx="6" fill="#f8f1e7"/><rect x="128" y="18" width="10" height="70" rx="5" fill="#e74c3c" transform="rotate(12 133 53)"/><path d="M84 110c20 8 50 8 72 0" stroke="#fff" stroke-opacity=".35" stroke-width="6" fill="none"/>',
    ['#fdf4ec', '#f3dcc4'],
  ),
  'fruit-tea': svg(
    `${shadow(206, 60)}<path d="M70 62h100l-14 140H84z" fill="#ffe0b8" opacity=".6"/><path d="M74 80h92l-12 122H86z" fill="#ff9f43"/><circle cx="104" cy="130" r="20" fill="#ffd166"/><circle cx="104" cy="130" r="14" fill="#ffe08a"/><path d="M104 116v28M90 130h28M94 120l20 20M114 120l-20 20" stroke="#f5b041" stroke-width="2"/><circle cx="140" cy="160" r="14" fill="#e74c3c"/><path d="M132 100c8-8 20-6 22 0-6 6-16 8-22 0z" fill="#27ae60"/><rect x="66" y="54" width="108" height="12" rx="6" fill="#fff"/><rect x="128" y="18" width="10" height="70" rx="5" fill="#2ecc71" transform="rotate(12 133 53)"/>`,
    ['#fff8e6', '#ffe6b3'],
  ),
  cake: svg(
    plate(168, 96, 30) +
      '<path d="M50 150l70-70 70 70z" fill="#fff" opacity="0"/><path d="M56 118l124-30v70l-124 10z" fill="#fbe3c4"/><path d="M56 118v50l124-10v-70z" fill="#fff3e0" opacity="0"/><path d="M56 118h124v50H56z" fill="#f7d9a8"/><path d="M56 136h124v8H56z" fill="#e74c6c"/><path d="M56 152h124v6H56z" fill="#fff"/><path d="M56 118c10-14 114-14 124 0-10 8-114 8-124 0z" fill="#fff"/><path d="M60 118c6 10 10 0 16 10s10-2 16 8 10-2 16 6" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M104 96c-12-14 4-30 16-20 12-10 28 6 16 20l-16 16z" fill="#e32d4f"/><path d="M112 78l8-10 8 10" fill="#3c8d2f"/>',
    ['#fff0f3', '#ffd3dd'],
  ),
  'mango-pudding': svg(
    `${shadow(200, 70)}<path d="M60 96h120l-16 96H76z" fill="#fff" opacity=".5" stroke="#f0e0d0" stroke-width="3"/><path d="M64 116h112l-13 76H77z" fill="#ffb627"/><path d="M64 116c20 10 92 10 112 0" stroke="#ffd166" stroke-width="6"/>` +
      [[92, 102], [120, 96], [146, 104], [108, 86], [134, 84]].map(([x, y]) => `<rect x="${x! - 10}" y="${y! - 10}" width="20" height="20" rx="4" fill="#ffc300" transform="rotate(${x! % 30} ${x} ${y})"/>`).join('') +
      '<circle cx="120" cy="70" r="9" fill="#fff"/><path d="M126 62c8-8 18-6 20 0" stroke="#3c8d2f" stroke-width="4" fill="none"/>',
    ['#fffbea', '#ffeab0'],
  ),
  skewers: svg(
    plate(156, 104, 34) +
      [0, 1, 2, 3].map((i) => {
        // Base height of one skewer: 118, 132, 146 and 160 for i from 0 to 3. Later skewers are
        // painted over earlier ones, so the lower ones appear in front.
        const y = 118 + i * 14
        // The stick comes first so that the meat covers it. It rises 28 over 180 units, about 9
        // degrees, and the pieces follow that slope: each stands 32 further right and 5 higher and
        // is turned by -9. The turning point is the centre of the 26 by 18 piece, so for i = 0 and
        // k = 0 the piece at (60, 122) turns around (73, 131). Changing the size of a piece means
        // moving that point by half the difference. Odd k takes the lighter brown.
        return `<path d="M30 ${y + 22}L210 ${y - 6}" stroke="#c89b62" stroke-width="4"/>` + [0, 1, 2, 3].map((k) => `<rect x="${60 + k * 32}" y="${y + 4 - k * 5}" width="26" height="18" rx="6" fill="${k % 2 ? '#a9441e' : '#8a3212'}" transform="rotate(-9 ${73 + k * 32} ${y + 13 - k * 5})"/>`).join('')
      }).join('') +
      Array.from({ length: 20 }, (_, i) => `<circle cx="${66 + ((i * 29) % 120)}" cy="${118 + ((i * 11) % 52)}" r="1.8" fill="#f4d03f"/>`).join(''),
    ['#fff1e6', '#ffd2b3'],
  ),
  crayfish: svg(
    plate(150) +
      [[84, 136, -20], [140, 130, 15], [114, 160, 0]].map(([x, y, r]) => `<g transform="rotate(${r} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="30" ry="14" fill="#d63a1e"/><path d="M${x! - 30} ${y}l-14-10v20z" fill="#c0321a"/><path d="M${x! + 26} ${y! - 6}c16-14 30-10 30 0-10 2-18 6-30 6z" fill="#e04a24"/><path d="M${x! - 10} ${y! - 12}v24M${x} ${y! - 14}v28M${x! + 10} ${y! - 12}v24" stroke="#a8281a" stroke-width="2"/></g>`).join('') +
      scallion([[100, 122], [150, 150], [76, 160]]) + '<g fill="#f7dc6f"><circle cx="126" cy="142" r="3"/><circle cx="96" cy="150" r="3"/></g>',
    ['#fff1ea', '#ffcfb9'],
  ),
  salad: svg(
    bowl('#ffffff', '#f4f4f4', '#7cc576', [[70, 112], [100, 104], [132, 102], [160, 110], [86, 124], [146, 124], [118, 118]].map(([x, y], i) => `<ellipse cx="${x}" cy="${y}" rx="18" ry="9" fill="${['#4caf50', '#8bc34a', '#66bb6a'][i % 3]}" transform="rotate(${i * 25} ${x} ${y})"/>`).join('') + '<circle cx="96" cy="110" r="8" fill="#e74c3c"/><circle cx="146" cy="112" r="8" fill="#e74c3c"/><ellipse cx="122" cy="104" rx="12" ry="7" fill="#ffe082"/><ellipse cx="122" cy="104" rx="6" ry="4" fill="#ffb300"/><circle cx="76" cy="124" r="5" fill="#9c27b0"/><rect x="154" y="118" width="18" height="8" rx="3" fill="#f5cba7"/>'),
    ['#f3fbef', '#d6efcb'],
  ),
  sandwich: svg(
    plate(160, 100, 32) +
      '<path d="M50 150l70-76 70 76z" fill="#f4d19b"/><path d="M58 146l62-64 62 64z" fill="#fff3dc"/><path d="M60 140h120l-6 8H66z" fill="#66bb6a"/><path d="M64 148h112v6H64z" fill="#e74c3c"/><path d="M66 154h108v6H66z" fill="#f9d56e"/><path d="M50 160h140l-8 10H58z" fill="#f4d19b"/>',
  ),
  congee: svg(
    bowl('#8e6e53', '#efe3d3', '#fbf5e8', '<ellipse cx="120" cy="116" rx="70" ry="15" fill="#f6ecd8"/><path d="M96 108c8-8 20 0 28-6" stroke="#d9c3a0" stroke-width="3" fill="none"/><ellipse cx="104" cy="118" rx="9" ry="5" fill="#5b3a29"/><ellipse cx="140" cy="112" rx="8" ry="5" fill="#8d5a3b"/><circle cx="124" cy="122" r="4" fill="#e67e22"/>' + scallion([[90, 112], [152, 122], [130, 106]])) + steam(),
    ['#fdf6ea', '#f1dfc2'],
  ),
  baozi: svg(
    `${shadow(204, 98)}<ellipse cx="120" cy="170" rx="100" ry="30" fill="#c99a5b"/><rect x="20" y="124" width="200" height="46" fill="#d7aa6a"/><ellipse cx="120" cy="124" rx="100" ry="30" fill="#e8c48a"/><ellipse cx="120" cy="124" rx="90" ry="24" fill="#f3e6c8"/>` +
      [[82, 112], [158, 112], [120, 122]].map(([x, y]) => `<path d="M${x! - 30} ${y! + 8}c0-30 60-30 60 0z" fill="#fffdf7"/><path d="M${x! - 4} ${y! - 12}c4-6 8-6 8 0" stroke="#e6d6b8" stroke-width="3" fill="none"/><path d="M${x! - 14} ${y! - 2}q14-12 28 0" stroke="#efe2c8" stroke-width="2" fill="none"/>`).join('') +
      steam(120, 70),
  ),
  coffee: svg(
    `${shadow(200, 86)}<ellipse cx="120" cy="176" rx="92" ry="22" fill="#fff"/><path d="M50 104h140c0 54-28 78-70 78s-70-24-70-78z" fill="#ffffff" stroke="#eee" stroke-width="2"/><path d="M190 118c26 0 26 34 0 34" stroke="#fff" stroke-width="10" fill="none"/><ellipse cx="120" cy="104" rx="70" ry="18" fill="#7b4a26"/><path d="M120 92c-14 0-20 10-10 14-10 4-4 12 10 10 14 2 20-6 10-10 10-4 4-14-10-14z" fill="#f5e6d3"/>` + steam(120, 70, '#d9c3a0'),
    ['#f8f1ea', '#e8d5c0'],
  ),
  'roast-duck': svg(
    plate(150) +
      Array.from({ length: 9 }, (_, i) => `<path d="M${64 + i * 12} ${128 + (i % 2) * 4}c6-10 18-10 22 2l-4 28c-8 4-18 2-22-4z" fill="${i % 2 ? '#a0461c' : '#b9541f'}"/><path d="M${68 + i * 12} ${150 + (i % 2) * 4}h16" stroke="#fbe3c4" stroke-width="4"/>`).join('') +
      '<ellipse cx="186" cy="120" rx="14" ry="7" fill="#5a2a12"/><path d="M50 112c8-4 14-4 20 2" stroke="#6ab04c" stroke-width="5" fill="none"/>',
  ),
  wonton: svg(
    bowl('#3d6ea8', '#eef3f8', '#f0d9a8', [[80, 112], [116, 104], [150, 114], [104, 124], [138, 126]].map(([x, y]) => `<path d="M${x! - 16} ${y}c2-14 30-14 32 0-8 8-24 8-32 0z" fill="#fffaf0" stroke="#ede0c6" stroke-width="1.5"/>`).join('') + '<path d="M60 120c10 4 20 0 30 4" stroke="#1f3b2a" stroke-width="3" fill="none"/>' + scallion([[96, 110], [130, 118], [160, 104]])) + steam(),
    ['#f2f6fb', '#d9e5f2'],
  ),
}

/** cuisine accent colours of the logos */
export const logoColors: Record<string, [string, string]> = {
  noodle: ['#e85d2c', '#ffb347'],
  rice: ['#d35400', '#f5b041'],
  burger: ['#e53935', '#ffca28'],
  pizza: ['#c62828', '#ff7043'],
  japanese: ['#37474f', '#ef5350'],
  dumpling: ['#8d6e63', '#ffcc80'],
  hotpot: ['#b71c1c', '#ff5722'],
  tea: ['#6d4c41', '#d7a86e'],
  dessert: ['#ec407a', '#ffb6c1'],
  bbq: ['#5d4037', '#ff8a65'],
  salad: ['#2e7d32', '#9ccc65'],
  congee: ['#a1887f', '#ffe0b2'],
}

/**
 * Builds a badge by reusing a finished dish picture. It cuts off the outer svg tags, keeps the
 * backdrop and gradients, and renames bg to bgx and sh to shx in both the definitions and the
 * references. The two renames belong together: if just one ran, the fills would point to gradients
 * that do not exist. An unknown dish key gives an empty inner part, so the badge then shows just
 * the coloured strip with the mark.
 */
export function logoSvg(mark: string, cuisine: string, dish: string): string {
  // A cuisine without an entry gets the orange pair instead of failing, as sichuan would. The
  // order flips in the gradient: the second colour b starts at the top left and the first colour a
  // ends at the bottom right.
  const [a, b] = logoColors[cuisine] ?? ['#ff6a00', '#ffb347']
  // the dish picture inside, scaled into the lower part of a round-cornered badge
  const inner = (dishes[dish] ?? '').replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '').replace(/id="(bg|sh)"/g, 'id="$1x"').replace(/url\(#(bg|sh)\)/g, 'url(#$1x)')
  // The dish keeps its full size of 240, and the strip from y 168 covers its lowest 72 units at 94
  // percent opacity. The clip rounds the corners of both. The mark is inserted as markup, so & and
  // < must be escaped beforehand. SVG text does not wrap: at size 44, four Chinese characters take
  // about 176 of the 240 units and five about 220, while six would need 264 and lose their outer
  // edges to the clip.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240"><defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient><clipPath id="c"><rect width="240" height="240" rx="36"/></clipPath></defs><g clip-path="url(#c)"><g transform="translate(0 0)">${inner}</g><rect y="168" width="240" height="72" fill="url(#lg)" opacity=".94"/><text x="120" y="220" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="44" font-weight="700" fill="#fff" text-anchor="middle">${mark}</text></g></svg>`
}

/**
 * The coin has radius 50 plus half of its 6 wide outline, so it reaches 53 from the centre and
 * leaves a margin of 7 in the 120 box. The y of the text is its baseline, which is why it is 76
 * and not 60 for a sign that looks centred.
 */
export const giftPoints = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><radialGradient id="g" cx="40%" cy="35%" r="70%"><stop offset="0" stop-color="#fff3b0"/><stop offset="1" stop-color="#f5a623"/></radialGradient></defs><circle cx="60" cy="60" r="50" fill="url(#g)" stroke="#e08e0b" stroke-width="6"/><text x="60" y="76" font-size="46" font-weight="700" text-anchor="middle" fill="#b86b00" font-family="sans-serif">分</text></svg>`
/**
 * Uses flat fills and needs no gradient ids. The darker flap is painted over the body, with its
 * lower edge dipping to about y 38 in the middle. The yellow seal spans y 30 to 58 and comes after
 * it, so it sits across that edge.
 */
export const giftRedPacket = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect x="22" y="10" width="76" height="100" rx="10" fill="#e53935"/><path d="M22 20c20 24 56 24 76 0v-2a8 8 0 0 0-8-8H30a8 8 0 0 0-8 8z" fill="#c62828"/><circle cx="60" cy="44" r="14" fill="#ffca28"/><text x="60" y="50" font-size="16" font-weight="700" text-anchor="middle" fill="#c62828" font-family="sans-serif">￥</text></svg>`
/**
 * The slice setting makes the picture cover its box and crops what sticks out evenly on both
 * sides. Shown in a box of 750 by 200, it loses 50 units at the top and 50 at the bottom. It holds
 * decoration and no text, so cropping costs nothing readable; a text added here could be cut off.
 */
export const dailyCouponHeader = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300" preserveAspectRatio="xMidYMid slice"><defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff4e3a"/><stop offset="1" stop-color="#ff9a3c"/></linearGradient></defs><rect width="750" height="300" fill="url(#h)"/><circle cx="660" cy="40" r="120" fill="#fff" opacity=".08"/><circle cx="80" cy="280" r="90" fill="#fff" opacity=".07"/><g fill="#ffe08a" opacity=".5"><circle cx="560" cy="120" r="6"/><circle cx="610" cy="200" r="4"/><circle cx="480" cy="60" r="5"/></g></svg>`

/**
 * Directory of this module where the runtime provides import.meta.dirname, which makes the output
 * location independent of the working directory. The cast lets it compile with typings that lack
 * the property. The fallback does depend on the working directory and expects the one that
 * contains sandbox.
 */
const here: string = (import.meta as { dirname?: string }).dirname ?? join(process.cwd(), 'sandbox', 'data')

/**
 * Writes synchronously, so the whole set is on disk once it returns, while an error stops it and
 * leaves the files written so far. Existing files are overwritten, but logos of ids no longer in
 * marks stay behind. An empty list still produces the dishes and gift pictures. The id goes into a
 * file name, so it must be valid as one, and with a repeated id the later entry wins.
 */
export function writeShopArt(marks: { id: string; mark: string; cuisine: string; dish: string }[]): void {
  // One level up from the data folder, so sandbox/data leads to sandbox/public/shops.
  const out = join(here, '..', 'public', 'shops')
  // Must precede the writes, which fail in a folder that does not exist. With recursive set, a
  // second run accepts the folder that is already there.
  mkdirSync(out, { recursive: true })
  // The prefix keeps dishes and logos apart in the shared folder: ramen becomes dish-ramen.svg.
  for (const [k, v] of Object.entries(dishes)) writeFileSync(join(out, `dish-${k}.svg`), v)
  // m.dish is the bare key, without the dish- prefix of the file. The picture is taken from memory
  // and embedded, so a logo does not depend on the files written above, and a changed dish shows
  // up in logos only after they are written again.
  for (const m of marks) writeFileSync(join(out, `logo-${m.id}.svg`), logoSvg(m.mark, m.cuisine, m.dish))
  // From here on the names are fixed and do not depend on marks.
  writeFileSync(join(out, 'gift-points.svg'), giftPoints)
  writeFileSync(join(out, 'gift-redpacket.svg'), giftRedPacket)
  writeFileSync(join(out, 'daily-coupon-header.svg'), dailyCouponHeader)
  // The poster function is declared further down, which works because function declarations are
  // hoisted. The title has seven characters at size 52, about 364 of the 560 units; since the text
  // does not wrap, around ten is the limit.
  writeFileSync(join(out, 'giftbag-1.svg'), giftBagPoster('新人专享大礼包', '满减券 · 积分 · 红包 一键到账', 'red'))
  writeFileSync(join(out, 'giftbag-2.svg'), giftBagPoster('会员回馈礼包', '本周限定 · 先到先得', 'gold'))
}

/** poster of a gift bag: a red envelope with a ribbon and coins */
export function giftBagPoster(title: string, sub: string, hue: 'red' | 'gold'): string {
  // Anything other than red takes the gold pair; the parameter type limits callers to these two.
  // The first colour is the top of the poster and the second the bottom.
  const [a, b] = hue === 'red' ? ['#ff5a4e', '#e0261d'] : ['#ffb347', '#ff7a1a']
  // The gradient runs straight down because x1 and x2 are equal. The pale band at the top repeats
  // the corner radius of 36 so that it follows the poster outline; change both together. Its lower
  // edge dips to about y 202 in the middle, and the round medal, from y 128 to 252, is painted
  // across it. Title and sub are inserted as markup, so special characters must come escaped. The
  // button has a corner radius of half its height of 72, which gives it round ends.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 560 640"><defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff1b8"/><stop offset="1" stop-color="#ffc53d"/></linearGradient></defs><rect width="560" height="640" rx="36" fill="url(#p)"/><path d="M0 150c120 70 440 70 560 0V36a36 36 0 0 0-36-36H36A36 36 0 0 0 0 36z" fill="#fff" opacity=".12"/><circle cx="280" cy="190" r="62" fill="url(#g)"/><text x="280" y="214" font-size="64" font-weight="700" text-anchor="middle" fill="#d4380d" font-family="'Noto Sans CJK SC',sans-serif">礼</text><text x="280" y="330" font-size="52" font-weight="700" text-anchor="middle" fill="#fff" font-family="'Noto Sans CJK SC',sans-serif">${title}</text><text x="280" y="390" font-size="30" text-anchor="middle" fill="#ffe7ba" font-family="'Noto Sans CJK SC',sans-serif">${sub}</text><g fill="url(#g)"><circle cx="90" cy="520" r="34"/><circle cx="470" cy="500" r="26"/><circle cx="420" cy="570" r="18"/><circle cx="150" cy="590" r="16"/></g><rect x="150" y="450" width="260" height="72" rx="36" fill="url(#g)"/><text x="280" y="498" font-size="32" font-weight="700" text-anchor="middle" fill="#d4380d" font-family="'Noto Sans CJK SC',sans-serif">立即领取</text></svg>`
}
