// The member's profile and account security: nickname, sex and birthday; password; mobile binding.
import { str, type ShopApi, type ShopContext } from '../api'
import { dayText, type Member, type ShopState } from '../state'
import { memberByMobile, MOBILE, profileArea, profileOf, takeSmsCode } from '../domain/members'

/**
 * The fixed widths matter beyond validation: dates in this form sort as text in calendar order,
 * which the birthday limits rely on.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const EARLIEST_BIRTHDAY = '1900-01-01'
const NICKNAME_MAX = 20
/**
 * Both limits are inclusive: 6 and 32 characters are accepted, 5 and 33 refused.
 */
const PASSWORD_MIN = 6
const PASSWORD_MAX = 32
/** How long a verified SMS code opens the change it was verified for. */
const VERIFIED_LIFETIME_MS = 10 * 60_000
/**
 * One list yields the type, the step 2 routes and the check on change_kind. A new kind also needs
 * its own post handler for step 3.
 */
const CHANGE_KINDS = ['update_password', 'bind_mobile', 'unbind_mobile'] as const
type ChangeKind = (typeof CHANGE_KINDS)[number]

/**
 * Without a number the validated flag is reported as 0, whatever the stored profile says.
 */
function record(state: ShopState, m: Member) {
  const p = profileOf(state, m)
  return {
    user_photo: String(m.user_photo ?? ''),
    user_name: m.user_name,
    nickname: p.nickname,
    sex: p.sex,
    birthday: p.birthday,
    mobile_phone: m.mobile ?? '',
    mobile_is_validated: m.mobile ? p.mobile_is_validated : 0,
  }
}

/**
 * The parts are put through Date.UTC and read back: 1990-02-30 becomes 2 March, so month and day
 * no longer match. Years below 0100 fail too, since Date.UTC maps 0 to 99 onto 1900 to 1999.
 */
function validDate(v: string): boolean {
  const m = DATE.exec(v)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  // Rejects 2023-02-30 and the like, which Date would roll over.
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]
}

/**
 * Token and kind together form the key, so a proof opens neither another session nor another
 * change. Verifying the same kind again replaces the earlier expiry.
 */
const verifiedKey = (ctx: ShopContext, kind: ChangeKind) => ctx.token + ' ' + kind

/** Whether this session verified the bound number for this change lately; the proof is used up. */
function takeVerified(ctx: ShopContext, kind: ChangeKind): boolean {
  const verified = profileArea(ctx.state).verified
  const until = verified.get(verifiedKey(ctx, kind))
  if (until === undefined) return false
  // Removed before the time is compared, so an expired proof is cleared as well.
  verified.delete(verifiedKey(ctx, kind))
  return Date.now() <= until
}

/**
 * Looks without using up. Handlers call this first and takeVerified only after the other checks,
 * so a typing error does not force the member to verify again.
 */
function hasVerified(ctx: ShopContext, kind: ChangeKind): boolean {
  const until = profileArea(ctx.state).verified.get(verifiedKey(ctx, kind))
  return until !== undefined && Date.now() <= until
}

/**
 * Every route requires a member session and works on ctx.acting, the account the session acts for,
 * which may be a child account rather than the one that signed in.
 */
