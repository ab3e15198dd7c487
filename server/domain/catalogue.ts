// The catalogue: the demo goods, their prices, specs and promotions, and the category tree with the
// goods listed in it (the demo goods placed in leaf categories, plus goods made from each leaf's
// compact recipe so that every list pages).
import { cents, yuan } from './money'
import { addDays, fixturesDay, type Fixtures, type ShopState } from '../state'
import type { CatalogFixture, GoodsRecord, Recipe, TreeNode } from './fixtures'

export type { GoodsRecord, SpecValueRecord } from './fixtures'

export interface CatNode {
  cat_id: number
  cat_name: string
  cat_pic: string
  parent_id: number
  /** 1 top, 2 second, 3 third. */
  level: number
  children: CatNode[]
  /** Goods placed directly in this category. */
  own: number[]
}

/** Facets a list filters by, for every goods of the tree. */
export interface Facets {
  brand_id: number
  form_id: number
}

export interface Catalog {
  fixture: CatalogFixture
  nodes: Map<number, CatNode>
  tops: CatNode[]
  made: GoodsRecord[]
  facets: Map<number, Facets>
}

const FIRST_MADE_ID = 201
const STEPS = [1, 1, 2, 5, 10]
// Pack sizes of a dosage form, for recipes that name none.
const SIZES: Record<number, string[]> = { 12: ['12粒', '24粒', '36粒'], 15: ['12片', '24片', '48片', '100片'], 18: ['6袋', '10袋', '12袋', '20袋'], 19: ['100ml', '500ml'] }
const OTHER_SIZES = ['1盒', '5盒', '10盒']

const cache = new WeakMap<Fixtures, Catalog>()

/** The catalogue of the fixtures, built once: its goods ids must not change between resets. */
export function catalogOf(fixtures: Fixtures): Catalog | undefined {
  const f = fixtures.catalog
  if (!f) return undefined
  let c = cache.get(fixtures)
  if (!c) cache.set(fixtures, (c = build(f, fixtures)))
  return c
}

export const catalog = (state: ShopState) => catalogOf(state.fixtures)

function build(f: CatalogFixture, fixtures: Fixtures): Catalog {
  const nodes = new Map<number, CatNode>()
  const made: GoodsRecord[] = []
  const facets = new Map<number, Facets>()
  const demo = fixtures.goods?.goods ?? []
  const search = fixtures.search
  for (const g of demo) {
    const brand = search?.brands?.find((b) => b.goods.includes(g.goods_id))?.brand_id ?? f.brands[g.goods_id % f.brands.length].brand_id
    const form = search?.filters?.[0]?.values.find((v) => v.goods.includes(g.goods_id))?.attr_id ?? f.forms[0].attr_id
    facets.set(g.goods_id, { brand_id: brand, form_id: form })
  }
  let next = FIRST_MADE_ID
  // A buyer tells goods apart by name: no two made goods share one.
  const names = new Set<string>()
  const today = fixturesDay(fixtures)
  const walk = (list: TreeNode[], parent: number, level: number): CatNode[] =>
    list.map((n) => {
      const node: CatNode = { cat_id: n.cat_id, cat_name: n.cat_name, cat_pic: n.cat_pic ?? '', parent_id: parent, level, children: [], own: [...(n.goods ?? [])] }
      nodes.set(n.cat_id, node)
      if (n.make) {
        for (let i = 0; i < n.make.count; i++) {
          const id = next++
          const brand = f.brands[i % f.brands.length]
          const g = makeGoods(id, n.make, i, demo, brand.brand_name, names, today)
          made.push(g)
          node.own.push(id)
          facets.set(id, { brand_id: brand.brand_id, form_id: n.make.form })
        }
      }
      node.children = walk(n.children ?? [], n.cat_id, level + 1)
      return node
    })
  const tops = walk(f.tree, 0, 1)
  return { fixture: f, nodes, tops, made, facets }
}

/** The first free name of the stem: each pack size, then each from this maker, then multi-packs. */
function nameOf(stem: string, sizes: string[], i: number, maker: string, taken: Set<string>): { name: string; size: string } {
  const turn = (k: number) => sizes[(i + k) % sizes.length]
  const tries = [...sizes.map((_, k) => ({ name: `${stem} ${turn(k)}`, size: turn(k) })), ...sizes.map((_, k) => ({ name: `${stem} ${turn(k)}（${maker}）`, size: turn(k) }))]
  for (let n = 2; ; n++) {
    const free = tries.find((t) => !taken.has(t.name))
    if (free) {
      taken.add(free.name)
      return free
    }
    tries.splice(0, tries.length, ...sizes.map((_, k) => ({ name: `${stem} ${turn(k)}×${n}`, size: `${turn(k)}×${n}` })))
  }
}

