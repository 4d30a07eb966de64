/**
 * Code that only a user's action needs (another page's calls, say) loads at the first touch,
 * click or key press: it comes while the tap is still being handled, and a start that is only
 * looked at never loads it.
 */
const waiting: (() => void)[] = []
let armed = false
let done = false

function fire(): void {
  if (done) return
  done = true
  for (const type of ['pointerdown', 'touchstart', 'keydown']) document.removeEventListener(type, fire, true)
  for (const fn of waiting.splice(0)) {
    try {
      fn()
    } catch {
      /* one loader's fault is not the others' */
    }
  }
}

/** Runs fn once, at the user's first input (at once if that has been). */
export function onFirstInput(fn: () => void): void {
  if (done || typeof document === 'undefined') return fn()
  waiting.push(fn)
  if (armed) return
  armed = true
  for (const type of ['pointerdown', 'touchstart', 'keydown']) document.addEventListener(type, fire, { capture: true, passive: true })
}
