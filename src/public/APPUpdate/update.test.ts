/*
 * Runs the whole update flow against a sandbox server and a test bridge: a prepared version record
 * goes in, taps are sent to the mounted overlay, and the results are read from the overlay state,
 * the page and the recorded bridge calls. The update code keeps its state at module level, so it
 * is reset before and after each test. Package requests pass through a counting fetch, and cleanup
 * waits for that count to reach zero before resetting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { setBridge } from '@/framework'
import { createTestBridge, type TestBridge } from '@/framework/testing'
import { config, loginConfig } from '@/config'
import { useSandbox } from '../../../tests/sandbox'
import { dialogText, toastText } from '../../../tests/clients/helpers'
import { until } from '../../../tests/pageApp'
import { updateState, type UpdateState } from '../../../sandbox/lib/appUpdate'
import { checkUpdate, overlay, resetUpdateCheck } from './index'

const sb = useSandbox()
/**
 * The host must be one of those set in beforeAll, or the flow stops with a toast before any
 * download.
 */
const LINK = 'https://sandbox.test/sandbox-update/app-1063.wgt'
let b: TestBridge

/**
 * Fields in `rec` override a complete newer version, and null stands for no record at all. Each
 * call also sets the chunk settings back to these small defaults unless `more` overrides them.
 */
function answer(rec: Partial<NonNullable<UpdateState['record']>> | null, more: Partial<UpdateState> = {}) {
  const st = updateState(sb.ctx)
  st.record = rec && { version: 1063, downloadLink: LINK, forceUpdate: 0, updateContent: '修复已知问题\n提升下单速度', ...rec }
  Object.assign(st, { chunks: 4, chunkSize: 1024, chunkDelay: 0 }, more)
}

// lets the overlay draw what the last step changed (no waiting on the clock)
const settle = async () => {
  // Several rounds are needed because one settled promise can start further awaits, and the
  // overlay renders only after the state has changed.
  for (let i = 0; i < 5; i++) await flushPromises()
}
const installs = () => b.called('install').length
/**
 * `q` is declared further down; that works because this body runs only inside tests, after the
 * module has been evaluated.
 */
const content = () => q('update-content')?.textContent?.trim() ?? ''

// package downloads still running, so that none finishes into the next test
let downloads = 0
let sandboxFetch: typeof fetch
/**
 * A copy, since the hook below changes the list in place and would otherwise lose the original
 * entries.
 */
const updateHosts = [...loginConfig.appUpdateHosts]
beforeAll(() => {
  // the updates of these tests come over https from the in-process sandbox's host
  loginConfig.appUpdateHosts.splice(0, Infinity, 'sandbox.test', 'self')
  sandboxFetch = globalThis.fetch
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input instanceof Request ? input.url : input)
    if (!url.includes('/sandbox-update/')) return sandboxFetch(input, init)
    // Counted before the first await, so a test can wait for 1 to know that the request is under
    // way.
    downloads += 1
    try {
      const res = await sandboxFetch(input, init)
      // The whole body is read before the response is handed on, so the count falls only after the
      // last byte has arrived.
      return new Response(await res.arrayBuffer(), { status: res.status, headers: res.headers })
    } finally {
      // Runs on failure too; otherwise one failed request would keep the cleanup waiting.
      downloads -= 1
    }
  }) as typeof fetch
})
afterAll(() => {
  globalThis.fetch = sandboxFetch
  loginConfig.appUpdateHosts.splice(0, Infinity, ...updateHosts)
})
const q = (sel: string) => document.querySelector<HTMLElement>(`[data-test="${sel}"]`)

/** Clicks at a point measured on the element, as a finger would. */
function tapAt(el: HTMLElement, x: number, y: number) {
  // Mouse events carry viewport coordinates, so the element's own corner is added to the offset.
  const r = el.getBoundingClientRect()
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: r.left + x, clientY: r.top + y }))
}

function tapConfirm() {
  const p = overlay.prompt!
  // 45 px above the bottom is the middle of the 60 to 30 px tap band, and 60 px from the button's
  // left edge is well within its 130.
  tapAt(q('update-prompt')!, p.button.left + 60, p.box.height - 45)
}

