/** The search page path the search block opens. */
export function searchPath(redirectUrl: string, batch: boolean): string {
  return batch ? `${redirectUrl}?isWholesale=1` : redirectUrl
}
