// Plays the mall API's login: SMS codes, phone login and registration, sessions.
import { randomBytes } from 'node:crypto'
import type { SandboxContext, SandboxModule, SandboxUser } from '../lib/context'
import { fields, mallFail, mallOk } from '../lib/context'
import { join, userByPhone as worldUserByPhone, worldOf } from '../lib/world'
import { loginState, SANDBOX_SMS_CODE, WRONG_CODE } from '../lib/login'


const PHONE = /^1[3-9]\d{9}$/

const userByPhone = worldUserByPhone

function newUser(ctx: SandboxContext, phone: string): SandboxUser {
  const st = loginState(ctx)
  const n = st.nextId++
  const id = String(1900000000000000000n + BigInt(n))
  const u: SandboxUser = {
    id,
    userCode: `U${String(n).padStart(6, '0')}`,
    nickName: `用户${phone.slice(-4)}`,
    headimgUrl: '/sandbox-static/protocols/avatar.svg',
    phone,
  }
  join(ctx, u)
  return u
}

/** Login reply record: the mall user with a fresh session. */
function loginRecord(ctx: SandboxContext, u: SandboxUser, sharer: unknown) {
  const thirdSession = randomBytes(16).toString('hex')
  const token = randomBytes(8).toString('hex')
  ctx.sessions.set(thirdSession, u)
  // the same token names the user to the PHP mall service and the community gateway
  worldOf(ctx).tokens.set(token, u.id)
  const { realName: _r, samples: _s, orders: _o, agent: _a, ...record } = u as SandboxUser & Record<string, unknown>
  return {
    ...record,
    token,
    tenantId: '1000000000000000001',
    openId: '',
    thirdSession,
    ...(typeof sharer === 'string' && sharer ? { sharerUserCode: sharer } : {}),
  }
}

/** SMS codes, phone login (registers unknown numbers) and password registration. */
const mod: SandboxModule = (app, ctx) => {
  app.get('/mallapi/phone/code', async (req) => {
    const f = fields(req)
    const phone = String(f.phone ?? '')
    const type = String(f.type ?? '')
    if (!PHONE.test(phone)) return mallFail(1, '手机号格式错误')
    if (!['1', '2', '4'].includes(type)) return mallFail(1, '验证码类型错误')
    loginState(ctx).sent.push({ type, phone })
    return mallOk(null, '验证码发送成功')
  })

  app.post('/mallapi/userinfo/phone/login', async (req) => {
    const f = fields(req)
    const phone = String(f.phone ?? '')
    if (!PHONE.test(phone)) return mallFail(1, '手机号格式错误')
    if (String(f.code ?? '') !== SANDBOX_SMS_CODE) return mallFail(WRONG_CODE, '验证码错误')
    const u = userByPhone(ctx, phone) ?? newUser(ctx, phone)
    return mallOk(loginRecord(ctx, u, f.sharerUserCode))
  })

  app.post('/mallapi/userinfo/register', async (req) => {
    const f = fields(req)
    const phone = String(f.phone ?? '')
    const password = String(f.password ?? '')
    if (!PHONE.test(phone)) return mallFail(1, '手机号格式错误')
    if (String(f.code ?? '') !== SANDBOX_SMS_CODE) return mallFail(WRONG_CODE, '验证码错误')
    if (password.length < 6) return mallFail(1, '密码至少6位')
    if (!userByPhone(ctx, phone)) newUser(ctx, phone)
    // kept only to tell a reset from a registration; the sandbox never shows it
    loginState(ctx).passwords.set(phone, password)
    return mallOk(null)
  })
}
export default mod
