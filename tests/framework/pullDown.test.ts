/*
 * Drives the pull-down control with hand-made touch events inside a bare scroller and checks its
 * head text, the shift of its track and the refresh event. mountPage returns the wrapper with two
 * refs: one is bound to the control both ways and the other counts refreshes. A case must put the
 * wrapper into the shared `wrapper` before it pulls, because the helpers look up their elements
 * there and afterEach unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PullDown from '@/framework/PullDown.vue'
import { until } from '../pageApp'

/** A page scroller holding the pull-down, as the page host draws it; `refreshes` counts the refresh events. */
function mountPage(scrollTop = 0) {
  const refreshing = ref(false)
  const refreshes = ref(0)
  const Page = defineComponent({
    // The flag is read inside the render function, so a test that writes it makes the page draw
    // again and hands the control the new value.
    setup: () => () =>
      h('main', { class: 'scroller' }, [
        h(PullDown, { modelValue: refreshing.value, 'onUpdate:modelValue': (v: boolean) => (refreshing.value = v), onRefresh: () => refreshes.value++ }, () => h('p', { class: 'content' }, '页面内容')),
      ]),
  })
  // The page is attached to the real document, so it would stay in the body for the next case if
  // it were not unmounted.
  const w = mount(Page, { attachTo: document.body })
  ;(w.element as HTMLElement).scrollTop = scrollTop
  return { w, refreshing, refreshes }
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const track = () => wrapper!.find('.fw-refresh__track').element as HTMLElement
const head = () => wrapper!.find('.fw-refresh__head').text()

function touch(type: string, x: number, y: number) {
  // At touchend the finger has left the screen and the list of touches is empty, so the
  // coordinates passed for it are not used.
  const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : ([{ clientX: x, clientY: y }] as unknown as Touch[]) })
  track().dispatchEvent(e)
  return e
}

/** A finger from (x, 100) down by dy in steps, let go if `release`. */
async function pull(dy: number, o: { dx?: number; release?: boolean } = {}) {
  touch('touchstart', 100, 100)
  // Five equal steps that end exactly on the target: dy 30 gives y 106, 112, 118, 124 and 130.
  for (let i = 1; i <= 5; i++) touch('touchmove', 100 + ((o.dx ?? 0) * i) / 5, 100 + (dy * i) / 5)
  await flushPromises()
  if (o.release !== false) {
    touch('touchend', 0, 0)
    await flushPromises()
  }
}

describe('pull-down refresh', () => {
  it('follows the finger, says when to let go, and let go past the head refreshes until the page ends it', async () => {
    const page = mountPage()
    wrapper = page.w
    // The finger stays down, so the move to 190 below carries on the same gesture.
    await pull(30, { release: false })
    expect(head()).toBe('下拉即可刷新...')
    expect(track().style.transform).toBe('translate3d(0,30px, 0)')
    // past the head's 50 px the page moves at half the finger's speed
    touch('touchmove', 100, 100 + 90)
    await flushPromises()
    expect(head()).toBe('释放即可刷新...')
    // 90 px of finger travel count as 50 in full plus half of the remaining 40, which makes 70.
    expect(track().style.transform).toBe('translate3d(0,70px, 0)')
    touch('touchend', 0, 0)
    await flushPromises()
    expect(page.refreshing.value).toBe(true)
    expect(page.refreshes.value).toBe(1)
    await until(() => head() === '加载中...')
    // While refreshing, the track rests at the height of the head, 50, and not where the finger
    // left it.
    expect(track().style.transform).toBe('translate3d(0,50px, 0)')
    // a pull while it refreshes does nothing
    await pull(120)
    expect(page.refreshes.value).toBe(1)
    // The page ends the refresh by writing the bound flag; the control then clears its text and
    // its shift.
    page.refreshing.value = false
    await flushPromises()
    expect(head()).toBe('')
    expect(track().style.transform).toBe('')
    expect(wrapper.find('.content').text()).toBe('页面内容')
  })

  // The first row stays under the head's 50 px. The second pulls 120, which would be enough, but
  // the page is not at its top. The third goes 120 sideways and just 8 down.
  it.each([
    ['let go before the head has shown whole', 40, {}, 0],
    ['on a page scrolled down', 120, { scrollTop: 200 }, 0],
    ['a sideways move', 8, { dx: 120 }, 0],
  ])('does not refresh: %s', async (_, dy, o: { scrollTop?: number; dx?: number }, moved) => {
    const page = mountPage(o.scrollTop ?? 0)
    wrapper = page.w
    await pull(dy, { dx: o.dx })
    expect(page.refreshes.value).toBe(0)
    expect(page.refreshing.value).toBe(false)
    expect(track().style.transform).toBe(moved ? `translate3d(0,${moved}px, 0)` : '')
    expect(head()).toBe('')
  })

  it('shows the refreshing state when the page starts a refresh itself', async () => {
    const page = mountPage()
    wrapper = page.w
    page.refreshing.value = true
    await until(() => head() === '加载中...')
    // The page began this refresh itself, so the control shows the state without sending the event
    // back.
    expect(page.refreshes.value).toBe(0)
  })
})
