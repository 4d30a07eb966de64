/*
 * Runs the seckill and groupon confirmation pages from a stored order line to the amounts shown,
 * and for seckill on to the order the sandbox makes. `open` prepares a new user, the session and
 * the line before it navigates, because the page needs them while opening. The tests then act
 * through the page's elements or its exposed address method.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setStorageSync, type PageRecord } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import Seckill from '@/shopPackage/pages/seckill/seckill-order-confirm/index.vue'
import Groupon from '@/shopPackage/pages/groupon/groupon-order-confirm/index.vue'
import { mallState } from '../../sandbox/lib/mall'
import { useSandbox } from '../sandbox'
import { until, mountedApps } from '../pageApp'

const sb = useSandbox()
const SK = 'shopPackage/pages/seckill/seckill-order-confirm/index'
const GP = 'shopPackage/pages/groupon/groupon-order-confirm/index'
const PAY = 'shopPackage/pages/pay/index'
const Blank = defineComponent({ render: () => h('div', 'page') })

const mounted = mountedApps()

let n = 0
/**
 * Uses a new user on each call, so an order found by user id later on can only come from that
 * test.
 */
async function open(route: string, line: Record<string, unknown>) {
  n += 1
  const u = { id: `U-pc${n}`, userCode: `P${n}`, nickName: '小橙', headimgUrl: '', phone: '13812345678' }
  sb.ctx.users.set(u.id, u)
  sb.ctx.sessions.set(`S-pc${n}`, u)
  const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [SK]: Seckill, [GP]: Groupon, [PAY]: Blank }, url: '/pages/index/index' })
  mounted.push(app)
  setStorageSync('third_session', `S-pc${n}`)
  setStorageSync('param-orderConfirm', [line])
  await app.navigateTo({ url: '/' + route })
  const el = () => app.wrapper.find(`.fw-page[data-route="${route}"]`)
  // The address arrives from the server after the page is drawn. Waiting for its name keeps a test
  // from submitting without one.
  await until(() => el().find('[data-test="address"]').text().includes('林小橙'))
  // `vm` gives the page's own instance, on which a test can call setUserAddress directly to hand
  // back an address.
  return { app, el, user: u, vm: () => (app.stack.find((p) => p.route === route) as PageRecord).$vm as { setUserAddress: (a: unknown) => void } }
}

/**
 * Carries both a seckill and a groupon id, so one line serves both pages. With quantity 1 the
 * total is 19.95 + 10 freight = 29.95.
 */
const line = { spuId: 'g3', skuId: 'g3-k1', spuName: '意式香肠披萨', salesPrice: 19.95, quantity: 1, shopId: '1003', shopName: '披萨店', freightPrice: 10, seckillInfoId: 'SK1', grouponId: 'GP1' }

describe('the promotion confirmations', () => {
  it('seckill: express ticked, no shop row, a message of at most 100 characters; submitted as a seckill order priced by the server', async () => {
    const { app, el, user } = await open(SK, line)
    expect(el().text()).toContain('秒杀确认订单')
    expect(el().find('[data-test="way-1"]').attributes('aria-checked')).toBe('true')
    expect(el().find('[data-test="shop"]').exists()).toBe(false)
    expect(el().find('[data-test="total"]').text()).toBe('￥29.95')
    // 120 characters go in and 100 must reach the server, as checked on the request body below.
    await el().find('[data-test="message"] input').setValue('x'.repeat(120))
    await el().find('[data-test="submit"]').trigger('click')
    await until(() => app.page()?.route === PAY)
    // The sandbox's request list may hold earlier submissions, so the last matching POST is taken.
    const sent = JSON.parse(sb.requests.filter((r) => r.method === 'POST' && r.url === '/mallapi/orderinfo').at(-1)!.body)
    expect(sent).toMatchObject({ orderType: '3', relationId: 'SK1', deliveryWay: '1', skus: [{ spuId: 'g3', skuId: 'g3-k1', quantity: 1, shopId: '1003' }] })
    expect(sent.userMessage).toHaveLength(100)
    const made = [...mallState(sb.ctx).orders.values()].find((o) => o.userId === user.id)!
    expect(made.orderType).toBe('3')
    // The sandbox reaches the same 29.95 that the page showed, in the order it stored itself.
    expect(made.paymentPrice).toBe(29.95)
  })

  it('groupon: a shop row above the line, pickup drops the address and the freight, and any handed-back address counts', async () => {
    const { el, vm } = await open(GP, line)
    expect(el().find('[data-test="shop"]').text()).toContain('披萨店')
    // This address has no name, phone or street. The page must still accept it and drop its prompt
    // to choose one.
    vm().setUserAddress({ id: 'x', provinceName: '浙江省' })
    await flushPromises()
    expect(el().find('[data-test="address"]').text()).not.toContain('请选择收货地址')
    await el().find('[data-test="way-2"]').trigger('click')
    await flushPromises()
    expect(el().find('[data-test="address"]').exists()).toBe(false)
    // Pickup takes the line's freight of 10 out of the amount, not just the address out of the
    // page.
    expect(el().find('[data-test="freight"]').text()).toBe('￥0.00')
    expect(el().text()).not.toContain('自提地址')
  })
})
