/**
 * Page-by-page reviews: the next page is asked for only after the last one
 * arrived, so a failed request is asked for again instead of being skipped.
 */
export type ListState = 'loading' | 'nomore'

export interface ReviewPaging<T> {
  list: T[]
  current: number
  state: ListState
  busy: boolean
}

export const startPaging = <T>(): ReviewPaging<T> => ({ list: [], current: 1, state: 'loading', busy: false })

export async function loadPage<T>(p: ReviewPaging<T>, fetch: (current: number) => Promise<T[] | null>, size = 10): Promise<void> {
  if (p.state === 'nomore' || p.busy) return
  p.busy = true
  const page = await fetch(p.current)
  p.busy = false
  if (!page) return
  p.list.push(...page)
  p.current += 1
  p.state = page.length < size ? 'nomore' : 'loading'
}
