import { chunk } from '../diy-group/shared'

/** The first `count` points goods cut into pages of three; no empty page. */
export function intelgralPages<T>(list: T[], count: number): T[][] {
  return chunk(list.slice(0, Math.max(0, count)), 3)
}
