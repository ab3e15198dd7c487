/*
 * Exercises the overseas category browser against a shop whose answers are computed from the
 * request. Opening the page asks for the top categories once, then each pane asks for its own
 * listings, which the helpers read back in the order they were sent. Tabs choose a pane, chips
 * choose a category inside it, and a scroll event asks for the next page. The cases follow what a
 * pane keeps when it is left, and which sort its next request carries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, unmountApp, type TestApp } from '@/testing/harness'

const goods = (id: number) => ({ goods_id: id, goods_name: `药品${id}`, goods_img: `https://shop.test/g/${id}.png`, shop_price: '10.00', min_buy_num: 1, goods_number: 9, cur_number: 0, is_coming_soon: 0 })

// Three top categories, listed out of order; 3 has a sub-category 31 with nine third levels.
const tops = {
  3: { id: 3, name: '医疗器械', cat_pic: 'https://shop.test/c3.png', cat_ad: { ad_list: [{ pic_url: 'https://shop.test/a.png', ad_link: 'javascript:alert(1)' }, { pic_url: 'https://shop.test/b.png', ad_link: '/pages/goods_details/index?id=7' }] } },
  1: { id: 1, name: '中西成药', cat_pic: 'https://shop.test/c1.png', cat_ad: { ad_list: [] } },
  2: { id: 2, name: '维矿保健', cat_pic: 'https://shop.test/c2.png', cat_ad: { ad_list: [] } },
}
/**
 * The two tables describe one tree: 311 lies under 31, which lies under 3, and 11 lies under 1. An
 * id missing here is answered as a parentless first-level category.
 */
const parents: Record<string, number> = { 1: 0, 2: 0, 3: 0, 11: 1, 31: 3, 311: 31 }
const levels: Record<string, number> = { 1: 1, 2: 1, 3: 1, 11: 2, 31: 2, 311: 3 }

/**
 * The first address answers with the categories and the parent of the requested one, the second
 * with a listing. The listing echoes the sort it was sent, so by default a pane ends up in the
 * order it asked for.
 */
function overseasShop(pageSize = 10) {
  return new FakeShop()
    .on('overseas.html', (call: ShopCall) => ({ error: 0, data: { overseas_cat: tops, param_cat_info: { parent_id: parents[String(call.query.param_id)] ?? 0 } } }))
    .on('overseas.html?is_ajax=1', (call: ShopCall) => {
      // Goods ids are built from category, page and position, so cards of different pages stay
      // distinct: category 3, page 1 gives 310 to 319. Pages 1 and 2 are full and page 3 is empty,
      // which is how the end of a list is reached.
      const id = String(call.query.id)
      const page = Number(call.query.page)
      // The first digit finds the top category: 11 belongs to 1, and 31 and 311 belong to 3.
      const top = id.startsWith('3') ? 3 : Number(id[0])
      return {
        error: 0,
        data: {
          goods_list: page > 2 ? [] : Array.from({ length: pageSize }, (_, i) => goods(Number(id) * 100 + page * 10 + i)),
          overseas_cat_child: top === 3 ? [{ id: 31, name: '防护用品' }] : [{ id: top * 10 + 1, name: '子类' + top }],
          overseas_cat_children: top === 3 ? Array.from({ length: 9 }, (_, i) => ({ id: 311 + i, name: '三级' + (i + 1) })) : [],
          parent_id: parents[id] ?? 0,
          category: Number(id),
          cat_level: levels[id] ?? 1,
          cat_info: { cat_id: Number(id), parent_id: parents[id] ?? 0 },
          parent_parent_id: id === '311' ? 3 : 0,
          params: { sort: call.query.sort, order: call.query.order, intro: call.query.intro },
        },
      }
    })
}

async function openOverseas(query: string, shop = overseasShop()) {
  const t = await mountApp({ shop })
  await t.open('/pages/user/user')
  await t.push('/pages/overseas/index' + query)
  return t
}

const listings = (t: TestApp) => t.shop.callsTo('overseas.html?is_ajax=1').map((c) => ({ id: c.query.id, page: c.query.page, sort: c.query.sort, order: c.query.order, intro: c.query.intro }))
/**
 * A pane is found by its top category and keeps that id while it lists a sub-category, so pane 1
 * is still the right one when 11 is listed.
 */
const pane = (t: TestApp, id: number) => t.find(`.ov-pane[data-cat-id="${id}"]`)
const cardsOf = (t: TestApp, id: number) => Array.from(pane(t, id).querySelectorAll<HTMLElement>('.goods-card')).map((e) => Number(e.dataset.goodsId))
const tab = (t: TestApp, name: string) => t.findAll('.overseas__tab').find((e) => e.textContent!.trim() === name)!
/**
 * Matches the start of the text only, because a sort item can hold more than its label.
 */
