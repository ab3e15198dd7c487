/*
 * Mounts a page holding one goods grid over a fake shop, acts on it by taps, typed text and the
 * grid's own methods, and checks what the member sees and what the shop was sent. Data goes from
 * the records given to start or append into cards, from a tapped card into the quantity sheet, and
 * from there into a cart post whose answer may open the spec panel. The outcome is read back from
 * the shop's recorded calls, the toasts, the route and the grid's items. Tests that open the sheet
 * fill the grid first, since the tap needs a drawn card and the testkit's start also waits for the
 * sheet's chunk.
 */
import { describe, expect, it, vi } from 'vitest'
import { cartKeeper } from '@/testing/cartKeeper'
import { FakeShop } from '@/testing/fakeShop'
import { added, badgeRefreshes, goods, ids, mountGrid, openSheet, shopWith } from './gridPage.testkit'

describe('goods grid placement', () => {
  // The side is chosen by the position within the call, not by the number of cards already drawn.
  // After five cards a running alternation would put goods 6 on the right; it is expected on the
  // left because each call begins again at position 0.
  it('alternates columns by position within each call, across start and append', async () => {
    const g = await mountGrid()
    await g.start(ids(1, 5))
    expect([g.column('left'), g.column('right')]).toEqual([['1', '3', '5'], ['2', '4']])
    await g.append(ids(6, 5))
    expect([g.column('left'), g.column('right')]).toEqual([['1', '3', '5', '6', '8', '10'], ['2', '4', '7', '9']])
    // A reader (and the Tab key) goes down one column, then the other: never up and across.
    const order = Array.from(g.t.el().querySelectorAll<HTMLElement>('.goods-card')).map((e) => e.dataset.goodsId)
    expect(order).toEqual(['1', '3', '5', '6', '8', '10', '2', '4', '7', '9'])
    // The testkit's records carry no add_cart_num, so the grid itself has to set it, for started
    // and appended cards alike.
    expect(g.grid().items.map((i: any) => i.add_cart_num)).toEqual(Array(10).fill(1))
  })

  it('puts every card on the left in one-column mode, and draws an append without a start', async () => {
    const g = await mountGrid({ props: { showType: '1' } })
    await g.append(ids(1, 3))
    expect([g.column('left'), g.column('right')]).toEqual([['1', '2', '3'], []])
  })

  it('draws a list a few cards an update, in order, and never draws earlier cards again', async () => {
    const g = await mountGrid()
    // Calls the grid's own append, not the testkit's, so that no sheet loading or flush comes
    // between the call and the drawing being watched.
    await g.grid().append(ids(1, 4))
    const firstCard = g.card(1)
    const seen: number[] = []
    // The callback runs after a batch of DOM changes and notes how many cards stand at that
    // moment. The same count can be noted many times, which is why the check below reduces them to
    // a set; a set keeps the order of first sight. With 4 cards drawn, ten more give 8, 12 and
    // then 14.
    const observer = new MutationObserver(() => seen.push(g.t.el().querySelectorAll('.goods-card').length))
    observer.observe(g.t.el(), { childList: true, subtree: true, characterData: true, attributes: true })
    await g.grid().append(ids(5, 10))
    // Checked before any flush: the promise of append may settle only when the whole list is in
    // the page.
    expect(g.t.el().querySelectorAll('.goods-card')).toHaveLength(14)
    // The flush must come before the disconnect, because disconnecting throws away changes not yet
    // reported.
    await g.t.flush()
    observer.disconnect()
    // Slices, never card by card and never backwards.
    expect([...new Set(seen)]).toEqual([8, 12, 14])
    // Compares the element itself, so a card that was drawn anew with equal content would fail
    // here.
    expect(g.card(1)).toBe(firstCard)
    expect([g.column('left'), g.column('right')]).toEqual([
      ['1', '3', '5', '7', '9', '11', '13'],
      ['2', '4', '6', '8', '10', '12', '14'],
    ])
  })

  it('never interleaves two lists, and a start drops the rest of the list it replaces', async () => {
    const g = await mountGrid()
    const first = g.grid().append(ids(1, 6))
    const more = g.grid().append(ids(50, 2))
    // Gives the first append a turn to get under way, so that the start arrives with one list
    // begun and another waiting behind it.
    await Promise.resolve()
    const second = g.grid().start(ids(100, 3))
    const after = g.grid().append(ids(200, 2))
    // The promises of the two dropped appends must settle as well; if one stayed pending, a page
    // awaiting it would hang, and so would this test.
    await Promise.all([first, more, second, after])
    await g.t.flush()
    expect(g.grid().items.map((i: any) => i.goods_id)).toEqual([100, 101, 102, 200, 201])
    // Goods 200 is the first of its own append and so goes left, although three cards stand before
    // it; 201 goes right.
    expect(g.column('left')).toEqual(['100', '102', '200'])
  })

  it('refuses a non-list with a console note and a settled promise, keeping its cards', async () => {
    const g = await mountGrid()
    await g.start(ids(1, 2))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(g.grid().start({} as any)).resolves.toBeUndefined()
    await expect(g.grid().append(null as any)).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('[masonry]参数类型错误，渲染失败')
    expect(g.grid().items).toHaveLength(2)
    // An empty array is a valid list, unlike the two values above: it replaces the cards with
    // none.
    await g.start([])
    expect(g.t.el().querySelectorAll('.goods-card')).toHaveLength(0)
  })
})

