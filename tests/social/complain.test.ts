/*
 * Tests the complaint form twice over: its check function on plain drafts, and the mounted page
 * from choosing a reason to going back. `open` signs a user in on the sandbox and in local
 * storage, then navigates from a blank home page, so there is a page to return to. Picked pictures
 * come from the test bridge and uploads go to the sandbox, where a fault can be set for a single
 * request. Messages are read from the document because toasts and dialogs are looked up outside
 * the page element.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo, registerFile, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import Complain from '@/socialPackage/pages/userPage/complain.vue'
import { complaintProblem } from '@/socialPackage/pages/userPage/complain'
import { useSandbox } from '../sandbox'
import { until, mountedApps } from '../pageApp'

const sb = useSandbox()
const PAGE = 'socialPackage/pages/userPage/complain'
const Blank = defineComponent({ render: () => h('div', 'home') })
const mounted = mountedApps()

/**
 * A toast that has closed may stay in the document with display none, so hidden ones are left out;
 * the rest are joined into one text to search in.
 */
const visibleToast = () =>
  [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim()).join('|')
/**
 * Registers a new 200-byte file on each call; the reported size matches the blob.
 */
const picture = () => ({ path: registerFile(new Blob([new Uint8Array(200)], { type: 'image/png' }), 'proof.png'), size: 200, type: 'image' as const })

async function open() {
  const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [PAGE]: Complain } as never, url: '/pages/index/index' })
  mounted.push(app)
  const u = { id: 'sc-u1', nickName: '小橙', headimgUrl: '/a.png', phone: '13800000000', userCode: 'SC1' }
  // The session id must lead to the same user on both sides: the sandbox maps it here, and the
  // page's storage gets it below, before the page is opened.
  sb.ctx.users.set(u.id, u as never)
  sb.ctx.sessions.set('S-sc-1', u as never)
  setStorageSync('third_session', 'S-sc-1')
  setStorageSync('user_info', u)
  await navigateTo({ url: `/${PAGE}?user_id=u9` })
  await flushPromises()
  // `el` looks the page up again on each call, so checks made after a change do not rest on an
  // older wrapper.
  return { app, el: () => app.wrapper.find(`.fw-page[data-route="${PAGE}"]`) }
}

// A test that ends before its fault is used up would otherwise pass it on to the next one.
beforeEach(async () => {
  await sb.clearFaults()
})

describe('complaint checks', () => {
  // The rows fix the order of the checks: reason first, then the text, then the pictures. In the
  // second row both text and pictures are missing and the text is what gets reported; it also
  // shows that blanks alone count as empty. Only type 3 needs the text, and '' means nothing is
  // wrong.
  it.each([
    [{ type: 0, others: '', images: ['a'] }, '请选择投诉原因'],
    [{ type: 3, others: '  ', images: [] }, '请输入其他投诉原因'],
    [{ type: 2, others: '', images: [] }, '请上传证据图片'],
    [{ type: 1, others: '', images: ['a'] }, ''],
    [{ type: 3, others: '刷单', images: ['a'] }, ''],
  ])('%o -> %s', (draft, problem) => {
    expect(complaintProblem(draft)).toBe(problem)
  })
})

describe('complaint page', () => {
  it('needs the other reason text only while that reason is chosen, then reports success and goes back', async () => {
    const { app, el } = await open()
    await el().find('[data-test="submit"]').trigger('click')
    expect(visibleToast()).toContain('请选择投诉原因')
    // The third reason is the one that brings up the text field.
    await el().findAll('[data-test="reason"]')[2]!.trigger('click')
    expect(el().find('[data-test="others"]').exists()).toBe(true)
    await el().find('[data-test="submit"]').trigger('click')
    expect(visibleToast()).toContain('请输入其他投诉原因')
    // Going back to the first reason removes the field, and the empty text must no longer hold up
    // the form.
    await el().findAll('[data-test="reason"]')[0]!.trigger('click')
    expect(el().find('[data-test="others"]').exists()).toBe(false)
    app.bridge.set.images = [picture()]
    await el().find('[data-test="add"]').trigger('click')
    await until(() => el().findAll('[data-test="shot"]').length === 1)
    expect(el().find('[data-test="shot"] img').attributes('src')).toContain('/sandbox-static/')
    await el().find('[data-test="submit"]').trigger('click')
    await until(() => visibleToast().includes('投诉成功'))
    // The success message appears while the page is still open; the return follows later, hence
    // the longer limit on the next wait.
    expect(app.page()!.route).toBe(PAGE)
    await until(() => app.page()!.route === 'pages/index/index', 3000)
  })

  it('adds nothing when the upload fails, and the delete mark removes a picture', async () => {
    const { app, el } = await open()
    app.bridge.set.images = [picture()]
    // The fault covers one upload, so the second tap on add goes through with the same picture.
    await sb.fail({ path: '/mallapi/file/upload', status: 500, times: 1 })
    await el().find('[data-test="add"]').trigger('click')
    await until(() => document.querySelector('.van-dialog'))
    expect(el().findAll('[data-test="shot"]')).toHaveLength(0)
    // The error dialog is closed before the retry, so the page is free for the next tap.
    closeDialog()
    await el().find('[data-test="add"]').trigger('click')
    await until(() => el().findAll('[data-test="shot"]').length === 1)
    await el().find('[data-test="del"]').trigger('click')
    expect(el().findAll('[data-test="shot"]')).toHaveLength(0)
    // A reason has to be chosen first, or the form would stop at that check and say nothing about
    // the removed picture.
    await el().findAll('[data-test="reason"]')[1]!.trigger('click')
    await el().find('[data-test="submit"]').trigger('click')
    expect(visibleToast()).toContain('请上传证据图片')
  })
})
