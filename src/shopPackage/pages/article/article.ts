/** Articles as the news list and the article page read them. */
export interface Article {
  id: string
  articleTitle: string
  articleIntroduction: string
  authorName: string
  updateTime: string
  likeCount: number | undefined
  likeFlag: boolean
  articleContent: string
  picUrl: string
}

export interface ArticleCategory {
  id: string
  name: string
}

/**
 * Arrays are also of type object, so they are ruled out explicitly.
 */
const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * An id of 0 counts as present; only missing, null and empty ones are refused.
 */
const hasId = (r: Record<string, unknown>) => r.id !== undefined && r.id !== null && r.id !== ''

/** A flag arrives as a boolean, a number or a text of digits. */
function flag(v: unknown): boolean {
  // '1' and 'true' are on; '0', 'false' and blanks are off, because Number('false') is NaN and NaN
  // > 0 is false.
  if (typeof v === 'string') return v === 'true' || (v.trim() !== '' && Number(v) > 0)
  return v === true || (typeof v === 'number' && v > 0)
}

/**
 * Only a record without an id is rejected; other missing texts become ''.
 */
export function parseArticle(raw: unknown): Article | null {
  if (!isObj(raw) || !hasId(raw)) return null
  // Number turns null and '' into 0, so those are tested on the raw value below: '12' gives 12,
  // while '' and 'abc' give undefined, keeping an unknown count apart from a real 0.
  const n = Number(raw.likeCount)
  return {
    id: text(raw.id),
    articleTitle: text(raw.articleTitle),
    articleIntroduction: text(raw.articleIntroduction),
    authorName: text(raw.authorName),
    updateTime: text(raw.updateTime),
    likeCount: raw.likeCount === undefined || raw.likeCount === null || raw.likeCount === '' || !Number.isFinite(n) ? undefined : n,
    likeFlag: flag(raw.likeFlag),
    articleContent: text(raw.articleContent),
    picUrl: text(raw.picUrl),
  }
}

export function parseCategory(raw: unknown): ArticleCategory | null {
  if (!isObj(raw) || !hasId(raw)) return null
  return { id: text(raw.id), name: text(raw.name) }
}

/**
 * An unknown count, or no article yet, reads as 0 here.
 */
export const likeText = (a: Pick<Article, 'likeCount'> | null) => `${a?.likeCount ?? 0}点赞`

export const ARTICLE_PATH = '/shopPackage/pages/article/article-info/index'

/** The list's query of one page: "热门" (index -1) is every category, most liked first. */
export function articleQuery(categories: ArticleCategory[], index: number, current: number, size: number): Record<string, string | number> {
  // An index past the end also finds no category and falls back to the most liked list; index 0 is
  // the first real category, sorted by update time.
  const cat = index >= 0 ? categories[index] : undefined
  return cat ? { current, size, categoryId: cat.id, descs: 'update_time' } : { current, size, descs: 'like_count' }
}
