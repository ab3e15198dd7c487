/*
 * Drives the order list page as a member would: a fake shop is given its answers, the page is
 * opened from the member centre, and taps are checked against the drawn text, the current route
 * and the calls the shop recorded. Paging and tabs come first, then a card, its actions and the
 * grouped tab. Timeouts are faked, so the reload that follows a successful cancel runs only when a
 * test moves the clock forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { unmountApp, type TestApp } from '@/testing/harness'
import { openFromMemberCentre, reachBottom } from '@/testing/listKit'
import { card, listAnswer } from '@/testing/orderKit'

const LIST = 'member/order/list.html'

/** Answers each tab's pages in turn, an empty page after the last. */
function ordersShop(tabs: Record<string, unknown[][]>) {
  // The tab is chosen by order_type, '' being all orders. Pages count from 1 and may come as text,
  // so '2' reads index 1; an unknown tab or a page past the end gives an empty list, which is what
  // stops the paging.
  return new FakeShop().on(LIST, (call: ShopCall) => {
    const type = String(call.query.order_type ?? '')
    return listAnswer((tabs[type] ?? [])[Number(call.query.page) - 1] ?? [], type)
  })
}

/**
 * Passing storage replaces the default as a whole, so a test for a primary account has to repeat
 * the token.
 */
const open = (shop: FakeShop, query = '', storage: Record<string, unknown> = { app_token: 'tok' }) =>
  openFromMemberCentre('/pages/user_order_list/index' + query, shop, storage)

const sns = (t: TestApp) => t.findAll('.order-card__head span:first-child').map((e) => e.textContent)
/**
 * Tab and page of each list call, in order. Comparing the whole array also catches a request too
 * many.
 */
const asked = (shop: FakeShop) => shop.callsTo(LIST).map((c) => [c.query.order_type, c.query.page])
/**
 * Digits at the end of a tab are its badge: '待付款2' is compared as '待付款'.
 */
const activeTab = (t: TestApp) => t.findAll('.orders__tab--on').map((e) => e.textContent?.replace(/\d+$/, '').trim())
const buttonsOf = (t: TestApp, i: number) => Array.from(t.findAll('.order-card')[i].querySelectorAll<HTMLElement>('.order-actions button')).map((b) => b.textContent?.trim())
const tapTab = (t: TestApp, label: string) => t.tap(t.findAll('.orders__tab').find((e) => e.textContent?.trim().replace(/\d+$/, '') === label)!)
/**
 * Searches inside one card, since several cards can carry a button with the same label.
 */
const tapIn = (t: TestApp, i: number, label: string) => t.tap(Array.from(t.findAll('.order-card')[i].querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === label)!)

