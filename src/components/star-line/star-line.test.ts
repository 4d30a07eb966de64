/*
 * Checks how a score is rounded and drawn, and that `ReviewRow`, which draws its stars inline,
 * keeps to the same markup as `StarLine`. A change to the attributes of one has to be made in the
 * other too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarLine from './star-line.vue'
import ReviewRow from '@/shopPackage/components/review-row/review-row.vue'
import { starScore } from './starLine'

const review = (goodsScore: number) => ({ id: 1, headimgUrl: '', nickName: '小林', goodsScore, createTime: '2026-12-30 12:00', content: '好吃', picUrls: [] })
const attrs = (el: Element) => ({ class: el.className, role: el.getAttribute('role'), label: el.getAttribute('aria-label'), score: el.getAttribute('data-score'), style: el.getAttribute('style') })

describe('star line', () => {
  // Scores are rounded to half stars, then held within 0 to 5: 3.3 doubles to 6.6, rounds to 7 and
  // halves to 3.5, which fills 70%.
  it.each([
    [4, 4],
    [3.3, 3.5],
    [3.2, 3],
    [7, 5],
    [-1, 0],
    [Number.NaN, 0],
    ['4', 4],
  ])('a score of %s reads as %s stars', (score, shown) => {
    expect(starScore(score)).toBe(shown)
    const w = mount(StarLine, { props: { score: score as number } })
    expect(w.attributes('aria-label')).toBe(`${shown}星`)
    expect(w.attributes('style')).toContain(`--star-fill: ${shown * 20}%`)
  })

  it.each([0, 2.5, 4, 5])('a review row draws the same line inline as the component does (%s)', (score) => {
    const row = mount(ReviewRow, { props: { review: review(score) } })
    // `text-sm` is passed in because the whole class string is compared below, and the inline line
    // carries that class.
    const line = mount(StarLine, { props: { score }, attrs: { class: 'text-sm' } })
    const inline = row.get('.star-line').element
    expect(attrs(inline)).toEqual(attrs(line.element))
    // the review row is one element with no component inside
    expect(row.findAllComponents(StarLine)).toHaveLength(0)
  })
})
