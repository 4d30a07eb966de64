// Plays the page builder's servers: layouts, the block backend, seckill and the PHP block actions.
import type { FastifyRequest } from 'fastify'
import type { SandboxModule } from '../lib/context'
import { fields, mallFail, mallOk } from '../lib/context'
import { phpAction, phpResult } from '../lib/protocols'
import { homeLayout, microLayout } from '../data/diy/layouts'
import { articleCates, articles, coinGoods, flowGoods, forms, mallGoods, pintuanGoods, seckillGoods } from '../data/diy/goods'
import { diyState } from '../lib/diy'
import { platformParts } from '../lib/clock'
import { clockOf } from '../lib/world'

/**
 * The page builder's servers: layouts of the mall API, the second backend
 * the blocks read from (under /diyapi), the seckill backend and the PHP
 * actions of the points and article blocks.
 */

const THEMES: Record<string, [string, string]> = { red: ['#ffe1de', '#fff'], blue: ['#dcecff', '#fff'], yellow: ['#fff1cc', '#fff'], violet: ['#f0e2ff', '#fff'] }

/**
 * Takes a real array, a JSON array in text or a comma list. '[12,13]' parses to an array; '12'
 * parses to a plain number and '12,13' fails to parse, so both reach the split at the end. Parts
 * are not trimmed.
 */
function idList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(String)
  if (typeof v !== 'string' || v === '') return []
  try {
    const j = JSON.parse(v)
    if (Array.isArray(j)) return j.map(String)
  } catch {
    /* a plain text */
  }
  return v.split(',')
}

/**
 * `extra` is spread last, so its keys sit beside `data` rather than inside it; the seckill slots
 * use this for their timestamp.
 */
const shuangmoOk = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 0, msg: 'success', data, ...extra })
/**
 * The payload is JSON text inside the `resulet` field, so a caller has to parse twice: first the
 * body, then this string.
 */
const resulet = (status: number, data: unknown, msg = status === 0 ? '成功' : '失败') => ({ resulet: JSON.stringify({ status, msg, data }) })

