// The red-envelope rain: games granted to each member, the drop rate and the prize of a game. The
// app reports how many envelopes were caught; the prize never counts more than could have fallen,
// needs a game left and is given once per game.
import { addCoupon, shopDate } from '../coupons'
import { int, str, type ShopApi, type ShopContext } from '../api'
import type { ShopState } from '../state'

interface RainFixture {
  rate: number
  background: string
  rules: string[]
  tiers: Array<{ from: number; type_money: string; min_goods_amount: string }>
}

interface RainArea {
  /** Non-zero: the status answers this refusal. */
  error: number
  /** Games each member is granted while a rain runs. */
  total: number
  rate: number
  /** Games left per member (a member not listed still has `total`). */
  left: Record<number, number>
}

/** The game lasts 5 seconds; the first envelope falls at its start. */
const GAME_MS = 5000

const fixture = (state: ShopState) => state.fixtures.promotions.rain as RainFixture

export function init(state: ShopState) {
  state.areas.rain = { error: 0, total: 0, rate: fixture(state).rate, left: {} } satisfies RainArea
}

const area = (state: ShopState) => state.areas.rain as RainArea

function gamesLeft(state: ShopState, userId: number): number {
  const a = area(state)
  return a.left[userId] ?? a.total
}

/** Most envelopes one game can drop at the rate the app was given. */
export function mostCatchable(rate: number): number {
  return Math.floor(GAME_MS / Math.max(1, rate)) + 1
}

function status(ctx: ShopContext) {
  const a = area(ctx.state)
  if (a.error) return { error: a.error, content: '红包雨活动暂未开放', total: 0 }
  const f = fixture(ctx.state)
  return { error: 0, total: gamesLeft(ctx.state, ctx.member!.user_id), rate: a.rate, rules: f.rules, background_image: ctx.base + f.background }
}

function prize(ctx: ShopContext) {
  const { state } = ctx
  const userId = ctx.member!.user_id
  const text = str(ctx.fields.num).trim()
  if (!/^\d{1,6}$/.test(text)) return { error: 1, content: '参数错误' }
  const left = gamesLeft(state, userId)
  if (left < 1) return { error: 1, content: '您的红包雨游戏次数已用完' }
  area(state).left[userId] = left - 1
  const caught = Math.min(Number(text), mostCatchable(area(state).rate))
  const tier = [...fixture(state).tiers].reverse().find((t) => caught >= t.from)
  if (!tier) return { error: 1, content: '红包数量低于1个，未达成获奖条件' }
  const end = shopDate(15)
  const typeId = 30 + fixture(state).tiers.indexOf(tier) + 1
  addCoupon(state, userId, {
    type_id: typeId,
    type_name: '红包雨优惠券',
    type_money: tier.type_money,
    min_goods_amount: tier.min_goods_amount,
    use_startdate: shopDate(0),
    use_enddate: end,
    source: 'rain',
  })
  return { error: 0, bonus_info: { type_id: typeId, type_money: tier.type_money, min_goods_amount: tier.min_goods_amount, end_time: end, num: caught } }
}

export default function rain(api: ShopApi, _state: ShopState) {
  // The availability check writes this path with a leading slash: it arrives as "mobile//red_box_rain/index".
  api.post('red_box_rain/index', status, { member: true })
  api.post('red_box_rain/get_lottery_res', prize, { member: true })

  /** Test mode: the games each member gets (`total`), a refused status (`error`) and the drop `rate`. */
  api.control('red_box_rain', (state, body) => {
    const a = area(state)
    if (body.error !== undefined) a.error = int(body.error, 0)
    if (body.total !== undefined) {
      a.total = Math.max(0, int(body.total, 0))
      a.left = {}
    }
    if (body.rate !== undefined) a.rate = Math.max(0, int(body.rate, 0))
    return { error: a.error, total: a.total, rate: a.rate }
  })
}
