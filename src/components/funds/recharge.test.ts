/*
 * Follows a recharge from choosing an amount, through paying for the created record, to the result
 * page that returns by itself. The first group opens the recharge pages and checks the posted
 * amount; the other two mount the app with stubbed neighbours and build the page stack by hand,
 * since landing and going back are judged by what is left on it. Polling, delayed landing and the
 * countdown run on timers, so those groups fake the clock before a page opens and move it with one
 * shared helper.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/pageRegistry'
import type { PaymentOutcome } from '@/platform/payment'
import { settings } from '@/settings'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp, type TestAppOptions } from '@/testing/harness'
import { back, openFundPage } from './testkit'

/**
 * Moves the faked clock, then lets the work started by those timers settle, so that a check sees
 * the answers and the updated page. It works only while fake timers are on.
 */
const tick = async (t: TestApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

describe('fund recharge', () => {
  const presets = (...money: unknown[]) => ({ error: 0, data: { list: money.map((m) => ({ money: m })), payment_list: [] } })
  const DEPOSIT = { account: 'member/account/deposit', activity_money: 'member/activity_money/deposit' }
  const CREATE = { account: 'member/account?act=act_account', activity_money: 'member/activity_money?act=act_account' }
  const ROUTE = { account: '/pages/recharge/index', activity_money: '/pages/user_activity_money_recharge/index' }
  type Fund = keyof typeof ROUTE

  async function openRecharge(fund: Fund, shop = new FakeShop()) {
    // The new record's id stands at the top level of the answer, beside error and not inside data.
    // The third preset is the number 0 among strings, for the test of the minimum.
    shop.on(DEPOSIT[fund], presets('500', '1000', 0)).on(CREATE[fund], { error: 0, content: '', id: 77 })
    // A successful submit opens the payment page, which loads at once. These empty answers give
    // that page something to receive.
    shop.on('member/account/pay/', { error: 0, data: {} }).on('member/activity_money/pay/', { error: 0, data: {} })
    return openFundPage(ROUTE[fund], shop)
  }
  const tiles = (t: TestApp) => t.findAll('.recharge__preset').map((e) => [e.textContent!.trim(), e.classList.contains('recharge__preset--on')])
  const sent = (t: TestApp, fund: Fund) => t.shop.callsTo(CREATE[fund]).map((c) => c.body)

  // The last column is the difference between the funds: after typing 300 over the 500 preset, the
  // account page keeps the tile highlighted and the activity page clears it. Both send 300, so the
  // highlight does not tell which amount is used.
  it.each([
    ['account' as Fund, '/pages/user_account_pay/index', true],
    ['activity_money' as Fund, '/pages/user_activity_money_pay/index', false],
  ])('%s: a preset, then a typed amount is what is sent; the payment page opens with the new record', async (fund, pay, keeps) => {
    const t = await openRecharge(fund)
    expect(t.find('.zq-navbar__title').textContent).toBe('充值中心')
    expect(tiles(t)).toEqual([['500元', false], ['1000元', false], ['0元', false]])
    await t.tap('500元')
    expect(tiles(t)[0]).toEqual(['500元', true])
    await t.type('.recharge__input', '300')
    expect(tiles(t)[0]).toEqual(['500元', keeps])
    await t.tap('充值')
    expect(sent(t, fund)).toEqual([{ surplus_type: '0', amount: '300', is_ajax: '1' }])
    expect('/' + t.routes().at(-1)).toBe(pay)
    // The numeric id 77 from the answer travels through the route query and arrives as text.
    expect(t.page().options).toEqual({ id: '77' })

    // Back from payment: the presets load again without a highlight; the amount stays.
    await back(t)
    // Being shown again repeats the deposit request, which resets the tiles, while the typed
    // amount is kept through the reload.
    expect(t.shop.callsTo(DEPOSIT[fund])).toHaveLength(2)
    expect(tiles(t).map((x) => x[1])).toEqual([false, false, false])
    expect((t.find('.recharge__input') as HTMLInputElement).value).toBe('300')
  })

  it.each([['0'], ['0.00'], ['.'], ['']])('typing "%s" leaves the button inactive, even after a preset', async (typed) => {
    const t = await openRecharge('account')
    // The preset comes first to prove that a typed zero overrides it; falling back to 500 would
    // enable the button and send a request.
    await t.tap('500元')
    await t.type('.recharge__input', typed)
    await t.tap('充值')
    // The state is read from aria-disabled, and the tap before it is still delivered. The count of
    // requests is what proves that nothing was submitted.
    expect(t.find('.recharge__submit').getAttribute('aria-disabled')).toBe('true')
    expect(sent(t, 'account')).toHaveLength(0)
  })

  // The two amounts are stopped at different places. A preset of 0 leaves the button usable and is
  // refused on the page, without a request. A typed 0.001 is above zero and is posted unchanged,
  // so the two-decimals rule is the shop's to enforce.
  it('a preset of 0 refuses with the minimum; 0.001 goes to the shop, whose refusal is shown', async () => {
    const t = await openRecharge('account')
    await t.tap('0元')
    await t.tap('充值')
    expect(t.lastToast()).toBe('充值金额不能小于0.01!')
    expect(sent(t, 'account')).toHaveLength(0)
    t.shop.on(CREATE.account, { error: 1, content: '请输入正确的充值金额，最多两位小数' })
    await t.type('.recharge__input', '0.001')
    await t.tap('充值')
    expect(sent(t, 'account').map((b) => b.amount)).toEqual(['0.001'])
    expect(t.lastToast()).toBe('请输入正确的充值金额，最多两位小数')
    expect(t.routes().at(-1)).toBe('pages/recharge/index')
  })

  it('a double tap creates one record; a lost answer frees the button on both funds', async () => {
    for (const fund of ['account', 'activity_money'] as Fund[]) {
      const t = await openRecharge(fund)
      let answer!: (v: unknown) => void
      // Keeps the first create request unanswered, so the second tap falls while it is still
      // pending. answer exists only once that request has reached the shop.
      t.shop.once(CREATE[fund], () => new Promise((r) => (answer = r)))
      await t.type('.recharge__input', '100')
      await t.tap('充值')
      await t.tap('充值')
      expect(sent(t, fund)).toHaveLength(1)
      answer({ error: 1, content: '稍后再试' })
      await t.flush()
      t.shop.fail(CREATE[fund], { once: true })
      await t.tap('充值')
      expect(t.lastToast()).toBe('网络异常，充值未提交，请稍后重试')
      await t.tap('充值')
      // Counts the refused, the lost and the successful request. Had either failure left the
      // button locked, the count would stop short and the payment page would not open.
      expect(sent(t, fund)).toHaveLength(3)
      expect(t.routes().at(-1)).toMatch(/_pay\/index$/)
    }
  })
})

const Stub = defineComponent({ render: () => h('div', 'stub') })
/**
 * Pages around the payment and result pages are replaced by a bare stub, so their own requests and
 * timers do not mix with those being counted. The other paths load the real page.
 */
const STUBBED = ['pages/user/user', 'pages/recharge/index', 'pages/user_activity_money_recharge/index', 'pages/user_activity_money_detail/index', 'pages/user_history/index']
const loader = (path: string) => (STUBBED.includes(path) ? Promise.resolve(Stub) : loadPage(path))

describe('recharge payment', () => {
  const LOAD = { account: 'member/account/pay/', activity_money: 'member/activity_money/pay/' }
  const SUBMIT = { account: 'member/account/pay_submit/', activity_money: 'member/activity_money/pay_submit/' }
  // Both funds poll this one address, although it lies under activity_money; the account tests
  // count their polls here too.
  const STATUS = 'member/activity_money/check_status'
  const methods = [
    { pay_code: 'alipay', pay_name: '支付宝支付', pay_pic: 'alipay', pay_desc: '推荐' },
    { pay_code: 'wechat_pay_app', pay_name: '微信支付', pay_pic: 'wechat', pay_desc: '' },
    { pay_code: 'bank_company', pay_name: '银行转账', pay_pic: 'bank', pay_desc: '线下' },
  ]
  type Fund = keyof typeof LOAD

  // order is merged over the default record, so a test names only the fields it changes. A given
  // shop replaces the scripts for loading and submitting altogether, and then only the unpaid
  // status answer is added to it.
  interface Open {
    fund?: Fund
    order?: Record<string, unknown>
    list?: unknown[]
    payment?: PaymentOutcome[]
    wechat?: TestAppOptions['wechat']
    shop?: FakeShop
  }

  async function openPay(o: Open = {}) {
    const fund = o.fund ?? 'account'
    const shop = o.shop ?? new FakeShop()
    if (!o.shop) {
      shop.on(LOAD[fund], { error: 0, data: { order: { order_sn: 'CZ20261228000007', order_amount: '300.00', is_online_pay: 1, is_underline_pay: 1, warehouse_id: 1, jump_wechat_pay: 0, ...o.order }, payment_list: o.list ?? methods } })
      shop.on(SUBMIT[fund], { error: 0, provider: 'alipay', orderInfo: { trade_no: 't7' } })
    }
    shop.on(STATUS, { error: 1, content: '未支付' })
    const t = await mountApp({ shop, loader, storage: { app_token: 'tok' }, payment: o.payment, wechat: o.wechat })
    // Builds the stack user, recharge, payment. Tests rely on this depth: a landing that replaces
    // the payment page leaves three entries, and going back leaves two.
    await t.open('/pages/user/user')
    await t.push(fund === 'account' ? '/pages/recharge/index' : '/pages/user_activity_money_recharge/index')
    await t.push((fund === 'account' ? '/pages/user_account_pay/index' : '/pages/user_activity_money_pay/index') + '?id=7')
    return t
  }
  const choose = (t: TestApp, code: string) => t.type(`input[name=payment][value=${code}]`, code)
  const button = (t: TestApp) => t.find('.recharge-pay__submit') as HTMLButtonElement

  // Must run before openPay, because a timer the page had started on the real clock could not be
  // moved by tick.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the amount, the number and the methods with the first ticked; the poll asks every 2 s and ends after 15 unpaid answers', async () => {
    const t = await openPay()
    expect(t.shop.last(LOAD.account)!.query).toMatchObject({ id: '7' })
    expect(t.find('.recharge-pay__money').textContent!.replace(/\s/g, '')).toBe('¥300.00')
    expect(t.has('订单编号：CZ20261228000007')).toBe(true)
    expect((t.findAll('input[name=payment]') as HTMLInputElement[]).map((r) => r.checked)).toEqual([true, false, false])
    expect(t.findAll('.recharge-pay__icon').map((i) => i.getAttribute('src'))[2]).toBe('https://shop.test/static/mobile/images/flow/pay_bank.png')
    t.shop.fail(STATUS, { once: true })
    // 25 steps of 2 s would allow 25 requests, yet only 16 are made: the lost one, which does not
    // count towards the limit, and 15 unpaid ones. The remaining nine steps pass in silence.
    for (let i = 0; i < 25; i++) await tick(t, 2000)
    expect(t.shop.callsTo(STATUS)).toHaveLength(16)
    expect(t.shop.last(STATUS)).toMatchObject({ method: 'POST', body: { order_id: '7' } })
    expect(t.routes().at(-1)).toBe('pages/user_account_pay/index')
  })

  // The funds land differently: the account goes to the result page with type 1, the activity fund
  // straight to its ledger without a query.
  it.each([
    ['account' as Fund, 'pages/respond/index', { type: '1' }],
    ['activity_money' as Fund, 'pages/user_activity_money_detail/index', {}],
  ])('%s: a platform payment that succeeds says so once and lands once, the poll stopped', async (fund, route, query) => {
    const t = await openPay({ fund })
    await t.tap('立即支付')
    expect(t.shop.last(SUBMIT[fund])!.query).toMatchObject({ payment: 'alipay', pay_code: 'alipay', order_id: '7' })
    expect(t.payment.record.requests).toEqual([{ provider: 'alipay', orderInfo: { trade_no: 't7' } }])
    // The shop learns of it as well: the next status answer is paid.
    t.shop.on(STATUS, { error: 0 })
    // Five seconds cover two poll intervals and the delay before landing. With the status now
    // paid, a poll still running would be counted below and could announce or land a second time.
    await tick(t, 5000)
    expect(t.toasts().filter((x) => x === '支付完成！')).toHaveLength(1)
    expect(t.shop.callsTo(STATUS)).toHaveLength(0)
    expect(t.routes().slice(-1)).toEqual([route])
    // Still three entries, so the landing took the place of the payment page; going back from it
    // cannot return to a paid record.
    expect(t.routes()).toHaveLength(3)
    expect(t.page().options).toEqual(query)
  })

  it('a payment that fails or is cancelled says it is not finished and stays ready; a refusal and a lost answer say so', async () => {
    // The outcomes are used in order, one per payment attempt. The third and fourth attempts never
    // reach the platform, as the shop refuses one and the other gets no answer.
    const t = await openPay({ payment: ['failure', 'cancel'] })
    await t.tap('立即支付')
    expect(t.lastToast()).toBe('支付未完成！')
    await t.tap('立即支付')
    expect(t.lastToast()).toBe('支付未完成！')
    t.shop.once(SUBMIT.account, { error: 1, content: '该充值已支付' })
    await t.tap('立即支付')
    expect(t.lastToast()).toBe('该充值已支付')
    t.shop.fail(SUBMIT.account, { once: true })
    await t.tap('立即支付')
    expect(t.lastToast()).toBe('支付发生错误，请联系客服！')
    expect(button(t).disabled).toBe(false)
    expect(t.routes().at(-1)).toBe('pages/user_account_pay/index')
  })

  it('a double tap sends one pay request while the payment is open', async () => {
    const t = await openPay()
    const release = t.payment.holdOpen()
    await t.tap('立即支付')
    await t.tap('立即支付')
    // Submits the form directly, past the button. A disabled button alone would not stop this, so
    // the submit handler has to hold its own guard while a payment is open.
    t.find('form').dispatchEvent(new Event('submit'))
    await t.flush()
    expect(t.shop.callsTo(SUBMIT.account)).toHaveLength(1)
    expect(button(t).disabled).toBe(true)
    release()
    await t.flush()
  })

  it('the bank transfer, tapped or preselected, shows the payee view and is never posted as a pay code', async () => {
    let t = await openPay()
    await choose(t, 'bank_company')
    expect(t.has('企业账户（到账周期为3个工作日）')).toBe(true)
    expect(t.find('.payee__code').textContent).toBe('CZ20261228000007（必填项 ）')
    expect(t.has('立即支付')).toBe(false)
    expect(t.dialog()).toBeUndefined()

    // With the transfer listed first it is ticked on load, but the page does not switch by itself.
    // The tap on the pay button then opens the payee view where another method would send a
    // request.
    t = await openPay({ list: [methods[2], methods[0]] })
    expect(t.has('立即支付')).toBe(true)
    await t.tap('立即支付')
    expect(t.shop.callsTo(SUBMIT.account)).toHaveLength(0)
    expect(t.has('企业账户（到账周期为3个工作日）')).toBe(true)
  })

  it.each([
    ['warehouse 2: the notice names the first account', 2, settings.payeeAccounts[0].name],
    ['another warehouse: no notice', 1, undefined],
  ])('a record offering only the transfer opens on it (%s)', async (_n, warehouse_id, name) => {
    // The flags come as strings here and as numbers in the default record. '0' has to count as
    // off, although it is a non-empty string, or the page would not open on the transfer.
    const t = await openPay({ order: { is_online_pay: '0', is_underline_pay: '1', warehouse_id }, list: [methods[2]] })
    expect(t.has('企业账户（到账周期为3个工作日）')).toBe(true)
    if (name) expect(t.dialog()).toMatchObject({ title: '温馨提示', showCancel: false, content: `尊敬的客户，公司汇款名称已变更为${name}，请按照页面详细信息汇款。` })
    else expect(t.dialog()).toBeUndefined()
    // The status is still polled from the payee view: one interval, one request.
    await tick(t, 2000)
    expect(t.shop.callsTo(STATUS)).toHaveLength(1)
  })

  it('no method offered: "立即支付" is disabled and sends nothing', async () => {
    // Two separate ways to have nothing to offer: both flags off while the list holds three
    // methods, and both flags on with an empty list. Each must lead to a disabled button and no
    // radio.
    for (const o of [{ order: { is_online_pay: 0, is_underline_pay: 0 } }, { list: [] }]) {
      const t = await openPay(o)
      expect(t.findAll('input[name=payment]')).toHaveLength(0)
      expect(button(t).disabled).toBe(true)
      await t.tap('立即支付')
      expect(t.shop.callsTo(SUBMIT.account)).toHaveLength(0)
    }
  })

  it('WeChat goes through the payment mini-program when the record says so, else through the platform', async () => {
    let t = await openPay({ order: { jump_wechat_pay: 1 } })
    await choose(t, 'wechat_pay_app')
    await t.tap('立即支付')
    // The record's id is handed over in the mini-program path, and the payment is started there,
    // so no submit request is sent. The button is free again right after the launch.
    expect(t.wechat.record.launches).toEqual([{ id: settings.payMiniProgramId, path: 'pages/order_pay/index?id=7&order_type=1', type: 0 }])
    expect(t.shop.callsTo(SUBMIT.account)).toHaveLength(0)
    expect(button(t).disabled).toBe(false)

    // Only qq is among the available services, so the launch cannot be made and a dialog says so.
    t = await openPay({ order: { jump_wechat_pay: 1 }, wechat: { services: ['qq'] } })
    await choose(t, 'wechat_pay_app')
    await t.tap('立即支付')
    expect(t.dialog()).toMatchObject({ kind: 'alert', content: '当前环境不支持微信操作!' })

    t = await openPay()
    await choose(t, 'wechat_pay_app')
    await t.tap('立即支付')
    // Only the request is checked in this branch, because the default submit answer names alipay
    // as the provider whatever method was chosen.
    expect(t.shop.last(SUBMIT.account)!.query).toMatchObject({ pay_code: 'wechat_pay_app' })
  })

  it('a refused load shows the text and goes back after a second, with no poll', async () => {
    const t = await openPay({ shop: new FakeShop().on(LOAD.account, { error: 1, content: '该充值已支付' }) })
    expect(t.lastToast()).toBe('该充值已支付')
    await tick(t, 1000)
    expect(t.routes()).toEqual(['pages/user/user', 'pages/recharge/index'])
    // Ten seconds would hold five polls, so a poll started in spite of the refused load, or left
    // running after the page was gone, would show up in the count.
    await tick(t, 10_000)
    expect(t.shop.callsTo(STATUS)).toHaveLength(0)
  })

  it('a load without an answer offers to load again, and only then polls', async () => {
    const shop = new FakeShop().on(LOAD.account, { error: 0, data: { order: { order_sn: 'CZ1', order_amount: '1.00', is_online_pay: 1 }, payment_list: methods } }).fail(LOAD.account, { once: true })
    const t = await openPay({ shop })
    expect(t.has('请求失败')).toBe(true)
    await tick(t, 4000)
    expect(t.shop.callsTo(STATUS)).toHaveLength(0)
    await t.tap('重新加载')
    expect(t.has('订单编号：CZ1')).toBe(true)
  })

  it('paid while another page covers it: lands when shown again; left before landing: nothing moves', async () => {
    let t = await openPay()
    await t.push('/pages/user_history/index')
    t.shop.on(STATUS, { error: 0 })
    await tick(t, 4000)
    expect(t.routes().at(-1)).toBe('pages/user_history/index')
    // No time is advanced between coming back and the check, so the landing is caused by the page
    // being shown and not by a later timer. Landing earlier would have moved the user off the
    // covering page.
    await back(t)
    expect(t.routes().at(-1)).toBe('pages/respond/index')

    t = await openPay()
    t.shop.on(STATUS, { error: 0 })
    // Two seconds bring the paid answer, but the landing follows with a delay. Leaving in that gap
    // must cancel it, or the next 3 s would carry the user away from the recharge page.
    await tick(t, 2000)
    await back(t)
    await tick(t, 3000)
    expect(t.routes()).toEqual(['pages/user/user', 'pages/recharge/index'])
  })
})

