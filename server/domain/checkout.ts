// Checkout: one block per buying company from the ticked cart lines (or a buy-now), the choices
// within a block priced in integer cents, points for the whole order, and what placed orders take
// from the accounts and the carts.
import type { Shopper } from './members'
import { checkoutConsignee } from './addresses'
import { allLines, cartArea, disabled, lineRecord, removeLine, type Located } from './cart'
import { findGoods } from './catalogue'
import type { CheckoutCoupon, CheckoutFixture, ShippingFixture } from './fixtures'
import { addMovement, balanceOf, type FundKey } from './funds'
import { blockGifts } from './gifts'
import { cents, yuan } from './money'
import type { StoredOrder } from './orders'
import { pointsBalance, setPointsBalance } from './points'
import { stateOf, type ShopState } from '../state'

export const FUNDS = ['surplus', 'recharge', 'rebate', 'reduce', 'rebatec'] as const
export type Fund = (typeof FUNDS)[number]
/** The ledger each checkout fund spends from. */
export const FUND_LEDGER: Record<Fund, FundKey> = {
  surplus: 'account',
  recharge: 'activity_money',
  rebate: 'rebate',
  reduce: 'reduce',
  rebatec: 'rebatec',
}
// Funds pay in this order: the rebate funds first, the balance last.
export const PAY_ORDER: Fund[] = ['rebate', 'reduce', 'rebatec', 'recharge', 'surplus']
export const PAY_NAMES = ['在线支付', '货到付款', '银行汇款']

export interface BlockChoice {
  bonusIds: number[]
  funds: Record<Fund, 0 | 1>
  shippingId: number
}

export interface CheckoutArea {
  /** Coupons each account still holds. */
  coupons: Map<number, CheckoutCoupon[]>
  /** The choices of each session, per buying company. */
  choices: Map<string, Map<number, BlockChoice>>
  /** Points each session applies to the order. */
  sessionPoints: Map<string, number>
}

export const checkoutFixture = (state: ShopState): CheckoutFixture => state.fixtures.checkout

export const checkoutArea = stateOf<CheckoutArea>(() => ({ coupons: new Map(), choices: new Map(), sessionPoints: new Map() }))
const area = checkoutArea

// Balances are the funds' ledgers, so what checkout spends shows in the ledgers and the member centre.
export function fundsOf(state: ShopState, userId: number): Record<Fund, number> {
  return Object.fromEntries(FUNDS.map((k) => [k, balanceOf(state, userId, FUND_LEDGER[k])])) as Record<Fund, number>
}

export const pointsOf = pointsBalance

export function couponsOf(state: ShopState, userId: number): CheckoutCoupon[] {
  const a = area(state)
  if (!a.coupons.has(userId)) a.coupons.set(userId, structuredClone(checkoutFixture(state).coupons?.[String(userId)] ?? []))
  return a.coupons.get(userId)!
}

export const shippingOptions = (state: ShopState): ShippingFixture[] => checkoutFixture(state).shipping ?? []

export function choicesOf(ctx: Shopper): Map<number, BlockChoice> {
  const a = area(ctx.state)
  let c = a.choices.get(ctx.token)
  if (!c) a.choices.set(ctx.token, (c = new Map()))
  return c
}

export function choiceOf(ctx: Shopper, userId: number): BlockChoice {
  const all = choicesOf(ctx)
  let c = all.get(userId)
  if (!c) {
    c = { bonusIds: [], funds: { surplus: 0, recharge: 0, rebate: 0, reduce: 0, rebatec: 0 }, shippingId: shippingOptions(ctx.state)[0]?.shipping_type_id ?? 0 }
    all.set(userId, c)
  }
  return c
}

export type LineRecord = ReturnType<typeof lineRecord>

export interface Selection {
  userId: number
  located: Located[]
  records: LineRecord[]
}

/** What is being checked out: the session's buy-now, else the ticked lines of each buying company. */
export function selection(ctx: Shopper): Selection[] {
  const cart = cartArea(ctx.state)
  const now = cart.buyNow.get(ctx.token)
  if (now) {
    const l: Located = { userId: ctx.acting!.user_id, line: now, meta: { rec_id: 0, checked: true }, goods: findGoods(ctx.state, now.goods_id) }
    return l.goods ? [{ userId: l.userId, located: [l], records: [lineRecord(ctx, l)] }] : []
  }
  const by = new Map<number, Selection>()
  for (const l of allLines(ctx)) {
    if (disabled(l) || !l.meta.checked) continue
    const s = by.get(l.userId) ?? { userId: l.userId, located: [], records: [] }
    s.located.push(l)
    s.records.push(lineRecord(ctx, l))
    by.set(l.userId, s)
  }
  return [...by.values()].sort((a, b) => a.userId - b.userId)
}

export interface Priced {
  sel: Selection
  goods: number
  seckill: number
  qianggou: number
  reduction: number
  shipping: number
  shippingOffered: boolean
  bonus: number
  coupons: Array<CheckoutCoupon & { usable: boolean; reason: string; selected: boolean }>
  funds: Record<Fund, number>
  offered: Record<Fund, boolean>
  amount: number
  gifts: ReturnType<typeof blockGifts>['gifts']
}

