/*
 * Mounts the consumption reward page and its record page against the sandbox server and drives
 * them as a user would, by tapping, typing and waiting for the screen to settle. Each test first
 * puts spending, orders or month states into the sandbox stores, then opens a page and checks both
 * what is drawn and which requests were sent. The stores and the app outlive a single test, so the
 * hooks restore the sample activity, empty the months and unmount the page. Faults and seeded data
 * must be in place before the page opens, because it fetches while loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { closeDialog, closeToast } from 'vant'
import { resetApp } from '@/app'
import Reward from '@/shopPackage/pages/consumptionReward/index.vue'
import Record from '@/shopPackage/pages/consumptionReward/record.vue'
import { rewardUserOf } from '../../sandbox/modules/97-consume-reward'
import { ordersState, type SandboxOrder } from '../../sandbox/lib/orders'
import { mallState, type SandboxMallOrder } from '../../sandbox/lib/mall'
import { useSandbox } from '../sandbox'
import { openPage, until, wait, type TestApp } from './pointsHelpers'
import { SAMPLE_ACTIVITY, consumeRewardStore } from '../../sandbox/lib/consumeReward'
import { topPage } from '../pageApp'

const sb = useSandbox()
const ACT = 'shopPackage/pages/consumptionReward/index'
const REC = 'shopPackage/pages/consumptionReward/record'
/**
 * Both pages are registered, since a tap on the first one can lead to the second.
 */
const components = { [ACT]: Reward, [REC]: Record }

let app: TestApp | null = null
/**
 * Takes a function instead of the app itself, because app is still null here and is replaced by
 * every open.
 */
const { top, all, textOf, tap } = topPage(() => app!)
/**
 * The tests expect this to be empty until they submit something, so it counts sent applications,
 * not taps.
 */
const posts = () => sb.requests.filter((r) => r.method === 'POST' && r.url === '/mallapi/consumeRewardActivity/apply')
/**
 * A closed toast can stay in the document hidden, so the first one not set to display none is
 * read; an empty string means none is showing.
 */
const visibleToast = () => [...document.querySelectorAll('.van-toast')].find((e) => (e as HTMLElement).style.display !== 'none')?.textContent ?? ''
async function type(text: string) {
  const el = top().find('[data-test="apply-input"]')
  await el.setValue(text)
}

/**
 * The prepare callback receives the signed-in user, which lets a test seed data under the right
 * user id before the page asks for it.
 */
async function open(url: string, prepare?: Parameters<typeof openPage>[3]) {
  app = (await openPage(sb, components, url, prepare)).app
}

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
  const st = consumeRewardStore(sb.ctx)
  // A fresh copy, because one test sets the activity to null and would otherwise leave the
  // following ones without it.
  st.activity = { ...SAMPLE_ACTIVITY }
  st.months.clear()
})
afterEach(async () => {
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  // Toasts and dialogs are looked up in the whole document, so closing ones get time to disappear
  // before the next test searches for them.
  await wait(300)
})

