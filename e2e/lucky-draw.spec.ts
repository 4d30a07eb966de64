import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { newPhone, signedIn } from './signIn'
import { luckyState } from '../sandbox/modules/98-lucky-draw'
import { mineState } from '../sandbox/modules/92-mine'

const WHEEL = 'activePackage/pages/turntable/turntable'
const OLDER = 'orderPackage/pages/active/active'
const CARD = 'orderPackage/pages/activeCard/activeCard'
const RECORDS = 'activePackage/pages/turntable/records'
const CLAIM = 'activePackage/pages/turntable/address'
const on = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

async function open(ctx: E2EContext, page: Page & { errors?: string[] }, url: string) {
  await page.goto(`${ctx.base}/#/${url}`)
  await page.reload()
  await on(page, url.split('?')[0]!)
    .waitFor({ timeout: 10000 })
    .catch((e: Error) => {
      throw new Error(`${e.message}\n${(page.errors ?? []).join('\n')}`)
    })
}

export const tests: E2ETest[] = [
  {
    name: 'the lucky wheel spins to the drawn prize and names it in the result card',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      luckyState(ctx.sandbox.ctx).nextDraws.push(4)
      await open(ctx, page, `${WHEEL}?id=LD1`)
      const wheel = on(page, WHEEL)
      await wheel.locator('[data-test="count"]', { hasText: '3次' }).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-wheel.png' })
      await wheel.locator('[data-test="start"]').click()
      await wheel.locator('[data-test="count"]', { hasText: '2次' }).waitFor()
      await page.waitForTimeout(1500)
      await page.screenshot({ path: '/tmp/x-wheel-turning.png' })
      await page.locator('[data-test="result-name"]').waitFor({ timeout: 8000 })
      assert.equal(await page.locator('[data-test="result-name"]').textContent(), '招牌奶茶')
      // segment 4 of 8 rests at the top: the layer stands at 180 degrees modulo a turn
      const deg = await wheel.locator('[data-test="turn-layer"]').evaluate((el) => Number(/rotate\(([-\d.]+)deg\)/.exec(el.style.transform)?.[1]))
      assert.equal(deg % 360, 180)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-wheel-result.png' })
      await page.locator('[data-test="result-ok"]').click()
      await wheel.locator('[data-test="dui"]').click()
      await page.locator('.van-dialog', { hasText: '50积分 = 1次' }).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-wheel-exchange.png' })
      await page.locator('.van-dialog__confirm').click()
      await wheel.locator('[data-test="count"]', { hasText: '3次' }).waitFor()
    },
  },
  {
    name: 'the scratch card draws at the first touch and opens the result once enough is scratched',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      luckyState(ctx.sandbox.ctx).nextDraws.push(1)
      await open(ctx, page, `${CARD}?id=LD1`)
      const card = on(page, CARD)
      await card.locator('[data-test="count"]', { hasText: '3次' }).waitFor()
      await page.waitForTimeout(500)
      // the cover is drawn: opaque orange pixels in the canvas
      const opaque = await card.locator('[data-test="scratch-canvas"]').evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(4, 4, 1, 1).data[3])
      assert.equal(opaque, 255)
      await page.screenshot({ path: '/tmp/x-card.png' })
      const box = (await card.locator('[data-test="scratch-canvas"]').boundingBox())!
      await page.mouse.move(box.x + 5, box.y + 5)
      await page.mouse.down()
      for (let y = 5; y < box.height / 2; y += 16) {
        for (let x = 5; x < box.width; x += 16) await page.mouse.move(box.x + x, box.y + y)
      }
      await page.mouse.up()
      await card.locator('[data-test="count"]', { hasText: '2次' }).waitFor()
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/x-card-half.png' })
      await page.mouse.move(box.x + 5, box.y + box.height / 2)
      await page.mouse.down()
      for (let y = box.height / 2; y < box.height; y += 16) {
        for (let x = 5; x < box.width; x += 16) await page.mouse.move(box.x + x, box.y + y)
      }
      await page.mouse.up()
      await page.locator('[data-test="result-name"]').waitFor()
      assert.equal(await page.locator('[data-test="result-name"]').textContent(), '10元红包')
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-card-result.png' })
    },
  },
  {
    name: 'prize records show the states, the shipment steps, and a claim returns to the reloaded list',
    async run(ctx) {
      const { page, user: user } = await signedIn(ctx, newPhone())
      const st = mineState(ctx.sandbox.ctx)
      st.seeded.add(user.id)
      st.addresses.set(user.id, [
        { id: 'A-e2e', userId: user.id, userName: '王小二', telNum: '13912345678', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', detailInfo: '文三路90号东部软件园3号楼', isDefault: '1', areaCodes: ['330000', '330100', '330106'], longLatitude: '120.13,30.27', createTime: '' },
      ])
      await open(ctx, page, `${RECORDS}?id=LD1`)
      const rec = on(page, RECORDS)
      await rec.locator('[data-test="record"]').first().waitFor()
      assert.equal(await rec.locator('[data-test="record"]').count(), 4)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/x-records.png' })
      await rec.locator('[data-test="logistics"]').click()
      await page.locator('[data-test="logistics-step"]').first().waitFor()
      await page.waitForTimeout(500)
      await page.screenshot({ path: '/tmp/x-logistics.png' })
      await page.locator('[data-test="logistics-ok"]').click()
      await page.waitForTimeout(400)
      await rec.locator('[data-test="claim"]').click()
      const claim = on(page, CLAIM)
      await claim.locator('[data-test="address"]').waitFor()
      assert.match((await claim.locator('[data-test="prize-name"]').textContent()) ?? '', /满30减10券/)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/x-claim.png' })
      await claim.locator('[data-test="submit"]').click()
      await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
      await rec.waitFor({ timeout: 5000 })
      await rec.locator('[data-test="record-state"]', { hasText: '已领奖成功,感谢您的参与' }).nth(1).waitFor()
      assert.equal(await rec.locator('[data-test="claim"]').count(), 0)
    },
  },
  {
    name: 'the older wheel page lists the won prizes in its pop-up',
    async run(ctx) {
      const { page } = await signedIn(ctx, newPhone())
      await open(ctx, page, `${OLDER}?id=LD1`)
      const older = on(page, OLDER)
      await older.locator('[data-test="segment"]').nth(7).waitFor()
      await older.locator('[data-test="jiang"]').click()
      await page.locator('[data-test="prize-line"]').first().waitFor()
      assert.equal(await page.locator('[data-test="prize-line"]').count(), 4)
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-older-prizes.png' })
    },
  },
]
