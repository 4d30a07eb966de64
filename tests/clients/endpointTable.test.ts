/*
 * Checks that the mall API object can be called before its endpoint table has loaded, and that
 * names outside the table give undefined. The first case starts from fresh modules and reads the
 * count of loading holders to see whether a call has already gone out.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSandbox } from '../sandbox'

const sb = useSandbox()
const paths = () => sb.requests.map((r) => r.url.split('?')[0])

describe('the mall API endpoint table', () => {
  it("stays unloaded for the start's own calls, which go out in the tick they are made; another call goes out once it has come", async () => {
    // a fresh client: the test setup has the table at hand
    vi.resetModules()
    const { default: api } = await import('@/utils/api')
    const { loadingHolders } = await import('@/utils/mallRequest')
    const shops = api.getShopinfoSearchShop({ current: 1, size: 1 })
    expect(loadingHolders()).toBe(1)
    const tree = api.goodsCategoryTree()
    // its row (loading flag and all) is not here yet
    expect(loadingHolders()).toBe(1)
    await Promise.all([shops, tree])
    expect(paths()).toEqual(expect.arrayContaining(['/mallapi/shopinfo/v2/searchShop', '/mallapi/goodscategory/tree']))
    expect(loadingHolders()).toBe(0)
  })

  it('is no promise and names no method for what is not an endpoint', async () => {
    const { default: api } = await import('@/utils/api')
    // Resolving a promise with an object reads its then. If api answered that name with a
    // function, it would be taken for a thenable and never come back as itself.
    expect(await Promise.resolve(api)).toBe(api)
    const any = api as unknown as Record<string, unknown>
    expect([any.then, any.toJSON, any['not-a-name']]).toEqual([undefined, undefined, undefined])
    expect(typeof api.getUserinfo).toBe('function')
  })
})
