/*
 * Tests the page on which a user asks somebody else to pay an order: the order is handed over in
 * the page address, a card with picture and declaration is edited, and the result is published to
 * the community. `open` prepares user, unpaid order and gateway token and then arrives by the
 * rewritten path that checkout uses. The tests act on the topmost page and read the gateway calls
 * from the sandbox's request log. The functions behind the page, which build the post and decide
 * what blocks publishing, are checked first without mounting anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { $emit, currentPage, redirectTo, registerFile, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import InvitePay from '@/shopPackage/pages/submitOrder/invitePay.vue'
import { invitePath, imEntryTarget } from '@/shopPackage/pages/submitOrder/pricing'
import { buildDynamic, parseHandoff, publishBlock, readCard } from '@/shopPackage/pages/submitOrder/invitePost'
import { ordersState, type SandboxOrder } from '../../sandbox/lib/orders'
import { useSandbox } from '../sandbox'
import { worldOf } from '../../sandbox/lib/world'
import { until, topPage, wait } from '../pageApp'

const sb = useSandbox()
const R = {
  home: 'pages/index/index',
  invite: 'shopPackage/pages/submitOrder/invitePay',
  feed: 'socialPackage/pages/orderMeal/orderMeal',
  realName: 'socialPackage/pages/userPage/realName',
}
/**
 * The name is shown on the page, so a failed navigation test can be read from the document.
 */
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
const components = { [R.home]: Blank('home'), [R.invite]: InvitePay, [R.feed]: Blank('feed'), [R.realName]: Blank('realName') }
type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
/**
 * Closed toasts can remain in the document, hence the filter on display. The result is a list, so
 * `includes` in the tests asks for the whole message and not a part of it.
 */
const toasts = () =>
  [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim() ?? '')
const dialog = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none')
const { top } = topPage(() => app!)
const vm = () => currentPage()!.$vm as any
/**
 * The logged addresses are relative and `new URL` needs a base, so a dummy one is given. Each call
 * becomes a plain object whose values are all texts, whatever type the page started from.
 */
const gatewayCalls = (method: string) =>
  sb.requests.filter((r) => r.url.startsWith('/php/router/rest') && new URL(r.url, 'http://x').searchParams.get('method') === method).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))

const order = { id: 'O-77', orderNo: 'NO20270101', paymentPrice: '36.50' }
/**
 * The # in the first name would cut an address short if it went in unencoded. The two lines also
 * differ in having two options against none, and a quantity of 1 against 2.
 */
const lines = [
  { picUrl: '/sandbox-static/a.svg', spuName: '招牌牛肉面#大份!', paymentPrice: '28.00', specValues: ['加辣', '加蛋'], quantity: 1 },
  { picUrl: '/sandbox-static/b.svg', spuName: '卤蛋', paymentPrice: '4.25', specValues: [], quantity: 2 },
]
const address = { longitude: 113.32, latitude: 23.13, address: '天河路1号' }

let n = 0
/**
 * Each call makes a user of its own from the counter and the time, so records saved under one id
 * do not reach the next test. The order is stored again under its fixed id with the new user as
 * owner. All of this precedes the redirect, and the card's appearance is the sign that the page is
 * ready.
 */
async function open() {
  n++
  const u = { id: `U-SA${n}-${Date.now()}`, userCode: `SA${n}`, nickName: '小橙', headimgUrl: '', phone: '13800000000' }
  app = await mountTestApp({ components, url: '/' + R.home })
  sb.ctx.users.set(u.id, u)
  // the user's own unpaid order: only that one may ask for a payer
  ordersState(sb.ctx).orders.set(order.id, { id: order.id, orderNo: order.orderNo, userId: u.id, isPay: '0', status: '0' } as SandboxOrder)
  setStorageSync('user_info', { ...u, token: 'tk' })
  // the login's token names the user to the community gateway
  worldOf(sb.ctx).tokens.set('tk', u.id)
  // the way checkout gets here: its path after the IM entry page's rewriting
  await redirectTo({ url: imEntryTarget(invitePath(order as any, lines as any, address as any)) })
  await until(() => top().find('[data-test="card"]').exists())
  return u
}

afterEach(() => {
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
})

describe('post text and publish checks', () => {
  it('nests the album and the order as JSON texts, amount unrounded', () => {
    // The amount goes in as the text '12.3' and must come out as the same text under
    // history_price, with no zero added.
    const hand = parseHandoff(JSON.stringify({ order_id: 9, goods: [], paymentPrice: '12.3', address: {}, orderNo: 'N1' }))!
    const d = JSON.parse(buildDynamic(hand, '请我吃面', ['a.png', 'b.png']))
    // Object.keys follows the order in the JSON text, so this fixes the order of the fields too.
    expect(Object.keys(d)).toEqual(['title', 'content', 'type', 'imgs', 'extra'])
    expect(d).toMatchObject({ title: '请我吃面', content: '请我吃面', type: 2, imgs: '["a.png","b.png"]' })
    expect(d.extra).toBe('{"order_id":9,"history_price":"12.3","orderNo":"N1"}')
  })

  // The order of the checks is verification, then message, then picture: the first row lacks all
  // three and reports only realName. Both 1 and 2 count as verified here, and null means nothing
  // stands in the way.
  it.each([
    [{ is_checkname: 0 }, '', [], 'realName'],
    [{ is_checkname: 1 }, '', [], 'noMessage'],
    [{ is_checkname: 2 }, '你好', [], 'noPicture'],
    [{ is_checkname: 1 }, '你好', ['x.png'], null],
  ])('%o / %s / %o -> %s', (rec, content, picture, want) => {
    // The picture list is placed after the record's own fields, so the row's value is the one
    // judged.
    expect(publishBlock({ ...readCard(rec)!, picture }, content)).toBe(want)
  })

  it('rejects a hand-off that is not JSON and reads an album given as one text', () => {
    expect(parseHandoff('{"order_id":')).toBeNull()
    // This is valid JSON but an array, so parsing without an error is not enough to be accepted as
    // a hand-off.
    expect(parseHandoff('[1]')).toBeNull()
    expect(readCard({ picture: 'a.png,b.png' })!.picture).toEqual(['a.png', 'b.png'])
    expect(readCard(null)).toBeNull()
  })
})

