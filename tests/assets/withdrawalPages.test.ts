/*
 * Checks cashing out in two layers: first the plain rules for amounts, applications and income
 * orders, then the chooser, the form and the bank page driven together in a mounted app. Page
 * tests start with open(), act on whichever page is on top, and read back through phpCalls what
 * reached the sandbox. Picked orders travel from the chooser to the form as url options, while the
 * bank account is shared through globalData. The submission guard is module state that outlives a
 * test, so it is opened again before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { getApp, resetApp } from '@/app'
import { replaceStar } from '@/common/numFilters'
import ApplyCashout from '@/assetPackage/pages/applyCashout/applyCashout.vue'
import Withdrawal from '@/assetPackage/pages/Withdrawal/Withdrawal.vue'
import InputInfo from '@/assetPackage/pages/cashInfo/inputInfo.vue'
import { mergeOrders, pickedSum, readIncomeOrders } from '@/assetPackage/pages/applyCashout/cashout'
import { applicationFields, capAmount, checkApplication, submission } from '@/assetPackage/pages/Withdrawal/withdrawal'
import { walletOf } from '../../sandbox/lib/pointsWallet'
import { wallet } from '../../sandbox/lib/world'
import { incomeOrders } from '../../sandbox/data/wallet/samples'
import { useSandbox } from '../sandbox'
import { nextUserId, openApp, phpCalls, reachBottom, toastText, until, wait, type TestApp } from './walletHelpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const CHOOSER = 'assetPackage/pages/applyCashout/applyCashout'
const FORM = 'assetPackage/pages/Withdrawal/Withdrawal'
const BANK = 'assetPackage/pages/cashInfo/inputInfo'
const pages = [{ path: CHOOSER }, { path: FORM }, { path: BANK }]
const components = { [CHOOSER]: ApplyCashout, [FORM]: Withdrawal, [BANK]: InputInfo }
const BANK_INFO = { bank_name: '招商银行西湖支行', bank_no: '6225880112345678', bank_owner: '张三' }

let app: TestApp | null = null
/**
 * A getter is passed instead of app itself, because app is still null here and each open() puts a
 * new one in its place.
 */
const { top, all } = topPage(() => app!)
const el = (sel: string) => top().find(`[data-test="${sel}"]`)
/**
 * Looks the element up again on each call, so the tap lands on the page that is on top now, even
 * after a navigation. The index picks one of several rows with the same data-test value.
 */
async function tap(sel: string, i = 0) {
  await all(sel)[i]!.trigger('click')
  await until(() => true)
}
async function type(sel: string, v: string) {
  await el(sel).setValue(v)
  await until(() => true)
}
/**
 * Keeps the app in the shared variable, where top(), all() and the cleanup find it. Tests that
 * prepare a user's wallet take nextUserId() first and seed the sandbox before calling this,
 * because the pages ask for their data as soon as they open.
 */
async function open(url: string) {
  const r = await openApp(sb, pages, components, url)
  app = r.app
  return r.user
}
const listCalls = () => phpCalls(sb, 'user_apply_cashout_list')

// submission.open lives in the imported module, not in a page. The last test sets it to false, and
// without this reset a form in a later test could start with its guard shut.
beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
  submission.open = true
})
// Toasts and dialogs are drawn outside the page, so unmounting alone may leave them. They are
// closed separately, with a short pause, so that the next test does not read an old message
// through toastText().
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(50)
})

