/*
 * Checks the arithmetic helpers that give the decimal result a person expects where binary floats
 * drift, as 0.1 + 0.2 drifts to 0.30000000000000004. Each table row holds a label, a result
 * already computed and the value wanted. The same rules are then tried through the client utility
 * module and numberUtil.
 */
import { describe, expect, it } from 'vitest'
import { accAdd, accDiv, accMul, accSub, deal, numberUtil } from '@/common/util'
import * as client from '@/utils/util'

describe('exact decimals', () => {
  it.each([
    ['accAdd', accAdd(0.1, 0.2), 0.3],
    ['accSub', accSub(1, 0.9), 0.1],
    ['accMul', accMul(19.9, 3), 59.7],
    ['accMul of texts', accMul('12.5', '2'), 25],
    ['accDiv', accDiv(0.3, 0.1), 3],
    ['accDiv of texts', accDiv('1.50', '1'), 1.5],
    ['empty text counts as 0', accAdd('', 5), 5],
    ['a word counts as 0', accAdd('abc', 5), 5],
    ['missing second operand', accSub(7), 7],
    ['unit after the number', accAdd('12.5元', 0), 12.5],
    ['12 + 0.1 + 0.2 (float gives 12.299999999999999)', accAdd(accAdd(12, 0.1), 0.2), 12.3],
    ['12.3 x 3 (float gives 36.900000000000006)', accMul(12.3, 3), 36.9],
    ['0.7 / 1 (scaling by 0.1 gives 0.7000000000000001)', accDiv(0.7, 1), 0.7],
    ['1.1 x 1.1', accMul(1.1, 1.1), 1.21],
    ['0.57 x 100', accMul(0.57, 100), 57],
    ['negative sum', accAdd(-0.1, -0.2), -0.3],
    ['1.005 x 1000', accMul(1.005, 1000), 1005],
    ['3 / 0.25', accDiv(3, 0.25), 12],
    ['0 / 0 is 0', accDiv(0, 0), 0],
  ])('%s', (_name, got, want) => {
    // The match is exact, with no tolerance, because a drift in the last digit is the very thing
    // being tested.
    expect(got).toBe(want)
  })

  it('gives an infinite result for a zero divisor with a non-zero dividend', () => {
    // Only 0 / 0 is turned into 0. Any other dividend keeps its sign, so callers must be ready for
    // an infinite result.
    expect(accDiv(5, 0)).toBe(Infinity)
    expect(accDiv(-5, '0')).toBe(-Infinity)
  })

  it('counts decimal places of the shortest text', () => {
    // The trailing zero of '1.50' does not count, and 1e-7 gives 7 although its text has no
    // decimal point.
    expect([deal('1.50'), deal(3), deal(0.125), deal(1e-7), deal('x')]).toEqual([1, 0, 3, 7, 0])
  })

  it('offers the same rules in the client utility module and numberUtil', () => {
    expect(client.accAdd(0.1, 0.2)).toBe(0.3)
    expect(client.accSub(1, 0.9)).toBe(0.1)
    expect(client.accMul(19.9, 3)).toBe(59.7)
    expect(numberUtil.numberAddition('0.1', '0.2')).toBe(0.3)
    expect(numberUtil.numberSubtract(10, 0.3)).toBe(9.7)
  })
})
