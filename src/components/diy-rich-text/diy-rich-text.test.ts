// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DiyRichText from './diy-rich-text.vue'

describe('rich-text block', () => {
  it('keeps the text and its emphasis, drops scripts, handlers and inline styles', () => {
    // One input carries each thing to be dropped: an inline colour, a click handler, a script
    // element, an image error handler and a javascript: link. The text and its b element must
    // survive, so an empty result would fail too.
    const w = mount(DiyRichText, { props: { value: { html: '<h3 style="color:red">须知</h3><p onclick="alert(1)">营业 <b>09:00</b></p><script>alert(1)</script><img src="x.png" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>' } } })
    const html = w.find('.diy-rich-text').html()
    expect(html).toContain('<b>09:00</b>')
    expect(html).toContain('须知')
    expect(html).not.toMatch(/script|onclick|onerror|style="color|javascript:/)
  })

  it('draws nothing without HTML', () => {
    const w = mount(DiyRichText, { props: { value: {} } })
    expect(w.find('.diy-rich-text').exists()).toBe(false)
  })
})
