/*
 * Checks the category, list and overseas browsing endpoints against the shop's seeded goods. Most
 * cases are signed out and look only at the answers; a single case signs in, adds a listed goods
 * to the cart and reads the list again, to show that browsing and buying agree. Expected ids,
 * names and prices come from the seed, so a change there can break these tests without a change in
 * the routes.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { call, tokenOf } = shopServerForTests()

/**
 * Sends the full set of list parameters signed out, in ascending id order unless a case overrides
 * the sort.
 */
const list = (id: string, fields: Record<string, string> = {}) => call('GET', `list.html?id=${id}`, '', { is_ajax: '1', page: '1', sort: 'goods_id', order: '', intro: '', ...fields })
const ids = (res: Record<string, any>) => res.data.goods_list.map((g: any) => Number(g.goods_id))
/**
 * Takes the promotion price when there is one and the shop price otherwise, so that sorting and
 * bounds are tested on the price a buyer pays.
 */
const prices = (res: Record<string, any>) => res.data.goods_list.map((g: any) => Number(g.promote_price || g.shop_price))

describe('category tree', () => {
  it('lists the top categories for the column', async () => {
    const res = await call('GET', 'catalog.html', '', { param_id: '0' })
    expect(res.data.categories.map((c: any) => c.cat_name)).toEqual(['中西成药', '维矿保健', '医疗器械', '消化系统'])
  })

  it('pages a top category over every goods below it, ten at a time, then an empty page', async () => {
    const pages = await Promise.all(['1', '2', '3', '4', '5', '6', '7'].map((page) => list('1', { page })))
    const sizes = pages.map((p) => p.data.goods_list.length)
    // Five full pages and an empty seventh mean the category holds between 50 and 60 goods.
    expect(sizes.slice(0, 5)).toEqual([10, 10, 10, 10, 10])
    expect(sizes.at(-1)).toBe(0)
    const all = pages.flatMap(ids)
    // A goods repeated on two pages would make the set smaller than the list.
    expect(new Set(all).size).toBe(all.length)
    expect(all).toEqual([...all].sort((a, b) => a - b))
    expect(pages[0].data.filtrate.child_cats.map((c: any) => c.cat_name)).toEqual(['抗感染', '感冒发热', '抗过敏'])
  })

  it('marks as flash sale or rush purchase only goods that the sale lists hold', async () => {
    const onSale = new Map<number, number[]>()
    // The number is the is_seckill_best value expected for the goods of that sale: 1 for flash
    // sale, 2 for rush purchase. Only the first page of each sale is read, so a marked goods has
    // to appear there.
    for (const [kind, path] of [[1, 'seckill.html'], [2, 'qianggou.html']] as const) {
      onSale.set(kind, (await call('GET', path, '', { page: '1', is_ajax: '1' })).data.activity_info.goods_list.map((g: any) => Number(g.goods_id)))
    }
    for (const top of ['1', '2', '3', '4']) {
      for (let page = 1; page <= 8; page++) {
        for (const g of (await list(top, { page: String(page) })).data.goods_list) {
          // Zero means the goods is in no sale, and there is nothing to look up.
          const kind = Number(g.is_seckill_best)
          if (kind) expect(onSale.get(kind), `${g.goods_name} is marked ${kind}`).toContain(Number(g.goods_id))
        }
      }
    }
  })

  // The category field may only name something below the listed id: 111 lies under 1 and passes,
  // while 211 is refused. An unknown id and one that is not a plain number are refused as well.
  it('narrows to a child category, and refuses one from another branch', async () => {
    const third = await list('1', { category: '111' })
    expect(ids(third)).toContain(1)
    const second = await list('11')
    expect(second.data.filtrate.child_cats.map((c: any) => c.cat_id)).toEqual([111, 112])
    expect(await list('1', { category: '211' })).toMatchObject({ error: 1, content: '分类不存在' })
    expect(await list('9999')).toMatchObject({ error: 1 })
    expect(await list('1 OR 1=1')).toMatchObject({ error: 1 })
  })

  it.each([
    ['price ascending', { sort: 'shop_price', order: 'ASC' }, (p: number[]) => expect(p).toEqual([...p].sort((a, b) => a - b))],
    ['price descending', { sort: 'shop_price', order: 'DESC' }, (p: number[]) => expect(p).toEqual([...p].sort((a, b) => b - a))],
  ])('sorts by %s', async (_n, fields, check) => {
    // Compares the answer with a sorted copy, because sort changes the array it is called on.
    check(prices(await list('12', fields)))
  })

  // Dots separate the groups in the order brand, form, price, and a bar joins several choices
  // within one group. So 37|41.0.61 means either of two brands, any form, and the price band 61,
  // whose goods all cost less than 10.
  it('filters by the brand, form and price groups, each group of "0" choosing nothing', async () => {
    const all = await list('111', { filter_attr: '0.0.0' })
    const brand = await list('111', { filter_attr: '37.0.0' })
    expect(ids(brand).length).toBeGreaterThan(0)
    expect(ids(brand).length).toBeLessThan(all.data.pager.record_count)
    const cheap = await list('111', { filter_attr: '37|41.0.61', page: '1' })
    for (const p of prices(cheap)) expect(p).toBeLessThan(10)
    const groups = cheap.data.filtrate.filter_list
    expect(groups.map((g: any) => g.filter_attr_name)).toEqual(['品牌', '剂型', '价格'])
    expect(groups[0].attr_list.filter((v: any) => v.selected).map((v: any) => v.attr_id)).toEqual([37, 41])
    // Each selected filter carries the value that remains once it is taken away: dropping brand 37
    // from 37|41.0.61 leaves 41.0.61.
    expect(cheap.data.selected_params.find((p: any) => p.type === 'filter' && p.name === '华东').value).toBe('41.0.61')
    // A semicolon belongs to neither separator, so the filter is refused instead of being read in
    // part.
    expect(await list('111', { filter_attr: '3;7.0.0' })).toMatchObject({ error: 1 })
  })

  it('lists the special-price goods for intro "activity"', async () => {
    const res = await list('1', { intro: 'activity', sort: '', order: '' })
    expect(res.data.goods_list.length).toBeGreaterThan(0)
    for (const g of res.data.goods_list) expect(g.is_activity).toBe(1)
  })

  it('sells the goods it lists, with the in-cart count of the signed-in member', async () => {
    const token = await tokenOf('demo', 'demo123')
    const goods = (await list('122')).data.goods_list[0]
    // Adds exactly the minimum quantity, so the cur_number read afterwards must equal it; this
    // needs a cart that does not hold the goods yet.
    const add = await call('POST', 'order/cart/add/', token, { goods: JSON.stringify({ spec: [], goods_id: goods.goods_id, number: goods.min_buy_num, parent: '' }) })
    expect(add.error).toBe(0)
    const again = await call('GET', 'list.html?id=122', token, { is_ajax: '1', page: '1' })
    expect(again.data.goods_list[0].cur_number).toBe(goods.min_buy_num)
  })
})

