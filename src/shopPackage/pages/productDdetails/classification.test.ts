import { describe, expect, it } from 'vitest'
import { categoryCriteria, readCategory } from './classification'

describe('first-level category page', () => {
  it.each([
    [{ level: 1 as const, id: '12' }, { majorId: '12' }],
    [{ level: 1 as const, id: '' }, { majorId: '12' }],
    // a sub-category travels as secondId for every action, sorts included
    [{ level: 2 as const, id: '1201' }, { secondId: '1201' }],
  ])('chip %j sends %j', (chosen, want) => {
    expect(categoryCriteria('12', chosen)).toEqual(want)
  })

  it('reads the category and its sub-categories, dropping records without an id', () => {
    expect(readCategory({ parent: { id: 12, name: '面食', picUrl: 'p.svg' }, child: [{ id: 1201, name: '拉面' }, { name: 'x' }, 'junk'] })).toEqual({
      parent: { id: '12', name: '面食', picUrl: 'p.svg' },
      child: [{ id: '1201', name: '拉面', picUrl: '' }],
    })
    expect(readCategory(null)).toEqual({ parent: null, child: [] })
  })
})
