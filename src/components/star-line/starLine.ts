/** A score out of five as the star line draws it: 0 to 5 in half stars; anything else reads 0. */
export function starScore(score: unknown): number {
  const n = Number(score)
  return Number.isFinite(n) ? Math.min(5, Math.max(0, Math.round(n * 2) / 2)) : 0
}

export const STAR_ON = 'var(--theme-yellow)'
export const STAR_OFF = 'var(--app-border-color)'

/** The line's fill and colours, for its style. */
export function starStyle(shown: number, on = STAR_ON, off = STAR_OFF): Record<string, string> {
  return { '--star-fill': `${shown * 20}%`, '--star-on': on, '--star-off': off }
}
