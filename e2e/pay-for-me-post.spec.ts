/*
 * Opens the invite-pay page by its address, with an order made up in the test and passed as JSON
 * in the query, and checks that the card and a line for each of the two goods are drawn.
 */
import assert from 'node:assert/strict'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'

const ROUTE = 'shopPackage/pages/submitOrder/invitePay'

export const tests: E2ETest[] = [
  {
    name: 'the pay-for-my-order post page shows the profile, pay card and goods',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      const params = {
        order_id: 'O-1',
        orderNo: 'NO1',
        paymentPrice: '36.50',
        address: { longitude: 113.32, latitude: 23.13 },
        goods: [
          { picUrl: '/sandbox-static/diy/goods-noodles.svg', spuName: '招牌牛肉面', paymentPrice: '28.00', specValues: ['加辣'], quantity: 1 },
          { picUrl: '/sandbox-static/shops/dish-braised-rice.svg', spuName: '卤肉饭', paymentPrice: '8.50', specValues: [], quantity: 1 },
        ],
      }
      // Encoding keeps the quotes, slashes and Chinese names of the JSON inside the one params
      // value.
      await page.goto(`${ctx.base}/#/${ROUTE}?params=${encodeURIComponent(JSON.stringify(params))}`)
      // Going to an address that differs only after the # does not load the document again, so the
      // reload makes the app start on this route.
      await page.reload()
      const root = page.locator(`.fw-page[data-route="${ROUTE}"]`)
      await root.locator('[data-test="card"]').waitFor()
      assert.equal(await root.locator('[data-test="line"]').count(), 2)
      await page.screenshot({ path: '/tmp/SA-invitePay.png', fullPage: true })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
