import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { E2ETest } from './run'
import { RUN_STARTS_AT } from './harness'
import { at, closesPopups, logInOnPage, newPhone, tab } from './signIn'

const LIST = 'pages/order/orderList'
const DETAILS = 'orderPackage/pages/orderDetails/orderDetails'
const USER_CENTRE = 'pages/user/user-center/index'
const LOGIN = 'shopPackage/pages/login/index'
const root = fileURLToPath(new URL('..', import.meta.url))

/** `npm start`'s server in a process of its own on a machine set to Los Angeles time, its clock at the run's China time. */
async function sandboxInLosAngeles(): Promise<{ base: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, TZ: 'America/Los_Angeles', PORT: '0', SANDBOX_CLOCK: RUN_STARTS_AT },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const base = await new Promise<string>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (d: Buffer) => {
      out += d
      const m = /App and sandbox at (\S+?)\/?\s/.exec(out)
      if (m) resolve(m[1]!)
    })
    child.once('exit', (code) => reject(new Error(`the sandbox stopped before it served (exit ${code})`)))
  })
  return { base, stop: () => void child.kill() }
}

export const tests: E2ETest[] = [
  {
    name: 'a sandbox on a machine in Los Angeles writes China time: an unpaid order’s details still count its pay time down',
    async run(ctx) {
      const far = await sandboxInLosAngeles()
      try {
        const clock = (await (await fetch(far.base + '/__sandbox/clock')).json()) as { at: string; ms: number }
        // the phone reads the same instant as that sandbox's clock, at China time
        const page = await ctx.newPage({ clockAt: clock.ms })
        await closesPopups(page)
        await page.goto(far.base + '/')
        await page.getByRole('tab', { name: '我的' }).click()
        await at(page, USER_CENTRE).locator('[data-test="login-prompt"]').click()
        await at(page, LOGIN).locator('[data-test="submit"]').waitFor()
        await logInOnPage(page, newPhone())
        await at(page, USER_CENTRE).locator('[data-test="nickname"]').waitFor()
        await tab(page, '订单')
        const unpaid = at(page, LIST).locator('[data-test="order-card"]', { hasText: '待付款' }).first()
        await unpaid.locator('[data-test="card-body"]').click()
        const details = at(page, DETAILS)
        await details.locator('[data-test="card-unpaid"]').waitFor()
        // a sample order placed minutes ago: most of its five minutes are still to go
        await page.waitForFunction((sel) => /^00:0[0-4]:[0-5]\d$/.test(document.querySelector(sel)?.textContent ?? ''), `.fw-page[data-route="${DETAILS}"] [data-test="countdown"]`)
        assert.equal(await details.locator('[data-test="pay-expired"]').count(), 0)
        assert.ok(await details.locator('[data-test="footer-btn"]', { hasText: '立即付款' }).isVisible())
        // placed on the China day and hour of the sandbox's clock, not the machine's (the evening before in Los Angeles)
        const placed = (await details.locator('.od-kv', { hasText: '下单时间' }).innerText()).replace('下单时间', '').trim()
        assert.equal(placed.slice(0, 13), clock.at.slice(0, 13))
        await page.screenshot({ path: '/tmp/far-zone-unpaid-details.png' })
        assert.deepEqual(page.errors, [])
        await page.context().close()
      } finally {
        far.stop()
      }
    },
  },
]
