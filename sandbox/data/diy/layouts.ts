/** Sample page-builder layouts: the home tab's and the micro pages, one of them with every block. */

export const ALL_BLOCKS_ID = '9001'
/**
 * A key of microPages and the target of the first tab in categoryTabs. The setting id declared
 * next maps to the same secondTab object, so an edit to that page shows under both ids. Ids are
 * strings throughout because they serve as object keys and are pasted into page paths.
 */
export const SECOND_TAB_ID = '9002'
/** the second tab's micro-page id in the development settings */
export const SECOND_TAB_SETTING_ID = '1500000000000000002'
/** the micro page of account services the home tab's "更多服务" opens */
export const SERVICES_PAGE_ID = '9005'

/**
 * The prefix has no leading slash, so these picture paths are relative, unlike the
 * "/sandbox-static/diy/" paths of the mall goods. Two paths do not go through it: the audio block
 * spells out 'diy/sample.wav', and the points block names a picture under /src. Changing the
 * prefix leaves both as they are.
 */
const P = 'diy/' // pictures live on the asset server under diy/

/**
 * Wraps a page path in the object shape the blocks use for a target. An empty path keeps the
 * shape, { wap_url: '' }, as the second notice does, while the empty popWindow entries hold a bare
 * {} with no wap_url key. Code that reads a link meets both forms.
 */
const link = (wap_url: string) => ({ wap_url })

/**
 * The home tab and the all-blocks page hold this very object, so an edit reaches both. The second
 * tab spreads it into a copy with its own id and enableChangeBg false. That copy is shallow: its
 * list is still this array, and the slides keep their swiperBg colours there although the switch
 * is off.
 */
const carousel = {
  controller: 'ImageAds',
  id: 'ads1',
  selectedTemplate: 'carousel-posters',
  sources: 'diy',
  enableChangeBg: true,
  imageRadius: 'fillet',
  carouselChangeStyle: 'line',
  marginTop: 4,
  list: [
    { imageUrl: P + 'banner-1.webp', imgWidth: 750, imgHeight: 340, swiperBg: '#ff6a3d', link: link('/shopPackage/pages/coupon/coupon-list/index') },
    { imageUrl: P + 'banner-2.webp', imgWidth: 750, imgHeight: 340, swiperBg: '#2f8cf6', link: link('/shopPackage/pages/goods/goods-list/index?categorySecond=12') },
    { imageUrl: P + 'banner-3.webp', imgWidth: 750, imgHeight: 340, swiperBg: '#ff9500', link: link('/shopPackage/pages/seckill/seckill-list/index') },
  ],
}

/**
 * Base of the other navigation blocks: serviceNav, activityNav and linkRow spread it and override
 * a few fields, so a new size, colour or radius here changes them too. Its ten entries match
 * showType 5 and rowLine 2, five by two. activityNav has four entries and sets showType 4 and
 * rowLine 1 to match; linkRow sets showType 4 but keeps the rowLine of 2 from here. A spread that
 * forgets to set its own id would repeat 'nav1'.
 */
const graphicNav = {
  controller: 'GraphicNav',
  id: 'nav1',
  selectedTemplate: 'imageNavigation',
  openSlide: true,
  slideMode: 'swiper',
  showType: 5,
  rowLine: 2,
  imgWidth: 44,
  imgHeight: 44,
  textColor: '#333333',
  navRadius: 'fillet',
  backgroundColor: '#ffffff',
  marginTop: 8,
  list: [
    { imageUrl: P + 'nav-food.webp', title: '美食', link: link('/shopPackage/pages/shop/categoryShopList/index?id=1') },
    { imageUrl: P + 'nav-fruit.webp', title: '水果', link: link('/shopPackage/pages/shop/categoryShopList/index?id=2') },
    { imageUrl: P + 'nav-tea.webp', title: '甜品饮品', link: link('/shopPackage/pages/shop/categoryShopList/index?id=3') },
    { imageUrl: P + 'nav-market.webp', title: '超市便利', link: link('/shopPackage/pages/shop/categoryShopList/index?id=4') },
    { imageUrl: P + 'nav-medicine.webp', title: '买药', link: link('/shopPackage/pages/shop/categoryShopList/index?id=5') },
    { imageUrl: P + 'nav-flower.webp', title: '鲜花', link: link('/shopPackage/pages/shop/categoryShopList/index?id=6') },
    { imageUrl: P + 'nav-breakfast.webp', title: '早餐', link: link('/shopPackage/pages/shop/categoryShopList/index?id=7') },
    { imageUrl: P + 'nav-pizza.webp', title: '西餐', link: link('/shopPackage/pages/shop/categoryShopList/index?id=8') },
    { imageUrl: P + 'nav-coupon.webp', title: '领券', link: link('/shopPackage/pages/coupon/coupon-list/index') },
    { imageUrl: P + 'nav-more.webp', title: '全部分类', link: link('/pages/goods/goods-category/index') },
  ],
}

