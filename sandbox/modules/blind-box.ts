// Plays the blind-box shop: boxes, draws and their payment, prize records, claims and logistics.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fields, mallFail, mallOk, mallPage, requireUser, type SandboxContext, type SandboxUser } from '../lib/context'
import { BOXES, FEED, type SandboxBox } from '../data/blindbox/boxes'
import { registerPayment } from '../lib/payments'
import { ownAddress } from '../lib/mallAccount'
import { blindState, type BlindRecord, type BlindPayment, type BlindState } from '../lib/blindBox'
import { platformText } from '../lib/clock'
import { clockOf } from '../lib/world'


const boxBySpu = (spuId: string) => BOXES.find((b) => b.spuId === spuId)
const boxById = (boxId: string) => BOXES.find((b) => b.boxId === boxId)

/** Paid draws of a user for one box, held until the result page opens them (page tests set them too). */
export function grantDraws(ctx: SandboxContext, userId: string, spuId: string, count: number) {
  const st = blindState(ctx)
  // Draws are counted per user and then per spuId, and new ones add up: 2 held plus 5 bought gives
  // 7. The stock is not touched here, it goes down when the draws are opened.
  const mine = st.credits.get(userId) ?? new Map<string, number>()
  mine.set(spuId, (mine.get(spuId) ?? 0) + count)
  st.credits.set(userId, mine)
}

/** A fresh user starts with a few past wins in every state, so the records page has something to show. */
function recordsOf(st: BlindState, u: SandboxUser, now: number): BlindRecord[] {
  // The list is stored before it is returned, so callers get the live array: a record they add or
  // change stays in the store. The seeded mark keeps the samples from being added twice.
  const list = st.records.get(u.id) ?? []
  st.records.set(u.id, list)
  if (st.seeded.has(u.id)) return list
  st.seeded.add(u.id)
  const box = BOXES[0]!
  const seed: [string, number, string][] = [
    ['小熊公仔', 1, '1'],
    ['5元无门槛券', 2, '1'],
    ['蓝牙耳机', 1, '2'],
    ['招牌奶茶一杯', 1, '3'],
    ['100积分', 3, '3'],
    ['双层牛肉汉堡', 1, '3'],
    ['2元红包', 5, '3'],
    ['10元无门槛券', 2, '1'],
    ['草莓奶油蛋糕', 1, '1'],
    ['50积分', 3, '3'],
    ['小熊公仔', 1, '3'],
    ['1元余额', 4, '3'],
  ]
  // Samples lie seven hours apart, newest first, from 7 to 84 hours back. A shipment id is given
  // to kind 1 with status 3, which here means entries 4, 6 and 11.
  seed.forEach(([name, kind, status], i) => {
    list.push({
      id: `BR-${u.id}-${i + 1}`,
      userId: u.id,
      spuId: box.spuId,
      relationName: name,
      relationType: kind,
      createTime: platformText(now - (i + 1) * 7 * 3600_000),
      giveStatus: status,
      logisticsId: kind === 1 && status === '3' ? `BLG-${u.id}-${i + 1}` : '',
    })
  })
  return list
}

function drawOne(box: SandboxBox, n: number): SandboxBox['prizes'][number] | null {
  // The outcome follows from the running number and not from chance, so tests can predict it.
  // Every fourth draw (3, 7, 11) wins nothing. With six prizes, draw 8 gives 8 % 6 = 2, the third
  // prize.
  if (n % 4 === 3) return null
  return box.prizes[n % box.prizes.length]!
}

