/*
 * Checks the app's colours and type sizes by reading the stylesheets as text, with no browser
 * rendering involved. The declarations of tokens.css go into one map; `resolve` follows var()
 * references through it, and `contrast` turns two resolved colours into a ratio that the tables
 * hold against a minimum. The same map then serves to check that the layout classes use declared
 * tokens. The last group takes colours from stored shop data and looks at what ends up on the
 * document root, which outlives a single test.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { setStorageSync } from '@/framework'
import { memoryBackend, setStorageBackend } from '@/framework/storage'
import { applyThemeTokens, themeTokens } from '@/common/themeColor'

// the tokens as the browser reads them: the file's own text, var() references resolved
const css = readFileSync('src/common/tokens.css', 'utf8')
/**
 * Each match gives a name and the text up to the next semicolon, so a declaration without a
 * closing semicolon is not picked up as it stands. When a name is declared twice the later value
 * wins, because the map overwrites the earlier one.
 */
const declared = new Map([...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!.trim()]))

/**
 * Replaces each var() by its token's value, and does the same inside that value. `seen` holds only
 * the names on the current chain, so one token may appear twice side by side, while a chain that
 * returns to itself throws instead of recursing without end. A var() with a fallback does not
 * match the pattern and stays in the text.
 */
function resolve(value: string, seen: string[] = []): string {
  return value.replace(/var\((--[\w-]+)\)/g, (_, name: string) => {
    if (seen.includes(name)) throw new Error(`token ${name} refers to itself`)
    const v = declared.get(name)
    if (v == null) throw new Error(`token ${name} is not declared`)
    return resolve(v, [...seen, name])
  })
}

/**
 * Takes either a token name or a plain colour, so the tables can mix '--app-surface' with
 * '#f5f6f8'.
 */
const colour = (v: string) => (v.startsWith('--') ? resolve(`var(${v})`) : v)

/**
 * Relative luminance from 0 for black to 1 for white. For '#999' the short form becomes 999999,
 * each channel is 153 / 255 = 0.6, and the curve gives about 0.3185; against white that is 1.05 /
 * 0.3685, the 2.85 expected below.
 */
function luminance(hex: string): number {
  let h = hex.replace('#', '')
  if (h.length === 3) h = [...h].map((c) => c + c).join('')
  // An rgb() value or a colour with alpha stops here with its own text in the message, instead of
  // being parsed into a wrong or NaN ratio.
  if (!/^[0-9a-f]{6}$/i.test(h)) throw new Error(`not a plain colour: ${hex}`)
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
}

/** WCAG contrast ratio of two colours. */
function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter and the
  // ratio is at least 1. Black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

/**
 * The least ratio accepted in each of the contrast tables below.
 */
const BODY = 4.5
// the page greys the text tokens sit on besides white
const GROUNDS = ['--app-surface', '--app-background', '#f5f6f8', '#f7f7f7']

describe('colour tokens', () => {
  it('computes WCAG ratios (known pairs)', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5)
    expect(contrast('#999', '#fff')).toBeCloseTo(2.85, 2)
    expect(contrast('#ff6a00', '#fff')).toBeCloseTo(2.87, 2)
  })

  // Crosses the 16 text tokens with the 4 grounds into 64 cases, so a failure names the exact
  // pair.
  const textOnGround = ['--app-text-color', '--app-text-color-2', '--app-text-color-3', '--app-brand-text', '--app-price-color', '--app-danger-color', '--app-link-color', '--app-gain-color', '--app-success-color', '--app-teal-text', '--van-text-color', '--van-text-color-2', '--app-layout-red', '--app-layout-blue', '--app-layout-yellow', '--app-layout-violet'].flatMap(
    (text) => GROUNDS.map((ground) => [text, ground] as const),
  )
  it.each(textOnGround)('body text %s on %s reads at 4.5:1 or more', (text, ground) => {
    expect(contrast(colour(text), colour(ground))).toBeGreaterThanOrEqual(BODY)
  })

  // white titles and button texts on the fills that carry them
  it.each(['--app-brand-fill', '--app-bar-from', '--app-bar-to', '--app-draw-red', '--van-primary-color', '--van-danger-color', '--app-layout-red', '--app-layout-blue', '--app-layout-yellow', '--app-layout-violet', '--app-im-blue', '--app-offer-2', '--app-offer-3', '--app-offer-4', '--app-offer-5', '--app-state-on', '--app-state-done', '--app-state-over', '--app-success-color'])('white text on %s reads at 4.5:1 or more', (fill) => {
    expect(contrast(colour('--app-text-inverse'), colour(fill))).toBeGreaterThanOrEqual(BODY)
  })

  // text tokens made for one ground of their own
  it.each([
    ['--app-tag-warm-text', '--app-tag-warm'],
    ['--app-cart-bar-text-2', '--app-cart-bar'],
    ['--app-text-inverse', '--app-cart-bar-off'],
    ['--app-vip-on-gold', '--app-vip-gold'],
    ['--app-vip-text', '--app-vip-pale'],
    ['--app-vip-ink', '--app-vip-ground'],
    ['--app-vip-gold-light', '--app-vip-card-ink'],
    ['--app-warm-ink', '--app-warm-tint'],
  ])('%s on %s reads at 4.5:1 or more', (text, ground) => {
    expect(contrast(colour(text), colour(ground))).toBeGreaterThanOrEqual(BODY)
  })

  it('the navigation bar gradient is made of the two bar tokens', () => {
    // Both sides are compared as text, so the spacing and the order of the gradient's parts count
    // as well as its colours.
    expect(resolve('var(--app-bar-gradient)')).toBe(`linear-gradient(90deg, ${colour('--app-bar-from')}, ${colour('--app-bar-to')})`)
  })

  it('type sizes are rem and none under 12px at the 16px root', () => {
    const sizes = [...declared].filter(([name]) => /^--(app|van)-font-size/.test(name)).map(([name, v]) => [name, resolve(v)] as const)
    // The loop below would pass on an empty list; this makes sure the name pattern really found
    // tokens.
    expect(sizes.length).toBeGreaterThan(4)
    for (const [name, v] of sizes) {
      expect(v, name).toMatch(/^[\d.]+rem$/)
      // With a 16px root, 0.75rem is exactly 12 and is the smallest size that passes.
      expect(parseFloat(v) * 16, name).toBeGreaterThanOrEqual(12)
    }
  })
})

