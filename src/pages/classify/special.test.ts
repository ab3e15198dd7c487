/*
 * Tests the new-goods pages, which share one list, from loading through choosing a quantity to
 * adding to the cart. newGoodsShop scripts the list, the add and the badge count; openList signs
 * in and pushes the page over the home page. The helpers find a row by its goods id, so each check
 * reads the one row it acts on. Where a call must happen once or not at all, the test compares the
 * shop's record before and after the tap.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { reachBottom } from '@/testing/listKit'

const goods = (goods_id: number, extra: Record<string, unknown> = {}) => ({
  goods_id,
  goods_name: '商品' + goods_id,
  goods_thumb: `https://shop.test/${goods_id}.png`,
  shop_price: '12.50',
  promote_price: '',
  vip_price: '',
  market_price: '18.00',
  min_buy_num: 1,
  goods_number: 500,
  cur_number: 0,
  properties: { 3: { name: '规格', value: '0.25g*24粒' }, 7: { name: '批准文号', value: '国药准字H1' }, 14: { name: '生产厂家', value: '华东制药' } },
  ...extra,
})

/**
 * The least quantity 10 is also the step, and a stock of 95 rounds down to a cap of floor(95 / 10)
 * * 10 = 90. Ten are in the cart already, which the stepper must not count.
 */
const STEP_TEN = goods(2, { min_buy_num: 10, goods_number: 95, cur_number: 10 })

/** The new-goods pages: page n answers `pages[n - 1]` at the top level, then empty pages. */
function newGoodsShop(pages: unknown[][]) {
  // Page 1 reads pages[0]; past the last entry the list is empty, which ends the paging. A later
  // on() for the same path replaces an answer set here, which the refusal tests use for the cart.
  return new FakeShop()
    .on('index.html?act=goods_new', (c: ShopCall) => ({ error: 0, goods_list: pages[Number(c.query.page) - 1] ?? [] }))
    .on('order/cart/add/', { error: 0, message: '加入购物车成功' })
    .on('index.html?act=get_cart_info', { error: 0, number: 4 })
}

async function openList(shop: FakeShop, route = 'special'): Promise<TestApp> {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/index/index')
  await t.push('/pages/classify/' + route)
  return t
}

const rowOf = (t: TestApp, id: number) => t.find(`.ng-row[data-goods-id="${id}"]`)
const qty = (t: TestApp, id: number) => (rowOf(t, id).querySelector('.zq-number-box__field') as HTMLInputElement).value
const tapIn = (t: TestApp, id: number, sel: string) => t.tap(rowOf(t, id).querySelector(sel) as HTMLElement)
const adds = (shop: FakeShop) => shop.callsTo('order/cart/add/').map((c) => JSON.parse(String(c.body.goods)))

