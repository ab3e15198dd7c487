/*
 * Drives the category page inside the mounted app against a fake shop, then judges it by the
 * requests it sent, the rows and sheets drawn, the toasts and the events heard. A test builds a
 * shop with cateShop, opens the page with openCate, acts through the tap, scroll and typing
 * helpers, and reads back through lists, rows and sentGoods. The page's own requests run during
 * openCate, so an answer meant for the first load has to be set before it. The mounted app is
 * shared state, which is why both groups unmount it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, unmountApp, type TestApp } from '@/testing/harness'

/**
 * The id is repeated in the name, picture and maker, so a row can be traced to its goods. The
 * extra fields are spread last and replace the defaults: goods(7, { min_buy_num: 5 }) keeps a
 * stock of 100 but steps by 5.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `药品${id}`,
  goods_img: `https://shop.test/g/${id}.png`,
  shop_price: '10.00',
  promote_price: '',
  vip_price: '',
  min_buy_num: 1,
  goods_number: 100,
  cur_number: 0,
  is_seckill_best: 0,
  properties: { 14: { name: '生产厂家', value: '厂家' + id } },
  ...extra,
})
/**
 * Consecutive ids from the first one: range(11, 3) gives goods 11, 12 and 13.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

/**
 * Two filter groups, so a test can tell choices within a group from choices across groups. The
 * entries with attr_id 0 are the preselected "全部" of their group.
 */
const filtrate = {
  child_cats: [{ cat_id: 11, cat_name: '抗感染', selected: 0 }],
  brands: [{ brand_id: 0, selected: 1 }],
  filter_list: [
    { filter_attr_name: '品牌', attr_list: [{ attr_id: 0, attr_value: '全部', selected: 1 }, { attr_id: 37, attr_value: '华东' }, { attr_id: 41, attr_value: '北方' }] },
    { filter_attr_name: '价格', attr_list: [{ attr_id: 0, attr_value: '全部', selected: 1 }, { attr_id: 61, attr_value: '10元以下' }] },
  ],
  attr_arr: '.9',
}

type Lists = Record<string, unknown[]>
/** The goods of each category by page: "1:2" is page 2 of category 1. */
function cateShop(lists: Lists = { '1:1': range(1, 10), '1:2': range(11, 3), '2:1': range(21, 4) }) {
  // The list answer is worked out per call from the id and page in the query. A page that is not
  // in the table gets an empty list, which is what makes the category page stop paging.
  return new FakeShop()
    .on('catalog.html', { error: 0, data: { categories: [{ cat_id: 1, cat_name: '中西成药' }, { cat_id: 2, cat_name: '维矿保健' }] } })
    .on('list.html', (call: ShopCall) => ({ error: 0, data: { goods_list: lists[`${call.query.id}:${call.query.page}`] ?? [], filtrate, selected_params: [] } }))
    .on('/red_box_rain/index', { error: 0, total: 0 })
    .on('index.html?act=get_cart_info', { error: 0, number: 5 })
    .on('order/cart/add/', { error: 0, message: '加入购物车成功' })
}

/**
 * A storage argument replaces the default as a whole, so passing {} means no token. The listener
 * is attached after mounting but before the page opens, so heard also catches events sent during
 * the first load.
 */
async function openCate(shop = cateShop(), storage: Record<string, unknown> = { app_token: 'tok', user_is_primary: 0 }) {
  const t = await mountApp({ shop, storage })
  const heard: unknown[] = []
  t.events.on('updateGoodsAddCart', (p) => heard.push(p))
  await t.open('/pages/goods_cate/goods_cate')
  return Object.assign(t, { heard })
}

const lists = (t: TestApp) => t.shop.callsTo('list.html').map((c) => ({ ...c.query }))
const rows = (t: TestApp) => t.findAll('.cate-row').map((e) => Number(e.dataset.goodsId))
/**
 * Matches the start of the label, so extra text after it in the item does no harm.
 */
const sortTap = (t: TestApp, label: string) => t.tap(t.findAll('.list-sort__item').find((e) => e.textContent!.trim().startsWith(label))!)
/**
 * A bare scroll event is enough here to make the page ask for its next page; the flush lets the
 * answer arrive and be drawn.
 */
