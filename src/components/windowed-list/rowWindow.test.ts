/*
 * Checks row heights kept in a tree against plain prefix sums, which serve as the reference for
 * offsets, totals and bands. The remaining cases use even estimates whose sums can be done by
 * hand, following a measured row through offsets, resizing and a reset.
 */
import { describe, expect, it } from 'vitest'
import { prefixOffsets, visibleRange } from './rowWindow'
import { RowHeights } from './rowHeights'

/** A small deterministic spread of heights, like rows with one, two or three lines. */
const spread = (n: number) => Array.from({ length: n }, (_, i) => 40 + ((i * 37) % 90))

describe('row heights', () => {
  it('gives the same rows for a band as the offsets of the same heights do', () => {
    // One row more than a power of two: the search in `range` starts with a step of 256, leaving a
    // single row beyond it.
    const hs = spread(257)
    const rows = new RowHeights(hs.length, 60)
    hs.forEach((h, i) => rows.set(i, h))
    const offsets = prefixOffsets(hs)
    // Whole-number heights add up exactly in floating point, so `toBe` holds although the tree
    // sums them in another order.
    expect(rows.total()).toBe(offsets[hs.length])
    // Includes empty, reversed and out-of-list bands; 1e9..2e9 gives [257, 257].
    for (const [t, b] of [[0, 0], [0, 1], [-50, 812], [offsets[10]!, offsets[20]!], [offsets[10]! + 1, offsets[20]! - 1], [5000, 6400], [offsets[256]!, 1e9], [1e9, 2e9], [300, 200]] as const) {
      expect(rows.range(t, b), `band ${t}..${b}`).toEqual(visibleRange(offsets, t, b))
    }
    for (const i of [0, 1, 100, 256, 257]) expect(rows.offset(i)).toBe(offsets[i])
  })

  it('stands rows not yet measured at the estimate, and a measured row moves only those below it', () => {
    const rows = new RowHeights(2000, 50)
    expect(rows.total()).toBe(100_000)
    expect(rows.set(10, 120)).toBe(true)
    expect(rows.set(10, 120)).toBe(false)
    expect(rows.offset(10)).toBe(500)
    // Ten estimated rows of 50 plus the measured 120.
    expect(rows.offset(11)).toBe(620)
    expect(rows.total()).toBe(100_070)
    expect(rows.isMeasured(10)).toBe(true)
    expect(rows.isMeasured(11)).toBe(false)
    // a row measured at exactly the estimate still counts as measured
    expect(rows.set(11, 50)).toBe(true)
    expect(rows.set(5000, 10)).toBe(false)
  })

  it('keeps measured rows when the list pages on, and forgets them at another width', () => {
    const rows = new RowHeights(3, 50)
    rows.set(0, 80)
    rows.resize(5)
    expect(rows.length).toBe(5)
    // Rows added by `resize` take the constructor's estimate, giving 280.
    expect(rows.total()).toBe(80 + 4 * 50)
    rows.resize(1)
    expect(rows.total()).toBe(80)
    rows.reset(4, 25)
    expect(rows.total()).toBe(100)
    expect(rows.isMeasured(0)).toBe(false)
  })

  it('an empty list has no rows in any band', () => {
    expect(new RowHeights().range(0, 800)).toEqual([0, 0])
  })
})
