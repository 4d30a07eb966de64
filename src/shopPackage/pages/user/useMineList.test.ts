/*
 * Runs `useMineList` against an in-memory paged server to check which page is asked for after a
 * success, a refusal and a short page. `asked` logs the requests in order, so the tests compare
 * the page sequence as well as the rows.
 */
import { describe, expect, it } from 'vitest'
import { useMineList } from './useMineList'
import type { ListPage } from './mineLists'

/** A server of `total` numbered records that refuses the pages listed in `refuse` once each. */
function server(total: number, refuse: number[] = []) {
  const asked: number[] = []
  const fetchPage = async (p: ListPage) => {
    asked.push(p.current)
    const i = refuse.indexOf(p.current)
    if (i >= 0) {
      // Forgetting the refusal lets the second request for the same page succeed.
      refuse.splice(i, 1)
      return { code: 1, msg: 'busy', data: null, ok: false }
    }
    const from = (p.current - 1) * p.size
    // With 7 records and size 3, page 3 starts at 6 and holds min(3, 1) = 1 record, number 7.
    const records = Array.from({ length: Math.max(0, Math.min(p.size, total - from)) }, (_, k) => from + k + 1)
    return { code: 0, msg: '', data: { records }, ok: true }
  }
  const read = (d: unknown) => ((d as { records?: number[] }).records ?? null)
  return { asked, fetchPage, read }
}

describe('an account list read page by page', () => {
  it('asks a refused later page again on the next reach, so no record is skipped, and stops after a short page', async () => {
    const s = server(7, [2])
    const l = useMineList(3, s.fetchPage, s.read)
    await l.load()
    l.next()
    // `next` returns no promise, so a timer turn lets the reply settle; a call while loading would
    // be ignored.
    await new Promise((r) => setTimeout(r))
    // The refused page 2 leaves `current` at 1.
    expect(l.page.value.current).toBe(1)
    l.next()
    await new Promise((r) => setTimeout(r))
    l.next()
    await new Promise((r) => setTimeout(r))
    expect(l.list.value).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(l.loadmore.value).toBe(false)
    l.next()
    expect(s.asked).toEqual([1, 2, 2, 3])
  })

  it('a refused first page ends in the error state, and the next reach asks it again', async () => {
    const s = server(7, [1])
    const l = useMineList(3, s.fetchPage, s.read)
    await l.load()
    expect(l.status.value).toBe('error')
    expect(l.list.value).toEqual([])
    l.next()
    await new Promise((r) => setTimeout(r))
    expect(l.list.value).toEqual([1, 2, 3])
    expect(s.asked).toEqual([1, 1])
  })
})
