import { timConfig } from '@/config'
import type { AllowType, Gender } from '@/timPackage/common/im'

export const AVATAR_COUNT = 20

/** The preset avatars: avatar-1.svg ... avatar-20.svg in the configured folder. */
export function presetAvatars(base: string = timConfig.presetAvatarBase): string[] {
  const dir = base.endsWith('/') ? base : base + '/'
  return Array.from({ length: AVATAR_COUNT }, (_, i) => `${dir}avatar-${i + 1}.svg`)
}

/** The switch flips friend verification: on asks for consent, off lets anybody add the user. */
export function nextAllowType(current: string): AllowType {
  return current === 'AllowType_Type_NeedConfirm' ? 'AllowType_Type_AllowAny' : 'AllowType_Type_NeedConfirm'
}

/**
 * The nickname to send from the pop-up, or null when there is nothing to send
 * (an empty field, or the nickname the profile already has). Characters and
 * length are the IM service's to judge.
 */
export function nickToSend(infoNick: string, current: string): string | null {
  if (!infoNick || infoNick === current) return null
  return infoNick
}

export const GENDERS: { label: string; value: Gender }[] = [
  { label: '男性', value: 'Gender_Type_Male' },
  { label: '女性', value: 'Gender_Type_Female' },
]
