// Plays the signed protocols' routes (PHP mall service, statistics service, community and appointment gateways), which dispatch to the other modules' actions.
import type { FastifyRequest } from 'fastify'
import type { SandboxModule } from '../lib/context'
import { mallOk } from '../lib/context'
import {
  appointOperation,
  communityOperation,
  dasFail,
  dasMatch,
  dasOk,
  dasRoute,
  dasUid,
  gatewayFail,
  gatewayHandlerOf,
  gatewayOk,
  gatewaySignOk,
  orderedFields,
  phpAction,
  phpHandlerOf,
  phpReply,
  phpResult,
  phpSignOk,
  signingValues,
} from '../lib/protocols'
import { worldOf } from '../lib/world'

/**
 * The routes of the PHP mall service, the statistics service and the two
 * gateways, dispatching to the actions modules register in lib/protocols,
 * with a few sample actions of each.
 */

const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** Community operations that change something for the user they name: that user's own token must come with them. */
const COMMUNITY_WRITES = new Set([
  'community.addCommunityComment',
  'community.setCommunityDynamicCommentPraise',
  'community.setCommunityDynamicPraise',
  'community.publishInviteDynamic',
  'community.addCommunityUserInfo',
  'community.makeContactList',
  'community.delCommunicateFriend',
])

/**
 * Reads the parts in arrival order and keeps text fields as pairs, not as an object, because
 * orderedFields and the signature check work on the pairs.
 */
async function multipartFields(req: FastifyRequest): Promise<{ fields: [string, string][]; files: { field: string; filename: string; size: number }[] }> {
  const fields: [string, string][] = []
  const files: { field: string; filename: string; size: number }[] = []
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      // A file part has to be read to its end before the loop can move to the next one. Just the
      // length of the content is kept.
      const buf = await part.toBuffer()
      files.push({ field: part.fieldname, filename: part.filename, size: buf.length })
    } else fields.push([part.fieldname, String(part.value)])
  }
  return { fields, files }
}

/**
 * The routes look their handlers up in ctx at request time, so it doesn't matter whether another
 * module registers its actions before or after this one runs.
 */
