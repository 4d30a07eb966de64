import { fields, mallFail, mallOk, requireUser, type SandboxModule } from '../lib/context'
import { confirmPayment, paymentById, paymentOfInfo } from '../lib/payments'

/**
 * The payment service's pay page answers (sandbox-static/pay/index.html):
 * what a payment is for, and its confirmation. Every kind of payment the
 * sandbox hands out is known here through the pay registry.
 */
const mod: SandboxModule = (app, ctx) => {
  app.get('/sandbox-pay/info', async (req) => {
    const p = paymentOfInfo(ctx, fields(req).orderInfo)
    if (!p) return { ok: false, msg: '支付信息无效' }
    return { ok: true, provider: p.provider, amount: p.amount.toFixed(2), merchant: p.merchant, title: p.title, orderNo: p.orderNo, paid: p.isPaid() }
  })
  app.post('/sandbox-pay/confirm', async (req) => {
    const p = paymentOfInfo(ctx, fields(req).orderInfo)
    if (!p) return { ok: false, msg: '支付信息无效' }
    const refused = confirmPayment(ctx, p)
    return refused ? { ok: false, msg: refused } : { ok: true }
  })
  // the payment state by the prepay id or trade number the app was given
  app.post('/mallapi/pay/doQuery/:payNo', async (req, reply) => {
    const u = requireUser(ctx, req, reply)
    if (!u) return reply
    const p = paymentById(ctx, String((req.params as { payNo: string }).payNo))
    if (!p || (p.userId && p.userId !== u.id)) return mallFail(1, '支付记录不存在')
    const paid = p.isPaid()
    return mallOk({ payNo: p.id, orderNo: p.orderNo, paid, isPay: paid ? '1' : '0', tradeState: paid ? 'SUCCESS' : 'NOTPAY' })
  })
}
export default mod
