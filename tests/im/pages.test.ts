/*
 * Drives the IM entry page, chat, conversation list and start-a-chat page inside a mounted app,
 * with a test client standing in for the IM service. A new client is installed before each test;
 * the test prepares its answers through tim.set, navigates by address, and compares the resulting
 * route, options and text with the calls the client recorded. Several tests also check the order
 * of those calls. The sandbox supplies sessions and signatures and collects the messages forwarded
 * to the dispatch platform. Loading and routing finish asynchronously, so checks usually wait with
 * until first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { $emit, buildUrl, getStorageSync, registerFile, setStorageSync, type PageRecord } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { getApp } from '@/app'
import { setImFactory, type Conversation, type Message } from '@/timPackage/common/im'
import { createTestImClient, type TestImClient } from '@/timPackage/common/im/testing'
import { resetBridge } from '@/timPackage/common/bridge'
import { invitePath } from '@/shopPackage/pages/submitOrder/pricing'
import Login from '@/timPackage/pages/TUI-Login/login.vue'
import Chat from '@/timPackage/pages/TUI-Chat/chat.vue'
import ConversationPage from '@/timPackage/pages/TUI-Conversation/conversation/conversation.vue'
import CreatePage from '@/timPackage/pages/TUI-Conversation/create-conversation/create.vue'
import { imState } from '../../sandbox/lib/im'
import { useSandbox } from '../sandbox'
import { until, startSession, mountedApps, toastTexts as toasts } from '../pageApp'

const sb = useSandbox()
const LOGIN = 'timPackage/pages/TUI-Login/login'
const CHAT = 'timPackage/pages/TUI-Chat/chat'
const CONV = 'timPackage/pages/TUI-Conversation/conversation/conversation'
const INVITE = 'shopPackage/pages/submitOrder/invitePay'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const Blank = defineComponent({ render: () => h('div', 'page') })

let tim: TestImClient
const mounted = mountedApps()


let n = 0
/**
 * Starts a mall session and nothing more: the IM log-in is left to the page under test. The
 * counter and the clock make the ID unique, so a second call within a test counts as a change of
 * user.
 */
function signIn(nickName = '小橙') {
  n += 1
  const u = { id: `ima-p${n}-${Date.now()}`, userCode: `P${n}`, nickName, headimgUrl: '/a.png', phone: '13800000000' }
  const session = `ima-s-${u.id}`
  startSession(sb, u, session)
  return u
}

/**
 * Mounts the whole page table, but by default with the entry page as the one real component; the
 * blanks are there to be arrived at. Entries in extra come last and replace the defaults. The
 * invitation page is not among the defaults, which the fallback test further down relies on.
 */
async function app(extra: Record<string, unknown> = {}) {
  const a = await mountTestApp({
    pages,
    components: { 'pages/index/index': Blank, [LOGIN]: Login, [CHAT]: Blank, [CONV]: Blank, [DETAILS]: Blank, ...extra } as never,
    url: '/pages/index/index',
  })
  mounted.push(a)
  return a
}

// The app's globalData outlives a test, so a userInfo left there would look like an earlier IM
// log-in. The factory returns whatever tim holds at the time of the call.
beforeEach(() => {
  tim = createTestImClient()
  setImFactory(() => tim)
  resetBridge()
  getApp().globalData.userInfo = null
})

