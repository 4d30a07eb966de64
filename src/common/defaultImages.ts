// Default pictures drawn inline, so items without a picture look right offline too.
const goods = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><rect width="200" height="200" fill="#fff4ea"/><ellipse cx="100" cy="122" rx="70" ry="22" fill="#ffd9b8"/><path d="M38 112a62 50 0 0 0 124 0z" fill="#ff8a3d"/><circle cx="78" cy="100" r="12" fill="#7cc576"/><circle cx="106" cy="94" r="14" fill="#ffce54"/><circle cx="128" cy="104" r="10" fill="#e8553d"/><path d="M70 70c6-10 0-18 6-28M100 66c6-10 0-18 6-28M130 70c6-10 0-18 6-28" stroke="#ffb27a" stroke-width="5" fill="none" stroke-linecap="round"/></svg>`
/**
 * The corner radius of 60 is half the 120 side, so the background is a full circle with
 * transparent corners.
 */
const head = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><rect width="120" height="120" rx="60" fill="#ffe3cc"/><circle cx="60" cy="46" r="22" fill="#ff9a52"/><path d="M20 104a40 32 0 0 1 80 0z" fill="#ff9a52"/></svg>`

/**
 * Encoding is required because the colours contain "#", which would otherwise start a URL fragment
 * and cut the picture off.
 */
const uri = (svg: string) => 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)

/**
 * Both URIs are built once, when the module loads.
 */
export const defaultImages = {
  goods: uri(goods),
  head: uri(head),
}
