/** Settings of the home tab, the second tab and the shop lists. */
function list(v: string | undefined): string[] {
  return (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

function num(v: string | undefined, fallback: number): number {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isFinite(n) ? n : fallback
}

export interface HomePosition {
  latitude: number
  longitude: number
  address: string
}

const mode = Number(import.meta.env.VITE_HOME_SHOP_MODE)

export const homeConfig = {
  /** home layout mode the deployment runs (1 or 3); 0 leaves the app store's own value */
  shopMode: mode === 1 || mode === 3 ? mode : 0,
  /** the point used until the phone has given a location fix */
  defaultPosition: {
    latitude: num(import.meta.env.VITE_DEFAULT_LATITUDE, 30.27415),
    longitude: num(import.meta.env.VITE_DEFAULT_LONGITUDE, 120.15515),
    address: import.meta.env.VITE_DEFAULT_ADDRESS || '杭州市上城区湖滨街道',
  } as HomePosition,
  /** tenants whose home tab shows the extra search bar under the top bar */
  searchBarTenants: list(import.meta.env.VITE_HOME_SEARCH_BAR_TENANTS),
  /** record id of the micro page the second tab shows */
  secondTabMicroPageId: import.meta.env.VITE_SECOND_TAB_MICRO_PAGE_ID || '',
  /** pictures of the gift bag's points and red-packet award cards */
  giftPointsPic: import.meta.env.VITE_GIFT_POINTS_PIC || '',
  giftRedPacketPic: import.meta.env.VITE_GIFT_REDPACKET_PIC || '',
  /** header background of the daily coupon page */
  dailyCouponHeaderPic: import.meta.env.VITE_DAILY_COUPON_HEADER_PIC || '',
}

/** The default position (city centre) used until the phone reports one. */
export const defaultPosition: HomePosition = homeConfig.defaultPosition
