import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import type { E2ETest } from './run'
import type { E2EContext } from './harness'
import { audit, describeViolations, grave, settled, tableRoutes } from './axe'
import { samples } from './route-sweep.spec'
import { at, newPhone, signedIn, signIn, tab } from './signIn'
import { CHECKOUT, firstAddressOnTheMap, twoDishesToCheckout } from './takeoutRoad'
import { frameOf } from './frames'

/**
 * axe-core (wcag2a, wcag2aa, best-practice) on every route of the page table, opened by its
 * address with real ids by a signed-in user, and on the checkout and the pay pages reached by
 * taps: a critical or serious violation fails, and every one is printed with its route.
 *
 * Pages and stops still being mended are named below (MENDING, MENDING_STOPS): their violations
 * are printed, not failed on. One leaves its list once it is clean; the test says which already are.
 */
export const MENDING: readonly string[] = []

/** The stops of the checkout road, as a user reaches them by taps. */
const STOPS = {
  bare: 'checkout without an address',
  places: 'the place chooser of the address form',
  addressed: 'checkout with an address',
  paySheet: 'the pay sheet of the checkout',
  frame: 'the pay frame over the app',
  miniProgram: 'the mini program pay page',
  service: 'the payment service page',
}

/** Stops of the checkout road still being mended: printed, not failed on. */
export const MENDING_STOPS: readonly string[] = []

const PHONE = '13700020001'

interface Finding {
  where: string
  lines: string[]
  mending: boolean
}

/**
 * What the page keeps showing: a finding is audited again once the page has come to rest (its
 * requests done, a frame drawn), and only what stands in both counts. A toast fading out or a bar
 * whose colour has not come yet is a moment, not the page a user reads.
 */
async function findingsOf(where: string, target: Page | Frame, mending: boolean): Promise<Finding> {
  const first = grave(await audit(target))
  if (!first.length) return { where, lines: [], mending }
  const page = 'page' in target ? target.page() : target
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await target.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const again = grave(await audit(target))
  const key = (id: string, t: string) => `${id} ${t}`
  const stood = new Set(first.flatMap((v) => v.nodes.map((n) => key(v.id, n.target))))
  const lasting = again.map((v) => ({ ...v, nodes: v.nodes.filter((n) => stood.has(key(v.id, n.target))) })).filter((v) => v.nodes.length)
  return { where, lines: describeViolations(lasting), mending }
}

/** Prints every finding; fails on those of places not being mended. */
function judge(findings: Finding[]) {
  const failing = findings.filter((f) => f.lines.length && !f.mending)
  for (const f of findings.filter((x) => x.lines.length)) console.log(`    ${f.mending ? '(being mended) ' : ''}${f.where}: ${f.lines.join(', ')}`)
  const clean = findings.filter((f) => f.mending && !f.lines.length).map((f) => f.where)
  if (clean.length) console.log(`    listed as being mended but clean now (they can leave the list): ${clean.join(', ')}`)
  assert.deepEqual(
    failing.map((f) => `${f.where}: ${f.lines.join(', ')}`),
    [],
  )
}

async function sweep(ctx: E2EContext, chunk: string[]) {
  const { page, user } = await signedIn(ctx, PHONE)
  const findings: Finding[] = []
  for (const route of chunk) {
    const q = samples[route]?.(ctx, user.id)
    await page.goto(`${ctx.base}/#/${route}${q ? '?' + q : ''}`)
    // a page that does not settle is audited as it stands
    await page.waitForFunction(settled, route, { timeout: 8000, polling: 100 }).catch(() => undefined)
    findings.push(await findingsOf(route, page, MENDING.includes(route)))
  }
  await page.context().close()
  judge(findings)
}

const PART = 48

export const tests: E2ETest[] = [
  {
    name: 'the list of pages being mended names only routes of the page table',
    async run() {
      assert.deepEqual(
        MENDING.filter((r) => !tableRoutes.includes(r)),
        [],
      )
      assert.deepEqual(
        MENDING_STOPS.filter((r) => !Object.values(STOPS).includes(r)),
        [],
      )
    },
  },
  ...Array.from({ length: Math.ceil(tableRoutes.length / PART) }, (_, i) => {
    const chunk = tableRoutes.slice(i * PART, (i + 1) * PART)
    return {
      name: `routes ${i * PART + 1}-${i * PART + chunk.length} of the page table have no critical or serious accessibility violation`,
      timeoutMs: 300000,
      run: (ctx: E2EContext) => sweep(ctx, chunk),
    }
  }),
  {
    name: 'the checkout, the pay sheet and the pay pages reached by taps have no critical or serious accessibility violation',
    timeoutMs: 180000,
    async run(ctx) {
      const mended = (where: string) => MENDING_STOPS.includes(where)
      const findings: Finding[] = []
      const page = await ctx.newPage()
      await signIn(ctx, page, newPhone())
      await tab(page, '首页')
      await twoDishesToCheckout(page)
      const co = at(page, CHECKOUT)
      findings.push(await findingsOf(STOPS.bare, page, mended(STOPS.bare)))
      await firstAddressOnTheMap(page, '13900013001', async () => void findings.push(await findingsOf(STOPS.places, page, mended(STOPS.places))))
      await co.locator('[data-test="platform-row"]').filter({ hasText: '优惠￥' }).waitFor()
      findings.push(await findingsOf(STOPS.addressed, page, mended(STOPS.addressed)))
      await co.locator('[data-test="settle"]').click()
      await page.locator('[data-test="confirm-pay"]').waitFor()
      // the sheet has slid in before it is read
      await page.locator('.van-popup-slide-bottom-enter-active').waitFor({ state: 'detached' }).catch(() => undefined)
      findings.push(await findingsOf(STOPS.paySheet, page, mended(STOPS.paySheet)))
      await page.locator('[data-test="confirm-pay"]').click()

      const mp = await frameOf(page, 'orderPackage/apppay/apppay')
      await mp.locator('[data-test="order-card"]').waitFor()
      findings.push(await findingsOf(STOPS.frame, page, mended(STOPS.frame)))
      findings.push(await findingsOf(STOPS.miniProgram, mp, mended(STOPS.miniProgram)))
      const service = await frameOf(page, '/sandbox-static/pay/index.html')
      await service.locator('#confirm:not([disabled])').waitFor()
      findings.push(await findingsOf(STOPS.service, service, mended(STOPS.service)))
      await page.context().close()
      judge(findings)
    },
  },
]
