/** Settings of the second IM service (message tab and shop customer-service chat). */
function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v.trim() : fallback
}

function num(key: string, fallback: number): number {
  const v = Number(str(key))
  return str(key) !== '' && Number.isFinite(v) ? v : fallback
}

export const jimConfig = {
  /** base address of the service ('' = same origin) */
  baseUrl: str(import.meta.env.VITE_JIM_BASE_URL),
  /** application key of the deployment on the service */
  appKey: str(import.meta.env.VITE_JIM_APP_KEY),
  /** how often the client asks for new messages, in ms */
  pollInterval: num(import.meta.env.VITE_JIM_POLL_INTERVAL, 2000),
}
