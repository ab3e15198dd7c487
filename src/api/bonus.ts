// My coupons and the exchange of a coupon serial.
import type { UserCouponPage } from '@/types/benefits'
import type { ResponseEnvelope } from '@/types/envelope'
import { get, post } from '@/utils/request'

/** Tab of my coupons: 1 not yet used, 2 used, 3 expired. */
export const myCoupons = (page: number, type: number) => get<UserCouponPage>('member/bonus/list.html', { page, type })

export const exchangeCoupon = (bonusSn: string) => post<never>('member/bonus', { act: 'act_add_bonus', bonus_sn: bonusSn }) as Promise<ResponseEnvelope<never>>
