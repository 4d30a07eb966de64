/*
 * Walks through the distribution pages as a user would, against the sandbox server. `open` mounts
 * a page with all its sister pages registered, so taps can lead from one to the next, and leaves
 * the app in the shared `app` variable that `top`, `all` and `textOf` read through. The server
 * side is steered by the membership state from `vState`, which has to be set before the page loads
 * and is reset before each test. Requests are checked in the sandbox's log through `calls`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { resetApp } from '@/app'
import Center from '@/shopPackage/pages/distribution/distribution-center/index.vue'
import WithdrawList from '@/shopPackage/pages/distribution/distribution-withdraw-list/index.vue'
import WithdrawDetail from '@/shopPackage/pages/distribution/distribution-withdraw-detail/index.vue'
import Withdraw from '@/shopPackage/pages/distribution/distribution-withdraw/index.vue'
import Statistical from '@/shopPackage/pages/distribution/distribution-promotion-statistical/index.vue'
import Orders from '@/shopPackage/pages/distribution/distribution-order-list/index.vue'
import Ranking from '@/shopPackage/pages/distribution/distribution-promotion-ranking/index.vue'
import { vState } from '../../sandbox/lib/membership'
import { useSandbox } from '../sandbox'
import { Blank, openPage, reachBottom, until, wait, type TestApp } from './helpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const D = 'shopPackage/pages/distribution/'
/**
 * The routes a test can reach. The card page is only a blank here, since no test looks inside it.
 */
const components = {
  [D + 'distribution-center/index']: Center,
  [D + 'distribution-withdraw-list/index']: WithdrawList,
  [D + 'distribution-withdraw-detail/index']: WithdrawDetail,
  [D + 'distribution-withdraw/index']: Withdraw,
  [D + 'distribution-promotion-statistical/index']: Statistical,
  [D + 'distribution-order-list/index']: Orders,
  [D + 'distribution-promotion-ranking/index']: Ranking,
  [D + 'distribution-card/index']: Blank('card'),
}

let app: TestApp | null = null
/**
 * The app is passed as a function because it is still null at this point and is replaced by each
 * `open`.
 */
const { top, all, textOf } = topPage(() => app!)
/**
 * The query string is cut off before comparing, so paging and search parameters do not matter, but
 * the path has to match in full.
 */
const calls = (method: string, path: string) => sb.requests.filter((r) => r.method === method && r.url.split('?')[0] === path)
/**
 * A closed toast can stay in the document with `display: none`, so the first one not hidden is
 * taken. Without any, the text is empty.
 */
const visibleToast = () => [...document.querySelectorAll('.van-toast')].find((e) => (e as HTMLElement).style.display !== 'none')?.textContent ?? ''

/**
 * `prepare` is called with the user before the page is used, which is the place to change server
 * state that depends on the user's id. The user is returned for tests that need the id later.
 */
async function open(route: string, prepare?: Parameters<typeof openPage>[3]) {
  const r = await openPage(sb, components, '/' + D + route, prepare)
  app = r.app
  return r.user
}

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
  // This state outlives a single test, so whatever one test switches on is cleared here for the
  // next.
  const st = vState(sb.ctx)
  st.model = 2
  st.outsiders.clear()
  st.withdrawals.clear()
  st.emptyLists.clear()
})
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  // Gives the closing toast and dialog time to go before the next test reads the document.
  await wait(300)
})

