/**
 * A sample agent team. "ME" stands for whoever is signed in: every signed-in
 * user gets this team below them; the other members are known by their uid.
 */
export interface TeamMember {
  /**
   * Unique across the list, as other rows point to it through parent.
   */
  uid: string
  /**
   * Either "ME" or the uid of another row. Following it upwards ends at "ME": ag-31 leads to
   * ag-03, which leads to "ME". A fan can be a parent too, as fan-02 is for fan-21 and fan-22.
   */
  parent: string
  kind: 'agent' | 'fan'
  name: string
  avatar: string
  /**
   * Agents here have level 1 or 2, fans have 0, so a row's level has to fit its kind.
   */
  level: number
  /** joined */
  time: string
  created: number
  /**
   * Stays within created. Where the two are equal nothing is left and amount is 0, as for fan-05
   * with 2 created and 2 cancelled.
   */
  cancel: number
  amount: number
  /** the member's own monthly sales in a typical month, yuan */
  monthlySales: number
  /**
   * Left out on most rows; only ag-01, the one member of level 2, has it.
   */
  role?: string
}

/**
 * av(3) gives /sandbox-static/agent/a3.svg. The rows use the numbers 1 to 8, so several members
 * share a picture.
 */
const av = (n: number) => `/sandbox-static/agent/a${n}.svg`

/**
 * A flat list that forms a tree through parent: the rows with parent "ME" are the direct members,
 * and those with parent "ag-01" are the ones below 陈小厨. The tree is two levels deep, as each
 * parent other than "ME" is itself a direct member. Agents come before fans, but the rows are not
 * sorted by date as a whole, so code that needs an order has to sort. A row whose parent matches
 * no uid would not be found by walking down from "ME".
 */
export const TEAM: TeamMember[] = [
  { uid: 'ag-01', parent: 'ME', kind: 'agent', name: '陈小厨', avatar: av(1), level: 2, time: '2026-08-12', created: 38, cancel: 2, amount: 1268.5, monthlySales: 2380.5, role: '区域代理' },
  { uid: 'ag-02', parent: 'ME', kind: 'agent', name: '林间饭团', avatar: av(2), level: 1, time: '2026-09-03', created: 21, cancel: 1, amount: 736.2, monthlySales: 1520 },
  { uid: 'ag-03', parent: 'ME', kind: 'agent', name: '吃货阿杰', avatar: av(3), level: 1, time: '2026-10-18', created: 12, cancel: 0, amount: 402.8, monthlySales: 980.6 },
  { uid: 'ag-04', parent: 'ME', kind: 'agent', name: '甜品控小雨', avatar: av(4), level: 1, time: '2026-11-26', created: 5, cancel: 1, amount: 158, monthlySales: 310.4 },
  { uid: 'ag-05', parent: 'ME', kind: 'agent', name: '夜宵王', avatar: av(5), level: 1, time: '2026-12-20', created: 0, cancel: 0, amount: 0, monthlySales: 88 },
  { uid: 'ag-11', parent: 'ag-01', kind: 'agent', name: '老王烧腊', avatar: av(6), level: 1, time: '2026-09-21', created: 16, cancel: 0, amount: 528.3, monthlySales: 640 },
  { uid: 'ag-12', parent: 'ag-01', kind: 'agent', name: '粥铺掌柜', avatar: av(7), level: 1, time: '2026-10-02', created: 9, cancel: 1, amount: 233.9, monthlySales: 420.5 },
  { uid: 'ag-31', parent: 'ag-03', kind: 'agent', name: '川味小馆', avatar: av(8), level: 1, time: '2026-11-09', created: 7, cancel: 0, amount: 199, monthlySales: 260 },

  { uid: 'fan-01', parent: 'ME', kind: 'fan', name: '奶茶三分糖', avatar: av(4), level: 0, time: '2026-12-28', created: 0, cancel: 0, amount: 0, monthlySales: 0 },
  { uid: 'fan-02', parent: 'ME', kind: 'fan', name: '周末不下厨', avatar: av(2), level: 0, time: '2026-12-01', created: 14, cancel: 1, amount: 486.6, monthlySales: 0 },
  { uid: 'fan-03', parent: 'ME', kind: 'fan', name: '小橘子', avatar: av(5), level: 0, time: '2026-12-15', created: 0, cancel: 0, amount: 0, monthlySales: 0 },
  { uid: 'fan-04', parent: 'ME', kind: 'fan', name: '减脂沙拉', avatar: av(3), level: 0, time: '2026-11-20', created: 6, cancel: 0, amount: 215.4, monthlySales: 0 },
  { uid: 'fan-05', parent: 'ME', kind: 'fan', name: '退单专业户', avatar: av(7), level: 0, time: '2026-11-11', created: 2, cancel: 2, amount: 0, monthlySales: 0 },
  { uid: 'fan-06', parent: 'ME', kind: 'fan', name: '咖啡续命', avatar: av(6), level: 0, time: '2026-10-30', created: 9, cancel: 0, amount: 301.2, monthlySales: 0 },
  { uid: 'fan-07', parent: 'ME', kind: 'fan', name: '火锅不放香菜', avatar: av(8), level: 0, time: '2026-12-30', created: 0, cancel: 0, amount: 0, monthlySales: 0 },
  { uid: 'fan-21', parent: 'fan-02', kind: 'fan', name: '楼下的猫', avatar: av(1), level: 0, time: '2026-12-11', created: 0, cancel: 0, amount: 0, monthlySales: 0 },
  { uid: 'fan-22', parent: 'fan-02', kind: 'fan', name: '早餐要吃饱', avatar: av(3), level: 0, time: '2026-12-19', created: 3, cancel: 0, amount: 66.5, monthlySales: 0 },
  { uid: 'fan-11', parent: 'ag-01', kind: 'fan', name: '米线爱好者', avatar: av(5), level: 0, time: '2026-10-06', created: 4, cancel: 0, amount: 98.2, monthlySales: 0 },
  { uid: 'fan-12', parent: 'ag-01', kind: 'fan', name: '芒果季', avatar: av(4), level: 0, time: '2026-10-25', created: 0, cancel: 0, amount: 0, monthlySales: 0 },
  { uid: 'fan-13', parent: 'ag-01', kind: 'fan', name: '阿宽', avatar: av(2), level: 0, time: '2026-11-02', created: 2, cancel: 0, amount: 45, monthlySales: 0 },
  { uid: 'fan-23', parent: 'ag-02', kind: 'fan', name: '豆浆油条', avatar: av(7), level: 0, time: '2026-11-14', created: 1, cancel: 0, amount: 18.8, monthlySales: 0 },
  { uid: 'fan-24', parent: 'ag-02', kind: 'fan', name: '晚风', avatar: av(6), level: 0, time: '2026-12-05', created: 0, cancel: 0, amount: 0, monthlySales: 0 },
  { uid: 'fan-51', parent: 'ag-05', kind: 'fan', name: '加班狗', avatar: av(8), level: 0, time: '2026-12-24', created: 0, cancel: 0, amount: 0, monthlySales: 0 },
]

/** What the signed-in user has bought and earned. */
export const OWN = { level: 1, created: 26, cancel: 2, amount: 1288.5, monthlySales: 1860.4, grownToday: 2 }
