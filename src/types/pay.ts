// The records of a payment, shared by order payment and the fund recharge payments.

/** The order (or recharge) being paid. */
export interface PayOrder {
  /** The order number, also the identification code a bank transfer quotes. */
  order_sn: string
  order_amount: string
  /** 2: offline bank transfer; any other value pays online. */
  pay_type?: number | string
  pay_type_name?: string
  shipping_name?: string
  add_time: string
  /** 2 picks the first payee account, any other value the second. */
  warehouse_id?: number | string
  /** WeChat payment goes through the payment mini-program. */
  jump_wechat_pay?: boolean | number | string
  /** Read by the recharge payments only. */
  is_online_pay?: number | string
  is_underline_pay?: number | string
  [field: string]: unknown
}

export interface PaymentMethod {
  pay_code: string
  pay_name: string
  /** Icon key: images/flow/pay_<pay_pic>.png under the static path. */
  pay_pic: string
  /** Shown for the credit partner only. */
  extra_desc?: string
  pay_desc?: string
  /** Set by the recharge forms on the picked entry. */
  checked?: boolean
}

/** `data` of the order payment load. */
export interface OrderPayLoad {
  order: PayOrder
  payment_list: PaymentMethod[]
  /** The web link through which a friend pays the order. */
  pay_other_url: string
  id: number | string
  is_yt: number | string
  selected_order_id: string
}

/** `data` of a credit-partner pay answer. */
export interface CreditPartnerPage {
  url: string
}

export const emptyPayOrder = (): PayOrder => ({ order_sn: '', order_amount: '', add_time: '' })
