// Sign-in, the member summary, settings, account deletion and child accounts.
import { refusal, str, type ShopApi, type ShopContext } from '../api'
import { isRefused } from '../domain/refusal'
import { usableCoupons } from '../domain/coupons'
import {
  CERT_COOKIE,
  checkPassword,
  checkSmsCode,
  CREDIT_PAGE,
  DEMO_SMS_CODE,
  FUND_LABELS,
  memberArea,
  MOBILE,
  sendSmsCode,
  signIn,
} from '../domain/members'
import { orderCounts, ordersOf, timeText } from '../domain/orders'
import { returnsOf } from '../domain/afterSales'
import type { Member, ShopState } from '../state'

/**
 * Last step of both the password and the SMS sign-in, after the member has been identified.
 * `signIn` ends in one of three ways: a refusal, such as for a deleted account, a certification
 * token, or a session token for the app.
 */
function signedIn(ctx: ShopContext, m: Member) {
  const done = signIn(ctx.state, m)
  if (isRefused(done)) return refusal(done)
  // The presence of `certToken` tells the two successful results apart; `appToken` is read only
  // once this case has returned.
  if ('certToken' in done) {
    // No full session before certification: a cookie that only the certification calls accept.
    ctx.reply.setCookie(CERT_COOKIE, done.certToken, { path: '/mobile/', httpOnly: true, sameSite: 'strict' })
    // Still error 0, as the password or code was right. The empty `app_token` together with
    // `jump_certification` 1 tells the app to go on to certification.
    return { error: 0, content: '请先完成资质认证', app_token: '', is_primary: m.is_primary, jump_certification: 1, login_cap_fail: 0 }
  }
  return { error: 0, content: '登录成功', app_token: done.appToken, is_primary: m.is_primary, jump_certification: 0, login_cap_fail: 0 }
}

function decodedPassword(v: string): string {
  // The app encodes the password once more before the form encoding.
  try {
    return decodeURIComponent(v)
  } catch {
    // A plain password with a stray percent sign, such as 'abc%', makes decoding throw. It is then
    // taken as typed, so the sign-in is still checked instead of failing with an exception.
    return v
  }
}

/** `holder` is the signed-in member: coupons are claimed, won and listed for it, also inside a child account. */
function summaryOf(state: ShopState, m: Member, holder: Member) {
  const coupons = usableCoupons(state, holder.user_id)
  // Only a missing balance becomes '0.00'; a stored 0 passes through unchanged, which `||` would
  // not allow.
  const num = (v: unknown) => (v === undefined || v === null ? '0.00' : v)
  return {
    member: {
      user_photo: m.user_photo ?? '',
      company_name: m.company_name,
      user_name: m.user_name,
      register_status: m.register_status,
      warehouse_name: m.warehouse_name ?? '',
      is_hide_damage: m.is_hide_damage ?? 0,
      user_money: num(m.user_money),
      recharge_money: num(m.recharge_money),
      rebate_money: num(m.rebate_money),
      reduce_money: num(m.reduce_money),
      rebatec_money: num(m.rebatec_money),
      rebatec_money_desc: m.rebatec_money_desc ?? '',
      show_rebate_money: m.show_rebate_money ?? 0,
      show_reduce_money: m.show_reduce_money ?? 0,
      show_rebatec_money: m.show_rebatec_money ?? 0,
      recommend: m.recommend ?? 0,
    },
    // The coupons the member holds now, so that claims, wins and exchanges show at once.
    count: { ...(m.counts ?? {}), return_count: returnsOf(state, m.user_id).length, bonus: coupons.count },
    bonus: coupons.byType,
    show_xyd: m.show_xyd ?? 0,
    tvcfg: { dollar_sign: '¥', style_version: 111, is_hide_country: 1, use_integral: 1 },
    _lang: { order: FUND_LABELS },
  }
}

/** A child account's newest order, as its list shows it. */
function lastOrder(state: ShopState, c: Member) {
  // Takes the first entry, so it relies on `ordersOf` listing the newest order first. A child
  // without orders gets the same fields with empty values.
  const o = ordersOf(state, c.user_id)[0]
  return o ? { order_sn: o.order_sn, add_time: timeText(o.add_time), pay_status: o.pay_status } : { order_sn: '', add_time: '', pay_status: 0 }
}

