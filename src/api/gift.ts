// Buy-and-get gift calls on the road from the cart to checkout.
import type { GiftCheckAnswer } from '@/types/gift'
import { post, type ResponseEnvelope } from '@/utils/request'

const OPTS = { noAuth: true, tovex: true }
type Id = number | string

/**
 * The ids are handed over as an array, not joined into one text as collectionDelete does with its
 * records; giftConfirm sends the same field in the same form to another path.
 */
export const giftCheck = (ruleIds: Id[]) => post<unknown>('order/cart/get_manzeng/', { gift_rule_id: ruleIds }, OPTS) as Promise<GiftCheckAnswer>

/**
 * Unlike the two calls around it, this one names a single plan together with the user it is chosen
 * for, not the rule ids.
 */
export const giftChoose = (userId: Id, planId: Id): Promise<ResponseEnvelope<unknown>> =>
  post<unknown>('order/cart/change_manzeng/', { user_id: userId, gift_plan_id: planId }, OPTS)

export const giftConfirm = (ruleIds: Id[]): Promise<ResponseEnvelope<unknown>> => post<unknown>('order/cart/manzeng_update/', { gift_rule_id: ruleIds }, OPTS)