function makeGoods(id: number, r: Recipe, i: number, demo: GoodsRecord[], maker: string, taken: Set<string>, today: string): GoodsRecord {
  const stem = r.stems[i % r.stems.length]
  const { name, size } = nameOf(stem, r.sizes ?? SIZES[r.form] ?? OTHER_SIZES, i, maker, taken)
  // Prices in cents rising by 1.30 per goods, so that price sorting and bands have something to do.
  const cents = r.price * 100 + i * 130
  const picture = demo.length ? demo[(id + i) % demo.length].goods_img : 'goods/1.png'
  // An ordinary promotion price: the flash sale and the rush purchase are the demo goods' own, and their lists show all they hold.
  const promoted = i % 7 === 3
  return {
    goods_id: id,
    goods_name: name,
    goods_img: picture,
    shop_price: yuan(cents),
    promote_price: promoted ? yuan(Math.round((cents * 8) / 10)) : '',
    vip_price: '',
    market_price: yuan(Math.round((cents * 13) / 10)),
    min_buy_num: STEPS[i % STEPS.length],
    goods_number: i % 6 === 5 ? 3500 : 40 + i * 25,
    is_seckill_best: 0,
    activity_max_num: 0,
    is_activity: i % 5 === 2 ? 1 : 0,
    is_sold_out: 0,
    is_source: i % 4 === 0 ? 1 : 0,
    is_mid_manzeng: 0,
    is_burst: 0,
    is_coming_soon: 0,
    remain_days: 0,
    arrival_time_date: '',
    properties: {
      '14': { name: '生产厂家', value: `${maker}医药有限公司` },
      '3': { name: '规格', value: size },
      // Fresh stock: a year and more ahead of the day the data reads as of.
      '8': { name: '效期', value: addDays(today, 400 + (i % 9) * 30) },
      ...(i % 3 === 0 ? { '12': { name: '医保', value: '乙类' } } : {}),
    },
    specs: [],
    relation_ids: [],
    goods_brief: `${stem}，请遵医嘱使用`,
  }
}

/** Every goods of a category and of the categories below it. */
export function goodsUnder(node: CatNode): number[] {
  const out: number[] = [...node.own]
  for (const c of node.children) out.push(...goodsUnder(c))
  return out
}

/** The top category a category belongs to. */
export function topOf(c: Catalog, node: CatNode): CatNode {
  let n = node
  while (n.parent_id) n = c.nodes.get(n.parent_id)!
  return n
}

// ---- The goods

export function allGoods(state: ShopState): GoodsRecord[] {
  return state.fixtures.goods?.goods ?? []
}

/** Every goods the shop sells, each once: the demo goods and those the category lists are made of. */
export function shopGoods(state: ShopState): GoodsRecord[] {
  const made = catalog(state)?.made ?? []
  return made.length ? [...allGoods(state), ...made] : allGoods(state)
}

export function findGoods(state: ShopState, id: unknown): GoodsRecord | undefined {
  const n = Number(id)
  if (!Number.isInteger(n)) return undefined
  // The goods made for the category lists are sold like any other.
  return allGoods(state).find((g) => g.goods_id === n) ?? catalog(state)?.made.find((g) => g.goods_id === n)
}

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** The price a member pays before spec differences: VIP, else promotion, else shop price. */
export function basePrice(g: GoodsRecord): string {
  return set(g.vip_price) ? g.vip_price : set(g.promote_price) ? g.promote_price : g.shop_price
}

/** A promotion the goods runs: 1 flash sale, 2 rush purchase, at `price` until `endsAt` (ms). */
export interface Offer {
  kind: 1 | 2
  price: string
  endsAt: number
}

/** Hours after the shop starts answering at which a promotion of each kind ends. */
const OFFER_HOURS = { 1: 6, 2: 30 } as const
const openedAt = new WeakMap<ShopState, number>()

/**
 * The goods' promotion as its own record states it. Home, the sale lists, details and the cart
 * all read it here, so a goods shows one price and one end at a time everywhere.
 */
export function offerOf(state: ShopState, g: GoodsRecord): Offer | undefined {
  const kind = Number(g.is_seckill_best)
  if ((kind !== 1 && kind !== 2) || !set(g.promote_price)) return undefined
  let start = openedAt.get(state)
  if (start === undefined) openedAt.set(state, (start = Date.now()))
  const hours = Number(g.seckill_hours) || OFFER_HOURS[kind]
  return { kind, price: g.promote_price, endsAt: start + hours * 3600_000 }
}

/** The goods running a promotion of `kind`, in catalogue order. */
export function goodsOnOffer(state: ShopState, kind: 1 | 2): Array<{ g: GoodsRecord; offer: Offer }> {
  return allGoods(state).flatMap((g) => {
    const offer = offerOf(state, g)
    return offer?.kind === kind ? [{ g, offer }] : []
  })
}

export function specArray(g: GoodsRecord) {
  return g.specs.map((grp) => ({ name: grp.name, values: grp.values.map((v) => ({ id: v.id, label: v.label, attr_step: v.attr_step })) }))
}

/** The goods' relation groups, the values of the goods itself selected. */
export function goodsRelation(state: ShopState, g: GoodsRecord) {
  if (!g.relation_ids.length) return []
  const groups = state.fixtures.goods?.relations ?? []
  return groups
    .filter((grp) => grp.values.some((v) => g.relation_ids.includes(v.id)))
    .map((grp) => ({ name: grp.name, values: grp.values.map((v) => ({ id: v.id, label: v.label, selected: g.relation_ids.includes(v.id) })) }))
}

/** Demo details of a goods that only its details page sends. */
export const DETAIL_ONLY_FIELDS = ['pictures', 'goods_desc', 'manzeng_detail', 'combination', 'seckill_hours'] as const

/** The price in cents of the goods with the spec values `valueIds`; undefined when a value is not the goods'. */
export function specPrice(g: GoodsRecord, valueIds: number[]): number | undefined {
  const values = g.specs.flatMap((grp) => grp.values)
  let total = cents(basePrice(g))
  for (const id of valueIds) {
    const v = values.find((x) => x.id === id)
    if (!v) return undefined
    total += cents(v.price)
  }
  return Math.max(0, total)
}

/** The goods whose relation values are exactly `valueIds`. */
export function goodsByRelation(state: ShopState, valueIds: number[]): GoodsRecord | undefined {
  const wanted = [...valueIds].sort((a, b) => a - b)
  if (!wanted.length) return undefined
  return allGoods(state).find((g) => {
    const own = [...g.relation_ids].sort((a, b) => a - b)
    return own.length === wanted.length && own.every((id, i) => id === wanted[i])
  })
}