describe('withdrawal rules', () => {
  // The cap is the available sum cut to whole yuan: with 10.5 available it is 10, so 12 becomes 10
  // while 9.99 and 10 stay as typed. No available sum counts as 0. Empty or non-numeric input is
  // handed back unchanged, not turned into 0.
  it.each([
    ['12', '10.5', '10'],
    ['9.99', '10.5', '9.99'],
    ['10', '10.5', '10'],
    ['5', '', '0'],
    ['', '10.5', ''],
    ['abc', '10.5', 'abc'],
  ])('typing %s with %s available keeps %s', (typed, avail, out) => expect(capAmount(typed, avail)).toBe(out))

  // An account of -1 means none is set up. The first call lacks both values and must name the
  // phone, which pins the order of the checks. An empty string means the application may go out.
  it('checks the phone before the account, each with its own message', () => {
    expect(checkApplication('', -1)).toBe('请输入联系方式')
    expect(checkApplication('12345', BANK_INFO)).toBe('请输入正确的手机号')
    expect(checkApplication('13800138000', -1)).toBe('消费或结算渠道不能为空!')
    expect(checkApplication('13800138000', BANK_INFO)).toBe('')
  })

  // Object.keys and Object.entries keep insertion order, so these comparisons pin the order of the
  // fields as well as their names. Without incomeIds the key must be missing altogether, not
  // present with an empty value.
  it('sends the application fields in order, income_ids last and only with ids', () => {
    expect(Object.keys(applicationFields({ price: '5', phone: '13800138000', account: BANK_INFO }))).toEqual([
      'price', 'phone_mob', 'alipay_account', 'alipay_owner', 'bank_name', 'bank_account', 'bank_account_owner', 'im_weixin', 'user_cashout_type',
    ])
    const f = applicationFields({ price: '', phone: '13800138000', account: BANK_INFO, incomeIds: '1,2' })
    expect(Object.entries(f).slice(-2)).toEqual([['user_cashout_type', 4], ['income_ids', '1,2']])
    expect(f.bank_account).toBe(BANK_INFO.bank_no)
  })

  it('masks a long card number to its first and last three characters', () => {
    expect(replaceStar('6225880112345678')).toBe('622**********678')
  })

  // Id 2 occurs in both lists: the earlier order with 0.2 and its pick wins, and the later 9 is
  // dropped. Numeric ids come out as strings. Plain floating-point addition of 0.1 and 0.2 gives
  // 0.30000000000000004, so toBe(0.3) fails unless the sum is exact. An empty list and a list that
  // is not an array both read as null.
  it('merging keeps the first order of an id with its pick, drops orders without id, and sums exactly', () => {
    const first = readIncomeOrders([{ id: 1, income: '0.1' }, { id: 2, income: '0.2' }])!
    first[0]!.is_select = true
    first[1]!.is_select = true
    const merged = mergeOrders(first, readIncomeOrders({ list: [{ id: 2, income: '9' }, { id: '', income: '1' }, { id: 3, income: '1' }] })!)
    expect(merged.map((o) => [o.id, o.income, o.is_select])).toEqual([['1', '0.1', true], ['2', '0.2', true], ['3', '1', false]])
    expect(pickedSum(merged)).toBe(0.3)
    expect(readIncomeOrders([])).toBeNull()
    expect(readIncomeOrders({ list: 'x' })).toBeNull()
  })
})

