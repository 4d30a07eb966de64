/**
 * Exact decimal arithmetic for money: both operands are scaled by powers of
 * ten to whole numbers, so 0.1 + 0.2 is 0.3. Correct while the scaled whole
 * numbers stay below 2^53.
 */

export type DecimalOperand = number | string | null | undefined | boolean

/** The number at the start of the operand's text; no number counts as 0. */
export function toNumber(v: DecimalOperand | unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v !== 'string') return 0
  const n = parseFloat(v)
  return Number.isFinite(n) ? n : 0
}

/** Plain digits of a finite number, also for exponent forms (1e-7 -> "0.0000001"). */
function plainText(n: number): string {
  const s = String(Math.abs(n))
  const m = /^(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  let out = s
  if (m) {
    const digits = m[1]! + (m[2] ?? '')
    const exp = Number(m[3]) - (m[2]?.length ?? 0)
    out = exp >= 0 ? digits + '0'.repeat(exp) : digits.length > -exp ? digits.slice(0, exp) + '.' + digits.slice(exp) : '0.' + '0'.repeat(-exp - digits.length) + digits
  }
  return (n < 0 ? '-' : '') + out
}

/** Decimal places of the operand's shortest text (1.50 -> 1, 3 -> 0). */
export function deal(v: DecimalOperand | unknown): number {
  const t = plainText(toNumber(v))
  const i = t.indexOf('.')
  return i < 0 ? 0 : t.length - i - 1
}

/** The operand's digits as one whole number (1.25 -> 125). */
function digits(n: number): number {
  return Number(plainText(n).replace('.', ''))
}

const pow10 = (k: number) => Math.pow(10, k)

function clean(r: number): number {
  return Number.isNaN(r) ? 0 : r
}

export function accMul(a: DecimalOperand | unknown, b: DecimalOperand | unknown): number {
  const x = toNumber(a)
  const y = toNumber(b)
  return clean((digits(x) * digits(y)) / pow10(deal(x) + deal(y)))
}

export function accAdd(a: DecimalOperand | unknown, b?: DecimalOperand | unknown): number {
  const x = toNumber(a)
  const y = toNumber(b)
  const m = pow10(Math.max(deal(x), deal(y)))
  return clean((accMul(x, m) + accMul(y, m)) / m)
}

/** a - b; a missing b counts as 0 */
export function accSub(a: DecimalOperand | unknown, b?: DecimalOperand | unknown): number {
  const x = toNumber(a)
  const y = toNumber(b)
  const m = pow10(Math.max(deal(x), deal(y)))
  return clean((accMul(x, m) - accMul(y, m)) / m)
}

/**
 * a / b as one division of two whole numbers, so the result is the nearest
 * number to the exact quotient (0.7 / 1 is 0.7, not 0.7000000000000001).
 * A zero divisor with a non-zero dividend gives an infinite result.
 */
export function accDiv(a: DecimalOperand | unknown, b: DecimalOperand | unknown): number {
  const x = toNumber(a)
  const y = toNumber(b)
  const k = deal(y) - deal(x)
  let num = digits(x)
  let den = digits(y)
  if (k > 0) num *= pow10(k)
  else if (k < 0) den *= pow10(-k)
  return clean(num / den)
}

/** The number helpers pages keep in their data as `numberUtil`. */
export const numberUtil = {
  numberAddition: (a: DecimalOperand, b: DecimalOperand) => accAdd(a, b),
  numberSubtract: (a: DecimalOperand, b: DecimalOperand) => accSub(a, b),
}
