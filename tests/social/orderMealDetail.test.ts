/*
 * Follows a payer through the detail of a meal post: reading the poster and the order, choosing a
 * payment type, leaving to pay, coming back and ending in a chat with the poster. The real feed,
 * entry and detail pages run against the sandbox and a test IM client; the other pages are blanks.
 * paid() has to run while the web page is still on top, because the return to the detail triggers
 * the state query. The last block leaves the pages out and talks to the sandbox endpoints.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeToast } from 'vant'
import { buildUrl, currentPage, navigateBack, pageStack } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { useAppStore } from '@/store'
import { setImFactory } from '@/timPackage/common/im'
import { createTestImClient, type TestImClient } from '@/timPackage/common/im/testing'
import Login from '@/timPackage/pages/TUI-Login/login.vue'
import OrderMeal from '@/socialPackage/pages/orderMeal/orderMeal.vue'
import Detail from '@/socialPackage/pages/orderMeal/orderMealDetail.vue'
import { normalisePost } from '@/socialPackage/pages/findFoods/posts'
import { postPayPath } from '@/socialPackage/pages/orderMeal/orderMealDetail'
import { orderMealCondition } from '@/socialPackage/pages/orderMeal/orderMeal'
import { phpApi } from '@/utils/gateway'
import { orderMealState } from '../../sandbox/modules/order-meal'
import { ordersState } from '../../sandbox/lib/orders'
import { useSandbox } from '../sandbox'
import { gatewayCalls, mallCalls, signIn, toasts, until } from './orderMealHelpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const R = {
  home: 'pages/index/index',
  feed: 'socialPackage/pages/orderMeal/orderMeal',
  detail: 'socialPackage/pages/orderMeal/orderMealDetail',
  login: 'timPackage/pages/TUI-Login/login',
  chat: 'timPackage/pages/TUI-Chat/chat',
  web: 'pages/webView/index',
  profile: 'socialPackage/pages/userPage/userPage',
}
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
/**
 * Chat, web and profile are blanks because the cases look at the route and its options at most,
 * not at what those pages show.
 */
const components = {
  [R.home]: Blank('home'),
  [R.feed]: OrderMeal,
  [R.detail]: Detail,
  [R.login]: Login,
  [R.chat]: Blank('chat'),
  [R.web]: Blank('web'),
  [R.profile]: Blank('profile'),
}
type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
let tim: TestImClient
const vm = () => currentPage()!.$vm as any
/**
 * Takes a function and not app itself, since app is still null here and is replaced in each case.
 */
const { top } = topPage(() => app!)

/** A sample post as the feed hands it over. */
const samplePost = (i: number) => normalisePost(orderMealState(sb.ctx).posts[i])!
/** the payment service took the money for sample post i's order (its pay page is not opened here); undone after each case */
const undoPaid: (() => void)[] = []
function paid(i: number) {
  const id = (samplePost(i).extra as { order_id?: string }).order_id
  const o = id ? ordersState(sb.ctx).orders.get(id) : undefined
  // Stops here when the sample post has no order; otherwise the case would run on and fail later
  // with a misleading unpaid result.
  if (!o) throw new Error('no sample order')
  const was = o.isPay
  o.isPay = '1'
  undoPaid.push(() => (o.isPay = was))
}

/**
 * Opens the detail on top of home with the IM client already logged in, as the friend request
 * after a payment goes through that client. Passing data replaces the sample post with a raw route
 * value; i then has no effect on what the page gets.
 */
async function openDetail(i = 0, data?: string) {
  app = await mountTestApp({ pages, components: components as never, url: '/' + R.home })
  const u = signIn(sb.ctx)
  await tim.login({ userID: u.id, userSig: 'sig' })
  await sb.clearFaults()
  await app.navigateTo({ url: buildUrl('/' + R.detail, { data: data ?? JSON.stringify(samplePost(i)) }) })
  // Poster, order lines and payment types arrive from separate replies, so all three are awaited;
  // choose() could not find its row without the types. With raw data there may be nothing to show,
  // and the wait would never end, so it is skipped.
  if (data === undefined) await until(() => top().find('[data-test="poster"]').exists() && top().findAll('[data-test="line"]').length > 0 && vm().paymentTypes.length > 0)
  return u
}

