/*
 * Tests the real-name check from the form rules up to the face check, and the web-view page for
 * face recognition. The form page is driven through a mounted app and a played phone bridge: name
 * and ID number go to the service, the camera supplies a picture, and the result comes back as a
 * realName event before the page closes. A listener shared by the tests collects those answers, so
 * it is emptied and attached before each test and detached after it. Effects on the server are
 * read straight from the sandbox's store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loginConfig } from '@/config/login'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { $off, $on, currentPage, navigateTo, registerFile } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import RealName from '@/socialPackage/pages/userPage/realName.vue'
import FaceWeb from '@/socialPackage/pages/userPage/faceRecognition.vue'
import { isIdCard, realNameProblem } from '@/socialPackage/pages/userPage/realName'
import { TEST_IDENTITY } from '../../sandbox/modules/community'
import { useSandbox } from '../sandbox'
import { worldOf } from '../../sandbox/lib/world'
import { until, startSession, toastTexts as toasts } from '../pageApp'

const sb = useSandbox()
const REAL = 'socialPackage/pages/userPage/realName'
const FACE = 'socialPackage/pages/userPage/faceRecognition'
const Blank = defineComponent({ render: () => h('div', 'home') })
type App = Awaited<ReturnType<typeof mountTestApp>>
const mounted: App[] = []

/**
 * The store may not exist yet, or may hold no profile for this user; both give undefined, so
 * callers can poll it from the start.
 */
const saved = (id: string) => (sb.ctx.store.SA as { profiles: Map<string, Record<string, unknown>> } | undefined)?.profiles.get(id)
/**
 * Builds a picture of the given number of zero bytes. Only the size matters to the tests: 300
 * bytes stand for a face that passes, 0 for a picture without one.
 */
const face = (bytes: number) => ({ path: registerFile(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'face.jpg'), size: bytes, type: 'image' as const })

let n = 0
async function open() {
  const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [REAL]: RealName, [FACE]: FaceWeb } as never, url: '/pages/index/index' })
  mounted.push(app)
  // The counter and the time make a new id for every opening, so a saved profile or a passed check
  // of one test cannot show up in another.
  const u = { id: `gg-r${++n}-${Date.now()}`, nickName: '小橙', headimgUrl: '', phone: '13800000000', userCode: 'GG' }
  // The session and the gateway token are set before the navigation, so the page finds a signed-in
  // user when it loads.
  startSession(sb, u, 'S-' + u.id, { ...u, token: 'tk' })
  // the login's token names the user to the community gateway
  worldOf(sb.ctx).tokens.set('tk', u.id)
  await navigateTo({ url: '/' + REAL })
  await flushPromises()
  const el = () => app.wrapper.find(`.fw-page[data-route="${REAL}"]`)
  const fill = async (name: string, id: string) => {
    await el().find('[data-test="name"]').setValue(name)
    await el().find('[data-test="idCard"]').setValue(id)
  }
  // The element and the two actions look the page up on each call. The tap returns the trigger's
  // promise, so awaiting it also waits for the next redraw.
  return { app, u, el, fill, go: () => el().find('[data-test="toFace"]').trigger('click') }
}

const answers: unknown[] = []
/**
 * Kept as a named function because the listener can be removed only by the same reference.
 */
const onAnswer = (v: unknown) => answers.push(v)
beforeEach(async () => {
  await sb.clearFaults()
  answers.splice(0)
  $on('realName', onAnswer)
})
afterEach(() => {
  $off('realName', onAnswer)
  vi.restoreAllMocks()
  // Toasts and dialogs are drawn outside the mounted app, so unmounting does not take them away;
  // true closes all toasts, not just the latest.
  closeToast(true)
  closeDialog()
  // Taking the entries out while unmounting leaves the list empty, so no app is unmounted twice.
  for (const m of mounted.splice(0)) m.unmount()
})

describe('ID-card forms', () => {
  // The check character is not computed: the same 17 digits are accepted with X and with 1 at the
  // end, though at most one of them can be right.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', false], // lower-case x is not the check letter
    ['110105194912310021', true],
    ['110105194913310021', false], // month 13
    ['110105194912320021', false], // day 32
    ['010105194912310021', false], // leading zero
    ['110105094912310021', false], // year starting with 0
    ['110105491229002', true], // 15 digits, 29 February of a common year: no calendar check
    ['110105491200002', true], // day 00 is allowed in the short form
    ['110105491300002', false], // month 13
    ['1101051949123100', false], // 16 digits
    ['11010519491231002', false], // 17 digits
    [' 11010519491231002X', false],
  ])('%s -> %s', (id, ok) => expect(isIdCard(id)).toBe(ok))

  // Each call gets one step further than the one before: no name, no number, a malformed number,
  // and then an empty text, which means there is no problem.
  it('refuses in the order the form is read; a one-character name is fine', () => {
    expect(realNameProblem('', '')).toBe('请输入真实姓名')
    expect(realNameProblem('张', '')).toBe('请输入身份证号码')
    expect(realNameProblem('张', '123')).toBe('身份证号码格式错误')
    expect(realNameProblem('张', '11010519491231002X')).toBe('')
  })
})

