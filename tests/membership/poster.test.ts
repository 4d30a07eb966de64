/*
 * Checks the share poster: its size, the text of its code, the drawing order, the readiness count
 * and the small readers around them. Drawing is tested against a fake canvas that writes every
 * relevant call into a list, so the whole picture can be compared as text. Readiness is tested
 * apart from drawing, as a set of per-picture flags compared with the number of pictures a poster
 * kind needs.
 */
import { describe, expect, it } from 'vitest'
import { Readiness, drawPoster, imagesNeeded, posterSize, qrText, readPicUrls, readPosterUser, timelinePath, withRetries, type PosterCanvas } from '@/shopPackage/pages/canvasCode/poster'

/** A canvas that records what is drawn, with the fill colour and font at each step. */
function recorder() {
  const ops: string[] = []
  // The methods read fillStyle and font from this same object when they are called, so a style set
  // too late or left over from an earlier step shows up in the recorded line.
  const c = {
    fillStyle: '',
    font: '',
    fillRect: (...a: number[]) => ops.push(`fillRect ${c.fillStyle} ${a.join(',')}`),
    clearRect: () => ops.push('clear'),
    drawImage: (img: unknown, ...a: number[]) => ops.push(`image ${String(img)} ${a.join(',')}`),
    save: () => ops.push('save'),
    restore: () => ops.push('restore'),
    // beginPath leaves no entry, so the expected list below does not say where paths are started.
    beginPath: () => undefined,
    rect: (...a: number[]) => ops.push(`rect ${a.join(',')}`),
    arc: (x: number, y: number, r: number) => ops.push(`arc ${x},${y},${r}`),
    clip: () => ops.push('clip'),
    fillText: (t: string, x: number, y: number) => ops.push(`text ${c.font} ${c.fillStyle} ${t} ${x},${y}`),
  }
  return { c: c as unknown as PosterCanvas, ops }
}

describe('poster drawing', () => {
  it('draws background, band, clipped code and portrait, then the texts at their baselines', () => {
    const { c, ops } = recorder()
    // Plain strings stand for the pictures; the recorder prints them with String, which makes each
    // image line show which picture was drawn.
    const pics = { code: 'QR', portrait: 'FACE', background: 'BG' } as never
    drawPoster(c, pics, { id: '1', headimgUrl: '', nickName: '小橙子', sex: '女' }, 335, 600)
    // The order is part of the result: later steps paint over earlier ones, and each clip must be
    // undone by its restore or it would cut off what follows. The white band is the bottom 150 of
    // 600, hence y 450. The portrait's 60 x 60 box at 15,465 has its centre at 45,495, which is
    // the centre of the radius 30 circle.
    expect(ops).toEqual([
      'clear',
      'fillRect #ffffff 0,0,335,600',
      'image BG 0,0,335,600',
      'fillRect #ffffff 0,450,335,150',
      'save', 'rect 225,460,100,95', 'clip', 'image QR 225,460,100,90', 'restore',
      'save', 'arc 45,495,30', 'clip', 'image FACE 15,465,60,60', 'restore',
      'text 14px sans-serif #666 小橙子 80,480',
      'text 14px sans-serif #666 (女) 80,495',
      'text 14px sans-serif #666 分享二维码 20,560',
      'text 12px sans-serif #9a9a9a 向您推荐一个小程序 80,520',
      'text 12px sans-serif #9a9a9a 长按识别二维码 235,580',
    ])
  })

  it('sizes the poster as a 750 x 1334 screen 40 px narrower than the window', () => {
    // For a 375 px window the width is 375 - 40 = 335, and the height keeps the screen ratio,
    // about 595.85, without rounding.
    expect(posterSize(375)).toEqual({ W: 335, H: (335 * 1334) / 750 })
  })

  it('builds the registration address with the user as referrer', () => {
    expect(qrText('https://php.example', 'abc', 'U 1')).toBe('https://php.example/index.php?app=route&oproot=abc&html=index#/pages/login/register?p_fans_id=U%201')
  })
})

describe('poster readiness', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [2, 4],
    [undefined, 4],
  ])('type %j needs %i pictures', (type, n) => {
    expect(imagesNeeded(type)).toBe(n)
  })

  it('completes in any arrival order, and a changed background makes it incomplete again', () => {
    for (const order of [['code', 'portrait', 'background'], ['background', 'code', 'portrait'], ['portrait', 'background', 'code']] as const) {
      const r = new Readiness()
      r.imgNum = 3
      // The comma expression sets one flag and then returns the state after it, so seen holds one
      // answer per arrival.
      const seen = order.map((k) => (r.set(k, true), r.complete()))
      expect(seen).toEqual([false, false, true])
      r.set('background', false)
      // Clearing a flag lowers the count from 3 to 2, which blocks drawing until the new
      // background has arrived.
      expect([r.sucNum, r.complete()]).toEqual([2, false])
    }
  })

  it('never completes for a kind that needs a fourth picture', () => {
    const r = new Readiness()
    r.imgNum = imagesNeeded(2)
    // There are three flags to set but four pictures are required for type 2, so setting all of
    // them still leaves the poster incomplete.
    for (const k of ['code', 'portrait', 'background'] as const) r.set(k, true)
    expect(r.complete()).toBe(false)
  })
})

describe('poster helpers', () => {
  it('keeps only picture addresses from the configuration', () => {
    expect(readPicUrls({ picUrls: ['a', 3, '', 'b'] })).toEqual(['a', 'b'])
    expect(readPicUrls(null)).toEqual([])
  })

  it('ends the moments path with "fans_id=" when nothing is stored', () => {
    expect(timelinePath('')).toBe('/pages/index/index?fans_id=')
    expect(timelinePath('F9')).toBe('/pages/index/index?fans_id=F9')
  })

  it('tries a failing step a bounded number of times and passes on the last failure', async () => {
    let n = 0
    // The counter goes into the message, so 'e3' proves that the third and last error is the one
    // passed on, not the first.
    await expect(withRetries(3, async () => { n++; throw new Error('e' + n) })).rejects.toThrow('e3')
    expect(n).toBe(3)
    n = 0
    // The first call raises n to 1 and rejects, the second raises it to 2 and succeeds; the
    // remaining attempt is not needed.
    await expect(withRetries(3, async () => (++n < 2 ? Promise.reject(new Error('x')) : 'ok'))).resolves.toBe('ok')
  })

  it('reads a missing user as none', () => {
    expect(readPosterUser('')).toBeNull()
    expect(readPosterUser({ id: 7, nickName: 'a' })).toEqual({ id: '7', headimgUrl: '', nickName: 'a', sex: '' })
  })
})
