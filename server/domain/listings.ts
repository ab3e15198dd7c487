// The goods lists of the category tree and the quick-order tab: a set of goods filtered, sorted and
// paged by the list's query, and the filter blocks and chips the lists show beside it.
import type { Shopper } from './members'
import { goodsCard } from './cart'
import { basePrice, catalog, findGoods, goodsUnder, type Catalog, type CatNode, type GoodsRecord } from './catalogue'
import { cents, yuan } from './money'
import type { ShopState } from '../state'

export const LIST_PAGE_SIZE = 10

export class BadInput extends Error {}

export const digits = (v: string) => /^\d+$/.test(v)
/** Text made safe to stand in markup. */
export const escape = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** Ids joined by "|"; anything but digits is refused. */
export function idList(text: string, what: string): number[] {
  if (text === '') return []
  const parts = text.split('|')
  if (!parts.every(digits)) throw new BadInput(what + '参数错误')
  return parts.map(Number)
}

/** A price bound of the query in cents, read from its digits. */
function priceCents(v: string): number | undefined {
  const text = v.trim()
  if (text === '') return undefined
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) throw new BadInput('价格参数错误')
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function needCatalog(state: ShopState): Catalog {
  const c = catalog(state)
  if (!c) throw new BadInput('分类不存在')
  return c
}

export function nodeOf(c: Catalog, text: string): CatNode {
  const node = digits(text) ? c.nodes.get(Number(text)) : undefined
  if (!node) throw new BadInput('分类不存在')
  return node
}

/** The attribute groups of every list: brand, dosage form and price band, always in this order. */
function groupsOf(c: Catalog) {
  const f = c.fixture
  return [
    { name: '品牌', values: f.brands.map((b) => ({ attr_id: b.brand_id, attr_value: b.brand_name })) },
    { name: '剂型', values: f.forms },
    { name: '价格', values: f.price_bands.map((p) => ({ attr_id: p.attr_id, attr_value: p.attr_value })) },
  ]
}

function chosenAttrs(c: Catalog, text: string): number[][] {
  const parts = text === '' ? [] : text.split('.')
  return groupsOf(c).map((group, i) => {
    const own = new Set(group.values.map((v) => v.attr_id))
    const ids = parts[i] === undefined || parts[i] === '0' ? [] : idList(parts[i], '筛选')
    return ids.filter((id) => own.has(id))
  })
}

const attrText = (chosen: number[][]) => chosen.map((ids) => (ids.length ? ids.join('|') : '0')).join('.')

function salesOf(state: ShopState, id: number): number {
  const sales = state.fixtures.search?.sales ?? {}
  return sales[id] ?? (id * 37) % 1000
}

function isPromotion(g: GoodsRecord) {
  return cents(g.promote_price) > 0 || Number(g.is_seckill_best) > 0
}

export interface Listed {
  page: number
  shown: GoodsRecord[]
  total: number
  chosen: number[][]
  brandIds: number[]
  min?: number
  max?: number
  category?: CatNode
}

/** A goods list's filters, sort and page as the app sends them, each trimmed ('' where not sent). */
export interface ListQuery {
  category: string
  brand: string
  filter_attr: string
  price_min: string
  price_max: string
  intro: string
  sort: string
  order: string
  page: string
}

export const LIST_QUERY_FIELDS: ReadonlyArray<keyof ListQuery> = ['category', 'brand', 'filter_attr', 'price_min', 'price_max', 'intro', 'sort', 'order', 'page']

/** The goods of a category after the list's filters, sort and page. */
export function listGoods(state: ShopState, q: ListQuery, c: Catalog, node: CatNode): Listed {
  // Only a category below the listed one narrows it.
  const below = (cat: CatNode) => {
    let n: CatNode | undefined = cat
    while (n && n.cat_id !== node.cat_id) n = c.nodes.get(n.parent_id)
    return !!n
  }
  return listGoodsOf(state, q, c, goodsUnder(node), below)
}

/**
 * Any set of goods after the list's filters, sort and page; `narrows` says whether a chosen
 * category may narrow this list, `defaultOrder` is the order when none is asked for.
 */