/**
 * Shared unchanged by the all-blocks page and the second tab, id included. That works because
 * block ids need to differ only within one page's value array, not between pages. The home tab
 * does not place this block; it reaches the search page through moreLink in its global settings.
 */
const search = { controller: 'Search', id: 'search1', title: '搜索商家、商品名称', textColor: '#999999', textAlign: 'left', borderType: 2, bgColor: '#ffffff', backgroundColor: 'transparent' }

/**
 * Activities and account pages that no fixed screen opens: a deployment links
 * them from the home tab's layout, as it links any campaign.
 */
const serviceNav = {
  ...graphicNav,
  id: 'nav-services',
  list: [
    { imageUrl: P + 'svc-wheel.webp', title: '大转盘', link: link('/activePackage/pages/turntable/turntable?id=LD1') },
    { imageUrl: P + 'svc-scratch.webp', title: '刮刮乐', link: link('/orderPackage/pages/activeCard/activeCard?id=LD2') },
    { imageUrl: P + 'svc-blindbox.webp', title: '开盲盒', link: link('/activePackage/pages/blind-shop/index?blindId=BX-1001') },
    { imageUrl: P + 'svc-appoint.webp', title: '我的预约', link: link('/appointPackage/pages/appointList/appointList') },
    { imageUrl: P + 'svc-package.webp', title: '套餐卡', link: link('/appointPackage/pages/couponBag/bagList/bagList') },
    { imageUrl: P + 'svc-agent.webp', title: '代理中心', link: link('/pages/upgrade/upgrade') },
    { imageUrl: P + 'svc-wallet.webp', title: '积分钱包', link: link('/assetPackage/pages/releaseDetail/releaseDetail') },
    { imageUrl: P + 'svc-balance.webp', title: '我的余额', link: link('/assetPackage/pages/userBalance/userBalance') },
    { imageUrl: P + 'svc-invoice.webp', title: '我的发票', link: link('/assetPackage/pages/invoiceManager/invoiceManager') },
    { imageUrl: P + 'svc-more.webp', title: '更多服务', link: link(`/pages/microPage/microPage?id=${SERVICES_PAGE_ID}&name=我的服务`) },
  ],
}

/**
 * The two entries cover both cases of a notice: the first opens the coupon list, the second has an
 * empty wap_url and so names no page to open. Keep one of each when changing the texts. The home
 * tab and the all-blocks page share this object.
 */
const notice = {
  controller: 'Notice',
  id: 'notice1',
  marginTop: 8,
  textColor: '#333333',
  backgroundColor: '#ffffff',
  list: [
    { title: '新用户首单立减15元，快来下单吧', link: link('/shopPackage/pages/coupon/coupon-list/index') },
    { title: '夜宵档口已开启，营业至凌晨2点', link: link('') },
  ],
}

/**
 * The home tab uses this heading as it stands, and two pages spread it under another id. The
 * all-blocks copy replaces title and subTitle; the second tab replaces the title alone, so its
 * subtitle, its "more" label and its link still come from here and change with it.
 */
const text = { controller: 'Text', id: 'text1', title: '为你推荐', subTitle: '附近人气好物，天天低价', textColor: '#222222', fontSize: 17, marginTop: 10, more: { show: true, text: '更多' }, link: link('/shopPackage/pages/goods/goods-list/index') }

/**
 * With sources 'category' the block names categories rather than goods. The ids c1 to c3 must
 * match the category values that mallGoods deals out by index modulo 3: c1 holds g1, g4, g7 and
 * g10. Twelve goods over three categories make four each, which is the goodsCount asked for. The
 * blocks with sources 'diy' list their goods ids in goodsList instead.
 */
