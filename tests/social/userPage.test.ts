/*
 * Drives the profile page through a mounted app, with blank pages standing at the places it links
 * to, so a test can check the route and options without loading the target. The open helper
 * creates a new user, starts the session, names the token to the gateway and navigates; tests then
 * wait with loaded or until before they look. Effects are checked on three sides: the page itself,
 * the gateway requests recorded by the sandbox, and the IM client, which is a fake except in one
 * test. Events such as "changeUser" and "realName" are emitted by the tests in place of the pages
 * that would send them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { $emit, buildUrl, currentPage, getCurrentPages, navigateBack, navigateTo } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { imConfig } from '@/config'
import { setImFactory } from '@/timPackage/common/im'
import { createHttpImClient } from '@/timPackage/common/im/http'
import { createTestImClient, type TestImClient } from '@/timPackage/common/im/testing'
import { resetBridge } from '@/timPackage/common/bridge'
import UserPage from '@/socialPackage/pages/userPage/userPage.vue'
import { readCommunityUser, readRecommendations, sexIcon } from '@/socialPackage/pages/userPage/userPage'
import { communityState } from '../../sandbox/lib/community'
import { useSandbox } from '../sandbox'
import { friendsOf, requestsOf } from '../../sandbox/lib/im'
import { worldOf } from '../../sandbox/lib/world'
import { until, startSession, toastTexts as toasts } from '../pageApp'

const sb = useSandbox()
const R = {
  home: 'pages/index/index',
  me: 'socialPackage/pages/userPage/userPage',
  album: 'socialPackage/pages/userPage/userAlbum',
  complain: 'socialPackage/pages/userPage/complain',
  real: 'socialPackage/pages/userPage/realName',
  chat: 'timPackage/pages/TUI-Chat/chat',
  post: 'socialPackage/pages/findFoods/detail',
}
const Blank = defineComponent({ render: () => h('div', 'blank') })
const components = { [R.home]: Blank, [R.me]: UserPage, [R.album]: Blank, [R.complain]: Blank, [R.real]: Blank, [R.chat]: Blank, [R.post]: Blank }
type App = Awaited<ReturnType<typeof mountTestApp>>
const mounted: App[] = []
let tim: TestImClient

const calls = (method: string) =>
  sb.requests.filter((r) => r.url.startsWith('/php/router/rest') && new URL(r.url, 'http://x').searchParams.get('method') === method).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const saved = (id: string) => (sb.ctx.store.SA as { profiles: Map<string, Record<string, unknown>> } | undefined)?.profiles.get(id)

let n = 0
async function open(query: Record<string, string> | null) {
  const app = await mountTestApp({ pages, components: components as never, url: '/' + R.home })
  mounted.push(app)
  // The counter together with the time gives each opening its own user, so profiles, contacts and
  // marks left by an earlier test do not apply to this one.
  const u = { id: `gg-u${++n}-${Date.now()}`, nickName: '橙子', headimgUrl: '/sandbox-static/community/hao.svg', phone: '13800000000', userCode: 'GG' }
  startSession(sb, u, 'S-' + u.id, { ...u, token: 'tk' })
  // the login's token names the user to the community gateway
  worldOf(sb.ctx).tokens.set('tk', u.id)
  // null opens the page with no query at all, which is a different case from a query with an empty
  // user_id; both are tested.
  await navigateTo({ url: query ? buildUrl('/' + R.me, query) : '/' + R.me })
  const page = currentPage()!
  // Takes the last match, the topmost page of this route, and looks it up anew on each call so
  // that redraws are seen.
  const el = () => app.wrapper.findAll(`.fw-page[data-route="${R.me}"]`).at(-1)!
  // vm gives access to the page's data while another page lies on top of it, when waiting for its
  // own elements would not fit.
  return { app, u, el, page, vm: () => page.$vm as { userData: { is_friend: number; is_checkname: number } | null } }
}
/**
 * The nickname is drawn only after the profile has arrived, so its presence serves as the sign
 * that loading is done. After a failed request it stays absent, and this wait would not end well.
 */
const loaded = (el: () => ReturnType<App['wrapper']['find']>) => until(() => el().find('[data-test="nick"]').exists())

beforeEach(async () => {
  await sb.clearFaults()
  resetBridge()
  tim = createTestImClient()
  // The factory hands out the very object held in tim, so the calls a test inspects and the
  // failures it sets belong to the client the page uses. A new one for each test starts with no
  // recorded calls.
  setImFactory(() => tim)
})
afterEach(() => {
  closeToast(true)
  closeDialog()
  for (const m of mounted.splice(0)) m.unmount()
})

