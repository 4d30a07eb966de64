/** The invitation poster's deployment values. */
const env = import.meta.env as Record<string, string | boolean | undefined>

function str(key: string): string {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : ''
}

export const posterConfig = {
  /** route code of the PHP site that the poster's QR code opens for registration */
  routeCode: str('VITE_POSTER_ROUTE_CODE'),
}
