// The comment centre and the order comment page.
import type { CommentInfoAnswer, CommentListAnswer, CommentOrdersAnswer } from '@/types/comment'
import type { NoData } from '@/types/envelope'
import { get, post } from '@/utils/request'

/**
 * Passed as the last argument of every request in this file, so a change here reaches reading,
 * rating and deleting alike.
 */
const member = { noAuth: false, tovex: true }
type Id = number | string

export const SHOW_PHOTO_UPLOAD = 'member/ajax/upload_show_photo/'

/** Orders waiting for a comment (1) or for photos (2). */
export const commentOrders = (page: number, comStatus: Id) => get<CommentOrdersAnswer>('member/order/comment.html', { page, com_status: comStatus, is_ajax: 1 }, member)
export const commentList = (page: number) => get<CommentListAnswer>('member/order/comment_list.html', { page, is_ajax: 1 }, member)
/**
 * A deletion goes out as a GET on the path that addComment posts to; `act` is what marks it as a
 * deletion.
 */
export const deleteComment = (id: Id) => get<NoData>('member/comment/', { act: 'del_cmt', id, is_ajax: 1 }, member)

/**
 * The one call here without `is_ajax`; it sends the order id alone.
 */
export const commentInfo = (orderId: Id) => get<CommentInfoAnswer>('member/order/comment_info.html', { order_id: orderId }, member)

/**
 * The three ranks belong to the order as a whole, while the rank of a single goods line goes
 * through GoodsComment. The field names are the request's field names, because addOrderRank
 * spreads the object as it stands.
 */
export interface OrderRank {
  order_id: Id
  goods_rank: number
  service_rank: number
  shipping_rank: number
}
export const addOrderRank = (rank: OrderRank) => post<NoData>('member/order/add_order_rank/', { ...rank, is_ajax: 1 }, member)

export interface GoodsComment {
  id: number
  rec_id: number
  rank: number
  tags: string
  /**
   * May be left out, unlike `tags` and `show_photo`, which must be given as text.
   */
  content?: string
  /** Photo paths joined by "||". */
  show_photo: string
}
export const addComment = (c: GoodsComment) => post<NoData>('member/comment/', { ...c, is_ajax: 1 }, member)
