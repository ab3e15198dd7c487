// Goods: the demo catalogue, the price of a spec choice and the related-goods lookup.
import { list, str, type ShopApi } from '../api'
import { catalog } from '../catalog'
import type { ShopState } from '../state'
import { inCart } from './cart'

export interface SpecValueRecord {
  id: number
  label: string
  attr_step: number
  /** Price difference of this value, as text. */
  price: string
}

export interface GoodsRecord {
  goods_id: number
  goods_name: string
  /** Picture path under the server's public folder. */
  goods_img: string
  shop_price: string
  promote_price: string
  vip_price: string
  min_buy_num: number
  goods_number: number
  is_seckill_best: number
  activity_max_num: number
  seckill_max_buy_count?: number
  is_coming_soon: number
  properties: Record<string, { name: string; value: string }>
  specs: Array<{ name: string; values: SpecValueRecord[] }>
  relation_ids: number[]
  /** Most a member's cart may hold of it; above it the cart add answers 5. */
  purchase_limit?: number
  [field: string]: unknown
}

interface RelationGroupRecord {
  name: string
  values: Array<{ id: number; label: string }>
}

export function allGoods(state: ShopState): GoodsRecord[] {
  return (state.fixtures.goods?.goods ?? []) as GoodsRecord[]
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

const cents = (v: unknown) => Math.round(Number(v || 0) * 100)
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
  const groups = (state.fixtures.goods?.relations ?? []) as RelationGroupRecord[]
  return groups
    .filter((grp) => grp.values.some((v) => g.relation_ids.includes(v.id)))
    .map((grp) => ({ name: grp.name, values: grp.values.map((v) => ({ id: v.id, label: v.label, selected: g.relation_ids.includes(v.id) })) }))
}

/** Demo details of a goods that only its details page sends (see routes/details.ts). */
export const DETAIL_ONLY_FIELDS = ['pictures', 'goods_desc', 'manzeng_detail', 'combination', 'seckill_hours'] as const

/** A goods as the goods lists send it, with what the member already has in the cart. */
export function goodsCard(state: ShopState, base: string, g: GoodsRecord, userId?: number) {
  const { specs: _s, relation_ids: _r, purchase_limit: _p, ...rest } = g
  const card: Record<string, unknown> = { ...rest }
  for (const f of DETAIL_ONLY_FIELDS) delete card[f]
  return { ...card, goods_img: base + g.goods_img, goods_thumb: base + g.goods_img, cur_number: userId ? inCart(state, userId, g.goods_id) : 0 }
}

export default function goods(api: ShopApi) {
  api.post('goods.html?act=price', ({ state, fields }) => {
    const g = findGoods(state, str(fields.id))
    if (!g) return { error: '商品不存在' }
    const ids = str(fields.attr)
      .split(',')
      .filter((s) => s !== '')
      .map(Number)
    const values = g.specs.flatMap((grp) => grp.values)
    let total = cents(basePrice(g))
    for (const id of ids) {
      const v = values.find((x) => x.id === id)
      if (!v) return { error: '商品属性不存在' }
      total += cents(v.price)
    }
    return { error: '', content: (Math.max(0, total) / 100).toFixed(2) }
  })

  api.post('goods.html?act=get_relation', ({ state, fields }) => {
    const wanted = list(fields.attr).map(Number).sort((a, b) => a - b)
    const found = wanted.length
      ? allGoods(state).find((g) => {
          const own = [...g.relation_ids].sort((a, b) => a - b)
          return own.length === wanted.length && own.every((id, i) => id === wanted[i])
        })
      : undefined
    return found ? { error: 0, goods_id: found.goods_id } : { error: 1, content: '属性不存在' }
  })
}
