/**
 * What a deployment build cannot go without. vite.config.ts runs this on every
 * build but the sandbox one, before anything is bundled, so a bundle never
 * meets an empty key at its first request. Build-time only: it reads the env
 * it is given, never import.meta.env.
 *
 * Empty addresses mean "same origin" only in the sandbox, which serves every
 * service path itself; a deployment names each service's https address.
 */

export type Env = Record<string, string | undefined>

interface Setting {
  key: string
  /** what it is and the shape it must have, as the message says it */
  what: string
  valid: (v: string) => boolean
  /** required only when this holds */
  when?: (env: Env) => boolean
}

// https, a host, no trailing slash: the clients append their paths ("/mallapi/...")
const httpsBase = (v: string) => /^https:\/\/[^\s/?#]+(\/[^\s?#]*[^\s/?#])?$/.test(v)
const https = (v: string) => /^https:\/\/[^\s/?#]+/.test(v)
const any = (v: string) => v !== ''
const agreements = (env: Env) => (env.VITE_SHOW_PRIVACY_POLICY ?? '').trim() !== 'false'

const base = (key: string, what: string): Setting => ({ key, what: `${what} (https address, no trailing "/")`, valid: httpsBase })

/** The required settings, in the order of `.env.example`. */
export const REQUIRED_SETTINGS: readonly Setting[] = [
  base('VITE_BASE_PATH', 'mall API, community gateway and upload'),
  base('VITE_DAS_DOMAIN', 'statistics service'),
  { key: 'VITE_TENANT_ID', what: 'tenant id (19 digits)', valid: (v) => /^\d{19}$/.test(v) },
  { key: 'VITE_PRIVACY_POLICY_URL', what: 'privacy policy page (https; or VITE_SHOW_PRIVACY_POLICY=false)', valid: https, when: agreements },
  { key: 'VITE_PROTOCOL_URL', what: 'service agreement page (https; or VITE_SHOW_PRIVACY_POLICY=false)', valid: https, when: agreements },
  base('VITE_DIY_REQ_URL', 'seckill backend'),
  base('VITE_DIY_IMG_DOMAIN', 'page-builder asset server'),
  base('VITE_PHP_API_URL', 'PHP mall service'),
  base('VITE_MAP_URL', 'map web service'),
  { key: 'VITE_MAP_KEY', what: 'map service key (six groups of five upper-case letters or digits joined by "-")', valid: (v) => /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/.test(v) },
  { key: 'VITE_MAP_TILE_URL', what: 'map tile address (https, with {z}, {x} and {y})', valid: (v) => https(v) && ['{z}', '{x}', '{y}'].every((p) => v.includes(p)) },
  base('VITE_DIY_API_BASE', 'page-builder second backend'),
  { key: 'VITE_SECOND_TAB_MICRO_PAGE_ID', what: 'micro page of the second tab (record id, digits)', valid: (v) => /^\d+$/.test(v) },
  base('VITE_DISPATCH_BASE_URL', 'dispatch platform gateway'),
  { key: 'VITE_PHP_SIGN_MULTIPLIER', what: 'PHP signing multiplier (one digit)', valid: (v) => /^\d$/.test(v) },
  { key: 'VITE_PHP_SIGN_ADDEND', what: 'PHP signing addend (one digit)', valid: (v) => /^\d$/.test(v) },
  { key: 'VITE_PHP_SIGN_SUFFIX', what: 'PHP signing suffix (three letters)', valid: (v) => /^[A-Za-z]{3}$/.test(v) },
  { key: 'VITE_COMMUNITY_GATEWAY_KEY', what: 'community gateway signing key (32 lower-case hex digits)', valid: (v) => /^[0-9a-f]{32}$/.test(v) },
  { key: 'VITE_APPOINT_GATEWAY_KEY', what: 'appointment gateway signing key (32 lower-case hex digits)', valid: (v) => /^[0-9a-f]{32}$/.test(v) },
  base('VITE_APPOINT_GATEWAY_HOST', 'appointment gateway'),
  { key: 'VITE_WEB_VIEW_HOSTS', what: 'hosts web views may show (comma separated host or host:port, or "self")', valid: (v) => /^(self|[a-z0-9.-]+(:\d+)?)(,(self|[a-z0-9.-]+(:\d+)?))*$/i.test(v.replace(/\s+/g, '')) },
  { key: 'VITE_POSTER_ROUTE_CODE', what: 'route code of the PHP site in the invitation poster', valid: any },
  { key: 'VITE_IM_SDK_APP_ID', what: 'IM application id (digits)', valid: (v) => /^\d+$/.test(v) },
  base('VITE_IM_BASE_URL', 'IM server'),
  base('VITE_JIM_BASE_URL', 'second IM service (message tab, customer service)'),
  { key: 'VITE_JIM_APP_KEY', what: 'app key on the second IM service', valid: any },
]

export const REQUIRED_KEYS: readonly string[] = REQUIRED_SETTINGS.map((s) => s.key)

export interface SettingsProblems {
  missing: string[]
  wrong: string[]
}

/** Every required key that is empty or malformed, and settings that must not reach a deployment. */
export function checkSettings(env: Env): SettingsProblems {
  const missing: string[] = []
  const wrong: string[] = []
  for (const s of REQUIRED_SETTINGS) {
    if (s.when && !s.when(env)) continue
    const v = (env[s.key] ?? '').trim()
    if (v === '') missing.push(`${s.key}: ${s.what}`)
    else if (!s.valid(v)) wrong.push(`${s.key}: ${s.what}`)
  }
  // plain http to the app's own origin is for the sandbox only
  if ((env.VITE_ALLOW_LOCAL_HTTP ?? '').trim() === 'true') wrong.push('VITE_ALLOW_LOCAL_HTTP: only a sandbox build may set it to true')
  return { missing, wrong }
}

/** The one message a build stops with, or null when nothing is amiss. Never shows a value. */
export function settingsMessage(mode: string, p: SettingsProblems): string | null {
  if (!p.missing.length && !p.wrong.length) return null
  const lines = [`The ${mode} build needs its deployment settings (VITE_* in the environment or .env.${mode}.local; .env.example describes each).`]
  if (p.missing.length) lines.push(`Missing (${p.missing.length}):`, ...p.missing.map((m) => `  ${m}`))
  if (p.wrong.length) lines.push(`Not valid (${p.wrong.length}):`, ...p.wrong.map((m) => `  ${m}`))
  lines.push('`npm start` builds with the sandbox settings (.env.sandbox) instead.')
  return lines.join('\n')
}
