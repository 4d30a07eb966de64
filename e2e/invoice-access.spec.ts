/*
 * Checks who may see an invoice by opening the same pages as three users. The owner applies for
 * one, the sandbox's clock is moved until it is issued, and its address is taken from the browser.
 * A second user then tries that address, the shop's list and one of the shop's invoices and must
 * get a notice each time; the shop's keeper opens the list and reaches the issue button. The steps
 * build on each other: without the owner's part there is no address to refuse.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { INVOICE_ISSUE_MS } from '../sandbox/lib/invoices'
import { clockOf } from '../sandbox/lib/world'
import { platformText } from '../sandbox/lib/clock'
import { at, newPhone, openByAddress, signedIn, startAtHome } from './signIn'

const HOME = 'pages/index/index'
const LIST = 'assetPackage/pages/invoiceManager/invoiceManager'
const START = 'assetPackage/pages/request_ticket/request_ticket'
const FORM = 'assetPackage/pages/request_ticket/invoiceApply/index'
const CHECK = 'assetPackage/pages/invoiceManager/invoiceCheck/index'
/**
 * The list page serves two views; with `type=1` and a shop's id it shows the applications made to
 * that shop.
 */
const SHOP_VIEW = `${LIST}?type=1&shop_id=1001`
/** the sample keeper of shop 1001 */
const KEEPER = '13800000006'
const NOT_KEEPER = '您不是该店铺的店主，无权查看或处理它的发票'

export const tests: E2ETest[] = [
  {
    name: 'another user opening an invoice, or a shop\'s invoices, by their address is refused on a page with its bar and a way on; the shop\'s keeper sees them',
    async run(ctx) {
      // the owner applies for an invoice and, once it is issued, has its address
      const owner = await signedIn(ctx, newPhone())
      await startAtHome(ctx, owner.page)
      // Without `exact`, `getByText` would also accept longer labels that contain these words.
      await at(owner.page, HOME).locator('.diy-graphic-nav').getByText('我的发票', { exact: true }).click()
      const list = at(owner.page, LIST)
      await list.locator('[data-test="invoice"]').first().waitFor()
      await list.locator('[data-test="apply"]').click()
      const start = at(owner.page, START)
      await start.locator('[data-test="order"]').first().click()
      await start.locator('[data-test="apply"]').click()
      const form = at(owner.page, FORM)
      await form.locator('[data-test="title"]').fill('橙子本人')
      await form.locator('[data-test="email"]').fill('me@example.com')
      await form.locator('[data-test="submit"]').click()
      // The form leaves the DOM once the application has gone through, which brings the list back
      // to the front.
      await form.waitFor({ state: 'detached' })
      // Picks the application by the title typed above, so other invoices in the list do not get
      // in the way. It is looked up again at each use and so still works after the tab changes.
      const mine = list.locator('[data-test="invoice"]', { hasText: '橙子本人' })
      // the shop leaves it alone: it is issued INVOICE_ISSUE_MS later, on the sandbox's clock, moved on by that much
      const now = clockOf(ctx.sandbox.ctx).now()
      // One second more than the waiting time puts the clock past the moment of issue, not just on
      // it. `inject` hands the request to the sandbox's app directly, without the browser.
      await ctx.sandbox.app.inject({ method: 'PUT', url: '/__sandbox/clock', payload: { at: platformText(now + INVOICE_ISSUE_MS + 1000) } })
      await list.locator('[data-test="tab"]', { hasText: '已开发票' }).click()
      await mine.first().waitFor()
      await mine.locator('[data-test="action"]', { hasText: '查看发票' }).click()
      await at(owner.page, CHECK).locator('[data-test="fields"]').waitFor()
      // Keeps what follows `#/`, a route with its query such as
      // `assetPackage/pages/invoiceManager/invoiceCheck/index?id=12&is_user=true`, the same form
      // as `SHOP_VIEW`, which `openByAddress` takes.
      const address = decodeURIComponent(owner.page.url().split('#/')[1] ?? '')
      assert.match(address, /invoiceCheck\/index\?id=\d+&is_user=true$/)
      await owner.page.context().close()

      // another user opens it by that address: refused, under the bar, with a way home
      const other = await signedIn(ctx, newPhone())
      await openByAddress(ctx, other.page, address)
      const check = at(other.page, CHECK)
      // The notice comes first because the checks after it look for things that are absent, and
      // those would also pass on a page still loading.
      await check.locator('[data-test="notice-text"]', { hasText: '没有找到这张发票' }).waitFor()
      assert.equal((await check.locator('.cu-bar__content').first().textContent())?.trim(), '发票详情')
      assert.equal(await check.locator('[data-test="fields"]').count(), 0)
      assert.doesNotMatch((await check.textContent()) ?? '', /橙子本人|me@example\.com/)
      await other.page.screenshot({ path: '/tmp/invoice-other-refused.png' })

      // and the shop view of a shop the user does not keep: nobody's names, mails or amounts, and no way to issue
      await openByAddress(ctx, other.page, SHOP_VIEW)
      const shop = at(other.page, LIST)
      await shop.locator('[data-test="notice-text"]', { hasText: NOT_KEEPER }).waitFor()
      assert.equal((await shop.locator('.cu-bar__content').first().textContent())?.trim(), '发票管理')
      assert.equal(await shop.locator('[data-test="invoice"]').count(), 0)
      await other.page.screenshot({ path: '/tmp/invoice-shop-refused.png' })
      // With `is_user=false` the page is opened from the shop's side, so the refusal speaks of the
      // keeper, whereas the owner's address above was answered with an invoice not found.
      await openByAddress(ctx, other.page, `${CHECK}?id=401&is_user=false`)
      await at(other.page, CHECK).locator('[data-test="notice-text"]', { hasText: NOT_KEEPER }).waitFor()
      assert.equal(await at(other.page, CHECK).locator('[data-test="issue"]').count(), 0)
      // The notice must offer a way on: its button has to lead to the home page.
      await at(other.page, CHECK).locator('[data-test="notice-home"]').click()
      await at(other.page, HOME).waitFor()
      assert.deepEqual(other.page.errors, [])
      await other.page.context().close()

      // the keeper of the shop sees its applications and can work them
      const keeper = await signedIn(ctx, KEEPER)
      await openByAddress(ctx, keeper.page, SHOP_VIEW)
      const kept = at(keeper.page, LIST)
      await kept.locator('[data-test="invoice"]').first().waitFor()
      await kept.locator('[data-test="action"]', { hasText: '处理发票' }).first().click()
      // The issue button is the counterpart to the count of zero above: the same page offers it to
      // the keeper.
      await at(keeper.page, CHECK).locator('[data-test="issue"]').waitFor()
      await keeper.page.screenshot({ path: '/tmp/invoice-keeper.png' })
      assert.deepEqual(keeper.page.errors, [])
      await keeper.page.context().close()
    },
  },
]
