import type { CartHandle } from '@/shopPackage/common/useCart'

/**
 * The spec sheet's events on a menu: choices and steps go to the menu's cart.
 * `closeAfter`: the sheet closes once the dish is in the cart (the search's sheet does).
 */
export function specSheetEvents(c: CartHandle, closeAfter = false) {
  return {
    close: () => {
      c.sheet.show = false
    },
    tag: c.tagClick,
    addon: c.tagSpuMaterialInfoClick,
    add: () => c.addShopClick(closeAfter),
    inc: () => c.sheet.info && c.addCart(c.sheet.info, true),
    dec: () => c.sheet.info && c.delCart(c.sheet.info, true),
  }
}
