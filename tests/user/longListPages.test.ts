/*
 * Opens pages that receive their whole list in one reply and checks that 500 records lead to at
 * most 20 drawn rows. A case gives the page, the request path, the prepared reply and the row to
 * look for; the test hands the reply to the sandbox, opens the page, taps a tab where one is
 * given, and counts. The element sizes these lists depend on are faked before each test and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { resetApp } from '@/app'
import CF from '@/shopPackage/pages/collectionsAndFootprints/collectionsAndFootprints.vue'
import RequestTicket from '@/assetPackage/pages/request_ticket/request_ticket.vue'
import { SAMPLE_GOODS } from '../../sandbox/lib/mallAccount'
import { useSandbox } from '../sandbox'
import { openApp, until, type TestApp } from '../assets/walletHelpers'

const sb = useSandbox()
const CFP = 'shopPackage/pages/collectionsAndFootprints/collectionsAndFootprints'
const START = 'assetPackage/pages/request_ticket/request_ticket'
const pages = [{ path: CFP }, { path: START }]
const components = { [CFP]: CF, [START]: RequestTicket }
const N = 500

let app: TestApp | null = null
const all = (sel: string) => app!.topEl().findAll(`[data-test="${sel}"]`)
/**
 * Total and size equal the number of records and pages is 1, so the reply presents itself as
 * complete, with nothing further to load.
 */
const mallPage = (records: unknown[]) => ({ code: 0, msg: 'ok', data: { records, total: records.length, size: records.length, current: 1, pages: 1 } })
const many = <T>(row: (i: number) => T) => Array.from({ length: N }, (_, i) => row(i))

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
  // every page's scroller at a phone's size from the start, so the reply finds it laid out (happy-dom lays nothing out)
  const phone = (px: number) =>
    function (this: HTMLElement) {
      return this.classList.contains('fw-page') ? px : 0
    }
  // Set on the prototype, so it also covers elements created later, such as the scroller of a page
  // not yet open. The getter finds the measured element in this, and elements without the fw-page
  // class report 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(phone(812))
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(phone(375))
})
afterEach(() => {
  app?.unmount()
  app = null
  vi.restoreAllMocks()
  closeToast(true)
  closeDialog()
})

describe('pages that list a whole reply', () => {
  it.each([
    {
      list: 'favourite shops',
      url: '/' + CFP,
      path: '/cmxmallapi/foodusercollect/page',
      json: mallPage(many((i) => ({ id: `SHOP-${i}`, name: `店铺${i}`, imgUrl: '', score: '4.8', monthlySales: i, minPrice: 15, deliveryTime: 30, distance: '1.2' }))),
      row: 'shop-card',
      first: '店铺0',
      tab: null,
    },
    {
      list: 'footprints',
      url: '/' + CFP,
      path: '/mallapi/userfootprint/page',
      json: mallPage(many((i) => ({ createTime: '2026-12-31 10:00:00', goodsSpu: { ...SAMPLE_GOODS[0]!, id: `G-${i}`, name: `商品${i}` } }))),
      row: 'footprint',
      first: '商品0',
      tab: 0,
    },
    {
      list: 'invoiceable orders',
      url: '/' + START,
      path: '/newapi/index.php',
      json: { resulet: JSON.stringify({ status: 0, msg: 'success', data: { list: many((i) => ({ id: `T${i}`, order_id: `F${i}`, order_sn: `TO${i}`, buyer_name: '橙子', add_date: '2027-01-01 12:00', order_amount: '9.90' })) } }) },
      row: 'order',
      first: 'TO0',
      tab: null,
    },
  ])('of $list draws a bounded part of a long one', async ({ url, path, json, row, first, tab }) => {
    // Given a json body, the sandbox's fault call serves the prepared reply. It has to be ordered
    // before the page opens, because it covers one request only.
    await sb.fail({ path, json, times: 1 })
    app = (await openApp(sb, pages, components, url)).app
    // Compared with null because the footprints tab is number 0, which a plain truth test would
    // skip.
    if (tab !== null) await app.topEl().findAll('.cu-custom [role="tab"]')[tab]!.trigger('click')
    await until(() => all(row).length > 0)
    // The first record must be in the first row, so the limit below cannot be met by drawing some
    // other part of the list.
    expect(all(row)[0]!.text()).toContain(first)
    expect(all(row).length).toBeLessThanOrEqual(20)
  })
})
