/** Settings of the IM user centre: the IM service's documents and the preset profile pictures. */
function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

export const timConfig = {
  /** the IM service's product page, linked from the IM hub */
  productUrl: str(import.meta.env.VITE_TIM_PRODUCT_URL),
  /** the IM service's privacy guidelines */
  privacyUrl: str(import.meta.env.VITE_TIM_PRIVACY_URL),
  /** the IM service's user agreement */
  agreementUrl: str(import.meta.env.VITE_TIM_AGREEMENT_URL),
  /** the IM service's contact page */
  contactUrl: str(import.meta.env.VITE_TIM_CONTACT_URL),
  /** shown where an IM profile has no nickname */
  placeholderNick: str(import.meta.env.VITE_TIM_PLACEHOLDER_NICK, 'IM用户'),
  /** folder holding the preset avatars avatar-1.svg ... avatar-20.svg */
  presetAvatarBase: str(import.meta.env.VITE_TIM_PRESET_AVATAR_BASE, '/sandbox-static/im/avatars/'),
}
