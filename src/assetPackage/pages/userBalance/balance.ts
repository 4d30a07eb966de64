/** Texts and figures of the balance page and the recharge page. */
import { accAdd } from '@/common/decimal'
import { readPaymentTypes, type PaymentType } from '@/common/payHandoff'
import type { DetailsTab } from './dasDetails'

export const BALANCE_TYPES: Readonly<Record<number, string>> = {
  1: '用户前台充值',
  2: '后台充值',
  3: '订单分佣',
  4: '订单退款',
  101: '用于订单支付',
  102: '用户提现',
}

/** Only a number names a type; "1" as text is as unknown as 5. */
export function balanceTypeText(type: unknown): string {
  return typeof type === 'number' ? (BALANCE_TYPES[type] ?? '预留类型') : '预留类型'
}

const shown = (v: unknown): string => (v == null ? '' : String(v))

export interface BalanceSummary {
  total: string | number
  current: string | number
}

/** The figures a summary reply carries; an absent figure keeps what is shown. */
export function readSummary(data: unknown, was: BalanceSummary): BalanceSummary {
  if (!data || typeof data !== 'object') return was
  const d = data as Record<string, unknown>
  const pick = (v: unknown, old: string | number) => (typeof v === 'number' || typeof v === 'string' ? v : old)
  return { total: pick(d.total, was.total), current: pick(d.current, was.current) }
}

export interface BalanceRecordView {
  typeText: string
  desc: string
  time: string
  amount: string
  after: number
}

export function balanceRecordView(r: Record<string, unknown>, tab: DetailsTab): BalanceRecordView {
  return {
    typeText: balanceTypeText(r.type),
    desc: shown(r.desc),
    time: shown(r.time),
    amount: tab === 1 ? '+ ' + shown(r.delta) : shown(r.delta),
    after: accAdd(r.oldAmount, r.delta),
  }
}

// ---------------------------------------------------------------- recharge

export interface RechargeOption {
  id: string
  amount: string | number
  giveIntegral: number
  giveAmount: number
}

/** The option list of a reply; items without an id are no options. */
export function readOptions(data: unknown): RechargeOption[] | null {
  if (!Array.isArray(data)) return null
  return data
    .filter((o): o is Record<string, unknown> => !!o && typeof o === 'object' && o.id != null && o.id !== '')
    .map((o) => ({
      id: String(o.id),
      amount: typeof o.amount === 'number' || typeof o.amount === 'string' ? o.amount : '',
      giveIntegral: Number(o.giveIntegral) || 0,
      giveAmount: Number(o.giveAmount) || 0,
    }))
}

export interface SheetPaymentType extends PaymentType {
  text: string
}

const HIDDEN_TYPES = new Set([3, 10])

function numeric(v: unknown): number | null {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return null
}

/** The types a recharge can be paid with: balance (3) and the other in-app kind (10) pay nothing in. */
export function rechargePaymentTypes(data: unknown): SheetPaymentType[] {
  return readPaymentTypes(data)
    .filter((t) => {
      const n = numeric(t.paymentTypeValue)
      return n === null || !HIDDEN_TYPES.has(n)
    })
    .map((t) => ({ ...t, text: t.paymentTypeName }))
}

/** What stops a confirm: no amount typed (no options) or none chosen; null when it may go on. */
export function confirmBlock(optionCount: number, chosen: number, amount: string): string | null {
  if (chosen >= 0 || amount !== '') return null
  return '请' + (optionCount === 0 ? '输入' : '选择') + '充值金额'
}

export interface RechargeBody {
  fromSource: string
  tradeType: string
  amount: string
  optionId: string
  paymentType: string | number
}

export function rechargeBody(type: PaymentType, option: RechargeOption | undefined, amount: string): RechargeBody {
  return { fromSource: 'APP', tradeType: type.tradeType, amount: option ? '' : amount, optionId: option ? option.id : '', paymentType: type.paymentTypeValue }
}

/** Payment results on this channel arrive later: the app asks until the recharge is paid. */
export const POLLED_CHANNEL = 11
export const POLL_MS = 700

/**
 * Asks every `ms` whether the recharge is paid, without waiting for the last
 * answer; the first paid answer stops it and calls `onPaid` once.
 */
export function startPayPolling(check: () => Promise<boolean>, onPaid: () => void, ms = POLL_MS): { stop(): void; readonly running: boolean } {
  let running = true
  const tick = () => {
    void check().then(
      (paid) => {
        if (!paid || !running) return
        stop()
        onPaid()
      },
      () => undefined,
    )
  }
  const timer = setInterval(tick, ms)
  function stop() {
    running = false
    clearInterval(timer)
  }
  return {
    stop,
    get running() {
      return running
    },
  }
}
