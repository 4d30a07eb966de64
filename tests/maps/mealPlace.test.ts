/*
 * Opens the meal detail page as a browser would, taps its navigation button and follows the place
 * into the map sheet. The bridge's `openLocation` is wrapped, so the test sees both the arguments
 * the page passed and the real sheet they produce. The sheet is looked up in the whole document,
 * not in the page.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { openLocation } from '@/components/web-map/webMapSheets'
import { setImFactory } from '@/timPackage/common/im'
import { createTestImClient } from '@/timPackage/common/im/testing'
import { resetBridge } from '@/timPackage/common/bridge'
import DetailPage from '@/socialPackage/pages/appointMeal/appointMealDetail.vue'
import { useSandbox } from '../sandbox'
import { pageHelpers, until, type TestApp } from '../pageApp'

const sb = useSandbox()
const { openPage } = pageHelpers('mapmeal')
const DETAIL = 'socialPackage/pages/appointMeal/appointMealDetail'
const mounted: TestApp[] = []

beforeEach(async () => {
  await sb.clearFaults()
  setImFactory(() => createTestImClient())
  resetBridge()
})
afterEach(() => {
  closeToast(true)
  closeDialog()
  // `splice(0)` empties the list while handing over its apps, so none is unmounted twice.
  for (const a of mounted.splice(0)) a.unmount()
  document.querySelectorAll('[data-test="map-place"]').forEach((e) => e.closest('.van-popup')?.remove())
})

it('in a browser, "导航" shows the meal\'s place on the map with its marker, and the sheet closes again', async () => {
  // The position in the URL differs from the one expected below: the sheet must show the meal's
  // own place, not these coordinates.
  const { app } = await openPage(sb, { [DETAIL]: DetailPage } as never, `/${DETAIL}?id=7001&latitude=30.27415&longitude=120.15515`)
  mounted.push(app)
  app.bridge.set.system = { platform: 'web' }
  const asked: unknown[] = []
  // The comma expression records the argument first and then returns what the real `openLocation`
  // returns, so the page notices no difference.
  app.bridge.map.openLocation = (p) => (asked.push(p), openLocation(p))
  await until(() => app.topEl().find('[data-test="navi"]').exists())
  await app.topEl().find('[data-test="navi"]').trigger('click')
  const sheet = () => document.querySelector<HTMLElement>('[data-test="map-place"]')
  await until(() => sheet()?.querySelector('[data-test="map-marker"]'))
  expect(asked).toEqual([{ latitude: 30.26955, longitude: 120.17475, name: '杭州市上城区东坡路232号', address: '杭州市上城区东坡路232号' }])
  const markers = [...sheet()!.querySelectorAll<HTMLElement>('[data-test="map-marker"]')]
  expect(markers.map((m) => [m.dataset.kind, m.textContent])).toEqual([['place', '杭州市上城区东坡路232号']])
  expect(sheet()!.querySelector('.mp__name')!.textContent).toBe('杭州市上城区东坡路232号')
  sheet()!.querySelector<HTMLElement>('[data-test="map-place-close"]')!.click()
  await until(() => !sheet())
  expect(app.page()!.route).toBe(DETAIL)
})
