/*
 * Runs the payment page in a mounted app with fake time, a scripted shop, and recorders for
 * platform payment, WeChat and opened pages. Each test goes through openPay, which scripts the
 * answers, puts checkout below and pushes the payment page on top. From there the load answer
 * supplies the ids and methods, the chosen method decides where a tap on pay leads, and a status
 * poll runs beside it on a 2 s rhythm. Time moves only through tick, so delays can be checked to
 * the millisecond.
 */
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/pageRegistry'
import type { PaymentOutcome } from '@/platform/payment'
import { settings } from '@/settings'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp, type TestAppOptions } from '@/testing/harness'

const LOAD = 'order/pay/'
const LOAD_YT = 'order/pay/yt'
const ACT = 'order/pay/act/'
const STATUS = 'order/pay/check_status'
const PAGE = '/pages/order_pay/index'

// The pages around payment stand in as plain pages, whatever they become.
const Stub = defineComponent({ data: () => ({ loading: false, page: 3 }), render: () => h('div', 'stub') })
const STUBBED = ['pages/order_check/index', 'pages/user_order_list/index']
/**
 * Only the two neighbouring routes are replaced; any other path, the payment page included, loads
 * its real component.
 */
const loader = (path: string) => (STUBBED.includes(path) ? Promise.resolve(Stub) : loadPage(path))

const methods = [
  { pay_code: 'alipay', pay_name: '支付宝支付', pay_pic: 'alipay' },
  { pay_code: 'wechat_pay_app', pay_name: '微信支付', pay_pic: 'wechat' },
  { pay_code: 'xyd', pay_name: '信用贷', pay_pic: 'xyd', extra_desc: '先采购后付款' },
]

/**
 * The order overrides merge into the default order, while the data overrides are spread last at
 * the top level. An order key inside data would therefore replace the whole order instead of
 * merging.
 */
const loadAnswer = (order: Record<string, unknown> = {}, data: Record<string, unknown> = {}) => ({
  error: 0,
  content: '',
  data: {
    order: { order_sn: '20261228001001', order_amount: '25.00', pay_type: 0, pay_type_name: '在线支付', shipping_name: '顺丰', add_time: '2026-12-28 10:00:00', warehouse_id: 1, jump_wechat_pay: 0, ...order },
    payment_list: methods,
    pay_other_url: 'https://shop.test/friend?sn=1',
    id: 1001,
    is_yt: 0,
    selected_order_id: '',
    ...data,
  },
})

interface Open {
  query?: string
  shop?: FakeShop
  order?: Record<string, unknown>
  data?: Record<string, unknown>
  payment?: PaymentOutcome[]
  wechat?: TestAppOptions['wechat']
  below?: boolean
}

/** Payment pushed above checkout, with an unpaid status until a test scripts otherwise. */
async function openPay(o: Open = {}) {
  // A test that passes its own shop must script the load itself, and the pay request too if it
  // taps pay; only the status answer is added for both kinds.
  const shop = o.shop ?? new FakeShop()
  if (!o.shop) {
    shop.on(LOAD, loadAnswer(o.order, o.data)).on(LOAD_YT, loadAnswer(o.order, o.data))
    shop.on(ACT, { error: 0, content: '', provider: 'alipay', orderInfo: { trade_no: 't1' } })
  }
  // The poll starts on its own, so it needs an answer in every test that lets 2 s pass. Error 1
  // means unpaid and keeps the page where it is.
  shop.on(STATUS, { error: 1, content: '订单未支付' })
  const t = await mountApp({ shop, loader, payment: o.payment, wechat: o.wechat })
  if (o.below !== false) await t.open('/pages/order_check/index')
  await (o.below === false ? t.open : t.push)(PAGE + (o.query ?? '?id=1001'))
  return t
}

/**
 * The stub starts with loading false and page 3, so a change to either was made by the payment
 * page. With a single page on the stack the result is undefined.
 */
const below = (t: TestApp) => t.pages().at(-2) as unknown as { loading: boolean; page: number }
/**
 * Advancing the clock fires the timers; the flush then lets the answers they caused settle and
 * render before the next assertion.
 */
