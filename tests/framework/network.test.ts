/*
 * Tests the request, upload and download functions, partly against the sandbox server and partly
 * with a stubbed fetch where the exact bytes, headers or timing matter. Stubs either record what
 * was sent or feed a reply in pieces that the test controls. They replace the global fetch, so the
 * groups using them undo that after each test, and the groups on the sandbox clear its faults. The
 * same requests are also observed from the side, through takers of first rows, early sends,
 * failure listeners and the wait for outstanding requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../sandbox'
import { downloadFile, fileOf, NetworkError, onTransportFailure, registerFile, request, requestsSettled, sendEarly, uploadFile } from '@/framework'
import { takeFirstRows } from '@/framework/firstRowsTakers'

describe('request against the sandbox', () => {
  const sb = useSandbox()
  afterEach(() => sb.clearFaults())

  it('sends GET fields as the query and parses a JSON answer', async () => {
    // The undefined field is left out, null is sent as an empty value, and the space becomes %20
    // instead of a plus sign.
    const r = await request({ url: '/__sandbox/health', data: { q: '米 饭', n: 2, skip: undefined, none: null } })
    expect(r.statusCode).toBe(200)
    expect(r.data).toEqual({ ok: true })
    expect(r.header['content-type']).toContain('application/json')
    expect(sb.requests.at(-1)!.url).toBe('/__sandbox/health?q=%E7%B1%B3%20%E9%A5%AD&n=2&none=')
  })

  it.each([
    ['an HTML error page', { status: 502, body: 'html' as const }, 502, (d: unknown) => expect(String(d)).toContain('Bad Gateway')],
    ['a malformed JSON body, as its text', { status: 200, body: 'malformed' as const }, 200, (d: unknown) => expect(d).toBe('{"code":0,"data":')],
    ['an empty body', { status: 200, body: 'empty' as const }, 200, (d: unknown) => expect(d).toBe('')],
    ['a 404 with a JSON body', { status: 404 }, 404, (d: unknown) => expect(d).toEqual({ msg: 'HTTP 404' })],
  ])('resolves with status and body for %s', async (_, fault, status, check) => {
    // A 404 or 502 still resolves. A JSON body is parsed, and one that fails to parse is handed
    // over as text without a rejection.
    await sb.fail({ path: '/__sandbox/health', ...fault, times: 1 })
    const r = await request({ url: '/__sandbox/health' })
    expect(r.statusCode).toBe(status)
    check(r.data)
  })

  it('rejects with a time-out when no answer comes in time', async () => {
    await sb.fail({ path: '/__sandbox/health', delay: 300, times: 1 })
    const e = await request({ url: '/__sandbox/health', timeout: 50 }).catch((x: unknown) => x)
    expect(e).toBeInstanceOf(NetworkError)
    expect((e as NetworkError).errMsg).toBe('request:fail timeout')
  })

  it('rejects at once with an already aborted signal', async () => {
    const ctl = new AbortController()
    ctl.abort()
    await expect(request({ url: '/__sandbox/health', signal: ctl.signal })).rejects.toMatchObject({ errMsg: 'request:fail abort' })
  })
})

describe('request bodies', () => {
  afterEach(() => vi.unstubAllGlobals())
  function capture() {
    const seen: { url: string; init: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      seen.push({ url, init })
      return new Response('ok', { status: 200 })
    })
    return seen
  }

  it.each([
    ['JSON by default', { a: 1 }, {}, '{"a":1}', 'application/json'],
    ['a form when the content type says so', { a: '1 2', b: '&' }, { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1%202&b=%26', 'application/x-www-form-urlencoded'],
    ['a ready text as it is', 'x=1', { 'Content-Type': 'text/plain' }, 'x=1', 'text/plain'],
  ])('POST sends %s', async (_, data, header, body, ctype) => {
    const seen = capture()
    const r = await request({ url: '/x', method: 'POST', data, header })
    expect(r.data).toBe('ok')
    expect(seen[0]!.init.body).toBe(body)
    const h = seen[0]!.init.headers as Record<string, string>
    // Looks the header up without regard to case, since the callers spell it in two ways and the
    // JSON case sets none.
    expect(Object.entries(h).find(([k]) => k.toLowerCase() === 'content-type')?.[1]).toBe(ctype)
  })

  it('takes a method in lower case, and a GET query given as text', async () => {
    const seen = capture()
    await request({ url: '/x', method: 'post' as 'POST', data: { a: 1 } })
    await request({ url: '/x', data: 'a=1&b=%E4%B8%80' })
    expect(seen[0]!.init.method).toBe('POST')
    expect(seen[0]!.init.body).toBe('{"a":1}')
    // Text given for a GET is appended as it stands; encoding it again would turn %E4 into %25E4.
    expect(seen[1]!.url).toBe('/x?a=1&b=%E4%B8%80')
    expect(seen[1]!.init.body).toBeUndefined()
  })

  it('DELETE sends fields as the query', async () => {
    const seen = capture()
    await request({ url: '/x?a=1', method: 'DELETE', data: { id: 5 } })
    // The address already has a query, so the field is joined with & and not a second question
    // mark.
    expect(seen[0]!.url).toBe('/x?a=1&id=5')
    expect(seen[0]!.init.body).toBeUndefined()
  })
})

describe('large replies', () => {
  afterEach(() => vi.unstubAllGlobals())
  // the body's bytes in pieces of `size`, so that a character's bytes fall on both sides of a cut;
  // without its length, a reply is read whole
  function replyInPieces(text: string, size: number, sized: boolean) {
    const bytes = new TextEncoder().encode(text)
    vi.stubGlobal('fetch', async (url: string) => {
      let at = 0
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          if (at >= bytes.length) return c.close()
          // The start is read before `at` grows: with a size of 65,537 the first piece holds bytes
          // 0 to 65,536 and the next starts at 65,537. The last piece may be shorter, as slice
          // stops at the end.
          c.enqueue(bytes.slice(at, (at += size)))
        },
      })
      const res = new Response(body, { status: 200, headers: { 'content-type': 'application/json', ...(sized ? { 'content-length': String(bytes.length) } : {}) } })
      // as a browser's reply, it knows where it came from
      return Object.defineProperty(res, 'url', { value: url })
    })
  }
  const records = Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `招牌红烧牛肉面 ${i}`, picUrls: ['/a.svg', '/b.svg'], note: 'a "b" [c]' }))
  const reply = { code: 0, data: { records, total: 3000 } }
  const html = `<html>${'网关错误'.repeat(100000)}</html>`
  // Removing 30 characters takes the closing brackets and part of the last row, so the text is no
  // longer valid JSON.
  const cutShort = JSON.stringify(reply).slice(0, -30)
  const cases: [string, string, unknown][] = [
    ['a list of thousands of rows', JSON.stringify(reply), reply],
    ['a large body that is not JSON, as its text', html, html],
    ['a large reply cut short, as its text', cutShort, cutShort],
  ]

  it.each(cases.flatMap(([name, text, want]) => [true, false].map((sized) => [`${name}${sized ? '' : ' of no given length'}`, text, want, sized] as const)))('reads %s', async (_, text, want, sized) => {
    // In the HTML case, after the 6 bytes of the opening tag, the first piece has room for 65,531
    // bytes of three-byte characters: 21,843 whole ones and 2 bytes of the next. Decoding the
    // pieces separately would garble that character.
    replyInPieces(text, 65_537, sized)
    const r = await request({ url: '/x' })
    expect(r.statusCode).toBe(200)
    expect(r.data).toEqual(want)
  })

  it('hands the first rows of its list to the one who takes them before the reply resolves, and the reply as ever', async () => {
    replyInPieces(JSON.stringify(reply), 65_537, true)
    let resolved = false
    const taken: unknown[][] = []
    const stop = takeFirstRows('/mallapi/orders/page', ['data', 'records'], (rows) => {
      // A failing check here would not reach the caller, as a taker's errors are kept from it, but
      // the rows would then not be recorded and the length check below would fail.
      expect(resolved).toBe(false)
      taken.push(rows)
    })
    // The host, the base path and the query do not keep this address from matching the taker's
    // path.
    const r = await request({ url: 'http://host/base/mallapi/orders/page?current=1' }).finally(() => (resolved = true))
    stop()
    expect(r.data).toEqual(reply)
    expect(taken).toHaveLength(1)
    expect(taken[0]!.length).toBeGreaterThan(100)
    expect(taken[0]).toEqual(records.slice(0, taken[0]!.length))
  })

  it.each([
    ['to another path', '/mallapi/other/page', ['data', 'records'], false],
    ['with its list elsewhere', '/mallapi/orders/page', ['data', 'list'], false],
    ['after it stopped', '/mallapi/orders/page', ['data', 'records'], true],
  ])('hands no rows to a taker %s', async (_, path, at, stopFirst) => {
    replyInPieces(JSON.stringify(reply), 65_537, true)
    const take = vi.fn()
    const stop = takeFirstRows(path, at, take)
    const sent = request({ url: '/mallapi/orders/page' })
    // Stopped after sending but before the rows are in, which must be enough to keep the taker
    // from being called. The stop further down then runs a second time and must do no harm.
    if (stopFirst) stop()
    expect((await sent).data).toEqual(reply)
    stop()
    expect(take).not.toHaveBeenCalled()
  })

  it('gives the reply whole when the taker of its first rows fails', async () => {
    replyInPieces(JSON.stringify(reply), 65_537, true)
    const stop = takeFirstRows('/mallapi/orders/page', ['data', 'records'], () => {
      throw new Error('page gone')
    })
    expect((await request({ url: '/mallapi/orders/page' })).data).toEqual(reply)
    stop()
  })
})

describe('requests sent early', () => {
  afterEach(() => vi.unstubAllGlobals())
  // each case its own address: an early request is kept for a while
  function server(fail = () => false) {
    const seen: string[] = []
    let n = 0
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      // Recorded before the failure check, so failed sends count too, while n rises only for
      // answered ones.
      seen.push(`${url} ${JSON.stringify(init.headers)}`)
      if (fail()) throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify({ n: ++n }), { status: 200, headers: { 'content-type': 'application/json' } })
    })
    return seen
  }

  it('an identical request takes the reply of one sent early, once; a second early send of it in the meantime sends nothing', async () => {
    const seen = server()
    sendEarly({ url: '/early/a', data: { q: 1 }, header: { 'Tenant-Id': '7', x: 'y' } })
    // Read without an await, so the early send must reach fetch synchronously.
    expect(seen).toHaveLength(1)
    // the same headers in another order and case are the same request
    expect((await request({ url: '/early/a', data: { q: 1 }, header: { x: 'y', 'tenant-id': '7' } })).data).toEqual({ n: 1 })
    sendEarly({ url: '/early/a', data: { q: 1 }, header: { 'Tenant-Id': '7', x: 'y' } })
    // A count of 2 shows that the first reply was not handed out twice. The total of two fetches
    // rules out that both this request and the early send before it went to the network.
    expect((await request({ url: '/early/a', data: { q: 1 }, header: { x: 'y', 'tenant-id': '7' } })).data).toEqual({ n: 2 })
    expect(seen).toHaveLength(2)
  })

  it.each([
    ['another header value', { url: '/early/b', header: { s: '2' } }],
    ['another query', { url: '/early/c', data: { q: 2 }, header: { s: '1' } }],
    ['a signal of its own', { url: '/early/d', header: { s: '1' }, signal: new AbortController().signal }],
  ])('a request with %s sends its own', async (_, opts) => {
    const seen = server()
    sendEarly({ url: opts.url, data: { q: 1 }, header: { s: '1' } })
    // The defaults match the early send and opts overrides them, so each case differs from it in
    // one respect: a header value, q or the signal.
    await request({ data: { q: 1 }, ...opts })
    expect(seen).toHaveLength(2)
  })

  it('when the early one gets no answer, the caller sends its own and only its own failure is reported', async () => {
    let down = true
    server(() => down)
    const heard: string[] = []
    const stop = onTransportFailure((e) => heard.push(e.errMsg))
    sendEarly({ url: '/early/e' })
    await new Promise((r) => setTimeout(r, 0))
    expect(heard).toEqual([])
    await expect(request({ url: '/early/e' })).rejects.toBeInstanceOf(NetworkError)
    expect(heard).toHaveLength(1)
    sendEarly({ url: '/early/f' })
    // fetch has already been called while `down` was true, so the early send fails, yet the one
    // that replaces it succeeds. It gets 1 because failed sends do not raise the counter.
    down = false
    // taken while still under way: its failure makes the caller send again
    const p = request({ url: '/early/f' })
    expect((await p).data).toEqual({ n: 1 })
    stop()
  })
})

describe('uploadFile', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('sends the file and the form fields as multipart, leaving the boundary to the browser', async () => {
    let sent: { url: string; init: RequestInit } | null = null
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent = { url, init }
      return new Response('{"code":0,"data":"/img/1.png"}', { status: 200 })
    })
    const path = registerFile(new Blob(['PNGDATA'], { type: 'image/png' }), 'dish.png')
    const r = await uploadFile({
      url: '/mallapi/file/upload',
      filePath: path,
      name: 'file',
      header: { 'third-session': 's1', 'Content-Type': 'application/json' },
      formData: { dir: 'headimg/', fileType: 'image', meta: { a: 1 } },
    })
    // The reply stays text here, although it is JSON; parsing it is left to the caller.
    expect(r).toEqual({ statusCode: 200, data: '{"code":0,"data":"/img/1.png"}' })
    const init = sent!.init
    expect(init.method).toBe('POST')
    // The caller's JSON content type is gone: fetch must write the multipart header itself, as it
    // alone knows the boundary placed in the body.
    expect(init.headers).toEqual({ 'third-session': 's1' })
    const fd = init.body as FormData
    expect(fd.get('dir')).toBe('headimg/')
    // A field that is an object goes in as JSON; FormData would otherwise turn it into '[object
    // Object]'.
    expect(fd.get('meta')).toBe('{"a":1}')
    const file = fd.get('file') as File
    expect(file.name).toBe('dish.png')
    expect(await file.text()).toBe('PNGDATA')
  })

  it('rejects when the file is gone', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    // The rejection names the file and not the stub's 'Failed to fetch', so a lost file is not
    // mistaken for a lost network.
    await expect(uploadFile({ url: '/u', filePath: 'blob:nothing', name: 'file' })).rejects.toMatchObject({ errMsg: 'uploadFile:fail file not found' })
  })
})

describe('downloadFile', () => {
  afterEach(() => vi.unstubAllGlobals())

  /** A server answer whose chunks the test releases one by one. */
  function slowBody(total: number, chunks: number[]) {
    const pending = [...chunks]
    let ctl!: ReadableStreamDefaultController<Uint8Array>
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (ctl = c) })
    // Each call sends the next chunk, and the call after the last chunk closes the stream, so
    // three chunks take four calls.
    const next = () => {
      const n = pending.shift()
      if (n === undefined) ctl.close()
      else ctl.enqueue(new Uint8Array(n).fill(7))
    }
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      // A real fetch fails its body when the signal aborts; the stub has to copy that or a pending
      // read would never end.
      init.signal?.addEventListener('abort', () => ctl.error(new DOMException('aborted', 'AbortError')))
      return new Response(stream, { status: 200, headers: { 'content-length': String(total), 'content-type': 'application/octet-stream' } })
    })
    return next
  }
  const tick = () => new Promise((r) => setTimeout(r, 5))

  it('reports progress as the data comes and ends at 100 with the whole file', async () => {
    const next = slowBody(1000, [250, 250, 500])
    const seen: number[] = []
    const p = downloadFile({ url: '/pkg/app-1.0.62.apk', onProgress: (e) => seen.push(e.progress) })
    for (let i = 0; i < 4; i++) {
      await tick()
      next()
    }
    const r = await p
    // 250 of 1000 is 25, then 500 is 50. The full 1000 reports 99, as 100 is held back until the
    // file is complete.
    expect(seen).toEqual([25, 50, 99, 100])
    expect(r.statusCode).toBe(200)
    expect(r.blob.size).toBe(1000)
    expect(fileOf(r.tempFilePath)).toBe(r.blob)
  })

  it('stops and rejects with abort when the caller aborts half-way', async () => {
    const next = slowBody(1000, [300, 300, 400])
    const ctl = new AbortController()
    const seen: number[] = []
    const p = downloadFile({ url: '/pkg/a.apk', signal: ctl.signal, onProgress: (e) => seen.push(e.progress) })
    await tick()
    next()
    // Progress for the first 300 of 1000 bytes has to be heard before the abort, which is why seen
    // ends at 30.
    await tick()
    ctl.abort()
    const e = await p.catch((x: unknown) => x)
    expect(e).toBeInstanceOf(NetworkError)
    expect((e as NetworkError).errMsg).toBe('downloadFile:fail abort')
    expect(seen).toEqual([30])
  })

  it('gives up when no data arrives for the time-out', async () => {
    // No chunk is released, so the body stays open and silent and just the 40 ms limit can end the
    // download.
    slowBody(1000, [100])
    const e = await downloadFile({ url: '/pkg/a.apk', timeout: 40 }).catch((x: unknown) => x)
    expect((e as NetworkError).errMsg).toBe('downloadFile:fail timeout')
  })
})

describe('requests settled', () => {
  const sb = useSandbox()
  afterEach(() => sb.clearFaults())

  it('waits for the answers out, and for a request an answer starts, before it resolves', async () => {
    // The delay covers two requests, so the follow-up is slow as well, and a wait that ended with
    // the first answer would put 'settled' second.
    await sb.fail({ path: '/__sandbox/health', delay: 30, times: 2 })
    const order: string[] = []
    const chain = request({ url: '/__sandbox/health' }).then(() => {
      order.push('first answer')
      return request({ url: '/__sandbox/health' }).then(() => order.push('second answer'))
    })
    await requestsSettled().then(() => order.push('settled'))
    await chain
    expect(order).toEqual(['first answer', 'second answer', 'settled'])
  })

  it('resolves at once with nothing out, and a failed request counts as settled', async () => {
    await expect(requestsSettled()).resolves.toBeUndefined()
    await sb.fail({ path: '/__sandbox/health', delay: 300, times: 1 })
    const failed = request({ url: '/__sandbox/health', timeout: 20 }).catch(() => 'timed out')
    await requestsSettled()
    expect(await failed).toBe('timed out')
  })
})
