/*
 * Checks how the prize record list keeps its rows and page number in step when pages are added,
 * reloaded, refused or answered late. The fetch function is passed in, so each case can look at
 * the queries sent and decide when a reply arrives or fails.
 */
import { describe, expect, it } from 'vitest'
import { createPrizeRecords } from '@/activePackage/pages/turntable/prizeRecords'

/** A server of 25 records that pages like the mall API. */
function server() {
  const all = Array.from({ length: 25 }, (_, i) => ({ id: `R${i + 1}`, name: `奖品${i + 1}`, giveStatus: '1', prizeType: 1 }))
  const asked: Record<string, unknown>[] = []
  let fail = false
  const fetchPage = async (_id: string, q: Record<string, unknown>) => {
    // The query is noted before the failure is thrown, so failed requests show up in asked too.
    asked.push(q)
    if (fail) throw new Error('offline')
    const size = Number(q.size)
    const current = Number(q.current)
    // With 25 records and size 10 there are 3 pages, and page 3 holds only R21 to R25.
    return { records: all.slice((current - 1) * size, current * size), current, pages: Math.ceil(all.length / size), total: all.length }
  }
  return { asked, fetchPage, setFail: (v: boolean) => (fail = v) }
}

describe('prize record paging', () => {
  it('after a reload of 20 rows the next bottom reach asks page 3 of 10, not rows it already has', async () => {
    const s = server()
    const r = createPrizeRecords(s.fetchPage)
    await r.load('LD1')
    await r.reachBottom()
    expect(r.state.lists).toHaveLength(20)
    await r.reLoad()
    // The reload fetches all 20 loaded rows as one page of 20. Those rows equal two pages of 10,
    // so the next reach must ask for page 3; page 2 would repeat R11 to R20.
    expect(s.asked.at(-1)).toMatchObject({ current: 1, size: 20 })
    expect(r.state.lists.map((x) => x.id)).toEqual(Array.from({ length: 20 }, (_, i) => `R${i + 1}`))
    await r.reachBottom()
    expect(s.asked.at(-1)).toMatchObject({ current: 3, size: 10 })
    expect(r.state.lists).toHaveLength(25)
    expect(new Set(r.state.lists.map((x) => x.id)).size).toBe(25)
  })

  it('a failed page leaves the list and the page number, so the next reach asks the same page again', async () => {
    const s = server()
    const r = createPrizeRecords(s.fetchPage)
    await r.load('LD1')
    s.setFail(true)
    await r.reachBottom()
    expect(r.state.lists).toHaveLength(10)
    expect(r.state.page.current).toBe(1)
    s.setFail(false)
    await r.reachBottom()
    // The 2 appears twice: once for the failed request and once for the retry.
    expect(s.asked.map((q) => q.current)).toEqual([1, 2, 2])
    expect(r.state.lists).toHaveLength(20)
  })

  it('drops the late reply of a tab the user has left', async () => {
    let release: (v: unknown) => void = () => undefined
    const calls: Record<string, unknown>[] = []
    const r = createPrizeRecords((_id, q) => {
      calls.push(q)
      // Only the first request hangs; its resolver is kept in release so the case can answer it
      // later.
      if (calls.length === 1) return new Promise((res) => (release = res))
      return Promise.resolve({ records: [{ id: 'W1', giveStatus: '1' }], current: 1, pages: 1 })
    })
    // Not awaited on purpose: the first tab's request must still be open when change(1) loads the
    // other tab. ALL1 then arrives after W1 and must not touch the list.
    const first = r.load('LD1')
    await r.change(1)
    release({ records: [{ id: 'ALL1', giveStatus: '3' }], current: 1, pages: 1 })
    await first
    expect(r.state.lists.map((x) => x.id)).toEqual(['W1'])
    expect(calls[1]).toMatchObject({ giveStatus: '1', current: 1 })
  })
})
