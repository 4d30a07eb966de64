/*
 * Exercises the friend features at three levels: the pure name and icon helpers, the mounted
 * pages, and the HTTP client talking to the sandbox's IM server. The page tests script answers
 * through tim.set, click through the DOM and then read the recorded calls with tim.called. Tests
 * that expect a page to fetch call loggedIn before the page is shown, because without a client no
 * call is made. The server tests at the end instead register users and sessions in the sandbox and
 * log in with a signature.
 */
import { describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, setStorageSync } from '@/framework'
import { type Friend } from '@/timPackage/common/im'
import { createHttpImClient } from '@/timPackage/common/im/http'
import { genTestUserSig } from '@/timPackage/common/bridge'
import { friendName, genderIcon } from '@/timPackage/pages/TUI-Firends/friends'
import FriendProfile from '@/timPackage/pages/TUI-Firends/TUI-Firend-Profile/TUI-Firend-Profile.vue'
import AddFriend from '@/timPackage/pages/TUI-Firends/TUI-Add-Firend/TUI-Add-Firend.vue'
import UserProfile from '@/timPackage/pages/TUI-Firends/TUI-User-Profile/TUI-User-Profile.vue'
import Applications from '@/timPackage/pages/TUI-Firends/TUI-Firend-Application/TUI-Firend-Application.vue'
import FriendsList from '@/timPackage/pages/TUI-Firends/TUI-Firends-List/TUI-Firends-List.vue'
import { friendsOf } from '../../sandbox/lib/im'
import { useSandbox } from '../sandbox'
import { until, toastTexts as toasts } from '../pageApp'
import { Blank, imApp, loggedIn, testImClientEachTest, tim } from './imPageApps'

const sb = useSandbox()
const LIST = 'timPackage/pages/TUI-Firends/TUI-Firends-List/TUI-Firends-List'
const USER = 'socialPackage/pages/userPage/userPage'
const PROFILE = 'timPackage/pages/TUI-Firends/TUI-Firend-Profile/TUI-Firend-Profile'
const ADD = 'timPackage/pages/TUI-Firends/TUI-Add-Firend/TUI-Add-Firend'
const FOUND = 'timPackage/pages/TUI-Firends/TUI-User-Profile/TUI-User-Profile'
const APPLY = 'timPackage/pages/TUI-Firends/TUI-Firend-Application/TUI-Firend-Application'
const CHAT = 'timPackage/pages/TUI-Chat/chat'

const friend = (userID: string, remark: string, nick: string): Friend => ({ userID, remark, profile: { nick, avatar: '/a.png', gender: '' } })

/**
 * The user and chat pages are blank because the tests check just the route and the options they
 * are opened with.
 */
const app = () => imApp({ [LIST]: FriendsList, [USER]: Blank, [PROFILE]: FriendProfile, [CHAT]: Blank, [ADD]: AddFriend, [FOUND]: UserProfile, [APPLY]: Applications })
/**
 * Queries the document again on each call, so the polling waits see rows that were rendered later.
 */
const rows = () => [...document.querySelectorAll('[data-test="friend"]')] as HTMLElement[]

testImClientEachTest()

describe('friend names', () => {
  // The cases fix the precedence: the remark wins, then the nick, and with both empty the user ID
  // '3' is shown.
  it.each([
    [friend('1', '饭搭子', '小林'), '饭搭子'],
    [friend('2', '', '阿杰'), '阿杰'],
    [friend('3', '', ''), '3'],
  ])('case %#', (f, name) => expect(friendName(f)).toBe(name))

  // An empty gender yields no icon name, while Gender_Type_Unknown shares the female icon.
  it.each([
    ['', ''],
    ['Gender_Type_Male', 'male'],
    ['Gender_Type_Female', 'female'],
    ['Gender_Type_Unknown', 'female'],
  ])('gender %s shows %s', (g, icon) => expect(genderIcon(g)).toBe(icon))
})

