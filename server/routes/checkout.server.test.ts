/*
 * Checks checkout from loading the priced blocks, through changing coupons, funds, shipping and
 * points, to submitting the order. Carts are filled through a test control, requests go through
 * the mobile routes, and the results are compared both in the answers and in the server's own
 * state. Choices made by one call are kept on the server, so a later load or submission builds on
 * them. Answers show amounts as yuan text, while stored orders hold them in cents, so 133.50
 * appears as 13350.
 */
import { describe, expect, it } from 'vitest'
import { encodeFields, type Fields } from '../../src/platform/fields'
import { findOrder, findGroup, yuan } from '../domain/orders'
import { balanceOf } from '../domain/funds'
import { shopServerForTests } from '../testkit'
import { cartArea } from '../domain/cart'

const shop = shopServerForTests()

/**
 * Appends its query with a plain `?`, so a path given here must not carry a query itself. The
 * shared field encoder is used because submissions contain lists.
 */
async function send(method: 'GET' | 'POST', path: string, token: string, fields: Fields = {}) {
  const get = method === 'GET'
  const qs = `uniApp=1&app_token=${encodeURIComponent(token)}` + (get && Object.keys(fields).length ? '&' + encodeFields(fields) : '')
  const res = await shop.server.inject({
    method,
    url: `/mobile/${path}?${qs}`,
    headers: get ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    payload: get ? undefined : encodeFields(fields),
  })
  return res.json() as Record<string, any>
}

/**
 * Puts goods in the cart through the test control instead of the cart routes; user_id may be a
 * child account, whose lines its primary account then checks out.
 */
const add = (user_id: number, goods_id: number, number: number) => shop.control('cart_add', { user_id: String(user_id), goods_id: String(goods_id), number: String(number) })
const load = (token: string) => send('GET', 'order/check/', token)
const FUNDS = ['use_surplus', 'use_recharge', 'use_rebate', 'use_reduce', 'use_rebatec']
/**
 * Sends all five funds each time, with 0 for those not named, so a test shows just the switches it
 * cares about.
 */
const funds = (on: Partial<Record<string, number>> = {}) => Object.fromEntries(FUNDS.map((k) => [k, on[k] ?? 0]))

/** A submission of the blocks as loaded, with a payment type per block. */
function submission(data: any, extra: Fields = {}): Fields {
  // Block keys are account ids. They are sorted as numbers so that the lists run in one order
  // across all fields.
  const keys = Object.keys(data.goods_list).sort((a, b) => Number(a) - Number(b))
  // Builds one entry per block and drops those for which f gives undefined, as shipping does for a
  // block without shipping choices.
  const per = (f: (b: any, k: string) => string | undefined) => keys.map((k) => f(data.goods_list[k], k)).filter((v): v is string => v !== undefined)
  // Entries have the form block-value: payment type 0 for block 1001 is '1001-0', and its selected
  // shipping type 2 would be '1001-2'.
  const record: Fields = {
    store_ids: keys,
    payment_type: per((_b, k) => `${k}-0`),
    shipping: per((b, k) => (b.shipping ? `${k}-${b.shipping.shipping_list.find((o: any) => o.selected).shipping_type_id}` : undefined)),
    company_invoice_type: per((b, k) => `${k}-${b.store_info.user_invoice_type}`),
    integral: 0,
  }
  // A loaded fund can be -1, as use_reduce is for demo, and is sent as 0, because '1001--1' would
  // not be a plain block entry.
  for (const f of FUNDS) record[f] = per((b, k) => `${k}-${Math.max(0, b.interact[f])}`)
  // extra is spread last and replaces whole fields, which lets a test swap in one bad list.
  return { ...record, ...extra }
}

