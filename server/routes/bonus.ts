// My coupons, by state, and the exchange of a coupon serial into the member's coupons.
import { couponsOf, couponStatus, exchangeSerial, type CouponStatus } from '../domain/coupons'
import { int, refusal, str, type ShopApi, type ShopContext } from '../api'

const PAGE = 10

/** Tab of the list: 1 unused (about to expire too), 2 used, 3 expired. */
const TABS: Record<number, CouponStatus[]> = { 1: ['未使用', '将到期'], 2: ['已使用'], 3: ['已过期'] }

function list(ctx: ShopContext) {
  const page = int(ctx.fields.page, 0)
  const states = TABS[int(ctx.fields.type, 0)]
  if (page < 1 || !states) return { error: 1, content: '参数错误' }
  const now = Date.now()
  const rows = couponsOf(ctx.state, ctx.member!.user_id)
    .map((c) => ({ c, status: couponStatus(c, now) }))
    .filter((r) => states.includes(r.status))
    // Newest first, as the shop lists them.
    .reverse()
    .slice((page - 1) * PAGE, page * PAGE)
  return {
    error: 0,
    data: {
      bonus: rows.map(({ c, status }) => ({
        bonus_id: c.bonus_id,
        type_id: c.type_id,
        type_name: c.type_name,
        type_money: c.type_money,
        min_goods_amount: c.min_goods_amount,
        use_enddate: c.use_enddate,
        status,
      })),
    },
  }
}

function exchange(ctx: ShopContext) {
  const refused = exchangeSerial(ctx.state, ctx.member!.user_id, str(ctx.fields.bonus_sn).trim())
  return refused ? refusal(refused) : { error: 0, content: '兑换成功' }
}

export default function bonus(api: ShopApi) {
  api.get('member/bonus/list.html', list, { member: true })
  api.post('member/bonus?act=act_add_bonus', exchange, { member: true })
  api.post('member/bonus', () => ({ error: 1, content: '参数错误' }), { member: true })
}
