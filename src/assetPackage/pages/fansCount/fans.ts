/** The fans of a user, split into prospects (no order yet) and customers. */
import { num, rec, shown, str, type Rec } from '../subAgent/team'

export type FansTab = 'prospects' | 'customers'

export interface FanRow {
  uid: string
  name: string
  avatar: string
  time: string
  /** orders bought, cancelled ones taken off */
  orders: number
  amount: number | string
  fansCnt: number
}

export function fanRow(r: Rec): FanRow {
  const member = rec(rec(r.info).member)
  const order = rec(r.order)
  return {
    uid: str(member.uid),
    name: str(member.name),
    avatar: str(member.avatar),
    time: str(member.time),
    orders: num(order.created) - num(order.cancel),
    amount: shown(order.amount),
    fansCnt: num(rec(r.children).directFansCnt),
  }
}

/** In their order: `order.created` 0 makes a prospect, anything else a customer. */
export function splitFans(details: Rec[]): Record<FansTab, FanRow[]> {
  const out: Record<FansTab, FanRow[]> = { prospects: [], customers: [] }
  for (const r of details) out[num(rec(r.order).created) === 0 ? 'prospects' : 'customers'].push(fanRow(r))
  return out
}
