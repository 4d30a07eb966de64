/**
 * The winners list that scrolls itself: one row at once, then one row further
 * every interval until the last rows are in view, then it stops.
 */
export interface TickerTarget {
  /** height of one row; 0 while the list is not laid out */
  rowHeight(): number
  scrollTo(top: number, smooth: boolean): void
}

export const TICK_MS = 2000
/** rows in view at a time: the list stops once the last of them shows */
export const ROWS_IN_VIEW = 3

export function startTicker(t: TickerTarget, rows: number, every = TICK_MS): () => void {
  const steps = Math.max(0, rows - ROWS_IN_VIEW)
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const h = t.rowHeight()
  if (steps === 0 || !(h > 0)) return stop
  let done = 1
  t.scrollTo(h, false)
  if (done >= steps) return stop
  timer = setInterval(() => {
    done += 1
    t.scrollTo(h * done, true)
    if (done >= steps) stop()
  }, every)
  return stop
}
