/*
 * Covers the two pages that list a user's own reviews, which read the same paged endpoint. The
 * sandbox's list for the signed-in user is replaced with records built here, then the page is
 * opened and its cards, texts and requests are checked. `open` sets the shared `app` and `user`,
 * so it has to run before the card lookup or reachBottom. Paging is driven by firing the page's
 * reachBottom hook by hand.
 */
import { describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { fireHook } from '@/framework/lifecycle'
import MyComments from '@/shopPackage/pages/myComments/myComments.vue'
import Appraises from '@/shopPackage/pages/user/user-appraises/index.vue'
import { mineState } from '../../sandbox/lib/mallAccount'
import { useSandbox } from '../sandbox'
import { freshAppEachTest } from '../pageApp'
import { calls, openOn, signIn, top, until, type App } from '../account/helpers'

const sb = useSandbox()
const MC = 'shopPackage/pages/myComments/myComments'
const UA = 'shopPackage/pages/user/user-appraises/index'
let app: App | null = null
let user = ''

/**
 * Builds one review whose date falls as `i` grows: 1 gives December 29 and 15 gives December 15,
 * so a list built in counting order is already newest first. Keep `i` from 0 to 29, since 30 would
 * give day 00. Fields in `extra` replace the defaults.
 */
function review(i: number, extra: Record<string, unknown> = {}) {
  return {
    id: `R${i}`, orderId: `O${i}`, headimgUrl: '', nickName: '小橙子', createTime: `2026-12-${String(30 - i).padStart(2, '0')} 12:00:00`,
    goodsScore: 5, serviceScore: 5, content: `第${i}条`, picUrls: [], sellerReply: '', replyTime: '', listGoodsAppraises: [],
    orderItem: { picUrl: '', spuName: `商品${i}` }, specInfo: '', ...extra,
  }
}
/**
 * Files the list under the current `user`, so it must run after the sign-in that sets it.
 */
function appraisals(list: Record<string, unknown>[]) {
  const st = mineState(sb.ctx)
  st.seeded.add(user)
  st.mallAppraisals.set(user, list)
}

async function open(route: string, comp: object, list: Record<string, unknown>[]) {
  app = await openOn({ [route]: comp }, '/' + route, () => {
    user = signIn(sb).u.id
    appraisals(list)
  })
  await until(() => calls(sb, '/mallapi/goodsappraises/page/user').length > 0)
  // Waits for the loading text to go or for a first card to appear. The second condition matters
  // for a full first page, where cards can be there while the line still says loading.
  await until(() => !top(app!).text().includes('加载中') || top(app!).findAll('[data-test="review"],[data-test="appraisal"]').length > 0)
}
/**
 * Fires the hook only. The condition is true from the start, so the reply is not awaited here and
 * callers wait for the request or the cards themselves.
 */
async function reachBottom() {
  fireHook(app!.page()!, 'reachBottom')
  await until(() => true)
}
const cards = (sel: string) => top(app!).findAll(`[data-test="${sel}"]`)

freshAppEachTest(sb, () => app, () => (app = null))

describe('my reviews', () => {
  it('asks for the user\'s appraisals newest first and shows both scores in words', async () => {
    // Covers the ends of the scale: 2 and 5 have words of their own, while 0 and null both give an
    // empty text and never the word "null".
    await open(MC, MyComments, [review(1, { goodsScore: 2, serviceScore: 5 }), review(2, { goodsScore: 0, serviceScore: null })])
    const q = new URLSearchParams(calls(sb, '/mallapi/goodsappraises/page/user')[0]!.url.split('?')[1])
    expect(Object.fromEntries(q)).toMatchObject({ current: '1', size: '10', descs: 'create_time', userId: user, searchCount: 'false' })
    const [a, b] = cards('review')
    expect(a!.find('[data-test="shop-text"]').text()).toBe('一般')
    expect(a!.find('[data-test="rider-text"]').text()).toBe('非常满意')
    expect(a!.find('[data-test="shop-score"] .stars').attributes('data-filled')).toBe('2')
    expect(b!.find('[data-test="shop-text"]').text()).toBe('')
    expect(b!.find('[data-test="rider-text"]').text()).toBe('')
    expect(b!.find('[data-test="shop-score"] .stars').attributes('data-filled')).toBe('0')
  })

  it('shows pictures and the reply only when there are some; a tap previews all from the tapped one', async () => {
    await open(MC, MyComments, [review(1, { picUrls: ['/a.png', '/b.png'], sellerReply: '谢谢', replyTime: '2026-12-30' }), review(2)])
    const [a, b] = cards('review')
    expect(a!.find('[data-test="reply"]').text()).toContain('商家回复')
    expect(b!.find('[data-test="pictures"]').exists()).toBe(false)
    expect(b!.find('[data-test="reply"]').exists()).toBe(false)
    await a!.findAll('[data-test="picture"]')[1]!.trigger('click')
    // Tapping index 1 passes the whole picture list with '/b.png' as the current one, so the
    // viewer can still move back to the first.
    expect(app!.bridge.called('previewImage')[0]!.args[0]).toEqual({ urls: ['/a.png', '/b.png'], current: '/b.png' })
  })

  it('shows "暂无评价" for an empty list', async () => {
    await open(MC, MyComments, [])
    await until(() => top(app!).find('[data-test="empty"]').exists())
    expect(top(app!).text()).toContain('暂无评价')
  })

  it('pages on reaching the bottom and asks the failed page again instead of skipping it', async () => {
    // With 10 to a page, 15 reviews make a full first page and a second one of 5.
    await open(MC, MyComments, Array.from({ length: 15 }, (_, i) => review(i + 1)))
    expect(cards('review')).toHaveLength(10)
    // Set after the first page has arrived, so the single fault hits the request for page 2.
    await sb.fail({ path: '/mallapi/goodsappraises/page/user', status: 500, times: 1 })
    await reachBottom()
    await until(() => calls(sb, '/mallapi/goodsappraises/page/user').length === 2)
    // The failed request must be over before the next reach, otherwise the retry would be fired
    // while page 2 is still loading.
    await until(() => !top(app!).text().includes('加载中'))
    await reachBottom()
    await until(() => cards('review').length === 15)
    const pages = calls(sb, '/mallapi/goodsappraises/page/user').map((c) => new URLSearchParams(c.url.split('?')[1]).get('current'))
    // Page 2 is asked for twice and page 3 not at all, so the five older reviews are not lost to
    // the failure.
    expect(pages).toEqual(['1', '2', '2'])
  })

  it('a failed first page is asked again on the next reach', async () => {
    // Has to come before open, because opening the page already sends the first request and would
    // otherwise use up no fault.
    await sb.fail({ path: '/mallapi/goodsappraises/page/user', status: 500, times: 1 })
    await open(MC, MyComments, [review(1), review(2)])
    closeDialog()
    await reachBottom()
    await until(() => cards('review').length === 2)
    const pages = calls(sb, '/mallapi/goodsappraises/page/user').map((c) => new URLSearchParams(c.url.split('?')[1]).get('current'))
    expect(pages).toEqual(['1', '1'])
  })
})

describe('mall appraisals', () => {
  it('a follow-up shows instead of the "写追评" button; the plain one offers it', async () => {
    // The first record has a follow-up with no text, which must show the placeholder sentence. The
    // second has no name, avatar, text or follow-up, so each of its fallbacks is drawn.
    await open(UA, Appraises, [
      review(1, { listGoodsAppraises: [{ createTime: '2026-12-31 08:00:00', content: '', picUrls: [] }], specInfo: '大份' }),
      review(2, { content: '', headimgUrl: '', nickName: '' }),
    ])
    const [a, b] = cards('appraisal')
    expect(a!.find('[data-test="follow-up"]').text()).toContain('在 2026-12-31 08:00:00 追评')
    expect(a!.find('[data-test="follow-up"]').text()).toContain('此人很懒没写评语')
    expect(a!.find('[data-test="follow"]').exists()).toBe(false)
    expect(a!.find('[data-test="goods"]').text()).toContain('规格：大份')
    expect(b!.find('[data-test="follow"]').text()).toBe('写追评')
    expect(b!.text()).toContain('匿名')
    expect(b!.find('[data-test="no-avatar"]').text()).toBe('头')
    expect(b!.find('[data-test="goods"]').text()).not.toContain('规格')
    // a short first page ends the list
    expect(top(app!).find('[data-test="load-line"]').text()).toContain('没有更多了')
  })

  it('an empty list says so', async () => {
    await open(UA, Appraises, [])
    await until(() => top(app!).find('[data-test="empty"]').exists())
    // Waiting for the empty element first keeps this from reading the page before the reply has
    // been handled.
    expect(top(app!).text()).toContain('你还发布过评价')
  })
})
