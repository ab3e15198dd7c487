/*
 * Runs recharges of both funds against a test server, from the deposit page to the booked balance.
 * The helpers sign in as the demo member, create a record and hand its token and id to the later
 * calls, which load the payment page, pay, poll the status and read the ledger. A second member
 * serves to show that records stay private. The expected balances add up only if every test starts
 * from the seeded state: 1280.50 is the starting balance in both tests that raise it.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const kit = shopServerForTests()
const { call, tokenOf, control } = kit

/**
 * The prefix picks the fund, because the same routes are registered once under each fund's path. A
 * surplus_type of "0" is the one kind the route accepts as a recharge.
 */
const create = (token: string, amount: string, prefix = 'member/account') => call('POST', `${prefix}?act=act_account`, token, { surplus_type: '0', amount, is_ajax: '1' })

/**
 * The id comes back as text because the later calls send it as a form field; compare it through
 * Number where the answer carries a number.
 */
async function newRecharge(amount = '300.00', prefix = 'member/account') {
  const token = await tokenOf('demo', 'demo123')
  const { id } = await create(token, amount, prefix)
  return { token, id: String(id) }
}

/**
 * Error 0 means paid. Error 1 covers both an unpaid and an unknown record, so the tests check the
 * content where the difference matters.
 */
const paid = (token: string, id: string) => call('POST', 'member/activity_money/check_status', token, { order_id: id })
/**
 * The balance field differs by fund: user_money for the account, recharge_money for the
 * special-purpose fund, so prefix and field have to change together.
 */
const balance = async (token: string, prefix = 'member/account', field = 'user_money') => (await call('GET', `${prefix}/detail.html`, token, { page: '1' })).data.user_info[field]

