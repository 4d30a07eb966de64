/** Payment settings: the companion mini program and the dispatch platform's gateway. */
import { env as buildEnv } from './env'

const env = buildEnv as Record<string, string | boolean | undefined>

function str(key: string, fallback = ''): string {
  const v = env[key]
  return typeof v === 'string' ? v.trim() : fallback
}

export const payConfig = {
  /** WeChat account id (gh_...) of the companion mini program that takes WeChat payments */
  miniProgramId: str('VITE_MP_ORIGINAL_ID'),
  /** base address of the dispatch platform's gateway ('' = same origin) */
  dispatchBaseUrl: str('VITE_DISPATCH_BASE_URL'),
  /** browser builds only: the page that stands in for the phone's payment service ('' = none) */
  browserPayPage: str('VITE_BROWSER_PAY_PAGE'),
  /** browser builds only: open the mini program's pages inside the app itself */
  browserMiniProgram: str('VITE_BROWSER_MINI_PROGRAM') === 'true',
}
