/*
 * Drives the older cart page in a mounted app against a scripted shop, and checks what the page
 * shows, what it posts and which cart events it emits. A test builds an answer with `line`,
 * `group` and `contents`, hands it to `cartShop`, and `openCart` then mounts the app and opens the
 * page. An answer meant for the first load has to be scripted before `openCart`, because opening
 * the page already asks for the cart. The clock is fake throughout, so delayed posts and reloads
 * happen when `later` moves it. Posted bodies are compared as strings, event payloads as numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

const line = (rec_id: number, extra: Record<string, unknown> = {}) => ({
  rec_id,
  goods_id: rec_id + 100,
  goods_name: '商品' + rec_id,
  goods_thumb: `https://shop.test/g/${rec_id}.png`,
  goods_attr: '',
  properties: {},
  goods_number: 10,
  min_buy_num: 5,
  goods_price: '0.10',
  market_price: '0.20',
  vip_price: '',
  storage: 99,
  subtotal: '1.00',
  is_checked: 1,
  is_disabled: 0,
  gift_list: [],
  goods_promotion: [],
  ...extra,
})

/**
 * `store_info.store_id` is 0, so `dealCartData` titles the group with the shop name; a test that
 * wants the store's own title must pass a positive id. The group's `store_id` equals its user id
 * unless overridden.
 */
const group = (user_id: number, lines: unknown[], extra: Record<string, unknown> = {}) => ({
  user_id,
  store_id: user_id,
  store_info: { company_name: '公司' + user_id, store_id: 0, store_title: '' },
  store_goods_list: lines,
  store_subtotal_checked: '3.30',
  ...extra,
})

/**
 * The totals are fixed text and do not follow from the lines passed in, so an assertion on them
 * shows that the page prints the server's figures.
 */
const contents = (goods_list: unknown, extra: Record<string, unknown> = {}) => ({
  goods_list,
  total: { goods_count: 20, goods_amount: '2.00', discounts: '' },
  tvcfg: { dollar_sign: '$' },
  shop_name: '自营店',
  primary_id: 0,
  is_vip: 0,
  ...extra,
})

/** A shop whose cart answers come from `state.cart`, which a test changes between calls. */
function cartShop(cart: unknown) {
  // The handler below reads this object on each call, so assigning `state.cart` changes the next
  // answer. Handing over `data: cart` directly would freeze the first one.
  const state = { cart }
  const shop = new FakeShop()
    .on('order/cart/', () => ({ error: 0, content: '', data: state.cart }))
    .on('order/cart/update/', { error: 0, content: '' })
    .on('order/cart/delete/', { error: 0, content: '' })
    .on('order/cart/clear/', { error: 0, content: '' })
    .on('order/cart/get_manzeng/', { error: -1 })
    .on('member/child/upload_cart', { error: 0, message: '同步成功' })
    .on('index.html?act=get_cart_info', { error: 0, number: 3 })
  // `Object.assign` returns the shop itself, so a test can still script it with `once` or `fail`
  // after `state` is attached.
  return Object.assign(shop, { state })
}

async function openCart(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok', history: ',5,7' } })
  const heard: Array<[string, unknown]> = []
  // Listening starts before the cart page opens, so events from its first load would be recorded
  // too. One shared array keeps the order between the two event names.
  for (const name of ['updateGoodsAddCart', 'clearCartEvent']) t.events.on(name, (p) => heard.push([name, p]))
  // A page below the cart gives back navigation somewhere to return to.
  await t.open('/pages/user/user')
  await t.push('/pages/parent_cart/index')
  return Object.assign(t, { heard })
}

/**
 * Loads and ticks share one path, so the body tells them apart. `rec_ids` is compared with
 * `undefined` because an empty string, with no line left ticked, is still a tick request.
 */
const ticks = (shop: FakeShop) => shop.callsTo('order/cart/').filter((c: ShopCall) => c.method === 'POST' && c.body.is_ajax && (c.body.rec_ids !== undefined || c.body.checkAll || c.body.checkAll_store))
const updates = (shop: FakeShop) => shop.callsTo('order/cart/update/').map((c) => [c.body.rec_id, c.body.number])
const row = (t: TestApp, rec: number) => t.find(`.legacy-line__row[data-rec-id="${rec}"]`)
/**
 * The default matches the 100 ms a quantity change waits before it is posted. The flush is needed
 * after the clock has moved, since the timer only starts the request and its answer arrives
 * through promises.
 */
const later = async (t: TestApp, ms = 100) => {
  vi.advanceTimersByTime(ms)
  await t.flush()
}
/**
 * The tap on the row's number opens the popup, and the text goes into the popup's own field.
 * Nothing is confirmed here; the caller taps "确认".
 */
