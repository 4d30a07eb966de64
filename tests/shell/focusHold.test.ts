/*
 * Checks the focus directive on a small page whose popup is mounted and removed through a ref.
 * Opening the popup lets the directive take focus, key events then go to the document, and the
 * page closes the popup by clearing the ref. The directive's callback only counts close requests,
 * so the tests can tell a request from the popup really going away.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vHoldsFocus } from '@/common/focusHold'

/** A page with a button, and a popup over it with a picture button and its close. */
function pageWithPopup(z = '10') {
  const open = ref(false)
  const closes = ref(0)
  const Page = defineComponent(() => () =>
    h('div', [
      h('button', { class: 'opener' }, '打开'),
      open.value
        ? withDirectives(
            h('div', { class: 'popup', style: { zIndex: z } }, [
              h('button', { class: 'picture' }, '查看活动'),
              h('button', { class: 'close', autofocus: true, onClick: () => (open.value = false) }, '关闭'),
            ]),
            [[vHoldsFocus, () => closes.value++]],
          )
        : null,
    ]),
  )
  // The page must be attached to the document, since a detached element cannot take focus and
  // document.activeElement would not move.
  const wrapper = mount(Page, { attachTo: document.body })
  return { wrapper, open, closes }
}

const active = () => (document.activeElement as HTMLElement | null)?.className
/**
 * The event starts at the document, so a key listener on the popup element alone would never
 * receive it.
 */
const key = (k: string, shift = false) => document.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey: shift, bubbles: true, cancelable: true }))

describe('a popup that holds the keyboard', () => {
  it('takes focus on its close, keeps Tab inside, closes on Escape and gives focus back', async () => {
    const p = pageWithPopup()
    ;(p.wrapper.find('.opener').element as HTMLElement).focus()
    p.open.value = true
    await nextTick()
    const popup = p.wrapper.find('.popup')
    expect(popup.attributes('role')).toBe('dialog')
    expect(popup.attributes('aria-modal')).toBe('true')
    expect(active()).toBe('close')
    // The close is the last button in the popup, so Tab wraps round to the picture button, and
    // Shift+Tab wraps back the other way.
    key('Tab')
    expect(active()).toBe('picture')
    key('Tab', true)
    expect(active()).toBe('close')
    key('Escape')
    expect(p.closes.value).toBe(1)
    // Escape only raised the count; the popup is still there until the ref is cleared here.
    p.open.value = false
    await nextTick()
    expect(active()).toBe('opener')
    // once it is gone the keys are the page's again
    key('Escape')
    expect(p.closes.value).toBe(1)
    p.wrapper.unmount()
  })

  it('of two popups, gives the keyboard to the one drawn on top', async () => {
    const under = pageWithPopup('10')
    const over = pageWithPopup('20')
    over.open.value = true
    await nextTick()
    // The lower popup opens last on purpose: if the latest one simply won, focus would land on
    // z-index 10 instead of 20.
    under.open.value = true
    await nextTick()
    expect(over.wrapper.find('.popup').element.contains(document.activeElement)).toBe(true)
    key('Escape')
    expect([over.closes.value, under.closes.value]).toEqual([1, 0])
    over.open.value = false
    await nextTick()
    // With the upper popup gone, the one still open below receives focus, not the page's opener.
    expect(under.wrapper.find('.popup').element.contains(document.activeElement)).toBe(true)
    under.open.value = false
    await nextTick()
    under.wrapper.unmount()
    over.wrapper.unmount()
  })
})
