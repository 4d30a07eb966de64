/*
 * Mounts the appraisal block of the goods detail with no appraisals and then with a count of 4 and
 * a single row, which shows that the count comes from `total` and not from the rows. The second
 * case also clicks through to the `all` and `open` events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import DetailAppraisals from './DetailAppraisals.vue'

let w: VueWrapper | null = null
// Runs after a failed test too, so no mounted component is left for the next case.
afterEach(() => {
  w?.unmount()
  w = null
})

const row = { key: '1', avatar: '', nickName: '匿名', createTime: '2026-12-21 12:31:00', spec: '规格：大份', score: 4, content: '此人很懒没写评语', pics: [] }

describe('goods detail appraisals', () => {
  it.each([
    [0, [], false],
    [4, [row], true],
  ])('with %i appraisals it shows the count, the way to all only when there are some, and its rows', async (total, rows, hasAll) => {
    w = mount(DetailAppraisals, { props: { total, rows } })
    expect(w.find('[data-test="appraise-head"]').text()).toBe(`宝贝评价（${total}）`)
    expect(w.find('[data-test="appraise-all"]').exists()).toBe(hasAll)
    expect(w.findAll('[data-test="appraisal"]')).toHaveLength(rows.length)
    if (!hasAll) return
    await w.find('[data-test="appraise-all"]').trigger('click')
    await w.find('[data-test="appraisal"]').trigger('click')
    expect(w.emitted('all')).toHaveLength(1)
    expect(w.emitted('open')).toHaveLength(1)
    // an appraiser without a picture gets the placeholder
    expect(w.find('[data-test="appraisal"]').text()).toContain('头')
  })
})
