/*
 * Pins the exact results of the number helpers by calling each with fixed input. `toBe` compares
 * type as well as value, so a formatted text such as '3.00' and a plain number such as 0 are
 * separate promises to the callers. The cases lean on input that is empty, missing or not a
 * number, and on fractions that binary floating point cannot hold exactly.
 */
import { describe, expect, it } from 'vitest'
import { num, numFix } from '@/common/numFilters'

describe('number filters', () => {
  it('fixedNum rounds to two decimals on the binary value; fixedNumTwo cuts', () => {
    expect(numFix.fixedNum(12.349)).toBe('12.35')
    expect(numFix.fixedNum(2.5)).toBe('2.50')
    // 1.005 is held in binary as slightly less than 1.005, so it rounds down to '1.00'.
    expect(numFix.fixedNum(1.005)).toBe('1.00')
    expect(numFix.fixedNum(-2.345)).toBe('-2.35')
    expect(numFix.fixedNum(undefined)).toBe('')
    expect(numFix.fixedNum('abc')).toBe('NaN')
    expect(numFix.fixedNumTwo(12.349)).toBe('12.34')
    expect(numFix.fixedNumTwo(3)).toBe('3.00')
    // Text that is not wholly a number gives the number 0 here, not '0.00', while fixedNum gives
    // 'NaN' for 'abc'.
    expect(numFix.fixedNumTwo('12.5元')).toBe(0)
    expect(numFix.fixedNumTwo('')).toBe(0)
    expect(numFix.fixedNumTwo(null)).toBe(0)
    expect(numFix.fixedNumTwo(1.23456, 3)).toBe('1.234')
  })

  it.each([
    ['ab', 'ab'],
    ['abc', 'a**'],
    ['abcd', 'a**d'],
    ['abcdefgh', 'ab****gh'],
    ['6222021234567890', '622**********890'],
  ])('replaceStar(%s) is %s', (input, want) => {
    // The length stays the same: 16 characters keep three at each end around ten stars, and three
    // characters keep only the first.
    expect(numFix.replaceStar(input)).toBe(want)
  })

  it('splits numbers, parses and tests membership', () => {
    // The second argument picks the side of the point: 0 the whole part, 1 the decimals. Missing
    // decimals become '00', but a single one is not padded.
    expect(numFix.splitNum(12, 1)).toBe('00')
    expect(numFix.splitNum(12.5, 1)).toBe('5')
    expect(numFix.splitNum(12.5, 0)).toBe('12')
    expect(numFix.splitNum('', 0)).toBe('0')
    expect(numFix.parseFloatNum('3.5kg')).toBe(3.5)
    expect(numFix.parseFloatNum(undefined)).toBe('')
    expect(numFix.floatNum(0)).toBe(0)
    expect(numFix.floatNum('7.25 元')).toBe(7.25)
    expect(numFix.includeBool([1, 2], 2)).toBe(true)
    expect(numFix.includeBool('abc', 'd')).toBe(false)
    expect(numFix.listToString(['a', 'b'])).toBe('a,b')
    expect(numFix.differences(1, 3)).toBe(2)
  })

  it('computes percentages exactly', () => {
    expect(numFix.percentage(1, 3)).toBe('33%')
    expect(numFix.getPercent(1, 8)).toBe('12.50')
    // plain floating point gives 28.999999999999996 here, which would show 28%
    expect(numFix.percentage(29, 100)).toBe('29%')
    // 0.57 * 100 is 56.99999999999999 in plain floating point, which would be cut to 56%.
    expect(numFix.percentage(57, 100)).toBe('57%')
    expect(numFix.getPercent(0.0115, 1)).toBe('1.15')
    // a zero divisor shows zero instead of Infinity
    expect(numFix.percentage(1, 0)).toBe('0%')
    expect(numFix.getPercent(1, 0)).toBe('0.00')
  })

  it('offers the same functions under both names', () => {
    expect(num).toBe(numFix)
    expect(num.accMul(30, 12)).toBe(360)
    expect(num.accAdd(0.1, 0.2)).toBe(0.3)
    expect(num.accDiv(0.7, 1)).toBe(0.7)
  })
})