describe('distribution centre', () => {
  it('shows a distributor the withdrawable commission (earned - withdrawn - frozen) and opens the menu rows', async () => {
    await open('distribution-center/index')
    await until(() => all('menu').length === 5)
    // The total is 368.50 and 120.00 is already withdrawn, so 48.50 of the remaining 248.50 is
    // frozen.
    expect(textOf('money')).toBe('200.00')
    expect(textOf('total')).toBe('368.50')
    expect(all('menu').map((m) => m.find('.dc__row-name').text())).toEqual(['推广名片', '提现记录', '推广统计', '分销订单', '推广排行'])
    await all('menu')[4]!.trigger('click')
    await until(() => app!.page()?.route === D + 'distribution-promotion-ranking/index')
  })

  it.each([
    [1, ['请联系商城管理员即可开启分销权限']],
    [2, ['分享商品链接或活动海报给好友', '好友注册并登录商城后成功支付订单', '即可自动获得分销权限']],
    [3, ['您当前在商城的消费金额为86.4元', '当消费满199元，即可获得分销权限', '快去商城购置商品获取分销权限吧！']],
  ])('model %i: a non-distributor sees the way in', async (model, lines) => {
    // The user's id is known only inside this callback; adding it to `outsiders` makes the user a
    // non-distributor.
    await open('distribution-center/index', (u) => {
      vState(sb.ctx).model = model
      vState(sb.ctx).outsiders.add(u.id)
    })
    await until(() => all('gate').length === 1)
    expect(top().findAll('[data-test="gate-lines"] p').map((p) => p.text())).toEqual(lines)
    // Only model 3 quotes the user's spending, so only there is the user record fetched. The other
    // models must not ask for it.
    expect(calls('GET', '/mallapi/userrecord')).toHaveLength(model === 3 ? 1 : 0)
  })

  it('under an unknown model shows only the bar', async () => {
    await open('distribution-center/index', (u) => {
      // 7 is none of the models covered above, so the page has no text to offer.
      vState(sb.ctx).model = 7
      vState(sb.ctx).outsiders.add(u.id)
    })
    // An absence cannot be polled for: the check would succeed before the page had loaded. Hence a
    // fixed pause.
    await wait(100)
    expect(all('gate')).toHaveLength(0)
    expect(all('head')).toHaveLength(0)
  })
})

describe('withdrawals', () => {
  it('lists records page by page and opens a record; "修改" only while under review, "无" for empty texts', async () => {
    await open('distribution-withdraw-list/index')
    // The first page holds 10 of the 12 records; reaching the bottom loads the other two.
    await until(() => all('record').length === 10)
    expect(textOf('withdrawn')).toBe('120.00')
    await reachBottom(app!)
    await until(() => all('record').length === 12)
    expect(textOf('list-end')).toContain('没有更多了')

    await all('record')[0]!.trigger('click')
    // Checks the route as well as the status, so the list page is not read by mistake while the
    // detail page opens.
    await until(() => all('status').length === 1 && app!.page()?.route === D + 'distribution-withdraw-detail/index')
    expect([textOf('status'), textOf('remarks'), textOf('verify')]).toEqual(['审核中', '无', '无'])
    expect(all('change')).toHaveLength(1)
    await app!.userBack()
    await all('record')[1]!.trigger('click')
    // The second record has been reviewed and so has a review text; waiting for it to differ from
    // "无" makes sure the record has loaded before the missing button is checked.
    await until(() => app!.page()?.route === D + 'distribution-withdraw-detail/index' && all('verify').length === 1 && textOf('verify') !== '无')
    expect(all('change')).toHaveLength(0)
  })

  it('changes an application under review through the form and shows the new amount', async () => {
    const u = await open('distribution-withdraw-list/index')
    await until(() => all('record').length === 10)
    await all('record')[0]!.trigger('click')
    await until(() => all('change').length === 1)
    await all('change')[0]!.trigger('click')
    // Waits until the form shows the old amount, so that the new one is typed over loaded data and
    // not into a form still being filled.
    await until(() => app!.page()?.route === D + 'distribution-withdraw/index' && (top().find('[data-test="amount"]').element as HTMLInputElement).value === '20.00')
    await top().find('[data-test="amount"]').setValue('35.5')
    await all('submit')[0]!.trigger('click')
    await until(() => calls('PUT', '/mallapi/userwithdrawrecord').length === 1)
    // The typed text '35.5' has to leave as a number, under the id of the record being changed and
    // not as a new application.
    expect(JSON.parse(calls('PUT', '/mallapi/userwithdrawrecord')[0]!.body)).toMatchObject({ id: `W-${u.id}-1`, applyAmount: 35.5 })
    // After saving, the detail page must be back on top with fresh data; the old 20.00 would keep
    // this waiting until it fails.
    await until(() => app!.page()?.route === D + 'distribution-withdraw-detail/index' && textOf('amount') === '￥35.50', 4000)
  })

  it('refuses an amount above the withdrawable commission without sending it', async () => {
    await open('distribution-withdraw/index')
    await until(() => all('available').length === 1)
    await top().find('[data-test="amount"]').setValue('500')
    await top().find('[data-test="detail"]').setValue('微信 小橙子')
    await all('submit')[0]!.trigger('click')
    // The toast shows that the form has finished its check, so an empty request log afterwards
    // means refused and not merely not sent yet.
    await until(() => visibleToast().includes('提现金额不能大于可提现佣金'))
    expect(calls('POST', '/mallapi/userwithdrawrecord')).toHaveLength(0)
  })
})

