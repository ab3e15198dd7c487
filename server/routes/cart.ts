// The cart-add family, with one in-memory cart per buying company (the session's acting account,
// or a child account a primary account buys for).
import { str, type ShopApi, type ShopContext } from '../api'
import type { ShopState } from '../state'
import { basePrice, findGoods, goodsRelation, offerOf, specArray, type GoodsRecord } from './goods'
import { followGoods } from './collection'
import { giftSubGroups } from './gift'

export interface CartLine {
  goods_id: number
  spec: number[]
  number: number
}

export interface LineMeta {
  rec_id: number
  checked: boolean
}

export interface CartArea {
  carts: Map<number, CartLine[]>
  /** The buy-now selection of each session, read by checkout. */
  buyNow: Map<string, CartLine>
  /** Number of goods (lines) in the cart the session buys for. */
  /** Lines the session's cart tab shows: its own and, for a primary account, its children's. */
  count(ctx: ShopContext): number
  lines(userId: number): CartLine[]
  /** Cart-line id and tick of each line, kept beside the line so its shape stays as the add wrote it. */
  meta: WeakMap<CartLine, LineMeta>
  nextRecId: number
  /** Group flag of each buying company. */
  showMore: Map<number, boolean>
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
    meta: new WeakMap(),
    nextRecId: 1,
    showMore: new Map(),
    count: (ctx) => (ctx.acting ? allLines(ctx).length : 0),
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
    // What is left counts in whole steps: a goods sold by 10 with 95 in stock sells at most 90.
    const left = Math.floor(Math.max(0, g.goods_number - held) / step) * step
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

export default function cartRoutes(api: ShopApi) {
  api.post('order/cart/add/', cartAdd, { member: true })
  cartPageRoutes(api)

  // Test mode: goods put straight into an account's cart, checked as a cart add would be.
  api.control('cart_add', (state, body) => {
    const userId = Number(str(body.user_id))
    const g = findGoods(state, str(body.goods_id))
    if (!state.member(userId) || !g) return refuse('参数错误')
    const number = Number(str(body.number))
    const problem = checkQuantity(g, [], number, inCart(state, userId, g.goods_id))
    if (problem) return problem
    addLine(cart(state).lines(userId), g.goods_id, [], number)
    return { error: 0, message: '' }
  })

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

// ---- The cart page: every buying company's lines, ticks, quantities, deletes.

const cents = (v: unknown) => Math.round(Number(v || 0) * 100)
const money = (c: number) => (c / 100).toFixed(2)
const fail = (content: string) => ({ error: 1, content })

function metaOf(state: ShopState, line: CartLine): LineMeta {
  const area = cart(state)
  let m = area.meta.get(line)
  if (!m) area.meta.set(line, (m = { rec_id: area.nextRecId++, checked: true }))
  return m
}

/** The accounts whose carts the session sees: its own and, for a primary account, its children's. */
export function buyers(ctx: ShopContext): number[] {
  const acting = ctx.acting!
  const ids = [acting.user_id]
  if (acting.is_primary === 1) ids.push(...ctx.state.children(acting.user_id).map((c) => c.user_id))
  return ids.sort((a, b) => a - b)
}

export interface Located {
  userId: number
  line: CartLine
  meta: LineMeta
  goods?: GoodsRecord
}

export function allLines(ctx: ShopContext): Located[] {
  const out: Located[] = []
  for (const userId of buyers(ctx))
    for (const line of cart(ctx.state).lines(userId)) out.push({ userId, line, meta: metaOf(ctx.state, line), goods: findGoods(ctx.state, line.goods_id) })
  return out
}

/** Out of stock or withdrawn: the member cannot tick it, and it is never ticked. */
export const disabled = (l: Located) => !l.goods || l.goods.goods_number <= 0

function findLine(ctx: ShopContext, recId: unknown): Located | undefined {
  const n = Number(recId)
  if (!Number.isInteger(n) || n < 1) return undefined
  return allLines(ctx).find((l) => l.meta.rec_id === n)
}

function unitPrice(g: GoodsRecord, spec: number[], regular: boolean): number {
  const values = g.specs.flatMap((grp) => grp.values)
  const base = regular ? g.shop_price : basePrice(g)
  return Math.max(0, cents(base) + spec.reduce((s, id) => s + cents(values.find((v) => v.id === id)?.price), 0))
}

export function lineRecord(ctx: ShopContext, l: Located) {
  const g = l.goods
  const number = l.line.number
  const checked = l.meta.checked && !disabled(l)
  const offer = g && offerOf(ctx.state, g)
  const promo = offer ? cents(offer.price) : 0
  // A promotion line shows the shop price as its regular price.
  const regular = g ? unitPrice(g, l.line.spec, !!promo) : 0
  // A promotion price holds for up to activity_max_num units; the rest cost the regular price.
  const limit = promo && g!.activity_max_num > 0 ? g!.activity_max_num : number
  const promoUnits = promo ? Math.min(number, limit) : 0
  const orgUnits = promo ? number - promoUnits : 0
  const subtotal = promo ? promoUnits * promo + orgUnits * regular : number * regular
  const labels = g ? g.specs.flatMap((grp) => grp.values.filter((v) => l.line.spec.includes(v.id)).map((v) => `${grp.name}:${v.label}`)) : []
  return {
    record: {
      rec_id: l.meta.rec_id,
      goods_id: l.line.goods_id,
      goods_name: g?.goods_name ?? '',
      goods_thumb: g ? ctx.base + g.goods_img : '',
      goods_attr: labels.join(' '),
      properties: g?.properties ?? {},
      goods_number: number,
      min_buy_num: g ? stepOf(g, l.line.spec) : 1,
      goods_price: money(regular),
      seckill_price: offer && offer.kind === 1 ? money(promo) : '',
      promote_price: offer && offer.kind === 2 ? money(promo) : '',
      is_seckill_best: g?.is_seckill_best ?? 0,
      seckill_goods_number: promoUnits,
      seckill_goods_subtotal: money(promoUnits * promo),
      org_goods_total: orgUnits,
      org_goods_subtotal: money(orgUnits * regular),
      subtotal: money(subtotal),
      is_checked: checked ? 1 : 0,
      is_disabled: disabled(l) ? 1 : 0,
      is_on_sale: g ? 1 : 0,
      is_sold_out: g && g.goods_number <= 0 ? 1 : 0,
      is_activity: g?.is_activity ?? 0,
      is_no_buy: 0,
      is_no_buy_tips: '',
      is_mid_manzeng: g?.is_mid_manzeng ?? 0,
      is_burst: g?.is_burst ?? 0,
      // Read by the older cart layout: stock left, the VIP and the reference price.
      storage: g?.goods_number ?? 0,
      vip_price: g?.vip_price ?? '',
      market_price: g?.market_price ?? '',
      gift_list: [],
      goods_promotion: [],
    },
    checked,
    number,
    subtotal,
    regularTotal: number * regular,
    discount: promo ? promoUnits * (regular - promo) : 0,
  }
}

/** The cart as the cart page shows it: a group per buying company that has goods. */
export function cartContents(ctx: ShopContext) {
  const area = cart(ctx.state)
  const goods_list: Record<string, unknown> = {}
  const total = { goods_count: 0, goods_amount: 0, checked_goods_type_num: 0, org_goods_price: 0, seckill: 0, qianggou: 0 }
  const located = allLines(ctx)
  for (const userId of buyers(ctx)) {
    const own = located.filter((l) => l.userId === userId)
    if (!own.length) continue
    let groupChecked = 0
    const records = own.map((l) => lineRecord(ctx, l))
    records.forEach((r) => {
      if (r.checked) {
        groupChecked += r.subtotal
        total.goods_count += r.number
        total.goods_amount += r.subtotal
        total.checked_goods_type_num += 1
        total.org_goods_price += r.regularTotal
        if (r.record.is_seckill_best === 1) total.seckill += r.discount
        if (r.record.is_seckill_best === 2) total.qianggou += r.discount
      }
    })
    const company = ctx.state.member(userId)?.company_name ?? ''
    goods_list[String(userId)] = {
      user_id: userId,
      // The group's tick names the buying company as its store.
      store_id: userId,
      store_info: { company_name: company, store_id: userId, store_title: company },
      store_goods_list: giftSubGroups(ctx, userId, own, records, false),
      store_subtotal_checked: money(groupChecked),
      show_more: area.showMore.get(userId) ?? true ? 1 : 0,
      order_tips: '',
      discount_tips: '',
      expand_discount_tips: '',
      manzeng_tips: '',
      mid_manzeng_tips: '',
      mid_manzeng_amount_tips: '',
    }
  }
  return {
    goods_list,
    total: {
      goods_count: total.goods_count,
      goods_amount: money(total.goods_amount),
      checked_goods_type_num: total.checked_goods_type_num,
      org_goods_price: money(total.org_goods_price),
      seckill_discounts_total: money(total.seckill),
      qianggou_discounts_total: money(total.qianggou),
      discounts: '',
    },
    tvcfg: { dollar_sign: '¥' },
    is_vip: 0,
    // A child account's primary account, which its cart can be synchronised with.
    primary_id: ctx.acting!.parent_id > 0 ? ctx.acting!.parent_id : 0,
    shop_name: '自营店',
    manzeng_tips: '',
    show_manzeng_modal: 0,
    cart_manzeng_tig: '',
  }
}

const contents = (ctx: ShopContext) => ({ error: 0, content: '', data: cartContents(ctx) })

function tick(ctx: ShopContext) {
  const f = ctx.fields
  const on = str(f.is_checked) === '1'
  if (str(f.checkAll) === '1') {
    for (const l of allLines(ctx)) l.meta.checked = on
  } else if (str(f.checkAll_store) === '1') {
    const userId = Number(str(f.store_id))
    if (!buyers(ctx).includes(userId)) return fail('店铺不存在')
    for (const l of allLines(ctx)) if (l.userId === userId) l.meta.checked = on
  } else if (f.rec_ids !== undefined) {
    const named = new Set(str(f.rec_ids).split(',').filter((s) => s !== ''))
    // Exactly the named lines are ticked; a disabled line keeps its state, as the member cannot tick it.
    for (const l of allLines(ctx)) if (!disabled(l)) l.meta.checked = named.has(String(l.meta.rec_id))
  }
  return contents(ctx)
}

export function removeLine(state: ShopState, l: Located) {
  const lines = cart(state).lines(l.userId)
  const i = lines.indexOf(l.line)
  if (i >= 0) lines.splice(i, 1)
}

function cartPageRoutes(api: ShopApi) {
  api.get('order/cart/', contents, { member: true })
  api.post('order/cart/', tick, { member: true })

  api.post(
    'order/cart/update/',
    (ctx) => {
      const l = findLine(ctx, str(ctx.fields.rec_id))
      if (!l) return fail('购物车商品不存在')
      if (!l.goods) return fail('商品已下架')
      const raw = str(ctx.fields.number).trim()
      const number = /^\d+$/.test(raw) ? Number(raw) : NaN
      const held = inCart(ctx.state, l.userId, l.line.goods_id) - l.line.number
      const problem = checkQuantity(l.goods, l.line.spec, number, held)
      if (problem) return fail(problem.message)
      l.line.number = number
      return { error: 0, content: '' }
    },
    { member: true },
  )

  api.post(
    'order/cart/delete/',
    (ctx) => {
      if (ctx.fields.rec_ids !== undefined) {
        const ids = parseJson(str(ctx.fields.rec_ids))
        if (!Array.isArray(ids)) return fail('参数错误')
        const found = ids.map((id) => findLine(ctx, id))
        // All or nothing: an id outside the session's cart refuses the whole delete.
        if (!ids.length || found.some((l) => !l)) return fail('购物车商品不存在')
        for (const l of found) removeLine(ctx.state, l!)
        return { error: 0, content: '' }
      }
      const l = findLine(ctx, str(ctx.fields.rec_id))
      if (!l) return fail('购物车商品不存在')
      // "移入收藏": the goods goes into the member's followed goods before it leaves the cart.
      if (str(ctx.fields.is_move) === '1') {
        if (!l.goods) return fail('商品已下架')
        followGoods(ctx.state, ctx.acting!.user_id, l.line.goods_id)
      }
      removeLine(ctx.state, l)
      return { error: 0, content: '' }
    },
    { member: true },
  )

  api.post(
    'member/child/upload_cart',
    (ctx) => {
      const child = ctx.acting!
      const primary = child.parent_id > 0 ? ctx.state.member(child.parent_id) : undefined
      if (!primary) return { error: 1, message: '您不是子账号，无需同步' }
      // The child's cart becomes a copy of the primary account's own cart, as far as stock allows.
      const lines = cart(ctx.state).lines(child.user_id)
      lines.length = 0
      for (const l of cart(ctx.state).lines(primary.user_id)) {
        const g = findGoods(ctx.state, l.goods_id)
        if (g && !checkQuantity(g, l.spec, l.number, inCart(ctx.state, child.user_id, g.goods_id))) addLine(lines, g.goods_id, l.spec, l.number)
      }
      return { error: 0, message: '同步成功' }
    },
    { member: true },
  )

  api.get(
    'order/cart/clear/',
    (ctx) => {
      for (const userId of buyers(ctx)) cart(ctx.state).lines(userId).length = 0
      return { error: 0, content: '' }
    },
    { member: true },
  )

  api.post(
    'order/cart/show_more/',
    (ctx) => {
      const userId = Number(str(ctx.fields.user_id))
      if (!buyers(ctx).includes(userId)) return fail('店铺不存在')
      cart(ctx.state).showMore.set(userId, str(ctx.fields.status) === '1')
      return { error: 0, content: '' }
    },
    { member: true },
  )
}
