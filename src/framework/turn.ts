/**
 * Resolves in a task of its own, as soon as the browser has one free: long work split
 * here lets the page paint and take input in between. Where the browser can, the
 * continuation goes ahead of other waiting work.
 */
export function nextTurn(): Promise<void> {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  return typeof s?.yield === 'function' ? s.yield() : new Promise((resolve) => setTimeout(resolve, 0))
}
