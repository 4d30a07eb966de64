/*
 * Tests the app's toast, loading, modal, action sheet and tab badge functions, mostly through the
 * elements that Vant puts on the page. These functions are called without a component, so what
 * they show belongs to the whole document and outlives the test that asked for it. For that reason
 * afterEach closes what is left and waits until nothing is visible. Modals and action sheets
 * answer through promises, which the tests settle by clicking, closing or leaving the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeToast, closeDialog } from 'vant'
import {
  closeModal,
  hideLoading,
  hideToast,
  navigateTo,
  removeTabBarBadge,
  setTabBarBadge,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  tabBadges,
} from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { HOME, LIST, fixtureComponents, fixtureTable } from './fixtures'
import { until, visible } from '../pageApp'

const toastText = () => visible('.van-toast').map((e) => e.textContent?.trim())
const dialogs = () => visible('.van-dialog')

afterEach(async () => {
  closeToast(true)
  closeDialog()
  // Closing is animated, so without this wait the next test could find a dialog that is still on
  // its way out.
  await until(() => !toastText().length && !dialogs().length && !visible('.van-action-sheet').length)
})

describe('toast and loading', () => {
  it('shows the text; hideLoading in a finally keeps the error toast that replaced the loading', async () => {
    showLoading({ title: '加载中' })
    await flushPromises()
    expect(toastText()).toEqual(['加载中'])
    showToast({ title: '网络开小差了', icon: 'none' })
    // The toast on screen is now the error, not the loading indicator, so this call must leave it
    // alone.
    hideLoading()
    await flushPromises()
    expect(toastText()).toEqual(['网络开小差了'])
    hideToast()
    await until(() => !toastText().length)
  })

  it('hideLoading closes the loading indicator; hideToast closes either', async () => {
    showLoading()
    // Called with no flush in between, so a loading indicator that has not been drawn yet must not
    // appear afterwards and stay.
    hideLoading()
    await until(() => !toastText().length)
    showLoading({ title: '提交中' })
    await flushPromises()
    expect(toastText()).toEqual(['提交中'])
    hideToast()
    await until(() => !toastText().length)
  })
})

describe('modal', () => {
  const click = async (sel: string) => {
    // Acts on the first visible dialog, so a test has to wait until the intended one is the one
    // showing.
    dialogs()[0]!.querySelector<HTMLElement>(sel)!.click()
    await flushPromises()
  }

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers which button was chosen: %s', async (_, sel, want) => {
    const p = showModal({ title: '提示', content: '确定删除这个地址吗？', confirmText: '删除', cancelText: '再想想' })
    await flushPromises()
    expect(dialogs()[0]!.textContent).toContain('确定删除这个地址吗？')
    expect(dialogs()[0]!.textContent).toContain('再想想')
    await click(sel)
    await expect(p).resolves.toEqual(want)
  })

  it('a second modal waits for the first instead of replacing it, and both answer', async () => {
    const a = showModal({ title: '提示', content: '第一条', showCancel: false })
    // Both are requested before either is drawn, so the order of the calls alone decides which one
    // shows first.
    const b = showModal({ title: '提示', content: '第二条' })
    await flushPromises()
    expect(dialogs()[0]!.textContent).toContain('第一条')
    await click('.van-dialog__confirm')
    await expect(a).resolves.toEqual({ confirm: true, cancel: false })
    // the second comes once the first has gone
    await until(() => dialogs().length === 1 && dialogs()[0]!.textContent!.includes('第二条'))
    await click('.van-dialog__cancel')
    await expect(b).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('a modal closed from outside answers cancel and does not block the next', async () => {
    const a = showModal({ content: '会被关掉' })
    await flushPromises()
    // Closing without a button still has to settle the promise, or a caller awaiting the answer
    // would hang.
    closeModal()
    await expect(a).resolves.toEqual({ confirm: false, cancel: true })
    const b = showModal({ content: '下一条' })
    await until(() => dialogs().length === 1 && dialogs()[0]!.textContent!.includes('下一条'))
    // closed by Vant directly (as a test's clean-up does): still answers
    closeDialog()
    await expect(b).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('shows server text as text, never as HTML', async () => {
    void showModal({ content: '<img src=x onerror=alert(1)>' })
    await flushPromises()
    // No img element may exist, yet the characters '<img' must be readable: the text is escaped,
    // not stripped.
    expect(dialogs()[0]!.querySelector('img')).toBeNull()
    expect(dialogs()[0]!.textContent).toContain('<img')
  })
})

describe('action sheet and tab badges', () => {
  it('resolves with the tapped index and rejects when cancelled', async () => {
    // A mounted app with pages is needed for the last step, where going back from a page has to
    // cancel the sheet opened on it.
    const t = await mountTestApp({ pages: fixtureTable, components: fixtureComponents, url: '/' + HOME })
    const p = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((e) => e.textContent)).toEqual(['拍照', '从相册选择'])
    // The second item has index 1, as tapIndex counts from zero.
    items[1]!.click()
    await expect(p).resolves.toEqual({ tapIndex: 1 })
    await until(() => !visible('.van-action-sheet').length)
    const q = showActionSheet({ itemList: ['a'] })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    await expect(q).rejects.toThrow('showActionSheet:fail cancel')
    // leaving the page that asked cancels its sheet
    await navigateTo('/' + LIST)
    // The expectation is attached before going back, because the promise rejects during that
    // navigation and would count as an unhandled rejection if nothing were listening yet.
    const cancelled = expect(showActionSheet({ itemList: ['b'] })).rejects.toThrow('showActionSheet:fail cancel')
    await t.userBack()
    await cancelled
    t.unmount()
  })

  it('keeps badge texts by tab index; an empty text removes the badge', () => {
    setTabBarBadge({ index: 3, text: 5 })
    // The number 5 is kept as the text '5'.
    expect(tabBadges[3]).toBe('5')
    setTabBarBadge({ index: 3, text: '' })
    // Tests for the key itself, since a badge left behind with an empty text would still be an
    // entry.
    expect(3 in tabBadges).toBe(false)
    setTabBarBadge({ index: 1, text: 'new' })
    removeTabBarBadge({ index: 1 })
    // The spread takes a plain copy to compare. No entry may be left at any index, neither 3 nor
    // 1.
    expect({ ...tabBadges }).toEqual({})
  })
})
