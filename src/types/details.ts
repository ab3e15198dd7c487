// The goods details answer as the shop server sends it.
import type { GoodsItem, GoodsProperties, RelationGroup, SpecGroup } from './goods'

/**
 * Three amount and date texts and `status` are required here, but the details answer may leave out
 * the whole block, so test for the block before reading them.
 */
export interface PinInfo {
  pin_id?: number | string
  formated_pin_price: string
  formated_alone_price: string
  formated_end_date: string
  status: string | number
}

export interface PinGroup {
  id: number | string
  user_photo: string
  user_name: string
  province_name: string
  city_name: string
  /**
   * May arrive as text, so convert it before arithmetic: "2" + 1 gives "21", not 3.
   */
  empty_seat: number | string
  formated_end_time: string
}

/**
 * Pairs two goods in one record: the plain `goods_*` fields describe one and the `link_goods_*`
 * fields the other.
 */
export interface CombinationOffer {
  goods_id: number | string
  goods_name: string
  goods_thumb: string
  link_goods_id: number | string
  link_goods_name: string
  link_goods_thumb: string
  desc: string
  is_show: number | string | boolean
}

/**
 * Inherits the string index of `GoodsItem`, so a misspelt field name still compiles and merely
 * reads as `unknown`; the fields declared here are what gives them a usable type.
 */
export interface DetailGoodsInfo extends GoodsItem {
  goods_brief?: string
  market_price?: string
  lined_price?: string | number
  is_hide_lined_price?: number | string
  is_show_manzeng_tag?: number | string | boolean
  end_time_formate?: string
  wait_start?: number | string | boolean
  will_start_time_formate?: string
  will_end_time_formate?: string
  count_down_manzeng?: unknown
  manzeng_detail?: Array<{ type_name: string; manzeng_desc: string }>
  store_id?: number | string
  self_store_id?: number | string
  store_info?: { store_title?: string }
  goods_desc_wap?: string
  goods_desc?: string
}

/** The details answer's `data`. */
export interface GoodsDetail {
  /**
   * Optional like every field of this answer, so an empty `data` object also fits the type.
   */
  goods_info?: DetailGoodsInfo
  pictures?: Array<{ pic_url: string }>
  gpage?: string
  properties?: GoodsProperties
  specification?: SpecGroup[]
  goods_relation?: RelationGroup[]
  shop_name?: string
  store_detail?: unknown
  goods_bonus_list?: unknown
  userid?: unknown
  live_info?: unknown
  bidu?: unknown
  service_desc?: unknown
  pin_info?: PinInfo
  pin_group_list?: PinGroup[]
  pin_hide_group?: number | string | boolean
  combination_goods?: CombinationOffer[]
  is_primary?: boolean | number
}
