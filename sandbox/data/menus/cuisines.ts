/**
 * Sample menus: a few cuisines, each a list of categories with dishes.
 * Every shop gets one cuisine (by its id), so 60 shops share five menus
 * with their own ids.
 *
 * Dish fields: n name, p price (yuan), up list price, pic picture name under
 * /sandbox-static/menus/, sale monthly sales, pack packing fee, act the key
 * of an activity of the cuisine, food "1" must-order / "2" not alone,
 * spec specification groups [group, [[value, price delta], ...]],
 * add add-ons [[name, price]], off outside its sale time, sell selling point.
 */
export interface DishDef {
  /**
   * Display name, which may include the portion size, as in (8只). A dish has no id field here.
   */
  n: string
  /**
   * Base price as a decimal number of yuan, not whole cents: 12.5 and 16.8 both occur. Spec deltas
   * and add-ons come on top, so the beef noodles at 22 with the large portion (+4) and extra beef
   * (+8) make 34.
   */
  p: number
  /**
   * Where it is given it is higher than p, for example 28 against 22. Leave it out for a dish
   * without a list price.
   */
  up?: number
  /**
   * Bare name without folder or extension. Several dishes may share one picture, as both fried
   * chicken dishes do with chicken.
   */
  pic: string
  sale: number
  /**
   * Between 0.5 and 1.5 yuan in these menus. Absent means that no fee is given, as for plain rice
   * or cola.
   */
  pack?: number
  /**
   * Has to equal a key in the activities of the same cuisine. It is a plain string, so the
   * compiler accepts a wrong one: disc exists for burger and cantonese but not for noodle. A dish
   * can name one activity at most.
   */
  act?: string
  /**
   * The codes are strings, so a strict comparison with the number 1 or 2 fails. The cutlery
   * carries "1"; the cucumber salad and the plain rice carry "2".
   */
  food?: '1' | '2'
  /**
   * One value per group adds its delta: the plum drink at 6, iced (0) and large (+2), makes 8. The
   * first value is not necessarily the free one: the rice rolls start with shrimp at +4, while the
   * plain filling listed last costs 0.
   */
  spec?: [string, [string, number][]][]
  /**
   * A flat list without groups. A price of 0 is a valid entry, as for less sugar in the Hong Kong
   * milk tea, so test for presence and not for a truthy price.
   */
  add?: [string, number][]
  /**
   * Set to true on the two late-night dishes and absent elsewhere, so undefined means on sale.
   */
  off?: boolean
  sell?: string
}

/**
 * The type number decides which optional field carries the data: tiers for 1, rate for 2, and
 * neither for 3, 4 and 5. The compiler does not enforce this pairing, so a new entry of type 1
 * without tiers would still compile.
 */
export interface ActivityDef {
  /**
   * Unique within one cuisine but reused across them: full means 30 minus 5 for noodles and 25
   * minus 6 for burgers. Look it up together with its cuisine.
   */
  key: string
  /**
   * Written by hand and not derived from the numbers. For a reduction it states just the first
   * tier, so changing tiers means changing this text as well.
   */
  name: string
  /** 1 reduction, 2 discount, 3 half price, 4 buy one get one, 5 offer */
  type: number
  /**
   * Set on the one shared platform activity; the cuisines' own activities leave it out.
   */
  platform?: boolean
  /** full reduction tiers [threshold, off] */
  tiers?: [number, number][]
  /** discount: share paid (0.8) */
  rate?: number
}

/**
 * Ties the parts of one menu together: the act of a dish points into activities by key, so moving
 * a dish to another cuisine needs a check that the key exists there.
 */
export interface CuisineDef {
  key: string
  label: string
  activities: ActivityDef[]
  /**
   * Array order is the menu order as written. Category names such as 饮品 recur in several cuisines,
   * so a name alone does not identify a category.
   */
  categories: { name: string; dishes: DishDef[] }[]
  /**
   * Free text with no link to the data. The Sichuan notice promises a cola from 60 yuan, yet no
   * activity of that cuisine expresses it.
   */
  notice: string
}

/**
 * The same object sits in all five activity lists, so changing it through one cuisine changes it
 * for the others. With its single tier, an amount of 45 gets 3 off. It must stay above cuisines,
 * which reads it while the module loads.
 */
