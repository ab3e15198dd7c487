// The cart-add family, with one in-memory cart per buying company (the session's acting account,
// or a child account a primary account buys for).
import { str, type ShopApi, type ShopContext } from '../api'
import type { Session, ShopState } from '../state'
import { findGoods, goodsRelation, specArray, type GoodsRecord } from './goods'

export interface CartLine {
  goods_id: number
  spec: number[]
  number: number
}

export interface CartArea {
  carts: Map<number, CartLine[]>
  /** The buy-now selection of each session, read by checkout. */
  buyNow: Map<string, CartLine>
  /** Number of goods (lines) in the cart the session buys for. */
  count(session: Session | undefined): number
  lines(userId: number): CartLine[]
}

export function init(state: ShopState) {
  const carts = new Map<number, CartLine[]>()
  const lines = (userId: number) => {
    let l = carts.get(userId)
    if (!l) carts.set(userId, (l = []))
    return l
  }
  const area: CartArea = {
    carts,
    buyNow: new Map(),
    lines,
    count: (session) => (session ? lines(session.actingUserId).length : 0),
  }
  state.areas.cart = area
}

const cart = (state: ShopState) => state.areas.cart as CartArea

/** Quantity of a goods in an account's cart, over all its specs. */
export function inCart(state: ShopState, userId: number, goodsId: number): number {
  const area = state.areas.cart as CartArea | undefined
  if (!area) return 0
  return area.lines(userId).reduce((n, l) => n + (l.goods_id === goodsId ? l.number : 0), 0)
}

const refuse = (message: string) => ({ error: 1, message })
const LIMIT_TEXT = '对不起，您的购买数量已超过限购数量。'

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The chosen spec values, one per group; a text when the choice does not fit the goods. */
function checkSpec(g: GoodsRecord, spec: number[]): string | undefined {
  if (!g.specs.length) return spec.length ? '商品属性不存在' : undefined
  if (spec.length !== g.specs.length) return '请选择完整的商品属性'
  for (const grp of g.specs) if (spec.filter((id) => grp.values.some((v) => v.id === id)).length !== 1) return '请选择完整的商品属性'
  return undefined
}

function stepOf(g: GoodsRecord, spec: number[]): number {
  const steps = g.specs.flatMap((grp) => grp.values).filter((v) => spec.includes(v.id)).map((v) => v.attr_step)
  return Math.max(1, steps.length ? Math.max(...steps) : g.min_buy_num)
}

/** What is wrong with adding `number` to a cart that holds `held` of the goods, if anything. */
function checkQuantity(g: GoodsRecord, spec: number[], number: number, held: number) {
  if (!Number.isInteger(number) || number < 1) return refuse('购买数量有误')
  const step = stepOf(g, spec)
  if (number < step) return refuse(`该商品${step}件起购`)
  if (number % step !== 0) return refuse(`购买数量须为${step}的倍数`)
  if (held + number > g.goods_number) {
    const left = Math.max(0, g.goods_number - held)
    return refuse(left > 0 ? `库存不足，最多还可购买${left}件` : '库存不足')
  }
  if (g.purchase_limit !== undefined && held + number > g.purchase_limit) return { error: 5, message: LIMIT_TEXT }
  return undefined
}

function addLine(lines: CartLine[], goodsId: number, spec: number[], number: number) {
  const key = [...spec].sort((a, b) => a - b).join(',')
  const line = lines.find((l) => l.goods_id === goodsId && [...l.spec].sort((a, b) => a - b).join(',') === key)
  if (line) line.number += number
  else lines.push({ goods_id: goodsId, spec: [...spec], number })
}

function specQuery(ctx: ShopContext, g: GoodsRecord, userId: number) {
  return {
    error: 0,
    message: '',
    data: {
      goods_info: {
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: ctx.base + g.goods_img,
        min_buy_num: g.min_buy_num,
        goods_number: g.goods_number,
        cur_number: inCart(ctx.state, userId, g.goods_id),
        is_seckill_best: g.is_seckill_best,
        // Left out for goods without a limit: a present 0 would be a limit of 0.
        ...(g.seckill_max_buy_count !== undefined ? { seckill_max_buy_count: g.seckill_max_buy_count } : {}),
      },
      spe_array: specArray(g),
      goods_relation: goodsRelation(ctx.state, g),
    },
  }
}

