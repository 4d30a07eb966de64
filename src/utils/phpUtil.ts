/**
 * `$phpUtil`, the appointment gateway client installed on every page. The
 * gateway and its signing load with the first call, not with the app.
 */
import { reduceArr } from '@/common/util'
import type { GatewayParams, GatewayReply } from './gateway'

/** Mainland mobile number: 11 digits, 1 then 3-9. */
export function mobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

export function reduceList<T extends Record<string, unknown>>(list: T[], key = 'id'): T[] {
  if (!Array.isArray(list) || list.length === 0) return []
  return reduceArr(list, key)
}

async function phpRequest<T = unknown>(params: GatewayParams, method = 'get', loadingText = '加载中'): Promise<GatewayReply<T>> {
  const gateway = await import('./gateway')
  return gateway.phpRequest<T>(params, method, loadingText)
}

export const $phpUtil = { phpRequest, mobile, reduceArr: reduceList }
