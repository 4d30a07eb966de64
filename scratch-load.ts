/*
 * Opens the app's root page in an end-to-end browser and prints the text and stack captured when a
 * loading toast was first seen, or "none".
 */
import { startE2E } from './e2e/harness'
const ctx = await startE2E()
try {
  const page = await ctx.newPage()
  // Installed before goto, so the observer is already running while the page starts up.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const t = document.querySelector('.van-toast--loading')
      if (t && !document.documentElement.dataset.sawLoading) { document.documentElement.dataset.sawLoading = (t.textContent || '?') + ' | ' + new Error().stack }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(ctx.base + '/')
  await page.waitForSelector('[data-test="shop-card"]')
  await page.waitForLoadState('networkidle')
  console.log(await page.evaluate(() => document.documentElement.dataset.sawLoading ?? 'none'))
} finally { await ctx.close() }
