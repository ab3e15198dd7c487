/*
 * Checks the login page in both its forms, account with password and mobile with SMS code, up to
 * the route the member lands on. A sign-in runs through consent, field checks, the request,
 * storing the token and remembered fields, and then home or certification. Other tests cover
 * refusals, unreadable answers, where the page asks the shop once whether a session exists, and
 * repeated taps. Plain storage and the credential store are separate, and the password must end up
 * in the latter alone.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp } from '@/testing/harness'

const LOGIN = '/pages/user_login/index'
/**
 * A full success. Tests for other outcomes spread it and change a field, or answer with a shorter
 * object.
 */
const signedIn = { error: 0, content: '登录成功', app_token: 'tok-new', is_primary: 1, jump_certification: 0, login_cap_fail: 0 }

/**
 * Starts with an old token in storage by default, so that clearing it on opening can be seen.
 */
async function openLogin(shop = new FakeShop(), storage: Record<string, unknown> = { app_token: 'old' }, credentials: Record<string, string> = {}) {
  const t = await mountApp({ shop, storage, credentials })
  await t.open(LOGIN)
  return t
}

async function consent(t: Awaited<ReturnType<typeof openLogin>>) {
  await t.tap('.login__tick')
}

describe('login page', () => {
  it('opens signed out, pre-filled from the remembered fields, the password masked', async () => {
    const t = await openLogin(new FakeShop(), { app_token: 'old', user_login_name: 'demo', user_login_mobile: '13800000001' }, { user_login_password: 's3cret' })
    // Opening the page already signs the member out: the token is emptied before anything is
    // typed.
    expect(t.storage.get('app_token')).toBe('')
    const pwd = t.find('input[name=password]') as HTMLInputElement
    expect((t.find('input[name=username]') as HTMLInputElement).value).toBe('demo')
    expect(pwd.value).toBe('s3cret')
    expect(pwd.type).toBe('password')
    await t.tap('.login__eye')
    expect((t.find('input[name=password]') as HTMLInputElement).type).toBe('text')

    await t.tap('切换手机登录')
    expect((t.find('input[name=mobile]') as HTMLInputElement).value).toBe('13800000001')
    expect((t.find('input[name=mobile_code]') as HTMLInputElement).value).toBe('')
  })

  it('asks for consent before anything else, and an agreement link comes back to the open dialog', async () => {
    const shop = new FakeShop()
    const t = await openLogin(shop)
    await t.tap('确 认')
    expect(t.has('.login__dialog')).toBe(true)
    // The fields are still blank here, so the missing toast proves that consent is asked for
    // before the field checks.
    expect(t.toasts()).toEqual([])

    await t.tap('.login__dialog .login__link')
    expect(t.routes()).toEqual(['pages/user_login/index', 'pages/service/index'])
    expect(t.page().options).toEqual({ aid: '69' })
    // Coming back must find the dialog still open, otherwise the member would have to start the
    // sign-in again after reading.
    await t.rt.navigateBack()
    await t.flush()
    expect(t.has('.login__dialog')).toBe(true)

    await t.tap('同意')
    expect(t.has('.login__dialog')).toBe(false)
    expect(t.find('.login__tick').getAttribute('aria-checked')).toBe('true')
    // Only the agreement the member opened was asked for.
    expect(shop.calls.map((c) => c.path)).toEqual(['article.html'])

    // Agreeing ticks the box but does not sign in; the button has to be tapped once more, and now
    // the field checks answer.
    await t.tap('确 认')
    expect(t.lastToast()).toBe('请输入您的账户名称！')
    await t.type('input[name=username]', 'demo')
    await t.tap('确 认')
    expect(t.lastToast()).toBe('请输入您的登录密码！')
    expect(shop.calls.map((c) => c.path)).toEqual(['article.html'])
  })

  it('signs in with account and password: token kept at once, fields remembered, home relaunched', async () => {
    // The push registration is made to fail, to show that neither the stored token nor the move to
    // the home page depends on it.
    const shop = new FakeShop().on('member/login/signin/', signedIn).fail('mini_program/updateAppCid/')
    const t = await openLogin(shop)
    await consent(t)
    await t.type('input[name=username]', 'demo')
    // Characters with a meaning in form data show whether the password is encoded: the body must
    // carry a%26b%3Dc%25, while the credential store keeps the text as typed.
    await t.type('input[name=password]', 'a&b=c%')
    await t.tap('确 认')

    const call = shop.last('member/login/signin/')!
    expect(call.method).toBe('POST')
    expect(call.body).toEqual({ username: 'demo', password: encodeURIComponent('a&b=c%'), captcha: '', remember: '1' })
    // Even though the push registration never got an answer.
    expect(t.storage.get('app_token')).toBe('tok-new')
    expect(t.storage.get('user_is_primary')).toBe(1)
    expect(t.storage.get('user_login_name')).toBe('demo')
    expect(t.credentials.secrets.get('user_login_password')).toBe('a&b=c%')
    // Looks through every stored value, so a copy of the password under another key would be found
    // too.
    expect(Object.values(t.storage.dump())).not.toContain('a&b=c%')
    expect(t.routes()).toEqual(['pages/index/index'])

    const cid = shop.last('mini_program/updateAppCid/')!
    // The registration must use the token from the sign-in answer, not the one the page was opened
    // with.
    expect(cid.query.app_token).toBe('tok-new')
    expect(cid.body.cid).toBe('tok-new')
  })

  it('signs in with mobile and SMS code', async () => {
    // An is_primary of 0 must be stored like 1; treating it as missing would leave the account
    // type out.
    const shop = new FakeShop().on('member/login/signin_mobile/', { ...signedIn, is_primary: 0 }).on('mini_program/updateAppCid/', { error: 0 })
    const t = await openLogin(shop)
    await consent(t)
    await t.tap('切换手机登录')
    await t.tap('确 认')
    expect(t.lastToast()).toBe('请输入手机号！')
    await t.type('input[name=mobile]', '13800000001')
    await t.tap('确 认')
    expect(t.lastToast()).toBe('请输入手机验证码！')
    await t.type('input[name=mobile_code]', '246810')
    await t.tap('确 认')

    expect(shop.last('member/login/signin_mobile/')!.body).toEqual({
      mobile: '13800000001',
      mobile_code: '246810',
      openid: '',
      nickname: '',
      headimgurl: '',
      remember: '1',
    })
    expect(t.storage.dump()).toMatchObject({ app_token: 'tok-new', user_is_primary: 0, user_login_mobile: '13800000001' })
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  // A null answer stands for a failed transport. The fourth row reports success but brings no
  // token, which must count as a failed sign-in, since there is nothing to go on with.
  it.each([
    ['password refused', 'signin', { error: 1, content: '用户名或密码错误' }, '用户名或密码错误'],
    ['captcha refused', 'signin', { error: 12, content: '验证码错误', login_cap_fail: 1 }, '验证码错误'],
    ['code refused', 'signin_mobile', { error: 1, content: '短信验证码错误或已过期' }, '短信验证码错误或已过期'],
    ['no token in a success', 'signin', { error: 0 }, '登录失败，请稍后重试'],
    ['transport failure', 'signin', null, '请求失败'],
    ['transport failure', 'signin_mobile', null, '请求失败'],
  ])('%s (%s): the text shows, nothing is stored, and the member can try again', async (_name, kind, answer, toast) => {
    const path = `member/login/${kind}/`
    const shop = new FakeShop().on(path, signedIn).on('mini_program/updateAppCid/', { error: 0 })
    // The bad answer is given once and the success registered above stays behind it, so the second
    // tap gets through without changing the shop.
    if (answer) shop.once(path, answer)
    else shop.fail(path, { once: true })
    const t = await openLogin(shop, { app_token: '', user_is_primary: 1 })
    await consent(t)
    if (kind === 'signin_mobile') {
      await t.tap('切换手机登录')
      await t.type('input[name=mobile]', '13800000001')
      await t.type('input[name=mobile_code]', '111111')
    } else {
      await t.type('input[name=username]', 'demo')
      await t.type('input[name=password]', 'wrong')
    }
    await t.tap('确 认')
    expect(t.lastToast()).toBe(toast)
    // Compares the whole of storage: the account type from before is untouched and no login name
    // has been remembered. Remembering waits for a success.
    expect(t.storage.dump()).toEqual({ app_token: '', user_is_primary: 1 })
    expect(t.credentials.secrets.size).toBe(0)
    expect(t.routes()).toEqual(['pages/user_login/index'])

    await t.tap('确 认')
    expect(shop.callsTo(path)).toHaveLength(2)
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  // Leaves out the first entry of FAULTS. For the others the page cannot tell from the answer
  // whether the sign-in worked, so it asks member/default.html once. Error 9 there means no
  // session, and the member gets the failure text.
  it.each(FAULTS.slice(1))('%s of the sign-in: one look at the session, then "登录失败", and the member can try again', async (_n, fault) => {
    const path = 'member/login/signin/'
    const shop = new FakeShop().on(path, signedIn).on('mini_program/updateAppCid/', { error: 0 }).on('member/default.html', { error: 9, content: '请先登录' })
    const t = await openLogin(fault(shop, path), { app_token: '', user_is_primary: 1 })
    await consent(t)
    await t.type('input[name=username]', 'demo')
    await t.type('input[name=password]', 'pw')
    await t.tap('确 认')
    expect(shop.callsTo('member/default.html')).toHaveLength(1)
    expect(t.lastToast()).toBe('登录失败，请稍后重试')
    expect(t.routes()).toEqual(['pages/user_login/index'])
    await t.tap('确 认')
    expect(shop.callsTo(path)).toHaveLength(2)
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('an unreadable sign-in answer whose session the shop takes goes on as signed in, without signing in again', async () => {
    const path = 'member/login/signin/'
    // The sign-in answer is an empty raw body, but the session request succeeds. Going home
    // without a second sign-in is the point, hence the count of one below.
    const shop = new FakeShop().on(path, '', { raw: true }).on('member/default.html', { error: 0, data: { member: {} } })
    const t = await openLogin(shop, { app_token: '' })
    await consent(t)
    await t.type('input[name=username]', 'demo')
    await t.type('input[name=password]', 'pw')
    await t.tap('确 认')
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(shop.callsTo(path)).toHaveLength(1)
  })

  it('a double tap after an unreadable answer signs in once: the look at the session holds the lock', async () => {
    const path = 'member/login/signin/'
    let look!: (v: unknown) => void
    // Holds the session request open, so the test can tap while the sign-in itself is over but its
    // outcome is still unknown.
    const shop = new FakeShop()
      .on(path, '', { raw: true })
      .on('member/default.html', () => new Promise((r) => (look = r)))
    const t = await openLogin(shop, { app_token: '' })
    await consent(t)
    await t.type('input[name=username]', 'demo')
    await t.type('input[name=password]', 'pw')
    await t.tap('确 认')
    // The lock must cover both requests. If it were released after the first, the next tap would
    // sign in a second time.
    expect(t.find('确 认').hasAttribute('disabled')).toBe(true)
    await t.tap('确 认')
    look({ error: 9 })
    await t.flush()
    expect(shop.callsTo(path)).toHaveLength(1)
    expect(t.lastToast()).toBe('登录失败，请稍后重试')
    // Once the session request has said no, the button must be usable again.
    expect(t.find('确 认').hasAttribute('disabled')).toBe(false)
  })

  it('a second tap while signing in sends nothing', async () => {
    let answer!: (v: unknown) => void
    // Here the sign-in request itself is held open. The second tap falls into that wait and must
    // not send another.
    const shop = new FakeShop().on('member/login/signin/', () => new Promise((r) => (answer = r))).on('mini_program/updateAppCid/', { error: 0 })
    const t = await openLogin(shop)
    await consent(t)
    await t.type('input[name=username]', 'demo')
    await t.type('input[name=password]', 'pw')
    await t.tap('确 认')
    await t.tap('确 认')
    expect(shop.callsTo('member/login/signin/')).toHaveLength(1)
    answer(signedIn)
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('a member still to be certified opens certification above the login page, with no token and no account type', async () => {
    // No error and no token, as in the failing row of the table above, but jump_certification is
    // 1. That flag has to be looked at before the missing token is taken for a failure.
    const shop = new FakeShop().on('member/login/signin/', { error: 0, app_token: '', is_primary: 1, jump_certification: 1 })
    const t = await openLogin(shop, { app_token: 'old', user_is_primary: 0 })
    await consent(t)
    await t.type('input[name=username]', 'newclinic')
    await t.type('input[name=password]', 'new123')
    await t.tap('确 认')
    expect(t.routes()).toEqual(['pages/user_login/index', 'pages/user_certification/index'])
    // The account type stays 0 although the answer says 1, because the member is not signed in
    // yet. The name and password are remembered all the same.
    expect(t.storage.dump()).toMatchObject({ app_token: '', user_is_primary: 0, user_login_name: 'newclinic' })
    expect(t.credentials.secrets.get('user_login_password')).toBe('new123')
    // Without a token there is nothing to register for push messages.
    expect(shop.callsTo('mini_program/updateAppCid/')).toEqual([])

    await t.rt.navigateBack()
    await t.flush()
    // Certification was opened on top of the login page, not in its place, so going back leads
    // here.
    expect(t.routes()).toEqual(['pages/user_login/index'])
  })
})
