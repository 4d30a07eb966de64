/** One group meal as the asking user sees it: the record, the launcher's profile, requirement rows and map links. */
import { bridge, hideLoading, showActionSheet, showModal, showToast } from '@/framework'
import { mealMapConfig, phpConfig } from '@/config'
import { flag, text, whole } from './appointMeal'

export interface JoinedPerson {
  headimgUrl: string
  nickName: string
  distance: string
}

export interface MealDetail {
  id: string
  originatorId: string
  inviteeNums: number
  /** 1 male, 2 female, else any */
  inviteeSex: number
  ageCondition: string
  appointmentTime: string
  remark: string
  regionCondition: number
  regionLon: number | null
  regionLat: number | null
  lon: number | null
  lat: number | null
  /** 1 the join button; 0 the code picture and the join records; 2 the records alone */
  viewType: number
  qrCode: string
  groupMealPeople: JoinedPerson[]
  address: string
  shopName: string
  shopDistance: string
  spuName: string
  area: string
  saleNums: number
  salePrice: string
}

/** The launcher's community record, as far as this page shows it. */
export interface CommunityUser {
  id: string
  nick_name: string
  headimg_url: string
  gender: number
  is_friend: number
  friend_remark: string
  picture: string[]
  dynamic_praise_total: number
}