export default function member(api: ShopApi) {
  api.post('member/ajax/send_mobile_code/', (ctx) => {
    const mobile = str(ctx.fields.mobile).trim()
    if (!MOBILE.test(mobile)) return { error: 1, content: '手机号码格式不正确' }
    // Gives back a refusal or nothing, unlike the checks below, which return either a member or a
    // refusal.
    const refused = sendSmsCode(ctx.state, mobile)
    if (refused) return refusal(refused)
    // Printed in test mode only, with the middle of the number masked: 13800000001 appears as
    // 138****0001.
    if (process.env.ZQ_TEST_MODE === '1') console.log(`[shop] demo SMS code for ${mobile.slice(0, 3)}****${mobile.slice(-4)}: ${DEMO_SMS_CODE}`)
    return { error: 0, content: '验证码已发送' }
  })

  api.post('member/login/signin/', (ctx) => {
    const name = str(ctx.fields.username).trim()
    // Unlike the name, the password is not trimmed, since spaces can be part of it.
    const password = decodedPassword(str(ctx.fields.password))
    if (!name || !password) return { error: 1, content: '请输入用户名和密码' }
    const m = checkPassword(ctx.state, name, password)
    // Built by hand instead of with `refusal`, because the app also needs `login_cap_fail` to tell
    // a locked account from a wrong password.
    if (isRefused(m)) return { error: 1, content: m.refused, login_cap_fail: m.locked ? 1 : 0 }
    return signedIn(ctx, m)
  })

  api.post('member/login/signin_mobile/', (ctx) => {
    const mobile = str(ctx.fields.mobile).trim()
    const code = str(ctx.fields.mobile_code).trim()
    const m = checkSmsCode(ctx.state, mobile, code)
    if (isRefused(m)) return refusal(m)
    return signedIn(ctx, m)
  })

  api.post(
    'mini_program/updateAppCid/',
    (ctx) => {
      // Stored under the signed-in member, also while the session acts for a child. A later call
      // replaces the id kept before.
      memberArea(ctx.state).pushIds.set(ctx.member!.user_id, str(ctx.fields.cid))
      return { error: 0 }
    },
    { member: true },
  )

  api.get(
    'member/default.html',
    (ctx) => {
      const s = memberArea(ctx.state).summary
      // Profile and balances come from the acting account, coupons from the signed-in one. The
      // order counts are spread in last, so they win over stored counts of the same name.
      const data = summaryOf(ctx.state, ctx.acting!, ctx.member!)
      // The order badges count the orders the member really has.
      data.count = { ...data.count, ...orderCounts(ctx.state, ctx.acting!.user_id) }
      // Comes before the child check, so with both switches on the app is sent to certification
      // first.
      if (s.jumpCertification) return { error: 0, jump_certification: 1, data }
      const actingForChild = ctx.acting!.user_id !== ctx.member!.user_id
      // 302 asks a primary account to pick a child. Once the session acts for one, the two ids
      // differ and the summary is answered normally; otherwise the app would be sent back to the
      // list after each choice.
      const error = s.pickChild && ctx.member!.is_primary === 1 && !actingForChild ? 302 : 0
      return { error, jump_certification: 0, data }
    },
    { member: true },
  )

  api.get(
    'member/default.html?act=set_recommend',
    (ctx) => {
      // The account whose summary the settings page shows: the child while the session acts for one.
      const m = ctx.acting!
      // A missing field and an empty one both count as no choice. A member whose setting was never
      // stored is flipped to 1, which fits the 0 that the summary shows for it.
      const wanted = str(ctx.fields.recommend)
      // The value the member chose; without one the setting flips, as older apps expect.
      if (wanted === '0' || wanted === '1') m.recommend = Number(wanted)
      else if (wanted === '') m.recommend = m.recommend === 1 ? 0 : 1
      else return { error: 1, content: '参数错误' }
      return { error: 0, content: '设置成功', recommend: m.recommend }
    },
    { member: true },
  )

  api.get(
    'member/default.html?act=limit_login',
    (ctx) => {
      // The signed-in member, not the acting one: inside a child account this closes the primary
      // account and leaves the child's own record alone.
      const m = ctx.member!
      m.limit_login = 1
      // Sessions are matched by the member who signed in, so those acting for a child end too, and
      // so does the one making this call. Closing them inside the loop is fine, because a Map may
      // lose entries while it is iterated.
      for (const [token, s] of ctx.state.sessions) if (s.userId === m.user_id) ctx.state.closeSession(token)
      return { error: 0, content: '注销成功' }
    },
    { member: true },
  )

  // Signing out of a session that is already gone is still a sign-out.
  api.get('member/login/out/', (ctx) => {
    if (ctx.token) ctx.state.closeSession(ctx.token)
    return { error: 0, content: '退出成功' }
  })

  api.get(
    'member/child.html',
    (ctx) => {
      // Children of the signed-in member, so the list stays the same after one has been entered
      // and the user can switch straight to another.
      const children = ctx.state.children(ctx.member!.user_id)
      const user_list = children.map((c) => ({
        user_id: c.user_id,
        user_name: c.user_name,
        company_name: c.company_name,
        order: lastOrder(ctx.state, c),
      }))
      return { error: 0, message: '', data: { user_list } }
    },
    { member: true },
  )

  api.get(
    'member/child/enter.html',
    (ctx) => {
      const id = Number(str(ctx.fields.id))
      // Searching only the member's own children is what keeps foreign accounts out. An id that is
      // not a number becomes NaN, equals no id and gets the same answer as an unknown one.
      const child = ctx.state.children(ctx.member!.user_id).find((c) => c.user_id === id)
      if (!child) return { error: 1, message: '子账号不存在' }
      // Changes this session only. From the next request on, the calls that read `ctx.acting` work
      // on the child, while `ctx.member` stays the primary account.
      ctx.session!.actingUserId = child.user_id
      return { error: 302, message: '已切换到' + child.company_name }
    },
    { member: true },
  )

  api.get(
    'member/order/xyd_credit',
    (ctx) => {
      if (!ctx.acting!.show_xyd) return { error: 1, content: '暂未开通小雨点授信' }
      // The page is appended without a separator, so `ctx.base` has to end in a slash. The query
      // names the acting account, for example `?member=1001`.
      return { error: 0, data: { url: `${ctx.base}${CREDIT_PAGE}?member=${ctx.acting!.user_id}` } }
    },
    { member: true },
  )

  api.control('member_summary', (state, body) => {
    const s = memberArea(state).summary
    // A field left out keeps its switch; a value other than '1' turns it off.
    if (body.pick_child !== undefined) s.pickChild = str(body.pick_child) === '1'
    if (body.jump_certification !== undefined) s.jumpCertification = str(body.jump_certification) === '1'
    return s
  })
}
