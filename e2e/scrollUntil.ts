import type { Locator, Page } from 'playwright-core'

/**
 * Scrolls a page as a finger would, screen by screen, until the target is drawn (a long
 * list draws only the rows near the screen); at the bottom it waits for the next page to
 * come. Returns the first match, brought onto the screen.
 */
export async function scrollUntil(page: Page, route: string, target: Locator, steps = 200): Promise<Locator> {
  const sel = `.fw-page[data-route="${route}"]`
  for (let i = 0; i < steps; i++) {
    // a row drawn ahead of its measuring may leave again once the list knows where the screen is: scroll on
    if (await target.count()) {
      const shown = await target
        .first()
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => true, () => false)
      if (shown) return target.first()
    }
    const { atBottom, height } = await scrollAScreen(page, sel)
    if (atBottom) {
      // the next page grows the list; a list at its end does not
      const grew = await page
        .waitForFunction(([s, h]) => (document.querySelector(s) as HTMLElement).scrollHeight > Number(h), [sel, String(height)] as const, { timeout: 5000 })
        .then(() => true, () => false)
      if (!grew && !(await target.count())) break
    } else await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  await target.first().waitFor({ timeout: 1000 })
  return target.first()
}

/** Scrolls the box on by most of a screen, as a finger does: whether it was at its bottom already, and how tall it was. */
export function scrollAScreen(page: Page, scroller: string): Promise<{ atBottom: boolean; height: number }> {
  return page.evaluate((s) => {
    const sc = document.querySelector(s) as HTMLElement
    const out = { atBottom: sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 2, height: sc.scrollHeight }
    sc.scrollTop += sc.clientHeight * 0.8
    return out
  }, scroller)
}
