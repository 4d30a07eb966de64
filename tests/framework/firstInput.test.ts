/*
 * Queues callbacks, one of them failing, and checks that a scroll leaves them waiting while the
 * first pointerdown runs the queue.
 */
import { expect, it } from 'vitest'
import { onFirstInput } from '@/framework'

it("runs what waits for the user's first input once, at that input; what comes later runs at once", () => {
  const ran: string[] = []
  onFirstInput(() => ran.push('a'))
  onFirstInput(() => {
    throw new Error('a loader that fails')
  })
  onFirstInput(() => ran.push('b'))
  document.dispatchEvent(new Event('scroll'))
  expect(ran).toEqual([])
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
  // The queue is spent by now, so 'a' and 'b' must not run again.
  document.body.dispatchEvent(new Event('keydown', { bubbles: true }))
  expect(ran).toEqual(['a', 'b'])
  onFirstInput(() => ran.push('c'))
  expect(ran).toEqual(['a', 'b', 'c'])
})
