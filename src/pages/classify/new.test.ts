/*
 * Opens the curated zone page with different queries and checks the title, the list request and
 * the paging that follow from them. zoneShop answers both list paths by page number, openZone
 * pushes the page over the member page, and asked picks the list requests out of the shop's
 * record. Most checks compare that record in order, so a superfluous request fails them as surely
 * as a missing one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, unmountApp, type TestApp } from '@/testing/harness'

const goods = (id: number) => ({ goods_id: id, goods_name: `药品${id}`, goods_img: `https://shop.test/g/${id}.png`, shop_price: '10.00', min_buy_num: 1, goods_number: 9, cur_number: 0, is_coming_soon: 0, properties: { 8: { name: '效期', value: '2027-01-01' } } })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))
/**
 * Traps for the filter request: brand 0 is marked next to 37, a price grade is marked as chosen,
 * and attr_arr has a tail to be put behind the attribute picked.
 */
const filtrate = {
  child_cats: [{ cat_id: 101, cat_name: '抗感染', selected: 0 }],
  brands: [{ brand_id: 0, selected: 1 }, { brand_id: 37, selected: 1 }],
  filter_list: [{ filter_attr_name: '剂型', attr_list: [{ attr_id: 0, attr_value: '全部' }, { attr_id: 12, attr_value: '胶囊' }] }],
  attr_arr: '.9',
  price_grade: [{ start: 0, end: 0 }, { start: 10, end: 20, selected: 1 }],
}

/** Every list path answers its pages from `pages`, keyed by page number. */
function zoneShop(pages: Record<string, unknown[]> = { 1: range(1, 10), 2: range(11, 10) }, extra: Record<string, unknown> = {}) {
  // A page number without an entry answers an empty list, which is what ends the paging. extra is
  // spread last, so a test can replace selected_params.
  const answer = (call: ShopCall) => ({ error: 0, data: { goods_list: pages[String(call.query.page)] ?? [], filtrate, selected_params: [], ...extra } })
  return new FakeShop().on('search.html', answer).on('search/fast_buy_new', answer)
}

async function openZone(query: string, shop = zoneShop()) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user/user')
  await t.push('/pages/classify/new' + query)
  return t
}

const asked = (t: TestApp) => t.shop.calls.filter((c) => /^(search\.html|search\/fast_buy_new)/.test(c.path))
const scrollToEnd = async (t: TestApp) => {
  const top = t.rt.top()!
  t.rt.pageScrolled(top, 0, false)
  t.rt.pageScrolled(top, 4000, true)
  await t.flush()
}
/**
 * Sorted by id, so the checks don't hang on the order in which the grid places its cards.
 */
const cards = (t: TestApp) => t.findAll('.goods-card').map((e) => Number(e.dataset.goodsId)).sort((a, b) => a - b)
const sortTap = (t: TestApp, label: string) => t.tap(t.findAll('.list-sort__item').find((e) => e.textContent!.trim().startsWith(label))!)

