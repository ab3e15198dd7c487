// Members and their sessions' side state: sign-in codes, password misses, the limited certification
// sessions, push ids, and each member's profile.
import { randomBytes } from 'node:crypto'
import { stateOf, type Member, type Session, type ShopState } from '../state'
import { refuse, type Refused } from './refusal'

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

/** Who is shopping and where: the state, this server's base address, the session token and its members. */
export interface Shopper {
  state: ShopState
  /** Absolute base of this server, ending in "/". */
  base: string
  token: string
  /** The signed-in member (the primary account while it acts for a child). */
  member?: Member
  /** The account the session acts for. */
  acting?: Member
}

/** Who is asking: the session and its signed-in member, and the certification cookie the call brought. */
export interface Asker {
  session?: Session
  member?: Member
  certCookie: string
}

/** The member a certification call is for: signed in, or holding the limited certification cookie. */
export function certificationMember(state: ShopState, who: Asker): Member | undefined {
  if (who.member) return who.member
  const id = area(state).certSessions.get(who.certCookie)
  return id ? state.member(id) : undefined
}

/** A code goes to a mobile at most once a resend wait. */
export function sendSmsCode(state: ShopState, mobile: string, now = Date.now()): Refused | undefined {
  const codes = area(state).codes
  const last = codes.get(mobile)
  if (last && now - last.sentAt < RESEND_WAIT_MS) return refuse('验证码发送过于频繁，请稍后再试')
  codes.set(mobile, { code: DEMO_SMS_CODE, sentAt: now, tries: 0 })
  return undefined
}

/** How a sign-in ends: refused, a session, or only the certification cookie's token until certified. */
export type SignIn = Refused | { appToken: string; member: Member } | { certToken: string; member: Member }

/** A member passed the check signs in; one still to certify gets no full session. */
export function signIn(state: ShopState, m: Member): SignIn {
  if (m.limit_login) return refuse('该账号已注销')
  if (m.register_status < 2) {
    const token = randomBytes(24).toString('base64url')
    area(state).certSessions.set(token, m.user_id)
    return { certToken: token, member: m }
  }
  return { appToken: state.openSession(m.user_id).token, member: m }
}

/**
 * The member of a user name (or mobile) and password. Misses count per member, and past the
 * limit even the right password waits out the lock, or guessing would go on behind it.
 */
export function checkPassword(state: ShopState, name: string, password: string, now = Date.now()): Member | (Refused & { locked: boolean }) {
  const wrong = { refused: '用户名或密码错误', locked: false }
  const locked = { refused: PASSWORD_LOCKED, locked: true }
  const m = state.members.find((x) => x.user_name === name || x.mobile === name)
  if (!m) return wrong
  const misses = area(state).passwordMisses
  let miss = misses.get(m.user_id)
  if (miss && now - miss.at > PASSWORD_LOCK_MS) miss = undefined
  if (miss && miss.count >= MAX_PASSWORD_TRIES) return locked
  if (m.password !== password) {
    const count = (miss?.count ?? 0) + 1
    misses.set(m.user_id, { count, at: now })
    return count >= MAX_PASSWORD_TRIES ? locked : wrong
  }
  misses.delete(m.user_id)
  return m
}

/**
 * Whether `code` is the live code last sent to `mobile`. A wrong code counts against the code and
 * keeps it (void after the limit), so that the resend wait still holds; a right one is not used up here.
 */
function codeMatches(state: ShopState, mobile: string, code: string, now: number): boolean {
  const sent = area(state).codes.get(mobile)
  if (!sent || sent.tries >= MAX_CODE_TRIES || now - sent.sentAt > CODE_LIFETIME_MS) return false
  if (sent.code === code) return true
  sent.tries++
  return false
}

/** The member of a mobile and the SMS code last sent to it, which a sign-in uses up. */
export function checkSmsCode(state: ShopState, mobile: string, code: string, now = Date.now()): Member | Refused {
  if (!codeMatches(state, mobile, code, now)) return refuse('短信验证码错误或已过期')
  const m = memberByMobile(state, mobile)
  if (!m) return refuse('该手机号尚未注册')
  area(state).codes.delete(mobile)
  return m
}

/** The member whose bound mobile is `mobile`: a number belongs to one account only. */
export function memberByMobile(state: ShopState, mobile: string): Member | undefined {
  return mobile ? state.members.find((x) => x.mobile === mobile) : undefined
}

/** Whether `code` is the live code last sent to `mobile`, with the same limit on wrong codes; a match is used up. */
export function takeSmsCode(state: ShopState, mobile: string, code: string, now = Date.now()): boolean {
  if (!codeMatches(state, mobile, code, now)) return false
  area(state).codes.delete(mobile)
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
