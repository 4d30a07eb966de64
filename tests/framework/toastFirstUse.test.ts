import { afterEach, describe, expect, it, vi } from 'vitest'
import { until, visible } from '../pageApp'

// the toast's code loads on first use: each case starts from a fresh app start, before it has come
type Feedback = typeof import('@/framework/feedback')
async function freshStart(): Promise<Feedback> {
  vi.resetModules()
  return import('@/framework/feedback')
}

const toastText = () => visible('.van-toast').map((e) => e.textContent?.trim())
let fb: Feedback | null = null

afterEach(async () => {
  fb?.hideToast()
  await until(() => !toastText().length)
  fb = null
})

describe('a toast asked for before its code has come', () => {
  it('shows once the code is there, with its text, and closes after its time', async () => {
    fb = await freshStart()
    fb.showToast({ title: '已复制', icon: 'none', duration: 300 })
    expect(fb.feedbackShowing()).toBe('toast')
    await until(() => toastText().includes('已复制'))
    await until(() => !toastText().length)
    expect(fb.feedbackShowing()).toBe(null)
  })

  it.each([
    ['a toast after a loading indicator', (f: Feedback) => (f.showLoading({ title: '加载中' }), f.showToast({ title: '网络不给力', icon: 'none' })), '网络不给力'],
    ['a loading indicator after a toast', (f: Feedback) => (f.showToast({ title: '已保存' }), f.showLoading({ title: '提交中' })), '提交中'],
  ])('shows only the last call: %s', async (_, calls, shown) => {
    fb = await freshStart()
    calls(fb)
    await until(() => toastText().length > 0)
    expect(toastText()).toEqual([shown])
  })

  it('shows nothing when it was closed before the code came', async () => {
    fb = await freshStart()
    fb.showLoading({ title: '加载中' })
    fb.hideLoading()
    expect(fb.feedbackShowing()).toBe(null)
    // the same code the toast waited for: once it is there, a toast would have shown
    await fb.loadToastKit()
    await until(() => true)
    expect(toastText()).toEqual([])
  })
})
