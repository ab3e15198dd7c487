// Shop answers of the order pages for page tests.
import type { OrderCard, OrderHandlerRecord } from '@/types/order'

/**
 * The show flag always mirrors enabled, so a button here is never visible but disabled.
 */
const entry = (name: string, enabled = false, url_wechat = '') => ({ name, enabled, show: enabled, url_wechat })

/**
 * A string for pay becomes the payment address itself; true or nothing gives the default one. So
 * handler({}, 7) still carries id=7 in the address, with the button off.
 */
export function handler(on: { received?: boolean; pay?: boolean | string; cancel?: boolean; rebuy?: boolean; del?: boolean } = {}, id = 1): OrderHandlerRecord {
  return {
    order_received: entry('确认收货', !!on.received, on.received ? 'received' : ''),
    order_gopay: entry('立即付款', !!on.pay, typeof on.pay === 'string' ? on.pay : `/pages/order_pay/index?id=${id}&yt=0`),
    cancel_order: entry('取消订单', !!on.cancel),
    rebuy: entry('再次购买', !!on.rebuy),
    del_order: entry('删除订单', !!on.del),
  }
}

/**
 * The on and status shortcuts are taken out before the rest is spread, so they never end up in the
 * card as fields. The rest comes last and replaces whole fields: passing detail_status discards
 * both shortcuts.
 */
export function card(id: number, over: Partial<OrderCard> & { on?: Parameters<typeof handler>[0]; status?: string } = {}): OrderCard {
  const { on, status, ...rest } = over
  return {
    order_id: id,
    order_sn: 'SN' + id,
    detail_status: { o_status: status ?? '待付款', cancel_day: '', handler: handler(on, id) },
    goods_list: [{ img_domain: 'https://shop.test/', goods_thumb: `goods/${id}.png`, goods_name: '商品' + id, goods_attr: '10片', goods_price: '9.90', goods_number: 2, is_gift: '0' }],
    item_count: 1,
    order_time: '2026-12-01 10:00:00',
    pay_type_name: '在线支付',
    variety_total: 1,
    total_fee: '19.80',
    order_amount: '19.80',
    order_amount_format: '19.80',
    pay_type: 0,
    ...rest,
  }
}

export const COUNTS = { re_pay: 2, re_shipping: '0', re_receive: 1 }

/**
 * Because extra is spread last, it can replace counts or orders as well as add fields.
 */
export function listAnswer(orders: unknown[], orderType = '', extra: Record<string, unknown> = {}) {
  return { error: 0, content: '', data: { orders, counts: COUNTS, order_type: orderType, is_primary_parent: 0, ...extra } }
}
