/*
 * Runs the agent centre, team performance, sub-agent and fans pages inside a mounted test app and
 * checks both what they draw and which requests they send to the sandbox. A test normally calls
 * open, which mounts the app on the home tab, signs a user in and navigates to the page under
 * test; it then taps blocks and waits with until for the drawn result. The mounted app sits in one
 * shared variable that the page helpers read at the time of each call, and the hooks reset app,
 * store and faults before a test and unmount afterwards. Exact request counts matter throughout,
 * because they show that a tap or a return asks once, or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { navigateBack, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { resetApp } from '@/app'
import { resetAppStore } from '@/store'
import { dateNow, monthNow } from '@/common/util'
import { navBarColoursOf, setTop } from '@/common/themeColor'
import Upgrade from '@/pages/upgrade/upgrade.vue'
import TeamAchievement from '@/assetPackage/pages/teamAchievement/teamAchievement.vue'
import SubAgent from '@/assetPackage/pages/subAgent/subAgent.vue'
import FansCount from '@/assetPackage/pages/fansCount/fansCount.vue'
import { monthTabs } from '@/assetPackage/pages/teamAchievement/performance'
import { useSandbox } from '../sandbox'
import { until, startSession, toastTexts as toastText, topPage, wait } from '../pageApp'

const sb = useSandbox()
const UP = 'pages/upgrade/upgrade'
const TA = 'assetPackage/pages/teamAchievement/teamAchievement'
const SA = 'assetPackage/pages/subAgent/subAgent'
const FC = 'assetPackage/pages/fansCount/fansCount'
const RD = 'assetPackage/pages/releaseDetail/releaseDetail'
/**
 * Stands in for pages that are only navigated to. The home tab and the commission wallet need a
 * route, not content, so the tests check where a tap leads without loading those pages.
 */
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
const pages = [{ path: 'pages/index/index', isTabBar: true }, { path: UP, onReachBottomDistance: 50 }, { path: TA }, { path: SA }, { path: FC }, { path: RD }]
const components = { 'pages/index/index': Blank('home'), [UP]: Upgrade, [TA]: TeamAchievement, [SA]: SubAgent, [FC]: FansCount, [RD]: Blank('wallet') }

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
/**
 * Compares the path with the query cut off, so a request counts whatever parameters it carries;
 * dasCalls below keeps the whole URL and the order of sending, which lets a test assert that
 * nothing else was asked.
 */
const calls = (path: string) => sb.requests.filter((r) => r.url.split('?')[0] === path)
const dasCalls = () => sb.requests.filter((r) => r.url.startsWith('/das/')).map((r) => r.url)
/**
 * The getter is needed because app is replaced in each test: the helpers are taken out once, here,
 * and must look up the current app when called rather than hold the null of load time.
 */
const { all, textOf, tap } = topPage(() => app!)

/**
 * Counts sign-ins, so that no two of them share a user id, user code or session in this run.
 */
let n = 0
/** Signs in an agent: only an agent leads the sample team. */
function signIn() {
  n++
  const u = { id: `U-ag${n}`, userCode: `G${n}`, nickName: '橙子代理', headimgUrl: '/sandbox-static/agent/a5.svg', phone: '13800138002', agent: true }
  const session = `S-ag-${n}`
  // The stored user is the same record plus its session, while the sandbox gets user and session
  // as separate arguments; both sides must name the same session.
  startSession(sb, u, session, { ...u, thirdSession: session })
  return u
}

/**
 * Mounts first, then signs in, then navigates, so the page under test already finds the user when
 * it opens. Starting on the home tab leaves a page beneath it, which the navigateBack tests and
 * the stack checks need. Returns null when signedIn is false.
 */
async function open(url: string, { signedIn = true } = {}) {
  app = await mountTestApp({ pages, components, url: '/pages/index/index' })
  const u = signedIn ? signIn() : null
  await app.navigateTo({ url })
  await flushPromises()
  return u
}

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
  resetAppStore()
})
afterEach(async () => {
  // The optional call covers a test that failed before mounting or has already cleared app itself.
  // The pause at the end passes in real time even after the fake-clock tests, since those replace
  // Date alone.
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(350)
})