describe('new-goods lists', () => {
  it('lists rows page by page, one request at a time, until an empty page', async () => {
    let release: (v: unknown) => void = () => {}
    // Row 8 has no stock and a member price, row 3 a promotion price; both prices must take the
    // place of the usual 12.50.
    const shop = newGoodsShop([[goods(1), goods(8, { goods_number: 0, vip_price: '9.90' })], [goods(3, { promote_price: '3.90' })]])
    const t = await openList(shop)
    expect(shop.last('index.html?act=goods_new')!.query).toMatchObject({ is_ajax: '1', page: '1' })
    expect(t.find('.zq-navbar').textContent).toContain('特卖商品')
    const first = rowOf(t, 1).textContent!
    for (const part of ['商品1', '0.25g*24粒', '批准文号:国药准字H1', '华东制药', '¥12.50', '¥18.00']) expect(first).toContain(part)
    expect(rowOf(t, 1).querySelector('.ng-row__soldout')).toBeNull()
    expect(rowOf(t, 8).querySelector('.ng-row__soldout')!.textContent).toBe('补货中')
    expect(rowOf(t, 8).querySelector('.ng-row__vip')).not.toBeNull()
    expect(rowOf(t, 8).querySelector('.ng-row__price')!.textContent).toBe('¥9.90')

    // A reach-bottom while the next page is out asks for nothing more.
    const pending = shop.once('index.html?act=goods_new', () => new Promise((r) => (release = r)))
    void pending
    await reachBottom(t)
    await reachBottom(t)
    // Two reach-bottoms, yet one loading mark: the second came while page 2 was still out.
    expect(t.findAll('.ng-list__more')).toHaveLength(1)
    // The held answer stands in place of the scripted page 2, so the goods have to be given again
    // here.
    release({ error: 0, goods_list: [goods(3, { promote_price: '3.90' })] })
    await t.flush()
    expect(t.findAll('.ng-row').map((r) => r.dataset.goodsId)).toEqual(['1', '8', '3'])
    expect(rowOf(t, 3).querySelector('.ng-row__price')!.textContent).toBe('¥3.90')
    await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)
    await reachBottom(t)
    // The empty page 3 has to be asked for, since nothing before it tells that page 2 was the
    // last. The reach-bottom after it sends nothing.
    expect(shop.callsTo('index.html?act=goods_new').map((c) => c.query.page)).toEqual(['1', '2', '3'])
  })

  // Both pages have the same title, so the market price is what tells them apart here.
  it.each([
    ['rank', '商品动态', true],
    ['dynamic', '商品动态', false],
  ])('%s page: its title and header, market price %s', async (route, title, market) => {
    const t = await openList(newGoodsShop([[goods(1)]]), route)
    expect(t.find('.zq-navbar').textContent).toContain(title)
    expect(t.findAll('.ng-list__head')).toHaveLength(1)
    expect(t.findAll('.ng-row__market')).toHaveLength(market ? 1 : 0)
  })

  it('the banner of the special page switches to the member centre', async () => {
    const t = await openList(newGoodsShop([[goods(1)]]))
    await t.tap(t.find('.ng-list__banner'))
    // A single route is left: the switch drops the home page and the list instead of putting the
    // member centre on top.
    expect(t.routes()).toEqual(['pages/user/user'])
  })

  it('steps by the least quantity within the stock', async () => {
    const t = await openList(newGoodsShop([[STEP_TEN]]))
    expect(qty(t, 2)).toBe('10')
    await tapIn(t, 2, '.zq-number-box__minus')
    // 10 is the least quantity, so minus does nothing here, and without a message.
    expect(qty(t, 2)).toBe('10')
    expect(t.lastToast()).toBeUndefined()
    // Eight steps of 10 from 10 reach 90, the cap, still without a message.
    for (let i = 0; i < 8; i++) await tapIn(t, 2, '.zq-number-box__plus')
    expect(qty(t, 2)).toBe('90')
    expect(t.lastToast()).toBeUndefined()
    // 100 would be over the stock of 95: the member is told, the row keeps 90.
    await tapIn(t, 2, '.zq-number-box__plus')
    expect(qty(t, 2)).toBe('90')
    expect(t.lastToast()).toBe('该商品最大购买量为95件')
    await tapIn(t, 2, '.zq-number-box__minus')
    expect(qty(t, 2)).toBe('80')
  })

  // 25 is rounded down to a whole step, 5 is raised to the least quantity, and "abc" counts as 0
  // and is raised likewise. 120 is over the stock, so it falls to the cap of 90, and the message
  // names the stock of 95.
  it.each([
    ['25', '20', undefined],
    ['5', '10', undefined],
    ['120', '90', '该商品最大购买量为95件'],
    ['abc', '10', undefined],
  ])('a typed %s becomes %s', async (typed, shown, toast) => {
    const t = await openList(newGoodsShop([[STEP_TEN]]))
    await tapIn(t, 2, '.zq-number-box__field')
    expect(t.has('请输入数量')).toBe(true)
    await t.type('.qty-pop input', typed)
    // Checked before "确认" is tapped: the message comes with the typing.
    expect(t.lastToast()).toBe(toast)
    await t.tap('确认')
    expect(t.has('请输入数量')).toBe(false)
    expect(qty(t, 2)).toBe(shown)
  })

  it('cancel and the dim layer close the popup without a change', async () => {
    const t = await openList(newGoodsShop([[STEP_TEN]]))
    await tapIn(t, 2, '.zq-number-box__field')
    await t.type('.qty-pop input', '40')
    await t.tap('取消')
    expect(qty(t, 2)).toBe('10')
    await tapIn(t, 2, '.zq-number-box__field')
    // Typed again, since the first cancel has thrown away the earlier 40; each way of closing
    // needs a value it could wrongly keep.
    await t.type('.qty-pop input', '40')
    await t.tap('.qty-pop__dim')
    expect(qty(t, 2)).toBe('10')
  })

  it('adds the row quantity once per tap, raises the in-cart count, the badge and the cart event', async () => {
    const shop = newGoodsShop([[STEP_TEN]])
    const t = await openList(shop)
    const heard: unknown[] = []
    t.events.on('updateGoodsAddCart', (p) => heard.push(p))
    await tapIn(t, 2, '.zq-number-box__field')
    await t.type('.qty-pop input', '20')
    await t.tap('确认')
    // Taken just before the add, since opening the page may have asked for the badge too.
    const badges = shop.callsTo('index.html?act=get_cart_info').length
    const add = rowOf(t, 2).querySelector('.ng-row__add') as HTMLElement
    // Two bare clicks without waiting in between, so the second falls while the first request is
    // out. Awaited taps could let the answer in first and would then test something else.
    add.click()
    add.click()
    await t.flush()
    expect(adds(shop)).toEqual([{ spec: [], goods_id: 2, number: 20, parent: '' }])
    // 10 in the cart and 20 added make 30. The event below carries this new total, not the amount
    // added.
    expect(rowOf(t, 2).querySelector('.ng-row__in-cart')!.textContent).toBe('已加购:30')
    expect(t.toasts()).toContain('加入购物车成功')
    expect(shop.callsTo('index.html?act=get_cart_info')).toHaveLength(badges + 1)
    expect(heard).toEqual([{ goods_id: 2, num: 30 }])
    // The stepper keeps its quantity.
    expect(qty(t, 2)).toBe('20')
  })

  // Error 5 comes with an empty message, so the page has to supply its own text. Error 9 leads to
  // the login and error 6 to the goods page, both without a toast.
  it.each([
    ['a refusal', { error: 1, message: '库存不足' }, '库存不足', 'pages/classify/special'],
    ['the limit', { error: 5, message: '' }, '对不起，您的购买数量已超过限购数量。', 'pages/classify/special'],
    ['signed out', { error: 9 }, undefined, 'pages/user_login/index'],
    ['a spec to choose', { error: 6, spe_array: [] }, undefined, 'pages/goods_details/index'],
  ])('%s adds nothing', async (_n, answer, toast, route) => {
    const shop = newGoodsShop([[goods(1, { cur_number: 2 })]]).on('order/cart/add/', answer)
    const t = await openList(shop)
    const badges = shop.callsTo('index.html?act=get_cart_info').length
    await tapIn(t, 1, '.ng-row__add')
    expect(t.lastToast()).toBe(toast)
    expect(t.routes().at(-1)).toBe(route)
    // An unchanged number of badge requests shows that the page didn't go on as after a successful
    // add.
    expect(shop.callsTo('index.html?act=get_cart_info')).toHaveLength(badges)
  })

  it('a stock below one step offers no quantity to choose', async () => {
    // A stock of 5 with a step of 10 gives a cap of 0. The field still shows the least quantity
    // 10, but no amount can be chosen.
    const shop = newGoodsShop([[goods(5, { min_buy_num: 10, goods_number: 5 })]])
    const t = await openList(shop)
    expect(qty(t, 5)).toBe('10')
    for (const button of ['.zq-number-box__plus', '.zq-number-box__minus']) {
      // Both buttons give the same text, so only the toasts since this tap are compared; lastToast
      // could be the one of the button before.
      const before = t.toasts().length
      await tapIn(t, 5, button)
      expect(t.toasts().slice(before)).toEqual(['该商品最大购买量为5件'])
      expect(qty(t, 5)).toBe('10')
    }
    await tapIn(t, 5, '.zq-number-box__field')
    expect(t.lastToast()).toBe('该商品最大购买量为5件')
    expect(t.has('请输入数量')).toBe(false)
  })

  it('a first page without goods shows only the end; a first page without an answer can be asked again', async () => {
    const empty = await openList(newGoodsShop([]))
    expect(empty.has('没有更多了~')).toBe(true)
    expect(empty.findAll('.ng-row')).toHaveLength(0)

    // Fails only the first request, so the reload meets the scripted page 1.
    const shop = newGoodsShop([[goods(1)]]).fail('index.html?act=goods_new', { once: true })
    const t = await openList(shop)
    expect(t.findAll('.zq-load-failed')).toHaveLength(1)
    await t.tap('重新加载')
    expect(t.findAll('.ng-row')).toHaveLength(1)
  })
})
