/*
 * Compares the mall API methods with a table of expected requests. For each row it works out the
 * arguments and the request they should cause, calls the method, and checks what the sandbox
 * recorded. Faults set once for the file answer the calls, so the sandbox's real mall data plays
 * no part. The recorded list is shared by the tests and has to be emptied before a call, since the
 * checks read from its start.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { memoryBackend, setStorageBackend, setStorageSync } from '@/framework'
import api from '@/utils/api'
import { endpoints } from '@/utils/apiTable'
import { loadingHolders } from '@/utils/mallRequest'
import { saveSharerUserCode } from '@/utils/util'
import { useSandbox } from '../sandbox'
import { catalogue } from './catalogue'

const sb = useSandbox()

beforeAll(async () => {
  setStorageBackend(memoryBackend())
  // every mall path answers code 0, so each call settles quietly
  await sb.fail([
    { path: '/mallapi/*', code: 0 },
    { path: '/cmxmallapi/*', code: 0 },
  ])
})
afterAll(() => sb.clearFaults())
afterEach(() => {
  // `true` closes all open toasts, not just the latest one.
  closeToast(true)
  closeDialog()
})

type Row = (typeof catalogue)[number]

/** Arguments for a row: each placeholder gets a value with characters that need encoding. */
function argsFor([, , path, data]: Row): { args: unknown[]; path: string; data?: Record<string, unknown> } {
  const keys = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1]!)
  const value = (k: string) => `${k}-1&#`
  const filled = path.replace(/\{(\w+)\}/g, (_, k: string) => encodeURIComponent(value(k)))
  const payload = { a: 1, b: '饭 & 汤' }
  const args: unknown[] = []
  if (keys.length === 1) args.push(value(keys[0]!))
  else if (keys.length > 1) args.push(Object.fromEntries(keys.map((k) => [k, value(k)])))
  if (data !== 'none') args.push(payload)
  return { args, path: filled, data: data === 'none' ? undefined : payload }
}

function expectedTarget(row: Row): { method: string; url: string; body: string; args: unknown[] } {
  // These four take arguments that the table's pattern can't express, so their calls and results
  // are written out. The rest is derived from the row.
  const [name, http, , data] = row
  if (name === 'postActiveCount') return { method: 'POST', url: '/mallapi/lucky/draw/exchange/count/7/3', body: '', args: [7, 3] }
  if (name === 'getCartTrue') return { method: 'GET', url: '/mallapi/shopCart/check?shopId=12', body: '', args: [12] }
  if (name === 'orderRefundList') return { method: 'GET', url: '/mallapi/afterSales/order?orderId=5&status=1', body: '', args: ['orderId=5&status=1'] }
  if (name === 'getNearbyShopsPOST')
    return { method: 'POST', url: '/cmxmallapi/shopinfo/searchShop?current=2&size=10', body: '{"sort":1}', args: [{ current: 2, size: 10 }, { sort: 1 }] }
  const { args, path, data: payload } = argsFor(row)
  // URLSearchParams writes a space as "+", but the expected form is %20. A literal plus would
  // already be %2B, so the replacement touches spaces only. The payload becomes
  // a=1&b=%E9%A5%AD%20%26%20%E6%B1%A4.
  const query = new URLSearchParams(Object.entries(payload ?? {}).map(([k, v]) => [k, String(v)]))
    .toString()
    .replace(/\+/g, '%20')
  // 'query' puts the data in the address whatever the HTTP method; 'auto' does so for GET and
  // otherwise uses a JSON body. A path that already has a "?" is continued with "&".
  const sendsQuery = data === 'query' || (data === 'auto' && http === 'GET')
  const url = sendsQuery && payload ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path
  const body = payload && !sendsQuery ? JSON.stringify(payload) : ''
  return { method: http, url, body, args }
}

