/*
 * Pins down how the settings record of each list page changes sorting and filtering. The sort
 * tests feed each tap's result back in as the state for the next tap, because the price order
 * depends on what is in force. The filter tests pass one server answer through `takeFiltrate` and
 * `submittedFilter`, so that differences in the result come from the page's settings alone.
 */
import { describe, expect, it } from 'vitest'
import { buildFilterQuery, filterCopies, submittedFilter, takeFiltrate } from './filterQuery'
import { LIST_SETTINGS, sortChoice, sortInForce, type ListSettings, type SortState } from './listSettings'

type Page = keyof typeof LIST_SETTINGS

/** Taps the labels in turn from a start state; each step gives what is sent, "-" when nothing is. */
function cycle(page: Page, start: SortState, labels: string[]): string[] {
  const settings: ListSettings = LIST_SETTINGS[page]
  let now = start
  return labels.map((label) => {
    const key = settings.sorts.find((k) => k.label === label)!
    const next = sortChoice(settings, key, now)
    // A tap without effect leaves `now` as it was, so the next label starts from the same state.
    if (!next) return '-'
    now = { ...now, ...next }
    // Only an undefined `intro` is dropped; an empty one stays and leaves a trailing space.
    // "goods_id ASC " thus means that `intro` was sent empty, and "goods_id DESC" that it was not
    // sent.
    return [next.sort, next.order, next.intro].filter((v) => v !== undefined).join(' ')
  })
}

describe('sort settings per page', () => {
  it.each<[Page, SortState, string[], string[]]>([
    ['goodsCate', { sort: 'goods_id', order: '', intro: '' }, ['综合', '综合', '价格', '价格', '价格'], ['goods_id ASC ', '-', 'shop_price ASC ', 'shop_price DESC ', 'shop_price ASC ']],
    ['goodsCate', { sort: 'goods_id', order: 'ASC', intro: '' }, ['销量', '销量', '特价品', '特价品', '价格'], ['goods_basesell DESC ', '-', '  activity', '-', 'shop_price ASC ']],
    ['goodsSearch', { sort: 'goods_id', order: 'DESC' }, ['默认', '销量', '价格', '价格', '价格'], ['-', 'goods_basesell DESC', 'shop_price ASC', 'shop_price DESC', 'shop_price ASC']],
    ['curated', { sort: 'goods_id', order: '' }, ['价格', '默认', '默认', '价格'], ['shop_price DESC', 'goods_id DESC', '-', 'shop_price ASC']],
    ['curated', { sort: 'goods_id', order: '' }, ['默认', '默认'], ['goods_id DESC', '-']],
    ['quickOrder', { sort: 'goods_id', order: 'DESC' }, ['默认', '价格', '价格'], ['goods_id DESC', 'shop_price ASC', 'shop_price DESC']],
    ['overseas', { sort: '', order: '', intro: '' }, ['价格', '价格', '促销', '促销', '综合'], ['shop_price ASC ', 'shop_price ASC ', 'true true promotion', 'true true promotion', 'goods_id ASC ']],
  ])('%s from %j', (page, start, labels, sent) => {
    expect(cycle(page, start, labels)).toEqual(sent)
  })

  it('marks the selection controls by intro and the others by sort', () => {
    const cate = LIST_SETTINGS.goodsCate
    // Collects every marked label, so two controls marked at once would show up.
    const marked = (now: SortState) => cate.sorts.filter((k) => sortInForce(cate, k, now)).map((k) => k.label)
    expect(marked({ sort: 'goods_id', order: '', intro: '' })).toEqual(['综合'])
    expect(marked({ sort: '', order: '', intro: 'activity' })).toEqual(['特价品'])
    expect(marked({ sort: 'shop_price', order: 'DESC', intro: '' })).toEqual(['价格'])
  })
})

describe('filter settings per page', () => {
  // Position 0 of the brands is ticked but must not be sent, and the null chip must be dropped.
  // The band at position 1 supplies 10 and 20 where the page takes price bands.
  const answer = {
    filtrate: {
      child_cats: [{ cat_id: 111, cat_name: '青霉素类', selected: 1 }],
      brands: [{ brand_id: 0, selected: 1 }, { brand_id: 37, selected: 1 }],
      filter_list: [{ filter_attr_name: '品牌', attr_list: [{ attr_id: 0, attr_value: '全部' }, { attr_id: 37, attr_value: '华东', selected: 1 }] }],
      attr_arr: '.9',
      price_grade: [{ start: 0, end: 0, selected: 0 }, { start: 10, end: 20, selected: 1 }],
      filter_url: 'x',
    },
    selected_params: [{ type: 'brand', value: '', name: '华东' }, null],
  }

  // What "确定" sends on each page straight after this answer, with nothing ticked in the drawer.
  it.each<[Page, Record<string, unknown>]>([
    ['goodsCate', { brand: '37', filter_attr: '37', price_min: '', price_max: '', category: 111 }],
    ['goodsSearch', { brand: '37', filter_attr: '37.9', price_min: 10, price_max: 20, category: 111 }],
    ['curated', { brand: '37', filter_attr: '37.9', price_min: '', price_max: '', category: 111 }],
    ['quickOrder', { brand: '37', filter_attr: '37.9', price_min: 10, price_max: 20, category: 111 }],
  ])('%s', (page, sent) => {
    // The query's price bounds are empty, so any price sent below comes from the ticked band.
    const copies = takeFiltrate(filterCopies(), LIST_SETTINGS[page], answer, { price_min: '', price_max: '' })
    expect(copies.selected_params).toHaveLength(1)
    // `toEqual` is exact: goodsCate must send "37" without the tail ".9", and curated must leave
    // both prices empty. The empty previous query leaves brand 37 to come from the answer itself.
    expect(submittedFilter(copies, LIST_SETTINGS[page], {})).toEqual(sent)
  })

  it('keeps the typed range from the query only where answers bring price bands', () => {
    const q = { price_min: '3', price_max: '8' }
    expect(takeFiltrate(filterCopies(), LIST_SETTINGS.goodsSearch, {}, q)).toMatchObject({ priceMin: '3', priceMax: '8' })
    expect(takeFiltrate(filterCopies(), LIST_SETTINGS.curated, {}, q)).toMatchObject({ priceMin: '', priceMax: '' })
    // The builder does not look at the page settings and sends any typed range above 0. What keeps
    // curated's prices empty is that `takeFiltrate` does not copy them.
    expect(buildFilterQuery({ ...filterCopies(), priceMin: '3', priceMax: '8' }, {}, false)).toMatchObject({ price_min: '3', price_max: '8' })
  })
})
