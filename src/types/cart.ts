// Cart answers as the shop server sends them.
import type { ChildAccount, GoodsProperties, SheetGoods, SpecGroup, RelationGroup } from './goods'
import type { GiftBlock } from './gift'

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
  /** Units left in stock (older cart layout). */
  storage?: number | string
  vip_price?: string
  market_price?: string
  gift_list?: Array<{ goods_id: number | string; img_domain?: string; goods_thumb: string; gift_number: number | string }>
  goods_promotion?: Array<{ gift?: unknown; type?: string; act_type_name?: string; act_name?: string }>
}

export interface CartSubGroup {
  goods_list: CartLine[]
  manzeng?: GiftBlock
}

export interface CartGroup {
  user_id: number | string
  /** What the group's tick names (older cart layout). */
  store_id?: number | string
  store_info?: { company_name?: string; store_id?: number | string; store_title?: string }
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
  /** Older cart layout: the VIP badge, a child account's primary account and goods to suggest. */
  is_vip?: unknown
  primary_id?: number | string
  guess_like?: unknown
}

/** Top-level count of the cart info answer. */
export interface CartCount {
  goods_count?: number | string
}

/** Top-level count of the tab-badge answer. */
export interface CartBadgeCount {
  number?: number | string
}

/** The spec part of a cart-add answer: at the top level for a list add (error 6), in `data` for a spec query. */
export interface CartSpecAnswer {
  spe_array?: SpecGroup[] | Record<string, SpecGroup>
  goods_info?: SheetGoods
  goods_relation?: RelationGroup[]
  properties?: GoodsProperties
}

/** The child accounts a primary account may buy for. */
export interface ChildAccountList {
  user_list?: ChildAccount[] | Record<string, ChildAccount>
}
