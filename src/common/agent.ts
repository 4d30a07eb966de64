/** Texts of the statistics service's agent codes. Codes compare by value: 12 and "12" are one code, "" is 0. */

function code(v: unknown): number {
  if (typeof v === 'string') return v.trim() === '' ? 0 : Number(v)
  return typeof v === 'number' ? v : NaN
}

/** Every agent level reads the same for now. */
export function getLevelName(_level?: unknown): string {
  return '初级代理'
}

export function getOrderStatusName(status: unknown): string {
  switch (code(status)) {
    case 0:
      return '待完成'
    case 1:
      return '已完成'
    case 2:
      return '已取消'
    default:
      return '其他'
  }
}

export function getRewardTypeName(type: unknown): string {
  switch (code(type)) {
    case 0:
      return '推荐奖'
    case 12:
      return '管理奖'
    default:
      return `其他奖[${type == null ? '' : String(type)}]`
  }
}

export function getTypeName(type: unknown): string {
  return code(type) === 3 ? '代理' : '会员'
}
