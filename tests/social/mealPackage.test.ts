import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { parseUrl } from '@/framework'
import { fetchPackage, fetchPackages, launchUrl, packageQuery, parsePackage, priceText } from '@/socialPackage/pages/appointMeal/launchAppoint/mealPackage'
import { MEAL_PACKAGES } from '../../sandbox/modules/group-meal-packages'
import { useSandbox } from '../sandbox'

const sb = useSandbox()
beforeEach(() => sb.clearFaults())
afterEach(() => {
  closeToast(true)
  closeDialog()
})

describe('package records', () => {
  it('keeps the fields the pages read and drops what is not a package', () => {
    expect(parsePackage({ id: 7, name: '双人餐', picUrls: ['/a.svg', 3, ''], saleNum: '12', priceDown: 9.9, marketPrice: '19', priceUp: 'x', description: null, skus: [{ id: 'k1', spuId: 7, shopId: 1001 }, { spuId: 7 }, 'junk'] })).toEqual({
      id: '7',
      name: '双人餐',
      picUrls: ['/a.svg'],
      saleNum: '12',
      priceDown: 9.9,
      marketPrice: '19',
      priceUp: undefined,
      description: '',
      skus: [{ id: 'k1', spuId: '7', shopId: '1001' }],
    })
    for (const bad of [null, 'x', [], { name: 'no id' }, { id: '' }]) expect(parsePackage(bad)).toBeNull()
  })

  it.each([
    [undefined, '0'],
    [0, '0'],
    [49.9, '49.9'],
    ['88.00', '88.00'],
  ])('price %s shows as %s', (v, shown) => expect(priceText(v)).toBe(shown))

  it.each([
    ['', { current: 1, size: 10, foodSpuType: 1 }],
    ['   ', { current: 1, size: 10, foodSpuType: 1 }],
    [' 火锅 ', { current: 1, size: 10, foodSpuType: 1, name: '火锅' }],
  ])('search text %j gives the request %j', (txt, q) => expect(packageQuery(1, 10, txt)).toEqual(q))

  it('launches the first sku, whatever other skus the package has', () => {
    const p = parsePackage({ id: 'p1', skus: [{ id: 'k&1', spuId: 'p1', shopId: '10 01' }, { id: 'k2', spuId: 'p1', shopId: '9' }] })
    const url = launchUrl(p)!
    const { route, options } = parseUrl(url)
    expect(route).toBe('socialPackage/pages/appointMeal/launchAppoint/submitAppoint')
    expect(options).toEqual({ shopId: '10 01', spuId: 'p1', skuId: 'k&1' })
    expect(launchUrl(parsePackage({ id: 'p2', skus: [] }))).toBeNull()
    expect(launchUrl(null)).toBeNull()
  })
})

describe('packages from the sandbox', () => {
  it('lists one page of set menus only, and the last page is marked', async () => {
    const first = (await fetchPackages(1, 10, ''))!
    expect(first.records.map((p) => p.id)).toEqual(MEAL_PACKAGES.slice(0, 10).map((p) => p.id))
    expect(first.isOver).toBe(false)
    const second = (await fetchPackages(2, 10, ''))!
    expect(second.records).toHaveLength(MEAL_PACKAGES.length - 10)
    expect(second.isOver).toBe(true)
    const q = new URLSearchParams(sb.requests[0]!.url.split('?')[1])
    expect(Object.fromEntries(q)).toEqual({ current: '1', size: '10', foodSpuType: '1' })
  })

  it('searches by name; a search that finds nothing is an empty last page', async () => {
    expect((await fetchPackages(1, 10, '火锅'))!.records.map((p) => p.name)).toEqual(['外婆家招牌火锅套餐'])
    expect(await fetchPackages(1, 10, '不存在的菜')).toEqual({ records: [], isOver: true })
  })

  it('a refused or unreadable list gives nothing to show instead of a crash', async () => {
    await sb.fail({ path: '/mallapi/goodsspu/page', code: 1, times: 1 })
    expect(await fetchPackages(1, 10, '')).toBeNull()
    await sb.fail({ path: '/mallapi/goodsspu/page', body: 'malformed', times: 1 })
    await expect(fetchPackages(1, 10, '')).rejects.toThrow()
  })

  it('a package comes with its skus; an unknown or empty id gives none', async () => {
    const p = (await fetchPackage('mp03'))!
    expect(p.name).toBe('汉堡大叔双人畅享餐')
    expect(p.skus.map((s) => s.id)).toEqual(['mp03-k1', 'mp03-k2'])
    expect(p.skus[0]).toEqual({ id: 'mp03-k1', spuId: 'mp03', shopId: '1003' })
    expect(await fetchPackage('mp99')).toBeNull()
    const before = sb.requests.length
    expect(await fetchPackage('')).toBeNull()
    expect(sb.requests.length).toBe(before)
  })

  it('the mall goods list and record still answer for ordinary goods', async () => {
    const { default: api } = await import('@/utils/api')
    const r = await api.goodsPage<{ records: { id: string }[] }>({ current: 1, size: 10 })
    expect(r.code).toBe(0)
    expect(r.data.records.length).toBeGreaterThan(0)
    expect(r.data.records.some((g) => g.id.startsWith('mp'))).toBe(false)
    expect((await api.goodsGet<{ id: string }>('g1')).data.id).toBe('g1')
  })
})
