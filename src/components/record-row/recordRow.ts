/**
 * The sign a ledger row puts before its figure: money that came in reads "+",
 * money that went out "-", whatever sign the server wrote on the figure; a
 * row of neither keeps the figure's own sign.
 */
import { amountValue } from '../amount/amount'

/** in: money came in; out: money went out; none: the figure as it is */
export type RecordFlow = 'in' | 'out' | 'none'

export interface SignedFigure {
  sign: '' | '+' | '-'
  /** the figure without its sign, for the amount block; the value itself when it is not a number */
  magnitude: unknown
}

export function signedFigure(value: unknown, flow: RecordFlow): SignedFigure {
  const n = amountValue(value)
  if (n === null) return { sign: '', magnitude: value }
  if (flow === 'none') return { sign: n < 0 ? '-' : '', magnitude: Math.abs(n) }
  if (n === 0) return { sign: '', magnitude: 0 }
  return { sign: flow === 'in' ? '+' : '-', magnitude: Math.abs(n) }
}