const mod: SandboxModule = (app, ctx) => {
  // ------------------------------------------------------------ PHP mall service
  const php = async (req: FastifyRequest, newapi: boolean) => {
    let fields: [string, string][]
    let files: { field: string; filename: string; size: number }[] = []
    if (req.isMultipart()) {
      const mp = await multipartFields(req)
      fields = orderedFields(req, mp.fields)
      files = mp.files
    } else fields = orderedFields(req)
    // With a repeated name the last value wins here, while the signature check below still sees
    // each pair.
    const rec = Object.fromEntries(fields)
    let result: unknown
    // The signature comes before the lookup, so a badly signed call gets 1001 whether or not the
    // action exists.
    if (!phpSignOk(fields, req)) result = phpResult(1001, null, '签名校验失败')
    else {
      const h = phpHandlerOf(ctx, rec.app ?? '', rec.act ?? '')
      // Handlers take a flat record of strings, so the file list travels as JSON text. __files is
      // set after the spread, so a form field of the same name can't replace it.
      result = h ? await h({ ...rec, __files: JSON.stringify(files) }, req, ctx) : phpResult(404, null, '接口不存在')
    }
    // Both URLs share all of the work above; the newapi one differs just in passing the result
    // through phpReply.
    return newapi ? phpReply(result) : result
  }
  app.route({ method: ['GET', 'POST'], url: '/newapi/index.php', handler: (req) => php(req, true) })
  app.route({ method: ['GET', 'POST'], url: '/index.php', handler: (req) => php(req, false) })

  // A missing token header reads as an empty string, so callers can compare it without a null
  // check.
  const tokenOf = (req: FastifyRequest) => (typeof req.headers.token === 'string' ? req.headers.token : '')
  phpAction(ctx, 'coin', 'my_coin', (f, req) => {
    // The literal token "expired" brings out the -10086 answer, which lets a client's
    // expired-login path be tried at will.
    if (tokenOf(req) === 'expired') return phpResult(-10086, null, '登录已失效')
    return phpResult(0, { user_id: f.user_id ?? '', shop_id: f.shop_id ?? '', coin: 1280, cash_coin: '36.50' })
  })
  phpAction(ctx, 'homePage', 'getUserRegisterConfig', () => phpResult(0, { cash_coin: { val: 8, name: '新人红包' } }))
  phpAction(ctx, 'article', 'getArticleList', (f) =>
    f.searchTitle === '提现协议'
      ? phpResult(0, { list: [{ id: 1, title: '提现协议', content: '<p>提现将在 1-3 个工作日内到账。</p>' }] })
      : phpResult(1, null, '没有找到文章'),
  )
  phpAction(ctx, 'money', 'apply_cash_view', () => phpResult(0, { cash_user_info_data: { bank_name: '招商银行', bank_no: '6225 **** 1234', bank_owner: '张三' } }))
  phpAction(ctx, 'newLogin', 'getLoginInfo', () => phpResult(0, { login: false }))
  // Parses the list that the php function put in __files. The upload counts as received when a
  // part has the expected field name; the answer is a fixed sample picture, so the sent bytes have
  // no effect on it.
  phpAction(ctx, 'storeImage', 'new_file_uploads', (f) => {
    const files = JSON.parse(f.__files ?? '[]') as { field: string }[]
    const got = files.find((x) => x.field === 'image_file_storeImageUpload')
    return got ? phpResult(0, { fullname: '/sandbox-static/protocols/upload-sample.svg' }) : phpResult(2, null, '没有收到图片')
  })
  phpAction(ctx, 'newForum', 'uploadVideo', () => phpResult(0, { url: '/sandbox-static/protocols/video.mp4' }))

  // ------------------------------------------------------------ statistics service
  app.route({
    method: ['GET', 'POST', 'PUT'],
    url: '/das/*',
    handler: async (req, reply) => {
      // A missing site header is reported in the reply record with the normal HTTP status, unlike
      // an unknown path, which also sets 404.
      if (!req.headers.site) return dasFail('缺少站点')
      // The query is cut off before matching: /das/me/yue/summary?page=2 becomes /me/yue/summary.
      const path = req.url.split('?')[0]!.slice('/das'.length)
      const hit = dasMatch(ctx, req.method, path)
      if (!hit) return reply.code(404).send(dasFail('接口不存在'))
      const q = new URLSearchParams(req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '')
      // Path parameters are spread last, so a query such as ?subject=x can't override the subject
      // taken from the path.
      return hit.handler({ ...Object.fromEntries(q), ...hit.params }, req, ctx)
    },
  })
  // Returns null for a signed-in user, so that `needUser(req) ?? answer` falls through to the
  // answer; otherwise the failure record is the reply.
  const needUser = (req: FastifyRequest) => (dasUid(req) ? null : dasFail('请先登录'))
  dasRoute(ctx, 'GET', '/:subject/yue/summary', (p, req) => needUser(req) ?? dasOk({ total: 300, current: p.subject === 'me' ? 12.5 : 3 }))
  dasRoute(ctx, 'GET', '/:subject/points/summary', (p, req) => needUser(req) ?? dasOk({ current: p.subject === 'me' ? 320 : 90, used: 80, total: 400 }))
  dasRoute(ctx, 'GET', '/:subject/yue/details', (p, req) => {
    const no = needUser(req)
    if (no) return no
    // A missing, non-numeric, zero or negative page becomes 1.
    const page = Math.max(1, Number(p.page) || 1)
    const all = Array.from({ length: 13 }, (_, i) => ({ id: i + 1, type: Number(p.type) || 0, amount: (i + 1) * 1.5, time: `2026-12-${String((i % 28) + 1).padStart(2, '0')}` }))
    const records = all.slice((page - 1) * 10, page * 10)
    // With 13 records, page 1 holds ten and end is false (10 >= 13 fails); page 2 holds records 11
    // to 13 and end is true. A later page is empty, also with end true.
    return dasOk({ records, end: page * 10 >= all.length })
  })
  dasRoute(ctx, 'GET', '/reward/me/summary', (_p, req) => needUser(req) ?? dasOk({ withdrawable: 56.2, completable: 12, withdrawed: 100, total: 168.2 }))

  // ------------------------------------------------------------ community gateway
  app.get('/php/router/rest', async (req) => {
    const params = orderedFields(req)
    const rec = Object.fromEntries(params)
    // The signature is checked on the ordered pairs, before any field of the record is used.
    if (!gatewaySignOk(params, signingValues().communityKey)) return gatewayFail(401, '签名错误')
    // The timestamp must have the form 2026-12-01 08:30:00, and tenant_id must not be empty.
    if (!TIMESTAMP.test(rec.timestamp ?? '') || !rec.tenant_id) return gatewayFail(400, '参数错误')
    // The lookup comes before the login check below, so an unknown operation gets 404. A write
    // without a user_id passes that check and is left to its handler, as setCommunityDynamicPraise
    // shows with its own refusal.
    const h = gatewayHandlerOf(ctx, 'community', rec.method ?? '')
    // the signature only shows the app made the call; the login token shows who the user is
    if (h && COMMUNITY_WRITES.has(rec.method ?? '') && rec.user_id && worldOf(ctx).tokens.get(rec.user_token ?? '') !== rec.user_id) return gatewayFail(401, '登录已失效，请重新登录')
    return h ? h(rec, req, ctx) : gatewayFail(404, '接口不存在')
  })
  // Two users are involved: user_id in the reply is the person looked up, and viewer is the one
  // asking.
  communityOperation(ctx, 'community.getCommunityUserInfo', (p) =>
    gatewayOk({
      user_id: p.query_user_id ?? '',
      nickname: '饭友小林',
      headimg_url: '/sandbox-static/protocols/avatar.svg',
      is_checkname: 1,
      is_friend: 0,
      picture: [],
      viewer: p.user_id ?? '',
    }),
  )
  communityOperation(ctx, 'community.setCommunityDynamicPraise', (p) => (p.user_id ? gatewayOk(null, { message: '操作成功' }) : gatewayFail(1, '请先登录')))
  // page=2 with limit=5 slices 5 to 10 and gives dynamic_id 6 to 10. In each item imgs and extra
  // are JSON text, which a client has to parse itself.
  communityOperation(ctx, 'community.getRoundCommunityDynamicList', (p) => {
    const page = Math.max(1, Number(p.page) || 1)
    const limit = Math.max(1, Number(p.limit) || 10)
    const all = Array.from({ length: 12 }, (_, i) => ({ dynamic_id: i + 1, title: `附近的饭局 ${i + 1}`, imgs: '[]', extra: '{}' }))
    return gatewayOk({ list: all.slice((page - 1) * limit, page * limit) })
  })

  // ------------------------------------------------------------ appointment gateway
  app.route({
    method: ['GET', 'POST'],
    url: '/api/External/getOrderInfo',
    handler: async (req) => {
      // A POST carries its parameters in the body, taken in the body's own key order. Values are
      // turned into text first, so a number 5 enters the signature check as "5".
      const params: [string, string][] =
        req.method === 'GET' ? orderedFields(req) : Object.entries((req.body as Record<string, unknown>) ?? {}).map(([k, v]) => [k, String(v)])
      const rec = Object.fromEntries(params)
      if (!gatewaySignOk(params, signingValues().appointKey)) return gatewayFail(401, '签名错误')
      if (!TIMESTAMP.test(rec.timestamp ?? '') || !rec.tenant_id) return gatewayFail(400, '参数错误')
      const h = gatewayHandlerOf(ctx, 'appoint', rec.method ?? '')
      return h ? h(rec, req, ctx) : gatewayFail(404, '接口不存在')
    },
  })
  appointOperation(ctx, 'appoint.createAppointOrder', (p) => (p.user_id ? gatewayOk({ order_id: 'AP' + Date.now() }) : gatewayFail(1, '请先登录')))
  appointOperation(ctx, 'appoint.appointOrderList', (p) => {
    const page = Math.max(1, Number(p.page) || 1)
    // Each order echoes the status asked for, so a filtered list looks consistent; a missing, zero
    // or non-numeric status gives 2.
    const all = Array.from({ length: 12 }, (_, i) => ({ order_id: i + 1, status: Number(p.status) || 2, project_name: `肩颈推拿 ${i + 1}` }))
    return gatewayOk({ list: all.slice((page - 1) * 10, page * 10) })
  })
  appointOperation(ctx, 'Common.appQrDetail', (p) => gatewayOk({ url: `/sandbox-static/protocols/qr.svg?order=${encodeURIComponent(p.order_id ?? '')}` }))

  // ------------------------------------------------------------ seckill backend (sample)
  // the seckill client's default content type is an odd pair its server reads as a form
  app.addHook('onRequest', async (req) => {
    // This has to happen in onRequest, because Fastify picks the body parser from the content type
    // after that hook.
    const ct = req.headers['content-type']
    if (typeof ct === 'string' && /^application\/x-www-form-urlencoded;\s*application\/json/.test(ct)) {
      // The header as sent is kept aside, so the echo route can report what the client really
      // used.
      req.headers['x-sent-content-type'] = ct
      req.headers['content-type'] = 'application/x-www-form-urlencoded'
    }
  })
  app.route({
    method: ['GET', 'POST'],
    url: '/blade-seckill/sample/echo',
    handler: async (req) => {
      // Body fields win over query fields of the same name.
      const rec = { ...((req.query as object) ?? {}), ...(req.body && typeof req.body === 'object' ? (req.body as object) : {}) } as Record<string, string>
      // Any non-empty text triggers the failure, even fail=0, since "0" is a truthy string.
      if (rec.fail) return { code: 500, msg: '秒杀服务繁忙', data: null }
      return { code: 200, msg: 'ok', data: { received: rec, contentType: req.headers['x-sent-content-type'] ?? req.headers['content-type'] ?? '' } }
    },
  })

  // the mall's own upload, for clients that upload pictures
  app.post('/mallapi/file/upload', async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ code: 400, msg: '需要上传文件', data: null })
    const { fields, files } = await multipartFields(req)
    // The picture must come in a part named "file"; a part under another name counts as nothing
    // received.
    if (!files.some((f) => f.field === 'file')) return { code: 1, msg: '没有收到文件', data: null }
    const rec = Object.fromEntries(fields)
    // The dir field is echoed in the returned address, encoded so that slashes or ampersands in it
    // stay inside the one query value.
    return mallOk(`/sandbox-static/protocols/upload-sample.svg?dir=${encodeURIComponent(rec.dir ?? '')}`)
  })
}

export default mod
