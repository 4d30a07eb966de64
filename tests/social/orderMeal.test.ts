/*
 * Checks the meal-post pages from the inside out: first the readers that turn gateway and route
 * values into posts, orders and posters, then the paging of the feed with a fake fetch, then the
 * feed and record pages mounted against the sandbox. The page cases share sb and app, read the
 * list requests back from sb.requests and find the cards on the topmost page. Sign-in, faults and
 * replaced gateway handlers have to be in place before such a page is opened, since it sends its
 * list request on opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeToast } from 'vant'
import { currentPage, parseUrl } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { entryTarget } from '@/timPackage/common/entry'
import OrderMeal from '@/socialPackage/pages/orderMeal/orderMeal.vue'
import AppointRecord from '@/socialPackage/pages/record/appointRecord.vue'
import {
  createFeed,
  detailEntryUrl,
  initialFeed,
  isMale,
  orderMealCondition,
  readOrder,
  readPoster,
  readRoutePost,
  type ListQuery,
  type Post,
} from '@/socialPackage/pages/orderMeal/orderMeal'
import { firstImg, normalisePost } from '@/socialPackage/pages/findFoods/posts'
import { communityOperation, gatewayHandlerOf, gatewayOk } from '../../sandbox/lib/protocols'
import { useSandbox } from '../sandbox'
import { gatewayCalls, signIn, toasts, until } from './orderMealHelpers'

const sb = useSandbox()
const FEED = 'socialPackage/pages/orderMeal/orderMeal'
const RECORD = 'socialPackage/pages/record/appointRecord'
const LOGIN = 'timPackage/pages/TUI-Login/login'
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
const vm = () => currentPage()!.$vm as any
/**
 * Filters the recorded requests anew at each call, so a result taken earlier does not grow with
 * later requests.
 */
const listCalls = () => gatewayCalls(sb.requests, 'community.getRoundCommunityDynamicList')
const cards = () => [...app!.topEl().element.querySelectorAll<HTMLElement>('[data-test="post"]')]

/**
 * Home is mounted first and the page under test is opened last, so the user is stored and old
 * faults are gone before that page sends its first request.
 */
async function open(route: string, component: unknown) {
  app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home'), [route]: component, [LOGIN]: Blank('login') } as never, url: '/pages/index/index' })
  signIn(sb.ctx)
  await sb.clearFaults()
  await app.navigateTo({ url: '/' + route })
}

afterEach(() => {
  closeToast(true)
  app?.unmount()
  // Cleared so that a case which mounts nothing, such as the paging ones, does not make the next
  // cleanup unmount the same app twice.
  app = null
})

/**
 * Goes through normalisePost like a post from the gateway, so overrides are given in the raw form:
 * imgs and extra may be JSON text here and come out parsed.
 */
const post = (over: Partial<Post> = {}): Post => normalisePost({ dynamic_id: 1, user_id: 'U1', title: 't', imgs: '[]', extra: '{}', ...over })!

