// Plays the mall API's complaints against shops.
import type { RouteHandlerMethod } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxModule } from '../lib/context'
import { allShops, shopById } from '../data/shops'
import { complaintState, type ComplaintRecord, type ComplaintState } from '../lib/complaints'
import { clockOf } from '../lib/world'

/** Complaints against shops: filed, listed newest first, withdrawn ("2") or deleted by their user. */


const text = (v: unknown, max = 500) => (typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, max) : '')

/** Two earlier complaints per user: one open with two pictures, one withdrawn without any. */
function seed(st: ComplaintState, userId: string) {
  // The mark is set once per user and outlives the complaints, so deleted samples do not come back
  // on the next listing.
  if (st.seeded.has(userId)) return
  st.seeded.add(userId)
  const [a, b] = allShops()
  // Defaults come first and r last, so each sample names only what differs. A missing shop leaves
  // its id and name empty.
  const add = (shop: { id: string; name: string } | undefined, r: Partial<ComplaintRecord>) => {
    // One counter serves all users, which keeps ids unique: the first complaint becomes
    // SC20261201.
    st.seq += 1
    st.list.push({
      id: `SC${20261200 + st.seq}`,
      userId,
      shopId: shop?.id ?? '',
      shopName: shop?.name ?? '',
      reason: '1',
      description: '',
      images: '',
      status: '1',
      createTime: '',
      ...r,
    })
  }
  // The older sample goes in first, since the listing reverses the order of insertion.
  add(b, { reason: '3', description: '配送超时40分钟，联系商家无人回复。', status: '2', createTime: '2026-12-18 12:40:05' })
  add(a, {
    reason: '1',
    description: '米饭里吃出了头发，希望商家注意后厨卫生。',
    images: '/sandbox-static/shops/dish-braised-rice.svg,/sandbox-static/shops/dish-fried-rice.svg',
    createTime: '2026-12-28 19:02:31',
  })
}

const mod: SandboxModule = (app, ctx) => {
  const st = complaintState(ctx)
  const route = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, handler: RouteHandlerMethod) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler })
  }

  route('POST', '/mallapi/shopComplains', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    const shop = shopById(text(b.shopId, 40))
    if (!shop) return mallFail(1, '未找到投诉的商家')
    // Anything but an array counts as no pictures, and entries that are not text or numbers drop
    // out before the comma join.
    const images = Array.isArray(b.images) ? (b.images as unknown[]).map((x) => text(x)).filter(Boolean) : []
    // Seeding must come before the new entry. Otherwise the first listing would append the samples
    // after it and show them as newer.
    seed(st, u.id)
    st.seq += 1
    st.list.push({
      id: `SC${20261200 + st.seq}`,
      userId: u.id,
      shopId: shop.id,
      shopName: shop.name,
      reason: text(b.reason, 4),
      description: text(b.description),
      images: images.join(','),
      status: '1',
      createTime: clockOf(ctx).text(),
    })
    return mallOk(true)
  })

  route('GET', '/mallapi/shopComplains/page', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    seed(st, u.id)
    // filter makes a new array, so reversing it leaves the stored order alone.
    const mine = st.list.filter((c) => c.userId === u.id).reverse()
    const page = mallPage(mine, fields(req))
    return mallOk({ ...page, records: page.records.map(({ userId: _u, ...c }) => c) })
  })

  route('PUT', '/mallapi/shopComplains', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const b = fields(req)
    // Matching on user and id together makes another user's complaint look like a missing one.
    const c = st.list.find((x) => x.userId === u.id && x.id === text(b.id))
    if (!c) return mallFail(1, '投诉不存在')
    // Withdrawal is the only change accepted; sending it again for a withdrawn complaint succeeds
    // and changes nothing.
    if (text(b.status) !== '2') return mallFail(1, '只能撤销投诉')
    c.status = '2'
    return mallOk(true)
  })

  route('DELETE', '/mallapi/shopComplains/:id', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const id = (req.params as { id?: string }).id ?? ''
    const i = st.list.findIndex((x) => x.userId === u.id && x.id === id)
    // This check has to precede splice, which would take -1 as the last entry and remove someone
    // else's complaint.
    if (i < 0) return mallFail(1, '投诉不存在')
    st.list.splice(i, 1)
    return mallOk(true)
  })
}

export default mod
