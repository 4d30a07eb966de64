/** The invitation poster's deployment values. */
import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>

function str(key: string): string {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : ''
}

export const posterConfig = {
  /** route code of the PHP site that the poster's QR code opens for registration */
  routeCode: str('VITE_POSTER_ROUTE_CODE'),
}
