import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { currentPage, getStorageSync, navigateTo, setStorageSync } from '@/framework'
import { resetApp } from '@/app'
import List from '@/shopPackage/pages/user/user-address/list/index.vue'
import Form from '@/shopPackage/pages/user/user-address/form/index.vue'
import { mineState, type SandboxAddress } from '../../sandbox/lib/mallAccount'
import { useSandbox } from '../sandbox'
import { calls, dialog, openOn, signIn, tap, toasts, top, type, until, type App } from '../account/helpers'

const sb = useSandbox()
const LIST = 'shopPackage/pages/user/user-address/list/index'
const FORM = 'shopPackage/pages/user/user-address/form/index'
const OPENER = 'shopPackage/pages/order/order-confirm/index'
let app: App | null = null
let user = ''

/** The order confirmation as far as the chooser cares: it takes an address and may be told to reload it. */
const chosen: { address: unknown; vm: Record<string, unknown> } = { address: null, vm: {} }
const Opener = defineComponent({
  setup(_, { expose }) {
    // The same object is exposed as the component's instance and kept in chosen.vm, so a flag that
    // the form writes on the page below can be read by the test afterwards. The setter stores the
    // argument as it comes, which lets a test look at the whole record that was handed over.
    const vm: Record<string, unknown> = { setUserAddress: (a: unknown) => (chosen.address = a), refreshDefaultAddress: false }
    chosen.vm = vm
    expose(vm)
    return () => h('div', { class: 'opener' }, 'confirm')
  },
})

/**
 * Builds one stored record from its number: address(2) has id A-2 and isDefault '0', and only
 * number 1 is the default. It reads user when called, so it must run after sign-in. The extra
 * fields are spread last and override the rest.
 */
function address(i: number, extra: Partial<SandboxAddress> = {}): SandboxAddress {
  return {
    id: `A-${i}`, userId: user, userName: `收件人${i}`, telNum: '13800138000', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区',
    detailInfo: `文三路${i}号`, isDefault: i === 1 ? '1' : '0', areaCodes: ['330000', '330100', '330106'], longLatitude: '120.13,30.27', createTime: '', ...extra,
  }
}
/**
 * Replaces the user's whole address list on the server side. Numbering starts at 1, so book(3)
 * stores A-1 to A-3, and book(0) stores an empty list for the empty state.
 */
function book(n: number) {
  const st = mineState(sb.ctx)
  st.seeded.add(user)
  st.addresses.set(user, Array.from({ length: n }, (_, i) => address(i + 1)))
}
/**
 * Reads the server's state, not the page, so a test can tell a real change from one that was
 * merely drawn. A user without an entry reads as an empty list.
 */
const saved = () => mineState(sb.ctx).addresses.get(user) ?? []
/**
 * Queries the top page afresh on each call, because navigation changes which page is on top and a
 * reload replaces the rows.
 */
const rows = () => top(app!).findAll('[data-test="address"]')
const route = () => currentPage()?.route
/**
 * Takes the latest matching request, since one test may send several. It throws when there is
 * none, so wait for the effect of the request before calling it.
 */
const body = (path: string, method: string) => JSON.parse(calls(sb, path, method).at(-1)!.body)

async function open(url: string, n = 2, opener = false) {
  // The callback signs in before it fills the book, because book stores under the user's id. With
  // opener set the app starts on the order page instead of the requested url.
  app = await openOn({ [LIST]: List, [FORM]: Form, [OPENER]: Opener }, opener ? '/' + OPENER : url, () => {
    user = signIn(sb).u.id
    book(n)
  })
  if (opener) {
    // Going there by navigation leaves Opener below the target, which the chooser needs as its
    // receiver. The wait compares bare routes: the leading slash and everything from the question
    // mark on are cut off.
    await navigateTo({ url })
    await until(() => route() === url.slice(1).split('?')[0])
  }
  // Either rows or the empty state ends the wait, as a book of zero addresses never draws a row. A
  // url that isn't the list gets no wait here.
  if (url.includes(LIST)) await until(() => rows().length > 0 || top(app!).find('[data-test="empty"]').exists())
}

