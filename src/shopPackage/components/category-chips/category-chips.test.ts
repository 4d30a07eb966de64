/*
 * Mounts the chips component with three fixed chips and checks its chosen state, its emitted tap
 * and its fallback marks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryChips from './category-chips.vue'

/**
 * Covers three cases: a chip with its own mark, one with a picture, and one with neither.
 */
const chips = [
  { id: 'all', name: '全部', mark: '全' },
  { id: '12', name: '美食', picUrl: '/food.png' },
  { id: '14', name: '甜点' },
]

describe('category chips', () => {
  it('marks only the chosen chip, as pressed, and says which was tapped', async () => {
    const w = mount(CategoryChips, { props: { chips, chosen: '12' } })
    const b = w.findAll('button')
    expect(b.map((e) => e.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    expect(b.map((e) => e.classes().includes('is-on'))).toEqual([false, true, false])
    await w.find('[data-test="chip-14"]').trigger('click')
    expect(w.emitted('choose')?.[0]?.[0]).toMatchObject({ id: '14' })
  })

  it('draws the given mark or the first letter where a chip has no picture', () => {
    const w = mount(CategoryChips, { props: { chips, chosen: '' } })
    // Chip 12 has a picture and so no placeholder; 甜 is the first character of 甜点.
    expect(w.findAll('.chip__ph').map((e) => e.text())).toEqual(['全', '甜'])
    expect(w.find('img').attributes('alt')).toBe('')
  })
})
