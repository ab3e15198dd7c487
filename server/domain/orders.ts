// The stand-in's orders: written by checkout's submission, paid through order payment, read and
// acted on by the order pages. Amounts are integer cents so no total is ever a float sum.
import { basePrice, findGoods } from './catalogue'
import { cents} from './money'
import { momentText, stateOf, type Member, type ShopState } from '../state'
import type { SeedLine, SeedOrder } from './fixtures'

export { formatted, yuan } from './money'

export interface OrderLineRecord {
  goods_id: number
  goods_name: string
  goods_thumb: string
  spec: number[]
  goods_attr: string
  /** Unit price in cents. */
  price: number
  number: number
  /** 1: a gift line of a buy-and-get rule. */
  is_gift: 0 | 1
  properties?: Record<string, { name: string; value: string }>
  // How the line was priced, as the order detail shows it; absent on a plain line.
  /** How many of `number` were bought at `promote_price` (cents). */
  promote_num?: number
  promote_price?: number
  /** The struck-through reference price, in cents. */
  lined_price?: number
  /** The price after a discount, in cents. */
  zk_price?: number
  is_free_gift?: 0 | 1
  is_activity?: 0 | 1
  /** 1 flash sale, 2 rush purchase. */
  is_seckill_best?: 0 | 1 | 2
  activity_type?: number
  is_mid_manzeng?: 0 | 1
  is_burst?: 0 | 1
}

export interface OrderGiftRecord {
  type_name: string
  lines: OrderLineRecord[]
}

export interface OrderConsignee {
  consignee: string
  mobile: string
  region: string
  address: string
}

/** The parts of an order's amount, in cents; `order_amount` is what is still to pay. */
export interface OrderAmounts {
  goods_amount: number
  shipping_fee: number
  discount: number
  bonus: number
  integral_money: number
  surplus: number
  recharge: number
  rebate: number
  reduce: number
  rebatec: number
  money_paid: number
  total_fee: number
  order_amount: number
  // Promotion discounts beside `discount`, in cents; absent means none.
  manzeng_discount?: number
  real_manzeng_discount?: number
  expand_discount?: number
  seckill_discounts?: number
  qianggou_discounts?: number
  act_discounts?: number
}

export const ORDER_STATUS = { unconfirmed: 0, confirmed: 1, cancelled: 2, invalid: 3, returned: 4, split: 5, received: 7 } as const
export const PAY_STATUS = { unpaid: 0, paying: 1, paid: 2 } as const
export const SHIPPING_STATUS = { unshipped: 0, shipped: 1, received: 2 } as const

export interface StoredOrder {
  order_id: number
  order_sn: string
  /** The account the order buys for: the member itself or one of its child accounts. */
  user_id: number
  /** The signed-in member that placed it (a primary account for its children's orders). */
  placed_by: number
  /** The multi-store order it belongs to, when a primary account checked out several blocks. */
  group_id: number
  company_name: string
  lines: OrderLineRecord[]
  gifts: OrderGiftRecord[]
  amounts: OrderAmounts
  /** 0 online, 1 cash on delivery, 2 bank transfer. */
  pay_type: 0 | 1 | 2
  pay_code: string
  pay_name: string
  order_status: number
  pay_status: number
  shipping_status: number
  shipping_name: string
  invoice_type: string
  consignee: OrderConsignee
  /** Unix seconds. */
  add_time: number
  pay_time: number
  /** The identification code a bank transfer quotes. */
  transfer_code: string
  invoice_no: string
  deleted: boolean
  /** Tracking number of the parcel the paper invoice travels in. */
  invoice_shipping_no?: string
  /** Address of the issued e-invoice document. */
  origin_address?: string
  /** The credit partner's repayment tip of an order paid on credit. */
  time_tips?: string
  /** The member's damage claim on this order. */
  damage_id?: number
  /** Seconds since the epoch when the order was shipped. */
  shipping_time?: number
}

export interface OrderGroup {
  group_id: number
  group_sn: string
  placed_by: number
  order_ids: number[]
  /** 1: one multi-store order; 0: a selection of single-store orders. */
  is_yt: 0 | 1
}

export interface OrdersArea {
  orders: StoredOrder[]
  groups: OrderGroup[]
  nextId: number
  nextGroupId: number
}

/** The orders of the state, the demo orders placed in it first. */
export const ordersArea = stateOf<OrdersArea>((state) => {
  const area: OrdersArea = { orders: [], groups: [], nextId: 1001, nextGroupId: 501 }
  seedOrders(state, area)
  return area
})

