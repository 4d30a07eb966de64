/**
 * Deployment settings, read once from the build environment (VITE_* keys).
 * `.env.example` lists every key; pages never hold server addresses of their own.
 */
import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>

function str(key: string, fallback = ''): string {
  const v = env[key]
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
  const v = str('VITE_MP_VERSION_KIND', 'release')
  return v === 'trial' || v === 'preview' ? v : 'release'
}

/** Main settings. */
export const config = {
  /** base of the mall API, the community gateway and the open upload ('' = same origin) */
  basePath: str('VITE_BASE_PATH'),
  /** base of the statistics service; "/das" and "/dis" follow it */
  dasDomain: str('VITE_DAS_DOMAIN'),
  tenantId: str('VITE_TENANT_ID'),
  /** application package id of the update check; empty switches the check off */
  appId: str('VITE_APP_ID'),
  h5HostUrl: str('VITE_H5_HOST_URL'),
  wxAppId: str('VITE_WX_APP_ID'),
  appUpdateUrl: str('VITE_APP_UPDATE_URL'),
  showPrivacyPolicy: bool('VITE_SHOW_PRIVACY_POLICY', true),
  privacyPolicyUrl: str('VITE_PRIVACY_POLICY_URL'),
  privacyPolicyId: str('VITE_PRIVACY_POLICY_ID'),
  protocolUrl: str('VITE_PROTOCOL_URL'),
  protocolId: str('VITE_PROTOCOL_ID'),
  /** version kind of the companion mini program the pay launches open */
  miniProgramKind: mpKind(),
}

/** Page-builder server settings. */
export const diyConfig = {
  /** base of the seckill backend reached by $req */
  reqUrl: str('VITE_DIY_REQ_URL'),
  /** base of the page-builder asset server */
  imgDomain: str('VITE_DIY_IMG_DOMAIN'),
  webSocket: str('VITE_DIY_WEBSOCKET'),
  h5Domain: str('VITE_DIY_H5_DOMAIN'),
  pingInterval: num('VITE_DIY_PING_INTERVAL', 1500),
  apiSecurity: bool('VITE_DIY_API_SECURITY', false),
  publicKey: str('VITE_DIY_PUBLIC_KEY'),
}

/** PHP mall service settings. */
export const phpConfig = {
  Api_url: str('VITE_PHP_API_URL'),
  /** key of the map and location service */
  map_global_key: str('VITE_MAP_KEY'),
  app_id: str('VITE_PHP_APP_ID'),
}

/** Map service (reverse and forward geocoding). */
export const mapConfig = {
  /** base address of the map web service */
  baseUrl: str('VITE_MAP_URL'),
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
