import { isKnownRoute, parseUrl } from '@/framework'

/** Where the IM entry page sends the user, from its query. */

export const CHAT_ROUTE = '/timPackage/pages/TUI-Chat/chat'
export const CONVERSATION_ROUTE = '/timPackage/pages/TUI-Conversation/conversation/conversation'

export type EntryTarget = { kind: 'group'; groupID: string; name: string } | { kind: 'url'; url: string } | { kind: 'none' } | { kind: 'refused'; path: string }

/** Callers write "?" as "#" and "=" as "!" so an address fits into one query value. */
export const unmask = (s: string): string => s.replace(/#/g, '?').replace(/!/g, '=')

function withName(url: string, name: string): string {
  return name ? `${url}&name=${encodeURIComponent(name)}` : url
}

export function entryTarget(q: Record<string, string | undefined>): EntryTarget {
  const id = q.id ?? ''
  const name = q.name ?? ''
  if (q.i === '3' && id) return { kind: 'group', groupID: id, name }
  let url = ''
  if (q.i === '1' && id) url = withName(`${CHAT_ROUTE}?conversationID=C2C${encodeURIComponent(unmask(id))}`, unmask(name))
  else if (q.i === '2') url = CONVERSATION_ROUTE
  if (q.path) {
    // a path from outside may only name a page of this app
    const target = unmask(q.path.trim())
    const route = parseUrl(target).route
    if (!target.startsWith('/') || target.startsWith('//') || !isKnownRoute(route)) return { kind: 'refused', path: route }
    url = target
  }
  return url ? { kind: 'url', url } : { kind: 'none' }
}

/** The group entry takes the name as given: no "#"/"!" turning back here. */
export function groupChatUrl(groupID: string, name: string): string {
  const g = encodeURIComponent(groupID)
  return withName(`${CHAT_ROUTE}?conversationID=GROUP${g}&groupID=${g}`, name)
}

/** The order a pay-for-my-order address carries, so a failed open can fall back to it. */
export function orderIdOfTarget(url: string): string {
  const { options } = parseUrl(url)
  for (const v of Object.values(options)) {
    if (!v || !v.startsWith('{')) continue
    try {
      const o = JSON.parse(v) as Record<string, unknown>
      const id = o.order_id ?? o.orderId
      if (typeof id === 'string' || typeof id === 'number') return String(id)
    } catch {
      /* not JSON */
    }
  }
  return ''
}