describe('checkout load', () => {
  it('prices a member block in cents: lines, gift, coupons with thresholds, funds and the points cap', async () => {
    await add(1001, 1, 10)
    const token = await shop.tokenOf('demo', 'demo123')
    const { error, data } = await load(token)
    expect(error).toBe(0)
    const block = data.goods_list['1001']
    expect(block.consignee).toMatchObject({ address_id: 11, consignee: '王建国' })
    expect(block.store_goods_list[0].manzeng.gift_goods_rule).toHaveLength(1)
    // Ten pieces come to 125.00, which is below the free-freight level, so 10.00 is added to make
    // 135.00.
    expect(block.total).toMatchObject({ goods_amount: '125.00', shipping_fee: '10.00', amount: '135.00' })
    expect(block.interact).toEqual({ use_surplus: 0, use_recharge: 0, use_rebate: 0, use_reduce: -1, use_rebatec: 0 })
    // The second value is 1 for a coupon that cannot be used. Coupon 502 needs 200.00 of goods, so
    // at 125.00 it is short by the 75.00 named in its reason.
    expect(block.bonus_list.map((c: any) => [c.bonus_id, c.disabled])).toEqual([
      [501, 0],
      [502, 1],
      [503, 1],
      [504, 1],
    ])
    expect(block.bonus_list[1]).toMatchObject({ bonus_num: 2, disable_reason: '未满200.00元，还差75.00元' })
    expect(block.select_bonus_name).toBe('有可用优惠券')
    // The order would take 1350 points; the member holds 660, so 660 is all it can use.
    expect(data).toMatchObject({ your_integral: 660, order_max_integral: 660 })
  })

  it('gives a primary account a block per child with ticked lines, and refuses an empty selection', async () => {
    const token = await shop.tokenOf('chain', 'chain123')
    // Nothing has been added yet, so this is the refusal for an empty selection.
    expect(await load(token)).toMatchObject({ error: 1 })
    // The children are added in reverse on purpose of no order: JavaScript lists integer-like keys
    // in ascending order, so 1003 comes first either way.
    await add(1004, 2, 10)
    await add(1003, 1, 10)
    // Freight is worked out per block: together the goods reach 305.00, yet two charges of 10.00
    // are made because neither block reaches 200 alone.
    const { data } = await load(token)
    expect(Object.keys(data.goods_list)).toEqual(['1003', '1004'])
    expect(data.goods_list['1003'].store_info).toMatchObject({ company_name: '仁和医药连锁一店', user_invoice_type: 1 })
    expect(data.goods_list['1003'].invoice_consignee).toMatchObject({ consignee_name: '孙丽', province: 2, region: '浙江省 宁波市 鄞州区' })
    // Each block below 200 pays its own freight.
    expect(data.total).toMatchObject({ goods_amount: '305.00', shipping_fee: '20.00', amount: '325.00' })
  })
})

describe('choices within a block', () => {
  it('applies a usable coupon and the funds, refuses an unusable or a second coupon of a type', async () => {
    await add(1001, 1, 20)
    const token = await shop.tokenOf('demo', 'demo123')
    await load(token)
    // bonus_ids carries the full selection and new_selected_ids the coupon just ticked; user_id
    // names the block being changed.
    const ok = await send('POST', 'order/check/change_form/', token, { user_id: 1001, bonus_ids: '502', new_selected_ids: 502, ...funds({ use_rebate: 1, use_reduce: -1 }) })
    expect(ok.error).toBe(0)
    expect(ok.bonus_list.filter((c: any) => c.selected).map((c: any) => c.bonus_id)).toEqual([502])
    // 250 goods, free freight, -20 coupon, -52 rebate fund.
    expect(ok.data.subtotal).toMatchObject({ bonus: '20.00', rebate: '52.00', amount: '178.00' })
    expect(ok.interact.use_rebate).toBe(1)

    // Coupon 503 is refused for sharing a type with 502, not for its threshold, as the text shows.
    expect(await send('POST', 'order/check/change_form/', token, { user_id: 1001, bonus_ids: '502,503', new_selected_ids: 503, ...funds() })).toMatchObject({
      error: 1,
      content: '同类优惠券每单限用一张',
    })
    // The next three calls each break one rule: a coupon that cannot be used, a fund that is not
    // available to this member, and a block that is not in this checkout.
    expect((await send('POST', 'order/check/change_form/', token, { user_id: 1001, bonus_ids: '504', new_selected_ids: 504, ...funds() })).error).toBe(1)
    expect((await send('POST', 'order/check/change_form/', token, { user_id: 1001, bonus_ids: '', new_selected_ids: '', ...funds({ use_reduce: 1 }) })).error).toBe(1)
    expect((await send('POST', 'order/check/change_form/', token, { user_id: 1003, bonus_ids: '', new_selected_ids: '', ...funds() })).error).toBe(1)
  })

  it('changes the shipping and the points within the cap', async () => {
    await add(1001, 1, 10)
    const token = await shop.tokenOf('demo', 'demo123')
    await load(token)
    const ship = await send('GET', 'order/check/select_shipping/', token, { store_id: 1001, shipping_type: 2 })
    expect(ship.data.subtotal.shipping_fee).toBe('15.00')
    // 125.00 of goods plus the new freight of 15.00.
    expect(ship.data.total.amount).toBe('140.00')
    expect((await send('GET', 'order/check/select_shipping/', token, { store_id: 1001, shipping_type: 9 })).error).toBe(1)

    // 600 points are worth 6.00, and 140.00 less 6.00 gives 134.00, so the shipping chosen above
    // was kept. This route answers with an empty error on success and puts the refusal text itself
    // in error.
    const pts = await send('GET', 'order/check/change_integral/', token, { points: 600 })
    expect(pts).toMatchObject({ error: '', data: { total: { integral: '6.00', amount: '134.00' }, order_max_integral: 660 } })
    // One point over the cap of 660.
    expect((await send('GET', 'order/check/change_integral/', token, { points: 661 })).error).toBe('您的积分不足')
    expect((await send('GET', 'order/check/change_integral/', token, { points: '-5' })).error).toBeTruthy()
  })
})

