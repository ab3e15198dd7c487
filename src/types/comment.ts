// The comment centre and the order comment page as the shop sends them.
type Num = number | string

export interface CommentableGoods {
  goods_id: Num
  goods_thumb: string
  goods_name: string
  goods_attr?: string
  goods_price: string
  goods_number: Num
  is_gift?: Num
}

export interface CommentableOrder {
  order_id: Num
  order_sn: string
  item_count: Num
  goods_list: CommentableGoods[]
  pay_type_name: string
  total_fee: string
  order_amount: Num
  order_amount_format: string
}

export interface CommentEntry {
  comment_id: Num
  goods_id: Num
  goods_thumb: string
  cmt_name: string
  comment_rank: Num
  formated_add_time: string
  comment_tag: string
  content: string
  reply_content: string
  show_photo: Array<{ min: string }>
}

/** Beside either list: how many orders wait for a comment and for photos. */
export interface CommentCounts {
  re_comment_count?: Num
  re_show_count?: Num
}

export interface CommentOrdersAnswer extends CommentCounts {
  /** A list, or a record keyed by order. */
  orders: CommentableOrder[] | Record<string, CommentableOrder>
}

export interface CommentListAnswer extends CommentCounts {
  comment_list: CommentEntry[]
}

export interface CommentGoods {
  rec_id: Num
  goods_id: Num
  goods_thumb: string
  goods_name: string
  goods_price: string
  goods_attr?: string
  /** Set when the goods already has a comment. */
  comment_id?: Num
  comment_rank?: Num
  comment_tag?: string[]
  default_tag?: string[]
  /** Photo paths below the server base. */
  show_photo?: string[]
}

export interface CommentPoints {
  comment_send_point: Num
  show_send_point: Num
}

export interface CommentInfoAnswer {
  order_id: Num
  order_rank_log: Num
  order_goods: CommentGoods[]
  tvcfg: CommentPoints
}
