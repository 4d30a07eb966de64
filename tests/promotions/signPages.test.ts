/*
 * Mounts the sign-in page and the sign-in records page against the in-process sandbox and drives
 * them as a user would. A test may first alter the user's sign state on the server, then opens a
 * page, waits for its elements and taps. Results are checked on the screen, in the server's state
 * and in the list of requests sent. Each test starts with no faults, an empty request list and a
 * reset app, and unmounts its app at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { closeDialog, closeToast } from 'vant'
import { navigateBack } from '@/framework'
import { resetApp } from '@/app'
import SignInfo from '@/shopPackage/pages/signrecord/signrecord-info/index.vue'
import SignList from '@/shopPackage/pages/signrecord/signrecord-list/index.vue'
import { signStateOf } from '../../sandbox/modules/97-signin'
import { useSandbox } from '../sandbox'
import { openPage, reachBottom, until, wait, type TestApp } from './pointsHelpers'
import { topPage } from '../pageApp'

const sb = useSandbox()
const INFO = 'shopPackage/pages/signrecord/signrecord-info/index'
const LIST = 'shopPackage/pages/signrecord/signrecord-list/index'
const components = { [INFO]: SignInfo, [LIST]: SignList }

let app: TestApp | null = null
/**
 * The app is passed as a getter because each test mounts a new one, and a value taken here would
 * stay null.
 */
const { all, textOf } = topPage(() => app!)
/**
 * The query is cut off before comparing, so a path matches whatever its parameters are.
 */
const calls = (method: string, path: string) => sb.requests.filter((r) => r.method === method && r.url.split('?')[0] === path)
/**
 * A closed toast can stay in the document with display none, so the first one not hidden that way
 * is read. With none showing the result is an empty text.
 */
const visibleToast = () => [...document.querySelectorAll('.van-toast')].find((e) => (e as HTMLElement).style.display !== 'none')?.textContent ?? ''

/**
 * Keeps the mounted app in the shared variable, which the element helpers and the clean-up read,
 * and returns the user so that a test can look up their sign state.
 */
async function open(url: string, prepare?: Parameters<typeof openPage>[3]) {
  const r = await openPage(sb, components, url, prepare)
  app = r.app
  return r.user
}

beforeEach(async () => {
  // This also empties the recorded requests, which is why the tests can expect exact request
  // counts.
  await sb.clearFaults()
  resetApp()
})
afterEach(async () => {
  // Dialogs and toasts are closed apart from the app because they can sit outside its tree, where
  // they would be found by the next test's document search.
  app?.unmount()
  app = null
  closeToast(true)
  closeDialog()
  await wait(300)
})

