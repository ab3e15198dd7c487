/*
 * Checks the SMS sender from the tap to the end of its countdown: what is sent, what the button
 * reads, and when it can be used again. Most tests tap through the login page and read its button;
 * the last calls the helper on a plain object. Fake timers go in before the send, because a
 * countdown started on the real clock could not be advanced by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'
import { sendMobileCode } from './sms'

// Driven through the login page, the helper's main caller, so the countdown runs on a real page.
async function onMobileScreen(shop: FakeShop) {
  const t = await mountApp({ shop })
  await t.open('/pages/user_login/index')
  await t.tap('切换手机登录')
  return t
}
const button = (t: Awaited<ReturnType<typeof onMobileScreen>>) => t.find('.login__code').textContent?.trim()

afterEach(() => vi.useRealTimers())

describe('sendMobileCode', () => {
  it('counts down 60 seconds after a sent code, ignoring taps meanwhile, and never shows 0', async () => {
    vi.useFakeTimers()
    const shop = new FakeShop().on('member/ajax/send_mobile_code/', { error: 0 })
    const t = await onMobileScreen(shop)
    await t.type('input[name=mobile]', '13800000001')
    await t.tap('获取验证码')
    // `toEqual` passes over undefined keys, so the unset `mobile_captcha` and `type` do not matter
    // here.
    expect(shop.last('member/ajax/send_mobile_code/')!.body).toEqual({ mobile: '13800000001' })
    expect(button(t)).toBe('60秒后重发')

    const seen: string[] = []
    for (let s = 1; s <= 60; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      await t.flush()
      seen.push(button(t)!)
      // Halfway through, `sendDisabled` is still true; the single call counted below shows that
      // this tap sent nothing.
      if (s === 30) await t.tap('.login__code')
    }
    expect(seen[0]).toBe('59秒后重发')
    // Index i is read after i + 1 seconds: at 58, 59 seconds have passed and 1 is left; at 59 the
    // end callback has restored the label.
    expect(seen[58]).toBe('1秒后重发')
    expect(seen[59]).toBe('获取验证码')
    expect(seen).not.toContain('0秒后重发')
    expect(shop.callsTo('member/ajax/send_mobile_code/')).toHaveLength(1)

    await t.tap('获取验证码')
    expect(shop.callsTo('member/ajax/send_mobile_code/')).toHaveLength(2)
  })

  it('refuses an empty number, shows a refusal, and frees the button after a failed send', async () => {
    const shop = new FakeShop().once('member/ajax/send_mobile_code/', { error: 1, content: '验证码发送过于频繁，请稍后再试' })
    const t = await onMobileScreen(shop)
    await t.tap('获取验证码')
    expect(t.lastToast()).toBe('请输入手机号！')
    expect(shop.calls).toEqual([])

    await t.type('input[name=mobile]', '13800000001')
    await t.tap('获取验证码')
    expect(t.lastToast()).toBe('验证码发送过于频繁，请稍后再试')
    expect(button(t)).toBe('获取验证码')
    expect(t.page().sendDisabled).toBe(false)

    shop.fail('member/ajax/send_mobile_code/')
    // Earlier toasts stay in the list, so a silent failure is shown by an unchanged length.
    const toasts = t.toasts().length
    await t.tap('获取验证码')
    expect(button(t)).toBe('获取验证码')
    expect(t.page().sendDisabled).toBe(false)
    expect(t.toasts()).toHaveLength(toasts)
  })

  it('stops counting when the page is unloaded', async () => {
    vi.useFakeTimers()
    const shop = new FakeShop().on('member/ajax/send_mobile_code/', { error: 0 })
    const t = await onMobileScreen(shop)
    // Keeps hold of the login page, since `t.page()` gives another one after the next `open`.
    const login = t.page()
    await t.type('input[name=mobile]', '13800000001')
    await t.tap('获取验证码')
    await t.open('/pages/index/index')
    const before = login.downTime
    await vi.advanceTimersByTimeAsync(5000)
    expect(login.downTime).toBe(before)
    // An unchanged `downTime` could also come from ignored ticks; a count of 0 shows the timer
    // itself is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['0', true],
    ['', true],
    [0, true],
    [false, true],
    ['1', false],
    [true, false],
  ])('reads sendDisabled %j by value: sends %s', async (disabled, sends) => {
    vi.useFakeTimers()
    const shop = new FakeShop().on('member/ajax/send_mobile_code/', { error: 0 })
    await mountApp({ shop })
    // Without `$` there is no unmount to end the countdown, so it would tick on after the test on
    // real timers.
    const target = { sendDisabled: disabled as unknown, setData(p: Record<string, unknown>) { Object.assign(this, p) } }
    expect(sendMobileCode(target, { mobile: '13800000001' })).toBe(sends)
    // Nothing is awaited after the call, so the request must have gone out synchronously.
    expect(shop.calls.length > 0).toBe(sends)
  })
})
