/**
 * Who takes the first rows of a long list while the rest of its reply still comes in. The
 * takers are kept on the global object under one key, not in this module: the large-reply
 * reader reads them there without loading the pages' code. A page with a list loads the
 * reader while its first page is asked for, so a long reply is read as soon as it comes,
 * not after a request for the reader's code.
 */
/** where a list stands in a reply: the keys (and indexes) from the top down */
export type ListPath = readonly (string | number)[]

export interface FirstRowsTaker {
  path: string
  at: ListPath
  take: (rows: unknown[]) => void
}

// the large-reply reader reads them under the same key
const KEY = Symbol.for('app.firstRowsTakers')

/** The takers standing now. */
export function firstRowsTakers(): Set<FirstRowsTaker> {
  const g = globalThis as { [KEY]?: Set<FirstRowsTaker> }
  return (g[KEY] ??= new Set())
}

/** Until the returned stop is called, `take` gets the first rows of a large reply to `path` whose list stands at `at`. */
export function takeFirstRows(path: string, at: ListPath, take: (rows: unknown[]) => void): () => void {
  loadLargeReader()
  const t = { path, at, take }
  firstRowsTakers().add(t)
  return () => void firstRowsTakers().delete(t)
}

/** Asks for the large-reply reader's code now; the network layer takes it from there when a long reply comes. */
export function loadLargeReader(): void {
  // in a task of its own: asking for a module costs the page's first render a few ms
  setTimeout(() => void import('./largeReply').catch(() => undefined))
}
