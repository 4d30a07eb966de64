/*
 * Calls the sandbox's wallet, withdrawal, invoice and recharge services over HTTP, without
 * mounting the app, and checks who gets an answer. Three users log in once before the tests: the
 * wallet's owner, an unrelated user and a shop keeper. PHP calls go through one helper that signs
 * the fields and adds the login's headers, while the recharge calls use the session instead. The
 * tests run on the same logins and wallets, so a withdrawal in one is visible to those after it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useSandbox } from '../sandbox'
import { SANDBOX_SMS_CODE } from '../../sandbox/lib/login'
import { phpKey, phpSignature } from '../../sandbox/lib/protocols'
import { walletOf } from '../../sandbox/lib/pointsWallet'
import { wallet } from '../../sandbox/lib/world'

const sb = useSandbox()
/**
 * Used twice in a PHP call: to derive the signing key and as the store_id field, and the two have
 * to agree.
 */
const TENANT = '1000000000000000001'

interface Login {
  id: string
  token: string
  session: string
}

async function login(phone: string): Promise<Login> {
  const d = (await sb.app.inject({ method: 'POST', url: '/mallapi/userinfo/phone/login', payload: { phone, code: SANDBOX_SMS_CODE } })).json().data
  // The two credentials serve different services: token goes into the headers of PHP calls,
  // session into the third-session header of the recharge calls.
  return { id: d.id, token: d.token, session: d.thirdSession }
}

/** A signed PHP call, with the login's token header as the app sends it (none for a guest). */
async function php(who: Login | null, app: string, act: string, params: Record<string, string>, method: 'GET' | 'POST' = 'POST') {
  const fields: [string, string][] = [['app', app], ['act', act], ...Object.entries(params), ['newSas', '1'], ['t', '1700000000000']]
  // The signature is computed before push adds anything, so it covers app, act, the parameters,
  // newSas and t, but not sign or store_id. Adding a field after this line would leave it
  // unsigned.
  fields.push(['sign', phpSignature(fields, phpKey(TENANT))], ['store_id', TENANT])
  // The pairs are encoded in array order, and the same string serves as the query of a GET or the
  // body of a POST.
  const form = new URLSearchParams(fields).toString()
  const headers: Record<string, string> = who ? { uid: who.id, token: who.token } : {}
  const r =
    method === 'GET'
      ? await sb.app.inject({ method, url: `/newapi/index.php?${form}`, headers })
      : await sb.app.inject({ method, url: '/newapi/index.php', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: form })
  // The reply is JSON whose resulet field holds a second JSON document as text, hence the two
  // parses. In the calls below status 0 means done and 1 means refused.
  return JSON.parse(r.json().resulet) as { status: number; msg: string; data: unknown }
}

const BANK = { bank_account: '6225880112345678', bank_name: '招商银行', bank_account_owner: '张三', phone_mob: '13800000002', user_cashout_type: '4' }
const NOT_KEEPER = '您不是该店铺的店主，无权查看或处理它的发票'

let owner: Login
let other: Login
let keeper: Login

// The logins run once, and the tests reuse their ids and tokens, so the variables above must not
// be read before this hook has finished.
beforeAll(async () => {
  owner = await login('13800000002')
  other = await login('13800007701')
  keeper = await login('13800000006')
})