describe('the shared layout classes', () => {
  // Comments are removed first, because a colour or a declaration mentioned in one would be
  // matched like real CSS.
  const layout = readFileSync('src/common/layout.css', 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')

  it('read only declared tokens and write no colour or size of their own', () => {
    // Leaving braces out of the value keeps a selector such as `a:hover {` from being read as a
    // declaration.
    const values = [...layout.matchAll(/[\w-]+:\s*([^;{}]+);/g)].map((m) => m[1]!.trim())
    expect(values.length).toBeGreaterThan(20)
    for (const v of values) {
      // Resolving goes through nested references too, so a declared token that leads to an
      // undeclared one fails here.
      for (const [, name] of v.matchAll(/var\((--[\w-]+)\)/g)) expect(() => resolve(`var(${name})`), v).not.toThrow()
      // A digit must stand right before the unit, so a bare 0 and percentages pass. The value
      // doubles as the failure message.
      expect(v, v).not.toMatch(/#[0-9a-f]{3,8}\b|rgba?\(|\d(px|rem|vw)\b/i)
    }
  })

  it('leave a button bare without outranking any class', () => {
    // zero specificity: a page's or Vant's class always gives the look
    expect(layout).toMatch(/:where\(button\)\s*\{/)
    // The name must follow the start, a space, a comma or a closing brace; inside :where() it
    // follows a bracket and does not match.
    expect(layout).not.toMatch(/(^|[\s,}])button\s*[{,]/)
  })
})

describe("the deployment's colour configuration", () => {
  const root = () => document.documentElement.style
  const configure = (color_config: Record<string, string>) => setStorageSync('shopData', { id: 1, color_config })

  it('sets the tokens it names, from fields that hold a colour only', () => {
    // One field may feed several tokens: `top` sets both ends of the bar, while `title_font` sets
    // none.
    expect(themeTokens({ price_font: '#e4393c', button: 'rgb(10, 20, 30)', top: '#123456', title_font: '#000' })).toEqual({
      '--app-price-color': '#e4393c',
      '--app-brand-fill': 'rgb(10, 20, 30)',
      '--app-bar-from': '#123456',
      '--app-bar-to': '#123456',
    })
    // a picture address or a second declaration is no colour
    expect(themeTokens({ price_font: 'url(https://x.test/a.png)', button: '#fff; background: red', top: '' })).toEqual({})
    expect(themeTokens(null)).toEqual({})
    // Setting a name the stylesheet does not declare would be a mismatch between the two, so each
    // produced name is looked up in the map.
    for (const token of Object.keys(themeTokens({ price_font: '#000', button: '#000', top: '#000' }))) expect(declared.has(token), token).toBe(true)
  })

  it('puts them on the document root, and takes a token back when the configuration drops it', () => {
    // A fresh memory store keeps values saved elsewhere out of this test.
    setStorageBackend(memoryBackend())
    configure({ price_font: '#e4393c', top: '#123456' })
    applyThemeTokens()
    expect([root().getPropertyValue('--app-price-color'), root().getPropertyValue('--app-bar-to')]).toEqual(['#e4393c', '#123456'])
    // The second configuration changes one colour and empties the other. The changed token must be
    // overwritten, and the bar token must read '' again, which means that the inline property is
    // gone and not merely left at '#123456'.
    configure({ price_font: '#c00000', top: '' })
    applyThemeTokens()
    expect([root().getPropertyValue('--app-price-color'), root().getPropertyValue('--app-bar-to')]).toEqual(['#c00000', ''])
  })
})
