// The order pages: the lists by status, the multi-store groups of a primary account, one order's
// detail, the member's actions on it and its parcels. Every state shown is derived from the order's
// stored status, so an order placed by checkout and paid through payment lands on the right tab.
import { absolute, int, str, type ShopApi, type ShopContext } from '../api'
import { rebuyOrder } from '../domain/cart'
import {
  discountsOf,
  findOrder,
  isUrl,
  orderCounts,
  ordersArea,
  ordersOf,
  ORDER_STATUS,
  PAY_STATUS,
  phaseOf,
  SHIPPING_STATUS,
  timeText,
  yuan,
  type OrderAmounts,
  type OrderLineRecord,
  type Phase,
  type StoredOrder,
} from '../domain/orders'
import type { Member } from '../state'

/**
 * The Record type makes the compiler ask for a text whenever a Phase is added.
 */
const STATUS_TEXT: Record<Phase, string> = { unpaid: '待付款', shipping: '待发货', receiving: '待收货', received: '已完成', closed: '已取消' }

/**
 * Closed orders have no tab of their own, so they show only in the full list.
 */
const TAB_PHASE: Record<string, Phase> = { '2': 'unpaid', '3': 'shipping', '5': 'receiving', '4': 'received' }
const CANCEL_AFTER_SECONDS = 24 * 3600

/**
 * Invalid and returned orders are recognised by their stored status first, because the phase texts
 * have no wording for them. The confirming text applies only while the order is still unpaid.
 */
function statusText(o: StoredOrder): string {
  if (o.order_status === ORDER_STATUS.invalid) return '无效'
  if (o.order_status === ORDER_STATUS.returned) return '已退货'
  if (phaseOf(o) === 'unpaid' && o.pay_status === PAY_STATUS.paying) return '汇款确认中'
  return STATUS_TEXT[phaseOf(o)]
}

/**
 * An order with nothing left to pay is never payable, even in the unpaid phase. A transfer under
 * confirmation still passes here; handlerOf excludes it separately.
 */
const payable = (o: StoredOrder) => phaseOf(o) === 'unpaid' && o.amounts.order_amount > 0 && o.pay_type !== 1

/**
 * Turns the phase into the five buttons, with enabled and show always equal. A receiving order
 * gets order_received and rebuy, a received one rebuy and del_order. The action routes check the
 * phase again themselves, so a rule changed here must be changed there too.
 */
function handlerOf(o: StoredOrder) {
  const phase = phaseOf(o)
  const receiving = phase === 'receiving'
  const canPay = payable(o) && o.pay_status !== PAY_STATUS.paying
  const cancellable = phase === 'unpaid'
  const rebuyable = phase !== 'unpaid'
  const deletable = phase === 'closed' || phase === 'received'
  return {
    order_received: { name: '确认收货', enabled: receiving, show: receiving, url_wechat: receiving ? 'affirm_received' : '' },
    order_gopay: { name: '立即付款', enabled: canPay, show: canPay, url_wechat: `/pages/order_pay/index?id=${o.order_id}&yt=0` },
    cancel_order: { name: '取消订单', enabled: cancellable, show: cancellable },
    rebuy: { name: '再次购买', enabled: rebuyable, show: rebuyable },
    del_order: { name: '删除订单', enabled: deletable, show: deletable },
  }
}

/**
 * Gives the time left of the 24 hours, for unpaid orders with pay_type 0 only. An order placed
 * 5400 seconds ago has 86400 - 5400 = 81000 left, shown as "22小时30分". Past the limit it stays at
 * "0小时0分"; this function only words the time and does not cancel anything.
 */
function cancelDay(o: StoredOrder, now: number): string {
  if (phaseOf(o) !== 'unpaid' || o.pay_type !== 0) return ''
  const left = Math.max(0, o.add_time + CANCEL_AFTER_SECONDS - now)
  return `${Math.floor(left / 3600)}小时${Math.floor((left % 3600) / 60)}分`
}

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * Shared by the list card and the detail, so both show the same text and buttons for an order.
 */
function statusBlock(o: StoredOrder) {
  return { o_status: statusText(o), pay_type_name: o.pay_name, cancel_day: cancelDay(o, nowSeconds()), handler: handlerOf(o) }
}

const goodsLines = (o: StoredOrder) => o.lines.filter((l) => !l.is_gift)
/**
 * An existing damage_id wins over the phase; without one, only a received order gets 1.
 */
