/*
 * A browser test in which one user's order and address are opened by another user through copied
 * links. The owner's session gathers the two links, and with them the order number and the address
 * line as shown on screen, and is then closed. The second user opens each link, and the test waits
 * for the refusal, confirms the dialog, checks that the owner's data is not on the page and leaves
 * by the button the page offers.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { at, closesPopups, newPhone, signedIn, startAtHome, tab } from './signIn'

const UC = 'pages/user/user-center/index'
const LIST = 'pages/order/orderList'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const BOOK = 'shopPackage/pages/selectAddress/addressManagement'
const EDIT = 'shopPackage/pages/selectAddress/addAddress'

/** The app's address of the page on top, as a user would copy it from the address bar. */
const linkOf = (url: string) => '/' + url.slice(url.indexOf('#'))

export const tests: E2ETest[] = [
  {
    name: "another user's order details and address, opened by their links, are refused on screen with the bar and a way on",
    async run(ctx) {
      // the owner opens an order and an address of their own and copies the links
      const { page: owner } = await signedIn(ctx, '13800000002')
      await startAtHome(ctx, owner)
      await tab(owner, '订单')
      const card = at(owner, LIST).locator('[data-test="order-card"]').first()
      await card.locator('[data-test="card-body"]').click()
      const details = at(owner, DETAILS)
      await details.locator('[data-test="order-info"]').waitFor()
      // The order number is the run of word characters after its label. If the label were missing,
      // exec would give null and the test would stop here, before it could search for a wrong
      // number later.
      const orderNo = /订单编号\s*(\w+)/.exec(await details.locator('[data-test="order-info"]').innerText())![1]!
      // Only the part from the # on is kept, so the link can be joined to ctx.base again.
      const orderLink = linkOf(owner.url())
      await details.locator('[data-test="back"]').click()
      await tab(owner, '我的')
      await at(owner, UC).getByText('地址管理', { exact: true }).click()
      const row = at(owner, BOOK).locator('[data-test="book-row"]').first()
      // Read before the row is opened, because the second half searches the refused page for
      // exactly this text.
      const addressLine = (await row.locator('.row__addr').innerText()).trim()
      await row.locator('.row__text').click()
      // Waits for the edit page's own button, so that the address read next is that of the edit
      // page and not of the list.
      await at(owner, EDIT).locator('[data-test="update"]').waitFor()
      const addressLink = linkOf(owner.url())
      // Makes sure the link really carries the address in its data parameter; without it the
      // second user's visit would prove nothing.
      assert.match(addressLink, /selectAddress\/addAddress\?data=/)
      await owner.context().close()

      // a second user follows the links
      const { page } = await signedIn(ctx, newPhone())
      await closesPopups(page)
      await page.goto(ctx.base + orderLink)
      const refused = at(page, DETAILS)
      await refused.locator('[data-test="load-failed"]', { hasText: '订单不存在' }).waitFor()
      await page.locator('.van-dialog', { hasText: '订单不存在' }).locator('.van-dialog__confirm').click()
      // count() does not wait, so absence is checked only after the refusal has been drawn; on a
      // page still loading it would pass for the wrong reason.
      assert.equal(await refused.getByText(orderNo).count(), 0)
      await refused.locator('.cu-bar', { hasText: '订单详情' }).waitFor()
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/others-ids-order.png' })
      await refused.locator('[data-test="to-orders"]').click()
      await at(page, LIST).locator('[data-test="order-card"]').first().waitFor()

      await page.goto(ctx.base + addressLink)
      const edit = at(page, EDIT)
      await edit.locator('[data-test="notice-text"]', { hasText: '该地址不存在或已删除' }).waitFor()
      await page.locator('.van-dialog', { hasText: '地址不存在' }).locator('.van-dialog__confirm').click()
      assert.equal(await edit.getByText(addressLine).count(), 0)
      // The selector matches either button: a refused address may be neither saved nor deleted.
      assert.equal(await edit.locator('[data-test="update"], [data-test="delete"]').count(), 0)
      await edit.locator('.cu-bar', { hasText: '编辑收货地址' }).waitFor()
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      await page.screenshot({ path: '/tmp/others-ids-address.png' })
      await edit.locator('[data-test="notice-home"]').click()
      await page.getByRole('tab', { name: '首页' }).waitFor()
      // what the server refused is all the console says
      assert.deepEqual(page.errors.filter((e) => !/订单不存在|地址不存在/.test(e)), [])
      await page.context().close()
    },
  },
]
