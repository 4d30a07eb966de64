/*
 * Checks the points pages, both points record lists and the member level page, each opened by
 * navigation from a blank home page. Every case signs in a new user, may prepare that user's
 * figures, and only then opens the page, so the first requests already meet the right data. The
 * lists are tested by scrolling to the bottom and comparing row counts with the recorded requests.
 * After each case the app and its dialogs are removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { mountTestApp } from '@/framework/testing'
import { resetApp } from '@/app'
import UserIntegral from '@/assetPackage/pages/userIntegral/userIntegral.vue'
import IntegralDetails from '@/assetPackage/pages/userIntegral/integralDetails.vue'
import PointsRecord from '@/shopPackage/pages/user/user-points-record/index.vue'
import MemberLevel from '@/assetPackage/pages/memberLevel/index.vue'
import { LEVEL_LINES, LEVEL_TIPS } from '@/assetPackage/pages/memberLevel/levels'
import { figuresOf } from '../../sandbox/lib/userCentre'
import { useSandbox } from '../sandbox'
import { until, startSession, topPage, wait, reachBottom as reachPageBottom } from '../pageApp'

const sb = useSandbox()
const PTS = 'assetPackage/pages/userIntegral/userIntegral'
const DET = 'assetPackage/pages/userIntegral/integralDetails'
const REC = 'shopPackage/pages/user/user-points-record/index'
const LV = 'assetPackage/pages/memberLevel/index'
const GOODS = 'shopPackage/pages/integral/integralGoods/integralGoods'
/**
 * Gives the home and goods routes something to render, so navigation to them can be checked
 * without their real pages.
 */
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
const pages = [{ path: 'pages/index/index', isTabBar: true }, { path: PTS }, { path: DET }, { path: REC }, { path: LV }, { path: GOODS }]
const components = { 'pages/index/index': Blank('home'), [PTS]: UserIntegral, [DET]: IntegralDetails, [REC]: PointsRecord, [LV]: MemberLevel, [GOODS]: Blank('goods') }

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
/**
 * Compares the path without its query, whereas callsUnder below matches by prefix; both return
 * whole requests, whose query can still be read.
 */
const calls = (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path)
const callsUnder = (prefix: string) => sb.requests.filter((r) => r.url.startsWith(prefix))
const { top, all, textOf, tap } = topPage(() => app!)
const reachBottom = () => reachPageBottom(app!)

/**
 * Numbers the users, so each case gets its own id and session and a figure changed for one user
 * does not reach another.
 */
let n = 0
function signIn() {
  n++
  const u = { id: `U-pt${n}`, userCode: `P${n}`, nickName: '小橙子', headimgUrl: '', phone: '13800138002' }
  const session = `S-pt-${n}`
  startSession(sb, u, session, { ...u, thirdSession: session })
  return u
}
/**
 * The order matters here: the app is mounted on the home page, the user signs in, prepare changes
 * the sandbox figures, and only then does the page under test open and load. A prepare that ran
 * after the navigation could come too late for the first request.
 */
async function open(url: string, prepare: (u: ReturnType<typeof signIn>) => void = () => undefined) {
  app = await mountTestApp({ pages, components, url: '/pages/index/index' })
  const u = signIn()
  prepare(u)
  await app.navigateTo({ url })
  await flushPromises()
  return u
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
  await wait(300)
})

describe('points page', () => {
  it('shows usable, used and total points', async () => {
    await open('/' + PTS)
    // The three figures fit together: 1280 usable and 80 used make 1360 in total.
    await until(() => textOf('current') === '1280分')
    expect(textOf('used')).toBe('80 >')
    expect(textOf('total')).toBe('1360 >')
    expect(calls('/das/me/points/summary')).toHaveLength(1)
  })

  it.each([
    ['current-block', '1'],
    ['used-row', '2'],
    ['total-row', '1'],
  ])('%s opens the details on tab %s', async (sel, type) => {
    await open('/' + PTS)
    await until(() => calls('/das/me/points/summary').length === 1)
    await tap(sel)
    await until(() => app!.page()?.route === DET)
    // The tab is passed on as text, and both the usable and the total block lead to tab 1.
    expect(app!.page()?.options).toEqual({ type })
    // shown again, the points page asks for its figures again
    await app!.userBack()
    await until(() => calls('/das/me/points/summary').length === 2)
  })

  it('"积分商城" opens the points goods', async () => {
    await open('/' + PTS)
    await tap('goods-row')
    await until(() => app!.page()?.route === GOODS)
  })
})

