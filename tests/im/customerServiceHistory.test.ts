/*
 * Plants one message in the sandbox and asks the history route for it three ways: as its owner,
 * without a session, and with one user's session for another user's name.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'
import { addMessage } from '../../sandbox/modules/jim'
import { jimState } from '../../sandbox/lib/jim'

const sb = useSandbox()
/**
 * The span is a whole century, so a message stamped with Date.now() falls inside it.
 */
const RANGE = 'beginTime=2000-01-01%2000:00:00&endTime=2100-01-01%2000:00:00'

/**
 * Returns the session key, such as S-cs-hist-a, which history sends in the third-session header.
 */
function signedIn(id: string) {
  const u = { id, userCode: id.toUpperCase(), nickName: '小橙', headimgUrl: '', phone: '13800138000' }
  sb.ctx.users.set(id, u)
  sb.ctx.sessions.set(`S-${id}`, u)
  return `S-${id}`
}

async function history(userName: string, session?: string) {
  const res = await sb.app.inject({ method: 'GET', url: `/mallapi/jiguang/messages?userName=${userName}&${RANGE}`, headers: session ? { 'third-session': session } : {} })
  return res.json() as { code: number; msg?: string; data?: string }
}

describe('the customer-service history of the sandbox', () => {
  it('answers the signed-in user with their own messages only, and nobody else', async () => {
    const mine = signedIn('cs-hist-a')
    signedIn('cs-hist-b')
    addMessage(jimState(sb.ctx), { from_id: 'cs-hist-a', target_id: 'kf-1-1', msg_ctime: Date.now(), msg_type: 'text', msg_body: { text: '在吗' } })

    const own = await history('cs-hist-a', mine)
    expect(own.code).toBe(0)
    expect((JSON.parse(own.data!) as { messages: { msg_body: { text: string } }[] }).messages.map((m) => m.msg_body.text)).toEqual(['在吗'])

    expect((await history('cs-hist-a')).code).toBe(60003)
    // The session belongs to cs-hist-a while the query names cs-hist-b; a refusal may carry no
    // data, hence the empty fallback below.
    const other = await history('cs-hist-b', mine)
    expect(other.code).not.toBe(0)
    expect(other.data ?? '').not.toContain('在吗')
  })
})