const mod = (app: FastifyInstance, ctx: SandboxContext) => {
  const st = blindState(ctx)
  const withUser = (fn: (u: SandboxUser, req: FastifyRequest) => unknown) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    return fn(u, req)
  }
  const param = (req: FastifyRequest, k: string) => String((req.params as Record<string, string>)[k] ?? '')

  app.get('/mallapi/blindBox/prize/:id', async (req) => {
    const box = boxBySpu(param(req, 'id'))
    if (!box) return mallOk([])
    // The first prize also carries the box's own data: its options as JSON text, its id and its
    // rules. The prizes are copied, so the shared box data stays unchanged.
    return mallOk(
      box.prizes.map((p, i) =>
        i === 0
          ? { ...p, prizeCouponId: JSON.stringify(box.options), prizeDownTitle: box.boxId, adjustCountRemark: box.rules }
          : { ...p },
      ),
    )
  })

  app.get('/mallapi/blindBox/:id', async (req) => {
    const box = boxById(param(req, 'id'))
    return box ? mallOk({ id: box.boxId, title: box.title, picUrls: [box.prizes[0]!.imgUrl] }) : mallFail(1, '盲盒不存在')
  })

  app.get('/mallapi/blindBoxUser/page', async (req) => mallOk(mallPage(FEED, fields(req))))

  app.get('/mallapi/blindBoxSpu/check', async (req) => {
    const f = fields(req)
    const box = boxBySpu(String(f.spuId ?? ''))
    // Both ids must belong to the same box; a valid spuId with another box's id is refused.
    if (!box || box.boxId !== String(f.boxId ?? '')) return mallFail(1, '盲盒不存在')
    if ((st.stock.get(box.spuId) ?? 0) <= 0) return mallFail(1, '盲盒已售罄')
    return mallOk(true)
  })

  app.post(
    '/mallapi/orderinfo/unifiedOrder3',
    withUser((u, req) => {
      const f = fields(req)
      const box = boxById(String(f.relationId ?? ''))
      const count = Number(f.outTime)
      if (!box) return mallFail(1, '盲盒不存在')
      // The count has to match one of the box's options exactly, so a missing or non-numeric
      // outTime finds none. The price is taken from that option and not from the request.
      const option = box.options.find((o) => o.count === count)
      if (!option) return mallFail(1, '购买数量有误')
      // This compares with the stock but reserves nothing, since the stock goes down later, when
      // the draws are opened.
      if ((st.stock.get(box.spuId) ?? 0) < count) return mallFail(1, '盲盒库存不足')
      const prepayId = 'blind' + ++st.seq
      const pay: BlindPayment = { prepayId, userId: u.id, spuId: box.spuId, count, amount: option.amount, paid: false }
      st.payments.set(prepayId, pay)
      // The prepay id serves as payment id and as order number. A tradeType containing WX in any
      // letter case picks wxpay, and anything else, including a missing one, picks alipay.
      registerPayment(ctx, {
        id: prepayId,
        kind: 'blindBox',
        userId: u.id,
        amount: option.amount,
        provider: /WX/i.test(String(f.tradeType ?? '')) ? 'wxpay' : 'alipay',
        merchant: '橙沐享盲盒',
        title: `${box.title} ${count}连抽`,
        orderNo: prepayId,
        isPaid: () => pay.paid,
        // a paid payment holds the draws until the result page opens them
        settle: () => {
          // This is the same object that st.payments holds, so isPaid and the sandbox state page
          // see the change at once. Each call adds the draws, so the caller has to settle a
          // payment once.
          pay.paid = true
          grantDraws(ctx, pay.userId, pay.spuId, pay.count)
          return null
        },
      })
      return mallOk({
        appId: 'wxsandbox000001',
        partnerId: '1900000109',
        prepayId,
        packageValue: 'prepay_id=' + prepayId,
        nonceStr: Math.random().toString(36).slice(2, 12),
        timeStamp: String(Math.floor(clockOf(ctx).now() / 1000)),
        signType: 'MD5',
        paySign: 'SANDBOX',
        codeUrl: `/sandbox-static/pay/index.html?provider=alipay&orderInfo=${encodeURIComponent(JSON.stringify({ prepayId }))}`,
      })
    }),
  )

  app.put(
    '/mallapi/blindBox/extract/:spuId/:count',
    withUser((u, req) => {
      const box = boxBySpu(param(req, 'spuId'))
      const count = Number(param(req, 'count'))
      // The count comes from the path as text, so abc, 2.5 and 0 all stop here before any balance
      // is read.
      if (!box || !Number.isInteger(count) || count < 1) return mallFail(1, '参数有误')
      const mine = st.credits.get(u.id)
      const left = mine?.get(box.spuId) ?? 0
      if (left < count) return mallFail(1, '没有可开启的盲盒，请先支付')
      // The draws are taken off before any prize is made, with no await in between, so two
      // requests cannot spend the same ones.
      mine!.set(box.spuId, left - count)
      // Stock was not reserved at payment, so more draws may be paid than are left. The floor
      // keeps it from going below zero.
      st.stock.set(box.spuId, Math.max(0, (st.stock.get(box.spuId) ?? 0) - count))
      const list = recordsOf(st, u, clockOf(ctx).now())
      // The counter in st.draws is shared by all users and boxes. If it stands at 2 and three are
      // opened, the numbers are 2, 3 and 4, so the middle one is empty.
      const drawn = Array.from({ length: count }, () => drawOne(box, st.draws++))
      // each prize names its record, by which the result can be shown again
      const won = drawn.map((p) => {
        // An empty object keeps the place of a draw without a prize, so the answer has as many
        // entries as were opened. No record is written for it.
        if (!p) return {}
        const id = `BR-${u.id}-${++st.seq}`
        list.unshift({
          id,
          userId: u.id,
          spuId: box.spuId,
          relationName: p.name,
          relationType: p.prizeType,
          createTime: clockOf(ctx).text(),
          giveStatus: '1',
          logisticsId: '',
        })
        return { id, name: p.name, imgUrl: p.imgUrl, prizeType: p.prizeType }
      })
      return mallOk(won)
    }),
  )

  app.get(
    '/mallapi/blindBoxUser/list',
    withUser((u, req) => {
      const f = fields(req)
      const status = String(f.giveStatus ?? '')
      const list = recordsOf(st, u, clockOf(ctx).now()).filter((r) => !status || r.giveStatus === status)
      return mallOk(mallPage(list, f))
    }),
  )

  // the claim page of the lucky draw may answer these too: register only what is still free
  if (!app.hasRoute({ method: 'POST', url: '/mallapi/blindBoxUser/receive' })) {
    app.post(
      '/mallapi/blindBoxUser/receive',
      withUser((u, req) => {
        const f = fields(req)
        const rec = recordsOf(st, u, clockOf(ctx).now()).find((r) => r.id === String(f.id ?? ''))
        if (!rec) return mallFail(1, '中奖记录不存在')
        if (rec.giveStatus !== '1') return mallFail(1, '该奖品已领取')
        if (rec.relationType === 1 && !f.userAddressId) return mallFail(1, '请选择收货地址')
        if (f.userAddressId && !ownAddress(ctx, u, String(f.userAddressId))) return mallFail(1, '收货地址不存在')
        rec.userAddressId = f.userAddressId ? String(f.userAddressId) : undefined
        // Kind 1 needs an address and moves to 2, while other kinds go straight to 3. Both leave
        // status 1, so a second claim is refused above. All checks come before the first change,
        // so a failed claim leaves the record as it was.
        rec.giveStatus = rec.relationType === 1 ? '2' : '3'
        return mallOk(true)
      }),
    )
  }

  // shipments of blind-box prizes (ids "BLG-..."); the lucky draw's module answers for its own
  const shipment = (id: string) => {
    // Times are worked out from the current clock on every request: the shipment began 30 hours
    // ago and was signed for at hour 28, two hours ago. Details run from newest to oldest.
    const start = clockOf(ctx).now() - 30 * 3600_000
    const at = (h: number) => platformText(start + h * 3600_000)
    return {
      id,
      details: [
        { logisticsInformation: '快件已签收，签收人：本人，感谢使用顺丰速运', logisticsTime: at(28) },
        { logisticsInformation: '【杭州市西湖区】快件正在派送中，派送员：王师傅 13900002222', logisticsTime: at(24) },
        { logisticsInformation: '【杭州转运中心】快件已到达，正在分拣', logisticsTime: at(12) },
        { logisticsInformation: '【杭州市上城区】顺丰速运已揽收', logisticsTime: at(2) },
        { logisticsInformation: '商家已发货，等待快递揽收', logisticsTime: at(0) },
      ],
    }
  }
  const LOGISTICS = '/mallapi/orderinfo/getOrderLogisticsDetail/'
  // Answers before the route's handler does, so BLG ids work even when another module owns this
  // path. Other ids pass through untouched.
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]!
    if (req.method !== 'GET' || !path.startsWith(LOGISTICS)) return
    // The query was cut off above, so what follows the prefix is the id alone, still encoded as in
    // the raw URL.
    const id = decodeURIComponent(path.slice(LOGISTICS.length))
    if (!id.startsWith('BLG-')) return
    return reply.send(mallOk(shipment(id)))
  })
  if (!app.hasRoute({ method: 'GET', url: LOGISTICS + ':id' })) {
    app.get(LOGISTICS + ':id', async (req) => mallOk(shipment(param(req, 'id'))))
  }

  // for browser tests: what the sandbox holds
  app.get('/__sandbox/blindbox', async () => ({ stock: Object.fromEntries(st.stock), payments: [...st.payments.values()] }))
}

export default mod