const goodsGrid = {
  controller: 'GoodsList',
  id: 'goods1',
  sources: 'category',
  cateList: [
    { title: '热销', id: 'c1' },
    { title: '新品', id: 'c2' },
    { title: '特价', id: 'c3' },
  ],
  goodsCount: 4,
  style: 2,
  marginGap: 5,
  goodsTag: 'default',
  navColor: '#ff5a1f',
  backgroundColor: 'transparent',
  marginTop: 4,
}

/**
 * Three pictures, each linked to a shop category. Category 9 is reached from here alone, as
 * graphicNav covers 1 to 8. The food page spreads this block under the id 'cube-food' and shares
 * its list, so a changed picture or link shows on that page as well as on the home tab and the
 * all-blocks page.
 */
const rubik = {
  controller: 'RubikCube',
  id: 'cube1',
  selectedTemplate: 'row1-lt-of-2-rt',
  imageGap: 4,
  padding: 10,
  marginTop: 10,
  list: [
    { imageUrl: P + 'cube-1.webp', link: link('/shopPackage/pages/shop/categoryShopList/index?id=7') },
    { imageUrl: P + 'cube-2.webp', link: link('/shopPackage/pages/shop/categoryShopList/index?id=9') },
    { imageUrl: P + 'cube-3.webp', link: link('/shopPackage/pages/shop/categoryShopList/index?id=3') },
  ],
}

/**
 * Holds the look and the title picture but no goods: list is the heading, not the products. Sample
 * goods for a slot are built from its hour by seckillGoods in diy/goods.ts, so prices and names
 * are changed there.
 */
const seckill = { controller: 'Seckill', id: 'seckill1', bgSelect: 'red', marginTop: 10, list: [{ imageUrl: P + 'seckill-title.webp', title: '限时秒杀' }] }

/**
 * As with the seckill block, list carries the title picture and not the goods, which are
 * pintuanGoods in diy/goods.ts. Six entries stand there with one of them repeated, so the block
 * can be seen with a duplicate id.
 */
const pintuan = { controller: 'Pintuan', id: 'pintuan1', bgSelect: 'red', changeType: 1, backgroundColor: '#ffffff', marginTop: 10, list: [{ imageUrl: P + 'pintuan-title.webp', title: '超值拼团' }] }

/**
 * Blocks stand in value in page order, each with an id of its own within the page. Several entries
 * are there for edge cases: Presale and Unknown carry only a controller and an id, the Article tab
 * 99 has no list in articles, and one Waterfall has a single tab while the next has three. The two
 * hot zones are fractions of the picture: the left one ends at 0.03 + 0.46 = 0.49 and the right
 * one starts at 0.51, so they do not overlap. The form id 501 must exist in forms.
 */
