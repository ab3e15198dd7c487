/*
 * Drives the cart page against a fake shop. Each test scripts the cart, opens the page, taps by
 * selector or visible text, then reads page state, routes, toasts and the requests the shop
 * recorded. Together the cases follow the totals sheet from opening to closing, the way from "结算"
 * through the gift check to checkout, and what a return to the page resets. Every test builds its
 * own shop, so only the timer mode could carry over between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS, type Fault } from '@/testing/faults'
import { cartShop, contents, group, later, line, lineEls, openCart, posts, totals } from './cartPage.testkit'

// Runs even when an assertion throws, so fake timers from one test can't stall the awaits of the
// next.
afterEach(() => vi.useRealTimers())

describe('cart page: totals detail, checkout button and shows', () => {
  it('"明细" opens the ticked lines with the totals; a show closes it; nothing while no box is ticked', async () => {
    // Two lines, but only the first is ticked, with 3 pieces. The detail list must therefore hold
    // a single picture entry with number 3.
    const shop = cartShop(
      contents({ 1: group(1, [[line(1, { goods_number: 3 }), line(2, { is_checked: 0 })]]) }, totals({ seckill_discounts_total: '2.00', goods_count: 3 })),
    )
    const t = await openCart(shop)
    await t.tap('.cart-foot__detail')
    expect(t.page<any>().showDetail).toBe(true)
    expect(t.page<any>().detailGoodsInfo.imageList).toEqual([{ thumb: 'https://shop.test/g/1.png', number: 3 }])
    expect(t.screenText()).toContain('秒杀优惠金额-¥2.00')
    expect(t.screenText()).not.toContain('抢购优惠金额')
    // The tab bar is dimmed with the page while the detail is open.
    expect(document.querySelectorAll('.zq-tabbar__mask')).toHaveLength(1)
    // Going to another page and back is what makes the cart show again. That show has to close the
    // sheet and also remove the dimming of the tab bar.
    await t.push('/pages/search/index')
    await t.rt.navigateBack()
    await t.flush()
    expect(t.page<any>().showDetail).toBe(false)
    expect(document.querySelectorAll('.zq-tabbar__mask')).toHaveLength(0)

    // The new contents reach the page only with its next load, hence the pull-down refresh. With
    // the single line unticked, neither the detail nor "结算" may react.
    shop.state.cart = contents({ 1: group(1, [[line(1, { is_checked: 0 })]]) }, totals({ goods_count: 0 }))
    t.rt.startPullDownRefresh()
    await t.flush()
    await t.tap('.cart-foot__detail')
    expect(t.page<any>().showDetail).toBe(false)
    await t.tap('结算')
    expect(t.routes()).toEqual(['pages/cart/index'])
  })

  it('the totals detail opens above the bar, which stays in reach: "明细" tells it is open, "全选" and "结算" close it', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    const t = await openCart(shop)
    // Looked up on every use, so each check reads the element as it stands after the latest tap.
    const detail = () => t.find('.cart-foot__detail')
    expect(detail().getAttribute('aria-expanded')).toBe('false')
    await t.tap(detail())
    expect(t.page<any>().showDetail).toBe(true)
    expect(detail().getAttribute('aria-expanded')).toBe('true')
    expect(t.has('.cart__arrow--up')).toBe(true)
    // The sheet and its dim layer end where the bar begins.
    expect(t.find('.van-popup.cart-detail').classList).toContain('cart-detail--over-bar')
    expect(t.find('.van-overlay.cart-detail__dim')).toBeTruthy()
    await t.tap(detail())
    expect(detail().getAttribute('aria-expanded')).toBe('false')

    await t.tap(detail())
    await t.tap('全选')
    expect(t.page<any>().showDetail).toBe(false)
    expect(detail().getAttribute('aria-expanded')).toBe('false')
    // The one line was ticked, so "全选" turns into an untick and the last post carries is_checked
    // '0'.
    expect(posts(shop).at(-1)!.body).toMatchObject({ checkAll: '1', is_checked: '0' })

    await t.tap(detail())
    // The page object is taken before the tap: "结算" leads to checkout, and t.page() would then
    // return that page instead of the cart.
    const cart = t.page<any>()
    await t.tap('结算')
    expect(cart.showDetail).toBe(false)
  })

  it('opens checkout from "结算" when lines are ticked', async () => {
    const t = await openCart(cartShop(contents({ 1: group(1, [[line(1)]]) })))
    await t.tap('结算')
    expect(t.routes()).toEqual(['pages/cart/index', 'pages/order_check/index'])
  })

  it.each([
    ...FAULTS,
    ['a refusal', (shop: FakeShop, path: string) => shop.once(path, { error: 1, content: '活动已结束' })] as [string, Fault],
  ])('a gift check with %s tells the member and leaves "结算" usable', async (name, fault) => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    // Hits only the gift check, which "结算" sends before it navigates. The fault is used up by the
    // first tap, so the second one reaches checkout.
    fault(shop, 'order/cart/get_manzeng/')
    const t = await openCart(shop)
    await t.tap('结算')
    // A refusal carries its own text in content, which is shown as is. The other faults have no
    // such text and share one general message.
    expect(t.lastToast()).toBe(name === 'a refusal' ? '活动已结束' : '请求失败')
    expect(t.routes()).toEqual(['pages/cart/index'])
    await t.tap('结算')
    expect(t.routes()).toEqual(['pages/cart/index', 'pages/order_check/index'])
  })

  it('a slow gift check shows that it is on its way, and a second tap asks once', async () => {
    let release!: () => void
    // The executor runs at once, so release is set before anything uses it; the compiler can't see
    // that, hence the "!".
    const gate = new Promise<void>((r) => (release = r))
    // The comma expression waits for the gate and then answers error -1, which lets the page go on
    // to checkout.
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) })).on('order/cart/get_manzeng/', async () => (await gate, { error: -1 }))
    const t = await openCart(shop)
    await t.tap('结算')
    expect(t.ui.loading).not.toBeNull()
    // Falls while the first check is still held back. One recorded call at the end shows that this
    // tap was dropped, not queued.
    await t.tap('结算')
    release()
    await t.flush()
    expect(shop.callsTo('order/cart/get_manzeng/')).toHaveLength(1)
    expect(t.ui.loading).toBeNull()
    expect(t.routes()).toEqual(['pages/cart/index', 'pages/order_check/index'])
  })

  it('every show leaves manage mode, reloads and tells the grids to close their sheets', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    const t = await openCart(shop)
    const closes: unknown[] = []
    // Registered after the page has opened, so the single entry expected below comes from the
    // return alone.
    t.events.on('skuInfoClose', (p) => closes.push(p))
    await t.tap('管理')
    await t.tap(lineEls(t)[0].querySelector('.cart-line__name')!)
    expect(t.routes().at(-1)).toBe('pages/goods_details/index')
    expect(t.page().options).toEqual({ id: '101' })
    await t.rt.navigateBack()
    await t.flush()
    expect(t.has('管理')).toBe(true)
    expect(closes).toEqual([{ msg: true }])
    // One load on opening and one on the return. The filter counts reads only.
    expect(shop.callsTo('order/cart/').filter((c) => c.method === 'GET')).toHaveLength(2)
  })

  it('the pushed copy is the same cart with its own state', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    const t = await openCart(shop)
    await t.tap('管理')
    await t.push('/pages/cart2/index')
    expect(t.routes().at(-1)).toBe('pages/cart2/index')
    expect(lineEls(t)).toHaveLength(1)
    // Manage mode was switched on in the first cart, yet the pushed one still offers "管理", so the
    // mode isn't shared.
    expect(t.has('管理')).toBe(true)
    // Switched only now, when both carts have loaded in real time, so that the timers started by
    // the stepper tap run on the fake clock.
    vi.useFakeTimers()
    await t.tap('.cart-line__stepper .zq-number-box__plus')
    await later(t)
    expect(shop.callsTo('order/cart/update/')).toHaveLength(1)
    expect(t.rt.state.tabBar.badges[3]).toBe('3')
  })
})
