/*
 * Reads the fund pages as a signed-in member and checks that the figures agree with one another:
 * the movements of a fund must sum to the balance shown beside them and in the member centre.
 * Amounts travel as text, so they are turned into whole cents before adding. Further tests cover
 * the applications, the entry details across members and funds, and the masking of withdrawal
 * accounts.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { call, tokenOf } = shopServerForTests()

/**
 * '-28.00' becomes -2800 and '5.5' becomes 550. The sign is read from the text because '-0.50'
 * would lose it in Number('0'). Whole cents keep the sums exact.
 */
const cents = (t: string) => {
  const [a, b = ''] = t.replace('-', '').split('.')
  return (t.startsWith('-') ? -1 : 1) * (Number(a) * 100 + Number(b.padEnd(2, '0')))
}

/**
 * Collects rows page by page until an empty page. 13 movements take three calls: ten rows, three
 * rows, none. The summary returned is the one on that empty page, so it must be present there too.
 * Pages stop at 19 so that a server ignoring the page number fails the test and does not loop on.
 */
async function allMovements(token: string, prefix: string) {
  const rows: any[] = []
  for (let page = 1; page < 20; page++) {
    const res = await call('GET', `${prefix}/detail.html`, token, { page: String(page), is_ajax: '1' })
    if (!res.data.account_log.length) return { rows, info: res.data.user_info, res }
    rows.push(...res.data.account_log)
  }
  throw new Error('the list never ends')
}

describe('fund lists', () => {
  // The columns are the path, the summary field, its figure, the number of movements and the
  // recharge flag, where undefined means the key is left out.
  it.each([
    ['member/account', 'user_money', '1280.50', 13, 1],
    ['member/activity_money', 'recharge_money', '300.00', 2, 1],
    ['member/rebate_money', 'rebate_money', '52.00', 2, undefined],
    ['member/reduce_money', 'reduce_money', '0.00', 2, undefined],
    ['member/rebatec_money', 'rebatec_money', '18.00', 1, undefined],
  ])('%s: the movements add up to the figure the summary and the member centre show', async (prefix, field, figure, count, recharge) => {
    const token = await tokenOf('demo', 'demo123')
    const { rows, info, res } = await allMovements(token, prefix)
    expect(rows).toHaveLength(count)
    expect(info[field]).toBe(figure)
    expect(res.data.show_recharge_btn).toBe(recharge)
    expect(rows.reduce((n, r) => n + cents(r.user_money), 0)).toBe(cents(figure))
    // Newest first, ten to a page.
    expect(rows.map((r) => r.log_id)).toEqual([...rows.map((r) => r.log_id)].sort((a, b) => b - a))
    const summary = await call('GET', 'member/default.html', token)
    expect(summary.data.member[field]).toBe(figure)
  })

  it('the balance carries its total and frozen figures; applications list recharges and withdrawals', async () => {
    const token = await tokenOf('demo', 'demo123')
    const first = await call('GET', 'member/account/detail.html', token, { page: '1' })
    expect(first.data.account_log).toHaveLength(10)
    // 1280.50 available plus 100.00 frozen gives the total of 1380.50.
    expect(first.data.user_info).toEqual({ user_money: '1280.50', all_money: '1380.50', frozen_money: '100.00' })
    const log = await call('GET', 'member/account/log.html', token, { page: '1' })
    expect(log.data.account_log.map((r: any) => [r.type, r.amount, r.pay_status])).toEqual([
      ['提现', '200.00', '已完成'],
      ['充值', '2000.00', '已完成'],
    ])
    // A page that is no number falls back to page 1, so both applications come back.
    expect(await call('GET', 'member/account/log.html', token, { page: 'x' })).toMatchObject({ data: { account_log: [{ type: '提现' }, { type: '充值' }] } })
  })

  it('entry details answer only the session member’s own entries of that fund', async () => {
    const demo = await tokenOf('demo', 'demo123')
    const chain = await tokenOf('chain', 'chain123')
    const [row] = (await call('GET', 'member/rebate_money/detail.html', demo, { page: '1' })).data.account_log
    expect(await call('GET', 'member/rebate_money?act=rebate_money_log_detail', demo, { id: String(row.log_id) })).toEqual({
      error: 0,
      content: '',
      data: { rebate_money: '-28.00', change_time: '2026-11-15 14:30:12', change_desc: '订单2026111500002使用返利金' },
    })
    // The same entry id is refused for another member, and on the next line for the same member
    // under another fund.
    expect(await call('GET', 'member/rebate_money?act=rebate_money_log_detail', chain, { id: String(row.log_id) })).toMatchObject({ error: 1 })
    expect(await call('GET', 'member/account?act=account_log_detail', demo, { id: String(row.log_id) })).toMatchObject({ error: 1 })
    expect(await call('GET', 'member/account?act=account_log_detail', demo, { id: '1 or 1=1' })).toMatchObject({ error: 1 })

    const apps = (await call('GET', 'member/account/log.html', demo, { page: '1' })).data.account_log
    // The list is newest first: apps[0] is the withdrawal, with process_type 1, and apps[1] the
    // recharge, with process_type 0.
    const withdrawal = await call('GET', 'member/account?act=user_account_detail', demo, { id: String(apps[0].id) })
    expect(withdrawal.data).toMatchObject({ amount: '200.00', process_type: 1, pay_status: '已完成' })
    const recharge = await call('GET', 'member/account?act=user_account_detail', demo, { id: String(apps[1].id) })
    expect(recharge.data).toMatchObject({ amount: '2000.00', process_type: 0, order_sn: 'CZ20261102000001' })
    expect(await call('GET', 'member/account?act=user_account_detail', chain, { id: String(apps[1].id) })).toMatchObject({ error: 1 })
    // An empty token is turned away with error 9 before a fund is read.
    expect(await call('GET', 'member/account/detail.html', '')).toMatchObject({ error: 9 })
  })

  it('withdrawal accounts leave the shop masked', async () => {
    const token = await tokenOf('demo', 'demo123')
    const res = await call('GET', 'member/account/raplytocard.html', token, { page: '1' })
    expect(res.data.cards).toEqual({ wechat_zfb: [], wechat_yhk: [{ card_id: 1, card_name: '澄河银行', card_no: '****6608' }] })
  })
})
