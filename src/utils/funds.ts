// The member's five funds in one table: routes, shop endpoints, names and amount fields. Every fund
// page is one shared design that reads its differences from here.
import { getApp } from '@/globalData'

export type FundKey = 'account' | 'activity_money' | 'rebate' | 'reduce' | 'rebatec'

/** The lists of a fund: its movements, its applications, the withdrawal accounts. */
export type FundListAction = 'account_detail' | 'account_log' | 'account_raplytocard'

export interface FundRoutes {
  summary: string
  ledger: string
  entry: string
  recharge?: string
  pay?: string
}

export interface FundEndpoints {
  /** GET {page, is_ajax}: movements (`data.account_log`) and figures (`data.user_info`). */
  account_detail: string
  /** GET {page, is_ajax}: applications. */
  account_log: string
  /** GET {page, is_ajax}: the member's withdrawal accounts, as the ledger asks for them. */
  account_raplytocard: string
  /** GET {id}: one movement. */
  movementDetail: string
  /** GET {id}: one application. */
  applicationDetail: string
}

export interface RechargeEndpoints {
  /** GET: presets and payment methods. */
  deposit: string
  /** POST {surplus_type, amount, is_ajax}: a new recharge record, its `id` at the top level. */
  create: string
  /** GET {id}: the record to pay with the methods. */
  payLoad: string
  /** GET {payment, pay_code, order_id}: `provider` and `orderInfo` of a platform payment. */
  paySubmit: string
  /** POST {order_id}: `error` 0 once paid. Both funds ask the same path. */
  status: string
}

export interface RechargeRules {
  endpoints: RechargeEndpoints
  /** Typing an amount keeps the tapped preset highlighted. */
  keepPresetOnTyping: boolean
  /** Every show of the recharge page frees the creation lock. */
  unlockOnShow: boolean
  /** Where the payment page goes once the record is paid. */
  paidTarget: string
}

export interface FundDef {
  key: FundKey
  /** The label of `globalData.lang.order` naming the fund; a fixed name otherwise. */
  labelKey?: 'rebate' | 'reduce' | 'rebatec'
  fixedName?: string
  /** The fund's own amount field in figures and movement details. */
  amountField: 'user_money' | 'recharge_money' | 'rebate_money' | 'reduce_money' | 'rebatec_money'
  routes: FundRoutes
  endpoints: FundEndpoints
  /** Where a summary takes its figures from, by its `action`; other actions take the default. */
  summarySources: Partial<Record<FundListAction, string>>
  /** The summary loads further pages on reach-bottom (else page 1 again). */
  summaryPaged: boolean
  /** Captions that differ from the ones built from the fund's name. */
  hubHeading?: string
  ledgerTitle?: string
  movementTab: string
  applicationTab: string
  entryTitle?: string
  recharge?: RechargeRules
}

const STATUS = 'member/activity_money/check_status'

