/*
 * Covers the two pages that lead into a customer-service chat: a shop's staff list and the message
 * tab. The staff list loads its rows from the sandbox, while the message tab reads them from a
 * test chat client that openTabPage installs. The chat and login pages are blanks, so a test ends
 * by comparing the route and options it arrived with. The variable app holds the app of the
 * running test and is shared with the helpers through functions.
 */
import { describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { setJimStarter } from '@/app'
import { switchTab, tabBadges } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { publishJim } from '@/common/jim'
import { createTestJim, type TestJim } from '@/common/jim/testing'
import StaffList from '@/shopPackage/pages/customer-service/customer-service-list/index.vue'
import MessageTab from '@/pages/message/list/index.vue'
import { useSandbox } from '../sandbox'
import { freshChatEachTest, Blank, openApp, signIn, until, type TestApp } from './serviceChatHelpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const LIST = 'shopPackage/pages/customer-service/customer-service-list/index'
const CHAT = 'shopPackage/pages/message/chat/index'
const TAB = 'pages/message/list/index'
const LOGIN = 'shopPackage/pages/login/index'
const pages = [{ path: LIST }, { path: CHAT }, { path: LOGIN }]
const components = { [LIST]: StaffList, [CHAT]: Blank('chat'), [LOGIN]: Blank('login') }

let app: TestApp | null = null
/**
 * Takes a function rather than the app itself, because app is assigned anew inside each test.
 */
const { top, all } = topPage(() => app!)

// The helper cannot assign this module's variable, so it is given one function to read app and
// another to reset it.
freshChatEachTest(sb, () => app, () => (app = null))

describe('staff list', () => {
  it('lists the shop staff with a name for everyone, and opens the chat with the card to offer', async () => {
    app = (await openApp(sb, pages, components, `/${LIST}?shopId=1001&goodsSpuId=G%201&orderInfoId=O9`)).app
    await until(() => all('staff').length === 3)
    // The third staff member has no name of their own to show and appears under the general 客服.
    expect(all('staff-name').map((w) => w.text())).toEqual([expect.stringContaining('小橙'), expect.stringContaining('阿福'), '客服'])
    expect(top().find('[data-test="loadmore"]').text()).toBe('没有更多了')
    await all('staff')[1]!.trigger('click')
    await until(() => app!.page()?.route === CHAT)
    // An exact comparison: G%201 arrives decoded as "G 1", and neither shopId nor orderInfoId is
    // passed on to the chat.
    expect(app!.page()?.options).toEqual({ userId: 'kf-1001-2', goodsSpuId: 'G 1' })
  })

  it('offers a retry after a failed load and then shows the staff', async () => {
    await sb.fail({ path: '/mallapi/customerservice/list/1002', status: 503, times: 1 })
    app = (await openApp(sb, pages, components, `/${LIST}?shopId=1002`)).app
    closeDialog()
    await until(() => all('retry').length === 1)
    expect(all('staff')).toHaveLength(0)
    // The fault was set for one request, so this second load gets a real answer.
    await all('retry')[0]!.trigger('click')
    await until(() => all('staff').length === 3)
  })
})

describe('message tab', () => {
  let jim: TestJim
  const tabPages = [{ path: TAB, isTabBar: true }, { path: CHAT }, { path: LOGIN }]
  const tabComponents = { [TAB]: MessageTab, [CHAT]: Blank('chat'), [LOGIN]: Blank('login') }
  // Starts on the home tab so that the client, its conversations and the starter are all in place
  // before the message tab opens. A visitor gets a client with an empty user ID.
  async function openTabPage(signedIn: boolean) {
    app = await mountTestApp({ pages: [{ path: 'pages/index/index', isTabBar: true }, ...tabPages], components: { 'pages/index/index': Blank('home'), ...tabComponents }, url: '/pages/index/index' })
    const u = signedIn ? signIn(sb) : null
    jim = createTestJim(u?.id ?? '')
    const now = Date.now()
    // Listed oldest first, 40 days ago before one minute ago, so a page that did not sort would
    // show the wrong order.
    jim.conversations = [
      { username: 'kf-1002-2', nickName: '老街面馆旗舰店·阿福', extras: { avatar: '' }, unread_msg_count: 0, mtime: now - 40 * 86400e3, last_text: '好的' },
      { username: 'kf-1001-1', nickName: '川味小馆旗舰店·小橙', extras: { avatar: '/a.svg' }, unread_msg_count: 2, mtime: now - 60e3, last_text: '满99减20' },
    ]
    setJimStarter(async () => publishJim(jim))
    await switchTab({ url: `/${TAB}` })
    await until(() => app!.page()?.route === TAB)
  }

  it('lists conversations newest first with unread badges, and opens a chat', async () => {
    await openTabPage(true)
    await until(() => all('conversation').length === 2)
    expect(all('nick').map((w) => w.text())).toEqual(['川味小馆旗舰店·小橙', '老街面馆旗舰店·阿福'])
    // Two conversations but one badge, as an unread count of 0 shows none.
    expect(all('unread').map((w) => w.text())).toEqual(['2'])
    expect(tabBadges[2]).toBe('2')
    // The newest message is one minute old, which falls on the previous day when the test runs
    // just after midnight.
    expect(all('time')[0]!.text()).toMatch(/^\d\d:\d\d$|^昨天$/)
    expect(top().find('.diy-bottom-nav').exists()).toBe(true)
    await all('conversation')[0]!.trigger('click')
    await until(() => app!.page()?.route === CHAT)
    expect(app!.page()?.options).toEqual({ userId: 'kf-1001-1' })
  })

  it('refreshes when a message arrives', async () => {
    await openTabPage(true)
    await until(() => all('conversation').length === 2)
    // The rows are altered before receive, which carries the message alone; the new order and
    // count have to come from the client's conversations. The badge then adds up to 5 + 2 = 7.
    jim.conversations[0]!.unread_msg_count = 5
    jim.conversations[0]!.mtime = Date.now()
    jim.receive({ from_id: 'kf-1002-2', msg_body: { text: '到了' } })
    await until(() => all('nick')[0]?.text() === '老街面馆旗舰店·阿福', 2000)
    expect(tabBadges[2]).toBe('7')
  })

  it('asks a visitor to log in', async () => {
    await openTabPage(false)
    await until(() => all('need-login').length === 1)
    // Without a user the page must not even ask for conversations.
    expect(jim.called('getConversation')).toEqual([])
    await top().find('[data-test="login"]').trigger('click')
    await until(() => app!.page()?.route === LOGIN)
  })

})
