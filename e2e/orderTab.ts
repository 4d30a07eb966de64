import type { Page } from 'playwright-core'
import { at, tab } from './signIn'

const TAB = 'pages/order/orderList'

export interface TabCard {
  id: string
  orderNo: string
  state: string
  text: string
}

/**
 * The order tab, opened by its tab-bar entry and scrolled screen by screen to its
 * end ("没有更多了"): every card as the user sees it on the way, newest first (the
 * list draws only the cards near the screen).
 */
export async function cardsOnOrderTab(page: Page): Promise<TabCard[]> {
  await tab(page, '订单')
  const list = at(page, TAB)
  const cards = list.locator('[data-test="order-card"]')
  const end = list.locator('[data-test="load-line"] .ol-end')
  await cards.first().or(end).first().waitFor()
  const seen = new Map<string, TabCard>()
  const collect = async () => {
    const shown = await cards.evaluateAll((els) =>
      els.map((el) => ({
        id: el.getAttribute('data-id') ?? '',
        orderNo: (el.querySelector('.ol-card__no')?.textContent ?? '').replace(/^订单编号：/, '').trim(),
        state: el.querySelector('[data-test="status"]')?.textContent?.trim() ?? '',
        text: (el as HTMLElement).innerText,
      })),
    )
    for (const c of shown) if (!seen.has(c.id)) seen.set(c.id, c)
  }
  for (let i = 0; i < 400; i++) {
    await collect()
    const atBottom = await list.evaluate((el) => {
      const sc = el.closest('.fw-page') as HTMLElement
      return sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 2
    })
    if (atBottom && (await end.isVisible())) break
    const height = await list.evaluate((el) => (el.closest('.fw-page') as HTMLElement).scrollHeight)
    await list.evaluate((el) => {
      const sc = el.closest('.fw-page') as HTMLElement
      sc.scrollTop += sc.clientHeight * 0.8
    })
    // at the bottom the next page is on its way: the list grows or ends
    if (atBottom)
      await page.waitForFunction(
        ([sel, h]) => {
          const sc = document.querySelector(sel) as HTMLElement
          return sc.scrollHeight > Number(h) || !!sc.querySelector('[data-test="load-line"] .ol-end')
        },
        [`.fw-page[data-route="${TAB}"]`, String(height)],
      )
    else await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  await collect()
  return [...seen.values()]
}
