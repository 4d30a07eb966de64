/*
 * Mounts ChoiceRow on its own and checks the contract between a row of options and the page that
 * owns the choice. A shared helper builds the row with default props, and the cases read the
 * rendered markup: pressed state, classes, inline style and test hooks. Taps are checked through
 * the emitted choose events, because the chosen value stays with the parent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceRow from '@/assetPackage/pages/ChoiceRow.vue'

const options = [
  { value: 'a', text: '全部发票' },
  { value: 'b', text: '待开发票', test: 'tab-b' },
  { value: 'c', text: '已开发票' },
] as const

/**
 * The overrides are spread last, so a case replaces just the props it names; an explicit chosen:
 * undefined replaces the default 'b' as well.
 */
function row(props: Record<string, unknown> = {}) {
  return mount(ChoiceRow, { props: { options, chosen: 'b', itemClass: 'line-tab', onStyle: { color: 'red' }, test: 'tab', ...props } })
}

describe('choice row', () => {
  it('presses only the chosen button, with its own look and the style it is given', () => {
    const buttons = row().findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['全部发票', '待开发票', '已开发票'])
    expect(buttons.map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    expect(buttons.map((b) => b.classes('line-tab--on'))).toEqual([false, true, false])
    expect(buttons.every((b) => b.classes('line-tab') && b.attributes('type') === 'button')).toBe(true)
    expect(buttons[1]!.attributes('style')).toContain('color: red')
    expect(buttons[0]!.attributes('style')).toBeUndefined()
  })

  it("gives each button the row's test hook unless the option brings its own", () => {
    expect(row().findAll('button').map((b) => b.attributes('data-test'))).toEqual(['tab', 'tab-b', 'tab'])
  })

  it('reports the tapped choice, the chosen one too, and leaves choosing to the page', async () => {
    const w = row()
    await w.findAll('button')[2]!.trigger('click')
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('choose')).toEqual([['c'], ['b']])
    // No parent updated the chosen prop, so 'b' must still be pressed although 'c' was tapped
    // first.
    expect(w.findAll('button')[1]!.attributes('aria-pressed')).toBe('true')
  })

  it('with no choice yet presses none; fixed shows every option chosen and nothing to tap', () => {
    expect(row({ chosen: undefined }).findAll('[aria-pressed="true"]')).toHaveLength(0)
    const fixed = row({ fixed: true })
    expect(fixed.findAll('button')).toHaveLength(0)
    expect(fixed.findAll('span.line-tab--on').map((s) => s.text())).toEqual(['全部发票', '待开发票', '已开发票'])
  })
})
