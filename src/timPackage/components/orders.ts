/*
 * Turns one page of up to 20 orders from the mall API into chat order cards, reading each loosely
 * typed record defensively, and holds a fixed list of phrases.
 */
import api from '@/utils/api'
import type { OrderCard } from '../pages/TUI-Chat/chat'

/** The user's recent takeout orders as cards for the order panel. */
export async function recentOrderCards(): Promise<OrderCard[]> {
  const r = await api.orderPage({ current: 1, size: 20, descs: 'create_time' })
  // A refused request yields an empty list, same as having no orders; a rejected one still reaches
  // the caller.
  if (r.code !== 0 || !r.data || typeof r.data !== 'object') return []
  const records = (r.data as { records?: unknown }).records
  if (!Array.isArray(records)) return []
  return records.flatMap((v): OrderCard[] => {
    if (!v || typeof v !== 'object') return []
    const o = v as Record<string, unknown>
    const lines = Array.isArray(o.listOrderItem) ? (o.listOrderItem as Record<string, unknown>[]) : []
    const shop = o.shopInfo && typeof o.shopInfo === 'object' ? (o.shopInfo as Record<string, unknown>) : {}
    // Anything but a string or number becomes '', which lets the || fallbacks below take over.
    const s = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
    if (!s(o.id)) return []
    // Lines Rice with quantity 2 and Tea without one give "Rice×2，Tea×1"; a missing paymentPrice
    // gives "0.00".
    return [
      {
        orderId: s(o.id),
        orderNum: s(o.orderNo),
        time: s(o.createTime),
        imageUrl: s(lines[0]?.picUrl) || s(shop.imgUrl),
        title: s(shop.name) || s(o.name) || '外卖订单',
        description: lines.map((l) => `${s(l.spuName)}×${s(l.quantity) || 1}`).join('，') || s(o.name),
        price: Number(o.paymentPrice ?? 0).toFixed(2),
      },
    ]
  })
}

export const COMMON_WORDS = ['我的订单什么时候能送到？', '麻烦帮我放在门口，谢谢', '可以帮我多放一些餐具吗？', '请问还能修改收货地址吗？', '菜品少送了，麻烦处理一下', '不要辣，谢谢！', '到了请打我电话']
