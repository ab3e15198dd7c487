// Buy-and-get offers: which lines fall under an offer, which of its rules the ticked lines reach,
// the rule each buying company chose, and the gift check and confirmation on the way to checkout.
import type { Shopper } from './members'
import { allLines, cartArea, disabled, lineRecord, type Located } from './cart'
import { findGoods } from './catalogue'
import type { ActivityFixture, GiftFixture, PlanFixture } from './fixtures'
import { cents, yuan } from './money'
import type { OrderGiftRecord } from './orders'
import { stateOf, type ShopState } from '../state'

interface GiftArea {
  /** The rule chosen per buying company and offer ("user:activity" to plan id). */
  chosen: Map<string, number>
  /** The gift rule ids each session confirmed last. */
  confirmed: Map<string, number[]>
}

type LineRecord = ReturnType<typeof lineRecord>

export const giftArea = stateOf<GiftArea>(() => ({ chosen: new Map(), confirmed: new Map() }))
const area = giftArea
export const activities = (state: ShopState): ActivityFixture[] => state.fixtures.gifts?.activities ?? []
/** The buy-and-get offer a goods falls under; details, cart and checkout all read it here. */
export const activityOf = (state: ShopState, goodsId: number) => activities(state).find((a) => a.goods_ids.includes(goodsId))

/** The rules the ticked amount reaches, in the offer's order. */
function reachable(a: ActivityFixture, tickedCents: number): PlanFixture[] {
  return a.plans.filter((p) => tickedCents >= cents(p.threshold))
}

/** The buyer's chosen rule of an offer: the stored one while it is reached, else the first reached. */
function chosenPlan(state: ShopState, userId: number, a: ActivityFixture, tickedCents: number): PlanFixture | undefined {
  const plans = reachable(a, tickedCents)
  const id = area(state).chosen.get(`${userId}:${a.id}`)
  return plans.find((p) => p.gift_plan_id === id) ?? plans[0]
}

function giftRecord(ctx: Shopper, g: GiftFixture) {
  const goods = g.goods_id ? findGoods(ctx.state, g.goods_id) : undefined
  return {
    gift_rule_id: g.gift_rule_id,
    gift_rule_desc: g.desc,
    gift_rule_tips: g.tips,
    goods_name: goods?.goods_name ?? '',
    img_domain: goods ? ctx.base : '',
    goods_thumb: goods?.goods_img ?? '',
    guige: goods?.properties?.['3']?.value ?? '',
    price: g.price,
    goods_price: goods?.shop_price ?? '0.00',
    num: g.num,
    subtotal: yuan(cents(g.price) * g.num),
  }
}

function ruleRecord(ctx: Shopper, p: PlanFixture, selected: boolean) {
  return {
    selected,
    manzeng_type: p.manzeng_type,
    gift_plan_id: p.gift_plan_id,
    gift_rule_title: p.gift_rule_title,
    gift_goods: p.gifts.map((g) => giftRecord(ctx, g)),
  }
}

interface OfferGroup {
  activity?: ActivityFixture
  located: Located[]
  records: LineRecord[]
  tickedCents: number
}

/** The buyer's lines by offer: a group per offer that has lines, then the lines without one. */
function offerGroups(state: ShopState, located: Located[], records: LineRecord[]): OfferGroup[] {
  const groups = new Map<number, OfferGroup>()
  const rest: OfferGroup = { located: [], records: [], tickedCents: 0 }
  located.forEach((l, i) => {
    const a = activityOf(state, l.line.goods_id)
    let g = rest
    if (a) {
      g = groups.get(a.id) ?? { activity: a, located: [], records: [], tickedCents: 0 }
      groups.set(a.id, g)
    }
    g.located.push(l)
    g.records.push(records[i])
    if (records[i].checked) g.tickedCents += records[i].subtotal
  })
  const out = [...groups.values()].sort((x, y) => x.activity!.id - y.activity!.id)
  return rest.located.length ? [...out, rest] : out
}

/**
 * The sub-groups of one buying company. The cart lists every reached rule (the chosen one
 * selected); checkout (`ticked`) keeps only ticked lines and the chosen rule.
 */
