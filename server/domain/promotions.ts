// Promotions and games: the sale and activity statuses, coupon-centre stock and the pop-up advert;
// the prize wheel's chances and wins; the red-envelope rain's games.
import { randomInt } from 'node:crypto'
import type { LotteryFixture, PrizeFixture, PromotionsFixture, RainFixture } from './fixtures'
import { momentText, stateOf, type ShopState } from '../state'
import { addCoupon, couponOfType, couponsOf, shopDate } from './coupons'
import { refuse, type Refused } from './refusal'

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

/** A member takes a coupon of the coupon centre (`typeId` as sent): once each, while its stock lasts. */
export function claimCentreCoupon(state: ShopState, userId: number, typeId: string): Refused | undefined {
  const t = promotionsFixture(state).couponTypes.find((c) => String(c.type_id) === typeId)
  if (!t) return refuse('优惠券不存在')
  if (couponsOf(state, userId).some((c) => c.type_id === t.type_id && c.source === 'centre')) return refuse('您已经领取过该优惠券')
  const stock = promotionsArea(state).stock
  if (!(stock[t.type_id] > 0)) return refuse('优惠券已领完')
  stock[t.type_id]--
  addCoupon(state, userId, couponOfType(t, 'centre'))
  return undefined
}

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

/** The coupon a prize of the wheel or the rain gives: its type and the day it ends. */
export interface WonCoupon {
  type_id: number
  type_money: string
  min_goods_amount: string
  end_time: string
}

export interface Draw {
  prize: PrizeFixture
  coupon: WonCoupon
  chancesLeft: number
}

/**
 * A member spends one chance on the wheel: the prize is drawn here (or is the one test mode fixed)
 * and its coupon, good for 30 days, joins the member's coupons.
 */
export function drawPrize(state: ShopState, userId: number): Draw | Refused {
  const wheel = wheelOf(state, userId)
  if (wheel.chances < 1) return refuse('您的抽奖次数已用完')
  const list = lotteryFixture(state).prizes
  const fixed = list.find((p) => p.lottery_id === lotteryArea(state).fixedPrize)
  const prize = fixed ?? list[randomInt(list.length)]
  wheel.chances--
  const now = stamp()
  wheel.chanceLog.unshift({ desc: '参与订单抽奖', record_time: now, type: 2, num: 1 })
  wheel.wins.unshift({ log_time: now, lottery_name: prize.lottery_name.replace(':', ' ') })
  const end = shopDate(30)
  const typeId = 20 + prize.sort_order
  addCoupon(state, userId, {
    type_id: typeId,
    type_name: prize.lottery_name.split(':')[0],
    type_money: prize.type_money,
    min_goods_amount: prize.min_goods_amount,
    use_startdate: shopDate(0),
    use_enddate: end,
    source: 'lottery',
  })
  return { prize, coupon: { type_id: typeId, type_money: prize.type_money, min_goods_amount: prize.min_goods_amount, end_time: end }, chancesLeft: wheel.chances }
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

/**
 * A member ends a game having caught `caught` envelopes (as the app counted them): the game is spent
 * whatever the prize, the count is held to what could have fallen, and the highest tier reached
 * gives a coupon good for 15 days.
 */
export function rainPrize(state: ShopState, userId: number, caught: number): (WonCoupon & { num: number }) | Refused {
  const left = gamesLeft(state, userId)
  if (left < 1) return refuse('您的红包雨游戏次数已用完')
  rainArea(state).left[userId] = left - 1
  const counted = Math.min(caught, mostCatchable(rainArea(state).rate))
  const tier = [...rainFixture(state).tiers].reverse().find((t) => counted >= t.from)
  if (!tier) return refuse('红包数量低于1个，未达成获奖条件')
  const end = shopDate(15)
  const typeId = 30 + rainFixture(state).tiers.indexOf(tier) + 1
  addCoupon(state, userId, {
    type_id: typeId,
    type_name: '红包雨优惠券',
    type_money: tier.type_money,
    min_goods_amount: tier.min_goods_amount,
    use_startdate: shopDate(0),
    use_enddate: end,
    source: 'rain',
  })
  return { type_id: typeId, type_money: tier.type_money, min_goods_amount: tier.min_goods_amount, end_time: end, num: counted }
}
