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
}

export function browserHistory(): HistoryMirror {
  let idx = typeof history.state?.idx === 'number' ? history.state.idx : 0
  let waiting: (() => void) | null = null
  let cb: ((i: number, url: string) => void) | null = null
  history.replaceState({ ...(history.state ?? {}), idx }, '')
  addEventListener('popstate', (e) => {
    const i = typeof e.state?.idx === 'number' ? e.state.idx : 0
    idx = i
    if (waiting) {
      const w = waiting
      waiting = null
      w()
      return
    }
    cb?.(i, location.hash.replace(/^#/, ''))
  })
  return {
    index: () => idx,
    push(url) {
      idx += 1
      history.pushState({ idx }, '', '#' + url)
    },
    replace(url) {
      history.replaceState({ idx }, '', '#' + url)
    },
    back(n) {
      if (n <= 0) return Promise.resolve()
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(t)
          resolve()
        }
        const t = setTimeout(() => {
          waiting = null
          resolve()
        }, 500)
        waiting = done
        history.go(-n)
      })
    },
    initial: () => location.hash.replace(/^#/, ''),
    listen(fn) {
      cb = fn
    },
  }
}

/** In-memory history for tests. */
export function memoryHistory(start = ''): HistoryMirror & { entries: string[]; userBack(): void } {
  const entries = [start]
  let idx = 0
  let cb: ((i: number, url: string) => void) | null = null
  return {
    entries,
    index: () => idx,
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
    userBack() {
      if (idx === 0) return
      idx -= 1
      cb?.(idx, entries[idx]!)
    },
  }
}
