import type { Page } from 'playwright-core'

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
