import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { resetApp } from '@/app'
import ReleaseDetail from '@/assetPackage/pages/releaseDetail/releaseDetail.vue'
import HistoryPerformance from '@/assetPackage/pages/historyPerformance/historyPerformance.vue'
import { withdrawUrl, walletKind } from '@/assetPackage/pages/releaseDetail/wallet'
import { filterRows, historyTitle, incomeTypeOf, rewardRow } from '@/assetPackage/pages/historyPerformance/rewards'
import { useSandbox } from '../sandbox'
import { walletOf } from '../../sandbox/lib/pointsWallet'
import { cashOutPoints } from '../../sandbox/lib/world'
import { Blank, nextUserId, openApp, phpCalls, reachBottom, toastText, until, wait, type TestApp } from './walletHelpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const WALLET = 'assetPackage/pages/releaseDetail/releaseDetail'
const HIST = 'assetPackage/pages/historyPerformance/historyPerformance'
const FORM = 'assetPackage/pages/Withdrawal/Withdrawal'
const CHOOSER = 'assetPackage/pages/applyCashout/applyCashout'
const ARTICLE = 'shopPackage/pages/article/article-info/index'
const POINTS = 'assetPackage/pages/userIntegral/integralDetails'
const pages = [{ path: WALLET }, { path: HIST }, { path: FORM }, { path: CHOOSER }, { path: ARTICLE }, { path: POINTS }]
const components = { [WALLET]: ReleaseDetail, [HIST]: HistoryPerformance, [FORM]: Blank('form'), [CHOOSER]: Blank('chooser'), [ARTICLE]: Blank('article'), [POINTS]: Blank('points') }

let app: TestApp | null = null
/**
 * The getter is read on each lookup, so the helpers follow app when a test unmounts it and opens
 * another.
 */
const { top, all } = topPage(() => app!)
const el = (sel: string) => top().find(`[data-test="${sel}"]`)
const title = () => top().find('.cu-bar__content').text()
/**
 * Compares the whole URL, while dasCalls below takes everything that starts with its prefix; the
 * summary counts in the later tests depend on that difference.
 */
const exact = (path: string) => sb.requests.filter((r) => r.url === path)
const dasCalls = (prefix: string) => sb.requests.filter((r) => r.url.startsWith('/das' + prefix))
async function tap(sel: string, i = 0) {
  await all(sel)[i]!.trigger('click')
  await until(() => true)
}
async function open(url: string) {
  const r = await openApp(sb, pages, components, url)
  app = r.app
  return r.user
}

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
})
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(50)
})

describe('wallet rules', () => {
  // The type is compared as a number, so '02' is wallet 2 as well. Missing, empty and unreadable
  // types fall back to wallet 1.
  it.each([
    ['1', 1],
    [1, 1],
    [undefined, 1],
    ['', 1],
    ['2', 2],
    [2, 2],
    ['02', 2],
    ['x', 1],
  ] as const)('type %j is wallet %i', (t, k) => expect(walletKind(t)).toBe(k))

  it.each([
    [undefined, '0'],
    [0, '0'],
    ['0', '0'],
    ['12.8', '12.8'],
  ])('points withdrawal with sumMoney %j carries surplus %s', (sum, surplus) => {
    expect(withdrawUrl(1, sum)).toBe(`/assetPackage/pages/Withdrawal/Withdrawal?withdrawal=1&surplus=${surplus}`)
  })

  // '0' is a real type with its own title, so it must not be mistaken for a missing one. Negative
  // and unreadable values share the title of a missing type, and 7 shares that of 3.
  it.each([
    [undefined, '提现记录'],
    ['', '提现记录'],
    ['abc', '提现记录'],
    ['-1', '提现记录'],
    ['0', '待到账收益明细'],
    ['1', '可提现收益明细'],
    ['2', '已提现收益明细'],
    ['3', '历史总收益明细'],
    ['7', '历史总收益明细'],
  ])('income_type %j is titled %s', (t, text) => expect(historyTitle(incomeTypeOf(t))).toBe(text))

  it('labels reward records by their codes and filters by value', () => {
    // Codes may come as numbers or as text. Type 5 has no label of its own and shows its code, an
    // empty status reads as 待完成, and a missing reward becomes +0.
    const rows = [
      rewardRow({ id: 1, rewardType: 12, orderStatus: 2, reward: 3 }),
      rewardRow({ id: 2, rewardType: 5, orderStatus: '1' }),
      rewardRow({ id: 3, rewardType: '0', orderStatus: '' }),
    ]
    expect(rows.map((r) => [r.typeText, r.statusText, r.reward])).toEqual([
      ['管理奖', '已取消', '+3'],
      ['其他奖[5]', '已完成', '+0'],
      ['推荐奖', '待完成', '+0'],
    ])
    expect(filterRows(rows, '12').map((r) => r.id)).toEqual(['1'])
    // '0' has to select the rows of type 0, whereas the empty string below means no filter.
    expect(filterRows(rows, '0').map((r) => r.id)).toEqual(['3'])
    expect(filterRows(rows, '')).toHaveLength(3)
  })
})