// In these tests the query's i selects the target: 1 opens a one-to-one chat under "C2C" plus the
// id, 2 the conversation list, and 3 joins a group and opens it under "GROUP" plus the id. Without
// i, a path names the page to go on to.
describe('IM entry page', () => {
  it('logs in once, then routes to a one-to-one chat with "#" and "!" of the name turned into "?" and "="', async () => {
    const a = await app()
    const u = signIn()
    await a.navigateTo({ url: buildUrl('/' + LOGIN, { i: 1, id: 'shop1001', name: '麻辣#香锅!店' }) })
    await until(() => a.page()?.route === CHAT)
    expect(a.page()!.options).toMatchObject({ conversationID: 'C2Cshop1001', name: '麻辣?香锅=店' })
    expect(tim.called('login')).toEqual([[u.id]])
    expect(getApp().globalData.userInfo).toMatchObject({ userID: u.id })
    expect(getApp().globalData.userInfo!.userSig).not.toBe('')
    expect(getApp().globalData.SDKAppID).toBe(1400000001)
    expect(getStorageSync('TIM_1400000001_isTUIKit')).toBe(true)
    expect(tim.called('updateMyProfile')).toEqual([[{ nick: '小橙', avatar: '/a.png' }]])
    // The entry page has been replaced by the chat, not left beneath it, so going back from the
    // chat leads home and does not start the routing again.
    expect(a.stack.map((p) => p.route)).toEqual(['pages/index/index', CHAT])

    // a second visit by the same user routes at once, with no new log-in
    await a.navigateTo({ url: '/' + LOGIN + '?i=2' })
    await until(() => a.page()?.route === CONV)
    expect(tim.called('login')).toHaveLength(1)
    // The log-in is skipped on the second visit, but nick and avatar are still sent again.
    expect(tim.called('updateMyProfile')).toHaveLength(2)
  })

  it('an order group: joins, opens the group chat with groupID and the name as given, and ignores a path', async () => {
    const a = await app()
    signIn()
    await a.navigateTo({ url: buildUrl('/' + LOGIN, { i: 3, id: 'o77', name: '老王#烧烤!', path: '/pages/index/index' }) })
    await until(() => a.page()?.route === CHAT)
    // Unlike the one-to-one case, "#" and "!" in the name stay as they are. The path in the query
    // has no effect once i is 3.
    expect(a.page()!.options).toMatchObject({ conversationID: 'GROUPo77', groupID: 'o77', name: '老王#烧烤!' })
    expect(tim.called('joinGroup')).toEqual([['o77']])
  })

  it.each([
    ['with nowhere to go (after leaving the IM account)', {}],
    ['for the conversation list (the home tab\'s message icon)', { i: '2' }],
  ])('opened %s by a signed-out user offers the login, not a spinner', async (_, q) => {
    const a = await app({ 'shopPackage/pages/login/index': Blank })
    await a.navigateTo({ url: buildUrl('/' + LOGIN, q) })
    await until(() => a.topEl().find('[data-test="signed-out"]').exists())
    expect(tim.called('login')).toHaveLength(0)
    // A closed toast may remain in the document with display: none, so the selector looks for a
    // visible one.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull()
    await a.topEl().find('[data-test="to-login"]').trigger('click')
    await until(() => a.page()?.route === 'shopPackage/pages/login/index')
  })

  it('says it is connecting while the IM log-in runs, on the page itself', async () => {
    const a = await app()
    signIn()
    // Holds the client short of ready after login has been called, which keeps the page in its
    // waiting state long enough to be inspected.
    tim.holdReady = true
    await a.navigateTo({ url: '/' + LOGIN + '?i=1&id=shop1001' })
    await until(() => tim.called('login').length === 1)
    const status = a.topEl().find('[data-test="im-waiting"]')
    expect(status.attributes('role')).toBe('status')
    expect(status.text()).toBe('正在连接消息服务')
    // the screen-wide loading toast stays unloaded: its code would load in the log-in's way
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })

  it('a failed IM log-in swaps the spinner for a notice whose retry goes on to the chat', async () => {
    const a = await app()
    signIn()
    tim.set.loginFails(new Error('network'))
    await a.navigateTo({ url: '/' + LOGIN + '?i=1&id=shop1001' })
    await until(() => a.topEl().text().includes('消息服务暂时连不上'))
    expect(a.topEl().find('[data-test="im-waiting"]').exists()).toBe(false)
    // Cleared before the tap, so the retry's own log-in succeeds. The retry keeps the original
    // target and needs no new navigation.
    tim.set.loginFails(null)
    await a.topEl().findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await until(() => a.page()?.route === CHAT)
  })

  it('a failed join still opens the group chat', async () => {
    const a = await app()
    signIn()
    // The rejected join is not treated as fatal: the chat page is left to find out whether the
    // user may see the group.
    tim.set.join(new Error('无权加入该群'))
    await a.navigateTo({ url: '/' + LOGIN + '?i=3&id=o78' })
    await until(() => a.page()?.route === CHAT)
  })

  it('hands the checkout invitation on to the posting page; its encoded JSON keeps "#" and "!" of a dish name', async () => {
    const a = await app({ [INVITE]: Blank })
    signIn()
    // The dish name contains "#" and "!" on purpose. The next test sends the same name unencoded
    // and gets it back altered.
    const path = invitePath({ id: 'o9', orderNo: 'TO9', paymentPrice: 30 }, [{ spuName: '鸡#排!饭', quantity: 1 }] as never, { id: 'addr1' } as never)
    await a.navigateTo({ url: buildUrl('/' + LOGIN, { path }) })
    await until(() => a.page()?.route === INVITE)
    const params = JSON.parse(a.page()!.options.params) as { order_id: string; goods: { spuName: string }[] }
    expect(params.order_id).toBe('o9')
    expect(params.goods[0].spuName).toBe('鸡#排!饭')
  })

  it('an unencoded path has every "#" and "!" turned into "?" and "="', async () => {
    const a = await app({ [INVITE]: Blank })
    signIn()
    // The first "#" and "!" are meant to become the query's "?" and "=", giving
    // invitePay?params={…}. The replacement covers the whole path, so 鸡#排!饭 inside the JSON turns
    // into 鸡?排=饭 as well.
    await a.navigateTo({ url: buildUrl('/' + LOGIN, { path: '/shopPackage/pages/submitOrder/invitePay#params!{"goods":[{"spuName":"鸡#排!饭"}]}' }) })
    await until(() => a.page()?.route === INVITE)
    expect(a.page()!.options.params).toBe('{"goods":[{"spuName":"鸡?排=饭"}]}')
  })

  it('a target page not in this build falls back to the order it was about', async () => {
    const a = await app()
    signIn()
    // No component for the invitation page is mounted here. The order ID o10 inside the path is
    // what the fallback uses to open the order details.
    const path = invitePath({ id: 'o10', orderNo: 'TO10', paymentPrice: 30 }, [], null)
    await a.navigateTo({ url: buildUrl('/' + LOGIN, { path }) })
    await until(() => toasts().includes('该页面暂未开放'))
    // The notice comes first and the change of page follows it, hence the separate wait with its
    // own limit.
    await until(() => a.page()?.route === DETAILS, 3000)
    expect(a.page()!.options.id).toBe('o10')
  })

  // The second address begins with a slash yet names another host, so checking for a leading slash
  // would not be enough. The third stays within the app but matches no page, and gets a different
  // notice from a page that exists without being available.
  it.each([['https://evil.example/x'], ['//evil.example'], ['/no/such/page']])('refuses a path outside the app (%s)', async (path) => {
    const a = await app()
    signIn()
    await a.navigateTo({ url: buildUrl('/' + LOGIN, { path }) })
    await until(() => toasts().includes('链接错误'))
    // The user stays on the entry page, which must leave its waiting state and show the idle view.
    expect(a.page()!.route).toBe(LOGIN)
    expect(a.topEl().find('[data-test="idle"]').exists()).toBe(true)
  })

  it('with no target it stops the spinner and offers the way home', async () => {
    const a = await app()
    signIn()
    await a.navigateTo({ url: '/' + LOGIN })
    await until(() => a.topEl().find('[data-test="idle"]').exists())
    expect(a.page()!.route).toBe(LOGIN)
  })

  it('a changed app user makes the client log out the earlier user and log in as the new one', async () => {
    const a = await app()
    const first = signIn('甲')
    await a.navigateTo({ url: '/' + LOGIN + '?i=2' })
    await until(() => a.page()?.route === CONV)
    // Replaces the stored user while the client is still logged in as the first one; the entry
    // page has to notice the difference on its next visit.
    const second = signIn('乙')
    await a.navigateTo({ url: '/' + LOGIN + '?i=2' })
    // The list page is already open from the first visit, so its route alone would prove nothing;
    // the second log-in is awaited too.
    await until(() => tim.called('login').length === 2 && a.page()?.route === CONV)
    expect(tim.called('logout')).toEqual([[first.id]])
    expect(tim.called('login')).toEqual([[first.id], [second.id]])
  })

  it('without a signature (no session) it stops before writing the login record and stays', async () => {
    const a = await app()
    signIn()
    // Overwrites the session that signIn has just stored with one the sandbox does not know, so no
    // signature can be obtained for the user.
    setStorageSync('third_session', 'not-a-session')
    await a.navigateTo({ url: '/' + LOGIN + '?i=2' })
    // Nothing visible marks the end of this case, so a fixed pause gives an unwanted log-in or
    // change of page time to happen.
    await new Promise((r) => setTimeout(r, 50))
    await flushPromises()
    expect(a.page()!.route).toBe(LOGIN)
    expect(tim.called('login')).toEqual([])
    expect(getApp().globalData.userInfo).toMatchObject({ userID: '', userSig: '' })
  })

  it('a one-to-one chat: its record and first messages are asked for as the log-in completes, and the chat shows them without asking again', async () => {
    const a = await app({ [CHAT]: Chat })
    signIn()
    tim.set.profile('C2Cshop1001', conv({ conversationID: 'C2Cshop1001', userProfile: { userID: 'shop1001', nick: '老王', avatar: '' } }))
    // sentText builds an outgoing message for group o1, so the conversation and direction are
    // overridden to make an incoming one.
    tim.set.messages('C2Cshop1001', [{ ...sentText('到楼下了'), conversationID: 'C2Cshop1001', flow: 'in' }])
    await a.navigateTo({ url: buildUrl('/' + LOGIN, { i: 1, id: 'shop1001' }) })
    await until(() => a.page()?.route === CHAT && a.topEl().find('[data-test="msg-text"]').exists())
    expect(a.topEl().find('[data-test="msg-text"]').text()).toBe('到楼下了')
    expect(a.topEl().find('[data-test="chat-title"]').text()).toBe('老王')
    // One request each for the record and the messages, although two pages are involved: the entry
    // page asks and the chat page takes over the answers.
    expect(tim.called('getConversationProfile')).toEqual([['C2Cshop1001']])
    expect(tim.called('getMessageList')).toEqual([['C2Cshop1001']])
    // the messages did not wait for the record: they were asked for before it was marked read
    const at = (name: string) => tim.calls.findIndex((c) => c.name === name)
    expect(at('getMessageList')).toBeLessThan(at('setMessageRead'))
  })

  it('shows "您被踢下线" when the client is kicked out', async () => {
    const a = await app()
    signIn()
    await a.navigateTo({ url: '/' + LOGIN + '?i=2' })
    await until(() => a.page()?.route === CONV)
    // The entry page has been left by now, so the notice must come from a handler that outlives
    // it.
    tim.emit('kickedOut', { type: 'multipleAccount' })
    await until(() => toasts().includes('您被踢下线'))
  })
})