describe('curated goods zone', () => {
  afterEach(() => unmountApp())

  // An attribute id decides the list even beside intro=unpurchased, while the title goes to the
  // last matching row of the zone table: paper_manzeng comes after the attribute row and wins. In
  // the last two rows an encoded & must stay inside its value; "5&store_id=1" is no plain number,
  // so it counts as no attribute and the title falls back to the default.
  it.each([
    ['?type=1&intro=arrival', '新品专区', 'search.html?intro=arrival'],
    ['?type=4&intro=coming_soon', '即将到货', 'search.html?intro=coming_soon'],
    ['?intro=unpurchased&filter_attr=5', '丸剂专区', 'search.html?filter_attr=5'],
    ['?intro=paper_manzeng&filter_attr=5', '纸抽专区', 'search.html?filter_attr=5'],
    ['?type=2&intro=unpurchased', '未选购专区', 'search/fast_buy_new?buy_filter_new=2'],
    ['?intro=mid_manzeng', '活动专区', 'search.html?intro=mid_manzeng'],
    ['?intro=' + encodeURIComponent('x&bonus=7'), '即将到货', 'search.html?intro=x%26bonus%3D7'],
    ['?filter_attr=' + encodeURIComponent('5&store_id=1'), '即将到货', 'search.html?intro='],
  ])('%s: title %s, asks %s', async (query, title, path) => {
    const t = await openZone(query)
    expect(t.find('.zq-navbar__title').textContent).toBe(title)
    const first = asked(t)[0]
    // Keeps what lies between mobile/ and the uniApp parameter, which is the part the zone
    // decides.
    expect(first.url.split('mobile/')[1].split(/[&?]uniApp=/)[0]).toBe(path)
    expect(first.query).toMatchObject({ page: '1' })
    expect(first.query).not.toHaveProperty('bonus')
  })

  it('draws the grid by type: no expiry rows for type 4', async () => {
    const t = await openZone('?type=4&intro=coming_soon')
    expect(t.text()).not.toContain('2027-01-01')
    // Ten cards prove that the date is missing from drawn goods and not from an empty list.
    expect(cards(t)).toHaveLength(10)
  })

  it('sorts descending by price first from the start state, and "默认" once asks again', async () => {
    const t = await openZone('?type=2&intro=hot')
    // Six taps give five requests, as the repeated "默认" sends nothing. Each price request reverses
    // the order sent before it: DESC to ASC, ASC to DESC, and ASC again after the DESC of "销量".
    for (const label of ['默认', '默认', '价格', '价格', '销量', '价格']) await sortTap(t, label)
    expect(asked(t).slice(1).map((c) => [c.query.sort, c.query.order, c.query.page, c.query.intro])).toEqual([
      ['goods_id', 'DESC', '1', 'hot'],
      ['shop_price', 'ASC', '1', 'hot'],
      ['shop_price', 'DESC', '1', 'hot'],
      ['goods_basesell', 'DESC', '1', 'hot'],
      ['shop_price', 'ASC', '1', 'hot'],
    ])
    // On a fresh page no sort was tapped before, and the first price tap asks for DESC.
    const t2 = await openZone('?intro=hot')
    await sortTap(t2, '价格')
    expect(asked(t2)[1].query).toMatchObject({ sort: 'shop_price', order: 'DESC' })
  })

  it('keeps the query: the filter with the server tail, brand marks and no price; a sort keeps the filter; a chip clears', async () => {
    const chips = [{ type: 'filter', value: '0.9', name: '<img src=x onerror="alert(1)">胶囊' }]
    const t = await openZone('?intro=hot', zoneShop(undefined, { selected_params: chips }))
    expect(t.find('.filter-strip__name').textContent).toBe('胶囊')
    expect(t.findAll('.filter-strip [onerror]')).toHaveLength(0)
    await t.tap('筛选')
    await t.tap('胶囊')
    await t.tap('抗感染')
    await t.tap('确定')
    // Picking 12 with the tail ".9" gives "12.9". Of the two marked brands only 37 is sent, and
    // the marked grade of 10 to 20 leaves both prices empty.
    expect(asked(t)[1].query).toMatchObject({ brand: '37', filter_attr: '12.9', price_min: '', price_max: '', category: '101', page: '1' })
    await sortTap(t, '销量')
    expect(asked(t)[2].query).toMatchObject({ sort: 'goods_basesell', filter_attr: '12.9', category: '101' })
    await t.tap('.filter-strip__chip')
    // The chip's own value replaces the whole filter, "12.9" becoming "0.9", while the sort stays.
    expect(asked(t)[3].query).toMatchObject({ filter_attr: '0.9', sort: 'goods_basesell', page: '1' })
  })

  it('pages one request at a time until an empty page, and drops a late page of an older sort', async () => {
    let release: () => void = () => {}
    const shop = zoneShop()
    const t = await openZone('?intro=hot', shop)
    // Holds back page 2 of the first sort; later requests get the standing answers again. Its
    // goods 90 to 94 occur nowhere else, so they would show at once if the late page were used.
    shop.once('search.html', () => new Promise((r) => (release = () => r({ error: 0, data: { goods_list: range(90, 5), filtrate } }))))
    await scrollToEnd(t)
    await scrollToEnd(t)
    expect(asked(t).map((c) => c.query.page)).toEqual(['1', '2'])
    await sortTap(t, '销量')
    release()
    await t.flush()
    expect(cards(t)).toEqual(range(1, 10).map((g) => g.goods_id))
    await scrollToEnd(t)
    await scrollToEnd(t)
    // The sort starts again at page 1. Page 3 is empty and sets the end, after which a further
    // scroll asks for nothing.
    expect(asked(t).map((c) => c.query.page)).toEqual(['1', '2', '1', '2', '3'])
    expect(t.text()).toContain('没有更多了~')
    await scrollToEnd(t)
    expect(asked(t)).toHaveLength(5)
  })

  it('shows the empty picture for a zone without goods, and the failure state when the first page cannot be had', async () => {
    const t = await openZone('?intro=burst', zoneShop({}))
    expect(t.has('img[alt="暂无商品"]')).toBe(true)
    expect(t.text()).toContain('没有更多了~')
    const shop = zoneShop().fail('search.html', { once: true })
    const t2 = await openZone('?intro=burst', shop)
    expect(t2.text()).toContain('重新加载')
    await t2.tap('重新加载')
    expect(cards(t2)).toHaveLength(10)
  })
})
