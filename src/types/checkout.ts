// The checkout as the shop prepares it: one block per buying company, choices and the submission.
import type { CartSubGroup } from './cart'
import type { Consignee } from './address'
import type { ResponseEnvelope } from './envelope'

type Id = number | string
type Amount = string | number

/** Totals of a block or of the whole order, as the server writes them. */
export interface CheckoutTotals {
  goods_amount?: Amount
  shipping_fee?: Amount
  free_weight_text?: string
  pay_fee?: Amount
  pay_fee_formated?: string
  pack_fee?: Amount
  discount?: Amount
  seckill_discounts?: Amount
  qianggou_discounts?: Amount
  act_discounts?: Amount
  manzeng_discount?: Amount
  real_manzeng_discount?: Amount
  expand_discount?: Amount
  rebate?: Amount
  reduce?: Amount
  rebatec?: Amount
  surplus?: Amount
  recharge?: Amount
  integral?: Amount
  bonus?: Amount
  bonus_formated?: string
  will_get_integral?: Amount
  amount?: Amount
  balance_amount?: Amount
  balance_amount_formated?: string
}

/** -1 the fund is not offered, 0 off, 1 on. */
export interface FundSwitches {
  use_surplus: number
  use_recharge: number
  use_rebate: number
  use_reduce: number
  use_rebatec: number
}

export type FundKey = keyof FundSwitches

export interface CheckoutCoupon {
  bonus_id: Id
  store_id?: Id
  type_name: string
  type_money: Amount
  min_goods_amount: Amount
  bonus_num?: number | string
  use_end_date?: string
  disabled?: boolean | number | string
  disable_reason?: string
  selected?: boolean | number | string
}

export interface ShippingOption {
  shipping_type_id: Id
  shipping_type_name: string
  selected?: boolean | number | string
}

export interface InvoiceReceiver {
  consignee_name?: string
  consignee_phone?: string
  consignee_address?: string
  country?: Id
  province?: Id
  city?: Id
  district?: Id
  region?: string
}

export interface CheckoutStoreBlock {
  user_id: Id
  store_info: {
    company_name?: string
    company_invoice_type?: number | string
    user_invoice_type?: number | string
    rebate_money?: Amount
    reduce_money?: Amount
    rebatec_money?: Amount
  }
  consignee?: Partial<Consignee>
  invoice_consignee?: InvoiceReceiver
  store_goods_list: CartSubGroup[]
  store_subcount: number | string
  /** Indexed by payment type: 0 online, 1 on delivery, 2 bank transfer. */
  pay_types: Array<unknown>
  payment_type: number
  shipping?: { shipping_list: ShippingOption[] }
  interact: FundSwitches
  user_surplus?: Amount
  bonus_list: CheckoutCoupon[]
  select_bonus_name?: string
  mid_manzeng_amount_tips?: string
  new_mid_manzeng_amount?: Amount
  total: CheckoutTotals
}

/** The `data` of the checkout load. */
export interface CheckoutData {
  goods_list: Record<string, CheckoutStoreBlock>
  total: CheckoutTotals
  tvcfg?: { use_integral?: number | string }
  your_integral?: number | string
  points_name?: string
  show_new_mid_manzeng?: number | string
  /** The most points this order may take. */
  order_max_integral?: number | string
  shop_name?: string
}

/** The `data` of a coupon, fund or shipping change. */
export interface CheckoutChangeData {
  total: CheckoutTotals
  subtotal?: CheckoutTotals
  order_max_integral?: number | string
}

/** A coupon or fund change: the block's coupons and switches stand at the top level. */
export interface CheckoutFormAnswer extends ResponseEnvelope<CheckoutChangeData> {
  bonus_list?: CheckoutCoupon[]
  interact?: FundSwitches
}

/** The submission: the order (or multi-store group) to pay at the top level. */
export interface CheckoutSubmitAnswer extends ResponseEnvelope<unknown> {
  order_id?: Id
  is_yt?: number | string
}
