/*
 * Runs the cart page against a scripted cart and checks loading, ticking, quantities, deleting and
 * clearing. A change usually goes one way: the member taps, a request is sent, other pages hear an
 * event, and the cart is read again by POST. The server's cart is what counts, so tests swap
 * `state.cart` before a tap to script what the refresh will bring. Several tests hold an answer
 * back to see what happens to taps made in the meantime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp } from '@/testing/harness'
import { cartShop, contents, group, later, line, lineEls, openCart, posts, tickOf } from './cartPage.testkit'

// The quantity tests run on fake timers; the other tests expect the real clock.
afterEach(() => vi.useRealTimers())

describe('cart page: load and display', () => {
  it('loads with the browsing history and shows groups in buyer order, lines, prices and totals', async () => {
    // The line is split between two prices: 10 at 3.90 make 39.00 and 2 at 6.80 make 13.60. Both
    // parts must appear beside the line's own subtotal.
    const flash = line(2, {
      is_seckill_best: 1,
      seckill_price: '3.90',
      goods_price: '6.80',
      seckill_goods_number: 10,
      seckill_goods_subtotal: '39.00',
      org_goods_total: 2,
      org_goods_subtotal: '13.60',
      properties: { '14': { name: '厂家', value: '华东' }, '8': { name: '效期', value: '2027-06' }, '12': { name: '医保', value: '甲' } },
    })
    // Compared as numbers 9 comes before 10, while as texts '10' would come first. Group 9 has no
    // company name, so it takes the shop's name.
    const shop = cartShop(contents({ 10: group(10, [[line(1)]]), 9: group(9, [[flash]], { store_info: {} }) }))
    const t = await mountApp({ shop, storage: { app_token: 'tok', history: ',5,7' } })
    await t.open('/pages/cart/index')
    // The stored history is passed on as it is, leading comma included.
    expect(shop.last('order/cart/')!.query.myHistory).toBe(',5,7')
    expect(t.findAll('.cart-group__name').map((e) => e.textContent)).toEqual(['自营店', '公司10'])
    expect(t.has('已选品种 1 个')).toBe(true)
    const text = lineEls(t)[0].textContent!
    for (const s of ['限时秒杀', '华东', '效期 2027-06', '医保', '秒杀价¥3.90', '秒杀商品x10 ¥39.00', '原价商品x2 ¥13.60', '小计：¥20.00']) expect(text).toContain(s)
    // The total uses the currency sign sent with the cart, whereas the line prices above carry a
    // fixed one.
    expect(t.text()).toContain('合计：$20.00')
    expect(t.text()).toContain('已选2盒｜')
    expect(t.has('管理')).toBe(true)
    expect(shop.callsTo('/red_box_rain/index')).toHaveLength(1)
  })

  // An empty cart may arrive as an object or as an array, and both must lead to the same view.
  it.each([
    ['an empty map', {}],
    ['an empty list', []],
  ])('with %s shows the empty cart, no bottom bar and no manage', async (_n, goods) => {
    const t = await openCart(cartShop(contents(goods as never)))
    expect(t.has('购物车内还没商品哦，去逛逛吧~')).toBe(true)
    expect(t.findAll('.cart-foot')).toHaveLength(0)
    expect(t.has('管理')).toBe(false)
  })

  it.each([
    ['no stored token', { user_is_primary: 0 }, cartShop(contents({}))],
    ['a not-logged-in answer', { app_token: 'tok' }, new FakeShop().on('order/cart/', { error: 9, content: '请登录' })],
  ])('with %s the login page replaces the cart', async (_n, storage, shop) => {
    const t = await openCart(shop, storage)
    // The login page is the only route left, so it replaced the cart; going back cannot lead to a
    // cart that would redirect again.
    expect(t.routes()).toEqual(['pages/user_login/index'])
  })

  // Brings the shared faults into the same three columns as the refusal, whose own text is shown
  // instead of the general one.
  it.each([
    ...FAULTS.map(([name, fault]) => [name, (s: FakeShop) => fault(s, 'order/cart/'), '请求失败'] as const),
    ['a refusal without a cart', (s: FakeShop) => s.once('order/cart/', { error: 1, content: '系统繁忙' }), '系统繁忙'] as const,
  ])('%s of the load shows the failure state on both routes; "重新加载" loads the cart', async (_n, breakIt, text) => {
    // The second route opens the same page with state of its own, so its failure and retry are
    // checked too.
    for (const route of ['/pages/cart/index', '/pages/cart2/index']) {
      const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
      const t = await openCart(breakIt(shop), undefined, route)
      expect(t.find('.zq-load-failed__text').textContent).toBe(text)
      expect(t.has('.cart__loading')).toBe(false)
      expect(t.has('.cart-foot')).toBe(false)
      await t.tap('重新加载')
      expect(t.has('.zq-load-failed')).toBe(false)
      expect(lineEls(t)).toHaveLength(1)
    }
  })

  // The flag has three states: 0 puts the notices in the group and the strip, 1 and a missing flag
  // show neither in the group. They differ in nothing else here but the strip column.
  it.each([
    ['an ordinary account', 0, false, true],
    ['a primary account', 1, true, false],
    ['an account whose flag is not stored', undefined, false, false],
  ])('notices for %s: in the group %s, strip %s', async (_n, flagValue, inGroup, strip) => {
    const g = group(1, [[line(1)]], { order_tips: '再购50元起送', discount_tips: '满100减10' })
    const storage: Record<string, unknown> = { app_token: 'tok' }
    // For the third row the key is left out of storage altogether, which is not the same as
    // storing 0.
    if (flagValue !== undefined) storage.user_is_primary = flagValue
    const t = await openCart(cartShop(contents({ 1: g })), storage)
    // The group lists the discount before the order notice, although the cart data names them the
    // other way round.
    expect(t.findAll('.cart-group__notice').map((e) => e.textContent)).toEqual(inGroup ? ['满100减10', '再购50元起送'] : [])
    expect(t.findAll('.cart-promos__strip')).toHaveLength(strip ? 1 : 0)
    if (strip) {
      await t.tap('.cart-promos__open')
      // The panel uses the opposite order and puts each notice's tag in front of its text.
      expect(t.findAll('.cart-offers__row').map((e) => e.textContent)).toEqual(['凑单再购50元起送', '满减满100减10'])
    }
  })

  it('shows three sub-groups until expanded, and the choice survives a reload', async () => {
    // One line per sub-group. The second group's line ids are raised by 10 below, so that ids stay
    // unique across the cart.
    const subs = (n: number) => Array.from({ length: n }, (_, i) => [line(i + 1)])
    const shop = cartShop(contents({ 1: group(1, subs(4)), 2: group(2, subs(3).map((s) => s.map((l) => ({ ...l, rec_id: Number(l.rec_id) + 10 })))) }))
    const t = await openCart(shop)
    expect(t.findAll('.cart-group')[0].querySelectorAll('.cart-sub')).toHaveLength(3)
    // Only the group with four sub-groups gets the button; with exactly three nothing is hidden.
    expect(t.findAll('.cart-group__expand')).toHaveLength(1)
    await t.tap('点击展开全部商品')
    expect(t.findAll('.cart-group')[0].querySelectorAll('.cart-sub')).toHaveLength(4)
    t.rt.startPullDownRefresh()
    await t.flush()
    // The refreshed data says nothing about the expansion, so the page must keep the choice
    // itself.
    expect(t.has('点击收缩全部商品')).toBe(true)
    await t.tap('点击收缩全部商品')
    expect(t.findAll('.cart-group')[0].querySelectorAll('.cart-sub')).toHaveLength(3)
  })

  it('a pull-down reloads and stops the indicator, also when no answer comes', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    const t = await openCart(shop)
    t.rt.startPullDownRefresh()
    await t.flush()
    // The first load and the pull-down, both by GET.
    expect(shop.callsTo('order/cart/').filter((c) => c.method === 'GET')).toHaveLength(2)
    expect(t.el().querySelector('.zq-refresh')).toBeNull()
    // Fails one request only, so the third pull-down at the end can succeed.
    shop.fail('order/cart/', { once: true })
    t.rt.startPullDownRefresh()
    await t.flush()
    expect(t.el().querySelector('.zq-refresh')).toBeNull()
    // A cart that could not be read again shows no stale totals; the next pull-down or show loads it.
    expect(t.has('.zq-load-failed')).toBe(true)
    expect(lineEls(t)).toHaveLength(0)
    t.rt.startPullDownRefresh()
    await t.flush()
    expect(lineEls(t)).toHaveLength(1)
  })

  it('the group flag flips the title and tells the server', async () => {
    const shop = cartShop(contents({ 7: group(7, [[line(1)]], { show_more: 1 }) }))
    const t = await openCart(shop, { app_token: 'tok', user_is_primary: 1 })
    await t.tap('.cart-group__more')
    // The flag was 1, so the tap sends the opposite value, along with the buyer whose group was
    // tapped.
    expect(shop.last('order/cart/show_more/')!.body).toMatchObject({ user_id: '7', status: '0' })
    expect(t.findAll('.cart-group__title--collapsed')).toHaveLength(1)
  })
})

describe('cart page: ticking', () => {
  it('ticks all, a group and a line with the sets the server expects', async () => {
    const cart = contents({
      1: group(1, [[line(1), line(2, { is_checked: 0 }), line(3, { is_disabled: 1, is_checked: 1 })]]),
      2: group(2, [[line(4)]]),
    })
    const shop = cartShop(cart)
    const t = await openCart(shop)
    expect(t.page<any>().isAllSelect).toBe(false)
    expect(t.findAll('.cart-group__title .zq-check--on')).toHaveLength(1)

    await t.tap('全选')
    expect(posts(shop).at(-1)!.body).toMatchObject({ is_ajax: '1', checkAll: '1', is_checked: '1' })
    await t.tap(t.findAll('.cart-group__tick')[1])
    // The second group was ticked, so its tap asks to untick it.
    expect(posts(shop).at(-1)!.body).toMatchObject({ checkAll_store: '1', store_id: '2', is_checked: '0' })
    // The ticked, not the disabled, lines; the tapped one added.
    await t.tap(tickOf(t, 1))
    expect(posts(shop).at(-1)!.body.rec_ids).toBe('1,4,2')
    await t.tap(tickOf(t, 0))
    expect(posts(shop).at(-1)!.body.rec_ids).toBe('4')
    const before = posts(shop).length
    // The third line is disabled, so its tick must not send anything.
    await t.tap(tickOf(t, 2))
    expect(posts(shop)).toHaveLength(before)
  })

  it('unticking the last ticked line sends the empty set; a group of disabled lines shows ticked', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]), 2: group(2, [[line(2, { is_disabled: 1, is_checked: 0 })]]) }))
    const t = await openCart(shop)
    // A disabled line does not count against its group, so the second group shows as ticked
    // although its one line is not.
    expect(t.findAll('.cart-group__title .zq-check--on')).toHaveLength(2)
    await t.tap(tickOf(t, 0))
    // The empty set has to be sent explicitly, or the server would keep the last line ticked.
    expect(posts(shop).at(-1)!.body.rec_ids).toBe('')
  })

  it('shows only the answer to the latest tick', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1), line(2)]]) }))
    const t = await openCart(shop)
    // Holds one release function per request, so the test can answer them in reverse order.
    const releases: Array<() => void> = []
    shop.on('order/cart/', (call: ShopCall) =>
      new Promise((r) => releases.push(() => r({ error: 0, data: contents({ 1: group(1, [[line(1, { is_checked: call.body.rec_ids === '2' ? 0 : 1 }), line(2, { is_checked: 0 })]]) }) })))
    )
    // Both lines start ticked and no answer has arrived between the taps, so the first request
    // sends '1' and the second '2'.
    await t.tap(tickOf(t, 1))
    await t.tap(tickOf(t, 0))
    // The later request is answered first, and its cart has no line ticked.
    releases[1]()
    await t.flush()
    releases[0]()
    await t.flush()
    expect(t.findAll('.cart-line .zq-check--on')).toHaveLength(0)
  })

  it.each([
    ['not answered', (s: FakeShop) => s.fail('order/cart/')],
    ['answered without a cart', (s: FakeShop) => s.on('order/cart/', { error: 1, content: 'x' })],
  ])('a tick %s says "错误！" and hides the indicator', async (_n, script) => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    const t = await openCart(shop)
    script(shop)
    await t.tap('全选')
    expect(t.lastToast()).toBe('错误！')
    // The indicator must go in the failure case as well, or it would cover the page for good.
    expect(t.ui.loading).toBeNull()
  })
})

describe('cart page: quantities', () => {
  // The step is the minimum purchase of 5: 7 + 5 = 12 and 12 - 5 = 7. From 7 a step down would
  // give 2, which is raised to 5, and from 5 it would give 0, which again becomes 5.
  it.each([
    ['"+"', '.cart-line__stepper .zq-number-box__plus', 7, 12],
    ['"-"', '.cart-line__stepper .zq-number-box__minus', 12, 7],
    ['"-" to below one step', '.cart-line__stepper .zq-number-box__minus', 7, 5],
    ['"-" at one step', '.cart-line__stepper .zq-number-box__minus', 5, 5],
  ])('%s posts the next quantity after 100 ms, tells the other pages and refreshes', async (_n, button, start, sent) => {
    // Switched on before the page is mounted, so the delay before sending runs on the fake clock.
    vi.useFakeTimers()
    const shop = cartShop(contents({ 1: group(1, [[line(1, { goods_number: start, min_buy_num: 5 })]]) }))
    const t = await openCart(shop)
    await t.tap(button)
    // Nothing may leave before the delay is over.
    expect(shop.callsTo('order/cart/update/')).toHaveLength(0)
    await later(t)
    expect(shop.last('order/cart/update/')!.body).toEqual({ rec_id: '1', number: String(sent) })
    expect(t.heard).toEqual([['updateGoodsAddCart', { goods_id: 101, num: sent }]])
    // The refresh carries no tick fields, so it reads the cart without altering the selection.
    expect(posts(shop).at(-1)!.body).toEqual({ is_ajax: '1' })
    // The number comes from the separate cart count request, which the scripted shop answers with
    // 3.
    expect(t.rt.state.tabBar.badges[3]).toBe('3')
  })

  // Typed numbers go down to a multiple of the step, but not below one step: 12 gives 10, 7 gives
  // 5, 15 stays, and 3, -2 or an empty field give 5.
  it.each([
    ['', '5'],
    ['-2', '5'],
    ['3', '5'],
    ['7', '5'],
    ['12', '10'],
    ['15', '15'],
    ['abc', 'abc'],
  ])('a typed "%s" with a step of 5 posts %s', async (typed, sent) => {
    vi.useFakeTimers()
    const shop = cartShop(contents({ 1: group(1, [[line(1, { goods_number: 20, min_buy_num: 5 })]]) }))
    const t = await openCart(shop)
    await t.tap('.cart-line__stepper .zq-number-box__field')
    // The popup opens with the line's present quantity.
    expect((t.find('.cart-qty__field') as HTMLInputElement).value).toBe('20')
    await t.type('.cart-qty__field', typed)
    await t.tap('确认')
    await later(t)
    expect(shop.last('order/cart/update/')!.body.number).toBe(sent)
  })

  it('"取消" only closes the popup', async () => {
    vi.useFakeTimers()
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    const t = await openCart(shop)
    await t.tap('.cart-line__stepper .zq-number-box__field')
    await t.tap('取消')
    // Lets the sending delay pass, so a change that was queued by mistake would show up.
    await later(t)
    expect(shop.callsTo('order/cart/update/')).toHaveLength(0)
    expect(t.page<any>().quantityOpen).toBe(false)
  })

  it('a refused quantity shows the text and keeps the line; a lost answer says so; a line without goods id tells no one', async () => {
    vi.useFakeTimers()
    // Goods id 0 stands for a line without one; even the change that succeeds at the end must not
    // raise an event.
    const shop = cartShop(contents({ 1: group(1, [[line(1, { goods_id: 0 })]]) }))
    const t = await openCart(shop)
    shop.once('order/cart/update/', { error: 1, content: '库存不足' })
    await t.tap('.cart-line__stepper .zq-number-box__plus')
    await later(t)
    expect(t.lastToast()).toBe('库存不足')
    // A refused change does not read the cart again; the field goes back to 2 from the data the
    // page already has.
    expect(posts(shop)).toHaveLength(0)
    expect((t.find('.cart-line__stepper .zq-number-box__field') as HTMLInputElement).value).toBe('2')

    shop.fail('order/cart/update/', { once: true })
    await t.tap('.cart-line__stepper .zq-number-box__plus')
    await later(t)
    expect(t.lastToast()).toBe('更新数量错误！')
    // The page must be free again after a lost answer, as the next tap depends on it.
    expect(t.page<any>().loading).toBe(false)

    await t.tap('.cart-line__stepper .zq-number-box__plus')
    await later(t)
    // The third tap is the first to be accepted, hence the single refresh.
    expect(posts(shop)).toHaveLength(1)
    expect(t.heard).toEqual([])
  })

  it('taps made while a change is in flight are shown at once and sent as one change once it is answered', async () => {
    vi.useFakeTimers()
    const shop = cartShop(contents({ 1: group(1, [[line(1, { goods_number: 2 })]]) }))
    const t = await openCart(shop)
    const field = () => (t.find('.cart-line__stepper .zq-number-box__field') as HTMLInputElement).value
    const sent = () => shop.callsTo('order/cart/update/').map((c: ShopCall) => c.body.number)
    // The cart holds what it was last sent.
    const take = (call: ShopCall) => void (shop.state.cart = contents({ 1: group(1, [[line(1, { goods_number: Number(call.body.number) })]]) }))
    // The comma expression first stores the sent quantity in the cart and then gives the answer,
    // so a refresh returns what was accepted.
    shop.on('order/cart/update/', (call: ShopCall) => (take(call), { error: 0, content: '' }))
    let release: () => void = () => {}
    // Only the first change is held back. Its quantity enters the cart on release, not when the
    // request is sent.
    shop.once('order/cart/update/', (call: ShopCall) => new Promise((r) => (release = () => (take(call), r({ error: 0, content: '' })))))

    await t.tap('.cart-line__stepper .zq-number-box__plus')
    await later(t)
    // The first tap made 3; four more make 7, shown at once although the first request is
    // unanswered.
    for (let i = 0; i < 4; i++) await t.tap('.cart-line__stepper .zq-number-box__plus')
    await later(t)
    expect(field()).toBe('7')
    // The delay has passed, yet nothing more is sent: a second change has to wait for the first
    // answer.
    expect(sent()).toEqual(['3'])

    release()
    await t.flush()
    await later(t)
    // The four waiting taps go out as a single change carrying the final quantity.
    expect(sent()).toEqual(['3', '7'])
    expect(field()).toBe('7')
    // The page's own choices must be dropped once they are confirmed, or they would hide the
    // quantity the server sends later.
    expect(t.page<any>().chosenNumbers).toEqual({})
    expect(t.page<any>().loading).toBe(false)
    expect(t.ui.loading).toBeNull()
  })

  it('a refusal while taps wait drops them: the line shows the cart\'s quantity and the text', async () => {
    vi.useFakeTimers()
    const shop = cartShop(contents({ 1: group(1, [[line(1, { goods_number: 2 })]]) }))
    const t = await openCart(shop)
    let release: (v: unknown) => void = () => {}
    shop.once('order/cart/update/', () => new Promise((r) => (release = r)))
    await t.tap('.cart-line__stepper .zq-number-box__plus')
    await later(t)
    // This tap would ask for 4 and is still waiting when the refusal for 3 arrives.
    await t.tap('.cart-line__stepper .zq-number-box__plus')
    release({ error: 1, content: '库存不足' })
    await t.flush()
    // Gives a leftover change the time to be sent, so the count of one request below proves that
    // it was dropped.
    await later(t)
    expect(t.lastToast()).toBe('库存不足')
    expect(shop.callsTo('order/cart/update/')).toHaveLength(1)
    expect((t.find('.cart-line__stepper .zq-number-box__field') as HTMLInputElement).value).toBe('2')
  })
})

describe('cart page: deleting and clearing', () => {
  it('the swipe button deletes one line, refreshes and zeroes its count elsewhere; a refusal shows its text', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1), line(2)]]) }))
    const t = await openCart(shop)
    shop.state.cart = contents({ 1: group(1, [[line(2)]]) })
    await t.tap(lineEls(t)[0].querySelector('.swipe-row__action')!)
    expect(shop.last('order/cart/delete/')!.body).toEqual({ rec_id: '1', is_move: '0' })
    // Other pages learn of a removal as quantity 0 for the goods, keyed by goods id and not by
    // line id.
    expect(t.heard).toEqual([['updateGoodsAddCart', { goods_id: 101, num: 0 }]])
    expect(lineEls(t)).toHaveLength(1)

    shop.on('order/cart/delete/', { error: 1, content: '商品不存在' })
    await t.tap(lineEls(t)[0].querySelector('.swipe-row__action')!)
    expect(t.lastToast()).toBe('商品不存在')
    // Still the one event from the first deletion; the refusal added none.
    expect(t.heard).toHaveLength(1)
  })

  it('a second tap on the delete button while the first is answered sends nothing; a lost answer says so', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    const t = await openCart(shop)
    let release: (v: unknown) => void = () => {}
    shop.once('order/cart/delete/', () => new Promise((r) => (release = r)))
    const button = lineEls(t)[0].querySelector<HTMLElement>('.swipe-row__action')!
    // Two direct clicks with no waiting between them, so the second comes before the page has had
    // a chance to render anything new.
    button.click()
    button.click()
    await t.flush()
    release({ error: 0 })
    await t.flush()
    expect(shop.callsTo('order/cart/delete/')).toHaveLength(1)
    // The earlier deletion has been answered, so this tap is accepted and sent, and its answer is
    // lost.
    shop.fail('order/cart/delete/')
    await t.tap(lineEls(t)[0].querySelector('.swipe-row__action')!)
    expect(t.lastToast()).toBe('请求失败')
  })

  it('"删除已选" asks first, then deletes every ticked line and tells the other pages', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1), line(2, { is_checked: 0 })]]), 2: group(2, [[line(3, { is_disabled: 1 })]]) }))
    const t = await openCart(shop)
    await t.tap('管理')
    await t.tap('删除已选')
    expect(t.dialog()).toMatchObject({ title: '提示', content: '确定要删除选中的商品？' })
    await t.answer(false)
    // Declining the question must leave the cart untouched.
    expect(shop.callsTo('order/cart/delete/')).toHaveLength(0)
    await t.tap('删除已选')
    await t.answer(true)
    expect(JSON.parse(String(shop.last('order/cart/delete/')!.body.rec_ids))).toEqual([1, 3])
    expect(t.heard).toEqual([
      ['updateGoodsAddCart', { goods_id: 101, num: 0 }],
      ['updateGoodsAddCart', { goods_id: 103, num: 0 }],
    ])
    // One refresh for the whole batch, not one per line.
    expect(posts(shop)).toHaveLength(1)
  })

  it('"删除已选" with nothing ticked alerts and sends nothing', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1, { is_checked: 0 })]]) }))
    const t = await openCart(shop)
    await t.tap('管理')
    await t.tap('删除已选')
    // The notice appears in place of the question, so there is nothing to confirm.
    expect(t.dialog()).toMatchObject({ content: '请勾选要删除的商品!' })
    expect(shop.callsTo('order/cart/delete/')).toHaveLength(0)
  })

  it('"清空购物车" asks, clears, says so, leaves manage mode and tells the other pages', async () => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    const t = await openCart(shop)
    await t.tap('管理')
    await t.tap('清空购物车')
    expect(t.dialog()).toMatchObject({ title: '提示', content: '确定要清空购物车' })
    // Emptied before the confirmation, so the refresh after clearing finds no lines.
    shop.state.cart = contents({})
    await t.answer(true)
    expect(shop.callsTo('order/cart/clear/')).toHaveLength(1)
    expect(t.toasts()).toContain('清除成功！')
    // A single event without a payload stands for the whole cart, instead of one event per line.
    expect(t.heard).toEqual([['clearCartEvent', undefined]])
    // An empty cart has nothing to manage, and a page left in this mode would show the delete
    // buttons for the next goods.
    expect(t.page<any>().cartManage).toBe(false)
    expect(t.has('购物车内还没商品哦，去逛逛吧~')).toBe(true)
  })

  it.each([
    ['a ticked delete', '删除已选', 'order/cart/delete/'],
    ['a clear', '清空购物车', 'order/cart/clear/'],
  ])('a refused %s shows the text, tells no other page and shows the server’s cart', async (_n, button, path) => {
    const shop = cartShop(contents({ 1: group(1, [[line(1)]]) }))
    const t = await openCart(shop)
    shop.on(path, { error: 1, content: '操作失败' })
    await t.tap('管理')
    await t.tap(button)
    await t.answer(true)
    expect(t.lastToast()).toBe('操作失败')
    expect(t.toasts()).not.toContain('清除成功！')
    expect(t.heard).toEqual([])
    // Even after a refusal the cart is read again, since the page cannot know what the server
    // kept; a refused quantity, by contrast, sends no refresh.
    expect(posts(shop)).toHaveLength(1)
  })
})
