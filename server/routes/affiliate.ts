// Referrals: the store's posters, the members a member referred (two levels deep) and their orders
// with the cash-back each earned. Every member asked for must be the caller or inside its tree.
import { shopDate } from '../domain/coupons'
import { int, str, type ShopApi, type ShopContext } from '../api'
import { yuan } from '../domain/orders'
import { childrenOf, referralsFixture, treeOf } from '../domain/referrals'

const PAGE = 10
/** Periods of the cash-back tabs, in days back from today (rolling, as the stand-in keeps them). */
const PERIODS: Record<string, number> = { all: Infinity, today: 1, week: 7, month: 30 }

/** The member an id names for this caller: 0 (or the caller's own id) is the caller; others must be in its tree. */
function scoped(ctx: ShopContext, text: string): { id: number; name: string } | undefined {
  const me = ctx.member!
  if (text !== '' && !/^\d{1,10}$/.test(text)) return undefined
  const id = Number(text || 0)
  if (id === 0 || id === me.user_id) return { id: me.user_id, name: me.company_name }
  const found = treeOf(ctx.state, me.user_id).find((r) => r.user_id === id)
  return found && { id: found.user_id, name: found.user_name }
}

const centsOf = (money: string) => {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(money)
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '0').padEnd(2, '0')) : 0
}

function posters(ctx: ShopContext) {
  const f = referralsFixture(ctx.state)
  return { error: 0, content: f.posters, store_code: f.storeCodes[String(ctx.member!.user_id)] ?? '' }
}

function members(ctx: ShopContext) {
  const page = int(ctx.fields.page, 0)
  const who = scoped(ctx, str(ctx.fields.u_id).trim())
  if (page < 1) return { error: 1, content: '参数错误' }
  if (!who) return { error: 1, content: '会员不存在' }
  const rows = childrenOf(ctx.state, who.id).slice((page - 1) * PAGE, page * PAGE)
  const orders = referralsFixture(ctx.state).orders
  return {
    error: 0,
    data: {
      user_info_name: who.name,
      reward_users_list: rows.map((r) => ({
        user_id: r.user_id,
        user_name: r.user_name,
        order_count: orders.filter((o) => o.user_id === r.user_id).length,
        child_users: childrenOf(ctx.state, r.user_id).length,
      })),
    },
  }
}

function orders(ctx: ShopContext) {
  const { state } = ctx
  const type = str(ctx.fields.type) || 'all'
  const days = PERIODS[type]
  const page = int(ctx.fields.page, 0)
  const uid = str(ctx.fields.uid).trim()
  const who = scoped(ctx, uid)
  if (page < 1 || days === undefined) return { error: 1, content: '参数错误' }
  if (!who) return { error: 1, content: '会员不存在' }
  const me = ctx.member!.user_id
  // The caller itself stands for its whole tree; a referred member for its own orders.
  const owners = new Set(who.id === me ? treeOf(state, me).map((r) => r.user_id) : [who.id])
  const f = referralsFixture(state)
  const all = f.orders.filter((o) => owners.has(o.user_id) && o.days_ago < days)
  const rows = all.slice((page - 1) * PAGE, page * PAGE)
  const total = all.reduce((n, o) => n + centsOf(o.money), 0)
  return {
    error: 0,
    data: {
      logdb: rows.map((o) => ({
        order_sn: o.order_sn,
        order_status: o.order_status,
        pay_status: o.pay_status,
        shipping_status: o.shipping_status,
        goods_list: o.goods.map((id) => ({ goods_id: id, goods_thumb: `goods/${id}.png` })),
        money: o.money,
        is_separate: o.is_separate,
        add_time: `${shopDate(-o.days_ago)} 10:30:00`,
        reward_time: o.is_separate === 1 ? `${shopDate(-o.days_ago + 1)} 09:00:00` : '',
      })),
      ...f.labels,
      total_reward_amount: yuan(total),
      this_userid: who.id === me ? 0 : who.id,
      u_user_name: who.id === me ? '' : who.name,
    },
  }
}

export default function affiliate(api: ShopApi) {
  api.get('user.html?act=user_affiliate', posters, { member: true })
  api.get('user.html?act=affiliate', members, { member: true })
  api.get('user.html?act=affiliate_order', orders, { member: true })
}