describe('friend profile page', () => {
  // Leaves out toasts hidden by an inline display of none, so one that lingers in the document
  // cannot satisfy a wait.
  const toastTexts = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim() ?? '')

  it('shows the friend, opens the one-to-one chat and, without the calling plug-in, only warns', async () => {
    await loggedIn()
    tim.set.friends([{ userID: 'f#1', remark: '', profile: { nick: '阿杰', avatar: '/a.png', gender: 'Gender_Type_Male' } }])
    const a = await app()
    // The '#' would start the URL fragment if left raw; encoded, f#1 travels as f%231 and must
    // reach the client as f#1 again.
    await a.navigateTo({ url: '/' + PROFILE + '?userID=' + encodeURIComponent('f#1') })
    await until(() => document.querySelector('[data-test="nick"]'))
    // The nesting is calls, then arguments, then IDs: one call whose single argument is the array
    // ['f#1'].
    expect(tim.called('getFriendProfile')).toEqual([[['f#1']]])
    expect(document.querySelector('[data-test="uid"]')!.textContent).toBe('用户ID:f#1')
    expect(document.querySelector('[data-test="gender-male"]')).not.toBeNull()

    const errors: unknown[] = []
    // Captures what the page logs when the call cannot start. The finally block puts the real
    // function back even if an expectation fails, so later tests do not log into this array.
    const orig = console.error
    console.error = (...x: unknown[]) => void errors.push(x)
    try {
      ;(document.querySelector('[data-test="call"]') as HTMLElement).click()
      await until(() => document.querySelectorAll('.van-action-sheet__item').length === 2)
      const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
      expect(items.map((e) => e.textContent)).toEqual(['音频聊天', '视频聊天'])
      items[1]!.click()
      await until(() => toastTexts().some((t) => t.startsWith('请使用真机运行')))
      expect(errors).toHaveLength(1)
    } finally {
      console.error = orig
    }

    ;(document.querySelector('[data-test="send"]') as HTMLElement).click()
    await until(() => a.page()?.route === CHAT)
    // The conversation ID is 'C2C' followed by the user ID, and the '#' has to survive this second
    // route as well.
    expect(a.page()!.options).toEqual({ conversationID: 'C2Cf#1' })
  })

  it('stays blank for someone who is no friend or when the fetch fails', async () => {
    await loggedIn()
    const a = await app()
    await a.navigateTo({ url: '/' + PROFILE + '?userID=stranger' })
    // Nothing is going to be rendered, so the test waits for the recorded call instead of an
    // element.
    await until(() => tim.called('getFriendProfile').length === 1)
    expect(document.querySelector('[data-test="nick"]')).toBeNull()
    tim.set.friends(new Error('网络异常'))
    await a.navigateTo({ url: '/' + PROFILE + '?userID=x' })
    // The call count is cumulative, so the second visit, whose fetch rejects, is awaited as call
    // number two.
    await until(() => tim.called('getFriendProfile').length === 2)
    expect(document.querySelector('[data-test="nick"]')).toBeNull()
  })
})

describe('friends list page', () => {
  it('lists friends by remark or nick, opens the community profile and fetches again on each show', async () => {
    await loggedIn()
    // The '&' in u&1 would cut the query string short if the list page did not encode the ID when
    // opening the profile.
    tim.set.friends([friend('u&1', '饭搭子小林', '小林'), friend('u2', '', '阿杰')])
    const a = await app()
    await a.navigateTo({ url: '/' + LIST })
    await until(() => rows().length === 2)
    // Each row's text ends in an arrow sign, which is removed to leave the bare name.
    expect(rows().map((r) => r.textContent?.replace('›', '').trim())).toEqual(['饭搭子小林', '阿杰'])

    // The shorter list is set before leaving the page, so the drop from two rows to one after
    // going back can come only from a new fetch.
    tim.set.friends([friend('u2', '', '阿杰')])
    rows()[0].click()
    await until(() => a.page()?.route === USER)
    expect(a.page()!.options).toEqual({ user_id: 'u&1' })
    await navigateBack({ delta: 1 })
    await until(() => rows().length === 1)
    expect(tim.called('getFriendList').length).toBe(2)
  })

  it('a failed fetch keeps what was shown; no client yet means the empty line and no call', async () => {
    // The app is mounted before loggedIn on purpose: the first show has to happen while there is
    // no client.
    const a = await app()
    await a.navigateTo({ url: '/' + LIST })
    await flushPromises()
    expect(document.querySelector('[data-test="empty"]')?.textContent).toContain('你还没添加过好友')
    expect(tim.called('getFriendList')).toEqual([])

    await loggedIn()
    // Covers the list with a blank page and goes back, which triggers its show again. The argument
    // is the total number of getFriendList calls expected so far, not the number for this round.
    const reShow = async (calls: number) => {
      await a.navigateTo({ url: '/' + USER + '?user_id=x' })
      await until(() => a.page()?.route === USER)
      await navigateBack({ delta: 1 })
      await until(() => tim.called('getFriendList').length === calls)
    }
    tim.set.friends(new Error('网络异常'))
    await reShow(1)
    // The first fetch fails with nothing loaded yet, so the empty line stays.
    expect(document.querySelector('[data-test="empty"]')).not.toBeNull()
    tim.set.friends([friend('u2', '', '阿杰')])
    await reShow(2)
    await until(() => rows().length === 1)
    tim.set.friends(new Error('网络异常'))
    await reShow(3)
    // The second fetch gave one row and the third failed; the row must still be there rather than
    // being cleared by the error.
    expect(rows().map((r) => r.textContent?.replace('›', '').trim())).toEqual(['阿杰'])
  })
})


