import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { mountTestApp } from '@/framework/testing'
import { phpConfig } from '@/config'
import { applyLikeToggle, distanceBadge, firstPicture, missingBadge, parseMealList } from '@/socialPackage/pages/appointMeal/appointMeal'
import { destinationOf, genderIcon, mapLink, navigateToMeal, parseCommunityUser, parseMealDetail, requirementRows, sexText, showsJoin, showsQrCode, showsRecords } from '@/socialPackage/pages/appointMeal/appointMealDetail'

const detail = (o: Record<string, unknown> = {}) =>
  parseMealDetail({ id: 9, originatorId: 'u1', inviteeNums: 3, inviteeSex: 0, ageCondition: 30, appointmentTime: '2027-01-02 18:30:00', address: '湖滨路1号', lat: 30.1, lon: 120.1, viewType: 1, groupMealPeople: [], ...o })!

describe('list cards', () => {
  it('shows how many are missing of how many, and the distance', () => {
    expect(missingBadge({ inviteeNums: 3, joinNums: 1 })).toBe('缺2/总3')
    // an overfull group is not shown as a negative shortfall
    expect(missingBadge({ inviteeNums: 2, joinNums: 3 })).toBe('缺0/总2')
    expect(distanceBadge({ apart: '1.63' })).toBe('据您1.63km')
  })

  it.each([
    ['/a.svg,/b.svg,/c.svg', '/a.svg'],
    ['/only.svg', '/only.svg'],
    ['', ''],
  ])('album "%s" shows "%s"', (picture, shown) => expect(firstPicture(picture)).toBe(shown))

  it('a second like takes the first back and restores the count', () => {
    const e = { isLike: false, likes: 4 }
    expect(applyLikeToggle(e)).toBe('点赞成功')
    expect(e).toEqual({ isLike: true, likes: 5 })
    expect(applyLikeToggle(e)).toBe('取消成功')
    expect(e).toEqual({ isLike: false, likes: 4 })
  })

  it('keeps readable entries of a malformed reply and drops the rest', () => {
    expect(parseMealList(null)).toEqual([])
    expect(parseMealList({ records: [] })).toEqual([])
    const list = parseMealList([{ id: 1, inviteeNums: '3', joinNums: 1, isLike: 1, likes: '7', userInfo: null }, 'x', { remark: 'no id' }])
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ id: '1', inviteeNums: 3, isLike: true, likes: 7, userInfo: { nickName: '', headimgUrl: '' }, userInfoExtend: { picture: '' } })
  })
})

describe('detail', () => {
  it('counts a group of 3 with two joined as 1 missing', () => {
    const rows = requirementRows(detail({ groupMealPeople: [{ nickName: 'a' }, { nickName: 'b' }] }))
    expect(rows.map((r) => `${r.label}:${r.value}`)).toEqual(['邀约对象要求:3人团/缺1人', '性别:不限', '年龄:30以内', '人数:3', '时间:2027-01-02 18:30:00', '地址:湖滨路1号'])
  })

  it.each([
    [0, '不限'],
    [1, '男'],
    [2, '女'],
    [7, '不限'],
  ])('wanted sex %s reads %s', (s, t) => expect(sexText(s)).toBe(t))

  it.each([
    [1, 'male'],
    [2, 'female'],
    [0, 'female'],
  ])('launcher gender %s shows the %s icon', (g, icon) => expect(genderIcon(g)).toBe(icon))

  it.each([
    [1, true, false, false],
    [0, false, true, true],
    [2, false, false, true],
    [undefined, false, false, false],
  ])('viewType %s: join %s, code %s, records %s', (viewType, join, qr, records) => {
    const d = detail({ viewType })
    expect([showsJoin(d), showsQrCode(d), showsRecords(d)]).toEqual([join, qr, records])
  })

  it('reads the launcher record with its album as a list or a joined text', () => {
    expect(parseCommunityUser({ id: 5, nick_name: '阿伟', gender: '1', is_friend: '1', picture: ['/a', '', '/b'] })).toMatchObject({ id: '5', gender: 1, is_friend: 1, picture: ['/a', '/b'] })
    expect(parseCommunityUser({ user_id: 6, picture: '/a,/b' })).toMatchObject({ id: '6', is_friend: 0, picture: ['/a', '/b'] })
    expect(parseCommunityUser(null)).toBeNull()
  })
})

