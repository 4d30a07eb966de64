/*
 * Covers the prize record row, the logistics sheet and the empty-list notice through what they
 * render and emit. Tests of the first two share one wrapper variable, which is unmounted after
 * each test; the sheet is mounted into the real document and looked up there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PrizeRecord from './prize-record.vue'
import LogisticsSheet from './logistics-sheet.vue'
import NoPrizes from './no-prizes.vue'

let w: VueWrapper | null = null
// Runs even when an assertion fails, so a sheet left in document.body can't be found by the next
// test's document-wide lookup.
afterEach(() => {
  w?.unmount()
  w = null
})

describe('prize record', () => {
  it.each([
    ['claim', '我要领奖'],
    ['logistics', '查看物流'],
  ] as const)('offers its %s step as a named button and reports the tap', async (action, text) => {
    w = mount(PrizeRecord, { props: { name: '保温杯', time: '2027-01-02 10:00:00', state: '待领奖', action } })
    const b = w.find(`button[data-test="${action}"]`)
    expect(b.text()).toBe(text)
    await b.trigger('click')
    // The outer list holds the emissions and the inner one their arguments: one tap, one event,
    // carrying the action.
    expect(w.emitted('act')).toEqual([[action]])
  })

  it('a prize done with has no button and reads grey; the hooks name its parts', () => {
    w = mount(PrizeRecord, { props: { name: '5元券', time: '2027-01-02 10:00:00', state: '已领奖成功', grey: true, stateTest: 'record-state', nameTest: 'record-name' } })
    expect(w.find('button').exists()).toBe(false)
    expect(w.classes()).toContain('prize-record--grey')
    expect(w.find('[data-test="record-state"]').text()).toBe('已领奖成功')
    expect(w.find('[data-test="record-name"]').text()).toBe('中奖奖品: 5元券')
  })
})

describe('logistics sheet', () => {
  // Maps the sheet's parts to data-test values; the empty part is found as "none", not "empty".
  const hooks = { sheet: 'sheet', close: 'close', step: 'step', ok: 'ok', empty: 'none' }
  // Looks the element up again on every call, so no test holds on to a stale one.
  const sheet = () => document.querySelector('[data-test="sheet"]') as HTMLElement

  it('lists the steps with their times and closes by its buttons', async () => {
    const steps = [
      { logisticsInformation: '已签收', logisticsTime: '2027-01-02 12:00' },
      { logisticsInformation: '运输中', logisticsTime: '2027-01-01 08:00' },
    ]
    // Writes the emitted value back into the prop as a parent's v-model would, so a close really
    // sets `show` to false.
    w = mount(LogisticsSheet, { props: { show: true, steps, emptyText: '暂无快递信息', hooks, 'onUpdate:show': (v: boolean) => w!.setProps({ show: v }) }, attachTo: document.body })
    await w.vm.$nextTick()
    expect([...sheet().querySelectorAll('[data-test="step"]')].map((s) => s.textContent)).toEqual(['已签收2027-01-02 12:00', '运输中2027-01-01 08:00'])
    expect(sheet().getAttribute('aria-label')).toBe('物流信息')
    ;(sheet().querySelector('[data-test="close"]') as HTMLElement).click()
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    // The close button has just set `show` to false, so the sheet is opened again before the
    // second button is tried.
    await w.setProps({ show: true })
    ;(sheet().querySelector('[data-test="ok"]') as HTMLElement).click()
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
  })

  it('says so when the shipment has no step yet', async () => {
    w = mount(LogisticsSheet, { props: { show: true, steps: [], emptyText: '暂无快递信息', hooks }, attachTo: document.body })
    await w.vm.$nextTick()
    expect(sheet().querySelector('[data-test="none"]')!.textContent).toContain('暂无快递信息')
    expect(sheet().querySelector('[data-test="close"]')!.getAttribute('aria-label')).toBe('关闭')
  })
})

describe('no prizes', () => {
  it('says the list holds nothing, under the empty hook', () => {
    // This local wrapper hides the shared one, which afterEach cleans up, so the test unmounts it
    // itself.
    const w = mount(NoPrizes)
    expect(w.attributes('data-test')).toBe('empty')
    expect(w.text()).toContain('亲，已经到没有了')
    w.unmount()
  })
})
