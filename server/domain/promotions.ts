// Promotions and games: the sale and activity statuses, coupon-centre stock and the pop-up advert;
// the prize wheel's chances and wins; the red-envelope rain's games.
import type { LotteryFixture, PromotionsFixture, RainFixture } from './fixtures'
import { momentText, stateOf, type ShopState } from '../state'

/** Status of an activity: 0 not on, 1 coming, 2 running (the hub acts on 0 and 2 only). */
export interface PromotionsArea {
  sale: Record<'seckill' | 'qianggou', { status: number }>
  activities: Record<'mangzeng' | 'seckill' | 'qianggou' | 'extend', number>
  stock: Record<number, number>
  popAd: boolean
}

export const promotionsFixture = (state: ShopState): PromotionsFixture => state.fixtures.promotions

export const promotionsArea = stateOf<PromotionsArea>((state) => {
  const f = promotionsFixture(state)
  return {
    // Both sales run: their goods are at the promotion price on home, details and in the cart.
    sale: { seckill: { status: 2 }, qianggou: { status: 2 } },
    activities: { mangzeng: 2, seckill: 2, qianggou: 0, extend: 0 },
    stock: Object.fromEntries(f.couponTypes.map((t) => [t.type_id, t.stock])),
    popAd: true,
  }
})

// ---- The prize wheel

export interface MemberWheel {
  chances: number
  wins: Array<{ log_time: string; lottery_name: string }>
  chanceLog: Array<{ desc: string; record_time: string; type: 1 | 2; num: number }>
}

export interface LotteryArea {
  members: Record<number, MemberWheel>
  /** Test mode: the prize every try draws. */
  fixedPrize?: number
}

export const lotteryFixture = (state: ShopState): LotteryFixture => state.fixtures.promotions.lottery

export const lotteryArea = stateOf<LotteryArea>(() => ({ members: {} }))

/** Now as the shop writes a moment. */
export const stamp = (d = new Date()) => momentText(d)

export function wheelOf(state: ShopState, userId: number): MemberWheel {
  const a = lotteryArea(state)
  if (!a.members[userId]) {
    const chances = lotteryFixture(state).chances
    a.members[userId] = { chances, wins: [], chanceLog: [{ desc: '完成订单获得抽奖机会', record_time: stamp(), type: 1, num: chances }] }
  }
  return a.members[userId]
}

// ---- The red-envelope rain

export interface RainArea {
  /** Non-zero: the status answers this refusal. */
  error: number
  /** Games each member is granted while a rain runs. */
  total: number
  rate: number
  /** Games left per member (a member not listed still has `total`). */
  left: Record<number, number>
}

/** The game lasts 5 seconds; the first envelope falls at its start. */
export const GAME_MS = 5000

export const rainFixture = (state: ShopState): RainFixture => state.fixtures.promotions.rain

export const rainArea = stateOf<RainArea>((state) => ({ error: 0, total: 0, rate: rainFixture(state).rate, left: {} }))

export function gamesLeft(state: ShopState, userId: number): number {
  const a = rainArea(state)
  return a.left[userId] ?? a.total
}

/** Most envelopes one game can drop at the rate the app was given. */
export function mostCatchable(rate: number): number {
  return Math.floor(GAME_MS / Math.max(1, rate)) + 1
}
