/*
 * Checks the text, the colour and the tap of the code button in both of its states.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsCodeButton from './sms-code-button.vue'

describe('code button', () => {
  it.each([
    ['ready', false, 'var(--app-brand-text)'],
    ['counting down', true, 'var(--app-text-color-3)'],
  ])('is a button that says its text and reports a tap while %s', async (_, waiting, colour) => {
    const w = mount(SmsCodeButton, { props: { text: waiting ? '58秒后重发' : '获取验证码', waiting } })
    const b = w.get('button')
    expect(b.text()).toBe(waiting ? '58秒后重发' : '获取验证码')
    expect(b.attributes('style')).toContain(colour)
    // a tap during the countdown still reaches the page, which knows whether to send
    await b.trigger('click')
    // `trigger` does nothing on a disabled element, so this one event also shows that the button
    // stays enabled while it counts down.
    expect(w.emitted('click')).toHaveLength(1)
  })
})