const typeQuantity = async (t: TestApp, rec: number, value: string) => {
  await t.tap(row(t, rec).querySelector<HTMLElement>('.zq-number-box__field')!)
  await t.type('.legacy-qty .zq-number-box__field', value)
}

// The fake clock must be in place before the app is mounted, so that timers the page sets are
// under the test's control.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('legacy cart: load and display', () => {
  it('loads with the history and shows groups in key order, the first expanded, with the server amounts', async () => {
    const shop = cartShop(
      contents(
        {
          12: group(12, [line(3)], { store_info: { company_name: 'x', store_id: 8, store_title: '连锁二店' } }),
          // The stand-in nests lines in sub-groups: they read as one flat list.
          9: group(9, [{ goods_list: [line(1, { vip_price: '0.08', storage: 10, properties: { 3: { name: '规格', value: '10片' }, 8: { name: '效期', value: '2027-06' } } })] }, { goods_list: [line(2, { storage: 0 })] }]),
        },
        { is_vip: 1 },
      ),
    )
    const t = await openCart(shop)
    expect(shop.last('order/cart/')!.query.myHistory).toBe(',5,7')
    // Group 9 has store id 0 and takes the shop's name; group 12 has store id 8 and shows its own
    // title.
    expect(t.findAll('.legacy-group__name').map((e) => e.firstElementChild!.textContent)).toEqual(['自营店', '连锁二店'])
    expect(t.text()).toContain('已选商品20件')
    // Group 9 holds two sub-groups of one line each, which count as two rows; group 12 is still
    // collapsed. Opening it below leaves group 9 open, hence 2 + 1 = 3.
    expect(t.findAll('.legacy-line')).toHaveLength(2)
    const first = row(t, 1).textContent!
    for (const s of ['VIP', '¥0.08', '¥0.20', '10片', '效期 2027-06', '仅剩 10', '仅剩10件', '小计：¥1.00']) expect(first).toContain(s)
    expect(row(t, 2).textContent).toContain('无货')
    // 3.30 is the server's text for the group; the line subtotals are not added up for it.
    expect(t.findAll('.legacy-group__sum').map((e) => e.textContent)).toEqual(['合计金额：¥3.30', '合计金额：¥3.30'])
    // The currency sign comes from `tvcfg.dollar_sign` here, while rows and group sums show "¥".
    expect(t.find('.legacy-foot__amount').textContent).toBe('合计：$2.00')
    expect(t.has('同步主账号购物车')).toBe(false)
    await t.tap('连锁二店')
    expect(t.findAll('.legacy-line')).toHaveLength(3)
  })

  it('an empty cart shows the empty picture, the bottom bar with "去结算" greyed, and the sync button of a child account', async () => {
    const shop = cartShop(contents({}, { total: { goods_count: 0, goods_amount: '0.00' }, primary_id: 1002 }))
    const t = await openCart(shop)
    expect(t.has('购物车内还没商品哦，去逛逛吧~')).toBe(true)
    expect(t.find('.legacy-foot__checkout').className).toContain('--off')
    // The button depends on a non-zero `primary_id`; the previous test has 0 and no button.
    expect(t.has('同步主账号购物车')).toBe(true)
    await t.tap('去结算')
    expect(shop.callsTo('order/cart/get_manzeng/')).toHaveLength(0)
  })

  it('pushes the login page on every other answer 9', async () => {
    const shop = new FakeShop().on('order/cart/', { error: 9, content: '请登录' })
    const t = await openCart(shop)
    expect(t.routes()).toEqual(['pages/user/user', 'pages/parent_cart/index', 'pages/user_login/index'])
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // The second answer 9 opens nothing, so a user who declines to log in can stay on the cart
    // instead of being sent back to login each time. The third answer, asked for below, opens it
    // again.
    expect(t.routes()).toEqual(['pages/user/user', 'pages/parent_cart/index'])
    expect(t.has('购物车内还没商品哦，去逛逛吧~')).toBe(true)
    ;(t.page() as any).getCartList()
    await t.flush()
    expect(t.routes()).toHaveLength(3)
  })

  it('a first load without an answer offers to try again', async () => {
    const shop = cartShop(contents({ 9: group(9, [line(1)]) }))
    // Only the first load fails. The retry then reaches the normal handler, which has one line to
    // show.
    shop.fail('order/cart/', { once: true })
    const t = await openCart(shop)
    await t.tap('重新加载')
    expect(t.findAll('.legacy-line')).toHaveLength(1)
  })
})

