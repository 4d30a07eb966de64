/** Income orders that can be cashed out: reading, merging, picking and summing. */
import { accAdd } from '@/common/decimal'
import { reduceArr } from '@/common/util'

export const WITHDRAWAL_ROUTE = '/assetPackage/pages/Withdrawal/Withdrawal'
export const CHOOSER_ROUTE = 'assetPackage/pages/applyCashout/applyCashout'

export interface IncomeOrder {
  id: string
  buyer_headimage: string
  buyer_name: string
  buyer_id: string
  income: string
  order_sn: string
  type_text: string
  is_select: boolean
  [key: string]: unknown
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v == null ? '' : String(v))

function incomeOrder(r: Record<string, unknown>): IncomeOrder {
  return {
    ...r,
    id: text(r.id),
    buyer_headimage: text(r.buyer_headimage),
    buyer_name: text(r.buyer_name),
    buyer_id: text(r.buyer_id),
    income: text(r.income),
    order_sn: text(r.order_sn),
    type_text: text(r.type_text),
    is_select: false,
  }
}

/** The orders of a reply's `data` (a list, or `data.list`), unpicked; null when it holds none. */
export function readIncomeOrders(data: unknown): IncomeOrder[] | null {
  const list = Array.isArray(data) ? data : isRec(data) && Array.isArray(data.list) ? data.list : null
  if (!list || !list.length) return null
  return list.filter(isRec).map(incomeOrder)
}

/** Appends a page, keeping the first order of each id as it was (picked or not); orders without an id go. */
export function mergeOrders(list: IncomeOrder[], incoming: IncomeOrder[]): IncomeOrder[] {
  return reduceArr([...list, ...incoming])
}

/** The exact sum of the picked orders' income. */
export function pickedSum(list: IncomeOrder[]): number {
  return list.reduce((s, o) => (o.is_select ? accAdd(s, o.income) : s), 0)
}

export function allSum(list: IncomeOrder[]): number {
  return list.reduce((s, o) => accAdd(s, o.income), 0)
}

export const pickedIds = (list: IncomeOrder[]) =>
  list
    .filter((o) => o.is_select)
    .map((o) => o.id)
    .join(',')

/** Runs only the last call of a burst, `ms` after it; earlier calls never run. */
export function lastCallAfter<A extends unknown[]>(fn: (...args: A) => unknown, ms: number) {
  let timer: ReturnType<typeof setTimeout> | null = null
  const call = (...args: A) => {
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      void fn(...args)
    }, ms)
  }
  call.cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return call
}

/** Drops calls within `ms` of the last accepted one. */
export function gapGate(ms: number) {
  let last: number | null = null
  return {
    pass(): boolean {
      const now = Date.now()
      if (last !== null && now - last < ms) return false
      last = now
      return true
    },
    reset() {
      last = null
    },
  }
}
