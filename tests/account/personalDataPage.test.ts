/*
 * Mounts the personal data page against a sandbox backend and checks what the user sees, which
 * requests go out and what the sandbox user ends up with. `open` signs in, mounts the page and
 * fills the module variables `app` and `user`; the small readers below it use `app`, so they work
 * only after it has run. The profile is read with GET and saved with PUT on one path, so the tests
 * tell the two apart by method. Faults are queued in the sandbox before the step that should meet
 * them.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeDialog, DatePicker, Picker } from 'vant'
import { currentPage } from '@/framework'
import { defaultImages } from '@/common/defaultImages'
import PersonalData from '@/shopPackage/pages/personalData/personalData.vue'
import type { SandboxUser } from '../../sandbox/lib/context'
import { useSandbox } from '../sandbox'
import { freshAppEachTest } from '../pageApp'
import { calls, dialog, openOn, picture, signIn, tap, toasts, top, type, until, wait, type App } from './helpers'

const sb = useSandbox()
const PD = 'shopPackage/pages/personalData/personalData'
let app: App | null = null
let user: SandboxUser

/**
 * `extra` overrides fields of the signed-in user, so a test states only the part of the profile it
 * is about. Signing in happens in the callback given to `openOn`, where `user` is kept for later
 * checks on the server side.
 */
async function open(extra: Record<string, unknown> = {}) {
  app = await openOn({ [PD]: PersonalData }, '/' + PD, () => {
    user = signIn(sb, extra as Partial<SandboxUser>).u
  })
  // A stored region shows as names only when both the profile and the region list are there, so
  // both requests are awaited. A recorded request says nothing about its answer having been
  // rendered, hence the flush that follows.
  await until(() => calls(sb, '/mallapi/userinfo', 'GET').length > 0 && calls(sb, '/cmxmallapi/region/get3LevelData').length > 0)
  await flushPromises()
  return app
}
const text = (sel: string) => top(app!).find(`[data-test="${sel}"]`).text()
const avatarSrc = () => top(app!).find('[data-test="avatar-img"]').attributes('src')
/**
 * Vant's DatePicker renders a Picker of its own, so this list can grow once the birthday popup is
 * open. Fixed positions are therefore only good for the first picker.
 */
const pickers = () => app!.wrapper.findAllComponents(Picker)
const saved = () => calls(sb, '/mallapi/userinfo', 'PUT')

// Getter and setter are passed because `app` is still null when this line runs and is replaced by
// each `open`.
freshAppEachTest(sb, () => app, () => (app = null))