describe('goods card', () => {
  // A VIP price counts whenever it is not empty, so the texts 0.00 and 0 are shown as prices. A
  // promotion of 0 does not count and falls through to the shop price, 10.00 in the testkit's
  // record.
  it.each([
    ['VIP price first, even 0.00', { vip_price: '0.00', promote_price: '5.00' }, '¥0.00'],
    ['promotion when VIP is empty', { vip_price: '', promote_price: '5.00' }, '¥5.00'],
    ['shop price when promotion is 0', { vip_price: '', promote_price: 0 }, '¥10.00'],
    ['shop price when both are absent', {}, '¥10.00'],
    ['VIP price given as the text 0', { vip_price: '0', promote_price: '5.00' }, '¥0'],
  ])('shows the %s', async (_name, extra, price) => {
    const g = await mountGrid()
    await g.start([goods(1, extra)])
    expect(g.card(1).querySelector('.goods-card__price')!.textContent).toBe(price)
  })

  // Flags come as numbers, texts or booleans and must work in each form. The insurance tag shows
  // the attribute's name, not its value, and is_seckill_best decides between two tags: 1 gives 秒杀,
  // 2 gives 抢购.
  it.each([
    ['all tags in order', { properties: { 12: { name: '医保', value: '甲类' } }, is_activity: '1', is_seckill_best: 1, is_source: true }, ['医保', '特价', '秒杀', '追溯码']],
    ['rush purchase', { is_seckill_best: '2' }, ['抢购']],
    ['none without properties or flags', { is_activity: 0, is_source: '' }, []],
  ])('shows %s', async (_name, extra, tags) => {
    const g = await mountGrid()
    await g.start([goods(1, extra)])
    expect(Array.from(g.card(1).querySelectorAll('.goods-card__tag')).map((e) => e.textContent)).toEqual(tags)
  })

  // The explicit undefined overrides the testkit's is_coming_soon of 0, and a record without that
  // field loses link, price and button together. In the special-offer zone only the button goes,
  // and only for goods with is_activity set.
  it.each([
    ['buyable goods', {}, '0', { link: true, price: true, button: true }],
    ['goods without is_coming_soon', { is_coming_soon: undefined }, '0', { link: false, price: false, button: false }],
    ['special price in the special-offer zone', { is_activity: 1 }, '1', { link: true, price: true, button: false }],
    ['ordinary goods in the special-offer zone', {}, '1', { link: true, price: true, button: true }],
  ])('draws %s', async (_name, extra, showSpecials, want) => {
    const g = await mountGrid({ props: { showSpecials } })
    await g.start([goods(1, extra)])
    const card = g.card(1)
    expect({
      link: card.querySelector('.goods-card__name--link') !== null,
      price: card.querySelector('.goods-card__price') !== null,
      button: card.querySelector('.goods-card__cart') !== null,
    }).toEqual(want)
  })

  it('shows attribute rows, leaves out expiry for coming-soon lists, and marks sold-out goods', async () => {
    // The rows are expected as 14, 3, 8. JavaScript walks integer keys upwards, 3, 8, 14, so the
    // order cannot come from looping over this object. The empty expiry still takes a row, shown
    // as two dashes.
    const properties = { 14: { name: '厂家', value: '华东' }, 3: { name: '规格', value: '24粒' }, 8: { name: '效期', value: '' } }
    const g = await mountGrid()
    await g.start([goods(1, { properties, is_sold_out: '1' })])
    expect(Array.from(g.card(1).querySelectorAll('.goods-card__attr')).map((e) => e.textContent)).toEqual(['华东', '24粒', '--'])
    expect(g.card(1).textContent).toContain('补货中')
    const g4 = await mountGrid({ props: { goodsType: '4' } })
    await g4.start([goods(1, { properties })])
    expect(g4.card(1).querySelectorAll('.goods-card__attr')).toHaveLength(2)
  })

  it('opens the goods details with the id encoded', async () => {
    const g = await mountGrid()
    // Put into the address unencoded, this id would be split into an id of 7 and a second
    // parameter x.
    await g.start([goods(1, { goods_id: '7&x=1' })])
    await g.t.tap(g.t.el().querySelector<HTMLElement>('.goods-card__name')!)
    expect(g.t.page().route).toBe('pages/goods_details/index')
    expect(g.t.page().options).toEqual({ id: '7&x=1' })
  })

  it('sets in-cart counts on every card of a goods, and clears them', async () => {
    const g = await mountGrid()
    await g.start([goods(1), goods(2), goods(1)])
    // Id and count come as texts while the records hold numbers: '1' must match goods 1, and '3'
    // must be stored as the number 3.
    g.grid().updateGoodsAddCartEvent({ goods_id: '1', num: '3' })
    await g.t.flush()
    expect(g.grid().items.map((i: any) => i.cur_number)).toEqual([3, 0, 3])
    // The badge's chunk comes with the first count.
    await vi.waitFor(() => expect(g.t.el().querySelector('.goods-card .van-badge')).not.toBeNull())
    expect(g.t.el().querySelector('.goods-card .van-badge')!.textContent).toBe('3')
    const badges = () => Array.from(g.t.el().querySelectorAll('.goods-card')).map((c) => c.querySelector('.van-badge')?.textContent ?? null)
    // The page lists the left column first, so the order is first, third, second record. That is
    // why the empty badge stands last here but in the middle of the items above.
    expect(badges()).toEqual(['3', '3', null])
    g.grid().clearCartEvent()
    await g.t.flush()
    expect(g.grid().items.map((i: any) => i.cur_number)).toEqual([0, 0, 0])
    // None in the cart, no badge: not a red 0 on every card.
    expect(badges()).toEqual([null, null, null])
  })
})

