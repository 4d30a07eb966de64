import type { Page } from 'playwright-core'
import { at } from './signIn'
import { closeHomePopups } from './homePopups'

/** The stretch of the takeout road that several tests walk: a shop from the home tab, two dishes, a first address. */
export const MENU = 'shopPackage/pages/productDdetails/index'
export const CHECKOUT = 'shopPackage/pages/submitOrder/index'
const CHOOSER = 'shopPackage/pages/selectAddress/index'
const ADD_ADDRESS = 'shopPackage/pages/selectAddress/addAddress'

/** On the home tab: the shop's card, two of its dishes into the cart, on to checkout. */
export async function twoDishesToCheckout(page: Page, shop = '1002', dishes = ['扬州炒饭', '卤肉饭']): Promise<void> {
  const card = page.locator(`[data-test="shop-card"][data-shop-id="${shop}"]`).first()
  await card.waitFor({ timeout: 15000 })
  await closeHomePopups(page)
  await card.scrollIntoViewIfNeeded()
  await card.locator('.nm-name__text').click()
  const menu = at(page, MENU)
  for (const name of dishes) {
    const d = menu.locator(`[data-test="dish"][data-dish="${name}"]`).first()
    await d.scrollIntoViewIfNeeded()
    await d.locator('[data-test="add"]').click()
    await d.locator('[data-test="num"]').filter({ hasText: '1' }).waitFor()
    // the steppers share a 500 ms throttle: the phone's clock moves past it, as a user's next tap comes later
    await page.clock.runFor(600)
  }
  await menu.locator('[data-test="cart-count"]').filter({ hasText: String(dishes.length) }).waitFor()
  await menu.locator('[data-test="go-pay"]').click()
  await at(page, CHECKOUT).locator('[data-test="goods-line"]').nth(dishes.length - 1).waitFor()
}

/** From checkout: a first address, its place picked on the map (`atPlaces` runs while the places show), chosen for the order. */
export async function firstAddressOnTheMap(page: Page, tel: string, atPlaces?: () => Promise<void>): Promise<void> {
  const co = at(page, CHECKOUT)
  await co.locator('[data-test="add-address"]').click()
  const chooser = at(page, CHOOSER)
  await chooser.locator('[data-test="add"]').click()
  const form = at(page, ADD_ADDRESS)
  await form.locator('[data-test="pick-place"]').click()
  await page.locator('[data-test="place"]').first().waitFor()
  await atPlaces?.()
  await page.locator('[data-test="place"]').first().click()
  await form.locator('.item__line').waitFor()
  await form.locator('[data-test="detail"]').fill('3号楼2单元801')
  await form.locator('[data-test="name"]').fill('林小橙')
  await form.locator('[data-test="tel"]').fill(tel)
  await form.locator('[data-test="save"]').click()
  await chooser.locator('[data-test="my-address"] .row__text', { hasText: '3号楼2单元801' }).click()
  await co.locator('[data-test="address"]', { hasText: '林小橙' }).waitFor()
}
