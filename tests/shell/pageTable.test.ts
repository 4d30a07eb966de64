/*
 * Holds the route table to a fixed list: which routes exist, in what order, and which window
 * settings each one carries. Most checks filter `pages` by one field and compare the paths that
 * remain, so a flag added to an unexpected page fails just as a missing one does. Where order is
 * part of the promise the lists are compared as they stand; elsewhere both sides are sorted first.
 * The last test ties the loaders back to the same routes.
 */
import { describe, expect, it } from 'vitest'
import { pages, tabPaths, loaders } from '@/pageTable'

/**
 * A Map keeps one entry per key, so its size equals the length of `pages` only while no route is
 * listed twice.
 */
const byPath = new Map(pages.map((p) => [p.path, p]))
/**
 * The first path segment names the package; 'shopPackage/pages/login/index' gives 'shopPackage'.
 */
const pkg = (p: string) => p.split('/')[0]

describe('page table', () => {
  it('lists 188 distinct routes, home tab first, grouped by package in page-list order', () => {
    expect(pages).toHaveLength(188)
    expect(byPath.size).toBe(188)
    expect(pages[0]!.path).toBe('pages/index/index')
    const counts: Record<string, number> = {}
    for (const p of pages) counts[pkg(p.path)!] = (counts[pkg(p.path)!] ?? 0) + 1
    // The eight counts add up to the 188 above, so a new page means changing both numbers.
    expect(counts).toEqual({ pages: 11, shopPackage: 89, activePackage: 7, appointPackage: 12, orderPackage: 14, assetPackage: 18, timPackage: 19, socialPackage: 18 })
    // each package is one contiguous run
    const runs = pages.map((p) => pkg(p.path)).filter((p, i, a) => i === 0 || a[i - 1] !== p)
    // `runs` keeps a package name only where it differs from the one before. A package split in
    // two would appear twice: pages, shopPackage, pages gives three entries.
    expect(runs).toEqual(['pages', 'shopPackage', 'activePackage', 'appointPackage', 'orderPackage', 'assetPackage', 'timPackage', 'socialPackage'])
  })

  it('has exactly the five tab pages, in tab order, each also a quit page', () => {
    expect(tabPaths).toEqual(['pages/index/index', 'pages/microPage/newMicroPage', 'pages/message/list/index', 'pages/order/orderList', 'pages/user/user-center/index'])
    // Sorted on both sides, because the tab order checked above need not be the order of the
    // table. Both flags must select the same five pages.
    expect(pages.filter((p) => p.isTabBar).map((p) => p.path).sort()).toEqual([...tabPaths].sort())
    expect(pages.filter((p) => p.isQuit).map((p) => p.path).sort()).toEqual([...tabPaths].sort())
  })

  it('turns pull-down refresh on for the 14 listed pages only', () => {
    const on = pages.filter((p) => p.enablePullDownRefresh).map((p) => p.path)
    // Sorting makes this a comparison of sets. It works in place, but on the fresh array from
    // `map`, so the table keeps its order for the other tests.
    expect(on.sort()).toEqual(
      [
        'pages/index/index',
        'pages/microPage/microPage',
        'pages/order/orderList',
        'pages/microPage/newMicroPage',
        'shopPackage/pages/shop/categoryShopList/index',
        'shopPackage/pages/order/order-list/index',
        'shopPackage/pages/coupon/coupon-user-list/index',
        'shopPackage/pages/coupon/coupon-list/index',
        'shopPackage/pages/bargain/bargain-list/index',
        'shopPackage/pages/bargain/bargain-user-list/index',
        'shopPackage/pages/groupon/groupon-list/index',
        'shopPackage/pages/groupon/groupon-user-list/index',
        'shopPackage/pages/productDdetails/index',
        'shopPackage/pages/searchResult/index',
      ].sort(),
    )
  })

  it.each([
    ['pages/index/index', { onReachBottomDistance: 100, navigationBarTextStyle: 'black' }],
    ['pages/upgrade/upgrade', { onReachBottomDistance: 50 }],
    ['shopPackage/pages/redPacket/index', { onReachBottomDistance: 50 }],
    ['activePackage/pages/turntable/turntable', { navigationBarTextStyle: 'white' }],
    ['activePackage/pages/turntable/records', { navigationBarTextStyle: 'white' }],
    ['shopPackage/pages/webViewPage/webViewPage', { navigationBarBackgroundColor: '#0091ff' }],
    ['timPackage/pages/TUI-Firends/TUI-User-Profile/TUI-User-Profile', { navigationBarBackgroundColor: '#FFFFFF' }],
    ['timPackage/pages/TUI-Firends/TUI-Firend-Profile/TUI-Firend-Profile', { navigationBarBackgroundColor: '#FFFFFF' }],
    ['shopPackage/pages/public/webview/webview', { native: true }],
  ])('%s carries its window flags', (path, flags) => {
    // `toMatchObject` checks the named flags only and lets a page carry others. A route missing
    // from the table gives undefined here, which fails too.
    expect(byPath.get(path)).toMatchObject(flags)
  })

  // The counterpart of the rows above: they show that the flags are present, this shows that no
  // further page has them.
  it('sets reach-bottom distances, bar styles, bar backgrounds and native drawing nowhere else', () => {
    // Anything but undefined counts as set, so an empty string or false would be listed as well.
    const with_ = (k: keyof (typeof pages)[number]) => pages.filter((p) => p[k] !== undefined).map((p) => p.path)
    expect(with_('onReachBottomDistance').sort()).toEqual(['pages/index/index', 'pages/upgrade/upgrade', 'shopPackage/pages/redPacket/index'].sort())
    const white = pages.filter((p) => p.navigationBarTextStyle === 'white').map((p) => p.path)
    // The 14 are the 12 appointPackage pages and the two turntable pages from the rows above.
    expect(white).toHaveLength(14)
    expect(white.filter((p) => p.startsWith('appointPackage/'))).toHaveLength(12)
    expect(pages.filter((p) => p.navigationBarTextStyle === 'black').map((p) => p.path)).toEqual(['pages/index/index'])
    expect(with_('navigationBarBackgroundColor')).toHaveLength(3)
    expect(with_('native')).toEqual(['shopPackage/pages/public/webview/webview'])
  })

  it('gives the 18 window titles and the 11 empty ones', () => {
    // The truthy filter leaves out both a missing title and an empty one; the empty ones are
    // checked separately below.
    const titled = Object.fromEntries(pages.filter((p) => p.title).map((p) => [p.path, p.title]))
    expect(titled).toEqual({
      'pages/index/index': '首页',
      'pages/feedback/feedback': '投诉建议',
      'pages/upgrade/upgrade': '升级',
      'shopPackage/pages/redPacket/index': '我的红包',
      'shopPackage/pages/redPacket/sendRedpacket': '发送红包',
      'shopPackage/pages/canvasCode/canvasCode': '二维码海报',
      'assetPackage/pages/Withdrawal/Withdrawal': '申请提现',
      'assetPackage/pages/applyCashout/applyCashout': '选择订单',
      'assetPackage/pages/cashInfo/inputInfo': '选择账户',
      'assetPackage/pages/invoiceManager/invoiceManager': '发票管理',
      'assetPackage/pages/request_ticket/request_ticket': '申请发票',
      'timPackage/pages/TUI-Login/login': '登录',
      'timPackage/pages/TUI-Index/index': '首页',
      'timPackage/pages/TUI-Firends/TUI-Add-Firend/TUI-Add-Firend': '添加好友',
      'timPackage/pages/TUI-Firends/TUI-Firend-Application/TUI-Firend-Application': '新的朋友',
      'timPackage/pages/TUI-Group/inviteGroup/inviteGroup': '选择联系人',
      'socialPackage/pages/orderList/orderList': '约餐订单',
      'socialPackage/pages/orderMeal/orderMeal': '点餐交友',
    })
    // An empty title is a setting of its own, distinct from none, hence the strict comparison.
    // With 18 titled and 11 empty, the other 159 pages carry no title. The paths are unsorted, so
    // they must come in table order.
    expect(pages.filter((p) => p.title === '').map((p) => p.path)).toEqual([
      'orderPackage/pages/orderDetails/orderDetails',
      'orderPackage/pages/reward/reward',
      'orderPackage/pages/evaluate/evaluate',
      'orderPackage/pages/evaluateFinish/evaluateFinish',
      'orderPackage/pages/afterSalesOrder/afterSalesOrder',
      'orderPackage/pages/search/search',
      'orderPackage/pages/updateAddress/updateAddress',
      'orderPackage/apppay/apppay',
      'timPackage/pages/TUI-Firends/TUI-User-Profile/TUI-User-Profile',
      'timPackage/pages/TUI-Firends/TUI-Firend-Profile/TUI-Firend-Profile',
      'timPackage/pages/TUI-Group/TUI-Group-Profile/TUI-Group-Profile',
    ])
  })

  it('loads a page only from the file at its route', () => {
    // Checked in one direction only: each loader needs a route, but a route may still be without a
    // loader.
    for (const route of Object.keys(loaders)) expect(byPath.has(route)).toBe(true)
    expect(loaders['pages/index/index']).toBeTypeOf('function')
  })
})