/**
 * Opens the sheet, picks the row whose text contains the name and presses pay. It returns after
 * the clicks, not after the payment request, so callers have to wait for the route, request or
 * bridge call they expect.
 */
async function choose(name: string) {
  await top().find('[data-test="open-pay"]').trigger('click')
  const row = top()
    .findAll('[data-test="type"]')
    .find((r) => r.text().includes(name))!
  await row.trigger('click')
  await top().find('[data-test="pay"]').trigger('click')
}

// A fresh client per case keeps the addFriend counts from adding up, and the factory is set before
// any page is mounted that could ask for a client.
beforeEach(() => {
  tim = createTestImClient()
  setImFactory(() => tim)
})
afterEach(() => {
  closeToast(true)
  app?.unmount()
  app = null
  // splice(0) empties the list while handing out its entries, so an undo does not run a second
  // time after a later case.
  for (const undo of undoPaid.splice(0)) undo()
})

describe('the detail', () => {
  it('is reached from a feed card through the IM entry page and shows the poster and the order', async () => {
    app = await mountTestApp({ pages, components: components as never, url: '/' + R.home })
    signIn(sb.ctx)
    await app.navigateTo({ url: '/' + R.feed })
    await until(() => top().findAll('[data-test="post"]').length > 0)
    await top().findAll('[data-test="post"]')[0]!.trigger('click')
    await until(() => currentPage()?.route === R.detail && top().findAll('[data-test="line"]').length > 0, 5000)
    // the entry page replaced itself: back leads to the feed
    expect(pageStack.map((p) => p.route)).toEqual([R.home, R.feed, R.detail])
    const t = top()
    expect(t.find('[data-test="poster"]').text()).toContain('奶茶少女小鹿')
    expect(t.find('[data-test="poster"]').text()).toContain('已实名')
    expect(t.find('[data-test="sex"]').text()).toBe('♀')
    // The chat icon depends on friendship: it is missing for this user, and present in the case
    // further down that stores the friend pair first.
    expect(t.find('[data-test="chat"]').exists()).toBe(false)
    expect(t.findAll('[data-test="picture"]')).toHaveLength(2)
    const post = samplePost(0)
    // The amount is shown with two decimals whatever the post holds; a price of '36.5' would have
    // to read ￥36.50.
    expect(t.find('[data-test="amount"]').text()).toBe('￥' + Number((post.extra as { history_price: string }).history_price).toFixed(2))
    expect(t.find('[data-test="shop"]').text()).not.toBe('')
    const line = t.findAll('[data-test="line"]')[0]!
    expect(line.text()).toMatch(/￥\d+\.\d\d￥\d+\.\d\d|x2/)
    expect(line.find('.omd__cost').text()).toMatch(/^￥/)
    expect(line.text()).toContain('x2')
  })

  it('shows the male sign for a man', async () => {
    await openDetail(1)
    expect(top().find('[data-test="sex"]').text()).toBe('♂')
  })

  it('shows nothing and asks nothing for a route value that is not JSON', async () => {
    // The text breaks off in the middle of the object, so no post can be read from it and the page
    // has neither a user nor an order to ask about.
    await openDetail(0, '{"user_id":"U-OM1",')
    await until(() => currentPage()?.route === R.detail)
    expect(top().find('[data-test="poster"]').exists()).toBe(false)
    expect(gatewayCalls(sb.requests, 'community.getCommunityUserInfo')).toHaveLength(0)
    expect(mallCalls(sb.requests, '/mallapi/order/')).toHaveLength(0)
  })
})

