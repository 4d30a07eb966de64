/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { currentPage, getStorageSync, onShareAppMessage, setStorageSync } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { fireHook } from '@/framework/lifecycle'
import { sharePath } from '@/common/share'
import { appInstallers, dateLibraryLoaded } from '@/common/install'
import { setStoreField } from '@/store'
// reads globals installed at start-up from its template
import Globals from './fixtures/GlobalsPage.vue'

/**
 * The two fixtures differ in one point: this one registers no share hook, so it shows the default,
 * while the next registers its own during setup.
 */
const Plain = defineComponent({ setup: () => () => h('div', 'plain') })
const Own = defineComponent({
  setup() {
    onShareAppMessage(() => ({ title: '好店推荐', path: '/shopPackage/pages/productDdetails/index?id=9' }))
    return () => h('div', 'own')
  },
})

const pages = [{ path: 'pages/index/index', isTabBar: true }, { path: 'p/plain' }, { path: 'p/own' }, { path: 'p/globals' }]
const components = { 'pages/index/index': Plain, 'p/plain': Plain, 'p/own': Own, 'p/globals': Globals }

describe('share path', () => {
  it('is the home path alone without a user code, and carries the code otherwise', () => {
    expect(sharePath('/pages/index/index', '')).toBe('/pages/index/index')
    // The code is joined with '?' here and with '&' in the next test, where the path already has a
    // query.
    expect(sharePath('/pages/index/index', 'U1001')).toBe('/pages/index/index?sharer_user_code=U1001')
  })

  it('adds the code to a page path that carries its own query', () => {
    expect(sharePath('/shopPackage/pages/goods/goods-detail/index?id=7', 'U1001')).toBe('/shopPackage/pages/goods/goods-detail/index?id=7&sharer_user_code=U1001')
  })
})

describe('start-up installers on a real page', () => {
  let t: Awaited<ReturnType<typeof mountTestApp>> | null = null
  // A mounted app outlives its test unless it is unmounted; `t` is still null if the first mount
  // fails.
  afterEach(() => t?.unmount())

  it('a page without its own share hook shares the home path with the stored user code', async () => {
    t = await mountTestApp({ pages, components, url: '/p/plain', plugins: appInstallers })
    // `fireHook` gives a list of answers, one per handler. The single entry shows that the default
    // is the only one, and with no stored user it has no code.
    expect(fireHook(currentPage()!, 'shareAppMessage', { from: 'menu' })).toEqual([{ path: '/pages/index/index' }])
    setStorageSync('user_info', { id: '1', userCode: 'U1001' })
    // The same mounted page now answers with the code, so the stored user is read at each share
    // and not once at start.
    expect(fireHook(currentPage()!, 'shareAppMessage', { from: 'menu' })).toEqual([{ path: '/pages/index/index?sharer_user_code=U1001' }])
  })

  it.each([
    ['the home tab', '/pages/index/index?sharer_user_code=U2002'],
    ['a page with its own share path', '/p/own?id=9&sharer_user_code=U2002'],
  ])('%s opened from a shared link keeps the sharer code for the login that follows', async (_, url) => {
    // The code must reach storage during the start itself, since the test does nothing after
    // mounting. The second link also has a query of its own, so the code is found beside `id=9`.
    t = await mountTestApp({ pages, components, url, plugins: appInstallers })
    expect(getStorageSync('sharer_user_code')).toBe('U2002')
  })

  it("a page's own share hook replaces the default", async () => {
    t = await mountTestApp({ pages, components, url: '/p/own', plugins: appInstallers })
    // One entry only: the default steps aside and does not add a second answer.
    expect(fireHook(currentPage()!, 'shareAppMessage', { from: 'menu' })).toEqual([{ title: '好店推荐', path: '/shopPackage/pages/productDdetails/index?id=9' }])
  })

  it('store fields, bar heights, $util, $moment and cu-custom are available in every template; the date library comes with the first input', async () => {
    setStoreField('app_url', 'https://pay.example.com/x')
    t = await mountTestApp({ pages, components, url: '/p/plain', plugins: appInstallers })
    // Reached through the component's internal instance, this is the object from which templates
    // take their global names.
    const globals = t.wrapper.vm.$.appContext.config.globalProperties
    // Nothing has been touched yet, so the date library must not be there; this keeps it out of
    // the start.
    expect(globals.$moment).toBeUndefined()
    // Stands for the first input. The load it sets off is asynchronous, so the test waits for it
    // before opening the page whose template needs the library.
    document.dispatchEvent(new Event('pointerdown'))
    await dateLibraryLoaded()
    await t.navigateTo({ url: '/p/globals' })
    await flushPromises()
    const el = t.topEl()
    expect(el.find('.bar').text()).toBe('64')
    expect(el.find('.url').text()).toBe('https://pay.example.com/x')
    expect(el.find('.cd').text()).toBe('01')
    expect(el.find('.day').text()).toBe('2026-04-30 10:00:00')
    expect(el.find('.cu-bar').text()).toContain('标题')
  })
})
