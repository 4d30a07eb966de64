/** The invitation poster's deployment values. */
function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

export const posterConfig = {
  /** route code of the PHP site that the poster's QR code opens for registration */
  routeCode: str(import.meta.env.VITE_POSTER_ROUTE_CODE),
}