describe('adding a friend', () => {
  it('an unknown id shows the line, which stays after a later search opens the found user whole', async () => {
    await loggedIn()
    // The nick holds '&', '#', '?' and '=', each of which has a meaning in a URL. Comparing it in
    // full on the next page shows that the record passed through the route uncut.
    const odd = { userID: 'u9', nick: '甜&辣#?=小馆', avatar: '/a.png', gender: 'Gender_Type_Female' }
    tim.set.users([odd])
    const a = await app()
    await a.navigateTo({ url: '/' + ADD })
    await flushPromises()
    const input = document.querySelector('[data-test="search"]') as HTMLInputElement
    // Setting value from a script fires no event, so input is dispatched by hand for the page to
    // pick up the text, and then the surrounding form is submitted.
    const search = async (v: string) => {
      input.value = v
      input.dispatchEvent(new Event('input'))
      input.form!.dispatchEvent(new Event('submit'))
      await flushPromises()
    }
    await search('nobody')
    expect(document.querySelector('[data-test="no-user"]')?.textContent).toBe('该用户不存在')
    expect(tim.called('getUserProfile')).toEqual([[['nobody']]])
    await search('u9')
    await until(() => a.page()?.route === FOUND)
    // The search page is still in the stack under the found user, and its noUser flag from the
    // 'nobody' search is not reset by the successful one.
    expect(a.stack.find((p) => p.route === ADD)!.$vm).toMatchObject({ noUser: true })
    await until(() => document.querySelector('[data-test="nick"]'))
    expect(document.querySelector('[data-test="nick"]')!.textContent).toBe(odd.nick)
    expect(document.querySelector('[data-test="gender-female"]')).not.toBeNull()

    ;(document.querySelector('[data-test="add"]') as HTMLElement).click()
    await until(() => toasts().includes('发送成功'))
    expect(tim.called('addFriend')).toEqual([[{ to: 'u9', source: 'AddSource_Type_APP' }]])
    // Closes the success toast before the second click, so the next wait looks at the outcome of
    // the failing request.
    closeToast(true)
    tim.set.addFriendFails(new Error('x'))
    ;(document.querySelector('[data-test="add"]') as HTMLElement).click()
    await until(() => toasts().includes('发送失败'))
    expect(a.page()!.route).toBe(FOUND)
  })

  it('a route record that is not a profile leaves the page blank', async () => {
    const a = await app()
    // The JSON lacks its closing brace, so parsing it throws; the page has to cope with that and
    // offer no add button.
    await a.navigateTo({ url: '/' + FOUND + '?data=' + encodeURIComponent('{"nick":1') })
    await flushPromises()
    expect(document.querySelector('[data-test="add"]')).toBeNull()
  })
})

describe('friend requests page', () => {
  it('shows the default words, accepts, refreshes without the request and marks all read; a failure only toasts', async () => {
    await loggedIn()
    tim.set.applications([
      { userID: 'a1', nick: '小林', avatar: '', wording: '' },
      { userID: 'a2', nick: '阿杰', avatar: '', wording: '一起拼饭吗' },
    ])
    const a = await app()
    await a.navigateTo({ url: '/' + APPLY })
    await until(() => document.querySelectorAll('[data-test="apply"]').length === 2)
    // The first request came with empty wording and gets the default sentence; the second keeps
    // its own words.
    expect([...document.querySelectorAll('[data-test="wording"]')].map((e) => e.textContent)).toEqual(['请求添加你为好友', '一起拼饭吗'])

    tim.set.acceptFails(new Error('x'))
    ;(document.querySelector('[data-test="agree"]') as HTMLElement).click()
    await until(() => toasts().includes('添加失败'))
    // A refused accept must leave both requests in the list, so the user can try again.
    expect(document.querySelectorAll('[data-test="apply"]').length).toBe(2)
    closeToast(true)

    // Passing null lifts the scripted failure, and the same button now succeeds.
    tim.set.acceptFails(null)
    ;(document.querySelector('[data-test="agree"]') as HTMLElement).click()
    // Marking as read is the last step of the flow, so once it is recorded the accept and the
    // refresh have already been called.
    await until(() => tim.called('setFriendApplicationRead').length === 1)
    expect(toasts()).toContain('添加成功')
    // Looks at the last call, since the button has been pressed twice by now.
    expect(tim.called('acceptFriendApplication').at(-1)).toEqual([{ userID: 'a1', remark: '', type: 'Response_Action_AgreeAndAdd' }])
    expect(document.querySelectorAll('[data-test="apply"]').length).toBe(1)
    // Narrows the log to the request-related calls; its tail must be the refetch followed by the
    // read mark, in that order.
    const order = tim.calls.map((c) => c.name).filter((n) => n.includes('Application'))
    expect(order.slice(-2)).toEqual(['getFriendApplicationList', 'setFriendApplicationRead'])
  })
})

