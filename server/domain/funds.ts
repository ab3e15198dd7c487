// The member's five funds: movements and applications in integer cents, and the balances they add up
// to (also the member summary's figures).
import type { Application, FundKey, FundsFixture, RechargeFixture, RechargeFund, RechargeRoads } from './fixtures'
import { yuan } from './money'
import { momentText, stateOf, type Member, type ShopState } from '../state'

export type { Application, FundKey } from './fixtures'

export interface FundInfo {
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
export const FUND_KEYS = Object.keys(FUNDS) as FundKey[]

export interface Movement {
  log_id: number
  user_id: number
  fund: FundKey
  cents: number
  change_desc: string
  change_time: string
}

export interface FundsArea {
  movements: Movement[]
  applications: Application[]
  frozen: Map<number, number>
  nextLogId: number
  nextAppId: number
}

export const fundsFixture = (state: ShopState): FundsFixture => state.fixtures.funds ?? {}

/** "12.30" as cents; undefined for anything that is not a plain amount of at most two decimals. */
export function centsOf(text: unknown): number | undefined {
  const s = String(text ?? '').trim()
  const m = /^(-)?(\d{1,9})(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return undefined
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -cents : cents
}

/** A moment (now by default) as the ledgers write it. */
export const timeText = (d = new Date()) => momentText(d)

const sumOf = (area: FundsArea, userId: number, fund: FundKey) =>
  area.movements.filter((m) => m.user_id === userId && m.fund === fund).reduce((n, m) => n + m.cents, 0)

export function balanceOf(state: ShopState, userId: number, fund: FundKey): number {
  return sumOf(fundsArea(state), userId, fund)
}

/** The member's figure of a fund follows its ledger, so the member summary shows the same balance. */
function syncMember(state: ShopState, member: Member, fund: FundKey): void {
  member[FUNDS[fund].field] = yuan(balanceOf(state, member.user_id, fund))
}

export function addMovement(state: ShopState, member: Member, fund: FundKey, cents: number, change_desc: string, change_time = timeText()): Movement {
  const m = book(fundsArea(state), member, fund, cents, change_desc, change_time)
  syncMember(state, member, fund)
  return m
}

function book(area: FundsArea, member: Member, fund: FundKey, cents: number, change_desc: string, change_time: string): Movement {
  const m: Movement = { log_id: area.nextLogId++, user_id: member.user_id, fund, cents, change_desc, change_time }
  area.movements.push(m)
  return m
}

/** The ledgers of the state: the demo movements, and an opening balance for what they leave unexplained. */
export const fundsArea = stateOf<FundsArea>((state) => {
  const fx = fundsFixture(state)
  const area: FundsArea = { movements: [], applications: [], frozen: new Map(), nextLogId: 1, nextAppId: 1 }
  for (const [id, text] of Object.entries(fx.frozen ?? {})) area.frozen.set(Number(id), centsOf(text) ?? 0)
  const listed = fx.movements ?? []
  for (const member of state.members) {
    for (const fund of FUND_KEYS) {
      const mine = listed.filter((m) => m.user_id === member.user_id && m.fund === fund)
      const sum = mine.reduce((n, m) => n + (centsOf(m.amount) ?? 0), 0)
      // Whatever the listed movements do not explain stands as the opening balance.
      const opening = (centsOf(member[FUNDS[fund].field]) ?? 0) - sum
      if (opening !== 0) book(area, member, fund, opening, '期初余额', mine[0]?.change_time ?? '2026-01-01 00:00:00')
      for (const m of mine) book(area, member, fund, centsOf(m.amount) ?? 0, m.change_desc, m.change_time)
      member[FUNDS[fund].field] = yuan(sumOf(area, member.user_id, fund))
    }
  }
  for (const a of fx.applications ?? []) {
    area.applications.push({ ...a, id: area.nextAppId++, cents: Math.abs(centsOf(a.amount) ?? 0), paid: a.paid ?? true })
  }
  return area
})

export const rechargeFunds = (state: ShopState) => fundsFixture(state).recharge_funds ?? ['account', 'activity_money']

export function applicationsOf(state: ShopState, userId: number, fund?: FundKey): Application[] {
  return fundsArea(state)
    .applications.filter((a) => a.user_id === userId && (!fund || a.fund === fund))
    .sort((a, b) => b.id - a.id)
}

export function applicationStatus(a: Application): string {
  if (a.kind === 'recharge') return a.paid ? '已完成' : '未支付'
  return a.status_text ?? (a.paid ? '已完成' : '审核中')
}

// ---- Recharges

export const RECHARGE_FUNDS: RechargeFund[] = ['account', 'activity_money']

export interface RechargeArea {
  roads: Record<RechargeFund, RechargeRoads>
}

export const rechargeFixture = (state: ShopState): RechargeFixture => state.fixtures.recharge

/** The payment roads of each recharge fund, open unless the demo data closes one. */
export const rechargeArea = stateOf<RechargeArea>((state) => {
  const fx = rechargeFixture(state)
  const road = (fund: RechargeFund): RechargeRoads => ({ is_online_pay: 1, is_underline_pay: 1, jump_wechat_pay: false, ...(fx.roads?.[fund] ?? {}) })
  return { roads: { account: road('account'), activity_money: road('activity_money') } }
})

/** Books a paid recharge: the record is done and the fund's ledger and balance carry it. */
export function bookRecharge(state: ShopState, record: Application, road: string): number {
  if (record.paid) return 0
  const member = state.member(record.user_id)
  if (!member) return 0
  record.paid = true
  record.admin_note = '已到账'
  addMovement(state, member, record.fund, record.cents, `${road}充值，单号${record.order_sn}`, timeText())
  return 1
}
