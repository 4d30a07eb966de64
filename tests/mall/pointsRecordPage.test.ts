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
const pagesAsked = () => calls(sb, PATH).map((c) => new URLSearchParams(c.url.split('?')[1] ?? '').get('current'))

freshAppEachTest(sb, () => app, () => (app = null))

describe('mall points records after a failure', () => {
  it('a failed first page says so instead of loading forever, and the next reach asks page 1 again', async () => {
    await sb.fail({ path: PATH, status: 502, times: 1 })
    app = await openOn({ [REC]: PointsRecord }, '/' + REC, () => signIn(sb))
    await until(() => calls(sb, PATH).length === 1)
    closeDialog()
    await until(() => loadLine().exists() && !loadLine().text().includes('加载中'))
    expect(loadLine().text()).toContain('加载失败')
    fireHook(app.page()!, 'reachBottom')
    await until(() => top(app!).findAll('[data-test="record"]').length === 15)
    expect(pagesAsked()).toEqual(['1', '1'])
    expect(loadLine().text()).toBe('加载中…')
  })
})
