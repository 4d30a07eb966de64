/*
 * Checks the coupon cards and the shop's service text at two levels. The pure functions are tested
 * with tables of input and expected text, while the card components are mounted alone, without an
 * app or pages around them. Claiming a coupon goes through the sandbox server, so those tests
 * first call signIn to give client and server the same session. The claim is then followed from
 * the request through the emitted event to the text on the card.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { setStorageSync, setStorageBackend, memoryBackend } from '@/framework'
import CouponInfo from '@/shopPackage/components/coupon-info/coupon-info.vue'
import CouponDaily from '@/shopPackage/components/coupon-daily/coupon-daily.vue'
import { couponCard, type Coupon } from '@/shopPackage/common/coupon'
import { serviceText } from '@/shopPackage/pages/storeDetails/profile'
import { useSandbox } from '../sandbox'

const sb = useSandbox()

afterEach(async () => {
  closeToast(true)
  await sb.clearFaults()
})

describe('coupon card texts', () => {
  // Rows name only the fields they are about, as toMatchObject ignores the rest. The type may be a
  // number or text. reduceAmountFlag 2 gives the range "3-8" from its two bounds. relationType 5
  // on a claimed coupon replaces the usual corner and empties the owner, although belongFlag 1
  // reads as the platform in the discount row. Unknown codes give empty texts, not errors.
  it.each<[string, Coupon, Partial<ReturnType<typeof couponCard>>]>([
    ['a cash range', { id: 1, type: '1', reduceAmountFlag: 2, reduceAmountDown: 3, reduceAmountUp: 8, premiseAmount: 30, belongFlag: 2 }, { amount: '3-8', unit: '￥', owner: '店铺卷', title: '满30元可用', corner: '现金' }],
    ['a discount', { id: 2, type: 2, discount: 8.5, premiseAmount: 50, belongFlag: 1, suitType: '3' }, { amount: '8.5', unit: '折', owner: '平台卷', title: '满50元可用', scope: '指定商品不可用', corner: '折扣' }],
    ['an exchange coupon', { id: 3, type: '3', name: '可乐兑换券', expireType: '1', validDays: 7 }, { amount: '兑换券', title: '可乐兑换券', validity: ['领取后7天有效', ''], corner: '兑换' }],
    ['a claimed daily coupon', { id: 4, type: '1', reduceAmountFlag: 1, reduceAmount: 5, belongFlag: 1, couponUser: { id: 'u', validEndTime: '2027-02-01', relationType: 5 } }, { owner: '', corner: '天天神卷', daily: true, validity: ['有效期至', '2027-02-01'] }],
    ['an unknown type', { id: 5, type: '9', suitType: '7', expireType: '5' }, { amount: '', corner: '', scope: '', validity: ['', ''] }],
  ])('%s', (_, c, want) => {
    expect(couponCard(c)).toMatchObject(want)
  })
})

describe('daily coupon card', () => {
  it('shows amount, threshold, title and end, and the caller\'s slot only when asked', () => {
    const info = { id: 9, title: '午餐神券', endTime: '2027-01-31 23:59:59', couponInfoNew: { reduceAmount: 6, premiseAmount: 25 } }
    const slots = { center: () => '立即使用' }
    const plain = mount(CouponDaily, { props: { info }, slots })
    // Compares the whole text, so the slot's "立即使用" would be noticed if it were drawn without
    // isDiy. The amount 6 gets two decimals, the threshold 25 does not.
    expect(plain.text()).toBe('天天神券￥6.00满25可用午餐神券2027-01-31 23:59:59过期')
    expect(mount(CouponDaily, { props: { info, isDiy: true }, slots }).text()).toContain('过期立即使用')
    // a record without its coupon part still draws
    expect(mount(CouponDaily, { props: { info: { id: 1 } } }).text()).toContain('满可用')
  })
})

describe('claiming a coupon on its card', () => {
  const session = 'coupon-card-session'
  function signIn() {
    // A new memory backend drops whatever an earlier test stored on the client.
    setStorageBackend(memoryBackend())
    const u = { id: 'coupon-user', userCode: 'c', nickName: 'x', headimgUrl: '', phone: '' }
    sb.ctx.users.set(u.id, u)
    sb.ctx.sessions.set(session, u)
    setStorageSync('user_info', u)
    setStorageSync('third_session', session)
  }

  it.each([
    [false, '已领取'],
    [true, '去使用'],
  ])('with toUse %s sends one claim for two quick taps and then shows %s', async (toUse, after) => {
    signIn()
    // Both rows sign in as the same user, so each claims a coupon of its own; the second must not
    // meet the claim made by the first.
    const coupon: Coupon = { id: toUse ? '100502' : '100501', type: '1', reduceAmountFlag: 1, reduceAmount: 3, premiseAmount: 0, belongFlag: 2, expireType: '1', validDays: 7 }
    const w = mount(CouponInfo, { props: { couponInfo: coupon, toUse }, attachTo: document.body })
    await w.find('[data-test="coupon-receive"]').trigger('click')
    // trigger waits only for Vue's next tick, not for the server, so this tap follows while the
    // first claim is under way.
    await w.find('[data-test="coupon-receive"]').trigger('click')
    // Polls for the event for at most 20 times 10 ms and ends early once it has been emitted.
    for (let i = 0; i < 20 && !w.emitted('receiveCoupon'); i++) await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
    expect(sb.requests.filter((r) => r.url === '/mallapi/couponUserNew')).toHaveLength(1)
    expect(w.emitted('receiveCoupon')).toHaveLength(1)
    // The claim is written onto the object passed in as the prop, so the caller's own coupon
    // record changes with it.
    expect(coupon.couponUser?.id).toBeTruthy()
    expect(w.text()).toContain(after)
    expect(w.text()).toContain('有效期至')
    w.unmount()
  })

  it('a card handed another coupon after a claim (a list row reused) shows that coupon unclaimed, and the claimed one claimed again', async () => {
    signIn()
    const claimed: Coupon = { id: '100503', type: '1', reduceAmountFlag: 1, reduceAmount: 4, premiseAmount: 0, belongFlag: 2, expireType: '1', validDays: 7 }
    const other: Coupon = { id: '100504', type: '1', reduceAmountFlag: 1, reduceAmount: 6, premiseAmount: 0, belongFlag: 2, expireType: '1', validDays: 7 }
    let told: () => void = () => undefined
    // A promise runs its executor at once, so told is already the resolver when the card is
    // mounted below.
    const claimedNow = new Promise<void>((r) => (told = r))
    const w = mount(CouponInfo, { props: { couponInfo: claimed, toUse: false, onReceiveCoupon: () => told() }, attachTo: document.body })
    await w.find('[data-test="coupon-receive"]').trigger('click')
    await claimedNow
    await flushPromises()
    expect(w.text()).toContain('已领取')
    await w.setProps({ couponInfo: other })
    expect(w.text()).toContain('领取')
    // Needed beside the line above, because "已领取" contains "领取" and a card still showing the claim
    // would pass that check.
    expect(w.text()).not.toContain('已领取')
    expect(w.find('.coupon__num').text()).toBe('6')
    // The same object comes back, and it carries the claim itself, so the card can show it without
    // a new request.
    await w.setProps({ couponInfo: claimed })
    expect(w.text()).toContain('已领取')
    w.unmount()
  })

  it('shows only the slot with isDiy, whatever the claim', () => {
    const w = mount(CouponInfo, { props: { couponInfo: { id: 1, type: '1', suitType: '2' }, isDiy: true }, slots: { center: '<i class="tick">✓</i>' } })
    expect(w.find('.tick').exists()).toBe(true)
    for (const t of ['领取', '已领取', '去使用', '部分可用']) expect(w.text()).not.toContain(t)
  })
})

describe('shop profile', () => {
  // The text follows the order given, not the order of the numbers: [3, 1] starts with dining in.
  // A " /" comes after each name, the last included. In [9, 4] the unknown 9 is skipped, and a
  // missing list reads as empty.
  it.each([
    [[3, 1], '店内就餐 /外卖配送 /'],
    [[1, 2], '外卖配送 /门店自提 /'],
    [[], ''],
    [[9, 4], '打包带走 /'],
    [undefined, ''],
  ])('delivery services %j read %s', (types, text) => {
    expect(serviceText(types)).toBe(text)
  })
})