describe('legacy cart: ticks', () => {
  it('a line tick names every ticked line of the cart, collapsed groups included; a group tick names its store', async () => {
    // Store id 77 differs from the group key 12, so the group tick's body shows which of the two
    // is sent.
    const shop = cartShop(contents({ 9: group(9, [line(1), line(2, { is_checked: 0 })]), 12: group(12, [line(3)], { store_id: 77 }) }))
    const t = await openCart(shop)
    await t.tap(row(t, 2).querySelector<HTMLElement>('.legacy-line__tick')!)
    await t.tap(row(t, 1).querySelector<HTMLElement>('.legacy-line__tick')!)
    await t.tap(t.findAll('.legacy-group__tick')[1])
    await t.tap('全选')
    expect(ticks(shop).map((c) => c.body)).toEqual([
      { is_ajax: '1', rec_ids: '1,2,3' },
      { is_ajax: '1', rec_ids: '3' },
      { is_ajax: '1', checkAll_store: '1', store_id: '77', is_checked: '0' },
      { is_ajax: '1', checkAll: '1', is_checked: '1' },
    ])
  })

  it('an answer overtaken by a later tick is not shown', async () => {
    const shop = cartShop(contents({ 9: group(9, [line(1), line(2)]) }))
    const t = await openCart(shop)
    let release: () => void = () => {}
    // The first tick's answer is held back until `release` is called, while the second tick is
    // answered at once from `state.cart`.
    shop.once('order/cart/', () => new Promise((r) => (release = () => r({ error: 0, data: contents({ 9: group(9, [line(1, { is_checked: 0 }), line(2)]) }) }))))
    await t.tap(row(t, 1).querySelector<HTMLElement>('.legacy-line__tick')!)
    shop.state.cart = contents({ 9: group(9, [line(1), line(2, { is_checked: 0 })]) })
    await t.tap(row(t, 2).querySelector<HTMLElement>('.legacy-line__tick')!)
    release()
    await t.flush()
    expect(row(t, 1).querySelector('.zq-check--on')).not.toBeNull()
    expect(row(t, 2).querySelector('.zq-check--on')).toBeNull()
  })
})

describe('legacy cart: quantities', () => {
  // With a step of 5, 12 becomes 10, 15 is already a multiple and stays, and 3 becomes 5. The line
  // starts at 20, so each case is a real change that has to be posted.
  it.each([
    ['12', 10],
    ['15', 15],
    ['3', 5],
  ])('the popup rounds "%s" to %s, shows it at once and posts it 100 ms later; the cart events and badge follow', async (typed, sent) => {
    const shop = cartShop(contents({ 9: group(9, [line(1, { goods_number: 20 })]) }))
    const t = await openCart(shop)
    await typeQuantity(t, 1, typed)
    expect((t.find('.legacy-qty .zq-number-box__field') as HTMLInputElement).value).toBe(String(sent))
    await t.tap('确认')
    expect((row(t, 1).querySelector('.zq-number-box__field') as HTMLInputElement).value).toBe(String(sent))
    // The row already shows the new number, but the request waits for the clock.
    expect(updates(shop)).toEqual([])
    await later(t)
    expect(updates(shop)).toEqual([['1', String(sent)]])
    expect(t.heard).toEqual([['updateGoodsAddCart', { goods_id: 101, num: sent }]])
    expect(shop.callsTo('index.html?act=get_cart_info')).toHaveLength(1)
  })

  it('text that is no quantity is refused in the field and nothing is sent', async () => {
    const shop = cartShop(contents({ 9: group(9, [line(1)]) }))
    const t = await openCart(shop)
    await typeQuantity(t, 1, '2.5abc')
    expect((t.find('.legacy-qty .zq-number-box__field') as HTMLInputElement).value).toBe('10')
    // The field went back to the line's own 10, so confirming changes nothing and no update goes
    // out.
    await t.tap('确认')
    await later(t)
    expect(updates(shop)).toEqual([])
  })

  it('a refusal shows the server text and the server quantity again; a lost answer says so', async () => {
    const shop = cartShop(contents({ 9: group(9, [line(1)]) }))
    // The refusal is used up by the first update, which leaves the next one free for the scripted
    // failure further down.
    shop.once('order/cart/update/', { error: 1, content: '库存不足' })
    const t = await openCart(shop)
    await typeQuantity(t, 1, '500')
    await t.tap('确认')
    await later(t)
    expect(t.toasts()).toContain('库存不足')
    // The page drops the 500 it had shown and returns to the 10 of the shop's cart; without that
    // the row would keep a quantity the server never took.
    expect((row(t, 1).querySelector('.zq-number-box__field') as HTMLInputElement).value).toBe('10')
    expect(t.heard).toEqual([])
    shop.fail('order/cart/update/', { once: true })
    await t.tap(row(t, 1).querySelector<HTMLElement>('.zq-number-box__plus')!)
    await later(t)
    expect(t.lastToast()).toBe('更新数量错误！')
    expect((row(t, 1).querySelector('.zq-number-box__field') as HTMLInputElement).value).toBe('10')
  })

  it('taps while an update is out build on each other and only the latest goes next; "-" at one step posts one step', async () => {
    const shop = cartShop(contents({ 9: group(9, [line(1), line(2, { goods_number: 5 })]) }))
    let release: () => void = () => {}
    shop.once('order/cart/update/', () => new Promise((r) => (release = () => r({ error: 0, content: '' }))))
    const t = await openCart(shop)
    const plus = () => t.tap(row(t, 1).querySelector<HTMLElement>('.zq-number-box__plus')!)
    await plus()
    await later(t)
    await plus()
    await plus()
    await later(t)
    expect((row(t, 1).querySelector('.zq-number-box__field') as HTMLInputElement).value).toBe('25')
    // The line's 小计 follows the quantity shown.
    expect(row(t, 1).querySelector('.legacy-line__subtotal')!.textContent).toBe('小计：¥2.50')
    // The timers of the later taps have fired, but the queue sends nothing for a line whose update
    // is still out.
    expect(updates(shop)).toEqual([['1', '15']])
    release()
    await t.flush()
    // Once 15 is answered, the queue sees that 25 is wanted and sends it without another delay, so
    // a flush is enough here. The 20 in between is never posted.
    expect(updates(shop)).toEqual([
      ['1', '15'],
      ['1', '25'],
    ])
    await t.tap(row(t, 2).querySelector<HTMLElement>('.zq-number-box__minus')!)
    await later(t)
    expect(updates(shop).slice(-1)).toEqual([['2', '5']])
  })
})

