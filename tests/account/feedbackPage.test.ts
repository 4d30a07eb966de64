/*
 * Runs the feedback page against the sandbox server, from typing and uploading to the stored
 * complaint. open() mounts the app and signs in a user, whose id filed() uses to pick out that
 * user's complaints. The helpers read the shared app variable, so open() has to come first in each
 * test. Results are checked in the stored complaints, in the request log and in what the page
 * shows.
 */
import { describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { currentPage } from '@/framework'
import Feedback from '@/pages/feedback/feedback.vue'
import { accountState } from '../../sandbox/lib/account'
import { useSandbox } from '../sandbox'
import { freshAppEachTest } from '../pageApp'
import { calls, openOn, picture, signIn, tap, toasts, top, type, until, type App } from './helpers'

const sb = useSandbox()
const FB = 'pages/feedback/feedback'
let app: App | null = null
let user = ''

async function open() {
  // The user is signed in by the callback, which openOn runs before it opens the page.
  app = await openOn({ [FB]: Feedback }, '/' + FB, () => (user = signIn(sb).u.id))
  return app
}
const filed = () => accountState(sb.ctx).feedback.filter((f) => f.userId === user)
const pictures = () => top(app!).findAll('[data-test="picture"]')
const addTile = () => top(app!).find('[data-test="add"]')

async function addPicture() {
  app!.bridge.set.images = [picture()]
  const before = pictures().length
  await addTile().trigger('click')
  // Ends on either outcome, one more picture or a failure toast, so the same helper serves the
  // test where the upload fails.
  await until(() => pictures().length === before + 1 || toasts().some((t) => t.includes('失败')))
}

// Functions are passed instead of the app itself, because open() assigns a new one in each test.
freshAppEachTest(sb, () => app, () => (app = null))

describe('feedback page', () => {
  it('refuses a title of blanks even with a description, then a missing description', async () => {
    await open()
    await type(app!, 'title', '   ')
    await type(app!, 'content', '菜是凉的')
    await tap(app!, 'submit')
    expect(toasts()).toContain('请填写标题')
    await type(app!, 'title', '送餐问题')
    await type(app!, 'content', '  ')
    await tap(app!, 'submit')
    expect(toasts()).toContain('请填写内容')
    // Both refusals happen in the page: no complaint request has gone out.
    expect(calls(sb, '/mallapi/userComplaint')).toHaveLength(0)
  })

  it('sends a suggestion by default, trimmed, with no pictures, and goes back 2 s later', async () => {
    await open()
    await type(app!, 'title', '  希望增加夜宵 ')
    await type(app!, 'content', ' 晚上十点后店铺太少 ')
    await tap(app!, 'submit')
    await until(() => filed().length === 1)
    // No type was tapped, so the 2 is the page's own default.
    expect(filed()[0]).toMatchObject({ type: 2, title: '希望增加夜宵', content: '晚上十点后店铺太少', pictures: [] })
    expect(toasts()).toContain('提交成功')
    // a second tap while the page leaves sends nothing more
    await tap(app!, 'submit')
    // The page stays about 2 s after the toast, hence the longer limit. The count is read after it
    // has left, when a second complaint would have shown up.
    await until(() => currentPage()?.route === 'pages/index/index', 5000)
    expect(filed()).toHaveLength(1)
  })

  it('uploads up to three pictures, hides the add tile at three and brings it back on removal', async () => {
    await open()
    await tap(app!, 'type-1')
    for (let i = 0; i < 3; i++) await addPicture()
    expect(pictures()).toHaveLength(3)
    expect(addTile().exists()).toBe(false)
    expect(calls(sb, '/newapi/index.php')).toHaveLength(3)
    // a tap on the picture itself does nothing; its clear mark removes it
    await pictures()[0]!.trigger('click')
    expect(pictures()).toHaveLength(3)
    await pictures()[0]!.find('[data-test="remove"]').trigger('click')
    expect(pictures()).toHaveLength(2)
    expect(addTile().exists()).toBe(true)
    await type(app!, 'title', '商家态度差')
    await type(app!, 'content', '电话里骂人')
    await tap(app!, 'submit')
    await until(() => filed().length === 1)
    // One of three pictures was removed, so two addresses are sent. They are equal because the
    // sandbox answers these uploads with the same sample.
    expect(filed()[0]).toMatchObject({ type: 1, pictures: ['/sandbox-static/protocols/upload-sample.svg', '/sandbox-static/protocols/upload-sample.svg'] })
  })

  it('adds no picture when the upload fails, and says so', async () => {
    await open()
    await sb.fail({ path: '/newapi/index.php', status: 502, body: 'html' })
    // The 502 makes addPicture() end on its toast branch, with the number of pictures unchanged.
    await addPicture()
    expect(pictures()).toHaveLength(0)
    expect(toasts()).toContain('图片上传失败，请重试')
  })

  it('keeps everything typed when the server refuses, so it can be sent again', async () => {
    await open()
    await type(app!, 'title', '退款问题')
    await type(app!, 'content', '退款三天没到账')
    await tap(app!, 'type-3')
    // times: 1 lets the fault answer one request, so the second submit below reaches the sandbox
    // and is stored.
    await sb.fail({ path: '/mallapi/userComplaint', code: 1, msg: '系统繁忙', times: 1 })
    await tap(app!, 'submit')
    // The server's msg appears word for word in a dialog, which is closed before the page is used
    // again.
    await until(() => document.querySelector('.van-dialog__message')?.textContent === '系统繁忙')
    closeDialog()
    expect(currentPage()?.route).toBe(FB)
    expect((top(app!).find('[data-test="title"]').element as HTMLInputElement).value).toBe('退款问题')
    await tap(app!, 'submit')
    await until(() => filed().length === 1)
    expect(filed()[0]).toMatchObject({ type: 3, title: '退款问题' })
  })
})
