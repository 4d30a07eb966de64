/** Category names of the article block, from the server's categories. */
export interface ArticleCate {
  id: string | number
  name?: string
  [k: string]: unknown
}

/** Names the layout's categories after the server's; order and members stay the layout's. */
export function nameCategories(cateList: ArticleCate[], serverCates: unknown): ArticleCate[] {
  const known = new Map<string, string>()
  for (const c of Array.isArray(serverCates) ? serverCates : []) {
    if (c && typeof c === 'object' && 'cate_id' in c) known.set(String((c as any).cate_id), String((c as any).cate_name ?? ''))
  }
  for (const c of cateList) {
    const n = known.get(String(c.id))
    if (n !== undefined) c.name = n
  }
  return cateList
}
