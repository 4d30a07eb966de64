/*
 * Turns a fixed table of app and action words into the request addresses that the PHP client calls
 * by name. `phpAddress` makes one address from a table row, and `buildPhpUrls` runs it over the
 * whole table and then adds three addresses that do not follow the app/act pattern. `phpUrls` is
 * the frozen result of one such run, made while this module loads from the settings as they are at
 * that moment. A name without an action word stays in the result with an empty address, which
 * `request` in phpRequest.ts turns into an error before it signs or sends anything.
 */
import { SECKILL_GOOD_PATH } from './seckillPaths'
/**
 * Names of the PHP mall service's actions: [app word, action word].
 * Entries without an action word are known by name only; their address stays
 * empty until the service's action for them is configured, so a call to one
 * fails clearly instead of reaching a guessed action.
 */
import { config, phpConfig } from '@/config'

/**
 * The tuple is readonly because `as const` on the table yields readonly tuples, which would not be
 * assignable to a mutable one. The action word is optional, so reading position 1 gives `string |
 * undefined` and each reader has to handle the missing case.
 */
export type PhpEntry = readonly [app: string, act?: string]

/**
 * `as const satisfies` checks each row against `PhpEntry` yet keeps the literal keys, so a
 * misspelled name in `phpUrls.X` fails to compile. A key is only a lookup name and never reaches
 * the server: `FEEDBACK` sends app=loan and act=little_form_add. Keys are case-sensitive, so
 * `confirm_order` and `CONFIRM_ORDER` are two entries. An action is not inferred from a key
 * either: `getShopInfoAndServants` has an empty address although `GET_SHOPINFO` uses that same
 * word as its action. When renaming a key, also change it in `OLD_PATH` and `EXTRA`, whose plain
 * string types let a stale name compile.
 */