function damageButton(o: StoredOrder): number {
  if (o.damage_id) return 2
  return phaseOf(o) === 'received' ? 1 : 0
}

/**
 * The two totals differ on purpose of use: item_count counts every line, gifts included, while
 * variety_total counts distinct goods without gifts. Two lines of goods 11 and one gift give 3 and
 * 1. A thumb that is already a full URL gets an empty img_domain, so that joining the two still
 * yields a working address.
 */
function orderCard(ctx: ShopContext, o: StoredOrder) {
  const lines = o.lines
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    is_child: '0',
    detail_status: statusBlock(o),
    goods_list: lines.map((l) => ({
      img_domain: isUrl(l.goods_thumb) ? '' : ctx.base,
      goods_thumb: l.goods_thumb,
      goods_name: l.goods_name,
      goods_attr: l.goods_attr,
      goods_price: yuan(l.price),
      goods_number: l.number,
      is_gift: String(l.is_gift),
      is_mid_manzeng: l.is_mid_manzeng ?? 0,
      is_burst: l.is_burst ?? 0,
    })),
    item_count: lines.length,
    order_time: timeText(o.add_time),
    pay_type_name: o.pay_name,
    variety_total: new Set(goodsLines(o).map((l) => l.goods_id)).size,
    time_tips: o.time_tips ?? '',
    total_fee: yuan(o.amounts.total_fee),
    order_amount: yuan(o.amounts.order_amount),
    order_amount_format: yuan(o.amounts.order_amount),
    invoice_no: o.invoice_no,
    origin_address: absolute(ctx, o.origin_address ?? ''),
    damage_btn_status: damageButton(o),
    damage_id: o.damage_id ?? 0,
    pay_type: o.pay_type,
  }
}

/**
 * The shorter form used inside groups. Here total_goods_number adds up quantities, so lines of 2
 * and 3 give 5, and gifts are left out.
 */
function groupChild(ctx: ShopContext, o: StoredOrder) {
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_status: o.order_status,
    order_amount: yuan(o.amounts.order_amount),
    company_name: o.company_name,
    detail_status: { o_status: statusText(o) },
    time_tips: o.time_tips ?? '',
    inv_type_format: o.invoice_type,
    origin_address: absolute(ctx, o.origin_address ?? ''),
    benefit: yuan(discountsOf(o.amounts)),
    total_fee: yuan(o.amounts.total_fee),
    total_goods_number: goodsLines(o).reduce((n, l) => n + l.number, 0),
  }
}

/**
 * Amounts are kept in cents, and an absent one counts as 0.
 */
const money = (cents: number | undefined) => cents ?? 0
const pairs = (a: OrderAmounts) => {
  const out: Record<string, number | string> = {}
  const parts: Array<[string, number | undefined]> = [
    ['discount', a.discount],
    ['manzeng_discount', a.manzeng_discount],
    ['real_manzeng_discount', a.real_manzeng_discount],
    ['expand_discount', a.expand_discount],
    ['seckill_discounts', a.seckill_discounts],
    ['qianggou_discounts', a.qianggou_discounts],
    ['act_discounts', a.act_discounts],
    ['shipping_fee', a.shipping_fee],
    ['money_paid', a.money_paid],
    ['surplus', a.surplus],
    ['recharge', a.recharge],
    ['integral_money', a.integral_money],
    ['bonus', a.bonus],
    ['rebate', a.rebate],
    ['reduce', a.reduce],
    ['rebatec', a.rebatec],
  ]
  // Writes each amount twice: 1000 cents become discount 10 and formated_discount "10.00". The
  // number is parsed back from the text, so the two cannot disagree. The spelling "formated_" is
  // part of the answer's keys and must stay.
  for (const [k, v] of parts) {
    out[k] = Number(yuan(money(v)))
    out['formated_' + k] = yuan(money(v))
  }
  return out
}

/**
 * Missing optional fields become 0 or an empty object, so every line has the same keys. Unlike the
 * list card, the thumb is made absolute here and no img_domain is sent.
 */
