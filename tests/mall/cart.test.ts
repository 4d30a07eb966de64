/*
 * Mounts the cart page against the sandbox server and compares what it shows with the cart the
 * server holds and the calls it received. Cases start through open(), which signs a user in and
 * waits for rows or the empty cart. The helpers read the shared app and user, so they work only
 * after open() has set both. The order page is a blank component, there so that arriving on its
 * route can be checked.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/framework'
import Cart from '@/pages/shopping-cart/index.vue'
import { addToMallCart, mallCartOf } from '../../sandbox/lib/mallCart'
import { useSandbox } from '../sandbox'
import { freshAppEachTest } from '../pageApp'
import { Blank, calls, dialog, openOn, signIn, toasts, top, until, type App } from '../account/helpers'

const sb = useSandbox()
const SC = 'pages/shopping-cart/index'
const CONFIRM = 'shopPackage/pages/order/order-confirm/index'
let app: App | null = null
let user = ''

/**
 * prepare runs after user is assigned, so it may add to that user's cart.
 */
async function open(prepare: () => void = () => undefined) {
  app = await openOn({ [SC]: Cart, [CONFIRM]: Blank('confirm') }, '/' + SC, () => {
    user = signIn(sb).u.id
    prepare()
  })
  await until(() => top(app!).findAll('[data-test="item"]').length > 0 || top(app!).find('[data-test="empty"]').exists())
}
const items = () => top(app!).findAll('[data-test="item"]')
/**
 * Rows carry the id of the cart line, not of the goods, so the goods id is first looked up in the
 * server's cart. It throws when that line is gone. The row is searched afresh on every call, which
 * keeps it valid after a re-render.
 */
const item = (spu: string) => items().find((w) => w.attributes('data-id') === mallCartOf(sb.ctx, user).find((c) => c.spuId === spu)!.id)!
/**
 * The condition holds at once, so this waits for no particular result; a case that depends on a
 * reply must wait for it itself.
 */
async function click(w: { trigger(e: string): Promise<void> }) {
  await w.trigger('click')
  await until(() => true)
}
/**
 * Works on plain DOM elements, not wrappers, and throws if no dialog is open, so wait for dialog()
 * first.
 */
