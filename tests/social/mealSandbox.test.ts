/*
 * Drives the sandbox's group-meal endpoints through injected requests, with no page mounted.
 * signIn writes a user and a session straight into the sandbox context and returns the header that
 * names the session; call sends a request and hands back the parsed code, msg and data. The
 * enrolment case depends on its order, since its later refusals follow from the enrolment that
 * succeeded before them.
 */
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'

const sb = useSandbox()

function signIn(id: string) {
  const u = { id, userCode: id, nickName: id, headimgUrl: '', phone: '13800000000' }
  sb.ctx.users.set(id, u)
  sb.ctx.sessions.set(`s-${id}`, u)
  return { 'third-session': `s-${id}` }
}

async function call(method: 'GET' | 'POST', url: string, headers: Record<string, string> = {}, payload?: object) {
  const r = await sb.app.inject({ method, url, headers, payload })
  return r.json() as { code: number; msg: string; data: any }
}

describe('group meals in the sandbox', () => {
  it('enrols each user once, never the launcher, and not past the wanted number', async () => {
    const a = signIn('gf-sb-a')
    const b = signIn('gf-sb-b')
    // body is spread last, so a case can add inviteeId or replace any of the defaults.
    const join = (h: Record<string, string>, body: object) => call('POST', '/mallapi/groupmealinfo/enroll', h, { inviteeLat: 30.27, inviteeLon: 120.15, id: '7002', ...body })
    expect((await join({}, {})).code).toBe(60003)
    expect((await join(a, { inviteeId: 'someone-else' })).msg).toBe('只能为当前登录用户报名')
    expect((await join(a, { inviteeId: 'gf-sb-a' })).code).toBe(0)
    expect((await join(a, { inviteeId: 'gf-sb-a' })).msg).toBe('您已加入该团餐')
    // The enrolment of gf-sb-a took the last place in 7002; asked before it, gf-sb-b would not be
    // told that the meal is full.
    expect((await join(b, { inviteeId: 'gf-sb-b' })).msg).toBe('该团餐人数已满')
    const host = signIn('1800000000000000102')
    expect((await join(host, {})).msg).toBe('不能加入自己发起的团餐')
    // the joined user and the launcher see the code; someone else sees a full group
    expect((await call('GET', '/mallapi/groupmealinfo/7002?lat=30.27&lon=120.15', a)).data).toMatchObject({ viewType: 0, qrCode: '/sandbox-static/group-meals/qrcode.svg' })
    expect((await call('GET', '/mallapi/groupmealinfo/7002', b)).data).toMatchObject({ viewType: 2, qrCode: '' })
  })

  it('keeps the other group-meal paths apart from the detail path', async () => {
    // The message about a missing position shows that the word searchGroupMeal was not taken for a
    // meal id.
    expect((await call('GET', '/mallapi/groupmealinfo/searchGroupMeal')).msg).toBe('缺少定位信息')
    expect((await call('GET', '/mallapi/groupmealinfo/like/7001')).code).toBe(60003)
    const list = await call('GET', '/mallapi/groupmealinfo/searchGroupMeal?inviteeLat=30.27415&inviteeLon=120.15515&regionCondition=2&inviteeSex=0')
    // Sorted first, so the reply's own order does not matter here.
    expect(list.data.map((m: { id: string }) => m.id).sort()).toEqual(['7001', '7002', '7003', '7004', '7005', '7006'])
  })
})
