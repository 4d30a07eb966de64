import { chunk } from '../diy-group/shared'

/** The first `count` points goods cut into pages of three; no empty page. */
export function intelgralPages<T>(list: T[], count: number): T[][] {
  return chunk(list.slice(0, Math.max(0, count)), 3)
}

// the block's own title picture, bundled so it shows without the asset server
const INTEL_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><circle cx="40" cy="40" r="36" fill="#ffc53d"/><circle cx="40" cy="40" r="26" fill="#ffd666" stroke="#fa8c16" stroke-width="4"/><path d="M28 30h24M40 30v22M30 44h20" stroke="#d46b08" stroke-width="5" stroke-linecap="round"/></svg>'
export const BUILT_IN_INTEL_IMG = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(INTEL_SVG)
/** the layout's name for the built-in title picture */
export const LAYOUT_INTEL_IMG = '/src/components/componentImgs/intel.png'
