// The storefront answer of the home page.
import type { GoodsItem } from './goods'

export interface HomeBanner {
  pic_url?: string
  link?: string
}

export interface PromotionBlock {
  status?: number | string
  title?: string
  end_time?: string | number
  /**
   * Either form can be read with `Object.values`, which returns the items of a list and of a
   * record alike; calling `map` directly fails on a record.
   */
  goods_list?: GoodsItem[] | Record<string, GoodsItem>
}

export interface ExpiryNotice {
  has_expire?: number | string
  soon_expire?: Array<{ name?: string; remain_time?: number | string }> | Record<string, { name?: string; remain_time?: number | string }>
  expired?: Array<{ name?: string }> | Record<string, { name?: string }>
}

export interface HomeContent {
  wechat_banner?: HomeBanner[] | Record<string, HomeBanner>
  expire?: ExpiryNotice
  unread_message_count?: number | string
  need_jump?: number | string
  /**
   * Shares its shape with `qianggou_info`, so one routine can read both blocks.
   */
  seckill_info?: PromotionBlock
  qianggou_info?: PromotionBlock
  hot_goods_list?: GoodsItem[]
  not_purchased_goods_list?: GoodsItem[]
  new_manzeng_goods_list?: GoodsItem[]
  is_hide_lottery?: number | string
  lottery_background_img?: string
  is_open_recommend?: unknown
  mid_manzeng_open?: number | string
  show_drugstore_platform?: unknown
  /**
   * Unlike the three goods lists above, which are plain arrays, this one may be a record and has
   * to be normalised first.
   */
  app_recommend_goods?: GoodsItem[] | Record<string, GoodsItem>
  pop_ad?: unknown
  _lang?: { order?: Record<string, string> }
  tvcfg?: { style_version?: string | number }
}

/** Top-level count of the red-envelope rain answer: above 0 while a rain runs. */
export interface RedBoxRain {
  /**
   * Compare with `> 0` instead of testing for truth: "0" > 0 is false, yet the text "0" counts as
   * true.
   */
  total?: number | string
}
