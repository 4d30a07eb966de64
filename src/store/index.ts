import { createPinia, defineStore, setActivePinia, type Pinia } from 'pinia'
import { config } from '@/config'
import { defaultImages } from '@/common/defaultImages'
import { HOME_PAGE_TYPE } from '@/utils/homeEndpoints'

/** Fields of the app store; read everywhere by name, written through `setStoreField`. */
export interface AppStoreState {
  /** current shop of the page-builder home page */
  shop_id: number | string
  shop_name: string
  store_id: number | string
  /** home layout mode, 1 or 3 */
  shop_mode: number
  /** page type sent with the layout and mode requests */
  page_type: string
  /** selected top-category tab of the page builder */
  miro_index: number
  mir_data: unknown
  tenant_id: string
  /** tenant id the seckill backend client sends */
  sm_store_id: string
  /** external pay page the pay web view shows */
  app_url: string
  /** an external pay page was opened; checkout switches to the order tab on return */
  app_h5_pay: boolean
  bookUrl: string
  color1: string
  color2: string
  color3: string
  active_color: string
  theme_color: string
  background_color: string
  /** background of the current carousel slide; '' when the layout doesn't ask for it */
  swiper_change_bg_color: string
  /** 1 once a seckill block started its countdown, 0 once a fed one ran out */
  diy_seckill_interval: number
  default_goods_img: string
  default_headimg: string
}

export type AppStoreField = keyof AppStoreState

export function initialAppState(): AppStoreState {
  return {
    shop_id: -1,
    shop_name: '',
    store_id: '',
    shop_mode: 1,
    page_type: HOME_PAGE_TYPE,
    miro_index: 0,
    mir_data: null,
    tenant_id: config.tenantId,
    sm_store_id: config.tenantId,
    app_url: '',
    app_h5_pay: false,
    bookUrl: '',
    color1: '#ff6a00',
    color2: '#333333',
    color3: '#999999',
    active_color: '#ff6a00',
    theme_color: '#ff6a00',
    background_color: '#f5f5f5',
    swiper_change_bg_color: '',
    diy_seckill_interval: 0,
    default_goods_img: '',
    default_headimg: '',
  }
}

export const useAppStoreDef = defineStore('app', {
  state: initialAppState,
  actions: {
    /** the one setter: every page sees the new value at once */
    setStoreField<K extends AppStoreField>(name: K, value: AppStoreState[K]) {
      if (!(name in this.$state)) return
      ;(this.$state as AppStoreState)[name] = value
    },
    setDiySeckillInterval(flag: number) {
      this.diy_seckill_interval = flag
    },
    setSwiperChangeBgColor(color: string) {
      this.swiper_change_bg_color = typeof color === 'string' ? color : ''
    },
    /** loads the default goods and head pictures (bundled, so they show offline) */
    async defaultImg() {
      this.default_goods_img = defaultImages.goods
      this.default_headimg = defaultImages.head
    },
  },
})

/** The app's one Pinia instance; modules outside components reach the store through it. */
export const pinia: Pinia = createPinia()
setActivePinia(pinia)

export function useAppStore() {
  return useAppStoreDef(pinia)
}

/** Sets one app store field. */
export function setStoreField<K extends AppStoreField>(name: K, value: AppStoreState[K]): void {
  useAppStore().setStoreField(name, value)
}

/** Fresh store values (tests). */
export function resetAppStore(): void {
  useAppStore().$reset()
}
