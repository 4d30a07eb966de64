/*
 * Checks the plain rules behind the IM user centre pages by calling their exported functions
 * directly, with no page mounted. The cases cover what a settings row opens, how a stored profile
 * is read back, and what the avatar, verification switch and nickname rules return. Row addresses
 * also go through parseUrl, so the code that builds an address and the code that reads it have to
 * agree.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework'
import { timConfig } from '@/config'
import { readOwnProfile, rowTarget, userListInfo, WEBVIEW_ROUTE } from '@/timPackage/pages/TUI-User-Center/mine/mine'
import { nextAllowType, nickToSend, presetAvatars } from '@/timPackage/pages/TUI-User-Center/personal/personal'

describe('IM user centre rows', () => {
  // The privacy address has its own ? and &. If it were put into the page address unencoded, "v=2"
  // would be split off as a separate option and the comparison below would fail.
  const settings = { ...timConfig, privacyUrl: 'https://im.example.com/privacy?lang=zh&v=2', agreementUrl: 'https://im.example.com/terms', contactUrl: 'https://im.example.com/contact' }

  it('lists the five rows in order', () => {
    expect(userListInfo(settings).map((r) => r.name)).toEqual(['隐私条例', '用户协议', '免责声明', '关于', '联系我们'])
  })

  it.each([
    ['隐私条例', { url: 'https://im.example.com/privacy?lang=zh&v=2', nav: 'Privacy-Protection' }],
    ['用户协议', { url: 'https://im.example.com/terms', nav: 'User-Agreement' }],
    ['联系我们', { url: 'https://im.example.com/contact' }],
  ])('%s opens the web view with its address intact', (name, query) => {
    const t = rowTarget(userListInfo(settings).find((r) => r.name === name)!)
    expect(t.kind).toBe('page')
    const { route, options } = parseUrl((t as { url: string }).url)
    expect('/' + route).toBe(WEBVIEW_ROUTE)
    expect(options).toEqual(query)
  })

  it('the disclaimer opens the pop-up, about its page, an unconfigured document nothing', () => {
    // Rows are picked by position, relying on the order pinned by the first test. Blanking
    // contactUrl turns row 4 from a page into 'none'.
    const rows = userListInfo({ ...settings, contactUrl: '' })
    expect(rowTarget(rows[2]!)).toEqual({ kind: 'popup' })
    expect(rowTarget(rows[3]!)).toEqual({ kind: 'page', url: '/timPackage/pages/TUI-User-Center/about/about' })
    expect(rowTarget(rows[4]!)).toEqual({ kind: 'none' })
  })
})

describe('own profile kept in the app data', () => {
  it.each([
    [null, null],
    ['text', null],
    [{ nick: 'no id' }, null],
    [{ userID: 42, nick: '阿橙' }, { userID: '42', nick: '阿橙', avatar: '', gender: '', allowType: 'AllowType_Type_NeedConfirm' }],
    [
      { userID: 'u1', nick: 'x', avatar: '/a.svg', gender: 'Gender_Type_Female', allowType: 'AllowType_Type_AllowAny' },
      { userID: 'u1', nick: 'x', avatar: '/a.svg', gender: 'Gender_Type_Female', allowType: 'AllowType_Type_AllowAny' },
    ],
  ])('%j reads as %j', (v, want) => {
    // A numeric id becomes text (42 gives '42') and absent fields get defaults, but without a
    // userID the result is null even when a nickname is present.
    expect(readOwnProfile(v)).toEqual(want)
  })
})

describe('IM personal page rules', () => {
  it('offers 20 distinct preset avatars from the configured folder', () => {
    const list = presetAvatars('/cdn/avatars')
    expect(list).toHaveLength(20)
    expect(new Set(list).size).toBe(20)
    expect(list[0]).toBe('/cdn/avatars/avatar-1.svg')
    expect(list[19]).toBe('/cdn/avatars/avatar-20.svg')
  })

  it.each([
    ['AllowType_Type_NeedConfirm', 'AllowType_Type_AllowAny'],
    ['AllowType_Type_AllowAny', 'AllowType_Type_NeedConfirm'],
    ['', 'AllowType_Type_NeedConfirm'],
  ])('the switch turns %s into %s', (cur, next) => {
    // An empty current value takes the same branch as AllowAny, so the first switch from an unset
    // state asks for confirmation.
    expect(nextAllowType(cur)).toBe(next)
  })

  it.each([
    ['', '阿橙', null],
    ['阿橙', '阿橙', null],
    ['小蓝', '阿橙', '小蓝'],
    ['a b!', '阿橙', 'a b!'],
  ])('nickname %j over %j sends %j', (input, cur, sent) => {
    // Null means there is nothing to send. 'a b!' comes back as typed, so this rule does not judge
    // characters.
    expect(nickToSend(input, cur)).toBe(sent)
  })
})