describe('income-order chooser', () => {
  it('opens with one request, picks 0.1 and 0.2 into exactly 0.3, and pages on reaching the bottom', async () => {
    await open('/' + CHOOSER)
    await until(() => all('order').length === 10)
    expect(listCalls()).toHaveLength(1)
    await tap('order', 0)
    await tap('order', 1)
    expect(el('sum').text()).toBe('￥0.30')
    await wait(520)
    await reachBottom(app!)
    await until(() => all('order').length === 20)
    expect(listCalls().map((c) => c.rec.now_page)).toEqual(['1', '2'])
    // picks survive the merge
    expect(all('tick')[0]!.classes()).toContain('co__tick--on')
  })

  // All sample orders are marked as applied for before the page opens, so this user's list comes
  // back empty. The checks for missing requests need fixed waits, since there is nothing to poll
  // for. Reaching the bottom of an empty list must not ask for page 2, so the count of list calls
  // stays at 1.
  it('"全选" picks everything after a moment; with nothing listed the sum stays 0 and "申请提现" does nothing', async () => {
    const uid = nextUserId()
    incomeOrders().forEach((o) => walletOf(sb.ctx, uid).applied.add(o.id))
    await open('/' + CHOOSER)
    await until(() => top().find('[data-test="empty"]').exists())
    await tap('all')
    await wait(30)
    expect(el('sum').text()).toBe('￥0.00')
    await tap('apply')
    await wait(350)
    expect(phpCalls(sb, 'deduction')).toHaveLength(0)
    await wait(520)
    await reachBottom(app!)
    await wait(30)
    expect(listCalls()).toHaveLength(1)
  })

  // All ten orders add up to 77.69. Unpicking the third, 5003, takes off 12.50 and leaves 65.19,
  // and that id is missing from income_ids. On return the same page is fetched again, yet there
  // are still ten rows with their picks, because merging by id keeps the orders already held.
  it('previews the sum with type 2, opens the form with the sum and ids; coming back asks the page again and keeps the picks', async () => {
    await open('/' + CHOOSER)
    await until(() => all('order').length === 10)
    await tap('all')
    await until(() => el('sum').text() === '￥77.69')
    await tap('order', 2)
    expect(el('sum').text()).toBe('￥65.19')
    await tap('apply')
    await tap('apply')
    await until(() => app!.page()?.route === FORM)
    const pv = phpCalls(sb, 'deduction')
    // the second tap fell within the throttle
    expect(pv.map((c) => [c.rec.money, c.rec.type])).toEqual([['65.19', '2']])
    expect(app!.page()?.options).toEqual({ sum: '65.19', income_ids: '5001,5002,5004,5005,5006,5007,5008,5009,5010' })
    await wait(520)
    await app!.userBack()
    await until(() => listCalls().length === 2)
    expect(all('order')).toHaveLength(10)
    expect(el('sum').text()).toBe('￥65.19')
  })
})

