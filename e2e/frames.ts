import type { Frame, Page } from 'playwright-core'

/** The frame of the framed page whose address contains the text (the pay page, the mini program stand-in). */
export async function frameOf(page: Page, part: string): Promise<Frame> {
  for (let i = 0; i < 100; i++) {
    const f = page.frames().find((x) => x.url().includes(part))
    if (f) return f
    await page.waitForTimeout(100)
  }
  throw new Error(`no frame ${part}`)
}
