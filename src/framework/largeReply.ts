/**
 * A large reply, read and parsed in pieces with a turn for the browser between them: a
 * list of thousands of rows then never holds the page in one long task. Its text is
 * decoded as each piece comes in; its JSON is parsed a slice of its list at a time.
 * Slices end where the next row starts, found by the look of the list's first row; each
 * slice, and the reply around the list, is parsed by JSON.parse, so the value is the one
 * JSON.parse gives for the whole text, and text that is not JSON throws as it does.
 *
 * A page can take its list's first rows while the rest of the reply still comes in, so
 * that its first screen shows before the whole reply is read; the reply still resolves
 * whole, as always.
 */
import { nextTurn } from './turn'
import { parseBody } from './wire'
import type { FirstRowsTaker, ListPath } from './firstRowsTakers'

// ---------------------------------------------------------------- who takes a list's first rows early

// read where the pages' takers are kept, without loading their code
const firstRowsTakers = () => (globalThis as { [k: symbol]: Set<FirstRowsTaker> | undefined })[Symbol.for('app.firstRowsTakers')] ?? new Set<FirstRowsTaker>()

/** Who takes the first rows of the reply from `url`, as one; null when no one does. */
function firstRowsTaker(url: string): ((at: ListPath, rows: unknown[]) => void) | null {
  const path = url.split(/[?#]/)[0]!
  const mine = [...firstRowsTakers()].filter((t) => path.endsWith(t.path))
  if (!mine.length) return null
  return (at, rows) => {
    for (const t of mine) {
      // one that stopped since the request went out takes nothing
      if (!firstRowsTakers().has(t) || !samePath(t.at, at)) continue
      try {
        t.take(rows)
      } catch {
        /* a taker's fault is not the reply's */
      }
    }
  }
}

const samePath = (a: ListPath, b: ListPath) => a.length === b.length && a.every((k, i) => k === b[i])

// ---------------------------------------------------------------- reading and parsing

/** about this many characters are parsed between two turns */
const SLICE_CHARS = 500_000
/** guessed row starts that turned out to be inside a row, before the rest is parsed whole */
const MISSES = 8
const QUOTE = 34
const BACKSLASH = 92

type Turn = () => Promise<void>

/** Where the string opening at `i` ends (one past its closing quote), or -1 when it does not. */
function stringEnd(text: string, i: number): number {
  let j = i
  for (;;) {
    j = text.indexOf('"', j + 1)
    if (j < 0) return -1
    let k = j - 1
    while (text.charCodeAt(k) === BACKSLASH) k--
    // an even run of backslashes escapes one another, not the quote
    if ((j - 1 - k) % 2 === 0) return j + 1
  }
}

/** an array that has not closed this far on is the reply's list */
const LIST_CHARS = 64 * 1024

/** The next '[' from `i` (outside a string), outside strings; -1 when there is none. */
function nextArray(text: string, i: number): number {
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      i = stringEnd(text, i) - 1
      if (i < 0) return -1
    } else if (c === 91) return i
  }
  return -1
}

/** The ']' that closes the array whose elements go on at `i`; -1 when none does, -2 when it goes on past `limit` characters. */
function arrayEnd(text: string, i: number, limit = Infinity): number {
  let depth = 0
  const stop = i + limit
  for (; i < text.length; i++) {
    if (i > stop) return -2
    const c = text.charCodeAt(i)
    if (c === QUOTE) {
      i = stringEnd(text, i) - 1
      if (i < 0) return -1
    } else if (c === 91 || c === 123) depth++
    else if (c === 93 || c === 125) {
      if (depth === 0) return c === 93 ? i : -1
      depth--
    }
  }
  return -1
}

const STR = String.raw`"(?:[^"\\]|\\.)*"`
const SCALAR = String.raw`(?:${STR}|-?\d[\d.eE+-]*|true|false|null)`
const HEAD = new RegExp(String.raw`\s*\{\s*(${STR})\s*:\s*(${SCALAR}\s*,\s*(${STR})\s*:)?`, 'y')
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * What the start of a row looks like after the comma before it, from the list's first row:
 * its first key, and its second when the first holds a plain value (rows hold lists of
 * smaller objects that often share the first key).
 */
function rowStart(text: string, at: number): RegExp | null {
  HEAD.lastIndex = at
  const m = HEAD.exec(text)
  if (!m) return null
  const second = m[3] ? String.raw`\s*:\s*${SCALAR}\s*,\s*${escape(m[3])}` : ''
  return new RegExp(String.raw`\}\s*,\s*\{\s*${escape(m[1]!)}${second}\s*:`, 'g')
}

function parsedOrNull(text: string): unknown[] | null {
  try {
    return JSON.parse(text) as unknown[]
  } catch {
    return null
  }
}

/** The reply's list: the first array of objects that is long, past the small ones before it. */
function findList(text: string, listChars: number): { open: number; start: RegExp } | null {
  let i = 0
  for (;;) {
    const open = nextArray(text, i)
    if (open < 0) return null
    const end = arrayEnd(text, open + 1, listChars)
    if (end === -2) {
      const start = rowStart(text, open + 1)
      return start ? { open, start } : null
    }
    if (end < 0) return null
    i = end + 1
  }
}

