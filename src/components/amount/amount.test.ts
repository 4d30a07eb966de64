import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Amount from './Amount.vue'
import { amountDigits, moneyText } from './amount'

describe('amounts', () => {
  it.each([
    [24, '￥24.00'],
    ['24', '￥24.00'],
    [' 3.5 ', '￥3.50'],
    [0, '￥0.00'],
    ['0.1', '￥0.10'],
    [1.005, '￥1.01'],
    [0.1 + 0.2, '￥0.30'],
    [-3, '￥-3.00'],
    [-0.001, '￥0.00'],
    ['abc', '—'],
    ['', '—'],
    ['  ', '—'],
    [null, '—'],
    [undefined, '—'],
    ['1e309', '—'],
    [Infinity, '—'],
    [NaN, '—'],
    ['12abc', '—'],
    ['0x10', '—'],
    [true, '—'],
    [{}, '—'],
    [[5], '—'],
  ])('%j reads %s', (v, text) => {
    expect(moneyText(v)).toBe(text)
  })

  it('takes the page placeholder where one is given', () => {
    expect(moneyText('abc', '--')).toBe('--')
    expect(amountDigits('abc')).toBeNull()
  })

  it('the block shows the money, or the placeholder and never "￥" without a number', () => {
    expect(mount(Amount, { props: { value: '24' } }).text()).toBe('￥24.00')
    for (const v of ['abc', '', 'Infinity', '1e309', null]) expect(mount(Amount, { props: { value: v } }).text()).toBe('—')
    expect(mount(Amount, { props: { value: undefined, placeholder: '待计算' } }).text()).toBe('待计算')
  })
})