describe('posts as the pages read them', () => {
  it.each([
    ['a JSON array text', '["/a.svg","/b.svg"]', '/a.svg'],
    ['a comma-joined text', '/a.svg,/b.svg', '/a.svg'],
    ['a single address', '/only.svg', '/only.svg'],
    ['a list already', ['/l.svg'], '/l.svg'],
  ])('shows the first picture of %s', (_, imgs, first) => {
    expect(firstImg(post({ imgs }))).toBe(first)
  })

  it('asks for type-2 posts, with the user only on the record', () => {
    // Compared as text, so the order of the keys counts as well. Without a third argument user_id
    // is left out altogether rather than sent empty.
    expect(orderMealCondition(1, 2)).toBe('{"region_type":1,"gender":2,"type":2}')
    expect(orderMealCondition(0, 0, 'U9')).toBe('{"region_type":0,"gender":0,"type":2,"user_id":"U9"}')
  })

  // Both characters are risky in a nested address: an unescaped "#" would start a fragment and cut
  // off the rest. The post is therefore packed into the detail address, that address into the
  // entry address, and the case unpacks both layers again.
  it('hands the post through the IM entry page whole, "#" and "!" of the message included', async () => {
    // the entry page only goes to routes of the page table
    app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home') } as never, url: '/pages/index/index' })
    const p = post({ title: '请我吃火锅#周末!好吗', extra: '{"order_id":"O1","history_price":"36.50","orderNo":"N1"}' })
    const { route, options } = parseUrl(detailEntryUrl(p))
    expect(route).toBe(LOGIN)
    const target = entryTarget(options)
    expect(target.kind).toBe('url')
    const url = (target as { url: string }).url
    const detail = parseUrl(url)
    expect(detail.route).toBe('socialPackage/pages/orderMeal/orderMealDetail')
    const back = readRoutePost(detail.options.data)!
    expect(back.title).toBe('请我吃火锅#周末!好吗')
    expect(back.extra).toEqual({ order_id: 'O1', history_price: '36.50', orderNo: 'N1' })
  })

  it('reads no post from a route value that is not JSON', () => {
    expect(readRoutePost('{"user_id":')).toBeNull()
    expect(readRoutePost(undefined)).toBeNull()
  })

  // The entry 'junk' is dropped instead of failing the whole order, and types are evened out on
  // the way: the price 18 becomes the text '18', while the quantity '2' becomes the number 2.
  it('reads the order lines and the shop of the order reply, and nothing from a reply without an order', () => {
    const o = readOrder({ order: { name: '老王面馆', spus: [{ picUrl: '/p.svg', spuName: '牛肉面', spuPrice: 18, costPrice: '22.00', quantity: '2' }, 'junk'] } })
    expect(o).toEqual({ shopName: '老王面馆', goods: [{ picUrl: '/p.svg', spuName: '牛肉面', spuPrice: '18', costPrice: '22.00', quantity: 2 }] })
    expect(readOrder({})).toBeNull()
    expect(readOrder(null)).toBeNull()
  })

  it.each([
    [1, true],
    [2, false],
    [0, false],
  ])('gender %s shows the male sign: %s', (g, male) => {
    expect(isMale(readPoster({ gender: g })!.gender)).toBe(male)
  })

  // All forms are brought to the number 1 or 0, with a missing or null flag counting as not a
  // friend. The text '0' is the delicate one, because it is truthy in JavaScript.
  it('reads the friend flag in every form the gateway sends it', () => {
    expect(['1', 1, true].map((v) => readPoster({ is_friend: v })!.is_friend)).toEqual([1, 1, 1])
    expect(['0', 0, null, undefined].map((v) => readPoster({ is_friend: v })!.is_friend)).toEqual([0, 0, 0, 0])
  })
})

describe('feed paging', () => {
  // Ids run upward from the start value, so posts(3, 100) gives 100, 101 and 102 and a case can
  // tell which reply a post came from.
  const posts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => post({ dynamic_id: from + i }))
  // Builds a feed on a fresh state whose fetch notes the query before it answers. asked therefore
  // counts requests still on their way too, which the overlap cases rely on.
  function feedWith(answers: (q: ListQuery) => Promise<Post[] | null>) {
    const st = initialFeed()
    const asked: ListQuery[] = []
    const feed = createFeed(st, { fetch: (q) => (asked.push(q), answers(q)), loadingOn() {}, loadingOff() {}, failed() {} })
    return { st, feed, asked }
  }

  it('a full page keeps going, a short page ends the list', async () => {
    // Ten posts match the page limit, so more may follow; the empty second page is short and ends
    // the list. The bottom reach after that must leave asked at 2.
    const { st, feed, asked } = feedWith(async (q) => (q.page === 1 ? posts(10) : []))
    await feed.request()
    expect(st.isOver).toBe(false)
    await feed.reachBottom()
    expect(asked.map((q) => q.page)).toEqual([1, 2])
    expect(st.isOver).toBe(true)
    expect(st.postList).toHaveLength(10)
    await feed.reachBottom()
    expect(asked).toHaveLength(2)
  })

  it('a bottom reach while a page is on its way asks for nothing', async () => {
    let release!: (v: Post[]) => void
    // A promise runs its executor at once, so release is set as soon as request() has called
    // fetch, before the first await of this case.
    const { st, feed, asked } = feedWith(() => new Promise((r) => (release = r)))
    const first = feed.request()
    // Not awaited on purpose: the count right after it must still be 1, as the first page has not
    // been released yet.
    feed.reachBottom()
    expect(asked).toHaveLength(1)
    release(posts(10))
    await first
    expect(st.page).toBe(1)
    expect(st.postList).toHaveLength(10)
  })

  it('a filter change drops the reply of the old filter', async () => {
    // Holds the resolvers in the order of the requests: index 0 belongs to the old filter, index 1
    // to the new one. They are answered the other way round, so the old reply arrives last, when
    // it could overwrite the new list.
    const pending: ((v: Post[]) => void)[] = []
    const { st, feed, asked } = feedWith(() => new Promise((r) => pending.push(r)))
    const old = feed.request()
    const next = feed.setFilter('sex', 2)
    expect(JSON.parse(asked[1]!.condition)).toEqual({ region_type: 0, gender: 2, type: 2 })
    pending[1]!(posts(3, 100))
    await next
    pending[0]!(posts(10))
    await old
    expect(st.postList.map((p) => p.dynamic_id)).toEqual([100, 101, 102])
    // The new reply has 3 posts, fewer than 10, and ends the list; had the late page of 10 been
    // counted, isOver would not describe the list shown.
    expect(st.isOver).toBe(true)
  })

  it('a reply without data leaves the list; a failed page is asked for again', async () => {
    let answer: () => Promise<Post[] | null> = async () => posts(10)
    // answer is read at each fetch, so assigning it between the steps changes what the next page
    // gets.
    const { st, feed, asked } = feedWith(() => answer())
    await feed.request()
    answer = async () => null
    await feed.reachBottom()
    expect(st.postList).toHaveLength(10)
    expect(st.isOver).toBe(false)
    answer = () => Promise.reject(new Error('down'))
    await feed.reachBottom()
    expect(st.failed).toBe(true)
    answer = async () => posts(2, 50)
    await feed.reachBottom()
    // Page 1 brings 10 posts. The null reply to page 2 adds nothing but still moves the feed on,
    // so page 3 is next; that one is rejected, which does not move it, and 3 is asked for again.
    // Its 2 posts make 12.
    expect(asked.map((q) => q.page)).toEqual([1, 2, 3, 3])
    expect(st.postList).toHaveLength(12)
  })
})