describe('quantity sheet', () => {
  // The two sides of the limit: exactly 3000 is still written out, and only a greater stock is
  // shortened.
  it.each([
    [3000, '1盒起购 | 库存 3000盒'],
    [3001, '1盒起购 | 库存 >3000盒'],
  ])('shows the stock line for %i', async (stock, line) => {
    const g = await mountGrid()
    await g.start([goods(1, { goods_number: stock })])
    await openSheet(g, 1)
    expect(g.t.find('.sku-sheet__stock').textContent).toBe(line)
  })

  // A quantity is a multiple of the step, at least one step and within the stock: 25 goes down to
  // 20, 120 to 90 with 95 in stock, and text that is no number gives one step. Nine taps on plus
  // from 10 would reach 100 and stop at 90. With a stock of 5, below the step, one step is still
  // sent.
  it.each([
    // step, stock, action, expected quantity
    [10, 95, ['type', '25'], 20],
    [10, 95, ['type', '3'], 10],
    [10, 95, ['type', '120'], 90],
    [10, 95, ['type', 'abc'], 10],
    [10, 5, ['type', '30'], 10],
    [10, 95, ['plus', 9], 90],
    [10, 95, ['minus', 1], 10],
  ] as const)('step %i, stock %i: %j gives %i', async (step, stock, [action, arg], want) => {
    const g = await mountGrid({ shop: shopWith() })
    await g.start([goods(1, { min_buy_num: step, goods_number: stock })])
    await openSheet(g, 1)
    if (action === 'type') await g.t.type('.sku-sheet .zq-number-box__field', arg as string)
    else for (let i = 0; i < (arg as number); i++) await g.t.tap(`.sku-sheet .zq-number-box__${action}`)
    await g.t.tap('.sku-sheet__add')
    // Read from the posted record, so it is the quantity the shop receives that counts, whatever
    // the field displays.
    expect(added(g.t.shop)[0].number).toBe(want)
  })

  it('closes an open sheet on skuInfoClose, and ignores it while closed', async () => {
    const g = await mountGrid()
    await g.start([goods(1)])
    // The same event is sent once while closed and once while open; the first must neither open
    // the sheet nor upset its later opening.
    g.t.events.emit('skuInfoClose', { msg: true })
    await g.t.flush()
    expect(g.sheet().show).toBe(false)
    await openSheet(g, 1)
    expect(g.sheet().show).toBe(true)
    g.t.events.emit('skuInfoClose', { msg: true })
    await g.t.flush()
    expect(g.sheet().show).toBe(false)
  })
})

