/**
 * Deployment settings, read once from the build environment (VITE_* keys).
 * `.env.example` lists every key; pages never hold server addresses of their own.
 */
function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v.trim() : fallback
}

function bool(key: string, fallback: boolean): boolean {
  const v = str(key)
  if (v === '') return fallback
  return v === 'true' || v === '1'
}

function num(key: string, fallback: number): number {
  const v = Number(str(key))
  return str(key) !== '' && Number.isFinite(v) ? v : fallback
}

/** Version kind of the companion WeChat mini program opened by the pay hand-off. */
export type MiniProgramKind = 'release' | 'trial' | 'preview'

function mpKind(): MiniProgramKind {
  const v = str(import.meta.env.VITE_MP_VERSION_KIND, 'release')
  return v === 'trial' || v === 'preview' ? v : 'release'
}

/** Main settings. */
export const config = {
  /** base of the mall API, the community gateway and the open upload ('' = same origin) */
  basePath: str(import.meta.env.VITE_BASE_PATH),
  /** base of the statistics service; "/das" and "/dis" follow it */
  dasDomain: str(import.meta.env.VITE_DAS_DOMAIN),
  tenantId: str(import.meta.env.VITE_TENANT_ID),
  /** application package id of the update check; empty switches the check off */
  appId: str(import.meta.env.VITE_APP_ID),
  h5HostUrl: str(import.meta.env.VITE_H5_HOST_URL),
  wxAppId: str(import.meta.env.VITE_WX_APP_ID),
  appUpdateUrl: str(import.meta.env.VITE_APP_UPDATE_URL),
  showPrivacyPolicy: bool(import.meta.env.VITE_SHOW_PRIVACY_POLICY, true),
  privacyPolicyUrl: str(import.meta.env.VITE_PRIVACY_POLICY_URL),
  privacyPolicyId: str(import.meta.env.VITE_PRIVACY_POLICY_ID),
  protocolUrl: str(import.meta.env.VITE_PROTOCOL_URL),
  protocolId: str(import.meta.env.VITE_PROTOCOL_ID),
  /** version kind of the companion mini program the pay launches open */
  miniProgramKind: mpKind(),
}

/** Page-builder server settings. */
export const diyConfig = {
  /** base of the seckill backend reached by $req */
  reqUrl: str(import.meta.env.VITE_DIY_REQ_URL),
  /** base of the page-builder asset server */
  imgDomain: str(import.meta.env.VITE_DIY_IMG_DOMAIN),
  webSocket: str(import.meta.env.VITE_DIY_WEBSOCKET),
  h5Domain: str(import.meta.env.VITE_DIY_H5_DOMAIN),
  pingInterval: num(import.meta.env.VITE_DIY_PING_INTERVAL, 1500),
  apiSecurity: bool(import.meta.env.VITE_DIY_API_SECURITY, false),
  publicKey: str(import.meta.env.VITE_DIY_PUBLIC_KEY),
}

/** PHP mall service settings. */
export const phpConfig = {
  Api_url: str(import.meta.env.VITE_PHP_API_URL),
  /** key of the map and location service */
  map_global_key: str(import.meta.env.VITE_MAP_KEY),
  app_id: str(import.meta.env.VITE_PHP_APP_ID),
}

/** Map service (reverse and forward geocoding). */
export const mapConfig = {
  /** base address of the map web service */
  baseUrl: str(import.meta.env.VITE_MAP_URL),
  key: phpConfig.map_global_key,
}

export const pageUrls = {
  tabPages: ['/pages/goods/goods-category/index'],
}

export default config
export * from './diy'
export * from './home'
export * from './pay'
export * from './clients'
export * from './storefront'
export * from './login'
export * from './user'
export * from './blindBox'
export * from './promo'
export * from './appoint'
export * from './poster'
export * from './im'
export * from './jim'
export * from './mealMap'
export * from './tim'
