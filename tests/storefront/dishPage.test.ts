// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { reLaunch } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import Dish from '@/shopPackage/pages/shopDetails/shopDetails.vue'
import { menuOf } from '../../sandbox/lib/cart'
import { useSandbox } from '../sandbox'
import { until, startSession } from '../pageApp'

const sb = useSandbox()
const DISH = 'shopPackage/pages/shopDetails/shopDetails'
const MENU = 'shopPackage/pages/productDdetails/index'
const Blank = (name: string) => defineComponent({ render: () => h('div', { class: 'blank' }, name) })
const HOME = 'pages/index/index'
const pages = [{ path: 'pages/blank' }, { path: HOME, isTabBar: true }, { path: DISH }, { path: MENU }]
const components = { 'pages/blank': Blank('blank'), [HOME]: Blank('home'), [DISH]: Dish, [MENU]: Blank('menu') }

type App = Awaited<ReturnType<typeof mountTestApp>>
let app: App | null = null
let seq = 0

async function open(query: string) {
  // Starts on a blank page so the session exists before the dish page is created. reLaunch then
  // clears the stack, which leaves the dish as the only page, as when a link opens it.
  app = await mountTestApp({ pages, components, url: '/pages/blank' })
  const u = { id: `dish-user-${++seq}`, userCode: 'c', nickName: 'x', headimgUrl: '', phone: '' }
  startSession(sb, u, `dish-session-${seq}`)
  await reLaunch({ url: `/${DISH}?${query}` })
  // The name is drawn once the dish has arrived. A dish off the shelf must draw it too, since one
  // of the cases below comes through here.
  await until(() => app!.topEl().find('.info__name').exists())
}
const el = () => app!.topEl()
/**
 * The sheet and the dialog are looked up in the whole document, not under the page element as with
 * el.
 */
const q = (s: string) => document.querySelector<HTMLElement>(s)

afterEach(async () => {
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
  await sb.clearFaults()
})

/**
 * These are the sandbox's own records, not copies: changing a dish here changes what the server
 * answers.
 */
const menu = menuOf('1004')
const multi = [...menu.dishes.values()].find((d) => d.name === '香辣鸡腿堡')!

describe('dish page', () => {
  // As numbers, 'abc' is NaN, '1e309' overflows to Infinity and '' would become 0, a free dish.
  // None of them may be shown as a price.
  it.each([
    ['abc', '1e309'],
    ['', 'Infinity'],
  ])('a price of %j (was %j) from the server reads "—", never as money', async (down, up) => {
    // The real reply is fetched before the fault is set, then only its prices are replaced, so the
    // rest of the page draws as usual.
    const real = (await sb.app.inject({ method: 'GET', url: `/cmxmallapi/goodsspu/${multi.id}` })).json() as { data: Record<string, unknown> }
    await sb.fail({ path: `/cmxmallapi/goodsspu/${multi.id}`, json: { ...real, data: { ...real.data, priceDown: down, price: down, priceUp: up } } })
    await open(`id=${multi.id}&shopId=1004`)
    expect(el().find('.info__price').text()).toBe('—')
    expect(el().find('.info__was').text()).toBe('—')
    expect(el().find('.info').text()).not.toMatch(/[￥¥]\s*(?![\d-])/)
  })

  it('shows one carousel picture per address in order and the description without scripts', async () => {
    await open(`id=${multi.id}&shopId=1004`)
    expect(el().findAll('[data-test="picture"]').map((i) => i.attributes('src'))).toEqual(multi.picUrls)
    const html = el().find('[data-test="description"]').html()
    expect(html).toContain('<b>温馨提示：</b>')
    // The bold tag above shows that the description is drawn as HTML and not as escaped text,
    // which is why scripts have to be taken out.
    expect(html).not.toContain('<script')
  })

  it('adds a dish with specifications through the sheet with its add-on priced on top of the SKU', async () => {
    await open(`id=${multi.id}&shopId=1004&isFaxian=1`)
    await el().find('[data-test="bar-add"]').trigger('click')
    await until(() => q('[data-test="sheet-total"]')?.textContent?.includes('18'))
    const cheese = [...document.querySelectorAll<HTMLElement>('[data-test="addon"]')].find((a) => a.textContent?.includes('加芝士'))!
    cheese.click()
    // The SKU costs 18 and the cheese 2, so the sheet must reach 20.
    await until(() => q('[data-test="sheet-total"]')?.textContent?.includes('20'))
    expect(q('[data-test="sheet-total"]')!.textContent).toMatch(/20\.00元$/)
    q('[data-test="sheet-add"]')!.click()
    await until(() => el().find('[data-test="cart-count"]').exists())
    const body = JSON.parse(sb.requests.filter((r) => r.url === '/cmxmallapi/shopCart/add').at(-1)!.body)
    // Both prices stay at the SKU's 18. The add-on's 2 travels apart in orderMaterials, so folding
    // it in here would count it twice.
    expect(body).toMatchObject({ spuId: multi.id, paymentPrice: 18, salesPrice: 18, quantity: 1, type: '1' })
    expect(body.orderMaterials).toEqual([{ materialId: multi.addons[0]!.id, materialName: '加芝士', price: 2 }])
    expect(document.body.textContent).toContain('添加购物车成功')
    // opened from the food-sharing post: the shop menu takes the page's place 1500 ms later
    await until(() => app!.page()?.route === MENU, 2500)
    // A length of one means the menu replaced the dish page instead of being put on top of it.
    expect(app!.stack.length).toBe(1)
  })

  describe('a dish taken off the shelf', () => {
    const dish = [...menu.dishes.values()].find((d) => d.specType === '0')!
    // Restores the shared record even when a test fails; otherwise the dish would stay off the
    // shelf for the tests after it.
    afterEach(() => {
      dish.shelf = '1'
    })
    const tap = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')].find((b) => b.textContent?.includes(text))!.click()

    it.each([
      ['opened by a link, "返回" goes home', false, HOME],
      ['opened from a page, "返回" goes back to it', true, 'pages/blank'],
    ])('%s', async (_name, below, route) => {
      dish.shelf = '0'
      // A rejection nobody handles would not show in the page, so it is collected here and
      // compared with an empty list at the end.
      const errors: unknown[] = []
      const onError = (e: PromiseRejectionEvent) => errors.push(e.reason)
      window.addEventListener('unhandledrejection', onError)
      try {
        if (below) {
          // Here the dish is pushed on top of the blank page, so there is a page to go back to.
          // The other branch leaves the dish alone in the stack, and "返回" has to fall back to
          // home.
          app = await mountTestApp({ pages, components, url: '/pages/blank' })
          const { navigateTo } = await import('@/framework')
          await navigateTo({ url: `/${DISH}?id=${dish.id}&shopId=1004` })
        } else await open(`id=${dish.id}&shopId=1004`)
        await until(() => q('.van-dialog')?.textContent?.includes('该商品已下架'))
        tap('返回')
        await until(() => app!.page()?.route === route)
        expect(app!.stack.some((p) => p.route === DISH)).toBe(false)
        // The dialog may be removed or merely hidden once closed; both count as gone.
        await until(() => !q('.van-dialog') || getComputedStyle(q('.van-dialog')!).display === 'none')
        expect(errors).toEqual([])
      } finally {
        window.removeEventListener('unhandledrejection', onError)
      }
    })
  })
})
