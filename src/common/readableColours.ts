/**
 * Colours a deployment's layout chooses for a bar and its text: where the pair does not
 * read (WCAG AA, 4.5:1), the ground is shaded in its own hue until it does, away from the
 * text (darker under light text, lighter under dark), so the layout keeps its colour.
 */
type Rgb = [number, number, number]

function parseHex(c: string): Rgb | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c.trim())
  if (!m) return null
  const h = m[1]!.length === 3 ? [...m[1]!].map((x) => x + x).join('') : m[1]!
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrastOf(a: string, b: string): number | null {
  const x = parseHex(a)
  const y = parseHex(b)
  if (!x || !y) return null
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

const hex = (c: Rgb) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')

/** The ground, or the nearest shade of it that reads under the text; colours that are not #hex stay as given. */
export function readableGround(ground: string, text: string, ratio = 4.5): string {
  const g = parseHex(ground)
  const t = parseHex(text)
  if (!g || !t) return ground
  const towards = luminance(t) > luminance(g) ? 0 : 255
  for (let step = 0; step <= 20; step++) {
    const k = step / 20
    const c = g.map((v) => v + (towards - v) * k) as Rgb
    const out = step ? hex(c) : ground
    if ((contrastOf(out, text) ?? 0) >= ratio) return out
  }
  return towards ? '#ffffff' : '#000000'
}

/** The red of a destructive dialog's confirm text, in the shade that reads on the dialog's white. */
export const confirmRed = readableGround('#ff0000', '#ffffff')
