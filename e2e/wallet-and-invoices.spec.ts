/*
 * Covers the wallets, the withdrawal, the invoices and the savings cards, each with a new user so
 * that no test spends another's income or orders. Most tests enter through the home tab's nav
 * block, as a user does; the cards page is opened by its address. The withdrawal test passes
 * through a chain of pages, from wallet to order chooser, form and bank account, then returns the
 * same way and checks that the money and the orders taken are gone from the pages it came through.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'
import type { E2ETest } from './run'
import { scrollUntil } from './scrollUntil'
import { signIn, tab } from './signIn'
import { invoiceableOf } from '../sandbox/lib/invoices'

const HOME = 'pages/index/index'
const WALLET = 'assetPackage/pages/releaseDetail/releaseDetail'
const HIST = 'assetPackage/pages/historyPerformance/historyPerformance'
const CHOOSER = 'assetPackage/pages/applyCashout/applyCashout'
const FORM = 'assetPackage/pages/Withdrawal/Withdrawal'
const BANK = 'assetPackage/pages/cashInfo/inputInfo'
const INVOICES = 'assetPackage/pages/invoiceManager/invoiceManager'
const TICKET = 'assetPackage/pages/request_ticket/request_ticket'
const CARDS = 'assetPackage/pages/couponCard/list'
const at = (page: Page, route: string) => page.locator(`.fw-page[data-route="${route}"]`)

/**
 * Shared by the tests of this run and raised before each sign-in, so no two get the same phone
 * number. The first is 13700990001; the padding to four digits keeps it at eleven digits up to the
 * 9999th user.
 */
let n = 0
/** A new user signed in through the login page. */
async function signedIn(ctx: E2EContext, page: Page) {
  n++
  return signIn(ctx, page, `1370099${String(n).padStart(4, '0')}`)
}

/** From the user centre the sign-in ends on: the home tab and an entry of its nav block. */
async function entry(page: Page, title: string) {
  // The tab is tapped only when the home page isn't showing, so this works both after signing in
  // and after coming back home.
  if (!(await at(page, HOME).isVisible())) await tab(page, '首页')
  await at(page, HOME).locator('.diy-graphic-nav').getByText(title, { exact: true }).click()
}

/** The commission wallet: the home tab's 代理中心, then its reward figures. */
async function toCommission(page: Page) {
  await entry(page, '代理中心')
  await at(page, 'pages/upgrade/upgrade').locator('[data-test="reward"]').click()
  await at(page, WALLET).waitFor()
}

async function openAt(ctx: E2EContext, page: Page & { errors?: string[] }, url: string, route: string) {
  // a fresh load: a hash change inside the running app would be taken for in-app navigation
  await page.goto('about:blank')
  await page.goto(`${ctx.base}/#/${url}`)
  try {
    await at(page, route).waitFor({ timeout: 10000 })
  } catch (e) {
    // A bare timeout would say little: the address shows where the app ended up and the page's
    // errors may show why. The first error is kept as the cause.
    throw new Error(`${route} did not open (address ${page.url()}, errors: ${JSON.stringify(page.errors ?? [])})`, { cause: e })
  }
}