describe('real-name page', () => {
  it('refuses bad input with its toast and sends nothing', async () => {
    const { fill, go } = await open()
    // Counted after the page has opened, so requests sent while loading do not disturb the
    // comparison.
    const before = sb.requests.length
    for (const [name, id, text] of [
      ['', '', '请输入真实姓名'],
      ['张小橙', '', '请输入身份证号码'],
      ['张小橙', '11010519491231002x', '身份证号码格式错误'],
    ]) {
      await fill(name!, id!)
      await go()
      await until(() => toasts().includes(text!))
      // Closing the toast keeps the text of one round from satisfying the wait of the next.
      closeToast(true)
    }
    expect(sb.requests.length).toBe(before)
    expect(currentPage()!.route).toBe(REAL)
  })

  it('an identity the service refuses shows its reason and the page stays for another try', async () => {
    const { app, fill, go } = await open()
    // The number is well formed, so it passes the page's own check and the refusal has to come
    // from the service.
    await fill('李四', '110105199001011234')
    await go()
    await until(() => toasts().includes('姓名与身份证号不匹配'))
    // The camera opens only after the name and number are accepted.
    expect(app.bridge.called('chooseImage')).toHaveLength(0)
    expect(currentPage()!.route).toBe(REAL)
    expect(answers).toEqual([])
  })

  it('a passed face check answers true, saves the ID number and goes back, logging no ID or token', async () => {
    const logs: string[] = []
    // The console is replaced before the app is mounted, so messages from signing in and loading
    // are caught too; afterEach restores it.
    for (const k of ['log', 'info', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')))
    const { app, u, fill, go } = await open()
    app.bridge.set.images = [face(300)]
    await fill(TEST_IDENTITY.name, TEST_IDENTITY.idCard)
    await go()
    await until(() => currentPage()!.route === 'pages/index/index')
    expect(answers).toEqual([true])
    // Saving the number may finish after the page has closed, so it is polled for instead of being
    // read once.
    await until(() => saved(u.id)?.identity === TEST_IDENTITY.idCard)
    // the camera, not the album
    expect(app.bridge.called('chooseImage')[0]!.args).toEqual([{ count: 1, sourceType: ['camera'] }])
    expect(sb.ctx.store.SH.verified.has(u.id)).toBe(true)
    const upload = sb.requests.find((r) => r.url.startsWith('/mallapi/user/certification/faceCheck'))!
    expect(upload.headers['third-session']).toBe('S-' + u.id)
    expect(logs.join('\n')).not.toContain(TEST_IDENTITY.idCard)
    // A run of 24 lower-case hex digits in a message is taken for a token.
    expect(logs.join('\n')).not.toMatch(/[0-9a-f]{24}/)
  })

  it.each([
    ['no face in the picture', 0, null],
    ['the camera closed', -1, null],
    ['the verification service down', 300, { path: '/mallapi/user/certification/faceCheck', status: 502, times: 1 }],
  ] as const)('%s: answers false, goes back and saves no ID number', async (_what, bytes, fault) => {
    const { app, u, fill, go } = await open()
    // A negative size means that the camera returns no picture at all, which differs from the case
    // of 0 bytes, where an empty picture is returned.
    app.bridge.set.images = bytes < 0 ? [] : [face(bytes)]
    if (fault) await sb.fail(fault)
    await fill(TEST_IDENTITY.name, TEST_IDENTITY.idCard)
    await go()
    await until(() => currentPage()!.route === 'pages/index/index')
    // Exactly one answer is expected, so a second event for the same attempt would fail here as
    // well.
    expect(answers).toEqual([false])
    expect(saved(u.id)?.identity).toBeUndefined()
    // the face check reports its own failure: no upload dialog on top of it
    expect([...document.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none')).toBe(false)
  })
})

describe('face-recognition page', () => {
  // the deployment lists the service's host among the web-view hosts
  const listed = loginConfig.webViewHosts
  beforeEach(() => {
    // A new array is assigned instead of adding to the old one, so the list kept above stays
    // unchanged and can be put back.
    loginConfig.webViewHosts = [...listed, 'faceid.example.com']
  })
  afterEach(() => {
    loginConfig.webViewHosts = listed
  })
  it('shows an allowed address full-screen and blocks any other', async () => {
    const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [FACE]: FaceWeb } as never, url: '/pages/index/index' })
    mounted.push(app)
    // The inner address is encoded, or its own question mark and equals sign would be mixed up
    // with the outer query.
    await navigateTo({ url: `/${FACE}?url=${encodeURIComponent('https://faceid.example.com/v?t=1')}` })
    await flushPromises()
    expect(app.topEl().find('[data-test="web-frame"]').attributes('src')).toBe('https://faceid.example.com/v?t=1')
    await navigateTo({ url: `/${FACE}?url=${encodeURIComponent('javascript:alert(1)')}` })
    await flushPromises()
    // the same route twice on the stack: the top one is the last
    const top = app.wrapper.findAll(`.fw-page[data-route="${FACE}"]`).at(-1)!
    // The blocked address must not reach a frame at all; the error text alone would not prove
    // that.
    expect(top.find('[data-test="web-frame"]').exists()).toBe(false)
    expect(top.text()).toContain('链接错误')
  })
})
