// Buy-and-get offers as the cart, the gift check and checkout send them.
import type { ResponseEnvelope } from './envelope'

type Id = number | string

/** One gift of a rule; for a reduction rule `num` is the reduction in yuan. */
export interface GiftGoods {
  gift_rule_id: Id
  gift_rule_desc: string
  gift_rule_tips?: string
  goods_name: string
  img_domain?: string
  goods_thumb?: string
  guige?: string
  price?: string | number
  goods_price?: string | number
  num?: number | string
  subtotal?: string | number
}

/** One choice of an offer. */
export interface GiftRule {
  selected?: boolean | number | string
  /** 0 gift goods, 1 a reduction of the order amount. */
  manzeng_type: number | string
  gift_plan_id: Id
  gift_rule_title: string
  gift_goods: GiftGoods[]
}

/** The offer over a sub-group of lines (`manzeng` of a cart or checkout sub-group). */
export interface GiftBlock {
  type_name?: string
  manzeng_desc?: string
  gift_goods_rule?: GiftRule[]
}

/** One offer as the gift check returns it. */
export interface GiftActivity {
  manzeng_title: string
  tips?: string
  /** Seconds since 1970; a period is shown only when both are above 0. */
  start_time?: number | string
  end_time?: number | string
  gift_goods_rule?: GiftRule[]
}

/** One buying company's offers in the gift check. */
export interface GiftChoiceGroup {
  store_info?: { company_name?: string }
  all_manzeng: GiftActivity[]
}

/** The gift check: 0 offers to confirm, -1 nothing to choose; its fields stand at the top level. */
export interface GiftCheckAnswer extends ResponseEnvelope<unknown> {
  manzeng_list?: Record<string, GiftChoiceGroup>
  allow_order_tips?: string
  use_act_tips?: string
}
