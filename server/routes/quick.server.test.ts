/*
 * Checks quick ordering, its keyword search and suggestions, and then the older cart layout,
 * moving a line to the followed goods and the child cart sync. Calls carry the token of a demo
 * account, and test mode fills carts directly through control, so the cart tests need no ordering
 * steps first. The expected goods ids and counts are tied to the demo orders and the catalogue:
 * changing either shifts the bought and not-bought lists.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { call, tokenOf, control } = shopServerForTests()

/**
 * Keeps the order of the answer, so comparing with toEqual checks the sorting as well as the
 * selection.
 */
const ids = (res: Record<string, any>) => res.data.goods_list.map((g: any) => g.goods_id)
const quick = (token: string, fields: Record<string, string>) => call('GET', 'search/fast_buy_new', token, fields)

describe('quick-order lists', () => {
  it('splits the goods into those the company bought and the rest, newest first, ten a page', async () => {
    const demo = await tokenOf('demo', 'demo123')
    // This route names its lists 3 for bought and 4 for not bought, while search/fast_buy uses 1
    // and 2 for the same split.
    const bought = await quick(demo, { buy_filter_new: '3', page: '1' })
    expect(bought.error).toBe(0)
    expect(ids(bought)).toEqual([15, 14, 13, 12, 11, 10, 8, 7, 6, 4])
    // Both counts are taken before keyword, filters and paging, so they cover the whole split: 13
    // + 112 = 125 goods. The params fall back to goods_id and DESC because the request names no
    // sort.
    expect(bought.data).toMatchObject({ buy_count: 13, no_buy_count: 112, params: { sort: 'goods_id', order: 'DESC' }, selected_params: [], keywords: '' })
    expect(bought.data.filtrate.child_cats.map((c: any) => c.cat_name)).toEqual(['中西成药', '维矿保健', '医疗器械', '消化系统'])
    // 13 bought goods at ten a page leave three for the second page.
    expect(ids(await quick(demo, { buy_filter_new: '3', page: '2' }))).toEqual([3, 2, 1])
    const notBought = await quick(demo, { buy_filter_new: '4', page: '1' })
    expect(ids(notBought)).toHaveLength(10)
    // The ids listed here are the 13 bought goods from both pages above; none may turn up in the
    // other list.
    expect(ids(notBought).some((id: number) => [1, 2, 3, 4, 6, 7, 8, 10, 11, 12, 13, 14, 15].includes(id))).toBe(false)
  })

  // The price case still stops at ten of the 13 goods, so the dearest three, 7, 12 and 14, are
  // missing. The other cases send no sort and keep the default, highest id first.
  it.each([
    ['price ascending', { sort: 'shop_price', order: 'ASC' }, [3, 15, 10, 4, 1, 6, 8, 13, 11, 2]],
    ['a dosage form', { filter_attr: '0.12' }, [14, 8, 7, 2, 1]],
    ['a category', { category: '4' }, [10]],
    ['a price range', { price_min: '20', price_max: '30' }, [12]],
  ])('sorts and filters the bought list: %s', async (_n, fields, expected) => {
    const demo = await tokenOf('demo', 'demo123')
    const res = await quick(demo, { buy_filter_new: '3', page: '1', ...fields })
    expect(res.error).toBe(0)
    expect(ids(res)).toEqual(expected)
  })

  it('names the filters in force as escaped chips', async () => {
    const demo = await tokenOf('demo', 'demo123')
    const res = await quick(demo, { buy_filter_new: '3', filter_attr: '0.12', category: '1' })
    // Chips come in a fixed order, the attribute filter before the category, whatever the order of
    // the request fields.
    expect(res.data.selected_params.map((p: any) => [p.type, p.value, p.name])).toEqual([
      ['filter', '0.0.0', '胶囊'],
      ['cat', '', '中西成药'],
    ])
  })

  // List 9 is turned away by the check on buy_filter_new before the goods are split. The other two
  // cases name a valid list, so their refusal comes from reading or applying the filters.
  it.each([
    ['an unknown list', { buy_filter_new: '9' }],
    ['a price that is no number', { buy_filter_new: '3', price_min: '1;drop' }],
    ['an unknown category', { buy_filter_new: '4', category: '999' }],
  ])('refuses %s with a text', async (_n, fields) => {
    const demo = await tokenOf('demo', 'demo123')
    const res = await quick(demo, fields)
    expect(res).toMatchObject({ error: 1, content: expect.any(String) })
  })

  it('needs a signed-in member', async () => {
    // The route is registered for members, so an empty token is answered with 9 and the handler
    // does not run.
    expect((await quick('', { buy_filter_new: '3' })).error).toBe(9)
  })
})