const scrollEnd = async (t: TestApp) => {
  t.find('.cate__list').dispatchEvent(new Event('scroll'))
  await t.flush()
}
/**
 * The goods record travels as JSON text in one body field, so it is parsed before comparing.
 */
const sentGoods = (t: TestApp) => t.shop.callsTo('order/cart/add/').map((c) => JSON.parse(String(c.body.goods)))
const rowOf = (t: TestApp, id: number) => t.find(`.cate-row[data-goods-id="${id}"]`)
/** The quantity sheet is on screen (the closed popup stays in the page, hidden). */
const sheetShown = (t: TestApp) => {
  // The popup may be missing altogether before a first opening, hence the null check. Being
  // displayed is not enough either: the body must have been drawn.
  const popup = t.el().querySelector<HTMLElement>('.sku-sheet')
  return !!popup && popup.style.display !== 'none' && !!popup.querySelector('.sku-sheet__body')
}

describe('category tab', () => {
  afterEach(() => unmountApp())

  it('sends a member without a token to login and asks nothing', async () => {
    const t = await openCate(cateShop(), {})
    expect(t.routes()).toEqual(['pages/user_login/index'])
    expect(t.shop.callsTo('catalog.html')).toHaveLength(0)
  })

  // Page 1 brings 10 rows and page 2 brings 3, making 13. Page 3 is empty and ends the list, so
  // the scroll after it sends no fourth request.
  it('lists the first category with an empty order; pages on; the listed category again sends nothing', async () => {
    const t = await openCate()
    expect(t.findAll('.cate__top').map((e) => e.textContent!.trim())).toEqual(['中西成药', '维矿保健'])
    expect(lists(t)[0]).toMatchObject({ id: '1', is_ajax: '1', page: '1', sort: 'goods_id', order: '', intro: '' })
    expect(rows(t)).toEqual(range(1, 10).map((g) => g.goods_id))
    expect(t.find('.list-sort__item--on').textContent!.trim()).toBe('综合')
    await scrollEnd(t)
    await scrollEnd(t)
    expect(rows(t)).toHaveLength(13)
    expect(t.text()).toContain('没有更多了~')
    expect(lists(t).map((q) => q.page)).toEqual(['1', '2', '3'])
    await scrollEnd(t)
    expect(lists(t)).toHaveLength(3)
    await t.tap('中西成药')
    expect(lists(t)).toHaveLength(3)
  })

  // Ids chosen in one group are joined with "|" and the groups with ".": brands 37 and 41 plus
  // price 61 become "37|41.61".
  it('sorts as the category tab does, and a sort or category change drops the filter', async () => {
    const t = await openCate()
    await t.tap('筛选')
    expect(t.has('商品筛选')).toBe(true)
    // This page's drawer has no category section.
    expect(t.has('抗感染')).toBe(false)
    await t.tap('华东')
    await t.tap('北方')
    await t.tap('10元以下')
    await t.tap('确定')
    expect(lists(t)[1]).toMatchObject({ page: '1', filter_attr: '37|41.61', brand: '', price_min: '', price_max: '', order: '' })
    expect(lists(t)[1]).not.toHaveProperty('category')
    // Paging must carry the filter along, or page 2 would come from a different list than page 1.
    await scrollEnd(t)
    expect(lists(t)[2]).toMatchObject({ page: '2', filter_attr: '37|41.61' })
    // Seven taps give five requests. Price flips its order on each tap (ASC, DESC, ASC), while a
    // second tap on sales or on special offers sends nothing. The slice below skips the first
    // load, the filtered load and its page 2.
    for (const label of ['价格', '价格', '价格', '销量', '销量', '特价品', '特价品']) await sortTap(t, label)
    expect(lists(t).slice(3).map((q) => [q.sort, q.order, q.intro, q.page, q.filter_attr])).toEqual([
      ['shop_price', 'ASC', '', '1', undefined],
      ['shop_price', 'DESC', '', '1', undefined],
      ['shop_price', 'ASC', '', '1', undefined],
      ['goods_basesell', 'DESC', '', '1', undefined],
      ['', '', 'activity', '1', undefined],
    ])
    expect(t.find('.list-sort__item--on').textContent!.trim()).toBe('特价品')
    await t.tap('维矿保健')
    // A category change goes back to goods_id but with order ASC, unlike the empty order of the
    // very first load.
    expect(lists(t).at(-1)).toMatchObject({ id: '2', page: '1', sort: 'goods_id', order: 'ASC', intro: '' })
    expect(rows(t)).toEqual([21, 22, 23, 24])
  })

  // The page 2 answer is held back until release is called. The second scroll falls into that wait
  // and must send nothing, whereas the sort goes out at once without waiting. When the old answer
  // finally lands, goods 90 to 94 must not be appended to the newly sorted rows.
  it('asks for one page at a time and drops the answer of an older sort', async () => {
    let release: () => void = () => {}
    const shop = cateShop()
    const t = await openCate(shop)
    shop.once('list.html', () => new Promise((r) => (release = () => r({ error: 0, data: { goods_list: range(90, 5), filtrate } }))))
    await scrollEnd(t)
    await scrollEnd(t)
    expect(lists(t).map((q) => q.page)).toEqual(['1', '2'])
    await sortTap(t, '销量')
    release()
    await t.flush()
    expect(rows(t)).toEqual(range(1, 10).map((g) => g.goods_id))
    expect(lists(t).map((q) => [q.page, q.sort])).toEqual([
      ['1', 'goods_id'],
      ['2', 'goods_id'],
      ['1', 'goods_basesell'],
    ])
  })

  // A count of 120 is drawn as "99+". The event carries its number as the text "0", which must
  // remove the badge just as a numeric zero would. Category 2 has no entry in this table, so its
  // empty first page ends the list and the scroll sends no third request.
  it('ends an empty first page at once and follows the cart events', async () => {
    const t = await openCate(cateShop({ '1:1': [goods(1, { cur_number: 120 }), goods(2, { cur_number: 3 })] }))
    expect(rowOf(t, 1).querySelector('.cate-row__count')!.textContent).toBe('99+')
    t.events.emit('updateGoodsAddCart', { goods_id: 2, num: '0' })
    await t.flush()
    expect(rowOf(t, 2).querySelector('.cate-row__count')).toBeNull()
    t.events.emit('clearCartEvent')
    await t.flush()
    expect(t.findAll('.cate-row__count')).toHaveLength(0)
    await t.tap('维矿保健')
    expect(t.text()).toContain('没有更多了~')
    await scrollEnd(t)
    expect(lists(t)).toHaveLength(2)
  })

  // With no category to pick, the page falls back to id 1 instead of staying blank.
  it('lists category 1 when the catalogue names no category', async () => {
    const t = await openCate(cateShop().on('catalog.html', { error: 0, data: { categories: [] } }))
    expect(lists(t)[0]).toMatchObject({ id: '1', page: '1' })
    expect(rows(t)).toHaveLength(10)
  })

  // The failure applies to one call, so the reload reaches the ordinary catalogue answer and the
  // list loads after it.
  it('shows the failure state when the catalogue cannot be loaded, and tries again', async () => {
    const shop = cateShop().fail('catalog.html', { once: true })
    const t = await openCate(shop)
    expect(t.text()).toContain('重新加载')
    await t.tap('重新加载')
    expect(rows(t)).toHaveLength(10)
  })
})

