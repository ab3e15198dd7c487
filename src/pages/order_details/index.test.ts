/*
 * Mounts the app on a scripted shop and drives the merchant sign-up page, which is served under
 * the order_details route. The query chooses what the page shows: a scene can carry a referrer and
 * an invite code, and page selects the step. Assertions read the rendered text, the stored uid and
 * the calls the shop recorded, so a button that must send nothing is checked by comparing call
 * counts before and after the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

const SEND = 'member/ajax/send_mobile_code/'

async function openSignUp(query: string, storage: Record<string, unknown> = {}) {
  const shop = new FakeShop().on('index.html', { error: 0 }).on(SEND, { error: 0, content: '验证码已发送' })
  const t = await mountApp({ shop, storage })
  await t.open('/pages/order_details/index' + query)
  return t
}

/**
 * Encoded twice because the page has to decode twice: 'uid=1207&iC=ZQ88' must arrive as one scene
 * value, without its '&' splitting the query. In the invalid case below, '%25E0%25A4%25A' decodes
 * once to '%E0%A4%A', which a second decode rejects with an error.
 */
const scene = (text: string) => '?scene=' + encodeURIComponent(encodeURIComponent(text))
const invite = (t: TestApp) => t.find('.merchant__invite').textContent

// Only the countdown test fakes the clock; restoring it here keeps that from reaching the next
// test, even after a failed assertion.
afterEach(() => vi.useRealTimers())

describe('merchant sign-up', () => {
  it.each([
    ['referrer and invite code', scene('uid=1207&iC=ZQ88'), { uid: '1207' }, '邀请码：ZQ88'],
    ['an invite code alone keeps the stored referrer', scene('iC=ZQ88'), { uid: '900' }, '邀请码：ZQ88'],
    ['a scene with neither separator', scene('plaintext'), { uid: '900' }, '邀请码：'],
    ['a scene that is not valid encoding', '?scene=%25E0%25A4%25A', { uid: '900' }, '邀请码：'],
    ['no query', '', { uid: '900' }, '邀请码：'],
  ])('%s', async (_n, query, stored, text) => {
    // The stored uid starts as 900, so a case expecting 900 proves the scene left the referrer
    // alone.
    const t = await openSignUp(query, { uid: '900' })
    expect(t.storage.get('uid')).toBe(stored.uid)
    expect(invite(t)).toBe(text)
    expect(t.has('立即开店')).toBe(true)
    expect(t.shop.last('index.html')).toMatchObject({ method: 'POST', body: {} })
    expect(t.find('.merchant__banner').getAttribute('src')).toBe('https://shop.test/tovex_style/images/merchant/reg_banner.png')
  })

  it('the first step asks for the code of the typed number; its button sends nothing', async () => {
    vi.useFakeTimers()
    const t = await openSignUp('')
    expect((t.find('select[name=zone]') as HTMLSelectElement).selectedOptions[0].text).toBe('(+86) 中国')
    await t.tap('获取验证码')
    expect(t.lastToast()).toBe('请输入手机号！')
    expect(t.shop.callsTo(SEND)).toHaveLength(0)

    // A zone is picked before sending, so the check for a missing zone field covers a real choice.
    await t.type('select[name=zone]', '1')
    await t.type('input[name=mobile]', '13900000001')
    await t.tap('获取验证码')
    expect(t.shop.callsTo(SEND)).toHaveLength(1)
    expect(t.shop.last(SEND)!.body.mobile).toBe('13900000001')
    expect(t.shop.last(SEND)!.fields).not.toHaveProperty('zone')
    expect(t.find('.merchant__sms').textContent).toBe('60秒后重发')
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.find('.merchant__sms').textContent).toBe('59秒后重发')

    const calls = t.shop.calls.length
    await t.type('input[name=mobileCode]', '246810')
    await t.tap('下一步')
    expect(t.shop.calls.length).toBe(calls)
    expect(t.routes()).toEqual(['pages/order_details/index'])
  })

  it('page "done" shows the second step whatever the scene holds; the eye switches the password view both ways', async () => {
    // scene() starts with '?', which becomes '&' to join it as the second parameter.
    const t = await openSignUp('?page=done' + scene('uid=5&iC=X').replace('?', '&'))
    expect(t.has('设置店铺名和密码')).toBe(true)
    expect(t.has('立即开店')).toBe(false)
    const pw = () => (t.find('input[name=password]') as HTMLInputElement).type
    expect(pw()).toBe('password')
    await t.tap('.merchant__eye')
    expect(pw()).toBe('text')
    await t.tap('.merchant__eye')
    expect(pw()).toBe('password')
    const calls = t.shop.calls.length
    await t.type('input[name=storeTitle]', '康宁大药房')
    await t.tap('确 认')
    expect(t.shop.calls.length).toBe(calls)
  })

  it('any other page value shows neither step', async () => {
    const t = await openSignUp('?page=other')
    expect(t.has('立即开店')).toBe(false)
    expect(t.has('设置店铺名和密码')).toBe(false)
    expect(t.findAll('.merchant__banner')).toHaveLength(1)
  })

  it('a lost visit answer shows nothing', async () => {
    const shop = new FakeShop().fail('index.html')
    const t = await mountApp({ shop })
    await t.open('/pages/order_details/index')
    expect(t.toasts()).toEqual([])
    expect(t.has('立即开店')).toBe(true)
  })
})
