/*
 * Drives the goods search results page in a mounted app against a fake shop, and checks both the
 * queries sent to search.html and what the page then shows. The helpers build numbered goods,
 * serve them page by page and open the page by its route. Each test then taps or scrolls and reads
 * back the recorded queries, the card ids and the visible text. Timers are faked, so the half
 * second before a list is declared finished passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, unmountApp, type TestApp } from '@/testing/harness'

const goods = (id: number) => ({ goods_id: id, goods_name: `药品${id}`, goods_img: `https://shop.test/g/${id}.png`, shop_price: '10.00', min_buy_num: 1, goods_number: 9, cur_number: 0, is_coming_soon: 0 })
/**
 * Ids are consecutive from the first argument: range(11, 3) gives goods 11, 12 and 13, so ids tell
 * which page or answer a card came from.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

/**
 * Sent with each list answer unless a test overrides it. The selected marks matter: brand 37 and
 * the 10 to 20 price grade carry over into the next filter query, while the entries with id 0 or a
 * 0 to 0 range are placeholders that must not be sent as choices.
 */
const filtrate = {
  child_cats: [
    { cat_id: 101, cat_name: '抗感染', selected: 0 },
    { cat_id: 102, cat_name: '感冒发热', selected: 0 },
  ],
  brands: [
    { brand_id: 0, selected: 1 },
    { brand_id: 37, selected: 1 },
    { brand_id: 41, selected: 0 },
  ],
  filter_list: [
    { filter_attr_name: '剂型', attr_list: [{ attr_id: 0, attr_value: '全部', selected: 1 }, { attr_id: 12, attr_value: '胶囊' }, { attr_id: 15, attr_value: '片剂' }] },
    { filter_attr_name: '隐藏', attr_list: [{ attr_id: 0, attr_value: '全部', selected: 1 }] },
    { filter_attr_name: '医保', attr_list: [{ attr_id: 0, attr_value: '全部' }, { attr_id: 31, attr_value: '甲类' }] },
  ],
  attr_arr: '.9',
  price_grade: [
    { start: 0, end: 0, selected: 1 },
    { start: 10, end: 20, selected: 1 },
  ],
}

/**
 * Keyed by the page number as text, since the query carries it that way. A page that is not listed
 * is answered with an empty list, not an error.
 */
type Pages = Record<string, unknown[]>
/** Answers the pages of the list by number; the keyword echoed as the server understood it. */
const listShop = (pages: Pages, extra: Record<string, unknown> = {}) =>
  new FakeShop().on('search.html', (call: ShopCall) => ({
    error: 0,
    data: { goods_list: pages[String(call.query.page)] ?? [], keywords: call.query.keywords, filtrate, selected_params: [], pager: {}, ...extra },
  }))

/**
 * Opens another page first, so the results page is pushed on top of an existing one.
 */
async function openResults(url: string, shop: FakeShop) {
  const t = await mountApp({ shop })
  await t.open('/pages/user/user')
  await t.push(url)
  return t
}

/**
 * Queries in the order they were sent. Failed requests count too, which is how the tests see a
 * page number being asked again.
 */
const asked = (t: TestApp) => t.shop.callsTo('search.html').map((c) => c.query)
/**
 * Ids come in document order; tests that compare them sort first, so they do not depend on how the
 * cards are laid out.
 */
const cards = (t: TestApp) => t.findAll('.goods-card').map((e) => Number(e.dataset.goodsId))
/**
 * Reports the top before the end, so that a repeated call is a fresh arrival at the end and not a
 * second report from the same place.
 */
const scrollToEnd = async (t: TestApp) => {
  const top = t.rt.top()!
  t.rt.pageScrolled(top, 0, false)
  t.rt.pageScrolled(top, 2000, true)
  await t.flush()
}

