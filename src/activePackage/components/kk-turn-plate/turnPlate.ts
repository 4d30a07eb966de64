/** Geometry and bookkeeping of the prize wheel, kept apart from the view so it can be tested. */

export interface PlatePrize {
  name: string
  imgUrl?: string
}

export interface Segment {
  /** angle of the segment: k/N of a full turn, as a CSS angle */
  turn: string
  name: string
  imgUrl: string
}

export interface PlateSize {
  plate: number
  /** distance of the rotation centre below the rim */
  centre: number
  gap: number
  font: number
  btnW: number
  btnH: number
}

export const SIZES: Record<'mini' | 'large', PlateSize> = {
  mini: { plate: 560, centre: 281, gap: 58, font: 24, btnW: 170, btnH: 180 },
  large: { plate: 650, centre: 325, gap: 95, font: 30, btnW: 212, btnH: 228 },
}

export function plateSize(size: string | undefined): PlateSize {
  return size === undefined || size === 'mini' ? SIZES.mini : SIZES.large
}

export function segmentsOf(list: readonly PlatePrize[]): Segment[] {
  const n = list.length
  return list.map((p, k) => ({ turn: `${k / n}turn`, name: p?.name ?? '', imgUrl: p?.imgUrl ?? '' }))
}

/**
 * The plate's new accumulated rotation for a spin to segment `t` of `n`:
 * up to the next whole turn, then n whole turns less the target's angle,
 * so the target rests at 12 o'clock and the plate always turns clockwise.
 */
export function nextRotation(runDegs: number, t: number, n: number): number {
  return runDegs + (360 - (runDegs % 360)) + (360 * n - (t * 360) / n)
}

/** Outcome of the wheel's own chance count for one spin. */
export type CountCheck = { ok: true; showTimes: number } | { ok: false }

/** 0 (no count kept, or run down) lets the spin go uncounted; a negative count refuses it. */
export function takeChance(showTimes: number | null): CountCheck {
  if (showTimes === null || showTimes === 0) return { ok: true, showTimes: showTimes ?? 0 }
  if (showTimes < 0) return { ok: false }
  return { ok: true, showTimes: showTimes - 1 }
}

/** Leading-edge throttle: a call inside an open window is dropped, not deferred. */
export function createThrottle(now: () => number = () => Date.now()) {
  let openUntil = -Infinity
  return (gap: number): boolean => {
    const t = now()
    if (t < openUntil) return false
    openUntil = t + gap
    return true
  }
}
