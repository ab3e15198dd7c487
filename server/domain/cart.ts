// The carts: one in-memory cart per buying company (the session's acting account, or a child account
// a primary account buys for), its lines' ids and ticks, and what a cart add may put in.
import type { Shopper } from './members'
import { basePrice, findGoods, offerOf, DETAIL_ONLY_FIELDS, type GoodsRecord } from './catalogue'
import { cents, yuan } from './money'
import type { StoredOrder } from './orders'
import { stateOf, type ShopState } from '../state'

export interface CartLine {
  goods_id: number
  spec: number[]
  number: number
}

export interface LineMeta {
  rec_id: number
  checked: boolean
}

export interface CartArea {
  carts: Map<number, CartLine[]>
  /** The buy-now selection of each session, read by checkout. */
  buyNow: Map<string, CartLine>
  lines(userId: number): CartLine[]
  /** Cart-line id and tick of each line, kept beside the line so its shape stays as the add wrote it. */
  meta: WeakMap<CartLine, LineMeta>
  nextRecId: number
  /** Group flag of each buying company. */
  showMore: Map<number, boolean>
  /** A badge count set in test mode; otherwise the lines are counted. */
  countOverride?: number
}

/** The carts of the state: one a buying company. */
export const cartArea = stateOf<CartArea>(() => {
  const carts = new Map<number, CartLine[]>()
  return {
    carts,
    buyNow: new Map(),
    lines: (userId) => {
      let l = carts.get(userId)
      if (!l) carts.set(userId, (l = []))
      return l
    },
    meta: new WeakMap(),
    nextRecId: 1,
    showMore: new Map(),
  }
})

/** Quantity of a goods in an account's cart, over all its specs. */
export function inCart(state: ShopState, userId: number, goodsId: number): number {
  return cartArea(state)
    .lines(userId).reduce((n, l) => n + (l.goods_id === goodsId ? l.number : 0), 0)
}

export const refuse = (message: string) => ({ error: 1, message })
const LIMIT_TEXT = '对不起，您的购买数量已超过限购数量。'

/** The chosen spec values, one per group; a text when the choice does not fit the goods. */
export function checkSpec(g: GoodsRecord, spec: number[]): string | undefined {
  if (!g.specs.length) return spec.length ? '商品属性不存在' : undefined
  if (spec.length !== g.specs.length) return '请选择完整的商品属性'
  for (const grp of g.specs) if (spec.filter((id) => grp.values.some((v) => v.id === id)).length !== 1) return '请选择完整的商品属性'
  return undefined
}

export function stepOf(g: GoodsRecord, spec: number[]): number {
  const steps = g.specs.flatMap((grp) => grp.values).filter((v) => spec.includes(v.id)).map((v) => v.attr_step)
  return Math.max(1, steps.length ? Math.max(...steps) : g.min_buy_num)
}

/** What is wrong with adding `number` to a cart that holds `held` of the goods, if anything. */
export function checkQuantity(g: GoodsRecord, spec: number[], number: number, held: number) {
  if (!Number.isInteger(number) || number < 1) return refuse('购买数量有误')
  const step = stepOf(g, spec)
  if (number < step) return refuse(`该商品${step}件起购`)
  if (number % step !== 0) return refuse(`购买数量须为${step}的倍数`)
  if (held + number > g.goods_number) {
    // What is left counts in whole steps: a goods sold by 10 with 95 in stock sells at most 90.
    const left = Math.floor(Math.max(0, g.goods_number - held) / step) * step
    return refuse(left > 0 ? `库存不足，最多还可购买${left}件` : '库存不足')
  }
  if (g.purchase_limit !== undefined && held + number > g.purchase_limit) return { error: 5, message: LIMIT_TEXT }
  return undefined
}

export function addLine(lines: CartLine[], goodsId: number, spec: number[], number: number) {
  const key = [...spec].sort((a, b) => a - b).join(',')
  const line = lines.find((l) => l.goods_id === goodsId && [...l.spec].sort((a, b) => a - b).join(',') === key)
  if (line) line.number += number
  else lines.push({ goods_id: goodsId, spec: [...spec], number })
}

function metaOf(state: ShopState, line: CartLine): LineMeta {
  const area = cartArea(state)
  let m = area.meta.get(line)
  if (!m) area.meta.set(line, (m = { rec_id: area.nextRecId++, checked: true }))
  return m
}

/** The accounts whose carts the session sees: its own and, for a primary account, its children's. */
export function buyers(ctx: Shopper): number[] {
  const acting = ctx.acting!
  const ids = [acting.user_id]
  if (acting.is_primary === 1) ids.push(...ctx.state.children(acting.user_id).map((c) => c.user_id))
  return ids.sort((a, b) => a - b)
}

export interface Located {
  userId: number
  line: CartLine
  meta: LineMeta
  goods?: GoodsRecord
}

export function allLines(ctx: Shopper): Located[] {
  const out: Located[] = []
  for (const userId of buyers(ctx))
    for (const line of cartArea(ctx.state).lines(userId)) out.push({ userId, line, meta: metaOf(ctx.state, line), goods: findGoods(ctx.state, line.goods_id) })
  return out
}

/** Out of stock or withdrawn: the member cannot tick it, and it is never ticked. */
export const disabled = (l: Located) => !l.goods || l.goods.goods_number <= 0