export default function profile(api: ShopApi) {
  const opts = { member: true }

  api.get('member/profile.html', (ctx) => ({ error: 0, data: { profile: record(ctx.state, ctx.acting!) } }), opts)

  api.post(
    'member/profile/',
    (ctx) => {
      if (str(ctx.fields.act) !== 'act_edit_profile') return { error: 1, content: '参数错误' }
      const nickname = str(ctx.fields.nickname).trim()
      const sex = str(ctx.fields.sex)
      const birthday = str(ctx.fields.birthday).trim()
      if (!nickname) return { error: 1, content: '昵称不能为空' }
      // Spreading counts code points, so a character stored as a surrogate pair counts once.
      if ([...nickname].length > NICKNAME_MAX) return { error: 1, content: `昵称不能超过${NICKNAME_MAX}个字符` }
      if (!/^[012]$/.test(sex)) return { error: 1, content: '请选择性别' }
      // An empty birthday is allowed and clears the stored one. The limits are compared as text
      // and are inclusive, so 1900-01-01 and today both pass.
      if (birthday && (!validDate(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > dayText(new Date()))) return { error: 1, content: '出生日期不正确' }
      // Written only after all checks have passed, so a refused edit changes nothing.
      Object.assign(profileOf(ctx.state, ctx.acting!), { nickname, sex: Number(sex), birthday })
      return { error: 0, content: '保存成功' }
    },
    opts,
  )

  api.get('member/security.html', (ctx) => ({ error: 0, data: { profile: record(ctx.state, ctx.acting!) } }), opts)

  // Registers the step 2 page data of each change; the post on the same path carries out step 3.
  for (const kind of CHANGE_KINDS) {
    api.get(
      `member/security/${kind}/`,
      (ctx) => {
        if (str(ctx.fields.step) !== '2') return { error: 1, content: '参数错误' }
        const { mobile_phone, mobile_is_validated } = record(ctx.state, ctx.acting!)
        return { error: 0, data: { profile: { mobile_phone, mobile_is_validated } } }
      },
      opts,
    )
  }

  api.post(
    'member/security/act_verify_mobile/',
    (ctx) => {
      // The cast proves nothing by itself; the list check on the next line does.
      const kind = str(ctx.fields.change_kind) as ChangeKind
      if (!CHANGE_KINDS.includes(kind)) return { error: 1, content: '参数错误' }
      const m = ctx.acting!
      if (!m.mobile) return { error: 1, content: '您尚未绑定手机' }
      // Only the bound number proves the member: a code sent to any other phone proves nothing.
      if (str(ctx.fields.mobile).trim() !== m.mobile) return { error: 1, content: '手机号与绑定手机不一致' }
      // Comes after the number comparison, so a mismatched number does not touch the code that was
      // sent.
      if (!takeSmsCode(ctx.state, m.mobile, str(ctx.fields.mobile_code).trim())) return { error: 2, content: '短信验证码错误或已过期' }
      profileArea(ctx.state).verified.set(verifiedKey(ctx, kind), Date.now() + VERIFIED_LIFETIME_MS)
      return { error: 0, content: '验证成功' }
    },
    opts,
  )

  api.post(
    'member/security/update_password/',
    (ctx) => {
      if (str(ctx.fields.step) !== '3') return { error: 1, content: '参数错误' }
      const m = ctx.acting!
      const oldPassword = str(ctx.fields.old_password)
      const newPassword = str(ctx.fields.new_password)
      // Applies only while a number is bound; an account without one relies on the old password
      // alone.
      if (m.mobile && !hasVerified(ctx, 'update_password')) return { error: 3, content: '请先验证您的手机号' }
      if (!oldPassword || oldPassword !== m.password) return { error: 1, content: '原密码错误' }
      if (newPassword.length < PASSWORD_MIN) return { error: 2, content: `新密码长度不能少于${PASSWORD_MIN}位` }
      if (newPassword.length > PASSWORD_MAX) return { error: 2, content: `新密码长度不能超过${PASSWORD_MAX}位` }
      // The proof is spent only here, once nothing can refuse the change any more.
      if (m.mobile) takeVerified(ctx, 'update_password')
      m.password = newPassword
      return { error: 0, content: '保存成功' }
    },
    opts,
  )

  api.post(
    'member/security/bind_mobile/',
    (ctx) => {
      if (str(ctx.fields.step) !== '3') return { error: 1, content: '参数错误' }
      const m = ctx.acting!
      const mobile = str(ctx.fields.mobile).trim()
      if (m.mobile && !hasVerified(ctx, 'bind_mobile')) return { error: 3, content: '请先验证原手机号' }
      if (!MOBILE.test(mobile)) return { error: 1, content: '手机号码格式不正确' }
      if (mobile === m.mobile) return { error: 1, content: '该手机号已是当前绑定手机' }
      // A number signs in by SMS, so it belongs to one account only.
      if (memberByMobile(ctx.state, mobile)) return { error: 1, content: '该手机号已被其他账号绑定' }
      // The code must have gone to the new number: that is what proves the member holds it.
      if (!takeSmsCode(ctx.state, mobile, str(ctx.fields.mobile_code).trim())) return { error: 2, content: '短信验证码错误或已过期' }
      // A first binding has no old number to verify, so there is no proof to spend.
      if (m.mobile) takeVerified(ctx, 'bind_mobile')
      m.mobile = mobile
      // The code just accepted was sent to this number, so it counts as validated at once.
      profileOf(ctx.state, m).mobile_is_validated = 1
      return { error: 0, content: '绑定成功' }
    },
    opts,
  )

  api.post(
    'member/security/unbind_mobile/',
    (ctx) => {
      if (str(ctx.fields.step) !== '3') return { error: 1, content: '参数错误' }
      const m = ctx.acting!
      if (!m.mobile) return { error: 1, content: '您尚未绑定手机' }
      // Takes the proof straight away, as no later check could refuse the change and waste it.
      if (!takeVerified(ctx, 'unbind_mobile')) return { error: 3, content: '请先验证您的手机号' }
      // An empty number is what the other handlers read as unbound, which lifts their verification
      // step.
      m.mobile = ''
      profileOf(ctx.state, m).mobile_is_validated = 0
      return { error: 0, content: '解绑成功' }
    },
    opts,
  )
}
