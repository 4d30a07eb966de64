/** Settings of the login pages, the web views and the address allow-list. */
function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

/** A comma-separated host list, lower case. */
function hosts(v: unknown): string[] {
  return str(v)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

const webViewHosts = hosts(import.meta.env.VITE_WEB_VIEW_HOSTS)

export const loginConfig = {
  /** the app's name, in the login page's greeting */
  appName: str(import.meta.env.VITE_APP_NAME) || '橙沐享外卖',
  /** picture at the top of the login page (empty: the built-in one) */
  loginPicture: str(import.meta.env.VITE_LOGIN_PICTURE),
  /** true: web views may show plain http pages of the app's own origin (local builds against the sandbox only) */
  allowLocalHttp: str(import.meta.env.VITE_ALLOW_LOCAL_HTTP) === 'true',
  /**
   * hosts a web view may show (host or host:port, lower case); "self" stands
   * for the app's own origin. Nothing else is framed.
   */
  webViewHosts,
  /** hosts an address may go to outside the app (the system browser, a payment page); empty: the web-view hosts */
  externalHosts: hosts(import.meta.env.VITE_EXTERNAL_HOSTS).length ? hosts(import.meta.env.VITE_EXTERNAL_HOSTS) : webViewHosts,
  /** hosts the update check may open a landing page on or download a package from; empty: updates only through the app store */
  appUpdateHosts: hosts(import.meta.env.VITE_APP_UPDATE_HOSTS),
}
