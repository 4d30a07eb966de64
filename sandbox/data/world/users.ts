/**
 * The sandbox's sample users, one for each way into the app. Each logs in
 * with its phone number and the sandbox SMS code. A number not listed here
 * registers a new user with the lively sample figures.
 */

export interface SampleUser {
  id: string
  userCode: string
  nickName: string
  headimgUrl: string
  phone: string
  realName: boolean
  /** false: starts with nothing (no orders, coupons, points or records) */
  samples: boolean
  /** 'closed': the sample orders are all finished, so nothing keeps the account */
  orders: 'all' | 'closed' | 'none'
  /** what the user starts with; absent figures take the lively sample's */
  wallet: { balance: number; points: number; commission: number }
  /** whose team the agent centre shows: only an agent leads one */
  agent: boolean
  /** the shops the user keeps (their invoice applications are the keeper's to see and issue) */
  keeps?: string[]
}

const AVATAR = '/sandbox-static/protocols/avatar.svg'

export const SAMPLE_USERS: SampleUser[] = [
  {
    id: '1800000000000000001',
    userCode: 'S000001',
    nickName: '新来的小橙',
    headimgUrl: AVATAR,
    phone: '13800000001',
    realName: false,
    samples: false,
    orders: 'none',
    wallet: { balance: 0, points: 0, commission: 0 },
    agent: false,
  },
  {
    id: '1800000000000000002',
    userCode: 'S000002',
    nickName: '橙子爱吃饭',
    headimgUrl: '/sandbox-static/agent/a1.svg',
    phone: '13800000002',
    realName: true,
    samples: true,
    orders: 'all',
    wallet: { balance: 12.5, points: 1280, commission: 56.2 },
    agent: false,
  },
  {
    id: '1800000000000000003',
    userCode: 'S000003',
    nickName: '要走的阿青',
    headimgUrl: '/sandbox-static/agent/a2.svg',
    phone: '13800000003',
    realName: true,
    samples: true,
    orders: 'closed',
    wallet: { balance: 0, points: 260, commission: 0 },
    agent: false,
  },
  {
    id: '1800000000000000004',
    userCode: 'S000004',
    nickName: '未实名的小林',
    headimgUrl: '/sandbox-static/agent/a3.svg',
    phone: '13800000004',
    realName: false,
    samples: true,
    orders: 'all',
    wallet: { balance: 30, points: 520, commission: 0 },
    agent: false,
  },
  {
    id: '1800000000000000005',
    userCode: 'S000005',
    nickName: '团长老周',
    headimgUrl: '/sandbox-static/agent/a4.svg',
    phone: '13800000005',
    realName: true,
    samples: true,
    orders: 'all',
    wallet: { balance: 88.8, points: 3600, commission: 56.2 },
    agent: true,
  },
  {
    id: '1800000000000000006',
    userCode: 'S000006',
    nickName: '湖滨店长阿明',
    headimgUrl: '/sandbox-static/agent/a5.svg',
    phone: '13800000006',
    realName: true,
    samples: false,
    orders: 'none',
    wallet: { balance: 0, points: 0, commission: 0 },
    agent: false,
    keeps: ['1001'],
  },
  {
    // the one who can leave: nothing under way and nothing held, and no other road signs in with it
    id: '1800000000000000007',
    userCode: 'S000007',
    nickName: '说走就走的小周',
    headimgUrl: AVATAR,
    phone: '13800000007',
    realName: true,
    samples: false,
    orders: 'none',
    wallet: { balance: 0, points: 0, commission: 0 },
    agent: false,
  },
]
