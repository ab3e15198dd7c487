// The ticks of a primary account's grouped orders. Single-store orders and multi-store orders are
// paid apart, and only one multi-store group at a time: a tap that would mix them is refused.
import type { GroupChildOrder, MultiStoreOrderGroup } from '@/types/order'
import { sameCode } from '@/utils/util'

export const isMultiStore = (g: MultiStoreOrderGroup) => sameCode(g.is_yt, 1)

/** Neither cancelled (2) nor received (7), and something left to pay. */
export const isPayable = (c: GroupChildOrder) => !sameCode(c.order_status, 2) && !sameCode(c.order_status, 7) && Number(c.order_amount) > 0

/** A present `checked` marks an order that can be ticked. */
export const tickable = (c: GroupChildOrder) => typeof c.checked === 'boolean'

/** As the groups arrive: untick every multi-store group and every payable order. */
export function prepareGroups(groups: MultiStoreOrderGroup[]): MultiStoreOrderGroup[] {
  for (const g of groups) {
    if (isMultiStore(g)) g.all_check = false
    for (const c of g.child_order ?? []) if (isPayable(c)) c.checked = false
  }
  return groups
}

const present = (groups: MultiStoreOrderGroup[]) => groups.filter(Boolean)
const singles = (groups: MultiStoreOrderGroup[]) => present(groups).filter((g) => !isMultiStore(g)).flatMap((g) => g.child_order ?? []).filter(tickable)
const multis = (groups: MultiStoreOrderGroup[]) => present(groups).filter(isMultiStore)

const anySingleTicked = (groups: MultiStoreOrderGroup[]) => singles(groups).some((c) => c.checked)
const anyMultiTicked = (groups: MultiStoreOrderGroup[]) => multis(groups).some((g) => g.all_check || (g.child_order ?? []).some((c) => c.checked))

function clearMulti(g: MultiStoreOrderGroup) {
  g.all_check = false
  for (const c of g.child_order ?? []) if (tickable(c)) c.checked = false
}

/** A single-store order's mark; false when refused. */
export function tickSingle(groups: MultiStoreOrderGroup[], order: GroupChildOrder): boolean {
  if (!tickable(order) || anyMultiTicked(groups)) return false
  order.checked = !order.checked
  return true
}

/** A multi-store order's mark; false when refused. */
export function tickMulti(groups: MultiStoreOrderGroup[], group: MultiStoreOrderGroup, order: GroupChildOrder): boolean {
  if (!tickable(order) || anySingleTicked(groups)) return false
  order.checked = !order.checked
  for (const g of multis(groups)) if (g !== group) clearMulti(g)
  group.all_check = (group.child_order ?? []).filter(tickable).every((c) => c.checked)
  return true
}

/** A multi-store group's mark; false when refused. */
export function tickGroup(groups: MultiStoreOrderGroup[], group: MultiStoreOrderGroup): boolean {
  if (!group.all_check && anySingleTicked(groups)) return false
  const on = !group.all_check
  group.all_check = on
  for (const c of group.child_order ?? []) if (tickable(c)) c.checked = on
  for (const g of multis(groups)) if (g !== group) clearMulti(g)
  return true
}

/** The footer's select-all: every payable single-store order to the new state, every group cleared. */
export function tickAllSingles(groups: MultiStoreOrderGroup[], on: boolean): void {
  for (const c of singles(groups)) c.checked = on
  for (const g of multis(groups)) clearMulti(g)
}

export function selection(groups: MultiStoreOrderGroup[]) {
  const all = singles(groups)
  const checkLength = all.filter((c) => c.checked).length
  return { checkLength, singleCheckAll: checkLength === all.length }
}

/** A group's "去支付": its ticked orders, else all its payable ones. */
export function groupPayIds(group: MultiStoreOrderGroup): string[] {
  const payable = (group.child_order ?? []).filter(tickable)
  const ticked = payable.filter((c) => c.checked)
  return (ticked.length ? ticked : payable).map((c) => String(c.order_id))
}

export function tickedSingleIds(groups: MultiStoreOrderGroup[]): string[] {
  return singles(groups)
    .filter((c) => c.checked)
    .map((c) => String(c.order_id))
}
