import type { SandboxContext, SandboxUser } from './context'
import { type SandboxAddress } from './orders'
import { SAMPLE_USERS } from '../data/world/users'
import { createClock, type SandboxClock } from './clock'

/**
 * The sandbox's one world of people and their money: users with their
 * profile and phone, sessions, wallets (balance, points, the points wallet's
 * cash and the commission), delivery addresses, held coupons and prize
 * records. Every module reads and writes it here, so what one page changes
 * shows on every other. In memory, fresh at every start.
 */

export interface WorldUser extends SandboxUser {
  realName?: boolean
  /** false: the user starts with nothing (no sample orders, coupons or records) */
  samples?: boolean
  orders?: 'all' | 'closed' | 'none'
  agent?: boolean
  /** ids of the shops the user keeps: their shop views are the user's to see and work */
  keeps?: string[]
}

export interface Wallet {
  /** usable balance, yuan */
  balance: number
  /** yuan ever put in by recharges (the balance summary's total) */
  recharged: number
  /** the user's one points figure: the user centre's, the points page's and the points wallet's */
  points: number
  /** points spent or withdrawn, ever */
  pointsUsed: number
  /** of those, points withdrawn as cash from the points wallet */
  pointsOut: number
  /** withdrawable commission, yuan */
  commission: number
  commissionOut: number
}

export interface LedgerEntry {
  type: number
  delta: number
  desc: string
  time: string
}

/** A coupon in a user's coupon wallet. */
export interface HeldCoupon {
  id: string
  owner: string
  /** 0 usable, 1 used or expired */
  status: number
  /** sent to a friend and waiting to be claimed */
  handedOver: boolean
  /** when it was sent; unclaimed, it comes back after HAND_OVER_MS */
  handedAt?: number
  createdAt: number
}

/** How long a coupon sent to a friend waits to be claimed before it goes back. */
export const HAND_OVER_MS = 24 * 3600_000

export interface PrizeRecord {
  id: string
  userId: string
  [k: string]: unknown
}

export interface World {
  users: Map<string, WorldUser>
  /** third-session text -> user */
  sessions: Map<string, WorldUser>
  /** PHP-side token (user_token_list.token) -> user id */
  tokens: Map<string, string>
  wallets: Map<string, Wallet>
  balanceLog: Map<string, LedgerEntry[]>
  /** what moved each user's points in this run, oldest first */
  pointsLog: Map<string, LedgerEntry[]>
  /** takeout delivery addresses of every user */
  addresses: SandboxAddress[]
  coupons: HeldCoupon[]
  prizes: PrizeRecord[]
  /** what each module gives a user the moment they join (sample orders, cases, lists), in module order */
  joiners: ((u: WorldUser) => void)[]
  /** the sandbox's one clock: every time it writes is read off it */
  clock: SandboxClock
}

/** The lively sample's wallet, for users registered at run time. */
const LIVELY: Omit<Wallet, 'recharged' | 'pointsUsed' | 'pointsOut' | 'commissionOut'> = { balance: 12.5, points: 1280, commission: 56.2 }

/** Points a yuan of the points wallet's cash is worth. */
export const POINTS_PER_YUAN = 100

const round2 = (n: number) => Math.round(n * 100) / 100

export function worldOf(ctx: SandboxContext): World {
  const c = ctx as SandboxContext & { world?: World }
  if (!c.world) {
    const users = new Map<string, WorldUser>()
    const wallets = new Map<string, Wallet>()
    for (const s of SAMPLE_USERS) {
      const { wallet, ...u } = s
      users.set(u.id, { ...u })
      wallets.set(u.id, { ...wallet, recharged: wallet.balance ? 300 : 0, pointsUsed: wallet.points ? 80 : 0, pointsOut: 0, commissionOut: wallet.commission ? 100 : 0 })
    }
    c.world = { users, sessions: new Map(), tokens: new Map(), wallets, balanceLog: new Map(), pointsLog: new Map(), addresses: [], coupons: [], prizes: [], joiners: [], clock: createClock() }
  }
  return c.world
}

/** The sandbox's one clock. */
export function clockOf(ctx: SandboxContext): SandboxClock {
  return worldOf(ctx).clock
}

/**
 * A module's share of a new user's world (sample orders, their addresses,
 * after-sales cases, …): given the moment the user joins, so every page sees
 * the same world whichever is opened first. Must be idempotent.
 */
