import type { SandboxContext } from './context'

/**
 * Group meals as the mall keeps them. The launch form writes records, the
 * discovery list, the detail and the user's group-meal orders read them, so
 * every module that answers a group-meal call works on this one store.
 */
export interface MealRecord {
  id: string
  /** user id of the launcher */
  originatorId: string
  /** the fields the launch form sent, plus what the server adds (people, likes, order) */
  [field: string]: unknown
}

/** One enrolment or launch the user paid for, as the group-meal order list shows it. */
export interface MealOrder {
  id: string
  userId: string
  mealId: string
  [field: string]: unknown
}

export interface MealState {
  meals: MealRecord[]
  orders: MealOrder[]
  seq: number
}

export function mealStore(ctx: SandboxContext): MealState {
  ctx.store.meals ??= { meals: [], orders: [], seq: 8000 } satisfies MealState
  return ctx.store.meals as MealState
}

export function nextMealId(state: MealState): string {
  state.seq += 1
  return String(state.seq)
}

export interface LaunchState {
  /** takeout order ids created by the launch form */
  orderIds: Set<string>
  seq: number
}

export function launchState(ctx: SandboxContext): LaunchState {
  return (ctx.store.mealLaunch ??= { orderIds: new Set(), seq: 0 } satisfies LaunchState)
}

/** Which users got their sample group-meal orders, and the batch of their ids. */
export interface MealOrdersSeeds {
  seeded: Set<string>
  batch: number
}
export const mealOrdersSeeds = (ctx: SandboxContext): MealOrdersSeeds => (ctx.store['SE-meal-orders'] ??= { seeded: new Set(), batch: 0 } satisfies MealOrdersSeeds)
