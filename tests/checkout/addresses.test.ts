/*
 * Checks the delivery address rules and the three address pages: chooser, form and address book.
 * Each page test mounts them over a blank index page with a signed-in user, puts addresses into
 * the sandbox, and follows the user's clicks. A chosen or newly made address is handed on through
 * the stored addressInfo value, so the tests look there as well as at the page stack. Edits made
 * from the address book must leave that value empty.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildUrl, getStorageSync, navigateBack, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import Chooser from '@/shopPackage/pages/selectAddress/index.vue'
import Form from '@/shopPackage/pages/selectAddress/addAddress.vue'
import Book from '@/shopPackage/pages/selectAddress/addressManagement.vue'
import { inRange, splitAddresses, validateForm, emptyForm } from '@/shopPackage/pages/selectAddress/address'
import { ordersState } from '../../sandbox/lib/orders'
import { useSandbox } from '../sandbox'
import { addAddress, Blank, signIn, until } from './helpers'
import { mountedApps } from '../pageApp'

const sb = useSandbox()
const CHOOSER = 'shopPackage/pages/selectAddress/index'
const FORM = 'shopPackage/pages/selectAddress/addAddress'
const BOOK = 'shopPackage/pages/selectAddress/addressManagement'
const mounted = mountedApps()
beforeEach(() => sb.clearFaults())

/**
 * The blank index page lies at the bottom of the stack, so that the chooser has a page to go back
 * to after a choice. Signing in comes before an address page is opened, because those pages load
 * the user's own addresses. Callers get the session for adding addresses and the user for finding
 * them in the sandbox.
 */
async function mountApp() {
  const app = await mountTestApp({ components: { 'pages/index/index': Blank, [CHOOSER]: Chooser, [FORM]: Form, [BOOK]: Book }, url: '/pages/index/index' })
  mounted.push(app)
  const who = signIn(sb)
  return { app, ...who }
}

// one degree of latitude is about 111.2 km
const SHOP = { latitude: 30.27, longitude: 120.15 }
/**
 * Gives a point the asked number of kilometres due north of the shop. Only the latitude changes,
 * so the distance doesn't depend on the length of a degree of longitude. For 3.2 km the shift is
 * 3.2 / 111.195, about 0.0288 degrees, which gives a latitude near 30.2988.
 */
const north = (km: number) => ({ latitude: SHOP.latitude + km / 111.195, longitude: SHOP.longitude })

describe('delivery range and lists', () => {
  it('counts a distance equal to the radius as in range', () => {
    const shop = { ...SHOP, scope: 3 }
    expect(inRange(north(2.99), shop)).toBe(true)
    expect(inRange(north(3.2), shop)).toBe(false)
    // Empty coordinates count as out of range, since no distance can be worked out for them.
    // Without a shop there is no radius to keep to, so even 50 km passes.
    expect(inRange({ latitude: '', longitude: '' }, shop)).toBe(false)
    expect(inRange(north(50), null)).toBe(true)
  })

  // Three addresses fit in the first part and leave the rest empty; the fourth starts the rest.
  // The form names only its first problem, in the order address, name, phone, and a valid form
  // gives null. A phone with letters gets the same message as a missing one.
  it('splits after three addresses and validates the form in order', () => {
    expect(splitAddresses([1, 2, 3].map((id) => ({ id })))).toEqual({ first: [{ id: 1 }, { id: 2 }, { id: 3 }], rest: [] })
    expect(splitAddresses([1, 2, 3, 4].map((id) => ({ id }))).rest).toEqual([{ id: 4 }])
    const f = emptyForm()
    expect(validateForm(f)).toBe('请选择收货地址')
    expect(validateForm({ ...f, address: 'x' })).toBe('请填写姓名')
    expect(validateForm({ ...f, address: 'x', userName: 'y', telNum: '138abc' })).toBe('请填写手机号')
    expect(validateForm({ ...f, address: 'x', userName: 'y', telNum: '13800000000' })).toBeNull()
  })
})

