// Order payment: what one payment pays (an order, a multi-store group or child orders paid together),
// the open platform-payment trades, and other areas' payments the simulated provider completes.
import { randomBytes } from 'node:crypto'
import type { Shopper } from './members'
import type { PayFixture } from './fixtures'
import { findGroup, findOrder, markPaid, ordersArea, PAY_STATUS, selectionGroup, type OrderGroup, type StoredOrder } from './orders'
import { stateOf, type Member, type ShopState } from '../state'

export const NOT_FOUND = '订单不存在'
const IDS = /^\d+(,\d+)*$/

interface Trade {
  orderIds: number[]
  /** The session that started the payment: only it may report the payment done. */
  token: string
  /** Another area's payment (a recharge): what completing the trade does there; the number paid. */
  complete?: (state: ShopState) => number
}

/**
 * Other areas' payments through the mini-program, by the path's `order_type`: pays the record `id`
 * when it is the session member's own, answering the number paid (0: none of theirs).
 */
export type MiniProgramPayee = (ctx: Shopper, id: number) => number
export const miniProgramPayees = new Map<string, MiniProgramPayee>()

/** Lets the simulated provider complete another area's payments named by a mini-program path. */
export function payByMiniProgram(orderType: string, pay: MiniProgramPayee): void {
  miniProgramPayees.set(orderType, pay)
}

/** A platform-payment trade of another area, started by the call's session; completing it runs `complete`. */
export function openTrade(ctx: Shopper, complete: (state: ShopState) => number): string {
  const trade_no = randomBytes(12).toString('hex')
  area(ctx.state).trades.set(trade_no, { orderIds: [], token: ctx.token, complete })
  return trade_no
}

interface PayArea {
  /** Open platform payments by trade number, until the simulated provider completes them. */
  trades: Map<string, Trade>
  jumpWechatPay: boolean
}

export const payFixture = (state: ShopState): PayFixture => state.fixtures.pay
export const payArea = stateOf<PayArea>((state) => ({ trades: new Map(), jumpWechatPay: !!payFixture(state).jump_wechat_pay }))
const area = payArea

/** What one payment pays: an order, a multi-store order group, or child orders paid together. */
export interface Target {
  orders: StoredOrder[]
  id: number
  is_yt: 0 | 1
  selected: string
  /** Order number, also the transfer's identification code. */
  sn: string
}

function groupOrders(state: ShopState, group: OrderGroup): StoredOrder[] {
  const all = ordersArea(state).orders
  return group.order_ids.map((id) => all.find((o) => o.order_id === id && !o.deleted)).filter((o): o is StoredOrder => !!o)
}

/** The payment the fields name, checked against the member; a text when there is none. */
export function resolveTarget(state: ShopState, member: Member, idText: string, selectedText: string, multiStore: boolean): Target | string {
  if (idText !== '' && !/^\d+$/.test(idText)) return NOT_FOUND
  if (selectedText !== '' && !IDS.test(selectedText)) return NOT_FOUND
  const me = member.user_id
  if (!multiStore) {
    const order = findOrder(state, me, idText)
    return order ? { orders: [order], id: order.order_id, is_yt: 0, selected: '', sn: order.order_sn } : NOT_FOUND
  }
  const selected = selectedText ? [...new Set(selectedText.split(',').map(Number))] : []
  if (idText !== '') {
    const group = findGroup(state, me, idText)
    if (!group) return NOT_FOUND
    if (!selected.length || (selected.length === group.order_ids.length && selected.every((id) => group.order_ids.includes(id)))) {
      return { orders: groupOrders(state, group), id: group.group_id, is_yt: 1, selected: selectedText, sn: group.group_sn }
    }
    if (!selected.every((id) => group.order_ids.includes(id))) return NOT_FOUND
  }
  if (!selected.length) return NOT_FOUND
  const orders = selected.map((id) => findOrder(state, me, id))
  if (orders.some((o) => !o)) return NOT_FOUND
  const pay = selectionGroup(state, me, selected)
  return { orders: orders as StoredOrder[], id: pay.group_id, is_yt: 1, selected: selectedText, sn: pay.group_sn }
}

export const unpaid = (t: Target) => t.orders.filter((o) => o.pay_status !== PAY_STATUS.paid)
export const amountOf = (orders: StoredOrder[]) => orders.reduce((n, o) => n + o.amounts.order_amount, 0)

export function payAll(orders: StoredOrder[]): number {
  const open = orders.filter((o) => o.pay_status !== PAY_STATUS.paid)
  for (const o of open) markPaid(o)
  return open.length
}