describe('the feed page', () => {
  it('asks first without a position, then with it; shows the sample posters with their first pictures', async () => {
    await open(FEED, OrderMeal)
    await until(() => cards().length >= 4)
    const [first] = listCalls()
    expect(first).toMatchObject({ longitude: '', latitude: '', page: '1', limit: '10' })
    expect(JSON.parse(first!.condition)).toEqual({ region_type: 0, gender: 0, type: 2 })
    // the sample posts deliver their pictures as a JSON text, a comma text and a list
    const pics = cards().map((c) => c.querySelector('img')?.getAttribute('src'))
    expect(pics.slice(0, 3)).toEqual(['/sandbox-static/order-meal/girl-tea.svg', '/sandbox-static/order-meal/boy-hotpot.svg', '/sandbox-static/order-meal/boy-noodle.svg'])
    expect(app!.topEl().find('[data-test="end"]').text()).toBe('没有更多了')
    // The first request goes out before the position is known. Only once it is in the state will
    // the request of the filter change carry coordinates, and the checks below need them.
    await until(() => vm().state.latitude !== '')
    await vm().feed.setFilter('area', 1)
    // setFilter was awaited, so its request is the newest one recorded; it starts again at page 1.
    const last = listCalls().at(-1)!
    expect(last).toMatchObject({ latitude: '30.27415', longitude: '120.15515', page: '1' })
    // the sample poster 12 km away is not nearby
    expect(cards().map((c) => c.querySelector('.om__title')?.textContent)).not.toContain('第一次发代付，蛋糕分你一半')
  })

  it('a filter with nobody shows the empty text, and the sex filter reaches the gateway', async () => {
    // The original handler is kept for two reasons: the replacement passes queries with another
    // gender on to it, and the finally block puts it back, so the change does not outlive this
    // case even when an expectation throws.
    const real = gatewayHandlerOf(sb.ctx, 'community', 'community.getRoundCommunityDynamicList')!
    communityOperation(sb.ctx, 'community.getRoundCommunityDynamicList', (p, req, c) => (JSON.parse(p.condition!).gender === 1 ? gatewayOk({ list: [] }) : real(p, req, c)))
    try {
      await open(FEED, OrderMeal)
      await until(() => cards().length > 0)
      await vm().feed.setFilter('sex', 1)
      await until(() => app!.topEl().find('[data-test="empty"]').exists())
      expect(app!.topEl().find('[data-test="empty"]').text()).toContain('还没有人发布点餐交友')
      expect(app!.topEl().text()).toContain('性别:只看男生')
    } finally {
      communityOperation(sb.ctx, 'community.getRoundCommunityDynamicList', real)
    }
  })

  it('a full page of 10 leads to another page at the bottom; an empty one ends the list', async () => {
    const real = gatewayHandlerOf(sb.ctx, 'community', 'community.getRoundCommunityDynamicList')!
    const ten = Array.from({ length: 10 }, (_, i) => ({ dynamic_id: 500 + i, user_id: 'U-X', title: `饭局${i}`, imgs: '/x.svg', extra: '{}' }))
    communityOperation(sb.ctx, 'community.getRoundCommunityDynamicList', (p) => gatewayOk({ list: p.page === '1' ? ten : [] }))
    try {
      await open(FEED, OrderMeal)
      await until(() => cards().length === 10)
      expect(app!.topEl().find('[data-test="end"]').exists()).toBe(false)
      // the page scrolls to its end
      const el = app!.topEl().element as HTMLElement
      // The two heights are read-only on an element, so own properties are laid over them. With
      // 1200 scrolled and 800 visible the sum is the full 2000, which is exactly the bottom.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
      el.scrollTop = 1200
      el.dispatchEvent(new Event('scroll'))
      await until(() => app!.topEl().find('[data-test="end"]').exists())
      // Page 1 brought ten posts and left the end text hidden; the single scroll event asks for
      // page 2, whose empty list brings the end text and leaves the ten cards alone.
      expect(listCalls().map((c) => c.page)).toEqual(['1', '2'])
      expect(cards()).toHaveLength(10)
    } finally {
      communityOperation(sb.ctx, 'community.getRoundCommunityDynamicList', real)
    }
  })

  it('a failing gateway is told and can be retried', async () => {
    await sb.clearFaults()
    // open() does not fit here: it clears the faults and navigates in one go, leaving no moment to
    // set the fault in between.
    app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home'), [FEED]: OrderMeal } as never, url: '/pages/index/index' })
    signIn(sb.ctx)
    // One failure only, so the first list request gets the 502 and the retry reaches the normal
    // handler.
    await sb.fail({ path: '/php/router/rest', status: 502, times: 1 })
    await app.navigateTo({ url: '/' + FEED })
    await until(() => app!.topEl().find('[data-test="retry"]').exists())
    expect(toasts()).toContain('加载失败，请稍后再试')
    await app.topEl().find('[data-test="retry"]').trigger('click')
    await until(() => cards().length > 0)
  })

  it('a card opens the IM entry page with the post for the detail', async () => {
    await open(FEED, OrderMeal)
    await until(() => cards().length > 0)
    cards()[1]!.click()
    await until(() => currentPage()?.route === LOGIN)
    // The card's target is wrapped in the options of the entry page, so it is unpacked twice:
    // entryTarget gives the detail address, and its data option holds the post.
    const target = entryTarget(currentPage()!.options) as { url: string }
    const back = readRoutePost(parseUrl(target.url).options.data)!
    expect(back.user_id).toBe('U-OM2')
    expect(back.imgs).toEqual(['/sandbox-static/order-meal/boy-hotpot.svg'])
    expect((back.extra as { order_id: string }).order_id).toBe('OM9002')
  })
})

