/*
 * Walks through the account security page: its menu, the code check on the bound number, and the
 * forms that change the password or bind or unbind the number. With a bound number a change goes
 * from the menu through the code step to its form; without one the form opens at once. Each change
 * uses a single path for both directions, GET to begin and POST to save, so the scripts and counts
 * separate the two methods. A successful change shows a toast and then leaves for account
 * management, which the tests reach by moving a faked clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

const SECURITY = '/pages/user_security/index'
const MANAGE = 'pages/user_manage/index'
const VERIFY = 'member/security/act_verify_mobile/'
const PASSWORD = 'member/security/update_password/'
const BIND = 'member/security/bind_mobile/'
const UNBIND = 'member/security/unbind_mobile/'
const SEND = 'member/ajax/send_mobile_code/'
const BOUND = { mobile_phone: '13800000001', mobile_is_validated: 1 }
const NONE = { mobile_phone: '', mobile_is_validated: 0 }

/** A shop whose security record and step-2 answers carry this profile. */
function shopWith(profile: Record<string, unknown>) {
  const shop = new FakeShop().on('member/security.html', { error: 0, data: { profile } }).on(SEND, { error: 0, content: '验证码已发送' }).on(VERIFY, { error: 0 })
  // GET gives the profile that a change needs to begin, and POST accepts the change. A test that
  // scripts one of these paths again replaces both halves.
  for (const path of [PASSWORD, BIND, UNBIND]) shop.on(path, (c: ShopCall) => (c.method === 'GET' ? { error: 0, data: { profile } } : { error: 0 }))
  return shop
}

/**
 * With below set to false the page is the first one opened, so there is nothing under it to go
 * back to.
 */
async function openSecurity(shop: FakeShop, below = true) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  if (below) {
    await t.open('/pages/user_manage/index')
    await t.push(SECURITY)
  } else await t.open(SECURITY)
  return t
}

const title = (t: TestApp) => t.find('.zq-navbar__title').textContent
/**
 * Opening a change already calls its path with GET, so counting every call would overstate the
 * saves.
 */
const posts = (shop: FakeShop, path: string) => shop.callsTo(path).filter((c) => c.method === 'POST')

/** What a member fills in on each change's form. */
const FORMS: Record<string, Record<string, string>> = {
  [PASSWORD]: { new_password: '123456', confirm_password: '123456' },
  [BIND]: { mobile: '13900000009', mobile_code: '135790' },
  [UNBIND]: {},
}

/** Through the verification step of a change, with the demo code. */
async function verified(t: TestApp, row: string) {
  // Needs a profile with a bound number, since otherwise the row opens the form directly and there
  // is no code box to type into.
  await t.tap(row)
  await t.type('input[name=mobile_code]', '246810')
  await t.tap('下一步')
}

/** Lets a success toast run out: its follow-up leaves the page. */
async function afterToast(t: TestApp) {
  // The test must have called vi.useFakeTimers() before the toast appears; on the real clock there
  // is nothing here to advance.
  await vi.advanceTimersByTimeAsync(1500)
  await t.flush()
}

afterEach(() => vi.useRealTimers())

describe('account security menu', () => {
  // The second row sends the flag as the string '0', which is truthy in JavaScript. The page must
  // read its value, or the unbind row would appear for an unverified number.
  it.each([
    ['a verified number', BOUND, '更换绑定手机', true, false],
    ['an unverified number', { mobile_phone: '13800000001', mobile_is_validated: '0' }, '更换绑定手机', false, false],
    ['no number', NONE, '添加并绑定手机', false, true],
  ])('with %s', async (_n, profile, hint, unbindRow, note) => {
    const t = await openSecurity(shopWith(profile))
    expect(title(t)).toBe('账户与安全')
    expect(t.text()).toContain('登录密码修改密码')
    expect(t.text()).toContain('手机验证' + hint)
    expect(t.has('解除绑定 13800000001')).toBe(unbindRow)
    expect(t.has('您尚未验证您的手机，为保障您的账户安全，请尽快验证。')).toBe(note)
    expect(t.has('.zq-bottom-bar')).toBe(true)
  })

  it('shows the loading indicator until the record arrives', async () => {
    let answer!: (v: unknown) => void
    const t = await openSecurity(new FakeShop().on('member/security.html', () => new Promise((r) => (answer = r))))
    expect(t.has('[role=status]')).toBe(true)
    expect(t.has('登录密码')).toBe(false)
    answer({ error: 0, data: { profile: BOUND } })
    await t.flush()
    expect(t.has('登录密码')).toBe(true)
  })

  it.each([
    ['a failed call', (s: FakeShop) => s.fail(PASSWORD), '请求失败'],
    ['an answer without a profile', (s: FakeShop) => s.on(PASSWORD, { error: 1, content: '操作太频繁' }), '操作太频繁'],
  ])('a change that cannot start after %s leaves the menu shown', async (_n, script, toast) => {
    // The script runs after shopWith, so it takes the place of the good answer for the password
    // path, while the menu's own record still loads.
    const shop = shopWith(BOUND)
    script(shop)
    const t = await openSecurity(shop)
    await t.tap('登录密码')
    expect(t.lastToast()).toBe(toast)
    expect(t.has('登录密码')).toBe(true)
    expect(title(t)).toBe('账户与安全')
  })
})

