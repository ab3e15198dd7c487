// Checkout: the blocks of the order, the choices within a block, and the submission.
import type { Fields } from '@/platform'
import type { CheckoutChangeData, CheckoutData, CheckoutFormAnswer, CheckoutSubmitAnswer, FundSwitches } from '@/types/checkout'
import { get, post, type ResponseEnvelope } from '@/utils/request'

/**
 * Shared by every call below, from the first load to the submission.
 */
const OPTS = { noAuth: true, tovex: true }
type Id = number | string

export const checkoutLoad = (): Promise<ResponseEnvelope<CheckoutData>> => get<CheckoutData>('order/check/', {}, OPTS)

/**
 * Copies the five switches by name, so an extra property on `funds` does not travel and a new
 * switch has to be added here too. The cast only changes the type callers see; nothing checks the
 * answer's shape at run time.
 */
export const checkoutChangeForm = (userId: Id, bonusIds: string, newSelected: Id, funds: FundSwitches) =>
  post<CheckoutChangeData>(
    'order/check/change_form/',
    {
      user_id: userId,
      bonus_ids: bonusIds,
      new_selected_ids: newSelected,
      use_recharge: funds.use_recharge,
      use_rebate: funds.use_rebate,
      use_rebatec: funds.use_rebatec,
      use_reduce: funds.use_reduce,
      use_surplus: funds.use_surplus,
    },
    OPTS,
  ) as Promise<CheckoutFormAnswer>

export const checkoutSelectShipping = (storeId: Id, shippingType: Id): Promise<ResponseEnvelope<CheckoutChangeData>> =>
  get<CheckoutChangeData>('order/check/select_shipping/', { store_id: storeId, shipping_type: shippingType }, OPTS)

/** Its failure is a text in `error`, empty on success. */
export const checkoutChangePoints = (points: number): Promise<ResponseEnvelope<CheckoutChangeData>> =>
  get<CheckoutChangeData>('order/check/change_integral/', { points }, OPTS)

/**
 * The record goes out as the caller built it, with no field added or renamed here, so its keys
 * must already be the ones the endpoint expects.
 */
export const checkoutSubmit = (record: Fields) => post<unknown>('order/check/submit/', record, OPTS) as Promise<CheckoutSubmitAnswer>
