/** The invitation poster: its QR text, its drawing and the order in which its pictures arrive. */

export const QR_SIZE = 354
export const BAND = 150

export type PosterImage = 'code' | 'portrait' | 'background'

export interface PosterUser {
  id: string
  headimgUrl: string
  nickName: string
  sex: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function readPosterUser(v: unknown): PosterUser | null {
  if (!v || typeof v !== 'object') return null
  const u = v as Record<string, unknown>
  return { id: text(u.id), headimgUrl: text(u.headimgUrl), nickName: text(u.nickName), sex: text(u.sex) }
}

/** The registration page of the PHP site with the user as referrer. */
export function qrText(apiUrl: string, routeCode: string, userId: string): string {
  return `${apiUrl}/index.php?app=route&oproot=${encodeURIComponent(routeCode)}&html=index#/pages/login/register?p_fans_id=${encodeURIComponent(userId)}`
}

/** The poster keeps the proportions of a 750 x 1334 screen, 20 px in from each side. */
export function posterSize(windowWidth: number): { W: number; H: number } {
  const W = Math.max(0, windowWidth - 40)
  return { W, H: (W * 1334) / 750 }
}

/** Pictures the poster needs: 3 for the invitation poster, 4 for the kinds this page does not draw. */
export const imagesNeeded = (type: unknown) => (String(type) === '3' ? 3 : 4)

export function readPicUrls(data: unknown): string[] {
  const urls = data && typeof data === 'object' ? (data as { picUrls?: unknown }).picUrls : undefined
  return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && !!u) : []
}

/** The subset of a 2D canvas context the poster draws with. */
export interface PosterCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  drawImage(img: CanvasImageSource, x: number, y: number, w: number, h: number): void
  save(): void
  restore(): void
  beginPath(): void
  rect(x: number, y: number, w: number, h: number): void
  arc(x: number, y: number, r: number, a0: number, a1: number): void
  clip(): void
  fillText(t: string, x: number, y: number): void
}

export interface PosterPictures {
  code: CanvasImageSource
  portrait: CanvasImageSource
  background: CanvasImageSource
}

const FONT = (px: number) => `${px}px sans-serif`

/** Draws the whole poster, replacing what the canvas showed. */
export function drawPoster(c: PosterCanvas, p: PosterPictures, user: PosterUser, W: number, H: number): void {
  c.clearRect(0, 0, W, H)
  c.fillStyle = '#ffffff'
  c.fillRect(0, 0, W, H)
  c.drawImage(p.background, 0, 0, W, H)
  c.fillStyle = '#ffffff'
  c.fillRect(0, H - BAND, W, BAND)

  c.save()
  c.beginPath()
  c.rect(W - 110, H - 140, 100, 95)
  c.clip()
  c.drawImage(p.code, W - 110, H - 140, 100, 90)
  c.restore()

  c.save()
  c.beginPath()
  c.arc(45, H - 105, 30, 0, 2 * Math.PI)
  c.clip()
  c.drawImage(p.portrait, 15, H - 135, 60, 60)
  c.restore()

  const line = (t: string, px: number, colour: string, x: number, y: number) => {
    c.font = FONT(px)
    c.fillStyle = colour
    c.fillText(t, x, y)
  }
  line(user.nickName, 14, '#666', 80, H - 120)
  line('(' + user.sex + ')', 14, '#666', 80, H - 105)
  line('分享二维码', 14, '#666', 20, H - 40)
  line('向您推荐一个小程序', 12, '#9a9a9a', 80, H - 80)
  line('长按识别二维码', 12, '#9a9a9a', W - 100, H - 20)
}

/** Share to moments: the invitation poster leads to the home page with the stored fans id. */
export function timelinePath(fansId: unknown): string {
  return '/pages/index/index?fans_id=' + encodeURIComponent(text(fansId))
}

/** Runs `fn` up to `times` times; the last failure is passed on. */
export async function withRetries<T>(times: number, fn: () => Promise<T>): Promise<T> {
  let last: unknown
  for (let i = 0; i < times; i++) {
    try {
      return await fn()
    } catch (e) {
      last = e
    }
  }
  throw last
}

/**
 * Which pictures are there. The pictures arrive in any order; each arrival
 * asks `complete()`, and the poster is drawn once all needed ones are ready.
 */
export class Readiness {
  private ready = new Set<PosterImage>()
  imgNum = 3

  set(kind: PosterImage, on: boolean) {
    if (on) this.ready.add(kind)
    else this.ready.delete(kind)
  }

  has(kind: PosterImage) {
    return this.ready.has(kind)
  }

  get sucNum() {
    return this.ready.size
  }

  complete() {
    return this.ready.size >= this.imgNum
  }

  clear() {
    this.ready.clear()
  }
}
