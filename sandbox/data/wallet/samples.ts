/**
 * Sample wallet data: income orders that can be cashed out, reward records
 * by month, invoice applications and the savings cards
 * (mall goods of goods type 3, ids "sc1".."sc12").
 */

const AVATARS = Array.from({ length: 8 }, (_, i) => `/sandbox-static/agent/a${i + 1}.svg`)
/**
 * Ten names against eight avatars: a pairing comes back only after 40 rows, so the 23 income
 * orders show no pair twice.
 */
const NAMES = ['林小满', '陈一口', '周吃吃', '王大胃', '赵甜甜', '孙辣辣', '李饭饭', '吴鲜鲜', '郑香香', '何暖暖']

export interface IncomeOrder {
  id: string
  buyer_headimage: string
  buyer_name: string
  buyer_id: string
  /**
   * Decimal text with one or two places, such as "0.1" or "12.50"; parse it before adding up.
   */
  income: string
  order_sn: string
  type_text: string
}

/** 23 income orders: two full pages and a short third. */
export function incomeOrders(): IncomeOrder[] {
  const incomes = ['0.1', '0.2', '12.50', '8.80', '3.35', '26.00', '1.99', '5.40', '18.60', '0.75']
  return Array.from({ length: 23 }, (_, i) => ({
    id: String(5001 + i),
    buyer_headimage: AVATARS[i % AVATARS.length]!,
    buyer_name: NAMES[i % NAMES.length]!,
    buyer_id: String(880100 + i * 7),
    income: incomes[i % incomes.length]!,
    order_sn: `TK2026123${String(100000 + i * 913).slice(0, 6)}`,
    type_text: i % 3 === 0 ? '管理收益' : '推广收益',
  }))
}

export interface RewardRecord {
  id: string
  info: { avatar: string; name: string }
  reward: number
  orderId: string
  orderPrice: number
  /**
   * The test for 2 comes first, so row 9 gets 2 although it is also divisible by 3.
   */
  orderStatus: number
  rewardType: number
  /**
   * "YYYY-MM-DD HH:mm". Days count down from 28, so rows run newest first and the date exists in
   * any month, February included.
   */
  orderTime: string
}

/** The reward records of one month: 14 for the current month, 6 for the month before, none earlier. */
export function rewardRecords(month: number, currentMonth: number): RewardRecord[] {
  // Months are numbers of the form YYYYMM, such as 202612. Any month other than the current one
  // and the one before gives an empty list, later months included.
  const count = month === currentMonth ? 14 : month === prevMonth(currentMonth) ? 6 : 0
  const y = Math.floor(month / 100)
  const m = month % 100
  return Array.from({ length: count }, (_, i) => ({
    id: `${month}-${i + 1}`,
    info: { avatar: AVATARS[(i + m) % AVATARS.length]!, name: NAMES[(i + m) % NAMES.length]! },
    reward: Math.round((2.5 + ((i * 37) % 40) / 4) * 100) / 100,
    orderId: `F${month}${String(1000 + i * 17)}`,
    orderPrice: Math.round((28 + ((i * 53) % 90)) * 10) / 10,
    orderStatus: i % 5 === 4 ? 2 : i % 3 === 0 ? 0 : 1,
    rewardType: i % 4 === 3 ? 12 : i === 5 ? 5 : 0,
    orderTime: `${y}-${String(m).padStart(2, '0')}-${String(28 - (i % 27)).padStart(2, '0')} ${String(10 + (i % 12)).padStart(2, '0')}:2${i % 10}`,
  }))
}

export function prevMonth(month: number): number {
  const y = Math.floor(month / 100)
  const m = month % 100
  // January needs its own case: 202601 becomes 202512, where subtracting 1 would give month 0.
  return m === 1 ? (y - 1) * 100 + 12 : y * 100 + m - 1
}

export interface InvoiceApplication {
  id: string
  invoice_sn: string
  status: number
  kind_text: string
  content: string
  title: string
  money: string
  /**
   * Empty in every third application, so readers have to cope with a missing address.
   */
  receiver_email: string
  receiver_phone: string
  add_date: string
  /**
   * Holds the text "0000-00-00 00:00" until the invoice is issued; that is not a real date, so
   * check status before parsing it.
   */
  audit_date: string
  /**
   * Empty for the user's own applications, which tells them apart from those addressed to a shop.
   */
  shop_id: string
}

