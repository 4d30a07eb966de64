/** Settings of the user centre. */
function str(v: unknown): string {
  return typeof v === 'string' ? v.trim() : ''
}

export const userCenterConfig = {
  /** article id of the "关于我们" article (empty: the entry says it is not set up) */
  mainUserBook: str(import.meta.env.VITE_MAIN_USER_BOOK),
}
