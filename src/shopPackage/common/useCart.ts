/**
 * The cart of one shop on a page that lists dishes: loads, changes one
 * piece at a time, reloads after every change and keeps the server's
 * price computation. Shared by the shop menu and the in-shop search.
 */
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { afterPaint, guarded, hideLoading, navigateTo, showToast } from '@/framework'
import {
  barView,
  cartStateFrom,
  choiceCount,
  createLatest,
  createThrottle,
  domAddDel,
  emptyCart,
  firstChoices,
  getShopCarData,
  lineFromCartLine,
  lineFromDish,
  lineFromSheet,
  makeSum,
  payBlocker,
  priceRequest,
  recount,
  sheetFrom,
  sheetTotal,
  shortfall,
  standardsText,
  unitPrice,
  type CartLine,
  type CartReply,
  type Category,
  type CouponLike,
  type Dish,
  type FoodShop,
  type Id,
  type Material,
  type PriceReply,
  type SheetDish,
  type SpecGroup,
} from './cart'
import { storeApi, storedUserId } from './storeApi'

export const CHECKOUT_URL = '/shopPackage/pages/submitOrder/index'

/**
 * Once the tap's frame is on screen; a page that draws no frames (hidden right after the tap)
 * goes on after a moment, so the server still hears of the change.
 */
function tapPainted(): Promise<void> {
  return Promise.race([afterPaint(), new Promise<void>((r) => setTimeout(r, 100))])
}

export interface CartOptions {
  /** ask the server for the discounts after every load (the menu does) */
  priced: boolean
  /** steppers share one 500 ms throttle and change the count at the tap */
  optimistic: boolean
  /** runs after every cart load that followed a change (the search searches again) */
  afterChange?: () => void
}