describe('sign-in page', () => {
  it('signs in once: the dialog gives the points of the day reached, then the button reads "已签到"', async () => {
    const u = await open('/' + INFO)
    await until(() => all('step').length === 7)
    // The user starts with 18 days in total and 2 in a row. Signing in makes that 19 and 3, so the
    // last tile turns from 8 to 9 and a third step lights up.
    expect(all('tile').map((t) => t.text())).toEqual(['1', '8'])
    expect(textOf('continu')).toBe('你已连续签到 2 天')
    expect(all('step').filter((s) => s.classes('si__step--on'))).toHaveLength(2)
    expect(textOf('sign')).toBe('立即签到')

    await all('sign')[0]!.trigger('click')
    await until(() => all('dialog').length === 1)
    // the third day in a row gives the third step's points
    expect(textOf('dialog')).toContain('签到成功！')
    expect(textOf('gain')).toBe('获得10积分')
    expect(textOf('sign')).toBe('已签到')
    expect(all('step').filter((s) => s.classes('si__step--on'))).toHaveLength(3)
    expect(all('tile').map((t) => t.text())).toEqual(['1', '9'])
    // The server puts the newest record first, so the one just made is at index 0 and must hold
    // the same 10 points the dialog showed.
    expect(signStateOf(sb.ctx, u.id).records[0]!.amount).toBe(10)

    await all('ok')[0]!.trigger('click')
    expect(all('dialog')).toHaveLength(0)

    // a second tap the same day sends nothing and says why
    await all('sign')[0]!.trigger('click')
    await flushPromises()
    // The one request is the first tap's. The second is stopped in the page, before the API is
    // called.
    expect(calls('POST', '/mallapi/signrecord/user')).toHaveLength(1)
    expect(visibleToast()).toContain('已经签到')
  })

  it('shows one tile per digit of 105 days and "已签到" when today is signed', async () => {
    await open('/' + INFO, (u) => {
      const s = signStateOf(sb.ctx, u.id)
      s.cumulateDays = 105
      // Built from the real date, because a fixed one would stop counting as today. One second
      // past midnight also shows that the day matters and not the hours passed.
      s.updateTime = dayjs().format('YYYY-MM-DD') + ' 00:00:01'
      s.continuDays = 9
    })
    await until(() => all('tile').length === 3)
    expect(all('tile').map((t) => t.text())).toEqual(['1', '0', '5'])
    expect(textOf('sign')).toBe('已签到')
    // nine in a row on seven steps: the ladder has started again at its second step
    expect(all('step').filter((s) => s.classes('si__step--on'))).toHaveLength(2)
  })

  // The last sign-in lies years back, yet the server still reports 5 in a row until the next
  // sign-in. The pages must show that number as it is and not work out the gap themselves.
  it('both pages show the days in a row as the server counts them, and a sign-in after a gap gives the first step', async () => {
    await open('/' + INFO, (u) => {
      const s = signStateOf(sb.ctx, u.id)
      s.updateTime = '2020-05-01 08:00:00'
      s.continuDays = 5
    })
    await until(() => all('step').length === 7)
    expect(textOf('continu')).toBe('你已连续签到 5 天')
    await all('to-records')[0]!.trigger('click')
    await until(() => app!.page()?.route === LIST && all('head').length === 1)
    expect(textOf('continu')).toBe('5')
    await navigateBack({ delta: 1 })
    // The element helpers read the page on top, so the tap has to wait until the sign-in page is
    // back there.
    await until(() => app!.page()?.route === INFO)
    // the server starts the row again at one
    await all('sign')[0]!.trigger('click')
    await until(() => all('dialog').length === 1)
    expect(textOf('gain')).toBe('获得5积分')
    expect(textOf('continu')).toBe('你已连续签到 1 天')
  })

  it('a refused sign-in opens no dialog and keeps the button', async () => {
    await open('/' + INFO)
    await until(() => all('step').length === 7)
    // The fault is limited to POST, since the page reads the record with the same path and that
    // must still succeed.
    await sb.fail({ path: '/mallapi/signrecord/user', method: 'POST', code: 1, times: 1 })
    await all('sign')[0]!.trigger('click')
    await flushPromises()
    // A dialog that must not appear gives nothing to wait for, so the test allows it time to show
    // up before checking that it did not.
    await wait(50)
    expect(all('dialog')).toHaveLength(0)
    expect(textOf('sign')).toBe('立即签到')
  })

  it('"查看签到记录" opens the records page', async () => {
    await open('/' + INFO)
    await all('to-records')[0]!.trigger('click')
    await until(() => app!.page()?.route === LIST)
  })
})

describe('sign-in records page', () => {
  it('asks for sign-in records 15 a page; a full page asks once more, an empty one ends the list', async () => {
    await open('/' + LIST, (u) => {
      const s = signStateOf(sb.ctx, u.id)
      // Exactly one full page is left. Since the request asks for no total count, the page cannot
      // tell from 15 rows that they were the last, and has to ask for a second page, which comes
      // back empty.
      s.records = s.records.slice(0, 15)
      // A zero and a negative amount are planted in the second and third rows, to show the blank
      // text and the outgoing colour next to an ordinary gain.
      s.records[1]!.amount = 0
      s.records[2]!.amount = -5
    })
    await until(() => all('record').length === 15 && all('head').length === 1)
    // Recorded addresses hold just the path and query, and the URL parser needs a host in front of
    // them.
    const q = new URL('http://x' + calls('GET', '/mallapi/pointsrecord/page')[0]!.url).searchParams
    expect(Object.fromEntries(q)).toMatchObject({ recordType: '7', size: '15', current: '1', descs: 'create_time', searchCount: 'false' })
    expect(textOf('continu')).toBe('2')
    expect(textOf('cumulate')).toBe('18')
    const amounts = all('amount')
    expect(amounts[0]!.text()).toMatch(/^\+\d+$/)
    expect(amounts[0]!.classes()).toContain('sl__rec-amount--in')
    expect(amounts[1]!.text()).toBe('')
    expect(amounts[2]!.text()).toBe('-5')
    expect(amounts[2]!.classes()).toContain('sl__rec-amount--out')
    expect(textOf('load-line')).toBe('加载中…')

    await reachBottom(app!)
    await until(() => textOf('load-line') === '— 没有更多了 —')
    expect(calls('GET', '/mallapi/pointsrecord/page')).toHaveLength(2)
    // Reaching the bottom again after the end was found must not send a third request.
    await reachBottom(app!)
    expect(calls('GET', '/mallapi/pointsrecord/page')).toHaveLength(2)
    expect(all('record')).toHaveLength(15)
  })

  it('without the sign-in record it shows the rows alone, without the header', async () => {
    // The fault hits the sign-in record and not the points records, so the rows load while the
    // header has no data.
    await sb.fail({ path: '/mallapi/signrecord/user', status: 500, times: 1 })
    await open('/' + LIST)
    await until(() => all('record').length > 0)
    // The rows may arrive before the record's failed reply, so a short wait gives a wrongly drawn
    // header the chance to appear.
    await wait(20)
    expect(all('head')).toHaveLength(0)
    closeDialog()
  })
})
