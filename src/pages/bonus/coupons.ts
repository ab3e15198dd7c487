// The coupon centre's list end and claims: only `error` 0 is a claim.
import { claimCoupon } from '@/api/promotions'
import { runtime } from '@/platform'
import { LOGIN_ROUTE, TRANSPORT_FAILURE } from '@/utils/request'
import { sameCode, Tips } from '@/utils/util'

export type ClaimOutcome = 'claimed' | 'login' | 'refused' | 'failed'

export async function claimCouponType(typeId: number | string): Promise<ClaimOutcome> {
  let res
  try {
    res = await claimCoupon(typeId)
  } catch {
    Tips({ title: TRANSPORT_FAILURE })
    return 'failed'
  }
  if (sameCode(res?.error, 0)) {
    Tips({ title: '领取成功！' })
    return 'claimed'
  }
  if (sameCode(res?.error, 9)) {
    // Pushed, so that back returns to the coupon centre.
    void runtime.navigateTo({ url: LOGIN_ROUTE })
    return 'login'
  }
  if (!sameCode(res?.error, 199)) Tips({ title: String(res?.content || '领取失败，请稍后重试') })
  return 'refused'
}

/** The shop ends the list with an absent or null page; an empty page does not end it. */
export const couponListEnds = (rows: unknown) => rows === null || rows === undefined
