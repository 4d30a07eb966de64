/**
 * Windowing of long lists inside the page's own scroller: only the rows near the
 * screen are drawn, spacers or fixed offsets stand for the others.
 */

/** Start offsets of rows of the given heights, plus the total as the last entry. */
export function prefixOffsets(heights: number[]): number[] {
  const out = new Array<number>(heights.length + 1)
  out[0] = 0
  for (let i = 0; i < heights.length; i++) out[i + 1] = out[i]! + heights[i]!
  return out
}

/** First row whose bottom lies below `y` (binary search over the offsets). */
function firstBelow(offsets: number[], y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1]! <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/**
 * Rows [start, end) that intersect the band [top, bottom] (in list coordinates).
 * An empty band gives an empty range at the nearest row.
 */
export function visibleRange(offsets: number[], top: number, bottom: number): [number, number] {
  const n = offsets.length - 1
  if (n <= 0) return [0, 0]
  const t = Math.max(0, top)
  const b = Math.min(offsets[n]!, bottom)
  if (b <= t) {
    const i = t >= offsets[n]! ? n : firstBelow(offsets, t)
    return [i, i]
  }
  const start = firstBelow(offsets, t)
  let end = firstBelow(offsets, b)
  if (offsets[end]! < b) end++
  return [start, Math.min(n, Math.max(end, start + 1))]
}

/**
 * Slots of drawn rows: `pool[slot]` is the row an element shows (-1: none).
 * Rows in [start, end) keep their slots; a row coming in takes the first slot
 * whose row is outside the window, or a new one at the end. Rows past the list
 * are let go; others outside the window stay where they are (off-screen), and
 * the `held` row's slot is never handed to another.
 */
export function assignSlots(pool: number[], start: number, end: number, length: number, held = -1): number[] {
  // the held row (the one with the keyboard) keeps its element wherever the window is
  const inside = (row: number) => (row >= start && row < end) || (row === held && row >= 0)
  const next = pool.map((row) => (row < length ? row : -1))
  const kept = new Set<number>()
  next.forEach((row, slot) => {
    if (!inside(row)) return
    if (kept.has(row)) next[slot] = -1
    else kept.add(row)
  })
  let free = 0
  for (let i = start; i < Math.min(end, length); i++) {
    if (kept.has(i)) continue
    while (free < next.length && inside(next[free]!)) free++
    next[free] = i
    free++
  }
  return next
}