describe('paying for the post', () => {
  it('sends nothing while no type is chosen', async () => {
    await openDetail()
    await top().find('[data-test="open-pay"]').trigger('click')
    await top().find('[data-test="pay"]').trigger('click')
    // Pressing pay without a type leaves the sheet open, so the user can still choose; only cancel
    // closes it.
    expect(vm().isPay).toBe(true)
    expect(mallCalls(sb.requests, '/mallapi/pay/doGo')).toHaveLength(0)
    await top().find('[data-test="cancel"]').trigger('click')
    expect(vm().isPay).toBe(false)
  })

  it('pays on the web page, then queries once, befriends the poster and opens the chat in place of the detail', async () => {
    const u = await openDetail(0)
    const post = samplePost(0)
    const ref = post.extra as { order_id: string; orderNo: string; history_price: string }
    await choose('支付宝')
    await until(() => currentPage()?.route === R.web)
    const [go] = mallCalls(sb.requests, '/mallapi/pay/doGo')
    // The payment is started with the post's orderNo, whereas the state query after the return
    // uses its order_id. Swapping the two would break one of the calls.
    expect(JSON.parse(go!.body)).toEqual({ outTradeNo: ref.orderNo, amount: ref.history_price, payType: '2', tradeType: 'ALIPAY_APP', body: '代付', scene: 'ORDER' })
    expect(useAppStore().app_url).toMatch(/^\/sandbox-static\/pay\/index\.html\?/)
    // Opening the pay page must not query yet; the query belongs to the return.
    expect(mallCalls(sb.requests, '/mallapi/pay/doQuery/')).toHaveLength(0)
    // The order is marked before going back, because the detail asks for the state as soon as it
    // is shown again and would otherwise be told that it is unpaid.
    paid(0)
    await navigateBack({ delta: 1 })
    await until(() => currentPage()?.route === R.chat)
    expect(mallCalls(sb.requests, '/mallapi/pay/doQuery/').map((r) => r.url)).toEqual([`/mallapi/pay/doQuery/${ref.order_id}`])
    expect(tim.called('addFriend')).toEqual([[{ to: 'U-OM1', source: 'AddSource_Type_APP' }]])
    expect(gatewayCalls(sb.requests, 'community.makeContactList').map((c) => c.friend_user_id)).toEqual(['U-OM1'])
    expect(currentPage()!.options.conversationID).toBe('C2CU-OM1')
    // The chat took the place of the detail, so back from the chat leads home and not to an order
    // already paid.
    expect(pageStack.map((p) => p.route)).toEqual([R.home, R.chat])
    expect(orderMealState(sb.ctx).friends.has(`${u.id}|U-OM1`)).toBe(true)
  })

  it('a payer who is already a friend goes straight to the chat; the chat icon opens it on top', async () => {
    const u = signIn(sb.ctx, 'U-GH-friend')
    // Stored before the detail opens, so the poster is read as a friend and the chat icon appears.
    orderMealState(sb.ctx).friends.add(`${u.id}|U-OM3`)
    app = await mountTestApp({ pages, components: components as never, url: '/' + R.home })
    signIn(sb.ctx, 'U-GH-friend')
    await tim.login({ userID: u.id, userSig: 'sig' })
    await sb.clearFaults()
    await app.navigateTo({ url: buildUrl('/' + R.detail, { data: JSON.stringify(samplePost(2)) }) })
    await until(() => top().find('[data-test="chat"]').exists() && vm().paymentTypes.length > 0)
    await top().find('[data-test="chat"]').trigger('click')
    await until(() => currentPage()?.route === R.chat)
    await navigateBack({ delta: 1 })
    await until(() => currentPage()?.route === R.detail)
    // Coming back from the chat shows the detail again just as coming back from paying does, but
    // no payment was started, so nothing may be queried.
    expect(mallCalls(sb.requests, '/mallapi/pay/doQuery/')).toHaveLength(0)
    await choose('支付宝')
    await until(() => currentPage()?.route === R.web)
    paid(2)
    await navigateBack({ delta: 1 })
    // Two pages mean home and chat, so the chat replaced the detail this time; opened by the icon
    // it would lie on top as a third.
    await until(() => currentPage()?.route === R.chat && pageStack.length === 2)
    expect(tim.called('addFriend')).toHaveLength(0)
    expect(currentPage()!.options.conversationID).toBe('C2CU-OM3')
  })

  it('a refused friend request is told and the chat still opens, with no contact record', async () => {
    await openDetail(1)
    // Only the request to the IM client fails here. The payment stands, so the chat is still
    // opened, but no contact is recorded for a friendship that was not requested.
    tim.set.addFriendFails(new Error('30001'))
    await choose('支付宝')
    await until(() => currentPage()?.route === R.web)
    paid(1)
    await navigateBack({ delta: 1 })
    await until(() => currentPage()?.route === R.chat)
    expect(toasts()).toContain('发送失败')
    expect(gatewayCalls(sb.requests, 'community.makeContactList')).toHaveLength(0)
  })

  it('a contact record that cannot be sent is told and the chat does not open', async () => {
    await openDetail(1)
    await choose('支付宝')
    await until(() => currentPage()?.route === R.web)
    // Set only now, after the detail has made its own gateway reads, so that the single failure is
    // left for the contact record. The friend request goes through the IM client and is not
    // touched by it, which is why addFriend still counts 1.
    await sb.fail({ path: '/php/router/rest', status: 502, times: 1 })
    paid(1)
    await navigateBack({ delta: 1 })
    await until(() => toasts().includes('好友关系保存失败，请稍后再试'))
    expect(tim.called('addFriend')).toHaveLength(1)
    expect(currentPage()!.route).toBe(R.detail)
  })

  it('back from the pay page without paying: the state query says unpaid, so no friendship and no chat', async () => {
    await openDetail(1)
    await choose('支付宝')
    await until(() => currentPage()?.route === R.web)
    // paid() is left out here, so the order keeps its unpaid state and the one query reports that.
    await navigateBack({ delta: 1 })
    await until(() => toasts().includes('支付未完成，可重新支付'))
    expect(mallCalls(sb.requests, '/mallapi/pay/doQuery/')).toHaveLength(1)
    expect(tim.called('addFriend')).toHaveLength(0)
    expect(currentPage()!.route).toBe(R.detail)
  })

  it('a refused payment opens nothing and nothing is queried on the next show', async () => {
    await openDetail(1)
    await sb.fail({ path: '/mallapi/pay/doGo', code: 1, msg: '订单已超时', times: 1 })
    await choose('支付宝')
    await until(() => mallCalls(sb.requests, '/mallapi/pay/doGo').length === 1)
    await until(() => vm().isPay === false)
    expect(currentPage()!.route).toBe(R.detail)
    // 0 means that no payment is waiting for an answer, so the next show has nothing to query; a
    // launched payment leaves 1 instead.
    expect(vm().payClickState).toBe(0)
  })

  it('launches the mini program with the pay path, and does nothing more when WeChat is missing', async () => {
    await openDetail(2)
    const post = samplePost(2)
    const ref = post.extra as { order_id: string; orderNo: string; history_price: string }
    await choose('微信')
    await until(() => app!.bridge.called('launchMiniProgram').length === 1)
    const [call] = app!.bridge.called('launchMiniProgram')
    const arg = call!.args[0] as { id: string; path: string; type: number }
    expect(arg.id).toBe('gh_sandbox00001')
    // The user name and the creation time are escaped, since either may hold characters that would
    // split the query, such as the space in a date with a time.
    expect(arg.path).toBe(
      `/orderPackage/apppay/apppay?orderId=${ref.order_id}&name=${encodeURIComponent(post.user_name)}&orderNo=${ref.orderNo}&createTime=${encodeURIComponent(post.created_at)}&paymentPrice=${ref.history_price}&phone=13900001234`,
    )
    expect(postPayPath(post, '13900001234')).toBe(arg.path)
    expect(vm().payClickState).toBe(1)
    // The mini program takes over the payment, so the request that starts a web payment is not
    // sent on this way.
    expect(mallCalls(sb.requests, '/mallapi/pay/doGo')).toHaveLength(0)

    app!.bridge.set.launchError = 'launchMiniProgram:fail not installed'
    // The successful launch left this at 1. It is put back to 0, so that the last check speaks
    // about the failed launch and not about the earlier one.
    vm().payClickState = 0
    await choose('微信')
    await until(() => app!.bridge.called('launchMiniProgram').length === 2)
    await until(() => toasts().includes('无法打开微信支付'))
    expect(vm().payClickState).toBe(0)
  })
})

