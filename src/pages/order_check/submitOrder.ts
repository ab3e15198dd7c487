// A checkout's submission: the payment it opens, or, when the answer cannot be read, what the
// shop's order list says became of it.
import { checkoutSubmit } from '@/api/checkout'
import type { Fields } from '@/platform'
import { isReadable, isRefusal } from '@/utils/answer'
import { updateCartInfoBadge } from '@/utils/goodsHelper'
import type { LockControl } from '@/utils/postLock'
import { openRoute, routeTo } from '@/utils/route'
import { sameCode, Tips } from '@/utils/util'
import { routeId } from './checkout'
import { MADE_TEXT, newestOrderIds, NOT_PLACED_TEXT, UNKNOWN_TEXT, whatWasPlaced } from './placed'

export interface SubmitTarget {
  setData(patch: Record<string, unknown>): void
  loadCheckInfo(): Promise<void>
}

function openPayment(page: SubmitTarget, id: string, yt: string, lock: LockControl) {
  // Stays locked: the payment page marks this page for a fresh load.
  lock.hold()
  page.setData({ submitted: true })
  void updateCartInfoBadge()
  void openRoute(routeTo('pages/order_pay/index', { id, yt }))
}

export async function submitCheckout(page: SubmitTarget, record: Fields, lock: LockControl): Promise<void> {
  page.setData({ orderSubmit: record })
  // What the list held before, so that an answer that cannot be read can be told apart later.
  const before = await newestOrderIds()
  let res
  try {
    res = await checkoutSubmit(record)
  } catch {
    res = undefined
  }
  if (isReadable(res) && isRefusal(res)) {
    if (!sameCode(res.error, 199)) Tips({ title: String(res.content || '提交失败') })
    return
  }
  const id = isReadable(res) ? routeId(res.order_id) : undefined
  const yt = isReadable(res) ? routeId(res.is_yt ?? 0) : undefined
  if (id && yt) return openPayment(page, id, yt, lock)
  // No answer, an empty or garbled one, an error page, or one naming no order: ask the shop.
  const placed = await whatWasPlaced(before)
  if (placed.kind === 'made' && placed.id) {
    Tips({ title: MADE_TEXT })
    return openPayment(page, placed.id, placed.yt, lock)
  }
  if (placed.kind === 'made') {
    // Made, but its payment cannot be named: the unpaid orders are where it waits.
    lock.hold()
    page.setData({ submitted: true })
    void updateCartInfoBadge()
    Tips({ title: '订单已提交，请在订单列表中支付' }, routeTo('pages/user_order_list/index', { order_type: 2 }))
    return
  }
  Tips({ title: placed.kind === 'none' ? NOT_PLACED_TEXT : UNKNOWN_TEXT })
  // The checkout is read afresh: what it showed may no longer hold.
  page.setData({ loading: true })
  void page.loadCheckInfo()
}
