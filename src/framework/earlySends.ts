/**
 * Requests sent before the code that wants their replies has loaded (a start page's first calls),
 * by what they send. The start script in index.html is bundled apart from the app, so both find
 * this record on the global object. A taken one stays as null for a while, so a second early send
 * of it does not go out again.
 */
import { DEFAULT_TIMEOUT, headersOf, parseBody, prepare, wireKey, type Prepared, type RequestOptions, type RequestResult } from './wire'

interface EarlySend {
  reply: Promise<RequestResult>
  answered: boolean
}

const EARLY_SENDS = '__earlySends'
const early: Map<string, EarlySend | null> = ((globalThis as Record<string, any>)[EARLY_SENDS] ??= new Map())
const EARLY_KEEP_MS = 10000

// no one waits on an early send but the caller that takes it, which sends its own when this one fails
async function fetchEarly({ method, url, header, body }: Prepared, timeout: number): Promise<RequestResult> {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { method, headers: header, body, signal: ctl.signal })
    return { statusCode: res.status, data: parseBody(await res.text()), header: headersOf(res.headers) }
  } finally {
    clearTimeout(t)
  }
}

/**
 * Sends a request now for a caller whose code is still loading: the first identical
 * request after it (same method, address, headers and body) takes its reply instead of
 * going out again, and an identical early send in the meantime does nothing. One that
 * fails unseen leaves that caller to send its own; an untaken reply is let go after a while.
 * Returns the reply of a request it sent, for a start script that acts on it early too.
 */
export function sendEarly(opts: RequestOptions): Promise<RequestResult> | undefined {
  let p: Prepared
  try {
    p = prepare(opts)
  } catch {
    return undefined
  }
  const key = wireKey(p)
  if (!key || early.has(key)) return
  const sent = fetchEarly(p, opts.timeout ?? DEFAULT_TIMEOUT)
  const rec: EarlySend = { reply: sent, answered: false }
  early.set(key, rec)
  sent.then(
    () => (rec.answered = true),
    () => early.get(key) === rec && early.delete(key),
  )
  setTimeout(() => (early.get(key) === rec || early.get(key) === null) && early.delete(key), EARLY_KEEP_MS)
  return sent
}

/** The reply of an early send with this wire key, taken (a later identical request sends its own). */
export function takeEarly(key: string): Promise<RequestResult> | undefined {
  const rec = early.get(key)
  if (!rec) return undefined
  early.set(key, null)
  return rec.reply
}

/**
 * Whether an early send identical to this request is out or in, so the request takes its reply:
 * it is a first screen's own call, which draws its own waiting state (a mask over it would only flash).
 */
export function takesEarly(opts: RequestOptions): boolean {
  if (opts.signal) return false
  try {
    const key = wireKey(prepare(opts))
    return !!key && !!early.get(key)
  } catch {
    return false
  }
}
