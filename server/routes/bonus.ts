// My coupons, by state, and the exchange of a coupon serial into the member's coupons.
import { addCoupon, couponOf, couponsOf, couponStatus, serialArea, type CouponStatus } from '../domain/coupons'
import { int, str, type ShopApi, type ShopContext } from '../api'

const PAGE = 10
const SERIAL = /^[A-Za-z0-9]{1,20}$/
const MISS_WINDOW_MS = 60_000
const MAX_MISSES = 5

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
  const { state } = ctx
  const userId = ctx.member!.user_id
  const a = serialArea(state)
  const now = Date.now()
  let miss = a.misses.get(userId)
  if (miss && now - miss.since > MISS_WINDOW_MS) miss = undefined
  if (miss && miss.count >= MAX_MISSES) return { error: 1, content: '兑换过于频繁，请稍后再试' }
  const missed = (content: string) => {
    a.misses.set(userId, { since: miss?.since ?? now, count: (miss?.count ?? 0) + 1 })
    return { error: 1, content }
  }
  const sn = str(ctx.fields.bonus_sn).trim()
  if (!sn) return { error: 1, content: '请输入优惠券序列号' }
  if (!SERIAL.test(sn)) return missed('优惠券序列号不正确')
  const serial = (state.fixtures.bonus?.serials ?? []).find((s) => s.bonus_sn.toUpperCase() === sn.toUpperCase())
  if (!serial) return missed('优惠券序列号不存在')
  if (a.spent.has(serial.bonus_sn)) return missed('该优惠券已被兑换')
  a.spent.add(serial.bonus_sn)
  addCoupon(state, userId, couponOf(serial, 'exchange'))
  return { error: 0, content: '兑换成功' }
}

export default function bonus(api: ShopApi) {
  api.get('member/bonus/list.html', list, { member: true })
  api.post('member/bonus?act=act_add_bonus', exchange, { member: true })
  api.post('member/bonus', () => ({ error: 1, content: '参数错误' }), { member: true })
}
