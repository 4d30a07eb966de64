/*
 * Checks how GetLocation and openGps lead the user from a failed position to the right settings
 * page. Each case sets the platform, permission, service switch or error on a fresh test bridge,
 * calls the helper, and then reads the recorded bridge calls, the stored locaCode and the dialogs
 * or toasts in the document. Those dialogs and toasts outlive a case, so the GetLocation group
 * closes them and waits until they are hidden.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, closeToast } from 'vant'
import { getStorageSync, memoryBackend, setBridge, setStorageBackend } from '@/framework'
import { createTestBridge, type TestBridge } from '@/framework/testing'
import { GetLocation, openGps } from '@/common/util'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function visibleDialog(text: string): Promise<HTMLElement> {
  // Polls up to 50 times with 10 ms between tries, so a dialog that never comes fails after
  // roughly half a second with a clear error.
  for (let i = 0; i < 50; i++) {
    await flushPromises()
    // A closed dialog can stay in the document with display none, so presence alone does not show
    // that it is open.
    const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((el) => el.style.display !== 'none' && el.textContent?.includes(text))
    if (d) return d
    await wait(10)
  }
  throw new Error('no dialog')
}

function visibleToastText(): string {
  const t = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
  return t.map((el) => el.textContent ?? '').join('|')
}

describe('GetLocation', () => {
  let b: TestBridge
  beforeEach(() => {
    b = createTestBridge()
    setBridge(b)
    setStorageBackend(memoryBackend())
  })
  afterEach(async () => {
    // Passing true closes all open toasts, not just the latest.
    closeToast(true)
    closeDialog()
    // let the closing transitions end so the next case sees only its own feedback
    for (let i = 0; i < 50 && (visibleToastText() || document.querySelector('.van-dialog:not([style*="display: none"])')); i++) await wait(10)
  })

  it('resolves with the fix and marks locaCode', async () => {
    await expect(GetLocation()).resolves.toEqual({ latitude: 30.27415, longitude: 120.15515 })
    expect(getStorageSync('locaCode')).toBe(true)
  })

  it('Android with GPS off: the dialog, then the location settings, then "打开GPS"; locaCode untouched', async () => {
    b.set.servicesEnabled = false
    const p = GetLocation()
    // The handler is attached before the dialog is awaited, so the later rejection is never
    // unhandled, and its value can be compared as a plain result.
    const caught = p.catch((e) => e)
    const d = await visibleDialog('请打开手机定位服务权限后重新进入')
    // Without a cancel button, confirming is the one choice the dialog offers.
    expect(d.querySelector('.van-dialog__cancel')).toBeNull()
    d.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await caught).toBe('打开GPS')
    expect(b.called('openSettings').map((c) => c.args[0])).toEqual(['location'])
    // The switched-off service is noticed before a position is requested.
    expect(b.called('getLocation')).toHaveLength(0)
    // A key that was never stored reads as an empty string, so this shows that locaCode was not
    // written at all.
    expect(getStorageSync('locaCode')).toBe('')
  })

  it('Android with the permission refused: toast "访问位置被拒绝", the app settings page opens, rejects with the error text', async () => {
    // The error makes the position request fail, and the denied permission is what the bridge
    // reports when asked about it.
    b.set.locationError = 'getLocation:fail auth deny'
    b.set.permission = 'denied'
    await expect(GetLocation()).rejects.toBe('getLocation:fail auth deny')
    expect(visibleToastText()).toContain('访问位置被拒绝')
    // A refused permission leads to the app's own settings page, whereas a disabled service leads
    // to the "location" one.
    expect(b.called('openSettings').map((c) => c.args[0])).toEqual(['app'])
    expect(getStorageSync('locaCode')).toBe('')
  })

  it('another failure rejects silently with its text', async () => {
    b.set.locationError = 'getLocation:fail timeout'
    await expect(GetLocation()).rejects.toBe('getLocation:fail timeout')
    // Only a refusal raises the toast; a timeout reaches the caller through the rejection alone.
    expect(visibleToastText()).not.toContain('访问位置被拒绝')
  })

  it('iOS with location denied: the dialog "请打开定位服务功能" and "打开GPS", no permission request', async () => {
    b.set.system = { platform: 'ios' }
    b.set.permission = 'denied'
    const caught = GetLocation().catch((e) => e)
    const d = await visibleDialog('请打开定位服务功能')
    d.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await caught).toBe('打开GPS')
    expect(b.called('openSettings').map((c) => c.args[0])).toEqual(['location'])
  })

  it('iOS refusal while asking: toast and rejection, no settings page', async () => {
    b.set.system = { platform: 'ios' }
    // The permission is not set to denied here, so the refusal first shows up in the position
    // request, past the dialog of the case above.
    b.set.locationError = 'getLocation:fail auth deny'
    await expect(GetLocation()).rejects.toBe('getLocation:fail auth deny')
    expect(visibleToastText()).toContain('访问位置被拒绝')
    expect(b.called('openSettings')).toHaveLength(0)
  })

  it('in a browser the refusal takes the same path (its switch and settings are out of reach)', async () => {
    b.set.system = { platform: 'web' }
    // Null stands for a switch that cannot be read. Unlike false it must not stop at the GPS
    // dialog, so the request goes ahead and fails with the refusal.
    b.set.servicesEnabled = null
    b.set.locationError = 'getLocation:fail auth deny'
    await expect(GetLocation()).rejects.toBe('getLocation:fail auth deny')
    expect(visibleToastText()).toContain('访问位置被拒绝')
  })
})

describe('openGps', () => {
  let b: TestBridge
  beforeEach(() => {
    b = createTestBridge()
    setBridge(b)
  })

  it.each([
    ['granted', false],
    ['denied', true],
    ['unknown', true],
  ] as const)('permission %s opens the settings page: %s', async (state, opened) => {
    b.set.permission = state
    await openGps()
    // Only a granted permission keeps the settings closed; an unknown state is treated like a
    // denied one.
    expect(b.called('openSettings').length > 0).toBe(opened)
  })

  it('not asked yet: asks through a position first, and opens the settings only when still not granted', async () => {
    b.set.permission = 'prompt'
    const asked = b.location.getLocation
    b.location.getLocation = async (o) => {
      // Grants the permission as if the user had agreed to the prompt, then hands over to the
      // original method, which still records the call. The explicit receiver keeps its this
      // intact.
      b.set.permission = 'granted'
      return asked.call(b.location, o)
    }
    await openGps()
    expect(b.called('getLocation')).toHaveLength(1)
    expect(b.called('openSettings')).toHaveLength(0)

    b.set.permission = 'prompt'
    b.location.getLocation = asked
    // Now the request fails and the permission stays at "prompt", which counts as still not
    // granted. The first half opened no settings, so the single "app" entry belongs to this call.
    b.set.locationError = 'getLocation:fail auth deny'
    await openGps()
    expect(b.called('openSettings').map((c) => c.args[0])).toEqual(['app'])
  })
})
