/**
 * The second IM client of the app: started by the app object's initJIM as the
 * stored app user; every received message is raised app-wide as "msg_ol".
 */
import { $emit, getStorageSync } from '@/framework'
import { getApp, setJimStarter } from '@/app'
import { loginJim } from './client'
import { isRec } from './parse'
import type { JimClient } from './types'
import { storedSession } from '../storedValues'

export * from './types'
export { loginJim } from './client'

/** The stored app user's id, '' when nobody is logged in. */
export function storedUserId(): string {
  const u = getStorageSync<unknown>('user_info')
  if (!isRec(u)) return ''
  const id = u.id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** Wraps a logged-in client so that its messages reach the app and its log-out lets initJIM start anew. */
export function publishJim(client: JimClient): JimClient {
  client.onMsgReceive((m) => $emit('msg_ol', m))
  const loginOut = client.loginOut.bind(client)
  client.loginOut = () => {
    loginOut()
    const g = getApp().globalData
    if (g.JIM === client) g.JIM = null
  }
  return client
}

export async function startJim(): Promise<JimClient> {
  const username = storedUserId()
  const session = storedSession()
  if (!username || !session) throw new Error('请先登录')
  return publishJim(await loginJim({ username, session }))
}

/** Makes the app object's initJIM start this client. */
export function installJim(): void {
  setJimStarter(startJim)
}
// the pages that start the client import it, and so install it: the app's start needs none of its code
installJim()

/** The app's client once initJIM has resolved, else null. */
export function currentJim(): JimClient | null {
  const j = getApp().globalData.JIM
  return isRec(j) && typeof (j as unknown as JimClient).getUserInfo === 'function' ? (j as unknown as JimClient) : null
}
