import { hashUrl } from './url'

/** The address-bar mirror of the page stack. */
export interface HistoryMirror {
  /** index of the current entry counted from the app's first entry */
  index(): number
  push(url: string): void
  replace(url: string): void
  /** go back n entries; resolves when the browser has moved */
  back(n: number): Promise<void>
  /** the url the app was opened at (hash part without '#') */
  initial(): string
  /** the user moved through history (back/forward button) */
  listen(cb: (index: number, url: string) => void): void
  /** the user typed an address or followed a plain link to one of the app's pages */
  onLink?(cb: (url: string) => void): void
}


/**
 * The browser's history, with the app's entries numbered in `history.state.idx`.
 * Moves are queued: a push right after a back waits until the browser has gone
 * back, or the push would land before the traversal and be thrown away by it.
 */
export function browserHistory(): HistoryMirror {
  let idx = typeof history.state?.idx === 'number' ? history.state.idx : 0
  let waiting: (() => void) | null = null
  let cb: ((i: number, url: string) => void) | null = null
  let linkCb: ((url: string) => void) | null = null
  let chain: Promise<void> = Promise.resolve()
  const queue = (op: () => void | Promise<void>) => (chain = chain.then(op, op))
  history.replaceState({ ...(history.state ?? {}), idx }, '')
  addEventListener('popstate', (e) => {
    if (typeof e.state?.idx !== 'number') {
      // a new entry the app did not make: number it and open what it names
      idx += 1
      history.replaceState({ idx }, '')
      if (waiting) return
      linkCb?.(hashUrl())
      return
    }
    idx = e.state.idx
    if (waiting) {
      const w = waiting
      waiting = null
      w()
      return
    }
    cb?.(idx, hashUrl())
  })
  return {
    index: () => idx,
    push(url) {
      const i = ++idx
      void queue(() => history.pushState({ idx: i }, '', '#' + url))
    },
    replace(url) {
      void queue(() => history.replaceState({ idx: history.state?.idx ?? idx }, '', '#' + url))
    },
    back(n) {
      if (n <= 0) return chain
      idx = Math.max(0, idx - n)
      return queue(
        () =>
          new Promise<void>((resolve) => {
            const t = setTimeout(() => {
              waiting = null
              resolve()
            }, 500)
            waiting = () => {
              clearTimeout(t)
              resolve()
            }
            history.go(-n)
          }),
      )
    },
    initial: () => hashUrl(),
    listen(fn) {
      cb = fn
    },
    onLink(fn) {
      linkCb = fn
    },
  }
}

/** In-memory history for tests. */
export function memoryHistory(start = ''): HistoryMirror & { entries: string[]; userBack(): void; userForward(): void; current(): string } {
  const entries = [start]
  let idx = 0
  let cb: ((i: number, url: string) => void) | null = null
  return {
    entries,
    index: () => idx,
    current: () => entries[idx]!,
    push(url) {
      entries.splice(idx + 1)
      entries.push(url)
      idx += 1
    },
    replace(url) {
      entries[idx] = url
    },
    async back(n) {
      idx = Math.max(0, idx - n)
    },
    initial: () => start,
    listen(fn) {
      cb = fn
    },
    /** the browser's back button: at the first entry it leaves the app (nothing to tell) */
    userBack() {
      if (idx === 0) return
      idx -= 1
      cb?.(idx, entries[idx]!)
    },
    userForward() {
      if (idx >= entries.length - 1) return
      idx += 1
      cb?.(idx, entries[idx]!)
    },
  }
}
