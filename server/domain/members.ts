// Members and their sessions' side state: sign-in codes, password misses, the limited certification
// sessions, push ids, and each member's profile.
import type { ShopContext } from '../api'
import { stateOf, type Member, type ShopState } from '../state'

/** The fund names of this distributor, as every fund page and checkout shows them. */
export const FUND_LABELS = { rebate: '返利金', reduce: '折让金', rebatec: '补贴金', manzeng_activity: '活动专区' }

/** The stand-in's page that stands for the credit partner's application page. */
export const CREDIT_PAGE = 'partner/credit.html'

/** The code every demo SMS carries; nothing is ever sent to a phone. */
export const DEMO_SMS_CODE = process.env.ZQ_DEMO_SMS_CODE ?? '246810'
export const CODE_LIFETIME_MS = 5 * 60_000
export const RESEND_WAIT_MS = 60_000
// A six-digit code would otherwise give way to guessing within its lifetime.
export const MAX_CODE_TRIES = 5
// Passwords give way to guessing the same way: five wrong ones stop password sign-in of the
// account for as long as a code lives; the SMS road stays open to its owner.
export const MAX_PASSWORD_TRIES = MAX_CODE_TRIES
export const PASSWORD_LOCK_MS = CODE_LIFETIME_MS
export const PASSWORD_LOCKED = '密码错误次数过多，请5分钟后再试或使用短信验证码登录'
export const CERT_COOKIE = 'zq_cert'
/** A mainland mobile number, as the shop accepts it. */
export const MOBILE = /^1\d{10}$/

interface SentCode {
  code: string
  sentAt: number
  /** Wrong guesses so far; past MAX_CODE_TRIES the code is void. */
  tries: number
}

interface MemberArea {
  codes: Map<string, SentCode>
  /** Limited sessions of members who must finish certification before signing in. */
  certSessions: Map<string, number>
  /** Test-mode switches of the member summary. */
  summary: { pickChild: boolean; jumpCertification: boolean }
  /** Push client ids the app registered, by member. */
  pushIds: Map<number, string>
  /** Wrong passwords in a row by account, and when the last of them came. */
  passwordMisses: Map<number, { count: number; at: number }>
}

export const memberArea = stateOf<MemberArea>(() => ({
  codes: new Map(),
  certSessions: new Map(),
  summary: { pickChild: false, jumpCertification: false },
  pushIds: new Map(),
  passwordMisses: new Map(),
}))
const area = memberArea

/** The member a certification call is for: signed in, or holding the limited certification cookie. */
export function certificationMember(ctx: ShopContext): Member | undefined {
  if (ctx.member) return ctx.member
  const id = area(ctx.state).certSessions.get(ctx.req.cookies?.[CERT_COOKIE] ?? '')
  return id ? ctx.state.member(id) : undefined
}

/** The member whose bound mobile is `mobile`: a number belongs to one account only. */
export function memberByMobile(state: ShopState, mobile: string): Member | undefined {
  return mobile ? state.members.find((x) => x.mobile === mobile) : undefined
}

/** Whether `code` is the live code last sent to `mobile`; a code that matches is used up. */
export function takeSmsCode(state: ShopState, mobile: string, code: string): boolean {
  const codes = area(state).codes
  const sent = codes.get(mobile)
  if (!sent || !code || sent.code !== code || Date.now() - sent.sentAt > CODE_LIFETIME_MS) return false
  codes.delete(mobile)
  return true
}

// ---- Profiles

export interface Profile {
  nickname: string
  sex: number
  birthday: string
  mobile_is_validated: number
}

interface ProfileArea {
  profiles: Map<number, Profile>
  /** "<session token> <change kind>" → when the verification ends. */
  verified: Map<string, number>
}

export const profileArea = stateOf<ProfileArea>((state) => {
  const fixture = state.fixtures.profiles ?? {}
  const profiles = new Map<number, Profile>()
  for (const m of state.members) {
    const p = fixture[String(m.user_id)] ?? {}
    profiles.set(m.user_id, {
      nickname: p.nickname ?? '',
      sex: p.sex ?? 0,
      birthday: p.birthday ?? '',
      mobile_is_validated: p.mobile_is_validated ?? 0,
    })
  }
  return { profiles, verified: new Map() }
})

export function profileOf(state: ShopState, m: Member): Profile {
  const profiles = profileArea(state).profiles
  let p = profiles.get(m.user_id)
  if (!p) profiles.set(m.user_id, (p = { nickname: '', sex: 0, birthday: '', mobile_is_validated: 0 }))
  return p
}
