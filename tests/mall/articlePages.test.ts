// @vitest-environment jsdom
// the article body goes through the sanitiser, which needs a real DOM
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { currentPage, reLaunch } from '@/framework'
import { resetApp } from '@/app'
import { useSandbox } from '../sandbox'
import { R, until, visibleDialog, useBrowse } from './browseHelpers'

const sb = useSandbox()
/**
 * The whole object is kept beside the members taken from it, because the cleanup calls `unmount`
 * through it.
 */
const t = useBrowse(sb)
const { open, el, all, tap, vm, gets, posts } = t

beforeEach(() => resetApp())
afterEach(async () => {
  closeToast(true)
  closeDialog()
  t.unmount()
  await sb.clearFaults()
})

describe('articles', () => {
  it('likes and unlikes: the count returns, the button turns grey again', async () => {
    await open('/' + R.article + '?id=A301')
    await until(() => el().find('[data-test="headline"]').exists())
    // Reads the screen again on each call, so later waits compare the current count with the one
    // saved in `first`.
    const count = () => el().find('[data-test="like-count"]').text()
    const first = count()
    // The headline is shown before the body is filled in. This check must stay ahead of the wait
    // below, after which the body has its text.
    expect(el().find('[data-test="content"]').text()).toBe('')
    await until(() => el().find('[data-test="content"]').text().includes('下单满30元'))
    await tap('like')
    await until(() => count() !== first)
    expect(all('like')[0]!.classes()).toContain('ai-btn--on')
    expect(posts('/mallapi/articleinfo/user/like')).toEqual([{ articleId: 'A301' }])
    await tap('like')
    await until(() => count() === first)
    expect(all('like')[0]!.classes()).not.toContain('ai-btn--on')
    // One load on opening and one after each of the two taps: the page reads the article again
    // after a successful like or unlike.
    expect(gets('/mallapi/articleinfo/A301')).toHaveLength(3)
  })

  it('shows "0点赞" without a count, never runs the content, and shares its own path', async () => {
    await open('/' + R.article + '?id=A302&type=x')
    // Waiting for the image proves the body has been rendered; on an empty body the
    // `not.toContain` checks below would pass without testing anything.
    await until(() => el().find('[data-test="content"]').html().includes('<img'))
    expect(el().find('[data-test="like-count"]').text()).toBe('0点赞')
    const body = el().find('[data-test="content"]').html()
    expect(body).not.toContain('<script')
    expect(body).not.toContain('onclick')
    expect(body).not.toContain('<iframe')
    expect(body).toContain('<b>下单满30元</b>')
    // Calls the page's registered share handlers directly, as the share menu would, and takes the
    // first one's result.
    const share = currentPage()!.hooks.get('shareAppMessage')!
    const [content] = [...share].map((f) => f({ from: 'menu' }))
    // The page was opened with `type=x` as well, but the shared path carries only the id.
    expect(content).toMatchObject({ title: '三个小技巧，深夜嘴馋也不怕', path: '/shopPackage/pages/article/article-info/index?id=A302' })
    // the shared path opens the same article on the receiving side
    await reLaunch({ url: content.path })
    await until(() => el().find('[data-test="headline"]').exists())
    expect(vm().article.id).toBe('A302')
  })

  it('leaves the button as it was when a like fails', async () => {
    await open('/' + R.article + '?id=A303')
    await until(() => el().find('[data-test="headline"]').exists())
    await sb.fail({ path: '/mallapi/articleinfo/user/like', code: 1, msg: '系统繁忙', times: 1 })
    await tap('like')
    await until(() => visibleDialog()?.textContent?.includes('系统繁忙'))
    expect(all('like')[0]!.classes()).not.toContain('ai-btn--on')
    // Only the opening load: a refused like does not read the article again, unlike the successful
    // ones in the first test.
    expect(gets('/mallapi/articleinfo/A303')).toHaveLength(1)
  })

  it('lists news by tab and opens a card', async () => {
    await open('/' + R.articles)
    // Waits for both the articles and the tabs, since the checks and taps below need the two of
    // them.
    await until(() => all('article').length === 10 && all('tab').length === 3)
    expect(el().text()).toContain('资讯')
    expect(all('tab-hot')[0]!.classes()).toContain('is-current')
    // Indexes start at 0 and the hot tab has its own selector, so this is the second of the three
    // category tabs.
    await tap('tab', 1)
    await until(() => all('article').length === 3)
    expect(all('tab')[1]!.classes()).toContain('is-current')
    expect(all('tab-hot')[0]!.classes()).not.toContain('is-current')
    // The last request counts here: switching tabs must ask for the new category from page 1.
    expect(gets('/mallapi/articleinfo/page').at(-1)).toMatchObject({ categoryId: 'AC2', current: '1' })
    await tap('article', 0)
    await until(() => currentPage()?.route === R.article)
    expect(currentPage()!.options.id).toBe('A303')
  })
})

