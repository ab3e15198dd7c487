// Search: hot keywords and the goods search with sorting, filters and paging.
import { str, type Fields, type ShopApi, type ShopContext } from '../api'
import type { SearchFixture } from '../domain/fixtures'
import { BadInput, digits, escape, idList } from '../domain/listings'
import type { ShopState } from '../state'
import { basePrice, shopGoods, type GoodsRecord } from '../domain/catalogue'
import { goodsCard } from '../domain/cart'
import { couponsOf } from '../domain/coupons'
import { catalog, goodsUnder } from '../domain/catalogue'

export const PAGE_SIZE = 10

/**
 * The keys are the values accepted for the sort field. Each entry returns a number, as the sort
 * subtracts them; goods without a sales figure count as 0.
 */
const SORTS: Record<string, (g: GoodsRecord, f: SearchFixture) => number> = {
  goods_id: (g) => g.goods_id,
  goods_basesell: (g, f) => f.sales[g.goods_id] ?? 0,
  shop_price: (g) => Number(basePrice(g)),
}

const fixture = (state: ShopState): SearchFixture => state.fixtures.search

/** One list of chosen ids per attribute group of "12|15.0.31"; "0" and unknown ids choose nothing. */
function chosenAttrs(f: SearchFixture, text: string): number[][] {
  // The empty text is caught because splitting it would give one empty part instead of none.
  const parts = text === '' ? [] : text.split('.')
  return f.filters.map((group, i) => {
    const own = new Set(group.values.map((v) => v.attr_id))
    // A missing part chooses nothing, so a short text is valid. A part that is not ids joined by
    // "|" makes idList throw BadInput, with this label in its message.
    const ids = parts[i] === undefined || parts[i] === '0' ? [] : idList(parts[i], '筛选')
    return ids.filter((id) => own.has(id))
  })
}

/**
 * The reverse of chosenAttrs: [[], [32]] becomes "0.32". The zeros keep every group at its
 * position.
 */
const attrText = (chosen: number[][]) => chosen.map((ids) => (ids.length ? ids.join('|') : '0')).join('.')

/**
 * Undefined means no limit. Negative, infinite and non-numeric values are refused.
 */
function price(v: string): number | undefined {
  // Number("") is 0, so without this line an absent limit would turn into a limit of 0.
  if (v.trim() === '') return undefined
  const n = Number(v)
  if (!Number.isFinite(n) || n < 0) throw new BadInput('价格参数错误')
  return n
}

/**
 * Which goods a brand, category or attribute of the search holds: the search data's own lists for
 * the demo goods, and the catalogue's facets for the goods the category lists are made of, so that
 * the search covers every goods a list shows.
 */
function facetsOf(state: ShopState) {
  const f = fixture(state)
  const c = catalog(state)
  // The catalogue may be absent, and then this map is empty. The "c!" uses below rely on that:
  // they are reached only for goods found in the map.
  const made = new Map((c?.made ?? []).map((g) => [g.goods_id, g]))
  // Undefined for the demo goods, whose brands come from the brand lists of the search data alone.
  const brandOf = (id: number) => (made.has(id) ? c!.facets.get(id)?.brand_id : undefined)
  return {
    inBrand: (b: SearchFixture['brands'][number], id: number) => b.goods.includes(id) || brandOf(id) === b.brand_id,
    brandNames: (id: number) => {
      const names = f.brands.filter((b) => b.goods.includes(id)).map((b) => b.brand_name)
      const own = brandOf(id)
      const brand = own === undefined ? undefined : c!.fixture.brands.find((b) => b.brand_id === own)
      return brand ? [...names, brand.brand_name] : names
    },
    // A search category is the catalogue's category of the same name, with all below it.
    categoryGoods: (cat: SearchFixture['categories'][number]) => {
      // The two category trees are joined by name only, so renaming a category on one side leaves
      // just the search data's own list.
      const node = c && [...c.nodes.values()].find((n) => n.cat_name === cat.cat_name)
      return node ? [...cat.goods, ...goodsUnder(node)] : cat.goods
    },
    // Group 0 is matched by the id of the form facet; the other groups compare the name and value
    // of a property, so those texts must agree exactly with the filter's.
    attrGoods: (group: number, v: SearchFixture['filters'][number]['values'][number]) => {
      const extra = [...made.values()].filter((g) =>
        group === 0 ? c!.facets.get(g.goods_id)?.form_id === v.attr_id : f.filters[group].filter_attr_name === g.properties['12']?.name && g.properties['12']?.value === v.attr_value,
      )
      return [...v.goods, ...extra.map((g) => g.goods_id)]
    },
  }
}

