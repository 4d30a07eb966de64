/** The colours a layout names by word (red, blue, yellow, violet), as tokens dark enough to carry small text. */
// a Map, so that a layout's word never reaches an object's own properties
const THEMES = new Map([
  ['red', 'var(--app-layout-red)'],
  ['blue', 'var(--app-layout-blue)'],
  ['yellow', 'var(--app-layout-yellow)'],
  ['violet', 'var(--app-layout-violet)'],
])

/** The theme colour a layout names, red for a word it doesn't know. */
export function themeColour(word: unknown): string {
  return THEMES.get(String(word)) ?? THEMES.get('red')!
}

/** Whether the layout names a theme the blocks know (its background pictures exist only for those). */
export function knownTheme(word: unknown): boolean {
  return THEMES.has(String(word))
}

/** The layout's own colour where it gives one, else ours: a text colour that reads on white. */
export function layoutColour(given: unknown, fallback = 'var(--app-brand-text)'): string {
  return typeof given === 'string' && given.trim() ? given.trim() : fallback
}
