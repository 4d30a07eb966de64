/** Settings of the second IM service (message tab and shop customer-service chat). */
import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>

function str(key: string, fallback = ''): string {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : fallback
}

function num(key: string, fallback: number): number {
  const v = Number(str(key))
  return str(key) !== '' && Number.isFinite(v) ? v : fallback
}

export const jimConfig = {
  /** base address of the service ('' = same origin) */
  baseUrl: str('VITE_JIM_BASE_URL'),
  /** application key of the deployment on the service */
  appKey: str('VITE_JIM_APP_KEY'),
  /** how often the client asks for new messages, in ms */
  pollInterval: num('VITE_JIM_POLL_INTERVAL', 2000),
}