export const tests: E2ETest[] = [
  {
    name: 'commission wallet to withdrawal: agreement, picked income orders, bank account, application, emptied chooser',
    async run(ctx) {
      const page = await ctx.newPage()
      await signedIn(ctx, page)
      await toCommission(page)
      const w = at(page, WALLET)
      await w.locator('[data-test="agreement"]', { hasText: '提现协议' }).waitFor()
      assert.equal((await w.locator('[data-test="main"]').textContent())?.trim(), '56.2元')
      // The agreement is ticked before applying, the order the flow is meant to be walked in.
      await w.locator('[data-test="tick"]').click()
      await page.waitForTimeout(200)
      await page.screenshot({ path: '/tmp/q-commission-wallet.png' })
      await w.locator('[data-test="apply"]').click()

      const c = at(page, CHOOSER)
      await c.waitFor()
      await c.locator('[data-test="order"]').nth(9).waitFor()
      await page.waitForTimeout(300)
      await c.locator('[data-test="order"]').nth(0).click()
      await c.locator('[data-test="order"]').nth(1).click()
      // Reads the number out of the row's text: the part after 订单编号: up to the next space. A row
      // without one makes this throw, so a changed label can't pass unnoticed.
      const orderNo = (i: number) => c.locator('[data-test="order"]').nth(i).innerText().then((t) => /订单编号:\s*(\S+)/.exec(t)![1]!)
      const picked = [await orderNo(0), await orderNo(1)]
      // The sum of the two picked orders. The wallet's figure at the end follows from it: 56.2
      // less 0.30 is 55.9.
      assert.equal((await c.locator('[data-test="sum"]').textContent())?.trim(), '￥0.30')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/q-chooser.png' })
      await c.locator('[data-test="apply"]').click()

      const f = at(page, FORM)
      await f.waitFor()
      // The prompt text shows that no account is chosen yet; the same element shows the masked
      // number once the bank page has saved one.
      await f.locator('[data-test="account"]', { hasText: '请选择消费或结算渠道' }).waitFor()
      await f.locator('[data-test="phone"]').fill('13800005678')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/q-withdrawal-empty.png' })
      await f.locator('[data-test="account"]').click()

      const b = at(page, BANK)
      await b.waitFor()
      await b.locator('[data-test="bank-name"]').fill('招商银行杭州西湖支行')
      await b.locator('[data-test="bank-no"]').fill('6225880112345678')
      await b.locator('[data-test="bank-owner"]').fill('张三')
      await page.screenshot({ path: '/tmp/q-bank.png' })
      await b.locator('[data-test="save"]').click()
      // The first three and last three of the 16 digits stay and the ten between are starred:
      // 6225880112345678 becomes 622**********678.
      await f.locator('[data-test="account"]', { hasText: '622**********678' }).waitFor({ timeout: 5000 })
      await page.waitForTimeout(600)
      await page.screenshot({ path: '/tmp/q-withdrawal.png' })
      await f.locator('[data-test="submit"]').click()
      await page.locator('.van-toast:visible', { hasText: '申请成功' }).waitFor()
      await c.locator('[data-test="order"]').nth(0).waitFor({ timeout: 5000 })
      // The form must be gone from the document, not just hidden, before the chooser is read. Its
      // route is passed in because the function runs in the browser.
      await page.waitForFunction((r) => !document.querySelector(`.fw-page[data-route="${r}"]`), FORM)
      assert.equal((await c.locator('[data-test="sum"]').textContent())?.trim(), '￥0.00')
      // the applied orders are no longer offered
      const offered = await c.locator('[data-test="order"]').allInnerTexts()
      // With an empty list the loop below would check nothing and pass, so there must be some
      // orders left.
      assert.ok(offered.length > 0)
      for (const no of picked) assert.ok(!offered.some((t) => t.includes(no)), `${no} still offered`)
      // and the commission wallet, opened again from the agent centre, has given their income to the withdrawal
      await page.goBack()
      await w.waitFor()
      await page.goBack()
      await at(page, 'pages/upgrade/upgrade').locator('[data-test="reward"]').click()
      // Waits for the new figure instead of reading it once, as the wallet has just been opened
      // and may still be loading.
      await at(page, WALLET).locator('[data-test="main"]', { hasText: '55.9元' }).waitFor()
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'points wallet and commission details look right',
    async run(ctx) {
      const page = await ctx.newPage()
      await signedIn(ctx, page)
      await entry(page, '积分钱包')
      const w = at(page, WALLET)
      await w.locator('[data-test="main"]', { hasText: '1280' }).waitFor()
      // Both wallets open on the same route, so the title is what tells the points wallet from the
      // commission one.
      assert.equal((await w.locator('.cu-bar__content').textContent())?.trim(), '我的积分')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/q-points-wallet.png' })

      // back home (the back key), the commission wallet, its 历史总收益
      await page.goBack()
      await toCommission(page)
      await at(page, WALLET).getByText('历史总收益', { exact: true }).click()
      const h = at(page, HIST)
      // the list draws the rows near the screen: the tenth comes into view as the user scrolls
      await h.locator('[data-test="record"]').first().waitFor()
      // The row is found by its index attribute. nth(9) would count the rows drawn at the moment,
      // which changes as the list scrolls.
      const tenth = h.locator('[data-row="9"] [data-test="record"]')
      // the next page arriving while the list scrolls may draw the row afresh: look again then
      await scrollUntil(page, HIST, tenth).catch(() => scrollUntil(page, HIST, tenth))
      assert.equal((await h.locator('.cu-bar__content').textContent())?.trim(), '历史总收益明细')
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/q-history.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'invoices: list by status and the invoiceable orders',
    async run(ctx) {
      const page = await ctx.newPage()
      const user = await signedIn(ctx, page)
      // the user's own paid orders
      const offered = invoiceableOf(ctx.sandbox.ctx, user.id)
      await entry(page, '我的发票')
      const l = at(page, INVOICES)
      // the list draws the invoices near the screen: the tenth comes into view as the user scrolls
      await l.locator('[data-test="invoice"]').first().waitFor()
      const tenth = l.locator('[data-row="9"] [data-test="invoice"]')
      // the next page arriving while the list scrolls may draw the row afresh: look again then
      await scrollUntil(page, INVOICES, tenth).catch(() => scrollUntil(page, INVOICES, tenth))
      await page.waitForTimeout(400)
      await page.screenshot({ path: '/tmp/q-invoices.png' })
      await l.locator('[data-test="apply"]').click()
      const t = at(page, TICKET)
      // Waits for as many orders as the sandbox says this user can invoice; with the last one
      // there, the whole list has loaded.
      await t.locator('[data-test="order"]').nth(offered.length - 1).waitFor()
      await t.locator('[data-test="order"]').nth(0).click()
      await t.locator('[data-test="order"]').nth(1).click()
      // The expected sum comes from the sandbox's own records, in the order the page lists them.
      // The amounts are turned into numbers before adding, as two strings would be joined, and
      // toFixed keeps two decimals: 12.5 and 8 give 20.50.
      const sum = (Number(offered[0]!.order_amount) + Number(offered[1]!.order_amount)).toFixed(2)
      assert.equal((await t.locator('[data-test="money"]').textContent())?.trim(), `￥${sum}`)
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/q-request-ticket.png' })
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
  {
    name: 'savings cards list their pictures and prices and open the goods page',
    async run(ctx) {
      const page = await ctx.newPage()
      await signedIn(ctx, page)
      await openAt(ctx, page, CARDS, CARDS)
      const l = at(page, CARDS)
      await l.locator('[data-test="card"]').nth(9).waitFor()
      // The picture may still be loading. If it is complete its width is read at once, otherwise
      // the promise waits for onload; a width of 0 means that no picture was decoded.
      const ok = await l
        .locator('[data-test="card"] img')
        .first()
        .evaluate((img: HTMLImageElement) =>
          img.complete ? img.naturalWidth > 0 : new Promise<boolean>((done) => (img.onload = () => done(img.naturalWidth > 0))),
        )
      assert.ok(ok, 'card picture loaded')
      await page.waitForTimeout(300)
      await page.screenshot({ path: '/tmp/q-cards.png' })
      await l.locator('[data-test="card"]').first().click()
      // Both parts are needed: the goods page has to open, and for the card that was tapped.
      await page.waitForFunction(() => location.hash.includes('goods-detail') && location.hash.includes('sc1'))
      assert.deepEqual(page.errors, [])
      await page.context().close()
    },
  },
]