const pad = (n: number, w: number) => String(n).padStart(w, '0')

/** The shop's number of record `id` made on the day of `at`: a prefix, the day, six digits. */
export function orderSn(prefix: string, id: number, at: Date): string {
  return `${prefix}${at.getFullYear()}${pad(at.getMonth() + 1, 2)}${pad(at.getDate(), 2)}${pad(id, 6)}`
}

type Assigned = 'order_id' | 'order_sn' | 'placed_by' | 'group_id' | 'add_time' | 'pay_time' | 'deleted' | 'transfer_code' | 'invoice_no'
type Defaulted = 'order_status' | 'pay_status' | 'shipping_status'
export type NewOrder = Omit<StoredOrder, Assigned | Defaulted> & Partial<Pick<StoredOrder, Defaulted>>

/** Stores the orders of one submission; several orders form one multi-store group. */
export function createOrders(state: ShopState, placedBy: number, drafts: NewOrder[], now = new Date()): { orders: StoredOrder[]; group?: OrderGroup } {
  return place(ordersArea(state), placedBy, drafts, now)
}

function place(area: OrdersArea, placedBy: number, drafts: NewOrder[], now: Date): { orders: StoredOrder[]; group?: OrderGroup } {
  const orders = drafts.map((d) => {
    const id = area.nextId++
    const order: StoredOrder = {
      ...d,
      order_id: id,
      order_sn: orderSn('', id, now),
      placed_by: placedBy,
      group_id: 0,
      add_time: Math.floor(now.getTime() / 1000),
      pay_time: 0,
      deleted: false,
      transfer_code: String(100000 + ((id * 7919) % 900000)),
      invoice_no: '',
      order_status: d.order_status ?? ORDER_STATUS.unconfirmed,
      pay_status: d.pay_status ?? (d.amounts.order_amount === 0 ? PAY_STATUS.paid : PAY_STATUS.unpaid),
      shipping_status: d.shipping_status ?? SHIPPING_STATUS.unshipped,
    }
    area.orders.push(order)
    return order
  })
  if (orders.length < 2) return { orders }
  const gid = area.nextGroupId++
  const group: OrderGroup = { group_id: gid, group_sn: orderSn('YT', gid, now), placed_by: placedBy, order_ids: orders.map((o) => o.order_id), is_yt: 1 }
  for (const o of orders) o.group_id = gid
  area.groups.push(group)
  return { orders, group }
}

