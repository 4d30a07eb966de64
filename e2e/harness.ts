import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'
import { createSandbox, listen } from '../sandbox/server'
import { worldOf } from '../sandbox/lib/world'

/**
 * The China time a run starts at: lunch time on a weekday, when the sample shops
 * are open (09:00–14:00 by the phone's clock). The sandbox's clock and every
 * test phone's run on from it together, so a run at any hour of the machine sees
 * the same day.
 */
export const RUN_STARTS_AT = '2027-01-04 11:30:00'

/** The phones of the tests are in China, as the platform's users are. */
export const PHONE_ZONE = 'Asia/Shanghai'

/** Chromium from a setting or from PATH; never a downloaded one. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p && existsSync(p)) return p
    } catch {
      /* next */
    }
  }
  throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export interface PageOptions {
  geolocation?: { latitude: number; longitude: number } | null
  /** the phone's time zone; China's when absent */
  timezoneId?: string
  /** the phone's clock (ms since the epoch) when the page opens, running on from there; the sandbox's clock when absent */
  clockAt?: number
  /** a touch phone (default); false for a page driven by the mouse */
  mobile?: boolean
  /** the browser state a sign-in left (cookies and the app's store) */
  storageState?: BrowserContextOptions['storageState']
}

export interface E2EContext {
  base: string
  browser: Browser
  /** a fresh phone-sized page that fails the test on console errors */
  newPage(opts?: PageOptions): Promise<Page & { errors: string[] }>
  sandbox: Awaited<ReturnType<typeof createSandbox>>
}

export async function startE2E(): Promise<E2EContext & { close(): Promise<void> }> {
  const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : fileURLToPath(new URL('../dist', import.meta.url))
  const sandbox = await createSandbox({ distDir: dist, clockAt: RUN_STARTS_AT })
  const base = await listen(sandbox.app, 0)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return {
    base,
    browser,
    sandbox,
    async newPage(opts = {}) {
      const geo = opts.geolocation === undefined ? { latitude: 30.27415, longitude: 120.15515 } : opts.geolocation
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: opts.mobile ?? true,
        hasTouch: opts.mobile ?? true,
        locale: 'zh-CN',
        permissions: geo ? ['geolocation'] : [],
        geolocation: geo ?? undefined,
        storageState: opts.storageState,
        timezoneId: opts.timezoneId ?? PHONE_ZONE,
      })
      // the phone's clock reads what the sandbox's does, and runs on
      await context.clock.install({ time: opts.clockAt ?? worldOf(sandbox.ctx).clock.now() })
      const page = (await context.newPage()) as Page & { errors: string[] }
      page.errors = []
      // an app address is opened as a fresh load, as a shared link or a reload would;
      // a hash change inside the running app would race the test's next reload
      const goto = page.goto.bind(page)
      page.goto = async (url, options) => {
        if (url.includes('#') && page.url().startsWith(base)) await goto(base + '/__sandbox/health')
        return goto(url, options)
      }
      page.on('console', (m) => {
        if (m.type() === 'error') page.errors.push(m.text())
      })
      page.on('pageerror', (e) => page.errors.push(String(e)))
      return page
    },
    async close() {
      await browser.close()
      await sandbox.app.close()
    },
  }
}