const tick = async (t: TestApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}
const choose = async (t: TestApp, code: string) => t.type(`input[name=payment][value=${code}]`, code)
const payButton = (t: TestApp) => t.find('.order-pay__submit') as HTMLButtonElement

// The clock must be faked before the page mounts, or its poll and delays would be scheduled on
// real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('order payment: load and screen', () => {
  // Only yt "1" selects the multi-store address; "0" and a missing yt both load the plain order.
  // The last case keeps the empty id in the request, because the selected ids identify the payment
  // there.
  it.each([
    ['yt "1" loads the multi-store payment', '?id=501&yt=1', LOAD_YT, { id: '501' }],
    ['no yt loads the order', '?id=1001', LOAD, { id: '1001' }],
    ['yt "0" loads the order', '?id=1001&yt=0', LOAD, { id: '1001' }],
    ['a selection sends an empty id with the ids and the transfer type', '?id=&yt=1&selected_order_id=11,12&pay_type=2', LOAD_YT, { id: '', selected_order_id: '11,12', pay_type: '2' }],
  ])('%s', async (_n, query, path, fields) => {
    const t = await openPay({ query })
    expect(t.shop.callsTo(path)).toHaveLength(1)
    expect(t.shop.last(path)!.method).toBe('GET')
    expect(t.shop.last(path)!.query).toMatchObject(fields)
    // Without a selection the parameter must be absent altogether, not sent empty.
    if (!('selected_order_id' in fields)) expect(t.shop.last(path)!.query).not.toHaveProperty('selected_order_id')
  })

  it('shows amount, methods with the first ticked, the friend row and the order facts, and marks the page below', async () => {
    const t = await openPay({ order: { shipping_name: '' } })
    // The mark is set as soon as payment has loaded, before any tap on pay, so checkout is already
    // marked however the member returns to it.
    expect(below(t).loading).toBe(true)
    expect(t.find('.order-pay__money').textContent!.replace(/\s/g, '')).toBe('¥25.00')
    expect(t.has('订单号：20261228001001')).toBe(true)
    const names = t.findAll('.pay-methods__name').map((e) => e.textContent)
    // Three rows come from payment_list, with extra_desc put in brackets after the name. The
    // friend row is added by the page itself and comes last.
    expect(names).toEqual(['支付宝支付', '微信支付', '信用贷（先采购后付款)', '找好友代付'])
    const radios = t.findAll('input[name=payment]') as HTMLInputElement[]
    expect(radios.map((r) => r.checked)).toEqual([true, false, false, false])
    // Index 3 is the friend row, whose icon is a fixed shop picture because no pay_pic is
    // delivered for it.
    expect(t.findAll('.pay-methods__icon').map((i) => i.getAttribute('src'))[3]).toBe('https://shop.test/static/mobile/images/flow/pay_another.png')
    // The order was opened with an empty shipping_name, so this line shows the page's default
    // carrier.
    expect(t.has('配送方式：京东物流')).toBe(true)
    expect(t.has('下单时间：2026-12-28 10:00:00')).toBe(true)
    expect(t.has('立即支付')).toBe(true)
  })

  // Warehouse 2 takes payeeAccounts[0] and any other value takes payeeAccounts[1]. The ids arrive
  // here once as a number and once as a string.
  it.each([
    ['warehouse 2: the first account, its interbank row empty', 2, settings.payeeAccounts[0], '联行号：'],
    ['another warehouse: the second account with its interbank number', '1', settings.payeeAccounts[1], `联行号：${settings.payeeAccounts[1].interbank} （非必填项 ）`],
  ])('a transfer order shows the payee and the code, no methods and no button (%s)', async (_n, warehouse_id, account, interbank) => {
    const t = await openPay({ order: { pay_type: 2, pay_type_name: '银行汇款', warehouse_id } })
    expect(t.has('企业账户（到账周期为3个工作日）')).toBe(true)
    const rows = t.findAll('.payee__row').map((r) => r.textContent!.trim())
    // Comparing the whole list fixes the order of the rows as well as their text; the last row
    // carries the order number as the transfer code.
    expect(rows).toEqual([`户名：${account.name}`, `账号：${account.account}`, `开户行：${account.bank}`, interbank, '汇款识别码：：20261228001001（必填项 ）'])
    expect(t.text()).toContain('1.您的汇款识别码为:20261228001001， 线下公司转账需将此汇款识别码填写至电汇凭证的')
    expect(t.findAll('.pay-methods')).toHaveLength(0)
    expect(t.has('立即支付')).toBe(false)
  })

  // The two halves mount separate apps, so the second starts with a fresh shop and nothing left
  // over from the first.
  it('an empty order number shows nothing but the bar; an empty method list leaves only the unticked friend row', async () => {
    let t = await openPay({ order: { order_sn: '' } })
    expect(t.findAll('form')).toHaveLength(0)
    t = await openPay({ data: { payment_list: [] } })
    expect(t.findAll('.pay-methods__name').map((e) => e.textContent)).toEqual(['找好友代付'])
    expect((t.find('input[name=payment]') as HTMLInputElement).checked).toBe(false)
    // With no method listed and the friend row unticked, the request still goes out with empty
    // payment fields, and the shop's refusal tells the member to choose.
    t.shop.on(ACT, { error: 1, content: '请选择支付方式' })
    await t.tap('立即支付')
    expect(t.shop.last(ACT)!.query).toMatchObject({ payment: '', pay_code: '' })
    expect(t.lastToast()).toBe('请选择支付方式')
  })
})

