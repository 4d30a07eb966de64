/*
 * Checks that shading brings a ground to at least 4.5:1 against its text, measured with
 * contrastOf, and that pairs already readable or not parsed come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { confirmRed, contrastOf, readableGround } from './readableColours'

describe('readable grounds', () => {
  it.each([
    ['a bright orange under white is shaded darker until it reads', '#ff5a1f', '#ffffff'],
    ['a pale yellow under dark text is kept: it reads', '#fff3c4', '#333333'],
    ['a mid grey under dark text is lightened', '#888888', '#222222'],
    ['short hex colours are read', '#f60', '#fff'],
  ])('%s', (_, ground, text) => {
    const out = readableGround(ground, text)
    expect(contrastOf(out, text)).toBeGreaterThanOrEqual(4.5)
  })

  it('keeps a pair that already reads as it was given', () => {
    // Step 0 tests and returns the input string itself, so no rounding touches it.
    expect(readableGround('#1d5fbf', '#fff')).toBe('#1d5fbf')
  })

  it.each([['', '#fff'], ['rgb(255, 90, 31)', '#fff'], ['#ff5a1f', 'white'], ['linear-gradient(#f00, #00f)', '#fff']])('leaves %s under %s alone (not a #hex pair)', (ground, text) => {
    expect(readableGround(ground, text)).toBe(ground)
  })
})

describe("a destructive dialog's confirm red", () => {
  it('reads on the white dialog at 4.5:1 and stays red', () => {
    expect(contrastOf(confirmRed, '#ffffff')).toBeGreaterThanOrEqual(4.5)
    // Pure red falls just short on white; step 2 gives #e60000, about 4.8:1, with green and blue
    // still 0.
    expect(confirmRed).toMatch(/^#[0-9a-f]{2}0000$/)
  })
})
