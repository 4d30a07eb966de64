import { describe, expect, it } from 'vitest'
import { usePagedList, type PageResult } from './pagedList'

/** A fetch that answers from a script of pages (null: a failed load; 'throw': a rejected request). */
function scripted<T>(answers: (PageResult<T> | null | 'throw')[]) {
  const asked: number[] = []
  const fetch = async (pageNo: number) => {
    asked.push(pageNo)
    const a = answers.shift()
    if (a === 'throw' || a === undefined) throw new Error('offline')
    return a
  }
  return { asked, fetch }
}
const page = (n: number, v: number, finished = false) => ({ rows: Array<number>(n).fill(v), finished })

describe('page-by-page list', () => {
  it('asks for a failed page again instead of skipping it, and stops after the last page', async () => {
    const s = scripted([page(10, 1), null, page(10, 2), page(9, 3, true)])
    const l = usePagedList(s.fetch)
    await l.restart()
    for (let i = 0; i < 4; i++) await l.more()
    expect(s.asked).toEqual([1, 2, 2, 3])
    expect(l.rows.value).toHaveLength(29)
    expect(l.status.value).toBe('finished')
  })

  it.each([
    ['no page read from the reply', null],
    ['a rejected request', 'throw' as const],
  ])('a failed first page after %s ends in the error state, and a retry loads it', async (_, fault) => {
    const s = scripted([fault, page(3, 7, true)])
    const l = usePagedList(s.fetch)
    await l.restart()
    expect(l.status.value).toBe('error')
    expect(l.rows.value).toEqual([])
    await l.retry()
    expect(s.asked).toEqual([1, 1])
    expect(l.rows.value).toEqual([7, 7, 7])
    expect(l.status.value).toBe('finished')
    await l.retry()
    expect(s.asked).toEqual([1, 1])
  })

  it('an empty page ends the list even when the server does not say so', async () => {
    const l = usePagedList(scripted([page(10, 1), page(0, 0)]).fetch)
    await l.restart()
    await l.more()
    expect(l.status.value).toBe('finished')
    expect(l.rows.value).toHaveLength(10)
  })

  it('a restart drops the reply of a load still out', async () => {
    let release: (p: PageResult<string>) => void = () => undefined
    const replies = [new Promise<PageResult<string>>((r) => (release = r)), Promise.resolve({ rows: ['new'], finished: true })]
    const l = usePagedList(() => replies.shift()!)
    const first = l.restart()
    await l.restart()
    release({ rows: ['old'], finished: false })
    await first
    expect(l.rows.value).toEqual(['new'])
    expect(l.status.value).toBe('finished')
  })

  it('replaces and removes a row with a new array each time', async () => {
    const l = usePagedList(scripted([{ rows: ['a', 'b', 'c'], finished: true }]).fetch)
    await l.restart()
    const before = l.rows.value
    l.replace(1, 'B')
    l.remove(0)
    l.remove(9)
    expect(l.rows.value).toEqual(['B', 'c'])
    expect(before).toEqual(['a', 'b', 'c'])
  })
})
