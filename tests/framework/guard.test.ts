/*
 * Exercises the guard that lets one run of an async action through and drops repeat calls until it
 * ends. A hand-opened gate keeps a run pending, so taps can pile up and the busy state can be read
 * before the run is released.
 */
import { describe, expect, it } from 'vitest'
import { guarded } from '@/framework'

function gate() {
  let open!: () => void
  // The executor runs synchronously, so open is assigned before gate returns.
  const p = new Promise<void>((r) => (open = r))
  return { p, open }
}

describe('tap guard', () => {
  it('runs the first of three quick taps and drops the others until it is done', async () => {
    const g = gate()
    let runs = 0
    const act = guarded(async (n: number) => {
      runs += 1
      await g.p
      return n * 2
    })
    const taps = [act(1), act(2), act(3)]
    expect(act.pending).toBe(true)
    expect(act.busy.value).toBe(true)
    g.open()
    // Dropped taps resolve to undefined instead of waiting for the first one's 2.
    expect(await Promise.all(taps)).toEqual([2, undefined, undefined])
    expect(runs).toBe(1)
    expect(act.pending).toBe(false)
    expect(await act(4)).toBe(8)
    expect(runs).toBe(2)
  })

  it('frees itself after a failing run and hands the failure to the caller', async () => {
    const act = guarded(async () => {
      throw new Error('down')
    })
    await expect(act()).rejects.toThrow('down')
    expect(act.pending).toBe(false)
    // A second rejection, rather than undefined, shows the guard let this call through.
    await expect(act()).rejects.toThrow('down')
  })

  it('with a key guards each item on its own', async () => {
    const g = gate()
    const claimed: string[] = []
    const claim = guarded(
      async (id: string) => {
        claimed.push(id)
        await g.p
      },
      { key: (id) => id },
    )
    const taps = [claim('a'), claim('a'), claim('b'), claim('b')]
    expect(claim.isPending('a')).toBe(true)
    expect(claim.isPending('c')).toBe(false)
    g.open()
    await Promise.all(taps)
    // One claim per key: 'b' gets in although 'a' is still pending.
    expect(claimed).toEqual(['a', 'b'])
    expect(claim.pending).toBe(false)
  })
})