/** Prices a block with the given choices; coupons that no longer fit are dropped from the choice. */
export function priceBlock(ctx: Shopper, sel: Selection, choice: BlockChoice): Priced {
  const g = blockGifts(ctx, sel.userId, sel.located, sel.records)
  let goods = g.giftCents
  let seckill = 0
  let qianggou = 0
  for (const r of sel.records) {
    goods += r.subtotal
    if (r.record.is_seckill_best === 1) seckill += r.discount
    if (r.record.is_seckill_best === 2) qianggou += r.discount
  }
  const reduction = Math.min(g.reductionCents, goods)
  const base = goods - reduction
  const coupons = couponsOf(ctx.state, sel.userId).map((c) => {
    const usable = base >= cents(c.min_goods_amount)
    const reason = usable ? '' : `未满${yuan(cents(c.min_goods_amount))}元，还差${yuan(cents(c.min_goods_amount) - base)}元`
    return { ...c, usable, reason, selected: false }
  })
  choice.bonusIds = choice.bonusIds.filter((id) => coupons.some((c) => c.bonus_id === id && c.usable))
  for (const c of coupons) c.selected = choice.bonusIds.includes(c.bonus_id)
  const bonus = Math.min(
    base,
    coupons.filter((c) => c.selected).reduce((s, c) => s + cents(c.type_money), 0),
  )
  const consignee = checkoutConsignee(ctx.state, sel.userId)
  const option = shippingOptions(ctx.state).find((o) => o.shipping_type_id === choice.shippingId)
  const shippingOffered = !!consignee
  const shipping = shippingOffered && option && !(option.free_over && goods >= cents(option.free_over)) ? cents(option.fee) : 0
  let left = base - bonus + shipping
  const balances = fundsOf(ctx.state, sel.userId)
  const offered = Object.fromEntries(FUNDS.map((k) => [k, balances[k] > 0])) as Record<Fund, boolean>
  const funds = { surplus: 0, recharge: 0, rebate: 0, reduce: 0, rebatec: 0 }
  for (const k of PAY_ORDER) {
    if (!offered[k]) choice.funds[k] = 0
    if (choice.funds[k] !== 1) continue
    funds[k] = Math.min(balances[k], left)
    left -= funds[k]
  }
  return { sel, goods, seckill, qianggou, reduction, shipping, shippingOffered, bonus, coupons, funds, offered, amount: left, gifts: g.gifts }
}

/** The most points the order may take: a share of what is left to pay, one point a cent. */
export function pointsCap(state: ShopState, priced: Priced[]): number {
  const due = priced.reduce((s, p) => s + p.amount, 0)
  return Math.floor((due * Number(checkoutFixture(state).points_cap_percent ?? 0)) / 100)
}

export function invoiceOf(state: ShopState, userId: number) {
  const inv = checkoutFixture(state).invoices?.[String(userId)] ?? {}
  return { company_invoice_type: Number(inv.company_invoice_type ?? 0), user_invoice_type: Number(inv.user_invoice_type ?? 0), receiver: inv.receiver ?? {} }
}

export function priceAll(ctx: Shopper, sels = selection(ctx)): Priced[] {
  return sels.map((s) => priceBlock(ctx, s, choiceOf(ctx, s.userId)))
}

/** The most points the member can put on the order: the order's cap, and never more than it holds. */
export function usablePoints(ctx: Shopper, priced: Priced[]): number {
  return Math.min(pointsCap(ctx.state, priced), pointsOf(ctx.state, ctx.member!.user_id))
}

export function sessionPoints(ctx: Shopper): number {
  return area(ctx.state).sessionPoints.get(ctx.token) ?? 0
}

/** What the placed orders took leaves the accounts and the carts: points, fund balances, coupons, the session's choices and the lines checked out. */
export function settle(ctx: Shopper, priced: Priced[], orders: StoredOrder[], sels: Selection[]): void {
  const placer = ctx.member!.user_id
  const a = checkoutArea(ctx.state)
  const usedPoints = orders.reduce((s, o) => s + o.amounts.integral_money, 0)
  setPointsBalance(ctx.state, placer, pointsOf(ctx.state, placer) - usedPoints)
  for (const [i, p] of priced.entries()) {
    const buyer = ctx.state.member(p.sel.userId)
    for (const k of FUNDS) if (buyer && p.funds[k] > 0) addMovement(ctx.state, buyer, FUND_LEDGER[k], -p.funds[k], `订单${orders[i].order_sn}支付`)
    const held = couponsOf(ctx.state, p.sel.userId)
    a.coupons.set(
      p.sel.userId,
      held.filter((c) => !p.coupons.some((x) => x.selected && x.bonus_id === c.bonus_id)),
    )
    choicesOf(ctx).delete(p.sel.userId)
  }
  const cart = cartArea(ctx.state)
  if (cart.buyNow.has(ctx.token)) cart.buyNow.delete(ctx.token)
  else for (const s of sels) for (const l of s.located) removeLine(ctx.state, l)
  a.sessionPoints.delete(ctx.token)
}
