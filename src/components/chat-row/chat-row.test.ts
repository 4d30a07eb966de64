/*
 * These cases mount the two list pieces, the conversation row and the foot under the list, and
 * check them from outside: text, roles, data-test hooks and emitted events. The row's words come
 * in through slots and its picture and unread count through props, while the foot takes props
 * alone. Each case mounts its own wrapper, so no events carry over between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ChatRow from './chat-row.vue'
import ListFoot from './list-foot.vue'

/**
 * Slots passed in replace the default whole, so a case that gives its own must give the name
 * again. The data-test attribute lands on the row's root element, which is how the first case
 * finds it.
 */
function row(props: Record<string, unknown>, slots: Record<string, () => unknown> = { name: () => '小林' }) {
  return mount(ChatRow, { props, slots, attrs: { 'data-test': 'conversation' } })
}

describe('chat row', () => {
  it('is one button named by its text that reports a tap by mouse or keyboard', async () => {
    const w = row({}, { name: () => '小林', time: () => '12:30', text: () => '到楼下了' })
    const root = w.get('[data-test="conversation"]')
    expect(root.attributes('role')).toBe('button')
    expect(root.attributes('tabindex')).toBe('0')
    // The slot texts run together without separators, so this also fixes their order: name, time,
    // last line.
    expect(root.text()).toBe('小林12:30到楼下了')
    await root.trigger('click')
    await root.trigger('keydown', { key: 'Enter' })
    // The synthetic Enter keydown causes no native click here, so two events mean one from each
    // input; a third would mean that a tap is reported twice.
    expect(w.emitted('click')).toHaveLength(2)
  })

  it.each([
    ['a picture', { avatar: '/a.png' }, 'img', 'svg'],
    ['no picture: a silhouette', {}, 'svg', 'img'],
  ])('shows %s', (_, props, shown, absent) => {
    const w = row(props)
    expect(w.find(`.chat-row__pic ${shown}`).exists()).toBe(true)
    expect(w.find(`.chat-row__pic ${absent}`).exists()).toBe(false)
    // the picture says nothing the name does not
    if (shown === 'img') expect(w.get('img').attributes('alt')).toBe('')
    else expect(w.get('svg').attributes('aria-hidden')).toBe('true')
  })

  // The count is text, so "99+" is shown as given and the empty string means no badge.
  it.each([
    ['', false],
    ['3', true],
    ['99+', true],
  ])('shows the unread count "%s" only when there is one', (unread, shown) => {
    const w = row({ unread })
    expect(w.find('[data-test="unread"]').exists()).toBe(shown)
    if (shown) expect(w.get('[data-test="unread"]').text()).toBe(unread)
  })

  it('leaves out the time and last line when the page gives none, and keeps an action of its own', () => {
    const w = row({}, { name: () => '客服', action: () => h('span', { class: 'go' }, '咨询') })
    expect(w.find('.chat-row__time').exists()).toBe(false)
    expect(w.find('.chat-row__text').exists()).toBe(false)
    expect(w.get('.go').text()).toBe('咨询')
  })
})

describe('list foot', () => {
  // The rows overlap on purpose to fix the order of precedence: loading wins over a retry text,
  // and a retry text wins over the end text.
  it.each([
    ['loading', { loading: true, retryText: '加载失败，点击重试', endText: '没有更多了' }, '加载中', false],
    ['a failed load', { loading: false, retryText: '加载失败，点击重试', endText: '没有更多了' }, '加载失败，点击重试', true],
    ['the end', { loading: false, endText: '没有更多了' }, '没有更多了', false],
    ['an empty list', { loading: false }, '', false],
  ])('says what it should at %s', (_, props, text, retry) => {
    const w = mount(ListFoot, { props })
    expect(w.get('[data-test="loadmore"]').text()).toBe(text)
    expect(w.find('[data-test="retry"]').exists()).toBe(retry)
  })

  it('asks for another try when its retry is tapped', async () => {
    const w = mount(ListFoot, { props: { loading: false, retryText: '会话加载失败，点击重试' } })
    await w.get('button[data-test="retry"]').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