function tapPanelButton(id: 'cancel' | 'background' | 'close') {
  const l = overlay.panel!.layout
  // The button must be in the current layout; asking for one that is not drawn fails at the next
  // line.
  const btn = l.elements.find((e) => e.kind === 'button' && e.id === id) as { left: number; width: number }
  tapAt(q('update-panel')!, btn.left + btn.width / 2, l.box.height - 45)
}

beforeEach(async () => {
  await sb.app.inject({ method: 'DELETE', url: '/__sandbox/update' })
  b = createTestBridge()
  // One below the 1063 that `answer` offers by default, so the default record counts as newer.
  b.set.version = { versionName: '1.0.62', versionCode: 1062 }
  // A new bridge for every test keeps install, restart and browser calls from adding up across
  // tests.
  setBridge(b)
  resetUpdateCheck()
})

afterEach(async () => {
  // Comes before the reset: a download still running would go on to draw or install after the
  // state had been cleared, and show up in the next test.
  await until(() => downloads === 0)
  await settle()
  closeToast(true)
  closeDialog()
  resetUpdateCheck()
  // One test empties the app id, which would stop every later check before its request.
  config.appId = '__UNI__TESTAPP'
  await sb.clearFaults()
})

describe('update check', () => {
  it.each([
    ['the same version', { version: 1062 }],
    ['no download link', { downloadLink: '' }],
    ['a malformed version', { version: 'abc' }],
  ])('%s: nothing shows', async (_n, rec) => {
    answer(rec)
    await checkUpdate()
    await settle()
    expect(overlay.prompt).toBe(null)
    expect(overlay.panel).toBe(null)
  })

  it('asks with the platform type, tenant and app id, and shows the prompt for a newer version sent as text', async () => {
    answer({ version: '1063' })
    await checkUpdate()
    await until(() => q('update-prompt'))
    expect(updateState(sb.ctx).queries.at(-1)).toEqual({ type: '1', tenantId: config.tenantId, appId: config.appId })
    expect(q('update-prompt')!.textContent).toContain('发现新版本')
    expect([...document.querySelectorAll('[data-test="update-line"]')].map((e) => e.textContent!.trim())).toEqual(['修复已知问题', '提升下单速度'])
    // Two lines of text: 248 + 18 = 266.
    expect(overlay.prompt!.box.height).toBe(266)
  })

  it.each([
    ['an unreadable installed version', { versionName: '', versionCode: 'x' }],
    ['no installed version at all', null],
  ])('%s: no prompt and no forced download, whatever the server offers', async (_n, v) => {
    // The cast lets a malformed version past the types; the null case makes the runtime call
    // itself reject. `checkUpdate` must resolve in both.
    if (v) b.set.version = v as never
    else b.runtime.version = () => Promise.reject(new Error('runtime:fail'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    answer({ version: 2, forceUpdate: 1 })
    await checkUpdate()
    await settle()
    expect(overlay.prompt).toBe(null)
    expect(overlay.panel).toBe(null)
    // The installed version is read before the server is asked, so a forced offer is never even
    // received.
    expect(updateState(sb.ctx).queries).toHaveLength(0)
    warn.mockRestore()
  })

  it('without an app id it logs and sends nothing', async () => {
    config.appId = ''
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    answer({})
    await checkUpdate()
    expect(log).toHaveBeenCalledWith('没有设置Appid,不进行更新操作')
    expect(updateState(sb.ctx).queries).toHaveLength(0)
    log.mockRestore()
  })

  it('a tap on the mask closes the prompt without an update', async () => {
    answer({})
    await checkUpdate()
    await until(() => q('update-mask'))
    q('update-mask')!.click()
    await settle()
    expect(overlay.prompt).toBe(null)
    expect(overlay.panel).toBe(null)
    expect(b.called('install')).toHaveLength(0)
  })

  it('a tap on the prompt outside the button band does nothing', async () => {
    answer({})
    await checkUpdate()
    await until(() => q('update-prompt'))
    // The x is inside the button and only the y is outside, so it is the height band that refuses
    // this tap.
    tapAt(q('update-prompt')!, overlay.prompt!.button.left + 60, 20)
    await settle()
    expect(overlay.prompt).not.toBe(null)
  })
})

describe('download and install', () => {
  it('"立即升级" downloads under the panel, installs what came over https from the given address and offers the restart', async () => {
    answer({})
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    await until(() => content() === '应用资源更新完成！')
    expect(b.called('install')).toHaveLength(1)
    expect(b.called('install')[0]!.args[1]).toEqual({ sourceUrl: LINK })
    expect(overlay.panel!.layout.buttons).toBe(1)
    // `closeOnly` is still false after a normal install, so the closing button restarts the app.
    tapPanelButton('close')
    expect(b.called('restart')).toHaveLength(1)
    expect(overlay.panel).toBe(null)
  })

  it('a forced update starts at once with a panel that has no buttons and ignores taps', async () => {
    // The delay between chunks keeps the download running while the panel is examined and tapped.
    answer({ forceUpdate: 1 }, { chunkDelay: 40 })
    await checkUpdate()
    await until(() => overlay.panel)
    expect(overlay.prompt).toBe(null)
    expect(overlay.panel!.layout.buttons).toBe(0)
    // With no buttons `panelHit` returns null for every point, even inside the usual band.
    tapAt(q('update-panel')!, 100, overlay.panel!.layout.box.height - 45)
    expect(overlay.panel).not.toBe(null)
    await until(() => installs() === 1)
  })

  it('shows the percentage at most every 2 points while the package comes in', async () => {
    answer({}, { chunks: 50, chunkSize: 100, chunkDelay: 0 })
    // This is the counting fetch from beforeAll; the package request below does not go through it
    // and so is not counted.
    const realFetch = globalThis.fetch
    // a body that arrives in 50 pieces, so every percentage passes by
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input instanceof Request ? input.url : input)
      if (!url.includes('/sandbox-update/')) return realFetch(input, init)
      let i = 0
      const body = new ReadableStream<Uint8Array>({
        pull(c) {
          // 50 pieces of 100 bytes make up the 5000 announced in the header, about 2 points each.
          if (i++ < 50) c.enqueue(new Uint8Array(100))
          else c.close()
        },
      })
      return new Response(body, { status: 200, headers: { 'content-length': '5000' } })
    }) as typeof fetch
    try {
      answer({})
      await checkUpdate()
      await until(() => q('update-prompt'))
      const tips: string[] = []
      // `draws` goes up at the end of every change, after the tip is set, so the tip read here is
      // the current one. The sync flush matters: the default would merge several draws made in one
      // tick into one call.
      const stop = watch(
        () => overlay.panel?.draws,
        () => overlay.panel && tips.push(overlay.panel.tip),
        { flush: 'sync' },
      )
      tapConfirm()
      await until(() => installs() === 1)
      stop()
      const pcts = tips.filter((t) => t.startsWith('已下载')).map((t) => Number(t.replace(/\D/g, '')))
      // Guards the loop below, which would pass without checking anything if no percentage had
      // been drawn.
      expect(pcts.length).toBeGreaterThan(5)
      for (let k = 1; k < pcts.length; k++) expect(pcts[k]! - pcts[k - 1]!).toBeGreaterThanOrEqual(2)
      expect(tips).toContain('正在安装文件...')
    } finally {
      globalThis.fetch = realFetch
    }
  })

  it('"取消下载" aborts the download: nothing is installed and "已取消下载" shows', async () => {
    // 40 chunks at 30 ms leave more than a second in which to cancel.
    answer({}, { chunks: 40, chunkDelay: 30 })
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    await until(() => downloads === 1)
    tapPanelButton('cancel')
    await settle()
    expect(toastText()).toBe('已取消下载')
    expect(overlay.panel).toBe(null)
    // the package still arrives after the abort, and is dropped
    await until(() => downloads === 0)
    await settle()
    // Checked only after the package has come in, since before that a count of zero would prove
    // nothing.
    expect(b.called('install')).toHaveLength(0)
  })

  it('"后台下载" hides the panel and the package still installs unseen', async () => {
    answer({}, { chunks: 5, chunkDelay: 20 })
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    await until(() => downloads === 1)
    // Hiding only stops the drawing; the abort signal is not raised, so the download goes on to
    // the install.
    tapPanelButton('background')
    expect(overlay.panel).toBe(null)
    await until(() => installs() === 1)
    expect(overlay.panel).toBe(null)
  })

  it('a failed download says "文件下载失败..." with one button', async () => {
    answer({}, { status: 404 })
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    await until(() => content() === '文件下载失败...')
    expect(overlay.panel!.layout.buttons).toBe(1)
    // Going from two buttons to one lays the panel out anew with `progress` false, which removes
    // the bar.
    expect(overlay.panel!.layout.elements.some((e) => e.kind === 'bar')).toBe(false)
  })

  it('a failed install closes the panel and shows the code and message', async () => {
    b.set.installError = 'install:fail 签名不一致'
    answer({})
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    // The brackets are empty because the error has no code; the text comes from its message. The
    // panel is closed before this dialog opens.
    await until(() => dialogText() === '提示|安装文件失败[]：install:fail 签名不一致')
    expect(overlay.panel).toBe(null)
  })

  it('never installs a package that came over plain http, and stops before downloading from an address not allowed', async () => {
    answer({ downloadLink: 'http://evil.example.com/app.wgt' })
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    await until(() => toastText() === '更新地址无效，已停止更新')
    // The address is checked before the panel opens, so the only sign is the toast.
    expect(overlay.panel).toBe(null)
    expect(sb.requests.some((r) => r.url.includes('app.wgt'))).toBe(false)
    expect(b.called('install')).toHaveLength(0)
  })

  // The ending picks the path: ".wgt" is refused by the download step and ".html" by the browser
  // step, which is why the two toasts differ.
  it.each([
    ['a package', 'https://cdn.elsewhere.example/app.wgt', '更新地址无效，已停止更新'],
    ['a landing page', 'https://elsewhere.example/update.html', '更新地址无效，请到应用商店更新'],
  ])('%s over https on a host the update setting does not name is never opened', async (_what, link, said) => {
    answer({ downloadLink: link })
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    await until(() => toastText() === said)
    expect(overlay.panel).toBe(null)
    expect(b.called('openURL')).toHaveLength(0)
    expect(b.called('install')).toHaveLength(0)
  })

  it('a package from the local http origin downloads but is never installed', async () => {
    // The origin passes the address check, so the download runs; the refusal comes later, when the
    // install step looks at the protocol.
    const link = `${location.origin}/sandbox-update/app-1063.wgt`
    answer({ downloadLink: link })
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    await until(() => content().includes('更新包地址不安全'))
    expect(sb.requests.some((r) => r.url === '/sandbox-update/app-1063.wgt')).toBe(true)
    expect(b.called('install')).toHaveLength(0)
  })

  it('where the runtime cannot install, tells the user and offers the https download link', async () => {
    b.set.canInstall = false
    answer({})
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    await until(() => content().includes('无法直接安装'))
    expect(b.called('install')).toHaveLength(0)
    // The link is filled in only for an https source; opening it leaves the panel up, so the close
    // button can still be tapped.
    q('update-manual')!.click()
    await until(() => b.called('openURL').length === 1)
    expect(b.called('openURL')[0]!.args[0]).toBe(LINK)
    tapPanelButton('close')
    // In this case `closeOnly` is set, so closing does not restart an app in which nothing was
    // installed.
    expect(b.called('restart')).toHaveLength(0)
  })

  it('an ".html" link opens in the browser, no download', async () => {
    answer({ downloadLink: 'https://sandbox.test/update.html' })
    await checkUpdate()
    await until(() => q('update-prompt'))
    tapConfirm()
    await until(() => b.called('openURL').length === 1)
    expect(b.called('openURL')[0]!.args[0]).toBe('https://sandbox.test/update.html')
    expect(overlay.panel).toBe(null)
  })

  it('checks once per start', async () => {
    // The same version as the installed one, so no prompt gets in the way and only the number of
    // requests matters.
    answer({ version: 1062 })
    await checkUpdate()
    await checkUpdate()
    expect(updateState(sb.ctx).queries).toHaveLength(1)
  })
})