const sortTap = (t: TestApp, id: number, label: string) => t.tap(Array.from(pane(t, id).querySelectorAll<HTMLElement>('.list-sort__item')).find((e) => e.textContent!.trim().startsWith(label))!)
const scrollEnd = async (t: TestApp, id: number) => {
  pane(t, id).querySelector('.ov-pane__list')!.dispatchEvent(new Event('scroll'))
  await t.flush()
}

describe('overseas category browser', () => {
  // Takes the mounted app down before the next test mounts its own.
  afterEach(() => unmountApp())

  it('opens on the named third category in rising id order, and a pane listed before sends nothing when chosen again', async () => {
    const t = await openOverseas('?id=3')
    expect(t.findAll('.overseas__tab').map((e) => e.textContent!.trim())).toEqual(['中西成药', '维矿保健', '医疗器械'])
    expect(t.shop.callsTo('overseas.html')[0].query.param_id).toBe('3')
    expect(listings(t)).toEqual([{ id: '3', page: '1', sort: '', order: '', intro: '' }])
    // The third tab has position 2, and 65 * 2 - 155 = -25.
    expect(t.page<any>().topCatLeft).toBe(-25)
    expect(tab(t, '医疗器械').getAttribute('aria-selected')).toBe('true')
    // The pane's own top category: the ads, the full strip; only the first 8 third levels.
    expect(pane(t, 3).querySelectorAll('.ov-pane__ad')).toHaveLength(2)
    expect(t.has('.overseas__tabs--min')).toBe(false)
    // Nine chips are "全部" and the first 8 of the nine third levels delivered.
    expect(Array.from(pane(t, 3).querySelectorAll('.ov-pane__third-row .ov-chip')).map((e) => e.textContent!.trim())).toHaveLength(9)
    await t.tap(tab(t, '中西成药'))
    expect(listings(t).map((l) => l.id)).toEqual(['3', '1'])
    // Pane 3 is already loaded, so choosing it again must show its ten kept cards without a third
    // listing.
    await t.tap(tab(t, '医疗器械'))
    expect(listings(t)).toHaveLength(2)
    expect(cardsOf(t, 3)).toHaveLength(10)
  })

  // 31 is no top category, so its parent 3 decides which pane opens. The ads stay hidden because
  // the listed category, 31, differs from the pane's own id.
  it('opens a sub-category in its pane with the compact strip and no ads; "全部" goes back to the top category', async () => {
    const t = await openOverseas('?id=31')
    expect(listings(t).map((l) => l.id)).toEqual(['31'])
    expect(t.has('.overseas__tabs--min')).toBe(true)
    expect(pane(t, 3).querySelectorAll('.ov-pane__ad')).toHaveLength(0)
    expect(pane(t, 3).querySelector('.ov-pane__column .ov-chip--on')!.textContent!.trim()).toBe('防护用品')
    // The first chip is "全部". For 31, at level 2 with parent 3, it leads to the parent, so 3 is
    // listed and the full strip returns.
    await t.tap(pane(t, 3).querySelector('.ov-pane__column .ov-chip')!)
    expect(listings(t).at(-1)).toMatchObject({ id: '3', page: '1' })
    expect(t.has('.overseas__tabs--min')).toBe(false)
  })

  it('one sort holds for every pane, the answers\' params replace it, and a pane shown again keeps the order of its list', async () => {
    const shop = overseasShop()
    // The first answer tells its own sort: that is the sort from then on.
    shop.once('overseas.html?is_ajax=1', () => ({ error: 0, data: { goods_list: [goods(5)], cat_info: { cat_id: 1, parent_id: 0 }, params: { sort: 'goods_basesell', order: 'DESC', intro: '' } } }))
    const t = await openOverseas('', shop)
    // Keeps only the first word of the marked item, dropping whatever follows the label.
    const marked = (id: number) => pane(t, id).querySelector('.list-sort__item--on')?.textContent!.trim().split(' ')[0]
    expect(marked(1)).toBe('销量')
    await t.tap(tab(t, '维矿保健'))
    // The member has not touched the sort yet; what is sent here came from the first answer's
    // params and carried over to another pane.
    expect(listings(t).at(-1)).toEqual({ id: '2', page: '1', sort: 'goods_basesell', order: 'DESC', intro: '' })
    await sortTap(t, 2, '价格')
    expect(listings(t).at(-1)).toEqual({ id: '2', page: '1', sort: 'shop_price', order: 'ASC', intro: '' })
    // A pane not listed yet lists in the sort of the one before.
    await t.tap(tab(t, '医疗器械'))
    expect(listings(t).at(-1)).toEqual({ id: '3', page: '1', sort: 'shop_price', order: 'ASC', intro: '' })
    expect(marked(3)).toBe('价格')
    await sortTap(t, 3, '促销')
    // Promotion is an intro filter and not a sort field, so sort and order both carry "true"
    // beside it.
    expect(listings(t).at(-1)).toEqual({ id: '3', page: '1', sort: 'true', order: 'true', intro: 'promotion' })
    // Back on the first pane: nothing is asked; its bar and its next page follow the order its list is in.
    const asked = listings(t).length
    await t.tap(tab(t, '中西成药'))
    expect(listings(t)).toHaveLength(asked)
    expect(marked(1)).toBe('销量')
    // The last sort used anywhere was the promotion one, yet page 2 must continue in this pane's
    // own order. Mixing the two would append goods from a differently ordered list.
    await scrollEnd(t, 1)
    expect(listings(t).at(-1)).toEqual({ id: '1', page: '2', sort: 'goods_basesell', order: 'DESC', intro: '' })
    await sortTap(t, 1, '价格')
    // A second tap on the price does not turn the direction round: both requests say ASC and both
    // start at page 1.
    await sortTap(t, 1, '价格')
    expect(listings(t).slice(-2)).toEqual([
      { id: '1', page: '1', sort: 'shop_price', order: 'ASC', intro: '' },
      { id: '1', page: '1', sort: 'shop_price', order: 'ASC', intro: '' },
    ])
  })

  it('continues a pane one page at a time until an empty page, and drops a late page after a chip', async () => {
    let release: () => void = () => {}
    const shop = overseasShop()
    const t = await openOverseas('', shop)
    // Scripted after the page has opened, so it holds back page 2 and not the first listing. Goods
    // 999 marks the late answer.
    shop.once('overseas.html?is_ajax=1', () => new Promise((r) => (release = () => r({ error: 0, data: { goods_list: [goods(999)], params: {} } }))))
    await scrollEnd(t, 1)
    // Page 2 is still open, so this second scroll must not ask again.
    await scrollEnd(t, 1)
    expect(listings(t).map((l) => l.page)).toEqual(['1', '2'])
    // The second chip is the first sub-category, 11. Choosing it makes the page still on its way
    // obsolete, and its goods may not land among those of 11.
    await t.tap(pane(t, 1).querySelector('.ov-pane__column .ov-chip:nth-child(2)')!)
    release()
    await t.flush()
    expect(cardsOf(t, 1)).not.toContain(999)
    expect(listings(t).at(-1)).toMatchObject({ id: '11', page: '1' })
    await scrollEnd(t, 1)
    await scrollEnd(t, 1)
    // The first two listings belong to category 1 and are skipped. For 11, page 2 is full and page
    // 3 empty, which ends the list.
    expect(listings(t).slice(2).map((l) => [l.id, l.page])).toEqual([
      ['11', '1'],
      ['11', '2'],
      ['11', '3'],
    ])
    expect(pane(t, 1).textContent).toContain('没有更多了~')
    await scrollEnd(t, 1)
    // Two listings of category 1 and three of 11 make five; the scroll after the empty page adds
    // none.
    expect(listings(t)).toHaveLength(5)
  })

  // 77 has no parent among the categories and no pane of its own, so there is nothing to list and
  // the loading picture stays until a tab gives the page a pane.
  it('lists nothing for a category no top category holds until a tab is chosen; ads open only app routes', async () => {
    const t = await openOverseas('?id=77')
    expect(listings(t)).toHaveLength(0)
    expect(t.has('img[alt="加载中"]')).toBe(true)
    await t.tap(tab(t, '中西成药'))
    expect(listings(t).map((l) => l.id)).toEqual(['1'])
    await t.tap(tab(t, '医疗器械'))
    const ads = pane(t, 3).querySelectorAll<HTMLElement>('.ov-pane__ad')
    // This ad's link is a script address and not an app route, so the tap leaves the page where it
    // is; the second ad names a page of the app and opens it.
    await t.tap(ads[0])
    expect(t.routes().at(-1)).toBe('pages/overseas/index')
    await t.tap(ads[1])
    expect(t.routes().at(-1)).toBe('pages/goods_details/index')
  })
})
