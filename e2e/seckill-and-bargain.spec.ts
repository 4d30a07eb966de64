import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2ETest } from './run'
import { at, openByAddress, signInThroughLogin } from './signIn'
import { frameOf } from './frames'

const SK_LIST = 'shopPackage/pages/seckill/seckill-list/index'
const SK_DETAIL = 'shopPackage/pages/seckill/seckill-detail/index'
const SK_CONFIRM = 'shopPackage/pages/seckill/seckill-order-confirm/index'
const BG_LIST = 'shopPackage/pages/bargain/bargain-list/index'
const BG_DETAIL = 'shopPackage/pages/bargain/bargain-detail/index'
const BG_MINE = 'shopPackage/pages/bargain/bargain-user-list/index'
const PAY = 'shopPackage/pages/pay/index'
const RESULT = 'shopPackage/pages/order/order-pay-result/index'

const soldOf = async (card: ReturnType<Page['locator']>) => Number(/已售 (\d+) 件/.exec(await card.locator('[data-test="limit"]').innerText())![1])

export const tests: E2ETest[] = [
  {
    name: 'seckill: a goods of the running hall bought and paid; the hall then counts one more sold',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900013401')
      await openByAddress(ctx, page, SK_LIST)
      const list = at(page, SK_LIST)
      const card = list.locator('[data-test="seckill-goods"]').first()
      await card.waitFor()
      const name = (await card.innerText()).split('\n')[0]!.trim()
      const before = await soldOf(card)
      await card.locator('[data-test="seckill-btn"]').click()
      await at(page, SK_DETAIL).locator('[data-test="seckill-buy"]').click()
      const oc = at(page, SK_CONFIRM)
      await oc.locator('[data-test="address"]').waitFor()
      await oc.locator('[data-test="submit"]').click()
      const pay = at(page, PAY)
      await pay.locator('[data-test="tool"]').nth(1).click()
      await pay.locator('[data-test="pay"]').click()
      const service = await frameOf(page, '/sandbox-static/pay/index.html')
      await service.locator('#confirm:not([disabled])').click()
      await at(page, RESULT).locator('[data-test="paid"]').waitFor({ timeout: 15000 })

      await openByAddress(ctx, page, SK_LIST)
      const again = list.locator('[data-test="seckill-goods"]', { hasText: name }).first()
      await again.waitFor()
      assert.equal(await soldOf(again), before + 1)
      await page.screenshot({ path: '/tmp/seckill-road-sold.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'bargain: started and cut from the list; my bargains lists it first, in progress',
    async run(ctx) {
      const page = await signInThroughLogin(ctx, '13900013402')
      await openByAddress(ctx, page, BG_LIST)
      const card = at(page, BG_LIST).locator('[data-test="bargain-card"]').first()
      await card.waitFor()
      await card.locator('[data-test="bargain-btn"]').click()
      const detail = at(page, BG_DETAIL)
      await detail.locator('[data-test="start"]').click()
      await detail.locator('[data-test="cut"]').click()
      await detail.locator('[data-test="cut-row"]').first().waitFor()
      const left = (await detail.locator('[data-test="left"]').innerText()).trim()
      await page.screenshot({ path: '/tmp/bargain-road-cut.png' })
      await openByAddress(ctx, page, BG_MINE)
      await at(page, BG_MINE).locator('[data-test="state"]').first().waitFor()
      assert.equal((await at(page, BG_MINE).locator('[data-test="state"]').first().textContent())?.trim(), '进行中')
      assert.match(left, /^￥\d+\.\d\d$/)
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
