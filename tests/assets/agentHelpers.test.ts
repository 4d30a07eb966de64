/*
 * Checks two sets of small helpers: labels for agent codes, and theme colours taken from the shop
 * record in storage. The colour helpers get the configuration from storage, not from an argument,
 * so each colour test first writes a `shopData` record, or leaves it out to test its absence.
 * Tables of cases cover codes given as number or text, missing values and odd flags.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/framework'
import { memoryBackend, setStorageBackend } from '@/framework/storage'
import { getLevelName, getOrderStatusName, getRewardTypeName, getTypeName } from '@/common/agent'
import {
  codeStringDevede,
  linerColor,
  setColorBtn,
  setColorpiece,
  setPrice,
  setSelf,
  setSurplusTxt,
  setTabbar,
  setTitle,
} from '@/common/themeColor'

/**
 * Every field is present but empty, so a test spreads this and fills only the fields it is about.
 */
const EMPTY_CONFIG = {
  top: '',
  top_nav_font: '',
  bottom_nav_font: '',
  other: '',
  button: '',
  title_font: '',
  price_font: '',
  round_font: '',
  linerColor: '',
  member_card: '',
  agent_card: '',
  personal_card: '',
}
/**
 * Given undefined, it stores a shop record that has no color_config at all, which differs from one
 * whose fields are empty.
 */
const store = (color_config: Record<string, string> | undefined) => setStorageSync('shopData', color_config ? { id: 1, color_config } : { id: 1 })

// Each test starts with empty storage, so no colours carry over from the one before.
beforeEach(() => setStorageBackend(memoryBackend()))

describe('agent labels compare codes by value', () => {
  it.each([
    [getLevelName, 5, '初级代理'],
    [getLevelName, undefined, '初级代理'],
    [getOrderStatusName, 0, '待完成'],
    [getOrderStatusName, '', '待完成'],
    [getOrderStatusName, '1', '已完成'],
    [getOrderStatusName, 2, '已取消'],
    [getOrderStatusName, 3, '其他'],
    [getOrderStatusName, 'x', '其他'],
    [getRewardTypeName, '0', '推荐奖'],
    [getRewardTypeName, '12', '管理奖'],
    [getRewardTypeName, 12, '管理奖'],
    [getRewardTypeName, 7, '其他奖[7]'],
    [getTypeName, '3', '代理'],
    [getTypeName, 3, '代理'],
    [getTypeName, 1, '会员'],
    [getTypeName, null, '会员'],
  ] as const)('%o of %o gives %s', (fn, code, text) => {
    expect((fn as (v: unknown) => string)(code)).toBe(text)
  })
})

describe('theme colours from the stored colour configuration', () => {
  it('empty fields take their defaults or the fallbacks', () => {
    store(EMPTY_CONFIG)
    expect(setColorBtn('#1677FF')).toBe('#1677FF')
    expect(setColorBtn('#00aa00')).toBe('#00aa00')
    // Takes no fallback argument, so an empty field gives its own default.
    expect(setTabbar()).toBe('#ff0000')
    expect(setColorpiece('#111')).toBe('#111')
    expect(setTitle('#222')).toBe('#222')
    expect(setPrice('#333')).toBe('#333')
    expect(setSurplusTxt('#444')).toBe('#444')
    expect(linerColor('#a,#b')).toEqual(['#a', '#b'])
  })

  it('filled fields win over the fallbacks and are read afresh on every call', () => {
    store({ ...EMPTY_CONFIG, button: '#e4393c', bottom_nav_font: '#333333', price_font: '#f00', linerColor: '#ff9a3c, #ff6a00' })
    expect(setColorBtn('#1677FF')).toBe('#e4393c')
    expect(setTabbar()).toBe('#333333')
    expect(setPrice('#999')).toBe('#f00')
    // The stored text has a space after the comma, and the parts come back without it.
    expect(linerColor('#a,#b')).toEqual(['#ff9a3c', '#ff6a00'])
    store({ ...EMPTY_CONFIG, button: '#123456' })
    expect(setColorBtn()).toBe('#123456')
  })

  it('without a configuration only the button and gradient helpers answer', () => {
    expect(setColorBtn()).toBe('#1677FF')
    expect(setColorBtn('#abc')).toBe('#abc')
    expect(linerColor('#a,#b')).toEqual(['#a', '#b'])
    // Without a configuration these return undefined and ignore the fallback passed in, unlike the
    // case of an empty field above.
    for (const fn of [setTabbar, () => setColorpiece('#1'), () => setTitle('#1'), () => setPrice('#1'), () => setSurplusTxt('#1'), () => setSelf(1, 1)]) expect(fn()).toBeUndefined()
    store(undefined)
    expect(setTabbar()).toBeUndefined()
    expect(setColorBtn()).toBe('#1677FF')
  })

  it('a shop record stored as JSON text, or a broken one, is read safely', () => {
    setStorageSync('shopData', JSON.stringify({ color_config: { ...EMPTY_CONFIG, other: '#0f0' } }))
    expect(setColorpiece('#fff')).toBe('#0f0')
    // The text is cut off and cannot be parsed; the result is the same as with no configuration,
    // and nothing is thrown.
    setStorageSync('shopData', '{"color_config":')
    expect(setColorpiece('#fff')).toBeUndefined()
  })

  // The flags may be numbers or text. An agent flag of 1 puts the agent colours first, 0 the
  // personal ones, and a member flag of 1 or 2 appends the member colours. With agent flag 2 the
  // member colours are left out even for a member. A card without colours gives the default pair,
  // so two such cards give it twice.
  it.each([
    ['agent and member, no card colours: the default pair twice', {}, 1, 1, ['#5886ff', '#329cfa', '#5886ff', '#329cfa']],
    ['member, not agent: personal then member', { member_card: '#m1,#m2', personal_card: '#p1,#p2,#p3' }, 0, 1, ['#p1', '#p2', '#p3', '#m1', '#m2']],
    ['agent and member: agent then member', { member_card: '#m1,#m2', agent_card: '#a1,#a2' }, '1', '2', ['#a1', '#a2', '#m1', '#m2']],
    ['agent, not member: agent only', { agent_card: '#a1,#a2' }, 1, 0, ['#a1', '#a2']],
    ['neither: personal only', { personal_card: '#p1,#p2' }, 0, '', ['#p1', '#p2']],
    ['member with an odd agent flag: personal only', { personal_card: '#p1,#p2', member_card: '#m1' }, 2, 1, ['#p1', '#p2']],
  ] as const)('setSelf: %s', (_name, cards, agent, member, colours) => {
    store({ ...EMPTY_CONFIG, ...cards })
    expect(setSelf(agent, member)).toEqual(colours)
  })

  // A later name overwrites an earlier one, and text after a second "=" is dropped: "k=v=w" gives
  // "v". Empty pieces, as after a closing ";", add no entry.
  it.each([
    ['a=1;b=2', { a: '1', b: '2' }],
    ['a=1;a=3', { a: '3' }],
    ['k=v=w;flag', { k: 'v', flag: undefined }],
    ['x=1;', { x: '1' }],
    ['', {}],
  ])('codeStringDevede(%j)', (text, map) => {
    expect({ ...codeStringDevede(text) }).toEqual(map)
  })

  it('codeStringDevede keeps "__proto__" as a plain name', () => {
    const m = codeStringDevede('__proto__=1;a=2')
    expect(m.a).toBe('2')
    // A new empty object would show an `a` only if parsing had written to the prototype that all
    // plain objects share.
    expect(({} as Record<string, unknown>).a).toBeUndefined()
  })
})
