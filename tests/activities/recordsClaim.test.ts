/*
 * Mounts the prize records page, the claim page and the address list together and walks through
 * them as a user does: listing and filtering records, looking at a shipment, choosing an address
 * and claiming. open signs a user in and puts records and addresses into the sandbox before the
 * page loads; the cases then read the rendered page, the route and the requests the sandbox
 * received. The variables app and user are set anew when a case opens a page, and the helpers read
 * them. The cleanup after each case removes timers, popups, the app and planted faults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { currentPage, navigateTo } from '@/framework'
import { fireHook } from '@/framework/lifecycle'
import { resetApp } from '@/app'
import Records from '@/activePackage/pages/turntable/records.vue'
import Address from '@/activePackage/pages/turntable/address.vue'
import AddressList from '@/shopPackage/pages/user/user-address/list/index.vue'
import { claimBody, claimKind } from '@/activePackage/pages/turntable/claim'
import { recordState } from '@/activePackage/pages/turntable/luckyDraw'
import { luckyState, type LuckyRecord } from '../../sandbox/lib/luckyDraw'
import { mineState, type SandboxAddress } from '../../sandbox/lib/mallAccount'
import { useSandbox } from '../sandbox'
import { Blank, calls, openOn, signIn, tap, toasts, top, until, type App } from '../account/helpers'

const sb = useSandbox()
const RECORDS = 'activePackage/pages/turntable/records'
const ADDRESS = 'activePackage/pages/turntable/address'
const LIST = 'shopPackage/pages/user/user-address/list/index'
const BLIND = 'activePackage/pages/blindBox/records'
let app: App | null = null
let user = ''

/**
 * The blind-box records page is only needed as a place to come back to, so a blank page stands in
 * for it.
 */
const pages = { [RECORDS]: Records, [ADDRESS]: Address, [LIST]: AddressList, [BLIND]: Blank('blind records') }
const rows = () => top(app!).findAll('[data-test="record"]')
const route = () => currentPage()?.route
/**
 * Turns each list request into its query object. The base address only serves to let URL parse a
 * relative path, and the values are strings, hence '1' and '10' in the expectations.
 */
const myprize = () => calls(sb, '/mallapi/lucky/draw/myprize/LD1', 'GET').map((c) => Object.fromEntries(new URL(c.url, 'http://x').searchParams))
/**
 * Fires the page's hook directly instead of scrolling, then lets pending promises settle.
 */
const reachBottom = async () => {
  fireHook(app!.page()!, 'reachBottom')
  await flushPromises()
}

function record(i: number, extra: Partial<LuckyRecord> = {}): LuckyRecord {
  // The day is (i % 28) + 1, so it stays between 01 and 28 and is valid in December for any index:
  // 1 gives 02, 28 gives 01. Without extra the record is a prize still waiting for its claim.
  return { id: `R${i}`, activityId: 'LD1', name: `奖品${i}`, winPrizeTime: `2026-12-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`, giveStatus: '1', prizeType: 1, logisticsId: '', ...extra }
}
function address(i: number, isDefault: '1' | '0'): SandboxAddress {
  return {
    id: `A-${i}`, userId: user, userName: `收件人${i}`, telNum: '13800138000', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区',
    detailInfo: `文三路${i}号`, isDefault, areaCodes: ['330000', '330100', '330106'], longLatitude: '120.13,30.27', createTime: '',
  }
}

async function open(url: string, recs: LuckyRecord[], addresses: SandboxAddress[] | null = []) {
  // The callback hands over the data under the id of the user who has just signed in, so it is in
  // place for that user's requests.
  app = await openOn(pages, url, () => {
    user = signIn(sb).u.id
    luckyState(sb.ctx).records.set(user, recs)
    const st = mineState(sb.ctx)
    st.seeded.add(user)
    st.addresses.set(user, addresses ?? [])
    // The addresses were built as arguments, before this sign-in, when user still held the
    // previous value; each is therefore copied with the current id.
    if (addresses) st.addresses.set(user, addresses.map((a) => ({ ...a, userId: user })))
  })
  await flushPromises()
}

