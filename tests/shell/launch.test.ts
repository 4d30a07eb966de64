/*
 * Checks that the two launch promises wait for the app lifecycle, and that extra data arriving
 * with a show is passed on as an event. The promises are shared by the whole module and settle
 * once, so the pending checks, the launch and the show run in order inside one case.
 */
import { describe, expect, it } from 'vitest'
import { $on, setBridge } from '@/framework'
import { emitAppLaunch, emitAppShow } from '@/framework/app'
import { createTestBridge } from '@/framework/testing'
import { getApp, installAppLifecycle } from '@/app'
import { $onAppShowed, $onLaunched } from '@/common/launch'

const settled = async (p: Promise<unknown>) => {
  let done = false
  void p.then(() => (done = true))
  // The zero timeout runs after queued promise callbacks, so an already settled promise has set
  // done by then, while a pending one reports false without blocking.
  await new Promise((r) => setTimeout(r, 0))
  return done
}

describe('launch promises', () => {
  it('stay pending until the app object has handled launch and show, then stay settled', async () => {
    const b = createTestBridge()
    b.set.system = { isWeChatBrowser: false }
    setBridge(b)
    installAppLifecycle()
    expect(await settled($onLaunched)).toBe(false)
    expect(await settled($onAppShowed)).toBe(false)
    emitAppLaunch({ path: 'pages/index/index' })
    expect(await settled($onLaunched)).toBe(true)
    expect(getApp().globalData.appId).toBe('')
    const handed: unknown[] = []
    $on('appShowExtraData', (v) => handed.push(v))
    emitAppShow({ referrerInfo: { extraData: 'wx123_yes' } })
    expect(await settled($onAppShowed)).toBe(true)
    expect(handed).toEqual(['wx123_yes'])
    // later shows without a hand-back pass nothing on
    emitAppShow({})
    expect(handed).toEqual(['wx123_yes'])
  })
})
