/*
 * Turns goods records into savings cards by direct calls, then drives the card list page in a
 * mounted app and checks both what is drawn and what was asked of the sandbox. The page tests
 * share one flow: open the list, wait for 10 cards, scroll to the bottom, then compare the card
 * count with the request log. The module's app variable feeds the element helpers, so a page test
 * has to assign it before looking anything up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { resetApp } from '@/app'
import CardList from '@/assetPackage/pages/couponCard/list.vue'
import { savingsCard } from '@/assetPackage/pages/couponCard/cards'
import { useSandbox } from '../sandbox'
import { Blank, openApp, reachBottom, until, wait, type TestApp } from './walletHelpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const LIST = 'assetPackage/pages/couponCard/list'
const DETAIL = 'shopPackage/pages/goods/goods-detail/index'
const pages = [{ path: LIST }, { path: DETAIL }]
const components = { [LIST]: CardList, [DETAIL]: Blank('detail') }

let app: TestApp | null = null
const { top, all } = topPage(() => app!)
const pageCalls = () => sb.requests.filter((r) => r.url.startsWith('/mallapi/goodsspu/page'))

beforeEach(async () => {
  await sb.clearFaults()
  resetApp()
})
afterEach(async () => {
  // The text tests mount nothing, so app can still be null here.
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(50)
})

describe('savings card texts', () => {
  it.each([
    ['<p>每天<b>5元</b>&nbsp;通用</p>', '每天5元通用'],
    ['<div>季卡&NBSP;更划算</div>&Nbsp;', '季卡更划算'],
    [undefined, ''],
  ])('description %j reads %j', (d, t) => expect(savingsCard({ id: 1, description: d })!.description).toBe(t))

  it('takes the first picture and keeps prices as sent', () => {
    expect(savingsCard({ id: 'a', picUrls: ['/x.svg', '/y.svg'], priceUp: 9.9, marketPrice: 30 })).toMatchObject({ picUrl: '/x.svg', priceUp: '9.9', marketPrice: '30' })
    expect(savingsCard('junk')).toBeNull()
  })
})

describe('savings card list', () => {
  it('shows the empty text until the first page arrives, then a full page lets the bottom ask page 2, which ends the list', async () => {
    // The delay holds back one reply for 300 ms, which keeps the list empty long enough for the
    // next check to see the empty text.
    await sb.fail({ path: '/mallapi/goodsspu/page', delay: 300, times: 1 })
    const r = await openApp(sb, pages, components, '/' + LIST)
    app = r.app
    expect(top().find('[data-test="empty"]').text()).toContain('暂无省钱卡哦')
    await until(() => all('card').length === 10)
    expect(pageCalls()[0]!.url).toBe('/mallapi/goodsspu/page?current=1&size=10&goodsType=3')
    expect(all('desc')[1]!.text()).toBe('每月6张8元红包季卡更划算')
    await reachBottom(app)
    await until(() => all('card').length === 12)
    expect(top().find('[data-test="load-line"]').text()).toContain('没有更多了')
    // A request that must not happen can't be awaited, so the short wait gives a stray one time to
    // reach the log before counting.
    await reachBottom(app)
    await wait(30)
    expect(pageCalls()).toHaveLength(2)
  })

  it('a failed page adds nothing and is asked again on the next bottom reach; a card opens its goods page', async () => {
    const r = await openApp(sb, pages, components, '/' + LIST)
    app = r.app
    await until(() => all('card').length === 10)
    // Set after page 1 has arrived, so the single fault is spent on page 2.
    await sb.fail({ path: '/mallapi/goodsspu/page', status: 502, times: 1 })
    await reachBottom(app)
    await until(() => pageCalls().length === 2)
    await wait(30)
    closeDialog()
    expect(all('card')).toHaveLength(10)
    await reachBottom(app)
    await until(() => all('card').length === 12)
    // Page 2 appears twice because the failed try did not move the page number on. Logged URLs are
    // relative, and the dummy base lets URL parse them.
    expect(pageCalls().map((c) => new URL(c.url, 'http://x').searchParams.get('current'))).toEqual(['1', '2', '2'])
    await all('card')[3]!.trigger('click')
    await until(() => app!.page()?.route === DETAIL)
    expect(app!.page()?.options).toEqual({ id: 'sc4' })
  })
})
