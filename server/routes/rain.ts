// The red-envelope rain: games granted to each member, the drop rate and the prize of a game.
import { int, refusal, str, type ShopApi, type ShopContext } from '../api'
import { gamesLeft, rainArea, rainFixture, rainPrize } from '../domain/promotions'
import { isRefused } from '../domain/refusal'

function status(ctx: ShopContext) {
  const a = rainArea(ctx.state)
  if (a.error) return { error: a.error, content: '红包雨活动暂未开放', total: 0 }
  const f = rainFixture(ctx.state)
  return { error: 0, total: gamesLeft(ctx.state, ctx.member!.user_id), rate: a.rate, rules: f.rules, background_image: ctx.base + f.background }
}

function prize(ctx: ShopContext) {
  const text = str(ctx.fields.num).trim()
  if (!/^\d{1,6}$/.test(text)) return { error: 1, content: '参数错误' }
  const won = rainPrize(ctx.state, ctx.member!.user_id, Number(text))
  return isRefused(won) ? refusal(won) : { error: 0, bonus_info: won }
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