describe('mall API methods', () => {
  it('has exactly the catalogue names, no more and no fewer', () => {
    // Object keys are unique, so a name listed twice in the catalogue also fails here. The fixed
    // count catches a method removed from both sides at once.
    expect(Object.keys(endpoints).sort()).toEqual(catalogue.map((r) => r[0]).sort())
    expect(catalogue).toHaveLength(221)
    for (const [name] of catalogue) expect(typeof (api as unknown as Record<string, unknown>)[name], name).toBe('function')
  })

  it('sends each method with its path, HTTP method, data and loading flag', async () => {
    const wrong: string[] = []
    for (const row of catalogue) {
      const [name, , , , loading] = row
      const exp = expectedTarget(row)
      // Empties the array in place, because the sandbox owns it and keeps adding to it.
      sb.requests.splice(0)
      const fn = (api as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!
      const p = fn(...exp.args)
      // Read before awaiting: the loading flag is taken during the call itself and is given back
      // by the time the call settles.
      const held = loadingHolders()
      await p
      const got = sb.requests[0]
      // Each entry is either false or a text, and the filter keeps the texts. Collecting them lets
      // one run name all the methods that differ, instead of stopping at the first.
      const problems = [
        held !== (loading ? 1 : 0) && `loading ${held}`,
        got?.method !== exp.method && `method ${got?.method}`,
        got?.url !== exp.url && `url ${got?.url} != ${exp.url}`,
        (got?.body ?? '') !== exp.body && `body ${got?.body} != ${exp.body}`,
        sb.requests.length !== 1 && `${sb.requests.length} requests`,
      ].filter(Boolean)
      if (problems.length) wrong.push(`${name}: ${problems.join('; ')}`)
    }
    expect(wrong).toEqual([])
    // A holder that wasn't released would also spoil the count of the rows after it.
    expect(loadingHolders()).toBe(0)
  })
})

describe('methods with their own argument handling', () => {
  it('getGoodscategoryTree without an argument sends no query and shows loading', async () => {
    sb.requests.splice(0)
    const p = api.getGoodscategoryTree()
    expect(loadingHolders()).toBe(1)
    await p
    // The address is compared as a whole, so even a bare "?" at the end would fail.
    expect(sb.requests[0]).toMatchObject({ method: 'GET', url: '/mallapi/goodscategory/tree' })
  })

  it('getNearbyShops takes the HTTP method as its second argument', async () => {
    sb.requests.splice(0)
    // Same fields, same path: GET carries them in the query, POST in the JSON body.
    await api.getNearbyShops({ current: 1, size: 10, latitude: 30.2 })
    await api.getNearbyShops({ current: 1, size: 10 }, 'POST')
    expect(sb.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/cmxmallapi/shopinfo/searchShop?current=1&size=10&latitude=30.2', ''],
      ['POST', '/cmxmallapi/shopinfo/searchShop', '{"current":1,"size":10}'],
    ])
  })

  it('extra headers: client-type of layouts, h/s of points orders, caller headers of payment types', async () => {
    // The `h` header takes its value from this stored entry. The layout call passes no headers, so
    // its client-type comes from the method, while the payment types call has to send the caller's
    // own.
    setStorageSync('headGroup', 'G1')
    sb.requests.splice(0)
    await api.getDiyPageData({ pageType: 'index' })
    await api.coinOrderInfo({ id: 1 })
    await api.getPaymentTypes({ scene: 1 }, { 'client-type': 'H5', 'x-extra': 'y' })
    const [layout, coin, pay] = sb.requests
    expect(layout!.headers['client-type']).toBe('APP')
    expect(coin!.headers).toMatchObject({ h: 'G1', s: '' })
    expect(pay!.headers).toMatchObject({ 'client-type': 'H5', 'x-extra': 'y' })
  })

  it('login methods add the kept sharer code to their data', async () => {
    // Saved as `sharer_user_code` but sent as `sharerUserCode`, next to the caller's own fields.
    saveSharerUserCode({ sharer_user_code: 'U777' })
    sb.requests.splice(0)
    await api.loginByPhone({ phone: '13800000000', code: '1234' })
    expect(JSON.parse(sb.requests[0]!.body)).toEqual({ phone: '13800000000', code: '1234', sharerUserCode: 'U777' })
  })

  it('an orderRefundList record is encoded into the query', async () => {
    sb.requests.splice(0)
    // A record has its values encoded, so "a&b" stays one value. The string form in expectedTarget
    // goes into the query unchanged.
    await api.orderRefundList({ orderId: 'a&b', status: 1 })
    expect(sb.requests[0]!.url).toBe('/mallapi/afterSales/order?orderId=a%26b&status=1')
  })
})
