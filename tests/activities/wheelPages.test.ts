/*
 * Runs the two wheel pages against the sandbox, and all three draw pages for an address without an
 * activity. A tap on start asks the server for a draw, the count falls with the reply, and the
 * result card waits until the wheel has stopped. open signs in first and then runs prepare,
 * because setRemain needs the user's id for its key. Time is faked yet keeps flowing, so waits
 * progress while spins and delays are skipped by hand. The mounted page is held in app for the
 * shared cleanup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { currentPage } from '@/framework'
import { resetApp } from '@/app'
import Turntable from '@/activePackage/pages/turntable/turntable.vue'
import Older from '@/orderPackage/pages/active/active.vue'
import ActiveCard from '@/orderPackage/pages/activeCard/activeCard.vue'
import { luckyState } from '../../sandbox/lib/luckyDraw'
import { useSandbox } from '../sandbox'
import { Blank, HOME, calls, dialog, openOn, signIn, tap, toasts, top, until, type App } from '../account/helpers'

const sb = useSandbox()
const WHEEL = 'activePackage/pages/turntable/turntable'
const OLDER = 'orderPackage/pages/active/active'
const RECORDS = 'activePackage/pages/turntable/records'
let app: App | null = null
let user = ''

const text = (sel: string) => top(app!).find(`[data-test="${sel}"]`).text()
const popup = () => document.querySelector<HTMLElement>('[data-test="result"]')
/**
 * A closed popup can stay in the DOM, so its inline display decides whether it counts as shown.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'

async function open(url: string, prepare: () => void = () => undefined) {
  app = await openOn({ [WHEEL]: Turntable, [OLDER]: Older, [RECORDS]: Blank('records') }, url, () => {
    user = signIn(sb).u.id
    prepare()
  })
}
/**
 * Overrides the sandbox's starting count for the signed-in user; user is empty until open has
 * signed in, so call it from prepare.
 */
const setRemain = (activity: string, n: number) => luckyState(sb.ctx).remain.set(`${user}/${activity}`, n)
/** the wheel's throttle lets a tap through only 2000 ms after the last */
async function spinTap(wait = 2100) {
  vi.advanceTimersByTime(wait)
  await tap(app!, 'start')
}
/** the client's own "提示" for a refused reply */
async function dismissTip() {
  await until(() => !!dialog())
  closeDialog()
  // Waits for the dialog to be gone, or a later look at dialog would find this one.
  await until(() => !dialog())
}
// each test starts well after the last one's throttle window
let clock = Date.parse('2030-01-01T00:00:00Z')

beforeEach(() => {
  resetApp()
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Moves on by an hour, far more than the 2000 ms window; restarting at one fixed time would put
  // taps of separate tests side by side.
  clock += 3_600_000
  vi.setSystemTime(clock)
})
afterEach(async () => {
  // Real time comes back before the wait below, which has to see the dialog finish leaving.
  vi.useRealTimers()
  closeToast(true)
  closeDialog()
  // a dialog still leaving would be taken for the next test's
  await until(() => !dialog())
  app?.unmount()
  app = null
  luckyState(sb.ctx).nextDraws.splice(0)
  await sb.clearFaults()
})

