/*
 * Covers the food feed and the user's own share record, two pages that read posts from the same
 * gateway list operation. The plain functions that clean up delivered posts and build the query
 * are tested first, on the uneven forms the data can take. The page tests then let `servePosts`
 * answer for the gateway, navigate to a page, and compare the cards on screen with the query found
 * in the request log. Whatever a page depends on, such as the stored user or a refused position,
 * is set after mounting the blank home page and before navigating.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { communityOperation, gatewayOk } from '../../sandbox/lib/protocols'
import FeedPage from '@/socialPackage/pages/findFoods/list.vue'
import RecordPage from '@/socialPackage/pages/record/shareRecord.vue'
import { firstImg, normaliseExtra, normaliseImgs, normalisePost, postCondition, postsOf } from '@/socialPackage/pages/findFoods/posts'
import { useSandbox } from '../sandbox'
import { until, mountedApps } from '../pageApp'

const sb = useSandbox()
const FEED = 'socialPackage/pages/findFoods/list'
const RECORD = 'socialPackage/pages/record/shareRecord'
const DETAIL = 'socialPackage/pages/findFoods/detail'
const Blank = defineComponent({ render: () => h('div', 'page') })
const mounted = mountedApps()

async function app() {
  const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [FEED]: FeedPage, [RECORD]: RecordPage, [DETAIL]: Blank } as never, url: '/pages/index/index' })
  mounted.push(a)
  return a
}
const cards = () => [...document.querySelectorAll('[data-test="post"]')] as HTMLElement[]
/**
 * Requests other than the list operation are left out, so index 0 is the first list request of the
 * test.
 */
const listCalls = () => sb.requests.filter((r) => r.url.includes('getRoundCommunityDynamicList'))
const queryOf = (url: string) => new URLSearchParams(url.split('?')[1])

/** `n` food posts of one poster, with every form of `imgs` the gateway sends. */
function servePosts(n: number) {
  // Taken in turn by i % 3: post 1 gets a JSON text, post 2 a bare path, post 3 an array, and post
  // 4 starts over.
  const forms = ['["/p/a.svg","/p/b.svg"]', '/p/c.svg', ['/p/d.svg']]
  communityOperation(sb.ctx, 'community.getRoundCommunityDynamicList', (p) => {
    // A limit that is missing, zero or not a number falls back to 10.
    const limit = Number(p.limit) || 10
    const all = Array.from({ length: n }, (_, i) => ({
      dynamic_id: i + 1,
      user_id: 7,
      user_name: '吃货阿May',
      headimg_url: '/p/u.svg',
      title: `招牌酸菜鱼 ${i + 1}`,
      content: '鱼片嫩滑',
      type: 3,
      imgs: forms[i % 3],
      extra: '{"k":1}',
      is_praise: i === 0 ? 1 : 0,
      praise_total: 10 + i,
    }))
    // Only the limit is applied. Page and condition are ignored here, so the tests check those two
    // in the request itself and not by the posts that come back.
    return gatewayOk({ list: all.slice(0, limit) })
  })
}

beforeEach(() => {
  sb.requests.splice(0)
})

describe('normalising delivered posts', () => {
  // A text may be a JSON list, one path or paths joined by commas. One that starts like a list but
  // does not parse gives no pictures at all, instead of being shown as a path.
  it.each([
    ['["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png,/c.png', ['/a.png', '/b.png', '/c.png']],
    [['/a.png'], ['/a.png']],
    ['[not json', []],
  ])('imgs %j becomes %j', (raw, out) => expect(normaliseImgs(raw)).toEqual(out))

  it('parses a JSON extra and keeps an object extra as it is', () => {
    const obj = { order_id: 3 }
    expect(normaliseExtra('{"order_id":1,"orderNo":"A"}')).toEqual({ order_id: 1, orderNo: 'A' })
    // toBe asks for the same object, not just an equal one: an extra that is already an object is
    // passed through uncopied.
    expect(normaliseExtra(obj)).toBe(obj)
    expect(normaliseExtra('{broken')).toEqual({})
  })

  it('gives the first picture whatever form imgs came in', () => {
    for (const imgs of ['["/x.png"]', '/x.png', ['/x.png'], '/x.png,/y.png']) expect(firstImg(normalisePost({ imgs })!)).toBe('/x.png')
    // Without pictures the result is an empty text, not undefined.
    expect(firstImg(normalisePost({ imgs: '' })!)).toBe('')
  })

  it('builds the list query in order, with user_id only for own posts', () => {
    // The condition is compared as text, so the order of its keys matters as well as their values;
    // the user id is written as a number.
    expect(postCondition()).toBe('{"region_type":0,"gender":0,"type":3}')
    expect(postCondition(42)).toBe('{"region_type":0,"gender":0,"type":3,"user_id":42}')
  })

  it('reads no posts from a reply without a list and skips broken entries', () => {
    expect(postsOf({ code: 0, data: null })).toEqual([])
    expect(postsOf({ code: 0, data: { list: 'x' } })).toEqual([])
    // null and 3 are not objects and are dropped; the one valid entry survives with its id.
    expect(postsOf({ code: 0, data: { list: [null, 3, { dynamic_id: 5 }] } }).map((p) => p.dynamic_id)).toEqual([5])
  })
})

