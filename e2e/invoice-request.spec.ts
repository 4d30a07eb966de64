/*
 * Takes a new user from the home tab through picking two orders, filling the invoice form and
 * waiting for the shop to issue the invoice, in one browser page. The expected orders and their
 * sum come from invoiceableOf on the sandbox's own state, read before the journey starts, and
 * every page is compared with them. Each stage needs what the one before it left behind: the
 * submitted application is later looked for as pending, as the reason two orders are gone, and as
 * issued. COMPANY is the text that picks it out of the list.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { INVOICE_ISSUE_MS, invoiceableOf } from '../sandbox/lib/invoices'
import { at, newPhone, signedIn, startAtHome } from './signIn'

const HOME = 'pages/index/index'
const LIST = 'assetPackage/pages/invoiceManager/invoiceManager'
const START = 'assetPackage/pages/request_ticket/request_ticket'
const FORM = 'assetPackage/pages/request_ticket/invoiceApply/index'
const CHECK = 'assetPackage/pages/invoiceManager/invoiceCheck/index'
const COMPANY = '杭州小橙网络科技有限公司'

export const tests: E2ETest[] = [
  {
    name: 'invoice request after a real login: pick orders, fill the form, see it pending, then issued, then the invoice',
    async run(ctx) {
      const { page, user } = await signedIn(ctx, newPhone())
      // the user's own paid orders are offered; two that one shop invoices go on one invoice
      const offered = invoiceableOf(ctx.sandbox.ctx, user.id)
      // An order counts only if a different order object has the same shop, so a shop with one
      // order is skipped. The user needs at least one such pair; with none, the lines below throw
      // before any page is opened.
      const first = offered.find((o) => offered.some((x) => x !== o && x.shop_id === o.shop_id))!
      const second = offered.find((x) => x !== first && x.shop_id === first.shop_id)!
      // Number on each amount keeps + from joining strings, and toFixed(2) gives the two decimals
      // the pages are compared with: 12.5 and 30 become "42.50".
      const sum = (Number(first.order_amount) + Number(second.order_amount)).toFixed(2)
      await startAtHome(ctx, page)
      await at(page, HOME).locator('.diy-graphic-nav').getByText('我的发票', { exact: true }).click()
      const list = at(page, LIST)
      await list.locator('[data-test="invoice"]').first().waitFor()
      await list.locator('[data-test="apply"]').click()

      const start = at(page, START)
      // nth counts from zero, so this waits for the last expected row. The count after it does not
      // wait by itself, and it catches rows beyond the expected ones.
      await start.locator('[data-test="order"]').nth(offered.length - 1).waitFor()
      assert.equal(await start.locator('[data-test="order"]').count(), offered.length)
      await start.locator('[data-test="order"]', { hasText: first.order_sn }).click()
      await start.locator('[data-test="order"]', { hasText: second.order_sn }).click()
      assert.equal((await start.locator('[data-test="money"]').textContent())?.trim(), `￥${sum}`)
      await start.locator('[data-test="apply"]').click()

      const form = at(page, FORM)
      await form.locator('[data-test="money"]').waitFor()
      // The form shows the bare sum, while the order picker and the later pages put ￥ in front of
      // it.
      assert.equal((await form.locator('[data-test="money"]').textContent())?.trim(), sum)
      assert.match((await form.locator('[data-test="orders"]').textContent()) ?? '', /共2个订单/)
      // a company header wants its tax number; the page says so and stays
      await form.locator('[data-test="header-type"]', { hasText: '单位' }).click()
      await form.locator('[data-test="title"]').fill(COMPANY)
      await form.locator('[data-test="email"]').fill('finance@example.com')
      await form.locator('[data-test="submit"]').click()
      await page.locator('.van-toast', { hasText: '请填写纳税人识别号' }).waitFor()
      await form.locator('[data-test="tax-no"]').fill('91330106MA2CFX1234')
      await page.screenshot({ path: '/tmp/invoice-form.png' })
      // The second submit starts only once the first refusal has left the page.
      await page.locator('.van-toast', { hasText: '请填写纳税人识别号' }).waitFor({ state: 'hidden' })
      await form.locator('[data-test="submit"]').click()

      // back on the list: the new application on top, pending
      await form.waitFor({ state: 'detached' })
      await page.locator('.van-toast', { hasText: '申请已提交' }).waitFor()
      // Playwright refuses a wait or a read on a locator that matches twice, so the lines below
      // also prove that one application, not two, was made.
      const mine = list.locator('[data-test="invoice"]', { hasText: COMPANY })
      await mine.waitFor()
      assert.equal((await mine.locator('[data-test="state"]').textContent())?.trim(), '待处理')
      assert.ok(((await mine.textContent()) ?? '').includes(`￥${sum}`))
      assert.match((await mine.textContent()) ?? '', /发票邮箱：finance@example\.com/)
      assert.equal(await mine.locator('[data-test="action"]').count(), 0)
      await page.screenshot({ path: '/tmp/invoice-list-pending.png' })

      // the applied orders are no longer offered
      await list.locator('[data-test="apply"]').click()
      // Two orders are gone, so the last row left has index length - 3: of 5 offered, 3 remain and
      // nth(2) is the last. The user therefore needs at least three offered orders.
      await start.locator('[data-test="order"]').nth(offered.length - 3).waitFor()
      assert.equal(await start.locator('[data-test="order"]').count(), offered.length - 2)
      assert.ok(!((await start.textContent()) ?? '').includes(first.order_sn))
      await start.locator('[data-test="back"]').click()
      await start.waitFor({ state: 'detached' })

      // the shop issues it a few seconds later: the user looks again under 已开发票 until it is there
      const deadline = Date.now() + INVOICE_ISSUE_MS + 15000
      // This is the same selector as `mine`; the tab clicked in the loop is what narrows it to
      // issued invoices.
      const issued = list.locator('[data-test="invoice"]', { hasText: COMPANY })
      for (;;) {
        await list.locator('[data-test="tab"]', { hasText: '已开发票' }).click()
        await list.locator('[data-test="invoice"]').first().waitFor()
        // count() below answers at once, so it must not run while the tab is still loading its
        // list.
        await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
        // The look comes before the deadline check, so an invoice that turns up on the last round
        // still passes.
        if (await issued.count()) break
        assert.ok(Date.now() < deadline, 'the application was never issued')
        await page.waitForTimeout(1000)
      }
      assert.equal((await issued.locator('[data-test="state"]').textContent())?.trim(), '已开票')
      await issued.locator('[data-test="audit"]').waitFor()
      await issued.locator('[data-test="action"]', { hasText: '查看发票' }).click()

      const check = at(page, CHECK)
      await check.locator('[data-test="fields"]').waitFor()
      assert.match((await check.locator('[data-test="state"]').textContent()) ?? '', /已开票/)
      assert.equal((await check.locator('[data-test="title"]').textContent())?.trim(), COMPANY)
      assert.equal((await check.locator('[data-test="tax-no"]').textContent())?.trim(), '91330106MA2CFX1234')
      assert.equal((await check.locator('[data-test="money"]').textContent())?.trim(), `￥${sum}`)
      const shown = await check
        .locator('[data-test="picture"]')
        .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth > 0 : new Promise<boolean>((done) => (img.onload = () => done(img.naturalWidth > 0)))))
      // An image that failed to load also reports complete, but with a natural width of 0, so the
      // width decides. One still loading is judged when its load event comes.
      assert.ok(shown, 'the invoice picture shows')
      await page.screenshot({ path: '/tmp/invoice-view.png', fullPage: true })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
