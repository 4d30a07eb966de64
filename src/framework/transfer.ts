/** Uploads and downloads: loaded with the first one. */
import { DEFAULT_TIMEOUT, NetworkError, fileEntry, registerFile, type DownloadOptions, type DownloadResult, type UploadOptions } from './network'

/** Sends one file as multipart/form-data with the extra form fields; resolves for any status. */
export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const known = fileEntry(opts.filePath)
  let blob = known?.blob
  if (!blob) {
    try {
      const r = await fetch(opts.filePath)
      if (!r.ok) throw new Error(String(r.status))
      blob = await r.blob()
    } catch {
      throw new NetworkError('uploadFile:fail file not found')
    }
  }
  const fd = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    fd.append(k, v == null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const fname = (blob as File).name || known?.name || opts.filePath.split(/[/?#]/).filter(Boolean).pop() || 'file'
  fd.append(opts.name, typeof File !== 'undefined' && !(blob instanceof File && blob.name === fname) ? new File([blob], fname, { type: blob.type }) : blob, fname)
  // the browser writes the multipart boundary itself: a caller's content type would break it
  const header = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
  const ctl = new AbortController()
  let timedOut = false
  const t = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, opts.timeout ?? DEFAULT_TIMEOUT)
  try {
    const stopped = new Promise<never>((_, reject) => ctl.signal.addEventListener('abort', () => reject(new Error('aborted'))))
    stopped.catch(() => undefined)
    const res = await Promise.race([fetch(opts.url, { method: 'POST', headers: header, body: fd, signal: ctl.signal }), stopped])
    return { statusCode: res.status, data: await Promise.race([res.text(), stopped]) }
  } catch (e) {
    throw new NetworkError(timedOut ? 'uploadFile:fail timeout' : `uploadFile:fail ${(e as Error).message || 'network error'}`)
  } finally {
    clearTimeout(t)
  }
}

/**
 * Downloads into memory with progress (0-100, from Content-Length when the
 * server sends one). Aborting through `signal` rejects with "downloadFile:fail abort".
 * The time-out counts from the last data received, so a large package on a slow
 * line is not cut off while it still moves.
 */
export async function downloadFile(opts: DownloadOptions): Promise<DownloadResult> {
  const ctl = new AbortController()
  const idle = opts.timeout ?? DEFAULT_TIMEOUT
  let timedOut = false
  let t: ReturnType<typeof setTimeout> | undefined
  const arm = () => {
    clearTimeout(t)
    t = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, idle)
  }
  const fail = (e: unknown) =>
    new NetworkError(
      opts.signal?.aborted ? 'downloadFile:fail abort' : timedOut ? 'downloadFile:fail timeout' : `downloadFile:fail ${(e as Error)?.message || 'network error'}`,
    )
  if (opts.signal?.aborted) throw new NetworkError('downloadFile:fail abort')
  const onAbort = () => ctl.abort()
  opts.signal?.addEventListener('abort', onAbort)
  arm()
  try {
    let res: Response
    try {
      res = await fetch(opts.url, { headers: opts.header, signal: ctl.signal })
    } catch (e) {
      throw fail(e)
    }
    const total = Number(res.headers.get('content-length') ?? 0) || 0
    const chunks: Uint8Array[] = []
    let got = 0
    let last = -1
    const report = (progress: number, expected: number) => {
      if (progress === last && progress !== 100) return
      last = progress
      opts.onProgress?.({ progress, totalBytesWritten: got, totalBytesExpectedToWrite: expected })
    }
    try {
      if (res.body && typeof res.body.getReader === 'function') {
        const reader = res.body.getReader()
        // a reader does not always end on abort: stop it ourselves
        const stop = () => void reader.cancel().catch(() => undefined)
        ctl.signal.addEventListener('abort', stop)
        for (;;) {
          const { done, value } = await reader.read()
          if (ctl.signal.aborted) throw new Error('aborted')
          if (done) break
          arm()
          chunks.push(value)
          got += value.length
          // a compressed body can outgrow its Content-Length: never past 99 until the end
          if (total) report(Math.min(99, Math.floor((got / total) * 100)), total)
        }
      } else {
        const buf = new Uint8Array(await res.arrayBuffer())
        chunks.push(buf)
        got = buf.length
      }
    } catch (e) {
      throw fail(e)
    }
    report(100, total && total >= got ? total : got)
    const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' })
    const name = opts.url.split(/[?#]/)[0]!.split('/').pop() || 'download'
    return { statusCode: res.status, tempFilePath: registerFile(blob, name), blob }
  } finally {
    clearTimeout(t)
    opts.signal?.removeEventListener('abort', onAbort)
  }
}