describe('points wallet', () => {
  it('is titled 我的积分 for type "1", shows the figures and asks my_coin with user_id then shop_id', async () => {
    const u = await open('/' + WALLET + '?type=1')
    await until(() => el('main').text() === '1280分')
    expect(title()).toBe('我的积分')
    // pending, withdrawn, and earned in all (with the 80 spent and the 320 on their way)
    expect(all('value').map((v) => v.text())).toEqual(['320', '0', '1680'])
    const call = phpCalls(sb, 'my_coin')[0]!
    // The fields are compared as ordered pairs, skipping the first two, so a swap of user_id and
    // shop_id fails the test; a record would hide it.
    expect(call.fields.slice(2, 4)).toEqual([
      ['user_id', u.id],
      ['shop_id', ''],
    ])
    await until(() => el('agreement').text() === '《提现协议》')
  })

  it('opens nothing before the tick; ticking twice greys the button again; once ticked one tap opens the amount form', async () => {
    await open('/' + WALLET)
    await until(() => el('main').text() === '1280分')
    await tap('apply')
    expect(app!.page()?.route).toBe(WALLET)
    await tap('tick')
    await tap('tick')
    expect((el('apply').element as HTMLElement).style.background).toBe('var(--app-text-color-3)')
    await tap('apply')
    expect(app!.page()?.route).toBe(WALLET)
    await tap('tick')
    expect((el('apply').element as HTMLElement).style.background).not.toMatch(/153, 153, 153/)
    const btn = el('apply')
    // Both clicks are fired before either is awaited, as in a quick double tap. The stack check
    // below then shows that the form was opened once.
    await Promise.all([btn.trigger('click'), btn.trigger('click')])
    await until(() => app!.page()?.route === FORM)
    expect(app!.stack.map((p) => p.route)).toEqual(['pages/index/index', WALLET, FORM])
    // The surplus is the points' worth in yuan: 1280 / 100 = 12.8.
    expect(app!.page()?.options).toEqual({ withdrawal: '1', surplus: '12.8' })
  })

  it('shown again after a withdrawal, shows the points left and hands their worth to a new form', async () => {
    const u = await open('/' + WALLET)
    await until(() => el('main').text() === '1280分')
    await tap('tick')
    await tap('apply')
    await until(() => app!.page()?.route === FORM)
    // the form above takes ¥5.5, 550 points
    expect(cashOutPoints(sb.ctx, u.id, 5.5)).toBe(true)
    // Going back shows the existing wallet page again, and that must reload the figures: 1280 -
    // 550 = 730 points, worth 7.3.
    await app!.userBack()
    await until(() => el('main').text() === '730分')
    expect(all('value').map((v) => v.text())[1]).toBe('550')
    // No new tick is needed, since the page stayed on the stack and kept its state.
    await tap('apply')
    await until(() => app!.page()?.route === FORM)
    expect(app!.page()?.options).toEqual({ withdrawal: '1', surplus: '7.3' })
  })

  it('a failing my_coin status shows its message and keeps the figures at 0', async () => {
    // The id is taken before open, because signing in moves the counter on, and the error has to
    // be in place when the page makes its first call.
    const u = nextUserId()
    walletOf(sb.ctx, u).coinError = '积分账户维护中'
    await open('/' + WALLET)
    await until(() => toastText().includes('积分账户维护中'))
    expect(el('main').text()).toBe('0分')
    expect(all('value').map((v) => v.text())).toEqual(['0', '0', '0'])
  })

  it('the agreement opens its article; an unreadable search shows a toast, leaves the title empty and still lets the user apply', async () => {
    await open('/' + WALLET)
    await until(() => el('agreement').text() === '《提现协议》')
    await tap('agreement')
    await until(() => app!.page()?.route === ARTICLE)
    expect(app!.page()?.options).toEqual({ id: '12' })
    // The first app is unmounted by hand: open overwrites the variable, and the hook after the
    // test would reach the second app alone.
    app!.unmount()
    closeToast(true)
    // The points figures and the agreement search both use this path, so two faults leave room for
    // one of each.
    await sb.fail({ path: '/newapi/index.php', body: 'malformed', times: 2 })
    await open('/' + WALLET)
    await until(() => toastText().includes('服务器'))
    expect(el('agreement').text()).toBe('《》')
    // With no article found there is nothing to open, so the tap must leave the user on the
    // wallet.
    await tap('agreement')
    expect(app!.page()?.route).toBe(WALLET)
    await tap('tick')
    await tap('apply')
    await until(() => app!.page()?.route === FORM)
  })
})