function detailLine(ctx: ShopContext, l: OrderLineRecord) {
  return {
    goods_id: l.goods_id,
    goods_thumb: absolute(ctx, l.goods_thumb),
    goods_name: l.goods_name,
    goods_number: l.number,
    promote_num: l.promote_num ?? 0,
    promote_price: yuan(money(l.promote_price)),
    goods_price: yuan(l.price),
    lined_price: yuan(money(l.lined_price)),
    zk_price: yuan(money(l.zk_price)),
    is_gift: String(l.is_gift),
    is_free_gift: String(l.is_free_gift ?? 0),
    is_activity: l.is_activity ?? 0,
    is_seckill_best: l.is_seckill_best ?? 0,
    activity_type: l.activity_type ?? 0,
    is_mid_manzeng: l.is_mid_manzeng ?? 0,
    is_burst: l.is_burst ?? 0,
    properties: l.properties ?? {},
  }
}

function orderDetail(ctx: ShopContext, o: StoredOrder) {
  const a = o.amounts
  // Gift lines are left out first, so they neither add to the amount nor switch the block on. With
  // no such line the tip is empty, the amount 0 and show_new_mid_manzeng 0.
  const midLines = goodsLines(o).filter((l) => l.is_mid_manzeng)
  const midAmount = midLines.reduce((n, l) => n + l.price * l.number, 0)
  // An order without pay_time answers false, which the page must tell apart from a time text. The
  // 20000 in the tip is in cents and reads as 200.00.
  return {
    order: {
      order_id: o.order_id,
      order_sn: o.order_sn,
      detail_status: statusBlock(o),
      consignee: o.consignee.consignee,
      mobile: o.consignee.mobile,
      region: o.consignee.region,
      address: o.consignee.address,
      formated_add_time: timeText(o.add_time),
      pay_time: o.pay_time ? timeText(o.pay_time) : false,
      shipping_type_name: o.shipping_name,
      pay_type: o.pay_type,
      invoice_no: o.invoice_no,
      invoice_shipping_no: o.invoice_shipping_no ?? '',
      origin_address: absolute(ctx, o.origin_address ?? ''),
      mid_manzeng_amount_tips: midLines.length ? `活动专区商品满${yuan(20000)}元可参加满赠活动` : '',
      new_mid_manzeng_amount: Number(yuan(midAmount)),
      formated_order_amount: yuan(a.order_amount),
      formated_total_fee: yuan(a.total_fee),
      formated_goods_amount: yuan(a.goods_amount),
      ...pairs(a),
    },
    goods_list: o.lines.map((l) => detailLine(ctx, l)),
    order_manzeng: o.gifts.map((g) => ({
      type_name: g.type_name,
      gift_goods: g.lines.map((l) => ({ goods_thumb: absolute(ctx, l.goods_thumb), goods_name: l.goods_name, goods_price: yuan(l.price), goods_number: l.number, properties: l.properties ?? {} })),
    })),
    show_new_mid_manzeng: midLines.length ? 1 : 0,
  }
}

// ---- Tracking

type Events = Array<{ StatusDescription: string; Date: string }>

/**
 * "A, B" gives two numbers, and an empty invoice_no gives an empty list, because splitting it
 * leaves one blank that the filter drops.
 */
