/*
 * Covers complaints from both sides: the form that sends one with pictures, and the list that
 * shows, withdraws and deletes them. Every page test mounts the app on a blank home page, signs in
 * a fresh user and then navigates, so going back has a place to land and the request log starts
 * with the page under test. Results are checked on screen, in the logged request bodies and, for a
 * finished submission, in the sandbox's own state. A few pure cases for the record reader come
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { navigateTo, registerFile } from '@/framework'
import { mountTestApp } from '@/framework/testing'
import { pages } from '@/pageTable'
import { resetAppStore } from '@/store'
import Complaint from '@/orderPackage/pages/complaint/complaint.vue'
import ComplaintAll from '@/orderPackage/pages/complaintAll/complaintAll.vue'
import { readComplaint, wenti } from '@/orderPackage/pages/complaint/complaintModel'
import { allShops } from '../../sandbox/data/shops'
import { complaintState } from '../../sandbox/lib/complaints'
import { useSandbox } from '../sandbox'
import { until, startSession, mountedApps } from '../pageApp'

const sb = useSandbox()
const FORM = 'orderPackage/pages/complaint/complaint'
const LIST = 'orderPackage/pages/complaintAll/complaintAll'
const Blank = defineComponent({ render: () => h('div', 'page') })

describe('complaint records', () => {
  it.each([
    ['1', '餐品卫生'],
    [2, '售后问题'],
    ['3', '其他问题'],
    ['4', ''],
    [undefined, ''],
  ])('reason %s reads %s', (code, text) => {
    // Codes match whether they arrive as text or as numbers. An unknown or missing code gives an
    // empty text, not the text for "other".
    expect(wenti(code)).toBe(text)
  })

  it('splits the picture addresses and treats a missing list as none', () => {
    expect(readComplaint({ id: 5, images: 'a.png,b.png' })?.images).toEqual(['a.png', 'b.png'])
    // Splitting an empty string would give a list with one empty entry, which would show as a
    // broken picture, so it has to be treated as no pictures.
    expect(readComplaint({ id: 5, images: '' })?.images).toEqual([])
    expect(readComplaint({ id: 5 })?.images).toEqual([])
    expect(readComplaint({ id: 5, status: 2 })?.status).toBe('2')
    // A record without an id cannot be withdrawn or deleted, and the reader returns null for it.
    expect(readComplaint({ shopName: 'x' })).toBeNull()
  })
})

let n = 0
/**
 * The counter and the time make every user id unique, so complaints stored for one test's user do
 * not turn up under another's.
 */
function signIn() {
  n += 1
  const u = { id: `U-cp${n}-${Date.now()}`, userCode: `C${n}`, nickName: '小橙', headimgUrl: '', phone: '13800000000' }
  const session = `S-cp-${u.id}`
  // The tenant is given only to the session's user data; the returned user lacks it. The upload
  // test looks for this value in the query.
  startSession(sb, u, session, { ...u, tenantId: 'T-77' })
  return u
}
const mounted = mountedApps()
beforeEach(async () => {
  await sb.clearFaults()
  resetAppStore()
})
async function open(url: string) {
  const app = await mountTestApp({ pages, components: { 'pages/index/index': Blank, [FORM]: Complaint, [LIST]: ComplaintAll }, url: '/pages/index/index' })
  mounted.push(app)
  const user = signIn()
  // Empties the log in place, so requests made while mounting and signing in do not count in the
  // tests.
  sb.requests.splice(0)
  await navigateTo({ url })
  await flushPromises()
  const route = url.slice(1).split('?')[0]!
  // el is a function because the page should be looked up anew after each change; a wrapper kept
  // from earlier may point at a replaced element.
  return { app, user, el: () => app.wrapper.find(`.fw-page[data-route="${route}"]`) }
}
const posts = (path: string) => sb.requests.filter((r) => r.method === 'POST' && r.url.split('?')[0] === path)
/**
 * A closed toast can stay in the document with display none, so hidden ones are left out.
 */
const visibleToast = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent?.trim())
/**
 * Registers a real blob under a path, so the upload has bytes to send, and reports its size the
 * way the picker would.
 */
