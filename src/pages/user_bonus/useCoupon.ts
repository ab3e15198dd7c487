// "立即使用": the goods search limited to the goods the coupon's type applies to.
import type { UserCoupon } from '@/types/benefits'
import { runtime } from '@/platform'
import { routeTo } from '@/utils/route'
import { Tips } from '@/utils/util'

export function useCoupon(coupon: Pick<UserCoupon, 'type_id'>): void {
  const id = String(coupon.type_id ?? '')
  // Only a coupon type id goes into the route.
  if (!/^\d+$/.test(id)) {
    Tips({ title: '该优惠券暂不可用' })
    return
  }
  void runtime.navigateTo({ url: routeTo('pages/goods_search/index', { bonus: id }) })
}