describe('points details', () => {
  it('rewards: "+" amounts, type texts, pages until end', async () => {
    await open('/' + DET + '?type=1')
    await until(() => all('record').length === 10)
    expect(callsUnder('/das/me/points/details')[0]!.url).toBe('/das/me/points/details?type=1&page=1')
    const first = all('record')[0]!.text()
    expect(first).toContain('消耗类型: 用户签到')
    expect(first).toContain('明细描述: 连续签到7天奖励')
    expect(first).toContain('奖励积分:+20')
    await reachBottom()
    await until(() => all('record').length === 20)
    // The second page was full as well, 10 of 10, so the list must learn of its end from something
    // other than a short page. This third scroll may not send a request.
    await reachBottom()
    await wait(30)
    expect(callsUnder('/das/me/points/details')).toHaveLength(2)
  })

  it('consumption on type 2; an odd type opens rewards; the current tab asks nothing', async () => {
    await open('/' + DET + '?type=2')
    await until(() => all('record').length === 4)
    expect(all('record')[0]!.text()).toContain('消耗积分:-10')
    expect(all('record')[0]!.text()).toContain('积分失效')
    // Tab 2 is already open, so the count of requests has to stay at one.
    await tap('tab-2')
    expect(callsUnder('/das/me/points/details')).toHaveLength(1)
    await tap('tab-1')
    await until(() => all('record').length === 10)
    expect(callsUnder('/das/me/points/details')[1]!.url).toBe('/das/me/points/details?type=1&page=1')
  })

  it('a type other than 1 or 2 gives the rewards tab', async () => {
    // The tab falls back to rewards, and the request must carry the corrected type, not the 7 from
    // the address.
    await open('/' + DET + '?type=7')
    await until(() => callsUnder('/das/me/points/details').length === 1)
    expect(callsUnder('/das/me/points/details')[0]!.url).toContain('type=1&page=1')
  })
})

describe('mall points records', () => {
  it('shows the current points and pages by 15 until a short page', async () => {
    // The points are set before the page opens; void only drops the value of the assignment, as
    // prepare returns nothing.
    await open('/' + REC, (u) => void (figuresOf(sb.ctx, u.id).point = 2046))
    await until(() => all('record').length === 15)
    await until(() => textOf('points') === '2046')
    const q = new URLSearchParams(calls('/mallapi/pointsrecord/page')[0]!.url.split('?')[1])
    expect(Object.fromEntries(q)).toEqual({ searchCount: 'false', current: '1', size: '15', ascs: '', descs: 'create_time' })
    expect(all('amount')[0]!.text()).toBe('+10')
    expect(all('amount')[2]!.text()).toBe('-300')
    await reachBottom()
    await until(() => all('record').length === 30)
    await reachBottom()
    // Pages of 15, 15 and 2 give 32 rows. The last is shorter than 15, so the end line shows and
    // the fourth scroll sends nothing, which leaves three requests.
    await until(() => all('record').length === 32)
    expect(textOf('load-line')).toBe('— 没有更多了 —')
    await reachBottom()
    await wait(30)
    expect(calls('/mallapi/pointsrecord/page')).toHaveLength(3)
  })

  it('a failed page adds nothing and the same page is asked again', async () => {
    await open('/' + REC)
    await until(() => all('record').length === 15)
    await sb.fail({ path: '/mallapi/pointsrecord/page', status: 502, times: 1 })
    await reachBottom()
    await until(() => calls('/mallapi/pointsrecord/page').length === 2)
    // Closes any dialog the failure brought up before scrolling again.
    closeDialog()
    await flushPromises()
    expect(all('record')).toHaveLength(15)
    await reachBottom()
    await until(() => all('record').length === 30)
    // The failed page 2 is requested again rather than passed over, so no records are lost between
    // page 1 and the next rows.
    expect(calls('/mallapi/pointsrecord/page').map((r) => new URLSearchParams(r.url.split('?')[1]).get('current'))).toEqual(['1', '2', '2'])
  })
})

describe('member level', () => {
  it('shows the fixed level rules without asking the server', async () => {
    await open('/' + LV)
    const before = sb.requests.length
    expect(textOf('level')).toBe('会员等级：LV0')
    expect(all('benefit').map((b) => b.text())).toEqual(['N张现金券', '配送费抵扣券', '抽奖', '随机红包', '积分赠送'])
    // Compared as whole arrays, so a missing, extra or reordered line fails.
    expect(all('level-line').map((b) => b.text())).toEqual(LEVEL_LINES)
    expect(all('tip').map((b) => b.text())).toEqual(LEVEL_TIPS)
    expect(top().text()).toContain('会员权益详情说明')
    expect(top().text()).toContain('等级提升攻略')
    // Gives a late request time to be recorded before the counts are compared.
    await wait(30)
    expect(sb.requests.length).toBe(before)
  })
})
