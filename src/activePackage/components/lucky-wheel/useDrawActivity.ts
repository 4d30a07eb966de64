/**
 * What the wheel and the scratch card share: the activity loaded at page
 * load (an ended one sends the user back), the draw with its guards, the
 * points exchange and the way to the prize records.
 */
import { onBeforeUnmount, ref } from 'vue'
import { buildUrl, guarded, navigateBack, navigateTo, onLoad, showModal, showToast } from '@/framework'
import { getApp } from '@/app'
import type { Notice } from '@/components/page-notice/ways'
import type { PlatePrize } from '@/activePackage/components/kk-turn-plate/turnPlate'
import { activityOver, addDraws, drawPrize, exchangeDraws, loadActivity } from '@/activePackage/pages/turntable/luckyDraw'

export interface DrawActivityOptions {
  /** ask first whether the activity has ended */
  checkOver: boolean
  /** the prizes shown until the activity's own arrive */
  prizes?: PlatePrize[]
}

export function useDrawActivity(opts: DrawActivityOptions) {
  const id = ref('')
  const prizeList = ref<PlatePrize[]>(opts.prizes ?? [])
  const count = ref(0)
  const integralExchangeFlag = ref<boolean | null>(null)
  const integralExchange = ref(0)
  const rule = ref('')
  const IsHudong = ref(false)
  const duiShow = ref(false)
  const duiCount = ref(1)
  /** set when there is no activity to show: the page shows it under its bar instead */
  const notice = ref<Notice | null>(null)
  let backTimer: ReturnType<typeof setTimeout> | null = null

  onLoad(async (q) => {
    id.value = typeof q.id === 'string' ? q.id : ''
    if (!id.value) {
      notice.value = { text: '没有指明要参加的活动', ways: ['back', 'home'] }
      return
    }
    await getApp().initPage()
    if (opts.checkOver && (await activityOver(id.value))) {
      IsHudong.value = true
      backTimer = setTimeout(() => {
        backTimer = null
        navigateBack({ delta: 1 }).catch(() => undefined)
      }, 2000)
      return
    }
    const a = await loadActivity(id.value)
    if (!a) return
    count.value = a.userRemainCount
    integralExchangeFlag.value = a.integralExchangeFlag
    integralExchange.value = a.integralExchange
    rule.value = a.rule
    if (a.prizes.length) prizeList.value = a.prizes
  })

  onBeforeUnmount(() => {
    if (backTimer) clearTimeout(backTimer)
  })

  /**
   * Draws once where the activity allows it. The drawn prize's index; null
   * when nothing was drawn or the prize can't be shown. `onNoneLeft` runs
   * when the user has no draws left.
   */
  async function draw(onNoneLeft?: () => void): Promise<number | null> {
    if (IsHudong.value) {
      showToast({ title: '活动已结束', icon: 'error' })
      return null
    }
    if (count.value === 0) {
      void showModal({ title: '提示', content: '已用尽抽奖次数', showCancel: false })
      onNoneLeft?.()
      return null
    }
    const res = await drawPrize(id.value, prizeList.value.length)
    if (!res.ok) return null
    // the server has drawn, so the chance is spent even if the page can't show it
    if (res.index === null) showToast({ title: '奖品已发放，请在我的奖品中查看', icon: 'none' })
    count.value -= 1
    return res.index
  }

  function dui() {
    if (integralExchangeFlag.value) duiShow.value = true
    else void showModal({ title: '提示', content: '当前活动未开启积分兑换功能', showCancel: false })
  }

  /** Buys the chosen number of draws; true when the server took it. */
  const exchange = guarded(async (): Promise<boolean> => {
    const n = Number(duiCount.value)
    if (!n) return false
    if (!(await exchangeDraws(id.value, n))) return false
    count.value = addDraws(count.value, n)
    showToast({ title: '兑换成功！', icon: 'success' })
    return true
  })

  function openRecords() {
    navigateTo({ url: buildUrl('/activePackage/pages/turntable/records', { id: id.value }) }).catch(() => showToast({ title: '页面暂未开放', icon: 'none' }))
  }

  return { notice, id, prizeList, count, integralExchange, rule, IsHudong, duiShow, duiCount, draw, dui, exchange, openRecords }
}
