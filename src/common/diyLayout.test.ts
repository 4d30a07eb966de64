/*
 * Checks how layout replies turn into page state, first through the pure readers and then through
 * the composable. The state tests feed queued replies to a composable running in its own effect
 * scope, and move fake time to reach the popup's 500 ms delay. Popup state lives in storage
 * between loads, so a fresh memory backend is set before each of them. The last group checks the
 * colours and background derived from a layout's global record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { getStorageSync, memoryBackend, setStorageBackend, setStorageSync } from '@/framework'
import { POPUP_STATE_KEY, emptyLayout, layoutBackground, popupDecision, readLayoutReply, rendererItems, topBarColors, useDiyLayout } from './diyLayout'

/**
 * The given globals are spread after the title, so a test can override it; the shop id is fixed at
 * 12.
 */
const layout = (value: unknown[], global: Record<string, unknown> = {}) => ({ code: 0, msg: '', data: { shopId: 12, pageComponent: { global: { title: 'T', ...global }, value } } })
/**
 * Returns a globals record to pass as the second argument of layout.
 */
const popup = (count: number | string, imageUrl = 'diy/popup.svg') => ({ popWindow: { imageUrl, count, link: { wap_url: '/a' } } })

describe('reading a layout reply', () => {
  it('keeps the last waterfall and top-category items; the renderer never gets a waterfall', () => {
    const r = readLayoutReply(layout([{ controller: 'Waterfall', id: 1 }, { controller: 'Text' }, { controller: 'TopCategory', id: 'a' }, { controller: 'Waterfall', id: 2 }, { controller: 'TopCategory', id: 'b' }]))
    expect(r.kind).toBe('layout')
    // Narrows the union for TypeScript; a wrong kind has already failed on the line above.
    if (r.kind !== 'layout') return
    expect(r.waterfallValue?.id).toBe(2)
    expect(r.topIndexValue?.id).toBe('b')
    expect(rendererItems(r.layout).map((i) => i.controller)).toEqual(['Text', 'TopCategory', 'TopCategory'])
  })

  // One row for each check the reader makes before it looks at the page: code, data, and the reply
  // itself being an object.
  it.each([
    ['a non-zero code', { code: 1, data: {} }],
    ['no data', { code: 0, data: null }],
    ['not an object', 'oops'],
  ])('%s is a failed load', (_n, reply) => {
    expect(readLayoutReply(reply).kind).toBe('failed')
  })

  it('a layout without a block list keeps the previous one', () => {
    // The shop id is still reported, because the home tab takes it over even when the blocks stay
    // as they were.
    expect(readLayoutReply({ code: 0, data: { shopId: 3, pageComponent: { global: {} } } })).toEqual({ kind: 'kept', shopId: 3 })
  })

  it('drops items without a controller name and fills a missing popup record', () => {
    // null and 3 are not objects and the controller 5 is not a string, so one of four items
    // survives. The filled-in popup count of -1 means it is not shown.
    const r = readLayoutReply({ code: 0, data: { pageComponent: { value: [null, 3, { controller: 5 }, { controller: 'Text' }] } } })
    expect(r.kind === 'layout' && r.layout.value).toEqual([{ controller: 'Text' }])
    expect(r.kind === 'layout' && r.layout.global.popWindow).toEqual({ imageUrl: '', count: -1, link: {} })
  })
})

describe('popup counting rule', () => {
  // Columns are the layout's count, the stored state, whether the popup opens, and the state to
  // store. A stored -1 stops count 1 but not count 0, which then stores 0 and so lifts the block
  // for later count-1 popups.
  it.each([
    [1, '', true, 1],
    [1, 0, true, 1],
    [1, 1, true, 1],
    [1, -1, false, undefined],
    [0, -1, true, 0],
    [0, '', true, 0],
    [2, '', false, undefined],
    ['', '', false, undefined],
  ] as const)('count %s with stored state %s opens: %s', (count, stored, open, store) => {
    expect(popupDecision(popup(count).popWindow, stored)).toEqual(store === undefined ? { open } : { open, store })
  })

  it('never opens without a picture', () => {
    // Count 0 opens in the table above even after closing, so the empty picture alone decides
    // here.
    expect(popupDecision(popup(0, '').popWindow, '')).toEqual({ open: false })
  })
})