// Only these two functions are faked; promises, which carry the shop's answers, keep settling by
// themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('order list: tabs and paging', () => {
  it('opens on all orders, draws the badges that are set, and four tabs for an ordinary account', async () => {
    const shop = ordersShop({ '': [[card(1), card(2)]] })
    const t = await open(shop)
    expect(asked(shop)).toEqual([['', '1']])
    expect(activeTab(t)).toEqual(['全部订单'])
    expect(t.findAll('.orders__tab').map((e) => e.textContent?.trim())).toEqual(['全部订单', '待付款2', '待发货', '待收货1'])
    expect(sns(t)).toEqual(['订单号：SN1', '订单号：SN2'])
    expect(t.find('.order-card__name').textContent).toBe('商品1')
  })

  it('opens on the tab of its query; a primary account gets the grouped tab, named by the answer', async () => {
    // Only tab '3' has orders, so a page that ignored its query would ask for '' and fail the next
    // check.
    const shop = ordersShop({ '3': [[card(1, { status: '待发货' })]] })
    const t = await open(shop, '?order_type=3', { app_token: 'tok', user_is_primary: 1 })
    expect(asked(shop)).toEqual([['3', '1']])
    expect(activeTab(t)).toEqual(['待发货'])
    expect(t.findAll('.orders__tab').at(-1)!.textContent?.trim()).toBe('一体多店')

    // From here the answer carries is_primary_parent 2, which renames the last tab. Tapping
    // another tab is what fetches that answer.
    shop.on(LIST, listAnswer([], '3', { is_primary_parent: 2 }))
    await tapTab(t, '待付款')
    expect(t.findAll('.orders__tab').at(-1)!.textContent?.trim()).toBe('七统一')
  })

  it('pages until an empty page, says so and asks no more; an empty first page shows the empty picture only', async () => {
    const shop = ordersShop({ '': [[card(1)], [card(2)]] })
    const t = await open(shop)
    await reachBottom(t)
    expect(sns(t)).toHaveLength(2)
    // A page with a single card doesn't end the list; the end is known only once page 3 comes back
    // empty.
    expect(t.has('没有更多了~')).toBe(false)
    await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)
    await reachBottom(t)
    // Four loads were possible, the opening and three reaches of the bottom, but the last one asks
    // nothing because the list has already ended.
    expect(asked(shop)).toEqual([
      ['', '1'],
      ['', '2'],
      ['', '3'],
    ])

    const empty = await open(ordersShop({}))
    expect(empty.findAll('.orders__empty')).toHaveLength(1)
    expect(empty.has('没有更多了~')).toBe(false)
  })

  it('reloads the tab from page 1 on every show', async () => {
    const shop = ordersShop({ '2': [[card(1)], [card(2)]] })
    const t = await open(shop, '?order_type=2')
    await reachBottom(t)
    // Leaving for the detail and coming back is what triggers the second show.
    await t.tap('.order-card__head')
    expect(t.routes().at(-1)).toBe('pages/user_order_detail/index')
    expect(t.page().options).toEqual({ order_id: '1' })
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // Two pages were loaded before leaving. The return asks for page 1 alone, and SN2 must be gone
    // rather than kept below the new answer.
    expect(asked(shop).slice(-1)).toEqual([['2', '1']])
    expect(sns(t)).toEqual(['订单号：SN1'])
  })

  it('drops the answer of a tab left while it loads, so two tabs never mix', async () => {
    let release: (v: unknown) => void = () => {}
    const shop = ordersShop({ '': [[card(1)]], '2': [[card(2)]] })
    const t = await open(shop)
    // The next list call stays open until release is called, so 待发货 is still loading when 待付款 is
    // tapped.
    shop.once(LIST, () => new Promise((r) => (release = r)))
    await tapTab(t, '待发货')
    await tapTab(t, '待付款')
    expect(sns(t)).toEqual(['订单号：SN2'])
    // The late answer holds card 3 for the tab already left; drawing it would put a foreign order
    // under 待付款.
    release(listAnswer([card(3)], '3'))
    await t.flush()
    expect(sns(t)).toEqual(['订单号：SN2'])
    expect(activeTab(t)).toEqual(['待付款'])
  })

  it('asks for a page once while it is awaited', async () => {
    let release: (v: unknown) => void = () => {}
    const shop = ordersShop({ '': [[card(1)]] })
    const t = await open(shop)
    // Page 2 is held back, so the second reach of the bottom happens while it is awaited and must
    // ask for neither page 2 again nor page 3.
    shop.once(LIST, () => new Promise((r) => (release = r)))
    await reachBottom(t)
    await reachBottom(t)
    expect(asked(shop)).toEqual([
      ['', '1'],
      ['', '2'],
    ])
    release(listAnswer([card(2)]))
    await t.flush()
    expect(sns(t)).toEqual(['订单号：SN1', '订单号：SN2'])
  })

  it('a first page without an answer shows the failure state; retry loads it', async () => {
    // The single failure takes the first call; the retry then gets the normal answer.
    const shop = new FakeShop().on(LIST, listAnswer([card(1)])).fail(LIST, { once: true })
    const t = await open(shop)
    expect(t.has('请求失败')).toBe(true)
    await t.tap('重新加载')
    expect(sns(t)).toEqual(['订单号：SN1'])
  })
})

