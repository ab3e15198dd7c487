// Return, exchange and repair requests.
import type { NoData } from '@/types/envelope'
import type { ReturnLine, ReturnListAnswer, ReturnRecord } from '@/types/return'
import { get, post } from '@/utils/request'

const member = { noAuth: false, tovex: true }
type Id = number | string

export const returnableOrders = (page: number) => get<ReturnListAnswer>('member/return/list.html', { page, is_ajax: 1 }, member)
export const myReturns = (page: number) => get<ReturnListAnswer>('member/return/my_list.html', { page, is_ajax: 1 }, member)
/**
 * Looks up one order line by its record id, before a request exists; returnRecord takes the id of
 * the request itself. editReturn posts to this same path and is told apart by its `act`.
 */
export const returnLine = (recId: Id) => get<{ order_goods?: ReturnLine }>('member/return/', { rec_id: recId, is_ajax: 1 }, member)

/**
 * Shared by a new request and a later correction: a field added here goes out with both
 * requestReturn and editReturn, since each spreads the object.
 */
export interface ReturnExpress {
  kuaidi_name: string
  kuaidi_no: string
  return_number: string
  return_desc: string
}

/**
 * Adds what ties the parcel details to an order line and names the kind of request. A correction
 * needs none of this, because `return_id` already points to the record.
 */
export interface ReturnRequest extends ReturnExpress {
  rec_id: Id
  order_id: Id
  /** 1 return, 2 exchange, 3 repair. */
  return_type: number
}
export const requestReturn = (r: ReturnRequest) => post<NoData>('member/return/act/', { ...r, is_ajax: 1 }, member)

export const returnRecord = (returnId: Id) => get<{ item?: ReturnRecord }>('member/return/my_return/', { return_id: returnId, is_ajax: 1 }, member)
/**
 * Sends all four parcel fields again, not just the changed one, so fill the form from the existing
 * record first.
 */
export const editReturn = (returnId: Id, express: ReturnExpress) => post<NoData>('member/return/', { act: 'edit_return', return_id: returnId, ...express, is_ajax: 1 }, member)
export const finishReturn = (returnId: Id) => post<NoData>('member/return/my_return_finished/', { return_id: returnId, is_ajax: 1 }, member)