describe('adding from the sheet', () => {
  it('sends the list record, raises every card of the goods, closes the sheet and refreshes the badge', async () => {
    const g = await mountGrid({ shop: shopWith() })
    // Two cards of the same goods with different steps. The tap reaches the first, so 5 is sent,
    // and both counts rise by what was added, 2 + 5 = 7, not each by its own step.
    await g.start([goods(1, { cur_number: 2, min_buy_num: 5 }), goods(1, { cur_number: 2 })])
    await openSheet(g, 1)
    await g.t.tap('.sku-sheet__add')
    expect(added(g.t.shop)).toEqual([{ spec: [], goods_id: 1, number: 5, parent: '' }])
    expect(g.grid().items.map((i: any) => i.cur_number)).toEqual([7, 7])
    expect(g.sheet().show).toBe(false)
    expect(g.t.lastToast()).toBe('加入购物车成功')
    expect(badgeRefreshes(g.t.shop)).toBe(1)
  })

  // A refusal leaves the badge unread, since nothing was added. Code 5 comes without a message
  // here and needs the fallback text; code 9 leads to the login page with no toast.
  it.each([
    ['1 shows its message', { error: 1, message: '库存不足' }, '库存不足', 'pages/index/index'],
    ['5 shows the over-limit text', { error: 5 }, '对不起，您的购买数量已超过限购数量。', 'pages/index/index'],
    ['another code shows its message', { error: 3, message: '活动已结束' }, '活动已结束', 'pages/index/index'],
    ['9 opens the login page', { error: 9 }, undefined, 'pages/user_login/index'],
  ])('answer %s', async (_name, answer, toast, route) => {
    const g = await mountGrid({ shop: shopWith(answer) })
    await g.start([goods(1)])
    await openSheet(g, 1)
    await g.t.tap('.sku-sheet__add')
    expect(g.t.lastToast()).toBe(toast)
    expect(g.t.page().route).toBe(route)
    expect(badgeRefreshes(g.t.shop)).toBe(0)
  })

  // A lost answer does not tell whether the goods were added, so the count held is compared with
  // the one before. From 0 with 2 chosen, a re-read of 2 means success and closes the sheet, while
  // 0 means failure and keeps it open for another try.
  it.each([
    ['an unreadable answer after the shop added', 'after', 2, '加入购物车成功'],
    ['no answer before the shop added', 'before', 0, '加入购物车失败，请重试'],
  ] as const)('%s: the count and badge are read again, locked, and the outcome told as it is', async (_n, when, heldAfter, told) => {
    const cart = cartKeeper((id, held) => ({ error: 0, data: { goods_info: { goods_id: id, cur_number: held }, spe_array: [] } }))
    const g = await mountGrid({ shop: cart.shop.on('index.html?act=', { error: 0 }) })
    await g.start([goods(1, { min_buy_num: 2 })])
    await openSheet(g, 1)
    cart.loseNextAdd(when)
    // Holds back the badge answer, so the locked state can be looked at for as long as needed. The
    // real function is put in only when the shop is asked, so release must be called after the
    // flush; before it, this empty one would run and the answer would never come.
    let release = () => {}
    cart.shop.once('index.html?act=get_cart_info', () => new Promise((r) => (release = () => r({ error: 0, number: heldAfter }))))
    // A double tap: the second lands while the re-read is on its way.
    const button = g.t.find('.sku-sheet__add')
    button.click()
    button.click()
    await g.t.flush()
    expect(g.t.find('.sku-sheet__add').hasAttribute('disabled')).toBe(true)
    // A third tap, on the disabled button, which must not lead to a further add; the count held at
    // the end would show it.
    await g.t.tap('.sku-sheet__add')
    release()
    await g.t.flush()
    expect(g.t.lastToast()).toBe(told)
    expect(g.sheet().show).toBe(when === 'before')
    expect(g.grid().items[0].cur_number).toBe(heldAfter)
    // Once the failure is told, the button has to be free again. This retry is the add that brings
    // the cart to 2.
    if (when === 'before') {
      expect(g.t.find('.sku-sheet__add').hasAttribute('disabled')).toBe(false)
      await g.t.tap('.sku-sheet__add')
      expect(g.sheet().show).toBe(false)
    }
    // Either way the cart holds the 2 chosen, once.
    expect(cart.held(1)).toBe(2)
  })

  it('a re-read that shows another figure than before or before plus the add tells the figure', async () => {
    // Reports 3 more than the cart holds, as if the count had changed elsewhere. After the add of
    // 2 the re-read gives 5, which is neither 0 nor 0 + 2, so neither success nor failure can be
    // claimed and the sheet stays open.
    const cart = cartKeeper((id, held) => ({ error: 0, data: { goods_info: { goods_id: id, cur_number: held + 3 }, spe_array: [] } }))
    const g = await mountGrid({ shop: cart.shop.on('index.html?act=', { error: 0, number: 5 }) })
    await g.start([goods(1, { min_buy_num: 2 })])
    await openSheet(g, 1)
    cart.loseNextAdd('after')
    await g.t.tap('.sku-sheet__add')
    expect(g.t.lastToast()).toBe('请求失败，购物车中该商品现有5件')
    expect(g.sheet().show).toBe(true)
  })

  it('a sheet for child accounts whose answer is lost says so and keeps the ticks', async () => {
    const shop = new FakeShop()
      .on('order/cart/child_add', { error: 0, data: { user_list: [{ user_id: 31, user_name: '门店一' }] } })
      .fail('order/cart/child_insert')
      .on('index.html', { error: 0, number: 0 })
    const g = await mountGrid({ shop, storage: { app_token: 'tok', user_is_primary: 1 } })
    await g.start([goods(1)])
    await openSheet(g, 1)
    // Without a ticked row the sheet asks for one and sends nothing, so the failing call would not
    // be reached.
    g.sheet().toggleRow(0)
    await g.t.flush()
    await g.t.tap('.sku-sheet__add')
    expect(g.t.lastToast()).toBe('请求失败')
    expect(g.sheet().show).toBe(true)
    expect(g.sheet().userChildList[0].selected).toBe(true)
    // The badge is still read once, as the shop may have taken the purchase before the answer was
    // lost.
    expect(badgeRefreshes(shop)).toBe(1)
  })

  it('adds once for a double tap', async () => {
    const g = await mountGrid({ shop: shopWith() })
    await g.start([goods(1)])
    await openSheet(g, 1)
    // Both clicks happen before Vue can redraw, so a disabled attribute comes too late for the
    // second; the handler has to refuse it at once.
    const button = g.t.find('.sku-sheet__add')
    button.click()
    button.click()
    await g.t.flush()
    expect(added(g.t.shop)).toHaveLength(1)
  })

  it('asks over the flash-sale limit; confirm lets the next tap through, cancel asks again, reopening asks again', async () => {
    const g = await mountGrid({ shop: shopWith() })
    // The limit is held against the cart and the new quantity together: 8 + 5 = 13 is over 10,
    // though neither number is on its own.
    await g.start([goods(1, { is_seckill_best: 1, activity_max_num: 10, cur_number: 8, min_buy_num: 5 })])
    await openSheet(g, 1)
    await g.t.tap('.sku-sheet__add')
    expect(g.t.has('已达到单笔限购数量,继续加购,超出的限购数量将按照原价购买')).toBe(true)
    expect(added(g.t.shop)).toHaveLength(0)
    await g.t.tap('取消')
    expect(g.t.has('.product-dialog')).toBe(false)
    await g.t.tap('.sku-sheet__add')
    expect(g.t.has('.product-dialog')).toBe(true)
    await g.t.tap('确认')
    // Confirming only lifts the question; it sends nothing itself, and the member has to tap add
    // again.
    expect(added(g.t.shop)).toHaveLength(0)
    await g.t.tap('.sku-sheet__add')
    expect(added(g.t.shop)).toHaveLength(1)
    // The consent belongs to one opening of the sheet. After the add the card counts 13, so 13 + 5
    // is over the limit and the question returns.
    await openSheet(g, 1)
    await g.t.tap('.sku-sheet__add')
    expect(g.t.has('.product-dialog')).toBe(true)
  })

  // A limit of 0 is a real limit, passed by the first piece, and must not be taken for a missing
  // one.
  it('asks for a flash sale whose limit is 0', async () => {
    const g = await mountGrid({ shop: shopWith() })
    await g.start([goods(1, { is_seckill_best: 1, activity_max_num: 0 })])
    await openSheet(g, 1)
    await g.t.tap('.sku-sheet__add')
    expect(g.t.has('.product-dialog')).toBe(true)
    expect(added(g.t.shop)).toHaveLength(0)
  })

  // With 50 already in the cart a limit of 10 would be passed at once, so the missing question
  // shows that the flag or the limit does not apply. An empty text is no limit, unlike the number
  // 0.
  it.each([
    ['not a promotion', { is_seckill_best: 0, activity_max_num: 10 }],
    ['an empty limit', { is_seckill_best: 1, activity_max_num: '' }],
    ['no limit given', { is_seckill_best: 2 }],
  ])('never asks for %s', async (_name, extra) => {
    const g = await mountGrid({ shop: shopWith() })
    await g.start([goods(1, { cur_number: 50, ...extra })])
    await openSheet(g, 1)
    await g.t.tap('.sku-sheet__add')
    expect(added(g.t.shop)).toHaveLength(1)
  })
})

