/*
 * Exercises profile edits and the changes of password and mobile number through a test shop. A
 * protected change runs in a fixed order: send a code to the bound number, verify it for one kind
 * of change, then submit that change in the same session. Refusals are told apart by number: 1 for
 * bad input, 2 for a wrong code or password length, 3 for a missing verification. Tests count on
 * seeded data at their start, since demo signs in with its first password again after a test has
 * changed it.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'
import { DEMO_SMS_CODE } from '../domain/members'

const kit = shopServerForTests()
const { call } = kit

/**
 * Fails at the sign-in itself, so a test does not go on with a missing token.
 */
async function signIn(username: string, password: string): Promise<string> {
  const res = await kit.signIn(username, password)
  expect(res.error).toBe(0)
  return res.app_token
}

/**
 * Codes are requested without a token, as someone signing in by SMS has no session yet.
 */
const sendCode = (mobile: string) => call('POST', 'member/ajax/send_mobile_code/', '', { mobile })
/**
 * The defaults are demo's bound number and the right code, so a test names only the part it wants
 * wrong.
 */
const verify = (token: string, kind: string, mobile = '13800000001', code = DEMO_SMS_CODE) =>
  call('POST', 'member/security/act_verify_mobile/', token, { mobile, mobile_code: code, change_kind: kind, is_ajax: '1' })
/**
 * Step 3 is the submitting step; the change endpoints refuse a post with any other.
 */
const changePassword = (token: string, old_password: string, new_password: string) =>
  call('POST', 'member/security/update_password/', token, { old_password, new_password, step: '3', is_ajax: '1' })
const bind = (token: string, mobile: string, code = DEMO_SMS_CODE) =>
  call('POST', 'member/security/bind_mobile/', token, { mobile, mobile_code: code, step: '3', is_ajax: '1' })
const unbind = (token: string) => call('POST', 'member/security/unbind_mobile/', token, { step: '3', is_ajax: '1' })

/**
 * Leaves the session holding one unused verification for the given kind.
 */
async function verified(token: string, kind: string, mobile = '13800000001') {
  expect(await sendCode(mobile)).toMatchObject({ error: 0 })
  expect(await verify(token, kind, mobile)).toMatchObject({ error: 0 })
}

describe('profile stand-in', () => {
  it('answers the profile of the session and saves a valid edit', async () => {
    const token = await signIn('demo', 'demo123')
    // toEqual compares the whole record, so a field added to the answer by mistake fails here.
    expect((await call('GET', 'member/profile.html', token)).data.profile).toEqual({
      user_photo: '',
      user_name: 'demo',
      nickname: '康宁采购',
      sex: 2,
      birthday: '1988-03-15',
      mobile_phone: '13800000001',
      mobile_is_validated: 1,
    })
    // The spaces around the nickname are there to be trimmed before saving.
    const save = await call('POST', 'member/profile/', token, { act: 'act_edit_profile', nickname: ' 新昵称 ', sex: '1', birthday: '1990-01-31', is_ajax: '1' })
    expect(save).toMatchObject({ error: 0 })
    expect((await call('GET', 'member/profile.html', token)).data.profile).toMatchObject({ nickname: '新昵称', sex: 1, birthday: '1990-01-31' })
    // Another member's record is untouched.
    const chain = await signIn('chain', 'chain123')
    expect((await call('GET', 'member/profile.html', chain)).data.profile).toMatchObject({ user_name: 'chain', nickname: '仁和总部' })
  })

  // Each row overrides one field of an otherwise valid edit, so the text can only come from that
  // field. The long nickname has 21 characters, one over the limit, and 30 February has the right
  // shape but is no real day.
  it.each([
    ['spaces for a nickname', { nickname: '   ' }, '昵称不能为空'],
    ['a nickname over 20 characters', { nickname: '药'.repeat(21) }, '昵称不能超过20个字符'],
    ['a sex outside 0 to 2', { sex: '5' }, '请选择性别'],
    ['a day that does not exist', { birthday: '1990-02-30' }, '出生日期不正确'],
    ['a birthday before 1900', { birthday: '1899-12-31' }, '出生日期不正确'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '出生日期不正确'],
    ['another act', { act: 'act_edit_password' }, '参数错误'],
  ])('refuses %s with a text', async (_n, change, content) => {
    const token = await signIn('demo', 'demo123')
    const fields = { act: 'act_edit_profile', nickname: '昵称', sex: '1', birthday: '1990-01-01', is_ajax: '1', ...change }
    expect(await call('POST', 'member/profile/', token, fields)).toEqual({ error: 1, content })
    expect((await call('GET', 'member/profile.html', token)).data.profile.nickname).toBe('康宁采购')
  })

  it('asks for a session', async () => {
    // No token answers 9, while a token the shop does not know answers 199.
    expect(await call('GET', 'member/profile.html', '')).toMatchObject({ error: 9 })
    expect(await call('POST', 'member/security/unbind_mobile/', 'nope', { step: '3' })).toMatchObject({ error: 199 })
  })
})