function cartAdd(ctx: ShopContext) {
  const record = parseJson(str(ctx.fields.goods))
  if (!isRecord(record)) return refuse('参数错误')
  const g = findGoods(ctx.state, record.goods_id)
  if (!g) return refuse('商品不存在')
  const buyer = ctx.acting!.user_id
  if (record.show_attr === true || record.show_attr === 1) return specQuery(ctx, g, buyer)
  if (Number(g.is_coming_soon) !== 0) return refuse('商品尚未开售')

  const rawSpec = record.spec === undefined ? [] : record.spec
  if (!Array.isArray(rawSpec) || rawSpec.some((id) => !Number.isInteger(Number(id)))) return refuse('商品属性不存在')
  const spec = rawSpec.map(Number)
  const sheetBuy = 'buy_now' in record
  if (g.specs.length && !spec.length) {
    // A spec must be chosen first: the list shape asks with code 6, the sheet shape with the spec list.
    if (sheetBuy) return { error: 0, message: '请选择商品属性', data: { spe_array: specArray(g) } }
    return {
      error: 6,
      message: '请选择商品属性',
      spe_array: specArray(g),
      goods_info: { goods_id: g.goods_id, goods_name: g.goods_name, min_buy_num: g.min_buy_num, goods_number: g.goods_number },
      properties: g.properties,
    }
  }
  const specError = checkSpec(g, spec)
  if (specError) return refuse(specError)
  const number = Number(record.number)
  const buyNow = sheetBuy && Number(record.buy_now) === 1
  const problem = checkQuantity(g, spec, number, buyNow ? 0 : inCart(ctx.state, buyer, g.goods_id))
  if (problem) return problem
  if (buyNow) {
    cart(ctx.state).buyNow.set(ctx.token, { goods_id: g.goods_id, spec, number })
    return { error: 0, message: '' }
  }
  addLine(cart(ctx.state).lines(buyer), g.goods_id, spec, number)
  return { error: 0, message: '加入购物车成功' }
}

export default function cartRoutes(api: ShopApi, _state: ShopState) {
  api.post('order/cart/add/', cartAdd, { member: true })

  api.post(
    'order/cart/child_add',
    ({ state, member, fields }) => {
      if (member!.is_primary !== 1) return refuse('您不是主账号，不能为子账号采购')
      if (!findGoods(state, str(fields.goods_id))) return refuse('商品不存在')
      const children = state.children(member!.user_id)
      if (!children.length) return refuse('您还没有子账号')
      return { error: 0, message: '', data: { user_list: children.map((c) => ({ user_id: c.user_id, company_name: c.company_name })) } }
    },
    { member: true },
  )

  api.post(
    'order/cart/child_insert',
    ({ state, member, fields }) => {
      if (member!.is_primary !== 1) return refuse('您不是主账号，不能为子账号采购')
      const g = findGoods(state, str(fields.goods_id))
      if (!g) return refuse('商品不存在')
      if (Number(g.is_coming_soon) !== 0) return refuse('商品尚未开售')
      if (g.specs.length) return refuse('请在商品详情中选择商品属性')
      const data = parseJson(str(fields.data))
      if (!isRecord(data) || !Object.keys(data).length) return refuse('请先选择子账户购买')
      const own = new Set(state.children(member!.user_id).map((c) => c.user_id))
      const adds: Array<[number, number]> = []
      for (const [key, value] of Object.entries(data)) {
        const childId = Number(key)
        // Only the primary's own child accounts: an id of another company is refused.
        if (!own.has(childId)) return refuse('子账号不存在')
        const number = Number(value)
        const problem = checkQuantity(g, [], number, inCart(state, childId, g.goods_id))
        if (problem) return { ...problem, message: `${state.member(childId)?.company_name ?? ''}：${problem.message}` }
        adds.push([childId, number])
      }
      for (const [childId, number] of adds) addLine(cart(state).lines(childId), g.goods_id, [], number)
      return { error: 0, message: '添加成功' }
    },
    { member: true },
  )
}
