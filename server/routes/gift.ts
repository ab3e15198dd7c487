// The buy-and-get offers' calls: the gift check, the rule a buying company chooses and the
// confirmation on the way to checkout.
import { int, list, str, type ShopApi } from '../api'
import { buyers } from '../domain/cart'
import { activities, giftArea, leaveBuyNow, offersToConfirm } from '../domain/gifts'

const fail = (content: string) => ({ error: 1, content })

export default function giftRoutes(api: ShopApi) {
  api.post(
    'order/cart/get_manzeng/',
    (ctx) => {
      const { manzeng_list } = offersToConfirm(ctx)
      // With nothing to offer there is no confirmation step to come, so the buy-now state is left
      // here and -1 tells the caller so.
      if (!Object.keys(manzeng_list).length) {
        leaveBuyNow(ctx)
        return { error: -1, content: '' }
      }
      const fx = ctx.state.fixtures.gifts ?? {}
      return { error: 0, content: '', manzeng_list, allow_order_tips: fx.allow_order_tips ?? '', use_act_tips: fx.use_act_tips ?? '' }
    },
    { member: true },
  )

  api.post(
    'order/cart/change_manzeng/',
    (ctx) => {
      // A missing id becomes -1, which the buyer check then has to refuse.
      const userId = int(ctx.fields.user_id, -1)
      if (!buyers(ctx).includes(userId)) return fail('店铺不存在')
      const planId = int(ctx.fields.gift_plan_id, -1)
      const a = activities(ctx.state).find((x) => x.plans.some((p) => p.gift_plan_id === planId))
      if (!a) return fail('赠品方案不存在')
      // Keyed by buyer and offer: a later choice replaces the earlier one for that pair and leaves
      // the buyer's other offers as they were.
      giftArea(ctx.state).chosen.set(`${userId}:${a.id}`, planId)
      return { error: 0, content: '' }
    },
    { member: true },
  )

  api.post(
    'order/cart/manzeng_update/',
    (ctx) => {
      const sent = list(ctx.fields.gift_rule_id).map((v) => str(v).trim())
      if (sent.some((v) => !/^\d{1,9}$/.test(v))) return fail('赠品参数错误')
      // The confirmation must name exactly the gifts of the rules now chosen.
      const { ruleIds } = offersToConfirm(ctx)
      // Both sides are sorted as numbers and joined, so the order sent does not matter: 2021, 1011
      // equals 1011, 2021. A repeated id does count as a difference. Sorting a copy leaves ruleIds
      // as it was for storing.
      const want = [...ruleIds].sort((x, y) => x - y).join(',')
      const got = sent
        .map(Number)
        .sort((x, y) => x - y)
        .join(',')
      if (want !== got) return fail('赠品已变化，请重新选择')
      // Stored under the session token, not the member id, so the confirmation belongs to this
      // sign-in.
      giftArea(ctx.state).confirmed.set(ctx.token, ruleIds)
      leaveBuyNow(ctx)
      return { error: 0, content: '' }
    },
    { member: true },
  )
}
