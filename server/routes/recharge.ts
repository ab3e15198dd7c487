// Recharges of the balance and the special-purpose fund: presets, new recharge records, their
// payment online, through the payment mini-program or by bank transfer, and the status poll. A
// paid recharge is booked into the fund's ledger.
import { str, type ShopApi, type ShopContext } from '../api'
import type { RechargeFund, RechargeMethod, RechargeRoads } from '../domain/fixtures'
import { applicationsOf, bookRecharge, centsOf, fundsArea, FUNDS, RECHARGE_FUNDS, rechargeArea, rechargeFixture, timeText, type Application } from '../domain/funds'
import { yuan } from '../domain/money'
import { orderSn } from '../domain/orders'
import type { ShopState } from '../state'
import { openTrade, payByMiniProgram } from '../domain/payments'

/**
 * The one method paid outside the shop. It follows its own switch in methodsFor and is turned away
 * in paySubmit, where a trade would otherwise be opened for it.
 */
const BANK = 'bank_company'
/** The largest single recharge the shop takes, in cents. */
const MAX_CENTS = 100_000_000_00

/**
 * Error 1 with a text is the shape of every refusal in these routes.
 */
const refuse = (content: string) => ({ error: 1, content })
const NO_RECHARGE = '充值记录不存在'
const ALREADY_PAID = '该充值已支付'

/**
 * The default time is taken anew at each call, so a number carries the moment its record is
 * created.
 */
const rechargeSn = (id: number, at = new Date()) => orderSn('CZ', id, at)

/** The session member's recharge record of the id field, of one fund or of either. */
function recordOf(ctx: ShopContext, field: 'id' | 'order_id', fund?: RechargeFund): Application | undefined {
  const id = str(ctx.fields[field]).trim()
  // One to twelve digits keep Number exact and shut out "", "-1" and "1e3", which all end as a
  // record that is not found.
  if (!/^\d{1,12}$/.test(id)) return undefined
  // The search runs over the acting member's applications only, which is what scopes every call
  // here. The kind test keeps the fund's other applications from being paid as recharges.
  return applicationsOf(ctx.state, ctx.acting!.user_id, fund).find((a) => a.id === Number(id) && a.kind === 'recharge')
}

/**
 * The bank method follows is_underline_pay and all others follow is_online_pay; with both off the
 * list is empty. The pages and paySubmit share this function, so what is shown and what is
 * accepted agree.
 */
function methodsFor(state: ShopState, roads: RechargeRoads): RechargeMethod[] {
  return (rechargeFixture(state).payment_list ?? []).filter((m) => (m.pay_code === BANK ? !!roads.is_underline_pay : !!roads.is_online_pay))
}

function deposit(ctx: ShopContext, fund: RechargeFund) {
  const fx = rechargeFixture(ctx.state)
  const data: Record<string, unknown> = {
    list: (fx.presets?.[fund] ?? []).map((money) => ({ money })),
    payment_list: methodsFor(ctx.state, rechargeArea(ctx.state).roads[fund]),
  }
  // The key is present for this fund only, as an empty text when the fixture has none.
  if (fund === 'activity_money') data.company_nature = fx.company_nature ?? ''
  return { error: 0, content: '', data }
}

function create(ctx: ShopContext, fund: RechargeFund) {
  // A missing or empty surplus_type counts as "0", a recharge.
  if (str(ctx.fields.surplus_type || '0') !== '0') return refuse('参数错误')
  const text = str(ctx.fields.amount).trim()
  const cents = centsOf(text)
  // Undefined means the text is no valid amount, while 0 is a valid parse that is too small.
  // Testing for a falsy value would give "0" the wrong message.
  if (cents === undefined) return refuse('请输入正确的充值金额，最多两位小数')
  if (cents <= 0) return refuse('充值金额不能小于0.01!')
  // The limit itself passes: 10,000,000,000 cents are 100 million yuan.
  if (cents > MAX_CENTS) return refuse('单笔充值金额不能超过1亿元')
  const funds = fundsArea(ctx.state)
  // Both funds draw ids from one counter, which lets the status poll and the mini-program find a
  // record by id without naming the fund.
  const id = funds.nextAppId++
  // The record starts unpaid and the balance stays as it is; money is added only through
  // bookRecharge.
  funds.applications.push({
    id,
    user_id: ctx.acting!.user_id,
    fund,
    kind: 'recharge',
    cents,
    paid: false,
    add_time: timeText(),
    order_sn: rechargeSn(id),
    user_note: '',
    admin_note: '',
  })
  return { error: 0, content: '', id }
}

