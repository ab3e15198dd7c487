/*
 * Drives the coupon list and the coupon exchange page through a mounted app and checks what is
 * drawn, which requests went out and which routes are open. A scripted shop answers the list from
 * a table of tabs and pages; one-time answers and failures laid over it decide how a single
 * request ends. The exchange tests start from the opened list and tap their way on, with timeouts
 * faked so that the pause after a success can be stepped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { reachBottom } from '@/testing/listKit'

/**
 * The default name carries the type id, so a list drawn as 券3 shows that the answer for tab 3 is
 * on screen.
 */
const coupon = (type_id: number | string, status: string, name = '券' + type_id) => ({ type_id, type_name: name, type_money: '10.00', use_enddate: '2026-12-31', status })

/** Pages of each tab by `type`; past the last page an empty one. */
function couponShop(tabs: Record<string, unknown[][]>) {
  // Pages count from 1, so type 1 page 2 reads tabs['1'][1]. An unlisted tab or page gives an
  // empty list with error 0, not a failure.
  return new FakeShop().on('member/bonus/list.html', (c: ShopCall) => ({ error: 0, data: { bonus: tabs[String(c.query.type)]?.[Number(c.query.page) - 1] ?? [] } }))
}

const names = (t: TestApp) => t.findAll('.coupon-card__name').map((e) => e.textContent)
/**
 * Type and page are compared as the strings that travelled, in call order, so repeated or skipped
 * requests show up.
 */
const asked = (shop: FakeShop) => shop.callsTo('member/bonus/list.html').map((c) => [c.query.type, c.query.page])

/**
 * Returns even while the first list request is still unanswered; the test of a dropped answer
 * relies on that.
 */
async function openList(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user_bonus/index')
  return t
}

// openExchange fakes the timeouts, and they would stay faked for the following tests if a test
// ended without this.
afterEach(() => vi.useRealTimers())

describe('my coupons', () => {
  it('draws each state: only unused coupons lead to the goods search, with the type id encoded', async () => {
    const shop = couponShop({ 1: [[coupon(7, '未使用', '感冒用药券'), coupon(8, '将到期'), coupon(9, '已使用'), coupon(10, '已过期')]] })
    const t = await openList(shop)
    expect(t.find('.zq-navbar').textContent).toContain('兑换优惠券')
    const cards = t.findAll('.coupon-card')
    // The cards are read by position: unused, about to expire, used, expired. Having a tag (将到期)
    // and having a use button are separate matters, so an about-to-expire card shows no button
    // here.
    expect(cards.map((c) => !!c.querySelector('.coupon-card__use'))).toEqual([true, false, false, false])
    expect(cards.map((c) => c.querySelector('.coupon-card__tag')?.textContent ?? '')).toEqual(['', '将到期', '', ''])
    expect(cards.map((c) => c.querySelector('.coupon-card__stamp')?.getAttribute('alt') ?? '')).toEqual(['', '', '已使用', '已过期'])
    expect(cards[2].classList.contains('coupon-card--used')).toBe(true)
    expect(cards[3].classList.contains('coupon-card--expired')).toBe(true)
    expect(cards[0].textContent).toContain('¥10.00')
    expect(cards[0].textContent).toContain('有效期至 2026-12-31')
    await t.tap('立即使用')
    expect(t.routes().at(-1)).toBe('pages/goods_search/index')
    // The number 7 arrives as the string '7', since useCoupon converts the id before building the
    // route.
    expect(t.page().options).toMatchObject({ bonus: '7' })
  })

  it('a coupon type that is not a number opens nothing', async () => {
    // The id begins with a digit, so a lenient parse would read 7. The pattern in useCoupon covers
    // the whole string and refuses it.
    const t = await openList(couponShop({ 1: [[coupon('7&keywords=x', '未使用')]] }))
    await t.tap('立即使用')
    expect(t.routes()).toEqual(['pages/user_bonus/index'])
    expect(t.lastToast()).toBe('该优惠券暂不可用')
  })

  it('tabs reload page 1 from the server each time; the current tab does nothing', async () => {
    const shop = couponShop({ 1: [[coupon(1, '未使用')]], 3: [[coupon(3, '已过期')]] })
    const t = await openList(shop)
    await t.tap('已过期')
    expect(names(t)).toEqual(['券3'])
    await t.tap('已过期')
    await t.tap('未使用')
    expect(names(t)).toEqual(['券1'])
    // Four actions give three requests: the opening, the switch to tab 3 and the switch back. The
    // second tap on 已过期 adds none, while the return to 未使用 asks again although its page was loaded
    // before.
    expect(asked(shop)).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['1', '1'],
    ])
    expect(t.find('[aria-selected="true"]').textContent?.trim()).toBe('未使用')
  })

  it('an empty first page shows the empty picture only; a later empty page ends the list', async () => {
    const empty = await openList(couponShop({}))
    expect(empty.findAll('.my-coupons__empty')).toHaveLength(1)
    expect(empty.has('没有更多了~')).toBe(false)

    const shop = couponShop({ 1: [[coupon(1, '未使用')]] })
    const t = await openList(shop)
    // Page 2 is not in the table, so it comes back empty and marks the end; the second reach below
    // must not ask for page 3.
    await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)
    await reachBottom(t)
    expect(asked(shop)).toEqual([
      ['1', '1'],
      ['1', '2'],
    ])
  })

  it('a lost first page offers to try again', async () => {
    // Just the first request is lost, so the retry gets the scripted page.
    const shop = couponShop({ 1: [[coupon(1, '未使用')]] }).fail('member/bonus/list.html', { once: true })
    const t = await openList(shop)
    expect(names(t)).toEqual([])
    await t.tap('重新加载')
    expect(names(t)).toEqual(['券1'])
  })

  it('an answer for the tab left behind is dropped', async () => {
    // The real resolver is put here when the first list request arrives, which keeps the answer
    // for tab 1 open until the test releases it.
    let release: (v: unknown) => void = () => {}
    const shop = couponShop({ 2: [[coupon(2, '已使用')]] }).once('member/bonus/list.html', () => new Promise((r) => (release = r)))
    const t = await openList(shop)
    await t.tap('已使用')
    // The late answer holds 券1. Had the page applied it, that name would now stand under the tab
    // 已使用.
    release({ error: 0, data: { bonus: [coupon(1, '未使用')] } })
    await t.flush()
    expect(names(t)).toEqual(['券2'])
  })
})

