/**
 * A turn of the phone (or a resized window) changes sizes that pages measured once: a listener
 * here hears of it once a frame, after the bridge has dropped its old reading.
 */
const listeners = new Set<() => void>()
let armed = false
let frame = 0

function fire(): void {
  if (frame) return
  frame = requestAnimationFrame(() => {
    frame = 0
    for (const fn of [...listeners]) {
      try {
        fn()
      } catch {
        /* one page's fault is not the others' */
      }
    }
  })
}

/** Calls fn after each change of the window's size; returns the function that stops it. */
export function onWindowResize(fn: () => void): () => void {
  listeners.add(fn)
  if (!armed && typeof window !== 'undefined') {
    armed = true
    window.addEventListener('resize', fire, { passive: true })
  }
  return () => listeners.delete(fn)
}