export const phpEntries = {
  // theRaise
  GET_ALL_RAISE_LIST: ['theRaise'],
  GET_RAISE_INFO: ['theRaise'],
  GET_RAISE_LOG_LIST: ['theRaise'],
  ADD_RAISE: ['theRaise'],
  GET_MY_RAISE_LIST: ['theRaise'],
  GET_RAISE_PREAPYID: ['theRaise'],
  // goodsMic
  GET_DIAMONDPARAM: ['goodsMic'],
  GET_DIAMOND_LIST: ['goodsMic'],
  FIND_DIAMOND_BY_SKU: ['goodsMic'],
  // price
  GET_PRICE_LIST: ['price'],
  GET_SKU_LIST: ['price'],
  GET_PRICE_LIST_TWO: ['price'],
  // newGoods
  GET_GOODS_LIST_BY_TYPE_ID: ['newGoods'],
  getCloseGodosList: ['newGoods'],
  goods_list_cate: ['newGoods'],
  goods_list_brand: ['newGoods'],
  goods_list_search: ['newGoods'],
  goods_index: ['newGoods'],
  GET_HOT_KEY: ['newGoods'],
  getGoodsVoucheData: ['newGoods'],
  getTieGoodLIst: ['newGoods'],
  // shop_order
  SHOP_BILL_ORDER_LIST: ['shop_order'],
  SHOP_ORDER_RECYCLE: ['shop_order'],
  // shopOrder
  FINAL_PAY_ORDER: ['shopOrder'],
  // cash_coin
  GET_ADD_CASH_COIN_LIST: ['cash_coin'],
  RELEASE_LIST: ['cash_coin'],
  GET_ADD_CASHCOIN_LIST: ['cash_coin'],
  GET_RELEASE_CENTRE: ['cash_coin'],
  GET_RELEASE_LIST: ['cash_coin'],
  GET_RELEASE_MONTH: ['cash_coin'],
  GET_ORDER_RETURN_CASH: ['cash_coin'],
  GET_ACHIEVEMENT_INFO: ['cash_coin'],
  GET_STORE_ACHIEVMENT: ['cash_coin'],
  // newCart
  ADD_CUS_CART_SPEC: ['newCart'],
  GET_LIGHT_POWER: ['newCart'],
  ADD_GOODS_TO_CART: ['newCart'],
  GET_SHOPCART: ['newCart'],
  // claim
  getClaimUserCount: ['claim'],
  claimGoods: ['claim'],
  CHECK_BOUGHT_CLOSE_GOODS: ['claim'],
  GET_CALIM_GOODSLIST_4_STATUS: ['claim'],
  GET_CALIM_INTRODUCE: ['claim'],
  // notice
  GET_CLAIM_NOTICE_LIST: ['notice'],
  // address
  NEW_SHIPPINGLIST: ['address'],
  user_address: ['address'],
  get_region: ['address'],
  save_address: ['address'],
  UPDATE_ADDRESS_URL: ['address'],
  delete_address: ['address'],
  default_address: ['address'],
  // vouche
  SHOP_USED_VOUCHE_INFO: ['vouche'],
  getUsed_vouche: ['vouche'],
  EXCHANGE: ['vouche'],
  VOUCHE_LIST: ['vouche'],
  getVoucheList: ['vouche'],
  showAppointmentInfo: ['vouche'],
  showAppointlist: ['vouche'],
  // user
  GET_SHOP_ORDER_LIST: ['user'],
  get_order_list: ['user'],
  cannel_order: ['user'],
  receipt_order: ['user'],
  order_info: ['user'],
  evaluate_order: ['user'],
  my_balance: ['user'],
  EDIT_USERINFO: ['user'],
  INCOME_LIST: ['user'],
  INCOME_ORDER_LIST: ['user'],
  CASHOUT_LIST: ['user'],
  GET_NEW_FANS_Info: ['user'],
  GET_NEW_FANS_LIST: ['user'],
  PERFECTINFO: ['user'],
  VERIFYOP: ['user'],
  PHONELOGIN: ['user'],
  SAVE_AGENT_ID: ['user'],
  DELIVER_GOODS: ['user'],
  GET_UPGRADE_INFO: ['user'],
  ADD_COMMONPY_APPLY: ['user'],
  GET_EXTENSION_USER: ['user'],
  GET_PROMOTION_AGENT: ['user'],
  GET_PROMOTE_MICROSTORE: ['user'],
  GET_MICROSTORE_FANS_LIST: ['user'],
  GET_MICROSTORE_DATA: ['user'],
  GET_RANK_APPLY: ['user'],
  GET_OFF_COUPON: ['user'],
  GET_COMMISSION: ['user'],
  GET_STORE_FANS: ['user'],
  CHARGE_MONEY: ['user'],
  SKIN_REPORT: ['user'],
  AGENT_APPLY: ['user'],
  EDIT_INFO: ['user'],
  GET_USER_INFO: ['user'],
  UNFINISHED_MONEY_LIST: ['user'],
  GET_SHOPFANSLIST: ['user'],
  // home
  GET_SHOP_CONFIT: ['home'],
  loading_img: ['home'],
  INDEX_GOODS_URL: ['home'],
  // newLogin
  login: ['newLogin'],
  LOGIN_4_VERIFY_CODE: ['newLogin'],
  GET_LOGIN_INFO: ['newLogin', 'getLoginInfo'],
  LOGIN_4_PWD: ['newLogin'],
  ON_LOGOUT: ['newLogin', 'logout'],
  // userIndex
  new_index: ['userIndex'],
  GET_ONLINE_HOME: ['userIndex'],
  GET_SHARE_LIFE: ['userIndex'],
  GET_INDEX: ['userIndex', 'index'],
  GET_STANDARD_INDEX: ['userIndex', 'standardIndex'],
  GET_NEWUSER_LIST: ['userIndex'],
  // homePage
  index: ['homePage'],
  SHARE_BIND_SHOP: ['homePage'],
  GET_REGIST_INFO: ['homePage', 'getUserRegisterConfig'],
  // adzones
  get_adv: ['adzones'],
  SHOW_ADZONES: ['adzones'],
  // goods
  category: ['goods'],
  brand: ['goods'],
  goods_evaluation: ['goods'],
  collect_list: ['goods'],
  history_list: ['goods'],
  add_collect: ['goods'],
  del_collect: ['goods'],
  UPLOAD_IMG: ['goods', 'add_photo'],
  GET_UPGRADE_GOOD: ['goods'],
  GET_FREE_DIFTBAG_GOODS: ['goods'],
  GET_GOODS_BY_COUPON: ['goods'],
  getGoodsCateList: ['goods'],
  // cart
  add_to_cart: ['cart'],
  get_cart: ['cart'],
  change_cart: ['cart'],
  drop_cart: ['cart'],
  empty_invalid: ['cart'],
  // ordernew
  get_confirm_data: ['ordernew'],
  confirm_order: ['ordernew'],
  get_prepay_id: ['ordernew'],
  CHECK_WULIU: ['ordernew'],
  CHECK_LOGI: ['ordernew'],
  GET_CONFIRM_SERVICE_ORDER: ['ordernew'],
  CONFIRM_ORDER: ['ordernew'],
  member_extract_qrcode: ['ordernew'],
  EXTRACTORDERINFO: ['ordernew'],
  SUCCESSORDER: ['ordernew'],
  // nuser
  get_user: ['nuser'],
  GET_STANDARD_USER: ['nuser'],
  GET_USER_BASIC: ['nuser'],
  GET_USER_ORDER: ['nuser'],
  GET_USER_SHOPLIST: ['nuser'],
  GET_USER_CAPITAL: ['nuser'],
  // coupon
  coupon_center: ['coupon'],
  user_coupon: ['coupon'],
  get_coupon: ['coupon'],
  able_coupon: ['coupon'],
  NEW_USERCOUPONINFO: ['coupon'],
  VERI_COUPON: ['coupon'],
  // coin
  integral_goods: ['coin'],
  integral_goods_detail: ['coin'],
  my_coin: ['coin', 'my_coin'],
  coin_info: ['coin'],
  SIGN_TASK: ['coin'],
  MY_SIGN_IN: ['coin'],
  MY_SIGN_INFO: ['coin'],
  SIGN_IN: ['coin'],
  GET_CCTASK_LIST: ['coin'],
  MASK_SIGN_IN: ['coin'],
  GET_MAX_COIN_MAN: ['coin'],
  COIN_GOODS_LIST: ['coin', 'coin_goods_list'],
  UNFINISHED_COIN_LIST: ['coin'],
  // newUser
  update_user: ['newUser'],
  GET_VERIFY_CODE: ['newUser', 'verifyOp'],
  DECRYPT_PHONE: ['newUser'],
  // pintuan
  get_group_list: ['pintuan'],
  get_group_index: ['pintuan'],
  GET_TUAN_DETAIL: ['pintuan'],
  findUserLastTuan: ['pintuan'],
  TP_JOIN_COLLAGE: ['pintuan'],
  TP_COLLAGE_MORE: ['pintuan'],
  TP_COLLAGE_WAIT: ['pintuan'],
  TP_COLLAGE_WIN: ['pintuan'],
  TP_COLLAGE_FAIL: ['pintuan'],
  GET_SUPER_PINTUAN_LIST: ['pintuan'],
  GET_PINTUAN_EDITJOINTUAN: ['pintuan'],
  GET_PINTUAN_CONSIGN: ['pintuan'],
  EDIT_TUAN_CONSIGN: ['pintuan'],
  // store_shop
  GET_USER_SHOP_LIST: ['store_shop'],
  GOODS_MANAGER_LIST: ['store_shop'],
  GOODS_MANAGER_DOWM: ['store_shop'],
  GOODS_MANAGER_UP: ['store_shop'],
  ADD_EDIT_SHOP_CATE: ['store_shop'],
  GOODS_MANAGER_CATE: ['store_shop'],
  GET_SHOP_CATE_LIST: ['store_shop'],
  DEL_SHOP_CATE: ['store_shop'],
  GOODS_MANAGER_UPDATE: ['store_shop'],
  AGENT_LIST: ['store_shop'],
  GET_SHOP_FANS_LIST: ['store_shop'],
  TEAM_INCOME_SHOP: ['store_shop'],
  GET_LOCATION_SHOP: ['store_shop', 'getDistance'],
  GET_SHOPINFO: ['store_shop', 'getShopInfoAndServants'],
  GET_SHOP_DETAIL: ['store_shop', 'getShopInfo'],
  GET_STORE_INDUSTRY: ['store_shop'],
  FAVORITES_SHOP_ADD: ['store_shop'],
  FAVORITES_SHOP_DEL: ['store_shop'],
  GET_ALLSHOP_LIST: ['store_shop'],
  GET_COLLECTION: ['store_shop'],
  ADD_SHOP_GOODS_SERVICE: ['store_shop'],
  ADD_SHOP_SERVICE_VOLUME: ['store_shop'],
  GET_SHOP_AD_LIST: ['store_shop'],
  DEL_SHOP_ADV: ['store_shop'],
  GET_SHOP_ADV_LIST: ['store_shop'],
  ADD_EDIT_SHOP_ADV: ['store_shop'],
  GET_RECEIPT_RULE: ['store_shop'],
  SET_RECEIPT_RULE: ['store_shop'],
  GET_RECEIPT_PROFIT_RATIO: ['store_shop'],
  SET_SHOP_AGENT_LEVENL: ['store_shop'],
  SET_SHOP_RATE: ['store_shop'],
  GET_SHOP_VIP_LIST_INFO: ['store_shop'],
  GET_UPGRADE_ZONE: ['store_shop'],
  GET_SHOP_PINTUAN_LIST: ['store_shop'],
  GET_SHOP_GOODS: ['store_shop'],
  GET_SHOP_GOODS_SPEC: ['store_shop'],
  ADD_SHOP_GROUP: ['store_shop'],
  DEL_SHOP_GROUP: ['store_shop'],
  GET_SHOP_SECKILL_LIST: ['store_shop'],
  ADD_SHOP_SECKILL: ['store_shop'],
  DEL_SHOP_SECKILL: ['store_shop'],
  GET_SHOP_COUPON_LIST: ['store_shop'],
  ADD_EDIT_SHOP_COUPON: ['store_shop'],
  SEND_SHOP_COUPON: ['store_shop'],
  DEL_SHOP_COUPON: ['store_shop'],
  PERFECT_STORE_INFO: ['store_shop'],
  GET_SHOP_SERVEICE_GOODS: ['store_shop'],
  GET_SERVICE_VOLUME_LIST: ['store_shop'],
  DEL_SHOP_SERVICE_VOLUME: ['store_shop'],
  getAllServant: ['store_shop'],
  getShopInfoAndServants: ['store_shop'],
  APPOINTMENT_LIST: ['store_shop'],
  getSpreeTimeList: ['store_shop'],
  saveSpreeTime: ['store_shop'],
  delSpreeTime: ['store_shop'],
  GET_ACHIEVEMENT_DATA: ['store_shop'],
  GET_AGENT_SHOP_LIST: ['store_shop', 'list'],
  GET_USER_ROLE: ['store_shop'],
  // shoppingcat
  GET_CART_NUM: ['shoppingcat'],
  // sales
  GET_SECKILL_NOW: ['sales'],
  GET_SECKILL_COME: ['sales'],
  GET_SECKILL_PAST: ['sales'],
  GET_SECKILL_INDEX: ['sales'],
  // news
  GET_NEWS_DETAIL: ['news'],
  GET_NEWS_LIST2: ['news', 'getNewsList2'],
  SHARE_NEWS: ['news'],
  GET_NEWS_BY_NAME: ['news'],
  // qrcodeImage
  GET_SHARE_QRCODE: ['qrcodeImage'],
  GET_CODE_BG: ['qrcodeImage'],
  // user_shop
  GET_SHOP_CATE_GOODS: ['user_shop'],
  GET_UNDERLINE_ORDERLIST: ['user_shop'],
  ADD_UP_ORDER_PAYMENT: ['user_shop'],
  GET_FIXED_GOODS_ID: ['user_shop'],
  ADD_ENTER_APPLY_ONE: ['user_shop'],
  ADD_ENTER_APPLY_TWO: ['user_shop'],
  ADD_ENTER_APPLY_THREE: ['user_shop'],
  GET_ENTER_APPLY_INFO: ['user_shop'],
  GET_BANK_LIST: ['user_shop'],
  GET_USER_BY_FANS_PHONE: ['user_shop'],
  GET_PAYMENT_DESC: ['user_shop'],
  GET_SHOP_FIXED_GOODS_ORDER: ['user_shop'],
  GET_SHOP_GOODS_CATE_LIST: ['user_shop'],
  GET_SHOP_GOODS_LIST: ['user_shop'],
  UP_MY_GOODS: ['user_shop'],
  DOWN_MY_GOODS: ['user_shop'],
  DEL_MY_GOODS: ['user_shop'],
  GET_SELF_GOODS: ['user_shop'],
  NEW_ADD_EDIT_SHOP_GOODS: ['user_shop'],
  APPLY_STORE_SHOP: ['user_shop'],
  GETSHOP_CASHCOIN: ['user_shop'],
  USEREDIT_BINDSHOP: ['user_shop'],
  // money
  GET_CASH: ['money', 'apply_cash_view'],
  EDIT_CASH_INFO: ['money', 'cash_user_info_edit'],
  GET_CHARGE_LIST: ['money'],
  GET_CHARGE_NEW_LIST: ['money'],
  // withdraw
  OUTCOME_APPLY: ['withdraw', 'outcome_apply'],
  SURPLUS_TO_CASH: ['withdraw', 'money_outcome_apply'],
  OUTCOME_APPLY_YUE: ['withdraw'],
  CALC_TO_ACCOUNT: ['withdraw', 'deduction'],
  ADD_REAL_NAME: ['withdraw', 'userRealName'],
  // order
  REFUND_ORDER_DETAIL: ['order'],
  REFUND_ORDER_INFO: ['order'],
  SUBMIT_REFUND: ['order'],
  REFUND_ORDER_LIST: ['order'],
  GET_REFUND_SHIP_INFO: ['order'],
  SUBMIT_REFUND_GOODS: ['order'],
  ORDERMSG_LIST: ['order', 'list'],
  // zhiboUser
  GET_SHOP_LIVE_PLAYER_LIST: ['zhiboUser'],
  ADD_LIVE_ROOM: ['zhiboUser'],
  // delivery
  DELIVERY_LOGISTIC: ['delivery'],
  // upgrade
  GET_UPGRADE_GOODS_LIST: ['upgrade'],
  // user_parent
  GET_PARENT_INFO: ['user_parent'],
  extensionUser: ['user_parent'],
  // cashOut
  GET_APPLY_CASHLIST: ['cashOut', 'user_apply_cashout_list'],
  // article
  GET_ARTICLE_VAGUE: ['article', 'getArticleList'],
  // weixin_fans
  GET_HISTORY_PROFIT: ['weixin_fans'],
  GET_EXTENSION_BUSINESS: ['weixin_fans'],
  getAreaList: ['weixin_fans'],
  getAreaOrder: ['weixin_fans'],
  // income
  GET_USER_INCOME_MONTH: ['income'],
  GET_USER_INCOME_LIST: ['income'],
  GET_USER_INCOME_INDEX: ['income', 'userIncomeCollect'],
  Get_BounsIndex: ['income'],
  // performance
  GET_ACHIEVEMENT_HEAD: ['performance'],
  GET_ACHIEVEMENT_LIST: ['performance'],
  GET_SHOP_ACHIEVMENT: ['performance'],
  GET_SHOP_ACHIEVMENT_LIST: ['performance'],
  // live
  BROADCAST: ['live'],
  // newForum
  UPLOAD_VIDEO: ['newForum', 'uploadVideo'],
  GET_FIND_INDEX: ['newForum'],
  ADDLIKE: ['newForum'],
  // round
  GET_RAND_ABOUT: ['round'],
  GET_RAND_RESULT: ['round'],
  GET_ROUND_NUMS: ['round'],
  GET_MY_WIN_RECORD: ['round'],
  RECEIVE_MY_PRIZE: ['round'],
  // newArticle
  thump_up: ['newArticle'],
  article_collect: ['newArticle'],
  // skinCheck
  SKIN_SUBMIT_FORM: ['skinCheck'],
  GET_REPORT_LIST: ['skinCheck'],
  // fpp
  SKIN_RECOGNITION: ['fpp'],
  // worker
  AOTONG_WULIU: ['worker'],
  // forum
  ON_PRAISE: ['forum'],
  ON_SEND_TIEZI: ['forum'],
  GET_TIEZI_LIST: ['forum'],
  GET_ONTHER_TIEZI_LIST: ['forum'],
  GET_FIND_DETAIL: ['forum'],
  GET_COMMENT_LIST: ['forum'],
  ON_PRAISE_REPLY: ['forum'],
  APPLY_AUTHOR: ['forum'],
  GET_TOPIC_LIST: ['forum'],
  GET_TIEZI_CATE_LIST: ['forum'],
  ON_POST_WORD: ['forum'],
  ON_GET_COMMENT_LIST: ['forum'],
  TIEZI_CATEGORY: ['forum'],
  // label
  GET_HOT_TAG: ['label'],
  // bbsTiezi
  GET_HOT_PIN: ['bbsTiezi'],
  ON_SHARE_COUNT: ['bbsTiezi'],
  GET_TIEZI_DETAIL: ['bbsTiezi'],
  // talks
  PUBLISH_COMMENT: ['talks'],
  // businessCard
  GET_SEARCH_ALCOHOL_INDEX: ['businessCard'],
  CONFIRM_FILTER: ['businessCard'],
  // shop_service
  getServiceTimeInfoForDay: ['shop_service'],
  SubmitService: ['shop_service'],
  cancelMakeService: ['shop_service'],
  GET_CLERK_DATE: ['shop_service'],
  SET_ABLETABLE: ['shop_service'],
  DELETE_TIMETABLE: ['shop_service'],
  GET_CLERK_WORK_TIME: ['shop_service'],
  MODIFY_TABLE: ['shop_service'],
  SAVE_TIMETABLE: ['shop_service'],
  // memberAttention
  ON_ATTENTION: ['memberAttention'],
  ADD_FOLLOW: ['memberAttention'],
  // loan
  FEEDBACK: ['loan', 'little_form_add'],
  // userAttention
  getUserAttentionList: ['userAttention'],
  // consult
  START_POST: ['consult'],
  REPLY_POST: ['consult'],
  QUICK_POST: ['consult'],
  // userext
  COMPLETE_INFO: ['userext'],
  MATCH_USER_DETAIL: ['userext'],
  GET_USERDETAIL: ['userext'],
  GET_All_EDU: ['userext'],
  GET_ALL_OCCUPATION: ['userext'],
  GETALL_SCHOOL: ['userext'],
  IMAGE_MANAGE: ['userext'],
  COMPLETE_CARDAUTH: ['userext'],
  COMPLETE_COLLEGEAUTH: ['userext'],
  COMPLETE_HOUSEAUTH: ['userext'],
  GET_QUESTIONLIST: ['userext'],
  ANSWER_QUESTIONGROUP: ['userext'],
  GET_SEARCH_PARAM: ['userext'],
  SEARCH_BYREQUIREMENT: ['userext'],
  SEARCH_BYLABEL: ['userext'],
  SEARCH: ['userext'],
  MEMBER_CATEVIP: ['userext'],
  SET_USER_HISTORY_LIKE: ['userext'],
  GET_USERDETAILMULTI: ['userext'],
  ZHIBO_USER_APPLY: ['userext'],
  // storeImage
  FILE_UPLOADS: ['storeImage', 'new_file_uploads'],
  // memberOperate
  FOCUS: ['memberOperate', 'add'],
  // activity_award
  GET_ACTIVITY_LIST: ['activity_award'],
  GET_ACTIVITY_DETAIL: ['activity_award'],
  ACTIVITY_APPLY: ['activity_award'],
  ACTIVITY_SIGN: ['activity_award'],
  // Agora
  GET_ONLIVE_LIST: ['Agora'],
  GET_AUDIENCE_TOKEN: ['Agora'],
  GET_BROADCASTING_TOKEN: ['Agora'],
  // goodsxft
  GET_GIFT_LIST: ['goodsxft'],
  SEND_GIFT: ['goodsxft'],
  // orderInvoice (submit, detail and upload are the sandbox's action words: the service's own are not known)
  SUBMIT_INVOICE: ['orderInvoice', 'submit'],
  GET_INVOICE_APPLY_LIST: ['orderInvoice', 'list'],
  GET_INVOICE_DETAIL: ['orderInvoice', 'detail'],
  UPLOAD_INVOICE: ['orderInvoice', 'upload'],
  // shopWay
  ADD_OIL_GUN: ['shopWay'],
  // shop_cash
  GET_SHOP_CASH_COIN: ['shop_cash'],
  GET_CASH_COIN_TYPELIST: ['shop_cash'],
  SHOP_CASH_COIN_COLLECT: ['shop_cash'],
  SHOP_CASH_COIN_LIST: ['shop_cash'],
  // material
  MATERIIALCLASSIFCATION: ['material'],
  GETMATERIIALLIST: ['material'],
} as const satisfies Record<string, PhpEntry>