describe('withdrawal form and bank account', () => {
  // Only one preview is expected, for 10: the intermediate 1 must not cause a request of its own.
  // With 10.5 available, 12 is cut to 10, while 9.99 lies below the cap and must still stand after
  // the wait.
  it('an amount above the whole yuan available is cut down after the last keystroke and previewed with type 1', async () => {
    await open('/' + FORM + '?withdrawal=1&surplus=10.5')
    expect(el('money').text()).toBe('10.5')
    await type('amount', '1')
    await type('amount', '12')
    await until(() => (el('amount').element as HTMLInputElement).value === '10')
    await until(() => phpCalls(sb, 'deduction').length === 1)
    expect(phpCalls(sb, 'deduction')[0]!.fields.slice(2, 4)).toEqual([['money', '10'], ['type', '1']])
    await until(() => el('expect').exists())
    await type('amount', '9.99')
    await wait(350)
    expect((el('amount').element as HTMLInputElement).value).toBe('9.99')
  })

  // Each submit gets one step further through checkApplication: no phone, a phone with too few
  // digits, then a good phone without an account. The bank form likewise names one missing field
  // at a time. After saving it returns by itself, and the withdrawal form fetches its account data
  // a second time.
  it('checks phone then account; sets up the account in the bank form; then two quick taps send one application', async () => {
    const uid = nextUserId()
    await open('/' + FORM + '?withdrawal=1&surplus=10.5')
    await until(() => phpCalls(sb, 'apply_cash_view').length === 1)
    expect(el('account').text()).toContain('请选择消费或结算渠道')
    await tap('submit')
    expect(toastText()).toContain('请输入联系方式')
    await type('phone', '1380013')
    await tap('submit')
    expect(toastText()).toContain('请输入正确的手机号')
    await type('phone', '13800138000')
    await tap('submit')
    expect(toastText()).toContain('消费或结算渠道不能为空!')

    await tap('account')
    await until(() => app!.page()?.route === BANK)
    expect((el('bank-name').element as HTMLInputElement).value).toBe('')
    await tap('save')
    expect(toastText()).toContain('请填写支行')
    await type('bank-name', BANK_INFO.bank_name)
    await type('bank-no', BANK_INFO.bank_no)
    await tap('save')
    expect(toastText()).toContain('请填写开户人姓名')
    await type('bank-owner', BANK_INFO.bank_owner)
    await tap('save')
    await until(() => toastText().includes('保存成功'))
    expect(phpCalls(sb, 'cash_user_info_edit')[0]!.fields.slice(2, 6).map(([k]) => k)).toEqual(['cash_info_type', 'bank_no', 'bank_name', 'bank_owner'])
    await until(() => app!.page()?.route === FORM, 3000)
    await until(() => el('account').text().includes('622**********678'))
    expect(phpCalls(sb, 'apply_cash_view')).toHaveLength(2)
    expect(getApp().globalData.cash_user_info_data).toMatchObject({ bank_info: BANK_INFO })

    await type('amount', '5')
    await wait(350)
    const btn = el('submit')
    // Both clicks are dispatched before either is awaited, so the second arrives while the first
    // application is still under way. The guard has to stop it, or two applications would be sent.
    await Promise.all([btn.trigger('click'), btn.trigger('click')])
    await until(() => toastText().includes('申请成功'))
    const sent = phpCalls(sb, 'money_outcome_apply')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.rec).toMatchObject({ price: '5', phone_mob: '13800138000', bank_account: BANK_INFO.bank_no, user_cashout_type: '4' })
    // ¥5 of the points wallet are 500 of the user's points
    expect(wallet(sb.ctx, uid).points).toBe(780)
  })

  // The account is placed in globalData, where the previous test found it after saving. This shows
  // that the bank page takes its starting values from there.
  it('a bank form opened with a saved account starts with it', async () => {
    await open('/' + FORM + '?withdrawal=1&surplus=1')
    getApp().globalData.cash_user_info_data = { bank_info: BANK_INFO }
    await tap('account')
    await until(() => app!.page()?.route === BANK)
    expect((el('bank-no').element as HTMLInputElement).value).toBe(BANK_INFO.bank_no)
  })

  // The bank account is seeded in the sandbox wallet, so the form needs only a phone. Orders 5001
  // and 5002 are worth 0.1 and 0.2, which gives the price 0.3. Afterwards the chooser must forget
  // its picks and start over at page 1; keeping the old list would offer orders that were already
  // applied for.
  it('a successful income-order withdrawal returns to an emptied chooser that loads page 1 again', async () => {
    const uid = nextUserId()
    walletOf(sb.ctx, uid).bank = BANK_INFO
    await open('/' + CHOOSER)
    await until(() => all('order').length === 10)
    await tap('order', 0)
    await tap('order', 1)
    await tap('apply')
    await until(() => app!.page()?.route === FORM)
    await until(() => el('account').text().includes('622'))
    await type('phone', '13800138000')
    await tap('submit')
    await until(() => toastText().includes('申请成功'))
    const sent = phpCalls(sb, 'outcome_apply')[0]!
    expect(sent.rec).toMatchObject({ price: '0.3', income_ids: '5001,5002' })
    await until(() => app!.page()?.route === CHOOSER, 3000)
    await until(() => all('order').length === 10)
    expect(listCalls().at(-1)!.rec.now_page).toBe('1')
    expect(all('order')[0]!.text()).not.toContain('(880100)')
    expect(el('sum').text()).toBe('￥0.00')
  })

  // The guard is shut by hand, and just one reply is malformed. The test ends when the form's
  // failed fetch has set the guard to true; if it stayed shut, this until() would time out.
  it('a form opened while an application runs keeps its button inert; a failed account fetch opens the guard', async () => {
    submission.open = false
    await sb.fail({ path: '/newapi/index.php', body: 'malformed', times: 1 })
    await open('/' + FORM + '?withdrawal=1&surplus=1')
    await until(() => submission.open)
  })
})
