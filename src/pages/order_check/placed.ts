// What became of a submission whose answer could not be read: the shop's order list says whether
// an order was made since the tap, and which payment to open for it.
import { groupOrderList, orderList } from '@/api/order'
import { isReadable } from '@/utils/answer'
import { sameCode } from '@/utils/util'
import { routeId } from './checkout'

export type Placed =
  /** An order was made: the payment it opens, as a successful answer would have named it. */
  | { kind: 'made'; id: string; yt: string }
  /** An order was made, but which payment goes with it could not be read. */
  | { kind: 'made'; id?: undefined; yt?: undefined }
  /** The list reads as before the tap: no order was made. */
  | { kind: 'none' }
  /** The shop could not be asked. */
  | { kind: 'unknown' }

export const NOT_PLACED_TEXT = '提交失败，订单未生成，请重试'
export const UNKNOWN_TEXT = '网络异常，未能确认订单是否已生成，请稍后在订单列表查看'
export const MADE_TEXT = '订单已提交'

/**
 * The ids of the member's newest orders, newest first; undefined when the list cannot be read.
 * Every order counts, paid ones too: one paid in full by the funds is never unpaid.
 */
export async function newestOrderIds(): Promise<string[] | undefined> {
  try {
    const res = await orderList(1, '')
    const orders = isReadable(res) && sameCode(res.error, 0) ? res.data?.orders : undefined
    return Array.isArray(orders) ? orders.map((o) => String(o.order_id)) : undefined
  } catch {
    return undefined
  }
}

/** The multi-store group that holds every one of `ids`, from the primary account's group list. */
async function groupOf(ids: string[]): Promise<string | undefined> {
  try {
    const res = await groupOrderList(1)
    const groups = isReadable(res) && sameCode(res.error, 0) ? res.data?.orders : undefined
    if (!Array.isArray(groups)) return undefined
    const group = groups.find((g) => sameCode(g.is_yt, 1) && ids.every((id) => (g.child_order ?? []).some((c) => String(c.order_id) === id)))
    return group ? routeId(group.order_id) : undefined
  } catch {
    return undefined
  }
}

/** Compares the list now with the list before the tap (`before`, undefined when it was not read). */
export async function whatWasPlaced(before: string[] | undefined): Promise<Placed> {
  if (!before) return { kind: 'unknown' }
  const now = await newestOrderIds()
  if (!now) return { kind: 'unknown' }
  const known = new Set(before)
  const fresh = now.filter((id) => !known.has(id))
  if (!fresh.length) return { kind: 'none' }
  if (fresh.length === 1) {
    const id = routeId(fresh[0])
    return id ? { kind: 'made', id, yt: '0' } : { kind: 'made' }
  }
  // Several stores' orders of one submission are paid together, as their group.
  const group = await groupOf(fresh)
  return group ? { kind: 'made', id: group, yt: '1' } : { kind: 'made' }
}
