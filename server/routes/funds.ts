// The member's five funds: movements and applications in integer cents, the balances they add up
// to (also the member summary's figures), the list pages, entry details and withdrawal accounts.
import { int, str, type ShopApi, type ShopContext } from '../api'
import { yuan } from '../orders'
import type { Member, ShopState } from '../state'

export type FundKey = 'account' | 'activity_money' | 'rebate' | 'reduce' | 'rebatec'

interface FundInfo {
  prefix: string
  /** The member's figure and the amount field of a movement detail. */
  field: 'user_money' | 'recharge_money' | 'rebate_money' | 'reduce_money' | 'rebatec_money'
  logAct: string
}

export const FUNDS: Record<FundKey, FundInfo> = {
  account: { prefix: 'member/account', field: 'user_money', logAct: 'account_log_detail' },
  activity_money: { prefix: 'member/activity_money', field: 'recharge_money', logAct: 'activity_money_log_detail' },
  rebate: { prefix: 'member/rebate_money', field: 'rebate_money', logAct: 'rebate_money_log_detail' },
  reduce: { prefix: 'member/reduce_money', field: 'reduce_money', logAct: 'reduce_money_log_detail' },
  rebatec: { prefix: 'member/rebatec_money', field: 'rebatec_money', logAct: 'rebatec_money_log_detail' },
}
const FUND_KEYS = Object.keys(FUNDS) as FundKey[]

export interface Movement {
  log_id: number
  user_id: number
  fund: FundKey
  cents: number
  change_desc: string
  change_time: string
}

export interface Application {
  id: number
  user_id: number
  fund: FundKey
  kind: 'recharge' | 'withdrawal'
  /** Always 0 or more; the kind says which way the money goes. */
  cents: number
  paid: boolean
  add_time: string
  order_sn: string
  user_note: string
  admin_note: string
  /** The state text of a withdrawal; a recharge's follows `paid`. */
  status_text?: string
}

interface Card {
  card_id: number
  card_name: string
  card_no: string
}

interface FundsFixture {
  page_size?: number
  recharge_funds?: FundKey[]
  frozen?: Record<string, string>
  movements?: Array<{ user_id: number; fund: FundKey; amount: string; change_desc: string; change_time: string }>
  applications?: Array<Omit<Application, 'id' | 'cents' | 'paid'> & { amount: string; paid?: boolean }>
  cards?: Record<string, { wechat_zfb?: Card[]; wechat_yhk?: Card[] }>
}

export interface FundsArea {
  movements: Movement[]
  applications: Application[]
  frozen: Map<number, number>
  nextLogId: number
  nextAppId: number
}

const fixture = (state: ShopState) => (state.fixtures.funds ?? {}) as FundsFixture
export const fundsArea = (state: ShopState) => state.areas.funds as FundsArea

/** "12.30" as cents; undefined for anything that is not a plain amount of at most two decimals. */
export function centsOf(text: unknown): number | undefined {
  const s = String(text ?? '').trim()
  const m = /^(-)?(\d{1,9})(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return undefined
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -cents : cents
}

const pad = (n: number) => String(n).padStart(2, '0')
export function timeText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function balanceOf(state: ShopState, userId: number, fund: FundKey): number {
  return fundsArea(state)
    .movements.filter((m) => m.user_id === userId && m.fund === fund)
    .reduce((n, m) => n + m.cents, 0)
}

/** The member's figure of a fund follows its ledger, so the member summary shows the same balance. */
function syncMember(state: ShopState, member: Member, fund: FundKey): void {
  member[FUNDS[fund].field] = yuan(balanceOf(state, member.user_id, fund))
}

export function addMovement(state: ShopState, member: Member, fund: FundKey, cents: number, change_desc: string, change_time = timeText()): Movement {
  const area = fundsArea(state)
  const m: Movement = { log_id: area.nextLogId++, user_id: member.user_id, fund, cents, change_desc, change_time }
  area.movements.push(m)
  syncMember(state, member, fund)
  return m
}

export function init(state: ShopState) {
  const fx = fixture(state)
  const area: FundsArea = { movements: [], applications: [], frozen: new Map(), nextLogId: 1, nextAppId: 1 }
  state.areas.funds = area
  for (const [id, text] of Object.entries(fx.frozen ?? {})) area.frozen.set(Number(id), centsOf(text) ?? 0)
  const listed = fx.movements ?? []
  for (const member of state.members) {
    for (const fund of FUND_KEYS) {
      const mine = listed.filter((m) => m.user_id === member.user_id && m.fund === fund)
      const sum = mine.reduce((n, m) => n + (centsOf(m.amount) ?? 0), 0)
      // Whatever the listed movements do not explain stands as the opening balance.
      const opening = (centsOf(member[FUNDS[fund].field]) ?? 0) - sum
      if (opening !== 0) addMovement(state, member, fund, opening, '期初余额', mine[0]?.change_time ?? '2026-01-01 00:00:00')
      for (const m of mine) addMovement(state, member, fund, centsOf(m.amount) ?? 0, m.change_desc, m.change_time)
      syncMember(state, member, fund)
    }
  }
  for (const a of fx.applications ?? []) {
    area.applications.push({ ...a, id: area.nextAppId++, cents: Math.abs(centsOf(a.amount) ?? 0), paid: a.paid ?? true })
  }
}

const rechargeFunds = (state: ShopState) => fixture(state).recharge_funds ?? ['account', 'activity_money']
const pageSize = (state: ShopState) => Math.max(1, fixture(state).page_size ?? 10)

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

function slice<T>(rows: T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size)
}

