/*
 * Runs the payment endpoints of a test shop end to end: control calls create unpaid orders or book
 * a bank transfer, and member calls then load, start, complete and poll the payment. The first
 * group covers loading single orders, multi-store groups and selections; the second covers the
 * payment roads and the simulated provider. Expected amounts follow from the control's defaults:
 * two pieces at 12.50 make 25.00 per order. Error 1 is a refusal, 2 means nothing is left to pay,
 * 9 and 199 are session errors.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'
import { ordersArea } from '../domain/orders'

/**
 * The whole shop is kept beside its helpers because the group test also reads the shop state
 * directly.
 */
const shop = shopServerForTests()
const { call, control, tokenOf } = shop

/**
 * Only the fields a test cares about are passed. The control fills in goods 1, quantity 2 and
 * online payment, and answers group_id 0 with an empty group_sn when no group was made. For a
 * group, order_id is just its first order.
 */
async function unpaid(fields: Record<string, string>) {
  return (await control('unpaid_order', fields)).json().data as { order_id: number; order_sn: string; group_id: number; group_sn: string }
}

/**
 * demo signs in as member 1001 and chain as 1002, the ids the tests pass as user_id. They are
 * functions so that each test asks for its own token.
 */
const demo = () => tokenOf('demo', 'demo123')
const chain = () => tokenOf('chain', 'chain123')