describe('promotion statistics and orders', () => {
  it('loads both levels, switches between them and searches by name', async () => {
    await open('distribution-promotion-statistical/index')
    // Both levels are counted together, as both lists are in the document at once. The tab counts,
    // 12 and 5, add up to the total of 17, so not every member is loaded yet.
    await until(() => all('member').length === 15)
    expect(textOf('total')).toBe('17')
    expect([textOf('tab1'), textOf('tab2')]).toEqual(['一级（12）', '二级（5）'])
    // The second list exists but is hidden, which is why visibility is tested and not existence.
    expect(top().find('[data-test="list2"]').isVisible()).toBe(false)
    await all('tab2')[0]!.trigger('click')
    expect(top().find('[data-test="list2"]').isVisible()).toBe(true)
    expect(top().find('[data-test="list1"] [data-test="member"]').text()).toContain('分销员')
    await top().find('[data-test="keyword"]').setValue('奶茶')
    await top().find('form').trigger('submit')
    await until(() => textOf('tab1') === '一级（1）')
    // Only the parameter's name is checked, as the Chinese keyword is percent-encoded in the URL.
    expect(calls('GET', '/mallapi/userinfo/page').at(-1)!.url).toContain('nickName=')
  })

  it('draws each member with their avatar or the placeholder, their name and whether they sell', async () => {
    await open('distribution-promotion-statistical/index')
    await until(() => all('member').length === 15)
    const rows = top().findAll('[data-test="list1"] [data-test="member"]').slice(0, 5)
    // Each row becomes picture or placeholder text, name and tag. The fifth member has no avatar
    // and so shows the placeholder "头".
    expect(rows.map((r) => [r.find('img').exists() ? 'pic' : r.find('[data-test="avatar-ph"]').text(), r.find('.record-row__title').text(), r.find('.van-tag').text()])).toEqual([
      ['pic', '吃货小王', '分销员'],
      ['pic', '奶茶控', '非分销员'],
      ['pic', '夜宵达人', '非分销员'],
      ['pic', '阿花', '分销员'],
      ['头', '干饭人', '非分销员'],
    ])
  })

  it('says there are no orders yet when both levels are empty', async () => {
    vState(sb.ctx).emptyLists.add('/mallapi/distributionorder/page')
    await open('distribution-order-list/index')
    // Waits a fixed time, since an empty list gives no row to wait for.
    await wait(100)
    expect(textOf('no-orders')).toBe('您还没有订单记录呢，赶快加油噢！')
    expect(all('order')).toHaveLength(0)
  })

  it('shows orders with their commission status and number', async () => {
    await open('distribution-order-list/index')
    // 13 orders are drawn at first, while the total of 16 counts those not loaded as well.
    await until(() => all('order').length === 13)
    expect(textOf('total')).toBe('16')
    // The row's text runs together without spaces between status, commission and order number, so
    // the pattern does too.
    expect(all('order')[0]!.text()).toMatch(/冻结中\+1\.35订单编号：2027010111000下单时间：/)
  })
})

describe('promotion ranking', () => {
  it('shows the user place, medals for the top three, and a userId for an entry without userInfo', async () => {
    await open('distribution-promotion-ranking/index')
    await until(() => all('rank').length === 5)
    expect(textOf('head')).toBe('您当前排行第3位')
    expect(all('medal3')).toHaveLength(1)
    // The fourth entry has no `userInfo`, so its id stands in for the name and the placeholder for
    // the avatar.
    expect(all('name')[3]!.text()).toBe('U-r4')
    expect(all('rank')[3]!.find('[data-test="avatar-ph"]').text()).toBe('头')
  })

  it('an empty ranking reads "榜首虚位以待"; a ranking without the user names the first', async () => {
    vState(sb.ctx).emptyLists.add('/mallapi/distributionuser/page')
    await open('distribution-promotion-ranking/index')
    await wait(100)
    expect(textOf('head')).toBe('榜首虚位以待')
    expect(all('rank')).toHaveLength(0)
    // The first app is unmounted by hand because `open` overwrites `app`, and the clean-up after
    // the test would reach only the second.
    app!.unmount()
    vState(sb.ctx).emptyLists.clear()
    // As an outsider the user drops out of the ranking, leaving 4 rows where there were 5, and the
    // heading names the leader instead of the user's place.
    await open('distribution-promotion-ranking/index', (u) => vState(sb.ctx).outsiders.add(u.id))
    await until(() => all('rank').length === 4)
    expect(textOf('head')).toBe('第1名:干饭王只显示前10名排行，您当前暂未达到哦，请继续加油吧~')
  })
})
