/*
 * These tests load the customer-service chat page in a test app and compare what the user sees
 * with what the IM client was asked to do. A test calls open, which builds a new test client, lets
 * the test script it or seed history, and then starts the app at the given address. The variables
 * app and jim hold the current app and client, and texts, vm, top and all read the current page
 * through app, so a test must open a page before using them. Page work is asynchronous, so checks
 * usually follow an until on something visible.
 */
import { describe, expect, it } from 'vitest'
import { getApp, setJimStarter } from '@/app'
import { registerFile } from '@/framework'
import { publishJim } from '@/common/jim'
import { createTestJim, type TestJim } from '@/common/jim/testing'
import Chat from '@/shopPackage/pages/message/chat/index.vue'
import { useSandbox } from '../sandbox'
import { addMessage } from '../../sandbox/modules/jim'
import { MALL_GOODS } from '../../sandbox/data/mall/goods'
import { freshChatEachTest, Blank, openApp, toastText, until, wait, type TestApp } from './serviceChatHelpers'
import { jimState } from '../../sandbox/lib/jim'
import { topPage } from '../pageApp'

const sb = useSandbox()
const CHAT = 'shopPackage/pages/message/chat/index'
const LOGIN = 'shopPackage/pages/login/index'
const GOODS = 'shopPackage/pages/goods/goods-detail/index'
const pages = [{ path: CHAT }, { path: LOGIN }, { path: GOODS }]
const components = { [CHAT]: Chat, [LOGIN]: Blank('login'), [GOODS]: Blank('goods') }
/**
 * The partner whose profile open registers in the test client. The test about a staff member never
 * set up uses an id that open does not register.
 */
const STAFF = 'kf-1001-1'

let app: TestApp | null = null
let jim: TestJim
/**
 * Takes a getter rather than the app itself, because app is still null here and is assigned again
 * by later tests.
 */
const { top, all } = topPage(() => app!)
const texts = () => all('text-message').map((w) => w.text())
/**
 * Gives access to the page's own fields for state the markup does not show. It needs an open page,
 * as the non-null marks hide a null app from the compiler.
 */
const vm = () => app!.page()!.$vm as Record<string, any>

/**
 * Starts the app at url and resolves to the signed-in user, whose id the tests need for building
 * messages. The setup hook scripts the client, history seeds the stored messages, and both run
 * inside prepare, when app is not yet assigned.
 */
async function open(url: string, o: { signedIn?: boolean; history?: (uid: string) => void; setup?: (j: TestJim) => void } = {}) {
  const r = await openApp(sb, pages, components, url, {
    signedIn: o.signedIn,
    prepare: (u) => {
      jim = createTestJim(u?.id ?? '')
      // The partner is registered before setup runs, so a test's setup can still replace the
      // profile lookup or make it fail.
      jim.users.set(STAFF, { username: STAFF, nickname: '面馆·小橙', avatar: '' })
      o.setup?.(jim)
      // The app gets its IM client through this starter. Publishing the client that was just built
      // is what lets the test read the page's calls from jim afterwards.
      setJimStarter(async () => publishJim(jim))
      // Stored messages need the user's id as sender or target, so a visit without a user seeds
      // none.
      if (u) o.history?.(u.id)
    },
  })
  // The helpers read the app from this variable, so it must be set before any of them is called.
  app = r.app
  return r.user
}

freshChatEachTest(sb, () => app, () => (app = null))