function picture(name: string, bytes = 1000) {
  return { path: registerFile(new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name), size: bytes, type: 'image' as const, name }
}

describe('complaint form', () => {
  it('sends an unchosen reason and empty remark as they are, and goes back 2 s after "提交成功"', async () => {
    const shop = allShops()[3]!
    const { app, el } = await open(`/${FORM}?shopId=${shop.id}`)
    await el().find('[data-test="submit"]').trigger('click')
    await until(() => posts('/mallapi/shopComplains').length === 1)
    expect(JSON.parse(posts('/mallapi/shopComplains')[0]!.body)).toEqual({ reason: '', description: '', shopId: shop.id, images: [] })
    await until(() => visibleToast().includes('提交成功'))
    // The message appears while the form is still open; leaving comes later.
    expect(app.page()!.route).toBe(FORM)
    // The limit of 3000 ms leaves room for the 2 s delay before the page goes back.
    await until(() => app.page()!.route === 'pages/index/index', 3000)
  })

  it('uploads each picture to the open upload of the user tenant, and removing one drops its own address', async () => {
    const shop = allShops()[0]!
    const { app, el, user } = await open(`/${FORM}?shopId=${shop.id}`)
    // Fails exactly one upload, which is the first picture's.
    await sb.fail({ path: '/upms/file/upload/open', status: 500, times: 1 })
    // Five pictures are offered. The second is 2097153 bytes, one more than 2 x 1024 x 1024, and
    // is turned away before any upload, which leaves four proofs and four requests.
    app.bridge.set.images = [picture('bad.png'), picture('big.png', 2097153), picture('1.png'), picture('2.png'), picture('3.png')]
    await el().find('[data-test="add-proof"]').trigger('click')
    // every is true for an empty list, so the count of 4 is what makes this wait for the proofs to
    // exist.
    await until(() => el().findAll('[data-test="proof"]').every((p) => !p.classes().includes('is-uploading')) && el().findAll('[data-test="proof"]').length === 4)
    const ups = posts('/upms/file/upload/open')
    expect(ups).toHaveLength(4)
    expect(new URL(ups[0]!.url, 'http://x').search).toBe('?fileType=image&dir=user&tenantId=T-77')
    // The open upload goes without the session header; the tenant travels in the query instead.
    expect(ups[0]!.headers['third-session']).toBeUndefined()
    const links = (app.page()!.$vm as { images: string[] }).images
    // Four proofs are on screen but there are only three addresses, so a proof's position on
    // screen is not its position in this list. The two removals below depend on that difference.
    expect(links).toHaveLength(3)
    // the failed one is first on screen: removing it keeps all three addresses
    await el().findAll('[data-test="proof-del"]')[0]!.trigger('click')
    expect((app.page()!.$vm as { images: string[] }).images).toEqual(links)
    // removing the first finished one leaves the second and third, in order
    await el().findAll('[data-test="proof-del"]')[0]!.trigger('click')
    // The button at index 1 stands for code '2', as sent below.
    await el().findAll('[data-test="reason"]')[1]!.trigger('click')
    await el().find('[data-test="description"]').setValue('少送了一份汤')
    await el().find('[data-test="submit"]').trigger('click')
    await until(() => posts('/mallapi/shopComplains').length === 1)
    expect(JSON.parse(posts('/mallapi/shopComplains')[0]!.body)).toEqual({ reason: '2', description: '少送了一份汤', shopId: shop.id, images: links.slice(1) })
    // Confirms that the complaint was stored for this user and not merely sent.
    await until(() => complaintState(sb.ctx).list.some((c) => c.userId === user.id && c.description === '少送了一份汤'))
    await until(() => app.page()!.route === 'pages/index/index', 3000)
  })

  it('sends the picture addresses in the order the uploads finished', async () => {
    const { app, el } = await open(`/${FORM}`)
    // Holds back the first upload by 300 ms, so the second picture finishes before it.
    await sb.fail({ path: '/upms/file/upload/open', delay: 300, times: 1 })
    app.bridge.set.images = [picture('slow.png'), picture('quick.png')]
    await el().find('[data-test="add-proof"]').trigger('click')
    const vm = () => app.page()!.$vm as { images: string[]; pictures: { link: string | null }[] }
    await until(() => vm().images.length === 2)
    // pictures keeps the order in which they were picked, each with its own link, while images
    // grows as uploads finish; comparing the two shows the swap.
    const [slow, quick] = vm().pictures.map((p) => p.link)
    expect(vm().images).toEqual([quick, slow])
  })

  it('keeps the form as it is when the server refuses it', async () => {
    // Opened without a shopId, which is what the server refuses.
    const { app, el } = await open(`/${FORM}`)
    await el().findAll('[data-test="reason"]')[0]!.trigger('click')
    await el().find('[data-test="submit"]').trigger('click')
    await until(() => document.querySelector('.van-dialog'))
    // Waits past the 2 s after which a successful submission would go back, so a timer started by
    // mistake would be noticed.
    await new Promise((r) => setTimeout(r, 2100))
    expect(app.page()!.route).toBe(FORM)
    expect((app.page()!.$vm as { reason: string }).reason).toBe('1')
    // The button must be usable again, or the user could not send the form a second time.
    expect((el().find('[data-test="submit"]').element as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('complaint list', () => {
  it('shows each complaint with its reason text and pictures, withdraws and deletes, reloading each time', async () => {
    const { el, user } = await open('/' + LIST)
    await until(() => el().findAll('[data-test="complaint"]').length === 2)
    const st = complaintState(sb.ctx)
    // Changes the reason on the server after the list has loaded. The page shows it only after the
    // reload that follows the withdrawal, where code '4' has no text.
    st.list.find((c) => c.userId === user.id && c.status === '2')!.reason = '4'
    const cards = () => el().findAll('[data-test="complaint"]')
    const open1 = cards()[0]!
    expect(open1.findAll('[data-test="picture"]')).toHaveLength(2)
    expect(open1.find('[data-test="reason"]').text()).toBe('投诉问题：餐品卫生')
    expect(open1.find('[data-test="withdraw"]').exists()).toBe(true)
    const id = open1.attributes('data-id')!
    await open1.find('[data-test="withdraw"]').trigger('click')
    // Waits for the card as well as the toast, because the message alone does not prove that the
    // list has been loaded again.
    await until(() => visibleToast().includes('撤销成功') && cards()[0]!.find('[data-test="withdrawn"]').exists())
    const puts = sb.requests.filter((r) => r.method === 'PUT')
    // Withdrawing is an update to status '2' on the same record, not a deletion, so the card stays
    // in the list.
    expect(JSON.parse(puts[0]!.body)).toEqual({ id, status: '2' })
    expect(cards()[0]!.find('[data-test="withdraw"]').exists()).toBe(false)
    expect(cards()[0]!.find('[data-test="withdrawn"]').text()).toBe('已撤销投诉')
    // the older one: no pictures, an unknown reason shows no text
    expect(cards()[1]!.findAll('[data-test="picture"]')).toHaveLength(0)
    expect(cards()[1]!.find('[data-test="reason"]').text()).toBe('投诉问题：')
    // Clears the withdrawal message before the next action puts up its own.
    closeToast(true)
    await cards()[0]!.find('[data-test="delete"]').trigger('click')
    await until(() => visibleToast().includes('删除成功') && cards().length === 1)
    expect(sb.requests.filter((r) => r.method === 'DELETE')[0]!.url).toBe(`/mallapi/shopComplains/${id}`)
    // One load on opening, one after the withdrawal and one after the deletion make three.
    expect(sb.requests.filter((r) => r.method === 'GET' && r.url.startsWith('/mallapi/shopComplains/page'))).toHaveLength(3)
  })

  it('keeps what it shows when a reload fails', async () => {
    const { el } = await open('/' + LIST)
    await until(() => el().findAll('[data-test="complaint"]').length === 2)
    // The withdrawal itself succeeds; the malformed reply hits the reload after it, and the two
    // cards already shown must not be thrown away.
    await sb.fail({ path: '/mallapi/shopComplains/page', body: 'malformed', times: 1 })
    await el().find('[data-test="withdraw"]').trigger('click')
    await until(() => document.querySelector('.van-dialog'))
    expect(el().findAll('[data-test="complaint"]')).toHaveLength(2)
  })
})
