// The prize wheel: prizes, a member's chances, the draw and the two record lists. The prize of a try
// is drawn here; a member cannot spend a chance that is not left.
import { randomInt } from 'node:crypto'
import { addCoupon, shopDate } from '../domain/coupons'
import { int, str, type ShopApi, type ShopContext } from '../api'
import { lotteryArea, lotteryFixture, stamp, wheelOf } from '../domain/promotions'

const DETAIL_PAGE = 10

function prizes(ctx: ShopContext) {
  const f = lotteryFixture(ctx.state)
  const wheel = wheelOf(ctx.state, ctx.member!.user_id)
  return {
    error: 0,
    data: {
      lottery: f.prizes.map((p) => ({
        lottery_id: p.lottery_id,
        sort_order: p.sort_order,
        lottery_name: p.lottery_name,
        lottery_thumb_format: ctx.base + (p.thumb ?? 'static/images/lottery/prize.png'),
      })),
      userinfo: { lottery_num: wheel.chances },
      rules: f.rules,
    },
  }
}

function oneTry(ctx: ShopContext) {
  const { state } = ctx
  const wheel = wheelOf(state, ctx.member!.user_id)
  if (wheel.chances < 1) return { error: 1, content: '您的抽奖次数已用完' }
  const list = lotteryFixture(state).prizes
  const fixed = list.find((p) => p.lottery_id === lotteryArea(state).fixedPrize)
  const prize = fixed ?? list[randomInt(list.length)]
  wheel.chances--
  const now = stamp()
  wheel.chanceLog.unshift({ desc: '参与订单抽奖', record_time: now, type: 2, num: 1 })
  wheel.wins.unshift({ log_time: now, lottery_name: prize.lottery_name.replace(':', ' ') })
  const end = shopDate(30)
  const typeId = 20 + prize.sort_order
  addCoupon(state, ctx.member!.user_id, {
    type_id: typeId,
    type_name: prize.lottery_name.split(':')[0],
    type_money: prize.type_money,
    min_goods_amount: prize.min_goods_amount,
    use_startdate: shopDate(0),
    use_enddate: end,
    source: 'lottery',
  })
  return {
    error: 0,
    lottery_id: prize.lottery_id,
    bonus_info: { type_id: typeId, type_money: prize.type_money, min_goods_amount: prize.min_goods_amount, end_time: end },
    lottery_num: wheel.chances,
  }
}

export default function lottery(api: ShopApi) {
  api.post('lottery', prizes, { member: true })
  api.post('lottery/one_try', oneTry, { member: true })
  api.get('member/lottery/my.html', (ctx) => ({ error: 0, data: { lottery_log: wheelOf(ctx.state, ctx.member!.user_id).wins } }), { member: true })
  api.get(
    'member/lottery/my_detail.html',
    (ctx) => {
      const page = int(ctx.fields.page, 1)
      if (page < 1) return { error: 1, content: '参数错误' }
      const log = wheelOf(ctx.state, ctx.member!.user_id).chanceLog
      return { error: 0, data: { lottery_log: log.slice((page - 1) * DETAIL_PAGE, page * DETAIL_PAGE) } }
    },
    { member: true },
  )

  /** Test mode: a member's chances (by user name) and the prize every try draws. */
  api.control('lottery', (state, body) => {
    const member = state.members.find((m) => m.user_name === str(body.user))
    if (body.chances !== undefined) {
      if (!member) return { refused: 'unknown user' }
      wheelOf(state, member.user_id).chances = Math.max(0, int(body.chances, 0))
    }
    if (body.prize !== undefined) lotteryArea(state).fixedPrize = str(body.prize) === '' ? undefined : int(body.prize)
    return { fixedPrize: lotteryArea(state).fixedPrize ?? null }
  })
}
