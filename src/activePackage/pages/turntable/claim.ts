/** Claiming a won prize for shipment: which claim a query asks for and what it sends. */
import api from '@/utils/api'
import type { UserAddress } from '@/shopPackage/pages/user/user-address/address'

export type ClaimKind = 'lucky' | 'blind'

/** Empty or 0 is a blind-box prize; any other value a lucky-draw prize. */
export function claimKind(type: unknown): ClaimKind {
  const t = type == null ? '' : String(type).trim()
  return t === '' || t === '0' ? 'blind' : 'lucky'
}

export interface ClaimBody {
  id: string
  userAddressId?: string | number
}

/** Without a chosen address the claim goes out without one and the server decides. */
export function claimBody(recordId: string, address: Pick<UserAddress, 'id'> | null): ClaimBody {
  const body: ClaimBody = { id: recordId }
  if (address && address.id !== undefined && address.id !== null && address.id !== '') body.userAddressId = address.id
  return body
}

/** True only for a claim the server accepted. */
export async function sendClaim(kind: ClaimKind, body: ClaimBody): Promise<boolean> {
  try {
    const r = kind === 'lucky' ? await api.drawActive(body) : await api.setBlindBoxReceiveInfo(body)
    return r.code === 0
  } catch {
    return false
  }
}
