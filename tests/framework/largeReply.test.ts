import { afterEach, describe, expect, it, vi } from 'vitest'
import { parseLargeJson } from '@/framework/largeReply'

// slices of a few characters, so that small texts are cut as a large reply is
async function parsed(text: string): Promise<{ value: unknown; slices: number }> {
  const parse = vi.spyOn(JSON, 'parse')
  const value = await parseLargeJson(text, 8, async () => undefined, 40)
  // the rest of the reply is one parse, each slice of its list one more
  const slices = parse.mock.calls.length - 1
  parse.mockRestore()
  return { value, slices }
}

const row = (i: number) => ({ id: i, name: `第${i}份`, skus: [{ id: `${i}-a`, specs: [[1, 2], []] }, { id: `${i}-b` }], note: 'a "quoted", [x] {y} \\', n: null, ok: true })
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i))

describe('a large reply parsed a slice of its list at a time', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a paged reply', { code: 0, msg: 'success', data: { records: rows(12), total: 12, pages: 1 } }],
    ['a bare list', rows(9)],
    ['a list as the whole data', { code: 0, data: rows(7) }],
    ['small arrays before the list', { tags: ['a', 'b'], empty: [], data: { list: rows(6), ids: [1, 2, 3] } }],
    ['backslashes and quotes next to the cuts', { list: ['\\', '\\\\', '"', '\\"', '],[', '},{', 'x\\\\"y', '', '\u00e9\ud83d\ude00', '},{"id":1,"name":'].map((name, id) => ({ id, name })) }],
    ['one escaped quote before the list', { note: 'a "b', list: rows(4) }],
    ['rows holding smaller rows of their own look', { list: rows(6).map((r) => ({ id: r.id, name: r.name, replies: [{ id: 1, name: 'x' }, { id: 2, name: 'y', replies: [] }] })) }],
    ['pretty-printed text', rows(5)],
    ['a field that reads like the mark', { a: 'fw-list', b: 'fw-list-', data: { records: rows(5) } }],
  ])('gives what JSON.parse gives for %s', async (_, v) => {
    const text = JSON.stringify(v, null, /pretty/.test(String(_)) ? 2 : undefined)
    const { value, slices } = await parsed(text)
    expect(value).toEqual(JSON.parse(text))
    // keys in their order, and own keys only
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)))
    expect(slices).toBeGreaterThan(1)
  })

  it.each([
    ['no list', { code: 0, data: { name: 'x'.repeat(50), n: 1, short: [1] } }],
    ['a list of plain values', { data: Array.from({ length: 40 }, (_, i) => `第${i}`) }],
    ['rows whose every inner row looks like a row', { list: rows(3).map((r) => ({ id: r.id, name: r.name, replies: Array.from({ length: 12 }, (_, i) => ({ id: i, name: 'x' })) })) }],
  ])('parses a reply with %s in one piece, as it is', async (_, v) => {
    const text = JSON.stringify(v)
    expect((await parsed(text)).value).toEqual(JSON.parse(text))
  })

  it.each([
    ['cut short inside the list', JSON.stringify({ data: { records: rows(6) } }).slice(0, 300)],
    ['cut short inside a string', '{"data":{"records":[{"a":"bcdefghijklmnop'],
    ['a bad row after a cut', `{"list":[${JSON.stringify(rows(4)).slice(1, -1)},{"id":}]}`],
    ['not JSON', '<html>Bad Gateway</html>'],
  ])('throws as JSON.parse does for %s', async (_, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError)
    await expect(parsed(text)).rejects.toThrow(SyntaxError)
  })
})