describe('recharge result', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Puts the result page on top of user and recharge, so one step back ends at recharge and a
  // second unwanted step would show as a shorter stack.
  async function openResult(route = '/pages/respond/index') {
    const t = await mountApp({ loader, storage: { app_token: 'tok' } })
    await t.open('/pages/user/user')
    await t.push('/pages/recharge/index')
    await t.push(route)
    return t
  }
  const line = (t: TestApp) => t.find('.respond__time').textContent

  it('without a query shows the success and goes back when it would read 0', async () => {
    const t = await openResult()
    expect(t.find('.zq-navbar__title').textContent).toBe('返回')
    expect(t.has('充值成功')).toBe(true)
    expect(t.find('.respond__pic').getAttribute('src')).toMatch(/static\/images\/user\/success\.png$/)
    const seen = [line(t)]
    // Five readings from 5 down to 1 take four seconds. The fifth second goes back at once, so 0
    // is never displayed.
    for (let i = 0; i < 4; i++) {
      await tick(t, 1000)
      seen.push(line(t))
    }
    expect(seen).toEqual(['5秒后自动返回', '4秒后自动返回', '3秒后自动返回', '2秒后自动返回', '1秒后自动返回'])
    await tick(t, 1000)
    expect(t.routes()).toEqual(['pages/user/user', 'pages/recharge/index'])
  })

  it.each([
    ['/pages/respond/index?type=2', '充值失败'],
    ['/pages/user_activity_money_respond/index?type=1', '充值成功'],
  ])('%s reads %s', async (route, text) => {
    const t = await openResult(route)
    expect(t.has(text)).toBe(true)
  })

  // Type 3 has neither a title nor a countdown text to read, so the timer can only be observed
  // through the route, after the full 5 s.
  it('type 3 shows the bar alone and still goes back after 5 s', async () => {
    const t = await openResult('/pages/respond/index?type=3')
    expect(t.findAll('.respond__title')).toHaveLength(0)
    await tick(t, 5000)
    expect(t.routes().at(-1)).toBe('pages/recharge/index')
  })

  it('covered by another page it never sends that page back; shown again it counts on, with one timer', async () => {
    const t = await openResult()
    await tick(t, 2000)
    await t.push('/pages/user_history/index')
    await tick(t, 10_000)
    expect(t.routes().at(-1)).toBe('pages/user_history/index')
    await back(t)
    // Two seconds were used before the page was covered, and the ten seconds under the other page
    // do not count, so it resumes at 3.
    expect(line(t)).toBe('3秒后自动返回')
    // One second must take off exactly one. A second timer started on show, beside the first,
    // would make this read 1 instead of 2.
    await tick(t, 1000)
    expect(line(t)).toBe('2秒后自动返回')
    await tick(t, 2000)
    expect(t.routes()).toEqual(['pages/user/user', 'pages/recharge/index'])
  })

  it('left by the back arrow or the button, it goes back once only', async () => {
    let t = await openResult()
    await tick(t, 2000)
    await t.tap('.zq-navbar__back')
    expect(t.routes()).toEqual(['pages/user/user', 'pages/recharge/index'])
    // Longer than the three seconds left on the countdown. A timer surviving the manual return
    // would go back once more and leave only the user page.
    await tick(t, 5000)
    expect(t.routes()).toEqual(['pages/user/user', 'pages/recharge/index'])

    t = await openResult()
    await t.tap('返回上一页')
    // Six seconds exceed the whole countdown of five, since the button was pressed before any of
    // it had run.
    await tick(t, 6000)
    expect(t.routes()).toEqual(['pages/user/user', 'pages/recharge/index'])
  })
})