describe('lucky wheel page', () => {
  it('draws on the server, lowers the count at once and names the prize when the wheel stops', async () => {
    luckyState(sb.ctx).nextDraws.push(0)
    await open(`/${WHEEL}?id=LD1`)
    await until(() => text('count') === '当前剩余抽奖次数：3次')
    expect(top(app!).findAll('[data-test="segment"]')).toHaveLength(8)
    await spinTap()
    await until(() => text('count') === '当前剩余抽奖次数：2次')
    expect(calls(sb, '/mallapi/lucky/draw/turntable/LD1', 'POST')).toHaveLength(1)
    // The reply has already arrived and lowered the count, but the prize must stay hidden for the
    // 5000 ms of the spin.
    expect(popupShown()).toBe(false)
    vi.advanceTimersByTime(5000)
    await until(popupShown)
    expect(popup()!.querySelector('[data-test="result-head"]')!.textContent).toBe('恭喜你获得')
    expect(popup()!.querySelector('[data-test="result-name"]')!.textContent).toBe('蓝牙耳机')
    expect(popup()!.querySelector('[data-test="result-pic"]')!.getAttribute('src')).toBe('/sandbox-static/lucky/phone.svg')
    ;(popup()!.querySelector('[data-test="result-ok"]') as HTMLElement).click()
    await until(() => !popupShown())
  })

  it('shows the losing segment greyed as 谢谢惠顾~ without a name', async () => {
    luckyState(sb.ctx).nextDraws.push(2)
    await open(`/${WHEEL}?id=LD1`)
    await until(() => text('count') === '当前剩余抽奖次数：3次')
    await spinTap()
    await until(() => calls(sb, '/mallapi/lucky/draw/turntable/LD1').length === 1)
    vi.advanceTimersByTime(5000)
    await until(popupShown)
    expect(popup()!.querySelector('[data-test="result-head"]')!.textContent).toBe('谢谢惠顾~')
    // The name element has to be absent, not merely empty, on a losing draw.
    expect(popup()!.querySelector('[data-test="result-name"]')).toBeNull()
    expect(popup()!.querySelector('.pr-card')!.classList.contains('is-grey')).toBe(true)
  })

  it('with no draws left says so and sends no draw', async () => {
    await open(`/${WHEEL}?id=LD1`, () => setRemain('LD1', 1))
    await until(() => calls(sb, '/mallapi/lucky/draw/activity/LD1').length === 1)
    await until(() => text('count') === '当前剩余抽奖次数：1次')
    await spinTap()
    await until(() => text('count') === '当前剩余抽奖次数：0次')
    vi.advanceTimersByTime(5000)
    await until(popupShown)
    closeToast(true)
    // The first spin used the single draw, and this tap falls clear of both spin and throttle, so
    // the count is what refuses it.
    await spinTap()
    await until(() => !!dialog())
    expect(dialog()!.textContent).toContain('已用尽抽奖次数')
    expect(calls(sb, '/mallapi/lucky/draw/turntable/LD1')).toHaveLength(1)
  })

  it('an ended activity keeps the placeholders, refuses taps and goes back after 2000 ms', async () => {
    await open(`/${WHEEL}?id=LD-over`)
    await until(() => calls(sb, '/mallapi/lucky/draw/check/LD-over').length === 1)
    await dismissTip()
    // Two placeholder segments, where a loaded LD1 shows eight, tell that no prize list arrived.
    expect(top(app!).findAll('[data-test="segment"]')).toHaveLength(2)
    // No tap came before in this test and the clock moved an hour, so the throttle needs no wait.
    await spinTap(0)
    expect(toasts()).toContain('活动已结束')
    expect(calls(sb, '/mallapi/lucky/draw/activity/LD-over')).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    await until(() => currentPage()?.route === HOME)
  })

  it('keeps its start values when the activity cannot be loaded', async () => {
    await sb.fail({ path: '/mallapi/lucky/draw/activity/LD1', status: 502 })
    await open(`/${WHEEL}?id=LD1`)
    await until(() => calls(sb, '/mallapi/lucky/draw/activity/LD1').length === 1)
    await dismissTip()
    // The failed load leaves 0 in the count, although a new user has 3 draws on LD1.
    expect(text('count')).toBe('当前剩余抽奖次数：0次')
    expect(top(app!).findAll('[data-test="segment"]')).toHaveLength(2)
  })

  it('buys draws for points: 3 on a count of 2 makes 5', async () => {
    await open(`/${WHEEL}?id=LD1`, () => setRemain('LD1', 2))
    await until(() => text('count') === '当前剩余抽奖次数：2次')
    await tap(app!, 'dui')
    await until(() => !!dialog())
    const plus = dialog()!.querySelector<HTMLElement>('.van-stepper__plus')!
    // The stepper starts at 1, so two steps make 3: the request path ends in 3 and the count goes
    // from 2 to 5.
    plus.click()
    plus.click()
    await flushPromises()
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => text('count') === '当前剩余抽奖次数：5次')
    expect(calls(sb, '/mallapi/lucky/draw/exchange/count/LD1/3', 'POST')).toHaveLength(1)
    expect(toasts()).toContain('兑换成功！')
  })

  it('without points exchange says so and sends nothing', async () => {
    await open(`/${WHEEL}?id=LD2`)
    await until(() => calls(sb, '/mallapi/lucky/draw/activity/LD2').length === 1)
    // The request can be recorded before its reply is handled, so pending promises are flushed
    // ahead of the tap.
    await flushPromises()
    await tap(app!, 'dui')
    await until(() => !!dialog())
    expect(dialog()!.textContent).toContain('当前活动未开启积分兑换功能')
    // The path ends in 1, the count an untouched stepper would send.
    expect(calls(sb, '/mallapi/lucky/draw/exchange/count/LD2/1')).toHaveLength(0)
  })

  it('opens the prize records with the activity id', async () => {
    await open(`/${WHEEL}?id=LD1`)
    await tap(app!, 'jiang')
    await until(() => currentPage()?.route === RECORDS)
    expect(currentPage()?.options).toMatchObject({ id: 'LD1' })
  })
})