describe('agent centre', () => {
  it('shows the agent, the reward and the team figures from one summary request', async () => {
    const u = await open('/' + UP)
    // The reward reads 0 until the summary arrives, so waiting for another value keeps the checks
    // below from reading the initial figures.
    await until(() => textOf('reward-total') !== '0')
    expect(textOf('name')).toBe('橙子代理')
    expect(textOf('level')).toBe('初级代理')
    expect(textOf('bought')).toBe('共购买24笔订单, 消费1288.5')
    expect(textOf('reward-total')).toBe('168.2')
    expect(textOf('team-size')).toBe('5')
    expect(textOf('fans')).toBe('7')
    expect(textOf('grown-today')).toBe('2')
    // The clock is the real one in this group, so the month's sales are only checked to be above
    // zero, not against a fixed sum.
    expect(Number(textOf('month-sales'))).toBeGreaterThan(0)
    const req = calls('/das/agent/me/summary')
    expect(req).toHaveLength(1)
    expect(req[0]!.headers.uid).toBe(u!.id)
  })

  // Each row gives the tapped block, the route it opens and the exact options of that page. Two
  // pairs share a route and differ only in today, which arrives as the text '1' because options
  // come from a query; toEqual also fails if a tile without options passes one.
  it.each([
    ['reward', RD, { type: '2' }],
    ['tile-team', SA, {}],
    ['tile-month', TA, {}],
    ['tile-grown', SA, { today: '1' }],
    ['tile-today', TA, { today: '1' }],
    ['tile-fans', FC, {}],
  ])('a tap on %s opens %s above it', async (block, route, options) => {
    await open('/' + UP)
    await until(() => textOf('reward-total') !== '0')
    await tap(block)
    await until(() => app!.page()?.route === route)
    expect(app!.page()!.options).toEqual(options)
    // All three routes must remain: opening the target in place of the agent centre would leave no
    // page to return to.
    expect(app!.stack.map((p) => p.route)).toEqual(['pages/index/index', UP, route])
  })

  it('returning from the commission wallet asks for the summary once more', async () => {
    await open('/' + UP)
    await until(() => textOf('reward-total') !== '0')
    await tap('reward')
    await until(() => app!.page()?.route === RD)
    await navigateBack({ delta: 1 })
    await until(() => calls('/das/agent/me/summary').length === 2)
    // until stops at the second request, so this pause gives a superfluous third one time to show
    // up before the count is checked.
    await wait(50)
    expect(calls('/das/agent/me/summary')).toHaveLength(2)
  })

  it('a failed reload keeps the figures shown before', async () => {
    await open('/' + UP)
    await until(() => textOf('reward-total') !== '0')
    await tap('tile-fans')
    await until(() => app!.page()?.route === FC)
    // The fault is set once the fans page is open and holds for one request, so the first summary
    // succeeds and the reload on returning is the one that fails.
    await sb.fail({ path: '/das/agent/me/summary', status: 502, body: 'html', times: 1 })
    await navigateBack({ delta: 1 })
    await until(() => toastText().includes('数据加载失败，请稍后再试'))
    expect(textOf('reward-total')).toBe('168.2')
    expect(textOf('team-size')).toBe('5')
  })

  it('without a stored user the service message shows and the figures stay 0', async () => {
    await open('/' + UP, { signedIn: false })
    await until(() => toastText().includes('请先登录'))
    // The page sends the summary request even with nobody signed in, just without a uid header,
    // and it is the service's reply that asks for the login.
    expect(calls('/das/agent/me/summary')[0]!.headers.uid).toBeUndefined()
    expect(textOf('reward-total')).toBe('0')
    expect(textOf('bought')).toBe('共购买0笔订单, 消费0')
  })
})

