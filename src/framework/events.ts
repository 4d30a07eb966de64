type Handler = (...args: any[]) => void

/** A small emitter; app-wide events and event channels both use it. */
export class Emitter {
  private handlers = new Map<string, Set<Handler>>()

  on(name: string, fn: Handler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(fn)
  }

  once(name: string, fn: Handler): void {
    const wrap: Handler = (...args) => {
      this.off(name, wrap)
      fn(...args)
    }
    this.on(name, wrap)
  }

  off(name?: string, fn?: Handler): void {
    if (!name) return this.handlers.clear()
    if (!fn) return void this.handlers.delete(name)
    this.handlers.get(name)?.delete(fn)
  }

  /** Calls every listener; one failing listener does not keep the event from the others. */
  emit(name: string, ...args: any[]): boolean {
    const set = this.handlers.get(name)
    if (!set || set.size === 0) return false
    for (const fn of [...set]) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`listener of "${name}" failed`, e)
      }
    }
    return true
  }

  has(name: string): boolean {
    return (this.handlers.get(name)?.size ?? 0) > 0
  }
}

const appEvents = new Emitter()

/** App-wide events between pages. */
export const $on = (name: string, fn: Handler) => appEvents.on(name, fn)
export const $once = (name: string, fn: Handler) => appEvents.once(name, fn)
export const $off = (name?: string, fn?: Handler) => appEvents.off(name, fn)
export const $emit = (name: string, ...args: any[]) => void appEvents.emit(name, ...args)

/**
 * Channel between an opener and the page it opened. An event emitted before
 * the other side listens is kept and handed to the first listener of that name,
 * so the opener may emit right after navigateTo resolves.
 */
export class EventChannel {
  private emitter = new Emitter()
  private pending = new Map<string, any[][]>()

  on(name: string, fn: Handler): void {
    this.emitter.on(name, fn)
    this.flush(name)
  }

  once(name: string, fn: Handler): void {
    this.emitter.once(name, fn)
    this.flush(name)
  }

  off(name?: string, fn?: Handler): void {
    this.emitter.off(name, fn)
  }

  emit(name: string, ...args: any[]): void {
    if (!this.emitter.emit(name, ...args)) {
      const list = this.pending.get(name) ?? []
      list.push(args)
      this.pending.set(name, list)
    }
  }

  private flush(name: string): void {
    const list = this.pending.get(name)
    if (!list) return
    this.pending.delete(name)
    // a once-listener takes only the first kept event; the rest wait for the next listener
    while (list.length) {
      if (!this.emitter.emit(name, ...list[0]!)) break
      list.shift()
    }
    if (list.length) this.pending.set(name, list)
  }
}
