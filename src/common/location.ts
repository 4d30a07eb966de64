/**
 * The phone's position and the map service's address lookups. Pages call
 * them through common/util.ts (documented there), which loads this module
 * with the first call.
 */
import { bridge, hideLoading, setStorageSync, showModal, showToast, type Position } from '@/framework'
import { mapClient, type GeocodeResult, type ReverseGeocodeReply } from './mapClient'

const errText = (e: unknown): string => {
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string') return (e as { errMsg: string }).errMsg
  return e instanceof Error ? e.message : 'getLocation:fail'
}

const GPS_OFF = '打开GPS'

async function fix(onFail: () => Promise<void> | void): Promise<Position> {
  try {
    const p = await bridge().location.getLocation()
    hideLoading()
    setStorageSync('locaCode', true)
    return p
  } catch (e) {
    const msg = errText(e)
    await onFail()
    hideLoading()
    if (msg.includes('auth deny')) showToast({ title: '访问位置被拒绝', icon: 'none' })
    throw msg
  }
}

export async function GetLocation(): Promise<Position> {
  const loc = bridge().location
  const platform = String(bridge().system().platform).toLowerCase()
  if (platform === 'android') {
    // null: the switch can't be read here, so just ask for the position
    if ((await loc.servicesEnabled()) === false) {
      hideLoading()
      const r = await showModal({ title: '提示', content: '请打开手机定位服务权限后重新进入', showCancel: false })
      if (r.confirm) await loc.openSettings('location').catch(() => false)
      throw GPS_OFF
    }
    return fix(() => openGps())
  }
  if (platform === 'ios') {
    const enabled = (await loc.servicesEnabled()) !== false
    const denied = (await loc.permission()) === 'denied'
    if (!enabled || denied) {
      hideLoading()
      const r = await showModal({ title: '提示', content: '请打开定位服务功能', showCancel: false })
      if (r.confirm) await loc.openSettings('location').catch(() => false)
      throw GPS_OFF
    }
    return fix(() => undefined)
  }
  // a browser: its own permission prompt; no settings page to send the user to
  return fix(() => undefined)
}

export async function openGps(): Promise<void> {
  try {
    const loc = bridge().location
    let state = await loc.permission()
    // not asked yet: asking for a position is what raises the permission request
    if (state === 'prompt') {
      await loc.getLocation().catch(() => undefined)
      state = await loc.permission()
    }
    if (state !== 'granted') await loc.openSettings('app')
  } catch {
    // the permission request itself failed: nothing further
  }
}

export function reverseGeocoder(latitude: number, longitude: number, get_poi: 0 | 1 = 0): Promise<ReverseGeocodeReply> {
  return mapClient().reverseGeocoder({ latitude, longitude, get_poi })
}

export function geocoder(o: { address: string; region?: string }): Promise<GeocodeResult> {
  return mapClient().geocoder(o)
}
