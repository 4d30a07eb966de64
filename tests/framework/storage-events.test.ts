/*
 * Checks the key-value store of the framework, first over a memory backend and then over
 * localStorage, and the app-wide event functions. The backend is a module-wide setting, so a new
 * one is installed before each store case. The case then looks straight into its data, or makes it
 * fail, to see what the synchronous and the asynchronous calls do with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  $emit,
  $off,
  $on,
  $once,
  clearStorageSync,
  getStorage,
  getStorageKeys,
  getStorageSync,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from '@/framework'
import { browserBackend, memoryBackend, setStorageBackend, type StorageBackend } from '@/framework/storage'

describe('key-value store', () => {
  let b: ReturnType<typeof memoryBackend>
  beforeEach(() => {
    b = memoryBackend()
    setStorageBackend(b)
  })

  // 0 and false are in the table because a read that tested for truth would mistake them for
  // missing and give an empty string.
  it.each([
    ['a text', 'third_session', 'abc+/=='],
    ['a number', 'n', 0],
    ['a flag', 'app_h5_pay', false],
    ['a record', 'user_location', { latitude: 30.27, longitude: 120.15, address: '西湖区' }],
    ['a list', 'history', ['米线', '奶茶']],
  ])('keeps %s as JSON and gives it back as it was', (_, key, value) => {
    setStorageSync(key, value)
    expect(b.data.get(key)).toBe(JSON.stringify(value))
    expect(getStorageSync(key)).toEqual(value)
  })

  it('gives "" for a missing key and for a value that is not JSON', () => {
    expect(getStorageSync('nothing')).toBe('')
    // Written past the store's own functions, to plant a text that is cut off in the middle of its
    // JSON.
    b.data.set('user_info', '{"id":1,')
    expect(getStorageSync('user_info')).toBe('')
  })

  it('remove, clear and keys', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    removeStorageSync('a')
    expect(getStorageKeys()).toEqual(['b'])
    clearStorageSync()
    expect(getStorageKeys()).toEqual([])
  })

  it('swallows a store that fails (private mode, quota): the caller goes on', () => {
    setStorageSync('kept', 1)
    b.failing = true
    expect(() => setStorageSync('x', { big: 'x'.repeat(10) })).not.toThrow()
    expect(getStorageSync('kept')).toBe('')
    expect(() => removeStorageSync('kept')).not.toThrow()
    expect(() => clearStorageSync()).not.toThrow()
    // The key is still listed, which shows that the failed remove and clear changed nothing; the
    // value is readable again once the backend works.
    expect(getStorageKeys()).toEqual(['kept'])
    b.failing = false
    expect(getStorageSync('kept')).toBe(1)
  })

  it('swallows a value that cannot be written as JSON', () => {
    const cyclic: Record<string, unknown> = {}
    // JSON.stringify throws on an object that contains itself, before anything could be written.
    cyclic.self = cyclic
    expect(() => setStorageSync('c', cyclic)).not.toThrow()
    expect(getStorageSync('c')).toBe('')
  })

  it('the asynchronous reads fail clearly for missing or unreadable values', async () => {
    await setStorage('k', { v: 1 })
    await expect(getStorage('k')).resolves.toEqual({ v: 1 })
    // Where the synchronous read gives an empty string for both problems, this one rejects and
    // tells a missing value from an unreadable one.
    await expect(getStorage('none')).rejects.toThrow('getStorage:fail data not found')
    b.data.set('bad', '{')
    await expect(getStorage('bad')).rejects.toThrow('getStorage:fail data unreadable')
  })

  it('the browser backend keeps values under its prefix and clears only those', () => {
    localStorage.clear()
    // Stands for a value of another owner on the same origin: without the prefix it must neither
    // be listed nor cleared.
    localStorage.setItem('other', 'x')
    const s: StorageBackend = browserBackend('app:')
    setStorageBackend(s)
    setStorageSync('a', { x: 1 })
    expect(localStorage.getItem('app:a')).toBe('{"x":1}')
    // Keys come back without the prefix, so callers can pass them on to the other functions as
    // they are.
    expect(getStorageKeys()).toEqual(['a'])
    clearStorageSync()
    expect(localStorage.getItem('other')).toBe('x')
    expect(getStorageKeys()).toEqual([])
    localStorage.clear()
  })
})

describe('app-wide events', () => {
  // Called without arguments this drops the listeners of all events, which would otherwise stay
  // registered for the next case.
  afterEach(() => $off())

  it('on, once, off and emit with arguments', () => {
    const got: string[] = []
    // Held in a constant because $off below needs the very same function to find it.
    const keep = (a: string, b: number) => got.push(`keep ${a}${b}`)
    $on('cart', keep)
    $once('cart', (a: string) => got.push(`once ${a}`))
    $emit('cart', 'x', 1)
    $emit('cart', 'y', 2)
    $off('cart', keep)
    $emit('cart', 'z', 3)
    // The first emit reaches both listeners, the second just `keep`, since the once-listener is
    // spent, and the third comes after $off and reaches none.
    expect(got).toEqual(['keep x1', 'once x', 'keep y2'])
  })

  it('a failing listener does not keep the event from the others', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const got: number[] = []
    $on('e', () => {
      throw new Error('boom')
    })
    // Registered after the failing listener, so it gets the 5 only if the throw does not end the
    // round.
    $on('e', (n: number) => got.push(n))
    expect(() => $emit('e', 5)).not.toThrow()
    expect(got).toEqual([5])
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})
