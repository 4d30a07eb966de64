/*
 * Drives `usePagedList` with scripted fetches and checks which pages it asks for, which rows it
 * shows and which status it ends in. The first tests cover whole pages: failures, retries, the end
 * of the list and a restart that overtakes a load. The nested group covers rows shown early, where
 * each load is held open until the test answers it, so the list can be inspected in between.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, type PageResult } from './pagedList'

/** A fetch that answers from a script of pages (null: a failed load; 'throw': a rejected request). */
function scripted<T>(answers: (PageResult<T> | null | 'throw')[]) {
  // Notes each page number asked for, in order, so a test can tell a repeated request from a
  // skipped page.
  const asked: number[] = []
  const fetch = async (pageNo: number) => {
    asked.push(pageNo)
    const a = answers.shift()
    // A script that has run out rejects as well, so one request too many ends in 'error' instead
    // of passing unnoticed.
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
    // The restart loads page 1. The first `more` fails on page 2, the second asks for page 2
    // again, the third gets page 3, and the fourth asks for nothing because the list is finished.
    // That leaves 10 + 10 + 9 = 29 rows.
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
    // A retry acts only in the error state, so after a finished load it sends no request.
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
    // The first load gets a promise that stays open until `release`, the second an immediate
    // reply. The old reply therefore arrives last, when a newer load has already taken over.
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
    // Keeps the old array to show that neither call changed it in place. The index 9 lies outside
    // the list and is ignored.
    const before = l.rows.value
    l.replace(1, 'B')
    l.remove(0)
    l.remove(9)
    expect(l.rows.value).toEqual(['B', 'c'])
    expect(before).toEqual(['a', 'b', 'c'])
  })

  describe('rows shown early, while a long page still comes in', () => {
    /** a list whose loads each show rows early by `shows[n]`, then wait for `answer` */
    function early<T>(keep = false) {
      let answer: (p: PageResult<T> | null) => void = () => undefined
      const shows: ((rows: T[]) => void)[] = []
      const l = usePagedList<T>(
        (_, e) => {
          shows.push(e)
          return new Promise((r) => (answer = r))
        },
        { keepOnRestart: keep },
      )
      // Wrapped in a function so that it looks up `answer` at the time of the call; each load
      // assigns a new one, and this always settles the latest.
      return { l, shows, answer: (p: PageResult<T> | null) => answer(p) }
    }

    it.each([
      ['a first page, once it came, stands in their place', 1, { rows: ['a', 'b', 'c'], finished: true }, ['a', 'b', 'c'], 'finished'],
      ['a first page that failed go, and what was shown before stays', 1, null, ['old'], 'error'],
      ['a next page, once it came, follows the rows before it once', 2, { rows: ['a', 'b', 'c'], finished: false }, ['OLD', 'a', 'b', 'c'], 'more'],
      ['a next page that failed go', 2, null, ['OLD'], 'error'],
    ])('show with the list still loading; those of %s', async (_, asked, reply, rows, status) => {
      // Keeping rows on restart matters for the page 1 cases: 'old' has to be there still when the
      // reload fails.
      const s = early<string>(true)
      const first = s.l.restart()
      s.answer({ rows: ['old'], finished: false })
      await first
      const load = asked === 1 ? s.l.restart() : s.l.more()
      // The fetch is called before `restart` or `more` returns, so the callback of the load just
      // started is already the last in `shows`.
      s.shows.at(-1)!(['a', 'b'])
      expect(s.l.rows.value).toEqual(asked === 1 ? ['a', 'b'] : ['old', 'a', 'b'])
      expect(s.l.status.value).toBe('loading')
      // a row before them, replaced meanwhile, stays replaced
      if (asked === 2) s.l.replace(0, 'OLD')
      // For page 2 the two early rows are cut off the end before the reply is added, so 'a' and
      // 'b' do not appear twice and the replaced 'OLD' survives.
      s.answer(reply)
      await load
      expect(s.l.rows.value).toEqual(rows)
      expect(s.l.status.value).toBe(status)
    })

    it('of a load a restart dropped are not shown', async () => {
      const s = early<string>()
      void s.l.restart()
      const again = s.l.restart()
      // The first callback belongs to the load that the second restart overtook, so its rows are
      // ignored. That first load is never answered, which is why its promise is not awaited.
      s.shows[0]!(['stale'])
      expect(s.l.rows.value).toEqual([])
      s.answer({ rows: ['new'], finished: true })
      await again
      expect(s.l.rows.value).toEqual(['new'])
    })
  })
})