const all = {
  global: {
    title: '全部模块',
    topNavColor: '#ff5a1f',
    textNavColor: '#ffffff',
    bgColor: '#f5f5f5',
    bgUrl: '',
    topNavbg: false,
    popWindow: { imageUrl: '', count: -1, link: {} },
  },
  value: [
    search,
    carousel,
    notice,
    graphicNav,
    { controller: 'HorzBlank', id: 'blank1', height: 6, backgroundColor: 'transparent', marginLeftRight: 0 },
    { controller: 'ImageAds', id: 'ads2', selectedTemplate: 'single-graph', padding: 10, marginTop: 0, imageRadius: 'fillet', list: [{ imageUrl: P + 'single-hot.webp', link: link('/shopPackage/pages/coupon/coupon-list/index') }], hotZoneInfo: [
      { position: { point: { x: 0.03, y: 0.07 }, width: 0.46, height: 0.86 }, link: link('/shopPackage/pages/coupon/coupon-list/index') },
      { position: { point: { x: 0.51, y: 0.07 }, width: 0.46, height: 0.86 }, link: link('/shopPackage/pages/plus-vip-join/plus-vip-join') },
    ] },
    rubik,
    seckill,
    { ...text, id: 'text2', title: '精选好物', subTitle: '品质生活 从这里开始' },
    goodsGrid,
    { controller: 'GoodsList', id: 'goods2', sources: 'diy', goodsList: [{ id: 'g5' }, { id: 'g6' }, { id: 'g7' }], goodsCount: 3, style: 1, goodsTag: 'diy', tagImg: { imageUrl: P + 'tag-new.webp' }, marginTop: 6 },
    { controller: 'GoodsList', id: 'goods3', sources: 'diy', goodsList: [{ id: 'g8' }, { id: 'g9' }, { id: 'g10' }, { id: 'g11' }, { id: 'g12' }], goodsCount: 5, style: 3, goodsTag: '', marginTop: 6 },
    pintuan,
    { controller: 'Intelgral', id: 'intel1', bgSelect: 'yellow', changeType: 2, goodsCount: 6, marginTop: 10, list: [{ imageUrl: '/src/components/componentImgs/intel.png', title: '积分兑好礼' }] },
    { controller: 'Groupbuy', id: 'groupbuy1', title: '团购套餐', themeColor: '#ff5a1f', marginTop: 10, goodsList: [
      { title: '双人烤肉套餐', imageUrl: P + 'goods-bbq.webp', price: '88', marketPrice: '158', link: link('/shopPackage/pages/groupon/groupon-list/index') },
      { title: '招牌小龙虾', imageUrl: P + 'goods-crayfish.webp', price: '99', marketPrice: '168', link: link('/shopPackage/pages/groupon/groupon-list/index') },
      { title: '下午茶甜品', imageUrl: P + 'goods-cake.webp', price: '39.9', marketPrice: '68', link: link('/shopPackage/pages/groupon/groupon-list/index') },
    ] },
    { controller: 'ImageAds', id: 'ads3', selectedTemplate: 'vertically', padding: 10, imageClearance: 6, marginTop: 10, list: [{ imageUrl: P + 'stack-1.webp', link: link('/shopPackage/pages/coupon/coupon-list/index') }] },
    { controller: 'ImageAds', id: 'ads4', selectedTemplate: 'horizontal-sliding', sources: 'shuangmo', adsId: 7, imageClearance: 8, marginTop: 10, customHeight: true, swiperHeight: 120, list: [] },
    { controller: 'ShopIntro', id: 'intro1', backgroundColor: '#ffffff', marginTop: 10 },
    { controller: 'ShopClerks', id: 'clerks1', backgroundColor: '#ffffff', marginTop: 10, clerks_info: [
      { id: 1, headimage: P + 'clerk-1.webp', real_name: '王师傅', shop_role_str: '主厨' },
      { id: 2, headimage: P + 'clerk-2.webp', real_name: '李小美', shop_role_str: '店长' },
      { id: 3, headimage: P + 'clerk-3.webp', real_name: '张小帅', shop_role_str: '配送员' },
    ] },
    { controller: 'HorzLine', id: 'line1', color: '#e8e8e8', borderStyle: 'dashed', marginTop: 8, marginLeftRight: 12 },
    { controller: 'Article', id: 'article1', articleCount: 3, backgroundColor: '#ff5a1f', marginTop: 10, cateList: [{ id: 1, name: '美食攻略' }, { id: 2, name: '门店动态' }, { id: 99, name: '健康饮食' }] },
    { controller: 'Video', id: 'video1', sources: 'layout', videoUrl: '', imageUrl: P + 'video-poster.webp', isShowLeng: 1, height: 190, marginTop: 10 },
    { controller: 'Audio', id: 'audio1', sources: 'diy/sample.wav', coverImg: P + 'audio-cover.webp', title: '厨房里的小故事', auther: '美食电台 · 第12期', backgroundColor: '#ffffff', marginTop: 10 },
    { controller: 'RichText', id: 'rich1', marginTop: 10, html: '<h3 style="color:red">到店须知</h3><p>营业时间 <b>09:00-22:00</b>，满 <b>30</b> 元免配送费。</p><p onclick="alert(1)">节假日照常营业。</p><script>alert(1)</' + 'script>' },
    { controller: 'Custom', id: 'form1', marginTop: 10, cateList: [{ id: 501 }] },
    { controller: 'Presale', id: 'presale1' },
    { controller: 'Unknown', id: 'unknown1' },
    { controller: 'FloatBtn', id: 'float1', list: [{ imageUrl: P + 'float-service.webp', title: '客服', link: link('/pages/message/list/index') }] },
    { controller: 'Waterfall', id: 'flow0', sources: 'catenav', cateList: [{ title: '全部', id: '' }], navColor: '#ff5a1f', backgroundColor: 'transparent' },
    { controller: 'Waterfall', id: 'flow1', sources: 'catenav', cateList: [{ title: '猜你喜欢', id: '' }, { title: '美食', id: 'f2' }, { title: '饮品', id: 'f3' }], navColor: '#ff5a1f', backgroundColor: 'transparent' },
  ],
}

