import { accAdd, accDiv, accMul, toNumber } from './decimal'

// Number filters for templates; they never throw on numbers.

const missing = (v: unknown) => v === undefined || v === null

/** Two decimals, rounded half away from zero on the binary value (1.005 -> "1.00"); '' for a missing value. */
export function fixedNum(v: unknown): string {
  if (missing(v)) return ''
  return parseFloat(String(v)).toFixed(2)
}

/** The value cut (not rounded) after `decimals` places; the number 0 for a value that is not a number as a whole. */
export function fixedNumTwo(v: unknown, decimals = 2): string | number {
  if (missing(v) || (typeof v === 'string' && v.trim() === '')) return 0
  if (typeof v !== 'number' && typeof v !== 'string') return 0
  const n = Number(v)
  if (!Number.isFinite(n)) return 0
  const d = Math.max(0, Math.floor(decimals))
  const text = /e/i.test(String(n)) ? n.toFixed(20) : String(n)
  const [int, frac = ''] = text.split('.')
  if (d === 0) return int!
  return `${int}.${(frac + '0'.repeat(d)).slice(0, d)}`
}

export function parseFloatNum(v: unknown): number | '' {
  if (missing(v)) return ''
  return parseFloat(String(v))
}

export function floatNum(v: unknown): number {
  if (!v) return 0
  const n = parseFloat(String(v))
  return Number.isNaN(n) ? 0 : n
}

/** Masks the middle of a text (card numbers, names). */
export function replaceStar(v: unknown): string {
  const s = String(v ?? '')
  const chars = [...s]
  const n = chars.length
  if (n <= 2) return s
  if (n <= 4) return chars[0] + '**' + chars.slice(3).join('')
  if (n <= 8) return chars.slice(0, 2).join('') + '*'.repeat(n - 4) + chars.slice(-2).join('')
  return chars.slice(0, 3).join('') + '*'.repeat(n - 6) + chars.slice(-3).join('')
}

/** Part 0: digits before the point; part 1: after it as written ("00" for a whole number). */
export function splitNum(v: unknown, part: 0 | 1 = 0): string {
  let s = v === '' || missing(v) ? '0' : String(v)
  if (!s.includes('.')) s += '.00'
  return s.split('.')[part] ?? ''
}

export function includeBool(hay: unknown, item: unknown): boolean {
  if (Array.isArray(hay)) return hay.includes(item)
  if (typeof hay === 'string') return hay.includes(String(item))
  return false
}

/** a / b x 100 with two decimals; exact, and "0.00" when b is 0 or not a number. */
export function getPercent(a: unknown, b: unknown): string {
  if (toNumber(b) === 0) return '0.00'
  return accMul(accDiv(a, b), 100).toFixed(2)
}

export function differences(a: unknown, b: unknown): number {
  return toNumber(b) - toNumber(a)
}

export function listToString(list: unknown): string {
  return Array.isArray(list) ? list.join(',') : ''
}

/** Whole percent, fraction dropped toward zero (1 of 3 -> "33%"); exact, so 29 of 100 is "29%". */
export function percentage(a: unknown, b: unknown): string {
  if (toNumber(b) === 0) return '0%'
  return Math.trunc(accMul(accDiv(a, b), 100)) + '%'
}

export const numFix = {
  fixedNum,
  fixedNumTwo,
  parseFloatNum,
  floatNum,
  replaceStar,
  splitNum,
  includeBool,
  getPercent,
  differences,
  listToString,
  accAdd,
  accMul,
  accDiv,
  percentage,
}

/** The same filters under their second name. */
export const num = numFix

export default numFix
