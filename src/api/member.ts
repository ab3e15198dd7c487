// The member summary, settings, account deletion, child accounts and the credit partner link.
import { get } from '@/utils/request'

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
  show_rebate_money?: number | string
  show_reduce_money?: number | string
  show_rebatec_money?: number | string
  recommend?: number | string
  [field: string]: unknown
}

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
  order?: ChildLatestOrder | null
}

export const memberSummary = () => get<MemberSummary>('member/default.html')

/** Sets personalised recommendation to the member's choice (1 on, 0 off). */
export const setRecommend = (on: boolean) => get('member/default.html?act=set_recommend', { recommend: on ? 1 : 0 })

/** Deletes the signed-in account. */
export const limitLogin = () => get('member/default.html?act=limit_login')

export const childList = () => get<{ user_list?: ChildEntry[] }>('member/child.html')

export const enterChild = (id: number | string) => get('member/child/enter.html?id=' + encodeURIComponent(String(id)))

export const creditLink = () => get<{ url?: string }>('member/order/xyd_credit')
