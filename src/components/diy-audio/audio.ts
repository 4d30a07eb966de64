/** Minutes and seconds of a countDown record, "MM:SS"; the hours are not shown. */
export function mmss(t: { i: string; s: string }): string {
  return `${t.i}:${t.s}`
}
