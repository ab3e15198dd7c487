// The member's orders: lists, detail, the actions the shop offers on an order, and parcel tracking.
import type { GroupListAnswer, OrderDetail, OrderListAnswer, ParcelList, TrackingAnswer } from '@/types/order'
import { get, post } from '@/utils/request'

const member = { noAuth: false, tovex: true }
type Id = number | string

export const orderList = (page: number, orderType: string) => get<OrderListAnswer>('member/order/list.html', { page, order_type: orderType, is_ajax: 1 }, member)

/** A primary account's multi-store orders and its group of single-store orders. */
export const groupOrderList = (page: number) => get<GroupListAnswer>('member/order/yt_list.html', { page, is_ajax: 1 }, member)

export const orderDetail = (orderId: Id) => get<OrderDetail>('member/order/detail.html', { order_id: orderId, is_ajax: 1 }, member)

/** The actions of an order; each answers `error` 0 on success and a text in `content` otherwise. */
const action = (path: string) => (orderId: Id) => get<never>(path, { order_id: orderId, is_ajax: 1 }, member)
export const affirmReceived = action('member/order/affirm_received/')
export const deleteOrder = action('member/order/del/')
export const cancelOrder = action('member/order/cancel/')
export const rebuyOrder = action('member/order/rebuy/')

export const parcelList = (orderId: Id) => post<{ order?: ParcelList }>('member/order/user_kuaidi_info/', { order_id: orderId, is_ajax: 1 }, member)

const tracking = (path: string) => (orderId: Id, invoice: string) =>
  post<never>(path, { order_id: orderId, invoice, is_ajax: 1 }, member) as unknown as Promise<TrackingAnswer>
export const parcelTracking = tracking('member/order/get_kuaidi_info/')
/** The parcel in which the order's paper invoice travels. */
export const invoiceTracking = tracking('member/order/get_invoice_kuaidi/')
