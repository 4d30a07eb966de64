/*
 * Checks the prize wheel on two levels: the pure geometry and throttle functions, then the mounted
 * component. A spin begins with the exposed init, which turns the layer at once and emits end
 * after the run time; a tap on the button emits start and leaves calling init to the parent. The
 * component tests run on a fake clock, so a test moves time by hand to finish a spin or leave the
 * throttle window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import KkTurnPlate from '@/activePackage/components/kk-turn-plate/kk-turn-plate.vue'
import { createThrottle, nextRotation, segmentsOf } from '@/activePackage/components/kk-turn-plate/turnPlate'

/**
 * Odd entries get an empty imgUrl, so a list longer than one holds prizes with and without a
 * picture.
 */
const prizes = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `奖品${i}`, imgUrl: i % 2 ? '' : `/p${i}.svg` }))
/**
 * A closed toast can stay in the DOM with display none, so hidden ones are filtered out.
 */
const visibleToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

describe('wheel geometry', () => {
  it('rests the target segment at 12 o clock and always turns clockwise by more than n whole turns', () => {
    // 8 prizes: to 3, then to 0
    const first = nextRotation(0, 3, 8)
    // Segment 3 of 8 sits 3 * 45 = 135 degrees clockwise, so the plate rests at 360 - 135 = 225 to
    // bring it to the top.
    expect(first % 360).toBe(225)
    const second = nextRotation(first, 0, 8)
    expect(second % 360).toBe(0)
    expect(first).toBeGreaterThan(8 * 360)
    // From 225 the next rest at 0 is 135 degrees further on, and the eight whole turns come on top
    // of that.
    expect(second - first).toBeGreaterThan(8 * 360)
  })

  it('turns a single-prize plate by exactly two whole turns each spin', () => {
    expect(nextRotation(0, 0, 1)).toBe(720)
    expect(nextRotation(720, 0, 1)).toBe(1440)
  })

  it('gives segment k the angle k/N turn', () => {
    expect(segmentsOf(prizes(4)).map((s) => s.turn)).toEqual(['0turn', '0.25turn', '0.5turn', '0.75turn'])
  })

  it('drops taps inside the throttle window instead of deferring them', () => {
    let t = 0
    const th = createThrottle(() => t)
    expect(th(2000)).toBe(true)
    t = 1000
    expect(th(2000)).toBe(false)
    t = 2100
    // The window runs from the last accepted tap: 2100 is only 1100 ms after the dropped one, yet
    // it passes.
    expect(th(2000)).toBe(true)
  })
})