describe('invite pay page', () => {
  it('keeps # and ! of a dish name through the IM entry rewrite and shows an empty declaration as 无', async () => {
    await open()
    expect(top().find('[data-test="remark"]').text()).toBe('交友宣言:无')
    const rows = top().findAll('[data-test="line"]')
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('招牌牛肉面#大份!')
    expect(rows[0]!.text()).toContain('加辣')
    // Of the first line's two options only the first is shown in its row.
    expect(rows[0]!.text()).not.toContain('加蛋')
    // The second line has a quantity of 2, and the row must show the 4.25 it was handed, which is
    // the line's own price text.
    expect(rows[1]!.text()).toContain('￥4.25')
    expect(top().text()).toContain('￥36.50')
  })

  it('shows only the bar for a broken hand-off and sends nothing', async () => {
    app = await mountTestApp({ components, url: '/' + R.home })
    // Counted after the app is up, so requests made while it starts are not blamed on the page.
    const before = sb.requests.length
    await redirectTo({ url: '/' + R.invite + '?params=' + encodeURIComponent('{"order_id":') })
    await flushPromises()
    // A request sent with some delay would still be counted; checking at once could miss it.
    await wait(30)
    expect(top().find('[data-test="card"]').exists()).toBe(false)
    expect(sb.requests.length).toBe(before)
  })

  it('adds a first picture as one address, then publishes and moves to the feed', async () => {
    const u = await open()
    expect(top().findAll('[data-test="picture"]')).toHaveLength(0)
    app!.bridge.set.images = [{ path: registerFile(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/png' }), 'me.png'), size: 40, type: 'image' }]
    await top().find('[data-test="add"]').trigger('click')
    await until(() => gatewayCalls('community.addCommunityUserInfo').length === 1)
    const saved = gatewayCalls('community.addCommunityUserInfo')[0]!
    expect(saved.picture).toBeTruthy()
    // With an empty album, joining the old and the new addresses carelessly would leave a stray
    // comma; the first picture has to be saved as a single address.
    expect(saved.picture).not.toContain(',')
    await until(() => top().findAll('[data-test="picture"]').length === 1)

    await top().find('[data-test="publish"]').trigger('click')
    // The picture is there by now, so the missing message is the only thing left to stop the first
    // attempt.
    await until(() => toasts().includes('请输入交友宣言'))
    await top().find('[data-test="message"]').setValue('一起吃面吧')
    await top().find('[data-test="publish"]').trigger('click')
    await until(() => toasts().includes('发布成功'))
    const sent = gatewayCalls('community.publishInviteDynamic').at(-1)!
    expect(sent).toMatchObject({ longitude: '113.32', latitude: '23.13', user_id: u.id })
    // Two parses are needed because the order travels as a JSON text inside the JSON of the post.
    const extra = JSON.parse(JSON.parse(sent.dynamic!).extra)
    expect(extra).toEqual({ order_id: 'O-77', history_price: '36.50', orderNo: 'NO20270101' })
    // The success message comes up while the page is still open; the move to the feed follows
    // within the wait below.
    expect(currentPage()!.route).toBe(R.invite)
    await until(() => currentPage()!.route === R.feed, 2000)
  })

  it('blocks an unverified user first, and one pass after two openings saves once', async () => {
    await open()
    // Set straight on the page's data, so the test does not depend on what the gateway delivered
    // for this user.
    vm().userData.is_checkname = 0
    await flushPromises()
    await top().find('[data-test="publish"]').trigger('click')
    await until(() => dialog())
    expect(dialog()!.textContent).toContain('根据橙沐享社区规则,您需进行实名认证才能发布')
    // The message is empty as well, but verification comes first and only its dialog may appear.
    expect(toasts()).not.toContain('请输入交友宣言')
    ;(dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => currentPage()!.route === R.realName)
    // The page may have saved the card before, so the later count is taken as a difference from
    // here.
    const before = gatewayCalls('community.addCommunityUserInfo').length
    $emit('realName', true)
    // The event is sent twice and only one save may follow, so the first one must use the listener
    // up. The short wait below leaves time for a second save to show itself.
    $emit('realName', true)
    await until(() => toasts().includes('实名认证成功'))
    await wait(30)
    expect(gatewayCalls('community.addCommunityUserInfo').length - before).toBe(1)
    expect(gatewayCalls('community.addCommunityUserInfo').at(-1)!.is_checkname).toBe('1')
  })

  it('keeps the page and says nothing when the publish request fails', async () => {
    await open()
    // Filling in picture and message gets the attempt past those two checks, so that it is the
    // request which fails.
    vm().userData.picture = ['/sandbox-static/x.svg']
    vm().content = '你好'
    await flushPromises()
    // Set only now: the fault is good for one request, and set earlier it would be spent on
    // loading the page.
    sb.fail({ path: '/php/router/rest', status: 502, times: 1 })
    await top().find('[data-test="publish"]').trigger('click')
    // A move to the feed would come with a delay, as in the success case, so the page is checked
    // after a pause and not at once.
    await wait(1200)
    expect(currentPage()!.route).toBe(R.invite)
    expect(toasts().filter((t) => t.includes('成功'))).toEqual([])
  })
})