describe('the record page', () => {
  it("lists the user's own posts from one request", async () => {
    app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home'), [RECORD]: AppointRecord } as never, url: '/pages/index/index' })
    // Signed in as the author of a sample post, so that the record has exactly one card to show.
    signIn(sb.ctx, 'U-OM2')
    await sb.clearFaults()
    await app.navigateTo({ url: '/' + RECORD })
    await until(() => cards().length > 0)
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.textContent).toContain('火锅侠阿杰')
    const calls = listCalls()
    // Unlike the feed, which asks without a position first, the record waits for it and sends one
    // request with the latitude already filled in.
    expect(calls).toHaveLength(1)
    expect(calls[0]).toMatchObject({ page: '1', limit: '10', latitude: '30.27415' })
    expect(JSON.parse(calls[0]!.condition)).toEqual({ region_type: 0, gender: 0, type: 2, user_id: 'U-OM2' })
  })

  it('asks nothing without a stored user: the query would list everyone', async () => {
    app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home'), [RECORD]: AppointRecord } as never, url: '/pages/index/index' })
    await sb.clearFaults()
    await app.navigateTo({ url: '/' + RECORD })
    await until(() => app!.topEl().find('[data-test="empty"]').exists())
    // A request that is not sent gives nothing to wait for, so a short pause lets a late one show
    // up before the count is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(listCalls()).toHaveLength(0)
  })

  it('still asks when the position cannot be had, and shows the empty text for a user without posts', async () => {
    app = await mountTestApp({ pages, components: { 'pages/index/index': Blank('home'), [RECORD]: AppointRecord } as never, url: '/pages/index/index' })
    signIn(sb.ctx)
    await sb.clearFaults()
    // The bridge belongs to the mounted app, so the refusal is set after mounting, but before the
    // record page opens and asks for the position.
    app.bridge.set.locationError = 'getLocation:fail auth deny'
    await app.navigateTo({ url: '/' + RECORD })
    await until(() => listCalls().length === 1)
    expect(listCalls()[0]).toMatchObject({ latitude: '', longitude: '' })
    expect(app.topEl().find('[data-test="empty"]').text()).toContain('你还没有发布过点餐交友')
  })
})
