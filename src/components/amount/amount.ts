/**
 * Money as the user reads it: "￥" and two decimals. A value the server sent
 * that is not a finite number (text, an empty field, "1e309") is never shown
 * as money: it reads as the placeholder instead.
 */

/** what shows where an amount is not a number */
export const NO_AMOUNT = '—'

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/

/** The amount as a finite number: a number, or a plain decimal text; null for anything else. */
export function amountValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v !== 'string') return null
  const s = v.trim()
  if (!DECIMAL.test(s)) return null
  const n = Number(s)
  return Number.isFinite(n) ? n : null
}

/** Two decimals ("24.00"), or null when the value is not an amount. */
export function amountDigits(v: unknown): string | null {
  const n = amountValue(v)
  if (n === null) return null
  // rounded on the decimal text, so 1.005 reads 1.01 as the server meant it
  const fixed = Number(Math.round(Number(`${Math.abs(n)}e2`)) + 'e-2')
  const text = (Number.isFinite(fixed) ? fixed : Math.abs(n)).toFixed(2)
  return n < 0 && text !== '0.00' ? `-${text}` : text
}

/** "￥24.00", or the placeholder when the value is not an amount. */
export function moneyText(v: unknown, placeholder: string = NO_AMOUNT): string {
  const d = amountDigits(v)
  return d === null ? placeholder : `￥${d}`
}
