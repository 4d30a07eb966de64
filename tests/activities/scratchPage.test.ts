/*
 * Drives the mounted scratch card page against the sandbox server: the first touch draws, and the
 * result card opens when scratching ends. A test may queue an outcome in nextDraws, then calls
 * open, which signs a user in, optionally fixes the remaining draws before the page loads, and
 * waits for the entry check. After that the page's exposed methods are called through vm, and its
 * state is compared with the DOM and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { currentPage } from '@/framework'
import { resetApp } from '@/app'
import ActiveCard from '@/orderPackage/pages/activeCard/activeCard.vue'
import { luckyState } from '../../sandbox/lib/luckyDraw'
import { useSandbox } from '../sandbox'
import { Blank, HOME, calls, dialog, openOn, signIn, tap, toasts, top, until, type App } from '../account/helpers'

const sb = useSandbox()
const CARD = 'orderPackage/pages/activeCard/activeCard'
const RECORDS = 'activePackage/pages/turntable/records'
let app: App | null = null
let user = ''

interface CardVm {
  count: number
  disabled: boolean
  drawGoods: { name: string; imgUrl: string } | null
  show: boolean
  startCard(): Promise<void>
  endCard(): void
  again(): void
  confirm(): Promise<void>
}
/**
 * Looks the page up again on each use, so it follows navigation; it throws when no page is
 * current.
 */
const vm = () => currentPage()!.$vm as unknown as CardVm
const popup = () => document.querySelector<HTMLElement>('[data-test="result"]')

/**
 * Leaving remain out keeps the sandbox's own count, while 0 is a real value and gets stored, hence
 * the test against undefined.
 */
async function open(activity: string, remain?: number) {
  app = await openOn({ [CARD]: ActiveCard, [RECORDS]: Blank('records') }, `/${CARD}?id=${activity}`, () => {
    user = signIn(sb).u.id
    if (remain !== undefined) luckyState(sb.ctx).remain.set(`${user}/${activity}`, remain)
  })
  await until(() => calls(sb, `/mallapi/lucky/draw/check/${activity}`).length === 1)
  await flushPromises()
}

beforeEach(() => resetApp())
afterEach(async () => {
  vi.useRealTimers()
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
  // Empties the queue in place, so an outcome a test left undrawn cannot decide the next test's
  // draw.
  luckyState(sb.ctx).nextDraws.splice(0)
  await sb.clearFaults()
})

describe('scratch card page', () => {
  it('draws at the first touch, shows the prize under the cover and in the result card', async () => {
    luckyState(sb.ctx).nextDraws.push(3)
    await open('LD1')
    await until(() => vm().count === 3)
    await vm().startCard()
    expect(vm().count).toBe(2)
    expect(vm().drawGoods).toMatchObject({ name: '满30减10券' })
    await flushPromises()
    expect(top(app!).find('[data-test="under-cover"]').text()).toBe('满30减10券')
    vm().endCard()
    // With no popup in the DOM the display comparison is undefined against 'none' and passes, so
    // the lookup of the name is what proves the card exists.
    await until(() => popup()?.style.display !== 'none' && !!popup()?.querySelector('[data-test="result-name"]'))
    expect(popup()!.querySelector('[data-test="result-head"]')!.textContent).toBe('恭喜你获得')
  })

  it('with no draws left says so and disables the cover; an exchange enables it and the next touch draws', async () => {
    await open('LD1', 0)
    await vm().startCard()
    await until(() => !!dialog())
    expect(dialog()!.textContent).toContain('已用尽抽奖次数')
    expect(vm().disabled).toBe(true)
    expect(calls(sb, '/mallapi/lucky/draw/turntable/LD1')).toHaveLength(0)
    closeDialog()
    await until(() => !dialog())
    await vm().confirm()
    expect(vm().disabled).toBe(false)
    // The exchange raises 0 to 1, and the touch below spends that one draw.
    expect(vm().count).toBe(1)
    expect(toasts()).toContain('兑换成功！')
    await vm().startCard()
    expect(calls(sb, '/mallapi/lucky/draw/turntable/LD1')).toHaveLength(1)
    expect(vm().count).toBe(0)
  })

  it('after 再来一次 a refused draw keeps the previous prize beneath the cover', async () => {
    luckyState(sb.ctx).nextDraws.push(1)
    await open('LD1')
    await until(() => vm().count === 3)
    await vm().startCard()
    expect(vm().drawGoods?.name).toBe('10元红包')
    await tap(app!, 'again')
    await sb.fail({ path: '/mallapi/lucky/draw/turntable/LD1', code: 3, msg: '抽奖次数已用完', times: 1 })
    await vm().startCard()
    closeDialog()
    expect(vm().drawGoods?.name).toBe('10元红包')
    // The first draw took 3 to 2; the refused one must not take another.
    expect(vm().count).toBe(2)
  })

  it('an ended activity refuses the touch, opens 谢谢惠顾~ and goes back after 2000 ms', async () => {
    // shouldAdvanceTime keeps the fake clock running with real time, so waits still progress while
    // the 2000 ms can be skipped in one jump.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open('LD-over')
    await until(() => !!dialog())
    closeDialog()
    await vm().startCard()
    expect(toasts()).toContain('活动已结束')
    vm().endCard()
    await flushPromises()
    expect(popup()!.querySelector('[data-test="result-head"]')!.textContent).toBe('谢谢惠顾~')
    expect(popup()!.querySelector('[data-test="result-pic"]')).toBeNull()
    vi.advanceTimersByTime(2000)
    await until(() => currentPage()?.route === HOME)
  })

  it('a drawn 谢谢参与 shows the greyed thank-you card', async () => {
    luckyState(sb.ctx).nextDraws.push(2)
    await open('LD1')
    await until(() => vm().count === 3)
    await vm().startCard()
    vm().endCard()
    await flushPromises()
    expect(popup()!.querySelector('[data-test="result-head"]')!.textContent).toBe('谢谢惠顾~')
    expect(popup()!.querySelector('.pr-card')!.classList.contains('is-grey')).toBe(true)
    expect(popup()!.querySelector('[data-test="result-pic"]')!.getAttribute('src')).not.toContain('sandbox-static')
  })
})
