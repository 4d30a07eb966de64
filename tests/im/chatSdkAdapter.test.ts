/*
 * These tests check the adapter that puts the app's IM port on top of the chat SDK. The real SDK
 * is loaded with its network replaced, its service calls are spied on and scripted, and its event
 * registrations are caught in a map. A test therefore plays both sides: it calls the port and
 * checks the SDK arguments and the returned record, or fires an SDK event and checks what
 * listeners hear. Handlers appear once the adapter has created its SDK, so a log-in must come
 * before any fire.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { ChatSDK } from '@tencentcloud/chat'
import { registerFile } from '@/framework'
import { genTestUserSig } from '@/timPackage/common/bridge'
import { createChatSdkImClient } from '@/timPackage/common/im/chatSdk'
import { ImError, type ImClient, type ImEventName, type ImEvents } from '@/timPackage/common/im'
import { useSandbox } from '../sandbox'
import { pageHelpers } from '../pageApp'
import { useOffline } from './offline'

const sb = useSandbox()
const net = useOffline()
const { signIn } = pageHelpers('chatsdk')
/**
 * The adapter is given the same id as the instance made in beforeAll. The SDK hands back one
 * instance per app id, which is why spies placed on chat see the adapter's calls.
 */
const APP = 1400000001

/**
 * A type-only import disappears at run time, so naming the SDK's type here does not load it early.
 */
type Sdk = (typeof import('@tencentcloud/chat'))['default']
let TencentCloudChat: Sdk
let TIMUploadPlugin: unknown
let chat: ChatSDK

beforeAll(async () => {
  // loaded after the network stand-ins are in place: creating the SDK opens its connection at once
  TencentCloudChat = (await import('@tencentcloud/chat')).default
  TIMUploadPlugin = (await import('tim-upload-plugin')).default
  // Made once for the whole file and shared by the tests, so each test's spies have to be removed
  // again afterwards.
  chat = TencentCloudChat.create({ SDKAppID: APP })
})

/** Every SDK call that would reach the service; each test scripts the ones it uses. */
const SERVICE_CALLS = [
  'login', 'logout', 'getConversationList', 'getConversationProfile', 'getMessageList', 'sendMessage', 'setMessageRead',
  'createTextMessage', 'createCustomMessage', 'createImageMessage', 'joinGroup', 'getUserProfile', 'updateMyProfile', 'getMyProfile',
  'getFriendList', 'getFriendProfile', 'addFriend', 'getFriendApplicationList', 'acceptFriendApplication', 'setFriendApplicationRead',
  'deleteFriend', 'getGroupProfile', 'getGroupMemberList', 'setMessageRemindType', 'pinConversation', 'quitGroup', 'deleteConversation',
  'addGroupMember', 'createGroup', 'searchGroupByID',
] as const
/**
 * Derived from the list, so a test can script just the calls that beforeEach really spies on.
 */
type ServiceCall = (typeof SERVICE_CALLS)[number]

let sdk: Record<ServiceCall, MockInstance<(...a: unknown[]) => unknown>>
/**
 * Holds one handler per event name; registering the same name again replaces the earlier one.
 */
let handlers: Map<string, (e: unknown) => void>
let registered: MockInstance
let im: ImClient

/** What the pages hear from the port. */
function listen<E extends ImEventName>(im: ImClient, event: E): ImEvents[E][] {
  // The returned array is live: events arriving after this call are added to it. Call it before
  // the action under test, since earlier events are not recorded.
  const got: ImEvents[E][] = []
  im.on(event, (e) => got.push(e))
  return got
}

/** The SDK reports an event, in its shape {name, data}. */
function fire(name: string, data?: unknown) {
  // An event the adapter does not listen to throws here. Otherwise a test expecting no output
  // could pass just because nobody was listening.
  const h = handlers.get(name)
  if (!h) throw new Error(`no handler for ${name}`)
  h({ name, data })
}

/**
 * An Error with a code attached, the form in which the scripted SDK calls fail and which the
 * adapter has to turn into an ImError.
 */
const sdkError = (code: number, message: string) => Object.assign(new Error(message), { code, data: {} })

/**
 * An incoming text, picture or other message from peer with every common field filled in. The
 * fields in extra are spread last, so they override the defaults, for example to make a group
 * message or an outgoing one.
 */
function sdkMessage(type: string, payload: unknown, extra: Record<string, unknown> = {}) {
  return { ID: 'm1', type, payload, conversationID: 'C2Cpeer', conversationType: 'C2C', to: 'me', from: 'peer', flow: 'in', time: 1700000000, status: 'success', nick: '老王', avatar: '/w.png', isRevoked: false, ...extra }
}

/**
 * Scripts the SDK's answer and logs in through the port. This alone does not make the client
 * ready; a test that needs readiness also fires SDK_READY.
 */
