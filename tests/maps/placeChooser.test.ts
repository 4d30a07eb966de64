/*
 * Drives the map place chooser from the two address forms that use it. `open` mounts a form with a
 * stored position and wires the browser's chooser to the bridge; the tests then pan the map with
 * `drag`, read the list through `rows` and `names`, and pick or cancel. What reaches the server is
 * read from the sandbox's request log, and what reaches the user from the form itself. The chooser
 * has to list places before a test touches it, so `chooserOpen` comes before each drag or tap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { setStorageSync } from '@/framework'
import { chooseLocation } from '@/components/web-map/webMapSheets'
import AddAddress from '@/shopPackage/pages/selectAddress/addAddress.vue'
import MallForm from '@/shopPackage/pages/user/user-address/form/index.vue'
import { useSandbox } from '../sandbox'
import { pageHelpers, until, wait, type TestApp } from '../pageApp'

const sb = useSandbox()
const { openPage } = pageHelpers('maps')
const FORM = 'shopPackage/pages/selectAddress/addAddress'
const MALL_FORM = 'shopPackage/pages/user/user-address/form/index'
/**
 * The stored user position, and so the point the chooser first asks the map service about.
 */
const START = { latitude: 30.27415, longitude: 120.15515 }

const mounted: TestApp[] = []
beforeEach(() => sb.clearFaults())
afterEach(async () => {
  closeToast(true)
  closeDialog()
  for (const a of mounted.splice(0)) a.unmount()
  // a chooser left open is closed as a user would; either way it unmounts itself, map and all, once it has slid away
  sheet()?.querySelector<HTMLElement>('[data-test="place-cancel"]')?.click()
  await until(() => !sheet())
})

/** A page whose map place chooser is the browser's own sheet, as the browser build wires it. */
async function open(url: string, components: Record<string, never>) {
  // The position is stored in the callback handed to `openPage`, while the chooser is wired only
  // afterwards, since the bridge is reached through the app that `openPage` returns. This works
  // because the chooser is not called until a test taps the form.
  const r = await openPage(sb, components, url, () => setStorageSync('user_location', { ...START, address: '武林广场' }))
  r.app.bridge.map.chooseLocation = chooseLocation
  mounted.push(r.app)
  return r.app
}

/**
 * Looked up afresh on each call, since the sheet comes and goes during a test. `rows` gives an
 * empty list when there is no sheet, so it can be polled before the sheet exists.
 */
const sheet = () => document.querySelector<HTMLElement>('[data-test="place-chooser"]')
const rows = () => [...(sheet()?.querySelectorAll<HTMLElement>('[data-test="place"]') ?? [])]
const names = () => rows().map((r) => r.querySelector('[data-test="place-name"]')!.textContent)
/**
 * Splits the geocoder requests by their `get_poi` flag: those with 1 ask for nearby places too,
 * those with 0 do not. The log keeps growing, so tests take the last entry or compare counts.
 */
const geocodes = (poi: 0 | 1) => sb.requests.filter((r) => r.url.startsWith('/mapapi/ws/geocoder/v1/') && r.url.includes(`get_poi=${poi}`))

/** A finger (here a mouse) drags the map by dx, dy pixels, and rests before letting go, so the map does not glide on. */
async function drag(dx: number, dy: number) {
  const map = sheet()!.querySelector<HTMLElement>('.leaflet-container')!
  const at = (type: string, x: number, y: number, target: EventTarget) => {
    // `buttons` holds the buttons still pressed, so it is 0 on release and 1 before that.
    const e = new MouseEvent(type, { clientX: x, clientY: y, button: 0, buttons: type === 'mouseup' ? 0 : 1, bubbles: true, cancelable: true })
    // the left button, as a browser reports it (Leaflet reads `which`)
    Object.defineProperty(e, 'which', { value: 1 })
    target.dispatchEvent(e)
  }
  at('mousedown', 200, 200, map)
  // Five even steps make the move a drag and not a single jump. With dx = -300 the x values are
  // 140, 80, 20, -40 and -100.
  for (let i = 1; i <= 5; i++) {
    at('mousemove', 200 + (dx * i) / 5, 200 + (dy * i) / 5, map)
    await wait(20)
  }
  // Leaflet works out a glide from the latest moves before the release; the pause lets them grow
  // old.
  await wait(80)
  at('mouseup', 200 + dx, 200 + dy, map)
}

async function chooserOpen() {
  // Waits for a listed place and not merely for the sheet, because the list is filled by a reply
  // from the map service.
  await until(() => rows().length > 0, 4000)
}