describe('reading the profile', () => {
  it('takes the album as a list or as one comma text, and refuses a reply without a record', () => {
    // Ids and flags change type on reading: 7 becomes '7', '1' becomes 1, and the missing
    // is_checkname becomes 0. The comma text is split into three addresses.
    expect(readCommunityUser({ id: 7, picture: '/a.png,/b.png,/c.png', is_friend: '1' })).toMatchObject({ id: '7', picture: ['/a.png', '/b.png', '/c.png'], is_friend: 1, is_checkname: 0 })
    // A record without an id takes the id that was asked for. In a list, 3 turns into '3' and the
    // empty entry is dropped.
    expect(readCommunityUser({ picture: ['/a.png', 3, ''] }, 'asked')).toMatchObject({ id: 'asked', picture: ['/a.png', '3'] })
    // An empty array is an object to typeof, so it has to be refused on its own account, just as
    // null has.
    for (const bad of [null, 'x', [], 3]) expect(readCommunityUser(bad)).toBeNull()
  })

  // Only 1 leads to the male icon; 0 and an unreadable NaN fall to the female one, the same as 2.
  it.each([
    [1, 'male'],
    [2, 'female'],
    [0, 'female'],
    [NaN, 'female'],
  ])('gender %s shows the %s icon', (g, icon) => expect(sexIcon(g)).toBe(icon))

  it('keeps only recommendations that name a post', () => {
    // Of three entries one survives: the second has no dynamic_id and the third is null. Numbers
    // become text and the absent picture becomes an empty string, so the template has no undefined
    // to draw.
    expect(readRecommendations({ list: [{ dynamic_id: 3, goods_name: 'a', history_price: 9.9 }, { goods_name: 'no post' }, null] })).toEqual([
      { dynamic_id: '3', goods_picture: '', goods_name: 'a', history_price: '9.9' },
    ])
    expect(readRecommendations({ list: 'oops' })).toEqual([])
  })
})

describe('own profile', () => {
  it.each([[null], [{ user_id: '' }]])('opened with %j: no report, no bottom bar, own album title, recommendations still "TA的推荐"', async (q) => {
    const { u, el } = await open(q)
    await loaded(el)
    // The page fills in the logged-in user's id itself; the empty user_id from the address is not
    // what reaches the gateway.
    expect(calls('community.getCommunityUserInfo').at(-1)!.query_user_id).toBe(u.id)
    expect(el().find('[data-test="report"]').exists()).toBe(false)
    expect(el().find('[data-test="chat"]').exists()).toBe(false)
    expect(el().find('[data-test="albumTitle"]').text()).toBe('我的相册')
    expect(el().find('[data-test="recommend"]').text()).toContain('TA的推荐')
    // the empty recommendation shows the default title and picture
    const last = el().findAll('[data-test="goods"]').at(-1)!
    expect(last.text()).toContain('商品标题')
    expect(last.find('img').attributes('src')).toMatch(/^data:image\/svg/)
    expect(last.text()).toContain('￥9.90')
  })

  it('the slogan box: empty "确定" only warns, "取消" saves nothing, a typed slogan is saved and shown', async () => {
    const { u, el } = await open(null)
    await loaded(el)
    await el().find('[data-test="remark"]').trigger('click')
    expect(el().find('[data-test="remarkBox"]').isVisible()).toBe(true)
    await el().find('[data-test="remarkOk"]').trigger('click')
    await until(() => toasts().includes('请输入交友宣言'))
    // The warning toast has already been seen, so a request sent in spite of it would show up
    // here.
    expect(calls('community.addCommunityUserInfo')).toHaveLength(0)

    // Text is typed before cancelling, which proves that the cancel button, and not an empty box,
    // is what prevents the save.
    await el().find('[data-test="remark"]').trigger('click')
    await el().find('[data-test="remarkInput"]').setValue('不吃香菜')
    await el().find('[data-test="remarkCancel"]').trigger('click')
    await flushPromises()
    expect(calls('community.addCommunityUserInfo')).toHaveLength(0)

    // the box opens empty again
    await el().find('[data-test="remark"]').trigger('click')
    // What a textarea holds is in its value property, not in its text or attributes, hence the
    // cast to the element.
    expect((el().find('[data-test="remarkInput"]').element as HTMLTextAreaElement).value).toBe('')
    await el().find('[data-test="remarkInput"]').setValue('周末一起吃火锅')
    await el().find('[data-test="remarkOk"]').trigger('click')
    await until(() => el().find('[data-test="remark"]').text().includes('周末一起吃火锅'))
    expect(saved(u.id)?.friend_remark).toBe('周末一起吃火锅')
    expect(toasts()).toContain('保存成功')
  })

  it('"changeUser" loads the profile again, until the page is gone', async () => {
    const { u, el } = await open(null)
    await loaded(el)
    // Writes to the sandbox store behind the page's back. The page can learn of the three pictures
    // only by asking again, so their appearance proves that the event caused a reload.
    sb.ctx.store.SA.profiles.set(u.id, { picture: '/x/1.png,/x/2.png,/x/3.png' })
    $emit('changeUser')
    await until(() => el().findAll('[data-test="photo"]').length === 3)
    await navigateBack({ delta: 1 })
    // Counted after leaving the page, so a later rise could come only from a listener that
    // outlived it.
    const before = calls('community.getCommunityUserInfo').length
    $emit('changeUser')
    await flushPromises()
    expect(calls('community.getCommunityUserInfo').length).toBe(before)
  })

  it('opens the album with an empty user and the album as JSON', async () => {
    const { u, el } = await open(null)
    await loaded(el)
    sb.ctx.store.SA.profiles.set(u.id, { picture: '/x/1.png,/x/2.png' })
    $emit('changeUser')
    await until(() => el().findAll('[data-test="photo"]').length === 2)
    await el().find('[data-test="albumTitle"]').trigger('click')
    await until(() => currentPage()!.route === R.album)
    // The own album is opened with an empty user_id even though the id is known, because the album
    // page takes the empty value as "mine" and offers the upload. The options are compared after
    // decoding, so the JSON must survive the trip through the address.
    expect(currentPage()!.options).toEqual({ user_id: '', album: '["/x/1.png","/x/2.png"]' })
  })
})