export function applicationStatus(a: Application): string {
  if (a.kind === 'recharge') return a.paid ? '已完成' : '未支付'
  return a.status_text ?? (a.paid ? '已完成' : '审核中')
}

function listData(ctx: ShopContext, fund: FundKey, rows: unknown[]) {
  const me = ctx.acting!.user_id
  const data: Record<string, unknown> = { account_log: rows, user_info: summaryOf(ctx.state, me, fund) }
  if (rechargeFunds(ctx.state).includes(fund)) data.show_recharge_btn = 1
  return { error: 0, content: '', data }
}

function movements(ctx: ShopContext, fund: FundKey) {
  const me = ctx.acting!.user_id
  const mine = fundsArea(ctx.state)
    .movements.filter((m) => m.user_id === me && m.fund === fund)
    .sort((a, b) => b.log_id - a.log_id)
  const rows = slice(mine, pageOf(ctx), pageSize(ctx.state)).map((m) => ({
    log_id: m.log_id,
    change_desc: m.change_desc,
    change_time: m.change_time,
    user_money: yuan(m.cents),
    amount: yuan(m.cents),
  }))
  return listData(ctx, fund, rows)
}

export function applicationsOf(state: ShopState, userId: number, fund?: FundKey): Application[] {
  return fundsArea(state)
    .applications.filter((a) => a.user_id === userId && (!fund || a.fund === fund))
    .sort((a, b) => b.id - a.id)
}

function applications(ctx: ShopContext, fund: FundKey) {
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
  const mine = fixture(ctx.state).cards?.[String(ctx.acting!.user_id)] ?? {}
  // Account numbers leave the shop masked only.
  const masked = (list: Card[] = []) => list.map((c) => ({ card_id: c.card_id, card_name: c.card_name, card_no: '****' + String(c.card_no).slice(-4) }))
  return {
    error: 0,
    content: '',
    data: { cards: { wechat_zfb: masked(mine.wechat_zfb), wechat_yhk: masked(mine.wechat_yhk) }, account_log: [], user_info: summaryOf(ctx.state, ctx.acting!.user_id, fund) },
  }
}

const NO_RECORD = { error: 1, content: '此记录不存在' }
const idOf = (ctx: ShopContext) => {
  const s = str(ctx.fields.id).trim()
  return /^\d{1,12}$/.test(s) ? Number(s) : undefined
}

function movementDetail(ctx: ShopContext, fund: FundKey) {
  const id = idOf(ctx)
  const m = fundsArea(ctx.state).movements.find((x) => x.log_id === id && x.user_id === ctx.acting!.user_id && x.fund === fund)
  if (!m) return NO_RECORD
  return { error: 0, content: '', data: { [FUNDS[fund].field]: yuan(m.cents), change_time: m.change_time, change_desc: m.change_desc } }
}

function applicationDetail(ctx: ShopContext, fund: FundKey) {
  const id = idOf(ctx)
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
  const member = { member: true }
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