describe('food feed', () => {
  it('lists food posts around the position and opens a post on tap', async () => {
    // The answer has to be in place before the navigation, because the feed asks for its posts on
    // opening.
    servePosts(3)
    const a = await app()
    await navigateTo({ url: '/' + FEED })
    await until(() => cards().length === 3)
    const q = queryOf(listCalls()[0]!.url)
    expect(q.get('condition')).toBe('{"region_type":0,"gender":0,"type":3}')
    // The test sets no position, so these coordinates are the ones the test app supplies by
    // itself.
    expect([q.get('page'), q.get('limit'), q.get('latitude'), q.get('longitude')]).toEqual(['1', '10', '30.27415', '120.15515'])
    // two columns filled in turn: posts 1 and 3 on the left, 2 on the right
    const picOf = (title: string) => cards().find((c) => c.textContent!.includes(title))!.querySelector('img')?.getAttribute('src')
    // Cards are looked up by title because the document lists them column by column, 1, 3, 2, and
    // not in the order delivered.
    expect(['招牌酸菜鱼 1', '招牌酸菜鱼 2', '招牌酸菜鱼 3'].map(picOf)).toEqual(['/p/a.svg', '/p/c.svg', '/p/d.svg'])
    // The first card is post 1, the only one served with is_praise set.
    expect(cards()[0]!.querySelector('[data-test="praise"]')!.className).toContain('food-card__like--on')
    expect(cards()[0]!.textContent).toContain('4.0')
    cards().find((c) => c.textContent!.includes('招牌酸菜鱼 2'))!.click()
    await until(() => a.page()?.route === DETAIL)
    expect(a.page()!.options.dynamic_id).toBe('2')
  })

  it('sends nothing and shows the empty text when the position is refused', async () => {
    servePosts(3)
    const a = await app()
    a.bridge.set.locationError = 'getLocation:fail auth deny'
    await navigateTo({ url: '/' + FEED })
    await until(() => document.querySelector('[data-test="empty"]'))
    // Gives a late request the chance to go out, so the empty log below means that none was sent.
    await flushPromises()
    expect(listCalls()).toHaveLength(0)
    expect(document.body.textContent).toContain('没有找到推荐~')
  })

  it('keeps the empty text when the gateway fails', async () => {
    await sb.fail({ path: '/php/router/rest', body: 'malformed', times: 1 })
    await app()
    await navigateTo({ url: '/' + FEED })
    // The empty text could show before the reply is handled; waiting for the request and flushing
    // afterwards checks the state after the failure.
    await until(() => listCalls().length === 1)
    await flushPromises()
    expect(cards()).toHaveLength(0)
    expect(document.body.textContent).toContain('没有找到推荐~')
  })
})

describe('share record', () => {
  it('shows the first 10 of the user own posts', async () => {
    // 14 posts are on offer and the limit sent is 10, so a missing limit in the page's handling
    // would have to show up in the count.
    servePosts(14)
    await app()
    setStorageSync('user_info', { id: 7, nickName: '阿May' })
    await navigateTo({ url: '/' + RECORD })
    await until(() => cards().length === 10)
    // The stored id 7 reappears as user_id; that is the one difference from the feed's condition.
    expect(queryOf(listCalls()[0]!.url).get('condition')).toBe('{"region_type":0,"gender":0,"type":3,"user_id":7}')
    expect(cards()[0]!.textContent).toContain('收益')
  })

  it('shows the empty text without a stored user', async () => {
    servePosts(3)
    await app()
    await navigateTo({ url: '/' + RECORD })
    await flushPromises()
    expect(listCalls()).toHaveLength(0)
    expect(document.body.textContent).toContain('你还没有分享记录')
  })
})