/**
 * The last three names have no row in the table because their addresses are not made of an app and
 * an action word, which is why `phpAddress` does not accept them. A further name added to this
 * union needs its own assignment in `buildPhpUrls`; the compiler does not ask for it there, and a
 * lookup would give undefined under the type `string`.
 */
export type PhpEntryName = keyof typeof phpEntries | 'seckillGood' | 'DIS_PREFIX' | 'DIS_PREFIX_DIS'

/** Entries still served by the older "/index.php" path. */
const OLD_PATH: ReadonlySet<string> = new Set(['GET_VERIFY_CODE', 'UPLOAD_IMG', 'GET_LOGIN_INFO', 'ON_LOGOUT'])
/** Entries that carry fixed parameters beside app and act. */
const EXTRA: Readonly<Record<string, string>> = { FOCUS: '&type=focus&tb=m' }

/** The address of one entry; '' for an entry whose action word is not known. */
export function phpAddress(name: keyof typeof phpEntries, base: string = phpConfig.Api_url): string {
  // The cast widens the literal row to the general tuple. Without it, the type is a union in which
  // many rows have exactly one element, and taking a second element from those is a type error.
  // For `GET_CART_NUM` this gives app 'shoppingcat' and act undefined.
  const [app, act] = phpEntries[name] as PhpEntry
  // Leaving here keeps the text "act=undefined" out of an address. Callers can test the result for
  // emptiness, as `request` does with its `!url` check, so the result has to be wholly empty and
  // not a base with half a query. The same truthiness test decides what `phpEntriesWithoutAction`
  // lists; keep the two in step.
  if (!act) return ''
  // The choice of path also decides how the reply is read: `readResult` unwraps the `resulet`
  // field only when the address contains "newapi". Moving a name into or out of `OLD_PATH` can
  // therefore change the parsing of its replies as well as the place it is sent to. Both paths end
  // in the question mark, so app is the first query parameter.
  const path = OLD_PATH.has(name) ? '/index.php?' : '/newapi/index.php?'
  // The parts are joined as they stand, with no URL encoding and no slash handling, so table words
  // must be valid in a query and the base should not end in a slash. An `EXTRA` value has to begin
  // with its own ampersand. `FOCUS` becomes the base plus
  // /newapi/index.php?app=memberOperate&act=add&type=focus&tb=m. Fixed parameters added here are
  // part of the address and not of the parameter record, so `signParams` does not include them in
  // the signature. The fallback keeps the word "undefined" off the end for names without extras.
  return `${base}${path}app=${app}&act=${act}${EXTRA[name] ?? ''}`
}

