/*
 * Checks that parsing a big JSON text in slices gives the same value and key order as a single
 * JSON.parse and fails with the same kind of error, and that rows can be read from a text that is
 * still incomplete. Small limits are passed in, so short samples take the sliced path. A spy on
 * JSON.parse counts the pieces, which shows whether a sample was really cut.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstRows, parseLargeJson } from '@/framework/largeReply'

// slices of a few characters, so that small texts are cut as a large reply is
async function parsed(text: string): Promise<{ value: unknown; slices: number }> {
  const parse = vi.spyOn(JSON, 'parse')
  const value = await parseLargeJson(text, 8, async () => undefined, 40)
  // the rest of the reply is one parse, each slice of its list one more
  const slices = parse.mock.calls.length - 1
  // Put back before the tests call JSON.parse for their expected values, or those calls would go
  // through the spy. When parsing throws this is not reached, and the afterEach below restores it.
  parse.mockRestore()
  return { value, slices }
}

/**
 * Mixes nested rows, an empty array, null, and a text with quotes, brackets and a trailing
 * backslash, so structure characters inside strings and inner lists can fall next to a cut.
 */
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
    // Without this the equality above would also pass for a text parsed in one go.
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

describe('the first rows of a reply still coming in', () => {
  // the text so far, cut at `at` characters, with a list already 40 characters long counted as the list
  const sofar = (v: unknown, at: number) => firstRows(JSON.stringify(v).slice(0, at), 40)

  it.each([
    ['a paged reply', { code: 0, msg: null, data: { records: rows(8), total: 8 } }, ['data', 'records']],
    ['a bare list', rows(8), []],
    ['a list after small arrays', { tags: ['a', ['b']], data: { ids: [1, 2], list: rows(8) } }, ['data', 'list']],
    ['a key holding a quote and a colon', { 'a"b:c': { records: rows(8) } }, ['a"b:c', 'records']],
  ])('gives the whole rows so far of %s, and where its list stands', (_, v, at) => {
    const text = JSON.stringify(v)
    // past the third row's start, and into the fourth
    const cut = text.indexOf(JSON.stringify(row(3))) + 20
    // row(3) is the fourth row, as ids start at 0; just 20 characters of it are in the text, so it
    // is left out and ids 0 to 2 are returned. The path names the keys leading to the list and is
    // empty for a bare one.
    expect(sofar(v, cut)).toEqual({ at, rows: rows(3) })
  })

  it('passes over a cut inside a row, where a smaller row of its look starts', () => {
    const v = { list: rows(5).map((r) => ({ id: r.id, name: r.name, replies: [{ id: 1, name: 'x' }, { id: 2, name: 'y' }] })) }
    const text = JSON.stringify(v)
    // the text ends inside the third row's replies, just after an inner row's start
    const cut = text.indexOf('{"id":2,"name":"y"', text.indexOf('{"id":2,"name":"第2份"')) + 12
    // Two rows of the outer list are complete here. The third breaks off in its replies, so
    // neither it nor its finished inner row with id 1 may be returned.
    expect(firstRows(text.slice(0, cut), 40)?.rows).toEqual(v.list.slice(0, 2))
  })

  // In the first case the list opens at character 20, so a cut at 30 leaves 10 characters of it,
  // short of 40. In the second a first row of 78 characters starts there and is still open at 70.
  it.each([
    ['the list has not gone on far enough', { data: { records: rows(8) } }, 30],
    ['no row has come whole', { data: { records: [{ id: 1, name: 'x'.repeat(60) }, { id: 2, name: 'y' }] } }, 70],
    ['text that is not JSON', '<html>' + 'x'.repeat(200), 150],
  ])('gives nothing when %s', (_, v, at) => {
    expect(typeof v === 'string' ? firstRows(v.slice(0, at), 40) : sofar(v, at)).toBeNull()
  })
})
