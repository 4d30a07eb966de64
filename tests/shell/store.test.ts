/*
 * Checks the app store's starting values, its general field setter and its few named actions. The
 * store is shared by the whole app, so it is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAppStore, setStoreField, useAppStore } from '@/store'
import { $util } from '@/common/diyUtil'

describe('app store', () => {
  beforeEach(() => resetAppStore())

  it('sets fields through the one setter and ignores unknown names', () => {
    setStoreField('app_url', 'https://pay.example.com/p?id=1')
    setStoreField('app_h5_pay', true)
    setStoreField('miro_index', 2)
    const s = useAppStore()
    expect([s.app_url, s.app_h5_pay, s.miro_index]).toEqual(['https://pay.example.com/p?id=1', true, 2])
    // The casts get past the type check to show what happens at run time: an unknown name adds no
    // field to the state.
    setStoreField('nope' as never, 1 as never)
    expect('nope' in s.$state).toBe(false)
  })

  it('runs the two mutations and the default pictures action', async () => {
    const s = useAppStore()
    s.setDiySeckillInterval(1)
    s.setSwiperChangeBgColor('#ff8800')
    expect([s.diy_seckill_interval, s.swiper_change_bg_color]).toEqual([1, '#ff8800'])
    // An empty colour is a real value that clears the last one.
    s.setSwiperChangeBgColor('')
    expect(s.swiper_change_bg_color).toBe('')
    await s.defaultImg()
    expect(s.default_goods_img).toMatch(/^data:image\/svg\+xml/)
    expect($util.getDefaultImage()).toEqual({ default_goods_img: s.default_goods_img, default_headimg: s.default_headimg })
  })

  it('starts with the tenant id for the seckill client and layout mode 1', () => {
    const s = useAppStore()
    // Kept as text: this id is beyond the range of exact integers, and as a number it would become
    // 1000000000000000000.
    expect(s.sm_store_id).toBe('1000000000000000001')
    expect(s.shop_mode).toBe(1)
  })
})