/** Builds the table of addresses from the settings. */
export function buildPhpUrls(base: string = phpConfig.Api_url, dasDomain: string = config.dasDomain): Record<PhpEntryName, string> {
  // The cast claims a complete record while the object is still empty, so the compiler cannot
  // notice a name that is left out. Completeness rests on the loop covering the table and on the
  // three assignments after it.
  const out = {} as Record<PhpEntryName, string>
  // `Object.keys` is typed as `string[]`, hence the cast back to the table's names. Passing `base`
  // on matters: without it `phpAddress` would fall back to the configured address and ignore the
  // one given to this function. Names without an action are stored too, with their empty address,
  // so a lookup gives a string and not undefined.
  for (const name of Object.keys(phpEntries) as (keyof typeof phpEntries)[]) out[name] = phpAddress(name, base)
  // This value is taken over unchanged from its constant. Neither `base` nor `dasDomain` is put in
  // front, so it is the same whatever arguments the function gets.
  out.seckillGood = SECKILL_GOOD_PATH
  // The two `DIS_` values depend on `dasDomain` alone; a different `base` leaves them as they are.
  // With a domain D this one is D/das, without a closing slash, so whatever is appended must bring
  // its own.
  out.DIS_PREFIX = `${dasDomain}/das`
  out.DIS_PREFIX_DIS = `${dasDomain}/dis`
  // Each call returns a new, unfrozen object; only the shared `phpUrls` is frozen, by its own
  // declaration. That shared table is built once during import, so later changes to the settings
  // do not reach it, and the constants used by `phpAddress` must stay declared above it or the
  // import fails on an uninitialised `const`.
  return out
}

/** The app's one list of the PHP mall service's addresses, by name. */
export const phpUrls: Readonly<Record<PhpEntryName, string>> = Object.freeze(buildPhpUrls())

/** Names whose action word is not known yet (their address is ''). */
export function phpEntriesWithoutAction(): (keyof typeof phpEntries)[] {
  // The cast is needed for the same reason as in `phpAddress`: one-element literal rows have no
  // position 1 in their type. Names come back in table order, in a new array for each call. The
  // three names added by `buildPhpUrls` cannot appear, since only the table is searched.
  return (Object.keys(phpEntries) as (keyof typeof phpEntries)[]).filter((n) => !(phpEntries[n] as PhpEntry)[1])
}
