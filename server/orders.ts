// The stand-in's orders: written by checkout's submission, paid through order payment, read and
// acted on by the order pages. Amounts are integer cents so no total is ever a float sum.
import type { ShopState } from './state'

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

export function ordersArea(state: ShopState): OrdersArea {
  let area = state.areas.orders as OrdersArea | undefined
  if (!area) state.areas.orders = area = { orders: [], groups: [], nextId: 1001, nextGroupId: 501 }
  return area
}

const pad = (n: number, w: number) => String(n).padStart(w, '0')

function orderSn(prefix: string, id: number, at: Date): string {
  return `${prefix}${at.getFullYear()}${pad(at.getMonth() + 1, 2)}${pad(at.getDate(), 2)}${pad(id, 6)}`
}

type Assigned = 'order_id' | 'order_sn' | 'placed_by' | 'group_id' | 'add_time' | 'pay_time' | 'deleted' | 'transfer_code' | 'invoice_no'
type Defaulted = 'order_status' | 'pay_status' | 'shipping_status'
export type NewOrder = Omit<StoredOrder, Assigned | Defaulted> & Partial<Pick<StoredOrder, Defaulted>>

/** Stores the orders of one submission; several orders form one multi-store group. */
export function createOrders(state: ShopState, placedBy: number, drafts: NewOrder[], now = new Date()): { orders: StoredOrder[]; group?: OrderGroup } {
  const area = ordersArea(state)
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

/** Cents as the shop writes amounts: "12.30". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100, 2)}`
}

export const formatted = (cents: number) => `¥${yuan(cents)}`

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