/** An order the signed-in member may see: its own, or one it placed for a child account. */
export function findOrder(state: ShopState, memberId: number, orderId: unknown): StoredOrder | undefined {
  const id = Number(orderId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  return ordersArea(state).orders.find((o) => o.order_id === id && !o.deleted && (o.user_id === memberId || o.placed_by === memberId))
}

export function findGroup(state: ShopState, memberId: number, groupId: unknown): OrderGroup | undefined {
  const id = Number(groupId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  return ordersArea(state).groups.find((g) => g.group_id === id && g.placed_by === memberId)
}

/** The member's orders, newest first. */
export function ordersOf(state: ShopState, memberId: number): StoredOrder[] {
  return ordersArea(state)
    .orders.filter((o) => !o.deleted && (o.user_id === memberId || o.placed_by === memberId))
    .sort((a, b) => b.order_id - a.order_id)
}

export function markPaid(order: StoredOrder, now = new Date()): void {
  order.amounts.money_paid += order.amounts.order_amount
  order.amounts.order_amount = 0
  order.pay_status = PAY_STATUS.paid
  order.pay_time = Math.floor(now.getTime() / 1000)
  if (order.order_status === ORDER_STATUS.unconfirmed) order.order_status = ORDER_STATUS.confirmed
}

/** The payment record of child orders paid together: one group per selection, reused when asked again. */
export function selectionGroup(state: ShopState, placedBy: number, orderIds: number[], now = new Date()): OrderGroup {
  const area = ordersArea(state)
  const ids = [...orderIds].sort((a, b) => a - b)
  const same = area.groups.find((g) => g.is_yt === 0 && g.placed_by === placedBy && g.order_ids.length === ids.length && g.order_ids.every((id, i) => id === ids[i]))
  if (same) return same
  const gid = area.nextGroupId++
  const group: OrderGroup = { group_id: gid, group_sn: orderSn('YT', gid, now), placed_by: placedBy, order_ids: ids, is_yt: 0 }
  area.groups.push(group)
  return group
}

/** The key of an order line as the after-sales calls name it: fixed by the order and the line's place. */
export const recIdOf = (order: StoredOrder, index: number) => order.order_id * 100 + index + 1

/** A line of one of the member's orders by its key, with the order it belongs to. */
export function findLine(state: ShopState, memberId: number, recId: unknown): { order: StoredOrder; line: OrderLineRecord; rec_id: number } | undefined {
  const id = Number(recId)
  if (!Number.isInteger(id) || id <= 0) return undefined
  const order = findOrder(state, memberId, Math.floor(id / 100))
  const index = (id % 100) - 1
  const line = order?.lines[index]
  return order && line ? { order, line, rec_id: id } : undefined
}

/** An order's goods lines (gifts left out) with their keys. */
export function linesOf(order: StoredOrder): Array<{ line: OrderLineRecord; rec_id: number }> {
  return order.lines.map((line, i) => ({ line, rec_id: recIdOf(order, i) })).filter((x) => !x.line.is_gift)
}

export type Phase = 'unpaid' | 'shipping' | 'receiving' | 'received' | 'closed'

/** Where an order stands for the member; the tabs and the buttons follow from it. */
export function phaseOf(o: StoredOrder): Phase {
  if (o.order_status === ORDER_STATUS.cancelled || o.order_status === ORDER_STATUS.invalid || o.order_status === ORDER_STATUS.returned) return 'closed'
  if (o.order_status === ORDER_STATUS.received || o.shipping_status === SHIPPING_STATUS.received) return 'received'
  if (o.shipping_status === SHIPPING_STATUS.shipped) return 'receiving'
  // Cash on delivery is shipped before it is paid.
  if (o.pay_status === PAY_STATUS.paid || o.pay_type === 1) return 'shipping'
  return 'unpaid'
}

/** Unix seconds as the shop writes a moment: "2026-12-28 09:30:00". */
export const timeText = (seconds: number) => momentText(new Date(seconds * 1000))

export const isUrl = (p: string) => /^https?:\/\//.test(p)

/** Every discount of an order's amounts together. */
export const discountsOf = (a: OrderAmounts) =>
  a.discount + (a.manzeng_discount ?? 0) + (a.real_manzeng_discount ?? 0) + (a.expand_discount ?? 0) + (a.seckill_discounts ?? 0) + (a.qianggou_discounts ?? 0) + (a.act_discounts ?? 0)

export function orderCounts(state: ShopState, memberId: number) {
  const orders = ordersOf(state, memberId)
  const count = (p: Phase) => orders.filter((o) => phaseOf(o) === p).length
  return { re_pay: count('unpaid'), re_shipping: count('shipping'), re_receive: count('receiving') }
}

/**
 * The amounts of an order of `goods_amount` with nothing taken off or paid yet: the total and what is
 * left to pay are the goods amount, and `parts` sets any other part.
 */
export function zeroAmounts(goods_amount: number, parts: Partial<OrderAmounts> = {}): OrderAmounts {
  return {
    goods_amount,
    shipping_fee: 0,
    discount: 0,
    bonus: 0,
    integral_money: 0,
    surplus: 0,
    recharge: 0,
    rebate: 0,
    reduce: 0,
    rebatec: 0,
    money_paid: 0,
    total_fee: goods_amount,
    order_amount: goods_amount,
    ...parts,
  }
}

// ---- The demo orders, placed as checkout places a new order

const PAY_NAMES = ['在线支付', '货到付款', '银行汇款'] as const

function seedLine(state: ShopState, s: SeedLine): OrderLineRecord {
  const g = findGoods(state, s.goods_id)
  if (!g) throw new Error(`demo order names unknown goods ${s.goods_id}`)
  const price = s.price !== undefined ? cents(s.price) : cents(basePrice(g))
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_img,
    spec: [],
    goods_attr: g.properties['3']?.value ?? '',
    price,
    number: s.number,
    is_gift: s.is_gift ?? 0,
    properties: g.properties,
    promote_num: s.promote_num,
    promote_price: s.promote_price !== undefined ? cents(s.promote_price) : undefined,
    lined_price: s.lined_price !== undefined ? cents(s.lined_price) : undefined,
    zk_price: s.zk_price !== undefined ? cents(s.zk_price) : undefined,
    is_activity: s.is_activity,
    is_seckill_best: s.is_seckill_best,
    activity_type: s.activity_type,
    is_mid_manzeng: s.is_mid_manzeng,
    is_burst: s.is_burst,
  }
}

const DISCOUNTS = ['discount', 'manzeng_discount', 'real_manzeng_discount', 'expand_discount', 'seckill_discounts', 'qianggou_discounts', 'act_discounts'] as const
const PAID_PARTS = ['surplus', 'recharge', 'integral_money', 'bonus', 'rebate', 'reduce', 'rebatec'] as const

function seedAmounts(lines: OrderLineRecord[], given: Record<string, string> = {}): OrderAmounts {
  const goods_amount = lines
    .filter((l) => !l.is_gift)
    .reduce((n, l) => n + l.price * (l.number - (l.promote_num ?? 0)) + (l.promote_price ?? 0) * (l.promote_num ?? 0), 0)
  const a = zeroAmounts(goods_amount, { shipping_fee: cents(given.shipping_fee) })
  for (const k of DISCOUNTS) if (given[k]) a[k] = cents(given[k])
  for (const k of PAID_PARTS) a[k] = cents(given[k])
  // Flash-sale and rush-purchase savings are already in the line prices (as checkout prices them); only the other discounts lower the total.
  const otherDiscounts = discountsOf(a) - (a.seckill_discounts ?? 0) - (a.qianggou_discounts ?? 0)
  a.total_fee = goods_amount + a.shipping_fee - otherDiscounts
  a.order_amount = a.total_fee - PAID_PARTS.reduce((n, k) => n + a[k], 0)
  return a
}

function byName(state: ShopState, name: string): Member {
  const m = state.members.find((x) => x.user_name === name)
  if (!m) throw new Error(`demo order names unknown member ${name}`)
  return m
}

function draftOf(state: ShopState, s: SeedOrder): NewOrder {
  const buyer = byName(state, s.for)
  const lines = s.lines.map((l) => seedLine(state, l))
  return {
    user_id: buyer.user_id,
    company_name: buyer.company_name,
    lines,
    gifts: (s.gifts ?? []).map((g) => ({ type_name: g.type_name, lines: g.lines.map((l) => ({ ...seedLine(state, l), is_gift: 1 as const })) })),
    amounts: seedAmounts(lines, s.amounts),
    pay_type: s.pay_type,
    pay_code: ['online', 'cod', 'bank_company'][s.pay_type],
    pay_name: PAY_NAMES[s.pay_type],
    shipping_name: state.fixtures.orders?.carrier ?? '顺丰速运',
    invoice_type: '增值税普通发票',
    consignee: state.fixtures.orders?.consignees?.[s.for] ?? { consignee: buyer.company_name, mobile: buyer.mobile, region: '', address: '' },
    invoice_shipping_no: s.invoice_shipping_no,
    origin_address: s.origin_address,
    time_tips: s.time_tips,
    damage_id: s.damage_id,
  }
}

// A demo order goes the road a new one goes (paid, shipped, received): a bank transfer stays unpaid
// until its transfer arrives, so it shows what a new transfer order shows.
function settle(o: StoredOrder, s: SeedOrder, at: Date) {
  if (s.state !== 'unpaid' && s.state !== 'cancelled' && !(s.pay_type === 1 && s.state === 'paid')) markPaid(o, at)
  if (s.state === 'cancelled') o.order_status = ORDER_STATUS.cancelled
  if (s.state === 'shipped' || s.state === 'received') {
    o.shipping_status = s.state === 'shipped' ? SHIPPING_STATUS.shipped : SHIPPING_STATUS.received
    if (s.state === 'received') o.order_status = ORDER_STATUS.received
    o.shipping_time = o.add_time + 3600 * 4
    o.invoice_no = s.invoice_no ?? ''
  }
}

const hoursAgo = (state: ShopState, h = 0) => new Date(state.now() - h * 3600 * 1000)

function seedOrders(state: ShopState, area: OrdersArea) {
  const seed = state.fixtures.orders
  if (!seed) return
  // Oldest first, so that the newest demo order also has the highest id.
  type Batch = { at: Date; placedBy: string; orders: SeedOrder[] }
  const batches: Batch[] = [
    ...(seed.orders ?? []).map((o) => ({ at: hoursAgo(state, o.hours_ago), placedBy: o.placed_by ?? o.for, orders: [o] })),
    ...(seed.groups ?? []).map((g) => ({ at: hoursAgo(state, g.hours_ago), placedBy: g.placed_by, orders: g.orders })),
  ].sort((a, b) => a.at.getTime() - b.at.getTime())
  for (const b of batches) {
    const { orders } = place(area, byName(state, b.placedBy).user_id, b.orders.map((s) => draftOf(state, s)), b.at)
    orders.forEach((o, i) => settle(o, b.orders[i], b.at))
  }
}
