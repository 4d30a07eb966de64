/**
 * Who takes the first rows of a long list while the rest of its reply still comes in. The
 * takers are kept on the global object under one key, not in this module: the large-reply
 * reader, loaded only for a large reply, reads them there without loading the pages' code,
 * and a page that asks for a list need not load the reader.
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
  const t = { path, at, take }
  firstRowsTakers().add(t)
  return () => void firstRowsTakers().delete(t)
}