describe('personal data page', () => {
  it('shows the prompts and the default avatar for a bare profile', async () => {
    await open()
    expect(avatarSrc()).toBe(defaultImages.head)
    // a new profile has no sex yet: the prompt, not 女
    expect(text('sex-text')).toBe('请设置性别')
    expect(text('birthday-text')).toBe('请选择生日日期')
    expect(text('region-text')).toBe('请选择地区')
    expect(text('phone-text')).toBe('13800138000')
    // The nickname sits in an input, so it is read from the element's value; `text()` would be
    // empty.
    expect((top(app!).find('[data-test="nickName"]').element as HTMLInputElement).value).toBe('小橙子')
  })

  it('shows a stored profile with region names for its codes', async () => {
    await open({ sex: '1', birthday: '1990-05-12', province: '330000', city: '330100', area: '330106', headimgUrl: '/sandbox-static/user/avatar.svg' })
    expect(text('sex-text')).toBe('男')
    expect(text('birthday-text')).toBe('1990-05-12')
    // The three codes become names joined without a separator: 330000 gives 浙江省, 330100 杭州市,
    // 330106 西湖区.
    expect(text('region-text')).toBe('浙江省杭州市西湖区')
    expect(avatarSrc()).toBe('/sandbox-static/user/avatar.svg')
  })

  it.each([
    ['', '请设置性别'],
    ['2', '女'],
    ['1', '男'],
  ])('shows the sex %j as %s', async (sex, shown) => {
    await open({ sex })
    expect(text('sex-text')).toBe(shown)
  })

  it('picks sex, birthday and region, saves the codes and goes back', async () => {
    await open()
    await type(app!, 'nickName', '林小橙')
    await tap(app!, 'sex')
    // Emitting `confirm` replaces scrolling the wheel; the payload has the shape Vant's Picker
    // hands to its listeners.
    pickers()[0]!.vm.$emit('confirm', { selectedValues: ['1'], selectedOptions: [{ text: '男', value: '1' }], selectedIndexes: [0] })
    await tap(app!, 'birthday')
    app!.wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['1992', '03', '08'], selectedOptions: [], selectedIndexes: [] })
    await tap(app!, 'region')
    // The region picker is taken from the end of the list, since the pickers before it may include
    // the one inside the date picker.
    pickers()[pickers().length - 1]!.vm.$emit('confirm', {
      selectedValues: ['440000', '440300', '440305'],
      selectedOptions: [
        { code: '440000', name: '广东省' },
        { code: '440300', name: '深圳市' },
        { code: '440305', name: '南山区' },
      ],
      selectedIndexes: [2, 1, 2],
    })
    await flushPromises()
    expect(text('sex-text')).toBe('男')
    expect(text('birthday-text')).toBe('1992-03-08')
    expect(text('region-text')).toBe('广东省深圳市南山区')
    await tap(app!, 'save')
    await until(() => toasts().includes('保存成功'))
    // The whole body is compared, so untouched fields count too. `headimgUrl` goes out empty
    // although the page displays a default avatar: that picture is for display and must not be
    // stored in the profile.
    expect(JSON.parse(saved()[0]!.body)).toEqual({
      headimgUrl: '',
      nickName: '林小橙',
      idCard: '',
      sex: '1',
      birthday: '1992-03-08',
      province: '440000',
      city: '440300',
      area: '440305',
      phone: '13800138000',
    })
    // `user` is the sandbox's live record, so the save shows up in it without reading the profile
    // again.
    expect(user).toMatchObject({ nickName: '林小橙', province: '440000', area: '440305' })
    await until(() => currentPage()?.route === 'pages/index/index', 5000)
  })

  it('sends one save for two taps 300 ms apart', async () => {
    await open()
    await tap(app!, 'save')
    // The pause makes the second tap a separate, late one rather than part of the same event
    // burst.
    await wait(300)
    await tap(app!, 'save')
    await until(() => toasts().includes('保存成功'))
    expect(saved()).toHaveLength(1)
  })

  it('stays with the edits when the save is refused', async () => {
    await open()
    await type(app!, 'idCard', '330106199001011234')
    // The refusal comes as a non-zero `code` in the answer, not as an HTTP error, and applies to
    // one PUT only.
    await sb.fail({ path: '/mallapi/userinfo', method: 'PUT', code: 1, msg: '资料审核中', times: 1 })
    await tap(app!, 'save')
    await until(() => toasts().includes('保存失败'))
    closeDialog()
    // A successful save leaves the page by itself after its toast. Checking the route at once
    // would pass even if a refused save did the same, so the test waits first.
    await wait(1600)
    expect(currentPage()?.route).toBe(PD)
    expect((top(app!).find('[data-test="idCard"]').element as HTMLInputElement).value).toBe('330106199001011234')
  })

  it('uploads a new avatar with the session headers and shows it before saving', async () => {
    await open()
    // The picture has to be in place before the tap, because the tap is what asks the bridge for
    // it.
    app!.bridge.set.images = [picture('me.png')]
    await tap(app!, 'avatar')
    await until(() => avatarSrc() !== defaultImages.head)
    expect(avatarSrc()).toMatch(/^\/sandbox-static\/protocols\/upload-sample\.svg\?dir=headimg/)
    const up = calls(sb, '/mallapi/file/upload')[0]!
    expect(up.headers['client-type']).toBe('APP')
    expect(up.headers['third-session']).toMatch(/^S-acc-/)
    expect(up.body).toContain('headimg/')
    // Uploading changes only the form; the profile is written when the user saves.
    expect(saved()).toHaveLength(0)
  })

  it('keeps the old avatar and shows the body when the upload answers HTTP 500', async () => {
    await open({ headimgUrl: '/sandbox-static/user/avatar.svg' })
    await sb.fail({ path: '/mallapi/file/upload', status: 500, msg: '磁盘已满' })
    app!.bridge.set.images = [picture()]
    await tap(app!, 'avatar')
    await until(() => !!dialog())
    expect(dialog()!.textContent).toContain('上传失败：')
    expect(dialog()!.textContent).toContain('磁盘已满')
    expect(avatarSrc()).toBe('/sandbox-static/user/avatar.svg')
  })

  it('leaves the form on its prompts when the profile cannot be read', async () => {
    // `open` offers no place for a fault between signing in and mounting, so `openOn` is called
    // directly. The malformed answer has to be queued before the page sends its first GET.
    app = await openOn({ [PD]: PersonalData }, '/' + PD, async () => {
      signIn(sb)
      await sb.fail({ path: '/mallapi/userinfo', method: 'GET', body: 'malformed', times: 1 })
    })
    await until(() => !!dialog())
    expect(text('sex-text')).toBe('请设置性别')
    // Even the phone falls back to a prompt, since it comes from the profile and not from the
    // login.
    expect(text('phone-text')).toBe('请输入手机号')
  })
})
