// The member centre and child-account answers.
export interface MemberInfo {
  user_photo?: string
  company_name?: string
  user_name?: string
  register_status?: number | string
  warehouse_name?: string
  is_hide_damage?: number | string
  user_money?: number | string
  recharge_money?: number | string
  rebate_money?: number | string
  reduce_money?: number | string
  rebatec_money?: number | string
  rebatec_money_desc?: string
  /**
   * This mark and the two after it each share a name with an amount above, as `show_rebate_money`
   * does with `rebate_money`; `user_money` and `recharge_money` have no such mark.
   */
  show_rebate_money?: number | string
  show_reduce_money?: number | string
  show_rebatec_money?: number | string
  recommend?: number | string
  [field: string]: unknown
}

/**
 * The counts may be numbers or text, so convert them before adding: "2" + "3" gives "23", not 5.
 */
export interface MemberCounts {
  collect_count?: number | string
  re_pay?: number | string
  re_shipping?: number | string
  re_receive?: number | string
  return_count?: number | string
  stay_damage_count?: number | string
  bonus?: number | string
}

export interface MemberCouponSummary {
  type_id: number | string
  num: number | string
  type_money: number | string
  min_goods_amount: number | string
}

export interface MemberSummary {
  member?: MemberInfo
  count?: MemberCounts
  bonus?: MemberCouponSummary[]
  show_xyd?: number | string
  /**
   * The values are `unknown`, so each must be narrowed or converted before use.
   */
  tvcfg?: Record<string, unknown>
  _lang?: { order?: Record<string, string> }
}

export interface ChildLatestOrder {
  order_sn?: string
  add_time?: string
  pay_status?: number | string
}

export interface ChildEntry {
  user_id: number | string
  user_name: string
  company_name: string
  /**
   * Can be null as well as absent. `order?.order_sn` copes with both, while a comparison with
   * `undefined` alone lets null through.
   */
  order?: ChildLatestOrder | null
}

/** Top-level mark of the member centre answer: the company still has to be certified. */
export interface MemberSummaryMarks {
  jump_certification?: number | string | boolean
}

export interface ChildEntryList {
  user_list?: ChildEntry[]
}

/** The credit service's address. */
export interface CreditLink {
  url?: string
}
