import { parseJsonQuery } from '@/framework'

/** The album handed over in the route query; anything but a list of addresses counts as empty. */
export function albumFromQuery(raw: unknown): string[] {
  const v = typeof raw === 'string' ? parseJsonQuery<unknown>(raw, []) : raw
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** The gateway stores the album as one text: addresses joined by commas. */
export const albumText = (images: string[]): string => images.join(',')

export const albumTitle = (isMine: boolean): string => (isMine ? '我的相册' : 'TA的相册')
