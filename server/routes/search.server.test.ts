/*
 * Checks the search route against the seeded catalogue: paging, sorting, each filter, the
 * description of the filters in force and the refusals. Most calls are made as a visitor; only the
 * cases on held coupons and goods not yet chosen sign in. The expected lists are exact goods ids
 * in order, so a change to the seeded goods, their prices or sales will show up here.
 */
import { describe, expect, it } from 'vitest'
import { addCoupon } from '../domain/coupons'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()
const { call, tokenOf } = shop

/**
 * The empty token makes this a visitor's search.
 */
const search = (fields: Record<string, string> = {}) => call('GET', 'search.html', '', fields)
const ids = (res: Record<string, any>) => res.data.goods_list.map((g: any) => g.goods_id)

describe('goods search', () => {
  it('answers the hot keywords', async () => {
    const res = await call('POST', 'search_guess.html', '', { act: 'get_info' })
    expect(res.error).toBe(0)
    expect(res.data.searchkeywords[0]).toEqual({ real_value: expect.any(String) })
  })

  it('pages the whole catalogue ten at a time, newest first by default, then an empty page', async () => {
    const first = await search({ page: '1' })
    // The demo goods and the goods the category lists are made of: one catalogue.
    expect(first.data.pager).toMatchObject({ record_count: 125, page_count: 13 })
    expect(ids(first)).toEqual([309, 308, 307, 306, 305, 304, 303, 302, 301, 300])
    expect(first.data.goods_list[0]).toMatchObject({ goods_name: expect.any(String), goods_thumb: expect.stringMatching(/\/goods\/\d+\.png$/), cur_number: 0 })
    // 125 goods at ten a page fill twelve pages and leave five for the thirteenth.
    expect(ids(await search({ page: '13' }))).toEqual([5, 4, 3, 2, 1])
    // A page past the end is an empty list, not a refusal, so a client can scroll until nothing
    // comes.
    expect(ids(await search({ page: '14' }))).toEqual([])
  })

  // Without a sort the order is by id, highest first. In "12|18.31." the first group takes 12 or
  // 18 and the second 31; the part after the last dot belongs to no group and is ignored.
  it.each([
    ['keyword in the name', { keywords: '氯雷他定' }, [13, 12, 11]],
    ['keyword of a brand', { keywords: '以岭', category: '102' }, [244, 240, 236, 231, 227, 8]],
    ['price ascending', { keywords: '氯雷他定', sort: 'shop_price', order: 'ASC' }, [13, 11, 12]],
    ['sales descending', { intro: 'hot', sort: 'goods_basesell', order: 'DESC' }, [7, 8, 3]],
    ['brands joined by |', { brand: '37|41', category: '104' }, [247, 246, 13, 12, 11]],
    ['coupon type', { bonus: '8' }, [16, 14, 7]],
    ['attribute groups: union within, intersection across', { filter_attr: '12|18.31.' }, [4, 2, 1]],
    ['a group of 0 chooses nothing', { filter_attr: '0.0' }, [309, 308, 307, 306, 305, 304, 303, 302, 301, 300]],
    ['price band', { price_min: '10', price_max: '20', category: '104' }, [249, 247, 246, 13, 11]],
    ['store and its category', { store_id: '3', store_cat_id: '31' }, [12, 11]],
  ])('%s', async (_n, fields, expected) => {
    const res = await search(fields)
    expect(res.error).toBe(0)
    expect(ids(res)).toEqual(expected)
  })

  it('marks the filters in force in the filtrate block and describes them as chips', async () => {
    // The keyword holds markup to show that chips are escaped. The empty bonus must count as no
    // coupon, not as an unknown one.
    const res = await search({ keywords: '<b>片</b>', filter_attr: '15.32', bonus: '', category: '104' })
    const { filtrate, selected_params } = res.data
    // The entry with id 0 stands for "all" and is selected only while its group has no choice.
    expect(filtrate.filter_list[0].attr_list[0]).toMatchObject({ attr_id: 0, selected: 0 })
    expect(filtrate.filter_list[0].attr_list.filter((v: any) => v.selected).map((v: any) => v.attr_id)).toEqual([15])
    expect(filtrate.child_cats.filter((c: any) => c.selected).map((c: any) => c.cat_id)).toEqual([104])
    expect(filtrate.brands[0]).toEqual({ brand_id: 0, selected: 1 })
    // A filter chip's value is the filter_attr that remains when the chip is removed: "15.32"
    // without 15 is "0.32", without 32 it is "15.0".
    expect(selected_params).toEqual([
      { type: 'keywords', value: '', name: '&lt;b&gt;片&lt;/b&gt;' },
      { type: 'filter', value: '0.32', name: '片剂' },
      { type: 'filter', value: '15.0', name: '乙类' },
      { type: 'cat', value: '', name: '抗过敏', isEnd: true },
    ])
  })

  // Ids must be plain digits. "1e3" is refused as text, although Number would read it as 1000.
  it.each([
    [{ bonus: '99' }, '优惠券不存在'],
    [{ bonus: '7 OR 1=1' }, '优惠券不存在'],
    [{ brand: '37|x' }, '品牌参数错误'],
    [{ filter_attr: '12|abc.0' }, '筛选参数错误'],
    [{ price_min: 'cheap' }, '价格参数错误'],
    [{ store_id: '999' }, '店铺不存在'],
    [{ category: '1e3' }, '分类不存在'],
  ])('refuses %j with a text', async (fields, text) => {
    expect(await search(fields)).toMatchObject({ error: 1, content: text })
  })

  it('takes a coupon the member holds from the coupon centre or a game, for all goods', async () => {
    const token = await tokenOf('demo', 'demo123')
    // The coupon is written straight into the server's state. Its type is not among the coupons of
    // the search data, so it can be accepted only because the member holds it.
    addCoupon(shop.server.shop.state(), 1001, { type_id: 31, type_name: '红包雨5元券', type_money: '5.00', min_goods_amount: '50.00', use_startdate: '2026-01-01', use_enddate: '2027-12-31', source: 'rain' })
    const res = await call('GET', 'search.html', token, { bonus: '31', page: '1' })
    expect(res.error).toBe(0)
    // A full first page shows that the coupon did not narrow the goods.
    expect(res.data.goods_list).toHaveLength(10)
    // A visitor holds no coupons, so the same id is unknown here.
    expect(await search({ bonus: '31' })).toMatchObject({ error: 1, content: '优惠券不存在' })
  })

  it('takes an unknown sort or order as the default and a bad page as page 1', async () => {
    // "-2" is not plain digits and falls back to page 1, just as the unknown sort and order fall
    // back to theirs.
    expect(ids(await search({ sort: 'goods_name; drop', order: 'sideways', page: '-2' }))).toEqual(ids(await search({ page: '1' })))
  })
})

describe('curated zones', () => {
  const zoneIds = (res: Record<string, any>) => res.data.goods_list.map((g: any) => g.goods_id)

  it('lists a zone by intro, an attribute zone, and the goods not chosen yet for a member', async () => {
    expect(zoneIds(await call('GET', 'search.html?intro=rise_soon', '', { page: '1' }))).toEqual([13, 8])
    // Goods 4 alone on page 2 means the attribute zone holds eleven goods.
    expect(zoneIds(await call('GET', 'search.html?filter_attr=18', '', { page: '2' }))).toEqual([4])
    // Error 9 asks for a login: this zone depends on the member.
    expect(await call('GET', 'search/fast_buy_new?buy_filter_new=2', '', { page: '1' })).toMatchObject({ error: 9 })
    const token = await tokenOf('demo', 'demo123')
    expect(zoneIds(await call('GET', 'search/fast_buy_new?buy_filter_new=2', token, { page: '1', sort: 'goods_id', order: 'ASC' }))).toEqual([5, 9, 10, 11, 12, 13, 14, 16])
  })
})
