// Referrals: the store's posters, the members a member referred and their orders.
import type { ReferralOrderPage, ReferredMemberPage, StorePoster } from '@/types/benefits'
import type { ResponseEnvelope } from '@/types/envelope'
import { get } from '@/utils/request'

export type PosterAnswer = ResponseEnvelope<never> & { content?: StorePoster[] | Record<string, StorePoster> | string; store_code?: string }

/** The posters come at the top level, in `content`. */
export const storePosters = () => get<never>('user.html?act=user_affiliate') as Promise<PosterAnswer>

export const referredMembers = (page: number, uId: string | number) => get<ReferredMemberPage>('user.html?act=affiliate', { page, u_id: uId, u_lv: 1 })

/** `type`: "all", "today", "week" or "month". */
export const referralOrders = (type: string, uid: string | number) => get<ReferralOrderPage>('user.html?act=affiliate_order', { page: 1, type, uid })