/**
 * A one-to-one conversation without a profile unless the overrides say otherwise. Overriding
 * conversationID does not change type, so a group has to pass both.
 */
function conv(over: Partial<Conversation>): Conversation {
  return { conversationID: 'C2Cpeer', type: 'C2C', remark: '', unreadCount: 0, lastMessage: null, ...over }
}
/**
 * The random ID keeps several messages sent in one test distinct.
 */
const sentText = (text: string): Message => ({ ID: 'x' + Math.random(), conversationID: 'GROUPo1', type: 'TIMTextElem', payload: { text }, from: 'me', nick: '', avatar: '', time: 1, flow: 'out' })

/**
 * Opens the real chat page over a blank home without signing anyone in. Profiles and messages must
 * be set on tim beforehand, since loading starts with the navigation. The vm function reaches the
 * page instance itself, for tests that call its handler directly; el reads the page currently on
 * top.
 */
async function openChat(url: string) {
  const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [CHAT]: Chat }, url: '/pages/index/index' })
  mounted.push(a)
  await a.navigateTo({ url })
  await flushPromises()
  const vm = () => (a.stack.find((p) => p.route === CHAT) as PageRecord).$vm as { title: { value: string } | string; sendMessage(e: { detail: { message: Message } }): void }
  return { a, vm, el: () => a.topEl() }
}

