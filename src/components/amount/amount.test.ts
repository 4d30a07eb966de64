/*
 * These cases fix how a value from the server becomes money text, first by calling moneyText and
 * amountDigits directly, then by mounting the Amount block that shows the result. Both routes must
 * give the same placeholder for a value that is not an amount. The later cases compare markup,
 * because rows style and find the block through the classes and attributes they pass to it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Amount from './Amount.vue'
import { amountDigits, moneyText } from './amount'

describe('amounts', () => {
  // 1.005 becomes "1.005e2", which is 100.5, rounds to 101 and reads 1.01; multiplying by 100
  // would give 100.49999999999999 and read 1.00. -0.001 rounds to 0.00, so its minus sign is
  // dropped.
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

  // The aria-label goes with the bare dash only, since a worded placeholder can be read aloud as
  // it stands.
  it.each([
    [{ value: 3.5, smallSign: true }, '<span class="amount text-red" data-test="price"><small>￥</small>3.50</span>'],
    [{ value: '24' }, '<span class="amount text-red" data-test="price">￥24.00</span>'],
    [{ value: 'abc' }, '<span class="amount amount--none text-red" aria-label="金额暂无" data-test="price">—</span>'],
    [{ value: null, placeholder: '待计算' }, '<span class="amount amount--none text-red" data-test="price">待计算</span>'],
  ])('the block with %j keeps the classes and hooks its row gives it: %s', (props, html) => {
    const row = mount({ render: () => h(Amount, { ...props, class: 'text-red', 'data-test': 'price' }) })
    expect(row.html()).toBe(html)
  })

  it('a bare small-sign attribute draws the small sign', () => {
    const row = mount({ render: () => h(Amount, { value: 1, 'small-sign': '' }) })
    expect(row.find('small').text()).toBe('￥')
  })
})
