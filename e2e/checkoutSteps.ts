import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { at } from './signIn'
import { frameOf } from './frames'

/** From checkout: the address chooser, a new address through the map place chooser, and back on checkout with it. */
export async function addAddressOnTheWay(page: Page, checkout: string, tel: string, shots: { form?: string; chooser?: string } = {}) {
  const co = at(page, checkout)
  await co.locator('[data-test="add-address"]').click()
  const chooser = at(page, 'shopPackage/pages/selectAddress/index')
  await chooser.locator('[data-test="add"]').click()
  const form = at(page, 'shopPackage/pages/selectAddress/addAddress')
  await form.locator('[data-test="pick-place"]').click()
  await page.locator('[data-test="place"]').first().click()
  await form.locator('.item__line').waitFor()
  await form.locator('[data-test="detail"]').fill('3号楼2单元801')
  await form.locator('[data-test="name"]').fill('林小橙')
  await form.locator('[data-test="tel"]').fill(tel)
  if (shots.form) await page.screenshot({ path: shots.form })
  await form.locator('[data-test="save"]').click()
  if (shots.chooser) {
    await chooser.locator('[data-test="my-address"]', { hasText: '3号楼2单元801' }).waitFor()
    await page.screenshot({ path: shots.chooser })
  }
  // the new one: the book may hold the user's sample address too
  await chooser.locator('[data-test="my-address"] .row__text', { hasText: '3号楼2单元801' }).click()
  await co.locator('[data-test="address"]').waitFor()
  return co
}

/** On the mall's pay page: checks it asks for `total`, pays with Alipay and confirms on the payment service's page. */
export async function payMallWithAlipay(page: Page, pay: Locator, total: string) {
  await pay.locator('[data-test="amount"]').waitFor({ timeout: 15000 })
  assert.equal((await pay.locator('[data-test="amount"]').innerText()).replace('￥', '').trim(), total)
  await pay.locator('[data-test="tool"]').nth(1).click()
  await pay.locator('[data-test="pay"]').click()
  const service = await frameOf(page, '/sandbox-static/pay/index.html')
  await service.locator('#confirm:not([disabled])').click()
}
