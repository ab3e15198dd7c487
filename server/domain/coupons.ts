// The members' coupons, kept per member in the state: claimed in the coupon centre or won
// on the prize wheel and in the red-envelope rain. "My coupons" lists them from here.
import type { CouponTypeFixture, HeldFixture } from './fixtures'
import { dayText, stateOf, type ShopState } from '../state'
import { refuse, type Refused } from './refusal'

export interface MemberCoupon {
  bonus_id: number
  type_id: number
  type_name: string
  type_money: string
  min_goods_amount: string
  use_startdate: string
  use_enddate: string
  /** Where the coupon came from. */
  source: 'centre' | 'lottery' | 'rain' | 'exchange' | 'gift'
  status: CouponStatus
}

export type CouponStatus = '未使用' | '已使用' | '已过期' | '将到期'

interface CouponsArea {
  next: number
  byMember: Record<number, MemberCoupon[]>
}

/** The coupons of the state: first the demo members' gifts, then those they claimed in the coupon centre. */
const area = stateOf<CouponsArea>((state) => {
  const a: CouponsArea = { next: 1, byMember: {} }
  for (const h of state.fixtures.bonus?.held ?? []) put(a, h.user_id, couponOf(h, 'gift'))
  for (const t of state.fixtures.promotions?.couponTypes ?? []) for (const userId of t.claimedBy ?? []) put(a, userId, couponOfType(t, 'centre'))
  return a
})

interface SerialArea {
  /** Serials already exchanged, by anyone: a serial is good for one exchange. */
  spent: Set<string>
  /** Failed exchanges per member within the current minute, so that serials cannot be guessed. */
  misses: Map<number, { since: number; count: number }>
}

/** The exchanges of coupon serials of the state. */
export const serialArea = stateOf<SerialArea>(() => ({ spent: new Set(), misses: new Map() }))

const SERIAL = /^[A-Za-z0-9]{1,20}$/
const MISS_WINDOW_MS = 60_000
const MAX_MISSES = 5

/**
 * A member exchanges a coupon serial (`sn`, trimmed) for its coupon. Each miss counts against the
 * member within the minute it began, and past five in that minute even a good serial waits.
 */
export function exchangeSerial(state: ShopState, userId: number, sn: string, now = Date.now()): Refused | undefined {
  const a = serialArea(state)
  let miss = a.misses.get(userId)
  if (miss && now - miss.since > MISS_WINDOW_MS) miss = undefined
  if (miss && miss.count >= MAX_MISSES) return refuse('兑换过于频繁，请稍后再试')
  const missed = (content: string) => {
    a.misses.set(userId, { since: miss?.since ?? now, count: (miss?.count ?? 0) + 1 })
    return refuse(content)
  }
  if (!sn) return refuse('请输入优惠券序列号')
  if (!SERIAL.test(sn)) return missed('优惠券序列号不正确')
  const serial = (state.fixtures.bonus?.serials ?? []).find((s) => s.bonus_sn.toUpperCase() === sn.toUpperCase())
  if (!serial) return missed('优惠券序列号不存在')
  if (a.spent.has(serial.bonus_sn)) return missed('该优惠券已被兑换')
  a.spent.add(serial.bonus_sn)
  addCoupon(state, userId, couponOf(serial, 'exchange'))
  return undefined
}

/** A coupon of a demo gift or a serial, valid `days` from today. */
export const couponOf = (f: Omit<HeldFixture, 'user_id'>, source: 'gift' | 'exchange') => ({
  type_id: f.type_id,
  type_name: f.type_name,
  type_money: f.type_money,
  min_goods_amount: f.min_goods_amount,
  use_startdate: shopDate(Math.min(0, f.days - 30)),
  use_enddate: shopDate(f.days),
  source,
  status: f.status,
})

/** A coupon of the coupon centre, valid for 30 days from today. */
export function couponOfType(t: CouponTypeFixture, source: 'centre') {
  return {
    type_id: t.type_id,
    type_name: t.type_name,
    type_money: t.type_money,
    min_goods_amount: t.min_goods_amount,
    use_startdate: shopDate(0),
    use_enddate: shopDate(30),
    source,
  }
}

/** The member's coupons, oldest first. */
export function couponsOf(state: ShopState, userId: number): MemberCoupon[] {
  return area(state).byMember[userId] ?? []
}

/** A coupon the member now holds, unused unless `status` says otherwise (the demo's used ones). */
export function addCoupon(
  state: ShopState,
  userId: number,
  coupon: Omit<MemberCoupon, 'bonus_id' | 'status'> & { status?: '未使用' | '已使用' },
): MemberCoupon {
  return put(area(state), userId, coupon)
}

function put(a: CouponsArea, userId: number, coupon: Omit<MemberCoupon, 'bonus_id' | 'status'> & { status?: '未使用' | '已使用' }): MemberCoupon {
  const added: MemberCoupon = { ...coupon, bonus_id: a.next++, status: coupon.status ?? '未使用' }
  ;(a.byMember[userId] ??= []).push(added)
  return added
}

/** Days before the end of validity from which an unused coupon is about to expire. */
export const EXPIRING_DAYS = 3

/** The state the member sees today: a stored unused coupon expires, or is about to, by its last day. */
export function couponStatus(c: MemberCoupon, now = Date.now()): CouponStatus {
  if (c.status === '已使用') return c.status
  if (c.use_enddate < shopDate(0, now)) return '已过期'
  if (c.use_enddate <= shopDate(EXPIRING_DAYS, now)) return '将到期'
  return '未使用'
}

/** The coupons the member can still use, as the member summary shows them: a count and one entry a type. */
export function usableCoupons(state: ShopState, userId: number, now = Date.now()) {
  const usable = couponsOf(state, userId).filter((c) => ['未使用', '将到期'].includes(couponStatus(c, now)))
  const byType = new Map<number, { type_id: number; num: number; type_money: string; min_goods_amount: string }>()
  for (const c of usable) {
    const entry = byType.get(c.type_id)
    if (entry) entry.num++
    else byType.set(c.type_id, { type_id: c.type_id, num: 1, type_money: c.type_money, min_goods_amount: c.min_goods_amount })
  }
  return { count: usable.length, byType: [...byType.values()] }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A date as the shop writes it, days from now. */
export const shopDate = (daysFromNow: number, now = Date.now()) => dayText(new Date(now + daysFromNow * 86400_000))

/** A moment as the promotion pages read it: "YYYY/MM/DD HH:MM:SS", local time, hours from now. */
export function shopMoment(hoursFromNow: number, now = Date.now()): string {
  const d = new Date(now + hoursFromNow * 3600_000)
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