describe('recharge', () => {
  it('offers the presets and the methods of each fund', async () => {
    const token = await tokenOf('demo', 'demo123')
    const a = await call('GET', 'member/account/deposit', token)
    expect(a.data.list.map((p: any) => p.money)).toEqual(['500', '1000', '2000', '5000', '10000', '20000'])
    expect(a.data.payment_list.map((m: any) => m.pay_code)).toEqual(['alipay', 'wechat_pay_app', 'bank_company'])
    expect((await call('GET', 'member/activity_money/deposit', token)).data).toHaveProperty('company_nature')
  })

  // The cases follow the order of the checks. "0.001", "1e3" and "" fail to parse, while "-5"
  // parses and fails the lower bound. The last amount is one yuan above the limit.
  it.each([
    ['0', '充值金额不能小于0.01!'],
    ['0.00', '充值金额不能小于0.01!'],
    ['-5', '充值金额不能小于0.01!'],
    ['0.001', '请输入正确的充值金额，最多两位小数'],
    ['1e3', '请输入正确的充值金额，最多两位小数'],
    ['', '请输入正确的充值金额，最多两位小数'],
    ['100000001', '单笔充值金额不能超过1亿元'],
  ])('refuses the amount "%s"', async (amount, content) => {
    const token = await tokenOf('demo', 'demo123')
    expect(await create(token, amount)).toEqual({ error: 1, content })
  })

  it('a bank transfer books the recharge once it arrives: ledger, application and balance follow', async () => {
    const { token, id } = await newRecharge('300.5')
    const load = await call('GET', 'member/account/pay/', token, { id })
    // The amount was sent as "300.5" and comes back with two decimals, since it is kept as 30050
    // cents and formatted on the way out.
    expect(load.data.order).toMatchObject({ order_amount: '300.50', is_online_pay: 1, is_underline_pay: 1, warehouse_id: 1 })
    const sn = load.data.order.order_sn
    expect(sn).toMatch(/^CZ\d{14}$/)
    // Until the bank reports the transfer the poll says unpaid, and submitting the bank method is
    // refused because that payment happens outside the shop.
    expect(await paid(token, id)).toMatchObject({ error: 1 })
    expect(await call('GET', 'member/account/pay_submit/', token, { payment: 'bank_company', pay_code: 'bank_company', order_id: id })).toMatchObject({ error: 1 })

    // The record's order_sn is the identification code that ties an incoming transfer to the
    // recharge.
    await control('recharge_arrived', { code: sn })
    expect(await paid(token, id)).toMatchObject({ error: 0 })
    // 1280.50 + 300.50 = 1581.00.
    expect(await balance(token)).toBe('1581.00')
    const [top] = (await call('GET', 'member/account/detail.html', token, { page: '1' })).data.account_log
    expect(top).toMatchObject({ user_money: '300.50', amount: '300.50', change_desc: `线下转账充值，单号${sn}` })
    const [app] = (await call('GET', 'member/account/log.html', token, { page: '1' })).data.account_log
    expect(app).toMatchObject({ id: Number(id), type: '充值', amount: '300.50', pay_status: '已完成' })
    expect((await call('GET', 'member/default.html', token)).data.member.user_money).toBe('1581.00')
    // Booked once, and no longer payable.
    await control('recharge_arrived', { code: sn })
    expect(await balance(token)).toBe('1581.00')
    expect(await call('GET', 'member/account/pay/', token, { id })).toEqual({ error: 1, content: '该充值已支付' })
  })

  it('an online payment completes through the simulated provider; the mini-program too', async () => {
    const { token, id } = await newRecharge('50', 'member/activity_money')
    const res = await call('GET', 'member/activity_money/pay_submit/', token, { payment: 'alipay', pay_code: 'alipay', order_id: id })
    expect(res).toMatchObject({ error: 0, provider: 'alipay', orderInfo: { total_amount: '50.00' } })
    const chain = await tokenOf('chain', 'chain123')
    // The refused attempts must come before the successful one: no session gives 9, another member
    // gives 1, and neither may use up the trade its owner completes next.
    expect(await call('POST', 'paysim/complete', '', { trade_no: res.orderInfo.trade_no })).toMatchObject({ error: 9 })
    expect(await call('POST', 'paysim/complete', chain, { trade_no: res.orderInfo.trade_no })).toMatchObject({ error: 1 })
    expect(await call('POST', 'paysim/complete', token, { trade_no: res.orderInfo.trade_no })).toMatchObject({ error: 0, paid: 1 })
    expect(await paid(token, id)).toMatchObject({ error: 0 })
    expect(await balance(token, 'member/activity_money', 'recharge_money')).toBe('350.00')

    const other = await create(token, '20')
    // The order_type of 1 leads to the handler that recharge.ts registers for recharges; the id is
    // the record's own, not a trade number.
    const path = `pages/order_pay/index?id=${other.id}&order_type=1`
    expect(await call('POST', 'paysim/complete', '', { mini_program_path: path })).toMatchObject({ error: 9 })
    expect(await call('POST', 'paysim/complete', chain, { mini_program_path: path })).toMatchObject({ error: 1 })
    expect(await call('POST', 'paysim/complete', token, { mini_program_path: path })).toMatchObject({ error: 0, paid: 1 })
    // Only the 20 reaches this balance, 1280.50 + 20.00, as the 50 above went to the other fund.
    expect(await balance(token)).toBe('1300.50')
  })

  it('every recharge call is scoped to the session member and to the fund', async () => {
    const { token, id } = await newRecharge()
    const chain = await tokenOf('chain', 'chain123')
    // Another member's record gets the same answer as one that does not exist, so the reply does
    // not reveal that the id is taken.
    expect(await call('GET', 'member/account/pay/', chain, { id })).toEqual({ error: 1, content: '充值记录不存在' })
    expect(await call('GET', 'member/account/pay_submit/', chain, { pay_code: 'alipay', order_id: id })).toMatchObject({ error: 1 })
    expect(await paid(chain, id)).toMatchObject({ error: 1, content: '充值记录不存在' })
    // Same member, wrong fund: the lookup filters by fund as well, so an account recharge cannot
    // be opened under the other path.
    expect(await call('GET', 'member/activity_money/pay/', token, { id })).toMatchObject({ error: 1 })
    expect(await call('GET', 'member/account/pay_submit/', token, { pay_code: 'nope', order_id: id })).toMatchObject({ error: 1, content: '不支持该支付方式' })
  })

  it('a fund offering the transfer only sends no online method', async () => {
    const { token, id } = await newRecharge()
    await control('recharge_roads', { fund: 'account', is_online_pay: '0' })
    const load = await call('GET', 'member/account/pay/', token, { id })
    expect(load.data.order).toMatchObject({ is_online_pay: 0, is_underline_pay: 1 })
    expect(load.data.payment_list.map((m: any) => m.pay_code)).toEqual(['bank_company'])
    // The submit repeats the check of the offered methods, so a page loaded before the switch was
    // turned off cannot still pay online.
    expect(await call('GET', 'member/account/pay_submit/', token, { pay_code: 'alipay', order_id: id })).toMatchObject({ error: 1 })
  })
})