describe('friend list over the IM server', () => {
  it('answers the logged-in user\'s own friends and refuses without a session', async () => {
    const u = { id: `sd-u-${Date.now()}`, userCode: 'SD1', nickName: '小橙', headimgUrl: '/a.png', phone: '13800000000' }
    sb.ctx.users.set(u.id, u)
    sb.ctx.sessions.set('sd-session', u)
    // The key in storage is the same one registered in the sandbox's session map just above, so
    // both sides mean the same user.
    setStorageSync('third_session', 'sd-session')
    const c = createHttpImClient({ sdkAppID: 1400000001, baseUrl: '', pollInterval: 0 })
    // The client exists but has not logged in yet, so asking for friends must reject rather than
    // give an empty list.
    await expect(c.getFriendList()).rejects.toThrow()
    const { userSig } = await genTestUserSig(u.id)
    await c.login({ userID: u.id, userSig })
    // Writes a third friend straight into the server's state; it has to turn up after the two
    // friends the sandbox provides.
    friendsOf(sb.ctx, u.id).set(u.id + '-x', { remark: '' })
    const list = await c.getFriendList()
    expect(list.map((f) => f.userID)).toEqual(['im-friend-01', 'im-friend-02', u.id + '-x'])
    expect(list[0]).toMatchObject({ remark: '饭搭子小林', profile: { nick: '小林爱吃辣', gender: 'Gender_Type_Female' } })
    expect(list[1].remark).toBe('')
    // An ID that is no friend is left out of the answer and does not make the whole call fail.
    expect((await c.getFriendProfile(['im-friend-02', 'nobody'])).map((f) => f.profile.nick)).toEqual(['阿杰'])
  })

  it('a request reaches the other user, and accepting makes both friends and clears it', async () => {
    // Storage has one third_session slot, so making the second client overwrites the first one's
    // key. The calls by a further down must still act as a, as the sender ID in b's request list
    // confirms.
    const mk = async (id: string, session: string) => {
      const u = { id, userCode: id, nickName: '用户' + id.slice(-2), headimgUrl: '/a.png', phone: '13800000000' }
      sb.ctx.users.set(u.id, u)
      sb.ctx.sessions.set(session, u)
      setStorageSync('third_session', session)
      const c = createHttpImClient({ sdkAppID: 1400000001, baseUrl: '', pollInterval: 0 })
      const { userSig } = await genTestUserSig(u.id)
      await c.login({ userID: u.id, userSig })
      return c
    }
    const t = Date.now()
    const a = await mk(`sd-a-${t}`, `sd-sa-${t}`)
    const b = await mk(`sd-b-${t}`, `sd-sb-${t}`)
    await expect(a.addFriend({ to: 'no-such-user', source: 'AddSource_Type_APP' })).rejects.toThrow('该用户不存在')
    await a.addFriend({ to: `sd-b-${t}`, source: 'AddSource_Type_APP' })
    // The nick is built from the last two characters of the ID, and a request sent without words
    // is stored with an empty wording.
    expect(await b.getFriendApplicationList()).toEqual([{ userID: `sd-a-${t}`, nick: '用户' + `sd-a-${t}`.slice(-2), avatar: '/a.png', wording: '' }])
    await b.acceptFriendApplication({ userID: `sd-a-${t}`, remark: '', type: 'Response_Action_AgreeAndAdd' })
    expect(await b.getFriendApplicationList()).toEqual([])
    // One accept has to create the friendship in both directions, so each side looks up the other.
    expect((await b.getFriendProfile([`sd-a-${t}`])).length).toBe(1)
    expect((await a.getFriendProfile([`sd-b-${t}`])).length).toBe(1)
    // The first accept used up the request, so repeating it is refused.
    await expect(b.acceptFriendApplication({ userID: `sd-a-${t}`, remark: '', type: 'Response_Action_AgreeAndAdd' })).rejects.toThrow()
  })
})