describe('order payment: load refusals', () => {
  // Error 2 on load is treated as a finished order, not as a failure, hence the success text.
  it('error 2 says the order was placed and relaunches the order list alone after a second', async () => {
    const t = await openPay({ shop: new FakeShop().on(LOAD, { error: 2, content: '订单已支付' }) })
    expect(t.lastToast()).toBe('订单提交成功！')
    expect(t.has('立即支付')).toBe(false)
    // At 999 ms the page is still there and one more millisecond moves it, which pins the delay at
    // exactly 1000 ms.
    await tick(t, 999)
    expect(t.routes().at(-1)).toBe('pages/order_pay/index')
    await tick(t, 1)
    expect(t.routes()).toEqual(['pages/user_order_list/index'])
    // No order_type is passed here, unlike the landing after a paid status, which opens the list
    // with order_type 3.
    expect(t.page().options).toEqual({})
  })

  it('another refusal shows its text and goes back after a second to the page below, marked to reload', async () => {
    const t = await openPay({ shop: new FakeShop().on(LOAD, { error: 1, content: '订单不存在' }) })
    expect(t.lastToast()).toBe('订单不存在')
    await tick(t, 1000)
    expect(t.routes()).toEqual(['pages/order_check/index'])
    // After the step back checkout is the only page, so below() finds nothing and the current page
    // is read instead. Page going from 3 to 1 shows that its list restarts from the beginning.
    expect(below(t) ?? t.page()).toMatchObject({ loading: true, page: 1 })
  })

  // The refusal has a step back pending when the member leaves by hand. If that timer survived, it
  // would pop the order list pushed in the meantime and leave checkout alone on the stack.
  it('a member who leaves before that second is not moved again', async () => {
    const t = await openPay({ shop: new FakeShop().on(LOAD, { error: 1, content: '订单不存在' }) })
    await t.rt.navigateBack()
    await t.push('/pages/user_order_list/index')
    await tick(t, 1000)
    expect(t.routes()).toEqual(['pages/order_check/index', 'pages/user_order_list/index'])
  })

  it('a load without an answer shows the failure state, whose retry loads again', async () => {
    // The one-time failure takes the first request and the lasting answer serves the retry, so two
    // calls are counted although only one was answered.
    const shop = new FakeShop().on(LOAD, loadAnswer()).fail(LOAD, { once: true })
    const t = await openPay({ shop })
    expect(t.has('订单加载失败，请检查网络后重试')).toBe(true)
    await t.tap('重新加载')
    expect(t.shop.callsTo(LOAD)).toHaveLength(2)
    expect(t.has('立即支付')).toBe(true)
  })
})