/** 13 applications of the user (page 2 is short), 4 addressed to shop "1001". */
export function invoiceApplications(): InvoiceApplication[] {
  const titles = ['杭州橙子科技有限公司', '个人', '西湖区美食研究所', '张三']
  const user = Array.from({ length: 13 }, (_, i) => {
    // Rows 1, 4, 7 and 10 are still waiting; the other nine are issued, each dated the day after
    // it was filed.
    const issued = i % 3 !== 1
    return {
      id: String(301 + i),
      invoice_sn: `FP2026${String(1200 + i * 31)}`,
      status: issued ? 1 : 0,
      kind_text: i % 2 ? '增值税专用发票' : '电子普通发票',
      content: i % 4 === 2 ? '商品明细' : '餐饮服务',
      title: titles[i % titles.length]!,
      money: (36.5 + i * 12.3).toFixed(2),
      receiver_email: i % 3 === 2 ? '' : `invoice${i + 1}@example.com`,
      receiver_phone: '13800005678',
      add_date: `2026-12-${String(28 - i).padStart(2, '0')} 12:30`,
      audit_date: issued ? `2026-12-${String(29 - i).padStart(2, '0')} 09:15` : '0000-00-00 00:00',
      shop_id: '',
    }
  })
  // Copies the user's first four rows, keeping title, money and filing date. Status and audit_date
  // must be replaced together: row 0 is issued for the user but waiting here, and would otherwise
  // keep an issue date. Ids from 401 stay clear of the user's 301 to 313.
  const shop = Array.from({ length: 4 }, (_, i) => ({
    ...user[i]!,
    id: String(401 + i),
    invoice_sn: `FS2026${String(800 + i * 11)}`,
    status: i % 2 ? 1 : 0,
    // issued the morning after it was filed
    audit_date: i % 2 ? `2026-12-${String(29 - i).padStart(2, '0')} 10:00` : '0000-00-00 00:00',
    shop_id: '1001',
  }))
  return [...user, ...shop]
}

export interface SavingsCard {
  id: string
  name: string
  /**
   * HTML with tags and non-breaking-space entities in upper and lower case, so it is not ready to
   * show as plain text.
   */
  description: string
  picUrl: string
  priceUp: number
  marketPrice: number
}

/**
 * Name, description, picture key, price and market price, in the order savingsCards unpacks them.
 */
const CARDS: [string, string, string, number, number][] = [
  ['外卖月卡 · 每天领5元无门槛券', '<p>30天内每天可领<b>5元</b>无门槛红包&nbsp;全城商家通用</p>', 'card-month', 9.9, 30],
  ['外卖季卡 · 90天超值特权', '<p>每月<span>6张</span>8元红包&NBSP;季卡更划算</p>', 'card-season', 25.9, 68],
  ['畅吃年卡 · 365天天天省', '<div>全年享免配送费特权，每月赠送大额满减券，节假日再加码</div>', 'card-year', 88, 198],
  ['奶茶畅饮卡 · 每周3张饮品券', '<p>奶茶、咖啡、果茶通用&nbsp;&nbsp;每周一自动到账</p>', 'card-tea', 12.9, 36],
  ['夜宵省钱卡 · 22点后专享', '<p>夜宵时段下单立减6元</p>', 'card-night', 6.9, 18],
  ['尝鲜周卡 · 7天体验', '<p>新用户专享7天体验卡</p>', 'card-week', 1.9, 10],
]

/** 12 cards: a full first page and a short second one. */
export function savingsCards(): SavingsCard[] {
  // Goes through the six cards twice. The second round is the renewal: a suffix on the name and
  // 10% off, rounded to one decimal, so 9.9 becomes 8.9; the market price stays.
  return Array.from({ length: 12 }, (_, i) => {
    const [name, description, pic, price, market] = CARDS[i % CARDS.length]!
    return {
      id: `sc${i + 1}`,
      name: i < CARDS.length ? name : `${name}（续费）`,
      description,
      picUrl: `/sandbox-static/wallet/${pic}.svg`,
      priceUp: i < CARDS.length ? price : Math.round(price * 0.9 * 10) / 10,
      marketPrice: market,
    }
  })
}