describe('chat page', () => {
  const group = conv({ conversationID: 'GROUPo1', type: 'GROUP', groupProfile: { groupID: 'o1', name: '老王烧烤·订单群', avatar: '', memberCount: 2, type: 'Private' } })

  it('titles a group with its member count and keeps a passed name across "changeGroup"', async () => {
    tim.set.profile('GROUPo1', group)
    const { el } = await openChat('/' + CHAT + '?conversationID=GROUPo1')
    // The title is the group's name followed by its member count in brackets, here 2.
    await until(() => el().find('[data-test="chat-title"]').text() === '老王烧烤·订单群(2)')
    expect(el().find('[data-test="group-strip"]').exists()).toBe(true)
    // a group reached from the conversation list may be one the user made: no promise of shop and rider
    expect(el().find('[data-test="group-sub"]').text()).toBe('2 位成员')
    expect(el().find('[data-test="message-input"]').exists()).toBe(true)
    expect(tim.called('setMessageRead')).toEqual([['GROUPo1']])

    const named = await openChat('/' + CHAT + '?conversationID=GROUPo1&name=' + encodeURIComponent('老王烧烤'))
    // The count goes from 2 to 3 so that a title rebuilt from the profile would differ from the
    // passed name.
    tim.set.profile('GROUPo1', { ...group, groupProfile: { ...group.groupProfile!, memberCount: 3 } })
    $emit('changeGroup')
    // The two opened chats account for two profile requests. A third shows that the event caused a
    // reload, and only then does an unchanged title mean anything.
    await until(() => tim.called('getConversationProfile').length >= 3)
    expect(named.el().find('[data-test="chat-title"]').text()).toBe('老王烧烤')
  })

  it('an order\'s group, entered with its groupID, says the shop and the rider answer there', async () => {
    tim.set.profile('GROUPo1', group)
    // The groupID in the address is the one difference from the first test's chat, and it is what
    // brings in the sentence about shop and rider.
    const { el } = await openChat('/' + CHAT + '?conversationID=GROUPo1&groupID=o1')
    await until(() => el().find('[data-test="group-sub"]').exists())
    expect(el().find('[data-test="group-sub"]').text()).toBe('2 位成员 · 商家和骑手会在这里回复您')
  })

  it('a blank text is not sent, and the user is told why', async () => {
    tim.set.profile('C2Cpeer', conv({ userProfile: { userID: 'peer', nick: '老王', avatar: '' } }))
    const { el } = await openChat('/' + CHAT + '?conversationID=C2Cpeer')
    await until(() => el().find('[data-test="text-input"] input').exists())
    await el().find('[data-test="text-input"] input').setValue('   ')
    await el().find('[data-test="text-input"] input').trigger('keyup', { key: 'Enter' })
    // Looks at toasts that are actually displayed, as one from an earlier step may still be in the
    // document while hidden.
    await until(() => [...document.querySelectorAll('.van-toast')].some((t) => (t as HTMLElement).style.display !== 'none' && t.textContent?.includes('不能发送空白消息')))
    expect(tim.called('sendMessage')).toHaveLength(0)
  })

  // Each row takes away the source preferred in the row before: with a remark the nickname is
  // ignored, and with neither the user ID is shown.
  it.each([
    [conv({ remark: '王哥', userProfile: { userID: 'peer', nick: '老王', avatar: '' } }), '王哥'],
    [conv({ userProfile: { userID: 'peer', nick: '老王', avatar: '' } }), '老王'],
    [conv({ userProfile: { userID: 'peer', nick: '', avatar: '' } }), 'peer'],
  ])('titles a one-to-one chat by remark, nickname, then id', async (c, title) => {
    tim.set.profile('C2Cpeer', c)
    const { el } = await openChat('/' + CHAT + '?conversationID=C2Cpeer')
    await until(() => el().find('[data-test="chat-title"]').text() === title)
    expect(el().find('[data-test="group-strip"]').exists()).toBe(false)
  })

  it('opened straight from the address, it logs the stored user in before loading', async () => {
    const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [CHAT]: Chat }, url: '/pages/index/index' })
    mounted.push(a)
    // The user is signed in between mounting and navigating, a gap that openChat does not offer.
    const u = signIn()
    tim.set.profile('C2Cpeer', conv({ userProfile: { userID: 'peer', nick: '老王', avatar: '' } }))
    await a.navigateTo({ url: '/' + CHAT + '?conversationID=C2Cpeer' })
    await until(() => a.topEl().find('[data-test="chat-title"]').text() === '老王')
    expect(tim.called('login')).toEqual([[u.id]])
    // Compares positions in the call record: the log-in has to come before the first profile
    // request.
    expect(tim.calls.findIndex((c) => c.name === 'login')).toBeLessThan(tim.calls.findIndex((c) => c.name === 'getConversationProfile'))
  })

  it('the system-notice conversation has no input', async () => {
    tim.set.profile('@TIM#SYSTEM', conv({ conversationID: '@TIM#SYSTEM', type: '@TIM#SYSTEM' }))
    // The ID contains "#", which would otherwise start the fragment of the address and cut the ID
    // off, so it is encoded to %40TIM%23SYSTEM.
    const { el } = await openChat('/' + CHAT + '?conversationID=' + encodeURIComponent('@TIM#SYSTEM'))
    await until(() => el().find('[data-test="chat-title"]').text() === '系统通知')
    expect(el().find('[data-test="message-input"]').exists()).toBe(false)
  })

  // The cut is made at the full-width comma: the first message is shortened to 您不是该群成员, and the
  // second has no comma and is shown whole.
  it.each([
    ['您不是该群成员，无法查看群聊', '您不是该群成员'],
    ['会话不存在', '会话不存在'],
  ])('a failed profile shows the text up to its first "，" and goes back (%s)', async (msg, shown) => {
    tim.set.profile('GROUPbad', new Error(msg))
    const { a } = await openChat('/' + CHAT + '?conversationID=GROUPbad')
    await until(() => toasts().includes(shown))
    await until(() => a.page()?.route === 'pages/index/index', 2500)
  })

  it('a failed record shows none of the messages asked for beside it, and no failed list either', async () => {
    tim.set.profile('GROUPbad', new Error('您不是该群成员，无法查看群聊'))
    // A list that loads successfully beside a failing record. The request is expected to go out,
    // but its messages must not be displayed.
    tim.set.messages('GROUPbad', [{ ...sentText('旧消息'), conversationID: 'GROUPbad' }])
    const { a, el } = await openChat('/' + CHAT + '?conversationID=GROUPbad')
    await until(() => toasts().includes('您不是该群成员'))
    expect(tim.called('getMessageList')).toEqual([['GROUPbad']])
    expect(el().find('[data-test="msg"]').exists()).toBe(false)
    expect(el().find('[data-test="list-failed"]').exists()).toBe(false)
    await until(() => a.page()?.route === 'pages/index/index', 2500)
  })

  it('tells the dispatch platform of messages sent in an order group only, with the text by kind', async () => {
    tim.set.profile('GROUPo1', group)
    const forwards = imState(sb.ctx).forwards
    // Emptied in place, because forwards is the sandbox's own array and the test keeps reading it
    // through this reference.
    forwards.splice(0)
    const plain = await openChat('/' + CHAT + '?conversationID=GROUPo1')
    await until(() => plain.el().find('[data-test="chat-title"]').text() !== '')
    // Calls the page's handler with the event shape the page expects, without going through the
    // input. This chat was opened without a groupID, so its text must be absent from the forwards
    // compared below.
    plain.vm().sendMessage({ detail: { message: sentText('不带groupID') } })
    const order = await openChat('/' + CHAT + '?conversationID=GROUPo1&groupID=o1')
    await until(() => order.el().find('[data-test="chat-title"]').text() !== '')
    order.vm().sendMessage({ detail: { message: sentText('请尽快送达') } })
    order.vm().sendMessage({ detail: { message: { ...sentText(''), type: 'TIMImageElem', payload: { imageUrl: '/p.png' } } } })
    order.vm().sendMessage({ detail: { message: { ...sentText(''), type: 'TIMFileElem', payload: { fileName: 'a.pdf', fileUrl: '/a.pdf', fileSize: 1 } } } })
    // The three forwards belong to the three messages sent in the order chat. A text is forwarded
    // as typed, an image as 【图片】, and a file without any msg.
    await until(() => forwards.length === 3)
    expect(forwards).toEqual([
      { group_no: 'o1', identity_type: 'buyer', msg: '请尽快送达' },
      { group_no: 'o1', identity_type: 'buyer', msg: '【图片】' },
      { group_no: 'o1', identity_type: 'buyer' },
    ])
    // the sent messages are in the list
    await until(() => order.el().findAll('[data-test="msg"]').length === 3)
  })

  it('sends a typed text through the client and shows it', async () => {
    tim.set.profile('C2Cpeer', conv({ userProfile: { userID: 'peer', nick: '老王', avatar: '' } }))
    const { el } = await openChat('/' + CHAT + '?conversationID=C2Cpeer')
    await until(() => el().find('[data-test="text-input"] input').exists())
    await el().find('[data-test="text-input"] input').setValue('你好呀')
    await el().find('[data-test="send"]').trigger('click')
    await until(() => el().find('[data-test="msg-text"]').exists())
    expect(el().find('[data-test="msg-text"]').text()).toBe('你好呀')
    // The client receives the conversation ID and the content separately, and the typed text
    // arrives unchanged in the payload.
    expect(tim.called('sendMessage')[0]).toEqual(['C2Cpeer', { type: 'TIMTextElem', payload: { text: '你好呀' } }])
  })
})