/**
 * Starts from all goods and narrows them filter by filter, so the conditions add up. The order of
 * the blocks does not change the result, but it decides which message a request with several bad
 * fields gets, since the first BadInput ends the search.
 */
function search(ctx: ShopContext, zone: { intro?: string } = {}) {
  const { state, fields } = ctx
  const f = fixture(state)
  const facets = facetsOf(state)
  const q = (k: string) => str((fields as Fields)[k]).trim()
  const keywords = str(fields.keywords)
  let goods = shopGoods(state)
  // Narrows the list and leaves its order alone. Going through a Set means duplicate ids in the
  // input do no harm.
  const keep = (ids: Iterable<number>) => {
    const set = new Set(ids)
    goods = goods.filter((g) => set.has(g.goods_id))
  }

  // Matching ignores case and outer spaces, while the answer returns the keywords as they were
  // sent.
  const word = keywords.trim().toLowerCase()
  if (word)
    goods = goods.filter((g) =>
      [g.goods_name, g.properties?.['14']?.value ?? '', ...facets.brandNames(g.goods_id)].some((t) =>
        t.toLowerCase().includes(word),
      ),
    )

  const storeId = q('store_id')
  // An empty field and "0" both mean no store; the category below follows the same rule.
  if (storeId !== '' && storeId !== '0') {
    // The digits test comes before Number, so texts such as "1e3" or " 7x" cannot name a store.
    const store = digits(storeId) ? f.stores.find((s) => s.store_id === Number(storeId)) : undefined
    if (!store) throw new BadInput('店铺不存在')
    keep(store.goods)
    // Read only inside a store, so a store category sent without a store has no effect.
    const catId = q('store_cat_id')
    if (catId !== '' && catId !== '0') {
      const cat = digits(catId) ? store.cats.find((c) => c.store_cat_id === Number(catId)) : undefined
      if (!cat) throw new BadInput('店铺分类不存在')
      keep(cat.goods)
    }
  }

  // A zone route fixes the intro, which then wins over the one in the request.
  const intro = zone.intro ?? q('intro')
  // An intro without a list is ignored, unlike an unknown store or category. A list that exists
  // but is empty leaves no goods.
  if (f.intro[intro]) keep(f.intro[intro])

  const brandIds = idList(q('brand'), '品牌')
  const brands = f.brands.filter((b) => brandIds.includes(b.brand_id))
  // The test is on the ids asked for, not the brands found: asking only for unknown brands gives
  // an empty result, not the whole catalogue.
  if (brandIds.length) goods = goods.filter((g) => brands.some((b) => facets.inBrand(b, g.goods_id)))

  const bonusId = q('bonus')
  const bonus = bonusId === '' ? undefined : digits(bonusId) ? f.bonus_types.find((b) => b.type_id === Number(bonusId)) : undefined
  // A coupon the member holds from the coupon centre, a game or an exchange is good for all goods.
  const held = !bonus && digits(bonusId) && ctx.acting ? couponsOf(ctx.state, ctx.acting.user_id).find((c) => c.type_id === Number(bonusId)) : undefined
  // The id must be a coupon of the search data or one the member holds. The first narrows the
  // goods to its own list, the second filters nothing.
  if (bonusId !== '' && !bonus && !held) throw new BadInput('优惠券不存在')
  if (bonus) keep(bonus.goods)

  const catText = q('category')
  const category = catText === '' || catText === '0' ? undefined : digits(catText) ? f.categories.find((c) => c.cat_id === Number(catText)) : undefined
  if (catText !== '' && catText !== '0' && !category) throw new BadInput('分类不存在')
  if (category) keep(facets.categoryGoods(category))

  const chosen = chosenAttrs(f, q('filter_attr'))
  // One keep per group gives the rule of filters: the values of a group are joined first, and the
  // groups then cut each other down.
  chosen.forEach((ids, i) => {
    if (ids.length) keep(f.filters[i].values.filter((v) => ids.includes(v.attr_id)).flatMap((v) => facets.attrGoods(i, v)))
  })

  const min = price(q('price_min'))
  const max = price(q('price_max'))
  if (min !== undefined) goods = goods.filter((g) => Number(basePrice(g)) >= min)
  // Both bounds are inclusive. A maximum of 0 means no upper limit, which matches the 0 to 0 entry
  // of the price grades.
  if (max !== undefined && max > 0) goods = goods.filter((g) => Number(basePrice(g)) <= max)

  const key = SORTS[q('sort')] ? q('sort') : 'goods_id'
  // Anything but ASC, in either case, sorts descending.
  const dir = q('order').toUpperCase() === 'ASC' ? 1 : -1
  // The copy keeps the sort from reordering the list from shopGoods when no filter has replaced
  // it. The direction applies to the sort key only, so equal prices are listed by rising id both
  // ways.
  goods = [...goods].sort((a, b) => (SORTS[key](a, f) - SORTS[key](b, f)) * dir || a.goods_id - b.goods_id)

  const pageText = q('page')
  const page = digits(pageText) && Number(pageText) > 0 ? Number(pageText) : 1
  const shown = goods.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  const userId = ctx.acting?.user_id

  // One chip per filter in force. Names that come from texts are escaped here.
  const selected: Array<{ type: string; value: string; name: string; isEnd?: boolean }> = []
  if (keywords !== '') selected.push({ type: 'keywords', value: '', name: escape(keywords) })
  if (brands.length) selected.push({ type: 'brand', value: '', name: escape(brands.map((b) => b.brand_name).join('、')) })
  const bonusName = bonus?.type_name ?? held?.type_name
  if (bonusName) selected.push({ type: 'bonus', value: '', name: escape(bonusName) })
  if (min !== undefined || (max !== undefined && max > 0)) selected.push({ type: 'price', value: '', name: `¥${min ?? 0}-¥${max ?? ''}` })
  chosen.forEach((ids, i) => {
    for (const id of ids) {
      // The chip carries the choice without itself. With "12|18.31" chosen, the chip for 12 has
      // "18.31" and the one for 31 has "12|18.0".
      const without = chosen.map((list, j) => (j === i ? list.filter((x) => x !== id) : list))
      // The value is there because chosenAttrs has dropped ids foreign to the group.
      const v = f.filters[i].values.find((x) => x.attr_id === id)!
      selected.push({ type: 'filter', value: attrText(without), name: escape(v.attr_value) })
    }
  })
  if (category) selected.push({ type: 'cat', value: '', name: escape(category.cat_name), isEnd: true })

  // Gives 1 when nothing is chosen, which selects the "all" entry of a list.
  const none = (ids: number[]) => (ids.length ? 0 : 1)
  // record_count and page_count describe the filtered goods before the page is cut. A price grade
  // is selected only when both bounds match it exactly.
  return {
    error: 0,
    data: {
      goods_list: shown.map((g) => goodsCard(state, ctx.base, g, userId)),
      keywords,
      pager: { page, size: PAGE_SIZE, record_count: goods.length, page_count: Math.ceil(goods.length / PAGE_SIZE) },
      selected_params: selected,
      filtrate: {
        child_cats: f.categories.map((c) => ({ cat_id: c.cat_id, cat_name: c.cat_name, url: '', selected: category?.cat_id === c.cat_id ? 1 : 0 })),
        brands: [{ brand_id: 0, selected: none(brandIds) }, ...f.brands.map((b) => ({ brand_id: b.brand_id, selected: brandIds.includes(b.brand_id) ? 1 : 0 }))],
        filter_list: f.filters.map((group, i) => ({
          filter_attr_name: group.filter_attr_name,
          attr_list: [
            { attr_id: 0, attr_value: '全部', selected: none(chosen[i]) },
            ...group.values.map((v) => ({ attr_id: v.attr_id, attr_value: v.attr_value, selected: chosen[i].includes(v.attr_id) ? 1 : 0 })),
          ],
        })),
        attr_arr: '',
        price_grade: [
          { start: 0, end: 0, selected: 0 },
          ...f.price_grades.map((p) => ({ start: p.start, end: p.end, selected: min === p.start && max === p.end ? 1 : 0 })),
        ],
        filter_url: 'search.html',
      },
    },
  }
}

export default function searchRoutes(api: ShopApi) {
  api.post('search_guess.html?act=get_info', ({ state }) => ({
    error: 0,
    data: { searchkeywords: fixture(state).hot.map((real_value) => ({ real_value })) },
  }))

  // Turns a bad filter into an ordinary refusal for both search routes.
  const answer = (ctx: ShopContext, zone?: { intro?: string }) => {
    try {
      return search(ctx, zone)
    } catch (e) {
      if (e instanceof BadInput) return { error: 1, content: e.message }
      // Other errors are passed on, so a programming mistake is not reported as bad input.
      throw e
    }
  }
  api.get('search.html', (ctx) => answer(ctx))
  // The goods the member has not chosen yet, as the curated zone lists them.
  api.get('search/fast_buy_new?buy_filter_new=2', (ctx) => answer(ctx, { intro: 'unpurchased' }), { member: true })
}
