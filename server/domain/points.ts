// The members' points: one balance for checkout (which spends points) and the points log page,
// kept in the state and seeded from the points log's balance, else the checkout data.
import type { PointEntry } from './fixtures'
import { stateOf, type ShopState } from '../state'

const area = stateOf(() => new Map<number, number>())

function seed(state: ShopState, userId: number): number {
  const log = state.fixtures.points?.members?.[String(userId)]
  if (log?.point_amount !== undefined) return Number(log.point_amount) || 0
  return Number(state.fixtures.checkout?.points?.[String(userId)] ?? 0) || 0
}

export function pointsBalance(state: ShopState, userId: number): number {
  const a = area(state)
  if (!a.has(userId)) a.set(userId, seed(state, userId))
  return a.get(userId)!
}

export function setPointsBalance(state: ShopState, userId: number, points: number): void {
  area(state).set(userId, points)
}

/** The member's points log, newest first as the demo data writes it. */
export function pointsLog(state: ShopState, userId: number): PointEntry[] {
  return state.fixtures.points?.members?.[String(userId)]?.log ?? []
}