describe('layout state of a page', () => {
  beforeEach(() => {
    setStorageBackend(memoryBackend())
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The composable registers a dispose hook, so it needs an active scope, which the test can stop
  // to act as the page leaving. Replies are used up in order and an Error becomes a rejected
  // request; once the list is empty, load resolves undefined, which reads as a failed load.
  function host(replies: unknown[], home = false) {
    const scope = effectScope()
    const load = vi.fn(() => {
      const r = replies.shift()
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
    })
    const s = scope.run(() => useDiyLayout({ load, home }))!
    return { s, load, scope }
  }

  it('a count-1 popup opens 500 ms after each load until closed, and again once a count-0 popup was shown', async () => {
    const { s } = host([layout([{ controller: 'Text' }], popup(1)), layout([{ controller: 'Text' }], popup(1)), layout([{ controller: 'Text' }], popup(1)), layout([{ controller: 'Text' }], popup(0)), layout([{ controller: 'Text' }], popup(1))])
    s.getDiyInfo()
    // The async variant also runs promise callbacks, so the reply is applied at time 0 and its
    // timer is due at 500; 499 is the last moment before it.
    await vi.advanceTimersByTimeAsync(499)
    expect(s.popupShow.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.popupShow.value).toBe(true)
    expect(getStorageSync(POPUP_STATE_KEY)).toBe(1)
    // Hides the popup without closePopup, so the stored state stays 1 and the next load opens it
    // again.
    s.popupShow.value = false
    s.getDiyInfo()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.popupShow.value).toBe(true)
    s.closePopup()
    expect(getStorageSync(POPUP_STATE_KEY)).toBe(-1)
    // The third reply again has count 1, but the stored -1 now keeps it shut.
    s.getDiyInfo()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.popupShow.value).toBe(false)
    // The fourth reply has count 0, which opens despite the -1 and overwrites it with 0.
    s.getDiyInfo()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.popupShow.value).toBe(true)
    expect(getStorageSync(POPUP_STATE_KEY)).toBe(0)
    s.popupShow.value = false
    s.getDiyInfo()
    await vi.advanceTimersByTimeAsync(500)
    expect(s.popupShow.value).toBe(true)
  })

  it('a failed load empties the blocks but keeps the taken items and the drawn flag; the home tab forgets its shop', async () => {
    const { s } = host([layout([{ controller: 'Waterfall' }, { controller: 'Text' }]), { code: 500, msg: 'x', data: null }], true)
    s.getDiyInfo()
    // Advancing by 0 fires no popup timer but lets the pending reply be applied.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.isChangeCity.value).toBe(1)
    expect(s.currentShopId.value).toBe(12)
    s.getDiyInfo()
    // Waits past the 500 ms delay, so the closed popup below is not just one that is still due.
    await vi.advanceTimersByTimeAsync(600)
    expect(s.diyData.value).toEqual(emptyLayout())
    expect(s.waterfallValue.value?.controller).toBe('Waterfall')
    expect(s.isChangeCity.value).toBe(1)
    expect(s.currentShopId.value).toBe(-1)
    expect(s.popupShow.value).toBe(false)
  })

  it('a reply without a block list keeps the shown layout and does not set the drawn flag', async () => {
    const { s } = host([{ code: 0, data: { pageComponent: { global: { title: 'x' } } } }])
    s.getDiyInfo()
    await vi.advanceTimersByTimeAsync(0)
    // The flag is set only after a block list has been applied, so it stays 0 here.
    expect(s.isChangeCity.value).toBe(0)
    expect(s.diyData.value).toEqual(emptyLayout())
  })

  it('a transport failure keeps what the page shows; a popup timer dies with the page', async () => {
    const { s, scope } = host([layout([{ controller: 'Text' }], popup(0)), new Error('down')])
    s.getDiyInfo()
    await vi.advanceTimersByTimeAsync(0)
    s.getDiyInfo()
    // The rejected request leaves the first layout in place, and that layout's popup timer is
    // still pending.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.diyData.value.value).toHaveLength(1)
    // Disposal clears the timer, so neither the popup nor its stored state changes when 600 ms
    // pass.
    scope.stop()
    await vi.advanceTimersByTimeAsync(600)
    expect(s.popupShow.value).toBe(false)
    // An unwritten key reads as an empty string, which shows that the popup never stored anything.
    expect(getStorageSync(POPUP_STATE_KEY)).toBe('')
  })

  it('the home tab prefixes its logo with the asset server and reads the bottom-nav switch', async () => {
    setStorageSync('x', 1)
    const { s } = host([layout([{ controller: 'Text' }], { topNavImg: 'diy/logo.svg', openBottomNav: true })], true)
    s.getDiyInfo()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.diyData.value.global.topNavImg).toBe('/sandbox-static/diy/logo.svg')
    expect(s.openBottomNav.value).toBe(true)
  })
})

describe('colours and background', () => {
  // Stands in for the resolver that makes picture paths absolute, so b.png becomes /s/b.png.
  const img = (p: string) => '/s/' + p
  it('a background behind the top bar belongs to the page, else to the block area alone', () => {
    // With topNavbg set, the picture goes to the page style and the block style stays empty;
    // without it, the page keeps only the colour.
    expect(layoutBackground({ bgColor: '#eee', bgUrl: 'b.png', topNavbg: true }, img)).toEqual({
      page: { backgroundColor: '#eee', backgroundImage: 'url("/s/b.png")', backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' },
      blocks: {},
    })
    expect(layoutBackground({ bgColor: '#eee', bgUrl: 'b.png' }, img).blocks.backgroundImage).toBe('url("/s/b.png")')
    expect(layoutBackground({ bgColor: '#eee', bgUrl: 'b.png' }, img).page).toEqual({ backgroundColor: '#eee' })
  })
  it('on the home tab the carousel colour goes first, the bar is transparent without colours and the title white', () => {
    // Both colours are given, so the result shows that the carousel's #f00 beats the bar's own
    // #111.
    expect(topBarColors({ topNavColor: '#111' }, { home: true, swiperColor: '#f00' })).toEqual({ background: '#f00', color: '#ffffff' })
    expect(topBarColors({}, { home: true })).toEqual({ background: 'transparent', color: '#ffffff' })
    expect(topBarColors({ topNavColor: '#111', textNavColor: '#222' })).toEqual({ background: '#111', color: '#222' })
  })
})