export function giftSubGroups(ctx: Shopper, userId: number, located: Located[], records: LineRecord[], ticked: boolean) {
  const keep = located.map((_, i) => !ticked || records[i].checked)
  const groups = offerGroups(
    ctx.state,
    located.filter((_, i) => keep[i]),
    records.filter((_, i) => keep[i]),
  )
  return groups.map((g) => {
    const lines = g.records.map((r) => r.record)
    if (!g.activity) return { goods_list: lines, manzeng: { type_name: '', manzeng_desc: '' } }
    const chosen = chosenPlan(ctx.state, userId, g.activity, g.tickedCents)
    const plans = ticked ? (chosen ? [chosen] : []) : reachable(g.activity, g.tickedCents)
    return {
      goods_list: lines,
      manzeng: {
        type_name: g.activity.type_name,
        manzeng_desc: g.activity.manzeng_desc,
        gift_goods_rule: plans.map((p) => ruleRecord(ctx, p, p === chosen)),
      },
    }
  })
}

/** What the chosen rules of a block give: gift lines, what they cost and the instant reductions. */
export function blockGifts(ctx: Shopper, userId: number, located: Located[], records: LineRecord[]) {
  const gifts: OrderGiftRecord[] = []
  let giftCents = 0
  let reductionCents = 0
  for (const g of offerGroups(ctx.state, located, records)) {
    if (!g.activity) continue
    const plan = chosenPlan(ctx.state, userId, g.activity, g.tickedCents)
    if (!plan) continue
    if (plan.manzeng_type === 1) {
      reductionCents += plan.gifts.reduce((s, x) => s + x.num * 100, 0)
      continue
    }
    const lines = plan.gifts.map((x) => {
      const goods = x.goods_id ? findGoods(ctx.state, x.goods_id) : undefined
      giftCents += cents(x.price) * x.num
      return {
        goods_id: x.goods_id ?? 0,
        goods_name: goods?.goods_name ?? '',
        goods_thumb: goods ? ctx.base + goods.goods_img : '',
        spec: [],
        goods_attr: '',
        price: cents(x.price),
        number: x.num,
        is_gift: 1 as const,
        properties: goods?.properties,
      }
    })
    gifts.push({ type_name: g.activity.type_name, lines })
  }
  return { gifts, giftCents, reductionCents }
}

/** The ticked lines of each buying company of the session, by buyer. */
function tickedByBuyer(ctx: Shopper): Map<number, { located: Located[]; records: LineRecord[] }> {
  const out = new Map<number, { located: Located[]; records: LineRecord[] }>()
  for (const l of allLines(ctx)) {
    const r = lineRecord(ctx, l)
    if (!r.checked || disabled(l)) continue
    const entry = out.get(l.userId) ?? { located: [], records: [] }
    entry.located.push(l)
    entry.records.push(r)
    out.set(l.userId, entry)
  }
  return out
}

/** The offers with a reached rule among the ticked lines, by buyer, as the gift check lists them. */
export function offersToConfirm(ctx: Shopper) {
  const manzeng_list: Record<string, unknown> = {}
  const ruleIds: number[] = []
  for (const [userId, t] of tickedByBuyer(ctx)) {
    const all_manzeng = []
    for (const g of offerGroups(ctx.state, t.located, t.records)) {
      if (!g.activity) continue
      const plans = reachable(g.activity, g.tickedCents)
      if (!plans.length) continue
      const chosen = chosenPlan(ctx.state, userId, g.activity, g.tickedCents)!
      ruleIds.push(...chosen.gifts.map((x) => x.gift_rule_id))
      // The hint stays while a higher rule is still to be reached.
      const top = plans.length === g.activity.plans.length
      all_manzeng.push({
        manzeng_title: g.activity.manzeng_title,
        tips: top ? '' : g.activity.tips,
        start_time: g.activity.start_time,
        end_time: g.activity.end_time,
        gift_goods_rule: plans.map((p) => ruleRecord(ctx, p, p === chosen)),
      })
    }
    if (all_manzeng.length) manzeng_list[String(userId)] = { store_info: { company_name: ctx.state.member(userId)?.company_name ?? '' }, all_manzeng }
  }
  return { manzeng_list, ruleIds }
}

/** The road from the cart checks out the cart: an earlier buy-now of the session is given up. */
export function leaveBuyNow(ctx: Shopper) {
  cartArea(ctx.state).buyNow.delete(ctx.token)
}

