// Order payment: the order or multi-store payment of the member with the payment methods, the data
// of each payment road, the status poll, and a simulated payment provider that a completed
// stand-in payment reports to (as a real provider notifies the shop).
import { randomBytes } from 'node:crypto'
import { int, str, type Fields, type ShopApi, type ShopContext } from '../api'
import { basePrice, findGoods } from '../domain/catalogue'
import { createOrders, ORDER_STATUS, ordersArea, timeText, yuan, zeroAmounts, type StoredOrder } from '../domain/orders'
import {
  amountOf,
  miniProgramPayees,
  payAll,
  payArea,
  payFixture,
  resolveTarget,
  unpaid,
  type Target,
} from '../domain/payments'
import type { ShopState } from '../state'

const refuse = (content: string) => ({ error: 1, content })
const NO_TRADE = '交易不存在'
const PAY_TYPE_NAMES: Record<number, string> = { 0: '在线支付', 1: '货到付款', 2: '银行汇款' }

/** The target of a call, or the refusal to answer with. */
function target(ctx: ShopContext, idField: 'id' | 'order_id', multiStore: boolean): Target | { error: number; content: string } {
  const t = resolveTarget(ctx.state, ctx.member!, str(ctx.fields[idField]).trim(), str(ctx.fields.selected_order_id).trim(), multiStore)
  if (typeof t === 'string') return refuse(t)
  if (t.orders.some((o) => o.order_status === ORDER_STATUS.cancelled || o.order_status === ORDER_STATUS.invalid)) return refuse('订单已取消，不能支付')
  return t
}

const isTarget = (t: Target | { error: number }): t is Target => 'orders' in t
const ALREADY_PAID = { error: 2, content: '订单已支付' }

function load(ctx: ShopContext, multiStore: boolean) {
  const t = target(ctx, 'id', multiStore)
  if (!isTarget(t)) return t
  const open = unpaid(t)
  if (!open.length) return ALREADY_PAID
  const fx = payFixture(ctx.state)
  const first = t.orders[0]
  const payType = str(ctx.fields.pay_type) === '2' ? 2 : first.pay_type
  return {
    error: 0,
    content: '',
    data: {
      order: {
        order_sn: t.sn,
        order_amount: yuan(amountOf(open)),
        pay_type: payType,
        pay_type_name: PAY_TYPE_NAMES[payType] ?? '',
        shipping_name: first.shipping_name,
        add_time: timeText(first.add_time),
        warehouse_id: fx.warehouse_ids?.[String(ctx.member!.warehouse_name ?? '')] ?? 1,
        jump_wechat_pay: payArea(ctx.state).jumpWechatPay ? 1 : 0,
      },
      payment_list: fx.payment_list ?? [],
      pay_other_url: `${ctx.base}mobile/friend_pay.html?sn=${encodeURIComponent(t.sn)}`,
      id: t.id,
      is_yt: t.is_yt,
      selected_order_id: t.selected,
    },
  }
}

const flagged = (v: Fields[string]) => {
  const s = str(v).trim()
  return s !== '' && s !== '0'
}

function act(ctx: ShopContext) {
  const t = target(ctx, 'order_id', flagged(ctx.fields.is_yt))
  if (!isTarget(t)) return t
  const open = unpaid(t)
  if (!open.length) return ALREADY_PAID
  const code = str(ctx.fields.pay_code) || str(ctx.fields.payment)
  if (!code) return refuse('请选择支付方式')
  const fx = payFixture(ctx.state)
  if (!(fx.payment_list ?? []).some((m) => m.pay_code === code)) return refuse('不支持该支付方式')
  const amount = yuan(amountOf(open))
  if (code === 'xyd') {
    // The demo's partner page is one the stand-in serves, named relative to the shop.
    const url = `${new URL(fx.credit_partner_url, ctx.base).href}?order_sn=${encodeURIComponent(t.sn)}&amount=${amount}`
    return { error: 0, content: '', data: { url } }
  }
  const trade_no = randomBytes(12).toString('hex')
  payArea(ctx.state).trades.set(trade_no, { orderIds: open.map((o) => o.order_id), token: ctx.token })
  return {
    error: 0,
    content: '',
    provider: fx.providers?.[code] ?? code,
    orderInfo: { trade_no, out_trade_no: t.sn, total_amount: amount, subject: `订单${t.sn}` },
  }
}

function status(ctx: ShopContext) {
  const t = target(ctx, 'order_id', flagged(ctx.fields.is_yt))
  if (!isTarget(t)) return t
  return unpaid(t).length ? { error: 1, content: '订单未支付' } : { error: 0, content: '订单已支付' }
}

/**
 * The session member's unpaid orders that a payment mini-program path names
 * ("pages/order_pay/index?id=1&is_yt=1&selected_order_id=2,3"); none for another's or a bad path.
 */
