// The member's benefits as the shop server sends them: coupons held, the points log, referrals.

export type CouponState = '未使用' | '已使用' | '已过期' | '将到期'

/** A coupon the member holds. */
export interface UserCoupon {
  type_id: number | string
  type_name: string
  type_money: string
  use_enddate: string
  /**
   * The union collapses to plain string, so the compiler will not catch a misspelt state.
   */
  status: CouponState | string
}

export interface UserCouponPage {
  /**
   * Arrives as an array or as an object of entries, so turn it into a list before looping or
   * taking its length.
   */
  bonus?: UserCoupon[] | Record<string, UserCoupon>
}

export interface PointLogEntry {
  change_desc: string
  change_time: string
  /**
   * Can be null as well as absent; check for both before calculating.
   */
  pay_points?: number | string | null
  /** "增加" marks a gain. */
  type: string
  amount: number | string
}

export interface PointLogPage {
  point_amount?: number | string
  point_log?: PointLogEntry[] | Record<string, PointLogEntry>
}

export interface StorePoster {
  poster_id: number | string
  poster_pic: string
}

export interface ReferredMember {
  user_id: number | string
  user_name: string
  order_count: number | string
  child_users: number | string
}

export interface ReferredMemberPage {
  reward_users_list?: ReferredMember[] | Record<string, ReferredMember>
  user_info_name?: string
}

export interface ReferralOrder {
  order_sn: string
  order_status: number | string
  pay_status: number | string
  shipping_status: number | string
  /**
   * Single entries can be null and the picture can be missing, in either form of the list.
   */
  goods_list?: Array<{ goods_thumb?: string } | null> | Record<string, { goods_thumb?: string } | null>
  money: string
  is_separate: number | string
  add_time: string
  reward_time: string
}

/**
 * A numeric code works as a key, since JavaScript turns it into a string. A code without a label
 * reads as undefined at run time.
 */
export type LabelMap = Record<string, string>

export interface ReferralOrderPage {
  logdb?: ReferralOrder[] | Record<string, ReferralOrder>
  os?: LabelMap
  ps?: LabelMap
  ss?: LabelMap
  affiliate_stats?: LabelMap
  total_reward_amount?: string | number
  this_userid?: number | string
  u_user_name?: string
}

/** A withdrawal account as the card form posts it. */
export interface WithdrawalAccountForm {
  card_type: string
  card_name: string
  identity: string
  /**
   * Text, not a number: a 19-digit value exceeds what a JavaScript number holds exactly, and
   * leading zeros would be lost.
   */
  card_no: string
  bank_address: string
}
