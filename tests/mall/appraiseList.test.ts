/*
 * Opens the appraisal list of one goods from its query and checks what it requests and shows,
 * including the empty, failed and missing-id cases. Each test calls `open`, which stores the
 * mounted app for `cards` and the cleanup to use. The sandbox records the requests, so a test can
 * also prove that none was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { fireHook } from '@/framework/lifecycle'
import { resetApp } from '@/app'
import List from '@/shopPackage/pages/appraises/list/index.vue'
import { useSandbox } from '../sandbox'
import { calls, openOn, toasts, top, until, type App } from '../account/helpers'

const sb = useSandbox()
const AL = 'shopPackage/pages/appraises/list/index'
const PATH = '/mallapi/goodsappraises/page'
let app: App | null = null

const open = async (query: string) => {
  app = await openOn({ [AL]: List }, `/${AL}${query}`)
}
const cards = () => top(app!).findAll('[data-test="appraisal"]')

beforeEach(() => resetApp())
afterEach(async () => {
  closeToast(true)
  app?.unmount()
  app = null
  await sb.clearFaults()
})

describe('the appraisals of one goods', () => {
  it('lists the goods\' appraisals newest first with the total, and stops at the last page', async () => {
    await open('?spuId=g1')
    await until(() => cards().length > 0)
    // Turns the query of the first recorded request into a plain object; its values are strings,
    // hence '1' and '10'.
    const q = Object.fromEntries(new URLSearchParams(calls(sb, PATH)[0]!.url.split('?')[1]))
    expect(q).toMatchObject({ spuId: 'g1', current: '1', size: '10', descs: 'create_time' })
    // Comparing the total with the cards on screen works only because all the appraisals of this
    // goods fit on one page.
    expect(top(app!).find('[data-test="total"]').text()).toBe(`全部评价（${cards().length}）`)
    // an appraisal without a name or words shows the placeholders
    expect(top(app!).text()).toContain('匿名')
    fireHook(app!.page()!, 'reachBottom')
    await until(() => true)
    // Still the one request from opening: reaching the bottom after the last page must not ask for
    // page 2.
    expect(calls(sb, PATH)).toHaveLength(1)
    expect(top(app!).find('[data-test="load-line"]').text()).toContain('没有更多了')
  })

  it('a goods without appraisals ends in the empty state', async () => {
    await open('?spuId=g3')
    await until(() => top(app!).find('[data-test="empty"]').exists())
    expect(cards()).toHaveLength(0)
  })

  it.each([
    ['a refused reply', { code: 1 }],
    ['an unreadable reply', { body: 'malformed' as const }],
  ])('%s says the load failed, without a crash or an empty state, and a tap loads again', async (_n, fault) => {
    // The fault has to be in place before the page opens, since the first load starts then. It is
    // used up after one request, so the tap below succeeds.
    await sb.fail({ path: PATH, times: 1, ...fault })
    await open('?spuId=g1')
    await until(() => top(app!).find('[data-test="load-line"]').text() === '加载失败，点击重试')
    // A failed load must not look like a goods that simply has no appraisals.
    expect(top(app!).find('[data-test="empty"]').exists()).toBe(false)
    await top(app!).find('[data-test="load-line"]').trigger('click')
    await until(() => cards().length > 0)
  })

  it('without a goods id asks nothing and says so', async () => {
    await open('')
    await until(() => toasts().includes('商品不存在'))
    expect(calls(sb, PATH)).toHaveLength(0)
  })
})