describe('order list: a card', () => {
  it('draws the split block, the several-lines row, the countdown, the fixed buttons and the shop buttons in order', async () => {
    // One order that meets many conditions at once, so the order of the buttons can be checked in
    // a single card.
    const order = card(1, {
      parent: { order_id: 7, order_sn: 'P7', consignee: '王', total_fee: '50.00' },
      item_count: 2,
      goods_list: [card(1).goods_list[0], { ...card(2).goods_list[0], is_gift: '1' }],
      invoice_no: 'SF1',
      origin_address: 'https://shop.test/e.pdf',
      damage_btn_status: 2,
      damage_id: 33,
      time_tips: '授信还款日 1 月 15 日',
      on: { received: true, cancel: true, pay: true },
    })
    order.detail_status.cancel_day = '3小时'
    const t = await open(ordersShop({ '': [[order]] }))
    expect(t.text()).toContain('订单状态：已拆分')
    expect(t.findAll('.order-card__thumb')).toHaveLength(2)
    // Two goods lines draw pictures without names; a card with one line does show its name, as the
    // first test of the list checks.
    expect(t.findAll('.order-card__name')).toHaveLength(0)
    expect(t.text()).toContain('剩余3小时')
    // The buttons listed in `on` don't stay together: 查看理赔 sits between the receipt and the cancel
    // button.
    expect(buttonsOf(t, 0)).toEqual(['查看物流', '查看发票', '确认收货', '查看理赔', '取消订单', '立即付款'])
    expect(t.text()).toContain('应付：¥19.80')

    await tapIn(t, 0, '查看理赔')
    expect(t.routes().at(-1)).toBe('pages/user_damage/index')
    // Options travel in the page address, so the number 33 arrives as text.
    expect(t.page().options).toEqual({ damage_id: '33' })
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // The split order has no page: its link opens nothing.
    await t.tap('查看拆分详情 ›')
    expect(t.routes().at(-1)).toBe('pages/user_order_list/index')
  })

  it('the credit tip opens the partner page when the shop gives one of the partner', async () => {
    const shop = ordersShop({ '': [[card(1, { time_tips: '授信' })]] }).on('member/order/xyd_credit', { error: 0, data: { url: 'https://credit.example.com/a' } })
    const t = await open(shop)
    await t.tap('查看详情')
    // The address is opened outside the app's own pages, so the route below stays on the list.
    expect(t.app.record.opened).toEqual(['https://credit.example.com/a'])
    expect(t.routes().at(-1)).toBe('pages/user_order_list/index')
  })
})

