/**
 * The search results list: page 1 replaces the list, later pages append;
 * its own states "loadmore" (more can be asked for), "loading", "nomore".
 */
import { ref, shallowRef } from 'vue'
import { showToast } from '@/framework'
import { MallError, type MallReply } from '@/utils/api'
import { readShopReply, type ShopRecord } from '@/common/shopQuery'

export interface DeliverTo {
  latitude: number | ''
  longitude: number | ''
  address: string
}

export function useSearchResults(fetch: (req: Record<string, unknown>) => Promise<MallReply<unknown>>) {
  const keyword = ref('')
  const addressInfo = ref<DeliverTo>({ latitude: '', longitude: '', address: '' })
  const nearbyShopList = shallowRef<ShopRecord[]>([])
  const status = ref<'loadmore' | 'loading' | 'nomore'>('loadmore')
  const current = ref(1)
  const failed = ref(false)
  let generation = 0
  let lastPage = 1

  async function load(page: number): Promise<void> {
    const gen = ++generation
    lastPage = page
    status.value = 'loading'
    failed.value = false
    const a = addressInfo.value
    const req: Record<string, unknown> = { current: page, size: 10, keyword: keyword.value }
    if (a.latitude !== '' && a.longitude !== '') Object.assign(req, { latitude: a.latitude, longitude: a.longitude })
    let reply: unknown
    try {
      reply = await fetch(req)
    } catch (e) {
      if (gen !== generation) return
      failed.value = true
      if (!(e instanceof MallError)) showToast({ title: '网络不给力，请稍后再试', icon: 'none' })
      return
    }
    if (gen !== generation) return
    const shops = readShopReply(reply)
    if (!shops) {
      // the state stays "loading": nothing more is asked for until a new search
      failed.value = true
      return
    }
    current.value = page
    if (page === 1) {
      nearbyShopList.value = shops
      status.value = shops.length ? 'loadmore' : 'nomore'
    } else {
      nearbyShopList.value = [...nearbyShopList.value, ...shops]
      status.value = shops.length < 10 ? 'nomore' : 'loadmore'
    }
  }

  /** A new search or a new point: page 1, which replaces the list. */
  function first(): Promise<void> {
    return load(1)
  }

  function reachBottom(): Promise<void> | void {
    if (status.value === 'loadmore') return load(current.value + 1)
  }

  function pullDown(): Promise<void> | void {
    if (status.value === 'loadmore') return load(1)
  }

  /** After a failure: the same page again. */
  function retry(): Promise<void> | void {
    if (failed.value) return load(lastPage)
  }

  return { keyword, addressInfo, nearbyShopList, status, current, failed, first, reachBottom, pullDown, retry }
}