function ordersOfMiniPath(ctx: ShopContext, query: URLSearchParams): StoredOrder[] {
  const id = query.get('id') ?? ''
  if (!/^\d+$/.test(id)) return []
  const t = resolveTarget(ctx.state, ctx.member!, id, query.get('selected_order_id') ?? '', Number(query.get('is_yt') ?? 0) >= 1)
  if (typeof t === 'string') return []
  return unpaid(t).filter((o) => o.order_status !== ORDER_STATUS.cancelled && o.order_status !== ORDER_STATUS.invalid)
}

/** Completes a payment the member reported in a stand-in; only the session's own payments. */
function completeSimulated(ctx: ShopContext) {
  const { state, fields } = ctx
  const tradeNo = str(fields.trade_no)
  if (tradeNo) {
    const trade = payArea(state).trades.get(tradeNo)
    // Another session's trade is answered as an unknown one: trade numbers are not to be probed.
    if (!trade || trade.token !== ctx.token) return refuse(NO_TRADE)
    payArea(state).trades.delete(tradeNo)
    if (trade.complete) return { error: 0, content: '', paid: trade.complete(state) }
    const orders = ordersArea(state).orders.filter((o) => trade.orderIds.includes(o.order_id))
    return { error: 0, content: '', paid: payAll(orders) }
  }
  const [route, query = ''] = str(fields.mini_program_path).split('?')
  if (route !== 'pages/order_pay/index') return refuse(NO_TRADE)
  const q = new URLSearchParams(query)
  const orderType = q.get('order_type') ?? ''
  if (orderType !== '' && orderType !== '0') {
    const payee = /^\d+$/.test(q.get('id') ?? '') ? miniProgramPayees.get(orderType) : undefined
    const paid = payee ? payee(ctx, Number(q.get('id'))) : 0
    return paid ? { error: 0, content: '', paid } : refuse(NO_TRADE)
  }
  const orders = ordersOfMiniPath(ctx, q)
  if (!orders.length) return refuse(NO_TRADE)
  return { error: 0, content: '', paid: payAll(orders) }
}

/** A stand-in order a member still has to pay, for the journeys that start at payment. */
function unpaidOrderFor(state: ShopState, body: Fields) {
  const buyer = state.member(int(body.user_id))
  const goods = findGoods(state, str(body.goods_id) || 1)
  if (!buyer || !goods) return refuse('参数错误')
  const payType = str(body.pay_type) === '2' ? 2 : 0
  const number = Math.max(1, int(body.number, 2))
  const price = Math.round(Number(basePrice(goods)) * 100)
  const stores = Math.max(1, Math.min(4, int(body.stores, 1)))
  // A multi-store order buys for the primary account's child accounts.
  const buyers = stores > 1 ? state.children(buyer.user_id).slice(0, stores) : [buyer]
  if (!buyers.length) return refuse('没有可下单的子账号')
  const drafts = buyers.map((b) => ({
    user_id: b.user_id,
    company_name: b.company_name,
    lines: [{ goods_id: goods.goods_id, goods_name: goods.goods_name, goods_thumb: goods.goods_img, spec: [], goods_attr: '', price, number, is_gift: 0 as const }],
    gifts: [],
    amounts: zeroAmounts(price * number),
    pay_type: payType as 0 | 2,
    pay_code: payType === 2 ? 'bank' : '',
    pay_name: PAY_TYPE_NAMES[payType],
    shipping_name: '',
    invoice_type: '',
    consignee: { consignee: '张三', mobile: '13800000000', region: '上海 上海市 浦东新区', address: '张江路1号' },
  }))
  const { orders, group } = createOrders(state, buyer.user_id, drafts)
  return { order_id: orders[0].order_id, order_sn: orders[0].order_sn, group_id: group?.group_id ?? 0, group_sn: group?.group_sn ?? '' }
}

export default function payRoutes(api: ShopApi) {
  api.get('order/pay/', (ctx) => load(ctx, false), { member: true })
  api.get('order/pay/yt', (ctx) => load(ctx, true), { member: true })
  api.get('order/pay/act/', act, { member: true })
  api.post('order/pay/check_status', status, { member: true })

  // The simulated payment provider: the browser's payment stand-ins report a payment the member
  // said went through, in the member's session: by the trade number the pay call issued to that
  // session, or by the mini-program's path to one of the member's own orders.
  api.post('paysim/complete', completeSimulated, { member: true })

  api.control('unpaid_order', unpaidOrderFor)

  // The distributor's bank has booked a transfer quoting this identification code (or order id).
  api.control('transfer_arrived', (state, body) => {
    const code = str(body.code).trim()
    const id = int(body.order_id)
    const o = ordersArea(state)
    const group = code ? o.groups.find((g) => g.group_sn === code) : undefined
    const orders = group
      ? o.orders.filter((x) => group.order_ids.includes(x.order_id))
      : o.orders.filter((x) => (code ? x.order_sn === code : x.order_id === id))
    if (!orders.length) return refuse('没有该识别码的订单')
    return { error: 0, paid: payAll(orders) }
  })

  api.control('pay_options', (state, body) => {
    if (body.jump_wechat_pay !== undefined) payArea(state).jumpWechatPay = flagged(body.jump_wechat_pay)
    return { jump_wechat_pay: payArea(state).jumpWechatPay }
  })
}