describe('security stand-in', () => {
  it('a password change needs a verified bound number, the old password and a long enough new one', async () => {
    const token = await signIn('demo', 'demo123')
    expect((await call('GET', 'member/security/update_password/', token, { step: '2' })).data.profile).toEqual({ mobile_phone: '13800000001', mobile_is_validated: 1 })
    // The old password is right here; the missing verification is reported before the passwords
    // are looked at.
    expect(await changePassword(token, 'demo123', 'newpass1')).toMatchObject({ error: 3 })

    await sendCode('13800000001')
    // A single wrong code does not void the one sent: the right code is accepted below without
    // sending another.
    expect(await verify(token, 'update_password', '13800000001', '000000')).toMatchObject({ error: 2 })
    // The code went to the bound number, so no other number can be verified with it.
    expect(await verify(token, 'update_password', '13800000002')).toMatchObject({ error: 1, content: '手机号与绑定手机不一致' })
    expect(await verify(token, 'update_password')).toMatchObject({ error: 0 })

    // These three failed attempts must not use up the verification, because the change that
    // follows them relies on it.
    expect(await changePassword(token, 'wrong', 'newpass1')).toMatchObject({ error: 1, content: '原密码错误' })
    expect(await changePassword(token, '', 'newpass1')).toMatchObject({ error: 1, content: '原密码错误' })
    // Five characters are one too few; the next line shows that exactly six are enough.
    expect(await changePassword(token, 'demo123', '12345')).toMatchObject({ error: 2 })
    expect(await changePassword(token, 'demo123', '123456')).toMatchObject({ error: 0 })
    // One verification opens one change.
    expect(await changePassword(token, '123456', 'another1')).toMatchObject({ error: 3 })

    expect(await call('POST', 'member/login/signin/', '', { username: 'demo', password: 'demo123' })).toMatchObject({ error: 1 })
    await signIn('demo', '123456')
  })

  it('a verification opens only its own change, in its own session', async () => {
    const token = await signIn('demo', 'demo123')
    // A second session of the same account, to show that a verification belongs to the token and
    // not to the member.
    const other = await signIn('demo', 'demo123')
    await verified(token, 'bind_mobile')
    expect(await unbind(token)).toMatchObject({ error: 3 })
    expect(await changePassword(token, 'demo123', 'newpass1')).toMatchObject({ error: 3 })
    await sendCode('13900000009')
    // The code for the new number is valid, yet the answer is 3 and not 2, because this session
    // has no verification of its own.
    expect(await bind(other, '13900000009')).toMatchObject({ error: 3 })
    expect(await verify(token, 'rename_account')).toMatchObject({ error: 1, content: '参数错误' })
  })

  it('binding a new number needs the code sent to that number', async () => {
    const token = await signIn('demo', 'demo123')
    await verified(token, 'bind_mobile')
    // The bound number's code, already used for the verification, or any code not sent to the new number.
    expect(await bind(token, '13900000009')).toMatchObject({ error: 2 })
    // Format and ownership are checked before the code, so these three answer 1 although no code
    // was sent to any of the numbers. They also leave the verification in place for the binding
    // that succeeds below.
    expect(await bind(token, '13800000002')).toMatchObject({ error: 1, content: '该手机号已被其他账号绑定' })
    expect(await bind(token, '13800000001')).toMatchObject({ error: 1 })
    expect(await bind(token, '1390000')).toMatchObject({ error: 1, content: '手机号码格式不正确' })
    await sendCode('13900000009')
    expect(await bind(token, '13900000009')).toMatchObject({ error: 0 })
    expect((await call('GET', 'member/security.html', token)).data.profile).toMatchObject({ mobile_phone: '13900000009', mobile_is_validated: 1 })
    // The new number signs in by SMS; the old one no longer does.
    await sendCode('13800000001')
    // The code itself was requested for the old number; sign-in fails because no account is bound
    // to it any more.
    expect(await call('POST', 'member/login/signin_mobile/', '', { mobile: '13800000001', mobile_code: DEMO_SMS_CODE })).toMatchObject({ error: 1 })
  })

  it('unbinding needs its verification; afterwards password and binding go without one', async () => {
    const token = await signIn('demo', 'demo123')
    expect(await unbind(token)).toMatchObject({ error: 3 })
    await verified(token, 'unbind_mobile')
    expect(await unbind(token)).toMatchObject({ error: 0 })
    expect((await call('GET', 'member/security.html', token)).data.profile).toMatchObject({ mobile_phone: '', mobile_is_validated: 0 })
    // Having no number is reported before the missing verification, so the answer is 1 and not 3.
    expect(await unbind(token)).toMatchObject({ error: 1, content: '您尚未绑定手机' })
    expect(await verify(token, 'bind_mobile')).toMatchObject({ error: 1, content: '您尚未绑定手机' })

    // With no bound number there is nothing to verify against, so the old password alone is
    // enough.
    expect(await changePassword(token, 'demo123', 'newpass1')).toMatchObject({ error: 0 })
    // Binding skips the verification too, but still asks for a code sent to the new number.
    expect(await bind(token, '13900000009')).toMatchObject({ error: 2 })
    await sendCode('13900000009')
    expect(await bind(token, '13900000009')).toMatchObject({ error: 0 })
  })

  it('changes the account the session acts for', async () => {
    const token = await signIn('chain', 'chain123')
    // The token stays the same; only the account behind it changes, so the next answer shows the
    // child's name and number.
    await call('GET', 'member/child/enter.html', token, { id: '1003' })
    expect((await call('GET', 'member/security.html', token)).data.profile).toEqual(
      expect.objectContaining({ user_name: 'chain01', mobile_phone: '13800000003', mobile_is_validated: 0 }),
    )
  })

  it('voids a verification code after five wrong ones, as the sign-in road does', async () => {
    const token = await signIn('demo', 'demo123')
    expect(await sendCode('13800000001')).toMatchObject({ error: 0 })
    // Each wrong try gets the same answer, so the caller is not told when the code has been
    // voided.
    for (let i = 0; i < 5; i++) expect(await verify(token, 'bind_mobile', '13800000001', '000000')).toMatchObject({ error: 2 })
    // The right code no longer opens it: guessing is not a way in.
    expect(await verify(token, 'bind_mobile')).toMatchObject({ error: 2, content: '短信验证码错误或已过期' })
  })
})
