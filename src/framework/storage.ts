/** Key-value store: values kept as JSON text, failures swallowed where callers expect it. */
export interface StorageBackend {
  /**
   * Null stands for a missing key; the readers below test for it before they parse.
   */
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

export function memoryBackend(): StorageBackend & { data: Map<string, string>; failing: boolean } {
  const data = new Map<string, string>()
  // The methods read `failing` from this same object on every call, so setting it on the returned
  // backend makes the next read or write throw.
  const b = {
    data,
    failing: false,
    getItem(k: string) {
      if (b.failing) throw new Error('storage unavailable')
      return data.has(k) ? data.get(k)! : null
    },
    setItem(k: string, v: string) {
      if (b.failing) throw new Error('storage unavailable')
      data.set(k, v)
    },
    removeItem(k: string) {
      if (b.failing) throw new Error('storage unavailable')
      data.delete(k)
    },
    clear() {
      if (b.failing) throw new Error('storage unavailable')
      data.clear()
    },
    keys: () => [...data.keys()],
  }
  return b
}

export function browserBackend(prefix = ''): StorageBackend {
  const ls = globalThis.localStorage
  // Collects the matching keys, prefix included, before anything is removed: removing entries
  // while walking `ls.key(i)` would shift the indexes and skip some.
  const all = () => {
    const out: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k != null && k.startsWith(prefix)) out.push(k)
    }
    return out
  }
  return {
    getItem: (k) => ls.getItem(prefix + k),
    setItem: (k, v) => ls.setItem(prefix + k, v),
    removeItem: (k) => ls.removeItem(prefix + k),
    clear: () => {
      // Without a prefix this empties the whole store of the origin, not just keys written here.
      if (!prefix) return ls.clear()
      for (const k of all()) ls.removeItem(k)
    },
    // Callers get keys as they passed them: with prefix 'app:', the stored 'app:token' comes back
    // as 'token'.
    keys: () => all().map((k) => k.slice(prefix.length)),
  }
}

/** The browser's store when it can be used; reading `localStorage` itself throws where storage is blocked. */
function defaultBackend(): StorageBackend {
  try {
    if (typeof localStorage !== 'undefined' && localStorage) return browserBackend()
  } catch {
    /* blocked: keep values for this visit only */
  }
  return memoryBackend()
}

/**
 * Chosen once, when the module loads; a later swap carries no values over from the old backend.
 */
let backend: StorageBackend = defaultBackend()

export function setStorageBackend(b: StorageBackend): void {
  backend = b
}

/** Reads a value; a missing key or an unreadable value gives '' (as the phone framework does). */
export function getStorageSync<T = any>(key: string): T | '' {
  try {
    const raw = backend.getItem(key)
    // Only a missing key ends here; a stored JSON null parses to null and is returned as null.
    if (raw == null) return ''
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    // `JSON.stringify(undefined)` gives no text, so undefined is stored as 'null' and reads back
    // as null.
    backend.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch {
    // quota or private mode: the caller goes on without persistence
  }
}

export function removeStorageSync(key: string): void {
  try {
    backend.removeItem(key)
  } catch {
    /* ignored */
  }
}

export function clearStorageSync(): void {
  try {
    backend.clear()
  } catch {
    /* ignored */
  }
}

export function getStorageKeys(): string[] {
  try {
    return backend.keys()
  } catch {
    return []
  }
}

/**
 * Unlike `getStorageSync`, this rejects when there is no value; a backend that throws counts as
 * not found, while broken JSON gets its own message.
 */
export const getStorage = async <T = any>(key: string): Promise<T> => {
  const raw = (() => {
    try {
      return backend.getItem(key)
    } catch {
      return null
    }
  })()
  if (raw == null) throw new Error('getStorage:fail data not found')
  try {
    return JSON.parse(raw) as T
  } catch {
    throw new Error('getStorage:fail data unreadable')
  }
}
/**
 * Resolves even when the write failed, since `setStorageSync` swallows the error.
 */
export const setStorage = async (key: string, value: unknown) => setStorageSync(key, value)
export const removeStorage = async (key: string) => removeStorageSync(key)
export const clearStorage = async () => clearStorageSync()
