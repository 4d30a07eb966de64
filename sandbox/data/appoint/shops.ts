/**
 * Service shops: where the bookable services (massage, moxibustion, foot
 * care, facials) are booked and served, each with its opening hours and the
 * staff a booking picks from. Ids "2001".."2002" stand apart from the takeout
 * shops' "1001".."1064".
 */

export interface ServiceStaff {
  /** the staff member's user id; their time plans are kept under it */
  user_id: string
  staff_id: string
  appoint_id: string
  name: string
}

export interface ServiceShop {
  id: string
  name: string
  imgUrl: string
  phone: string
  address: string
  latitude: number
  longitude: number
  /** "HH:mm-HH:mm" */
  openHours: string
  detail: string
  staff: ServiceStaff[]
}

export const SERVICE_SHOPS: ServiceShop[] = [
  {
    id: '2001',
    name: '橙沐享·养生馆（文三路店）',
    imgUrl: '/sandbox-static/appoint/service-massage.svg',
    phone: '0571-88886666',
    address: '杭州市西湖区文三路 90 号东部软件园 1 号楼',
    latitude: 30.2786,
    longitude: 120.1293,
    openHours: '10:00-22:00',
    detail: '推拿、艾灸、足疗，到店前请先预约店员与时段',
    staff: [
      { name: '王师傅 · 高级理疗师', user_id: 'ST1', staff_id: '11', appoint_id: '101' },
      { name: '陈老师 · 资深推拿', user_id: 'ST3', staff_id: '13', appoint_id: '103' },
    ],
  },
  {
    id: '2002',
    name: '悦容美业（西湖店）',
    imgUrl: '/sandbox-static/appoint/service-facial.svg',
    phone: '0571-87651234',
    address: '杭州市上城区南山路 218 号',
    latitude: 30.2472,
    longitude: 120.1615,
    openHours: '09:30-21:00',
    detail: '面部护理与美容，到店前请先预约店员与时段',
    staff: [{ name: '李技师 · 美容顾问', user_id: 'ST2', staff_id: '12', appoint_id: '102' }],
  },
]

export function serviceShopById(id: string): ServiceShop | undefined {
  return SERVICE_SHOPS.find((s) => s.id === id)
}

/** Every staff member of every service shop. */
export const SERVICE_STAFF: ServiceStaff[] = SERVICE_SHOPS.flatMap((s) => s.staff)
