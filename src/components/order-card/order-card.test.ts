/*
 * Mounts the order card, the cancel dialog and the order tabs, then reads back their markup and
 * the events they emit. The card tests mostly go through `card()`, which puts one goods line in
 * the default slot and returns the wrapper. Whichever way a test mounts, it leaves the wrapper in
 * the shared `w`, and `afterEach` unmounts it from there. Much of the checking is about what
 * counts as a button: parts of the card take the role only when asked to, and a tap on one control
 * must not be reported as a tap on another.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import OrderCard from './order-card.vue'
import OrderCardLine from './order-card-line.vue'
import CancelRefundDialog from './cancel-refund-dialog.vue'
import OrderTabs from './order-tabs.vue'
import type { OrderCardAction } from './orderCard'

/**
 * Holds only the latest mount, so `afterEach` can clean up after a test that failed halfway too.
 */
let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Slots given by the caller are spread last, so they add to the default goods line or replace it.
 * The `as never` cast lets the loosely typed props and slots past the typing of `mount`.
 */
function card(props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) {
  w = mount(OrderCard, { props, slots: { default: () => h(OrderCardLine, { name: '扬州炒饭', spec: '大份', price: '18', quantity: 2 }), ...slots } as never })
  return w
}

describe('order card', () => {
  it('shows the shop, the status and the goods line with its amount and quantity', () => {
    const c = card({ shop: '兰州拉面馆(湖滨店)', status: '待付款' })
    expect(c.get('[data-test="shop-name"]').text()).toBe('兰州拉面馆(湖滨店)')
    expect(c.get('[data-test="status"]').text()).toBe('待付款')
    expect(c.get('[data-test="goods-name"]').text()).toBe('扬州炒饭')
    // The price '18' is drawn with two decimals and the quantity 2 as "x2"; the two sit side by
    // side in the block, so their texts join without a space.
    expect(c.get('.order-card__side').text()).toBe('￥18.00x2')
  })

  it('draws no head without a shop, and the shop picture without alt text beside the name', () => {
    expect(card({}).find('[data-test="card-head"]').exists()).toBe(false)
    // The next `card()` call overwrites `w`, and `afterEach` would then never reach this first
    // card, so it is unmounted by hand.
    w!.unmount()
    expect(card({ shop: '汉堡大叔', logo: '/logo.png' }).get('.order-card__logo').attributes('alt')).toBe('')
  })

  it.each([
    ['head', { tapHead: true }, '[data-test="card-head"]'],
    ['body', { tapBody: true }, '[data-test="card-body"]'],
  ])('makes the %s a named button when the page listens for it', async (event, props, inner) => {
    const c = card({ shop: '汉堡大叔', status: '已完成', ...props })
    // `closest` starts at the element itself, so the test holds whether the role sits on the block
    // or on a wrapper around it.
    const target = c.get(inner).element.closest('[role="button"]')
    expect(target).not.toBeNull()
    expect(target!.getAttribute('tabindex')).toBe('0')
    ;(target as HTMLElement).click()
    expect(c.emitted(event)).toHaveLength(1)
  })

  it.each([
    ['head', 'Enter', { tapHead: true }, '[data-test="card-head"]'],
    ['head', ' ', { tapHead: true }, '[data-test="card-head"]'],
    ['body', 'Enter', { tapBody: true }, '[data-test="card-body"]'],
    ['body', ' ', { tapBody: true }, '[data-test="card-body"]'],
  ])('taps the %s from the keyboard (%j), but not for a key pressed inside it', async (event, key, props, inner) => {
    const c = card({ shop: '汉堡大叔', status: '已完成', ...props })
    const target = c.get(inner).element.closest<HTMLElement>('[role="button"]')!
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(c.emitted(event)).toHaveLength(1)
    // a key pressed on something inside the block is that thing's own
    c.get('[data-test="goods-name"]').element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    // The count has to stay at one: the second key press bubbles up from the goods name, and a
    // handler that ignored where the key came from would add another tap.
    expect(c.emitted(event)).toHaveLength(1)
  })

  it('draws each action as a small round Vant button with its text inside', () => {
    const c = card({ shop: '汉堡大叔', actions: [{ key: 'again', text: '再来一单', primary: true }] })
    const b = c.get('[data-test="action"]')
    expect(b.element.tagName).toBe('BUTTON')
    expect(b.attributes('type')).toBe('button')
    // `arrayContaining` checks that these classes are there and lets the button carry others as
    // well.
    expect(b.classes()).toEqual(expect.arrayContaining(['van-button', 'van-button--default', 'van-button--small', 'van-button--round', 'order-card__action', 'order-card__action--primary']))
    expect(b.get('.van-button__content .van-button__text').text()).toBe('再来一单')
  })

  it('leaves head and goods as plain text when nothing listens', () => {
    const c = card({ shop: '汉堡大叔', status: '已完成' })
    expect(c.find('[role="button"]').exists()).toBe(false)
  })

  it('draws actions as buttons that hand back their key, and a note as plain text', async () => {
    // One action of each look: plain, filled with its own test hook, and a note. `tapBody` is
    // switched on below so that a tap leaking from a button to the card would show up as a `body`
    // event.
    const actions: OrderCardAction[] = [
      { key: 'cancel', text: '取消订单' },
      { key: 'pay', text: '去支付', filled: true, test: 'btn-pay' },
      { key: 'evaluated', text: '已评价', note: true },
    ]
    const c = card({ shop: '汉堡大叔', status: '待付款', actions, tapBody: true })
    const buttons = c.findAll('button')
    // Three actions give two buttons, because the note is not drawn as one.
    expect(buttons.map((b) => b.text())).toEqual(['取消订单', '去支付'])
    expect(buttons[1].attributes('data-test')).toBe('btn-pay')
    expect(buttons[1].classes()).toContain('order-card__action--filled')
    await buttons[1].trigger('click')
    // `emitted` keeps one argument list per event, so `[['pay']]` means a single event that
    // carried the key 'pay'.
    expect(c.emitted('action')).toEqual([['pay']])
    // a tap on an action is not a tap on the card
    expect(c.emitted('body')).toBeUndefined()
    expect(c.get('.order-card__note').text()).toBe('已评价')
  })

  it('draws no action row when there is nothing to do', () => {
    expect(card({ shop: '汉堡大叔', actions: [] }).find('.order-card__foot').exists()).toBe(false)
  })

  it('shows the totals line with its hook and the line placeholder for an amount that is not a number', () => {
    w = mount(OrderCard, {
      props: { shop: '汉堡大叔' },
      slots: { default: () => h(OrderCardLine, { name: '套餐', price: 'abc' }), totals: () => '共1件商品' },
    })
    expect(w.get('[data-test="totals"]').text()).toBe('共1件商品')
    // The price 'abc' cannot be read as a number, and with no quantity given the dash is all the
    // side block says. With no picture given either, the picture's place is a plain span.
    expect(w.get('.order-card__side').text()).toBe('—')
    expect(w.find('.order-card__pic').element.tagName).toBe('SPAN')
  })
})

