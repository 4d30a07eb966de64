/*
 * Checks how a lost connection reaches the user: a failed fetch notifies listeners and rejects the
 * caller, while time-outs and aborts stay unreported, and repeated notices collapse into one
 * toast. Fetch is stubbed to reject or to hang, and open toasts are closed after each test so that
 * the next one counts from none.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast } from 'vant'
import { NetworkError, onTransportFailure, request } from '@/framework'
import { createBurstNotice, NETWORK_DOWN_TEXT, networkNoticeInstaller } from '@/common/networkNotice'

/**
 * Toasts hidden by style may remain in the page, so those are left out of the count.
 */
const visibleToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())
const dropNetwork = () => vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))

afterEach(async () => {
  vi.unstubAllGlobals()
  closeToast(true)
  await flushPromises()
})

describe('a dropped network', () => {
  it('tells the listeners of each failed request and still rejects the caller with a network error', async () => {
    dropNetwork()
    const heard: string[] = []
    const stop = onTransportFailure((e) => heard.push(e.errMsg))
    const e = await request({ url: '/mallapi/anything' }).catch((x: unknown) => x)
    stop()
    // Sent after stop, so a listener still attached would make the list below hold two entries.
    await request({ url: '/mallapi/anything' }).catch(() => undefined)
    expect(e).toBeInstanceOf(NetworkError)
    expect(heard).toEqual(['request:fail Failed to fetch'])
  })

  it.each([
    ['an answer that came late (time-out)', () => vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined))), { timeout: 20 }],
    ['a request the caller aborted', () => vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined))), { signal: AbortSignal.abort() }],
  ])('is not reported for %s', async (_name, stub, extra) => {
    stub()
    const heard = vi.fn()
    const stop = onTransportFailure(heard)
    await request({ url: '/mallapi/slow', ...extra }).catch(() => undefined)
    stop()
    expect(heard).not.toHaveBeenCalled()
  })

  it('shows one toast for a burst of failures, and again for a burst after a quiet spell', () => {
    let t = 0
    const show = vi.fn()
    const notice = createBurstNotice(show, 3000, () => t)
    // Gaps of 100, 800, 1600 and 2500 ms stay below 3000, so 5000 still belongs to the same burst
    // although it is more than 3000 after the first. The call at 9000 follows a gap of 4000 and
    // shows again.
    for (const at of [0, 100, 900, 2500, 5000]) {
      t = at
      notice()
    }
    expect(show).toHaveBeenCalledTimes(1)
    t = 9000
    notice()
    expect(show).toHaveBeenCalledTimes(2)
  })

  it('once installed, six requests into a dead network show the one clear toast', async () => {
    networkNoticeInstaller.install!({} as never)
    dropNetwork()
    const results = await Promise.allSettled(Array.from({ length: 6 }, (_, i) => request({ url: `/mallapi/x${i}` })))
    await flushPromises()
    expect(results.every((r) => r.status === 'rejected')).toBe(true)
    expect(visibleToasts()).toEqual([NETWORK_DOWN_TEXT])
  })
})
