/*
 * Checks the settings page and the account management page: row navigation, the recommendation
 * switch, logout and account deletion. openSettings mounts the app with the SESSION storage and
 * optional credentials and, unless told otherwise, puts the user page below settings; the switch
 * tests then go through flip. The summary, set_recommend and limit_login requests share one path
 * and are scripted separately by their act. Real timers are restored after each test because the
 * logout tests fake them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'

const SET = '/pages/set_center/index'
/**
 * recommend is loosely typed because the tests feed it both as a number and as the string '1'.
 */
const summary = (recommend: unknown) => ({ error: 0, data: { member: { recommend, company_name: '康宁大药房' } } })
/**
 * Besides the login fields this holds user_login_name, user_is_primary and history, which logout
 * and deletion must leave as they are.
 */
const SESSION = { app_token: 'tok', sessionId: 'x', password: 'x', userId: 'x', userCenterShow: 'old', user_login_name: 'demo', user_is_primary: 1, history: ',3' }

async function openSettings(shop: FakeShop, credentials: Record<string, string> = {}, below = true) {
  // Copied, so that a test cannot change the shared constant that later expectations are compared
  // with.
  const t = await mountApp({ shop, storage: { ...SESSION }, credentials })
  if (below) {
    await t.open('/pages/user/user')
    await t.push(SET)
  } else await t.open(SET)
  return t
}
const switchEl = (t: Awaited<ReturnType<typeof openSettings>>) => t.find('.set__switch') as HTMLInputElement

async function flip(t: Awaited<ReturnType<typeof openSettings>>) {
  const el = switchEl(t)
  // Setting checked from code fires no event, so the change event is dispatched by hand, bubbling
  // as a real one does.
  el.checked = !el.checked
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await t.flush()
}

afterEach(() => vi.useRealTimers())