describe('chat message elements', () => {
  it('a tapped video plays full-screen until the layer is tapped; a file offers "下载" and "取消"', async () => {
    tim.set.profile('C2Cpeer', conv({ userProfile: { userID: 'peer', nick: '老王', avatar: '' } }))
    const base = { conversationID: 'C2Cpeer', from: 'peer', nick: '老王', avatar: '', flow: 'in' as const }
    // Both messages are incoming and are given times 1 and 2. The video's two addresses differ so
    // that the check on src and poster can tell them apart.
    tim.set.messages('C2Cpeer', [
      { ...base, ID: 'v1', time: 1, type: 'TIMVideoFileElem', payload: { videoUrl: '/v.mp4', snapshotUrl: '/v.png' } },
      { ...base, ID: 'f1', time: 2, type: 'TIMFileElem', payload: { fileName: '菜单.pdf', fileUrl: '/menu.pdf', fileSize: 2048 } },
    ])
    const { el } = await openChat('/' + CHAT + '?conversationID=C2Cpeer')
    await until(() => el().find('[data-test="msg-video"]').exists())
    expect(el().find('[data-test="video-layer"]').exists()).toBe(false)
    await el().find('[data-test="msg-video"]').trigger('click')
    await until(() => el().find('[data-test="video-layer"]').exists())
    const video = el().find('[data-test="video-layer"] video')
    expect([video.attributes('src'), video.attributes('poster')]).toEqual(['/v.mp4', '/v.png'])
    await el().find('[data-test="video-layer"]').trigger('click')
    await until(() => !el().find('[data-test="video-layer"]').exists())

    expect(el().find('[data-test="msg-file"]').text()).toContain('菜单.pdf')
    await el().find('[data-test="msg-file"] .file-name').trigger('click')
    // The texts of the two choices, 下载 and 取消, run together because the element's text is read as
    // a whole.
    expect(el().find('.file-choice').text()).toBe('下载取消')
  })
})