describe('order payment: paying', () => {
  // Failure and cancel give the same text. Success stays silent at this point, since the message
  // about a finished payment comes from the status poll.
  it.each([
    ['success', 'success' as const, undefined],
    ['failure', 'failure' as const, '支付未完成！'],
    ['cancel', 'cancel' as const, '支付未完成！'],
  ])('platform payment %s', async (_n, outcome, toast) => {
    const t = await openPay({ payment: [outcome] })
    // Counting the toasts beforehand lets the test look only at those the payment itself adds.
    const toasts = t.toasts().length
    await t.tap('立即支付')
    expect(t.shop.last(ACT)!.query).toMatchObject({ payment: 'alipay', pay_code: 'alipay', order_id: '1001' })
    // The answer's is_yt is 0, and the pay request then leaves the field out instead of sending a
    // zero.
    expect(t.shop.last(ACT)!.query).not.toHaveProperty('is_yt')
    expect(t.payment.record.requests).toEqual([{ provider: 'alipay', orderInfo: { trade_no: 't1' } }])
    expect(t.toasts().slice(toasts)).toEqual(toast ? [toast] : [])
    expect(payButton(t).disabled).toBe(false)
  })

  it('the button stays disabled until the payment reports back, and a double tap pays once', async () => {
    const t = await openPay()
    // Keeps the platform payment unanswered until release() is called, which makes the state
    // during payment observable.
    const release = t.payment.holdOpen()
    await t.tap('立即支付')
    await t.tap('立即支付')
    expect(payButton(t).disabled).toBe(true)
    // Sends the submit event straight to the form, bypassing the disabled button. The handler must
    // therefore refuse a second run by itself; relying on the button alone would allow another pay
    // request.
    t.find('form').dispatchEvent(new Event('submit'))
    await t.flush()
    expect(t.shop.callsTo(ACT)).toHaveLength(1)
    expect(t.payment.record.requests).toHaveLength(1)
    release()
    await t.flush()
    expect(payButton(t).disabled).toBe(false)
  })

  it('a multi-store payment carries the answer ids; a refusal shows its text and a lost answer the service line', async () => {
    // The query's id is empty while the answer says 502, so order_id 502 below can only have come
    // from the load answer.
    const t = await openPay({ query: '?id=&yt=1&selected_order_id=11,12', data: { id: 502, is_yt: 1, selected_order_id: '11,12' } })
    t.shop.once(ACT, { error: 1, content: '订单已取消，不能支付' })
    await t.tap('立即支付')
    expect(t.shop.last(ACT)!.query).toMatchObject({ order_id: '502', is_yt: '1', selected_order_id: '11,12' })
    expect(t.lastToast()).toBe('订单已取消，不能支付')
    // The first tap was refused and this one gets no answer. Both must stop before the platform
    // payment and enable the button again, or the member could not retry.
    t.shop.fail(ACT, { once: true })
    await t.tap('立即支付')
    expect(t.lastToast()).toBe('支付发生错误，请联系客服！')
    expect(t.payment.record.requests).toHaveLength(0)
    expect(payButton(t).disabled).toBe(false)
  })

  it('WeChat without the mini-program pays through the platform', async () => {
    const t = await openPay()
    // The provider and orderInfo are handed to the platform as the shop answered them: the method
    // chosen is wechat_pay_app, yet the request says wxpay.
    t.shop.on(ACT, { error: 0, provider: 'wxpay', orderInfo: 'signed' })
    await choose(t, 'wechat_pay_app')
    await t.tap('立即支付')
    expect(t.wechat.record.launches).toHaveLength(0)
    expect(t.payment.record.requests).toEqual([{ provider: 'wxpay', orderInfo: 'signed' }])
  })

  // With jump_wechat_pay set, the ids travel in the mini-program's path and the shop gets no pay
  // request. A plain order gives only id=1001; the multi-store one takes 502 from the answer and
  // adds is_yt and the selected ids.
  it.each([
    ['an order', '?id=1001', {}, 'pages/order_pay/index?id=1001'],
    ['a multi-store payment', '?id=&yt=1&selected_order_id=11,12', { id: 502, is_yt: 1, selected_order_id: '11,12' }, 'pages/order_pay/index?id=502&is_yt=1&selected_order_id=11,12'],
  ])('WeChat through the payment mini-program for %s', async (_n, query, data, path) => {
    const t = await openPay({ query, order: { jump_wechat_pay: 1 }, data })
    await choose(t, 'wechat_pay_app')
    await t.tap('立即支付')
    expect(t.shop.callsTo(ACT)).toHaveLength(0)
    expect(t.wechat.record.launches).toEqual([{ id: settings.payMiniProgramId, path, type: 0 }])
    expect(payButton(t).disabled).toBe(false)
  })

  it('the mini-program refuses an id that is not digits, and says when WeChat is missing or unknown', async () => {
    // The id is placed in a path as text, so '1001&x=1' would add a parameter of its own. Anything
    // but digits stops before the launch.
    let t = await openPay({ order: { jump_wechat_pay: 1 }, data: { id: '1001&x=1' } })
    await choose(t, 'wechat_pay_app')
    await t.tap('立即支付')
    expect(t.wechat.record.launches).toHaveLength(0)
    expect(t.lastToast()).toBe('支付发生错误，请联系客服！')

    // Here the list of services arrives but holds no WeChat, which is told in an alert; below, the
    // list itself cannot be fetched, which is told in an error toast.
    t = await openPay({ order: { jump_wechat_pay: 1 }, wechat: { services: ['qq'] } })
    await choose(t, 'wechat_pay_app')
    await t.tap('立即支付')
    expect(t.dialog()).toMatchObject({ kind: 'alert', content: '当前环境不支持微信操作!' })
    expect(payButton(t).disabled).toBe(false)

    t = await openPay({ order: { jump_wechat_pay: 1 }, wechat: { listFails: true } })
    await choose(t, 'wechat_pay_app')
    await t.tap('立即支付')
    expect(t.ui.toast).toMatchObject({ title: '获取服务失败，不支持该操作。', icon: 'error' })
  })

  // Choosing the friend row sends no pay request. It shares the load answer's pay_other_url to a
  // WeChat chat, and only the closing toast depends on how the share ended.
  it.each([
    ['shared', {}, '分享成功，记得提醒好友帮你代付哟！'],
    ['not shared', { shareFails: true }, '分享失败！'],
  ])('a friend pays: the link is %s', async (_n, wechat, toast) => {
    const t = await openPay({ wechat })
    await choose(t, 'another')
    await t.tap('立即支付')
    expect(t.shop.callsTo(ACT)).toHaveLength(0)
    expect(t.wechat.record.shares).toEqual([
      { scene: 'WXSceneSession', title: '帮我代付!', summary: '帮我代付！', href: 'https://shop.test/friend?sn=1', imageUrl: 'https://shop.test/images/share.png' },
    ])
    expect(t.lastToast()).toBe(toast)
  })

  const partner = 'https://' + settings.creditPartnerHosts[0] + '/pay?order_sn=1'
  // The answer's error is judged before its address: the refusal carries a valid partner page and
  // still opens nothing. An accepted address must use https and a host from creditPartnerHosts, so
  // the right host over http is turned down as well.
  it.each([
    ['an accepted payment opens the partner page', { error: 0, data: { url: partner } }, [partner], undefined],
    ['a refusal shows its text', { error: 1, content: '额度不足', data: { url: partner } }, [], '额度不足'],
    ['a page on another host is not opened', { error: 0, data: { url: 'https://evil.example/pay' } }, [], '支付发生错误，请联系客服！'],
    ['a plain http page is not opened', { error: 0, data: { url: 'http://' + settings.creditPartnerHosts[0] + '/pay' } }, [], '支付发生错误，请联系客服！'],
    ['an answer without its page', { error: 0 }, [], '支付发生错误，请联系客服！'],
  ])('credit partner: %s', async (_n, answer, opened, toast) => {
    const t = await openPay()
    t.shop.on(ACT, answer)
    await choose(t, 'xyd')
    // Taken after the method is chosen, so that only the toasts of the tap are compared.
    const toasts = t.toasts().length
    await t.tap('立即支付')
    expect(t.shop.last(ACT)!.query).toMatchObject({ payment: 'xyd', pay_code: 'xyd' })
    expect(t.app.record.opened).toEqual(opened)
    expect(t.toasts().slice(toasts)).toEqual(toast ? [toast] : [])
    expect(t.payment.record.requests).toHaveLength(0)
  })
})

