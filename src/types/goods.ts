// Goods, spec and child-account records as the shop server sends them.

/** Attributes of a goods keyed by attribute number: 3 specification, 8 expiry, 12 medical insurance, 14 manufacturer. */
export type GoodsProperties = Record<string, { name: string; value: string }>

export interface GoodsItem {
  goods_id: number | string
  goods_name: string
  goods_img?: string
  goods_thumb?: string
  shop_price?: string | number
  promote_price?: string | number
  vip_price?: string | number
  seckill_price?: string | number
  /** Minimum quantity and step. */
  min_buy_num: number | string
  /** Stock. */
  goods_number: number | string
  /** Already in the member's cart. */
  cur_number?: number | string
  /** Per-order limit of a flash-sale or rush-purchase goods. */
  activity_max_num?: number | string
  /** 1 flash sale, 2 rush purchase, 0 neither. */
  is_seckill_best?: number | string
  is_activity?: number | string | boolean
  is_sold_out?: number | string
  is_source?: number | string | boolean
  is_mid_manzeng?: number | string
  is_burst?: number | string
  is_coming_soon?: number | string
  remain_days?: number | string
  arrival_time_date?: string
  properties?: GoodsProperties
  /** Set by the grid: the quantity its sheet offers. */
  add_cart_num?: number
  /** Set by the grid: "left" or "right". */
  columnPosition?: 'left' | 'right'
  [field: string]: unknown
}

export interface SpecValue {
  /** Above 0 for a real value. */
  id: number | string
  label: string
  /** Minimum quantity and step when this value is chosen. */
  attr_step?: number | string
  checked?: boolean | number | string
  [field: string]: unknown
}

export interface SpecGroup {
  name: string
  values: SpecValue[]
}

export interface RelationValue {
  id: number | string
  label: string
  selected?: boolean | number | string
}

export interface RelationGroup {
  name: string
  values: RelationValue[]
}

export interface ChildAccount {
  user_id: number | string
  company_name: string
  /** Set by the grid. */
  add_cart_num?: number
  step?: number
  selected?: boolean
}

/** The goods record of the spec sheet (`goods_info` of a spec query). */
export interface SheetGoods {
  goods_id: number | string
  goods_name: string
  goods_thumb?: string
  min_buy_num: number | string
  cur_number?: number | string
  is_seckill_best?: number | string
  seckill_max_buy_count?: number | string
  [field: string]: unknown
}

/** The three record shapes of the cart-add endpoint. */
export interface SheetBuyRecord {
  buy_now: 0 | 1
  goods_id: number | string
  number: number
  spec?: Array<number | string>
}

export interface SpecQueryRecord {
  goods_id: number | string
  show_attr: true
  is_exchange: false
  group_buy_id: false
  pin_id: number | string | false
  bargain_group_id: false
  is_relation?: boolean
}

export interface ListAddRecord {
  spec: Array<number | string>
  goods_id: number | string
  number: number
  parent: ''
}

export type CartAddRecord = SheetBuyRecord | SpecQueryRecord | ListAddRecord

/** Top-level goods id of a relation lookup: the related goods of the chosen values. */
export interface RelatedGoods {
  goods_id?: number | string
}
