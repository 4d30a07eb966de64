/*
 * Tests how Vant's dialogs, sheets, toasts and radio groups serve keyboard and screen reader users
 * while watchDialogs is running. One watcher is started before the tests and stopped after them,
 * and it picks up elements as they enter the page. Its work comes after Vue's own update, so the
 * tests usually wait for a tick and then a frame before they look. What a test leaves open is
 * closed in afterEach, because the lookups search the whole document.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ActionSheet, Popup, Radio, RadioGroup, closeDialog, closeToast, showDialog, showToast } from 'vant'
import { nameDialog, watchDialogs } from '@/framework/dialogs'

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
/**
 * A closed popup can stay in the document with display: none, so being present does not mean being
 * shown.
 */
const shownDialogs = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].filter((e) => e.style.display !== 'none')
/**
 * aria-labelledby holds ids separated by spaces. An id without an element yields '(no element …)',
 * so a bad reference fails with readable text; a missing attribute is read as one empty id and
 * fails the same way.
 */
const nameOf = (el: HTMLElement) => (el.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent?.trim() ?? `(no element ${id})`).join(' ')

let stop: () => void
beforeAll(() => {
  stop = watchDialogs()
})
afterAll(() => stop())
afterEach(async () => {
  closeDialog()
  closeToast(true)
  // the next test starts once the closing ones have gone
  await vi.waitFor(() => expect(shownDialogs()).toHaveLength(0))
})

describe('what the watcher looks at', () => {
  it('leaves rows and spacers of a scrolling list alone, and still names a mask put in later', async () => {
    const list = document.createElement('div')
    document.body.append(list)
    // Lets any reaction to the list's own insertion pass before calls are counted.
    await frame()
    // The spy still calls through; it only counts searches of the whole document, which scrolling
    // rows must not set off.
    const look = vi.spyOn(document, 'querySelectorAll')
    try {
      // rows coming in and a spacer growing, as a windowed list scrolls
      for (let i = 0; i < 3; i++) list.append(Object.assign(document.createElement('div'), { textContent: `第${i}行` }))
      list.style.paddingTop = '480px'
      // Two frames give work that was put off to a later frame the time to show up before the
      // check.
      await frame()
      await frame()
      expect(look).not.toHaveBeenCalled()
      const mask = document.createElement('div')
      mask.className = 'van-overlay'
      mask.setAttribute('role', 'button')
      list.append(mask)
      await vi.waitFor(() => expect(mask.getAttribute('aria-label')).toBe('关闭'))
    } finally {
      // Done in finally, since a failed check would otherwise leave the spy and the list to the
      // tests that follow.
      look.mockRestore()
      list.remove()
    }
  })
})

describe('dialogs are named by an element that shows their title', () => {
  it.each([
    ['a titled dialog by its title', { title: '提示', message: '确定删除吗？' }, '提示'],
    ['an untitled dialog by its message', { message: '订单已取消' }, '订单已取消'],
  ])('names %s, not by the text as an id', async (_, opts, name) => {
    // Not awaited: the promise settles only when the dialog closes, which happens in afterEach.
    void showDialog(opts)
    await nextTick()
    await frame()
    const [d] = shownDialogs()
    expect(d?.classList.contains('van-dialog')).toBe(true)
    // Had the attribute kept the title text itself, nameOf would return '(no element 提示)' here.
    expect(nameOf(d!)).toBe(name)
  })

  it('names a page popup by its heading, leaves one named by the page alone, and makes a toast a status message', async () => {
    const w = mount(
      defineComponent(() => () => [
        h(Popup, { show: true, class: 'headed', teleport: 'body' }, () => h('h3', '选择规格')),
        h(Popup, { show: true, class: 'labelled', teleport: 'body', 'aria-label': '分享' }, () => h('p', '分享给好友')),
      ]),
      { attachTo: document.body },
    )
    showToast('已复制')
    await nextTick()
    await frame()
    expect(nameOf(document.querySelector<HTMLElement>('.headed')!)).toBe('选择规格')
    const labelled = document.querySelector<HTMLElement>('.labelled')!
    // An added aria-labelledby would take precedence over the page's own aria-label, so it has to
    // be absent.
    expect([labelled.getAttribute('aria-label'), labelled.hasAttribute('aria-labelledby')]).toEqual(['分享', false])
    expect(document.querySelector('.van-toast')?.getAttribute('role')).toBe('status')
    w.unmount()
  })

  it('drops a name that points at no element when there is no title to point at', () => {
    const el = document.createElement('div')
    el.setAttribute('role', 'dialog')
    el.setAttribute('aria-labelledby', '选择')
    el.innerHTML = '<button>确定</button>'
    document.body.append(el)
    // Called directly, so the result is checked at once without waiting for a frame.
    nameDialog(el)
    expect(el.hasAttribute('aria-labelledby')).toBe(false)
    el.remove()
  })
})

describe('a sheet takes the keyboard and gives it back', () => {
  it('moves focus into the sheet when it opens and back to the button that opened it when it closes', async () => {
    const show = ref(false)
    const w = mount(
      defineComponent(() => () => [
        h('button', { class: 'opener', onClick: () => (show.value = true) }, '更多'),
        h(ActionSheet, { show: show.value, actions: [{ name: '删除' }], teleport: 'body', 'aria-label': '请选择', 'onUpdate:show': (v: boolean) => (show.value = v) }),
      ]),
      { attachTo: document.body },
    )
    const opener = document.querySelector<HTMLButtonElement>('.opener')!
    // A click from code does not move focus by itself, and the opener must hold it to be the place
    // that focus returns to.
    opener.focus()
    opener.click()
    await nextTick()
    await frame()
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet')!
    expect(sheet.contains(document.activeElement)).toBe(true)
    // the mask that closes it on a tap says so
    expect(document.querySelector('.van-overlay[role="button"]')?.getAttribute('aria-label')).toBe('关闭')
    show.value = false
    await nextTick()
    // The sheet is hidden only once its closing transition ends; the focus check comes a frame
    // after that.
    await vi.waitFor(() => expect(sheet.style.display).toBe('none'))
    await frame()
    expect(document.activeElement).toBe(opener)
    w.unmount()
  })
})

describe('radio groups move with the arrow keys', () => {
  // The columns are the key, the radio focused first and the one expected next. Down and Right go
  // forward, Up and Left go back, and the ends join: Down on 'c' gives 'a'.
  it.each([
    ['ArrowDown', 'a', 'b'],
    ['ArrowRight', 'b', 'c'],
    ['ArrowDown', 'c', 'a'],
    ['ArrowUp', 'a', 'c'],
    ['ArrowLeft', 'b', 'a'],
  ])('%s on %s chooses and focuses %s, round the ends', async (key, from, to) => {
    const picked = ref(from)
    const w = mount(
      defineComponent(() => () => h(RadioGroup, { modelValue: picked.value, 'onUpdate:modelValue': (v: string) => (picked.value = v) }, () => ['a', 'b', 'c'].map((n) => h(Radio, { name: n, 'data-name': n }, () => n)))),
      { attachTo: document.body },
    )
    const radio = (n: string) => document.querySelector<HTMLElement>(`[role="radio"][data-name="${n}"]`)!
    radio(from).focus()
    // bubbles lets listeners on the radio's ancestors receive the event, as they would a real key
    // press.
    radio(from).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    await nextTick()
    expect([picked.value, document.activeElement]).toEqual([to, radio(to)])
    w.unmount()
  })
})