describe('cancel and refund dialog', () => {
  it('asks in a named dialog and hands back which way the user chose', async () => {
    // The queries below go through `document`, so the dialog is attached to the body; the unmount
    // in `afterEach` takes it out again.
    w = mount(CancelRefundDialog, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    const dialog = document.querySelector<HTMLElement>('[data-test="cancel-popup"]')!
    expect(dialog.getAttribute('aria-label')).toBe('取消订单并退款')
    expect(dialog.textContent).toContain('退款将原路返还到您的支付账户，详情请查看退款进度')
    // Both answers can be tapped in one run because the test never changes `show`: the dialog
    // leaves closing to its parent and only reports the choice.
    dialog.querySelector<HTMLElement>('[data-test="cancel-keep"]')!.click()
    dialog.querySelector<HTMLElement>('[data-test="cancel-go"]')!.click()
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['keep', 'go']))
    expect(w.emitted('keep')).toHaveLength(1)
    expect(w.emitted('go')).toHaveLength(1)
  })
})

describe('order tabs', () => {
  it('marks the chosen tab for the eye and for a screen reader, and hands back the tapped one', async () => {
    // `current` counts from 0, so 1 marks the second tab, '待付款'. The tap further down must hand
    // back the index 2, not the label.
    w = mount(OrderTabs, { props: { tabs: ['全部订单', '待付款', '待发货'].map((label, i) => ({ label, test: `tab-${i}` })), current: 1, themeColor: 'orange' } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs[1]!.classes()).toEqual(expect.arrayContaining(['is-cur', 'text-orange']))
    await w.get('[data-test="tab-2"]').trigger('click')
    expect(w.emitted('choose')).toEqual([[2]])
  })
})
