/*
 * Tests the coupon centre's paging and claims, and the FAQ page, which pages through the same list
 * without showing it. The scripted shop serves fixed pages and then null, which is what ends the
 * centre's list. Claims go to the same address with an action and are answered separately. The
 * centre is opened on top of the FAQ page, so the recorded list requests include that page's own.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, type TestApp } from '@/testing/harness'
import { reachBottom } from '@/testing/listKit'

/**
 * `is_have` decides the button: 0 offers the claim, 1 shows the coupon as already taken.
 */
const type = (type_id: number, is_have: unknown = 0) => ({
  type_id,
  type_money: '5.00',
  type_name: '券' + type_id,
  bonus_desc: '满99元可用',
  formated_use_start_date: '2026-12-01',
  formated_use_end_date: '2026-12-31',
  is_have,
})

/**
 * Pages count from 1. With three pages given, page 4 is answered with null. Passing an empty array
 * within `pages` gives an empty page, which is a different case from null.
 */
function centreShop(pages: Array<unknown[] | null | undefined>) {
  return new FakeShop().on('bonus.html', (c: ShopCall) => {
    const n = Number(c.query.page)
    return { error: 0, data: { bonus: n <= pages.length ? pages[n - 1] : null } }
  })
}

const names = (t: TestApp) => t.findAll('.coupons__name').map((e) => e.textContent)
/**
 * Claims are sent by POST, so keeping only GET leaves the list requests.
 */
const asked = (shop: FakeShop) => shop.callsTo('bonus.html').filter((c) => c.method === 'GET').map((c) => c.query.page)

async function openCentre(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/question/index')
  await t.push('/pages/bonus/index')
  return t
}

describe('coupon centre list', () => {
  it.each(FAULTS)('%s of the first page shows the failure state; "重新加载" asks again', async (_n, fault) => {
    const shop = centreShop([[type(1)]])
    const t = await mountApp({ shop, storage: { app_token: 'tok' } })
    await t.open('/pages/question/index')
    // Set only after the FAQ page has loaded, because that page requests the same list and would
    // otherwise meet the fault first.
    fault(shop, 'bonus.html')
    await t.push('/pages/bonus/index')
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.has('.coupons__empty')).toBe(false)
    await t.tap('重新加载')
    expect(names(t)).toEqual(['券1'])
  })

  it('an empty page does not end the list; null does, with 没有更多了~', async () => {
    const shop = centreShop([[type(1), type(2, 1)], [], [type(3)]])
    const t = await openCentre(shop)
    expect(names(t)).toEqual(['券1', '券2'])
    expect(t.findAll('.coupons__btn').map((e) => e.textContent)).toEqual(['立即领取', '已经领取'])
    // The rounds fetch page 2 (empty), page 3 (one coupon) and page 4 (null, the end); the fourth
    // round must send nothing.
    for (let i = 0; i < 4; i++) await reachBottom(t)
    expect(names(t)).toEqual(['券1', '券2', '券3'])
    expect(t.has('没有更多了~')).toBe(true)
    // The last four are the centre's own requests; the FAQ page below it asked before them.
    expect(asked(shop).slice(-4)).toEqual(['1', '2', '3', '4'])
  })

  it('a first answer without coupons: the empty picture and no end text', async () => {
    const t = await openCentre(centreShop([null]))
    expect(t.findAll('.coupons__empty')).toHaveLength(1)
    expect(t.has('没有更多了~')).toBe(false)
  })
})

describe('claiming a coupon', () => {
  // Codes 0 and '0' are claims and 9 leads to the login page. The other codes here show the shop's
  // text, or the fixed sentence when there is none. The last column is the route expected on top
  // afterwards.
  it.each([
    ['success', { error: 0, content: 'ok' }, '领取成功！', 'pages/bonus/index'],
    ['success as text', { error: '0' }, '领取成功！', 'pages/bonus/index'],
    ['a refusal', { error: 1, content: '优惠券已领完' }, '优惠券已领完', 'pages/bonus/index'],
    ['a negative code', { error: -1, content: '活动未开始' }, '活动未开始', 'pages/bonus/index'],
    ['a refusal without text', { error: 3 }, '领取失败，请稍后重试', 'pages/bonus/index'],
    ['signed out', { error: 9, content: '请登录' }, undefined, 'pages/user_login/index'],
  ])('%s', async (_n, answer, toast, top) => {
    const shop = centreShop([[type(11)]]).on('bonus.html?act=get_bonus', answer)
    const t = await openCentre(shop)
    await t.tap('立即领取')
    const claim = shop.last('bonus.html?act=get_bonus')!
    expect(claim.method).toBe('POST')
    expect(claim.body).toMatchObject({ act: 'get_bonus', type_id: '11', is_ajax: '1' })
    // For the signed-out row this expects undefined, meaning that no toast was shown at all.
    expect(t.toasts().at(-1)).toBe(toast)
    expect(t.routes().at(-1)).toBe(top)
    if (top === 'pages/user_login/index') {
      // The login page was pushed, so one step back must land on the coupon centre.
      await t.rt.navigateBack({ delta: 1 })
      await t.flush()
      expect(t.routes().at(-1)).toBe('pages/bonus/index')
    }
    // The list stays as it was.
    if (top === 'pages/bonus/index') expect(t.findAll('.coupons__btn').map((e) => e.textContent)).toEqual(['立即领取'])
  })

  it('one claim at a time; a lost answer says so and frees the button', async () => {
    let release: (v: unknown) => void = () => {}
    // The claim stays unanswered until `release` is called, so the second tap falls inside the
    // first claim.
    const shop = centreShop([[type(11)]]).on('bonus.html?act=get_bonus', () => new Promise((r) => (release = r)))
    const t = await openCentre(shop)
    await t.tap('立即领取')
    await t.tap('立即领取')
    expect(shop.callsTo('bonus.html?act=get_bonus')).toHaveLength(1)
    release({ error: 0 })
    await t.flush()
    // Replaces the held answer by a failure, so the next claim is lost; the button must be usable
    // again afterwards.
    shop.fail('bonus.html?act=get_bonus')
    await t.tap('立即领取')
    expect(t.lastToast()).toBe('请求失败')
    expect((t.find('立即领取') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('FAQ page', () => {
  it('shows the two pictures and pages the coupon list without showing it', async () => {
    const shop = centreShop([[type(1)], []])
    const t = await mountApp({ shop })
    await t.open('/pages/question/index')
    expect(t.findAll('.faq__pic').map((e) => e.getAttribute('src'))).toEqual([
      'https://shop.test/tovex_style/images/user/question1.png',
      'https://shop.test/tovex_style/images/user/question2.png',
    ])
    await reachBottom(t)
    await reachBottom(t)
    await reachBottom(t)
    // Three reaches of the bottom give only pages 1 and 2: on this page the empty second page ends
    // the paging, while the coupon centre goes on past an empty page.
    expect(asked(shop)).toEqual(['1', '2'])
    expect(t.text()).not.toContain('券1')
  })
})