describe('settings', () => {
  it('opens each row', async () => {
    const t = await openSettings(new FakeShop().on('member/default.html', summary(0)))
    for (const [label, route] of [
      ['账号管理', 'pages/user_manage/index'],
      ['隐私协议', 'pages/agreement/index'],
      ['用户协议', 'pages/agreement/index'],
      ['意见反馈', 'pages/feedback/index'],
      ['关于我们', 'pages/about/index'],
    ]) {
      await t.tap(label)
      expect(t.routes().at(-1)).toBe(route)
      // The next label is on the settings page, so the page just opened has to go first.
      await t.rt.navigateBack()
      await t.flush()
    }
    await t.tap('.set__hotline')
    expect(t.dialog()?.content).toMatch(/^是否要拨打客服电话\d/)
    await t.answer(true)
    expect(t.phone.record.calls).toHaveLength(1)
  })

  it('the switch is off and still until the setting is known, then sends the chosen value', async () => {
    // The resolver is kept so that the test decides when the summary arrives. It is assigned when
    // the page sends its request, so answer may be called only after openSettings.
    let answer!: (v: unknown) => void
    const shop = new FakeShop().on('member/default.html', () => new Promise((r) => (answer = r))).on('member/default.html?act=set_recommend', { error: 0 })
    const t = await openSettings(shop)
    expect(switchEl(t).checked).toBe(false)
    expect(switchEl(t).disabled).toBe(true)
    // The string '1' must turn the switch on just as the number 1 does in a later test.
    answer(summary('1'))
    await t.flush()
    expect(switchEl(t).checked).toBe(true)

    // The request names no value: the shop turns the member's setting over.
    await flip(t)
    expect(shop.last('member/default.html?act=set_recommend')!.query).not.toHaveProperty('recommend')
    expect(switchEl(t).checked).toBe(false)
    await flip(t)
    expect(shop.callsTo('member/default.html?act=set_recommend').map((c) => c.query.recommend)).toEqual([undefined, undefined])
    expect(switchEl(t).checked).toBe(true)
  })

  it.each([
    ['a refusal shows the server text', (s: FakeShop) => s.on('member/default.html?act=set_recommend', { error: 1, content: '操作太频繁' }), '操作太频繁'],
    ['a failed call says so', (s: FakeShop) => s.fail('member/default.html?act=set_recommend'), '请求失败'],
  ])('the switch goes back when %s', async (_n, script, toast) => {
    const shop = new FakeShop().on('member/default.html', summary(0))
    script(shop)
    const t = await openSettings(shop)
    await flip(t)
    expect(t.lastToast()).toBe(toast)
    // The member's setting was 0, so the flip turned the switch on; a refusal or a failure must
    // put it back to off and leave it usable for another try.
    expect(switchEl(t).checked).toBe(false)
    expect(switchEl(t).disabled).toBe(false)
  })

  it('after a lost answer the switch shows the setting the shop holds, read afresh', async () => {
    // Two summaries are queued: the one with 0 serves the page load, the one with 1 can be taken
    // only by another request. The empty queue after the flip therefore proves the second read,
    // and the switch ends up on although the flip's own call failed.
    const answers = [summary(0), summary(1)]
    const shop = new FakeShop().on('member/default.html', () => answers.shift()).fail('member/default.html?act=set_recommend')
    const t = await openSettings(shop)
    await flip(t)
    expect(t.lastToast()).toBe('请求失败')
    expect(answers).toHaveLength(0)
    expect(switchEl(t).checked).toBe(true)
    expect(switchEl(t).disabled).toBe(false)
  })

  it.each([
    ['the server answers', (s: FakeShop) => s.on('member/login/out/', { error: 0 })],
    ['the server refuses', (s: FakeShop) => s.on('member/login/out/', { error: 1, content: '?' })],
    ['no answer comes', (s: FakeShop) => s.fail('member/login/out/')],
  ])('logout clears the session when %s, then opens the login page alone after 2 s', async (_n, script) => {
    // Has to come before the page opens and logout sets its timer, or the two seconds would run in
    // real time.
    vi.useFakeTimers()
    const shop = new FakeShop().on('member/default.html', summary(0))
    script(shop)
    const t = await openSettings(shop, { user_login_password: 'pw' })
    await t.tap('退出登录')
    // This tap falls into the two-second wait; the single recorded call below shows that it is
    // ignored.
    await t.tap('退出登录')
    expect(shop.callsTo('member/login/out/')).toHaveLength(1)
    // The request must still carry the token, even though the stored one is emptied by the time
    // storage is checked.
    expect(shop.last('member/login/out/')!.query.app_token).toBe('tok')
    expect(t.lastToast()).toBe('退出成功')
    // The session fields are emptied but keep their keys. userCenterShow turns from 'old' to
    // 'user' because the user page lies below; the deletion test, which opens settings alone,
    // keeps 'old'.
    expect(t.storage.dump()).toEqual({
      ...SESSION,
      app_token: '',
      sessionId: '',
      password: '',
      userId: '',
      userCenterShow: 'user',
      refresh_again: 1,
    })
    // Logout keeps the remembered password; account deletion further down removes it.
    expect(t.credentials.secrets.get('user_login_password')).toBe('pw')

    // The member goes back meanwhile: the login page still comes, with nothing below it.
    await t.rt.navigateBack()
    // 1999 ms and then 1 ms more pin the delay to exactly two seconds; a shorter or a longer timer
    // fails one of the two route checks.
    await vi.advanceTimersByTimeAsync(1999)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/user'])
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_login/index'])
  })

  it('account deletion: confirmed, the session and the remembered password go and the login page opens alone', async () => {
    const shop = new FakeShop().on('member/default.html', summary(0)).on('member/default.html?act=limit_login', { error: 0, content: '注销成功' })
    const t = await openSettings(shop, { user_login_password: 'pw' }, false)
    await t.tap('注销账号')
    expect(t.dialog()?.content).toBe('注销账号后会删除相关账号数据，您是否要确认注销？')
    await t.answer(false)
    expect(shop.callsTo('member/default.html?act=limit_login')).toEqual([])

    // A second tap while the question is open asks nothing more and sends nothing more.
    await t.tap('注销账号')
    await t.tap('注销账号')
    // One answer must close the one question. Had the second tap opened another, a dialog would
    // still be there on the next line.
    await t.answer(true)
    expect(t.dialog()).toBeUndefined()
    expect(shop.callsTo('member/default.html?act=limit_login')).toHaveLength(1)
    expect(t.lastToast()).toBe('注销成功')
    expect(t.routes()).toEqual(['pages/user_login/index'])
    expect(t.storage.dump()).toEqual({ ...SESSION, app_token: '', sessionId: '', password: '', userId: '', refresh_again: 1 })
    expect(t.credentials.secrets.has('user_login_password')).toBe(false)
  })

  it.each([
    ['refused', (s: FakeShop) => s.on('member/default.html?act=limit_login', { error: 1, content: '存在未完成订单，无法注销' }), '存在未完成订单，无法注销'],
    ['failed', (s: FakeShop) => s.fail('member/default.html?act=limit_login'), '请求失败'],
  ])('account deletion %s: the member stays signed in on settings', async (_n, script, toast) => {
    const shop = new FakeShop().on('member/default.html', summary(0))
    script(shop)
    const t = await openSettings(shop, { user_login_password: 'pw' }, false)
    await t.tap('注销账号')
    await t.answer(true)
    expect(t.lastToast()).toBe(toast)
    expect(t.routes()).toEqual(['pages/set_center/index'])
    // The whole storage is compared, so a refused or failed deletion may not change a single
    // field.
    expect(t.storage.dump()).toEqual(SESSION)
    expect(t.credentials.secrets.get('user_login_password')).toBe('pw')
  })
})

describe('account management', () => {
  it('leads to profile, security and addresses', async () => {
    const t = await mountApp({ storage: { app_token: 'tok' } })
    await t.open('/pages/user_manage/index')
    for (const [label, route] of [
      ['个人信息', 'pages/user_profile/index'],
      ['账户与安全', 'pages/user_security/index'],
      ['收货地址', 'pages/user_address_list/index'],
    ]) {
      await t.tap(label)
      // The full stack is compared: a row has to push its page, and going back has to leave the
      // management page alone again.
      expect(t.routes()).toEqual(['pages/user_manage/index', route])
      await t.rt.navigateBack()
      await t.flush()
    }
  })
})