function payLoad(ctx: ShopContext, fund: RechargeFund) {
  const record = recordOf(ctx, 'id', fund)
  if (!record) return refuse(NO_RECHARGE)
  if (record.paid) return refuse(ALREADY_PAID)
  const roads = rechargeArea(ctx.state).roads[fund]
  // A member whose warehouse name is absent or has no entry gets warehouse 1.
  const warehouses = ctx.state.fixtures.pay.warehouse_ids ?? {}
  return {
    error: 0,
    content: '',
    data: {
      order: {
        order_sn: record.order_sn,
        order_amount: yuan(record.cents),
        is_online_pay: roads.is_online_pay,
        is_underline_pay: roads.is_underline_pay,
        warehouse_id: warehouses[String(ctx.acting!.warehouse_name ?? '')] ?? 1,
        jump_wechat_pay: roads.jump_wechat_pay ? 1 : 0,
      },
      payment_list: methodsFor(ctx.state, roads),
    },
  }
}

/**
 * Opens a trade for an unpaid record but books nothing itself. The booking is the callback handed
 * to openTrade, so the balance changes when the trade is completed.
 */
function paySubmit(ctx: ShopContext, fund: RechargeFund) {
  const record = recordOf(ctx, 'order_id', fund)
  if (!record) return refuse(NO_RECHARGE)
  if (record.paid) return refuse(ALREADY_PAID)
  // pay_code wins when both fields are sent; payment is the fallback.
  const code = str(ctx.fields.pay_code) || str(ctx.fields.payment)
  if (!code) return refuse('请选择支付方式')
  if (code === BANK) return refuse('银行转账请按页面上的账户信息线下汇款')
  const offered = methodsFor(ctx.state, rechargeArea(ctx.state).roads[fund])
  if (!offered.some((m) => m.pay_code === code)) return refuse('不支持该支付方式')
  // The callback keeps the id instead of the record and looks it up again in the state it is
  // given, so it books into that state. A record that is gone yields 0.
  const id = record.id
  const trade_no = openTrade(ctx, (state) => {
    const r = fundsArea(state).applications.find((a) => a.id === id)
    return r ? bookRecharge(state, r, '在线支付') : 0
  })
  return {
    error: 0,
    content: '',
    provider: rechargeFixture(ctx.state).providers?.[code] ?? code,
    orderInfo: { trade_no, out_trade_no: record.order_sn, total_amount: yuan(record.cents), subject: `充值${record.order_sn}` },
  }
}

function status(ctx: ShopContext) {
  const record = recordOf(ctx, 'order_id')
  if (!record) return refuse(NO_RECHARGE)
  // Error 1 is the ordinary answer while the client is still polling, not a failure.
  return record.paid ? { error: 0, content: '已支付' } : { error: 1, content: '未支付' }
}

export default function rechargeRoutes(api: ShopApi) {
  const member = { member: true }
  // Each fund gets the same four routes under its own prefix, and each handler is bound to the
  // fund of its loop pass.
  for (const fund of RECHARGE_FUNDS) {
    const { prefix } = FUNDS[fund]
    api.get(`${prefix}/deposit`, (ctx) => deposit(ctx, fund), member)
    api.post(`${prefix}?act=act_account`, (ctx) => create(ctx, fund), member)
    api.get(`${prefix}/pay/`, (ctx) => payLoad(ctx, fund), member)
    api.get(`${prefix}/pay_submit/`, (ctx) => paySubmit(ctx, fund), member)
  }
  // Both funds ask here whether a recharge is paid.
  api.post('member/activity_money/check_status', status, member)

  // The payment mini-program pays a recharge at "pages/order_pay/index?id=<record>&order_type=1".
  payByMiniProgram('1', (ctx, id) => {
    // The record must belong to the acting member, of either fund; otherwise 0 is returned and
    // nothing is booked.
    const record = applicationsOf(ctx.state, ctx.acting!.user_id).find((a) => a.id === id && a.kind === 'recharge')
    return record ? bookRecharge(ctx.state, record, '微信小程序支付') : 0
  })

  // The distributor's bank has booked a transfer quoting a recharge's identification code.
  api.control('recharge_arrived', (state, body) => {
    const code = str(body.code).trim()
    // The search spans all members, since a bank notice has no session and the code alone names
    // the record. An empty code never searches.
    const record = code ? fundsArea(state).applications.find((a) => a.kind === 'recharge' && a.order_sn === code) : undefined
    if (!record) return refuse('没有该识别码的充值')
    return { error: 0, paid: bookRecharge(state, record, '线下转账') }
  })

  api.control('recharge_roads', (state, body) => {
    const fund = str(body.fund) as RechargeFund
    // The cast above checks nothing at run time, so this test has to come before the fund is used
    // as an index.
    if (!RECHARGE_FUNDS.includes(fund)) return refuse('参数错误')
    const roads = rechargeArea(state).roads[fund]
    // A field left out keeps its switch as it was; any sent value other than "1" turns it off.
    if (body.is_online_pay !== undefined) roads.is_online_pay = str(body.is_online_pay) === '1' ? 1 : 0
    if (body.is_underline_pay !== undefined) roads.is_underline_pay = str(body.is_underline_pay) === '1' ? 1 : 0
    if (body.jump_wechat_pay !== undefined) roads.jump_wechat_pay = str(body.jump_wechat_pay) === '1'
    return roads
  })
}
