/*
 * Opens two record pages on a reply of 2000 posts and checks that only a small part of it is
 * drawn. Each case mounts an app on a blank home page, signs in, queues the oversized gateway
 * reply and then navigates, so the page's request meets that reply. The faked element sizes are in
 * place for the whole run and are put back at the end.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import ShareRecord from '@/socialPackage/pages/record/shareRecord.vue'
import AppointRecord from '@/socialPackage/pages/record/appointRecord.vue'
import { gatewayOk } from '../../sandbox/lib/protocols'
import { useSandbox } from '../sandbox'
import { signIn, until } from './orderMealHelpers'

// the user's own records, from a reply far longer than the page asked for
const sb = useSandbox()
const Blank = defineComponent({ render: () => h('div', 'home') })
let app: Awaited<ReturnType<typeof mountTestApp>> | null = null
const cards = () => [...app!.topEl().element.querySelectorAll<HTMLElement>('[data-test="post"]')]

// the test DOM lays nothing out: the page's scroller gets a phone's size
const sized = Object.getOwnPropertyDescriptors(HTMLElement.prototype)
beforeAll(() => {
  // A plain getter function makes this the element being measured, so elements without the page
  // class report 0. It is configurable because afterAll defines the same properties again.
  const size = (v: number) => ({ configurable: true, get(this: HTMLElement) { return this.classList?.contains('fw-page') ? v : 0 } })
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', size(375))
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', size(812))
})
afterAll(() => {
  // The descriptors were read at module load, before beforeAll replaced the getters.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', sized.clientWidth!)
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', sized.clientHeight!)
})
afterEach(() => {
  app?.unmount()
  app = null
})

/**
 * Titles count from 1, so the order of the first cards can be checked, and the type differs per
 * page: 3 for the share record, 2 for the other.
 */
const posts = (type: number) =>
  Array.from({ length: 2000 }, (_, i) => ({ dynamic_id: i + 1, user_id: 7, user_name: '吃货阿May', title: `招牌酸菜鱼 ${i + 1}`, content: '鱼片嫩滑', type, imgs: '/p/a.svg', extra: '{}', praise_total: i }))

it.each([
  ['share record', 'socialPackage/pages/record/shareRecord', ShareRecord, 3],
  ['pay-for-my-order record', 'socialPackage/pages/record/appointRecord', AppointRecord, 2],
])('the %s draws its first posts of a reply of 2000, not all of them', async (_, route, page, type) => {
  app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [route]: page } as never, url: '/pages/index/index' })
  signIn(sb.ctx)
  await sb.clearFaults()
  await sb.fail({ path: '/php/router/rest', json: gatewayOk({ list: posts(type) }), times: 1 })
  await app.navigateTo({ url: '/' + route })
  await until(() => cards().length > 0)
  expect(cards()[0]!.textContent).toContain('招牌酸菜鱼 1')
  expect(cards()[1]!.textContent).toContain('招牌酸菜鱼 2')
  // a screen's rows and the overscan, at most the list's first 20 (pairs of cards on the share record)
  expect(cards().length).toBeLessThanOrEqual(40)
})
