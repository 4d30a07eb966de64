/*
 * Runs the real paging logic and the rows component together against scripted replies. A small
 * host component creates the paging in its setup and passes it to the rows, while the tests drive
 * it with restart() and more() or by tapping the footer. What counts is the text drawn and the
 * page numbers asked for. Each test must store its wrapper in the shared w before reading rows or
 * footer.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { MallReply } from '@/utils/api'
import { readPaged, usePaging, type Paging } from '@/shopPackage/pages/goods/goods-list/paging'
import PagedRows from './paged-rows.vue'

/** A mall list whose server answers from `replies`, one per page asked, in order. */
function listOf(replies: (MallReply | Error)[]) {
  // Assigned when the host's setup runs, so paging() gives a value only after mountIt(); that is
  // why it is returned as a function.
  let paging!: Paging<string>
  const asked: number[] = []
  const Host = defineComponent({
    setup() {
      paging = usePaging<string>({
        size: 2,
        fetch: async (current) => {
          asked.push(current)
          const r = replies.shift()
          // An Error in the queue stands for a failed request, and a request beyond the last reply
          // fails too.
          if (!r || r instanceof Error) throw r ?? new Error('no reply')
          return r
        },
        read: (d) => readPaged(d, (x) => (typeof x === 'string' ? x : null)),
      })
      return () => h(PagedRows<string>, { paging, keyOf: (s: string) => s, estimate: 100, emptyText: '暂无活动' }, { default: ({ item }: { item: string }) => h('p', { 'data-test': 'row' }, item) })
    },
  })
  return { mountIt: () => mount(Host), paging: () => paging, asked }
}

/**
 * Leaves the pages key out altogether when no total is given, instead of sending it as undefined.
 */
const ok = (records: unknown[], pages?: number): MallReply => ({ code: 0, msg: '', data: { records, ...(pages ? { pages } : {}) } }) as MallReply

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})
const rows = () => w!.findAll('[data-test="row"]').map((r) => r.text())
const foot = () => w!.find('[data-test="load-line"]').text()

describe('paged rows of a mall list', () => {
  it('draws each page below the last and marks the end', async () => {
    const l = listOf([ok(['a', 'b'], 2), ok(['c'], 2)])
    w = l.mountIt()
    await l.paging().restart()
    await flushPromises()
    expect(rows()).toEqual(['a', 'b'])
    await l.paging().more()
    await flushPromises()
    expect(rows()).toEqual(['a', 'b', 'c'])
    expect(foot()).toBe('没有更多了')
  })

  it.each([
    ['a failed request', new Error('offline')],
    ['a reply without a list', { code: 0, msg: '', data: { rows: [] } } as unknown as MallReply],
    ['a refused reply', { code: 1, msg: 'busy', data: null } as unknown as MallReply],
  ])('keeps the rows after %s and asks for the same page on a tap of the footer', async (_, bad) => {
    // The first reply fills its page (2 rows at size 2) and names no total, so there is still a
    // page 2 to ask for.
    const l = listOf([ok(['a', 'b']), bad, ok(['c'])])
    w = l.mountIt()
    await l.paging().restart()
    await l.paging().more()
    await flushPromises()
    expect(rows()).toEqual(['a', 'b'])
    expect(foot()).toBe('加载失败，点击重试')
    await w.find('[data-test="load-line"]').trigger('click')
    await flushPromises()
    // Page 2 appears twice: the bad reply did not advance the page, and the tap asked for it
    // again.
    expect(l.asked).toEqual([1, 2, 2])
    expect(rows()).toEqual(['a', 'b', 'c'])
  })

  it('says the empty text when the first page has nothing', async () => {
    const l = listOf([ok([])])
    w = l.mountIt()
    await l.paging().restart()
    await flushPromises()
    expect(rows()).toEqual([])
    expect(w.find('[data-test="empty"]').text()).toBe('暂无活动')
  })
})
