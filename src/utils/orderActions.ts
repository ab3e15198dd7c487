// The actions of one order as the shop offers them in its handler record, shared by the order list
// and the order detail: which buttons show, and what each sends, asks and shows.
import { affirmReceived, cancelOrder, deleteOrder, rebuyOrder } from '@/api/order'
import { runtime, ui } from '@/platform'
import type { OrderHandler, OrderHandlerRecord } from '@/types/order'
import { openRoute } from './route'
import { flag, sameCode, Tips } from './util'

export type OrderSide = 'list' | 'detail'
export type OrderActionKind = 'received' | 'delete' | 'cancel' | 'rebuy'

export interface OrderButton {
  kind: OrderActionKind | 'pay'
  label: string
  primary: boolean
  /** The pay route, for the pay button. */
  route?: string
}

const NAMED: Record<string, OrderActionKind> = { 删除订单: 'delete', 取消订单: 'cancel', 再次购买: 'rebuy' }

const entries = (handler: Partial<OrderHandlerRecord> | undefined): Array<[string, OrderHandler]> =>
  handler && typeof handler === 'object' ? Object.entries(handler).filter((e): e is [string, OrderHandler] => !!e[1] && typeof e[1] === 'object') : []

/** The buttons of one order: receipt, the name-matched ones in the record's order, and pay. */
export function orderButtons(handler: Partial<OrderHandlerRecord> | undefined, payType: unknown, side: OrderSide) {
  const received = handler?.order_received
  const receipt: OrderButton | undefined =
    received && flag(received.enabled) && received.url_wechat ? { kind: 'received', label: received.name, primary: true } : undefined
  const named: OrderButton[] = []
  for (const [, h] of entries(handler)) {
    const kind = NAMED[h.name]
    if (kind && (flag(h.show) || flag(h.enabled))) named.push({ kind, label: h.name, primary: false })
  }
  const gopay = handler?.order_gopay
  // The list hides it for cash on delivery, the detail shows it for online payment only.
  const payShown = side === 'list' ? !sameCode(payType, 1) : sameCode(payType, 0)
  const pay: OrderButton | undefined = gopay && flag(gopay.enabled) && payShown ? { kind: 'pay', label: gopay.name, primary: true, route: gopay.url_wechat } : undefined
  return { receipt, named, pay }
}

const SAFEGUARD = '为保障权益，请确认完成后，再点击确定'

interface ActionText {
  ask?: { title: string; content: Record<OrderSide, string> }
  done?: Record<OrderSide, string>
  /** The failure toast; absent: the shop's own text. */
  failed?: string
  call: (orderId: number | string) => Promise<{ error: unknown; content?: string }>
}

const ACTIONS: Record<OrderActionKind, ActionText> = {
  received: { ask: { title: '确认收货？', content: { list: SAFEGUARD, detail: SAFEGUARD } }, done: { list: '确认收货成功', detail: '确认收货成功' }, failed: '确认收货失败', call: affirmReceived },
  delete: { ask: { title: '确认删除订单？', content: { list: SAFEGUARD, detail: SAFEGUARD } }, done: { list: '删除成功', detail: '删除订单成功' }, failed: '删除失败', call: deleteOrder },
  cancel: {
    ask: { title: '确认取消订单？', content: { list: SAFEGUARD, detail: '如果订单已经付款，已付款金额将在1-3个工作日内退回' } },
    done: { list: '取消成功', detail: '取消订单成功' },
    call: cancelOrder,
  },
  rebuy: { failed: '操做失败！', call: rebuyOrder },
}

// Orders with an action under way: a second tap (or a second button) waits for the first answer.
const busy = new Set<string>()

export interface ActionFollowUps {
  /** The list reloads its tab after a receipt or a cancel. */
  reload?: () => void
  /** The list clears the deleted card at once. */
  removed?: () => void
}

/** Asks when the action needs it, sends it, and shows what follows; true when the shop did it. */
export async function runOrderAction(kind: OrderActionKind, orderId: number | string, side: OrderSide, follow: ActionFollowUps = {}): Promise<boolean> {
  const key = String(orderId)
  if (busy.has(key)) return false
  busy.add(key)
  try {
    const action = ACTIONS[kind]
    if (action.ask && !(await ui.modal({ title: action.ask.title, content: action.ask.content[side] })).confirm) return false
    let res
    try {
      res = await action.call(orderId)
    } catch {
      return false
    }
    if (!sameCode(res?.error, 0)) {
      // 199: the login page is already on its way.
      if (!sameCode(res?.error, 199)) Tips({ title: action.failed ?? String(res?.content || '操作失败') })
      return false
    }
    if (kind === 'rebuy') {
      await runtime.switchTab({ url: '/pages/cart/index' })
      return true
    }
    const title = action.done![side]
    if (side === 'detail') Tips({ title, icon: 'success' }, { tab: 3, url: 1 })
    else if (kind === 'delete') {
      follow.removed?.()
      Tips({ title, icon: 'success' })
    } else Tips({ title, icon: 'success' }, follow.reload)
    return true
  } finally {
    busy.delete(key)
  }
}

/** The pay button: the shop's route opens only when it is a page of this app. */
export async function openPayRoute(route: unknown): Promise<void> {
  if (!(await openRoute(route))) Tips({ title: '支付链接无效，请联系客服' })
}
