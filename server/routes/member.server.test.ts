/*
 * Walks through the member calls as the app uses them: sign-in by password or SMS code, the
 * summary and its settings, account deletion, child accounts and the credit link. Each test signs
 * in through `signIn` and passes the returned token to later calls, so what is checked is how one
 * call changes the answers of the next. The tests count on fresh state at their start, because one
 * of them deletes the demo account that others sign in with. Two error codes recur: 9 means no
 * token was sent, 199 means the token has no session any more.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shopServerForTests } from '../testkit'
import { DEMO_SMS_CODE } from '../domain/members'

const kit = shopServerForTests()
const { callWithCookies: call, signIn, control } = kit

describe('member stand-in', () => {
  it.each([
    ['demo', 'demo123', { error: 0, is_primary: 0, jump_certification: 0 }],
    ['13800000002', 'chain123', { error: 0, is_primary: 1, jump_certification: 0 }],
    ['demo', 'wrong', { error: 1, content: '用户名或密码错误' }],
    ['nobody', 'demo123', { error: 1, content: '用户名或密码错误' }],
    ['newclinic', 'new123', { error: 0, app_token: '', jump_certification: 1 }],
  ])('password sign-in %s / %s', async (name, password, want) => {
    const res = await signIn(name, password)
    expect(res).toMatchObject(want)
    // The account awaiting certification also answers error 0 but with an empty token, so it is
    // left out of this check.
    if (res.error === 0 && !res.jump_certification) expect(res.app_token).toMatch(/^[\w-]{20,}$/)
  })

  describe('wrong passwords', () => {
    // Runs even when an assertion fails, so a faked clock can't leak into the next test.
    afterEach(() => vi.useRealTimers())

    it('five in a row stop password sign-in of that account, even with the right one, until the lock ends', async () => {
      // Only `Date` is faked. Real timers keep running, so requests that wait on them still finish
      // while the test moves the clock.
      vi.useFakeTimers({ toFake: ['Date'] })
      // Four failures still give the plain message; the fifth one below is already answered with
      // the lock.
      for (let i = 0; i < 4; i++) expect(await signIn('demo', 'wrong' + i)).toMatchObject({ error: 1, content: '用户名或密码错误' })
      const locked = { error: 1, content: '密码错误次数过多，请5分钟后再试或使用短信验证码登录', login_cap_fail: 1 }
      expect(await signIn('demo', 'wrong4')).toMatchObject(locked)
      expect(await signIn('demo', 'demo123')).toMatchObject(locked)
      // Under the mobile number it is the same account; another account is not touched.
      expect(await signIn('13800000001', 'demo123')).toMatchObject(locked)
      expect(await signIn('chain', 'chain123')).toMatchObject({ error: 0 })
      // One millisecond past the five minutes, 300001 ms after the lock began, as the faked clock
      // doesn't move by itself.
      vi.setSystemTime(Date.now() + 5 * 60_000 + 1)
      expect(await signIn('demo', 'demo123')).toMatchObject({ error: 0 })
    })

    it('a sign-in with the right password starts the count again', async () => {
      for (let i = 0; i < 4; i++) await signIn('demo', 'wrong')
      expect(await signIn('demo', 'demo123')).toMatchObject({ error: 0 })
      // Eight wrong passwords in all, yet no lock: had the success not reset the count, the first
      // failure of this loop would be the fifth.
      for (let i = 0; i < 4; i++) expect(await signIn('demo', 'wrong')).toMatchObject({ content: '用户名或密码错误' })
    })
  })

  it('a member to be certified gets only a limited certification cookie, no session', async () => {
    const res = await signIn('newclinic', 'new123')
    // Comparing the whole array also proves that no second cookie is set.
    expect(res._cookies).toEqual([expect.objectContaining({ name: 'zq_cert', httpOnly: true, sameSite: 'Strict' })])
    expect(kit.server.shop.state().sessions.size).toBe(0)
  })

  it('SMS sign-in needs the code sent to that number, once', async () => {
    expect(await call('POST', 'member/ajax/send_mobile_code/', '', { mobile: '12ab' })).toMatchObject({ error: 1 })
    expect(await call('POST', 'member/ajax/send_mobile_code/', '', { mobile: '13800000001' })).toMatchObject({ error: 0 })
    // Asked again at once, the same number is refused; the code sent before stays valid, as the
    // sign-in further down shows.
    expect(await call('POST', 'member/ajax/send_mobile_code/', '', { mobile: '13800000001' })).toMatchObject({ error: 1, content: '验证码发送过于频繁，请稍后再试' })
    const mobileSignIn = (mobile: string, code: string) => call('POST', 'member/login/signin_mobile/', '', { mobile, mobile_code: code, remember: '1' })
    // A single wrong code does not use up the real one.
    expect(await mobileSignIn('13800000001', '000000')).toMatchObject({ error: 1, content: '短信验证码错误或已过期' })
    // The code is right but was sent to another number, so it must not sign this one in.
    expect(await mobileSignIn('13800000002', DEMO_SMS_CODE)).toMatchObject({ error: 1 })
    expect(await mobileSignIn('13800000001', DEMO_SMS_CODE)).toMatchObject({ error: 0, is_primary: 0 })
    // The successful sign-in consumed the code, so the same one fails the second time.
    expect(await mobileSignIn('13800000001', DEMO_SMS_CODE)).toMatchObject({ error: 1 })

    // Guessing voids the code: after five wrong tries the right one no longer signs in.
    expect(await call('POST', 'member/ajax/send_mobile_code/', '', { mobile: '13800000003' })).toMatchObject({ error: 0 })
    // Tries 100000 to 100004, five wrong codes in a row.
    for (let i = 0; i < 5; i++) expect(await mobileSignIn('13800000003', String(100000 + i))).toMatchObject({ error: 1 })
    expect(await mobileSignIn('13800000003', DEMO_SMS_CODE)).toMatchObject({ error: 1, content: '短信验证码错误或已过期' })
  })

  it('answers the summary, takes the chosen recommendation value, and signs out', async () => {
    const { app_token } = await signIn('demo', 'demo123')
    const s = await call('GET', 'member/default.html', app_token)
    expect(s).toMatchObject({ error: 0, jump_certification: 0, data: { member: { company_name: '康宁大药房', recommend: 1 }, count: { bonus: 3 } } })
    // `count.bonus` counts 3 coupons while this list has 2 entries, because it groups them by
    // type.
    expect(s.data.bonus).toHaveLength(2)
    // The repeated '0' is the point: a chosen value is set, whereas a flip would turn the second
    // '0' back into 1.
    for (const v of ['1', '0', '0']) expect(await call('GET', 'member/default.html?act=set_recommend', app_token, { recommend: v })).toMatchObject({ error: 0, recommend: Number(v) })
    expect(await call('GET', 'member/default.html?act=set_recommend', app_token, { recommend: 'x' })).toMatchObject({ error: 1 })
    expect(await call('GET', 'member/default.html', '')).toMatchObject({ error: 9 })

    await call('GET', 'member/login/out/', app_token)
    expect(await call('GET', 'member/default.html', app_token)).toMatchObject({ error: 199 })
  })

  it('account deletion ends every session of the member and refuses a later sign-in', async () => {
    const a = (await signIn('demo', 'demo123')).app_token
    // A second session of the same member, never used for the deletion itself, shows that ending
    // reaches beyond the calling session.
    const b = (await signIn('demo', 'demo123')).app_token
    expect(await call('GET', 'member/default.html?act=limit_login', a)).toMatchObject({ error: 0, content: '注销成功' })
    expect(await call('GET', 'member/default.html', b)).toMatchObject({ error: 199 })
    expect(await signIn('demo', 'demo123')).toMatchObject({ error: 1, content: '该账号已注销' })
  })

  it('a primary account lists and enters only its own children; the summary then is the child’s', async () => {
    const { app_token } = await signIn('chain', 'chain123')
    // With this switch on, a primary account's summary answers 302 until the session has entered a
    // child.
    await control('member_summary', { pick_child: '1' })
    expect(await call('GET', 'member/default.html', app_token)).toMatchObject({ error: 302 })
    const list = (await call('GET', 'member/child.html', app_token)).data.user_list
    expect(list.map((c: any) => c.company_name)).toEqual(['仁和医药连锁一店', '仁和医药连锁二店', '仁和医药连锁三店'])
    // 1001 is the demo account, not a child of this one, so naming a foreign id must not open it.
    expect(await call('GET', 'member/child/enter.html?id=1001', app_token)).toMatchObject({ error: 1 })
    // Here 302 is the success answer: the session now acts for the child, and the next summary is
    // answered with error 0.
    expect(await call('GET', 'member/child/enter.html?id=1004', app_token)).toMatchObject({ error: 302 })
    expect(await call('GET', 'member/default.html', app_token)).toMatchObject({ error: 0, data: { member: { company_name: '仁和医药连锁二店', recommend: 1 } } })
    // The switch on settings changes the account whose summary it shows.
    await call('GET', 'member/default.html?act=set_recommend', app_token, { recommend: '0' })
    expect(await call('GET', 'member/default.html', app_token)).toMatchObject({ data: { member: { company_name: '仁和医药连锁二店', recommend: 0 } } })

    const plain = (await signIn('demo', 'demo123')).app_token
    // An account without children gets an empty list rather than an error.
    expect((await call('GET', 'member/child.html', plain)).data.user_list).toEqual([])
    expect(await call('GET', 'member/child/enter.html?id=1003', plain)).toMatchObject({ error: 1 })
  })

  it('the credit partner link is offered only where it is open', async () => {
    const demo = (await signIn('demo', 'demo123')).app_token
    // The credit partner's page is one the stand-in serves, so the link never ends on an error page.
    const { url } = (await call('GET', 'member/order/xyd_credit', demo)).data
    expect(url).toBe('http://127.0.0.1/partner/credit.html?member=1001')
    // `inject` is given the path alone, without host and query, to see that the page is really
    // served.
    expect((await kit.server.inject({ method: 'GET', url: new URL(url).pathname })).statusCode).toBe(200)
    const chain = (await signIn('chain', 'chain123')).app_token
    expect(await call('GET', 'member/order/xyd_credit', chain)).toMatchObject({ error: 1 })
  })
})