function parcelsOf(o: StoredOrder): string[] {
  return o.invoice_no
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The carrier's events of a parcel, newest first; a text when the carrier has none to give. */
function eventsOf(ctx: ShopContext, o: StoredOrder, number: string): Events | string {
  // A fixture entry wins, whether it holds events or a text. Only a number without an entry gets
  // the events made up below.
  const known: Events | string | undefined = ctx.state.fixtures.orders?.parcels?.[number]
  if (known !== undefined) return known
  // Falls back to the order time when no shipping time is stored.
  const shipped = o.shipping_time ?? o.add_time
  const events: Events = [{ StatusDescription: '快件已从【华东一号仓】发出', Date: timeText(shipped) }]
  // Dated two days after shipping and put in front, which keeps the newest event first.
  if (phaseOf(o) === 'received') events.unshift({ StatusDescription: '快件已签收，签收人：本人', Date: timeText(shipped + 2 * 86400) })
  return events
}

/**
 * One shared object for every route; those that add fields spread it into a new one instead of
 * changing it.
 */
const NO_ORDER = { error: 1, content: '订单不存在' }
const refuse = (content: string) => ({ error: 1, content })

/**
 * A text from eventsOf is the carrier's refusal, so it travels as error 1. Both outcomes carry the
 * carrier and the number.
 */
function trackingAnswer(ctx: ShopContext, o: StoredOrder, number: string) {
  const carrier = o.shipping_name
  const events = eventsOf(ctx, o, number)
  if (typeof events === 'string') return { error: 1, content: events, code: carrier, number }
  return { error: 0, content: events, code: carrier, number }
}

// ---- Actions

/** The account whose orders the session sees: the member itself, or the child it acts for. */
const viewer = (ctx: ShopContext) => ctx.acting!.user_id

/**
 * Looks only among the viewer's orders, so another account's id comes back as undefined, just like
 * an unknown one, and the routes answer NO_ORDER for both.
 */
function orderOf(ctx: ShopContext): StoredOrder | undefined {
  return findOrder(ctx.state, viewer(ctx), str(ctx.fields.order_id))
}

/**
 * rebuyOrder answers undefined on success and otherwise the name that goes into the refusal.
 */
function rebuy(ctx: ShopContext, o: StoredOrder) {
  const missing = rebuyOrder(ctx.state, o)
  return missing === undefined ? { error: 0, content: '已加入购物车' } : refuse(`${missing}已下架或库存不足，无法再次购买`)
}

export default function orderRoutes(api: ShopApi) {
  const member = { member: true }

  api.get(
    'member/order/list.html',
    (ctx) => {
      const served = str(ctx.fields.order_type)
      // An unrecognised type falls back to the full list, and the answer reports the type actually
      // served.
      const type = served in TAB_PHASE ? served : ''
      // A missing or zero page_size falls back to 10.
      const size = Number(ctx.state.fixtures.orders?.page_size) || 10
      const page = Math.max(1, int(ctx.fields.page, 1))
      // Filtering comes before the slice, so pages are full pages of the tab. The counts are taken
      // separately and do not change with the chosen tab.
      const all = ordersOf(ctx.state, viewer(ctx)).filter((o) => !type || phaseOf(o) === TAB_PHASE[type])
      const orders = all.slice((page - 1) * size, page * size).map((o) => orderCard(ctx, o))
      return { error: 0, content: '', data: { orders, counts: orderCounts(ctx.state, viewer(ctx)), order_type: type, is_primary_parent: isPrimary(ctx.acting!) ? 2 : 0 } }
    },
    member,
  )

  api.get(
    'member/order/yt_list.html',
    (ctx) => {
      const me = viewer(ctx)
      const counts = orderCounts(ctx.state, me)
      if (!isPrimary(ctx.acting!)) return { error: 0, content: '', data: { orders: [], counts, is_primary_parent: 0 } }
      const size = Number(ctx.state.fixtures.orders?.page_size) || 10
      const page = Math.max(1, int(ctx.fields.page, 1))
      // Leaves out orders that belong to this account but were placed by another one.
      const mine = ordersOf(ctx.state, me).filter((o) => o.placed_by === me)
      // The filter returns a new array, so sorting by newest group does not reorder the stored
      // groups.
      const groups = ordersArea(ctx.state)
        .groups.filter((g) => g.placed_by === me && g.is_yt === 1)
        .sort((a, b) => b.group_id - a.group_id)
        .map((g) => {
          // Ids are resolved through mine, so a deleted order drops out of its group. A group left
          // without children is removed below.
          const children = g.order_ids.map((id) => mine.find((o) => o.order_id === id)).filter((o): o is StoredOrder => !!o)
          return { order_id: g.group_id, order_sn: g.group_sn, is_yt: 1, need_pay: children.some(payable) ? 1 : 0, child_order: children.map((o) => groupChild(ctx, o)) }
        })
        .filter((g) => g.child_order.length)
      const singles = mine.filter((o) => !o.group_id)
      const entries: unknown[] = [...groups]
      // All single-store orders share one entry with order_id 0, placed after the groups and left
      // out when there are none.
      if (singles.length) entries.push({ order_id: 0, order_sn: '', is_yt: 0, need_pay: singles.some(payable) ? 1 : 0, child_order: singles.map((o) => groupChild(ctx, o)) })
      // Pages count entries, not orders: 12 groups and the single-store entry make 13, so with a
      // size of 10 page 2 holds 3.
      return { error: 0, content: '', data: { orders: entries.slice((page - 1) * size, page * size), counts, is_primary_parent: 2 } }
    },
    member,
  )

  api.get(
    'member/order/detail.html',
    (ctx) => {
      const o = orderOf(ctx)
      return o ? { error: 0, content: '', data: orderDetail(ctx, o) } : NO_ORDER
    },
    member,
  )

  api.get(
    'member/order/affirm_received/',
    (ctx) => {
      const o = orderOf(ctx)
      if (!o) return NO_ORDER
      // Also refuses a second confirmation, since the order is no longer in the receiving phase.
      if (phaseOf(o) !== 'receiving') return refuse('订单尚未发货，不能确认收货')
      // Both statuses change together, so that the order reads as received and becomes deletable.
      o.shipping_status = SHIPPING_STATUS.received
      o.order_status = ORDER_STATUS.received
      return { error: 0, content: '确认收货成功' }
    },
    member,
  )

  api.get(
    'member/order/cancel/',
    (ctx) => {
      const o = orderOf(ctx)
      if (!o) return NO_ORDER
      // The phase is checked first, so the confirming text below is reached only by unpaid orders.
      // An order already cancelled stops here too.
      if (phaseOf(o) !== 'unpaid') return refuse('订单已付款或已发货，不能取消')
      if (o.pay_status === PAY_STATUS.paying) return refuse('汇款正在确认中，暂不能取消订单')
      o.order_status = ORDER_STATUS.cancelled
      return { error: 0, content: '取消成功' }
    },
    member,
  )

  api.get(
    'member/order/del/',
    (ctx) => {
      const o = orderOf(ctx)
      if (!o) return NO_ORDER
      const phase = phaseOf(o)
      if (phase !== 'closed' && phase !== 'received') return refuse('进行中的订单不能删除')
      // Only sets a flag. The record stays in storage, and ordersOf no longer returns it.
      o.deleted = true
      return { error: 0, content: '删除成功' }
    },
    member,
  )

  api.get(
    'member/order/rebuy/',
    (ctx) => {
      const o = orderOf(ctx)
      return o ? rebuy(ctx, o) : NO_ORDER
    },
    member,
  )

  api.post(
    'member/order/user_kuaidi_info/',
    (ctx) => {
      const o = orderOf(ctx)
      if (!o) return NO_ORDER
      if (!o.invoice_no) return refuse('该订单暂无物流信息')
      return { error: 0, content: '', data: { order: { shipping_code: o.shipping_name, invoice_arr: parcelsOf(o) } } }
    },
    member,
  )

  api.post(
    'member/order/get_kuaidi_info/',
    (ctx) => {
      const o = orderOf(ctx)
      // Read before the checks, because refusals echo the number as well.
      const number = str(ctx.fields.invoice)
      if (!o) return { ...NO_ORDER, code: '', number }
      // The number must match one of this order's parcels in full; otherwise eventsOf would make
      // up events for any number given.
      if (!parcelsOf(o).includes(number)) return { error: 1, content: '运单号不存在', code: o.shipping_name, number }
      return trackingAnswer(ctx, o, number)
    },
    member,
  )

  api.post(
    'member/order/get_invoice_kuaidi/',
    (ctx) => {
      const o = orderOf(ctx)
      const number = str(ctx.fields.invoice)
      if (!o) return { ...NO_ORDER, code: '', number }
      // The first test matters when no invoice was sent: an empty stored number would otherwise
      // equal an empty field.
      if (!o.invoice_shipping_no || o.invoice_shipping_no !== number) return { error: 1, content: '发票暂未寄出', code: o.shipping_name, number }
      return trackingAnswer(ctx, o, number)
    },
    member,
  )

  // Test mode: the warehouse ships an order (its parcels get tracking numbers).
  api.control('order_ship', (state, body) => {
    // Searches the orders of all accounts, as there is no session here. Only an order in the
    // shipping phase can be sent, so shipping twice is refused.
    const o = ordersArea(state).orders.find((x) => x.order_id === Number(str(body.order_id)))
    if (!o || phaseOf(o) !== 'shipping') return refuse('订单不能发货')
    o.shipping_status = SHIPPING_STATUS.shipped
    // eventsOf dates the parcel's events from this time.
    o.shipping_time = nowSeconds()
    // Built from the order id, so each order gets its own number: order 42 becomes "SF1500000042".
    o.invoice_no = `SF${1500000000 + o.order_id}`
    return { error: 0, content: '' }
  })
}

/**
 * Declared below the routes that use it, which works because their handlers run only after the
 * module has loaded.
 */
const isPrimary = (m: Member) => m.is_primary === 1