/** The keys (and indexes) down to the array opening at `open`; null when the text before it is not the start of JSON. */
function pathTo(text: string, open: number): (string | number)[] | null {
  const stack: { obj: boolean; at: string | number }[] = []
  let key: string | null = null
  for (let i = 0; i < open; i++) {
    const c = text.charCodeAt(i)
    const top = stack[stack.length - 1]
    if (c === QUOTE) {
      const end = stringEnd(text, i)
      if (end < 0) return null
      key = text.slice(i, end)
      i = end - 1
    } else if (c === 58) {
      if (!top?.obj || key === null) return null
      top.at = JSON.parse(key) as string
    } else if (c === 123 || c === 91) stack.push({ obj: c === 123, at: c === 123 ? '' : 0 })
    else if (c === 44 && top && !top.obj) top.at = (top.at as number) + 1
    else if (c === 125 || c === 93) stack.pop()
  }
  return stack.map((s) => s.at)
}

/**
 * The whole rows at the start of the reply's list, from the text of a reply still coming in, and
 * where the list stands; null when the text so far holds no list, or none of its rows whole.
 */
export function firstRows(text: string, listChars = LIST_CHARS): { at: ListPath; rows: unknown[] } | null {
  const list = findList(text, listChars)
  const at = list && pathTo(text, list.open)
  if (!list || !at) return null
  const cuts: number[] = []
  list.start.lastIndex = list.open + 1
  for (let m = list.start.exec(text); m; m = list.start.exec(text)) cuts.push(m.index + m[0].indexOf(','))
  // the last cut that parses: a '},{' inside a row does not
  for (let k = cuts.length - 1; k >= 0 && k >= cuts.length - 1 - MISSES; k--) {
    const rows = parsedOrNull(`[${text.slice(list.open + 1, cuts[k])}]`)
    if (rows) return { at, rows }
  }
  return null
}

export async function parseLargeJson(text: string, sliceChars = SLICE_CHARS, turn: Turn = nextTurn, listChars = LIST_CHARS): Promise<unknown> {
  const list = findList(text, listChars)
  if (!list) return JSON.parse(text)
  const { open, start } = list
  const rows: unknown[] = []
  // `from` is the '[' or the comma before the next slice
  let from = open
  let misses = 0
  let at = from + sliceChars
  for (;;) {
    start.lastIndex = at
    const m = start.exec(text)
    if (!m) break
    const cut = m.index + m[0].indexOf(',')
    const part = parsedOrNull(`[${text.slice(from + 1, cut)}]`)
    if (!part) {
      // that '},{' was inside a row (or the text is not JSON): try the next one
      if (++misses > MISSES) return JSON.parse(text)
      at = m.index + 1
      continue
    }
    for (const r of part) rows.push(r)
    from = cut
    at = from + sliceChars
    await turn()
  }
  const close = arrayEnd(text, from + 1)
  if (close < 0) return JSON.parse(text)
  for (const r of JSON.parse(`[${text.slice(from + 1, close)}]`) as unknown[]) rows.push(r)
  // the reply around the list, with a mark the reply does not hold where the list stands
  let mark = 'fw-list'
  while (text.includes(mark)) mark += '-'
  const rest: unknown = JSON.parse(text.slice(0, open) + JSON.stringify(mark) + text.slice(close + 1))
  // the page draws what it got in a task of its own
  await turn()
  if (rest === mark) return rows
  putIn(rest, mark, rows)
  return rest
}

/** Puts `rows` where the string `mark` stands inside `v`; whether it found it. */
function putIn(v: unknown, mark: string, rows: unknown[]): boolean {
  if (!v || typeof v !== 'object') return false
  const o = v as Record<string, unknown>
  for (const k of Object.keys(o)) {
    if (o[k] === mark) {
      o[k] = rows
      return true
    }
    if (putIn(o[k], mark, rows)) return true
  }
  return false
}

/** about this long of decoding before a turn, when the pieces have come in faster than they are decoded */
const DECODE_MS = 20
const DECODE_BYTES = 256 * 1024
const now = () => globalThis.performance?.now() ?? Date.now()

/** the text read before its first rows are looked for, and after which they are no longer */
const EARLY_CHARS = 128 * 1024
const EARLY_UNTIL = 1024 * 1024

/** The reply's text, each piece decoded as it comes in; its list's first rows to `early` as soon as they are here. */
async function readText(res: Response, early: ((at: ListPath, rows: unknown[]) => void) | null): Promise<string> {
  const reader = res.body?.getReader()
  if (!reader) return res.text()
  const decoder = new TextDecoder()
  let parts: string[] = []
  let chars = 0
  let since = now()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    // a piece may be most of the reply: decoded a part at a time
    for (let at = 0; at < value.length; at += DECODE_BYTES) {
      const piece = decoder.decode(value.subarray(at, at + DECODE_BYTES), { stream: true })
      parts.push(piece)
      chars += piece.length
      if (early && chars >= EARLY_CHARS) {
        parts = [parts.join('')]
        const first = firstRows(parts[0]!)
        if (first) {
          // the page draws its first rows in a task of their own, before the rest is decoded
          await nextTurn()
          early(first.at, first.rows)
          early = null
          await nextTurn()
          since = now()
        } else if (chars >= EARLY_UNTIL) early = null
      }
      if (now() - since > DECODE_MS) {
        await nextTurn()
        since = now()
      }
    }
  }
  parts.push(decoder.decode())
  return parts.join('')
}

/** What `parseBody` gives for the reply's text: its JSON, else the text itself. */
export async function readLargeReply(res: Response): Promise<unknown> {
  return parseLarge(await readText(res, res.url ? firstRowsTaker(res.url) : null))
}

export async function parseLarge(text: string): Promise<unknown> {
  try {
    return await parseLargeJson(text)
  } catch {
    // not JSON: the text itself, as parseBody gives it
    return parseBody(text)
  }
}