describe('chat input panels', () => {
  it('uploads a chosen picture and sends it as an image message; a cancelled choice sends nothing', async () => {
    tim.set.profile('C2Cpeer', conv({ userProfile: { userID: 'peer', nick: '老王', avatar: '' } }))
    const { a, el } = await openChat('/' + CHAT + '?conversationID=C2Cpeer')
    signIn()
    await until(() => el().find('[data-test="tools-toggle"]').exists())
    await el().find('[data-test="tools-toggle"]').trigger('click')
    await el().find('[data-test="tool-image"]').trigger('click')
    await flushPromises()
    // No picture has been given to the bridge yet, so this first tap counts as a cancelled choice.
    expect(tim.called('sendMessage')).toEqual([])
    // registerFile turns the blob into a path that the page can handle like a picked file. From
    // here on the bridge answers the picker with this picture.
    a.bridge.set.images = [{ path: registerFile(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/png' }), 'dish.png'), size: 40, type: 'image' }]
    // The tools are opened a second time, as the first attempt closed them.
    await el().find('[data-test="tools-toggle"]').trigger('click')
    await el().find('[data-test="tool-image"]').trigger('click')
    await until(() => tim.called('sendMessage').length === 1)
    const [, content] = tim.called('sendMessage')[0] as [string, { type: string; payload: { imageUrl: string } }]
    expect(content.type).toBe('TIMImageElem')
    // The address in the message comes from the upload, so its form is checked and not an exact
    // value.
    expect(content.payload.imageUrl).toMatch(/^(\/|http)/)
    await until(() => el().find('[data-test="msg-image"]').exists())
  })

  it('filters common phrases by the typed words and sends the tapped one', async () => {
    tim.set.profile('C2Cpeer', conv({ userProfile: { userID: 'peer', nick: '老王', avatar: '' } }))
    const { el } = await openChat('/' + CHAT + '?conversationID=C2Cpeer')
    await until(() => el().find('[data-test="tools-toggle"]').exists())
    await el().find('[data-test="tools-toggle"]').trigger('click')
    await el().find('[data-test="tool-words"]').trigger('click')
    await el().find('[data-test="words-panel"] input').setValue('地址')
    // Of the phrases on offer, a single one contains 地址, and the whole list is compared to show
    // that the others are hidden.
    expect(el().findAll('[data-test="word"]').map((w) => w.text())).toEqual(['请问还能修改收货地址吗？'])
    await el().find('[data-test="word"]').trigger('click')
    await until(() => tim.called('sendMessage').length === 1)
    expect(tim.called('sendMessage')[0][1]).toEqual({ type: 'TIMTextElem', payload: { text: '请问还能修改收货地址吗？' } })
    // Sending a phrase also closes the panel.
    await until(() => !el().find('[data-test="words-panel"]').exists())
  })
})

describe('conversation list', () => {
  async function openList() {
    const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [CONV]: ConversationPage, [CHAT]: Blank }, url: '/pages/index/index' })
    mounted.push(a)
    await a.navigateTo({ url: '/' + CONV })
    await flushPromises()
    // Finds the list by its route and not as the top page, because one test goes on reading it
    // after a chat has been opened over it.
    return { a, el: () => a.wrapper.find(`.fw-page[data-route="${CONV}"]`) }
  }

  it('stays pending on a failed fetch, then follows the reports: filled, and empty for a report without a list', async () => {
    tim.set.conversations(new Error('网络异常'))
    const { a, el } = await openList()
    // After a failed fetch the page shows neither the heading of a filled list nor the text for an
    // empty one, so a failure is not mistaken for having no messages.
    expect(el().text()).toContain('我的好友')
    expect(el().text()).not.toContain('我的消息')
    expect(el().text()).not.toContain('还没有消息')
    // the handler attaches after the fetch settles
    tim.set.conversations([])
    const again = await openList()
    await until(() => again.el().text().includes('还没有消息'))
    // A report replaces the empty list that the fetch returned. Its single row supplies the unread
    // count of 3 and the last text checked below.
    tim.emit('onConversationListUpdated', { data: [conv({ userProfile: { userID: 'peer', nick: '老王', avatar: '' }, lastMessage: { type: 'TIMTextElem', text: '到楼下了', time: 1, fromAccount: 'peer' }, unreadCount: 3 })] })
    await until(() => again.el().findAll('[data-test="conversation"]').length === 1)
    expect(again.el().find('[data-test="unread"]').text()).toBe('3')
    expect(again.el().find('[data-test="conv-last"]').text()).toBe('到楼下了')
    await again.el().find('[data-test="conversation"]').trigger('click')
    await until(() => a.page()?.route === CHAT)
    expect(a.page()!.options.conversationID).toBe('C2Cpeer')
    // A report without data counts as an empty list and must not leave the earlier row standing.
    tim.emit('onConversationListUpdated', { data: undefined as never })
    await until(() => again.el().text().includes('还没有消息'))
  })

  it('stops following the reports when it unloads', async () => {
    tim.set.conversations([])
    const { a } = await openList()
    // The page subscribes once the first fetch has settled. Leaving before that is a different
    // case, covered by the next test.
    await until(() => tim.called('getConversationList').length === 1)
    await flushPromises()
    const { navigateBack } = await import('@/framework')
    await navigateBack({ delta: 1 })
    await flushPromises()
    expect(a.page()!.route).toBe('pages/index/index')
    expect(tim.called('off')).toContainEqual(['onConversationListUpdated'])
  })

  it('left before the first answer, it never starts following the reports', async () => {
    let answer!: (l: Conversation[]) => void
    // The test keeps the resolve function, so the fetch stays open until answer is called. It is
    // assigned when the page makes its request.
    tim.getConversationList = () => new Promise<Conversation[]>((r) => (answer = r))
    const on = vi.spyOn(tim, 'on')
    const { a } = await openList()
    const { navigateBack } = await import('@/framework')
    await navigateBack({ delta: 1 })
    await flushPromises()
    expect(a.page()!.route).toBe('pages/index/index')
    // The answer arrives after the page has gone. Subscribing at this point would leave a handler
    // that no later unload removes.
    answer([])
    await flushPromises()
    expect(on.mock.calls.map((c) => c[0])).not.toContain('onConversationListUpdated')
  })
})

