/** The member level page's fixed content. */
export const BENEFITS = [
  { name: 'N张现金券', icon: 'coupon' },
  { name: '配送费抵扣券', icon: 'ride' },
  { name: '抽奖', icon: 'gift' },
  { name: '随机红包', icon: 'packet' },
  { name: '积分赠送', icon: 'coin' },
] as const

/**
 * Ranges and rewards exist here only as text, so moving a boundary means editing both neighbouring
 * lines: 200 closes L2 and 201 opens L3.
 */
export const LEVEL_LINES = [
  'L0 20 经验值以下，无权益',
  'L1 20-100经验值，送1张3元优惠券/月',
  'L2 101-200经验值，送2张3元优惠券/月',
  'L3 201-500经验值，送2张5元优惠券/月+1次最低档抽奖机会',
  'L4 501-1000经验值，送3张5元优惠券/月+2次最低档抽奖机会',
  'L5 1000经验值以上，送5张5元优惠券/月+1次18.8抽奖机会',
]

/**
 * The leading "·" is part of each string, so a new entry has to bring its own.
 */
export const LEVEL_TIPS = [
  '·每日签到打卡可获取经验值;',
  '·下单可获取经验值;',
  '·分享好友下单、分享新用户可获取经验值',
  '·订单评价同步分享种草秀可获取经验值;',
  '·约餐交友完成可获取经验值;',
  '·同城代付订餐交友可获取经验值;',
]

/** The palette hue each benefit's icon is drawn in. */
export const ICON_HUES: Readonly<Record<string, string>> = { coupon: 'orange', ride: 'green', gift: 'purple', packet: 'red', coin: 'yellow' }
