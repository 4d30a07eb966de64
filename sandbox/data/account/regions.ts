/** A small region tree (province > city > district) for the region picker. */
export interface Region {
  code: string
  name: string
  /**
   * Absent on a district, which is how the lowest level is told apart.
   */
  children?: Region[]
}

/**
 * Builds a district, the leaf of the tree.
 */
const d = (code: string, name: string): Region => ({ code, name })

/**
 * A code carries its parents' digits: 330106 lies in city 330100 and province 330000, so a new
 * entry must keep the prefix. 上海市 stands as both province and city, which keeps every branch three
 * levels deep.
 */
export const regions: Region[] = [
  {
    code: '330000',
    name: '浙江省',
    children: [
      {
        code: '330100',
        name: '杭州市',
        children: [d('330102', '上城区'), d('330105', '拱墅区'), d('330106', '西湖区'), d('330108', '滨江区'), d('330110', '余杭区')],
      },
      { code: '330200', name: '宁波市', children: [d('330203', '海曙区'), d('330205', '江北区'), d('330212', '鄞州区')] },
      { code: '330300', name: '温州市', children: [d('330302', '鹿城区'), d('330303', '龙湾区'), d('330304', '瓯海区')] },
    ],
  },
  {
    code: '310000',
    name: '上海市',
    children: [{ code: '310100', name: '上海市', children: [d('310101', '黄浦区'), d('310104', '徐汇区'), d('310105', '长宁区'), d('310115', '浦东新区')] }],
  },
  {
    code: '440000',
    name: '广东省',
    children: [
      { code: '440100', name: '广州市', children: [d('440103', '荔湾区'), d('440104', '越秀区'), d('440106', '天河区')] },
      { code: '440300', name: '深圳市', children: [d('440303', '罗湖区'), d('440304', '福田区'), d('440305', '南山区')] },
    ],
  },
  {
    code: '510000',
    name: '四川省',
    children: [{ code: '510100', name: '成都市', children: [d('510104', '锦江区'), d('510105', '青羊区'), d('510107', '武侯区')] }],
  },
]