describe('another user', () => {
  it('shows their profile and opens report, album, post and chat with their id', async () => {
    const { el } = await open({ user_id: 'sh-may' })
    await loaded(el)
    expect(el().find('[data-test="nick"]').text()).toBe('吃货阿May')
    expect(el().find('[data-test="sex-female"]').exists()).toBe(true)
    expect(el().find('[data-test="checked"]').text()).toContain('已实名')
    expect(el().find('[data-test="albumTitle"]').text()).toBe('TA的相册')
    expect(el().findAll('[data-test="photo"]')).toHaveLength(3)
    // the slogan is not editable here
    await el().find('[data-test="remark"]').trigger('click')
    // Gives a box that would open by mistake the time to do so before its absence is checked.
    await flushPromises()
    expect(el().find('[data-test="remarkBox"]').exists()).toBe(false)

    // Each step is a selector to click, the route it must open and the exact options. The chat is
    // addressed by "C2C" plus the user id, the IM form for a one-to-one conversation, and not by
    // the bare id.
    const steps: [string, string, Record<string, string>][] = [
      ['[data-test="report"]', R.complain, { user_id: 'sh-may' }],
      ['[data-test="albumTitle"]', R.album, { user_id: 'sh-may', album: JSON.stringify(['/sandbox-static/community/hotpot.svg', '/sandbox-static/community/dessert.svg', '/sandbox-static/community/milktea.svg']) }],
      ['[data-test="goods"]', R.post, { dynamic_id: '1' }],
      ['[data-test="chat"]', R.chat, { conversationID: 'C2Csh-may' }],
    ]
    // The steps share one opened profile, so each must go back before the next; the following
    // selector is looked up on the profile page.
    for (const [sel, route, options] of steps) {
      await el().find(sel).trigger('click')
      await until(() => currentPage()!.route === route)
      // toEqual refuses extra options as well as missing ones.
      expect(currentPage()!.options).toEqual(options)
      // opened on top of the profile
      expect(getCurrentPages().at(-2)!.route).toBe(R.me)
      await navigateBack({ delta: 1 })
    }
  })

  it('befriends through the IM client and the gateway, then unfriends on both sides', async () => {
    const { u, el } = await open({ user_id: 'sh-hao' })
    // The fake client is logged in by hand here; the test with the real client further down leaves
    // that to the app.
    await tim.login({ userID: u.id, userSig: 's' })
    await loaded(el)
    expect(el().find('[data-test="sex-male"]').exists()).toBe(true)
    expect(el().find('[data-test="friend"]').text()).toBe('添加好友')
    await el().find('[data-test="friend"]').trigger('click')
    await until(() => el().find('[data-test="friend"]').text() === '删除好友')
    // The outer list holds the calls and the inner one the arguments of a call, so this also
    // proves that addFriend ran exactly once.
    expect(tim.called('addFriend')).toEqual([[{ to: 'sh-hao', source: 'AddSource_Type_APP' }]])
    expect(calls('community.makeContactList').at(-1)).toMatchObject({ friend_user_id: 'sh-hao', user_id: u.id })

    await el().find('[data-test="friend"]').trigger('click')
    await until(() => el().find('[data-test="friend"]').text() === '添加好友')
    // The type asks the IM service to remove the friendship from both users' lists, not just from
    // the caller's.
    expect(tim.called('deleteFriend')).toEqual([[{ userIDList: ['sh-hao'], type: 'Delete_Type_Both' }]])
    expect(calls('community.delCommunicateFriend').at(-1)).toMatchObject({ query_user_id: 'sh-hao' })
  })

  it('an IM refusal shows "发送失败" / "删除失败" and never reaches the gateway', async () => {
    const { u, el } = await open({ user_id: 'sh-hao' })
    await tim.login({ userID: u.id, userSig: 's' })
    await loaded(el)
    tim.set.addFriendFails(new Error('no'))
    await el().find('[data-test="friend"]').trigger('click')
    await until(() => toasts().includes('发送失败'))
    // The IM client is asked first and the gateway only after it agrees. Otherwise the gateway
    // would list a contact that the IM service does not know.
    expect(calls('community.makeContactList')).toHaveLength(0)

    // Makes the two friends on the gateway side only, then reloads, so the button turns to
    // deleting without a run through the add flow.
    communityState(sb.ctx).contacts.set(u.id, new Set(['sh-hao']))
    $emit('changeUser')
    await until(() => el().find('[data-test="friend"]').text() === '删除好友')
    tim.set.deleteFriendFails(new Error('no'))
    closeToast(true)
    await el().find('[data-test="friend"]').trigger('click')
    await until(() => toasts().includes('删除失败'))
    expect(calls('community.delCommunicateFriend')).toHaveLength(0)
    // A refused deletion must leave the friendship standing on the page too.
    expect(el().find('[data-test="friend"]').text()).toBe('删除好友')
  })

  it('a gateway that does not answer leaves the button as it was and loads nothing again', async () => {
    const { u, el } = await open({ user_id: 'sh-hao' })
    await tim.login({ userID: u.id, userSig: 's' })
    await loaded(el)
    // A successful add loads the profile again, so an unchanged count shows that the failure
    // stopped the flow before that point.
    const before = calls('community.getCommunityUserInfo').length
    // Set only after loaded: the fault is used up by the next gateway request, which would
    // otherwise be the profile's. The IM part is the fake client and does not go through this
    // path.
    await sb.fail({ path: '/php/router/rest', status: 502, times: 1 })
    await el().find('[data-test="friend"]').trigger('click')
    await until(() => toasts().includes('网络异常，请稍后重试'))
    expect(calls('community.getCommunityUserInfo').length).toBe(before)
    expect(el().find('[data-test="friend"]').text()).toBe('添加好友')
  })

  it('the whole road through the real IM client and the sandbox IM service', async () => {
    // Replaces the fake from beforeEach and has to come before open, so that the page gets the
    // real client from the start.
    setImFactory(() => createHttpImClient({ sdkAppID: imConfig.sdkAppID, baseUrl: imConfig.baseUrl, pollInterval: 0 }))
    const { u, el } = await open({ user_id: 'sh-may' })
    await loaded(el)
    await el().find('[data-test="friend"]').trigger('click')
    await until(() => el().find('[data-test="friend"]').text() === '删除好友')
    // the request waits on the other side
    expect(requestsOf(sb.ctx, 'sh-may').has(u.id)).toBe(true)

    // So far there is only a request. Writing both friend lists plays the part of the other user
    // accepting it, which gives the deletion something to remove on either side.
    friendsOf(sb.ctx, u.id).set('sh-may', { remark: '' })
    friendsOf(sb.ctx, 'sh-may').set(u.id, { remark: '' })
    await el().find('[data-test="friend"]').trigger('click')
    await until(() => el().find('[data-test="friend"]').text() === '添加好友')
    expect(friendsOf(sb.ctx, u.id).has('sh-may')).toBe(false)
    expect(friendsOf(sb.ctx, 'sh-may').has(u.id)).toBe(false)
  })
})

