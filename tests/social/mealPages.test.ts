import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { setImFactory } from '@/timPackage/common/im'
import { createTestImClient, type TestImClient } from '@/timPackage/common/im/testing'
import { resetBridge } from '@/timPackage/common/bridge'
import ListPage from '@/socialPackage/pages/appointMeal/appointMeal.vue'
import DetailPage from '@/socialPackage/pages/appointMeal/appointMealDetail.vue'
import { mealStore, type MealRecord } from '../../sandbox/lib/meals'
import { communityOperation, gatewayFail, gatewayOk } from '../../sandbox/lib/protocols'
import { useSandbox } from '../sandbox'
import { worldOf } from '../../sandbox/lib/world'
import { until, startSession, mountedApps, toastTexts as toasts } from '../pageApp'

const sb = useSandbox()
const LIST = 'socialPackage/pages/appointMeal/appointMeal'
const DETAIL = 'socialPackage/pages/appointMeal/appointMealDetail'
const CHAT = 'timPackage/pages/TUI-Chat/chat'
const PROFILE = 'socialPackage/pages/userPage/userPage'
const Blank = defineComponent({ render: () => h('div', 'page') })
const HOST_1 = '1800000000000000101'

const $ = (sel: string) => document.querySelector<HTMLElement>(`.fw-page:last-child [data-test="${sel}"]`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.fw-page:last-child [data-test="${sel}"]`)]
const calls = (part: string) => sb.requests.filter((r) => r.url.includes(part))
const q = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

let tim: TestImClient
let seeded: MealRecord[] = []
/** launcher profiles the community gateway answers with, by user id */
const profiles = new Map<string, Record<string, unknown>>()
let contactAnswer: 'ok' | 'refused' = 'ok'
const mounted = mountedApps()
let n = 0

async function open(url: string, o: { signedIn?: boolean } = {}) {
  const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [LIST]: ListPage, [DETAIL]: DetailPage, [CHAT]: Blank, [PROFILE]: Blank } as never, url: '/pages/index/index' })
  mounted.push(a)
  n++
  const u = { id: `GF-u${n}-${Date.now()}`, userCode: `GF${n}`, nickName: '小橙', headimgUrl: '/a.svg', phone: '13800000000' }
  if (o.signedIn !== false) {
    const session = `GF-s${n}-${Date.now()}`
    startSession(sb, u, session, { ...u, token: 'tk' })
    // the login's token names the user to the community gateway
    worldOf(sb.ctx).tokens.set('tk', u.id)
  }
  await navigateTo({ url })
  return { a, u }
}

beforeAll(() => {
  seeded = structuredClone(mealStore(sb.ctx).meals)
  communityOperation(sb.ctx, 'community.getCommunityUserInfo', (p) => {
    const rec = profiles.get(p.query_user_id ?? '')
    return rec ? gatewayOk(rec) : gatewayFail(1, '用户不存在')
  })
  communityOperation(sb.ctx, 'community.makeContactList', (p) => (contactAnswer === 'ok' && p.friend_user_id ? gatewayOk(null) : gatewayFail(2, '添加失败')))
})

beforeEach(async () => {
  mealStore(sb.ctx).meals.splice(0, Infinity, ...structuredClone(seeded))
  profiles.clear()
  profiles.set(HOST_1, { id: HOST_1, nick_name: '火锅队长阿伟', headimg_url: '/h.svg', gender: 2, is_friend: 0, friend_remark: '', picture: ['/p1.svg', '/p2.svg'], dynamic_praise_total: 9 })
  contactAnswer = 'ok'
  await sb.clearFaults()
  tim = createTestImClient()
  setImFactory(() => tim)
  resetBridge()
})

describe('group meals near the user', () => {
  it('lists the meals around the position with their first picture and badges, nearest first', async () => {
    await open(`/${LIST}`)
    await until(() => $$('meal').length === 6)
    const sent = q(calls('searchGroupMeal')[0]!.url)
    expect(sent).toMatchObject({ inviteeLat: '30.27415', inviteeLon: '120.15515', inviteeSex: '0', regionCondition: '0' })
    expect(sent.inviteeId).toMatch(/^GF-u/)
    const hotpot = $$('meal').find((c) => c.textContent?.includes('火锅队长阿伟'))!
    expect(hotpot.querySelector<HTMLImageElement>('[data-test="pic"]')!.getAttribute('src')).toBe('/sandbox-static/group-meals/meal-hotpot.svg')
    expect(hotpot.querySelector('[data-test="missing"]')!.textContent).toBe('缺2/总3')
    expect(hotpot.querySelector('[data-test="slogan"]')!.textContent).toContain('吃辣不怕')
    // an empty invitation reads "无", an empty slogan leaves its line out
    const bbq = $$('meal').find((c) => c.textContent?.includes('撸串小王子'))!
    expect(bbq.querySelector('[data-test="remark"]')!.textContent).toBe('无')
    const sushi = $$('meal').find((c) => c.textContent?.includes('寿司达人'))!
    expect(sushi.querySelector('[data-test="slogan"]')).toBeNull()
    const km = $$('apart').map((b) => Number(b.textContent!.replace(/[^\d.]/g, '')))
    expect(km).toEqual([...km].sort((x, y) => x - y))
  })

  it('loads again with each filter: "附近" leaves out the far meal, "只看女生" keeps meals wanting women', async () => {
    const { a } = await open(`/${LIST}`)
    await until(() => $$('meal').length === 6)
    const vm = a.page()!.$vm as { state: { areaValue: number } }
    // the dropdown's options, as a tap on them would choose them
    const menus = [...document.querySelectorAll<HTMLElement>('.fw-page:last-child .van-dropdown-menu__item')]
    expect(menus.map((m) => m.textContent?.trim())).toEqual(['地区:不限', '性别:不限'])
    menus[0]!.click()
    await flushPromises()
    const near = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.trim() === '附近')!
    near.click()
    await until(() => calls('searchGroupMeal').length === 2 && $$('meal').length === 5)
    expect(vm.state.areaValue).toBe(1)
    expect(q(calls('searchGroupMeal')[1]!.url).regionCondition).toBe('1')
    expect($$('meal').some((c) => c.textContent?.includes('轻食控Momo'))).toBe(false)
    menus[1]!.click()
    await flushPromises()
    const women = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find((o) => o.textContent?.trim() === '只看女生')!
    women.click()
    await until(() => calls('searchGroupMeal').length === 3 && $$('meal').length === 2)
    expect(q(calls('searchGroupMeal')[2]!.url)).toMatchObject({ inviteeSex: '2', regionCondition: '1' })
    expect(document.querySelector('.fw-page:last-child .van-dropdown-menu')!.textContent).toContain('性别:只看女生')
  })

  it('a like and a second like toggle the hand and the count without opening the meal', async () => {
    const { a } = await open(`/${LIST}`)
    await until(() => $$('meal').length === 6)
    const card = () => $$('meal').find((c) => c.textContent?.includes('火锅队长阿伟'))!
    const likes = () => card().querySelector('[data-test="likes"]')!.textContent
    expect(likes()).toBe('12')
    card().querySelector<HTMLElement>('[data-test="like"]')!.click()
    await until(() => likes() === '13')
    expect(toasts()).toContain('点赞成功')
    expect(card().querySelector('[data-test="like"]')!.classList.contains('am__like--on')).toBe(true)
    card().querySelector<HTMLElement>('[data-test="like"]')!.click()
    await until(() => likes() === '12')
    expect(toasts()).toContain('取消成功')
    expect(a.page()!.route).toBe(LIST)
    expect(calls('/groupmealinfo/like/7001')).toHaveLength(2)
  })

  it('a tap on a card opens its detail with the position', async () => {
    const { a } = await open(`/${LIST}`)
    await until(() => $$('meal').length === 6)
    $$('meal').find((c) => c.textContent?.includes('火锅队长阿伟'))!.querySelector<HTMLElement>('[data-test="open"]')!.click()
    await until(() => a.page()?.route === DETAIL)
    expect(a.page()!.options).toEqual({ id: '7001', latitude: '30.27415', longitude: '120.15515' })
  })

  it('without a position asks for nothing and says no one has launched', async () => {
    const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [LIST]: ListPage } as never, url: '/pages/index/index' })
    mounted.push(a)
    a.bridge.set.position = null
    a.bridge.set.locationError = 'getLocation:fail auth deny'
    await navigateTo({ url: `/${LIST}` })
    await until(() => $('empty'))
    await new Promise((r) => setTimeout(r, 50))
    expect($('empty')!.textContent).toContain('还没有人发起团餐')
    expect(calls('searchGroupMeal')).toEqual([])
  })

  it('a failed list request leaves the empty list and the filters usable', async () => {
    await sb.fail({ path: '/mallapi/groupmealinfo/searchGroupMeal', status: 502, times: 1 })
    await open(`/${LIST}`)
    await until(() => calls('searchGroupMeal').length === 1)
    await until(() => document.querySelector('.van-dialog')?.textContent?.includes('服务器维护中'))
    expect($$('meal')).toEqual([])
    expect($('empty')).not.toBeNull()
  })
})

describe('one group meal', () => {
  const url = (id: string) => `/${DETAIL}?id=${id}&latitude=30.27415&longitude=120.15515`

  it('shows the launcher, the requirements and the join button to a newcomer', async () => {
    await open(url('7001'))
    await until(() => $('host-name')?.textContent === '火锅队长阿伟')
    expect(q(calls('/mallapi/groupmealinfo/7001')[0]!.url)).toEqual({ lon: '120.15515', lat: '30.27415' })
    expect(calls('community.getCommunityUserInfo')[0]!.url).toContain(`query_user_id=${HOST_1}`)
    expect($$('row').map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual(['邀约对象要求3人团/缺2人', '性别不限', '年龄30以内', '人数3', '时间2027-01-0218:30:00', '地址杭州市上城区东坡路232号'])
    expect($$('album').map((i) => i.getAttribute('src'))).toEqual(['/p1.svg', '/p2.svg'])
    expect($('slogan')!.textContent).toContain('无')
    expect(document.querySelector('.fw-page:last-child [data-test="gender-female"]')).not.toBeNull()
    expect($('join')).not.toBeNull()
    expect($('qrcode')).toBeNull()
    expect($('records')).toBeNull()
    // not a friend yet: no chat icon
    expect($('chat')).toBeNull()
    expect($('shop')!.textContent).toContain('杨国福麻辣烫(银泰店)')
    expect($('shop')!.textContent).toContain('￥268')
  })

  it('a full group shows the join records alone, 2 of 2', async () => {
    await open(url('7004'))
    await until(() => $('records'))
    expect($('joined')!.textContent).toBe('2')
    expect($('records')!.textContent).toContain('2/2')
    expect($$('person').map((p) => p.textContent!.replace(/\s+/g, ''))).toEqual(['阿杰不挑食2.76km', '桔子1.63km'])
    expect($('join')).toBeNull()
    expect($('qrcode')).toBeNull()
  })

  it('joining shows the reply, then befriends the launcher and replaces the detail with their chat', async () => {
    const { a, u } = await open(url('7001'))
    await until(() => $('join'))
    $('join')!.click()
    await until(() => toasts().includes('报名成功'))
    const body = JSON.parse(calls('/groupmealinfo/enroll')[0]!.body)
    expect(body).toEqual({ inviteeLon: 120.15515, inviteeLat: 30.27415, inviteeId: u.id, id: '7001' })
    await until(() => a.page()?.route === CHAT)
    expect(tim.called('addFriend')).toEqual([[{ to: HOST_1, source: 'AddSource_Type_APP' }]])
    expect(calls('community.makeContactList')[0]!.url).toContain(`friend_user_id=${HOST_1}`)
    expect(a.page()!.options).toEqual({ conversationID: `C2C${HOST_1}` })
    // in place of the detail, the list below stays as it was
    expect(a.stack.map((p) => p.route)).toEqual(['pages/index/index', CHAT])
    // the reload after joining saw the new state
    expect(calls('/mallapi/groupmealinfo/7001')).toHaveLength(2)
  })

  it('once joined, shows the code and the records, 2 of 3', async () => {
    const { a } = await open(url('7001'))
    await until(() => $('join'))
    $('join')!.click()
    await until(() => a.page()?.route === CHAT)
    await navigateTo({ url: url('7001') })
    await until(() => $('qrcode'))
    expect($('qrcode')!.getAttribute('src')).toBe('/sandbox-static/group-meals/qrcode.svg')
    expect($('records')!.textContent).toContain('2/3')
    expect($('join')).toBeNull()
  })

  it('a refused join still shows the reason and still ends in the chat, also when the IM request fails', async () => {
    const { a } = await open(url('7001'))
    await until(() => $('join'))
    mealStore(sb.ctx).meals.find((m) => m.id === '7001')!.inviteeNums = 1
    tim.set.addFriendFails(new Error('denied'))
    $('join')!.click()
    await until(() => toasts().includes('该团餐人数已满'))
    await until(() => toasts().includes('发送失败'))
    await until(() => a.page()?.route === CHAT)
    expect(calls('community.makeContactList')).toEqual([])
  })

  it('a contact record without an answer keeps the detail open', async () => {
    const { a } = await open(url('7001'))
    await until(() => $('join'))
    await sb.fail({ path: '/php/router/rest', status: 500, times: 2 })
    $('join')!.click()
    await until(() => toasts().includes('网络异常，请稍后再试'), 5000)
    expect(tim.called('addFriend')).toHaveLength(1)
    expect(a.page()!.route).toBe(DETAIL)
  })

  it('a friend sees the chat icon, which opens the chat on top; the avatar opens the profile', async () => {
    profiles.set(HOST_1, { ...profiles.get(HOST_1)!, is_friend: 1, gender: 1 })
    const { a } = await open(url('7001'))
    await until(() => $('chat'))
    expect(document.querySelector('.fw-page:last-child [data-test="gender-male"]')).not.toBeNull()
    $('chat')!.click()
    await until(() => a.page()?.route === CHAT)
    expect(a.stack.map((p) => p.route)).toEqual(['pages/index/index', DETAIL, CHAT])
    await a.userBack()
    $('host-avatar')!.click()
    await until(() => a.page()?.route === PROFILE)
    expect(a.page()!.options).toEqual({ user_id: HOST_1 })
  })

  it('a failed launcher profile leaves the card without name and pictures; a failed detail only the bar', async () => {
    profiles.clear()
    await open(url('7003'))
    await until(() => $('join'))
    await until(() => calls('community.getCommunityUserInfo').length === 1)
    expect($('host-name')!.textContent).toBe('')
    expect($$('album')).toEqual([])
    await open(url('9999'))
    await until(() => document.querySelector('.van-dialog')?.textContent?.includes('团餐不存在'))
    expect($('host')).toBeNull()
  })
})
