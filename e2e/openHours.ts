import type { Page } from 'playwright-core'
import type { E2EContext } from './harness'

/**
 * A phone page whose clock reads late morning, whenever the test runs: the sample
 * shops take orders at lunch time, and a shop that is closed can't go to checkout.
 */
export async function openHoursPage(ctx: E2EContext): Promise<Page & { errors: string[] }> {
  let offset = 11 - new Date().getUTCHours()
  if (offset < -12) offset += 24
  if (offset > 14) offset -= 24
  const timezoneId = offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`
  const context = await ctx.browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId,
    permissions: ['geolocation'],
    geolocation: { latitude: 30.27415, longitude: 120.15515 },
  })
  const page = (await context.newPage()) as Page & { errors: string[] }
  page.errors = []
  page.on('console', (m) => {
    if (m.type() === 'error') page.errors.push(m.text())
  })
  page.on('pageerror', (e) => page.errors.push(String(e)))
  return page
}

/** Closes what the home tab greets a user with (gift bags, the layout's popup) by tapping their close buttons. */
export async function closeHomePopups(page: Page): Promise<void> {
  // the gift bag lies over the layout's popup: the top one first
  const gift = page.locator('[data-test="gift-close"]:visible')
  const layout = page.locator('[data-test="diy-popup"] .diy-popup__close:visible')
  for (let i = 0; i < 6; i++) {
    const shown = await gift.or(layout).first().waitFor({ timeout: i ? 2500 : 5000 }).then(() => true, () => false)
    if (!shown) break
    // another bag may come up over the one being closed: then that one goes first
    await ((await gift.count()) ? gift : layout).first().click({ timeout: 3000 }).catch(() => undefined)
    await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' }).catch(() => undefined)
  }
}
