// The members' points balance, one figure for checkout (which spends points) and the points log page,
// kept in state.areas.points and seeded from the points log's balance, else the checkout data.
import type { ShopState } from './state'

function area(state: ShopState): Map<number, number> {
  state.areas.points ??= new Map<number, number>()
  return state.areas.points as Map<number, number>
}

function seed(state: ShopState, userId: number): number {
  const log = (state.fixtures.points as { members?: Record<string, { point_amount?: string }> } | undefined)?.members?.[String(userId)]
  if (log?.point_amount !== undefined) return Number(log.point_amount) || 0
  const checkout = state.fixtures.checkout as { points?: Record<string, number> } | undefined
  return Number(checkout?.points?.[String(userId)] ?? 0) || 0
}

export function pointsBalance(state: ShopState, userId: number): number {
  const a = area(state)
  if (!a.has(userId)) a.set(userId, seed(state, userId))
  return a.get(userId)!
}

export function setPointsBalance(state: ShopState, userId: number, points: number): void {
  area(state).set(userId, points)
}
