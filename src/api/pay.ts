// Order payment: the order with its payment methods, a payment's data, and whether it is paid.
import type { Fields } from '@/platform'
import type { CreditPartnerPage, OrderPayLoad } from '@/types/pay'
import { get, post } from '@/utils/request'

const OPTS = { noAuth: true, tovex: true }

/** A multi-store payment (an order group or child orders paid together) loads from its own path. */
export const orderPayLoad = (multiStore: boolean, fields: Fields) => get<OrderPayLoad>(multiStore ? 'order/pay/yt' : 'order/pay/', fields, OPTS)

/**
 * A payment's data: `provider` and `orderInfo` at the top level for platform payment, `data.url`
 * for the credit partner.
 */
export const orderPayAct = (fields: Fields) => get<CreditPartnerPage>('order/pay/act/', fields, OPTS)

/** `error` 0 once the order is paid. */
export const orderPayStatus = (fields: Fields) => post<null>('order/pay/check_status', fields, OPTS)