export const FUNDS: Record<FundKey, FundDef> = {
  account: {
    key: 'account',
    fixedName: '余额',
    amountField: 'user_money',
    routes: {
      summary: '/pages/user_account/index',
      ledger: '/pages/user_account_detail/index',
      entry: '/pages/user_account_detail2/index',
      recharge: '/pages/recharge/index',
      pay: '/pages/user_account_pay/index',
    },
    endpoints: {
      account_detail: 'member/account/detail.html',
      account_log: 'member/account/log.html',
      account_raplytocard: 'member/account/raplytocard.html',
      movementDetail: 'member/account?act=account_log_detail',
      applicationDetail: 'member/account?act=user_account_detail',
    },
    summarySources: {
      account_detail: 'member/account/detail.html',
      account_log: 'member/account/log.html',
      account_raplytocard: 'member/account/raplytocard.html',
    },
    summaryPaged: true,
    hubHeading: '账户余额',
    ledgerTitle: '账户明细',
    movementTab: '账户明细',
    applicationTab: '充值提现',
    entryTitle: '明细',
    recharge: {
      endpoints: {
        deposit: 'member/account/deposit',
        create: 'member/account?act=act_account',
        payLoad: 'member/account/pay/',
        paySubmit: 'member/account/pay_submit/',
        status: STATUS,
      },
      keepPresetOnTyping: true,
      unlockOnShow: false,
      paidTarget: '/pages/respond/index?type=1',
    },
  },
  activity_money: {
    key: 'activity_money',
    fixedName: '专项款',
    amountField: 'recharge_money',
    routes: {
      summary: '/pages/user_activity_money/index',
      ledger: '/pages/user_activity_money_detail/index',
      entry: '/pages/user_activity_money_detail2/index',
      recharge: '/pages/user_activity_money_recharge/index',
      pay: '/pages/user_activity_money_pay/index',
    },
    endpoints: {
      account_detail: 'member/activity_money/detail.html',
      account_log: 'member/activity_money/log.html',
      account_raplytocard: 'member/account/raplytocard.html',
      movementDetail: 'member/activity_money?act=activity_money_log_detail',
      applicationDetail: 'member/activity_money?act=user_account_detail',
    },
    summarySources: {
      account_detail: 'member/activity_money/detail.html',
      account_log: 'member/activity_money/log.html',
      account_raplytocard: 'member/account/raplytocard.html',
    },
    summaryPaged: true,
    movementTab: '专项款明细',
    applicationTab: '充值记录',
    recharge: {
      endpoints: {
        deposit: 'member/activity_money/deposit',
        create: 'member/activity_money?act=act_account',
        payLoad: 'member/activity_money/pay/',
        paySubmit: 'member/activity_money/pay_submit/',
        status: STATUS,
      },
      keepPresetOnTyping: false,
      unlockOnShow: true,
      paidTarget: '/pages/user_activity_money_detail/index',
    },
  },
  rebate: {
    key: 'rebate',
    labelKey: 'rebate',
    amountField: 'rebate_money',
    routes: { summary: '/pages/user_rebate/index', ledger: '/pages/user_rebate_detail/index', entry: '/pages/user_rebate_detail2/index' },
    endpoints: {
      account_detail: 'member/rebate_money/detail.html',
      account_log: 'member/rebate_money/log.html',
      account_raplytocard: 'member/rebate_money/raplytocard.html',
      movementDetail: 'member/rebate_money?act=rebate_money_log_detail',
      applicationDetail: 'member/rebate_money?act=user_account_detail',
    },
    summarySources: { account_detail: 'member/rebate_money/detail.html' },
    summaryPaged: false,
    movementTab: '资金明细',
    applicationTab: '充值记录',
  },
  reduce: {
    key: 'reduce',
    labelKey: 'reduce',
    amountField: 'reduce_money',
    routes: { summary: '/pages/user_reduce/index', ledger: '/pages/user_reduce_detail/index', entry: '/pages/user_reduce_detail2/index' },
    endpoints: {
      account_detail: 'member/reduce_money/detail.html',
      account_log: 'member/reduce_money/log.html',
      account_raplytocard: 'member/reduce_money/raplytocard.html',
      movementDetail: 'member/reduce_money?act=reduce_money_log_detail',
      applicationDetail: 'member/reduce_money?act=user_account_detail',
    },
    summarySources: { account_detail: 'member/reduce_money/detail.html' },
    summaryPaged: false,
    movementTab: '资金明细',
    applicationTab: '充值记录',
  },
  rebatec: {
    key: 'rebatec',
    labelKey: 'rebatec',
    amountField: 'rebatec_money',
    routes: { summary: '/pages/user_rebatec/index', ledger: '/pages/user_rebatec_detail/index', entry: '/pages/user_rebatec_detail2/index' },
    endpoints: {
      account_detail: 'member/rebatec_money/detail.html',
      account_log: 'member/rebatec_money/log.html',
      account_raplytocard: 'member/rebatec_money/raplytocard.html',
      movementDetail: 'member/rebatec_money?act=rebatec_money_log_detail',
      applicationDetail: 'member/rebatec_money?act=user_account_detail',
    },
    summarySources: { account_detail: 'member/rebatec_money/detail.html' },
    summaryPaged: false,
    movementTab: '资金明细',
    applicationTab: '充值记录',
  },
}

/** The funds in the order the wallet shows them. */
export const FUND_ORDER: FundKey[] = ['account', 'activity_money', 'rebate', 'reduce', 'rebatec']

export function fundDef(key: FundKey): FundDef {
  return FUNDS[key]
}

/** The fund's name as it reads now: the rebate labels may have been replaced by the server. */
export function fundName(fund: FundDef): string {
  if (fund.labelKey) return String(getApp().globalData.lang.order[fund.labelKey] ?? '')
  return fund.fixedName ?? ''
}

/** The texts of a fund's pages, taken once when a page opens. */
export function fundTexts(fund: FundDef) {
  const name = fundName(fund)
  return {
    name,
    hubHeading: fund.hubHeading ?? name,
    hubCaption: '可用' + name + '（元）',
    summaryTitle: '我的' + name,
    mainCaption: '可用' + name + '(元)',
    totalCaption: '全部' + name + '(元)',
    ledgerTitle: fund.ledgerTitle ?? name + '明细',
    movementTab: fund.movementTab,
    applicationTab: fund.applicationTab,
    entryTitle: fund.entryTitle ?? name + '明细',
  }
}

export function isListAction(v: unknown): v is FundListAction {
  return v === 'account_detail' || v === 'account_log' || v === 'account_raplytocard'
}

/** A set field: present and neither 0, false nor the empty text ("0" as a text counts as set). */
export function isSet(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '')
}

/** A figure of the wallet: as sent when it reads as 0 or more (empty and null show empty); else 0. */
export function walletFigure(v: unknown): string {
  if (v === '' || v === null) return ''
  if (typeof v !== 'number' && typeof v !== 'string') return '0'
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 && String(v).trim() !== '' ? String(v) : '0'
}

/** Above zero, read as a number (a text such as "0.00" is not). */
export function isPositive(v: unknown): boolean {
  if (typeof v !== 'number' && typeof v !== 'string') return false
  if (typeof v === 'string' && v.trim() === '') return false
  return Number(v) > 0
}