describe('commission wallet', () => {
  it('is titled 我的佣金 and its header and rows open the details with income_type 1, 0, 2, 3', async () => {
    const u = await open('/' + WALLET + '?type=2')
    await until(() => el('main').text() === '56.2元')
    expect(title()).toBe('我的佣金')
    expect(exact('/das/reward/me/summary')).toHaveLength(1)
    const seen: string[] = []
    // The header comes first and asks for type 1, then the rows ask for 0, 2 and 3, which gives
    // the order expected below.
    for (const sel of ['hero', 'row-completable', 'row-withdrawed', 'row-total']) {
      await tap(sel)
      await until(() => app!.page()?.route === HIST)
      expect(app!.page()?.options).toMatchObject({ shop_id: '', user_id: u.id })
      seen.push(app!.page()!.options.income_type!)
      await app!.userBack()
      // The next tap looks on the top page, so the wallet has to be back there before the loop
      // goes on.
      await until(() => app!.page()?.route === WALLET)
    }
    expect(seen).toEqual(['1', '0', '2', '3'])
    // the figures and the agreement on every show (four of the nine are the details pages' totals)
    expect(exact('/das/reward/me/summary')).toHaveLength(9)
    expect(phpCalls(sb, 'getArticleList').length).toBeGreaterThanOrEqual(5)
  })

  it('"申请提现" after the tick opens the income-order chooser', async () => {
    await open('/' + WALLET + '?type=2')
    await tap('tick')
    // Unlike the points wallet, which goes straight to the amount form, this one leads to a page
    // for choosing income orders first.
    await tap('apply')
    await until(() => app!.page()?.route === CHOOSER)
  })
})

describe('commission details', () => {
  // Builds the number used in the request path, with getMonth counting from 0: March 2027 gives
  // 202700 + 2 + 1 = 202703. It is worked out at run time because the page opens on the current
  // month.
  const month = () => {
    const d = new Date()
    return d.getFullYear() * 100 + d.getMonth() + 1
  }

  it('opened with income_type 0 is 待到账收益明细, asks page 1, the month and the total, and pages on', async () => {
    await open('/' + HIST + '?shop_id=&user_id=x&income_type=0')
    await until(() => all('record').length === 10)
    expect(title()).toBe('待到账收益明细')
    // The user_id=x from the page's URL does not show up here; the path asks for "me" instead.
    expect(dasCalls('/reward/me/details/')[0]!.url).toBe(`/das/reward/me/details/${month()}?type=0&page=1`)
    expect(el('total').text()).toBe('累计收益:168.2')
    await until(() => el('month-sum').text().endsWith('14笔'))
    // With 10 of the month's 14 records drawn, the line still says loading, as another page is to
    // come. The remaining 4 end the list.
    expect(el('load-line').text()).toBe('正在加载')
    await reachBottom(app!)
    await until(() => all('record').length === 14)
    expect(el('load-line').text()).toBe('没有更多了')
    await reachBottom(app!)
    await wait(30)
    expect(dasCalls('/reward/me/details/')).toHaveLength(2)
  })

  it('without income_type is 提现记录 and asks with an empty type; a month whose first page is the last asks nothing more', async () => {
    await open('/' + HIST)
    await until(() => all('record').length === 10)
    expect(title()).toBe('提现记录')
    // A missing income_type is sent as an empty value, which is not the same as type=0. The $ also
    // makes sure that no rewardType follows.
    expect(dasCalls('/reward/me/details/')[0]!.url).toMatch(/\?type=&page=1$/)
    await tap('month-tab', 1)
    // The neighbouring month has 6 records, less than a full page of 10, so its first page is also
    // its last.
    await until(() => all('record').length === 6)
    expect(el('load-line').text()).toBe('没有更多了')
    // a second tap within 300 ms is dropped
    await tap('month-tab', 2)
    expect(all('record')).toHaveLength(6)
    await reachBottom(app!)
    await wait(30)
    // The split drops the path with the month, leaving one first page for each of the two months
    // shown. Neither the dropped tap nor the bottom reach has added a request.
    expect(dasCalls('/reward/me/details/').map((r) => r.url.split('?')[1])).toEqual(['type=&page=1', 'type=&page=1'])
    expect(dasCalls('/reward/me/summary')).toHaveLength(3)
  })

  it('a reward type asks the server for that type from page 1, so the list fills and its end line is right', async () => {
    await open('/' + HIST + '?income_type=0')
    await until(() => all('record').length === 10)
    ;(app!.page()!.$vm as { filter: string }).filter = '12'
    // The length check is needed because every() is true for an empty list; without it, a list
    // cleared for reloading would pass before the filtered records arrive.
    await until(() => all('record').length > 0 && all('type').every((t) => t.text() === '管理奖'))
    // The last request shows that a change of filter starts again at page 1 instead of sifting the
    // records already loaded.
    expect(dasCalls('/reward/me/details/').at(-1)!.url).toBe(`/das/reward/me/details/${month()}?type=0&page=1&rewardType=12`)
    expect(el('load-line').text()).toBe('没有更多了')
    ;(app!.page()!.$vm as { filter: string }).filter = ''
    await until(() => all('record').length === 10)
    // Clearing the filter removes the rewardType parameter altogether rather than sending it
    // empty, unlike type.
    expect(dasCalls('/reward/me/details/').at(-1)!.url).toBe(`/das/reward/me/details/${month()}?type=0&page=1`)
  })
})
