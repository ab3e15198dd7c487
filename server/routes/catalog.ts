// The category tree: the category tab's column and lists (catalog.html, list.html) and the
// overseas browser (overseas.html), each list sorted, filtered and paged for real.
import { str, type Fields, type ShopApi, type ShopContext } from '../api'
import { catalog, goodsUnder, topOf, type Catalog, type CatNode } from '../catalog'
import { yuan } from '../orders'
import type { ShopState } from '../state'
import { basePrice, findGoods, goodsCard, type GoodsRecord } from './goods'

export const LIST_PAGE_SIZE = 10

export class BadInput extends Error {}

const digits = (v: string) => /^\d+$/.test(v)
const escape = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
const cents = (v: unknown) => Math.round(Number(v || 0) * 100)

function idList(text: string, what: string): number[] {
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

function nodeOf(c: Catalog, text: string): CatNode {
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
  const sales = (state.fixtures.search?.sales ?? {}) as Record<string, number>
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

/** The goods of a category after the list's filters, sort and page. */
function listGoods(ctx: ShopContext, c: Catalog, node: CatNode): Listed {
  // Only a category below the listed one narrows it.
  const below = (cat: CatNode) => {
    let n: CatNode | undefined = cat
    while (n && n.cat_id !== node.cat_id) n = c.nodes.get(n.parent_id)
    return !!n
  }
  return listGoodsOf(ctx, c, goodsUnder(node), below)
}

/**
 * Any set of goods after the list's filters, sort and page; `narrows` says whether a chosen
 * category may narrow this list, `defaultOrder` is the order when none is asked for.
 */
export function listGoodsOf(ctx: ShopContext, c: Catalog, ids: number[], narrows: (cat: CatNode) => boolean, defaultOrder: 'ASC' | 'DESC' = 'ASC'): Listed {
  const q = (k: string) => str((ctx.fields as Fields)[k]).trim()
  const { state } = ctx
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

export function cards(ctx: ShopContext, list: GoodsRecord[]) {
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

function categoryList(ctx: ShopContext) {
  const c = needCatalog(ctx.state)
  const node = nodeOf(c, str(ctx.fields.id))
  const l = listGoods(ctx, c, node)
  return {
    error: 0,
    data: { goods_list: cards(ctx, l.shown), filtrate: filtrate(c, node.children, l), selected_params: selectedParams(c, l), pager: pager(l) },
  }
}

const entry = (n: CatNode) => ({ id: n.cat_id, name: n.cat_name })

function overseasStart(ctx: ShopContext) {
  const c = needCatalog(ctx.state)
  const text = str(ctx.fields.param_id).trim()
  const asked = digits(text) ? c.nodes.get(Number(text)) : undefined
  const ads = c.fixture.ads
  const overseas_cat = Object.fromEntries(
    c.tops.map((t) => [
      String(t.cat_id),
      {
        id: t.cat_id,
        name: t.cat_name,
        cat_pic: t.cat_pic ? ctx.base + t.cat_pic : '',
        cat_ad: { ad_list: (ads[t.cat_id] ?? []).map((pic, i) => ({ pic_url: ctx.base + pic, ad_link: `/pages/goods_details/index?id=${goodsUnder(t)[i] ?? ''}` })) },
      },
    ]),
  )
  return { error: 0, data: { overseas_cat, param_cat_info: { parent_id: asked?.parent_id ?? 0 } } }
}

function overseasList(ctx: ShopContext) {
  const c = needCatalog(ctx.state)
  const node = nodeOf(c, str(ctx.fields.id))
  const l = listGoods(ctx, c, node)
  const top = topOf(c, node)
  const parent = c.nodes.get(node.parent_id)
  // The third level shown beside the list: all of the top category's, a second level's own, or a third level's siblings.
  const third = node.level === 1 ? top.children.flatMap((k) => k.children) : node.level === 2 ? node.children : (parent?.children ?? [])
  return {
    error: 0,
    data: {
      goods_list: cards(ctx, l.shown),
      overseas_cat_child: top.children.map(entry),
      overseas_cat_children: third.map(entry),
      parent_id: node.parent_id,
      category: node.cat_id,
      cat_level: node.level,
      cat_info: { cat_id: node.cat_id, parent_id: node.parent_id },
      parent_parent_id: parent?.parent_id ?? 0,
      // The sort in force, the default one when none was asked for.
      params: { sort: str(ctx.fields.sort) || 'goods_id', order: str(ctx.fields.order) || 'ASC', intro: str(ctx.fields.intro) },
      pager: pager(l),
    },
  }
}

export const guarded = (fn: (ctx: ShopContext) => unknown) => (ctx: ShopContext) => {
  try {
    return fn(ctx)
  } catch (e) {
    if (e instanceof BadInput) return { error: 1, content: e.message }
    throw e
  }
}

export default function catalogRoutes(api: ShopApi, _state: ShopState) {
  api.get(
    'catalog.html',
    guarded(({ state }) => ({ error: 0, data: { categories: needCatalog(state).tops.map((t) => ({ cat_id: t.cat_id, cat_name: t.cat_name })) } })),
  )
  api.get('list.html', guarded(categoryList))
  api.get('overseas.html', guarded(overseasStart))
  api.get('overseas.html?is_ajax=1', guarded(overseasList))
}