describe('order list: actions', () => {
  it('cancel asks, sends on confirm, shows the success and reloads the tab from page 1 after it', async () => {
    const shop = ordersShop({ '2': [[card(1, { on: { cancel: true } }), card(2, { on: { cancel: true } })]] }).on('member/order/cancel/', { error: 0 })
    const t = await open(shop, '?order_type=2')
    await tapIn(t, 0, '取消订单')
    expect(t.dialog()).toMatchObject({ title: '确认取消订单？', content: '为保障权益，请确认完成后，再点击确定' })
    await t.answer(false)
    // Declining the dialog sends nothing; the request goes out only after a confirm.
    expect(shop.callsTo('member/order/cancel/')).toHaveLength(0)

    await tapIn(t, 0, '取消订单')
    await t.answer(true)
    expect(shop.last('member/order/cancel/')!.query).toMatchObject({ order_id: '1', is_ajax: '1' })
    expect(t.lastToast()).toBe('取消成功')
    // Set after the cancel succeeded but before the clock moves, so only the delayed reload can
    // receive the list without order 1.
    shop.on(LIST, listAnswer([card(2, { on: { cancel: true } })], '2'))
    // Carries the clock past the pause that leaves the success toast on screen before the reload.
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(asked(shop).slice(-1)).toEqual([['2', '1']])
    expect(sns(t)).toEqual(['订单号：SN2'])
  })

  // Only cancel shows the shop's own text; receipt and delete use fixed ones, so the 'x' must not
  // appear. An error sent as the string '1' counts as a refusal too.
  it.each([
    ['cancel refused', '取消订单', 'member/order/cancel/', { error: 1, content: '订单已付款，不能取消' }, '订单已付款，不能取消'],
    ['receipt refused', '确认收货', 'member/order/affirm_received/', { error: 1, content: 'x' }, '确认收货失败'],
    ['delete refused', '删除订单', 'member/order/del/', { error: '1' }, '删除失败'],
  ])('%s: the failure toast, nothing else changes', async (_n, label, path, answer, toast) => {
    const shop = ordersShop({ '': [[card(1, { on: { cancel: true, received: true, del: true } })]] }).on(path, answer)
    const t = await open(shop)
    await tapIn(t, 0, label)
    await t.answer(true)
    expect(t.lastToast()).toBe(toast)
    // Waits as long as a success would need to reload, so the single list call below proves that a
    // refusal triggers none.
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(asked(shop)).toHaveLength(1)
    expect(sns(t)).toEqual(['订单号：SN1'])
  })

  it('an action without an answer shows nothing and lets the member try again', async () => {
    // The first receipt request gets no answer and the second succeeds, which shows that the
    // button is released after a lost request.
    const shop = ordersShop({ '': [[card(1, { on: { received: true } })]] }).on('member/order/affirm_received/', { error: 0 }).fail('member/order/affirm_received/', { once: true })
    const t = await open(shop)
    await tapIn(t, 0, '确认收货')
    await t.answer(true)
    expect(t.toasts()).toEqual([])
    await tapIn(t, 0, '确认收货')
    await t.answer(true)
    expect(t.lastToast()).toBe('确认收货成功')
  })

  it('delete clears only that card at once; the others keep their place and their buttons', async () => {
    // Three cards, so that deleting the middle one leaves a neighbour on each side whose position
    // could go wrong.
    const orders = [1, 2, 3].map((id) => card(id, { on: { del: true, rebuy: true } }))
    const shop = ordersShop({ '': [orders] }).on('member/order/del/', { error: 0 }).on('member/order/rebuy/', { error: 0 })
    const t = await open(shop)
    await tapIn(t, 1, '删除订单')
    expect(t.dialog()).toMatchObject({ title: '确认删除订单？' })
    await t.answer(true)
    expect(t.lastToast()).toBe('删除成功')
    expect(sns(t)).toEqual(['订单号：SN1', '订单号：SN3'])
    // Still the one opening call: the card is removed on the page itself, without asking for the
    // list again.
    expect(asked(shop)).toHaveLength(1)
    // Index 1 is now order 3. Sending '3' shows that the button belongs to its order and not to
    // the place the deleted card had.
    await tapIn(t, 1, '再次购买')
    expect(shop.last('member/order/rebuy/')!.query.order_id).toBe('3')
  })

  it('rebuy sends once however often it is tapped, then opens the cart; a refusal stays', async () => {
    let release: (v: unknown) => void = () => {}
    const shop = ordersShop({ '': [[card(1, { on: { rebuy: true } }), card(2, { on: { rebuy: true } })]] }).on('member/order/rebuy/', { error: 1, content: '库存不足' })
    // Takes the first rebuy call and holds it open, so the second tap falls while the request is
    // still running.
    shop.once('member/order/rebuy/', () => new Promise((r) => (release = r)))
    const t = await open(shop)
    await tapIn(t, 0, '再次购买')
    await tapIn(t, 0, '再次购买')
    expect(shop.callsTo('member/order/rebuy/')).toHaveLength(1)
    // The refusal brings no text of its own, and the toast shows a fixed one.
    release({ error: 1 })
    await t.flush()
    expect(t.lastToast()).toBe('操做失败！')
    expect(t.routes().at(-1)).toBe('pages/user_order_list/index')

    shop.on('member/order/rebuy/', { error: 0 })
    // Uses the other card after the refusal, so the earlier lock must not have stayed on for the
    // list.
    await tapIn(t, 1, '再次购买')
    expect(t.routes().at(-1)).toBe('pages/cart/index')
  })

  // `on.pay` carries the target itself. Only a route that names an existing page of the app is
  // opened; the other three leave the list in place and show the same toast.
  it.each([
    ['an app route', '/pages/order_pay/index?id=1&yt=0', 'pages/order_pay/index'],
    ['an outside address', 'https://evil.example/pay', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a route that is no page', '/pages/nowhere/index?id=1', undefined],
  ])('the pay button with %s', async (_n, route, opened) => {
    const t = await open(ordersShop({ '': [[card(1, { on: { pay: route } })]] }))
    await tapIn(t, 0, '立即付款')
    if (opened) {
      expect(t.routes().at(-1)).toBe(opened)
      expect(t.page().options).toEqual({ id: '1', yt: '0' })
    } else {
      expect(t.routes().at(-1)).toBe('pages/user_order_list/index')
      expect(t.lastToast()).toBe('支付链接无效，请联系客服')
    }
  })
})

describe('order list: the grouped tab', () => {
  const child = (order_id: number, company: string, over: Record<string, unknown> = {}) => ({
    order_id,
    order_sn: 'C' + order_id,
    order_status: 0,
    order_amount: '10.00',
    company_name: company,
    detail_status: { o_status: '待付款' },
    inv_type_format: '普通发票',
    benefit: '1.00',
    total_fee: '10.00',
    total_goods_number: 3,
    ...over,
  })
  // Orders 11, 12, 21 and 22 can be paid. Order 13 has status 7 and 23 has 0.00 due, so neither
  // gets a mark.
  const groups = [
    { order_id: 501, order_sn: 'YT501', is_yt: 1, need_pay: 1, child_order: [child(11, '一店'), child(12, '二店')] },
    { order_id: 502, order_sn: 'YT502', is_yt: 1, need_pay: 1, child_order: [child(13, '三店', { order_status: 7 })] },
    { order_id: 0, order_sn: '', is_yt: 0, need_pay: 1, child_order: [child(21, '一店'), child(22, '二店'), child(23, '三店', { order_amount: '0.00' })] },
  ]
  // The argument becomes is_primary_parent: with 2, single-store orders get marks and a footer;
  // with 0, they don't. Each answer is a fresh copy because the groups are shared by the tests,
  // and ticks written into them would carry over.
  const groupShop = (primaryParent = 2) =>
    new FakeShop().on('member/order/yt_list.html', (call: ShopCall) => ({
      error: 0,
      data: { orders: call.query.page === '1' ? structuredClone(groups) : [], counts: {}, is_primary_parent: primaryParent },
    }))
  // The primary mark is the string '1' here and the number 1 in the tab test; both forms must give
  // the grouped tab.
  const openGrouped = (shop: FakeShop) => open(shop, '?order_type=-1', { app_token: 'tok', user_is_primary: '1' })
  const tick = (t: TestApp, label: string) => t.tap(t.find(`[aria-label="${label}"]`))

  it('draws the groups with their marks and the footer; ticks follow the rules and pay the ticked orders', async () => {
    const shop = groupShop()
    const t = await openGrouped(shop)
    expect(shop.last('member/order/yt_list.html')!.query).toMatchObject({ page: '1', is_ajax: '1' })
    expect(t.text()).toContain('多店订单编号：YT501')
    expect(t.text()).toContain('单门店订单')
    expect(t.text()).toContain('优惠:￥1.00')
    expect(t.findAll('[aria-label^="选择订单"]').map((e) => e.getAttribute('aria-label'))).toEqual(['选择订单C11', '选择订单C12', '选择订单C21', '选择订单C22'])

    await tick(t, '选择订单C21')
    expect(t.text()).toContain('已选择1个单门店订单')
    // Order 21 is single-store and 11 multi-store, so this tap is refused with a dialog that has
    // only one button.
    await tick(t, '选择订单C11')
    expect(t.dialog()).toMatchObject({ title: '提示', content: '多门店订单请单独支付', showCancel: false })
    await t.answer(true)
    await tick(t, '选择订单C22')
    // 21 and 22 are ticked, and 23 has no mark, so all tickable single-store orders are covered.
    expect(t.page<any>().singleCheckAll).toBe(true)

    await t.tap('银行汇款')
    expect(t.routes().at(-1)).toBe('pages/order_pay/index')
    // Single-store orders have no group to name, so id stays empty and the ticked ids travel
    // joined in selected_order_id.
    expect(t.page().options).toEqual({ id: '', pay_type: '2', yt: '1', selected_order_id: '21,22' })
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // Ticks do not survive a return.
    expect(t.text()).toContain('已选择0个单门店订单')
    await t.tap('在线支付')
    // The return cleared the ticks, and paying with none ticked must not leave the list.
    expect(t.routes().at(-1)).toBe('pages/user_order_list/index')

    await tick(t, '选择多店订单YT501')
    await t.tap(t.findAll('.grouped__foot button')[0])
    // A group payment does carry the group's id, 501, next to the two orders its mark ticked.
    expect(t.page().options).toEqual({ id: '501', yt: '1', selected_order_id: '11,12' })
  })

  it('a group with nothing payable says so; without the shop\'s say-so single-store orders have no marks and no footer', async () => {
    const t = await openGrouped(groupShop())
    // Group 502 holds only order 13, which can't be paid, so there is nothing to fall back on.
    await t.tap(t.findAll('.grouped__foot button')[1])
    expect(t.lastToast()).toBe('暂无可支付订单！')
    expect(t.routes().at(-1)).toBe('pages/user_order_list/index')

    const plain = await openGrouped(groupShop(0))
    // Only the single-store marks disappear; orders of a multi-store group keep theirs.
    expect(plain.findAll('[aria-label^="选择订单"]').map((e) => e.getAttribute('aria-label'))).toEqual(['选择订单C11', '选择订单C12'])
    expect(plain.has('全选')).toBe(false)
    expect(plain.findAll('.orders__tab').at(-1)!.textContent?.trim()).toBe('一体多店')
  })

  it('a child order opens the detail marked as grouped', async () => {
    const t = await openGrouped(groupShop())
    await t.tap(t.findAll('.grouped__body')[0])
    expect(t.routes().at(-1)).toBe('pages/user_order_detail/index')
    // is_yt tells the detail page that the order was opened from a group; 11 is the first order of
    // the first group.
    expect(t.page().options).toEqual({ is_yt: '1', order_id: '11' })
  })
})