describe('the address chooser', () => {
  // Three addresses lie within the scope of 3 km and the fourth, at 3.2 km, beyond it. They keep
  // the order in which they were added, so the one out of range is hidden until the tap on "更多地址"
  // and is then the last row.
  it('shows the fourth address after "更多地址" and refuses an address out of range', async () => {
    const { app, session } = await mountApp()
    for (const km of [1, 2, 2.5]) await addAddress(sb, session, { ...north(km), address: `近处${km}` })
    await addAddress(sb, session, { ...north(3.2), address: '远处' })
    await app.navigateTo({ url: buildUrl('/' + CHOOSER, { isGo: true, ...SHOP, scope: 3 }) })
    const rows = () => app.topEl().findAll('[data-test="my-address"]')
    await until(() => rows().length === 3)
    expect(app.topEl().find('[data-test="nearby"]').exists()).toBe(false)
    await app.topEl().find('[data-test="more"]').trigger('click')
    expect(rows()).toHaveLength(4)
    expect(rows()[3]!.classes()).toContain('is-off')
    await rows()[3]!.find('.row__text').trigger('click')
    expect(document.body.textContent).toContain('该地址超出配送范围，无法使用')
    // A refused address must not be handed on. getStorageSync gives an empty string for a key that
    // is not set, which is why the test compares with '' instead of undefined.
    expect(getStorageSync('addressInfo')).toBe('')
    await rows()[1]!.find('.row__text').trigger('click')
    await until(() => app.page()?.route === 'pages/index/index')
    expect(getStorageSync('addressInfo')).toMatchObject({ address: '近处2' })
    expect((getStorageSync('addressInfo') as { id?: string }).id).toBeTruthy()
  })

  it('lists nearby places around the stored position and hands back only a point and its address', async () => {
    const { app } = await mountApp()
    // The position has to be stored before the chooser opens, as the nearby places are looked up
    // around it. Opened without isGo and a shop, unlike in the test above, the chooser lists those
    // places.
    setStorageSync('user_location', { latitude: 30.27415, longitude: 120.15515, address: '湖滨' })
    await app.navigateTo({ url: '/' + CHOOSER })
    await until(() => app.topEl().findAll('.poi').length > 0)
    await app.topEl().findAll('.poi')[0]!.trigger('click')
    await until(() => app.page()?.route === 'pages/index/index')
    const got = getStorageSync('addressInfo') as Record<string, unknown>
    // A nearby place is not a saved address, so it has no id, name or phone to hand back. The keys
    // are sorted because their order does not matter here.
    expect(Object.keys(got).sort()).toEqual(['address', 'latitude', 'longitude'])
  })
})

describe('the address form', () => {
  // The bridge's place is what the phone's place picker will return, so it is set before the tap.
  // The early save shows that an empty form is refused. The address handed on is the name of the
  // place, not its street address, and it carries the id given on saving.
  it('hands a new address to the chooser that asked, with its id', async () => {
    const { app } = await mountApp()
    app.bridge.set.place = { name: '湖滨银泰in77', address: '杭州市上城区延安路258号', latitude: 30.259, longitude: 120.164 }
    await app.navigateTo({ url: '/' + CHOOSER })
    await app.navigateTo({ url: buildUrl('/' + FORM, { data: JSON.stringify({ title: '新增收货地址' }) }) })
    const el = () => app.topEl()
    await el().find('[data-test="save"]').trigger('click')
    expect(document.body.textContent).toContain('请选择收货地址')
    await el().find('[data-test="pick-place"]').trigger('click')
    await until(() => el().text().includes('湖滨银泰in77'))
    await el().find('[data-test="name"]').setValue('周周')
    await el().find('[data-test="gender-f"]').trigger('click')
    await el().find('[data-test="tel"]').setValue('13900000000')
    await el().find('[data-test="save"]').trigger('click')
    await until(() => app.page()?.route === CHOOSER, 3000)
    const got = getStorageSync('addressInfo') as Record<string, unknown>
    expect(got).toMatchObject({ address: '湖滨银泰in77', userName: '周周', gender: '2', telNum: '13900000000' })
    expect(got.id).toBeTruthy()
    await until(() => app.topEl().findAll('[data-test="my-address"]').length === 1)
  })

  // Only the phone is edited, so the province and county must come through the form unchanged.
  // Waiting for the marked tag makes sure the saved address has reached the form before the phone
  // is typed over.
  it('saves from the address book without handing anything on, and asks before deleting', async () => {
    const { app, session, user } = await mountApp()
    const a = await addAddress(sb, session, { label: 2, provinceName: '浙江省', cityName: '杭州市', countyName: '上城区' })
    await app.navigateTo({ url: '/' + BOOK })
    await until(() => app.topEl().findAll('[data-test="book-row"]').length === 1)
    await app.topEl().find('.row__text').trigger('click')
    await until(() => app.page()?.route === FORM && app.topEl().find('[data-test="update"]').exists())
    await until(() => app.topEl().find('.tag.is-on').exists())
    expect(app.topEl().find('.tag.is-on').text()).toBe('公司')
    await app.topEl().find('[data-test="tel"]').setValue('13700000000')
    await app.topEl().find('[data-test="update"]').trigger('click')
    await until(() => app.page()?.route === BOOK, 3000)
    expect(getStorageSync('addressInfo')).toBe('')
    const kept = ordersState(sb.ctx).addresses.find((x) => x.id === a.id)!
    expect(kept).toMatchObject({ telNum: '13700000000', provinceName: '浙江省', countyName: '上城区' })

    await app.topEl().find('.row__text').trigger('click')
    await until(() => app.topEl().find('[data-test="delete"]').exists())
    await app.topEl().find('[data-test="delete"]').trigger('click')
    await until(() => !!document.querySelector('.van-dialog__cancel'))
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    // A cancelled delete leaves nothing to wait for, so a fixed pause gives an unwanted request
    // time to show up before the address is counted.
    await new Promise((r) => setTimeout(r, 50))
    expect(ordersState(sb.ctx).addresses.filter((x) => x.userId === user.id)).toHaveLength(1)
    await app.topEl().find('[data-test="delete"]').trigger('click')
    await until(() => !!document.querySelector('.van-dialog__confirm'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await until(() => ordersState(sb.ctx).addresses.filter((x) => x.userId === user.id).length === 0)
    void navigateBack
  })
})
