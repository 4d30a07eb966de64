import {
  clearStorageSync as fwClear,
  getStorageSync as fwGet,
  removeStorageSync as fwRemove,
  setStorageSync as fwSet,
} from '@/framework'

// Storage wrapper: a failing store never breaks the caller; a failed read gives nothing.

function later(fn: () => void): void {
  setTimeout(() => {
    try {
      fn()
    } catch {
      /* swallowed */
    }
  }, 0)
}

export function saveStorage(key: string, value: unknown): void {
  later(() => fwSet(key, value))
}

/** The callback gets the value only when the read succeeds and finds one. */
export function getStorage(key: string, callback: (value: unknown) => void): void {
  later(() => {
    const v = fwGet(key)
    if (v !== '') callback(v)
  })
}

export function saveStorageSync(key: string, value: unknown): void {
  try {
    fwSet(key, value)
  } catch {
    /* swallowed */
  }
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  try {
    const v = fwGet<T>(key)
    return v === '' ? undefined : v
  } catch {
    return undefined
  }
}

export function removeStorage(key: string): void {
  later(() => fwRemove(key))
}

export function removeStorageSync(key: string): void {
  try {
    fwRemove(key)
  } catch {
    /* swallowed */
  }
}

export function clearStorage(): void {
  later(() => fwClear())
}

export function clearStorageSync(): void {
  try {
    fwClear()
  } catch {
    /* swallowed */
  }
}

export default { saveStorage, getStorage, saveStorageSync, getStorageSync, removeStorage, removeStorageSync, clearStorage, clearStorageSync }
