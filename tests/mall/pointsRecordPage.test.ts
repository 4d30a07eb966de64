/*
 * Opens the points record page against the sandbox and checks how it recovers from a failed first
 * page and how it draws its rows. Each test sets up the reply before opening the page, because the
 * page asks for its first records as it opens. `app` is shared with the helpers through small
 * functions that read it late, and is reset to null between tests.
 */
import { describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { fireHook } from '@/framework/lifecycle'
import PointsRecord from '@/shopPackage/pages/user/user-points-record/index.vue'
import { useSandbox } from '../sandbox'
import { freshAppEachTest } from '../pageApp'
import { calls, openOn, signIn, top, until, type App } from '../account/helpers'

const sb = useSandbox()
const REC = 'shopPackage/pages/user/user-points-record/index'
const PATH = '/mallapi/pointsrecord/page'
let app: App | null = null

const loadLine = () => top(app!).find('[data-test="load-line"]')
/**
 * Gives the `current` page number of each list request in the order sent, so a skipped or repeated
 * page shows in the array.
 */
const pagesAsked = () => calls(sb, PATH).map((c) => new URLSearchParams(c.url.split('?')[1] ?? '').get('current'))

freshAppEachTest(sb, () => app, () => (app = null))

describe('mall points records after a failure', () => {
  it('a failed first page says so instead of loading forever, and the next reach asks page 1 again', async () => {
    await sb.fail({ path: PATH, status: 502, times: 1 })
    app = await openOn({ [REC]: PointsRecord }, '/' + REC, () => signIn(sb))
    await until(() => calls(sb, PATH).length === 1)
    // Closes a dialog the failure may have raised, so that it does not stay open during the retry.
    closeDialog()
    await until(() => loadLine().exists() && !loadLine().text().includes('加载中'))
    expect(loadLine().text()).toContain('加载失败')
    fireHook(app.page()!, 'reachBottom')
    await until(() => top(app!).findAll('[data-test="record"]').length === 15)
    // The failed page must not count as loaded: the second request asks for page 1 again, where a
    // counter moved too early would give ['1', '2'].
    expect(pagesAsked()).toEqual(['1', '1'])
    // With 15 records drawn the list does not count as finished, so the line goes back to loading
    // instead of keeping the failure text.
    expect(loadLine().text()).toBe('加载中…')
  })
})

describe('mall points records', () => {
  it('draws each record with what it was for, when, and its signed points, points in set apart', async () => {
    const records = [
      { id: 'p1', description: '签到奖励', createTime: '2026-12-30 09:00:00', amount: 10 },
      { id: 'p2', description: '积分兑换', createTime: '2026-12-29 18:30:00', amount: -200 },
      { id: 'p3', description: '过期清零', createTime: '', amount: 0 },
    ]
    // `fail` also takes a ready-made reply. Here it serves a successful one with fixed records, so
    // the rows can be compared exactly.
    await sb.fail({ path: PATH, json: { code: 0, msg: 'ok', data: { records, total: 3, pages: 1 } } })
    app = await openOn({ [REC]: PointsRecord }, '/' + REC, () => signIn(sb))
    await until(() => top(app!).findAll('[data-test="record"]').length === 3)
    const rows = top(app!).findAll('[data-test="record"]')
    expect(rows.map((r) => [r.find('.van-cell__title > span').text(), r.find('.van-cell__label').text(), r.find('[data-test="amount"]').text()])).toEqual([
      ['签到奖励', '2026-12-30 09:00:00', '+10'],
      ['积分兑换', '2026-12-29 18:30:00', '-200'],
      ['过期清零', '', '0'],
    ])
    // Only an amount above zero gets the class. Zero has neither a plus sign nor the highlight.
    expect(rows.map((r) => r.find('[data-test="amount"]').classes('pr__rec-amount--in'))).toEqual([true, false, false])
  })
})
