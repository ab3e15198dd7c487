// The records of the member's funds: figures, ledger entries, applications and recharges.
import type { PaymentMethod, PayOrder } from './pay'

/** A fund's current figures, sent as `data.user_info` with every list answer of that fund. Yuan texts. */
export interface FundSummary {
  user_money?: string | number
  all_money?: string | number
  frozen_money?: string | number
  recharge_money?: string | number
  rebate_money?: string | number
  reduce_money?: string | number
  rebatec_money?: string | number
  [field: string]: unknown
}

/** A movement of a fund. */
export interface LedgerEntry {
  log_id: number | string
  change_desc: string
  change_time: string
  /** Signed amount deciding whether and how the amount shows, whatever the fund. */
  user_money?: string | number | null
  /** The amount text shown. */
  amount: string
}

/** A recharge or withdrawal on a fund. */
export interface ApplicationEntry {
  id: number | string
  /** "充值" for a recharge. */
  type: string
  add_time: string
  amount: string
  pay_status: string
}

export interface WithdrawalCards {
  wechat_zfb?: unknown[]
  wechat_yhk?: unknown[]
}

/** `data` of a fund's list answers. */
export interface FundListData {
  account_log?: Array<LedgerEntry | ApplicationEntry>
  user_info?: FundSummary
  show_recharge_btn?: number | string | boolean
  cards?: WithdrawalCards
}

/** `data` of a movement detail: the fund's own amount field carries the signed amount. */
export interface LedgerEntryDetail {
  change_time?: string
  change_desc?: string
  [amountField: string]: unknown
}

/** `data` of an application detail. */
export interface ApplicationDetail {
  amount?: string
  /** 0 a recharge (money in), above 0 a withdrawal. */
  process_type?: number | string
  pay_status?: string
  add_time?: string
  order_sn?: string
  user_note?: string
  admin_note?: string
}

export interface RechargePreset {
  money: string | number
  /** Set by the page on the tapped preset. */
  selected?: boolean
}

/** `data` of a fund's deposit answer. */
export interface DepositData {
  list?: RechargePreset[]
  payment_list?: PaymentMethod[]
  company_nature?: unknown
}

/** `data` of a recharge payment load. */
export interface RechargePayLoad {
  order?: PayOrder
  payment_list?: PaymentMethod[]
}
