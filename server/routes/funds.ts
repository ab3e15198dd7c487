// The member's five funds: the list pages, entry details and withdrawal accounts.
import { int, str, type ShopApi, type ShopContext } from '../api'
import type { ShopState } from '../state'
import { applicationsOf, applicationStatus, balanceOf, FUND_KEYS, FUNDS, fundsArea, fundsFixture, rechargeFunds, type FundKey } from '../domain/funds'
import type { FundCard } from '../domain/fixtures'
import { yuan } from '../domain/money'

/**
 * Ten when the fixture names no size. A size of 0 or less becomes 1, because a page of no rows
 * would make the list look finished at once.
 */
const pageSize = (state: ShopState) => Math.max(1, fundsFixture(state).page_size ?? 10)

/**
 * Gives one figure for the other funds and three for the balance. Frozen money is held apart from
 * the balance and added for the total: 128050 and 10000 cents give 1380.50. A member with nothing
 * frozen counts as 0.
 */
function summaryOf(state: ShopState, userId: number, fund: FundKey): Record<string, string> {
  const cents = balanceOf(state, userId, fund)
  if (fund !== 'account') return { [FUNDS[fund].field]: yuan(cents) }
  const frozen = fundsArea(state).frozen.get(userId) ?? 0
  return { user_money: yuan(cents), all_money: yuan(cents + frozen), frozen_money: yuan(frozen) }
}

/** The page asked for: a whole number from 1, else page 1. */
function pageOf(ctx: ShopContext): number {
  const n = int(ctx.fields.page, 1)
  return n >= 1 ? n : 1
}

/**
 * Pages count from 1: page 2 at size 10 takes indexes 10 to 19. Past the end the result is empty,
 * which tells a caller paging through the list to stop.
 */
function slice<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

function listData(ctx: ShopContext, fund: FundKey, rows: unknown[]) {
  const me = ctx.acting!.user_id
  const data: Record<string, unknown> = { account_log: rows, user_info: summaryOf(ctx.state, me, fund) }
  // The flag is left out, not set to 0, for a fund that cannot be recharged.
  if (rechargeFunds(ctx.state).includes(fund)) data.show_recharge_btn = 1
  return { error: 0, content: '', data }
}

function movements(ctx: ShopContext, fund: FundKey) {
  const me = ctx.acting!.user_id
  // The movements of different members and funds share one array. filter copies the matching ones,
  // so sorting here does not disturb the shared order.
  const mine = fundsArea(ctx.state)
    .movements.filter((m) => m.user_id === me && m.fund === fund)
    .sort((a, b) => b.log_id - a.log_id)
  // Both user_money and amount carry the same signed sum, whichever fund is listed.
  const rows = slice(mine, pageOf(ctx), pageSize(ctx.state)).map((m) => ({
    log_id: m.log_id,
    change_desc: m.change_desc,
    change_time: m.change_time,
    user_money: yuan(m.cents),
    amount: yuan(m.cents),
  }))
  return listData(ctx, fund, rows)
}

function applications(ctx: ShopContext, fund: FundKey) {
  // Rows are cut in the order applicationsOf returns them; no sorting happens here.
  const rows = slice(applicationsOf(ctx.state, ctx.acting!.user_id, fund), pageOf(ctx), pageSize(ctx.state)).map((a) => ({
    id: a.id,
    type: a.kind === 'recharge' ? '充值' : '提现',
    add_time: a.add_time,
    amount: yuan(a.cents),
    pay_status: applicationStatus(a),
  }))
  return listData(ctx, fund, rows)
}

function cards(ctx: ShopContext, fund: FundKey) {
  // Cards are keyed by the member id as text; a member without an entry gets two empty lists.
  const mine = fundsFixture(ctx.state).cards?.[String(ctx.acting!.user_id)] ?? {}
  // Account numbers leave the shop masked only.
  const masked = (list: FundCard[] = []) => list.map((c) => ({ card_id: c.card_id, card_name: c.card_name, card_no: '****' + String(c.card_no).slice(-4) }))
  return {
    error: 0,
    content: '',
    data: { cards: { wechat_zfb: masked(mine.wechat_zfb), wechat_yhk: masked(mine.wechat_yhk) }, account_log: [], user_info: summaryOf(ctx.state, ctx.acting!.user_id, fund) },
  }
}

const NO_RECORD = { error: 1, content: '此记录不存在' }
/**
 * Takes 1 to 12 digits, so '1 or 1=1' gives undefined. That equals no stored id, and the detail
 * calls then answer NO_RECORD without a check of their own.
 */
const idOf = (ctx: ShopContext) => {
  const s = str(ctx.fields.id).trim()
  return /^\d{1,12}$/.test(s) ? Number(s) : undefined
}

function movementDetail(ctx: ShopContext, fund: FundKey) {
  const id = idOf(ctx)
  // Id, owner and fund must agree together. Without the last two, a member could read another's
  // entry, or one fund's entry under another fund's field name.
  const m = fundsArea(ctx.state).movements.find((x) => x.log_id === id && x.user_id === ctx.acting!.user_id && x.fund === fund)
  if (!m) return NO_RECORD
  return { error: 0, content: '', data: { [FUNDS[fund].field]: yuan(m.cents), change_time: m.change_time, change_desc: m.change_desc } }
}

function applicationDetail(ctx: ShopContext, fund: FundKey) {
  const id = idOf(ctx)
  // The same three conditions as for movements, so a foreign id looks like an unknown one.
  const a = fundsArea(ctx.state).applications.find((x) => x.id === id && x.user_id === ctx.acting!.user_id && x.fund === fund)
  if (!a) return NO_RECORD
  return {
    error: 0,
    content: '',
    data: {
      amount: yuan(a.cents),
      process_type: a.kind === 'recharge' ? 0 : 1,
      pay_status: applicationStatus(a),
      add_time: a.add_time,
      order_sn: a.order_sn,
      user_note: a.user_note,
      admin_note: a.admin_note,
    },
  }
}

export default function fundRoutes(api: ShopApi) {
  // The handlers read ctx.acting without a check, so these routes depend on this option to turn
  // away calls with no member.
  const member = { member: true }
  // fund is a fresh constant in each round, so a handler keeps the fund it was registered for.
  for (const fund of FUND_KEYS) {
    const { prefix, logAct } = FUNDS[fund]
    api.get(`${prefix}/detail.html`, (ctx) => movements(ctx, fund), member)
    api.get(`${prefix}/log.html`, (ctx) => applications(ctx, fund), member)
    api.get(`${prefix}?act=${logAct}`, (ctx) => movementDetail(ctx, fund), member)
    api.get(`${prefix}?act=user_account_detail`, (ctx) => applicationDetail(ctx, fund), member)
    // The balance and the special-purpose fund share the balance's withdrawal accounts.
    if (fund !== 'activity_money') api.get(`${prefix}/raplytocard.html`, (ctx) => cards(ctx, fund), member)
  }
}
