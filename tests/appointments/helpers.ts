/*
 * Shared tools for the appointment tests: page helpers bound to one key, the text of the toast on
 * screen, and a reader for the sandbox's request log.
 */
import type { useSandbox } from '../sandbox'
import { pageHelpers } from '../pageApp'

export { Blank, reachBottom, until, wait, type TestApp } from '../pageApp'
export const { signIn, openPage } = pageHelpers('z')

type Sandbox = ReturnType<typeof useSandbox>

export const visibleToast = () => [...document.querySelectorAll('.van-toast')].find((e) => (e as HTMLElement).style.display !== 'none')?.textContent ?? ''

/** The fields of the gateway calls of one operation, in order. */
export function gatewayCalls(sb: Sandbox, method: string): Record<string, string>[] {
  // Logged urls are relative and URL needs a base, hence the dummy host.
  return sb.requests
    .filter((r) => r.url.startsWith('/api/External/getOrderInfo'))
    .map((r) => Object.fromEntries(new URL('http://x' + r.url).searchParams))
    .filter((q) => q.method === method)
}