const platform: ActivityDef = { key: 'plat', name: '平台满40减3', type: 1, platform: true, tiers: [[40, 3]] }

/**
 * The cuisines' own reductions have two tiers in ascending order. For noodles, 44 yuan reaches the
 * 30 tier and takes 5 off, while 66 reaches the 60 tier and takes 12 off.
 */
export const cuisines: CuisineDef[] = [
  {
    key: 'noodle',
    label: '面馆',
    notice: '本店所有面条现煮现捞，高峰期出餐稍慢，请耐心等待~',
    activities: [
      { key: 'full', name: '满30减5', type: 1, tiers: [[30, 5], [60, 12]] },
      { key: 'half', name: '第二份半价', type: 3 },
      platform,
    ],
    categories: [
      {
        name: '招牌面',
        dishes: [
          { n: '红烧牛肉面', p: 22, up: 28, pic: 'noodles', sale: 1268, pack: 1, act: 'full', sell: '大块牛腱慢炖6小时', spec: [['份量', [['标准份', 0], ['大份', 4]]], ['辣度', [['不辣', 0], ['微辣', 0], ['特辣', 0]]]], add: [['加面', 3], ['加牛肉', 8], ['加煎蛋', 2]] },
          { n: '老坛酸菜鱼面', p: 26, up: 32, pic: 'fishnoodle', sale: 836, pack: 1, act: 'full', sell: '酸爽开胃，鱼片嫩滑', spec: [['份量', [['标准份', 0], ['大份', 5]]]], add: [['加鱼片', 6], ['加豆芽', 1.5]] },
          { n: '葱油拌面', p: 12.5, up: 15, pic: 'noodles2', sale: 2031, pack: 0.5, act: 'half', sell: '葱香扑鼻，一口上头' },
          { n: '番茄鸡蛋面', p: 16.8, pic: 'tomatonoodle', sale: 654, pack: 1, act: 'full' },
        ],
      },
      {
        name: '小吃',
        dishes: [
          { n: '手工煎饺(8只)', p: 14, up: 16, pic: 'dumplings', sale: 912, pack: 0.5, act: 'half' },
          { n: '卤味拼盘', p: 18, pic: 'platter', sale: 321, pack: 1, spec: [['口味', [['五香', 0], ['麻辣', 1]]]] },
          { n: '凉拌黄瓜', p: 8, pic: 'salad', sale: 488, pack: 0.5, food: '2' },
          { n: '夜宵炸串(10串)', p: 19.9, pic: 'skewers', sale: 77, pack: 1, off: true },
        ],
      },
      {
        name: '饮品',
        dishes: [
          { n: '冰镇酸梅汤', p: 6, pic: 'drink', sale: 1534, pack: 0.5, act: 'plat', spec: [['温度', [['冰', 0], ['常温', 0]]], ['杯型', [['中杯', 0], ['大杯', 2]]]] },
          { n: '可口可乐', p: 4, pic: 'cola', sale: 972, act: 'plat' },
        ],
      },
      {
        name: '必选',
        dishes: [{ n: '餐具', p: 0.5, pic: 'cutlery', sale: 3301, food: '1' }],
      },
    ],
  },
  {
    key: 'burger',
    label: '汉堡炸鸡',
    notice: '新品香辣鸡腿堡上市，第二份半价！',
    activities: [
      { key: 'full', name: '满25减6', type: 1, tiers: [[25, 6], [50, 15]] },
      { key: 'half', name: '第二份半价', type: 3 },
      { key: 'disc', name: '饮品8折', type: 2, rate: 0.8 },
      platform,
    ],
    categories: [
      {
        name: '人气汉堡',
        dishes: [
          { n: '香辣鸡腿堡', p: 18, up: 22, pic: 'burger', sale: 1877, pack: 1, act: 'half', sell: '整块鸡腿肉，外酥里嫩', spec: [['辣度', [['微辣', 0], ['中辣', 0], ['特辣', 0]]]], add: [['加芝士', 2], ['加培根', 4]] },
          { n: '双层牛肉堡', p: 28, up: 34, pic: 'burger2', sale: 765, pack: 1, act: 'full', spec: [['套餐', [['单点', 0], ['配薯条可乐', 9]]]], add: [['加芝士', 2], ['加牛肉饼', 8]] },
          { n: '鳕鱼堡', p: 19.5, pic: 'burger', sale: 402, pack: 1, act: 'full' },
        ],
      },
      {
        name: '炸鸡小食',
        dishes: [
          { n: '脆皮炸鸡(3块)', p: 24, up: 29, pic: 'chicken', sale: 1204, pack: 1, act: 'full', spec: [['口味', [['原味', 0], ['香辣', 0], ['蜂蜜芥末', 1]]]] },
          { n: '黄金薯条', p: 9.9, up: 12, pic: 'fries', sale: 2211, pack: 0.5, act: 'half', spec: [['份量', [['中份', 0], ['大份', 3]]]] },
          { n: '鸡米花', p: 11, pic: 'popcorn', sale: 866, pack: 0.5, act: 'full' },
          { n: '深夜炸鸡翅', p: 16, pic: 'chicken', sale: 65, pack: 1, off: true },
        ],
      },
      {
        name: '饮品',
        dishes: [
          { n: '冰可乐', p: 6, pic: 'cola', sale: 2540, act: 'disc', spec: [['杯型', [['中杯', 0], ['大杯', 2]]], ['冰量', [['正常冰', 0], ['少冰', 0], ['去冰', 0]]]] },
          { n: '柠檬红茶', p: 8, pic: 'drink', sale: 733, pack: 0.5, act: 'plat' },
        ],
      },
    ],
  },
  {
    key: 'tea',
    label: '奶茶甜品',
    notice: '全部饮品可选甜度冰量，欢迎备注~',
    activities: [
      { key: 'full', name: '满20减3', type: 1, tiers: [[20, 3], [40, 8]] },
      { key: 'bogo', name: '买一送一', type: 4 },
      { key: 'offer', name: '新客立减', type: 5 },
      platform,
    ],
    categories: [
      {
        name: '招牌奶茶',
        dishes: [
          { n: '珍珠奶茶', p: 13, up: 16, pic: 'milktea', sale: 3120, pack: 0.5, act: 'full', sell: '手煮黑糖珍珠，Q弹有嚼劲', spec: [['杯型', [['中杯', 0], ['大杯', 3]]], ['甜度', [['全糖', 0], ['半糖', 0], ['无糖', 0]]], ['温度', [['少冰', 0], ['去冰', 0], ['热', 0]]]], add: [['加珍珠', 1], ['加椰果', 1.5], ['加布丁', 2.5]] },
          { n: '芋泥波波奶茶', p: 16, up: 19, pic: 'milktea2', sale: 1740, pack: 0.5, act: 'full', spec: [['杯型', [['中杯', 0], ['大杯', 3]]]], add: [['加芋泥', 3], ['加奶盖', 4]] },
          { n: '杨枝甘露', p: 18, pic: 'mango', sale: 960, pack: 0.5, act: 'plat' },
        ],
      },
      {
        name: '鲜果茶',
        dishes: [
          { n: '满杯百香果', p: 12, up: 14, pic: 'fruittea', sale: 1422, pack: 0.5, act: 'full', spec: [['冰量', [['正常冰', 0], ['少冰', 0]]]] },
          { n: '柠檬绿茶', p: 9, pic: 'drink', sale: 801, pack: 0.5 },
        ],
      },
      {
        name: '甜品',
        dishes: [
          { n: '草莓慕斯蛋糕', p: 22, up: 26, pic: 'cake', sale: 356, pack: 1, act: 'full' },
          { n: '双皮奶', p: 10, pic: 'pudding', sale: 520, pack: 0.5 },
        ],
      },
    ],
  },
  {
    key: 'sichuan',
    label: '川湘小炒',
    notice: '米饭免费续，满60送可乐一瓶',
    activities: [
      { key: 'full', name: '满40减8', type: 1, tiers: [[40, 8], [80, 18]] },
      { key: 'half', name: '特价菜半价', type: 3 },
      platform,
    ],
    categories: [
      {
        name: '热销小炒',
        dishes: [
          { n: '小炒黄牛肉', p: 38, up: 46, pic: 'beef', sale: 988, pack: 1.5, act: 'full', sell: '现切黄牛肉，猛火快炒', spec: [['辣度', [['微辣', 0], ['中辣', 0], ['特辣', 0]]]], add: [['加米饭', 2], ['加肉', 10]] },
          { n: '宫保鸡丁', p: 26, up: 30, pic: 'kungpao', sale: 1530, pack: 1.5, act: 'full', add: [['加米饭', 2]] },
          { n: '鱼香肉丝', p: 24, pic: 'stirfry', sale: 1322, pack: 1.5, act: 'full' },
          { n: '麻婆豆腐', p: 16, up: 18, pic: 'tofu', sale: 1104, pack: 1, act: 'half' },
        ],
      },
      {
        name: '盖浇饭',
        dishes: [
          { n: '回锅肉盖饭', p: 22, pic: 'ricebowl', sale: 2045, pack: 1, act: 'full', spec: [['米饭', [['标准', 0], ['加饭', 2]]]] },
          { n: '番茄炒蛋盖饭', p: 17, pic: 'ricebowl2', sale: 1670, pack: 1, act: 'full' },
        ],
      },
      {
        name: '主食汤品',
        dishes: [
          { n: '米饭', p: 2, pic: 'rice', sale: 4210, food: '2' },
          { n: '紫菜蛋花汤', p: 6, pic: 'soup', sale: 690, pack: 0.5, act: 'plat' },
        ],
      },
    ],
  },
  {
    key: 'cantonese',
    label: '粤式茶餐厅',
    notice: '早茶点心每日现做，售完即止',
    activities: [
      { key: 'full', name: '满35减7', type: 1, tiers: [[35, 7], [70, 16]] },
      { key: 'disc', name: '点心8折', type: 2, rate: 0.8 },
      platform,
    ],
    categories: [
      {
        name: '烧腊饭',
        dishes: [
          { n: '蜜汁叉烧饭', p: 25, up: 29, pic: 'charsiu', sale: 1430, pack: 1, act: 'full', sell: '港式蜜汁，肥瘦相间', spec: [['配菜', [['菜心', 0], ['荷包蛋', 2]]]], add: [['加叉烧', 8], ['加卤蛋', 2]] },
          { n: '白切鸡饭', p: 23, pic: 'chickenrice', sale: 980, pack: 1, act: 'full' },
          { n: '烧鹅饭', p: 32, up: 36, pic: 'goose', sale: 540, pack: 1, act: 'full' },
        ],
      },
      {
        name: '早茶点心',
        dishes: [
          { n: '虾饺皇(4只)', p: 18, pic: 'dimsum', sale: 1210, pack: 0.5, act: 'disc' },
          { n: '流沙包(3只)', p: 12, pic: 'bun', sale: 860, pack: 0.5, act: 'disc' },
          { n: '肠粉', p: 14, pic: 'rollnoodle', sale: 930, pack: 0.5, spec: [['馅料', [['鲜虾', 4], ['牛肉', 3], ['斋', 0]]]] },
        ],
      },
      {
        name: '饮品',
        dishes: [
          { n: '港式丝袜奶茶', p: 12, pic: 'milktea', sale: 1777, pack: 0.5, act: 'plat', spec: [['温度', [['冻', 0], ['热', 0]]]], add: [['少甜', 0], ['加珍珠', 1]] },
          { n: '冻柠茶', p: 10, pic: 'drink', sale: 1504, pack: 0.5, act: 'plat' },
        ],
      },
    ],
  },
]

/**
 * The texts name no particular dish, so they fit any menu. They carry no rating, and some are
 * mildly critical, which matters when stars are put next to them.
 */
export const reviewTexts = [
  '味道很正，分量也足，配送小哥很快，下次还点！',
  '包装很用心，送到还是热的，好评~',
  '口味偏咸了一点，其他都不错。',
  '性价比高，一个人吃刚刚好。',
  '老店了，一直很稳定，推荐招牌。',
  '这次出餐有点慢，不过味道没得说。',
  '料很足，孩子很喜欢吃。',
  '朋友推荐来的，果然没有失望！',
]

/**
 * Ten names against eight texts, so equal positions do not form pairs. Stepping through both lists
 * in a cycle repeats a combination after 40 reviews.
 */
export const reviewers = ['吃货小王', '夜猫子', 'Lily', '阿杰', '甜甜圈', '打工人', '路过的猫', '小林同学', '饭团', '大胃王']
