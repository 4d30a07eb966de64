import { ref, type Ref } from 'vue'

/** An action that runs once at a time: calls made while it is still running are dropped. */
export interface Guarded<A extends unknown[], R> {
  (...args: A): Promise<R | undefined>
  /** true while a run is going (for a button's loading state) */
  readonly pending: boolean
  /** the same as a ref, for templates and watchers */
  readonly busy: Readonly<Ref<boolean>>
  /** whether the run for these arguments' key is going */
  isPending(...args: A): boolean
}

export interface GuardOptions<A extends unknown[]> {
  /**
   * Runs with different keys do not block each other (one coupon of a list
   * may be claimed while another is); by default all calls share one key.
   */
  key?: (...args: A) => unknown
}

/**
 * Wraps a tap handler that waits for a server or a navigation before it
 * writes or moves on, so that a second tap during the wait does nothing
 * instead of placing a second order or opening a second page.
 * A dropped call resolves to undefined; a failing run frees the guard and rethrows.
 */
export function guarded<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, o: GuardOptions<A> = {}): Guarded<A, R> {
  const running = new Set<unknown>()
  const busy = ref(false)
  const keyOf = (args: A): unknown => (o.key ? o.key(...args) : undefined)
  const run = (async (...args: A): Promise<R | undefined> => {
    const k = keyOf(args)
    if (running.has(k)) return undefined
    running.add(k)
    busy.value = true
    try {
      return await fn(...args)
    } finally {
      running.delete(k)
      busy.value = running.size > 0
    }
  }) as Guarded<A, R>
  Object.defineProperties(run, {
    pending: { get: () => busy.value },
    busy: { value: busy },
    isPending: { value: (...args: A) => running.has(keyOf(args)) },
  })
  return run
}
