// The member's funds: list pages, entry details, recharges and their payment, by the fund table.
import type { Fields } from '@/platform'
import type { ApplicationDetail, DepositData, FundListData, LedgerEntryDetail, RechargePayLoad } from '@/types/funds'
import { FUNDS, type FundKey, type FundListAction } from '@/utils/funds'
import { get, post } from '@/utils/request'
import type { PlatformPayData } from '@/types/pay'

/** Top-level field of a created recharge: its id, for the payment page. */
export interface RechargeCreated {
  id?: number | string
}

const OPTS = { noAuth: false, tovex: true }

const rechargeOf = (key: FundKey) => {
  const r = FUNDS[key].recharge
  if (!r) throw new Error(`the fund ${key} takes no recharge`)
  return r.endpoints
}

/** A page of one of the fund's lists (`path` from the fund table). */
export const fundListPage = (path: string, page: number) => get<FundListData>(path, { page, is_ajax: 1 }, OPTS)

/** The fund's list chosen by a ledger tab. */
export const fundLedgerPage = (key: FundKey, action: FundListAction, page: number) => fundListPage(FUNDS[key].endpoints[action], page)

export const fundMovement = (key: FundKey, id: string) => get<LedgerEntryDetail>(FUNDS[key].endpoints.movementDetail, { id }, OPTS)

export const fundApplication = (key: FundKey, id: string) => get<ApplicationDetail>(FUNDS[key].endpoints.applicationDetail, { id }, OPTS)

export const rechargeDeposit = (key: FundKey) => get<DepositData>(rechargeOf(key).deposit, {}, OPTS)

/** A new recharge record for `amount`; its `id` comes at the top level of the answer. */
export const rechargeCreate = (key: FundKey, amount: string) => post<null, RechargeCreated>(rechargeOf(key).create, { surplus_type: 0, amount, is_ajax: 1 }, OPTS)

export const rechargePayLoad = (key: FundKey, id: string) => get<RechargePayLoad>(rechargeOf(key).payLoad, { id }, OPTS)

/** `provider` and `orderInfo` of a platform payment, at the top level. */
export const rechargePaySubmit = (key: FundKey, fields: Fields) => get<null, PlatformPayData>(rechargeOf(key).paySubmit, fields, OPTS)

/** `error` 0 once the record is paid. */
export const rechargeStatus = (key: FundKey, id: string) => post<null>(rechargeOf(key).status, { order_id: id }, OPTS)