describe('the sandbox for others’ orders', () => {
  const as = (session: string) => ({ 'third-session': session, 'content-type': 'application/json' })

  it('lets another user read and pay the order, refuses the poster and a wrong amount, and drops a paid post from the feed', async () => {
    orderMealState(sb.ctx)
    const payer = { id: 'U-GH-payer', userCode: 'P', nickName: '买单侠', headimgUrl: '', phone: '1' }
    sb.ctx.sessions.set('s-payer', payer)
    // This id is that of the author of sample post 3, which makes the session the owner of the
    // order and leads to the refusal below.
    const poster = { id: 'U-OM4', userCode: 'Q', nickName: '甜甜圈', headimgUrl: '', phone: '2' }
    sb.ctx.sessions.set('s-poster', poster)
    const post = samplePost(3)
    const ref = post.extra as { order_id: string; orderNo: string; history_price: string }

    const read = await sb.app.inject({ method: 'GET', url: `/mallapi/order/${ref.order_id}`, headers: as('s-payer') })
    expect(read.json().data.order.spus.length).toBeGreaterThan(0)
    const own = await sb.app.inject({ method: 'GET', url: `/mallapi/order/${ref.order_id}`, headers: as('s-poster') })
    // The order lines under order.spus are for other users; the owner's reply has a different
    // shape and lacks them there.
    expect(own.json().data.order.spus).toBeUndefined()

    const pay = (session: string, amount: string) =>
      sb.app.inject({ method: 'POST', url: '/mallapi/pay/doGo', headers: as(session), payload: { outTradeNo: ref.orderNo, amount, payType: '2', tradeType: 'ALIPAY_APP', body: '代付', scene: 'ORDER' } })
    // Both refusals come before the valid payment and must leave the order payable; once it is
    // paid, they could no longer be told apart from a refusal for that reason.
    expect((await pay('s-poster', ref.history_price)).json().msg).toBe('不能为自己的订单代付')
    expect((await pay('s-payer', '0.01')).json().msg).toBe('支付金额有误')
    const ok = (await pay('s-payer', ref.history_price)).json()
    expect(ok.code).toBe(0)
    // codeUrl has no host, and URL accepts a relative address only with a base. The base serves
    // the parsing alone and is not contacted.
    const orderInfo = new URL(ok.data.codeUrl, 'http://x').searchParams.get('orderInfo')!
    // doGo only starts the payment. This confirmation completes it, after which the query reports
    // '1' and the post leaves the feed.
    await sb.app.inject({ method: 'POST', url: '/sandbox-pay/confirm', payload: { orderInfo } })
    const q = await sb.app.inject({ method: 'POST', url: `/mallapi/pay/doQuery/${ref.order_id}`, headers: { 'third-session': 's-payer' } })
    expect(q.json().data.isPay).toBe('1')
    const feed = await phpApi.getPostList({ longitude: '', latitude: '', page: 1, limit: 10, condition: orderMealCondition(0, 0) })
    const ids = (feed.data as { list: { dynamic_id: number }[] }).list.map((p) => p.dynamic_id)
    // Another post must still be there, otherwise an empty list would satisfy the next check as
    // well.
    expect(ids).toContain(1001)
    expect(ids).not.toContain(post.dynamic_id)
  })
})