describe('order payment: status poll', () => {
  it('asks every 2 s with the answer ids; a paid answer says so and lands on the order list once', async () => {
    const t = await openPay({ data: { id: 1001, is_yt: 0 } })
    // Nothing is asked on arrival; the first question falls due a full 2 s after the load.
    expect(t.shop.callsTo(STATUS)).toHaveLength(0)
    await tick(t, 2000)
    // Unlike the pay request, the poll sends is_yt and selected_order_id even when they are 0 and
    // empty.
    expect(t.shop.last(STATUS)).toMatchObject({ method: 'POST', body: { order_id: '1001', is_yt: '0', selected_order_id: '' } })
    t.shop.on(STATUS, { error: 0 })
    await tick(t, 2000)
    expect(t.lastToast()).toBe('支付完成！')
    // Five more intervals pass: enough for the delayed landing, and long enough to reveal a poll
    // that kept running. The total stays at two questions, one unpaid and one paid.
    await tick(t, 10_000)
    expect(t.shop.callsTo(STATUS)).toHaveLength(2)
    // The list takes the payment page's place while checkout stays below, so going back from it
    // does not return to a finished payment.
    expect(t.routes()).toEqual(['pages/order_check/index', 'pages/user_order_list/index'])
    expect(t.page().options).toEqual({ order_type: '3' })
    expect(t.toasts().filter((x) => x === '支付完成！')).toHaveLength(1)
  })

  it('one question at a time: a slow answer is not overtaken by the next tick', async () => {
    const t = await openPay()
    let answer!: (v: unknown) => void
    // The shop's answer is a promise whose resolver is kept in the variable, so the test decides
    // when the question is answered.
    t.shop.on(STATUS, () => new Promise((r) => (answer = r)))
    await tick(t, 2000)
    // Three further intervals pass while the first question is open, and none of them may send
    // another.
    await tick(t, 6000)
    expect(t.shop.callsTo(STATUS)).toHaveLength(1)
    answer({ error: 0 })
    await t.flush()
    await tick(t, 1000)
    expect(t.routes().at(-1)).toBe('pages/user_order_list/index')
  })

  it('stops after 60 unpaid answers; lost answers do not count', async () => {
    const t = await openPay()
    // The first question is lost and does not use up one of the 60, so 1 + 60 gives the 61 calls
    // expected below. The 70 rounds run 9 intervals past that to prove the poll has ended.
    t.shop.fail(STATUS, { once: true })
    for (let i = 0; i < 70; i++) await tick(t, 2000)
    expect(t.shop.callsTo(STATUS)).toHaveLength(61)
    expect(t.routes().at(-1)).toBe('pages/order_pay/index')
  })

  // Leaving has to cancel two separate timers: the interval between questions, and the delay
  // between the paid message and the move to the order list.
  it('stops when the member leaves, also between the paid answer and the landing', async () => {
    let t = await openPay()
    await tick(t, 2000)
    await t.rt.navigateBack()
    await t.flush()
    await tick(t, 10_000)
    expect(t.shop.callsTo(STATUS)).toHaveLength(1)

    t = await openPay()
    t.shop.on(STATUS, { error: 0 })
    await tick(t, 2000)
    await t.rt.navigateBack()
    await t.flush()
    // Longer than the landing delay, so a move that was still pending would show up in the routes.
    await tick(t, 2000)
    expect(t.routes()).toEqual(['pages/order_check/index'])
  })
})
