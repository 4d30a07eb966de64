/*
 * Drives the appraisal form through the app's router, with the sandbox answering its requests, and
 * checks both the screen and the sandbox's stored orders and appraisals. `open` mounts the app on
 * a blank start page, signs in, builds the query and only then navigates to the form. `app`,
 * `user` and `session` are module state that `open` overwrites, so `receivedOrder` and `sessionOf`
 * give useful results only once its sign-in has run. The cleanup after each test unmounts the app
 * and removes faults, so none of them reaches the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { resetApp } from '@/app'
import Form from '@/shopPackage/pages/appraises/form/index.vue'
import List from '@/shopPackage/pages/appraises/list/index.vue'
import { mallState } from '../../sandbox/lib/mall'
import { mineState } from '../../sandbox/lib/mallAccount'
import { useSandbox } from '../sandbox'
import { navigateTo } from '@/framework'
import { Blank, calls, openOn, signIn, toasts, top, until, type App } from '../account/helpers'

const sb = useSandbox()
const AF = 'shopPackage/pages/appraises/form/index'
const AL = 'shopPackage/pages/appraises/list/index'
const START = 'shopPackage/pages/order/order-list/index'
let app: App | null = null
let user = ''

/** a received order of the user that waits for its appraisal */
async function receivedOrder() {
  // The reply is dropped: the request goes out under the user's session before the sandbox's order
  // map is read directly.
  await fetch('/mallapi/orderinfo/page?current=1&size=20', { headers: { 'third-session': sessionOf() } })
  // Takes the first match in map order. The `!` hides a missing order, so a caller would then fail
  // when it reads `.id`.
  return [...mallState(sb.ctx).orders.values()].find((o) => o.userId === user && o.status === '3' && o.appraisesStatus === '0')!
}
let session = ''
const sessionOf = () => session

/**
 * The query comes from a callback because it depends on an order of the user, and the user exists
 * only after the sign-in just before it.
 */
async function open(query: () => Promise<string>) {
  let q = ''
  app = await openOn({ [AF]: Form, [AL]: List, [START]: Blank('start') }, '/' + START, async () => {
    const s = signIn(sb)
    user = s.u.id
    session = s.session
    q = await query()
  })
  await navigateTo({ url: '/' + AF + q })
  // Waits for the route and for the loading text to go; the route alone could be current while the
  // form still has no goods to check.
  await until(() => app!.page()!.route === AF && !top(app!).text().includes('加载中'))
}
const vm = () => app!.page()!.$vm as { items: { goodsScore: number; content: string }[]; serviceScore: number; follow: { content: string } }
const submit = async () => {
  await top(app!).find('[data-test="submit"]').trigger('click')
  // The condition already holds, so this waits for no particular outcome; a test that depends on
  // the reply has to wait for it itself.
  await until(() => true)
}

beforeEach(() => resetApp())
afterEach(async () => {
  closeToast(true)
  app?.unmount()
  app = null
  await sb.clearFaults()
})

describe('appraising a mall order', () => {
  it('sends one entry per goods with the scores and words, marks the order appraised and shows it on the goods', async () => {
    let id = ''
    await open(async () => {
      id = (await receivedOrder()).id
      return `?orderId=${id}`
    })
    const cards = top(app!).findAll('[data-test="item"]')
    // The order holds two goods, which is why the request body further down must have two entries
    // as well.
    expect(cards).toHaveLength(2)
    vm().items[0]!.goodsScore = 4
    // The spaces at both ends are deliberate: the request and the stored appraisal must carry the
    // words without them.
    vm().items[0]!.content = '  面条劲道，汤很香  '
    await submit()
    await until(() => toasts().includes('评价成功'))
    const body = JSON.parse(calls(sb, '/mallapi/goodsappraises', 'POST')[0]!.body) as Record<string, unknown>[]
    expect(body).toHaveLength(2)
    // The service score was never touched, so the 5 is the form's starting value, while the 4 is
    // the score set above.
    expect(body[0]).toMatchObject({ orderId: id, goodsScore: 4, serviceScore: 5, content: '面条劲道，汤很香', userId: user })
    const order = mallState(sb.ctx).orders.get(id)!
    expect(order.appraisesStatus).toBe('1')
    expect(mineState(sb.ctx).mallAppraisals.get(user)!.find((a) => a.content === '面条劲道，汤很香')).toMatchObject({ goodsScore: 4, orderId: id })

    // sent twice (a second tap after the reply) is refused by the server, not counted twice
    await submit()
    await until(() => calls(sb, '/mallapi/goodsappraises', 'POST').length === 2)
    expect(mineState(sb.ctx).mallAppraisals.get(user)!.filter((a) => a.content === '面条劲道，汤很香')).toHaveLength(1)
  })

  it('refuses a form without a shop score, and an appraised order opens as done', async () => {
    let id = ''
    await open(async () => {
      id = (await receivedOrder()).id
      return `?orderId=${id}`
    })
    // Zero counts as no score, and the form must stop before any request goes out.
    vm().serviceScore = 0
    await submit()
    expect(toasts()).toContain('请为店铺服务打分')
    expect(calls(sb, '/mallapi/goodsappraises', 'POST')).toHaveLength(0)

    mallState(sb.ctx).orders.get(id)!.appraisesStatus = '1'
    await navigateTo({ url: `/${AF}?orderId=${id}` })
    // the same route twice on the stack: read the new page's own state
    await until(() => (app!.page()!.$vm as { state: string }).state === 'done')
  })

  it('adds a follow-up to an earlier appraisal, once', async () => {
    let orderId = ''
    await open(async () => {
      orderId = (await receivedOrder()).id
      // the user's own appraisal list is seeded on first look
      await fetch(`/mallapi/goodsappraises/page/user?current=1&size=10&userId=${user}`, { headers: { 'third-session': session } })
      const first = mineState(sb.ctx).mallAppraisals.get(user)!.find((a) => !(a.listGoodsAppraises as unknown[]).length)!
      // Ties an appraisal that has no follow-up yet to the order, so that the lookup by `orderId`
      // at the end finds this same record.
      first.orderId = orderId
      return `?id=${first.id as string}&orderId=${orderId}`
    })
    expect(top(app!).find('[data-test="follow-form"]').exists()).toBe(true)
    await submit()
    expect(toasts()).toContain('请填写追评内容')
    vm().follow.content = '回购了，还是那么好吃'
    await submit()
    await until(() => toasts().includes('评价成功'))
    const a = mineState(sb.ctx).mallAppraisals.get(user)!.find((x) => x.orderId === orderId)!
    expect((a.listGoodsAppraises as { content: string }[])[0]!.content).toBe('回购了，还是那么好吃')
  })

  it('says so when the order can\'t be loaded, and loads it again on request', async () => {
    let id = ''
    await open(async () => {
      id = (await receivedOrder()).id
      // Set after the order was looked up and before the form opens, so the form's own load meets
      // the 502. With `times: 1` the retry gets a normal reply.
      await sb.fail({ path: `/cmxmallapi/orderinfo/${id}`, status: 502, times: 1 })
      return `?orderId=${id}`
    })
    await until(() => top(app!).find('[data-test="failed"]').exists())
    await top(app!).find('[data-test="retry"]').trigger('click')
    await until(() => top(app!).findAll('[data-test="item"]').length === 2)
  })
})
