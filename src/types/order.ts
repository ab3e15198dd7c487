// The member's orders as the shop sends them to the order list, the order detail and the tracking
import type { ResponseEnvelope } from './envelope'
// pages. The shop owns every state: the texts, the buttons and the pay route are shown as sent.

type Num = number | string

/** One action the shop offers on an order. */
export interface OrderHandler {
  name: string
  enabled: boolean
  show: boolean
  /** Pay: the route that pays the order; receipt: must be set for the button to show. */
  url_wechat?: string
}

/** Keyed by action; `order_received` and `order_gopay` are always there, others go by `name`. */
export type OrderHandlerRecord = { order_received: OrderHandler; order_gopay: OrderHandler } & Record<string, OrderHandler>

export interface OrderStatusBlock {
  o_status: string
  pay_type_name?: string
  /** Time left before an unpaid order is cancelled. */
  cancel_day?: string
  handler: OrderHandlerRecord
}

export interface ParentOrder {
  order_id: Num
  order_sn: string
  consignee: string
  pay_name?: string
  total_fee: string
}

export interface OrderProperty {
  name: string
  value: string
}

/** A goods line; the list sends the first group of fields, the detail the second. */
export interface OrderLine {
  goods_id?: Num
  img_domain?: string
  goods_thumb: string
  goods_name: string
  goods_attr?: string
  goods_price: string
  goods_number: Num
  is_gift?: Num
  is_free_gift?: Num
  is_mid_manzeng?: Num
  is_burst?: Num
  promote_num?: Num
  promote_price?: string
  lined_price?: Num
  zk_price?: Num
  is_activity?: Num
  is_seckill_best?: Num
  activity_type?: Num
  properties?: Record<string, OrderProperty>
}

export interface OrderCard {
  order_id: Num
  order_sn: string
  parent?: ParentOrder
  is_child?: Num
  detail_status: OrderStatusBlock
  goods_list: OrderLine[]
  item_count: Num
  order_time: string
  pay_type_name: string
  variety_total?: Num
  time_tips?: string
  total_fee: string
  order_amount: Num
  order_amount_format: string
  invoice_no?: string
  origin_address?: string
  damage_btn_status?: Num
  damage_id?: Num
  /** 0 online payment, 1 cash on delivery, 2 bank transfer. */
  pay_type: Num
}

export interface OrderCounts {
  re_pay: Num
  re_shipping: Num
  re_receive: Num
}

export interface GroupChildOrder {
  order_id: Num
  order_sn: string
  order_status: Num
  order_amount: Num
  company_name: string
  detail_status: { o_status: string }
  time_tips?: string
  inv_type_format?: string
  origin_address?: string
  benefit: string
  total_fee: string
  total_goods_number: Num
  /** Set by the page on payable orders only: present means the order can be ticked. */
  checked?: boolean
}

export interface MultiStoreOrderGroup {
  order_id: Num
  order_sn: string
  /** 1 one order for several stores; 0 the group of single-store orders. */
  is_yt: Num
  need_pay?: Num
  child_order: GroupChildOrder[]
  /** The group's tick, added by the page. */
  all_check?: boolean
}

export interface OrderListAnswer {
  orders: OrderCard[]
  counts: OrderCounts
  order_type: Num
  is_primary_parent: Num
}

export interface GroupListAnswer {
  orders: MultiStoreOrderGroup[]
  counts: OrderCounts
  is_primary_parent: Num
}

export interface OrderRecord {
  order_id: Num
  order_sn: string
  detail_status: OrderStatusBlock
  consignee: string
  mobile?: string
  region: string
  address: string
  formated_add_time: string
  pay_time: string | false
  shipping_type_name?: string
  pay_type: Num
  invoice_no?: string
  invoice_shipping_no?: string
  origin_address?: string
  mid_manzeng_amount_tips?: string
  new_mid_manzeng_amount?: Num
  formated_order_amount: string
  formated_total_fee: string
  formated_goods_amount: string
  /** The amount pairs: a number deciding whether its row shows and `formated_<name>` to draw. */
  [pair: string]: unknown
}

export interface OrderGiftLine {
  goods_thumb: string
  goods_name: string
  goods_price: Num
  goods_number: Num
  properties?: Record<string, OrderProperty>
}

export interface OrderGiftBlock {
  type_name: string
  gift_goods: OrderGiftLine[]
}

export interface OrderDetail {
  order: OrderRecord
  goods_list: OrderLine[]
  order_manzeng: OrderGiftBlock[]
  show_new_mid_manzeng: Num
}

/** `data.order` of the parcel list. */
export interface ParcelList {
  shipping_code: string
  invoice_arr: string[] | Record<string, string>
}

export interface TrackingEvent {
  StatusDescription: string
  Date: string
}

/** One parcel as the logistics page shows it. */
export interface ParcelEntry {
  code: string
  list: TrackingEvent[]
  show_list: boolean
}

/** The whole answer of a parcel's tracking: events on success, else a text, in `content`. */
export interface TrackingAnswer extends Omit<ResponseEnvelope<never>, 'content'> {
  content?: TrackingEvent[] | string
  /** The carrier. */
  code?: string
  /** The tracking number. */
  number?: string
}
