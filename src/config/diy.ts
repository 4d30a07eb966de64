/** Settings of the page builder's own servers and pictures. */
function list(v: string | undefined): string[] {
  return (v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const diyApiConfig = {
  /** base address of the second backend the page-builder blocks read from */
  baseUrl: import.meta.env.VITE_DIY_API_BASE ?? '',
  /** named paths of the second backend */
  paths: {
    GET_RECOMMEND_GOODS: import.meta.env.VITE_DIY_PATH_RECOMMEND_GOODS || '/api/goods/recommend',
    GET_TAB_DETAIL: import.meta.env.VITE_DIY_PATH_TAB_DETAIL || '/api/diyform/detail',
    USER_ADD_TAB: import.meta.env.VITE_DIY_PATH_USER_ADD_TAB || '/api/diyform/submit',
    FILE_UPLOADS: import.meta.env.VITE_DIY_PATH_FILE_UPLOADS || '/api/upload/image',
  },
  /** tenants whose goods list shows the first extended price per metre */
  meterPriceTenants: list(import.meta.env.VITE_DIY_METER_PRICE_TENANTS),
  /** folder (through img) of the group-buy theme backgrounds, one "<theme>.png" each */
  pintuanBgFolder: import.meta.env.VITE_DIY_PINTUAN_BG_FOLDER || 'diy/pintuan',
}

export type DiyPathName = keyof typeof diyApiConfig.paths
