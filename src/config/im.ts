/** IM settings: which client reaches the IM service, its application id and where its server answers. */
function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v.trim() : fallback
}

function num(key: string, fallback: number): number {
  const v = Number(str(key))
  return str(key) !== '' && Number.isFinite(v) ? v : fallback
}

/** "service": the IM service through its web SDK; "sandbox": the app's own client of the sandbox's stand-in */
export type ImClientKind = 'service' | 'sandbox'

export const imConfig = {
  /** which client the IM pages use; anything but "service" is the stand-in */
  client: (str(import.meta.env.VITE_IM_CLIENT) === 'service' ? 'service' : 'sandbox') as ImClientKind,
  /** IM application id of the deployment */
  sdkAppID: num(import.meta.env.VITE_IM_SDK_APP_ID, 0),
  /** base address of the IM server ('' = same origin); with the SDK, the server that cancels IM accounts */
  baseUrl: str(import.meta.env.VITE_IM_BASE_URL),
  /** how often the client asks the IM server for news, in ms */
  pollInterval: num(import.meta.env.VITE_IM_POLL_INTERVAL, 1500),
  /** avatar shown for users without one */
  defaultAvatar: str(import.meta.env.VITE_IM_DEFAULT_AVATAR, '/sandbox-static/im/avatar-default.svg'),
}