describe('legacy cart: deletes, sync and checkout', () => {
  it('"删除" and "移入收藏" post their kind; a refusal shows its text; the ticked delete asks first', async () => {
    const shop = cartShop(contents({ 9: group(9, [line(1), line(2, { is_checked: 0 })]) }))
    const t = await openCart(shop)
    await t.tap(row(t, 1).closest('.swipe-row')!.querySelector<HTMLElement>('.swipe-row__action:not(.swipe-row__action--extra)')!)
    await t.tap(row(t, 2).closest('.swipe-row')!.querySelector<HTMLElement>('.swipe-row__action--extra')!)
    expect(shop.callsTo('order/cart/delete/').map((c) => c.body)).toEqual([
      { rec_id: '1', is_move: '0' },
      { rec_id: '2', is_move: '1' },
    ])
    // A quantity of 0 tells listeners that the goods left the cart, for a delete and for a move to
    // favourites alike.
    expect(t.heard).toEqual([
      ['updateGoodsAddCart', { goods_id: 101, num: 0 }],
      ['updateGoodsAddCart', { goods_id: 102, num: 0 }],
    ])
    shop.once('order/cart/delete/', { error: 1, content: '商品已下架' })
    // Row 1 can be tapped again because the shop's cart still contains it after the accepted
    // delete.
    await t.tap(row(t, 1).closest('.swipe-row')!.querySelector<HTMLElement>('.swipe-row__action--extra')!)
    expect(t.lastToast()).toBe('商品已下架')

    await t.tap('编辑商品')
    await t.tap('删除勾选商品')
    expect(t.dialog()).toMatchObject({ title: '提示', content: '确定要删除选中的商品？' })
    await t.answer(true)
    expect(shop.last('order/cart/delete/')!.body).toEqual({ rec_ids: '[1]' })
  })

  it('a refused clear is not told as done', async () => {
    const shop = cartShop(contents({ 9: group(9, [line(1)]) }))
    shop.once('order/cart/clear/', { error: 1, content: '清空失败' })
    const t = await openCart(shop)
    await t.tap('编辑商品')
    await t.tap('清空购物车')
    await t.answer(true)
    expect(t.toasts()).toContain('清空失败')
    expect(t.toasts()).not.toContain('清除成功！')
    // A refused clear must not emit `clearCartEvent`, or listeners would take a full cart for an
    // empty one.
    expect(t.heard).toEqual([])
  })

  it.each([
    ['accepted', { error: 0, message: '同步成功' }, true],
    ['refused', { error: 1, message: '主账号购物车为空' }, false],
  ])('a child account syncs with its primary account: %s', async (_n, answer, reloads) => {
    const shop = cartShop(contents({}, { primary_id: 1002 }))
    shop.on('member/child/upload_cart', answer)
    const t = await openCart(shop)
    // The line is put into the shop's cart only after the page has loaded empty, so it can appear
    // only if the page loads again.
    shop.state.cart = contents({ 9: group(9, [line(1)]) }, { primary_id: 1002 })
    await t.tap('同步主账号购物车')
    expect(t.dialog()).toMatchObject({ title: '更新提示', content: '同步购物车会清空当前购物车，确认是否继续同步？' })
    await t.answer(true)
    expect(shop.last('member/child/upload_cart')!.body).toEqual({ is_ajax: '1' })
    expect(t.lastToast()).toBe(answer.message)
    await later(t, 1000)
    expect(t.findAll('.legacy-line')).toHaveLength(reloads ? 1 : 0)
    // After a sync the clear event comes first and the loaded line follows with its 10 pieces. In
    // the other order, a listener that resets on clear would lose the new quantity.
    expect(t.heard).toEqual(reloads ? [['clearCartEvent', undefined], ['updateGoodsAddCart', { goods_id: 101, num: 10 }]] : [])
  })

  it('a sync without an answer says so', async () => {
    const shop = cartShop(contents({}, { primary_id: 1002 }))
    shop.fail('member/child/upload_cart')
    const t = await openCart(shop)
    await t.tap('同步主账号购物车')
    await t.answer(true)
    // There is no server message to show when the request itself fails, so the page's own text
    // appears.
    expect(t.lastToast()).toBe('请求失败')
  })

  it('"去结算" opens checkout at once, without a gift check, once', async () => {
    const shop = cartShop(contents({ 9: group(9, [line(1)]) }))
    const t = await openCart(shop)
    // Only pages opened from here on are compared, so two taps must add exactly one checkout page.
    const before = t.routes().length
    await t.tap('去结算')
    await t.tap('去结算')
    expect(shop.callsTo('order/cart/get_manzeng/')).toHaveLength(0)
    expect(t.routes().slice(before)).toEqual(['pages/order_check/index'])
  })

  // Each server figure differs from the expected text, so printing it would fail. 0.10 x 3 gives
  // 0.30 instead of 9.99, and 1.005 lies exactly halfway and rounds up to 1.01. An empty figure
  // does not matter while the price is a number.
  it.each([
    ['0.10', 3, '9.99', '0.30'],
    // Binary floating point would make this 1.00.
    ['1.005', 1, '1.00', '1.01'],
    ['19.90', 12, '', '238.80'],
  ])('a line at %s x %i shows 小计 %s -> %s: the price times the quantity, not the server\'s figure', async (goods_price, goods_number, subtotal, shown) => {
    const t = await openCart(cartShop(contents({ 9: group(9, [line(1, { goods_price, goods_number, subtotal, min_buy_num: 1 })]) })))
    expect(row(t, 1).querySelector('.legacy-line__subtotal')!.textContent).toBe('小计：¥' + shown)
  })

  it('a line shows its gifts from the main path and only its own favourable promotions', async () => {
    // Only the first entry is expected on the line: the second is of the same type but carries
    // `gift`, and the third has another type.
    const goods_promotion = [
      { type: 'favourable', act_type_name: '满减', act_name: '满100减10' },
      { gift: 1, type: 'favourable', act_type_name: '满赠', act_name: '买一赠一' },
      { type: 'group_buy', act_type_name: '团购', act_name: '三人团' },
    ]
    const gift_list = [{ goods_id: 7, goods_thumb: 'g/7.png', gift_number: 2 }]
    const t = await openCart(cartShop(contents({ 9: group(9, [line(1, { goods_promotion, gift_list })]) })))
    expect([...row(t, 1).querySelectorAll('.legacy-line__promo')].map((e) => e.textContent)).toEqual(['满减满100减10'])
    expect(row(t, 1).querySelector('.legacy-line__gift')!.textContent).toBe('×2')
    // Only the end of the address is compared, because the answer gives a relative path and the
    // page may put a host before it.
    expect(row(t, 1).querySelector('.legacy-line__gift img')!.getAttribute('src')).toMatch(/g\/7\.png$/)
  })

  it('the bottom bar names the combined saving before "(不含运费)"', async () => {
    // `extra` replaces `total` as a whole, so count and amount have to be given again along with
    // the saving.
    const t = await openCart(cartShop(contents({ 9: group(9, [line(1)]) }, { total: { goods_count: 10, goods_amount: '1.00', discounts: '5.00' } })))
    expect(t.find('.legacy-foot__note').textContent).toBe('组合优惠：5.00 (不含运费)')
  })
})
