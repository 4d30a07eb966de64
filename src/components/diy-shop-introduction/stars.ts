/** Filled and empty stars of a grade out of 5; a fractional grade rounds its filled stars up. */
export function stars(grade: unknown): { full: number; empty: number } {
  const g = Math.min(5, Math.max(0, Number(grade) || 0))
  return { full: Math.ceil(g), empty: Math.floor(5 - g) }
}