export function listGoodsOf(state: ShopState, query: ListQuery, c: Catalog, ids: number[], narrows: (cat: CatNode) => boolean, defaultOrder: 'ASC' | 'DESC' = 'ASC'): Listed {
  const q = (k: keyof ListQuery) => query[k]
  let goods = ids.map((id) => findGoods(state, id)).filter((g): g is GoodsRecord => !!g)

  const catText = q('category')
  let category: CatNode | undefined
  if (catText !== '' && catText !== '0') {
    category = nodeOf(c, catText)
    if (!narrows(category)) throw new BadInput('分类不存在')
    const set = new Set(goodsUnder(category))
    goods = goods.filter((g) => set.has(g.goods_id))
  }

  const facet = (g: GoodsRecord) => c.facets.get(g.goods_id)
  const brandIds = idList(q('brand'), '品牌')
  if (brandIds.length) goods = goods.filter((g) => brandIds.includes(facet(g)?.brand_id ?? 0))

  const chosen = chosenAttrs(c, q('filter_attr'))
  const [brandAttr, formAttr, bandAttr] = chosen
  if (brandAttr.length) goods = goods.filter((g) => brandAttr.includes(facet(g)?.brand_id ?? 0))
  if (formAttr.length) goods = goods.filter((g) => formAttr.includes(facet(g)?.form_id ?? 0))
  if (bandAttr.length) {
    const bands = c.fixture.price_bands.filter((b) => bandAttr.includes(b.attr_id))
    goods = goods.filter((g) => {
      const p = cents(basePrice(g))
      return bands.some((b) => p >= b.start * 100 && (b.end <= 0 || p < b.end * 100))
    })
  }

  const min = priceCents(q('price_min'))
  const max = priceCents(q('price_max'))
  if (min !== undefined) goods = goods.filter((g) => cents(basePrice(g)) >= min)
  if (max !== undefined && max > 0) goods = goods.filter((g) => cents(basePrice(g)) <= max)

  const intro = q('intro')
  if (intro === 'activity') goods = goods.filter((g) => Number(g.is_activity) === 1)
  else if (intro === 'promotion') goods = goods.filter(isPromotion)

  const keys: Record<string, (g: GoodsRecord) => number> = {
    goods_id: (g) => g.goods_id,
    goods_basesell: (g) => salesOf(state, g.goods_id),
    shop_price: (g) => cents(basePrice(g)),
  }
  const key = keys[q('sort')] ?? keys.goods_id
  const order = q('order').toUpperCase() || defaultOrder
  const dir = order === 'DESC' ? -1 : 1
  goods = [...goods].sort((a, b) => (key(a) - key(b)) * dir || a.goods_id - b.goods_id)

  const pageText = q('page')
  const page = digits(pageText) && Number(pageText) > 0 ? Number(pageText) : 1
  return { page, shown: goods.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE), total: goods.length, chosen, brandIds, min, max, category }
}

export function cards(ctx: Shopper, list: GoodsRecord[]) {
  return list.map((g) => goodsCard(ctx.state, ctx.base, g, ctx.acting?.user_id))
}

export function pager(l: Listed) {
  return { page: l.page, size: LIST_PAGE_SIZE, record_count: l.total, page_count: Math.ceil(l.total / LIST_PAGE_SIZE) }
}

/** The filters in force, as chips; names are escaped text. */
export function selectedParams(c: Catalog, l: Listed) {
  const out: Array<{ type: string; value: string; name: string; isEnd?: boolean }> = []
  const brands = c.fixture.brands.filter((b) => l.brandIds.includes(b.brand_id))
  if (brands.length) out.push({ type: 'brand', value: '', name: escape(brands.map((b) => b.brand_name).join('、')) })
  if (l.min !== undefined || (l.max !== undefined && l.max > 0)) out.push({ type: 'price', value: '', name: `¥${yuan(l.min ?? 0)}-¥${l.max ? yuan(l.max) : ''}` })
  const groups = groupsOf(c)
  l.chosen.forEach((ids, i) => {
    for (const id of ids) {
      const without = l.chosen.map((list, j) => (j === i ? list.filter((x) => x !== id) : list))
      out.push({ type: 'filter', value: attrText(without), name: escape(groups[i].values.find((v) => v.attr_id === id)!.attr_value) })
    }
  })
  if (l.category) out.push({ type: 'cat', value: '', name: escape(l.category.cat_name), isEnd: true })
  return out
}

/** The filtrate block of a list whose drawer offers `cats`. */
export function filtrate(c: Catalog, cats: CatNode[], l: Listed) {
  const none = (ids: number[]) => (ids.length ? 0 : 1)
  return {
    child_cats: cats.map((k) => ({ cat_id: k.cat_id, cat_name: k.cat_name, url: '', selected: l.category?.cat_id === k.cat_id ? 1 : 0 })),
    brands: [{ brand_id: 0, selected: none(l.brandIds) }, ...c.fixture.brands.map((b) => ({ brand_id: b.brand_id, selected: l.brandIds.includes(b.brand_id) ? 1 : 0 }))],
    filter_list: groupsOf(c).map((g, i) => ({
      filter_attr_name: g.name,
      attr_list: [
        { attr_id: 0, attr_value: '全部', selected: none(l.chosen[i]) },
        ...g.values.map((v) => ({ attr_id: v.attr_id, attr_value: v.attr_value, selected: l.chosen[i].includes(v.attr_id) ? 1 : 0 })),
      ],
    })),
    attr_arr: '',
    price_grade: [],
    filter_url: 'list.html',
  }
}

/** A handler whose bad input answers its refusal. */
export const guarded = <C>(fn: (ctx: C) => unknown) => (ctx: C) => {
  try {
    return fn(ctx)
  } catch (e) {
    if (e instanceof BadInput) return { error: 1, content: e.message }
    throw e
  }
}
