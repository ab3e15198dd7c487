/*
 * Exercises the tick rules directly on group objects, without the page. Each test builds fresh
 * groups, applies ticks through the functions, which change those objects in place, and then reads
 * the marks, the counts or the ids to pay. The rule behind most cases is that single-store and
 * multi-store ticks exclude each other, and that only one multi-store group can hold ticks.
 */
import { describe, expect, it } from 'vitest'
import type { GroupChildOrder, MultiStoreOrderGroup } from '@/types/order'
import { groupPayIds, prepareGroups, selection, tickAllSingles, tickedSingleIds, tickGroup, tickMulti, tickSingle } from './groupTicks'

/**
 * Payable by default: status 0 with 10.00 due. A case overrides the status or the amount to take
 * that away.
 */
const child = (order_id: number, over: Partial<GroupChildOrder> = {}): GroupChildOrder => ({
  order_id,
  order_sn: 'SN' + order_id,
  order_status: 0,
  order_amount: '10.00',
  company_name: '店' + order_id,
  detail_status: { o_status: '待付款' },
  benefit: '0.00',
  total_fee: '10.00',
  total_goods_number: 1,
  ...over,
})

// Two multi-store groups (one with an unpayable order) and the single-store group of three payable orders and a paid one.
function groups(): MultiStoreOrderGroup[] {
  // New objects on each call, since ticks are written into them. In the second group only order 3
  // is payable: 4 has status 7 and 5 has nothing due.
  return prepareGroups([
    { order_id: 501, order_sn: 'YT1', is_yt: 1, need_pay: 1, child_order: [child(1), child(2)] },
    { order_id: 502, order_sn: 'YT2', is_yt: '1', need_pay: 1, child_order: [child(3), child(4, { order_status: '7' }), child(5, { order_amount: '0.00' })] },
    { order_id: 0, order_sn: '', is_yt: 0, need_pay: 1, child_order: [child(6), child(7), child(8), child(9, { order_status: 2 })] },
  ])
}
const [m1, m2, singles] = [0, 1, 2]
/**
 * Reads the `checked` marks themselves, so a wrong mark shows even where the counting functions
 * would hide it.
 */
const ticked = (g: MultiStoreOrderGroup[]) => g.flatMap((x) => x.child_order.filter((c) => c.checked).map((c) => Number(c.order_id)))

describe('ticks of the grouped orders', () => {
  it('marks only payable orders as tickable and starts with nothing ticked', () => {
    const g = groups()
    // undefined means the order has no tick mark at all, which differs from an unticked false.
    expect(g.map((x) => x.child_order.map((c) => c.checked))).toEqual([
      [false, false],
      [false, undefined, undefined],
      [false, false, false, undefined],
    ])
    expect(g.map((x) => x.all_check)).toEqual([false, false, undefined])
    expect(selection(g)).toEqual({ checkLength: 0, singleCheckAll: false })
  })

  it('counts single-store ticks; the select-all mark follows when every payable one is ticked', () => {
    const g = groups()
    expect(tickSingle(g, g[singles].child_order[0])).toBe(true)
    expect(selection(g)).toEqual({ checkLength: 1, singleCheckAll: false })
    tickSingle(g, g[singles].child_order[1])
    tickSingle(g, g[singles].child_order[2])
    // Order 9 has no mark and is left out of the total, so 3 ticked of 3 tickable counts as all.
    expect(selection(g)).toEqual({ checkLength: 3, singleCheckAll: true })
    expect(tickedSingleIds(g)).toEqual(['6', '7', '8'])
  })

  it('refuses to mix single-store and multi-store ticks, and keeps one multi-store group at a time', () => {
    const g = groups()
    tickSingle(g, g[singles].child_order[0])
    expect(tickMulti(g, g[m1], g[m1].child_order[0])).toBe(false)
    expect(tickGroup(g, g[m1])).toBe(false)
    // A refused tap must leave the marks as they were.
    expect(ticked(g)).toEqual([6])

    // A second tap unticks order 6. With no single-store tick left, the multi-store group opens
    // up.
    tickSingle(g, g[singles].child_order[0])
    expect(tickMulti(g, g[m1], g[m1].child_order[0])).toBe(true)
    expect(g[m1].all_check).toBe(false)
    expect(tickSingle(g, g[singles].child_order[1])).toBe(false)
    tickMulti(g, g[m1], g[m1].child_order[1])
    expect(g[m1].all_check).toBe(true)

    // Another group's order clears the first group.
    expect(tickMulti(g, g[m2], g[m2].child_order[0])).toBe(true)
    expect(ticked(g)).toEqual([3])
    // Order 3 is the only payable one in its group, so ticking it alone completes the group mark.
    expect([g[m1].all_check, g[m2].all_check]).toEqual([false, true])
  })

  it('a group mark ticks its payable orders, unticks them again, and clears the other group', () => {
    const g = groups()
    // This tick in the other group must vanish once the first group is marked.
    tickMulti(g, g[m2], g[m2].child_order[0])
    expect(tickGroup(g, g[m1])).toBe(true)
    expect(ticked(g)).toEqual([1, 2])
    expect(tickGroup(g, g[m1])).toBe(true)
    expect(ticked(g)).toEqual([])
    // Unticking a ticked group is allowed even while it is the only one.
    tickGroup(g, g[m1])
    expect(tickSingle(g, g[singles].child_order[0])).toBe(false)
  })

  it('select-all ticks every payable single-store order and clears the groups; after unticking all, a multi-store order can be ticked', () => {
    const g = groups()
    tickGroup(g, g[m1])
    // Select-all is not refused while a group is ticked, as a single tap would be; it clears the
    // group instead.
    tickAllSingles(g, true)
    expect(ticked(g)).toEqual([6, 7, 8])
    expect(g[m1].all_check).toBe(false)
    tickAllSingles(g, false)
    expect(selection(g)).toEqual({ checkLength: 0, singleCheckAll: false })
    expect(tickMulti(g, g[m1], g[m1].child_order[0])).toBe(true)
  })

  it('with no payable single-store order the select-all mark reads as ticked', () => {
    const g = prepareGroups([{ order_id: 0, order_sn: '', is_yt: 0, child_order: [child(1, { order_status: 2 })] }])
    // 0 ticked of 0 tickable compares as equal, hence the true.
    expect(selection(g)).toEqual({ checkLength: 0, singleCheckAll: true })
  })

  it('a group pays its ticked orders, else all its payable ones, else none', () => {
    const g = groups()
    // Nothing is ticked yet, so the payable orders stand in: only 3 here, since 4 and 5 can't be
    // paid.
    expect(groupPayIds(g[m2])).toEqual(['3'])
    expect(groupPayIds(g[m1])).toEqual(['1', '2'])
    tickMulti(g, g[m1], g[m1].child_order[1])
    // One tick narrows the payment to that order, though 1 is payable too.
    expect(groupPayIds(g[m1])).toEqual(['2'])
    const unpayable = prepareGroups([{ order_id: 9, order_sn: 'YT9', is_yt: 1, child_order: [child(1, { order_status: 7 })] }])
    expect(groupPayIds(unpayable[0])).toEqual([])
  })
})