describe('quick search', () => {
  it('searches one list by keyword, page by page; an empty type searches both', async () => {
    const demo = await tokenOf('demo', 'demo123')
    const one = await call('GET', 'search/fast_buy', demo, { buy_filter: '1', keywords: '氯雷他定', page: '1' })
    // All three matches were bought before, which is why the same keyword finds nothing in list 2
    // and nothing on page 2.
    expect(ids(one)).toEqual([13, 12, 11])
    expect(ids(await call('GET', 'search/fast_buy', demo, { buy_filter: '2', keywords: '氯雷他定', page: '1' }))).toEqual([])
    expect(ids(await call('GET', 'search/fast_buy', demo, { buy_filter: '1', keywords: '氯雷他定', page: '2' }))).toEqual([])
    // An empty type joins both lists before the keyword is applied. The type 'x' below is what
    // gets refused: an empty keyword alone would leave the list unfiltered.
    expect(ids(await call('GET', 'search/fast_buy', demo, { buy_filter: '', keywords: '一次性', page: '1' })).length).toBeGreaterThan(1)
    expect((await call('GET', 'search/fast_buy', demo, { buy_filter: 'x', keywords: '' })).error).toBe(1)
  })

  it('suggests names of the list holding the typed text, marked and escaped; none for no match', async () => {
    const demo = await tokenOf('demo', 'demo123')
    // The text and the list number travel in the query string of a POST with an empty body, so the
    // keyword has to be URL-encoded.
    const res = await call('POST', 'search_guess.html?keywords=' + encodeURIComponent('氯雷') + '&buy_filter=1', demo, {})
    expect(Object.keys(res.data)).toHaveLength(3)
    // The record is keyed by the plain goods name; only `key` holds markup. `count` is the number
    // of goods in the list that share the name.
    expect(res.data['氯雷他定片 10mg*6片 北方']).toEqual({ key: '<span class="keyword">氯雷</span>他定片 10mg*6片 北方', count: 1 })
    const none = await call('POST', 'search_guess.html?keywords=' + encodeURIComponent('<b>') + '&buy_filter=2', demo, {})
    // With no match the answer has an empty content and no data at all, not an empty record.
    expect(none).toEqual({ error: 0, content: '' })
    // The hot keywords still answer beside the suggestions.
    expect((await call('POST', 'search_guess.html', '', { act: 'get_info' })).data.searchkeywords.length).toBeGreaterThan(0)
  })
})

describe('the older cart layout and the child cart sync', () => {
  it('sends each group its store and each line its stock, VIP and reference price', async () => {
    // The chain account's cart is read under buyer 1003, so the line is added for that id and the
    // group is looked up by it.
    await control('cart_add', { user_id: '1003', goods_id: '1', number: '2' })
    const chain = await tokenOf('chain', 'chain123')
    const res = await call('GET', 'order/cart/', chain, {})
    const group = res.data.goods_list['1003']
    expect(group).toMatchObject({ store_id: 1003, store_info: { store_id: 1003, store_title: group.store_info.company_name } })
    expect(group.store_goods_list[0].goods_list[0]).toMatchObject({ storage: expect.any(Number), vip_price: expect.any(String), market_price: expect.any(String) })
    expect(res.data).toMatchObject({ is_vip: 0, primary_id: 0, total: { discounts: '' } })
  })

  it('"移入收藏" follows the goods and removes the line', async () => {
    await control('cart_add', { user_id: '1001', goods_id: '3', number: '1' })
    const demo = await tokenOf('demo', 'demo123')
    // The line is deleted by its rec_id, which has to be read from the cart first.
    const recId = (await call('GET', 'order/cart/', demo, {})).data.goods_list['1001'].store_goods_list[0].goods_list[0].rec_id
    expect(await call('POST', 'order/cart/delete/', demo, { rec_id: String(recId), is_move: '1' })).toMatchObject({ error: 0 })
    // This was the only line, so its group goes too and goods_list is an empty object.
    expect((await call('GET', 'order/cart/', demo, {})).data.goods_list).toEqual({})
    const followed = await call('GET', 'member/collection/list.html', demo, { page: '1' })
    expect(ids(followed)).toContain(3)
  })

  it('a child account replaces its cart by a copy of its primary account cart; others are refused', async () => {
    // The two carts differ in both goods and quantity, so the final check can tell a replacement
    // from a merge or from no change.
    await control('cart_add', { user_id: '1002', goods_id: '1', number: '3' })
    await control('cart_add', { user_id: '1003', goods_id: '2', number: '10' })
    const chain = await tokenOf('chain', 'chain123')
    // The sync is refused until the session has entered a child account. The refusal text comes in
    // `message`, not in `content` as on the quick-order routes.
    expect(await call('POST', 'member/child/upload_cart', chain, { is_ajax: '1' })).toMatchObject({ error: 1, message: expect.any(String) })
    // 302 is the expected answer to entering the child account; afterwards the cart reports 1002
    // as its primary account.
    expect((await call('GET', 'member/child/enter.html', chain, { id: '1003' })).error).toBe(302)
    const before = await call('GET', 'order/cart/', chain, {})
    expect(before.data.primary_id).toBe(1002)
    expect(await call('POST', 'member/child/upload_cart', chain, { is_ajax: '1' })).toEqual({ error: 0, message: '同步成功' })
    const lines = (await call('GET', 'order/cart/', chain, {})).data.goods_list['1003'].store_goods_list.flatMap((s: any) => s.goods_list)
    // Goods 2 with quantity 10 is gone and only the primary cart's line, goods 1 with quantity 3,
    // remains: the copy replaces and does not add up.
    expect(lines.map((l: any) => [l.goods_id, l.goods_number])).toEqual([[1, 3]])
  })
})