describe('order payment load', () => {
  it('answers the member order with its amount, methods and the friend link', async () => {
    // Three pieces at 12.50 give the 37.50 expected below.
    const { order_id, order_sn } = await unpaid({ user_id: '1001', number: '3' })
    const res = await call('GET', 'order/pay/', await demo(), { id: String(order_id) })
    expect(res.error).toBe(0)
    expect(res.data).toMatchObject({ id: order_id, is_yt: 0, selected_order_id: '' })
    expect(res.data.order).toMatchObject({ order_sn, order_amount: '37.50', pay_type: 0, pay_type_name: '在线支付', warehouse_id: 1, jump_wechat_pay: 1 })
    // The time is that of creation, so only its shape can be checked.
    expect(res.data.order.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // toEqual on the mapped codes also fixes the order in which the methods are offered.
    expect(res.data.payment_list.map((m: { pay_code: string }) => m.pay_code)).toEqual(['alipay', 'wechat_pay_app', 'xyd'])
    expect(res.data.pay_other_url).toContain(encodeURIComponent(order_sn))
  })

  // The ids are functions because the table is built while tests are collected, whereas the orders
  // have to be created inside the running test. Member 1002's orders are asked for with demo's
  // token, and the last row sends a group id to the path that takes single orders.
  it.each([
    ['another member', async () => (await unpaid({ user_id: '1002' })).order_id, 'order/pay/'],
    ['an unknown id', async () => 99999, 'order/pay/'],
    ['an id that is not digits', async () => '1001 or 1=1', 'order/pay/'],
    ['a group id on the single path', async () => (await unpaid({ user_id: '1002', stores: '2' })).group_id, 'order/pay/'],
  ])('refuses %s with a text and no data', async (_n, id, path) => {
    const res = await call('GET', path, await demo(), { id: String(await id()) })
    expect(res).toMatchObject({ error: 1, content: expect.any(String) })
    // toMatchObject ignores extra fields, so the absence of data needs its own check.
    expect(res.data).toBeUndefined()
  })

  it('answers error 2 once the order is paid, and 9 without a token', async () => {
    const { order_id } = await unpaid({ user_id: '1001' })
    // Without a code the transfer is matched by order id. Paying empties the unpaid list, which is
    // what turns the load answer into error 2.
    await control('transfer_arrived', { order_id: String(order_id) })
    expect(await call('GET', 'order/pay/', await demo(), { id: String(order_id) })).toMatchObject({ error: 2 })
    expect(await call('GET', 'order/pay/', '', { id: String(order_id) })).toMatchObject({ error: 9 })
  })

  it('pays a multi-store group, a selection of its orders, and a transfer by its code', async () => {
    const token = await chain()
    // stores 3 creates one order for each of three child accounts, so the group totals 3 × 25.00 =
    // 75.00. pay_type 2 makes them bank transfers.
    const { group_id, group_sn } = await unpaid({ user_id: '1002', stores: '3', pay_type: '2' })
    const whole = await call('GET', 'order/pay/yt', token, { id: String(group_id) })
    expect(whole.data).toMatchObject({ id: group_id, is_yt: 1, order: { order_sn: group_sn, order_amount: '75.00', pay_type: 2, pay_type_name: '银行汇款' } })

    // The control answers only the first order's id, so the group's other ids are read from the
    // state.
    const orderIds = ordersArea(shop.server.shop.state()).groups.find((g: { group_id: number }) => g.group_id === group_id)!.order_ids as number[]
    // Picking the first and third order shows that a selection need not be contiguous; it comes to
    // 2 × 25.00 = 50.00.
    const picked = `${orderIds[0]},${orderIds[2]}`
    const sel = await call('GET', 'order/pay/yt', token, { id: '', selected_order_id: picked, pay_type: '2' })
    expect(sel.data).toMatchObject({ is_yt: 1, selected_order_id: picked, order: { order_amount: '50.00', pay_type: 2 } })
    // A selection is a payment of its own, with an id different from the group it was picked from.
    expect(sel.data.id).not.toBe(group_id)
    // The same selection is the same payment, with the same identification code.
    const again = await call('GET', 'order/pay/yt', token, { id: '', selected_order_id: picked })
    expect(again.data.order.order_sn).toBe(sel.data.order.order_sn)
    // An unacceptable selection refuses the call as a whole; it does not fall back to the valid
    // group id sent with it.
    expect(await call('GET', 'order/pay/yt', token, { id: String(group_id), selected_order_id: '1,2' })).toMatchObject({ error: 1 })

    const poll = { order_id: String(sel.data.id), is_yt: '1', selected_order_id: picked }
    expect(await call('POST', 'order/pay/check_status', token, poll)).toMatchObject({ error: 1 })
    // The selection's code is looked up among the group codes, so one transfer pays both picked
    // orders and nothing else in the group.
    expect((await control('transfer_arrived', { code: sel.data.order.order_sn })).json().data).toMatchObject({ paid: 2 })
    expect(await call('POST', 'order/pay/check_status', token, poll)).toMatchObject({ error: 0 })
    // One order of the group is still open.
    expect((await call('GET', 'order/pay/yt', token, { id: String(group_id) })).data.order.order_amount).toBe('25.00')
  })
})

describe('order payment roads', () => {
  it('a platform payment opens a trade that the simulated provider completes once', async () => {
    const token = await demo()
    const { order_id } = await unpaid({ user_id: '1001' })
    // act reads pay_code first and falls back to payment, so both carry the same code here.
    const fields = { payment: 'alipay', pay_code: 'alipay', order_id: String(order_id) }
    const res = await call('GET', 'order/pay/act/', token, fields)
    // The trade number is 12 random bytes written in hex, hence 24 characters.
    expect(res).toMatchObject({ error: 0, provider: 'alipay', orderInfo: { total_amount: '25.00', trade_no: expect.stringMatching(/^[0-9a-f]{24}$/) } })
    // Opening a trade pays nothing yet. The empty is_yt counts as unset, so the poll treats the id
    // as a single order.
    expect(await call('POST', 'order/pay/check_status', token, { order_id: String(order_id), is_yt: '', selected_order_id: '' })).toMatchObject({ error: 1 })

    expect(await call('POST', 'paysim/complete', token, { trade_no: res.orderInfo.trade_no })).toMatchObject({ error: 0, paid: 1 })
    // Completing a trade removes it, so reporting the same number again finds no trade.
    expect(await call('POST', 'paysim/complete', token, { trade_no: res.orderInfo.trade_no })).toMatchObject({ error: 1 })
    expect(await call('POST', 'order/pay/check_status', token, { order_id: String(order_id) })).toMatchObject({ error: 0 })
    // With nothing unpaid, act answers 2 before it would open another trade.
    expect(await call('GET', 'order/pay/act/', token, fields)).toMatchObject({ error: 2 })
  })

  it('answers WeChat with its provider, the credit partner with its https page, and refuses other codes', async () => {
    const token = await demo()
    const { order_id, order_sn } = await unpaid({ user_id: '1001' })
    // Sends one code in both fields, so an empty code leaves act no fallback.
    const ask = (code: string) => call('GET', 'order/pay/act/', token, { payment: code, pay_code: code, order_id: String(order_id) })
    expect(await ask('wechat_pay_app')).toMatchObject({ error: 0, provider: 'wxpay' })
    // The credit road opens no trade. It answers a page address resolved against the shop's base,
    // with the order number and open amount in the query.
    expect((await ask('xyd')).data.url).toBe(`http://127.0.0.1/partner/credit.html?order_sn=${order_sn}&amount=25.00`)
    expect(await ask('')).toMatchObject({ error: 1, content: '请选择支付方式' })
    expect(await ask('another')).toMatchObject({ error: 1, content: '不支持该支付方式' })
  })

  it('the mini-program path completes the order it names for its own member', async () => {
    const { order_id } = await unpaid({ user_id: '1001' })
    const token = await demo()
    expect(await call('POST', 'paysim/complete', token, { mini_program_path: `pages/order_pay/index?id=${order_id}` })).toMatchObject({ error: 0, paid: 1 })
    // No trade is involved on this path; the repeat is refused because the order no longer has
    // anything unpaid.
    expect(await call('POST', 'paysim/complete', token, { mini_program_path: `pages/order_pay/index?id=${order_id}` })).toMatchObject({ error: 1 })
    expect(await call('POST', 'paysim/complete', token, { mini_program_path: 'pages/other?id=1' })).toMatchObject({ error: 1 })
    // A cancelled order is not paid behind the member's back.
    const { order_id: cancelled } = await unpaid({ user_id: '1001' })
    expect(await call('GET', 'member/order/cancel/', token, { order_id: String(cancelled), is_ajax: '1' })).toMatchObject({ error: 0 })
    // The cancelled order still resolves to its member, but it is filtered out by status, which
    // leaves nothing to pay.
    expect(await call('POST', 'paysim/complete', token, { mini_program_path: `pages/order_pay/index?id=${cancelled}` })).toMatchObject({ error: 1 })
  })

  it('a simulated payment is refused without a session and to another member', async () => {
    const token = await demo()
    const { order_id } = await unpaid({ user_id: '1001' })
    const { order_id: chainOrder, group_id } = await unpaid({ user_id: '1002', stores: '2' })
    const { orderInfo } = await call('GET', 'order/pay/act/', token, { payment: 'alipay', pay_code: 'alipay', order_id: String(order_id) })
    const other = await chain()
    // Each row gives the caller's token, the reported fields and the expected error: 9 without a
    // token, 199 for an unknown one, 1 when the session is valid but the payment is not its own.
    const refusals: Array<[string, Record<string, string>, number]> = [
      ['', { trade_no: orderInfo.trade_no }, 9],
      ['unknown-token', { trade_no: orderInfo.trade_no }, 199],
      [other, { trade_no: orderInfo.trade_no }, 1],
      ['', { mini_program_path: `pages/order_pay/index?id=${order_id}` }, 9],
      [other, { mini_program_path: `pages/order_pay/index?id=${order_id}` }, 1],
      [token, { mini_program_path: `pages/order_pay/index?id=${chainOrder}` }, 1],
      [token, { mini_program_path: `pages/order_pay/index?id=${group_id}&is_yt=1` }, 1],
    ]
    // The fields serve as the assertion message, so a failing row can be told from the others.
    for (const [who, fields, error] of refusals) expect(await call('POST', 'paysim/complete', who, fields), JSON.stringify(fields)).toMatchObject({ error })
    // Both polls show that the refused reports left the order and the other member's group unpaid.
    expect(await call('POST', 'order/pay/check_status', token, { order_id: String(order_id) })).toMatchObject({ error: 1 })
    expect(await call('POST', 'order/pay/check_status', other, { order_id: String(group_id), is_yt: '1' })).toMatchObject({ error: 1 })
    // The trade stays open for the session that started it.
    expect(await call('POST', 'paysim/complete', token, { trade_no: orderInfo.trade_no })).toMatchObject({ error: 0, paid: 1 })
  })
})