beforeEach(() => resetApp())
afterEach(async () => {
  // Real timers come back first, because one case installs fake ones and the awaited cleanup below
  // should not depend on them.
  vi.useRealTimers()
  closeToast(true)
  closeDialog()
  app?.unmount()
  app = null
  await sb.clearFaults()
})

describe('record states', () => {
  // Status and prize type decide together: status 3 offers the shipment for type 1, but is grey
  // and without a button for type 2. An unknown status such as 9 gives an empty text rather than
  // an error.
  it.each([
    ['1', 2, '待领奖', 'claim', false],
    ['2', 1, '待发货', null, false],
    ['3', 1, '已领奖, 奖品已发放', 'logistics', false],
    ['3', 2, '已领奖成功,感谢您的参与', null, true],
    ['9', 1, '', null, false],
  ])('giveStatus %s prizeType %s reads %s', (giveStatus, prizeType, text, button, grey) => {
    expect(recordState({ giveStatus, prizeType })).toEqual({ text, button, grey })
  })

  it('tells the claim kind from the query and leaves an unset address out of the body', () => {
    // A missing, empty or '0' type means a blind-box claim; the string '1' and the number 2 both
    // mean a lucky-draw claim.
    expect([claimKind(undefined), claimKind(''), claimKind('0'), claimKind('1'), claimKind(2)]).toEqual(['blind', 'blind', 'blind', 'lucky', 'lucky'])
    expect(claimBody('R1', null)).toEqual({ id: 'R1' })
    expect(claimBody('R1', { id: 'A-1' })).toEqual({ id: 'R1', userAddressId: 'A-1' })
  })
})

describe('prize records page', () => {
  it('pages 23 records as 10, 20, 23 and asks no more after the last page', async () => {
    await open(`/${RECORDS}?id=LD1`, Array.from({ length: 23 }, (_, i) => record(i + 1)))
    await until(() => rows().length === 10)
    await reachBottom()
    await until(() => rows().length === 20)
    await reachBottom()
    await until(() => rows().length === 23)
    // Page 3 was the last, as 23 records at 10 per page make 3 pages, so this reach must send
    // nothing and the list of requested pages ends at 3.
    await reachBottom()
    expect(myprize().map((q) => q.current)).toEqual(['1', '2', '3'])
    expect(myprize()[0]).toMatchObject({ size: '10', giveStatus: '' })
  })

  it('filters by tab: 待领奖 loads page 1 with giveStatus 1, back to all with an empty one', async () => {
    await open(`/${RECORDS}?id=LD1`, [record(1), record(2, { giveStatus: '3', prizeType: 2 }), record(3, { giveStatus: '2' })])
    await until(() => rows().length === 3)
    await tap(app!, 'tab-1')
    await until(() => rows().length === 1)
    expect(myprize().at(-1)).toMatchObject({ current: '1', giveStatus: '1' })
    await tap(app!, 'tab-0')
    await until(() => rows().length === 3)
    expect(myprize().at(-1)).toMatchObject({ current: '1', giveStatus: '' })
    const states = rows().map((r) => r.find('[data-test="record-state"]'))
    expect(states.map((s) => s.text())).toEqual(['待领奖', '已领奖成功,感谢您的参与', '待发货'])
    expect(rows()[1]!.classes()).toContain('prize-record--grey')
    // Status 2 has been claimed and waits for shipment, so the row offers nothing to press.
    expect(rows()[2]!.find('button').exists()).toBe(false)
  })

  it('shows the shipment steps, or the car and 暂无快递信息 for a shipment without any', async () => {
    await open(`/${RECORDS}?id=LD1`, [record(1, { giveStatus: '3', logisticsId: 'LG1' }), record(2, { giveStatus: '3', logisticsId: 'LG-empty' })])
    await until(() => rows().length === 2)
    expect(rows()[0]!.find('[data-test="record-state"]').text()).toBe('已领奖, 奖品已发放')
    await rows()[0]!.find('[data-test="logistics"]').trigger('click')
    // The shipment popup is looked up in the whole document, not in the page wrapper. It is closed
    // before the second row's is opened, so the steps of the first cannot be mistaken for the
    // second's.
    await until(() => document.querySelectorAll('[data-test="logistics-step"]').length === 4)
    expect(document.querySelector('[data-test="logistics-step"]')!.textContent).toContain('快件已由前台代收')
    ;(document.querySelector('[data-test="logistics-ok"]') as HTMLElement).click()
    await flushPromises()
    await rows()[1]!.find('[data-test="logistics"]').trigger('click')
    await until(() => !!document.querySelector('[data-test="no-logistics"]'))
    expect(document.querySelector('[data-test="no-logistics"]')!.textContent).toContain('暂无快递信息')
  })

  it('a failed fetch keeps what was loaded and says 亲，已经到没有了 when nothing is', async () => {
    // The fault is planted before the page opens and holds for one request, so it hits the very
    // first load. The sandbox does have a record, yet the page ends up with no rows and shows the
    // empty text.
    await sb.fail({ path: '/mallapi/lucky/draw/myprize/LD1', status: 502, times: 1 })
    await open(`/${RECORDS}?id=LD1`, [record(1)])
    await until(() => myprize().length === 1)
    closeDialog()
    expect(top(app!).find('[data-test="empty"]').text()).toBe('亲，已经到没有了')
  })
})