describe('navigation links', () => {
  it('goes to the chosen place for a meal at one, else to where it was launched', () => {
    expect(destinationOf(detail({ regionCondition: 3, regionLat: 30.2756, regionLon: 120.1552 }))).toEqual({ latitude: 30.2756, longitude: 120.1552, name: '湖滨路1号' })
    expect(destinationOf(detail({ regionCondition: 1, regionLat: 30.2756, regionLon: 120.1552 }))).toEqual({ latitude: 30.1, longitude: 120.1, name: '湖滨路1号' })
    expect(destinationOf(detail({ lat: '', lon: '' }))).toBeNull()
  })

  it('builds each app link with the address encoded', () => {
    const d = { latitude: 30.2, longitude: 120.1, name: '湖滨路1号&2#' }
    const name = encodeURIComponent(d.name)
    expect(mapLink('amap', 'android', d)).toBe(`androidamap://viewMap?sourceApplication=com.example.takeout&poiname=${name}&lat=30.2&lon=120.1&dev=0`)
    expect(mapLink('amap', 'ios', d)).toBe(`iosamap://viewMap?sourceApplication=com.example.takeout&poiname=${name}&lat=30.2&lon=120.1&dev=1`)
    expect(mapLink('baidu', 'android', d)).toBe(`baidumap://map/marker?location=30.2,120.1&title=${name}&src=com.example.takeout`)
    expect(mapLink('tencent', 'android', d)).toBe(`qqmap://map/routeplan?type=drive&to=${name}&tocoord=30.2,120.1&referer=${encodeURIComponent(phpConfig.map_global_key)}`)
    expect(mapLink('apple', 'ios', d)).toBe(`https://maps.apple.com/?q=${name}&ll=30.2,120.1&spn=0.008766,0.019441`)
  })

  it('a position that is not a plain number can add nothing to a link', () => {
    // a server text that slipped past the reading: it stays one encoded value
    const d = { latitude: '30.2&dev=1#x' as unknown as number, longitude: 120.1, name: '湖滨路' }
    for (const [app, platform] of [['amap', 'android'], ['baidu', 'android'], ['tencent', 'android'], ['apple', 'ios']] as const) {
      const link = mapLink(app, platform, d)
      expect(link).toContain(encodeURIComponent('30.2&dev=1#x'))
      expect(link).not.toContain('#')
    }
    expect(destinationOf(detail({ lat: 'abc', lon: '120.1' }))).toBeNull()
  })
})

describe('choosing a map app', () => {
  const Blank = defineComponent({ render: () => h('div', 'page') })
  const dest = { latitude: 30.2756, longitude: 120.1552, name: '延安路10号' }
  const items = () => [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  const toasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim())
  const mounted: { unmount(): void }[] = []
  async function app(platform: 'android' | 'ios', installed: string[] = []) {
    const a = await mountTestApp({ components: { 'pages/index/index': Blank }, url: '/pages/index/index' })
    mounted.push(a)
    a.bridge.set.system = { platform }
    a.bridge.external.isInstalled = async ({ pname }) => installed.includes(pname)
    return a
  }
  afterEach(() => {
    closeToast(true)
    closeDialog()
    for (const m of mounted.splice(0)) m.unmount()
  })

  it('Android with only Baidu Maps offers that one and opens its marker', async () => {
    const a = await app('android', ['com.baidu.BaiduMap'])
    const done = navigateToMeal(dest)
    await flushPromises()
    const shown = items()
    expect(shown.map((e) => e.textContent?.trim())).toEqual(['百度地图'])
    shown[0]!.click()
    await done
    expect(a.bridge.called('openURL').map((c) => c.args[0])).toEqual([`baidumap://map/marker?location=30.2756,120.1552&title=${encodeURIComponent('延安路10号')}&src=com.example.takeout`])
  })

  it('Android without a map app asks for one and opens nothing', async () => {
    const a = await app('android')
    await navigateToMeal(dest)
    expect(toasts()).toContain('请先安装第三方地图')
    expect(a.bridge.called('openURL')).toEqual([])
  })

  it('iOS offers the three apps and says so when the chosen one is missing', async () => {
    const a = await app('ios')
    a.bridge.external.openURL = async () => {
      throw new Error('openURL:fail')
    }
    const done = navigateToMeal(dest)
    await flushPromises()
    const shown = items()
    expect(shown.map((e) => e.textContent?.trim())).toEqual(['Apple地图', '百度地图', '高德地图'])
    shown[2]!.click()
    await flushPromises()
    const dialog = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none')
    expect(dialog?.textContent).toContain('本机未安装指定的地图应用')
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await done
  })
})
