/*
 * Mounts AccountList through a small host component and checks what it draws when finished,
 * loading or failed, and with the page's own empty slot. Each test first awaits `list`, which
 * mounts into a new scroller and leaves the wrapper in the shared `w`; `line` and the assertions
 * read it from there. The `afterEach` hook unmounts and clears the body, so no test sees another's
 * scroller.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import AccountList from './AccountList.vue'
import type { ListStatus } from '@/components/windowed-list/pagedList'

/** The page's scroller at a phone's size (happy-dom lays nothing out, so its sizes are given). */
function phoneScroller(): HTMLElement {
  const sc = Object.assign(document.createElement('div'), { className: 'fw-page' })
  // Both sizes are read-only getters on the element prototype, so plain assignment can't set them;
  // own properties shadow them with fixed values.
  Object.defineProperties(sc, { clientHeight: { value: 812 }, clientWidth: { value: 375 } })
  return document.body.appendChild(sc)
}

/** An account page's list as the record pages use it: the shared card, the list's own defaults, with or without an empty state. */
const Host = defineComponent({
  props: {
    items: { type: Array as PropType<string[]>, required: true },
    status: { type: String as PropType<ListStatus>, default: undefined },
    emptyEnd: { type: String, default: '' },
    ownEmpty: { type: Boolean, default: false },
  },
  emits: ['retry'],
  setup(props, { emit }) {
    // Props are read inside the render function, so a changed prop redraws the list.
    return () =>
      h('section', { class: 'account-card' }, [
        h(
          AccountList<string>,
          { items: props.items, status: props.status, emptyEnd: props.emptyEnd, onRetry: () => emit('retry') },
          {
            default: ({ item }: { item: string }) => h('div', { 'data-test': 'record' }, item),
            ...(props.ownEmpty ? { empty: () => h('div', { class: 'account-more', 'data-test': 'empty' }, '暂无积分记录') } : {}),
          },
        ),
      ])
  },
})

let w: VueWrapper | null = null
afterEach(() => {
  // Unmount comes first because the mounted tree lives inside the scroller removed below; `?.`
  // covers a test that failed before mounting.
  w?.unmount()
  w = null
  document.body.querySelectorAll('.fw-page').forEach((e) => e.remove())
})

async function list(props: Record<string, unknown>) {
  w = mount(Host, { props: { items: [], ...props }, attachTo: phoneScroller() })
  await flushPromises()
  return w
}
/**
 * Looked up afresh on each call, so it reflects the current DOM; it throws if nothing is mounted.
 */
const line = () => w!.find('[data-test="load-line"]')

describe('an account list', () => {
  it.each([
    ['a list that has run out of records', ['签到 +10', '下单 +25'], '暂无签到记录', '— 没有更多了 —'],
    ['a list with no record', [], '暂无签到记录', '暂无签到记录'],
  ])('ends %s with its own end line, in the line look the account pages share', async (_, items, emptyEnd, text) => {
    await list({ items, emptyEnd, status: 'finished' })
    expect(w!.findAll('[data-test="record"]').map((r) => r.text())).toEqual(items)
    expect(line().text()).toBe(text)
    expect(line().classes()).toContain('account-more')
  })

  it('says it is loading while the next page is out', async () => {
    await list({ items: ['签到 +10'], status: 'loading' })
    expect(line().text()).toContain('加载中…')
  })

  it('shows the page its own empty state instead of rows', async () => {
    await list({ items: [], status: 'finished', ownEmpty: true })
    expect(w!.find('[data-test="empty"]').text()).toBe('暂无积分记录')
    expect(w!.findAll('[data-test="record"]')).toHaveLength(0)
  })

  it('a failed page keeps the records shown, and a tap on its line asks again', async () => {
    await list({ items: ['签到 +10'], status: 'error' })
    expect(w!.findAll('[data-test="record"]')).toHaveLength(1)
    // The tap travels from the list's `retry` event through `onRetry` to the host's own emit,
    // which is what the wrapper records.
    await w!.find('[data-test="list-retry"]').trigger('click')
    expect(w!.emitted('retry')).toHaveLength(1)
  })
})
