/** Payment settings: the companion mini program and the dispatch platform's gateway. */
function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v.trim() : fallback
}

export const payConfig = {
  /** WeChat account id (gh_...) of the companion mini program that takes WeChat payments */
  miniProgramId: str(import.meta.env.VITE_MP_ORIGINAL_ID),
  /** base address of the dispatch platform's gateway ('' = same origin) */
  dispatchBaseUrl: str(import.meta.env.VITE_DISPATCH_BASE_URL),
  /** browser builds only: the page that stands in for the phone's payment service ('' = none) */
  browserPayPage: str(import.meta.env.VITE_BROWSER_PAY_PAGE),
  /** browser builds only: open the mini program's pages inside the app itself */
  browserMiniProgram: str(import.meta.env.VITE_BROWSER_MINI_PROGRAM) === 'true',
}
