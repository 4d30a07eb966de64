/*
 * Checks which picture addresses are picked from a home layout's block list, and that unusable
 * input gives an empty list instead of an exception. The `nav` builder supplies navigation blocks
 * both to the ordered case and to the table of empty cases.
 */
import { describe, expect, it } from 'vitest'
import { firstScreenPictures } from './firstScreenPictures'

/**
 * Two icons to a row and one row make a first page of 2, so `nav(3)` yields nav-0 and nav-1 while
 * nav-2 is left out. `extra` is spread last so a case can override any field.
 */
const nav = (n: number, extra = {}) => ({ controller: 'GraphicNav', selectedTemplate: 'imageNavigation', showType: 2, rowLine: 1, list: Array.from({ length: n }, (_, i) => ({ imageUrl: `/p/nav-${i}.webp` })), ...extra })

describe('firstScreenPictures', () => {
  it('takes the first carousel slide and the first page of navigation icons, in order', () => {
    const blocks = [{ controller: 'Search' }, { controller: 'ImageAds', list: [{ imageUrl: '/p/b1.webp' }, { imageUrl: '/p/b2.webp' }] }, nav(3)]
    expect(firstScreenPictures(blocks)).toEqual(['/p/b1.webp', '/p/nav-0.webp', '/p/nav-1.webp'])
    expect([firstScreenPictures(blocks, 'content'), firstScreenPictures(blocks, 'navigation')]).toEqual([['/p/b1.webp'], ['/p/nav-0.webp', '/p/nav-1.webp']])
  })

  it.each([
    ['not a list', { value: 1 }],
    ['ads from the ad server', [{ controller: 'ImageAds', sources: 'shuangmo', list: [{ imageUrl: '/p/x.webp' }] }]],
    ['text navigation', [nav(2, { selectedTemplate: 'textNavigation' })]],
    ['pictures with other schemes', [{ controller: 'ImageAds', list: [{ imageUrl: 'javascript:alert(1)' }] }]],
    ['blocks below the first screen', [{ controller: 'Text' }, { controller: 'Text' }, { controller: 'Text' }, { controller: 'Text' }, nav(2)]],
    ['broken entries', [null, 'x', { controller: 'ImageAds', list: [null] }, { controller: 'GraphicNav', selectedTemplate: 'imageNavigation', list: 'x' }]],
  ])('asks for nothing on %s', (_what, blocks) => {
    expect(firstScreenPictures(blocks)).toEqual([])
  })
})