describe('coupon exchange', () => {
  async function openExchange(shop: FakeShop) {
    // Faked before the app mounts and limited to timeouts, so Date and intervals keep running for
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openList(shop)
    await t.tap('兑换优惠券')
    expect(t.routes().at(-1)).toBe('pages/user_bonus_duihuan/index')
    return t
  }
  const field = '[placeholder="请输入已获得的优惠券序列号"]'
  const exchanges = (shop: FakeShop) => shop.callsTo('member/bonus?act=act_add_bonus')

  it('is off while the field is empty; a blank counts as filled; a 21st character is refused', async () => {
    const shop = couponShop({}).on('member/bonus', { error: 1, content: '优惠券序列号不存在' })
    const t = await openExchange(shop)
    expect(t.find('确认兑换').classList.contains('exchange__btn--off')).toBe(true)
    await t.tap('确认兑换')
    expect(exchanges(shop)).toHaveLength(0)
    // Of 21 characters typed, 20 remain in the field.
    await t.type(field, 'A'.repeat(21))
    expect((t.find(field) as HTMLInputElement).value).toHaveLength(20)
    await t.type(field, ' ')
    expect(t.find('确认兑换').classList.contains('exchange__btn--off')).toBe(false)
    await t.tap('确认兑换')
    // The blank is sent untrimmed; whether it is a valid serial is left to the shop.
    expect(exchanges(shop).at(-1)!.body).toMatchObject({ act: 'act_add_bonus', bonus_sn: ' ' })
    expect(exchanges(shop).at(-1)!.method).toBe('POST')
  })

  // A code other than 0 is a refusal, negative ones included. The last row has no content, so the
  // page's own text is shown.
  it.each([
    ['a refusal', { error: 1, content: '该优惠券已被兑换' }, '该优惠券已被兑换'],
    ['a negative code', { error: -1, content: '未知状态' }, '未知状态'],
    ['a refusal without text', { error: 2 }, '兑换失败，请稍后重试'],
  ])('%s stays with the typed serial', async (_n, answer, toast) => {
    const t = await openExchange(couponShop({}).on('member/bonus', answer))
    await t.type(field, 'ZQ2026A001')
    await t.tap('确认兑换')
    expect(t.lastToast()).toBe(toast)
    // 1500 ms is beyond the 1000 ms after which a success opens the list, so still being here
    // shows that no move was scheduled.
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/user_bonus_duihuan/index')
    expect((t.find(field) as HTMLInputElement).value).toBe('ZQ2026A001')
  })

  it('success pushes a fresh list 1 s later; taps in between send nothing', async () => {
    // Holding the answer back lets the second tap fall while the first request is pending.
    let release: (v: unknown) => void = () => {}
    const shop = couponShop({ 1: [[coupon(7, '未使用', '感冒用药兑换券')]] }).on('member/bonus', () => new Promise((r) => (release = r)))
    const t = await openExchange(shop)
    await t.type(field, 'ZQ2026A001')
    await t.tap('确认兑换')
    await t.tap('确认兑换')
    expect(exchanges(shop)).toHaveLength(1)
    release({ error: 0, content: 'ok' })
    await t.flush()
    expect(t.lastToast()).toBe('兑换成功！')
    // The answer has come but the list is not open yet; the button must stay locked through this
    // second too, or the serial would be sent twice.
    await t.tap('确认兑换')
    expect(exchanges(shop)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await t.flush()
    // The list is pushed as a new page, not returned to, so the stack grows to three with the old
    // list at the bottom.
    expect(t.routes()).toEqual(['pages/user_bonus/index', 'pages/user_bonus_duihuan/index', 'pages/user_bonus/index'])
    expect(names(t)).toEqual(['感冒用药兑换券'])
  })

  it('going back before the list opens stays back', async () => {
    const t = await openExchange(couponShop({}).on('member/bonus', { error: 0 }))
    await t.type(field, 'ZQ2026A001')
    await t.tap('确认兑换')
    // Leaves inside the one-second pause. When the timeout falls due, the page is gone and nothing
    // may be pushed over the list.
    await t.rt.navigateBack({ delta: 1 })
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_bonus/index'])
  })

  it('a lost answer says so and frees the button', async () => {
    const shop = couponShop({}).on('member/bonus', { error: 1, content: '序列号不存在' }).fail('member/bonus', { once: true })
    const t = await openExchange(shop)
    await t.type(field, 'X1')
    await t.tap('确认兑换')
    expect(t.lastToast()).toBe('请求失败')
    await t.tap('确认兑换')
    // The lost request counts as well; a button still locked after the failure would leave this at
    // 1.
    expect(exchanges(shop)).toHaveLength(2)
  })
})
