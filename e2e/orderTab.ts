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
 * The order tab, opened by its tab-bar entry and scrolled to its end ("没有更多了"):
 * every card as the user sees it, newest first.
 */
export async function cardsOnOrderTab(page: Page): Promise<TabCard[]> {
  await tab(page, '订单')
  const list = at(page, TAB)
  const cards = list.locator('[data-test="order-card"]')
  const end = list.locator('[data-test="load-line"] .ol-end')
  await cards.first().or(end).first().waitFor()
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    const n = await cards.count()
    await list.evaluate((el) => el.closest('.fw-page')?.scrollTo(0, 1e6))
    await page.waitForFunction(
      ([sel, n]) => document.querySelectorAll(`${sel} [data-test="order-card"]`).length > Number(n) || !!document.querySelector(`${sel} [data-test="load-line"] .ol-end`),
      [`.fw-page[data-route="${TAB}"]`, String(n)],
    )
  }
  return list.locator('[data-test="order-card"]').evaluateAll((els) =>
    els.map((el) => ({
      id: el.getAttribute('data-id') ?? '',
      orderNo: (el.querySelector('.ol-card__no')?.textContent ?? '').replace(/^订单编号：/, '').trim(),
      state: el.querySelector('[data-test="status"]')?.textContent?.trim() ?? '',
      text: (el as HTMLElement).innerText,
    })),
  )
}
