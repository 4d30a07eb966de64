/*
 * Runs the food post's detail page against the sandbox gateway and follows its comments, likes,
 * replies and dishes. `open` signs a user in and navigates to one post, and the tests then act on
 * the document through the data-test marks and wait until the page has caught up. What was sent is
 * read from the sandbox's request log, which is emptied before each test so that the positions in
 * it are predictable. Two small helpers that build request values are checked on their own first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import DetailPage from '@/socialPackage/pages/findFoods/detail.vue'
import { commentText, praiseAction } from '@/socialPackage/pages/findFoods/detail'
import { useSandbox } from '../sandbox'
import { worldOf } from '../../sandbox/lib/world'
import { until, mountedApps } from '../pageApp'

const sb = useSandbox()
const DETAIL = 'socialPackage/pages/findFoods/detail'
const DISH = 'shopPackage/pages/shopDetails/shopDetails'
const Blank = defineComponent({ render: () => h('div', 'page') })
const mounted = mountedApps()

/**
 * Looks in the document anew on each call and gives null when nothing matches, so it can be polled
 * inside `until` and used to check that something is absent.
 */
const $ = (sel: string) => document.querySelector(`[data-test="${sel}"]`) as HTMLElement | null
const $$ = (sel: string) => [...document.querySelectorAll(`[data-test="${sel}"]`)] as HTMLElement[]
/**
 * Matches the operation name anywhere in the address, so a short name also catches operations
 * whose names contain it.
 */
const calls = (op: string) => sb.requests.filter((r) => r.url.includes(op))
/**
 * URLSearchParams decodes the values, so JSON carried in the query can be compared as plain text.
 */
const q = (url: string) => new URLSearchParams(url.split('?')[1])

/**
 * The home page and the dish page are blank: one is the start, the other is the place an order tap
 * must reach. The user is stored before the navigation, so the detail page finds it on opening.
 */
async function open(id: string) {
  const a = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [DETAIL]: DetailPage, [DISH]: Blank } as never, url: '/pages/index/index' })
  mounted.push(a)
  setStorageSync('user_info', { id: 7, nickName: '阿May', token: 'tk-may' })
  // the login's token names the user to the community gateway
  worldOf(sb.ctx).tokens.set('tk-may', '7')
  await navigateTo({ url: `/${DETAIL}?dynamic_id=${id}` })
  return a
}

beforeEach(() => {
  sb.requests.splice(0)
})

describe('comment and like requests', () => {
  it('sends parent_id only for a reply, after the text', () => {
    // Comparing the raw text fixes the order of the keys and their types too: the post id is in
    // quotes, the parent id is a number.
    expect(commentText('1', '好吃')).toBe('{"dynamic_id":"1","comment":"好吃"}')
    expect(commentText('1', '好吃', 3)).toBe('{"dynamic_id":"1","comment":"好吃","parent_id":3}')
    // The argument is whether the comment is liked already: true gives -1 to withdraw the like,
    // false gives 1 to add one.
    expect([praiseAction(true), praiseAction(false)]).toEqual([-1, 1])
  })
})

describe('food post detail', () => {
  it('shows the post, its dishes and the first 2 of 5 comments, then all of them', async () => {
    const a = await open('1')
    // Dishes and comments are waited for together, since either may turn up first.
    await until(() => $$('dish').length === 2 && $$('comment').length === 2)
    expect($('heading')!.textContent).toBe('全部评论(5)')
    expect($$('dish')[0]!.textContent).toContain('月售:321 评分:4.8')
    expect($$('dish')[0]!.querySelector('s')!.textContent).toBe('￥58.00')
    // The second dish has no struck-through price; only the first carries an old one.
    expect($$('dish')[1]!.querySelector('s')).toBeNull()
    $('all')!.click()
    await until(() => $$('comment').length === 5)
    expect($('all')).toBeNull()
    $$('order')[0]!.click()
    await until(() => a.page()?.route === DISH)
    expect(a.page()!.options).toMatchObject({ id: '101', shopId: '1', isFaxian: '1' })
  })

  it('likes a comment without opening the reply box and goes back to 2 comments', async () => {
    await open('1')
    await until(() => $$('comment').length === 2)
    $('all')!.click()
    await until(() => $$('comment').length === 5)
    $$('comment-like')[0]!.click()
    // The like is sent with all 5 comments open. Afterwards the list is back to 2 and its first
    // entry carries the liked class, so both are waited for at once.
    await until(() => $$('comment').length === 2 && $$('comment')[0]!.querySelector('.fd__comment-like--on'))
    expect($('box')).toBeNull()
    expect(q(calls('setCommunityDynamicCommentPraise')[0]!.url).get('action_type')).toBe('1')
    // liked now: a second tap withdraws the like
    $$('comment-like')[0]!.click()
    await until(() => calls('setCommunityDynamicCommentPraise').length === 2)
    expect(q(calls('setCommunityDynamicCommentPraise')[1]!.url).get('action_type')).toBe('-1')
  })

  it('keeps the box open on an empty text and sends a reply to the tapped comment', async () => {
    await open('1')
    await until(() => $$('comment').length === 2)
    // The second comment is tapped, which is why the request checked at the end carries parent_id
    // 2.
    $$('reply')[1]!.click()
    await until(() => $('box'))
    $('send')!.click()
    await flushPromises()
    expect($('box')).not.toBeNull()
    expect(document.body.textContent).toContain('请输入评论内容')
    const input = $('box-input') as HTMLTextAreaElement
    input.value = '同款好吃'
    // Setting `value` from a script fires no event; without this one the page would still hold the
    // empty text and refuse to send.
    input.dispatchEvent(new Event('input'))
    $('send')!.click()
    // The request alone is not enough: the new text must also have arrived at the top of the list.
    await until(() => calls('addCommunityComment').length === 1 && $$('comment')[0]?.textContent?.includes('同款好吃'))
    expect($('box')).toBeNull()
    expect(q(calls('addCommunityComment')[0]!.url).get('comment')).toBe('{"dynamic_id":"1","comment":"同款好吃","parent_id":2}')
  })

  it('asks for no dishes when the post recommends none and shows no count for no comments', async () => {
    await open('9')
    await until(() => $('heading'))
    // The heading may be there before a late request goes out, so pending work is let through
    // before checking that no dishes were asked for.
    await flushPromises()
    expect(calls('getSpusInfo')).toHaveLength(0)
    expect($$('dish')).toHaveLength(0)
    expect($('heading')!.textContent).toBe('全部评论')
    // The control for all comments stays even with none to show, unlike after opening the list,
    // when it goes away.
    expect($('all')).not.toBeNull()
  })

  it('stays blank when the post cannot be loaded', async () => {
    // The fault is set for two requests, matching the wait below for at least two getCommunity
    // calls.
    await sb.fail({ path: '/php/router/rest', status: 502, times: 2 })
    await open('1')
    await until(() => calls('getCommunity').length >= 2)
    await flushPromises()
    expect(document.querySelector('.fd')).toBeNull()
  })
})