describe('category tab add-to-cart sheets', () => {
  afterEach(() => unmountApp())

  const openSheet = async (t: TestApp, id: number) => {
    await t.tap(rowOf(t, id).querySelector('.cate-row__cart')!)
  }
  // Setting value from script fires no events, so input and change are dispatched by hand as a
  // typing user would cause them. The root selector lets the same helper serve the quantity sheet
  // and the spec panel.
  const typeQty = async (t: TestApp, value: string, root = '.sku-sheet__qty-row') => {
    const input = t.find(`${root} .zq-number-box__field`) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await t.flush()
  }

  // With a step of 5 and a stock of 23, typing 30 settles at 20, the largest multiple of 5 that
  // fits.
  it('adds the typed quantity as the largest multiple of the step within the stock, once for a double tap', async () => {
    const shop = cateShop({ '1:1': [goods(7, { min_buy_num: 5, goods_number: 23, cur_number: 2 })] })
    const t = await openCate(shop)
    await openSheet(t, 7)
    expect(t.text()).toContain('5盒起购 | 库存23盒')
    await typeQty(t, '30')
    expect((t.find('.sku-sheet__qty-row .zq-number-box__field') as HTMLInputElement).value).toBe('20')
    const add = t.find('.sku-sheet__add')
    // Both clicks happen without a flush between them, so the second arrives while the first add
    // is still under way.
    add.click()
    add.click()
    await t.flush()
    expect(sentGoods(t)).toEqual([{ spec: [], goods_id: 7, number: 20, parent: '' }])
    expect(t.lastToast()).toBe('加入购物车成功')
    expect(t.shop.callsTo('index.html?act=get_cart_info').length).toBeGreaterThan(0)
    expect(rowOf(t, 7).querySelector('.cate-row__count')!.textContent).toBe('22')
    // The event carries the new cart total, 2 already there plus 20 added, and not the quantity
    // just added.
    expect(t.heard).toContainEqual({ goods_id: 7, num: 22 })
    expect(sheetShown(t)).toBe(false)
  })

  // 8 in the cart plus a step of 4 makes 12, above the limit of 10, so the page asks. Cancelling
  // is not remembered and the next tap asks again. "确认" itself sends nothing; it lets the
  // following tap on add go through.
  it('asks before passing a flash sale limit, and sends after "确认"', async () => {
    const t = await openCate(cateShop({ '1:1': [goods(3, { is_seckill_best: 1, activity_max_num: 10, cur_number: 8, min_buy_num: 4 })] }))
    await openSheet(t, 3)
    await t.tap('.sku-sheet__add')
    expect(t.has('已达到单笔限购数量,继续加购,超出的限购数量将按照原价购买')).toBe(true)
    await t.tap('取消')
    await t.tap('.sku-sheet__add')
    expect(t.has('已达到单笔限购数量,继续加购,超出的限购数量将按照原价购买')).toBe(true)
    await t.tap('确认')
    expect(sentGoods(t)).toHaveLength(0)
    await t.tap('.sku-sheet__add')
    expect(sentGoods(t)).toEqual([{ spec: [], goods_id: 3, number: 4, parent: '' }])
  })

  // A refusal with error 1 leaves the sheet open, so the same button can be tapped again. Error 6
  // brings the spec groups and opens the panel, where step 5 and stock 23 turn 17 into 15 and cap
  // 30 at 20.
  it('shows a refusal, and opens the spec panel when a spec is needed', async () => {
    const shop = cateShop({ '1:1': [goods(5)] })
    shop.once('order/cart/add/', { error: 1, message: '库存不足' })
    const t = await openCate(shop)
    await openSheet(t, 5)
    await t.tap('.sku-sheet__add')
    expect(t.lastToast()).toBe('库存不足')
    shop.once('order/cart/add/', {
      error: 6,
      message: '请选择商品属性',
      spe_array: [{ name: '规格', values: [{ id: 51, label: '小盒', attr_step: 5 }, { id: 52, label: '大盒', attr_step: 10 }] }],
      goods_info: { goods_id: 5, goods_name: '药品5', min_buy_num: 5, goods_number: 23 },
      properties: { 3: { name: '规格', value: '10片' } },
    })
    await t.tap('.sku-sheet__add')
    expect(t.has('商品属性选择')).toBe(true)
    await typeQty(t, '17', '.spec-panel__qty')
    expect((t.find('.spec-panel__qty .zq-number-box__field') as HTMLInputElement).value).toBe('15')
    await typeQty(t, '30', '.spec-panel__qty')
    expect(t.lastToast()).toBe('最多购买20件')
    expect((t.find('.spec-panel__qty .zq-number-box__field') as HTMLInputElement).value).toBe('20')
    await t.tap('.spec-panel__qty .zq-number-box__plus')
    expect(t.lastToast()).toBe('最多购买20件')
    // The chosen spec brings its own step, so the quantity goes from 20 to 10, the attr_step of
    // "大盒".
    await t.tap('大盒')
    await t.tap('确定')
    expect(sentGoods(t).at(-1)).toEqual({ spec: [52], goods_id: 5, number: 10, parent: '' })
    expect(t.has('商品属性选择')).toBe(false)
    expect(rowOf(t, 5).querySelector('.cate-row__count')!.textContent).toBe('10')
    expect(t.heard).toContainEqual({ goods_id: 5, num: 10 })
  })

  // Opening the sheet fetches the child accounts, here 1011 to 1013. Ticking the three one by one
  // also ticks "全选", so tapping that then clears them. One "+" on 1012 goes from the step of 2 to
  // 4.
  it('buys for ticked child accounts of a primary account', async () => {
    const shop = cateShop({ '1:1': [goods(8, { min_buy_num: 2 })] })
      .on('order/cart/child_add', { error: 0, message: '', data: { user_list: [1, 2, 3].map((n) => ({ user_id: 1010 + n, company_name: `连锁门店${n}` })) } })
      .on('order/cart/child_insert', { error: 0, message: '添加成功' })
    const t = await openCate(shop, { app_token: 'tok', user_is_primary: 1 })
    await openSheet(t, 8)
    expect(t.shop.last('order/cart/child_add')!.body).toMatchObject({ goods_id: '8' })
    await t.tap('.sku-sheet__add')
    expect(t.lastToast()).toBe('请先选择子账户购买')
    expect(t.shop.callsTo('order/cart/child_insert')).toHaveLength(0)
    for (const name of ['连锁门店1', '连锁门店2', '连锁门店3']) await t.tap(name)
    expect(t.find('.child-sheet__heading .child-sheet__all').getAttribute('aria-checked')).toBe('true')
    await t.tap('全选')
    expect(t.findAll('.child-sheet .zq-check--on')).toHaveLength(0)
    // Raising an unticked account's quantity ticks it.
    await t.tap('.child-sheet__row[data-user-id="1012"] .zq-number-box__plus')
    await t.tap('.sku-sheet__add')
    expect(t.shop.last('order/cart/child_insert')!.body).toMatchObject({ goods_id: '8', data: '{"1012":4}' })
    expect(t.lastToast()).toBe('添加成功')
    expect(sheetShown(t)).toBe(false)
  })

  // Unlike a refused add to the member's own cart, a refused purchase for child accounts closes
  // the sheet after showing the text.
  it('closes the sheet when the purchase for child accounts is refused', async () => {
    const shop = cateShop({ '1:1': [goods(8)] })
      .on('order/cart/child_add', { error: 0, data: { user_list: [{ user_id: 1011, company_name: '连锁门店1' }] } })
      .on('order/cart/child_insert', { error: 1, message: '子账号不存在' })
    const t = await openCate(shop, { app_token: 'tok', user_is_primary: 1 })
    await openSheet(t, 8)
    await t.tap('全选')
    await t.tap('.sku-sheet__add')
    expect(t.lastToast()).toBe('子账号不存在')
    expect(sheetShown(t)).toBe(false)
  })

  // The first answer is a one-time refusal, so nothing opens. The second opening succeeds, and the
  // event then closes the sheet from outside the page.
  it('keeps the sheet closed when the child accounts are refused, and closes an open one on skuInfoClose', async () => {
    const shop = cateShop({ '1:1': [goods(8)] }).once('order/cart/child_add', { error: 1, message: '您还没有子账号' })
    const t = await openCate(shop, { app_token: 'tok', user_is_primary: 1 })
    await openSheet(t, 8)
    expect(t.lastToast()).toBe('您还没有子账号')
    expect(sheetShown(t)).toBe(false)
    shop.on('order/cart/child_add', { error: 0, data: { user_list: [{ user_id: 1011, company_name: '连锁门店1' }] } })
    await openSheet(t, 8)
    expect(sheetShown(t)).toBe(true)
    t.events.emit('skuInfoClose', { msg: true })
    await t.flush()
    expect(sheetShown(t)).toBe(false)
  })
})