describe('goods search results', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    unmountApp()
  })

  it.each(FAULTS)('%s of the first page shows the failure state, never "没有更多了~"; "重新加载" asks again', async (_n, fault) => {
    const t = await openResults('/pages/goods_search/index?keywords=x', fault(listShop({ 1: range(1, 3) }), 'search.html'))
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.text()).not.toContain('没有更多了~')
    await t.tap('重新加载')
    expect(cards(t).sort((a, b) => a - b)).toEqual([1, 2, 3])
    // The retry asks for page 1 again, so a failed first request must not move the page counter.
    expect(asked(t).map((q) => q.page)).toEqual(['1', '1'])
  })

  it('a new choice that fails shows none of the goods of the one before', async () => {
    const shop = listShop({ 1: range(1, 3) })
    const t = await openResults('/pages/goods_search/index?keywords=x', shop)
    shop.fail('search.html', { once: true })
    await t.tap('销量')
    expect(t.has('.zq-load-failed')).toBe(true)
    expect(cards(t)).toEqual([])
  })

  it('sends the route values whole and no order; a short first page ends the list half a second later', async () => {
    // The keyword contains an ampersand, so it has to be encoded here or the route would split it
    // into two parameters.
    const t = await openResults('/pages/goods_search/index?keywords=' + encodeURIComponent('感冒&灵') + '&bonus=7&cat=3', listShop({ 1: range(1, 7) }))
    const first = asked(t)[0]
    expect(first).toMatchObject({ keywords: '感冒&灵', category: '', store_id: '', store_cat_id: '', intro: '', brand: '', sort: '', cat: '3', bonus: '7', page: '1' })
    expect(first).not.toHaveProperty('order')
    expect(cards(t).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect((t.find('.zq-navbar__search-field') as HTMLInputElement).value).toBe('感冒&灵')
    expect(t.find('.list-sort__item--on').textContent?.trim()).toBe('默认')
    expect(t.text()).toContain('正在加载中...')
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.text()).toContain('没有更多了~')
    // Once the list has ended, reaching the bottom must send nothing more.
    await scrollToEnd(t)
    expect(asked(t)).toHaveLength(1)
  })

  it('a full first page lets the next be asked, with the kept fields; an empty page ends the list', async () => {
    const t = await openResults('/pages/goods_search/index?bonus=7', listShop({ 1: range(1, 10) }))
    vi.advanceTimersByTime(500)
    await scrollToEnd(t)
    expect(asked(t).map((q) => [q.page, q.bonus])).toEqual([
      ['1', '7'],
      ['2', '7'],
    ])
    // Page 2 is not in the map and comes back empty; the ten goods of page 1 must stay on screen.
    expect(cards(t)).toHaveLength(10)
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.text()).toContain('没有更多了~')
  })

  it('sorts: the sort in force sends nothing, "价格" flips against the order in force, filters stay', async () => {
    const t = await openResults('/pages/goods_search/index?intro=new', listShop({ 1: range(1, 10) }))
    const sortBy = async (label: string) => t.tap(t.findAll('.list-sort__item').find((e) => e.textContent!.trim().startsWith(label))!)
    await sortBy('默认')
    expect(asked(t)).toHaveLength(1)
    // Five taps, four requests: the second tap on 销量 changes nothing and is not sent. The last tap
    // on 价格 follows a DESC order left by 销量, so it yields ASC.
    for (const label of ['价格', '价格', '销量', '销量', '价格']) await sortBy(label)
    expect(asked(t).slice(1).map((q) => [q.sort, q.order, q.page, q.intro])).toEqual([
      ['shop_price', 'ASC', '1', 'new'],
      ['shop_price', 'DESC', '1', 'new'],
      ['goods_basesell', 'DESC', '1', 'new'],
      ['shop_price', 'ASC', '1', 'new'],
    ])
    expect(t.find('.list-sort__item--on').textContent).toContain('价格')
  })

  it('builds the filter query from the drawer and the server marks, and keeps it through a sort', async () => {
    const t = await openResults('/pages/goods_search/index?keywords=x', listShop({ 1: range(1, 10) }))
    await t.tap('筛选')
    expect(t.has('商品筛选')).toBe(true)
    // The group without values past the placeholder is not shown, the placeholder never.
    expect(t.findAll('.goods-filter__section--attr .goods-filter__title').map((e) => e.textContent!.trim())).toEqual(['剂型', '医保'])
    expect(t.has('全部')).toBe(false)
    for (const label of ['胶囊', '片剂', '甲类', '抗感染', '感冒发热']) await t.tap(label)
    await t.tap('确定')
    expect(t.has('商品筛选')).toBe(false)
    // filter_attr has one part per group, joined by dots: 12|15 for the two values of 剂型, 0 for
    // the hidden group, 31 for 医保, then attr_arr '.9' appended as it stands. Categories are
    // exclusive, so the later tap leaves 102 and drops 101.
    expect(asked(t)[1]).toMatchObject({ brand: '37', filter_attr: '12|15.0.31.9', price_min: '10', price_max: '20', category: '102', keywords: 'x', page: '1' })
    await t.tap('销量')
    expect(asked(t)[2]).toMatchObject({ sort: 'goods_basesell', filter_attr: '12|15.0.31.9', category: '102' })
  })

  it.each([
    ['a single brand of the previous request wins over the marked ones', '37', '37'],
    ['several brands of the previous request do not', '37|41', '37'],
    ['no brand: the marked ones', '', '37'],
  ])('%s', async (_n, previous, sent) => {
    // This brand list replaces the default one and has no 41, so in the row with '37|41' only the
    // marked 37 is sent.
    const shop = listShop({ 1: range(1, 10) }, { filtrate: { ...filtrate, brands: [{ brand_id: 0, selected: 1 }, { brand_id: 37, selected: 1 }, { brand_id: 52, selected: 0 }] } })
    const t = await openResults('/pages/goods_search/index?brand=' + encodeURIComponent(previous), shop)
    await t.tap('筛选')
    await t.tap('确定')
    expect(asked(t)[1].brand).toBe(sent)
  })

  it('shows the chips as sanitised markup; a chip clears its filter and keeps the rest', async () => {
    const chips = [
      { type: 'price', value: '', name: '¥10-¥20' },
      { type: 'filter', value: '0.31', name: '<b onclick="x()">胶囊</b>' },
      { type: 'cat', value: '101', name: '药品', isEnd: false },
      { type: 'other', value: 'z', name: '其他' },
    ]
    const t = await openResults('/pages/goods_search/index?bonus=7', listShop({ 1: range(1, 10) }, { selected_params: chips }))
    // Only the chip with isEnd false gets an arrow; the chips that lack the field do not.
    expect(t.findAll('.filter-strip__arrow')).toHaveLength(1)
    expect(t.findAll('.filter-strip__name').map((e) => e.textContent)).toEqual(['¥10-¥20', '胶囊', '药品', '其他'])
    expect(t.findAll('.filter-strip [onclick]')).toHaveLength(0)
    // The shop returns the same chips with every answer, so each one is still there to tap after
    // the previous request.
    for (const type of ['price', 'filter', 'cat', 'other']) await t.tap(`.filter-strip__chip[data-type="${type}"]`)
    // Rows build on each other. The price chip empties both bounds, the filter chip sends its
    // value 0.31 as filter_attr, the cat chip sends 101 as category, and the unknown type repeats
    // the query unchanged. The bonus from the route survives throughout.
    expect(asked(t).slice(1).map((q) => [q.price_min, q.price_max, q.filter_attr, q.category, q.bonus, q.page])).toEqual([
      ['', '', undefined, '', '7', '1'],
      ['', '', '0.31', '', '7', '1'],
      ['', '', '0.31', '101', '7', '1'],
      ['', '', '0.31', '101', '7', '1'],
    ])
  })

  it('opened for a store, its search box searches within the store', async () => {
    const t = await openResults('/pages/goods_search/index?store_id=5&store_cat_id=2&keywords=a', listShop({ 1: range(1, 3) }).on('search_guess.html', { error: 0, data: {} }))
    await t.tap('.zq-navbar__search')
    expect(t.routes().at(-1)).toBe('pages/search/index')
    expect(t.page().options).toEqual({ keywords: 'a', store_id: '5', store_cat_id: '2' })
  })

  it('a failed request toasts and leaves the list usable: the end of the page asks again', async () => {
    const shop = listShop({ 1: range(1, 10), 2: range(11, 3) })
    const t = await openResults('/pages/goods_search/index', shop)
    // Set after the page has opened, so the failure hits page 2 and not the first load.
    shop.fail('search.html', { once: true })
    await scrollToEnd(t)
    expect(t.lastToast()).toBe('请求失败')
    expect(t.findAll('.goods-search__more')).toHaveLength(0)
    await scrollToEnd(t)
    // Page 2 is asked twice because the failed attempt does not advance the counter; its three
    // goods then join the ten already shown.
    expect(asked(t).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards(t)).toHaveLength(13)
  })

  it('an answer for an older choice is dropped when a newer one was asked meanwhile', async () => {
    let release: () => void = () => {}
    const shop = listShop({ 1: range(1, 10) })
    // Holds the first answer back until release() is called. Its goods are numbered from 50, so
    // any of them on screen would show that the old answer was used.
    shop.once('search.html', () => new Promise((r) => (release = () => r({ error: 0, data: { goods_list: range(50, 10), filtrate } }))))
    const t = await mountApp({ shop })
    await t.open('/pages/user/user')
    // Not awaited, because the first answer is still being held.
    void t.rt.navigateTo({ url: '/pages/goods_search/index' })
    // Lets pending callbacks run so the first request is out, and release is assigned, before the
    // sort is tapped.
    await vi.advanceTimersByTimeAsync(0)
    await t.tap('销量')
    release()
    await t.flush()
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(cards(t).sort((a, b) => a - b)).toEqual(range(1, 10).map((g) => g.goods_id))
    // The page counter follows only the answer kept.
    await scrollToEnd(t)
    expect(asked(t).map((q) => q.page)).toEqual(['1', '1', '2'])
  })
})