describe('start-a-chat page', () => {
  const CREATE = 'timPackage/pages/TUI-Conversation/create-conversation/create'

  it('looks a user up, needs the choice mark, keeps it across lookups and opens the chat', async () => {
    tim.set.users([{ userID: 'u42', nick: '阿杰', avatar: '' }])
    // Written directly in place of a log-in, since the page shows this ID as the user's own. It
    // has to be set before the page opens.
    getApp().globalData.userInfo = { userID: 'me-1', userSig: 's' }
    const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [CREATE]: CreatePage, [CHAT]: Blank }, url: '/pages/index/index' })
    mounted.push(a)
    await a.navigateTo({ url: '/' + CREATE })
    const el = () => a.topEl()
    expect(el().text()).toContain('您的用户ID me-1')
    const input = el().find('[data-test="user-id"]')

    // No such user was given to the client: the lookup ends in a notice and empties the field.
    await input.setValue('ghost')
    await input.trigger('keyup.enter')
    await until(() => toasts().includes('用户不存在'))
    expect((input.element as HTMLInputElement).value).toBe('')

    await input.setValue('u42')
    await input.trigger('keyup.enter')
    // Enter and leaving the field can both start a lookup, so the check below asks that the call
    // is among those recorded and does not count them.
    await input.trigger('blur')
    await until(() => el().find('[data-test="found"]').exists())
    expect(tim.called('getUserProfile')).toContainEqual([['u42']])
    // The user has been found but not marked, so confirming brings a notice and no chat.
    await el().find('[data-test="confirm"]').trigger('click')
    await until(() => toasts().includes('请选择相关用户'))
    await el().find('[data-test="choose"]').trigger('click')

    // typing hides the found user; the mark stays on for the next lookup
    await input.setValue('u4')
    await flushPromises()
    expect(el().find('[data-test="found"]').exists()).toBe(false)
    await input.setValue('u42')
    await input.trigger('blur')
    await until(() => el().find('[data-test="found"]').exists())
    // The mark is not set again after the second lookup. Reaching the chat therefore proves that
    // it survived the change of text.
    await el().find('[data-test="confirm"]').trigger('click')
    await until(() => a.page()?.route === CHAT)
    // The conversation ID is "C2C" followed by the found user's ID.
    expect(a.page()!.options.conversationID).toBe('C2Cu42')
  })
})
