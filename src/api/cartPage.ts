// Cart page endpoints: the cart per buying company, ticks, quantities, deletes.
import { get, post } from '@/utils/request'
import type { CartContents } from '@/types/cart'
import type { NoData } from '@/types/envelope'

export type { CartContents, CartGroup, CartLine, CartSubGroup, CartTotals } from '@/types/cart'

// The server ignores these; they travel as every cart page call sends them.
const OPTS = { noAuth: true, tovex: true }

export const cartList = (myHistory: string) => get<CartContents>('order/cart/', { myHistory }, OPTS)

export const cartRefresh = () => post<CartContents>('order/cart/', { is_ajax: 1 }, OPTS)

export const cartCheckAll = (on: boolean) => post<CartContents>('order/cart/', { is_ajax: 1, checkAll: 1, is_checked: on ? 1 : 0 }, OPTS)

export const cartCheckStore = (storeId: number | string, on: boolean) =>
  post<CartContents>('order/cart/', { is_ajax: 1, checkAll_store: 1, store_id: storeId, is_checked: on ? 1 : 0 }, OPTS)

/** Ticks exactly the named lines (the empty text unticks all). */
export const cartCheckLines = (recIds: Array<number | string>) => post<CartContents>('order/cart/', { is_ajax: 1, rec_ids: recIds.join(',') }, OPTS)

export const cartUpdate = (recId: number | string, number: number | string) => post<NoData>('order/cart/update/', { rec_id: recId, number }, OPTS)

export const cartDelete = (recId: number | string) => post<NoData>('order/cart/delete/', { rec_id: recId, is_move: '0' }, OPTS)

/** "移入收藏": the line's goods goes into the followed goods and leaves the cart. */
export const cartMove = (recId: number | string) => post<NoData>('order/cart/delete/', { rec_id: recId, is_move: 1 }, OPTS)

export const cartDeleteLines = (recIds: Array<number | string>) => post<NoData>('order/cart/delete/', { rec_ids: JSON.stringify(recIds) }, OPTS)

export const cartClear = () => get<NoData>('order/cart/clear/', {}, OPTS)

export const cartShowMore = (userId: number | string, on: boolean) => post<NoData>('order/cart/show_more/', { user_id: userId, status: on ? 1 : 0 }, OPTS)

/** A child account's cart becomes its primary account's cart; the answer's text is in `message`. */
export const childCartSync = () => post<NoData>('member/child/upload_cart', { is_ajax: 1 }, OPTS)
