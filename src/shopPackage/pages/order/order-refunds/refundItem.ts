/** The order item an after-sales page is about: read by the page's `orderItemId` when it opens. */
import { ref } from 'vue'
import { onLoad, showToast } from '@/framework'
import { getApp } from '@/app'
import api from '@/utils/api'
import { emptyItem, itemOfReply } from './afterSales'

export function useRefundItem(onId: (id: string) => void = () => undefined) {
  const orderItemId = ref('')
  const orderItem = ref(emptyItem())

  async function orderItemGet() {
    if (!orderItemId.value) {
      showToast({ title: '缺少订单商品信息', icon: 'none', duration: 2000 })
      return
    }
    try {
      const item = itemOfReply(await api.orderItemGet(orderItemId.value))
      if (item) orderItem.value = item
    } catch {
      // reported by the request layer; the card stays empty
    }
  }

  onLoad(async (q) => {
    orderItemId.value = q.orderItemId ?? ''
    onId(orderItemId.value)
    await getApp().initPage()
    await orderItemGet()
  })

  return { orderItemId, orderItem }
}