describe('account security changes', () => {
  it('changes the password after verifying the bound number', async () => {
    vi.useFakeTimers()
    const shop = shopWith(BOUND)
    const t = await openSecurity(shop)
    await t.tap('登录密码')
    expect(shop.last(PASSWORD)!.query).toMatchObject({ step: '2' })
    expect(title(t)).toBe('手机号验证')
    expect(t.text()).toContain('请输入13800000001收到的短信验证码')

    // The code box is still empty, so the page answers this tap with its own text.
    await t.tap('下一步')
    expect(t.lastToast()).toBe('请输入手机验证码！')
    await t.tap('获取验证码')
    expect(shop.last(SEND)!.body).toEqual({ mobile: '13800000001' })
    expect(t.find('.security__code').textContent).toBe('60秒后重发')
    await t.type('input[name=mobile_code]', '246810')
    await t.tap('下一步')
    expect(shop.last(VERIFY)!.body).toEqual({ mobile: '13800000001', mobile_code: '246810', change_kind: 'update_password', is_ajax: '1' })
    expect(title(t)).toBe('修改密码')

    // The length is tested before the two entries are compared.
    await t.type('input[name=new_password]', '12345')
    await t.type('input[name=confirm_password]', 'other')
    await t.tap('保存')
    expect(t.lastToast()).toBe('密码长度过短！')
    // Six characters pass the length check, so the comparison with 'other' now gets its turn and
    // fails.
    await t.type('input[name=new_password]', '123456')
    await t.tap('保存')
    expect(t.lastToast()).toBe('两次输入密码不一致！')
    expect(posts(shop, PASSWORD)).toHaveLength(0)

    await t.type('input[name=confirm_password]', '123456')
    await t.tap('保存')
    // The test never typed an old password; the field is sent all the same, as an empty string.
    // The confirmation stays in the page and is not sent.
    expect(shop.last(PASSWORD)!.body).toEqual({ old_password: '', new_password: '123456', step: '3', is_ajax: '1' })
    expect(t.lastToast()).toBe('保存成功')
    // The success toast is still up and the form still on screen, so this tap could post the same
    // change twice; the count of one shows it does not.
    await t.tap('保存')
    expect(posts(shop, PASSWORD)).toHaveLength(1)
    await afterToast(t)
    expect(t.routes()).toEqual([MANAGE])
  })

  // With no number to send a code to, the code step is skipped, which is why 下一步 must be absent.
  it.each([
    ['登录密码', '手机号验证', 'input[name=old_password]'],
    ['手机验证', '手机号绑定', 'input[name=mobile]'],
  ])('without a bound number "%s" opens its form at once under "%s"', async (row, navTitle, field) => {
    const t = await openSecurity(shopWith(NONE))
    await t.tap(row)
    expect(title(t)).toBe(navTitle)
    expect(t.has(field)).toBe(true)
    expect(t.has('下一步')).toBe(false)
  })

  it('the bind form starts with an empty code box but sends the verified code until a new one is typed', async () => {
    vi.useFakeTimers()
    const shop = shopWith(BOUND)
    const t = await openSecurity(shop)
    await t.tap('手机验证')
    expect(title(t)).toBe('手机号绑定')
    // This starts the 60 second countdown that is still running when the bind form opens.
    await t.tap('获取验证码')
    await t.type('input[name=mobile_code]', '246810')
    await t.tap('下一步')
    expect(title(t)).toBe('绑定/更换手机号')

    expect((t.find('input[name=mobile_code]') as HTMLInputElement).value).toBe('')
    await t.type('input[name=mobile]', '13900000009')
    // From here the path refuses with error 2, whatever the method. The form is already open, so
    // the GET that began the change is not affected.
    shop.on(BIND, { error: 2, content: '短信验证码错误或已过期' })
    await t.tap('提交')
    // The box is empty, yet 246810 from the code step is sent along with the new number.
    expect(shop.last(BIND)!.body).toEqual({ mobile: '13900000009', mobile_code: '246810', step: '3', is_ajax: '1' })
    expect(t.lastToast()).toBe('短信验证码错误或已过期')

    // The countdown from the verification still runs: taps during it send nothing.
    await t.tap('.security__code')
    expect(shop.callsTo(SEND)).toHaveLength(1)
    // A full minute ends the countdown and makes the button usable again, so the next refusal
    // comes from the empty number and not from the wait.
    await vi.advanceTimersByTimeAsync(60_000)
    await t.flush()
    await t.type('input[name=mobile]', '')
    await t.tap('获取验证码')
    expect(t.lastToast()).toBe('请输入手机号！')
    expect(shop.callsTo(SEND)).toHaveLength(1)

    await t.type('input[name=mobile]', '13900000009')
    await t.tap('获取验证码')
    // The code now goes to the number typed in the form, no longer to the bound one.
    expect(shop.last(SEND)!.body).toEqual({ mobile: '13900000009' })
    await t.type('input[name=mobile_code]', '135790')
    shop.on(BIND, { error: 0 })
    await t.tap('提交')
    // Once a code has been typed it replaces the verified one: 135790 is sent instead of 246810.
    expect(shop.last(BIND)!.body).toEqual({ mobile: '13900000009', mobile_code: '135790', step: '3', is_ajax: '1' })
    expect(t.lastToast()).toBe('绑定成功')
    await afterToast(t)
    expect(t.routes()).toEqual([MANAGE])
  })

  it('unbinds the number after verification', async () => {
    vi.useFakeTimers()
    const shop = shopWith(BOUND)
    const t = await openSecurity(shop)
    await verified(t, '解除绑定 13800000001')
    expect(shop.last(VERIFY)!.body).toMatchObject({ change_kind: 'unbind_mobile' })
    expect(title(t)).toBe('解绑手机号')
    expect(t.text()).toContain('手机号码13800000001是否解绑')
    await t.tap('确定解绑')
    // The body names no number, although the question above it showed one.
    expect(shop.last(UNBIND)!.body).toEqual({ step: '3', is_ajax: '1' })
    expect(t.lastToast()).toBe('解绑成功')
    await afterToast(t)
    expect(t.routes()).toEqual([MANAGE])
  })

  // Each answer brings a text, but only errors 1 and 2 have it shown. All toasts so far are
  // searched, so a text shown earlier than the last toast would be found too.
  it.each([
    [1, '验证码格式不正确', true],
    [2, '短信验证码错误或已过期', true],
    [3, '请稍后再试', false],
    [9, '未知', false],
  ])('a verification answered %s keeps the member at the step', async (error, content, toasted) => {
    const shop = shopWith(BOUND).on(VERIFY, { error, content })
    const t = await openSecurity(shop)
    await verified(t, '登录密码')
    expect(t.has('下一步')).toBe(true)
    expect(title(t)).toBe('手机号验证')
    expect(t.toasts().includes(content)).toBe(toasted)
  })

  // The error code chooses between the shop's text and the fixed one: the password form shows the
  // text for 2 but answers 5 with 保存失败, even though 5 has content. The string 'fail' marks a call
  // that fails altogether instead of being answered.
  it.each([
    ['保存', PASSWORD, { error: 2, content: '新密码长度不能少于6位' }, '新密码长度不能少于6位'],
    ['保存', PASSWORD, { error: 5, content: '内部错误' }, '保存失败'],
    ['提交', BIND, { error: 3, content: '请先验证原手机号' }, '请先验证原手机号'],
    ['提交', BIND, { error: 8 }, '绑定失败'],
    ['确定解绑', UNBIND, { error: 3, content: '请先验证您的手机号' }, '请先验证您的手机号'],
    ['确定解绑', UNBIND, { error: 1 }, '解绑失败'],
    ['确定解绑', UNBIND, 'fail', '请求失败'],
  ])('"%s" refused by %s shows its text and allows another try', async (button, path, answer, toast) => {
    const shop = shopWith(BOUND)
    const row: string = { [PASSWORD]: '登录密码', [BIND]: '手机验证', [UNBIND]: '解除绑定 13800000001' }[path]!
    const t = await openSecurity(shop)
    await verified(t, row)
    // The refusal is set up only now, with the form already open, so it meets the save and not the
    // steps before it.
    if (answer === 'fail') shop.fail(path)
    else shop.on(path, (c: ShopCall) => (c.method === 'GET' ? { error: 0, data: { profile: BOUND } } : answer))
    // The unbind form has no fields, so for that path the loop does nothing.
    for (const [name, v] of Object.entries(FORMS[path])) await t.type(`input[name=${name}]`, v)
    await t.tap(button)
    expect(t.lastToast()).toBe(toast)
    await t.tap(button)
    // Two posts for two taps: a refusal or a failed call must release the lock that holds back
    // double saves.
    expect(posts(shop, path)).toHaveLength(2)
    expect(t.routes().at(-1)).toBe('pages/user_security/index')
  })

  it('sends one verification while the first is on its way', async () => {
    let answer!: (v: unknown) => void
    const shop = shopWith(BOUND).on(VERIFY, () => new Promise((r) => (answer = r)))
    const t = await openSecurity(shop)
    await verified(t, '登录密码')
    // The helper has already tapped 下一步 once, and that call is still open, so this second tap must
    // send nothing.
    await t.tap('下一步')
    expect(shop.callsTo(VERIFY)).toHaveLength(1)
    answer({ error: 0 })
    await t.flush()
    expect(title(t)).toBe('修改密码')
  })

  it('opened as the first page, a done change leads to account management', async () => {
    vi.useFakeTimers()
    // Without a bound number the password form comes straight after the menu, so no code is typed
    // here.
    const t = await openSecurity(shopWith(NONE), false)
    await t.tap('登录密码')
    await t.type('input[name=new_password]', '123456')
    await t.type('input[name=confirm_password]', '123456')
    await t.tap('保存')
    await afterToast(t)
    // There was no page to go back to, yet the stack ends up the same as when account management
    // lay below.
    expect(t.routes()).toEqual([MANAGE])
  })
})
