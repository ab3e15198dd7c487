// The red-envelope rain: games granted to each member, the drop rate and the prize of a game. The
// app reports how many envelopes were caught; the prize never counts more than could have fallen,
// needs a game left and is given once per game.
import { addCoupon, shopDate } from '../domain/coupons'
import { int, str, type ShopApi, type ShopContext } from '../api'
import { gamesLeft, mostCatchable, rainArea, rainFixture } from '../domain/promotions'

function status(ctx: ShopContext) {
  const a = rainArea(ctx.state)
  if (a.error) return { error: a.error, content: '红包雨活动暂未开放', total: 0 }
  const f = rainFixture(ctx.state)
  return { error: 0, total: gamesLeft(ctx.state, ctx.member!.user_id), rate: a.rate, rules: f.rules, background_image: ctx.base + f.background }
}

function prize(ctx: ShopContext) {
  const { state } = ctx
  const userId = ctx.member!.user_id
  const text = str(ctx.fields.num).trim()
  if (!/^\d{1,6}$/.test(text)) return { error: 1, content: '参数错误' }
  const left = gamesLeft(state, userId)
  if (left < 1) return { error: 1, content: '您的红包雨游戏次数已用完' }
  rainArea(state).left[userId] = left - 1
  const caught = Math.min(Number(text), mostCatchable(rainArea(state).rate))
  const tier = [...rainFixture(state).tiers].reverse().find((t) => caught >= t.from)
  if (!tier) return { error: 1, content: '红包数量低于1个，未达成获奖条件' }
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
  return { error: 0, bonus_info: { type_id: typeId, type_money: tier.type_money, min_goods_amount: tier.min_goods_amount, end_time: end, num: caught } }
}

export default function rain(api: ShopApi) {
  // The availability check writes this path with a leading slash: it arrives as "mobile//red_box_rain/index".
  api.post('red_box_rain/index', status, { member: true })
  api.post('red_box_rain/get_lottery_res', prize, { member: true })

  /** Test mode: the games each member gets (`total`), a refused status (`error`) and the drop `rate`. */
  api.control('red_box_rain', (state, body) => {
    const a = rainArea(state)
    if (body.error !== undefined) a.error = int(body.error, 0)
    if (body.total !== undefined) {
      a.total = Math.max(0, int(body.total, 0))
      a.left = {}
    }
    if (body.rate !== undefined) a.rate = Math.max(0, int(body.rate, 0))
    return { error: a.error, total: a.total, rate: a.rate }
  })
}