beforeEach(() => {
  resetApp()
  // The record is module state, so a hand-over from an earlier test would otherwise make the
  // "returns nothing" check fail.
  chosen.address = null
})
afterEach(async () => {
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
  await sb.clearFaults()
})

describe('shipping address list', () => {
  it('lists at most ten of twelve addresses, joined into one line each', async () => {
    await open('/' + LIST, 12)
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.text()).toContain('浙江省杭州市西湖区文三路1号')
    expect(rows()[0]!.find('[data-test="default"]').exists()).toBe(true)
    expect(calls(sb, '/mallapi/useraddress/page')[0]!.url).toContain('size=10')
  })

  it('in chooser mode a tap hands the whole record to the page below and goes back', async () => {
    await open('/' + LIST + '?select=true&id=9', 3, true)
    // Index 1 is the second row, A-2. Picking a row other than the default shows that the tapped
    // record is handed over, not simply the default one.
    await rows()[1]!.find('.al__pick').trigger('click')
    await until(() => route() === OPENER)
    expect(chosen.address).toMatchObject({ id: 'A-2', userName: '收件人2', detailInfo: '文三路2号' })
  })

  it('opened without select a tap returns nothing and stays; edit hands the row to the form', async () => {
    await open('/' + LIST, 3, true)
    await rows()[2]!.find('.al__pick').trigger('click')
    expect(route()).toBe(LIST)
    expect(chosen.address).toBeNull()
    await rows()[2]!.find('[data-test="edit"]').trigger('click')
    await until(() => route() === FORM)
    // The row travels to the form through storage, not through the url, so the stored value is
    // checked as well as the edit title.
    expect(getStorageSync('param-userAddressForm')).toMatchObject({ id: 'A-3' })
    expect(top(app!).find('[data-test="title"]').text()).toBe('编辑收货地址')
    expect(top(app!).find('[data-test="delete"]').exists()).toBe(true)
  })

  it('shows the empty state when there is no address', async () => {
    await open('/' + LIST, 0)
    expect(top(app!).find('[data-test="empty"]').exists()).toBe(true)
  })
})

