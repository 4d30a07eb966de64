/** Storefront settings (shop menu, dish page, in-shop search, shop profile). */
const str = (v: unknown): string => {
  return typeof v === 'string' ? v.trim() : ''
}

export const storefrontConfig = {
  /** original id of the companion mini program the dish share card opens */
  shareMiniProgramId: str(import.meta.env.VITE_SHARE_MP_ID),
  /** web address a share card falls back to where mini programs can't open */
  shareWebpageUrl: str(import.meta.env.VITE_SHARE_WEBPAGE_URL),
  /** cart icon of the cart bars ('' draws the built-in icon) */
  cartIconUrl: str(import.meta.env.VITE_CART_ICON_URL),
  /** add button of the search results ('' draws the built-in button) */
  addIconUrl: str(import.meta.env.VITE_ADD_ICON_URL),
}
