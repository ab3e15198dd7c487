// Promotion records as the shop server sends them: sales, activities, group buys, the pop-up
// advert, coupon types, the prize wheel and the red-envelope rain.
import type { GoodsItem } from './goods'

export interface SaleActivity {
  title?: string
  activity_start_time?: string
  activity_end_time?: string
  rules?: string[]
  end_time?: string
  status?: number | string
  goods_list?: GoodsItem[] | Record<string, GoodsItem>
}

export interface SaleAnswer {
  activity_info?: SaleActivity
  /**
   * The goods sit one level deeper than in `activity_info`, under `list`, and may be an array or a
   * record there too.
   */
  qianggou_list?: { list?: GoodsItem[] | Record<string, GoodsItem> }
}

/** Statuses: 2 running, 0 not on. */
export interface ActivityOverview {
  /**
   * May be text, and "2" === 2 is false, so convert before a strict comparison with 2 or 0.
   */
  mangzeng_status?: number | string
  mangzeng_end_time?: string
  seckill_status?: number | string
  seckill_end_time?: string
  qianggou_status?: number | string
  qianggou_end_time?: string
  extend_status?: number | string
  extend_end_time?: string
}

export interface GroupBuyInfo {
  pin_img?: string
  goods_number?: number | string
  goods_name?: string
  every_people_num?: number | string
  formated_pin_price?: string
  formated_save_price?: string
}

export interface GroupBuyMember {
  /**
   * Three forms are possible, and a bare truth test treats them differently: 0 and false fail it,
   * but the text "0" passes.
   */
  is_leader?: number | string | boolean
  user_photo?: string
  user_name?: string
}

export interface GroupBuyAnswer {
  pin_info?: GroupBuyInfo
  pin_group?: GroupBuyMember[]
  /**
   * The elements are `unknown`, so without narrowing only the array's length is of use.
   */
  empty_people_arr?: unknown[]
}

export interface PopUpAd {
  pic_format?: string
  link?: string
}

export interface CouponType {
  type_id: number | string
  type_money?: string
  type_name?: string
  bonus_desc?: string
  formated_use_start_date?: string
  formated_use_end_date?: string
  is_have?: number | string | boolean
}

export interface CouponTypePage {
  /**
   * Null is allowed besides absence. A destructuring default replaces only `undefined`, so use `??
   * []` to get an empty list in both cases.
   */
  bonus?: CouponType[] | null
}

export interface LotteryPrize {
  lottery_id: number | string
  sort_order?: number | string
  lottery_name?: string
  lottery_thumb_format?: string
}

export interface LotteryAnswer {
  lottery?: LotteryPrize[]
  userinfo?: { lottery_num?: number | string }
  rules?: string[]
}

export interface PrizeCoupon {
  type_id?: number | string
  type_money?: string
  min_goods_amount?: string | number
  end_time?: string
}

export interface LotteryLogEntry {
  log_time?: string
  lottery_name?: string
}

export interface ChanceLogEntry {
  desc?: string
  record_time?: string
  type?: number | string
  num?: number | string
}

/**
 * The caller names the entry type, for example `LotteryLogEntry` or `ChanceLogEntry`; both logs
 * then arrive under the same field, and nothing checks the choice at run time.
 */
export interface LotteryLogAnswer<T> {
  lottery_log?: T[]
}

export interface RainPrize {
  type_id?: number | string
  type_money?: string
  /**
   * Further fields are accepted but read as `unknown`, so a misspelt name is not reported by the
   * compiler.
   */
  [field: string]: unknown
}