describe('turn-plate component', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2027-01-01T00:00:00Z'))
  })
  afterEach(() => {
    vi.useRealTimers()
    closeToast(true)
  })

  const wheel = (props: Record<string, unknown>) => mount(KkTurnPlate, { props: { goodsList: prizes(8), ...props }, attachTo: document.body })
  // Gives NaN when the style holds no rotation, which fails a check against a number.
  const deg = (w: ReturnType<typeof wheel>) => Number(/rotate\(([-\d.]+)deg\)/.exec(w.get('[data-test="turn-layer"]').attributes('style') ?? '')?.[1])

  it('spins to index 0 and reports entry 0 only when the turning time is over', async () => {
    const w = wheel({ runTimes: 5000 })
    ;(w.vm as unknown as { init: (i?: number) => void }).init(0)
    await nextTick()
    expect(deg(w) % 360).toBe(0)
    // Eight prizes ask for 8 * 360 = 2880 degrees, and the target at 0 adds one more full turn,
    // giving 3240.
    expect(deg(w)).toBe(360 + 2880)
    // One millisecond short of runTimes must still be silent, which pins the end event to the
    // exact boundary.
    vi.advanceTimersByTime(4999)
    expect(w.emitted('end')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted('end')![0]![0]).toMatchObject({ goodsInfo: { name: '奖品0', turn: '0turn', imgUrl: '/p0.svg' }, times: 0 })
    w.unmount()
  })

  it('ignores a second init while turning, and goes on from the old angle afterwards', async () => {
    const w = wheel({})
    const vm = w.vm as unknown as { init: (i?: number) => void }
    vm.init(3)
    await nextTick()
    const first = deg(w)
    vm.init(5)
    await nextTick()
    expect(deg(w)).toBe(first)
    // Without runTimes a spin lasts 5000 ms; one end event here shows the second init was not
    // queued.
    vi.advanceTimersByTime(5000)
    expect(w.emitted('end')).toHaveLength(1)
    vm.init(0)
    await nextTick()
    expect(deg(w) % 360).toBe(0)
    expect(deg(w) - first).toBeGreaterThan(8 * 360)
    w.unmount()
  })

  it('takes no tap while it turns, past the throttle too, and takes the next one once it rests', async () => {
    vi.advanceTimersByTime(10_000) // clear of any earlier tap's throttle window
    const w = wheel({})
    const start = () => w.get('[data-test="start"]').trigger('click')
    await start()
    expect(w.emitted('start')).toHaveLength(1)
    ;(w.vm as unknown as { init: (i?: number) => void }).init(2)
    // 2500 ms is past the 2000 ms throttle but inside the 5000 ms spin, so the refusal comes from
    // the turning alone.
    vi.advanceTimersByTime(2500)
    await start()
    expect(w.emitted('start')).toHaveLength(1)
    vi.advanceTimersByTime(2500)
    await start()
    expect(w.emitted('start')).toHaveLength(2)
    w.unmount()
  })

  it('picks a random segment when no index is given, and the end event names it', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.7) // floor(0.7 * 8) = 5
    const w = wheel({})
    ;(w.vm as unknown as { init: () => void }).init()
    vi.advanceTimersByTime(5000)
    expect((w.emitted('end')![0]![0] as { goodsInfo: { name: string } }).goodsInfo.name).toBe('奖品5')
    vi.restoreAllMocks()
    w.unmount()
  })

  it('counts 20 chances down to 0, then lets spins go uncounted', async () => {
    const w = wheel({ times: 20, isShowTime: true, runTimes: 10 })
    const vm = w.vm as unknown as { init: (i: number) => void }
    // The twentieth end, at index 19, reports 0 chances left; the extra spin still ends, making 21
    // events.
    for (let i = 0; i < 21; i++) {
      vm.init(1)
      vi.advanceTimersByTime(10)
    }
    await nextTick()
    expect(w.emitted('end')).toHaveLength(21)
    expect((w.emitted('end')![19]![0] as { times: number }).times).toBe(0)
    expect(w.get('[data-test="times"]').text()).toBe('剩余0次机会')
    w.unmount()
  })

  it('refuses every spin with a negative count, and a new list with a positive count works again', async () => {
    const w = wheel({ times: -1 })
    const vm = w.vm as unknown as { init: (i: number) => void }
    vm.init(1)
    await nextTick()
    vi.advanceTimersByTime(5000)
    expect(w.emitted('end')).toBeUndefined()
    expect(visibleToasts()).toContain('您未获得抽奖机会!')
    const before = deg(w)
    await w.setProps({ goodsList: prizes(4), times: 2 })
    vm.init(1)
    vi.advanceTimersByTime(5000)
    // The angle is read from the rendered style, so Vue has to flush before it is compared with
    // the old one.
    await nextTick()
    expect(w.emitted('end')).toHaveLength(1)
    // the plate kept its angle and went on from it
    expect(deg(w)).toBeGreaterThan(before)
    w.unmount()
  })

  it('with an empty list shows only the plate and the button, and init does nothing', async () => {
    const w = wheel({ goodsList: [], lotteryBack: '/b.svg', lotteryBtn: '/btn.svg' })
    expect(w.findAll('[data-test="segment"]')).toHaveLength(0)
    ;(w.vm as unknown as { init: (i: number) => void }).init(0)
    vi.advanceTimersByTime(6000)
    expect(w.emitted('end')).toBeUndefined()
    w.unmount()
  })

  it('a single prize: its divider stands at half a turn and reaches through the centre', () => {
    const w = wheel({ goodsList: prizes(1), xianTop: 10 })
    const line = w.get('[data-test="divider"]').attributes('style') ?? ''
    // The divider is shifted by half a segment, 1 / (2 * 1) = 0.5 turn for one prize.
    expect(line).toContain('rotate(calc(0turn + 0.5turn)) translateY(10%)')
    // twice the distance from the rim to the centre, turning about its middle
    expect(line).toContain('height: calc(562 * 100vw / 750)')
    expect(line).toContain('transform-origin: 50% calc(281 * 100vw / 750)')
    w.unmount()
  })

  it('emits start at once and drops taps within 2000 ms', async () => {
    // A day after the suite's usual start, so taps in earlier tests cannot throttle the first one;
    // no init follows, so only the throttle is at work.
    vi.setSystemTime(new Date('2027-01-02T00:00:00Z'))
    const w = wheel({ lotteryBtn: '/btn.svg' })
    await w.get('[data-test="start"]').trigger('click')
    vi.setSystemTime(new Date('2027-01-02T00:00:01Z'))
    await w.get('[data-test="start"]').trigger('click')
    expect(w.emitted('start')).toHaveLength(1)
    vi.setSystemTime(new Date('2027-01-02T00:00:02.100Z'))
    await w.get('[data-test="start"]').trigger('click')
    expect(w.emitted('start')).toHaveLength(2)
    w.unmount()
  })
})
