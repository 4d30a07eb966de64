/*
 * Checks the ledger row in two layers. The table first pins down `signedFigure`, which turns a raw
 * value and a flow into a sign and an unsigned magnitude. The mounted rows then show that result
 * drawn as money, along with the text lines, the label and the order of the cells. Values that are
 * not numbers are followed through both layers, since they must never end up looking like an
 * amount.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordRow from './record-row.vue'
import { signedFigure } from './recordRow'

describe('signed figures', () => {
  // With a flow of in or out the flow alone decides the sign: '-12' flowing in gives "+" and 12.
  // Only 'none' keeps the figure's own sign, so -4 gives "-" and 4. Zero gets no sign, and a value
  // that is not a number comes back unchanged.
  it.each([
    [12, 'in', '+', 12],
    ['-12', 'in', '+', 12],
    [12, 'out', '-', 12],
    ['-3.5', 'out', '-', 3.5],
    [0, 'in', '', 0],
    [-4, 'none', '-', 4],
    [4, 'none', '', 4],
    ['abc', 'in', '', 'abc'],
    [null, 'out', '', null],
  ] as const)('%j flowing %s reads sign %j on %j', (value, flow, sign, magnitude) => {
    expect(signedFigure(value, flow)).toEqual({ sign, magnitude })
  })
})

describe('record row', () => {
  it('shows the title, the lines with the time last, and signed money through the amount block', () => {
    // The empty and the null line are dropped, which leaves two lines with the time last. The
    // amount '-8.5' flows in, so it reads "+" on 8.50.
    const w = mount(RecordRow, { props: { title: '佣金', lines: ['订单 12', '', null], time: '2026-12-01 10:00', amount: '-8.5', flow: 'in', under: '已到账' } })
    expect(w.find('.record-row__title').text()).toBe('佣金')
    expect(w.findAll('.record-row__line').map((l) => l.text())).toEqual(['订单 12', '2026-12-01 10:00'])
    expect(w.find('[data-test="amount"]').text()).toBe('+￥8.50')
    expect(w.find('.record-row__under').text()).toBe('已到账')
    expect(w.find('[data-test="record"]').classes()).toContain('record-row--in')
  })

  it('reads an amount the server garbled as the placeholder, never as money', () => {
    const w = mount(RecordRow, { props: { title: '提现', amount: 'n/a', flow: 'out' } })
    expect(w.find('[data-test="amount"]').text()).toBe('—')
  })

  it('draws a figure that is not money as it is, and no figure or label when there is none', () => {
    // `figure` is drawn as given, without currency or decimals, and `figureTest` names its test
    // hook.
    const points = mount(RecordRow, { props: { title: '签到', figure: '+10', figureTest: 'points' } })
    expect(points.find('[data-test="points"]').text()).toBe('+10')
    const bare = mount(RecordRow, { props: { title: '张三' } })
    expect(bare.find('.record-row__figure').exists()).toBe(false)
    expect(bare.find('.van-cell__label').exists()).toBe(false)
  })

  it("lays out on Vant's cell styles: the icon, the title over its lines, then the figure", () => {
    const w = mount(RecordRow, {
      props: { title: '推广', lines: ['一级'], figure: '3' },
      slots: { icon: '<img class="avatar" alt="" />' },
    })
    const row = w.find('[data-test="record"]')
    expect(row.classes()).toEqual(expect.arrayContaining(['van-cell', 'van-cell--borderless', 'record-row', 'record-row--ruled']))
    // The children are checked by position, because the order in the markup is what sets the
    // layout.
    expect(row.element.children[0]!.className).toBe('avatar')
    expect(row.element.children[1]!.className).toBe('van-cell__title')
    expect(row.find('.van-cell__title .van-cell__label').text()).toBe('一级')
    expect(row.element.children[2]!.classList).toContain('van-cell__value')
    expect(row.find('.van-cell__value').text()).toBe('3')
  })

  it('is no tap target of its own', () => {
    const w = mount(RecordRow, { props: { title: '余额', amount: 1 } })
    expect(w.find('[role="button"]').exists()).toBe(false)
    expect(w.find('[tabindex]').exists()).toBe(false)
  })
})
