/*
 * Checks the plain functions behind the balance, recharge and points pages, without mounting a
 * page or sending a request. Replies of uncertain shape go through the read functions, which drop
 * or convert what does not fit, and the view functions then turn a record into the texts shown.
 * The recharge functions decide whether a payment may start and what is sent, and the polling
 * function runs on fake timers so its pace can be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { balanceRecordView, balanceTypeText, confirmBlock, readOptions, readSummary, rechargeBody, rechargePaymentTypes, startPayPolling } from '@/assetPackage/pages/userBalance/balance'
import { readDetailsPage, tabOf } from '@/assetPackage/pages/userBalance/dasDetails'
import { pointRecordView, pointTypeText, readPointsSummary } from '@/assetPackage/pages/userIntegral/points'
import { firstPointsPage, pointsAmountText, pointsQuery, readPointsRecords } from '@/shopPackage/pages/user/user-points-record/pointsRecord'
import { balanceLedger } from '../../sandbox/modules/82-assets'

describe('balance and points type texts', () => {
  // Types are matched as numbers only: the text '1' gets the fallback text just like the unknown 5
  // and a missing type.
  it.each([
    [1, '用户前台充值'],
    [2, '后台充值'],
    [3, '订单分佣'],
    [4, '订单退款'],
    [101, '用于订单支付'],
    [102, '用户提现'],
    [5, '预留类型'],
    ['1', '预留类型'],
    [undefined, '预留类型'],
  ])('balance type %j reads %s', (type, text) => {
    expect(balanceTypeText(type)).toBe(text)
  })

  // 2 and 3 share one text, and here too a number sent as text falls through to the fallback.
  it.each([
    [1, '用户注册'],
    [2, '用户签到'],
    [3, '用户签到'],
    [4, '推荐下级'],
    [101, '用于兑换（积分商城消费）'],
    [102, '积分抵现'],
    [103, '积分失效'],
    [5, '预留类型'],
    ['2', '预留类型'],
  ])('points type %j reads %s', (type, text) => {
    expect(pointTypeText(type)).toBe(text)
  })
})

describe('balance records', () => {
  it('the increase tab puts "+ " before the amount, spending shows it as sent; both add old and change exactly', () => {
    // Plain addition gives 0.30000000000000004 for 0.1 + 0.2, so the balance after has to be
    // computed in a way that yields exactly 0.3.
    expect(balanceRecordView({ type: 1, desc: '微信充值', time: 't', delta: 0.1, oldAmount: 0.2 }, 1)).toEqual({ typeText: '用户前台充值', desc: '微信充值', time: 't', amount: '+ 0.1', after: 0.3 })
    // The sign comes with the change itself: 100 + (-32.5) = 67.5. A missing desc becomes an empty
    // text.
    expect(balanceRecordView({ type: 101, delta: -32.5, oldAmount: 100 }, 2)).toMatchObject({ amount: '-32.5', after: 67.5, desc: '' })
    // a change without a number counts as 0
    expect(balanceRecordView({ type: 3, delta: 'x', oldAmount: '12.5' }, 1).after).toBe(12.5)
  })

  it('a details reply without records adds nothing; end comes only from a true end', () => {
    expect(readDetailsPage({ end: true })).toEqual({ records: [], end: true })
    // Entries that are no objects are left out, so the view functions get records only; the text
    // 'yes' does not end the list, which leaves further pages reachable.
    expect(readDetailsPage({ records: [{ a: 1 }, null, 3], end: 'yes' })).toEqual({ records: [{ a: 1 }], end: false })
    expect(readDetailsPage(null)).toEqual({ records: [], end: false })
  })

  it('a summary keeps what it does not carry', () => {
    // The second argument holds the figures so far. The reply has no total, so 300 stays, while
    // current is taken as sent and keeps its text form 8.80.
    expect(readSummary({ current: '8.80' }, { total: 300, current: 0 })).toEqual({ total: 300, current: '8.80' })
    expect(readSummary(null, { total: 1, current: 2 })).toEqual({ total: 1, current: 2 })
    expect(readPointsSummary({ current: 320, used: 80, total: 400 }, { current: 0, used: 0, total: 0 })).toEqual({ current: 320, used: 80, total: 400 })
  })

  it('the details tab is 2 only when asked for 2', () => {
    expect([tabOf('2'), tabOf(2), tabOf('1'), tabOf('3'), tabOf(undefined)]).toEqual([2, 2, 1, 1, 1])
  })

  it('points records read "+" on rewards and as sent on consumption', () => {
    // The plus has no space after it, unlike the balance amounts, and the tab number, not the
    // record, selects the label.
    expect(pointRecordView({ type: 2, desc: '每日签到', time: 't', delta: 10 }, 1)).toEqual({ typeText: '用户签到', desc: '每日签到', time: 't', label: '奖励积分:', amount: '+10' })
    expect(pointRecordView({ type: 101, delta: -30 }, 2)).toMatchObject({ label: '消耗积分:', amount: '-30' })
  })

  it('the sandbox ledger chains each balance to the next and ends at the shared sample figure', () => {
    const rows = balanceLedger({ store: {} } as never, 'U1')
    // Rows run from newest to oldest, so the balance before row i must equal row i + 1's old
    // balance plus its change. Six decimals of closeness absorb floating-point error in the sums.
    for (let i = 0; i + 1 < rows.length; i++) expect(rows[i]!.oldAmount).toBeCloseTo(rows[i + 1]!.oldAmount + rows[i + 1]!.delta, 6)
    // The newest row has to end at 12.5, because the balance page shows that figure as the current
    // balance next to these records.
    expect(rows[0]!.oldAmount + rows[0]!.delta).toBeCloseTo(12.5, 6)
  })
})

describe('recharge form', () => {
  it('drops payment types 3 and 10 as number or text and labels the rest', () => {
    const list = rechargePaymentTypes([
      { paymentTypeName: '微信支付', paymentTypeValue: '1', tradeType: 'APP_WX' },
      { paymentTypeName: '余额支付', paymentTypeValue: 3, tradeType: 'B' },
      { paymentTypeName: '余额', paymentTypeValue: '3', tradeType: 'B' },
      { paymentTypeName: '信用', paymentTypeValue: 10, tradeType: 'C' },
      { paymentTypeName: '信用', paymentTypeValue: '10', tradeType: 'C' },
      { paymentTypeName: '支付宝', paymentTypeValue: 2, tradeType: 'ALIPAY_APP' },
      'junk',
    ])
    // The types 3 and 10 are gone in both spellings, the entry that is no object is skipped, and
    // the name becomes the text of the sheet item.
    expect(list.map((t) => [t.text, t.disabled])).toEqual([
      ['微信支付', false],
      ['支付宝', false],
    ])
    expect(rechargePaymentTypes(undefined)).toEqual([])
  })

  // The columns are the number of options, the chosen index with -1 for none, the typed amount and
  // the message, where null lets the confirm through. Without options only an empty amount blocks,
  // so '0' passes; with options the choice alone decides and the amount may stay empty.
  it.each([
    [0, -1, '', '请输入充值金额'],
    [0, -1, '0', null],
    [3, -1, '', '请选择充值金额'],
    [3, 1, '', null],
  ])('with %i options, choice %i and amount %j the confirm is blocked by %j', (count, chosen, amount, block) => {
    expect(confirmBlock(count, chosen, amount)).toBe(block)
  })

  it('a chosen option goes by its id with an empty amount; a typed amount without option', () => {
    const wx = { paymentTypeName: '微信支付', paymentTypeValue: '1', tradeType: 'APP_WX', disabled: false }
    // Option and amount exclude each other: the 100 of the option is not sent, only its id. In the
    // second body the typed text is sent and optionId is empty.
    expect(rechargeBody(wx, { id: 'R100', amount: 100, giveIntegral: 0, giveAmount: 5 }, '')).toEqual({ fromSource: 'APP', tradeType: 'APP_WX', amount: '', optionId: 'R100', paymentType: '1' })
    expect(rechargeBody(wx, undefined, '66.6')).toEqual({ fromSource: 'APP', tradeType: 'APP_WX', amount: '66.6', optionId: '', paymentType: '1' })
  })

  it('options need an id; a reply that is no list changes nothing', () => {
    // The id becomes text and the gifts become numbers, with 0 for a missing one; the entry
    // without an id is dropped.
    expect(readOptions([{ id: 1, amount: 50, giveIntegral: '5' }, { amount: 9 }])).toEqual([{ id: '1', amount: 50, giveIntegral: 5, giveAmount: 0 }])
    // null stands apart from an empty list, so the caller can tell an unusable reply from one that
    // offers no options.
    expect(readOptions({})).toBeNull()
  })
})

describe('payment status polling', () => {
  afterEach(() => void vi.useRealTimers())

  it('asks every 700 ms without waiting, and only the first paid answer acts', async () => {
    vi.useFakeTimers()
    // Collects the resolvers instead of answering, which lets the test hold several checks open
    // and answer them out of order.
    const answers: ((v: boolean) => void)[] = []
    const onPaid = vi.fn()
    const p = startPayPolling(() => new Promise<boolean>((r) => answers.push(r)), onPaid)
    vi.advanceTimersByTime(699)
    expect(answers).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(1400)
    // Checks go out at 700, 1400 and 2100 ms although none has been answered yet.
    expect(answers).toHaveLength(3)
    answers[0]!(false)
    // Lets the handler of the false answer run first, so that running is read after it and not
    // before.
    await Promise.resolve()
    expect(p.running).toBe(true)
    answers[2]!(true)
    answers[1]!(true)
    await vi.advanceTimersByTimeAsync(2100)
    // Two open checks both say paid, yet the action runs once, and the 2100 ms just passed bring
    // no fourth check.
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(p.running).toBe(false)
    expect(answers).toHaveLength(3)
  })

  it('a failing check goes on asking; stop ends it', async () => {
    vi.useFakeTimers()
    let n = 0
    const p = startPayPolling(() => (++n, Promise.reject(new Error('x'))), () => undefined)
    // The async variant lets each rejection settle between the ticks at 700, 1400 and 2100 ms,
    // which shows that a failure does not end the polling.
    await vi.advanceTimersByTimeAsync(2100)
    expect(n).toBe(3)
    p.stop()
    await vi.advanceTimersByTimeAsync(2100)
    expect(n).toBe(3)
  })
})

describe('mall points records', () => {
  it('asks 15 a page, newest first, with the filter fields merged', () => {
    // A filter field with an empty value is left out of the query, while the empty ascs of the
    // page itself stays.
    expect(pointsQuery(firstPointsPage(), { recordType: '7', empty: '' })).toEqual({ searchCount: false, current: 1, size: 15, ascs: '', descs: 'create_time', recordType: '7' })
  })
  it('reads records and signs positive amounts', () => {
    expect(readPointsRecords({ records: [{ id: 1, description: '签到', createTime: 't', amount: '10' }] })).toEqual([{ id: '1', description: '签到', createTime: 't', amount: 10 }])
    expect(readPointsRecords({})).toBeNull()
    // Zero gets no plus, since only amounts above zero are signed; negative ones bring their own
    // sign.
    expect([pointsAmountText(10), pointsAmountText(-300), pointsAmountText(0)]).toEqual(['+10', '-300', '0'])
  })
})
