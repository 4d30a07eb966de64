import { $emit, getStorageSync, request, setStorageSync, showToast } from '@/framework'
import { getApp } from '@/app'
import { config, imConfig } from '@/config'
import { setImPort } from '@/common/imPort'
import { imHandles, type ImClient } from './im'
import { storedSession } from '@/common/storedValues'

/** Logs the app user in to the IM service once per app run and routes the entry page on. */

export interface StoredUser {
  id: string
  nickName: string
  headimgUrl: string
}

export function storedUser(): StoredUser | null {
  const u = getStorageSync<unknown>('user_info')
  if (!u || typeof u !== 'object') return null
  const r = u as Record<string, unknown>
  const id = typeof r.id === 'string' || typeof r.id === 'number' ? String(r.id) : ''
  if (!id) return null
  return { id, nickName: typeof r.nickName === 'string' ? r.nickName : '', headimgUrl: typeof r.headimgUrl === 'string' ? r.headimgUrl : '' }
}

const tuiKey = () => `TIM_${imConfig.sdkAppID}_isTUIKit`

/**
 * The signature comes from the platform's signature service, which issues it
 * for the signed-in app user only; the app holds no IM secret.
 */
export async function genTestUserSig(userID?: string): Promise<{ sdkAppID: number; userSig: string }> {
  if (!userID) return { sdkAppID: imConfig.sdkAppID, userSig: '' }
  const session = storedSession()
  const res = await request({
    url: config.basePath + '/mallapi/im/userSig',
    method: 'GET',
    data: { userID },
    header: { 'tenant-id': config.tenantId, 'client-type': 'APP', 'third-session': session },
  })
  const body = res.data as { code?: unknown; data?: { userSig?: unknown } } | null
  const sig = body && body.code === 0 ? body.data?.userSig : undefined
  if (res.statusCode !== 200 || typeof sig !== 'string' || !sig) throw new Error('签名服务拒绝了请求')
  return { sdkAppID: imConfig.sdkAppID, userSig: sig }
}

/** Runs the routing of the entry page that started the latest log-in. */
let onReadyRoute: (() => void) | null = null
let attachedTo: ImClient | null = null

/** Tests: forget the run's handlers. */
export function resetBridge(): void {
  onReadyRoute = null
  attachedTo = null
}

export function resetLoginData(): void {
  getApp().globalData.resetLoginData()
}

export function onKickedOut(): void {
  void showToast({ title: '您被踢下线', icon: 'error' })
}

export function syncUserInfo(u: StoredUser | null): void {
  const tim = imHandles().tim
  if (!u) return
  tim.updateMyProfile({ nick: u.nickName, avatar: u.headimgUrl || '' }).then(
    () => console.info('[im] profile updated'),
    (e: unknown) => console.warn('[im] profile update failed', e instanceof Error ? e.message : ''),
  )
}

export function imLoggedInAs(userID: string): boolean {
  const rec = getApp().globalData.userInfo
  return !!rec && !!rec.userID && rec.userID === userID
}

export async function loginTIM(u: StoredUser | null): Promise<void> {
  if (!u) {
    console.warn('[im] no stored app user: IM log-in stopped')
    return
  }
  const tim = imHandles().tim
  let userSig: string
  try {
    userSig = (await genTestUserSig(u.id)).userSig
  } catch (e) {
    console.warn('[im] no user signature:', e instanceof Error ? e.message : '')
    return
  }
  getApp().globalData.userInfo = { userID: u.id, userSig }
  setStorageSync(tuiKey(), true)
  try {
    if (tim.loggedInUser() && tim.loggedInUser() !== u.id) await tim.logout().catch(() => undefined)
    await tim.login({ userID: u.id, userSig })
  } catch (e) {
    console.warn('[im] log-in failed:', e instanceof Error ? e.message : '')
  }
}

let sdkReady = false
/** Whether the IM client has reported ready (pages opened later read it instead of waiting for the event). */
export function imSdkReady(): boolean {
  return sdkReady
}

/** Start-up: one client for the run, handlers once, then log in as the stored user. */
export async function initTim(route: () => void): Promise<void> {
  const g = getApp().globalData
  g.SDKAppID = (await genTestUserSig()).sdkAppID
  setStorageSync(tuiKey(), true)
  const { tim } = imHandles()
  resetLoginData()
  onReadyRoute = route
  if (attachedTo !== tim) {
    attachedTo = tim
    tim.on('sdkStateReady', () => {
      sdkReady = true
      $emit('isSDKReady', { isSDKReady: true })
      onReadyRoute?.()
    })
    tim.on('sdkStateNotReady', () => {
      sdkReady = false
      $emit('isSDKReady', { isSDKReady: false })
    })
    tim.on('kickedOut', onKickedOut)
    // the home tab sets the user's IM profile through this port
    setImPort({ updateMyProfile: (p) => tim.updateMyProfile(p) })
  }
  await loginTIM(storedUser())
}

export type JoinLog = (msg: string) => void

/** Join without waiting: the chat opens at once, the join settles on its own. */
export function joinGroupQuietly(groupID: string): void {
  imHandles()
    .tim.joinGroup(groupID)
    .catch((e: unknown) => console.warn('[im] group join failed', e instanceof Error ? e.message : ''))
}

/**
 * A page opened straight from the address (a reload, a shared link) has not been
 * through the entry page: log in here first. Resolves false when that cannot be done.
 */
export async function ensureImLogin(waitMs = 8000): Promise<boolean> {
  const tim = imHandles().tim
  const u = storedUser()
  if (tim.isReady() && (!u || tim.loggedInUser() === u.id)) return true
  if (!u) return false
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), waitMs)
    const done = (ok: boolean) => {
      clearTimeout(timer)
      resolve(ok)
    }
    // a log-in that did not go through (no signature, refused) need not be waited for
    initTim(() => done(true)).then(
      () => tim.loggedInUser() !== u.id && done(false),
      () => done(false),
    )
  })
}