export function onJoin(ctx: SandboxContext, give: (u: WorldUser) => void): void {
  worldOf(ctx).joiners.push(give)
}

/** Puts a user into the world and gives them what every module has for them. */
export function join(ctx: SandboxContext, u: WorldUser): void {
  const w = worldOf(ctx)
  w.users.set(u.id, u)
  for (const give of w.joiners) give(u)
}

/** The sample users are in the world from the start: they get their share once every module is in. */
export function seedSampleUsers(ctx: SandboxContext): void {
  const w = worldOf(ctx)
  for (const s of SAMPLE_USERS) {
    const u = w.users.get(s.id)
    if (u) for (const give of w.joiners) give(u)
  }
}

export function user(ctx: SandboxContext, id: string): WorldUser | undefined {
  return worldOf(ctx).users.get(id)
}

export function userByPhone(ctx: SandboxContext, phone: string): WorldUser | undefined {
  for (const u of worldOf(ctx).users.values()) if (u.phone === phone) return u
  return undefined
}

/** Whether a user gets the sample orders, coupons and records (every user but the new ones that start bare). */
export function hasSamples(ctx: SandboxContext, id: string): boolean {
  return user(ctx, id)?.samples !== false
}

export function isRealNamed(ctx: SandboxContext, id: string): boolean {
  return user(ctx, id)?.realName !== false
}

export function wallet(ctx: SandboxContext, userId: string): Wallet {
  const w = worldOf(ctx).wallets
  let x = w.get(userId)
  if (!x) {
    const bare = !hasSamples(ctx, userId)
    x = bare
      ? { balance: 0, recharged: 0, points: 0, pointsUsed: 0, pointsOut: 0, commission: 0, commissionOut: 0 }
      : { ...LIVELY, recharged: 300, pointsUsed: 80, pointsOut: 0, commissionOut: 100 }
    w.set(userId, x)
  }
  return x
}

/** Moves the balance by `delta` yuan (negative spends) with a ledger row; false when it would go below 0. */
export function moveBalance(ctx: SandboxContext, userId: string, delta: number, entry: Omit<LedgerEntry, 'delta'>): boolean {
  const w = wallet(ctx, userId)
  const next = round2(w.balance + delta)
  if (next < 0) return false
  w.balance = next
  const log = worldOf(ctx).balanceLog
  log.set(userId, [...(log.get(userId) ?? []), { ...entry, delta }])
  return true
}

/** A paid recharge: the amount, the balance and the points given on top. */
export function recharge(ctx: SandboxContext, userId: string, amount: number, give: { balance: number; points: number }, desc: string, time: string): void {
  moveBalance(ctx, userId, amount, { type: 1, desc, time })
  if (give.balance) moveBalance(ctx, userId, give.balance, { type: 2, desc: '充值赠送', time })
  if (give.points) movePoints(ctx, userId, give.points, { type: POINT_KIND.recharge, desc: '充值赠送积分', time })
  const w = wallet(ctx, userId)
  w.recharged = round2(w.recharged + amount)
}

/** The type codes of the points records, as the points details name them. */
export const POINT_KIND = { register: 1, signIn: 2, streak: 3, reward: 4, recharge: 5, exchange: 101, cashOut: 102, expired: 103 } as const

function nowText(ctx: SandboxContext): string {
  return clockOf(ctx).text()
}

/**
 * The one way a user's points move, for every area (rewards, sign-in, draws,
 * gifts, exchanges, withdrawals): `delta` points in (positive) or out
 * (negative), with a row in the points records. False, and nothing moved,
 * when the user has fewer points than it takes.
 */
export function movePoints(ctx: SandboxContext, userId: string, delta: number, entry: { type?: number; desc: string; time?: string }): boolean {
  const n = Math.round(delta)
  if (!n) return true
  const w = wallet(ctx, userId)
  if (w.points + n < 0) return false
  w.points += n
  if (n < 0) w.pointsUsed -= n
  const log = worldOf(ctx).pointsLog
  const type = entry.type ?? (n > 0 ? POINT_KIND.reward : POINT_KIND.exchange)
  log.set(userId, [...(log.get(userId) ?? []), { type, delta: n, desc: entry.desc, time: entry.time ?? nowText(ctx) }])
  return true
}

/** Gives `n` points (a reward, a prize, a gift). */
export function addPoints(ctx: SandboxContext, userId: string, n: number, desc = '积分奖励'): void {
  movePoints(ctx, userId, n, { desc })
}