const isRec = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const coord = (v: unknown): number | null => {
  if (v === '' || v === null || v === undefined) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The detail record, or null when the reply holds none. */
export function parseMealDetail(data: unknown): MealDetail | null {
  if (!isRec(data)) return null
  const id = text(data.id)
  if (!id) return null
  const people = Array.isArray(data.groupMealPeople) ? data.groupMealPeople.filter(isRec) : []
  return {
    id,
    originatorId: text(data.originatorId),
    inviteeNums: whole(data.inviteeNums),
    inviteeSex: whole(data.inviteeSex),
    ageCondition: text(data.ageCondition),
    appointmentTime: text(data.appointmentTime),
    remark: text(data.remark),
    regionCondition: whole(data.regionCondition),
    regionLon: coord(data.regionLon),
    regionLat: coord(data.regionLat),
    lon: coord(data.lon),
    lat: coord(data.lat),
    viewType: data.viewType === undefined || data.viewType === null || data.viewType === '' ? -1 : whole(data.viewType),
    qrCode: text(data.qrCode),
    groupMealPeople: people.map((p) => ({ headimgUrl: text(p.headimgUrl), nickName: text(p.nickName), distance: text(p.distance) })),
    address: text(data.address),
    shopName: text(data.shopName),
    shopDistance: text(data.shopDistance),
    spuName: text(data.spuName),
    area: text(data.area),
    saleNums: whole(data.saleNums),
    salePrice: text(data.salePrice),
  }
}

/** The album arrives as a list; a comma-joined text is read the same way. */
function pictures(v: unknown): string[] {
  const list = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : []
  return list.map((x) => text(x).trim()).filter(Boolean)
}

export function parseCommunityUser(data: unknown): CommunityUser | null {
  if (!isRec(data)) return null
  return {
    id: text(data.id) || text(data.user_id),
    nick_name: text(data.nick_name) || text(data.nickname),
    headimg_url: text(data.headimg_url),
    gender: whole(data.gender),
    is_friend: flag(data.is_friend) ? 1 : 0,
    friend_remark: text(data.friend_remark),
    picture: pictures(data.picture),
    dynamic_praise_total: whole(data.dynamic_praise_total),
  }
}

export const sexText = (s: number): string => (s === 1 ? '男' : s === 2 ? '女' : '不限')

/** Male icon for 1, the female one for any other value. */
export const genderIcon = (g: number): 'male' | 'female' => (g === 1 ? 'male' : 'female')

export function requirementRows(d: MealDetail): { label: string; value: string }[] {
  return [
    { label: '邀约对象要求', value: `${d.inviteeNums}人团/缺${Math.max(0, d.inviteeNums - d.groupMealPeople.length)}人` },
    { label: '性别', value: sexText(d.inviteeSex) },
    { label: '年龄', value: `${d.ageCondition}以内` },
    { label: '人数', value: String(d.inviteeNums) },
    { label: '时间', value: d.appointmentTime },
    { label: '地址', value: d.address },
  ]
}

export const showsJoin = (d: MealDetail) => d.viewType === 1
export const showsQrCode = (d: MealDetail) => d.viewType === 0
export const showsRecords = (d: MealDetail) => d.viewType === 0 || d.viewType === 2

export const NOTES = [
  '如未成团，系统将自动为您全额退款；',
  '线下与陌生人见面请注意人身安全，出发前告诉朋友您的去向；',
  '平台用户均已实名认证，请理性交友；',
  '如预约时间前2小时仍未成团，系统将发送服务通知，进入小程序时会提示您是否继续购买该订单，需补足差额；',
  '未确认继续购买的订单将自动取消；',
  '附近范围为方圆10公里，请留意路程时间，祝您用餐愉快！',
]

// ------------------------------------------------------------------ navigation

export interface Destination {
  latitude: number
  longitude: number
  name: string
}

/** A meal at a chosen place goes to that place, any other to where it was launched. */
export function destinationOf(d: MealDetail): Destination | null {
  const lat = d.regionCondition === 3 ? d.regionLat : d.lat
  const lon = d.regionCondition === 3 ? d.regionLon : d.lon
  if (lat === null || lon === null || !Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null
  return { latitude: lat, longitude: lon, name: d.address }
}

export type MapApp = 'amap' | 'baidu' | 'tencent' | 'apple'

export const ANDROID_APPS: { app: MapApp; title: string; pname: string; action: string }[] = [
  { app: 'amap', title: '高德地图', pname: 'com.autonavi.minimap', action: 'androidamap://' },
  { app: 'baidu', title: '百度地图', pname: 'com.baidu.BaiduMap', action: 'baidumap://' },
  { app: 'tencent', title: '腾讯地图', pname: 'com.tencent.map', action: 'qqmap://' },
]
export const IOS_APPS: { app: MapApp; title: string }[] = [
  { app: 'apple', title: 'Apple地图' },
  { app: 'baidu', title: '百度地图' },
  { app: 'amap', title: '高德地图' },
]

const enc = encodeURIComponent

/** The link that opens the destination in a map app. */
export function mapLink(app: MapApp, platform: 'android' | 'ios', dest: Destination): string {
  // the position is the server's: encoded like every other part, it can only ever be a value
  const lat = enc(String(dest.latitude))
  const lon = enc(String(dest.longitude))
  const pos = `${lat},${lon}`
  const src = enc(mealMapConfig.sourceApplication)
  const name = enc(dest.name)
  switch (app) {
    case 'amap':
      return `${platform === 'ios' ? 'iosamap' : 'androidamap'}://viewMap?sourceApplication=${src}&poiname=${name}&lat=${lat}&lon=${lon}&dev=${platform === 'ios' ? 1 : 0}`
    case 'baidu':
      return `baidumap://map/marker?location=${pos}&title=${name}&src=${src}`
    case 'tencent':
      // the address is encoded here too: an address with "&" or "#" would otherwise break the link
      return `qqmap://map/routeplan?type=drive&to=${name}&tocoord=${pos}&referer=${enc(phpConfig.map_global_key)}`
    case 'apple': {
      const base = mealMapConfig.appleMapsUrl
      return `${base}${base.includes('?') ? '&' : '?'}q=${name}&ll=${pos}&spn=0.008766,0.019441`
    }
  }
}

async function chooseFrom(titles: string[]): Promise<number | null> {
  try {
    return (await showActionSheet({ itemList: titles })).tapIndex
  } catch {
    return null // cancelled
  }
}

/**
 * Opens the destination in a map app the user picks. Android lists only the
 * installed ones; iOS always offers the three and says so when one is missing;
 * a browser shows the place on its web map.
 */
export async function navigateToMeal(dest: Destination): Promise<void> {
  const b = bridge()
  const platform = b.system().platform
  if (platform === 'android') {
    const check = b.external.isInstalled
    const installed: typeof ANDROID_APPS = []
    for (const a of ANDROID_APPS) {
      const has = check ? await check.call(b.external, { pname: a.pname, action: a.action }).catch(() => false) : false
      if (has) installed.push(a)
    }
    if (!installed.length) {
      showToast({ title: '请先安装第三方地图', icon: 'none' })
      return
    }
    const i = await chooseFrom(installed.map((a) => a.title))
    if (i === null || !installed[i]) return
    await b.external.openURL(mapLink(installed[i].app, 'android', dest)).catch(() => showToast({ title: '无法打开地图应用', icon: 'none' }))
    return
  }
  if (platform === 'ios') {
    const i = await chooseFrom(IOS_APPS.map((a) => a.title))
    if (i === null || !IOS_APPS[i]) return
    try {
      await b.external.openURL(mapLink(IOS_APPS[i].app, 'ios', dest))
    } catch {
      hideLoading()
      await showModal({ title: '提示', content: '本机未安装指定的地图应用', showCancel: false })
    }
    return
  }
  try {
    await b.map.openLocation({ latitude: dest.latitude, longitude: dest.longitude, name: dest.name, address: dest.name })
  } catch {
    showToast({ title: '无法打开地图', icon: 'none' })
  }
}