describe('a draw page opened by its address without an activity', () => {
  it.each([
    ['the wheel', WHEEL, '大转盘活动'],
    ['the older wheel', OLDER, '大转盘活动'],
    ['the scratch card', 'orderPackage/pages/activeCard/activeCard', '刮刮乐'],
  ])('%s keeps its bar, says so and offers the way back, asking nothing', async (_, route, title) => {
    // Mounted directly rather than through open, whose components lack the scratch card; app is
    // still set, so the shared cleanup unmounts it.
    app = await openOn({ [WHEEL]: Turntable, [OLDER]: Older, ['orderPackage/pages/activeCard/activeCard']: ActiveCard }, `/${route}`, () => signIn(sb))
    await until(() => top(app!).find('[data-test="notice-text"]').exists())
    expect(text('notice-text')).toBe('没有指明要参加的活动')
    expect(top(app!).find('.cu-bar__content').text()).toBe(title)
    expect(top(app!).find('[data-test="notice-back"]').exists()).toBe(true)
    expect(dialog()).toBeFalsy()
    // Searches the whole request log for the shared path part, so an entry check counts as much as
    // a draw.
    expect(sb.requests.filter((r) => r.url.includes('/lucky/draw/'))).toHaveLength(0)
  })
})

describe('older lucky wheel page', () => {
  it('loads without the entry check and lists the prizes in a pop-up', async () => {
    await open(`/${OLDER}?id=LD1`)
    await until(() => top(app!).findAll('[data-test="segment"]').length === 8)
    expect(calls(sb, '/mallapi/lucky/draw/check/LD1')).toHaveLength(0)
    await tap(app!, 'jiang')
    await until(() => document.querySelectorAll('[data-test="prize-line"]').length > 0)
    const lines = [...document.querySelectorAll('[data-test="prize-line"]')].map((e) => e.textContent)
    // Compares order as well as text; a line is a kind, a dash and the prize name.
    expect(lines).toEqual(['优惠券id-满30减10券', '实物-招牌奶茶', '实物-蓝牙耳机', '积分-100积分'])
  })

  it('shows an empty plate until loaded and 无中奖奖品 when nothing was won', async () => {
    // The 300 ms delay holds the reply back long enough to see the plate with no segments before
    // the six arrive.
    await sb.fail({ path: '/mallapi/lucky/draw/activity/LD2', delay: 300, times: 1 })
    await open(`/${OLDER}?id=LD2`)
    expect(top(app!).findAll('[data-test="segment"]')).toHaveLength(0)
    await until(() => top(app!).findAll('[data-test="segment"]').length === 6)
    await tap(app!, 'jiang')
    await until(() => !!dialog())
    expect(dialog()!.textContent).toContain('无中奖奖品')
  })
})