export function useCart(shopId: Ref<Id>, categories: Ref<Category[]>, o: CartOptions) {
  const cart = reactive(emptyCart())
  const httpCompute = shallowRef<PriceReply | null>(null)
  /** a recount of the dish counts is pending */
  const CartDom_iShow = ref(false)
  const popupShow = ref(false)
  const isShowFoot = ref(true)
  const minPrice = ref<number | string>(0)
  const loadSeq = createLatest()
  const priceSeq = createLatest()
  const stepGate = createThrottle(500)

  const sheet = reactive({
    show: false,
    info: null as SheetDish | null,
    tree: [] as SpecGroup[],
    specIndex: [] as Id[],
    addons: [] as Material[],
    standards: '',
    isSpeci: true,
    /** the chosen values have no SKU */
    noSku: false,
  })

  const discount = computed(() => makeSum(httpCompute.value))
  const bar = computed(() => barView(cart, minPrice.value, discount.value))

  const hasDishes = () => categories.value.some((c) => c.goodsSpuList.length > 0)

  function comGoodsNum() {
    if (!hasDishes()) return
    recount(categories.value, cart.foodShopCartItemList)
    CartDom_iShow.value = false
  }

  async function comPriceFun(reply: CartReply) {
    const t = priceSeq.next()
    const req = priceRequest(reply.foodShopCartItemList, shopId.value)
    if (!req) {
      httpCompute.value = null
      hideLoading()
      return
    }
    const r = await storeApi.price(req)
    hideLoading()
    // an older computation that answers late never replaces a newer one
    if (r && priceSeq.isLatest(t)) httpCompute.value = r
  }

  function syncSheetCount() {
    if (!sheet.info) return
    sheet.info.num = choiceCount(cart.foodShopCartItemList, sheet.info, sheet.addons)
    if (sheet.info.skuId !== '') sheet.info.total = sheetTotal(sheet.info.salesPrice, sheet.info.num)
  }

  /** Loads the cart; true when a reply was applied. */
  async function getShopCart(recountNow = false): Promise<boolean> {
    const t = loadSeq.next()
    const r = await storeApi.cart(shopId.value, cart.totalPackagingAmount)
    if (!r) {
      hideLoading()
      return false
    }
    if (!loadSeq.isLatest(t)) return false
    Object.assign(cart, cartStateFrom(r))
    if (CartDom_iShow.value || recountNow) comGoodsNum()
    syncSheetCount()
    if (o.priced) await comPriceFun(r)
    else hideLoading()
    return true
  }

  async function reloadAfterChange(recountNow: boolean) {
    await getShopCart(recountNow)
    o.afterChange?.()
  }

  async function dishLine(dish: Dish | SheetDish, type: '1' | '2') {
    const sku = await storeApi.sku(dish.id)
    return sku ? lineFromDish(dish, sku, storedUserId(), shopId.value, type) : null
  }

  async function step(dish: Dish | SheetDish, fromSheet: boolean, kind: 1 | 2) {
    if (o.optimistic && !stepGate()) return
    const type = kind === 1 ? '1' : '2'
    if (o.optimistic) domAddDel(categories.value, kind, dish.id)
    // the sheet's line is the sheet as tapped
    const sheetLine = fromSheet && sheet.info ? lineFromSheet(sheet.info, sheet.addons, storedUserId(), shopId.value, type) : null
    // the tap's frame draws only the new count; the server (and its loading mask, which restyles the whole page) comes after it
    await tapPainted()
    const line = sheetLine ?? (await dishLine(dish, type))
    if (!line) {
      // nothing was sent, so the count goes back
      if (o.optimistic) domAddDel(categories.value, kind === 1 ? 2 : 1, dish.id)
      return
    }
    line.totalPackagingAmount = cart.totalPackagingAmount
    if (!(await storeApi.change(line))) return
    if (fromSheet && sheet.info) {
      sheet.info.num = Math.max(0, sheet.info.num + (kind === 1 ? 1 : -1))
      sheet.info.total = sheetTotal(sheet.info.salesPrice, sheet.info.num)
    }
    if (!o.optimistic) domAddDel(categories.value, kind, dish.id)
    await reloadAfterChange(!o.optimistic)
  }

  const addCart = (dish: Dish | SheetDish, fromSheet = false) => step(dish, fromSheet, 1)
  const delCart = (dish: Dish | SheetDish, fromSheet = false) => step(dish, fromSheet, 2)

  /** "加入购物车" of the options sheet */
  async function addShopClick(closeAfter = false) {
    const info = sheet.info
    if (!info || info.total === '' || info.skuId === '') return
    const line = lineFromSheet(info, sheet.addons, storedUserId(), shopId.value, '1')
    if (o.optimistic) {
      domAddDel(categories.value, 1, info.id)
      info.num += 1
    }
    if (closeAfter) sheet.show = false
    await tapPainted()
    if (!(await storeApi.change(line))) return
    if (!o.optimistic) {
      domAddDel(categories.value, 1, info.id)
      info.num += 1
    }
    await reloadAfterChange(!o.optimistic)
  }

  async function linePopup(line: CartLine, kind: 1 | 2) {
    const copy = lineFromCartLine(line, kind === 1 ? '1' : '2')
    if (!(await storeApi.change(copy))) return
    domAddDel(categories.value, kind, line.spuId)
    await reloadAfterChange(true)
  }
  const addPopup = (line: CartLine) => linePopup(line, 1)
  const delPopup = (line: CartLine) => linePopup(line, 2)

  // each opening of the sheet gets a token, so a late reply for another dish is dropped
  let sheetToken = 0

  async function getSkuBySpec() {
    const info = sheet.info
    if (!info) return false
    const token = sheetToken
    const sku = await storeApi.sku(info.id, sheet.specIndex)
    if (token !== sheetToken) return false
    sheet.standards = standardsText(info.specValues, sheet.addons)
    if (!sku) {
      // no SKU for these values: nothing can be added until another choice
      sheet.noSku = true
      info.skuId = ''
      info.total = ''
      info.num = 0
      return false
    }
    sheet.noSku = false
    info.skuId = sku.id
    info.cartPrice = sku.salesPrice
    // chosen add-ons stay chosen and stay in the price
    info.salesPrice = unitPrice(sku.salesPrice, sheet.addons)
    info.num = choiceCount(cart.foodShopCartItemList, info, sheet.addons)
    info.total = sheetTotal(info.salesPrice, info.num)
    return true
  }

  /** Opens the options sheet; false when its data could not be had. */
  async function selectGoodsSpecGetClick(dish: Dish, needSku = false): Promise<boolean> {
    const token = ++sheetToken
    sheet.info = sheetFrom(dish)
    const info = sheet.info
    // the tap's frame is painted before the requests (and the loading mask that restyles the page)
    await tapPainted()
    if (token !== sheetToken) return false
    const [tree, addons] = await Promise.all([storeApi.specTree(dish.id), storeApi.addons(dish.id)])
    if (token !== sheetToken) return false
    if (!tree || !addons) {
      showToast({ title: '规格加载失败，请稍后再试', icon: 'none' })
      return false
    }
    sheet.tree = tree
    sheet.addons = addons.map((a) => ({ ...a, type: 'info' as const }))
    const first = firstChoices(tree)
    sheet.specIndex = first.ids
    info.specValues = first.values
    const found = await getSkuBySpec()
    if (needSku && !found) return false
    sheet.show = true
    return true
  }

  async function tagClick(groupPos: number, value: { id: Id; value: string }) {
    if (!sheet.info) return
    sheet.specIndex[groupPos] = value.id
    sheet.info.specValues[groupPos] = value.value
    await getSkuBySpec()
  }

  function tagSpuMaterialInfoClick(addon: Material) {
    const info = sheet.info
    if (!info) return
    addon.type = addon.type === 'success' ? 'info' : 'success'
    info.num = info.skuId === '' ? 0 : choiceCount(cart.foodShopCartItemList, info, sheet.addons)
    sheet.standards = standardsText(info.specValues, sheet.addons)
    if (info.skuId === '') return
    info.salesPrice = unitPrice(info.cartPrice, sheet.addons)
    info.total = sheetTotal(info.salesPrice, info.num)
  }

  async function clearShopCart() {
    if (!(await storeApi.clear(shopId.value))) return
    loadSeq.next()
    priceSeq.next()
    cart.totalPrice = 0
    cart.count = 0
    cart.foodShopCartItemList = []
    cart.cardIsShow = false
    recount(categories.value, [])
    httpCompute.value = null
    popupShow.value = false
    isShowFoot.value = true
    sheet.isSpeci = true
    if (sheet.info) sheet.info.num = 0
    o.afterChange?.()
  }

  function openShopCat() {
    if (cart.count > 0) {
      popupShow.value = true
      isShowFoot.value = false
    }
  }

  function popupClose() {
    popupShow.value = false
    isShowFoot.value = true
  }

  /** Checks the cart and hands it to checkout. */
  // taps during the cart check are dropped: each would open its own checkout
  const goPay = guarded(async (shop: FoodShop | null, coupons?: CouponLike[]) => {
    const blocked = payBlocker(cart, minPrice.value)
    if (blocked === 'empty') return
    if (blocked === 'below') {
      showToast({ title: `未达到起送价格，还差￥${shortfall(minPrice.value, cart.totalPrice)}`, icon: 'none', duration: 2000 })
      return
    }
    if (!(await storeApi.check(shopId.value))) return
    const record = getShopCarData({ cart: { ...cart, foodShopCartItemList: [...cart.foodShopCartItemList] }, shopId: shopId.value, shop, coupons })
    popupClose()
    try {
      const { eventChannel } = await navigateTo({ url: CHECKOUT_URL })
      eventChannel.emit('getShopCarData', record)
    } catch {
      showToast({ title: '结算页面暂时无法打开，请稍后再试', icon: 'none' })
    }
  })

  return {
    cart,
    httpCompute,
    CartDom_iShow,
    popupShow,
    isShowFoot,
    minPrice,
    sheet,
    discount,
    bar,
    getShopCart,
    comGoodsNum,
    addCart,
    delCart,
    addShopClick,
    addPopup,
    delPopup,
    selectGoodsSpecGetClick,
    tagClick,
    tagSpuMaterialInfoClick,
    getSkuBySpec,
    clearShopCart,
    openShopCat,
    popupClose,
    goPay,
  }
}

export type CartHandle = ReturnType<typeof useCart>