/** Takes `n` points; false (and nothing taken) when the user has fewer. */
export function spendPoints(ctx: SandboxContext, userId: string, n: number, desc = '积分消费'): boolean {
  return movePoints(ctx, userId, -n, { desc })
}

/**
 * The user's commission: withdrawable, on its way, withdrawn and earned in
 * all, yuan. The commission wallet shows it and the agent centre's total
 * reward is its `total`.
 */
export function commissionOf(ctx: SandboxContext, userId: string): { withdrawable: number; completable: number; withdrawed: number; total: number } {
  const w = wallet(ctx, userId)
  const completable = w.commission || w.commissionOut ? 12 : 0
  return { withdrawable: w.commission, completable, withdrawed: w.commissionOut, total: round2(w.commission + completable + w.commissionOut) }
}

/** Withdraws `yuan` from the points wallet as points; false when the points do not cover it. */
export function cashOutPoints(ctx: SandboxContext, userId: string, yuan: number): boolean {
  const n = Math.round(yuan * POINTS_PER_YUAN)
  if (!movePoints(ctx, userId, -n, { type: POINT_KIND.cashOut, desc: '积分提现' })) return false
  wallet(ctx, userId).pointsOut += n
  return true
}

/** The points wallet's withdrawable cash, yuan: the user's points at POINTS_PER_YUAN. */
export const pointsCash = (w: Wallet) => round2(w.points / POINTS_PER_YUAN)

export function addressesOf(ctx: SandboxContext, userId: string): SandboxAddress[] {
  return worldOf(ctx).addresses.filter((a) => a.userId === userId)
}

/** Puts an address in its user's book unless one of that id is there. */
export function keepAddress(ctx: SandboxContext, a: SandboxAddress): void {
  const list = worldOf(ctx).addresses
  if (!list.some((x) => x.id === a.id)) list.push(a)
}

export function addCoupon<C extends HeldCoupon>(ctx: SandboxContext, c: C): C {
  worldOf(ctx).coupons.push(c)
  return c
}

/** Sends a coupon to a friend: it leaves the owner's list until claimed or back. */
export function handOver(ctx: SandboxContext, c: HeldCoupon): void {
  c.handedOver = true
  c.handedAt = worldOf(ctx).clock.now()
}

/** A sent coupon nobody claimed within the day goes back to its owner. */
export function settleHandOver(ctx: SandboxContext, c: HeldCoupon): void {
  if (c.handedOver && c.handedAt !== undefined && worldOf(ctx).clock.now() - c.handedAt >= HAND_OVER_MS) c.handedOver = false
}

/** The coupons in a user's wallet (not waiting with a friend), newest first. */
export function couponsOf<C extends HeldCoupon>(ctx: SandboxContext, userId: string): C[] {
  const all = worldOf(ctx).coupons as C[]
  for (const c of all) settleHandOver(ctx, c)
  return all.filter((c) => c.owner === userId && !c.handedOver).sort((a, b) => b.createdAt - a.createdAt)
}

export function addPrize(ctx: SandboxContext, p: PrizeRecord): PrizeRecord {
  worldOf(ctx).prizes.push(p)
  return p
}

export function prizesOf(ctx: SandboxContext, userId: string): PrizeRecord[] {
  return worldOf(ctx).prizes.filter((p) => p.userId === userId)
}

/** The user a PHP mall request is signed in as: its token header's alone, as a write needs. */
export function phpSignedUser(ctx: SandboxContext, headers: Record<string, unknown>): WorldUser | undefined {
  const w = worldOf(ctx)
  const token = typeof headers.token === 'string' ? headers.token : ''
  const id = token ? w.tokens.get(token) : undefined
  return id ? w.users.get(id) : undefined
}

/** Whether a user keeps a shop. */
export function keepsShop(ctx: SandboxContext, userId: string, shopId: string): boolean {
  return !!shopId && (user(ctx, userId)?.keeps ?? []).includes(shopId)
}

/** The user a PHP mall request comes from: its token header, else its `uid` header. */
export function phpUser(ctx: SandboxContext, headers: Record<string, unknown>): WorldUser | undefined {
  const w = worldOf(ctx)
  const token = typeof headers.token === 'string' ? headers.token : ''
  const byToken = token ? w.tokens.get(token) : undefined
  if (byToken) return w.users.get(byToken)
  const uid = typeof headers.uid === 'string' ? headers.uid : ''
  return uid ? w.users.get(uid) : undefined
}
