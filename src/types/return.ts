// Return, exchange and repair requests as the shop sends them.
type Num = number | string

export interface ReturnableGoods {
  img_domain: string
  goods_thumb: string
  goods_name: string
  goods_number: Num
  /** Empty or "0" while no request is open for the goods. */
  return_type?: Num
}

export interface ReturnableOrder {
  order_sn: string
  goods_list: ReturnableGoods[]
}

export interface MyReturnEntry {
  order_sn: string
  img_domain: string
  goods_thumb: string
  goods_name: string
  goods_number: Num
  return_id: Num
}

export interface ReturnListAnswer {
  can_return_list?: ReturnableOrder[]
  my_return_list?: MyReturnEntry[]
}

export interface ReturnLine {
  order_id: Num
  goods_id: Num
  /** "package_buy" marks a package of several goods. */
  extension_code?: string
  img_domain: string
  goods_thumb: string
  goods_name: string
  goods_attr?: string
  goods_price: string
  goods_number: Num
  package_goods_list?: Array<{ goods_name: string }>
  subtotal: string
}

/** 0 submitted, 1 in review, 2 approved, 3 refused, 4 goods received, 5 handled, 6 finished. */
export interface ReturnRecord {
  return_id: Num
  return_status: Num
  return_status_name: string
  return_answer?: string
  img_domain: string
  goods_thumb: string
  goods_name: string
  goods_price: string
  goods_number: Num
  order_sn: string
  return_add_time: string
  return_type_name: string
  return_desc: string
  kuaidi_name: string
  kuaidi_no: string
  return_number: Num
}