async function loggedIn(userID = 'me') {
  sdk.login.mockResolvedValue({ data: { repeatLogin: false } })
  await im.login({ userID, userSig: 'sig-of-' + userID })
}

beforeEach(() => {
  sdk = {} as typeof sdk
  // Every service call rejects by default and names itself in the error. A call that a test forgot
  // to script then fails visibly and does not reach the real SDK code.
  for (const name of SERVICE_CALLS) sdk[name] = vi.spyOn(chat, name).mockRejectedValue(sdkError(-99, `${name} not scripted`)) as never
  handlers = new Map()
  // Catches the handlers instead of handing them to the SDK, so events come from fire alone and in
  // the order a test chooses.
  vi.spyOn(chat, 'on').mockImplementation((name, fn) => void handlers.set(name, fn as (e: unknown) => void))
  // Watched without a replacement, so the real plug-in registration still runs.
  registered = vi.spyOn(chat, 'registerPlugin')
  // A new client for each test starts with nobody logged in and no listeners. It must come after
  // the spies, since it registers its handlers through them.
  im = createChatSdkImClient({ sdkAppID: APP, baseUrl: '' })
})
afterEach(() => {
  // Puts the SDK's own methods back on the shared instance, so spies made inside a single test do
  // not leak into the next one.
  vi.restoreAllMocks()
})

describe('log-in and the readiness reports', () => {
  it('creates the SDK for the app id on the first call, with the upload plug-in, and logs in with the user id and signature', async () => {
    const create = vi.spyOn(TencentCloudChat, 'create')
    // Building the client in beforeEach created no SDK; the log-in below is what does it.
    expect(create).not.toHaveBeenCalled()
    const ready = listen(im, 'sdkStateReady')
    await loggedIn('u-1')
    expect(create).toHaveBeenCalledWith({ SDKAppID: APP })
    expect(registered).toHaveBeenCalledWith({ 'tim-upload-plugin': TIMUploadPlugin })
    expect(sdk.login).toHaveBeenCalledWith({ userID: 'u-1', userSig: 'sig-of-u-1' })
    expect(im.loggedInUser()).toBe('u-1')
    // Being logged in and being ready are separate states: the user is known after log-in, but
    // readiness waits for the SDK's own event.
    expect(im.isReady()).toBe(false)
    fire(TencentCloudChat.EVENT.SDK_READY)
    expect(ready).toEqual([{ name: 'sdkStateReady' }])
    expect(im.isReady()).toBe(true)
  })

  it.each([
    ['refused', sdkError(70013, 'UserSig 与 UserID 不匹配')],
    ['with an expired signature', sdkError(70001, 'UserSig 已过期，请重新生成')],
  ])('a log-in %s rejects with the service code and text, and leaves nobody logged in', async (_, e) => {
    sdk.login.mockRejectedValue(e)
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const err = await im.login({ userID: 'u-1', userSig: 'old' }).catch((x: unknown) => x)
    expect(err).toBeInstanceOf(ImError)
    expect(err).toMatchObject({ code: e.code, message: e.message })
    // An empty text is how the port says that nobody is logged in.
    expect(im.loggedInUser()).toBe('')
  })

  it('a signature that expires while logged in comes as kicked out: not ready, nobody logged in', async () => {
    await loggedIn()
    // The client is made ready first, so the change to not ready can be observed.
    fire(TencentCloudChat.EVENT.SDK_READY)
    const kicked = listen(im, 'kickedOut')
    const notReady = listen(im, 'sdkStateNotReady')
    // One SDK event leads to two port events: the reason for being kicked out, and the loss of
    // readiness. Pages listening to either one are told.
    fire(TencentCloudChat.EVENT.KICKED_OUT, { type: TencentCloudChat.TYPES.KICKED_OUT_USERSIG_EXPIRED })
    expect(kicked).toEqual([{ type: 'userSigExpired' }])
    expect(notReady).toEqual([{ name: 'sdkStateNotReady' }])
    expect([im.isReady(), im.loggedInUser()]).toEqual([false, ''])
  })

  it('a repeated log-in of a ready SDK still reports ready', async () => {
    await loggedIn()
    fire(TencentCloudChat.EVENT.SDK_READY)
    // Listening starts after the first ready event, so the single report expected below belongs to
    // the second log-in.
    const ready = listen(im, 'sdkStateReady')
    // No SDK_READY is fired after the repeated log-in, so the adapter has to ask the SDK whether
    // it is ready and make the report itself.
    vi.spyOn(chat, 'isReady').mockReturnValue(true)
    sdk.login.mockResolvedValue({ data: { repeatLogin: true } })
    await im.login({ userID: 'me', userSig: 'sig-of-me' })
    // The report may come a little after login resolves, so it is awaited instead of checked at
    // once.
    await vi.waitFor(() => expect(ready).toHaveLength(1))
  })

  it('logs out through the SDK once, reporting not ready once, and does nothing without a log-in', async () => {
    // With no log-in there is nothing to end, so the call resolves without reaching the SDK.
    await im.logout()
    expect(sdk.logout).not.toHaveBeenCalled()
    await loggedIn()
    fire(TencentCloudChat.EVENT.SDK_READY)
    const notReady = listen(im, 'sdkStateNotReady')
    sdk.logout.mockResolvedValue({ data: {} })
    await im.logout()
    // The SDK's own not-ready event follows the logout. Together the two must give listeners one
    // report, not two.
    fire(TencentCloudChat.EVENT.SDK_NOT_READY)
    expect(sdk.logout).toHaveBeenCalledTimes(1)
    expect(notReady).toHaveLength(1)
    expect(im.loggedInUser()).toBe('')
  })

  it('passes the SDK error and network reports on', async () => {
    await loggedIn()
    const errors = listen(im, 'error')
    const states = listen(im, 'netStateChange')
    fire(TencentCloudChat.EVENT.ERROR, { code: 2800, message: '网络错误' })
    fire(TencentCloudChat.EVENT.NET_STATE_CHANGE, { state: TencentCloudChat.TYPES.NET_STATE_DISCONNECTED })
    expect(errors).toEqual([{ code: 2800, message: '网络错误' }])
    // The SDK's network constant is translated into the port's own word, so pages need not know
    // the SDK's values.
    expect(states).toEqual([{ state: 'disconnected' }])
  })

  it('cancels the account on the IM server with the latest log-in, after logout, without the SDK', async () => {
    const u = signIn(sb)
    const { userSig } = await genTestUserSig(u.id)
    // Before any log-in there is no user and signature to send, so the call rejects.
    await expect(im.cancelAccount()).rejects.toMatchObject({ code: 70000 })
    sdk.login.mockResolvedValue({ data: {} })
    // The SDK's log-in is scripted to succeed, so the forged signature is accepted here and is
    // first judged by the sandbox's IM server.
    await im.login({ userID: u.id, userSig: 'forged' })
    sdk.logout.mockResolvedValue({ data: {} })
    await im.logout()
    // A refusal by the server arrives as a resolved value with its error code, unlike the
    // rejection above for a missing log-in. A caller has to look at errorCode.
    expect(await im.cancelAccount()).toEqual({ data: { errorCode: 70013, errorInfo: '用户签名无效或已过期' } })
    // A second log-in replaces the remembered signature. The cancellation after it succeeds,
    // although the user has logged out again by then.
    await im.login({ userID: u.id, userSig })
    await im.logout()
    expect(await im.cancelAccount()).toEqual({ data: { errorCode: 0, errorInfo: '' } })
    const cancel = sb.requests.filter((r) => r.url === '/im/v1/account/cancel')
    // The last request carries the app id, the user and the valid signature, which shows that the
    // credentials outlive the logout.
    expect(JSON.parse(cancel.at(-1)!.body)).toEqual({ sdkAppID: APP, userID: u.id, userSig })
  })
})