describe('customer-service chat', () => {
  it('sends a user without login to the login page alone', async () => {
    await open(`/${CHAT}?userId=${STAFF}`, { signedIn: false })
    await until(() => app!.page()?.route === LOGIN)
    // One entry in the stack means the login page took the chat's place; had it been opened on
    // top, the chat would still lie beneath it.
    expect(app!.stack.length).toBe(1)
  })

  it('titles the chat with the partner and shows only their history with the user', async () => {
    await open(`/${CHAT}?userId=${STAFF}`, {
      history: (uid) => {
        const st = jimState(sb.ctx)
        addMessage(st, { from_id: uid, target_id: STAFF, msg_ctime: Date.now() - 3600e3, msg_type: 'text', msg_body: { text: '你好' } })
        // A message to the same user from another staff member. It must be filtered out, so three
        // stored messages give two on screen.
        addMessage(st, { from_id: 'kf-9-1', target_id: uid, msg_ctime: Date.now() - 3000e3, msg_type: 'text', msg_body: { text: '别家消息' } })
        addMessage(st, { from_id: STAFF, target_id: uid, msg_ctime: Date.now() - 1000e3, msg_type: 'text', msg_body: { text: '您好，请问有什么可以帮您' } })
      },
    })
    await until(() => texts().length === 2)
    expect(top().find('[data-test="title"]').text()).toBe('面馆·小橙')
    expect(texts()).toEqual(['你好', '您好，请问有什么可以帮您'])
    expect(all('message')[0]!.classes()).toContain('is-mine')
    expect(jim.called('resetUnreadCount')).toEqual([{ username: STAFF }])
    // one history request per visit, for the last 7 days of the user
    const h = sb.requests.filter((r) => r.url.startsWith('/mallapi/jiguang/messages'))
    expect(h).toHaveLength(1)
    // The address is decoded first because the spaces and colons of the two times may travel
    // escaped.
    expect(decodeURIComponent(h[0]!.url)).toMatch(/userName=U-imb\d+&beginTime=\d{4}-\d\d-\d\d \d\d:\d\d:\d\d&endTime=/)
  })

  it('draws a bounded part of a long history, its newest messages', async () => {
    // the partner is answered when the test says: the history is asked for once the page has its phone size
    let answer: (() => void) | null = null
    const user = await open(`/${CHAT}?userId=${STAFF}`, {
      setup: (j) => {
        // The original lookup is kept, bound to its client, before it is replaced, so the delayed
        // answer below still returns the real profile.
        const get = j.getUserInfo.bind(j)
        j.getUserInfo = (o) => (answer = () => get(o))
      },
    })
    const now = Date.now()
    // Even numbers come from the user and odd ones from the partner, one minute apart. Number 0 is
    // 500 minutes old and number 499 one minute old, so 第499条 must be the last one drawn.
    const messages = Array.from({ length: 500 }, (_, i) => ({ msg_id: `m${i}`, from_id: i % 2 ? STAFF : user!.id, target_id: i % 2 ? user!.id : STAFF, msg_ctime: now - (500 - i) * 60e3, msg_type: 'text', msg_body: { text: `第${i}条` } }))
    // Replaces one history reply with the long list. This can wait until after open because the
    // partner lookup is still held back, and the history request follows it.
    await sb.fail({ path: '/mallapi/jiguang/messages', json: { code: 0, msg: 'ok', data: JSON.stringify({ messages }) }, times: 1 })
    // the page's scroller at a phone's size (happy-dom lays nothing out)
    for (const [k, v] of [['clientHeight', 812], ['clientWidth', 375]] as const) Object.defineProperty(top().element, k, { value: v, configurable: true })
    await until(() => answer !== null)
    answer!()
    await until(() => texts().length > 0)
    expect(texts().length).toBeLessThanOrEqual(40)
    expect(texts().at(-1)).toBe('第499条')
    expect(texts()).not.toContain('第0条')
  })

  it('works on with an empty history when the push service fails', async () => {
    // The body is not JSON, so the page must cope with a reply it cannot parse. It is set before
    // open because the page asks for its history while loading.
    await sb.fail({ path: '/mallapi/jiguang/messages', body: 'html', times: 1 })
    await open(`/${CHAT}?userId=${STAFF}`)
    await until(() => all('empty').length === 1)
    expect(texts()).toEqual([])
  })

  it('sends typed text, empties the input, and sends nothing for blank text, saying why', async () => {
    await open(`/${CHAT}?userId=${STAFF}`)
    await until(() => vm().chater_info)
    await top().find('[data-test="input"]').setValue('   ')
    await top().find('[data-test="send"]').trigger('click')
    // Checked straight after the click, then the toast is awaited, so blank text has to be stopped
    // before it reaches the client.
    expect(jim.called('sendSingleMsg')).toEqual([])
    await until(() => toastText().includes('不能发送空白消息'))
    await top().find('[data-test="input"]').setValue('几点能送到？')
    await top().find('[data-test="send"]').trigger('click')
    await until(() => texts().includes('几点能送到？'))
    expect(jim.called('sendSingleMsg')).toEqual([{ target_username: STAFF, content: '几点能送到？' }])
    expect((top().find('[data-test="input"]').element as HTMLInputElement).value).toBe('')
    const now = new Date()
    // The new message carries the local time with both parts padded to two digits, so five past
    // nine reads 09:05.
    expect(vm().Chat_Record.at(-1).timess).toBe(`${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`)
  })

  it('keeps the text and says "发送失败" when the service refuses it', async () => {
    await open(`/${CHAT}?userId=${STAFF}`)
    await until(() => vm().chater_info)
    // Makes the test client refuse the send, so the page takes its failure path.
    jim.sendCode = 881001
    await top().find('[data-test="input"]').setValue('在吗')
    await top().find('[data-test="send"]').trigger('click')
    await until(() => toastText().includes('发送失败'))
    expect(texts()).toEqual([])
    // The input is cleared after a successful send, not on the click, so the user can try again
    // without retyping.
    expect((top().find('[data-test="input"]').element as HTMLInputElement).value).toBe('在吗')
  })

  it('shows live messages of the partner only, resetting only the partner', async () => {
    await open(`/${CHAT}?userId=${STAFF}`)
    await until(() => vm().chater_info)
    // Waits until the empty history is drawn, so the live messages below arrive after loading and
    // are not mixed up with it.
    await until(() => all('empty').length === 1)
    // The stranger's message goes first: once the partner's later one is visible, this one has
    // already had its chance to appear.
    jim.receive({ from_id: 'kf-2002-1', msg_body: { text: '别人' } })
    jim.receive({ from_id: STAFF, msg_body: { text: '订单已出餐' } })
    await until(() => texts().length === 1)
    expect(texts()).toEqual(['订单已出餐'])
    // One reset comes from opening the chat and one from the partner's live message. The
    // stranger's message adds none.
    expect(jim.called('resetUnreadCount')).toEqual([{ username: STAFF }, { username: STAFF }])
  })

  it('stops listening when the page unloads', async () => {
    await open(`/${CHAT}?userId=${STAFF}`)
    await until(() => vm().chater_info)
    // The list is kept by reference because after going back vm would no longer read the chat
    // page.
    const record = vm().Chat_Record
    await app!.userBack()
    jim.receive({ from_id: STAFF, msg_body: { text: '晚到的消息' } })
    expect(record).toEqual([])
    expect(jim.called('resetUnreadCount')).toHaveLength(1)
  })

  it('for a staff member never set up says so, then goes back', async () => {
    await open(`/${CHAT}?userId=kf-1001-3`)
    await until(() => document.querySelector('.van-dialog')?.textContent?.includes('该客服未初始化，请选择其他客服'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // Leaving depends on the confirm button: the dialog is shown first, and the route changes
    // after the click.
    await until(() => app!.page()?.route === 'pages/index/index')
  })

  it('shows other partner failures and stays', async () => {
    await open(`/${CHAT}?userId=${STAFF}`, { setup: (j) => j.userFailures.set(STAFF, { code: 1, message: '服务繁忙' }) })
    await until(() => document.querySelector('.van-dialog')?.textContent?.includes('服务繁忙'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // Nothing can be awaited when the page should stay, so a short pause gives a wrong navigation
    // time to happen.
    await wait(50)
    expect(app!.page()?.route).toBe(CHAT)
    // Without a profile there is no nickname, so the title falls back to the general text.
    expect(top().find('[data-test="title"]').text()).toBe('消息')
  })

  it('offers the goods card when given both a goods item and an order, and sends it once', async () => {
    const g = MALL_GOODS[0]!
    // The order id can be any text, since the goods item wins and, as checked below, no order is
    // requested.
    await open(`/${CHAT}?userId=${STAFF}&goodsSpuId=${g.id}&orderInfoId=anything`)
    await until(() => all('offer').length === 1)
    const offered = vm().topMsgContent
    expect(offered).toMatchObject({ id: g.id, type: '商品', imgUrl: g.picUrls[0], url: `/shopPackage/pages/goods/goods-detail/index?id=${g.id}` })
    expect(sb.requests.some((r) => r.url.startsWith('/cmxmallapi/orderinfo/'))).toBe(false)
    await top().find('[data-test="send-card"]').trigger('click')
    await until(() => all('card-message').length === 1)
    // The card sent is the same content that was offered, so the partner sees what the user saw.
    expect(jim.called('sendSingleCustom')).toEqual([{ target_username: STAFF, custom: offered }])
    expect(all('offer')).toHaveLength(0)
    await all('card-message')[0]!.trigger('click')
    await until(() => app!.page()?.route === GOODS)
    expect(app!.page()?.options).toEqual({ id: g.id })
  })

  it('uploads a chosen picture and sends its address; a cancelled choice sends nothing', async () => {
    await open(`/${CHAT}?userId=${STAFF}`)
    await until(() => vm().chater_info)
    // No picture has been set in the bridge yet, which stands for a cancelled choice.
    await top().find('[data-test="send-picture"]').trigger('click')
    await wait(20)
    expect(jim.called('sendSinglePic')).toEqual([])
    app!.bridge.set.images = [{ path: registerFile(new Blob(['<svg/>'], { type: 'image/svg+xml' })), size: 6, type: 'image' }]
    await top().find('[data-test="send-picture"]').trigger('click')
    await until(() => jim.called('sendSinglePic').length === 1)
    // The address sent is the one the upload returned, not the local path of the chosen file.
    expect(jim.called('sendSinglePic')[0]).toMatchObject({ target_username: STAFF, media_url: expect.stringMatching(/^\/sandbox-static\//) })
    await until(() => top().findAll('.bm-pic').length === 1)
  })

  it('stays empty when the IM service cannot start', async () => {
    // Calls openApp directly because open would install a starter that succeeds. The app is still
    // stored so that the helpers and the clean-up can reach it.
    await openApp(sb, pages, components, `/${CHAT}?userId=${STAFF}`, { prepare: () => setJimStarter(async () => Promise.reject(new Error('消息服务暂不可用'))) }).then((r) => (app = r.app))
    await until(() => toastText().includes('消息服务暂不可用'))
    expect(getApp().globalData.JIM).toBeNull()
    expect(all('message')).toHaveLength(0)
  })
})