/** The home tab: search, carousel, navigation, ads, seckill, goods and the waterfall. */
const home = {
  global: {
    title: '外卖首页',
    navStyle: 1,
    topNavImg: '',
    topNavColor: '#ff5a1f',
    textNavColor: '#ffffff',
    bgColor: '#f5f5f5',
    bgUrl: '',
    topNavbg: false,
    openBottomNav: true,
    moreLink: link('/shopPackage/pages/base/search/index'),
    popWindow: { imageUrl: P + 'popup.svg', count: 1, link: link('/shopPackage/pages/coupon/coupon-list/index') },
  },
  value: [carousel, graphicNav, notice, serviceNav, rubik, seckill, text, goodsGrid, { controller: 'Waterfall', id: 'flowHome', sources: 'category', categoryName: 'f1,f2', navColor: '#ff5a1f', backgroundColor: 'transparent' }],
}

/** Activities and bookings, on the second tab. */
const activityNav = {
  ...graphicNav,
  id: 'nav-activities',
  openSlide: false,
  showType: 4,
  rowLine: 1,
  list: [
    { imageUrl: P + 'popup.svg', title: '惊喜盲盒', link: link('/activePackage/pages/blind-shop/index?blindId=BX-1001') },
    { imageUrl: P + 'clerk-1.webp', title: '我的套餐卡', link: link('/appointPackage/pages/couponBag/bagList/bagList') },
    { imageUrl: P + 'clerk-2.webp', title: '我的预约', link: link('/appointPackage/pages/appointList/appointList') },
    { imageUrl: P + 'single-hot.webp', title: '付费会员', link: link('/shopPackage/pages/plus-vip-join/plus-vip-join') },
  ],
}

/** The second tab's micro page. */
const secondTab = {
  global: { title: '发现好店', topNavColor: '#ffffff', textNavColor: '#222222', bgColor: '#f5f5f5', popWindow: { imageUrl: '', count: -1, link: {} } },
  value: [search, { ...carousel, id: 'ads-tab', enableChangeBg: false }, graphicNav, activityNav, pintuan, { ...text, id: 'text-tab', title: '人气推荐' }, { controller: 'Waterfall', id: 'flowTab', sources: 'catenav', cateList: [{ title: '猜你喜欢', id: 'f1' }, { title: '美食', id: 'f2' }], navColor: '#ff5a1f' }],
}

/** A micro page of category tabs, each tab another micro page. */
export const CATEGORY_TABS_ID = '9003'
/**
 * Must be declared before categoryTabs, which puts it into a link while the module loads; a const
 * read ahead of its declaration throws. The same holds for SERVICES_PAGE_ID and serviceNav.
 */
export const FOOD_PAGE_ID = '9004'

/**
 * The page has a single block, and each tab's content is a whole micro page found by the id in its
 * link. Those three ids must stay keys of microPages, or the tab's lookup through microLayout
 * gives null. The name in the query repeats the tab title and is independent of the registered
 * page name: the first tab says 推荐 while microPages calls that page 发现.
 */
const categoryTabs = {
  global: { title: '分类频道', topNavColor: '#ffffff', textNavColor: '#222222', bgColor: '#f5f5f5', popWindow: { imageUrl: '', count: -1, link: {} } },
  value: [
    {
      controller: 'TopCategory',
      id: 'top1',
      selectColor: '#ff5a1f',
      itemList: [
        { title: '推荐', link: link(`/pages/microPage/microPage?id=${SECOND_TAB_ID}&name=推荐`) },
        { title: '美食', link: link(`/pages/microPage/microPage?id=${FOOD_PAGE_ID}&name=美食`) },
        { title: '全部', link: link(`/pages/microPage/microPage?id=${ALL_BLOCKS_ID}&name=全部`) },
      ],
    },
  ],
}

/**
 * Its global settings leave out topNavColor and textNavColor, which the other pages set, so this
 * is the sample of a page without navigation colours. goodsCount equals the five listed ids. The
 * waterfall asks for category 'f2', which flowGoods gives to w2, w5 and so on up to w26, nine
 * goods in all.
 */
const foodPage = {
  global: { title: '美食', bgColor: '#f5f5f5', popWindow: { imageUrl: '', count: -1, link: {} } },
  value: [
    { ...rubik, id: 'cube-food' },
    { controller: 'GoodsList', id: 'goods-food', sources: 'diy', goodsList: [{ id: 'g1' }, { id: 'g2' }, { id: 'g3' }, { id: 'g6' }, { id: 'g7' }], goodsCount: 5, style: 3, marginTop: 8 },
    { controller: 'Waterfall', id: 'flowFood', sources: 'category', categoryName: 'f2', backgroundColor: 'transparent' },
  ],
}