describe('messages', () => {
  // Starts each message test with a logged-in client, which also means that the SDK exists and its
  // handlers are registered.
  beforeEach(() => loggedIn())

  // The conversation id holds both the kind and the address: GROUPo-77 becomes kind GROUP and
  // target o-77, and C2Cpeer becomes kind C2C and target peer.
  it.each([
    ['a text to a user', 'C2Cpeer', { type: 'TIMTextElem', payload: { text: '你好' } }, 'createTextMessage', { to: 'peer', conversationType: 'C2C', payload: { text: '你好' } }],
    [
      'an order card to a group',
      'GROUPo-77',
      { type: 'TIMCustomElem', payload: { data: '{"orderNum":"77"}', description: '订单', extension: '' } },
      'createCustomMessage',
      { to: 'o-77', conversationType: 'GROUP', payload: { data: '{"orderNum":"77"}', description: '订单', extension: '' } },
    ],
  ] as const)('sends %s: the SDK builds the message, sends it, and the page gets the sent one', async (_, conversationID, content, create, options) => {
    const built = { ID: 'local-1', type: content.type }
    sdk[create].mockReturnValue(built)
    // The reply has another ID than the message built locally. Expecting sent-1 at the end proves
    // that the page gets the sent message, not the local draft.
    sdk.sendMessage.mockResolvedValue({ data: { message: sdkMessage(content.type, content.payload, { ID: 'sent-1', conversationID, flow: 'out', from: 'me' }) } })
    const m = await im.sendMessage(conversationID, content)
    expect(sdk[create]).toHaveBeenCalledWith(options)
    expect(sdk.sendMessage).toHaveBeenCalledWith(built)
    expect(m).toMatchObject({ ...content, ID: 'sent-1', conversationID, flow: 'out', from: 'me' })
  })

  it('sends a chosen picture through the upload plug-in and shows the large picture', async () => {
    // The port takes a picture by its path, so the file is registered first, with a name that must
    // survive up to the upload.
    const path = registerFile(new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' }), 'dish.svg')
    sdk.createImageMessage.mockReturnValue({ ID: 'local-2' })
    // Three sizes of one picture, marked by type. The page should get the address of type 1, not
    // simply the first in the list.
    const infos = [
      { type: 0, url: 'https://pic.example/o.svg' },
      { type: 1, url: 'https://pic.example/l.svg' },
      { type: 2, url: 'https://pic.example/s.svg' },
    ]
    sdk.sendMessage.mockResolvedValue({ data: { message: sdkMessage('TIMImageElem', { imageInfoArray: infos }, { flow: 'out' }) } })
    const m = await im.sendImage('C2Cpeer', path)
    // Read from the recorded call because the File is created inside the adapter and cannot be
    // known beforehand.
    const opts = sdk.createImageMessage.mock.calls[0]![0] as { to: string; conversationType: string; payload: { file: File } }
    expect([opts.to, opts.conversationType]).toEqual(['peer', 'C2C'])
    expect(opts.payload.file).toBeInstanceOf(File)
    // The content is compared too, so a File with the right name but no bytes would fail.
    expect([opts.payload.file.name, opts.payload.file.type, await opts.payload.file.text()]).toEqual(['dish.svg', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>'])
    expect(m).toMatchObject({ type: 'TIMImageElem', payload: { imageUrl: 'https://pic.example/l.svg' } })
  })

  // The three failures happen at different steps: sending, building and reading the reply. An SDK
  // error with an empty text gets a general message but keeps its code 2024, and a reply without a
  // message gets code -1.
  it.each([
    ['the service refuses the send', () => sdk.sendMessage.mockRejectedValue(sdkError(80001, '消息内容安全打击')), 80001, '消息内容安全打击'],
    ['the SDK cannot build the message', () => sdk.createTextMessage.mockImplementation(() => { throw sdkError(2024, '') }), 2024, '消息服务暂不可用，请稍后再试'],
    ['the reply has no message', () => sdk.sendMessage.mockResolvedValue({ data: {} }), -1, '发送失败'],
  ])('a send that fails (%s) rejects with a text the chat can show', async (_, script, code, message) => {
    // The working builder is set before script runs, so the case where building fails can override
    // it.
    sdk.createTextMessage.mockReturnValue({ ID: 'local-3' })
    script()
    await expect(im.sendMessage('C2Cpeer', { type: 'TIMTextElem', payload: { text: 'hi' } })).rejects.toMatchObject({ code, message })
  })

  // The picture's path was not registered, so there is no file behind it. All three cases end
  // before sendMessage, so nothing half-sent is left in the chat.
  it('refuses what it cannot send before asking the SDK: a video, the system conversation, a picture it was not given', async () => {
    await expect(im.sendMessage('C2Cpeer', { type: 'TIMVideoFileElem', payload: { videoUrl: 'v', snapshotUrl: 's' } })).rejects.toBeInstanceOf(ImError)
    await expect(im.sendMessage('@TIM#SYSTEM', { type: 'TIMTextElem', payload: { text: 'hi' } })).rejects.toMatchObject({ message: '该会话不能发送消息' })
    await expect(im.sendImage('C2Cpeer', 'memory://404/none.png')).rejects.toMatchObject({ message: '图片无效，请重新选择' })
    expect(sdk.sendMessage).not.toHaveBeenCalled()
  })

  it('pages back through the history with the SDK cursor and marks a conversation read', async () => {
    // The scripted replies are used up in order: the newer page with a cursor first, then the
    // older page that ends the history.
    sdk.getMessageList.mockResolvedValueOnce({ data: { messageList: [sdkMessage('TIMTextElem', { text: 'b' }, { ID: 'm2' })], nextReqMessageID: 'm2', isCompleted: false } })
    sdk.getMessageList.mockResolvedValueOnce({ data: { messageList: [sdkMessage('TIMTextElem', { text: 'a' }, { ID: 'm1' })], nextReqMessageID: '', isCompleted: true } })
    const first = await im.getMessageList({ conversationID: 'C2Cpeer', count: 15 })
    const older = await im.getMessageList({ conversationID: 'C2Cpeer', before: first.nextBefore, count: 15 })
    // The first request carries no cursor at all, and the second passes on nextBefore from the
    // first page. The count of 15 is not handed to the SDK.
    expect(sdk.getMessageList.mock.calls).toEqual([[{ conversationID: 'C2Cpeer' }], [{ conversationID: 'C2Cpeer', nextReqMessageID: 'm2' }]])
    expect([first.messages[0]!.payload, first.nextBefore, first.isCompleted]).toEqual([{ text: 'b' }, 'm2', false])
    expect([older.messages[0]!.payload, older.isCompleted]).toEqual([{ text: 'a' }, true])
    sdk.setMessageRead.mockResolvedValue({ data: {} })
    await im.setMessageRead('GROUPo-77')
    expect(sdk.setMessageRead).toHaveBeenCalledWith({ conversationID: 'GROUPo-77' })
  })

  // A group tip sent by u1 in group o-77. The tests vary the payload, from which the shown
  // sentence is built.
  const tip = (payload: Record<string, unknown>) => sdkMessage('TIMGroupTipElem', payload, { conversationID: 'GROUPo-77', conversationType: 'GROUP', from: 'u1', nick: '老王' })
  // The tips show how a sentence is chosen. In a join, operator u3 is also the member, so it reads
  // as joining; with operator u1 it reads as an invitation by 老王. A member without a nickname is
  // shown by user id. Rows ending in null are messages the chat cannot draw.
  it.each([
    ['a text', sdkMessage('TIMTextElem', { text: '你好' }), { type: 'TIMTextElem', payload: { text: '你好' } }],
    ['a picture, shown large', sdkMessage('TIMImageElem', { imageInfoArray: [{ type: 0, url: 'https://p/o.png' }, { type: 1, url: 'https://p/l.png' }] }), { type: 'TIMImageElem', payload: { imageUrl: 'https://p/l.png' } }],
    ['a picture with only its original', sdkMessage('TIMImageElem', { imageInfoArray: [{ type: 0, url: 'https://p/o.png' }] }), { type: 'TIMImageElem', payload: { imageUrl: 'https://p/o.png' } }],
    ['an order card', sdkMessage('TIMCustomElem', { data: '{"orderNum":"7"}', description: '订单', extension: '' }), { type: 'TIMCustomElem', payload: { data: '{"orderNum":"7"}', description: '订单', extension: '' } }],
    ['a file', sdkMessage('TIMFileElem', { fileName: 'a.pdf', fileUrl: 'https://f/a.pdf', fileSize: 1024, uuid: 'x' }), { type: 'TIMFileElem', payload: { fileName: 'a.pdf', fileUrl: 'https://f/a.pdf', fileSize: 1024 } }],
    ['a video', sdkMessage('TIMVideoFileElem', { videoUrl: 'https://v/1.mp4', thumbUrl: 'https://v/1.jpg', videoSecond: 3 }), { type: 'TIMVideoFileElem', payload: { videoUrl: 'https://v/1.mp4', snapshotUrl: 'https://v/1.jpg' } }],
    ['an invitation tip', tip({ operationType: 1, operatorID: 'u1', userIDList: ['u3'], memberList: [{ userID: 'u3', nick: '小李' }] }), { type: 'TIMGroupTipElem', payload: { text: '老王 邀请 小李 加入了群聊' } }],
    ['a join tip', tip({ operationType: 1, operatorID: 'u3', userIDList: ['u3'], memberList: [{ userID: 'u3', nick: '小李' }] }), { type: 'TIMGroupTipElem', payload: { text: '小李 加入了群聊' } }],
    ['a leave tip', tip({ operationType: 2, operatorID: 'u3', userIDList: ['u3'], memberList: [{ userID: 'u3', nick: '' }] }), { type: 'TIMGroupTipElem', payload: { text: 'u3 退出了群聊' } }],
    ['a kind the chat does not draw', sdkMessage('TIMFaceElem', { index: 1, data: 'x' }), null],
    ['a picture without any address', sdkMessage('TIMImageElem', { imageInfoArray: [] }), null],
  ])('a received message reaches the chat in its shape: %s', (_, sdkShape, content) => {
    const got = listen(im, 'onMessageReceived')
    fire(TencentCloudChat.EVENT.MESSAGE_RECEIVED, [sdkShape])
    // A message that cannot be drawn causes no event at all, so listeners do not have to handle an
    // empty list.
    if (!content) return expect(got).toEqual([])
    // Compared exactly, so SDK extras must be gone, such as the file's uuid or the video's length.
    // The video's thumbUrl arrives as snapshotUrl.
    expect(got).toEqual([{ data: [{ ...content, ID: 'm1', conversationID: sdkShape.conversationID, from: sdkShape.from, nick: '老王', avatar: '/w.png', time: 1700000000, flow: 'in' }] }])
  })
})

describe('conversations', () => {
  beforeEach(() => loggedIn())

  // One conversation of each kind as the SDK gives it: the first with a remark, a pin and unread
  // messages, the second a muted group in which nothing has been said.
  const sdkConversations = [
    {
      conversationID: 'C2Cpeer',
      type: 'C2C',
      unreadCount: 3,
      userProfile: { userID: 'peer', nick: '老王', avatar: '/w.png', gender: 'Gender_Type_Unknown' },
      remark: '王师傅',
      isPinned: true,
      lastMessage: { type: 'TIMImageElem', messageForShow: '[图片]', lastTime: 1700000001, fromAccount: 'peer', payload: {} },
      messageRemindType: '',
    },
    {
      conversationID: 'GROUPo-77',
      type: 'GROUP',
      unreadCount: 0,
      groupProfile: { groupID: 'o-77', name: '订单群', avatar: '', memberCount: 3, type: 'Private' },
      remark: '',
      isPinned: false,
      lastMessage: { type: '', messageForShow: '', lastTime: 0, fromAccount: '' },
      messageRemindType: 'AcceptNotNotify',
    },
  ]
  // The same two conversations as pages receive them. The profile that does not fit the kind is
  // undefined, the user's gender is dropped, and the last message carries the SDK's display text.
  // The group's blank last message becomes null, so a page can test for it simply.
  const expected = [
    {
      conversationID: 'C2Cpeer',
      type: 'C2C',
      userProfile: { userID: 'peer', nick: '老王', avatar: '/w.png' },
      groupProfile: undefined,
      remark: '王师傅',
      unreadCount: 3,
      lastMessage: { type: 'TIMImageElem', text: '[图片]', time: 1700000001, fromAccount: 'peer' },
      isPinned: true,
      messageRemindType: '',
    },
    {
      conversationID: 'GROUPo-77',
      type: 'GROUP',
      userProfile: undefined,
      groupProfile: { groupID: 'o-77', name: '订单群', avatar: '', memberCount: 3, type: 'Private' },
      remark: '',
      unreadCount: 0,
      lastMessage: null,
      isPinned: false,
      messageRemindType: 'AcceptNotNotify',
    },
  ]

  it('lists the conversations with their unread counts, and follows the list updates', async () => {
    sdk.getConversationList.mockResolvedValue({ data: { conversationList: sdkConversations } })
    expect(await im.getConversationList()).toEqual(expected)
    const updates = listen(im, 'onConversationListUpdated')
    // The second record is no conversation and must be skipped without losing the valid one beside
    // it. The changed count of 4 shows that the update's own data is used, not the list fetched
    // before.
    fire(TencentCloudChat.EVENT.CONVERSATION_LIST_UPDATED, [{ ...sdkConversations[0], unreadCount: 4 }, { junk: true }])
    expect(updates).toEqual([{ data: [{ ...expected[0], unreadCount: 4 }] }])
  })

  it('fetches, pins and deletes one conversation', async () => {
    sdk.getConversationProfile.mockResolvedValue({ data: { conversation: sdkConversations[1] } })
    expect(await im.getConversationProfile('GROUPo-77')).toEqual(expected[1])
    expect(sdk.getConversationProfile).toHaveBeenCalledWith('GROUPo-77')
    sdk.pinConversation.mockResolvedValue({ data: {} })
    sdk.deleteConversation.mockResolvedValue({ data: {} })
    await im.pinConversation({ conversationID: 'C2Cpeer', isPinned: true })
    await im.deleteConversation('C2Cpeer')
    expect(sdk.pinConversation).toHaveBeenCalledWith({ conversationID: 'C2Cpeer', isPinned: true })
    expect(sdk.deleteConversation).toHaveBeenCalledWith('C2Cpeer')
    // Replaces the successful answer set earlier in this test, so the next call sees the refusal.
    sdk.getConversationProfile.mockRejectedValue(sdkError(10007, '您不是该群成员，无法查看群聊'))
    await expect(im.getConversationProfile('GROUPx')).rejects.toMatchObject({ code: 10007, message: '您不是该群成员，无法查看群聊' })
  })
})

describe('groups, friends and profiles: each port call, the SDK call it makes and what the page gets back', () => {
  beforeEach(() => loggedIn())

  // The owner is part of the SDK's group but missing from groupRecord, so these tests fail if the
  // adapter passes the object through unchanged.
  const group = { groupID: 'o-77', name: '订单群', avatar: '/g.png', memberCount: 2, type: 'Public', notification: '准时送达', ownerID: 'u1' }
  const groupRecord = { groupID: 'o-77', name: '订单群', avatar: '/g.png', memberCount: 2, type: 'Public', notification: '准时送达' }
  const friend = { userID: 'f1', remark: '饭搭子', profile: { userID: 'f1', nick: '小李', avatar: '/l.png', gender: 'Gender_Type_Female' }, groupList: [] }
  // The friend's id stays at the top and is not repeated in the profile, and the group list is
  // dropped.
  const friendRecord = { userID: 'f1', remark: '饭搭子', profile: { nick: '小李', avatar: '/l.png', gender: 'Gender_Type_Female' } }
  const me = { userID: 'me', nick: '小橙', avatar: '/me.png', gender: 'Gender_Type_Unknown', allowType: 'AllowType_Type_AllowAny' }
  // An unknown gender becomes an empty text, while a known one such as the friend's keeps the
  // SDK's value.
  const myRecord = { userID: 'me', nick: '小橙', avatar: '/me.png', gender: '', allowType: 'AllowType_Type_AllowAny' }
  // The answer for calls that return nothing useful; the port should then resolve to undefined.
  const done = { data: {} }

  // Each row gives a title, the port call, the SDK method behind it, its exact arguments, the
  // scripted reply and the expected result. Several rows hold a rule: an empty group id is left
  // out, empty user ids are removed, a member without an id is dropped, and friend requests the
  // user sent are filtered out. Both setMyProfile and updateMyProfile use the same SDK method, but
  // setMyProfile alone returns the profile.
  it.each<[string, (im: ImClient) => Promise<unknown>, ServiceCall, unknown[], unknown, unknown]>([
    ['createGroup with an id', (im) => im.createGroup({ type: 'Public', name: '吃饭群', groupID: 'eat-1' }), 'createGroup', [{ type: 'Public', name: '吃饭群', groupID: 'eat-1' }], { data: { group } }, groupRecord],
    ['createGroup without an id', (im) => im.createGroup({ type: 'Private', name: '吃饭群', groupID: '' }), 'createGroup', [{ type: 'Private', name: '吃饭群' }], { data: { group } }, groupRecord],
    ['joinGroup with the found type', (im) => im.joinGroup('o-77', 'Public'), 'joinGroup', [{ groupID: 'o-77', type: 'Public' }], { data: { status: 'WaitAdminApproval' } }, 'WaitAdminApproval'],
    ['joinGroup of an order group', (im) => im.joinGroup('o-77'), 'joinGroup', [{ groupID: 'o-77' }], { data: { status: 'JoinedSuccess', group } }, 'JoinedSuccess'],
    ['quitGroup', (im) => im.quitGroup('o-77'), 'quitGroup', ['o-77'], { data: { groupID: 'o-77' } }, undefined],
    ['getGroupProfile', (im) => im.getGroupProfile('o-77'), 'getGroupProfile', [{ groupID: 'o-77' }], { data: { group } }, groupRecord],
    ['searchGroupByID', (im) => im.searchGroupByID('o-77'), 'searchGroupByID', ['o-77'], { data: { group } }, groupRecord],
    [
      'getGroupMemberList',
      (im) => im.getGroupMemberList({ groupID: 'o-77', count: 30, offset: 0 }),
      'getGroupMemberList',
      [{ groupID: 'o-77', count: 30, offset: 0 }],
      { data: { memberList: [{ userID: 'u1', nick: '老王', avatar: '/w.png', role: 'Owner' }, { nick: 'no id' }] } },
      [{ userID: 'u1', nick: '老王', avatar: '/w.png' }],
    ],
    ['addGroupMember', (im) => im.addGroupMember({ groupID: 'o-77', userIDList: ['f1'] }), 'addGroupMember', [{ groupID: 'o-77', userIDList: ['f1'] }], done, undefined],
    ['setMessageRemindType', (im) => im.setMessageRemindType({ groupID: 'o-77', messageRemindType: 'AcceptNotNotify' }), 'setMessageRemindType', [{ groupID: 'o-77', messageRemindType: 'AcceptNotNotify' }], done, undefined],
    ['getFriendList', (im) => im.getFriendList(), 'getFriendList', [], { data: [friend] }, [friendRecord]],
    ['getFriendProfile', (im) => im.getFriendProfile(['f1', '']), 'getFriendProfile', [{ userIDList: ['f1'] }], { data: { friendList: [friend], failureUserIDList: [] } }, [friendRecord]],
    ['addFriend', (im) => im.addFriend({ to: 'f2', source: 'AddSource_Type_APP' }), 'addFriend', [{ to: 'f2', source: 'AddSource_Type_APP' }], done, undefined],
    [
      'getFriendApplicationList, received ones only',
      (im) => im.getFriendApplicationList(),
      'getFriendApplicationList',
      [],
      { data: { friendApplicationList: [{ userID: 'f3', nick: '阿强', avatar: '', wording: '一起吃饭', type: 'Pendency_Type_ComeIn' }, { userID: 'f4', nick: '', avatar: '', wording: '', type: 'Pendency_Type_SendOut' }], unreadCount: 1 } },
      [{ userID: 'f3', nick: '阿强', avatar: '', wording: '一起吃饭' }],
    ],
    ['acceptFriendApplication', (im) => im.acceptFriendApplication({ userID: 'f3', remark: '', type: 'Response_Action_AgreeAndAdd' }), 'acceptFriendApplication', [{ userID: 'f3', remark: '', type: 'Response_Action_AgreeAndAdd' }], done, undefined],
    ['setFriendApplicationRead', (im) => im.setFriendApplicationRead(), 'setFriendApplicationRead', [], done, undefined],
    ['deleteFriend', (im) => im.deleteFriend({ userIDList: ['f1'], type: 'Delete_Type_Both' }), 'deleteFriend', [{ userIDList: ['f1'], type: 'Delete_Type_Both' }], done, undefined],
    ['getUserProfile', (im) => im.getUserProfile(['u1', '']), 'getUserProfile', [{ userIDList: ['u1'] }], { data: [{ userID: 'u1', nick: '老王', avatar: '', gender: 'Gender_Type_Male' }] }, [{ userID: 'u1', nick: '老王', avatar: '', gender: 'Gender_Type_Male' }]],
    ['updateMyProfile', (im) => im.updateMyProfile({ nick: '小橙', avatar: '' }), 'updateMyProfile', [{ nick: '小橙', avatar: '' }], { data: me }, undefined],
    ['getMyProfile', (im) => im.getMyProfile(), 'getMyProfile', [], { data: me }, myRecord],
    ['setMyProfile', (im) => im.setMyProfile({ allowType: 'AllowType_Type_AllowAny' }), 'updateMyProfile', [{ allowType: 'AllowType_Type_AllowAny' }], { data: me }, myRecord],
  ])('%s', async (_, call, name, args, reply, result) => {
    sdk[name].mockResolvedValue(reply)
    expect(await call(im)).toEqual(result)
    // Comparing the full list of calls also proves that the method was called once, with no extra
    // arguments.
    expect(sdk[name].mock.calls).toEqual([args])
  })

  // A list holding just an empty id counts as empty too, since blanks are removed first. The port
  // then answers by itself, which saves a pointless request.
  it('asks nothing for an empty list of ids', async () => {
    expect(await im.getUserProfile([''])).toEqual([])
    expect(await im.getFriendProfile([])).toEqual([])
    expect(sdk.getUserProfile).not.toHaveBeenCalled()
    expect(sdk.getFriendProfile).not.toHaveBeenCalled()
  })

  // Pages tell these refusals apart by code, so the adapter must keep the service's code and text
  // and not replace them with a general failure.
  it.each([
    ['a group type that takes no join requests keeps its code', (im: ImClient) => im.searchGroupByID('p-1'), 'searchGroupByID', sdkError(10007, '权限不足')],
    ['a taken group id', (im: ImClient) => im.createGroup({ type: 'Public', name: 'x', groupID: 'o-77' }), 'createGroup', sdkError(10021, '群组 ID 已被使用')],
    ['a friend request the service refuses', (im: ImClient) => im.addFriend({ to: 'f9', source: 'AddSource_Type_APP' }), 'addFriend', sdkError(30516, '对方设置了拒绝添加好友')],
  ] as const)('%s: the page gets the service code and text', async (_, call, name, e) => {
    sdk[name].mockRejectedValue(e)
    await expect(call(im)).rejects.toMatchObject({ code: e.code, message: e.message })
  })

  // Returning an empty record would let a page draw a group or user without data, so a missing
  // record rejects with a text that can be shown. Both an empty object and null as the data are
  // covered.
  it('a reply without its record is a failure, not an empty record', async () => {
    sdk.getGroupProfile.mockResolvedValue({ data: {} })
    sdk.getMyProfile.mockResolvedValue({ data: null })
    await expect(im.getGroupProfile('o-77')).rejects.toMatchObject({ message: '群组信息无效' })
    await expect(im.getMyProfile()).rejects.toMatchObject({ message: '资料信息无效' })
  })
})

afterAll(() => {
  // creating the SDK tried its connection and its error texts: both ended in the stand-ins, unopened and unanswered
  expect(net.sockets.length).toBeGreaterThan(0)
  expect(net.socketSends).toBe(0)
  // Every address tried must use wss or https and belong to one of the listed host names, so a
  // connection to an unexpected place would be noticed.
  expect([...net.sockets, ...net.requests].every((u) => /^(wss|https):\/\/[^/]*(qcloud|tencent|imcloud|myqcloud|qq)\.(com|cn)\//.test(u))).toBe(true)
  expect(net.fetches).toEqual([])
  expect(net.beacons).toEqual([])
})