export function findLine(ctx: Shopper, recId: unknown): Located | undefined {
  const n = Number(recId)
  if (!Number.isInteger(n) || n < 1) return undefined
  return allLines(ctx).find((l) => l.meta.rec_id === n)
}

function unitPrice(g: GoodsRecord, spec: number[], regular: boolean): number {
  const values = g.specs.flatMap((grp) => grp.values)
  const base = regular ? g.shop_price : basePrice(g)
  return Math.max(0, cents(base) + spec.reduce((s, id) => s + cents(values.find((v) => v.id === id)?.price), 0))
}

export function lineRecord(ctx: Shopper, l: Located) {
  const g = l.goods
  const number = l.line.number
  const checked = l.meta.checked && !disabled(l)
  const offer = g && offerOf(ctx.state, g)
  const promo = offer ? cents(offer.price) : 0
  // A promotion line shows the shop price as its regular price.
  const regular = g ? unitPrice(g, l.line.spec, !!promo) : 0
  // A promotion price holds for up to activity_max_num units; the rest cost the regular price.
  const limit = promo && g!.activity_max_num > 0 ? g!.activity_max_num : number
  const promoUnits = promo ? Math.min(number, limit) : 0
  const orgUnits = promo ? number - promoUnits : 0
  const subtotal = promo ? promoUnits * promo + orgUnits * regular : number * regular
  const labels = g ? g.specs.flatMap((grp) => grp.values.filter((v) => l.line.spec.includes(v.id)).map((v) => `${grp.name}:${v.label}`)) : []
  return {
    record: {
      rec_id: l.meta.rec_id,
      goods_id: l.line.goods_id,
      goods_name: g?.goods_name ?? '',
      goods_thumb: g ? ctx.base + g.goods_img : '',
      goods_attr: labels.join(' '),
      properties: g?.properties ?? {},
      goods_number: number,
      min_buy_num: g ? stepOf(g, l.line.spec) : 1,
      goods_price: yuan(regular),
      seckill_price: offer && offer.kind === 1 ? yuan(promo) : '',
      promote_price: offer && offer.kind === 2 ? yuan(promo) : '',
      is_seckill_best: g?.is_seckill_best ?? 0,
      seckill_goods_number: promoUnits,
      seckill_goods_subtotal: yuan(promoUnits * promo),
      org_goods_total: orgUnits,
      org_goods_subtotal: yuan(orgUnits * regular),
      subtotal: yuan(subtotal),
      is_checked: checked ? 1 : 0,
      is_disabled: disabled(l) ? 1 : 0,
      is_on_sale: g ? 1 : 0,
      is_sold_out: g && g.goods_number <= 0 ? 1 : 0,
      is_activity: g?.is_activity ?? 0,
      is_no_buy: 0,
      is_no_buy_tips: '',
      is_mid_manzeng: g?.is_mid_manzeng ?? 0,
      is_burst: g?.is_burst ?? 0,
      // Read by the older cart layout: stock left, the VIP and the reference price.
      storage: g?.goods_number ?? 0,
      vip_price: g?.vip_price ?? '',
      market_price: g?.market_price ?? '',
      gift_list: [],
      goods_promotion: [],
    },
    checked,
    number,
    subtotal,
    regularTotal: number * regular,
    discount: promo ? promoUnits * (regular - promo) : 0,
  }
}

/** The cart as the cart page shows it: a group per buying company that has goods. */

export function removeLine(state: ShopState, l: Located) {
  const lines = cartArea(state).lines(l.userId)
  const i = lines.indexOf(l.line)
  if (i >= 0) lines.splice(i, 1)
}

/** Lines the session's cart tab shows: its own and, for a primary account, its children's. */
export function cartCount(ctx: Shopper): number {
  const own = cartArea(ctx.state).countOverride
  if (own !== undefined) return own
  return ctx.acting ? allLines(ctx).length : 0
}

/** A goods as the goods lists send it, with what the member already has in the cart. */
export function goodsCard(state: ShopState, base: string, g: GoodsRecord, userId?: number) {
  const { specs: _s, relation_ids: _r, purchase_limit: _p, ...rest } = g
  const card: Record<string, unknown> = { ...rest }
  for (const f of DETAIL_ONLY_FIELDS) delete card[f]
  return { ...card, goods_img: base + g.goods_img, goods_thumb: base + g.goods_img, cur_number: userId ? inCart(state, userId, g.goods_id) : 0 }
}

/** Puts an order's goods back in its buyer's cart, in whole steps as stock allows; the name of a goods that cannot be bought again, if any. */
export function rebuyOrder(state: ShopState, o: StoredOrder): string | undefined {
  const adds: CartLine[] = []
  for (const l of o.lines.filter((x) => !x.is_gift)) {
    const g = findGoods(state, l.goods_id)
    if (!g || g.goods_number <= 0 || Number(g.is_coming_soon) !== 0) return l.goods_name
    const step = Math.max(1, g.min_buy_num)
    const number = Math.min(Math.max(step, Math.floor(l.number / step) * step), Math.floor(g.goods_number / step) * step)
    adds.push({ goods_id: g.goods_id, spec: l.spec, number })
  }
  const lines = cartArea(state).lines(o.user_id)
  for (const add of adds) {
    const same = lines.find((c) => c.goods_id === add.goods_id && c.spec.join(',') === add.spec.join(','))
    if (same) same.number += add.number
    else lines.push(add)
  }
  return undefined
}