const dialogButton = (text: string) => [...dialog()!.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!

freshAppEachTest(sb, () => app, () => (app = null))

describe('the mall cart', () => {
  it('shows a price the server sent that is not a number as no money, and never sells that line', async () => {
    await open(() => undefined)
    const session = getStorageSync<string>('third_session')
    // Fetches the user's genuine cart reply with the page's own session, to be altered and served
    // back.
    const res = await sb.app.inject({ method: 'GET', url: '/mallapi/shoppingcart/page?current=1&size=50', headers: { 'third-session': session } })
    const page = res.json() as { code: number; data: { records: { goodsSku?: { salesPrice?: unknown } }[] } }
    const recs = page.data.records
    expect(recs.length).toBeGreaterThanOrEqual(2)
    // the first lines again with the prices of a broken reply
    const bad = ['abc', '', '1e309']
    // Puts three altered copies in front of the real lines. recs is still unchanged while map
    // runs, so the copies come from the originals, and the JSON round trip makes them deep:
    // overwriting a price in the next step leaves the real lines alone. '1e309' is numeric text,
    // but it overflows to Infinity.
    recs.splice(0, 0, ...bad.map((p, i) => ({ ...JSON.parse(JSON.stringify(recs[i % recs.length])), id: `bad${i}` })))
    bad.forEach((p, i) => (recs[i]!.goodsSku!.salesPrice = p))
    app?.unmount()
    await sb.fail({ path: '/mallapi/shoppingcart/page', json: page })
    app = await openOn({ [SC]: Cart, [CONFIRM]: Blank('confirm') }, '/' + SC, () => {
      // Writes the first session back instead of signing in again, so the page opens as the user
      // the altered reply belongs to.
      setStorageSync('third_session', session)
      setStorageSync('user_info', { id: user, thirdSession: session })
    })
    await until(() => items().length === recs.length)
    const text = top(app!).text()
    // A currency sign must be followed directly by a digit or a minus, which catches a sign
    // printed with nothing or with NaN behind it.
    expect(text).not.toMatch(/[￥¥]\s*(?![\d-])/)
    expect(text).not.toContain('Infinity')
    const broken = items().filter((w) => w.attributes('data-id')?.startsWith('bad'))
    expect(broken.map((w) => w.find('.sc__price').text())).toEqual(['—', '—', '—'])
    expect(broken.every((w) => w.find('[data-test="invalid"]').text() === '价格暂无，暂不可购买')).toBe(true)
    await click(top(app!).find('[data-test="all"]'))
    // With everything ticked the total must still be a plain amount; one broken price in the sum
    // would spoil it.
    expect(top(app!).find('[data-test="total"]').text()).toMatch(/^￥\d+\.\d\d$/)
  })

  it('groups the lines by shop, totals what is chosen and hands the chosen lines to the order', async () => {
    await open()
    expect(top(app!).findAll('[data-test="shop"]')).toHaveLength(2)
    expect(top(app!).find('[data-test="total"]').text()).toBe('￥0.00')
    await click(top(app!).find('[data-test="settle"]'))
    expect(toasts()).toContain('请选择要结算的商品')

    await click(item('g1').find('[data-test="check"]'))
    // two of the noodles at 22.80
    expect(top(app!).find('[data-test="total"]').text()).toBe('￥45.60')
    // The button counts pieces, not lines: one line with quantity 2 shows 2, while the order below
    // receives a single line.
    expect(top(app!).find('[data-test="settle"]').text()).toBe('结算(2)')
    await click(top(app!).find('[data-test="settle"]'))
    await until(() => app!.page()!.route === CONFIRM)
    const lines = getStorageSync<Record<string, unknown>[]>('param-orderConfirm')
    expect(lines).toHaveLength(1)
    // The order gets the unit price as a number, 22.8, not the line sum of 45.60.
    expect(lines[0]).toMatchObject({ spuId: 'g1', quantity: 2, shopId: '1001', salesPrice: 22.8 })
  })

  it('changes a quantity only once the server took it', async () => {
    await open()
    await click(item('g1').find('.van-stepper__plus'))
    await until(() => calls(sb, '/mallapi/shoppingcart', 'PUT').length === 1)
    await until(() => (item('g1').find('input').element as HTMLInputElement).value === '3')
    expect(mallCartOf(sb.ctx, user).find((c) => c.spuId === 'g1')!.quantity).toBe(3)

    // From here the server answers with code 1, so the second tap on plus must leave 3 on the page
    // and on the server.
    await sb.fail({ path: '/mallapi/shoppingcart', code: 1 })
    await click(item('g1').find('.van-stepper__plus'))
    await until(() => calls(sb, '/mallapi/shoppingcart', 'PUT').length === 2)
    // Waits until the row's controls are enabled again, so the value is read after the refused
    // update has settled.
    await until(() => !item('g1').find('.van-stepper--disabled, [disabled]').exists())
    expect((item('g1').find('input').element as HTMLInputElement).value).toBe('3')
    expect(mallCartOf(sb.ctx, user).find((c) => c.spuId === 'g1')!.quantity).toBe(3)
  })

  it('removes the chosen lines after asking, and shows the empty cart at the end', async () => {
    await open()
    await click(top(app!).find('[data-test="manage"]'))
    await click(top(app!).find('[data-test="all"]'))
    await click(top(app!).find('[data-test="delete"]'))
    await until(() => !!dialog())
    // Here the 2 counts lines, unlike the settle button, which counts pieces.
    expect(dialog()!.textContent).toContain('确定删除这2件商品吗？')
    dialogButton('确定').click()
    await until(() => top(app!).find('[data-test="empty"]').exists())
    const body = JSON.parse(calls(sb, '/mallapi/shoppingcart/del')[0]!.body as string)
    expect(body).toHaveLength(2)
    expect(mallCartOf(sb.ctx, user)).toHaveLength(0)
  })

  it('shows a line taken off the shelf as invalid: it can be removed, not bought', async () => {
    await open(() => addToMallCart(sb.ctx, user, 'g13-k1', 1, '2026-12-31 20:00:00'))
    const off = items().find((w) => w.find('[data-test="invalid"]').exists())!
    expect(off.text()).toContain('商品已下架')
    await click(top(app!).find('[data-test="all"]'))
    // Two noodles and one piece of the other line make 3; the piece that is off the shelf is not
    // counted.
    expect(top(app!).find('[data-test="settle"]').text()).toBe('结算(3)')
    await click(top(app!).find('[data-test="manage"]'))
    // While managing, select-all covers the invalid line too, as it has to be selectable for
    // removal.
    await click(top(app!).find('[data-test="all"]'))
    expect(top(app!).find('[data-test="delete"]').exists()).toBe(true)
    expect(off.find('.van-checkbox__icon--checked').exists()).toBe(true)
  })

  it('keeps what it shows when the list can\'t be read', async () => {
    await open()
    expect(items()).toHaveLength(2)
    await sb.fail({ path: '/mallapi/shoppingcart/page', body: 'malformed' })
    // Calls the page's own load() directly and awaits it, so the unreadable reply has been dealt
    // with before the rows are counted.
    await (app!.page()!.$vm as { load(): Promise<void> }).load()
    expect(items()).toHaveLength(2)
  })
})
