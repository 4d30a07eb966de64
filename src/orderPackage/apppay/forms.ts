/** What the mini program's pay page was opened to pay, by the query key that names it. */
export type PayForm = 'order' | 'rider' | 'member' | 'blind'

/** The value "返回应用" hands back to the app, per form. */
export const RETURN_VALUE = {
  order: 'wx123',
  rider: 'wx123_yue',
  member: 'wx123_plus',
  blind: 'wx123_blind',
  blindPaid: 'wx123_blind_yes',
} as const

const KEYS: [string, PayForm][] = [
  ['orderId', 'order'],
  ['motorman_sn', 'rider'],
  ['outTradeNo', 'member'],
  ['relationId', 'blind'],
]

/** Every form whose key is present, in the order they are started. */
export function formsOf(q: Record<string, string | undefined>): PayForm[] {
  return KEYS.filter(([k]) => q[k] !== undefined).map(([, f]) => f)
}

/** The membership request: every query key but the phone. */
export function memberRequest(q: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(q)) if (k !== 'phone' && v !== undefined) out[k] = v
  return out
}

/** The gateway's reply: its `resulet` text holds {status, data}; null when unreadable. */
/** WeChat pay parameters of a rider deposit, `package` also as `packageValue`; null when unreadable. */
export function riderPayInfo(data: unknown): Record<string, unknown> | null {
  const text = data && typeof data === 'object' ? (data as { pay_info?: unknown }).pay_info : undefined
  if (typeof text !== 'string') return null
  try {
    const info = JSON.parse(text)
    if (!info || typeof info !== 'object') return null
    return { ...info, packageValue: (info as { package?: unknown }).package }
  } catch {
    return null
  }
}
