// The cart-add family, with one in-memory cart per buying company (the session's acting account,
// or a child account a primary account buys for).
import { str, type ShopApi, type ShopContext } from '../api'
import { findGoods, goodsRelation, specArray, type GoodsRecord } from '../domain/catalogue'
import {
  addLine,
  allLines,
  buyers,
  cartArea,
  checkQuantity,
  checkSpec,
  disabled,
  findLine,
  inCart,
  lineRecord,
  refuse,
  removeLine,
} from '../domain/cart'
import { followGoods } from '../domain/follows'
import { giftSubGroups } from '../domain/gifts'
import { yuan } from '../domain/money'

/**
 * The cart page endpoints carry their text in content, while the cart-add family carries it in
 * message through refuse.
 */
const fail = (content: string) => ({ error: 1, content })

/**
 * Turns malformed text into undefined, so callers need only one shape check afterwards. Valid JSON
 * of the wrong kind, such as a number or null, still comes through and must be caught by that
 * check.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Null and arrays both have typeof object, so each needs its own exclusion before keys are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Answers the spec sheet without changing the cart; cur_number is what this buyer already holds of
 * the goods.
 */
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

/**
 * The order of the checks decides the answer. A spec query returns before the coming-soon check,
 * so such goods can still be viewed, and a missing spec is asked for before the quantity is looked
 * at. Nothing is written until checkSpec and checkQuantity have both passed.
 */
function cartAdd(ctx: ShopContext) {
  const record = parseJson(str(ctx.fields.goods))
  if (!isRecord(record)) return refuse('参数错误')
  const g = findGoods(ctx.state, record.goods_id)
  if (!g) return refuse('商品不存在')
  const buyer = ctx.acting!.user_id
  if (record.show_attr === true || record.show_attr === 1) return specQuery(ctx, g, buyer)
  if (Number(g.is_coming_soon) !== 0) return refuse('商品尚未开售')

  const rawSpec = record.spec === undefined ? [] : record.spec
  // Ids may arrive as numbers or numeric text: "201" passes and becomes 201 below, while "x" gives
  // NaN and is refused.
  if (!Array.isArray(rawSpec) || rawSpec.some((id) => !Number.isInteger(Number(id)))) return refuse('商品属性不存在')
  const spec = rawSpec.map(Number)
  // The presence of the key marks the sheet shape, whatever its value: buy_now 0 is a sheet adding
  // to the cart, and 1 is an immediate purchase.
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
  // A buy-now does not join the cart, so what the cart holds is not counted against it. An
  // ordinary add is checked together with the pieces already held: with 10 in the cart, asking for
  // 90 more can exceed the stock even where 90 alone would not.
  const problem = checkQuantity(g, spec, number, buyNow ? 0 : inCart(ctx.state, buyer, g.goods_id))
  if (problem) return problem
  if (buyNow) {
    // Kept under the session token rather than the account, so two sessions of one account do not
    // overwrite each other's purchase. A later buy-now in the same session replaces the earlier
    // one.
    cartArea(ctx.state).buyNow.set(ctx.token, { goods_id: g.goods_id, spec, number })
    return { error: 0, message: '' }
  }
  addLine(cartArea(ctx.state).lines(buyer), g.goods_id, spec, number)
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
    addLine(cartArea(state).lines(userId), g.goods_id, [], number)
    return { error: 0, message: '' }
  })

  api.post(
    'order/cart/child_add',
    ({ state, member, fields }) => {
      // The member option only ensures a signed-in account; the primary role has to be checked
      // here.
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
      // The request carries one number per child and no spec, so goods with specs cannot be bought
      // this way.
      if (g.specs.length) return refuse('请在商品详情中选择商品属性')
      const data = parseJson(str(fields.data))
      if (!isRecord(data) || !Object.keys(data).length) return refuse('请先选择子账户购买')
      // Taken from the signed-in account and not from the request, this set decides which carts
      // may be written.
      const own = new Set(state.children(member!.user_id).map((c) => c.user_id))
      // Accepted pairs wait here until every entry has passed. Adding inside the loop would leave
      // the earlier children with goods when a later one is refused.
      const adds: Array<[number, number]> = []
      for (const [key, value] of Object.entries(data)) {
        const childId = Number(key)
        // Only the primary's own child accounts: an id of another company is refused.
        if (!own.has(childId)) return refuse('子账号不存在')
        const number = Number(value)
        const problem = checkQuantity(g, [], number, inCart(state, childId, g.goods_id))
        // The spread keeps the original error code, and the company name in front tells the buyer
        // which child's quantity failed.
        if (problem) return { ...problem, message: `${state.member(childId)?.company_name ?? ''}：${problem.message}` }
        adds.push([childId, number])
      }
      for (const [childId, number] of adds) addLine(cartArea(state).lines(childId), g.goods_id, [], number)
      return { error: 0, message: '添加成功' }
    },
    { member: true },
  )
}

// ---- The cart page: every buying company's lines, ticks, quantities, deletes.