describe('spec panel', () => {
  // The answer to a sheet's add that opens the spec panel instead of adding. Only 18袋装 has a step
  // of 10, so choosing it visibly changes the quantity, and the stock of 95 is no multiple of that
  // step.
  const six = {
    error: 6,
    spe_array: [
      { name: '规格', values: [{ id: 201, label: '9袋装', attr_step: 1 }, { id: 202, label: '18袋装', attr_step: 10 }] },
      { name: '批号', values: [{ id: 211, label: '2025批', attr_step: 1 }, { id: 212, label: '2026批', attr_step: 1 }] },
    ],
    goods_info: { goods_id: 6, goods_name: '感冒灵颗粒', min_buy_num: 1, goods_number: 95 },
    properties: { 3: { name: '规格', value: '10g*9袋' }, 7: { name: '剂型', value: '颗粒剂' }, 14: { name: '厂家', value: '华南' } },
  }

  // The single answer is used up by the sheet's add, and later adds get answerAfter. In the
  // recorded posts, index 0 is therefore the sheet's add and index 1 the panel's.
  async function openPanel(answerAfter: unknown = { error: 0 }) {
    const shop = shopWith(answerAfter).once('order/cart/add/', six)
    const g = await mountGrid({ shop })
    await g.start([goods(6, { cur_number: 1 })])
    await openSheet(g, 6)
    await g.t.tap('.sku-sheet__add')
    return g
  }
  const chip = (g: Awaited<ReturnType<typeof mountGrid>>, label: string) => g.t.find(label)

  it('a lost answer of its add: a double tap adds once, and the re-read that shows the add closes it as a success', async () => {
    const cart = cartKeeper((id, held) => ({ error: 0, data: { goods_info: { goods_id: id, cur_number: held }, spe_array: [] } }))
    cart.shop.once('order/cart/add/', { ...six, goods_info: { ...six.goods_info, cur_number: 0 } }).on('index.html?act=', { error: 0 })
    const g = await mountGrid({ shop: cart.shop })
    await g.start([goods(6)])
    await openSheet(g, 6)
    await g.t.tap('.sku-sheet__add')
    // Set only after the sheet's add has been answered; earlier, it could hit that add instead of
    // the panel's.
    cart.loseNextAdd('after')
    const ok = g.t.find('确定')
    ok.click()
    ok.click()
    await g.t.flush()
    // The sheet's add was posted with an empty spec, so the filter leaves just the adds sent by
    // the panel.
    expect(added(cart.shop).filter((a) => a.spec?.length)).toHaveLength(1)
    expect(g.t.lastToast()).toBe('加入购物车成功')
    expect(g.panel().showGoodsAttr).toBe(false)
    expect(g.grid().items[0].cur_number).toBe(1)
  })

  it('opens over the sheet with the attributes, and keeps one choice per group that it sends in full', async () => {
    const g = await openPanel()
    expect(g.masks).toEqual([{ showMask: true }])
    expect(g.sheet().show).toBe(true)
    // Attributes 3 and 14 show their value alone, while the others carry their name in front.
    expect(Array.from(g.t.el().querySelectorAll('.spec-panel__attr')).map((e) => e.textContent)).toEqual(['10g*9袋', '剂型:颗粒剂', '华南'])
    await g.t.tap(chip(g, '18袋装'))
    await g.t.tap(chip(g, '2026批'))
    expect(Array.from(g.t.el().querySelectorAll('.spec-panel .spec-chips__chip--on')).map((e) => e.textContent)).toEqual(['18袋装', '2026批'])
    // Both chosen values' steps apply, so the larger one stays after a tap in the other group.
    expect(g.panel().showGoodsAttrNumber).toBe(10)
    await g.t.tap('确定')
    // The ids follow the order of the groups, one for each, and the quantity is the larger of the
    // steps 10 and 1.
    expect(added(g.t.shop)[1]).toEqual({ spec: [202, 212], goods_id: 6, number: 10, parent: '' })
    expect(g.masks).toEqual([{ showMask: true }, { showMask: false }])
    expect(g.panel().showGoodsAttr).toBe(false)
    // The card had 1 and the panel added 10. The sheet beneath the panel stays open, unlike after
    // an add of its own.
    expect(g.grid().items[0].cur_number).toBe(11)
    expect(g.t.lastToast()).toBe('加入购物车成功')
    expect(badgeRefreshes(g.t.shop)).toBe(1)
    expect(g.sheet().show).toBe(true)
  })

  // Going over the stock brings a toast naming the stock, 95, though the quantity stops at 90, the
  // last full step. Plus at 90 would make 100 and is refused the same way. Being raised to the
  // least quantity, as with 3 or minus at 10, happens without a toast.
  it.each([
    // action, expected quantity, toast
    [['chip', '18袋装', 'type', '25'], 20, undefined],
    [['chip', '18袋装', 'type', '3'], 10, undefined],
    [['chip', '18袋装', 'type', '120'], 90, '最多购买95件'],
    [['chip', '18袋装', 'type', '90', 'plus'], 90, '最多购买95件'],
    [['chip', '18袋装', 'minus'], 10, undefined],
    [['plus', 'plus'], 3, undefined],
  ] as const)('%j gives %i', async (steps, want, toast) => {
    const g = await openPanel()
    // The steps are a flat list in which chip and type are followed by their argument; the extra
    // increment below takes it, so it is not run as a step.
    for (let i = 0; i < steps.length; i++) {
      const s = steps[i]
      if (s === 'chip') await g.t.tap(chip(g, steps[++i]))
      else if (s === 'type') await g.t.type('.spec-panel .zq-number-box__field', steps[++i])
      else await g.t.tap(`.spec-panel .zq-number-box__${s}`)
    }
    expect(g.panel().showGoodsAttrNumber).toBe(want)
    expect(g.t.toasts().find((x) => x.startsWith('最多'))).toBe(toast)
  })

  it('sends an empty spec when no first value is a real one, and cancel closes without sending', async () => {
    // A value with id 0 stands for no real choice and must be left out, so that the shop gets an
    // empty list and not [0].
    const shop = shopWith({ error: 0 }).once('order/cart/add/', { ...six, spe_array: [{ name: '包装', values: [{ id: 0, label: '默认', attr_step: 1 }] }] })
    const g = await mountGrid({ shop })
    await g.start([goods(6)])
    await openSheet(g, 6)
    await g.t.tap('.sku-sheet__add')
    await g.t.tap('确定')
    expect(added(shop)[1].spec).toEqual([])

    const g2 = await openPanel()
    await g2.t.tap('.spec-panel__cancel')
    expect(g2.panel().showGoodsAttr).toBe(false)
    expect(g2.masks).toEqual([{ showMask: true }, { showMask: false }])
    // The one post is the sheet's add that opened the panel.
    expect(added(g2.t.shop)).toHaveLength(1)
  })

  it.each([
    ['1 shows its message', { error: 1, message: '请选择完整的商品属性' }, '请选择完整的商品属性', 'pages/index/index'],
    ['9 opens the login page', { error: 9 }, undefined, 'pages/user_login/index'],
  ])('closes on answer %s', async (_name, answer, toast, route) => {
    const g = await openPanel(answer)
    // Taken before the tap, because g.panel() looks on the current page, and after code 9 that is
    // the login page, which has no grid.
    const panel = g.panel()
    await g.t.tap('确定')
    expect(panel.showGoodsAttr).toBe(false)
    expect(g.t.lastToast()).toBe(toast)
    expect(g.t.page().route).toBe(route)
  })
})