const mod: SandboxModule = (app, ctx) => {
  // One state object is shared by the handlers below: the popup switch set by the control route
  // shows in the next home layout, and submitted forms pile up for the submissions route.
  const state = diyState(ctx)

  // ------------------------------------------------------------ layouts (mall API)
  app.get('/mallapi/pagedevise/diy', async () => mallOk(homeLayout(state.homePopup)))
  app.post('/__sandbox/diy', async (req) => {
    const b = (req.body ?? {}) as { homePopup?: boolean }
    // Only a real boolean changes the switch. The text 'false' or a missing field leaves it alone,
    // and the answer reports the value in force.
    if (typeof b.homePopup === 'boolean') state.homePopup = b.homePopup
    return { ok: true, homePopup: state.homePopup }
  })
  app.get('/mallapi/pagedevise/diy/micro', async (req) => {
    const id = String(fields(req).id ?? '')
    const m = microLayout(id)
    return m ? mallOk(m) : mallFail(1, '页面不存在')
  })
  app.post('/mallapi/diy/spu/recommond', async (req) => {
    const f = fields(req)
    // Missing, zero or unreadable sizes become 10, and negative ones are raised to 1.
    const size = Math.max(1, Number(f.diySize) || 10)
    let list = mallGoods
    const ids = idList(f.diyIds)
    const cates = idList(f.diyCategoryIds)
    // Explicit ids win over categories. Mapping over `ids` keeps the order the block asked for,
    // which filtering `mallGoods` would lose; unknown ids drop out.
    if (ids.length) list = ids.map((id) => mallGoods.find((g) => g.id === id)).filter((g): g is (typeof mallGoods)[number] => !!g)
    else if (cates.length) list = mallGoods.filter((g) => cates.includes(g.category!))
    // `total` counts the matches before the cut to `size`.
    return mallOk({ list: list.slice(0, size), total: list.length })
  })

  // ------------------------------------------------------------ second backend
  app.get('/diyapi/api/advertisement/page', async () =>
    shuangmoOk({
      adv: [
        { type: 1, gid: 'g2', title: '汉堡节', source_url: 'diy/banner-1.svg', imgWidth: 750, imgHeight: 340 },
        { type: 2, cid: '12', title: '水果 & 生鲜', source_url: 'diy/banner-2.svg', imgWidth: 750, imgHeight: 340 },
        { type: 7, title: '秒杀', source_url: 'diy/banner-3.svg', imgWidth: 750, imgHeight: 340 },
      ],
    }),
  )
  app.get('/diyapi/api/store/detail', async (req) => {
    const f = fields(req)
    // Both coordinates must be present for a distance to appear; their values are not used, so it
    // is the same '1.2' everywhere.
    const hasPos = f.lat !== undefined && f.lng !== undefined
    return shuangmoOk({
      shop_id: f.shop_id,
      shop_portrait: '/sandbox-static/diy/shop-portrait.svg',
      store_name: '好味道旗舰店',
      grade: 4.6,
      business_start_time: '09:00',
      business_end_time: '22:00',
      area_info: '杭州市西湖区文三路 138 号',
      distance: hasPos ? '1.2' : '',
    })
  })
  app.get('/diyapi/api/goods/recommend', async (req) => {
    const f = fields(req)
    const page = Math.max(1, Number(f.diyPage) || 1)
    const size = Math.max(1, Number(f.diySize) || 10)
    // Empty parts are removed because a text such as ',' would otherwise give a non-empty list
    // that matches no category, instead of the unfiltered goods.
    const cates = idList(f.diyCategoryId).filter(Boolean)
    const list = cates.length ? flowGoods.filter((g) => cates.includes(g.category!)) : flowGoods
    // Page 2 with size 10 takes rows 10 to 19. Past the end the slice is empty, so `count` is 0
    // while `total` still gives the whole filtered number.
    const rows = list.slice((page - 1) * size, page * size)
    return shuangmoOk({ list: rows, count: rows.length, total: list.length })
  })
  app.get('/diyapi/pintuan/api/goods/page', async () => shuangmoOk({ list: pintuanGoods }))
  app.get('/diyapi/seckill/api/seckill/lists', async () => {
    // The clock counts milliseconds and the answer carries seconds.
    const now = Math.floor(clockOf(ctx).now() / 1000)
    // Slot times are seconds since midnight, not timestamps: 8 * 3600 = 28800 is 08:00. Each slot
    // starts where the one before it ends.
    const slots = [
      { seckill_id: 11, seckill_start_time: 8 * 3600, seckill_end_time: 12 * 3600 },
      { seckill_id: 12, seckill_start_time: 12 * 3600, seckill_end_time: 18 * 3600 },
      { seckill_id: 13, seckill_start_time: 18 * 3600, seckill_end_time: 23 * 3600 + 59 * 60 },
    ]
    return shuangmoOk({ list: slots }, { timestamp: now })
  })
  // Only the first entry of each group for hour 12 is listed.
  app.get('/diyapi/seckill/api/seckillgoods/page', async () =>
    shuangmoOk({ list: Object.values(seckillGoods(12)).map((l) => l[0]) }),
  )
  app.get('/diyapi/api/diyform/detail', async (req) => {
    // Ids are compared as text, so '1,3' can pick two forms. They come back in the order of
    // `forms`, not of the request.
    const ids = String(fields(req).id ?? '').split(',')
    return shuangmoOk(forms.filter((f) => ids.includes(String(f.id))))
  })
  app.post('/diyapi/api/diyform/submit', async (req) => {
    const f = fields(req) as Record<string, string>
    // The login check comes before the form check, and nothing is stored until both pass.
    if (!f.user_id) return resulet(1, null, '请先登录')
    if (!forms.some((x) => String(x.id) === String(f.id))) return resulet(2, null, '表单不存在')
    state.submissions.push(f)
    return resulet(0, null, '提交成功')
  })
  app.post('/diyapi/api/upload/image', async (req: FastifyRequest) => {
    if (!req.isMultipart()) return resulet(1, null, '没有收到图片')
    for await (const part of req.parts()) {
      if (part.type === 'file' && part.fieldname === 'image_file_storeImageUpload') {
        // Reads the upload to its end and drops the bytes; the answer names the same picture
        // whatever was sent.
        await part.toBuffer()
        return resulet(0, { image_url: '/sandbox-static/diy/goods-salad.svg' })
      }
    }
    return resulet(1, null, '没有收到图片')
  })
  app.get('/__sandbox/diy/submissions', async () => state.submissions)

  // ------------------------------------------------------------ seckill backend
  app.get('/blade-seckill/seckillGood/query', async (req) => {
    const f = fields(req)
    const t = Number(f.qStartTime)
    // The 400 is a field of the body; the HTTP status is left untouched.
    if (!f.tenantId) return { code: 400, msg: '缺少租户', data: null }
    // the slot the phone asked for, by the platform's clock
    const hour = Number.isFinite(t) && t > 0 ? platformParts(t * 1000).hour : 10
    return { code: 200, msg: 'success', data: seckillGoods(hour) }
  })

  // ------------------------------------------------------------ PHP mall actions
  phpAction(ctx, 'coin', 'coin_goods_list', (f) => {
    // `limit` shortens the list but not `total`; missing or zero means 10.
    const limit = Math.max(1, Number(f.limit) || 10)
    return phpResult(0, { list: coinGoods.slice(0, limit), total: coinGoods.length })
  })
  phpAction(ctx, 'news', 'getNewsList2', (f) => {
    const cate = String(f.cate_id ?? '')
    // The categories come with every answer, while articles need a known `cate_id`; otherwise
    // their list is empty.
    return phpResult(0, { cate: articleCates, article: { list: cate ? (articles[cate] ?? []) : [] } })
  })

  // ------------------------------------------------------------ group-buy theme backgrounds
  app.get('/sandbox-static/diy/pintuan/:file', async (req, reply) => {
    const name = String((req.params as { file: string }).file).replace(/\.png$/, '')
    // 'blue.png' is looked up as 'blue', and an unlisted name such as 'green' gets the red pair.
    // The picture is SVG despite the .png address, so the content type set below matters.
    const [c1, c2] = THEMES[name] ?? THEMES.red!
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 300"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs><rect width="750" height="300" fill="url(#g)"/><circle cx="680" cy="30" r="90" fill="#fff" opacity=".35"/></svg>`
    return reply.type('image/svg+xml').send(svg)
  })
}
export default mod
