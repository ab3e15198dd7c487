/*
 * Checks which buttons an order gets from its handler record, its pay type and the side that shows
 * it. The table compares flattened labels, and a last test compares the whole pay button with its
 * route.
 */
import { describe, expect, it } from 'vitest'
import type { OrderHandlerRecord } from '@/types/order'
import { orderButtons } from './orderActions'

const h = (name: string, enabled: boolean, show = false, url_wechat = '') => ({ name, enabled, show, url_wechat })
/**
 * Both fixed entries start disabled, so a row shows only what its own override switches on. An
 * overridden key keeps its place and new keys follow in the order written, which the key order row
 * relies on.
 */
const base = (over: Record<string, unknown> = {}) =>
  ({ order_received: h('确认收货', false), order_gopay: h('立即付款', false, false, '/pages/order_pay/index?id=9&yt=0'), ...over }) as unknown as OrderHandlerRecord

const labels = (handler: OrderHandlerRecord | undefined, payType: number | string, side: 'list' | 'detail') => {
  const b = orderButtons(handler, payType, side)
  // Named buttons carry their kind, as in "取消订单:cancel", so a wrong match shows up too; absent
  // receipt and pay buttons drop out.
  return [b.receipt?.label, ...b.named.map((n) => `${n.label}:${n.kind}`), b.pay?.label].filter(Boolean)
}

describe('buttons from the handler record', () => {
  // Pay types come as numbers and as strings, and both must count alike. Type 2 shows why the side
  // matters: the list hides pay only for 1, so it shows, while the detail shows pay only for 0, so
  // it does not.
  it.each([
    ['receipt enabled with a route', base({ order_received: h('确认收货', true, true, 'x') }), 0, 'list', ['确认收货']],
    ['receipt enabled without a route', base({ order_received: h('确认收货', true, true, '') }), 0, 'list', []],
    ['cancel shown false but enabled', base({ c: h('取消订单', true, false) }), 0, 'list', ['取消订单:cancel']],
    ['cancel neither shown nor enabled', base({ c: h('取消订单', false, false) }), 0, 'list', []],
    ['shown only', base({ d: h('删除订单', false, true) }), 0, 'list', ['删除订单:delete']],
    ['unknown names draw nothing', base({ x: h('申请售后', true, true) }), 0, 'list', []],
    ['two entries of one name, in key order', base({ b: h('再次购买', true), a: h('删除订单', true), c: h('再次购买', true) }), 0, 'list', ['再次购买:rebuy', '删除订单:delete', '再次购买:rebuy']],
    ['pay online, list', base({ order_gopay: h('立即付款', true) }), 0, 'list', ['立即付款']],
    ['pay by transfer, list', base({ order_gopay: h('立即付款', true) }), '2', 'list', ['立即付款']],
    ['pay by transfer, detail', base({ order_gopay: h('立即付款', true) }), 2, 'detail', []],
    ['cash on delivery, list', base({ order_gopay: h('立即付款', true) }), '1', 'list', []],
    ['cash on delivery, detail', base({ order_gopay: h('立即付款', true) }), 1, 'detail', []],
    ['pay online, detail', base({ order_gopay: h('立即付款', true) }), '0', 'detail', ['立即付款']],
    ['pay not enabled', base({ order_gopay: h('立即付款', false, true) }), 0, 'list', []],
    ['no handler record', undefined, 0, 'list', []],
  ] as const)('%s', (_name, handler, payType, side, expected) => {
    expect(labels(handler as OrderHandlerRecord | undefined, payType, side)).toEqual(expected)
  })

  it('keeps the pay route of the record for the opener', () => {
    // The label differs from the other rows on purpose of the check: it must come from the
    // record's `name`, not from a fixed text.
    expect(orderButtons(base({ order_gopay: h('去付款', true, true, '/pages/order_pay/index?id=9&yt=0') }), 0, 'list').pay).toEqual({
      kind: 'pay',
      label: '去付款',
      primary: true,
      route: '/pages/order_pay/index?id=9&yt=0',
    })
  })
})
