/** The first-level category page: its category, its sub-categories and the category a request carries. */
export interface CategoryRecord {
  id: string
  name: string
  picUrl: string
}

const rec = (v: unknown): CategoryRecord | null => {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  const id = r.id === undefined || r.id === null ? '' : String(r.id)
  return { id, name: typeof r.name === 'string' ? r.name : '', picUrl: typeof r.picUrl === 'string' ? r.picUrl : '' }
}

/** `data` of the category request: {parent, child}; anything else gives nothing. */
export function readCategory(data: unknown): { parent: CategoryRecord | null; child: CategoryRecord[] } {
  if (!data || typeof data !== 'object') return { parent: null, child: [] }
  const d = data as { parent?: unknown; child?: unknown }
  return {
    parent: rec(d.parent),
    child: (Array.isArray(d.child) ? d.child : []).map(rec).filter((c): c is CategoryRecord => !!c && c.id !== ''),
  }
}

/**
 * The category a shop request carries: the page's category while "全部" is
 * chosen, the sub-category as `secondId` while one is chosen (for every
 * action, sorts included, so a sub-category id never travels as a major one).
 */
export function categoryCriteria(parentId: string, chosen: { level: 1 | 2; id: string }): Record<string, string> {
  return chosen.level === 2 && chosen.id ? { secondId: chosen.id } : { majorId: parentId }
}