describe('submission', () => {
  it('creates the order, takes the lines, coupon, funds and points, and refuses a second submission', async () => {
    await add(1001, 1, 10)
    // The extra piece raises the goods from 125.00 to 133.50.
    await add(1001, 10, 1)
    const token = await shop.tokenOf('demo', 'demo123')
    // The coupon is chosen before loading, so the loaded block already reflects it; the submission
    // then names it again as '1001-501'.
    await send('POST', 'order/check/change_form/', token, { user_id: 1001, bonus_ids: '501', new_selected_ids: 501, ...funds({ use_reduce: -1 }) })
    const { data } = await load(token)
    const res = await send('POST', 'order/check/submit/', token, submission(data, { bonus_ids: ['1001-501'], integral: 500 }))
    expect(res).toMatchObject({ error: 0, is_yt: 0 })
    const state = shop.server.shop.state()
    // In cents, 13350 + 1000 - 500 - 500 gives 13350 again, so the order amount equals the goods
    // amount by chance and the parts are checked separately.
    const order = findOrder(state, 1001, res.order_id)!
    // 133.50 goods + 10 freight - 5 coupon - 5 points.
    expect(order.amounts).toMatchObject({ goods_amount: 13350, shipping_fee: 1000, bonus: 500, integral_money: 500, order_amount: 13350 })
    // Goods 10 was also bought, so is_gift is what separates the free pieces from the paid one.
    expect(order.gifts[0].lines[0]).toMatchObject({ goods_id: 10, number: 2, is_gift: 1 })
    expect(cartArea(state).lines(1001)).toEqual([])
    // The points log shows the same balance checkout offered, less what the order took.
    expect((await send('GET', 'member/point/detail.html', token, { page: 1, type: 0 })).data.point_amount).toBe('160')
    // Repeats the block loaded earlier; its cart lines are gone by now, so a second order must not
    // come out of it.
    const again = await send('POST', 'order/check/submit/', token, submission(data, { bonus_ids: ['1001-501'] }))
    expect(again.error).toBe(1)
    // The cart is refilled so that a load works again and can show that the spent coupon is no
    // longer offered.
    await add(1001, 1, 10)
    expect((await load(token)).data.goods_list['1001'].bonus_list.map((c: any) => c.bonus_id)).not.toContain(501)
  })

  it('pays from the balance through its ledger, so the member centre shows what is left', async () => {
    await add(1001, 1, 10)
    const token = await shop.tokenOf('demo', 'demo123')
    const state = shop.server.shop.state()
    // Read before the submission, since the order lowers this balance. Both it and the surplus are
    // in cents, and yuan turns the difference into the text the member record holds.
    const before = balanceOf(state, 1001, 'account')
    await send('POST', 'order/check/change_form/', token, { user_id: 1001, bonus_ids: '', new_selected_ids: '', ...funds({ use_surplus: 1, use_reduce: -1 }) })
    const { data } = await load(token)
    const res = await send('POST', 'order/check/submit/', token, submission(data))
    const order = findOrder(state, 1001, res.order_id)!
    // Without this check the comparisons below would also pass for an order that took nothing from
    // the balance.
    expect(order.amounts.surplus).toBeGreaterThan(0)
    expect(balanceOf(state, 1001, 'account')).toBe(before - order.amounts.surplus)
    expect(state.member(1001)!.user_money).toBe(yuan(before - order.amounts.surplus))
  })

  it('gives several blocks one multi-store group and names a block without payment type', async () => {
    await add(1003, 1, 10)
    await add(1004, 2, 10)
    const token = await shop.tokenOf('chain', 'chain123')
    const { data } = await load(token)
    // Block 1004 has no payment type, and the answer names it by its company. The refusal must
    // leave the cart alone, because the same loaded data is submitted successfully next.
    expect(await send('POST', 'order/check/submit/', token, submission(data, { payment_type: ['1003-0'] }))).toMatchObject({
      error: 1,
      content: '仁和医药连锁二店:请选择支付类型',
    })
    const res = await send('POST', 'order/check/submit/', token, submission(data))
    expect(res).toMatchObject({ error: 0, is_yt: 1 })
    // With is_yt at 1 the order_id refers to a group, which belongs to the primary account 1002
    // and not to the children.
    const group = findGroup(shop.server.shop.state(), 1002, res.order_id)!
    expect(group.order_ids).toHaveLength(2)
  })

  // Each case replaces one field of an otherwise valid submission, so the refusal can be put down
  // to that field.
  it.each([
    ['a block list that is not the selection', { store_ids: ['1001', '1003'] }],
    ['a coupon of another account', { bonus_ids: ['1001-601'] }],
    ['points over the cap', { integral: 999999 }],
    ['an entry that is no block entry', { use_surplus: ['1001-0', 'x'] }],
  ])('refuses %s', async (_name, extra) => {
    await add(1001, 1, 10)
    const token = await shop.tokenOf('demo', 'demo123')
    const { data } = await load(token)
    expect((await send('POST', 'order/check/submit/', token, submission(data, extra as Fields))).error).toBe(1)
    // The single line added above is still in the cart, so a refused submission has not consumed
    // it.
    expect(cartArea(shop.server.shop.state()).lines(1001)).toHaveLength(1)
  })
})