describe('shipping address form', () => {
  it('a new address: title, placeholders, no delete; checks stop the save in order', async () => {
    await open('/' + LIST, 1)
    await tap(app!, 'add')
    await until(() => route() === FORM)
    // An empty array is the hand-over for a new address, and the form tells new from edit by it.
    expect(getStorageSync('param-userAddressForm')).toEqual([])
    expect(top(app!).find('[data-test="title"]').text()).toBe('新增收货地址')
    expect(top(app!).find('[data-test="region-text"]').text()).toBe('选择省-选择市-选择区')
    expect(top(app!).find('[data-test="delete"]').exists()).toBe(false)
    await tap(app!, 'save')
    expect(toasts()).toContain('请填写收货人姓名')
    // With name and phone filled, the region is the next check to fail. The detail line is still
    // empty too, but its message comes later in the order.
    await type(app!, 'userName', '王小二')
    await type(app!, 'telNum', '13912345678')
    await tap(app!, 'save')
    expect(toasts()).toContain('请选择所在地区')
    expect(calls(sb, '/mallapi/useraddress', 'POST')).toHaveLength(0)
  })

  it('a place picked on the map fills the region, codes and detail; the save returns to a reloaded list', async () => {
    await open('/' + LIST, 1)
    await tap(app!, 'add')
    await until(() => route() === FORM)
    await type(app!, 'userName', '王小二')
    await type(app!, 'telNum', '13912345678')
    // The place has to be set before the region is tapped, because that tap is what asks the
    // bridge for it.
    app!.bridge.set.place = { name: '东部软件园', address: '文三路90号', latitude: 30.2784, longitude: 120.1316 }
    await tap(app!, 'region')
    // The region arrives asynchronously, so the change away from the placeholder text marks the
    // moment when the detail field can be read too.
    await until(() => top(app!).find('[data-test="region-text"]').text() !== '选择省-选择市-选择区')
    const detail = (top(app!).find('[data-test="detailInfo"]').element as HTMLInputElement).value
    expect(detail).not.toBe('')
    await tap(app!, 'save')
    // The book started with one address, so a second row proves that the list was loaded again and
    // not just uncovered.
    await until(() => route() === LIST && rows().length === 2)
    const sent = body('/mallapi/useraddress', 'POST')
    // The coordinates go out as one string with the longitude first: 120.1316, then 30.2784.
    expect(sent).toMatchObject({ userName: '王小二', telNum: '13912345678', provinceName: '浙江省', cityName: '杭州市', isDefault: '0', longLatitude: '120.1316,30.2784' })
    expect(sent.areaCodes).toHaveLength(3)
    // The first code is the province's: two digits followed by four zeros, as in 330000.
    expect(sent.areaCodes[0]).toMatch(/^\d{2}0000$/)
    expect(sent.id).toBeUndefined()
  })

  it('an edit without a new pick sends the region unchanged and empty codes, and marks the chosen address for reload', async () => {
    // Starting on Opener itself puts the form directly above it, so the save goes back to the page
    // that holds the reload flag.
    await open('/' + OPENER, 2)
    // the list writes the hand-over before it opens the form
    setStorageSync('param-userAddressForm', address(2))
    // The select_id equals the id of the edited record, and this match is what sets the flag on
    // the page below.
    await navigateTo({ url: '/' + FORM + '?select_id=A-2' })
    await until(() => route() === FORM)
    expect(top(app!).find('[data-test="region-text"]').text()).toBe('浙江省-杭州市-西湖区')
    await type(app!, 'detailInfo', '文三路2号5楼')
    await tap(app!, 'save')
    await until(() => route() === OPENER)
    expect(body('/mallapi/useraddress', 'POST')).toMatchObject({ id: 'A-2', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', areaCodes: [], detailInfo: '文三路2号5楼' })
    expect(chosen.vm.refreshDefaultAddress).toBe(true)
    // the server kept the codes it had
    expect(saved().find((a) => a.id === 'A-2')?.areaCodes).toEqual(['330000', '330100', '330106'])
  })

  it('delete asks first; "我再想想" keeps it, confirm deletes and goes back', async () => {
    await open('/' + LIST, 2)
    await rows()[1]!.find('[data-test="edit"]').trigger('click')
    await until(() => route() === FORM)
    await tap(app!, 'delete')
    await until(() => dialog())
    expect(dialog()!.textContent).toContain('确认将这个地址删除吗')
    const cancel = dialog()!.querySelector<HTMLElement>('.van-dialog__cancel')!
    expect(cancel.textContent).toContain('我再想想')
    // A DOM may report the inline colour as written or converted to rgb, so both spellings are
    // accepted.
    expect(dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.style.color).toMatch(/#e60000|rgb\(230, 0, 0\)/)
    cancel.click()
    // The first dialog must be gone before delete is tapped again, or the next wait could be
    // satisfied by the old one.
    await until(() => !dialog())
    expect(saved()).toHaveLength(2)
    await tap(app!, 'delete')
    await until(() => dialog())
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await until(() => route() === LIST && rows().length === 1)
    expect(saved().map((a) => a.id)).toEqual(['A-1'])
  })

  it('a refused save keeps the form open with what was typed', async () => {
    await open('/' + LIST, 1)
    await rows()[0]!.find('[data-test="edit"]').trigger('click')
    await until(() => route() === FORM)
    // The fault answers one request with code 1. The form stays on top, the typed name stays in
    // the field, and the stored name remains the old one.
    await sb.fail({ path: '/mallapi/useraddress', code: 1, times: 1 })
    await type(app!, 'userName', '改个名')
    await tap(app!, 'save')
    await until(() => dialog())
    expect(route()).toBe(FORM)
    expect((top(app!).find('[data-test="userName"]').element as HTMLInputElement).value).toBe('改个名')
    expect(saved()[0]!.userName).toBe('收件人1')
  })
})
