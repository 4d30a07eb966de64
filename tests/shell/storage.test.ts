/*
 * Runs the storage wrapper against an in-memory store, first working and then set to fail. The
 * wrapper's promise is that no failure reaches the caller: writes and removals are silent, and a
 * failed read gives undefined or simply no callback.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryBackend, setStorageBackend } from '@/framework'
import storage from '@/common/storage'

/**
 * A short real timer, long enough for the callbacks of the asynchronous calls to arrive before the
 * next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 5))

describe('storage wrapper', () => {
  it('stores and reads, at once and asynchronously', async () => {
    setStorageBackend(memoryBackend())
    storage.saveStorageSync('a', { x: 1 })
    expect(storage.getStorageSync('a')).toEqual({ x: 1 })
    storage.saveStorage('b', 2)
    await flush()
    const cb = vi.fn()
    storage.getStorage('b', cb)
    await flush()
    expect(cb).toHaveBeenCalledWith(2)
    storage.removeStorageSync('a')
    expect(storage.getStorageSync('a')).toBeUndefined()
    storage.clearStorage()
    await flush()
    expect(storage.getStorageSync('b')).toBeUndefined()
  })

  it('swallows every failure of the store; a failed read gives nothing and no callback', async () => {
    const b = memoryBackend()
    setStorageBackend(b)
    storage.saveStorageSync('kept', 1)
    b.failing = true
    expect(() => storage.saveStorageSync('k', 1)).not.toThrow()
    expect(storage.getStorageSync('kept')).toBeUndefined()
    expect(() => storage.removeStorageSync('kept')).not.toThrow()
    expect(() => storage.clearStorageSync()).not.toThrow()
    const cb = vi.fn()
    storage.getStorage('kept', cb)
    storage.saveStorage('k', 1)
    storage.removeStorage('k')
    storage.clearStorage()
    await flush()
    expect(cb).not.toHaveBeenCalled()
    b.failing = false
    // The value is still there because the removals and clears above failed as well; they were
    // swallowed, not carried out later.
    expect(storage.getStorageSync('kept')).toBe(1)
  })
})