describe('the map place chooser', () => {
  it('lists the point under the pin and the places near it, and after a pan the places near the new point', async () => {
    const app = await open(`/${FORM}?data=${encodeURIComponent(JSON.stringify({ title: '新增收货地址' }))}`, { [FORM]: AddAddress } as never)
    await app.topEl().find('[data-test="pick-place"]').trigger('click')
    await chooserOpen()
    expect(sheet()!.querySelector('[data-test="map-pin"]')).not.toBeNull()
    // a place right under the pin stands for the point; then the nearby places, nearest first
    expect(names().slice(0, 3)).toEqual(['武林广场', '浙江展览馆', '杭州大厦购物城'])
    // The comma between latitude and longitude is percent-encoded in the raw URL, hence `%2C`.
    expect(geocodes(1).at(-1)!.url).toContain(`location=${START.latitude}%2C${START.longitude}`)

    // the map slides up and left under the pin: the pin now stands south-east, on 延安路
    await drag(-300, -300)
    // The old list may stay up until the new reply arrives, so the test waits for the new first
    // name and not for any row.
    await until(() => names()[0] === '延安路美食街', 4000)
    // the point under the pin first, by the name the map service gives it
    expect(rows()[0]!.classList.contains('is-pin')).toBe(true)
    // The name stands twice here: row 0 is the point under the pin, row 1 the place of that name.
    expect(rows()[1]!.querySelector('[data-test="place-name"]')!.textContent).toBe('延安路美食街')
    // `URLSearchParams` decodes the `%2C`, so the value splits into latitude and longitude.
    const asked = new URLSearchParams(geocodes(1).at(-1)!.url.split('?')[1]).get('location')!.split(',').map(Number)
    expect(asked[0]).toBeLessThan(START.latitude)
    expect(asked[1]).toBeGreaterThan(START.longitude)
    expect(names()).toContain('凤起路地铁站')
  })

  it('hands the tapped place to the delivery address form, which saves it', async () => {
    const app = await open(`/${FORM}?data=${encodeURIComponent(JSON.stringify({ title: '新增收货地址' }))}`, { [FORM]: AddAddress } as never)
    await app.topEl().find('[data-test="pick-place"]').trigger('click')
    await chooserOpen()
    await drag(-300, -300)
    await until(() => names()[0] === '延安路美食街', 4000)
    // `names` is built from `rows` in the same order, so an index in one fits the other. A missing
    // name gives -1, and the click then fails on undefined.
    rows()[names().indexOf('凤起路地铁站')]!.click()
    await until(() => app.topEl().text().includes('凤起路地铁站'))
    await until(() => !sheet())
    await app.topEl().find('[data-test="name"]').setValue('周周')
    await app.topEl().find('[data-test="tel"]').setValue('13900000000')
    await app.topEl().find('[data-test="save"]').trigger('click')
    await until(() => sb.requests.some((r) => r.url.startsWith('/cmxmallapi/foodAddr/saveOrUpdate')))
    const sent = JSON.parse(sb.requests.find((r) => r.url.startsWith('/cmxmallapi/foodAddr/saveOrUpdate'))!.body)
    // name, address, latitude and longitude of the place, as the map service gave them
    expect(sent).toMatchObject({ address: '凤起路地铁站', address_Del: '浙江省杭州市上城区凤起路与延安路交叉口', latitude: 30.26801, longitude: 120.16312, street: '凤起路' })
    await until(() => app.page()?.route === 'pages/index/index', 3000)
  })

  it('a cancel leaves the delivery address form as it was', async () => {
    const app = await open(`/${FORM}?data=${encodeURIComponent(JSON.stringify({ title: '新增收货地址' }))}`, { [FORM]: AddAddress } as never)
    await app.topEl().find('[data-test="pick-place"]').trigger('click')
    await chooserOpen()
    // A first pick fills the form, so that the cancel later has something it could wrongly change.
    rows()[0]!.click()
    await until(() => !sheet())
    const before = app.topEl().text()
    // Counted after the first pick, so only lookups made by the cancelled visit would raise the
    // number.
    const asked = geocodes(0).length

    await app.topEl().find('[data-test="pick-place"]').trigger('click')
    await chooserOpen()
    await drag(-300, -300)
    await until(() => names()[0] === '延安路美食街', 4000)
    sheet()!.querySelector<HTMLElement>('[data-test="place-cancel"]')!.click()
    await until(() => !sheet())
    // Nothing should happen now, so there is no event to wait for; the pause gives a stray update
    // time to show.
    await wait(50)
    expect(app.topEl().text()).toBe(before)
    expect(geocodes(0)).toHaveLength(asked)
  })

  it('hands the place to the mall address form, whose region and position follow it; a cancel there changes nothing', async () => {
    const app = await open(`/${MALL_FORM}`, { [MALL_FORM]: MallForm } as never)
    // A function, so that each call reads the component that is on top of the stack at that
    // moment.
    const vm = () => app.stack.at(-1)!.$vm as { userAddress: { longLatitude?: string; detailInfo?: string }; region: string[]; areaCodes: string[] }
    await app.topEl().find('[data-test="region"]').trigger('click')
    await chooserOpen()
    sheet()!.querySelector<HTMLElement>('[data-test="place-cancel"]')!.click()
    await until(() => !sheet())
    await wait(50)
    expect(app.topEl().find('[data-test="region-text"]').text()).toBe('选择省-选择市-选择区')
    // An unset position and an empty one both count as no position.
    expect(vm().userAddress.longLatitude ?? '').toBe('')

    await app.topEl().find('[data-test="region"]').trigger('click')
    await chooserOpen()
    await drag(-300, -300)
    await until(() => names()[0] === '延安路美食街', 4000)
    rows()[names().indexOf('凤起路地铁站')]!.click()
    await until(() => app.topEl().find('[data-test="region-text"]').text() === '浙江省-杭州市-上城区')
    // Longitude comes first in this field, the reverse of the geocoder's `location` parameter.
    expect(vm().userAddress.longLatitude).toBe('120.16312,30.26801')
    expect(vm().areaCodes).toEqual(['330000', '330100', '330102'])
  })
})
