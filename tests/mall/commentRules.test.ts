/*
 * Checks the helpers behind the list of a user's own comments. The first table feeds scores as
 * numbers and as numeric strings; 0, null, 6, 2.5 and plain text must all fall back to an empty
 * word and 0 stars. The second part passes raw server replies to the reader and looks at the
 * filled-in records.
 */
import { describe, expect, it } from 'vitest'
import { filledStars, readAppraisals, scoreText } from '@/shopPackage/pages/myComments/comments'

describe('score words and stars', () => {
  it.each([
    [1, '很差', 1],
    ['2', '一般', 2],
    [3, '不错', 3],
    ['4', '满意', 4],
    [5, '非常满意', 5],
    [0, '', 0],
    [null, '', 0],
    [undefined, '', 0],
    [6, '', 0],
    [2.5, '', 0],
    ['abc', '', 0],
  ])('%s reads "%s" with %i stars', (score, word, stars) => {
    expect(scoreText(score)).toBe(word)
    expect(filledStars(score)).toBe(stars)
  })
})

describe('appraisal records', () => {
  it('keeps only the first follow-up and fills what is missing', () => {
    const [a] = readAppraisals({
      records: [
        {
          id: 9, orderId: 'O1', goodsScore: '4', picUrls: ['a.png', 3, ''],
          listGoodsAppraises: [{ createTime: 't1', content: '追评一' }, { createTime: 't2', content: '追评二' }],
          orderItem: { picUrl: 'g.png', spuName: '咖啡' },
        },
      ],
    })!
    // The number 3 and the empty string drop out of picUrls, while the numeric id turns into a
    // string and the string score into a number.
    expect(a).toMatchObject({ id: '9', orderId: 'O1', goodsScore: 4, picUrls: ['a.png'], nickName: '', sellerReply: '', specInfo: '' })
    expect(a!.followUp).toMatchObject({ createTime: 't1', content: '追评一', picUrls: [] })
    expect(a!.orderItem).toEqual({ picUrl: 'g.png', spuName: '咖啡' })
  })

  it('a record without follow-ups or goods still reads; a reply without a list does not', () => {
    expect(readAppraisals({ records: [{ id: 1 }] })![0]).toMatchObject({ followUp: null, orderItem: { picUrl: '', spuName: '' } })
    expect(readAppraisals({})).toBeNull()
  })
})