/** A row of four picture links: each its picture, its title and the page it opens. */
const linkRow = (id: string, items: [picture: string, title: string, path: string][]) => ({
  ...graphicNav,
  id,
  openSlide: false,
  showType: 4,
  list: items.map(([picture, title, path]) => ({ imageUrl: P + picture, title, link: link(path) })),
})

/** Account pages that only a configured link opens. */
const servicesPage = {
  global: { title: '我的服务', topNavColor: '#ffffff', textNavColor: '#222222', bgColor: '#f5f5f5', popWindow: { imageUrl: '', count: -1, link: {} } },
  value: [
    linkRow('nav-account', [
      ['svc-profile.webp', '完善资料', '/shopPackage/pages/personalData/personalData'],
      ['svc-member.webp', '我的会员', '/assetPackage/pages/memberLevel/index'],
      ['svc-collect.webp', '商品收藏', '/shopPackage/pages/user/user-collect/index'],
      ['svc-footprint.webp', '我的足迹', '/shopPackage/pages/user/user-footprint/index'],
    ]),
    linkRow('nav-account-2', [
      ['svc-shops.webp', '收藏店铺', '/shopPackage/pages/collectionsAndFootprints/collectionsAndFootprints'],
      ['svc-coupon.webp', '我的优惠券', '/appointPackage/pages/couponBag/couponBag'],
      ['svc-wallet.webp', '积分钱包', '/assetPackage/pages/releaseDetail/releaseDetail'],
      ['svc-balance.webp', '我的余额', '/assetPackage/pages/userBalance/userBalance'],
    ]),
    // the pay-for-my-order feed: only a configured link opens it
    linkRow('nav-social', [['svc-friends.webp', '点餐交友', '/socialPackage/pages/orderMeal/orderMeal']]),
  ],
}

/**
 * The lookup table behind microLayout: a page becomes reachable only once it has an entry here,
 * however many links point at its id. The computed keys tie each entry to its constant, so an id
 * is changed in one place. pageComponent is typed unknown, which means the compiler does not check
 * a layout's shape, and a misspelt block field passes unnoticed.
 */
export const microPages: Record<string, { name: string; pageComponent: unknown }> = {
  [SERVICES_PAGE_ID]: { name: '我的服务', pageComponent: servicesPage },
  [ALL_BLOCKS_ID]: { name: '全部模块', pageComponent: all },
  [SECOND_TAB_ID]: { name: '发现', pageComponent: secondTab },
  [SECOND_TAB_SETTING_ID]: { name: '发现', pageComponent: secondTab },
  [CATEGORY_TABS_ID]: { name: '分类频道', pageComponent: categoryTabs },
  [FOOD_PAGE_ID]: { name: '美食', pageComponent: foodPage },
}

/**
 * Gives the home layout with its popup unless told otherwise. Called with false it swaps the popup
 * for the same empty popWindow the micro pages use, with no picture and a count of -1 instead of
 * 1.
 */
export function homeLayout(withPopup = true) {
  // Both levels are spread because home is shared by every call: assigning to
  // home.global.popWindow would remove the popup for later callers too. The value array is not
  // copied, so both variants hold the same block objects and a caller must not modify them.
  const pageComponent = withPopup ? home : { ...home, global: { ...home.global, popWindow: { imageUrl: '', count: -1, link: {} } } }
  // The same envelope as microLayout returns, with shopId -1, but without a name. The title of the
  // home tab is found in pageComponent.global.
  return { shopId: -1, pageComponent }
}

/**
 * Finds a micro page by id and wraps it like the home layout, adding the page name. For example
 * '9004' gives the name 美食 with foodPage, and an id that is not registered, such as '9999', gives
 * null.
 */
export function microLayout(id: string) {
  // The Record type claims that any string key has a value, so the compiler does not warn about an
  // unknown id. The check on the next line has to stay.
  const m = microPages[id]
  // The name comes from the table and not from the layout's own global.title, and the two may
  // differ: the second tab is 发现 here and 发现好店 in its layout. pageComponent is handed out by
  // reference, so callers share it.
  return m ? { shopId: -1, name: m.name, pageComponent: m.pageComponent } : null
}