describe('team performance', () => {
  // the month tabs and the sample months follow the clock: a day in mid-month at noon, China time
  beforeEach(() => {
    // Only Date is replaced, so until, wait and the sandbox's delays keep running on real timers.
    // shouldAdvanceTime lets the fake date move on with real time, which the 300 ms tap guard
    // depends on.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    // This is 04:00 UTC, so the month is January in any time zone the tests run in. January also
    // puts the turn of the year right behind the current month.
    vi.setSystemTime(new Date('2027-01-14T12:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  it('by month: the current month first, the user card and the members by their team sales', async () => {
    await open('/' + TA)
    await until(() => all('member').length === 5)
    const tabs = monthTabs()
    // The last two digits of a month number are the month: 202701 % 100 is 1, which reads 1月,
    // without a leading zero.
    expect(all('tab').map((t) => t.text())).toEqual(tabs.map((m) => `${m % 100}月`))
    expect(all('tab')[0]!.attributes('aria-pressed')).toBe('true')
    expect(textOf('title')).toBe(`${monthNow() % 100}月业绩`)
    // A single request must bring the user's own card as well as the members, since the full list
    // of /das/ URLs is compared.
    expect(dasCalls()).toEqual([`/das/perf/me/stat/${monthNow()}`])
    expect(textOf('total')).toMatch(/^[\d.]+元$/)
    expect(textOf('self-amount')).toMatch(/^\+[\d.]+$/)
    // the label only for members holding a role
    expect(all('member-level')).toHaveLength(1)
    expect(all('member')[0]!.text()).toContain('陈小厨')
    expect(all('self-level')).toHaveLength(1)
  })

  it('with today=1: today\'s figures, no month tabs, the eight-digit day in the path', async () => {
    await open('/' + TA + '?today=1')
    await until(() => all('member').length === 5)
    expect(textOf('title')).toBe('今日业绩')
    expect(all('tabs')).toHaveLength(0)
    // The day takes the place of the month in the same path, so the length of the number is what
    // tells the two kinds of request apart.
    expect(dasCalls()).toEqual([`/das/perf/me/stat/${dateNow()}`])
  })

  it('a month tap asks for that month; a second tap within 300 ms and a tap on the current tab are dropped', async () => {
    await open('/' + TA)
    await until(() => all('member').length === 5)
    const tabs = monthTabs()
    await tap('tab', 0)
    // The current tab is already pressed, so its tap sends nothing. It must not start the 300 ms
    // guard either, or the tap on tab 11 straight after it would be dropped as well.
    expect(dasCalls()).toHaveLength(1)
    await tap('tab', 11)
    // Falls within 300 ms of the accepted tap and is ignored; the request list at the end has no
    // entry for tabs[2].
    await tap('tab', 2)
    await until(() => textOf('title') === `${tabs[11]! % 100}月业绩`)
    await until(() => all('empty').length === 1)
    expect(all('empty')[0]!.text()).toContain('暂无数据')
    // past the double-tap guard
    vi.setSystemTime(Date.now() + 320)
    await tap('tab', 1)
    await until(() => all('member').length === 5)
    expect(dasCalls()).toEqual([`/das/perf/me/stat/${tabs[0]}`, `/das/perf/me/stat/${tabs[11]}`, `/das/perf/me/stat/${tabs[1]}`])
    expect(all('tab')[1]!.attributes('aria-pressed')).toBe('true')
  })

  it('a slow reply of the month left behind does not replace the new month', async () => {
    await open('/' + TA)
    await until(() => all('member').length === 5)
    const tabs = monthTabs()
    // Holds back one reply for the month about to be tapped by 900 ms, long enough for the next
    // month to be chosen and drawn first.
    await sb.fail({ path: `/das/perf/me/stat/${tabs[1]}`, delay: 900, times: 1 })
    await tap('tab', 1)
    // Moves the date past the tap guard without waiting; otherwise the next tap would count as a
    // double tap and the two replies would never compete.
    vi.setSystemTime(Date.now() + 320)
    await tap('tab', 11)
    await until(() => all('empty').length === 1)
    // the left-behind month's reply lands after the new month is drawn
    await until(() => sb.answered.some((u) => u.startsWith(`/das/perf/me/stat/${tabs[1]}`)), 5000)
    // Lets the page handle the late reply before the checks. Without it they could pass merely
    // because the reply had not been processed yet.
    await flushPromises()
    expect(all('member')).toHaveLength(0)
    expect(textOf('title')).toBe(`${tabs[11]! % 100}月业绩`)
  })

  it('asks for the logged-in user whatever user_id names', async () => {
    await open('/' + TA + '?user_id=ag-01')
    await until(() => all('member').length === 5)
    // The path still says me, unlike on the fans page, where a user_id in the query decides whose
    // list is fetched.
    expect(dasCalls()).toEqual([`/das/perf/me/stat/${monthNow()}`])
  })

  it('without any user: "暂无用户信息", no request and the empty view', async () => {
    await open('/' + TA, { signedIn: false })
    await until(() => toastText().includes('暂无用户信息'))
    // The missing user is noticed before anything is sent, whereas the agent centre sends its
    // request and shows the service's answer.
    expect(dasCalls()).toEqual([])
    expect(all('empty')).toHaveLength(1)
  })
})

describe('sub-agents', () => {
  it('lists the agents below the user with their orders, join time and links', async () => {
    await open('/' + SA + '?today=1')
    await until(() => all('agent').length === 5)
    // today=1 leaves the request as it is: same path, no query, and the five agents are listed.
    expect(dasCalls()).toEqual(['/das/perf/me/agent'])
    const first = all('agent')[0]!
    expect(first.find('[data-test="bought"]').text()).toBe('共购买38笔订单, 消费 1268.5')
    expect(first.find('[data-test="time"]').text()).toBe('2026-08-12加入')
    expect(first.find('[data-test="level"]').text()).toBe('初级代理')
    expect(first.find('[data-test="fans-link"]').text()).toBe('推广会员3人')
    expect(first.find('[data-test="agents-link"]').text()).toBe('推广代理2人')
  })

  it('drills down into an agent\'s own agents; a link with 0 does nothing', async () => {
    await open('/' + SA)
    await until(() => all('agent').length === 5)
    await tap('agents-link', 3) // 甜品控小雨: no agents
    await tap('fans-link', 3)
    // Nothing visible marks a tap that does nothing, so a short pause gives a wrongly sent request
    // or a page change time to appear.
    await wait(30)
    expect(dasCalls()).toEqual(['/das/perf/me/agent'])
    expect(app!.page()!.route).toBe(SA)
    await tap('agents-link', 0)
    await until(() => all('agent').length === 2)
    // The tapped agent's id replaces me in the path, and the count of 2 matches the agents-link
    // text of the first row in the test before.
    expect(dasCalls()).toEqual(['/das/perf/me/agent', '/das/perf/ag-01/agent'])
    expect(all('agent')[0]!.text()).toContain('老王烧腊')
  })

  it('the fans link opens the fans page for that member', async () => {
    await open('/' + SA)
    await until(() => all('agent').length === 5)
    await tap('fans-link', 0)
    await until(() => app!.page()?.route === FC)
    expect(app!.page()!.options).toEqual({ user_id: 'ag-01' })
    // Checks that the id in the options is really used for the request, not just passed along.
    await until(() => calls('/das/perf/ag-01/fans').length === 1)
  })

  it('without any user: "暂无用户信息" and no request', async () => {
    await open('/' + SA, { signedIn: false })
    await until(() => toastText().includes('暂无用户信息'))
    expect(dasCalls()).toEqual([])
    expect(all('empty')).toHaveLength(1)
  })
})

describe('fans', () => {
  it('starts on the prospects and asks again on switching to the customers', async () => {
    await open('/' + FC)
    await until(() => all('fan').length === 3)
    expect(all('fan').map((f) => f.find('.fc__name').text())).toEqual(['奶茶三分糖', '小橘子', '火锅不放香菜'])
    expect(all('sub')[0]!.text()).toBe('2026-12-28')
    await tap('tab-prospects')
    // Tapping the tab already shown sends nothing, so there is still one request here.
    expect(dasCalls()).toEqual(['/das/perf/me/fans'])
    await tap('tab-customers')
    await until(() => all('fan').length === 4)
    // Both tabs ask the same URL, so it does not say which half is wanted; 3 prospects and 4
    // customers are drawn from it. The line under the name changes too, from a date to orders and
    // spending.
    expect(dasCalls()).toEqual(['/das/perf/me/fans', '/das/perf/me/fans'])
    expect(all('sub').map((s) => s.text())).toEqual(['共购买13笔订单, 消费 486.6', '共购买6笔订单, 消费 215.4', '共购买0笔订单, 消费 0', '共购买9笔订单, 消费 301.2'])
    expect(all('count')[0]!.text()).toBe('2人')
  })

  it('drills into a fan with fans; a tab switch then shows the other half of that fan\'s fans', async () => {
    await open('/' + FC)
    await until(() => all('fan').length === 3)
    await tap('tab-customers')
    await until(() => all('fan').length === 4)
    await tap('fan', 0)
    await until(() => all('fan').length === 1)
    // The customers tab stays chosen while drilling down, so the first list shown for the fan is
    // that fan's customers.
    expect(all('fan')[0]!.text()).toContain('早餐要吃饱')
    await tap('tab-prospects')
    // The list may be empty for a moment during the switch, hence the optional access. The request
    // must go to fan-02 again; falling back to me would show the wrong person's fans.
    await until(() => all('fan')[0]?.text().includes('楼下的猫'))
    expect(dasCalls()).toEqual(['/das/perf/me/fans', '/das/perf/me/fans', '/das/perf/fan-02/fans', '/das/perf/fan-02/fans'])
  })

  it('a fan without fans says so and asks nothing', async () => {
    await open('/' + FC)
    await until(() => all('fan').length === 3)
    await tap('fan', 0)
    await until(() => toastText().includes('客户没有粉丝'))
    expect(dasCalls()).toHaveLength(1)
  })

  it('opened with the user\'s own id asks for "me"; a user without fans shows the empty texts', async () => {
    const u = signIn()
    app = await mountTestApp({ pages, components, url: '/pages/index/index' })
    // The user is stored after the mount here, because the sign-in came before it; the page must
    // find this very id in storage to recognise user_id as the user's own.
    setStorageSync('user_info', { ...u })
    await app.navigateTo({ url: `/${FC}?user_id=${u.id}` })
    await until(() => all('fan').length === 3)
    expect(dasCalls()).toEqual(['/das/perf/me/fans'])
    // The first app is unmounted by hand since open overwrites the variable and afterEach would
    // only reach the second one. The second open signs in a fresh user, so fan-05 is somebody
    // else's id.
    app.unmount()
    app = null
    await sb.clearFaults()
    await open(`/${FC}?user_id=fan-05`)
    await until(() => all('empty').length === 1)
    expect(textOf('empty')).toContain('还没有意向客户')
    await tap('tab-customers')
    await until(() => textOf('empty').includes('还没有成交客户'))
  })
})

describe('a long team', () => {
  const member = (i: number) => ({ uid: `many-${i}`, name: `成员${i}`, avatar: '', time: '2026-12-01' })
  // Three created orders and none cancelled make each row show up under the customers tab, which
  // the second case of the table needs.
  const teamRecord = (i: number) => ({ info: { member: member(i), time: '2026-12-01' }, order: { created: 3, cancel: 0, amount: 99 }, children: { directFansCnt: 1, directAgentCnt: 1 } })
  // The team amount falls as i grows, from 500 for row 0 to 1 for row 499, so row 0 stays first
  // when members are ordered by team sales. The user's own record uses -1 and gets 501.
  const perfRecord = (i: number) => ({ user: { member: member(i) }, performance: { salesAmount: 1, teamAmount: 500 - i } })
  const many = <T>(row: (i: number) => T) => Array.from({ length: 500 }, (_, i) => row(i))

  // Each case loads the normal sample first and gets the 500 rows only on a reload, so the limit
  // is tested on a list that is replaced. The path of the month case is a function, so the month
  // is worked out when the test runs and not when this table is built.
  it.each([
    ['the agents of an agent drilled into', SA, 'agent', '/das/perf/ag-01/agent', () => ({ details: many(teamRecord) }), () => tap('agents-link', 0)],
    ['the customers of a tab switch', FC, 'fan', '/das/perf/me/fans', () => ({ details: many(teamRecord) }), () => tap('tab-customers')],
    ['the members of another month', TA, 'member', () => `/das/perf/me/stat/${monthTabs()[1]}`, () => ({ self: perfRecord(-1), details: many(perfRecord) }), () => tap('tab', 1)],
  ] as const)('%s: a reply of 500 draws a bounded part of it', async (_, route, row, path, data, reload) => {
    await open('/' + route)
    await until(() => all(row).length > 0)
    // the page's scroller at a phone's size (happy-dom lays nothing out)
    for (const [k, v] of [['clientHeight', 812], ['clientWidth', 375]] as const) Object.defineProperty(app!.topEl().element, k, { value: v, configurable: true })
    await sb.fail({ path: typeof path === 'string' ? path : path(), json: { message: '', data: data() }, times: 1 })
    await reload()
    // Waits for the first row to carry a generated name, since rows of the earlier sample are
    // already on the page and would satisfy a mere count.
    await until(() => all(row)[0]?.text().includes('成员0'))
    // More than 5 rows shows that the long reply fills the screen beyond the short samples; fewer
    // than 50 means under a tenth of the 500 is in the page at once.
    expect(all(row).length).toBeGreaterThan(5)
    expect(all(row).length).toBeLessThan(50)
  })
})

describe('navigation bar colours from the colour configuration', () => {
  it('setTop colours the top page, with defaults for empty fields, and changes nothing without a configuration', async () => {
    app = await mountTestApp({ pages, components, url: '/pages/index/index' })
    setTop()
    expect(navBarColoursOf()).toBeUndefined()
    setStorageSync('shopData', { color_config: { top: '', top_nav_font: '' } })
    setTop()
    // Empty texts count as not set: white for the text and black for the bar. top is the
    // background and top_nav_font the foreground, so swapping the two would show here.
    expect(navBarColoursOf()).toEqual({ frontColor: '#ffffff', backgroundColor: '#000000' })
    setStorageSync('shopData', { color_config: { top: '#ff6a00', top_nav_font: '#000000' } })
    setTop()
    // Asking by the page's id must give the same entry as asking without one, which reads the page
    // on top.
    expect(navBarColoursOf(app.page()!.id)).toEqual({ frontColor: '#000000', backgroundColor: '#ff6a00' })
  })
})