describe('buying for child accounts', () => {
  // The ids are out of numeric order on purpose of the order check below: 31, 12, 20.
  const children = { error: 0, data: { user_list: [{ user_id: 31, company_name: '东城药店' }, { user_id: 12, company_name: '西城药店' }, { user_id: 20, company_name: '南城药店' }] } }

  // The stored user_is_primary of 1 makes the tap ask for the child list before the sheet opens.
  // The step of 2 is where each row's quantity starts.
  async function primary(insert: unknown = { error: 0, message: '添加成功' }) {
    const shop = new FakeShop().on('order/cart/child_add', children).on('order/cart/child_insert', insert).on('index.html', { error: 0, number: 1 })
    const g = await mountGrid({ shop, storage: { app_token: 'tok', user_is_primary: 1 } })
    await g.start([goods(1, { min_buy_num: 2, goods_number: 50 })])
    await openSheet(g, 1)
    return g
  }
  const rows = (g: Awaited<ReturnType<typeof mountGrid>>) => Array.from(g.t.el().querySelectorAll<HTMLElement>('.child-sheet__row'))
  const insertData = (shop: FakeShop) => shop.callsTo('order/cart/child_insert').map((c) => [c.body.goods_id, c.body.data])

  it('shows the rows unticked at one step, and asks for a tick before sending', async () => {
    const g = await primary()
    expect(g.t.shop.last('order/cart/child_add')!.body).toEqual({ goods_id: '1' })
    expect(rows(g).map((r) => [r.textContent!.includes('药店'), r.querySelector<HTMLInputElement>('input')!.value])).toEqual([
      [true, '2'],
      [true, '2'],
      [true, '2'],
    ])
    // The sheet's single quantity box gives way to one box in each row.
    expect(g.t.has('.sku-sheet__qty-row .zq-number-box')).toBe(false)
    await g.t.tap('.sku-sheet__add')
    expect(g.t.lastToast()).toBe('请先选择子账户购买')
    expect(insertData(g.t.shop)).toEqual([])
  })

  it('sends the ticked rows in row order, refreshes the badge and leaves the cards’ counts alone', async () => {
    const g = await primary()
    await g.t.tap(rows(g)[0].querySelector<HTMLElement>('.child-sheet__tick')!)
    // This row is never ticked by hand: plus raises it from 2 to 4 and ticks it as well. The
    // middle row stays unticked and is left out of the post.
    await g.t.tap(rows(g)[2].querySelector<HTMLElement>('.zq-number-box__plus')!)
    await g.t.tap('.sku-sheet__add')
    // A plain object would put its integer keys in rising order, 20 before 31, when turned into
    // JSON. Keeping the row order therefore needs text built in another way.
    expect(insertData(g.t.shop)).toEqual([['1', '{"31":2,"20":4}']])
    expect(g.t.lastToast()).toBe('添加成功')
    expect(badgeRefreshes(g.t.shop)).toBe(1)
    expect(g.sheet().show).toBe(false)
    expect(g.grid().items[0].cur_number).toBe(0)
  })

  it('ticks a row whose quantity changes, and “全选” follows the rows', async () => {
    const g = await primary()
    await g.t.tap('全选')
    expect(g.sheet().userChildList.map((r: any) => r.selected)).toEqual([true, true, true])
    // The second tap unticks all the rows, so the single ticks that follow start from none.
    await g.t.tap('全选')
    await g.t.tap(rows(g)[0].querySelector<HTMLElement>('.child-sheet__tick')!)
    await g.t.tap(rows(g)[1].querySelector<HTMLElement>('.child-sheet__tick')!)
    expect(g.sheet().childCheckedAll).toBe(false)
    // With a step of 2 the typed 7 becomes 6. The change also ticks this last row, and with that
    // “全选” turns on without being tapped.
    await g.t.type('[data-user-id="20"] input', '7')
    expect(g.sheet().userChildList[2]).toMatchObject({ selected: true, add_cart_num: 6 })
    expect(g.sheet().childCheckedAll).toBe(true)
  })

  it('keeps the sheet with its ticks when the server refuses', async () => {
    const g = await primary({ error: 1, message: '子账号不存在' })
    await g.t.tap('全选')
    await g.t.tap('.sku-sheet__add')
    expect(g.t.lastToast()).toBe('子账号不存在')
    expect(g.sheet().show).toBe(true)
    expect(g.sheet().childCheckedAll).toBe(true)
  })

  it('shows the refusal of the child list and opens no sheet; an ordinary account is never asked', async () => {
    const shop = new FakeShop().on('order/cart/child_add', { error: 1, message: '您不是主账号' })
    // The text '1' marks a primary account just as the number 1 does in the other tests.
    const g = await mountGrid({ shop, storage: { user_is_primary: '1' } })
    await g.start([goods(1)])
    await openSheet(g, 1)
    expect(g.t.lastToast()).toBe('您不是主账号')
    expect(g.sheet().show).toBe(false)
    // The account kind is read again at every tap.
    g.t.storage.set('user_is_primary', 0)
    await openSheet(g, 1)
    expect(g.sheet().show).toBe(true)
    expect(shop.callsTo('order/cart/child_add')).toHaveLength(1)
  })

  it('opens the login page when the child list or the purchase answers 9', async () => {
    // The first half covers the child list answering 9, before there is a sheet; the second lets
    // the list through and has the purchase answer 9.
    const shop = new FakeShop().once('order/cart/child_add', { error: 9 })
    const g = await mountGrid({ shop, storage: { user_is_primary: 1 } })
    await g.start([goods(1)])
    await openSheet(g, 1)
    expect(g.t.page().route).toBe('pages/user_login/index')

    const g2 = await primary({ error: 9 })
    await g2.t.tap('全选')
    await g2.t.tap('.sku-sheet__add')
    expect(g2.t.page().route).toBe('pages/user_login/index')
  })
})
