/*
 * Plays the lucky wheel page through one spin and one exchange of points for another spin. The
 * user is put straight into the sandbox's maps and the browser's storage, with no login page
 * involved. The drawn segment is queued in the sandbox before the page opens, so the test knows
 * which prize to expect.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { luckyState } from '../sandbox/modules/99-X-lucky'

const WHEEL = 'activePackage/pages/turntable/turntable'
const on = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

let n = 0
/** A signed-in user: the session in the sandbox, the login record in the app's store. */
async function signedIn(ctx: E2EContext, page: Page) {
  // Raised before use, so no two calls share an id or session: the first user is e2e-lucky-1 with
  // code LK1.
  n++
  const user = { id: `e2e-lucky-${n}`, userCode: `LK${n}`, nickName: '橙子爱吃饭', headimgUrl: '', phone: '13800005678' }
  const session = `e2e-lucky-session-${n}`
  ctx.sandbox.ctx.users.set(user.id, user)
  ctx.sandbox.ctx.sessions.set(session, user)
  // localStorage belongs to an origin, so a page of the app has to be loaded before the login can
  // be written.
  await page.goto(ctx.base + '/')
  await page.evaluate(
    ([u, s]) => {
      localStorage.setItem('user_info', JSON.stringify({ ...u, thirdSession: s }))
      localStorage.setItem('third_session', JSON.stringify(s))
    },
    [user, session] as const,
  )
  return user
}

async function open(ctx: E2EContext, page: Page, url: string) {
  await page.goto(`${ctx.base}/#/${url}`)
  // A goto that changes just the hash does not load the document again; the reload makes the app
  // start afresh with the stored login.
  await page.reload()
  await on(page, url.split('?')[0]!).waitFor()
}

export const tests: E2ETest[] = [
  {
    name: 'the lucky wheel spins to the drawn prize and names it in the result card',
    async run(ctx) {
      const page = await ctx.newPage()
      await signedIn(ctx, page)
      luckyState(ctx.sandbox.ctx).nextDraws.push(4)
      await open(ctx, page, `${WHEEL}?id=LD1`)
      const wheel = on(page, WHEEL)
      await wheel.locator('[data-test="count"]', { hasText: '3次' }).waitFor()
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/x-wheel.png' })
      await wheel.locator('[data-test="start"]').click()
      await wheel.locator('[data-test="count"]', { hasText: '2次' }).waitFor()
      // Long enough for the wheel to be moving, short enough that the result card is still awaited
      // below.
      await page.waitForTimeout(1500)
      await page.screenshot({ path: '/tmp/x-wheel-turning.png' })
      await page.locator('[data-test="result-name"]').waitFor({ timeout: 8000 })
      assert.equal(await page.locator('[data-test="result-name"]').textContent(), '招牌奶茶')
      // segment 4 of 8 rests at the top: the layer stands at 180 degrees modulo a turn
      const deg = await wheel.locator('[data-test="turn-layer"]').evaluate((el) => Number(/rotate\(([-\d.]+)deg\)/.exec(el.style.transform)?.[1]))
      // With 8 segments of 45 degrees, bringing segment 4 to the top takes 360 - 4 * 45 = 180. The
      // remainder drops whole turns, so 1980 passes as well. A style without a rotate gives NaN
      // and fails.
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
]
