/*
 * Pins the fund table to literal routes and endpoints written out a second time, so an accidental
 * edit of one fund's entry fails here. The parametrised case covers what all five funds have in
 * common, the next one the recharge rules and the differences between funds. The last two check
 * the helpers that turn loosely typed server values into a wallet figure or a yes or no.
 */
import { describe, expect, it } from 'vitest'
import { pageEntry } from '@/app.config'
import { isBuilt } from '@/pageTable'
import { FUNDS, isSet, walletFigure, type FundKey } from './funds'

// route, ledger, entry, movements, applications, movement detail, application detail, amount field
const TABLE: Array<[FundKey, string, string, string, string, string, string, string, string]> = [
  ['account', '/pages/user_account/index', '/pages/user_account_detail/index', '/pages/user_account_detail2/index', 'member/account/detail.html', 'member/account/log.html', 'member/account?act=account_log_detail', 'member/account?act=user_account_detail', 'user_money'],
  ['activity_money', '/pages/user_activity_money/index', '/pages/user_activity_money_detail/index', '/pages/user_activity_money_detail2/index', 'member/activity_money/detail.html', 'member/activity_money/log.html', 'member/activity_money?act=activity_money_log_detail', 'member/activity_money?act=user_account_detail', 'recharge_money'],
  ['rebate', '/pages/user_rebate/index', '/pages/user_rebate_detail/index', '/pages/user_rebate_detail2/index', 'member/rebate_money/detail.html', 'member/rebate_money/log.html', 'member/rebate_money?act=rebate_money_log_detail', 'member/rebate_money?act=user_account_detail', 'rebate_money'],
  ['reduce', '/pages/user_reduce/index', '/pages/user_reduce_detail/index', '/pages/user_reduce_detail2/index', 'member/reduce_money/detail.html', 'member/reduce_money/log.html', 'member/reduce_money?act=reduce_money_log_detail', 'member/reduce_money?act=user_account_detail', 'reduce_money'],
  ['rebatec', '/pages/user_rebatec/index', '/pages/user_rebatec_detail/index', '/pages/user_rebatec_detail2/index', 'member/rebatec_money/detail.html', 'member/rebatec_money/log.html', 'member/rebatec_money?act=rebatec_money_log_detail', 'member/rebatec_money?act=user_account_detail', 'rebatec_money'],
]

describe('the fund table', () => {
  // Each row is spread into the arguments by position, so a column added or moved in the table
  // must be matched here.
  it.each(TABLE)('%s: routes, endpoints and amount field', (key, summary, ledger, entry, detail, log, movement, application, field) => {
    const f = FUNDS[key]
    // A partial match, because the balance and the special-purpose fund carry recharge and pay
    // routes as well.
    expect(f.routes).toMatchObject({ summary, ledger, entry })
    expect(f.endpoints).toMatchObject({ account_detail: detail, account_log: log, movementDetail: movement, applicationDetail: application })
    expect(f.amountField).toBe(field)
    // The summary keeps its own copy of the movements address, so a change to the endpoint has to
    // be made in both places.
    expect(f.summarySources.account_detail).toBe(detail)
    for (const route of [summary, ledger, entry]) {
      // The page tables are asked without the leading slash: "/pages/user_rebate/index" is looked
      // up as "pages/user_rebate/index". The route passed as second argument names the failing
      // page in the report.
      expect(pageEntry(route.slice(1)), route).toBeTruthy()
      expect(isBuilt(route.slice(1)), route).toBe(true)
    }
  })

  it('only the balance and the special-purpose fund recharge, pay and page their summaries', () => {
    // The status path is the special-purpose fund's for the balance too; both definitions share
    // one constant.
    expect(FUNDS.account.recharge).toMatchObject({
      endpoints: { deposit: 'member/account/deposit', create: 'member/account?act=act_account', payLoad: 'member/account/pay/', paySubmit: 'member/account/pay_submit/', status: 'member/activity_money/check_status' },
      paidTarget: '/pages/respond/index?type=1',
      keepPresetOnTyping: true,
      unlockOnShow: false,
    })
    expect(FUNDS.activity_money.recharge).toMatchObject({
      endpoints: { deposit: 'member/activity_money/deposit', create: 'member/activity_money?act=act_account', payLoad: 'member/activity_money/pay/', paySubmit: 'member/activity_money/pay_submit/', status: 'member/activity_money/check_status' },
      paidTarget: '/pages/user_activity_money_detail/index',
      keepPresetOnTyping: false,
      unlockOnShow: true,
    })
    expect(FUNDS.account.routes).toMatchObject({ recharge: '/pages/recharge/index', pay: '/pages/user_account_pay/index' })
    expect(FUNDS.activity_money.routes).toMatchObject({ recharge: '/pages/user_activity_money_recharge/index', pay: '/pages/user_activity_money_pay/index' })
    // A paid target may carry a query, which is cut off before the lookup:
    // "/pages/respond/index?type=1" becomes "pages/respond/index".
    for (const f of [FUNDS.account, FUNDS.activity_money]) for (const route of [f.routes.recharge!, f.routes.pay!, f.recharge!.paidTarget]) expect(isBuilt(route.slice(1).split('?')[0]), route).toBe(true)
    // The special-purpose fund reads withdrawal accounts of the balance; the others their own.
    expect(FUNDS.activity_money.summarySources.account_raplytocard).toBe('member/account/raplytocard.html')
    expect(FUNDS.activity_money.endpoints.account_raplytocard).toBe('member/account/raplytocard.html')
    expect(FUNDS.reduce.endpoints.account_raplytocard).toBe('member/reduce_money/raplytocard.html')
    // Without recharge rules these funds have one summary source, the movements; the exact key
    // list fails as soon as another is added.
    for (const key of ['rebate', 'reduce', 'rebatec'] as const) {
      expect(FUNDS[key].recharge).toBeUndefined()
      expect(FUNDS[key].summaryPaged).toBe(false)
      expect(Object.keys(FUNDS[key].summarySources)).toEqual(['account_detail'])
    }
  })

  // A readable figure of 0 or more keeps its own text, so "12.50" doesn't shrink to "12.5". Empty
  // and null stay blank, while undefined becomes "0". Negative and unreadable texts also fall to
  // "0", and so does true, which is turned away by its type before Number could read it as 1.
  it.each([
    ['12.50', '12.50'],
    [0, '0'],
    ['0.00', '0.00'],
    ['', ''],
    [null, ''],
    ['-3.00', '0'],
    ['abc', '0'],
    [undefined, '0'],
    [true, '0'],
  ])('the wallet shows %j as %j', (v, shown) => expect(walletFigure(v)).toBe(shown))

  // The comparison is strict, so the text "0" counts as set while the number 0 does not.
  it.each([
    [1, true],
    ['0', true],
    ['x', true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (v, set) => expect(isSet(v)).toBe(set))
})