describe('consumption reward page', () => {
  it('150 of 200 fills three quarters with 150 at the fill end; the target missed greys the button', async () => {
    // The sample target is 200, so 150 / 200 gives the 75% expected for both the fill and the
    // amount's position.
    await open('/' + ACT, (u) => (rewardUserOf(sb.ctx, u.id).sumPaymentPrice = 150))
    await until(() => all('fill').length === 1)
    expect((top().find('[data-test="fill"]').element as HTMLElement).style.width).toBe('75%')
    expect((top().find('[data-test="now"]').element as HTMLElement).style.left).toBe('75%')
    expect(textOf('now')).toBe('￥150.00')
    expect(textOf('target')).toBe('￥200.00')
    expect(textOf('end')).toBe('活动有效期：长期有效')
    // getMonth counts from 0, hence the + 1.
    expect(textOf('month')).toBe(`累计消费额${new Date().getMonth() + 1}月`)
    expect(all('slide')).toHaveLength(3)
    expect(all('person')).toHaveLength(5)
    const btn = top().find('[data-test="action"]')
    expect(btn.text()).toBe('申请领取')
    expect((btn.element as HTMLButtonElement).disabled).toBe(true)
  })

  it('the month\'s spending is what the user paid this month in takeout and mall orders they kept', async () => {
    const month = dayjs().format('YYYY-MM')
    // Day 28 is used with this month below because every month has one, February included.
    const last = dayjs().subtract(1, 'month').format('YYYY-MM')
    // Three orders count: 31.20 + 45.90 + 49.90 = 127.00. The others are refunded, being refunded,
    // unpaid or from last month. Letting in the 99 alone would give 226, pass the target of 200
    // and enable the button.
    await open('/' + ACT, (u) => {
      // The user id is part of each order id, so orders seeded for different users can't overwrite
      // one another.
      const takeout = (id: string, isPay: string, status: string, paid: string | undefined, price: number) =>
        ordersState(sb.ctx).orders.set(id, { id, userId: u.id, isPay, status, paymentTime: paid, paymentPrice: price } as SandboxOrder)
      const mall = (id: string, isPay: string, status: string, paid: string | undefined, price: number) =>
        mallState(sb.ctx).orders.set(id, { id, userId: u.id, isPay, status, paymentTime: paid, paymentPrice: price } as SandboxMallOrder)
      takeout(`RW-${u.id}-1`, '1', '1', `${month}-01 08:00:00`, 31.2)
      takeout(`RW-${u.id}-2`, '1', '3', `${month}-01 09:00:00`, 45.9)
      takeout(`RW-${u.id}-3`, '1', '7', `${month}-01 10:00:00`, 99) // refunded
      takeout(`RW-${u.id}-4`, '1', '5', `${month}-01 10:30:00`, 20) // refund under way
      takeout(`RW-${u.id}-5`, '1', '3', `${last}-28 12:00:00`, 80) // last month
      takeout(`RW-${u.id}-6`, '0', '0', undefined, 155.5) // unpaid
      // Mall orders have their own status codes: here '4' is refunded and '5' closed, while a
      // takeout order marks a refund with '7' and one under way with '5'.
      mall(`RW-${u.id}-7`, '1', '2', `${month}-01 11:00:00`, 49.9)
      mall(`RW-${u.id}-8`, '1', '4', `${month}-01 11:30:00`, 64) // refunded
      mall(`RW-${u.id}-9`, '0', '5', undefined, 31.8) // closed unpaid
    })
    await until(() => all('now').length === 1)
    expect(textOf('now')).toBe('￥127.00')
    expect((top().find('[data-test="action"]').element as HTMLButtonElement).disabled).toBe(true)
  })

  it('applies for this month: an empty description keeps the dialog and sends nothing, then the button reads "查看申请记录"', async () => {
    // 236.80 is above the target of 200, so the button can be tapped.
    await open('/' + ACT, (u) => (rewardUserOf(sb.ctx, u.id).sumPaymentPrice = 236.8))
    await until(() => all('action').length === 1)
    await tap('action')
    expect(all('apply-dialog')).toHaveLength(1)
    // Spaces alone count as an empty description.
    await type('   ')
    await tap('apply-submit')
    expect(all('apply-dialog')).toHaveLength(1)
    expect(visibleToast()).toContain('请输入申请描述信息')
    expect(posts()).toHaveLength(0)

    await type('本月已消费满额，申请领取')
    await tap('apply-submit')
    expect(all('apply-dialog')).toHaveLength(0)
    await until(() => textOf('action') === '查看申请记录')
    // The month being applied for is sent as its first day.
    expect(JSON.parse(posts()[0]!.body)).toEqual({ id: SAMPLE_ACTIVITY.id, remark: '本月已消费满额，申请领取', activityTime: dayjs().format('YYYY-MM') + '-01' })
    expect(visibleToast()).toContain('申请成功')
    // The same button has changed its job: it now opens the records instead of the dialog.
    await tap('action')
    await until(() => app!.page()?.route === REC)
  })

  it('a refused application says "申请失败" and the page loads the activity again', async () => {
    await open('/' + ACT, (u) => (rewardUserOf(sb.ctx, u.id).sumPaymentPrice = 236.8))
    await until(() => all('action').length === 1)
    // The exact address match keeps the apply request itself out of the count, so one more means
    // the activity was loaded again.
    const before = sb.requests.filter((r) => r.url === '/mallapi/consumeRewardActivity').length
    // Fails a single time, so the reload that follows isn't affected by it.
    await sb.fail({ path: '/mallapi/consumeRewardActivity/apply', code: 1, times: 1 })
    await tap('action')
    await type('申请')
    await tap('apply-submit')
    closeDialog()
    await until(() => sb.requests.filter((r) => r.url === '/mallapi/consumeRewardActivity').length === before + 1)
    expect(visibleToast()).toContain('申请失败')
    // A refusal leaves the month open, so the user can apply again.
    expect(textOf('action')).toBe('申请领取')
  })

  // Two different causes must end in the same empty page: the server answers without an activity,
  // or the sample activity exists but fetching it fails with 502.
  it.each([
    ['no activity', () => (consumeRewardStore(sb.ctx).activity = null), null],
    ['a failed fetch', () => undefined, { path: '/mallapi/consumeRewardActivity', status: 502 }],
  ])('%s shows "当前暂无活动"', async (_, prepare, fault) => {
    prepare()
    if (fault) await sb.fail({ ...fault, times: 1 })
    await open('/' + ACT)
    await until(() => all('empty').length === 1)
    expect(textOf('empty')).toContain('当前暂无活动')
    closeDialog()
  })
})

