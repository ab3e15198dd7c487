// The prize wheel: prizes, a member's chances, the draw and the two record lists.
import { int, refusal, str, type ShopApi, type ShopContext } from '../api'
import { drawPrize, lotteryArea, lotteryFixture, wheelOf } from '../domain/promotions'
import { isRefused } from '../domain/refusal'

/**
 * Entries per page of the chance log; page 2 covers indexes 10 to 19.
 */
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

/**
 * The answer carries the chances left after this draw, so the app can update its counter without
 * asking for the wheel again.
 */
function oneTry(ctx: ShopContext) {
  const draw = drawPrize(ctx.state, ctx.member!.user_id)
  if (isRefused(draw)) return refusal(draw)
  return { error: 0, lottery_id: draw.prize.lottery_id, bonus_info: draw.coupon, lottery_num: draw.chancesLeft }
}

export default function lottery(api: ShopApi) {
  api.post('lottery', prizes, { member: true })
  api.post('lottery/one_try', oneTry, { member: true })
  api.get('member/lottery/my.html', (ctx) => ({ error: 0, data: { lottery_log: wheelOf(ctx.state, ctx.member!.user_id).wins } }), { member: true })
  api.get(
    'member/lottery/my_detail.html',
    (ctx) => {
      const page = int(ctx.fields.page, 1)
      // A negative page would make `slice` count from the end: page -1 would return slice(-20,
      // -10). A page past the end is no error and gives an empty list.
      if (page < 1) return { error: 1, content: '参数错误' }
      const log = wheelOf(ctx.state, ctx.member!.user_id).chanceLog
      return { error: 0, data: { lottery_log: log.slice((page - 1) * DETAIL_PAGE, page * DETAIL_PAGE) } }
    },
    { member: true },
  )

  /** Test mode: a member's chances (by user name) and the prize every try draws. */
  api.control('lottery', (state, body) => {
    // An unknown user matters only when chances are to be set, so the prize can be fixed without
    // naming one.
    const member = state.members.find((m) => m.user_name === str(body.user))
    if (body.chances !== undefined) {
      if (!member) return { refused: 'unknown user' }
      // Clamped at zero, so '-3' gives 0. This replaces the count and leaves the chance log as it
      // is.
      wheelOf(state, member.user_id).chances = Math.max(0, int(body.chances, 0))
    }
    // An empty prize lifts the fixing; leaving the field out keeps the current one.
    if (body.prize !== undefined) lotteryArea(state).fixedPrize = str(body.prize) === '' ? undefined : int(body.prize)
    return { fixedPrize: lotteryArea(state).fixedPrize ?? null }
  })
}