describe('overseas browser', () => {
  it('keys the top categories by id with their tab pictures and ads; names the parent of a sub-category', async () => {
    const res = await call('GET', 'overseas.html', '', { param_id: '21' })
    expect(Object.keys(res.data.overseas_cat)).toEqual(['1', '2', '3', '4'])
    expect(res.data.overseas_cat['1']).toMatchObject({ id: 1, name: '中西成药', cat_ad: { ad_list: expect.arrayContaining([expect.objectContaining({ ad_link: expect.stringMatching(/^\/pages\/goods_details\/index\?id=\d+$/) })]) } })
    expect(res.data.param_cat_info.parent_id).toBe(2)
  })

  // Category 11 is on level 2: the child list holds it and its siblings, and the children list
  // holds the level below. Its parent 1 has no parent, hence parent_parent_id 0, while 112 sits
  // under 11 and so reports 1. The sort values are echoed as sent, even the text true.
  it('lists a category with its levels and echoes the sort', async () => {
    const res = await call('GET', 'overseas.html?id=11', '', { is_ajax: '1', page: '1', sort: 'true', order: 'true', intro: 'promotion' })
    expect(res.data).toMatchObject({ parent_id: 1, category: 11, cat_level: 2, cat_info: { cat_id: 11, parent_id: 1 }, parent_parent_id: 0, params: { sort: 'true', order: 'true', intro: 'promotion' } })
    expect(res.data.overseas_cat_child.map((c: any) => c.id)).toEqual([11, 12, 13])
    expect(res.data.overseas_cat_children.map((c: any) => c.id)).toEqual([111, 112])
    const third = await call('GET', 'overseas.html?id=112', '', { is_ajax: '1', page: '1' })
    expect(third.data).toMatchObject({ cat_level: 3, parent_parent_id: 1 })
  })
})

describe('price bounds', () => {
  it('reads bounds to the cent and refuses anything else', async () => {
    const res = await list('122', { price_min: '4', price_max: '6.6', sort: 'shop_price', order: 'ASC' })
    // Both bounds are inclusive, as goods at exactly 4 and 6.6 are listed.
    expect(prices(res)).toEqual([4, 5.3, 6.32, 6.6])
    expect(res.data.selected_params.find((p: any) => p.type === 'price').name).toBe('¥4.00-¥6.60')
    // JavaScript would read 1e3 as 1000, so this shows that the bound is checked as written text
    // and not merely converted.
    expect(await list('122', { price_min: '1e3' })).toMatchObject({ error: 1, content: '价格参数错误' })
  })
})