describe('real-name step from the profile', () => {
  it('a failed check says so and saves nothing; two openings and one pass save the mark once', async () => {
    const { u, el, vm } = await open(null)
    // The user's id exists only once open has run, so the mark is set afterwards and "changeUser"
    // makes the page read it.
    communityState(sb.ctx).unverified.add(u.id)
    $emit('changeUser')
    await until(() => el().find('[data-test="toReal"]').exists())
    await el().find('[data-test="toReal"]').trigger('click')
    await until(() => currentPage()!.route === R.real)
    // The real-name page is a blank here, so the test itself sends the answer that page would
    // give.
    $emit('realName', false)
    await until(() => toasts().includes('实名认证失败'))
    await navigateBack({ delta: 1 })
    expect(calls('community.addCommunityUserInfo')).toHaveLength(0)

    // opened, left without an answer, opened again
    await el().find('[data-test="toReal"]').trigger('click')
    await until(() => currentPage()!.route === R.real)
    await navigateBack({ delta: 1 })
    await el().find('[data-test="toReal"]').trigger('click')
    await until(() => currentPage()!.route === R.real)
    $emit('realName', true)
    // The second pass follows at once, and an earlier opening was left unanswered. Neither a
    // repeated event nor a listener kept from that opening may cause a second save.
    $emit('realName', true)
    await until(() => toasts().includes('实名认证成功'))
    // Read from the page's data because the real-name page is still on top at this moment.
    expect(vm().userData!.is_checkname).toBe(1)
    await navigateBack({ delta: 1 })
    await until(() => el().find('[data-test="checked"]').exists())
    expect(calls('community.addCommunityUserInfo')).toHaveLength(1)
    expect(calls('community.addCommunityUserInfo')[0]).toMatchObject({ is_checkname: '1', user_id: u.id })
    expect(saved(u.id)?.is_checkname).toBe(1)
  })

  it("passing from another user's profile marks the logged-in user, not the one shown", async () => {
    const { u, el, vm } = await open({ user_id: 'sh-hao' })
    // The mark belongs to the user being shown, which makes the step appear on someone else's
    // profile.
    communityState(sb.ctx).unverified.add('sh-hao')
    $emit('changeUser')
    await until(() => el().find('[data-test="toReal"]').exists())
    await el().find('[data-test="toReal"]').trigger('click')
    await until(() => currentPage()!.route === R.real)
    $emit('realName', true)
    await until(() => toasts().includes('实名认证成功'))
    await navigateBack({ delta: 1 })
    await flushPromises()
    expect(calls('community.addCommunityUserInfo')[0]).toMatchObject({ is_checkname: '1', user_id: u.id })
    expect(saved(u.id)?.is_checkname).toBe(1)
    // The pass belongs to the person who took it. The profile on screen is another user's, so its
    // own mark stays 0 and the step remains on offer.
    expect(vm().userData!.is_checkname).toBe(0)
    expect(el().find('[data-test="toReal"]').exists()).toBe(true)
    // sh-hao is shared with other tests, so the mark is taken off again.
    communityState(sb.ctx).unverified.delete('sh-hao')
  })

  it('an answer after the page has closed is not taken', async () => {
    const { u, el } = await open({ user_id: 'sh-hao' })
    communityState(sb.ctx).unverified.add('sh-hao')
    $emit('changeUser')
    await until(() => el().find('[data-test="toReal"]').exists())
    await el().find('[data-test="toReal"]').trigger('click')
    await until(() => currentPage()!.route === R.real)
    await navigateBack({ delta: 1 })
    // The real-name page has already closed without an answer, so by now the profile must have
    // stopped listening.
    $emit('realName', true)
    await flushPromises()
    expect(calls('community.addCommunityUserInfo')).toHaveLength(0)
    expect(saved(u.id)).toBeUndefined()
    communityState(sb.ctx).unverified.delete('sh-hao')
  })
})

describe('failures', () => {
  it('a failed profile request leaves only the bar, with a message', async () => {
    // Set before open, because the profile request goes out as soon as the page loads and must be
    // the one that uses up the fault.
    await sb.fail({ path: '/php/router/rest', status: 500, times: 1 })
    const { el } = await open({ user_id: 'sh-may' })
    await until(() => toasts().includes('资料加载失败，请稍后重试'))
    expect(el().find('[data-test="nick"]').exists()).toBe(false)
    expect(el().text()).toContain('个人主页')
    // Without a profile there is nobody to chat with, so the bottom bar stays away while the title
    // remains.
    expect(el().find('[data-test="chat"]').exists()).toBe(false)
  })

  it('a user without recommendations has no recommendations section', async () => {
    // Also set before open, since the page reads the recommendations while it loads.
    communityState(sb.ctx).noRecommendations.add('sh-hao')
    const { el } = await open({ user_id: 'sh-hao' })
    await loaded(el)
    expect(el().find('[data-test="recommend"]').exists()).toBe(false)
    communityState(sb.ctx).noRecommendations.delete('sh-hao')
  })
})
