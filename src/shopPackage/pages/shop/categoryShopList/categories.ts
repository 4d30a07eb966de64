export interface CategoryChip {
  id: string
  name: string
  picUrl: string
}

const isObj = (v: unknown): v is Record<string, any> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Category records of a tree reply (`data` a list), checked; entries without an id are dropped. */
export function readCategoryChips(data: unknown): CategoryChip[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is Record<string, any> => isObj(c) && c.id !== undefined && c.id !== null && c.id !== '')
    .map((c) => ({ id: String(c.id), name: typeof c.name === 'string' ? c.name : String(c.name ?? ''), picUrl: typeof c.picUrl === 'string' ? c.picUrl : '' }))
}
