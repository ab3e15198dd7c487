// Cart page endpoints: the cart per buying company, ticks, quantities, deletes.
import { get, post } from '@/utils/request'
import type { GoodsProperties } from '@/types/goods'
import type { GiftBlock } from '@/types/gift'

// The server ignores these; they travel as every cart page call sends them.
const OPTS = { noAuth: true, tovex: true }

export interface CartLine {
  rec_id: number | string
  goods_id: number | string
  goods_name: string
  goods_thumb: string
  goods_attr?: string
  properties?: GoodsProperties
  goods_number: number | string
  min_buy_num: number | string
  goods_price: string
  seckill_price?: string
  promote_price?: string
  is_seckill_best?: number | string
  seckill_goods_number?: number | string
  seckill_goods_subtotal?: string
  org_goods_total?: number | string
  org_goods_subtotal?: string
  subtotal: string
  is_checked: number | string
  is_disabled?: number | string
  is_on_sale?: number | string
  is_sold_out?: number | string
  is_activity?: number | string
  is_no_buy?: number | string
  is_no_buy_tips?: string
  is_mid_manzeng?: number | string
  is_burst?: number | string
  gift_list?: Array<{ goods_id: number | string; img_domain?: string; goods_thumb: string; gift_number: number | string }>
  goods_promotion?: Array<{ gift?: unknown; type?: string; act_type_name?: string; act_name?: string }>
}

export interface CartSubGroup {
  goods_list: CartLine[]
  manzeng?: GiftBlock
}

export interface CartGroup {
  user_id: number | string
  store_info?: { company_name?: string }
  store_goods_list: CartSubGroup[]
  store_subtotal_checked: string
  show_more?: unknown
  order_tips?: string
  discount_tips?: string
  expand_discount_tips?: string
  manzeng_tips?: string
  mid_manzeng_tips?: string
  mid_manzeng_amount_tips?: string
  all_check?: boolean
}

export interface CartTotals {
  goods_count: number | string
  goods_amount: string
  checked_goods_type_num?: number | string
  org_goods_price?: string
  seckill_discounts_total?: string
  qianggou_discounts_total?: string
  discounts?: string
}

export interface CartContents {
  goods_list: Record<string, CartGroup> | CartGroup[]
  total: CartTotals
  tvcfg?: { dollar_sign?: string }
  shop_name?: string
  manzeng_tips?: string
  show_manzeng_modal?: number | string
  cart_manzeng_tig?: string
}

export const cartList = (myHistory: string) => get<CartContents>('order/cart/', { myHistory }, OPTS)

export const cartRefresh = () => post<CartContents>('order/cart/', { is_ajax: 1 }, OPTS)

export const cartCheckAll = (on: boolean) => post<CartContents>('order/cart/', { is_ajax: 1, checkAll: 1, is_checked: on ? 1 : 0 }, OPTS)

export const cartCheckStore = (storeId: number | string, on: boolean) =>
  post<CartContents>('order/cart/', { is_ajax: 1, checkAll_store: 1, store_id: storeId, is_checked: on ? 1 : 0 }, OPTS)

/** Ticks exactly the named lines (the empty text unticks all). */
export const cartCheckLines = (recIds: Array<number | string>) => post<CartContents>('order/cart/', { is_ajax: 1, rec_ids: recIds.join(',') }, OPTS)

export const cartUpdate = (recId: number | string, number: number | string) => post('order/cart/update/', { rec_id: recId, number }, OPTS)

export const cartDelete = (recId: number | string) => post('order/cart/delete/', { rec_id: recId, is_move: '0' }, OPTS)

export const cartDeleteLines = (recIds: Array<number | string>) => post('order/cart/delete/', { rec_ids: JSON.stringify(recIds) }, OPTS)

export const cartClear = () => get('order/cart/clear/', {}, OPTS)

export const cartShowMore = (userId: number | string, on: boolean) => post('order/cart/show_more/', { user_id: userId, status: on ? 1 : 0 }, OPTS)