describe('claiming a prize', () => {
  it('from the records: the claim keeps the name whole, shows 提交成功 for 2000 ms and returns to reloaded records', async () => {
    // The fake clock still advances with real time, so until and the sandbox requests can finish,
    // while the 2000 ms wait can be skipped by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Only the fourth record can be claimed. Loading both pages first matters, because the return
    // must restore 20 rows and not just the first 10.
    const recs = Array.from({ length: 20 }, (_, i) => record(i + 1, { giveStatus: i === 3 ? '1' : '2' }))
    // Put into the page address unencoded, the & would cut the name off after 咖啡; the claim page
    // has to show it whole.
    recs[3]!.name = '咖啡&甜点=套餐'
    await open(`/${RECORDS}?id=LD1`, recs, [address(1, '1')])
    await until(() => rows().length === 10)
    await reachBottom()
    await until(() => rows().length === 20)
    await rows()[3]!.find('[data-test="claim"]').trigger('click')
    await until(() => route() === ADDRESS && top(app!).find('[data-test="address"]').exists())
    expect(top(app!).find('[data-test="prize-name"]').text()).toBe('中奖奖品: 咖啡&甜点=套餐')
    expect(top(app!).find('[data-test="default-tag"]').text()).toBe('请选择收货地址')
    expect(calls(sb, '/mallapi/useraddress/page')[0]!.url).toMatch(/isDefault=1/)
    await tap(app!, 'submit')
    await until(() => toasts().includes('提交成功'))
    expect(JSON.parse(calls(sb, '/mallapi/lucky/draw/pickUp', 'POST')[0]!.body)).toEqual({ id: 'R4', userAddressId: 'A-1' })
    // At 1900 ms the success message still holds the page; the further 200 ms pass the 2000 ms
    // mark and trigger the return.
    vi.advanceTimersByTime(1900)
    await flushPromises()
    expect(route()).toBe(ADDRESS)
    vi.advanceTimersByTime(200)
    await until(() => route() === RECORDS)
    // one request brings back every row loaded before
    expect(myprize().at(-1)).toMatchObject({ current: '1', size: '20' })
    await until(() => rows().length === 20)
    // The claim moved R4 from status 1 to 2, which shows that the rows were fetched afresh.
    expect(rows()[3]!.find('[data-test="record-state"]').text()).toBe('待发货')
  })

  it('a non-default address chosen on the list shows without the tag and is sent', async () => {
    await open(`/${RECORDS}?id=LD1`, [record(1)], [address(1, '1'), address(2, '0')])
    await until(() => rows().length === 1)
    await tap(app!, 'claim')
    await until(() => route() === ADDRESS && top(app!).find('[data-test="address"]').exists())
    await tap(app!, 'address-card')
    await until(() => route() === LIST && top(app!).findAll('[data-test="address"]').length === 2)
    // The list is opened in selection mode and told which address is in use, here the default A-1.
    expect(currentPage()?.options).toMatchObject({ select: 'true', id: 'A-1' })
    // Picking the second address returns to the claim page, which must now show and send A-2 in
    // place of the default it loaded.
    await top(app!).findAll('[data-test="address"]')[1]!.find('.al__pick').trigger('click')
    await until(() => route() === ADDRESS)
    await flushPromises()
    expect(top(app!).find('[data-test="address"]').text()).toContain('收件人2')
    expect(top(app!).find('[data-test="default-tag"]').exists()).toBe(false)
    await tap(app!, 'submit')
    await until(() => calls(sb, '/mallapi/lucky/draw/pickUp').length === 1)
    expect(JSON.parse(calls(sb, '/mallapi/lucky/draw/pickUp')[0]!.body)).toEqual({ id: 'R1', userAddressId: 'A-2' })
  })

  it('without any address shows 添加地址 and sends the claim without one; a refusal keeps the page', async () => {
    // Opens the claim page directly with type=1, so the claim goes to the lucky draw, and with an
    // empty address list.
    await open(`/${ADDRESS}?name=${encodeURIComponent('蓝牙耳机')}&recordId=R1&type=1`, [record(1)], [])
    await until(() => calls(sb, '/mallapi/useraddress/page').length === 1)
    await flushPromises()
    expect(top(app!).find('[data-test="add-address"]').text()).toBe('添加地址')
    await tap(app!, 'submit')
    await until(() => calls(sb, '/mallapi/lucky/draw/pickUp').length === 1)
    // The body has no userAddressId key at all, rather than a null one.
    expect(JSON.parse(calls(sb, '/mallapi/lucky/draw/pickUp')[0]!.body)).toEqual({ id: 'R1' })
    // the sandbox refuses a physical prize without an address
    await flushPromises()
    expect(luckyState(sb.ctx).records.get(user)![0]!.giveStatus).toBe('1')
    // Waits in real time just beyond the 2000 ms after which a successful claim returns, to show
    // that a refusal does not start that return.
    await new Promise((r) => setTimeout(r, 2100))
    expect(route()).toBe(ADDRESS)
    closeDialog()
    await tap(app!, 'submit')
    // A second request proves that a refused claim leaves the button usable.
    await until(() => calls(sb, '/mallapi/lucky/draw/pickUp').length === 2)
  })

  it.each([
    ['without type', ''],
    ['with type 0', '&type=0'],
  ])('a blind-box prize %s goes to the blind-box claim and returns at once', async (_label, type) => {
    // The planted reply has code 0, so it acts as a successful answer for the blind-box claim
    // rather than as a failure.
    await sb.fail({ path: '/mallapi/blindBoxUser/receive', code: 0, msg: 'ok' })
    // Put onto the blank page's instance below; the claim page is expected to call it once on the
    // page it returns to.
    const reLoad = vi.fn()
    app = await openOn(pages, `/${BLIND}`, () => {
      user = signIn(sb).u.id
      mineState(sb.ctx).seeded.add(user)
      mineState(sb.ctx).addresses.set(user, [address(1, '1')])
    })
    ;(currentPage()!.$vm as Record<string, unknown>).reLoad = reLoad
    // Navigating from the blank page, instead of opening the claim page directly, leaves a page
    // underneath to return to.
    await navigateTo({ url: `/${ADDRESS}?name=${encodeURIComponent('盲盒公仔')}&recordId=B7${type}` })
    await until(() => top(app!).find('[data-test="address"]').exists())
    await tap(app!, 'submit')
    await until(() => route() === BLIND)
    expect(reLoad).toHaveBeenCalledTimes(1)
    expect(JSON.parse(calls(sb, '/mallapi/blindBoxUser/receive', 'POST')[0]!.body)).toEqual({ id: 'B7', userAddressId: 'A-1' })
    // The lucky-draw claim must stay untouched, since the same record id sent there would concern
    // another kind of prize.
    expect(calls(sb, '/mallapi/lucky/draw/pickUp')).toHaveLength(0)
  })
})