describe('who may use the wallet, withdrawal and invoice services', () => {
  type Who = 'other' | 'guest'
  // each write (or private read) aimed at the owner's wallet by someone else
  const refused: [string, Who, string, string, (o: Login) => Record<string, string>, string][] = [
    ['a points withdrawal', 'other', 'withdraw', 'money_outcome_apply', (o) => ({ user_id: o.id, price: '1', ...BANK }), '请先登录'],
    ['a points withdrawal without a login', 'guest', 'withdraw', 'money_outcome_apply', (o) => ({ user_id: o.id, price: '1', ...BANK }), '请先登录'],
    ['a commission withdrawal', 'other', 'withdraw', 'outcome_apply', (o) => ({ user_id: o.id, income_ids: '5001', ...BANK }), '请先登录'],
    ['saving a bank account', 'other', 'money', 'cash_user_info_edit', (o) => ({ user_id: o.id, cash_info_type: 'bank_info', bank_no: '6225880199998888', bank_name: '工商银行', bank_owner: '李四' }), '请先登录'],
    ['the points wallet', 'other', 'coin', 'my_coin', (o) => ({ user_id: o.id, shop_id: '' }), '请先登录'],
    ['the saved bank account', 'guest', 'money', 'apply_cash_view', (o) => ({ user_id: o.id }), '请先登录'],
    ['the invoice list', 'other', 'orderInvoice', 'list', (o) => ({ user_id: other.id, page: '1', size: '10', status: '', target_user_id: o.id }), '请先登录'],
    ['an invoice application', 'other', 'orderInvoice', 'submit', (o) => ({ user_id: o.id, order_ids: '1', kind: '1', header_type: '1', title: '张三', content: '商品明细', receiver_email: 'a@example.com' }), '请先登录'],
  ]
  // The parameters in the table are functions because the table is built while tests are being
  // collected, before the hook has logged anyone in; params(owner) fills in the ids at run time.
  // The invoice list row differs from the others: it sends the caller's own user_id and names the
  // owner in target_user_id.
  it.each(refused)('%s for another user is refused (%s)', async (_name, who, app, act, params, msg) => {
    // A refusal message alone would not show that the money stayed put, so the figures are read
    // before the call and compared after it.
    const before = { points: wallet(sb.ctx, owner.id).points, commission: wallet(sb.ctx, owner.id).commission, bank: walletOf(sb.ctx, owner.id).bank }
    // A guest is passed as null, which makes php send neither uid nor token.
    const r = await php(who === 'other' ? other : null, app, act, params(owner))
    expect(r).toMatchObject({ status: 1, msg })
    expect({ points: wallet(sb.ctx, owner.id).points, commission: wallet(sb.ctx, owner.id).commission, bank: walletOf(sb.ctx, owner.id).bank }).toEqual(before)
  })

  it('the owner makes the same withdrawal: it comes out of the owner\'s points alone', async () => {
    const before = wallet(sb.ctx, other.id).points
    expect(await php(owner, 'withdraw', 'money_outcome_apply', { user_id: owner.id, price: '1', ...BANK })).toMatchObject({ status: 0 })
    // A price of 1 costs 100 points, so 1280 becomes 1180. The fixed figure holds as long as no
    // earlier test has drawn on this wallet, which the refused withdrawals above must not do.
    expect(wallet(sb.ctx, owner.id).points).toBe(1180)
    expect(wallet(sb.ctx, other.id).points).toBe(before)
  })

  // a shop's applications: its keeper sees and issues them, a plain user neither
  const shopView: [string, (who: Login) => Promise<{ status: number; msg: string }>][] = [
    ['lists the shop\'s applications', (who) => php(who, 'orderInvoice', 'list', { user_id: who.id, page: '1', size: '10', status: '', shop_id: '1001' }, 'GET')],
    ['opens one of them', (who) => php(who, 'orderInvoice', 'detail', { user_id: who.id, id: '401', is_user: 'false' }, 'GET')],
    ['issues it', (who) => php(who, 'orderInvoice', 'upload', { user_id: who.id, id: '401', shop_id: '1001', invoice_img: '/sandbox-static/protocols/upload-sample.svg' })],
  ]
  it.each(shopView)('the shop view %s for its keeper only', async (_name, call) => {
    // The plain user goes first, so the refusal to issue is seen before the keeper's call has
    // changed application 401.
    expect(await call(other)).toMatchObject({ status: 1, msg: NOT_KEEPER })
    expect(await call(keeper)).toMatchObject({ status: 0 })
  })

  it('a user\'s invoice is not another user\'s to open, and a recharge not another\'s to look up', async () => {
    const open = await php(owner, 'order', 'list', { user_id: owner.id, buyer_id: owner.id, ifGetInfoOrderGoods: '1', ifGetInfoShop: '1', ableApplyInvoice: '1' }, 'GET')
    // The order must have an amount above 0 to be picked; with none in the list, the next use of
    // order would throw.
    const order = (open.data as { list: { order_id: string; order_amount: string }[] }).list.find((o) => Number(o.order_amount) > 0)!
    const filed = await php(owner, 'orderInvoice', 'submit', { user_id: owner.id, order_ids: order.order_id, kind: '1', header_type: '1', title: '橙子', content: '商品明细', receiver_email: 'a@example.com' })
    const id = (filed.data as { id: string }).id
    // The owner opens the invoice first to show that the id is valid. Without that, the refusal to
    // the other user could just mean that no such invoice exists.
    expect(await php(owner, 'orderInvoice', 'detail', { user_id: owner.id, id, is_user: 'true' }, 'GET')).toMatchObject({ status: 0 })
    expect(await php(other, 'orderInvoice', 'detail', { user_id: other.id, id, is_user: 'true' }, 'GET')).toMatchObject({ status: 1 })

    // This service answers with code rather than status and knows the caller by the third-session
    // header, so the php helper doesn't fit here.
    const paid = (await sb.app.inject({ method: 'POST', url: '/mallapi/invest/submit', headers: { 'third-session': owner.session }, payload: { optionId: 'R50', paymentType: '2' } })).json()
    const look = (s: string) => sb.app.inject({ method: 'GET', url: `/mallapi/invest/chackPay/${paid.data.id}`, headers: { 'third-session': s } })
    // The false is the content of a successful lookup; whether access was granted shows in code.
    expect((await look(owner.session)).json()).toMatchObject({ code: 0, data: false })
    expect((await look(other.session)).json()).toMatchObject({ code: 1 })
  })
})
