/*
 * Swaps the global socket, XHR, fetch and beacon for recording substitutes while the suite that
 * calls it runs. The swap happens in beforeAll and is undone in afterAll, and the returned record
 * fills up in between.
 */
import { afterAll, beforeAll } from 'vitest'

/**
 * The browser's ways out, for code that must not reach any server but the
 * in-process sandbox: sockets and XHRs end in inert stand-ins that never open,
 * fetches leave only for the sandbox. Everything tried is recorded.
 * Register after useSandbox, whose fetch it wraps.
 */
export function useOffline() {
  // Nothing empties this between tests, so counts and lists add up over the whole suite.
  const seen = { sockets: [] as string[], socketSends: 0, requests: [] as string[], requestSends: 0, fetches: [] as string[], beacons: [] as string[] }
  const saved = { WebSocket: globalThis.WebSocket, XMLHttpRequest: globalThis.XMLHttpRequest, fetch: globalThis.fetch, sendBeacon: navigator.sendBeacon }

  // Stays at readyState 0 until close is called and fires no handler, so code waiting for an open
  // or error event keeps waiting.
  class InertSocket {
    static CONNECTING = 0
    static OPEN = 1
    static CLOSING = 2
    static CLOSED = 3
    readyState = 0
    binaryType = 'blob'
    onopen: unknown = null
    onmessage: unknown = null
    onclose: unknown = null
    onerror: unknown = null
    constructor(url: string | URL) {
      seen.sockets.push(String(url))
    }
    send() {
      seen.socketSends++
    }
    close() {
      this.readyState = 3
    }
    addEventListener() {}
    removeEventListener() {}
  }

  class InertRequest {
    readyState = 0
    status = 0
    responseText = ''
    response = null
    timeout = 0
    withCredentials = false
    onreadystatechange: unknown = null
    onload: unknown = null
    onerror: unknown = null
    ontimeout: unknown = null
    upload = { addEventListener() {}, onprogress: null }
    open(_method: string, url: string | URL) {
      seen.requests.push(String(url))
    }
    send() {
      seen.requestSends++
    }
    setRequestHeader() {}
    getResponseHeader() {
      return null
    }
    getAllResponseHeaders() {
      return ''
    }
    abort() {}
    addEventListener() {}
    removeEventListener() {}
  }

  beforeAll(() => {
    // Read here and not at registration, so that it is the fetch installed by hooks that ran
    // earlier. The saved one is what gets restored.
    const inner = globalThis.fetch
    globalThis.WebSocket = InertSocket as unknown as typeof WebSocket
    globalThis.XMLHttpRequest = InertRequest as unknown as typeof XMLHttpRequest
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const u = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, 'http://sandbox.test/')
      if (u.host === 'sandbox.test' || u.host === location.host) return inner(input, init)
      seen.fetches.push(u.href)
      // A TypeError is also what a real fetch rejects with on a network failure.
      return Promise.reject(new TypeError('offline'))
    }) as typeof fetch
    navigator.sendBeacon = (url: string | URL) => {
      seen.beacons.push(String(url))
      // False is the browser's answer for a beacon that was not queued.
      return false
    }
  })
  afterAll(() => {
    globalThis.WebSocket = saved.WebSocket
    globalThis.XMLHttpRequest = saved.XMLHttpRequest
    globalThis.fetch = saved.fetch
    navigator.sendBeacon = saved.sendBeacon
  })
  return seen
}
