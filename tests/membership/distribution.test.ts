/*
 * Checks the functions that turn raw distribution replies into figures, names and texts. The
 * readers take loosely typed server data and fill the gaps, and the other functions work on what
 * they return.
 */
import { describe, expect, it } from 'vitest'
import { filterPaymentMethod, filterStatus, rankIndex, rankName, readDistributor, readPage, readRank, readWithdrawRecord, withdrawable } from '@/shopPackage/pages/distribution/distribution'

describe('distribution figures', () => {
  // The result is total less withdrawn less frozen: 368.5 - 120 - 48.5 = 200. Plain arithmetic
  // gives 0.19999999999999998 for 0.3 - 0.1, so the exact 0.2 needs rounding. 10 - 8 - 5 would be
  // -3 and becomes 0, and a frozen value that is no number counts as 0.
  it.each([
    [{ commissionTotal: 368.5, commissionWithdrawal: 120 }, 48.5, 200],
    [{ commissionTotal: '0.3', commissionWithdrawal: '0.1' }, 0, 0.2],
    [{ commissionTotal: 10, commissionWithdrawal: 8 }, 5, 0],
    [{ commissionTotal: 10, commissionWithdrawal: 0 }, 'x', 10],
  ])('withdrawable of %j with %j frozen is %d', (d, frozen, want) => {
    expect(withdrawable(readDistributor(d)!, frozen)).toBe(want)
  })

  it('reads a missing distribution record as not a distributor', () => {
    expect([readDistributor(null), readDistributor(''), readDistributor([])]).toEqual([null, null, null])
  })

  it('finds the user place from 1, 0 when absent, and names entries without userInfo by userId', () => {
    const rank = [{ userId: 'a', userInfo: { nickName: '甲' } }, { userId: 'b' }].map(readRank)
    expect([rankIndex(rank, 'b'), rankIndex(rank, 'z'), rankIndex(rank, '')]).toEqual([2, 0, 0])
    expect(rank.map(rankName)).toEqual(['甲', 'b'])
  })

  it('gives a text for every status and payment method, known or not', () => {
    expect([filterStatus(0), filterStatus('1'), filterStatus(null), filterPaymentMethod('2'), filterPaymentMethod(9)]).toEqual(['审核中', '审核通过', '未知状态', '支付宝', '其他方式'])
  })

  it('reads a reply without records as no page, and keeps only object records', () => {
    expect(readPage({ total: 3 }, readRank)).toBeNull()
    // The null record is dropped, the text '1' becomes a number, and the missing `pages` and
    // `commissionTotal` become 0.
    expect(readPage({ records: [null, { userId: 'x' }], total: '1' }, readRank)).toEqual({ records: [{ userId: 'x', userInfo: null, commissionTotal: 0 }], total: 1, pages: 0 })
    expect(readWithdrawRecord({ id: 5, status: 0 })).toMatchObject({ id: '5', status: '0', remarks: '' })
  })
})