describe('consumption reward records', () => {
  // Uses last year because its twelve months are over whatever the date of the run. January has no
  // activity, February missed the target and March met it.
  it('lists the months of this year; applying on the third row of last year sends its March and reloads that year', async () => {
    const last = new Date().getFullYear() - 1
    await open('/' + REC, () => {
      const st = consumeRewardStore(sb.ctx)
      st.months.set(`${last}-01`, { kind: 'none', sum: 0 })
      st.months.set(`${last}-02`, { kind: 'missed', sum: 88 })
      st.months.set(`${last}-03`, { kind: 'met', sum: 256.5 })
    })
    // The page opens on the current year with a row for each month.
    await until(() => all('row').length === 12)
    expect(textOf('year')).toBe(`${last + 1}年`)
    await tap('year')
    // The picker offers the current year and the four before it, newest first, so option 1 is last
    // year.
    expect(all('year-option').map((o) => o.text())).toEqual([0, 1, 2, 3, 4].map((k) => `${last + 1 - k}年`))
    await tap('year-option', 1)
    // The new year's rows arrive with a later reply, so the year label alone isn't enough to go
    // on.
    await until(() => textOf('year') === `${last}年` && all('row').length === 12 && all('row-title').length > 0)

    const rows = all('row')
    expect(rows[0]!.text()).toContain('无活动')
    expect(rows[0]!.find('[data-test="row-title"]').exists()).toBe(false)
    expect(rows[1]!.text()).toContain('未达标')
    expect(rows[2]!.find('[data-test="row-sum"]').text()).toBe('￥256.50')
    await rows[2]!.find('[data-test="state"]').trigger('click')
    await flushPromises()
    // Nothing has been typed yet: the dialog must stay open and no request may leave.
    await tap('apply-submit')
    expect(all('apply-dialog')).toHaveLength(1)
    expect(posts()).toHaveLength(0)
    await type('三月份消费达标')
    await tap('apply-submit')
    await until(() => all('row')[2]?.find('[data-test="state"]').text() === '查看')
    // Row index 2 is March, so the request carries the first of March of the chosen year, not of
    // the current one.
    expect(JSON.parse(posts()[0]!.body)).toMatchObject({ id: SAMPLE_ACTIVITY.id, remark: '三月份消费达标', activityTime: `${last}-03-01` })
    // Recorded addresses are relative and URL needs a full one, so a dummy host is put in front.
    // The expected list is the opening fetch, the switch to last year and the reload after
    // applying, which stays on last year.
    const yearAsks = sb.requests.filter((r) => r.url.startsWith('/mallapi/consumeRewardActivity/recordlist')).map((r) => new URL('http://x' + r.url).searchParams.get('year'))
    expect(yearAsks).toEqual([String(last + 1), String(last), String(last)])

    // applied, but the merchant has not uploaded a voucher yet
    await all('row')[2]!.find('[data-test="state"]').trigger('click')
    // An application without a voucher has nothing to display, so the tap answers with a toast.
    await flushPromises()
    expect(visibleToast()).toContain('商家还没上传凭证')
  })

  it('"查看" on a month with a voucher shows it full screen', async () => {
    const last = new Date().getFullYear() - 1
    // Month 05 lands in the row with index 4.
    await open('/' + REC, () => consumeRewardStore(sb.ctx).months.set(`${last}-05`, { kind: 'voucher', sum: 300 }))
    await until(() => all('row').length === 12)
    await tap('year')
    await tap('year-option', 1)
    await until(() => all('row')[4]?.find('[data-test="state"]').text() === '查看')
    await all('row')[4]!.find('[data-test="state"]').trigger('click')
    // The preview is searched for in the document because it isn't looked up as part of the page's
    // own content.
    await until(() => document.querySelector('.van-image-preview') !== null)
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toContain('voucher.svg')
  })

  it('a records reply without a list shows no rows', async () => {
    // An error reply carries no list of months, and the page has to settle on its empty state
    // rather than on twelve blank rows.
    await sb.fail({ path: '/mallapi/consumeRewardActivity/recordlist', code: 1, times: 1 })
    await open('/' + REC)
    await until(() => all('no-rows').length === 1)
    expect(all('row')).toHaveLength(0)
    closeDialog()
  })
})