export function cartContents(ctx: ShopContext) {
  const area = cartArea(ctx.state)
  // Keyed by account id. Integer-like keys are serialised in ascending order, so the groups come
  // out as 1, 2, 3 regardless of the order in which they are inserted.
  const goods_list: Record<string, unknown> = {}
  const total = { goods_count: 0, goods_amount: 0, checked_goods_type_num: 0, org_goods_price: 0, seckill: 0, qianggou: 0 }
  const located = allLines(ctx)
  for (const userId of buyers(ctx)) {
    const own = located.filter((l) => l.userId === userId)
    // A company without lines gets no group, so an empty cart answers an empty object.
    if (!own.length) continue
    let groupChecked = 0
    // Records stay in step with own, index by index, and both go to giftSubGroups below, so
    // neither may be filtered or sorted alone.
    const records = own.map((l) => lineRecord(ctx, l))
    records.forEach((r) => {
      // Unticked lines are still listed but add nothing to the sums. For a ticked line of 12 at
      // 6.80 with 10 of them at 3.90, the subtotal adds 52.60, the regular total 81.60 and the
      // flash-sale discount 29.00.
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
    // In show_more the ?? binds before the conditional, so a company whose flag was never set
    // counts as true and gives 1.
    goods_list[String(userId)] = {
      user_id: userId,
      // The group's tick names the buying company as its store.
      store_id: userId,
      store_info: { company_name: company, store_id: userId, store_title: company },
      store_goods_list: giftSubGroups(ctx, userId, own, records, false),
      store_subtotal_checked: yuan(groupChecked),
      show_more: area.showMore.get(userId) ?? true ? 1 : 0,
      order_tips: '',
      discount_tips: '',
      expand_discount_tips: '',
      manzeng_tips: '',
      mid_manzeng_tips: '',
      mid_manzeng_amount_tips: '',
    }
  }
  // Sums remain numbers until this point and are formatted by yuan only now, as text such as
  // 435.00; adding formatted values would join strings.
  return {
    goods_list,
    total: {
      goods_count: total.goods_count,
      goods_amount: yuan(total.goods_amount),
      checked_goods_type_num: total.checked_goods_type_num,
      org_goods_price: yuan(total.org_goods_price),
      seckill_discounts_total: yuan(total.seckill),
      qianggou_discounts_total: yuan(total.qianggou),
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

/**
 * Serves the page load and is also the answer to a tick, so the client gets new totals with each
 * change.
 */
const contents = (ctx: ShopContext) => ({ error: 0, content: '', data: cartContents(ctx) })

/**
 * The first matching form wins: everything, then one company, then named lines. If none is
 * present, no tick changes and the current cart is returned. The is_checked value matters only to
 * the first two.
 */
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
    // Splitting an empty text yields one empty string, which the filter drops. The set is then
    // empty and the loop unticks the lines it may change.
    const named = new Set(str(f.rec_ids).split(',').filter((s) => s !== ''))
    // Exactly the named lines are ticked; a disabled line keeps its state, as the member cannot tick it.
    for (const l of allLines(ctx)) if (!disabled(l)) l.meta.checked = named.has(String(l.meta.rec_id))
  }
  return contents(ctx)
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
      // Number alone would read an empty text as 0 and accept 1e1 or -5. Anything but plain digits
      // becomes NaN here, which checkQuantity refuses.
      const number = /^\d+$/.test(raw) ? Number(raw) : NaN
      // The new number replaces this line's old one, so the old one must not count as held.
      // Changing 20 to 30 checks 30 on top of 0, not on top of 20. Other lines of the same goods
      // still count.
      const held = inCart(ctx.state, l.userId, l.line.goods_id) - l.line.number
      const problem = checkQuantity(l.goods, l.line.spec, number, held)
      // Moves the text from message to content, where this page's answers carry it.
      if (problem) return fail(problem.message)
      l.line.number = number
      return { error: 0, content: '' }
    },
    { member: true },
  )

  api.post(
    'order/cart/delete/',
    (ctx) => {
      // The plural form takes precedence and is JSON array text here, unlike the comma-separated
      // rec_ids of the tick call.
      if (ctx.fields.rec_ids !== undefined) {
        const ids = parseJson(str(ctx.fields.rec_ids))
        if (!Array.isArray(ids)) return fail('参数错误')
        // All ids are looked up before the first removal, which is what lets the check below
        // refuse without having changed the cart.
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
        // Both refusals come before the goods is followed, so a failed move changes neither the
        // followed goods nor the cart.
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
      // An account without a parent leaves here, before its cart is emptied below.
      if (!primary) return { error: 1, message: '您不是子账号，无需同步' }
      // The child's cart becomes a copy of the primary account's own cart, as far as stock allows.
      const lines = cartArea(ctx.state).lines(child.user_id)
      // Empties the stored array in place. Assigning a new array would only change the local
      // variable and leave the cart as it was.
      lines.length = 0
      for (const l of cartArea(ctx.state).lines(primary.user_id)) {
        const g = findGoods(ctx.state, l.goods_id)
        // The held count is read again for each line, so lines already copied count against the
        // next one of the same goods. A line that does not fit is left out whole, not reduced, and
        // goods no longer found are skipped.
        if (g && !checkQuantity(g, l.spec, l.number, inCart(ctx.state, child.user_id, g.goods_id))) addLine(lines, g.goods_id, l.spec, l.number)
      }
      return { error: 0, message: '同步成功' }
    },
    { member: true },
  )

  api.get(
    'order/cart/clear/',
    (ctx) => {
      // For a primary account the buyers include its children, so their carts are emptied too.
      for (const userId of buyers(ctx)) cartArea(ctx.state).lines(userId).length = 0
      return { error: 0, content: '' }
    },
    { member: true },
  )

  api.post(
    'order/cart/show_more/',
    (ctx) => {
      const userId = Number(str(ctx.fields.user_id))
      if (!buyers(ctx).includes(userId)) return fail('店铺不存在')
      // The flag is stored by company and not by session, so a primary account and its child see
      // the same setting. Any status other than 1 stores false.
      cartArea(ctx.state).showMore.set(userId, str(ctx.fields.status) === '1')
      return { error: 0, content: '' }
    },
    { member: true },
  )
}
