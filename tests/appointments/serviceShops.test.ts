/*
 * Checks that the sandbox's sample data agrees with itself: services, their shops, package cards,
 * appointments and staff must refer to each other by ids and names that exist. One sandbox is
 * created for the whole file, and the tests read its stores and gateway handlers directly rather
 * than through pages.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { FastifyRequest } from 'fastify'
import { createSandbox } from '../../sandbox/server'
import { SERVICE_SHOPS, serviceShopById } from '../../sandbox/data/appoint/shops'
import { SERVICE_GOODS, mallShopView } from '../../sandbox/data/mall/goods'
import { appointStore } from '../../sandbox/lib/bookings'
import { gatewayHandlerOf } from '../../sandbox/lib/protocols'

type Box = Awaited<ReturnType<typeof createSandbox>>
let box: Box
beforeAll(async () => {
  box = await createSandbox()
})

/**
 * Puts a user and a session straight into the sandbox's maps, so no sign-in is needed. The request
 * comes last because its header names that session; the caller then reads this user's cards and
 * appointments from the store.
 */
async function seededUser() {
  const u = { id: 'U-svc1', userCode: '', nickName: '小橙', headimgUrl: '', phone: '13800000000' }
  box.ctx.users.set(u.id, u)
  box.ctx.sessions.set('S-svc1', u)
  await box.app.inject({ method: 'GET', url: '/mallapi/goodspackage?status=1', headers: { 'third-session': 'S-svc1' } })
  return u
}

describe('the bookable services and their service shops', () => {
  it('every service is served by a service shop with opening hours and staff, shown as its mall shop', () => {
    for (const g of SERVICE_GOODS) {
      expect(g.isAppoint).toBe('1')
      const shop = serviceShopById(g.shopId)
      expect(shop, g.id).toBeDefined()
      expect(shop!.openHours).toMatch(/^\d\d:\d\d-\d\d:\d\d$/)
      expect(shop!.staff.length).toBeGreaterThan(0)
      expect(mallShopView(g.shopId)).toMatchObject({ id: shop!.id, name: shop!.name, enable: '1' })
      expect(mallShopView(g.shopId)!.detail).toContain(shop!.openHours)
    }
    // pictures from the sample set, ids apart from the takeout shops
    for (const s of SERVICE_SHOPS) {
      expect(s.imgUrl).toMatch(/^\/sandbox-static\/appoint\/service-\w+\.svg$/)
      expect(Number(s.id)).toBeGreaterThan(1064)
    }
  })

  it('package cards, appointments and staff point at the services and their shops', async () => {
    const u = await seededUser()
    const st = appointStore(box.ctx)
    for (const card of st.cards.get(u.id)!) {
      // The second argument of expect is the failure message, which names the card and id that
      // broke the loop.
      for (const id of card.shopIds) expect(serviceShopById(id), `${card.id} shop ${id}`).toBeDefined()
      for (const d of card.details) expect(SERVICE_GOODS.find((g) => g.id === d.spuId)?.name, `${card.id} ${d.spuId}`).toBe(d.spuName)
    }
    const mine = st.appointments.filter((a) => a.user_id === u.id)
    expect(mine.length).toBeGreaterThan(0)
    for (const a of mine) {
      const g = SERVICE_GOODS.find((x) => x.id === a.project_id)
      expect(g?.name, a.order_id).toBe(a.project)
      const shop = serviceShopById(a.shop_id)!
      expect(shop.id).toBe(g!.shopId)
      expect(shop.name).toBe(a.shop_name)
      // Only the part of a staff name before the first space is compared, so "A B" in the shop
      // matches "A" in the appointment.
      expect(shop.staff.map((s) => s.name.split(' ')[0])).toContain(a.staff_name)
    }
  })

  // Each row holds a service id and its shop id, which fill the two %s of the title and the two
  // parameters.
  it.each(SERVICE_GOODS.map((g) => [g.id, g.shopId]))('a booking of %s picks from the staff of shop %s', async (projectId, shopId) => {
    const select = gatewayHandlerOf(box.ctx, 'appoint', 'appoint.selectShopper')!
    const r = (await select({ project_id: projectId }, {} as FastifyRequest, box.ctx)) as { result: { appoint_list: { user_id: string }[] } }
    // Both sides are sorted, so the order of the staff is free, but a missing, extra or repeated
    // person fails.
    expect(r.result.appoint_list.map((s) => s.user_id).sort()).toEqual(serviceShopById(shopId)!.staff.map((s) => s.user_id).sort())
  })
})
