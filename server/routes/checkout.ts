// Checkout: one block per buying company from the ticked cart lines (or a buy-now), the choices
// within a block priced in integer cents, points for the whole order, and the submission that
// turns the blocks into orders.
import { int, list, str, type ShopApi, type ShopContext } from '../api'
import {
  checkoutArea,
  checkoutFixture,
  choiceOf,
  FUNDS,
  fundsOf,
  invoiceOf,
  PAY_NAMES,
  pointsCap,
  pointsOf,
  priceAll,
  priceBlock,
  selection,
  sessionPoints,
  settle,
  shippingOptions,
  usablePoints,
  type BlockChoice,
  type Fund,
  type Priced,
  type Selection,
} from '../domain/checkout'
import { giftSubGroups } from '../domain/gifts'
import { cents, yuan } from '../domain/money'
import { checkoutConsignee, regionNames } from '../domain/addresses'
import { createOrders, type NewOrder } from '../domain/orders'
import type { ShopState } from '../state'

/**
 * A refusal is an ordinary answer with error 1 and a text to show, so a handler returns it instead
 * of throwing.
 */
const fail = (content: string) => ({ error: 1, content })

/**
 * Turns the integer cents of a priced block into the text amounts of the answer. orderTotals feeds
 * it summed figures too, so a field read here must also be filled there. will_get_integral comes
 * from the goods amount alone, one per full yuan: 1999 cents give 19, and shipping or coupons do
 * not change it.
 */
function blockTotals(p: Priced) {
  return {
    goods_amount: yuan(p.goods),
    shipping_fee: yuan(p.shipping),
    free_weight_text: '',
    pay_fee: '0.00',
    pay_fee_formated: '0.00',
    pack_fee: '0.00',
    discount: '0.00',
    seckill_discounts: yuan(p.seckill),
    qianggou_discounts: yuan(p.qianggou),
    act_discounts: '0.00',
    manzeng_discount: '0.00',
    real_manzeng_discount: yuan(p.reduction),
    expand_discount: '0.00',
    rebate: yuan(p.funds.rebate),
    reduce: yuan(p.funds.reduce),
    rebatec: yuan(p.funds.rebatec),
    surplus: yuan(p.funds.surplus),
    recharge: yuan(p.funds.recharge),
    integral: '0.00',
    bonus: yuan(p.bonus),
    bonus_formated: '¥' + yuan(p.bonus),
    will_get_integral: Math.floor(p.goods / 100),
    amount: yuan(p.amount),
    balance_amount: '0.00',
    balance_amount_formated: '¥0.00',
  }
}

/**
 * Adds the blocks up and takes the points off once, for the whole order. Points and cents are
 * counted one to one: with blocks of 600 and 400 cents and 250 points under a cap of 180, integral
 * is 180 and amount is 820.
 */
function orderTotals(state: ShopState, priced: Priced[], points: number) {
  const sum = (f: (p: Priced) => number) => priced.reduce((s, p) => s + f(p), 0)
  // The cap is applied again here because points kept for the session may exceed it after a coupon
  // or fund change lowers what is left to pay.
  const integral = Math.min(points, pointsCap(state, priced))
  const amount = sum((p) => p.amount) - integral
  // The cast hides that this object has no sel, coupons or offered. blockTotals must not read
  // those, or the order total breaks without a type error.
  const t = blockTotals({
    goods: sum((p) => p.goods),
    seckill: sum((p) => p.seckill),
    qianggou: sum((p) => p.qianggou),
    reduction: sum((p) => p.reduction),
    shipping: sum((p) => p.shipping),
    bonus: sum((p) => p.bonus),
    funds: Object.fromEntries(FUNDS.map((k) => [k, sum((p) => p.funds[k])])) as Record<Fund, number>,
    amount,
  } as Priced)
  // These two override the placeholders set by blockTotals, so they must come after the spread.
  return { ...t, free_weight_text: checkoutFixture(state).free_weight_text ?? '', integral: yuan(integral) }
}

function couponList(p: Priced) {
  // bonus_num counts the listed coupons that share a type, usable or not. Three coupons of one
  // type each show 3.
  const count = (typeId: number) => p.coupons.filter((c) => c.type_id === typeId).length
  return p.coupons.map((c) => ({
    bonus_id: c.bonus_id,
    store_id: 0,
    type_name: c.type_name,
    type_money: yuan(cents(c.type_money)),
    min_goods_amount: yuan(cents(c.min_goods_amount)),
    bonus_num: count(c.type_id),
    use_end_date: c.use_end_date,
    disabled: c.usable ? 0 : 1,
    disable_reason: c.reason,
    selected: c.selected ? 1 : 0,
  }))
}

function switches(p: Priced, choice: BlockChoice) {
  // -1 marks a fund that is not offered to this block; otherwise the value is the buyer's 0 or 1.
  // changeForm accepts -1 back and reads it as off.
  const v = (k: Fund) => (p.offered[k] ? choice.funds[k] : -1)
  return { use_surplus: v('surplus'), use_recharge: v('recharge'), use_rebate: v('rebate'), use_reduce: v('reduce'), use_rebatec: v('rebatec') }
}

function couponName(p: Priced): string {
  // Ticked coupons win and are joined with a plus sign. With none ticked, the text only tells
  // whether a usable one exists.
  const picked = p.coupons.filter((c) => c.selected)
  if (picked.length) return picked.map((c) => c.type_name).join('+')
  return p.coupons.some((c) => c.usable) ? '有可用优惠券' : '暂无可用优惠券'
}

/**
 * Builds what the page shows for one block. Balances, invoice details and address are looked up by
 * the block's own user, not by the member who places the order.
 */
function blockRecord(ctx: ShopContext, p: Priced, choice: BlockChoice) {
  const userId = p.sel.userId
  const m = ctx.state.member(userId)
  const balances = fundsOf(ctx.state, userId)
  const inv = invoiceOf(ctx.state, userId)
  const consignee = checkoutConsignee(ctx.state, userId)
  // Region codes are resolved only when a province is set; otherwise the region stays an empty
  // text.
  const r = inv.receiver
  return {
    user_id: userId,
    store_info: {
      company_name: m?.company_name ?? '',
      company_invoice_type: inv.company_invoice_type,
      user_invoice_type: inv.user_invoice_type,
      rebate_money: yuan(balances.rebate),
      reduce_money: yuan(balances.reduce),
      rebatec_money: yuan(balances.rebatec),
    },
    consignee: consignee ?? { address_id: 0, consignee: '', mobile: '', region: '', address: '' },
    invoice_consignee: { ...r, region: r.province ? regionNames(ctx.state, [r.province, r.city, r.district]) : '' },
    store_goods_list: giftSubGroups(ctx, userId, p.sel.located, p.sel.records, true),
    store_subcount: p.sel.records.length,
    pay_types: checkoutFixture(ctx.state).pay_types ?? [1, 0, 0],
    payment_type: -1,
    ...(p.shippingOffered
      ? {
          shipping: {
            shipping_list: shippingOptions(ctx.state).map((o) => ({
              shipping_type_id: o.shipping_type_id,
              shipping_type_name: o.shipping_type_name,
              selected: o.shipping_type_id === choice.shippingId,
            })),
          },
        }
      : {}),
    interact: switches(p, choice),
    user_surplus: yuan(balances.surplus),
    bonus_list: couponList(p),
    select_bonus_name: couponName(p),
    mid_manzeng_amount_tips: '',
    new_mid_manzeng_amount: 0,
    total: { ...blockTotals(p), free_weight_text: checkoutFixture(ctx.state).free_weight_text ?? '' },
  }
}

/** Totals after a change, with the block's own and the order's cap. */
function changeAnswer(ctx: ShopContext, userId: number) {
  // Prices all blocks again from the stored choices, so a caller must write its change before
  // calling this. The other blocks are needed because the order total and the points cap span
  // them.
  const priced = priceAll(ctx)
  // The assertion relies on the caller having checked that userId is among the selected blocks.
  const p = priced.find((x) => x.sel.userId === userId)!
  return {
    priced: p,
    data: { total: orderTotals(ctx.state, priced, sessionPoints(ctx)), subtotal: blockTotals(p), order_max_integral: usablePoints(ctx, priced) },
  }
}

/**
 * Nine digits at most, so the id stays exact once turned into a Number.
 */
const ID = /^\d{1,9}$/

/** "uid-value" entries of a list field, one per block; undefined when one does not read so. */
function entries(v: string | string[] | undefined): Map<number, string> | undefined {
  const out = new Map<number, string>()
  for (const e of list(v)) {
    // The split is at the first hyphen, and the value may be empty: "1004-3/7" gives 1004 and
    // "3/7", while "1004-" gives an empty text, which for coupons means none.
    const m = /^(\d{1,9})-(.*)$/.exec(str(e))
    // A repeated user refuses the whole field, so one entry cannot quietly replace another. Keys
    // are compared as numbers, so "7-a" and "07-b" count as a repeat.
    if (!m || out.has(Number(m[1]))) return undefined
    out.set(Number(m[1]), m[2])
  }
  return out
}

/**
 * Answers the whole page in one go: a record per block keyed by user id, the order total, and the
 * points and surplus of the member placing the order.
 */
function load(ctx: ShopContext) {
  const sels = selection(ctx)
  if (!sels.length) return fail('您还没有选择要结算的商品')
  // A new load starts the points afresh, as the page does.
  checkoutArea(ctx.state).sessionPoints.delete(ctx.token)
  const priced = priceAll(ctx, sels)
  const goods_list: Record<string, unknown> = {}
  for (const p of priced) goods_list[String(p.sel.userId)] = blockRecord(ctx, p, choiceOf(ctx, p.sel.userId))
  // Points and surplus come from the signed-in member, who may differ from the users the blocks
  // buy for.
  const placer = ctx.member!.user_id
  return {
    error: 0,
    content: '',
    data: {
      goods_list,
      total: orderTotals(ctx.state, priced, 0),
      tvcfg: { use_integral: 1 },
      your_integral: pointsOf(ctx.state, placer),
      points_name: checkoutFixture(ctx.state).points_name ?? '积分',
      show_new_mid_manzeng: 0,
      order_max_integral: usablePoints(ctx, priced),
      shop_name: '自营店',
      lang: {},
      your_surplus: yuan(fundsOf(ctx.state, placer).surplus),
      tmpl_ids: [],
    },
  }
}

/**
 * Tries new coupons and funds on one block and stores them only once every check has passed, so a
 * refused change leaves the earlier choice in place.
 */
function changeForm(ctx: ShopContext) {
  const userId = int(ctx.fields.user_id, -1)
  const sels = selection(ctx)
  if (!sels.some((s) => s.userId === userId)) return fail('结算店铺不存在')
  const raw = str(ctx.fields.bonus_ids).trim()
  // Splitting an empty text would give one empty piece, which fails the ID test, so it is read as
  // no coupons first.
  const ids = raw === '' ? [] : raw.split(',')
  if (ids.some((id) => !ID.test(id))) return fail('优惠券参数错误')
  // Repeats collapse here, so "5,5" is one coupon and does not trip the one-per-type check below.
  const bonusIds = [...new Set(ids.map(Number))]
  const funds = {} as Record<Fund, 0 | 1>
  for (const k of FUNDS) {
    const v = str(ctx.fields['use_' + k]).trim()
    if (!['-1', '0', '1', ''].includes(v)) return fail('参数错误')
    funds[k] = v === '1' ? 1 : 0
  }
  const choice = choiceOf(ctx, userId)
  // The shipping choice is carried over from the stored one, since this form does not send it.
  const trial: BlockChoice = { ...choice, bonusIds, funds }
  // priceBlock gets its own copies of the list and the funds, so the values checked and stored
  // below remain those the buyer sent, whatever pricing does to its argument.
  const p = priceBlock(ctx, sels.find((s) => s.userId === userId)!, { ...trial, bonusIds: [...bonusIds], funds: { ...funds } })
  for (const id of bonusIds) {
    const c = p.coupons.find((x) => x.bonus_id === id)
    if (!c) return fail('优惠券不存在')
    if (!c.usable) return fail(`${c.type_name}：${c.reason}`)
  }
  // The loop above has already refused unknown ids, so each find succeeds. Two different coupons
  // of type 7 give [7, 7], a set of size 1 against a length of 2, and are refused.
  const types = bonusIds.map((id) => p.coupons.find((x) => x.bonus_id === id)!.type_id)
  if (new Set(types).size !== types.length) return fail('同类优惠券每单限用一张')
  for (const k of FUNDS) if (funds[k] === 1 && !p.offered[k]) return fail('该资金账户不可用')
  // Writes into the object choiceOf returned instead of replacing it, and must happen before
  // changeAnswer prices the blocks again.
  Object.assign(choice, trial)
  const { priced, data } = changeAnswer(ctx, userId)
  return { error: 0, content: '', data, bonus_list: couponList(priced), interact: switches(priced, choice) }
}

/**
 * store_id carries the user id of the block here, the same key changeForm reads from user_id.
 */
function selectShipping(ctx: ShopContext) {
  const userId = int(ctx.fields.store_id, -1)
  if (!selection(ctx).some((s) => s.userId === userId)) return fail('结算店铺不存在')
  if (!checkoutConsignee(ctx.state, userId)) return fail('该收货地址不支持配送')
  const id = int(ctx.fields.shipping_type, -1)
  if (!shippingOptions(ctx.state).some((o) => o.shipping_type_id === id)) return fail('配送方式不存在')
  // Stored only after block, address and option are checked; the totals on the next line are
  // priced from it.
  choiceOf(ctx, userId).shippingId = id
  return { error: 0, content: '', data: changeAnswer(ctx, userId).data }
}

/**
 * In this answer error holds the text itself and an empty text means success, unlike the 0 and 1
 * of the other handlers.
 */
function changePoints(ctx: ShopContext) {
  const raw = str(ctx.fields.points).trim()
  if (!/^\d{1,9}$/.test(raw)) return { error: '积分参数错误' }
  const points = Number(raw)
  const priced = priceAll(ctx)
  if (!priced.length) return { error: '您还没有选择要结算的商品' }
  // Two separate limits: the balance of the member placing the order, then the cap that the priced
  // blocks allow.
  if (points > pointsOf(ctx.state, ctx.member!.user_id)) return { error: '您的积分不足' }
  const cap = pointsCap(ctx.state, priced)
  if (points > cap) return { error: `本单最多可用${cap}积分` }
  // Kept per session token, so later coupon or shipping changes still count these points. A new
  // load drops them.
  checkoutArea(ctx.state).sessionPoints.set(ctx.token, points)
  return { error: '', content: '', data: { total: orderTotals(ctx.state, priced, points), order_max_integral: usablePoints(ctx, priced) } }
}

/** Reads the submitted choices into each block; a text when one does not fit. */
function readSubmission(ctx: ShopContext, sels: Selection[]): { choices: Map<number, BlockChoice & { payType: number }> } | string {
  // The submitted blocks must match the current selection in number and order. With 1001 and 1004
  // selected, "1004, 1001" is refused just like a missing block, because the buyer confirmed a
  // different list.
  const f = ctx.fields
  const ids = list(f.store_ids).map((v) => str(v).trim())
  const want = sels.map((s) => String(s.userId))
  if (ids.length !== want.length || ids.some((id, i) => id !== want[i])) return '结算商品已变化，请重新结算'
  const pay = entries(f.payment_type)
  const ship = entries(f.shipping)
  const bonus = entries(f.bonus_ids)
  const inv = entries(f.company_invoice_type)
  const fund = Object.fromEntries(FUNDS.map((k) => [k, entries(f['use_' + k])])) as Record<Fund, Map<number, string> | undefined>
  // entries gives undefined for a malformed or repeated entry; one such field refuses the
  // submission before any block is read.
  if (!pay || !ship || !bonus || !inv || FUNDS.some((k) => !fund[k])) return '订单参数错误'
  const payTypes = (checkoutFixture(ctx.state).pay_types ?? []) as unknown[]
  const out = new Map<number, BlockChoice & { payType: number }>()
  for (const s of sels) {
    const company = ctx.state.member(s.userId)?.company_name ?? ''
    const payType = Number(pay.get(s.userId))
    // pay_types is a list of flags indexed by payment type: [1, 0, 0] lets only type 0 through.
    if (!pay.has(s.userId) || ![0, 1, 2].includes(payType) || !payTypes[payType]) return `${company}:请选择支付类型`
    if (!checkoutConsignee(ctx.state, s.userId)) return '请选择收货地址'
    // The submitted invoice type must equal the stored one, so a page opened before that setting
    // changed is refused.
    if (str(inv.get(s.userId)) !== String(invoiceOf(ctx.state, s.userId).user_invoice_type)) return '发票类型有误'
    const shipText = ship.get(s.userId)
    const shippingId = Number(shipText)
    if (shipText === undefined || !shippingOptions(ctx.state).some((o) => o.shipping_type_id === shippingId)) return `${company}:请选择配送方式`
    const coupons = bonus.get(s.userId)
    // Coupons of a block are joined by slashes: "3/7" gives [3, 7] and an empty text gives none. A
    // malformed piece becomes NaN, which the next line refuses.
    const bonusIds = coupons ? coupons.split('/').map((x) => (ID.test(x) ? Number(x) : NaN)) : []
    if (bonusIds.some((x) => Number.isNaN(x))) return '优惠券参数错误'
    const funds = {} as Record<Fund, 0 | 1>
    for (const k of FUNDS) {
      const v = fund[k]!.get(s.userId)
      // Stricter than changeForm: only 0 or 1 passes, so the -1 shown for a fund not offered must
      // be sent as 0.
      if (v !== '0' && v !== '1') return '订单参数错误'
      funds[k] = v === '1' ? 1 : 0
    }
    out.set(s.userId, { bonusIds, funds, shippingId, payType })
  }
  return { choices: out }
}

/**
 * Prices the submitted choices, not those stored by earlier changes. Every refusal comes before
 * createOrders, so an order of several blocks is never created for just some of them.
 */
function submit(ctx: ShopContext) {
  const sels = selection(ctx)
  // The lines leave the cart with the order: a second submission finds nothing left to order.
  if (!sels.length) return fail('您还没有选择要结算的商品，请勿重复提交')
  const read = readSubmission(ctx, sels)
  if (typeof read === 'string') return fail(read)
  const priced: Array<{ p: Priced; payType: number }> = []
  for (const s of sels) {
    const c = read.choices.get(s.userId)!
    // Pricing works on a copy so that its coupon list can be compared with the submitted one
    // afterwards.
    const trial: BlockChoice = { bonusIds: [...c.bonusIds], funds: { ...c.funds }, shippingId: c.shippingId }
    const p = priceBlock(ctx, s, trial)
    // A shorter list means pricing dropped a coupon. Going on would place the order at a price the
    // buyer did not confirm.
    if (trial.bonusIds.length !== c.bonusIds.length) return fail('所选优惠券不可用，请重新选择')
    const types = c.bonusIds.map((id) => p.coupons.find((x) => x.bonus_id === id)!.type_id)
    if (new Set(types).size !== types.length) return fail('同类优惠券每单限用一张')
    for (const k of FUNDS) if (c.funds[k] === 1 && !p.offered[k]) return fail('该资金账户不可用')
    priced.push({ p, payType: c.payType })
  }
  // Missing or blank points count as 0.
  const rawPoints = str(ctx.fields.integral).trim() || '0'
  if (!/^\d{1,9}$/.test(rawPoints)) return fail('积分参数错误')
  let points = Number(rawPoints)
  const placer = ctx.member!.user_id
  // Checked against fresh prices and the current balance, since both may have changed after the
  // points were chosen.
  if (points > pointsOf(ctx.state, placer) || points > pointsCap(ctx.state, priced.map((x) => x.p))) return fail('积分抵扣超出本单上限，请重新选择积分')

  // This map has a side effect: points is used up block by block, so the blocks must be walked
  // once and in order. 500 points over amounts of 300 and 400 cents put 300 on the first and 200
  // on the second, leaving 0 and 200 to pay.
  const drafts: NewOrder[] = priced.map(({ p, payType }) => {
    const used = Math.min(points, p.amount)
    points -= used
    // readSubmission has already refused a block without an address, which is what the assertion
    // rests on.
    const consignee = checkoutConsignee(ctx.state, p.sel.userId)!
    const inv = invoiceOf(ctx.state, p.sel.userId)
    const option = shippingOptions(ctx.state).find((o) => o.shipping_type_id === read.choices.get(p.sel.userId)!.shippingId)
    const discount = p.reduction + p.seckill + p.qianggou
    // located and records are matched by index, so both must keep the same order. The unit price
    // is the line subtotal divided by the quantity and rounded: 1000 cents for 3 pieces give 333.
    // The lower bound of 1 avoids dividing by zero.
    return {
      user_id: p.sel.userId,
      company_name: ctx.state.member(p.sel.userId)?.company_name ?? '',
      lines: p.sel.located.map((l, i) => ({
        goods_id: l.line.goods_id,
        goods_name: l.goods?.goods_name ?? '',
        goods_thumb: p.sel.records[i].record.goods_thumb,
        spec: [...l.line.spec],
        goods_attr: p.sel.records[i].record.goods_attr,
        price: Math.round(p.sel.records[i].subtotal / Math.max(1, l.line.number)),
        number: l.line.number,
        is_gift: 0 as const,
        properties: l.goods?.properties,
      })),
      gifts: p.gifts,
      amounts: {
        goods_amount: p.goods,
        shipping_fee: p.shipping,
        discount,
        bonus: p.bonus,
        integral_money: used,
        surplus: p.funds.surplus,
        recharge: p.funds.recharge,
        rebate: p.funds.rebate,
        reduce: p.funds.reduce,
        rebatec: p.funds.rebatec,
        money_paid: 0,
        total_fee: p.goods - p.reduction + p.shipping,
        order_amount: p.amount - used,
      },
      pay_type: payType as 0 | 1 | 2,
      pay_code: payType === 2 ? 'bank' : payType === 1 ? 'cod' : '',
      pay_name: PAY_NAMES[payType],
      shipping_name: option?.shipping_type_name ?? '',
      invoice_type: inv.user_invoice_type === 1 ? '增值税专用发票' : '增值税普通发票',
      consignee: { consignee: consignee.consignee, mobile: consignee.mobile, region: consignee.region, address: consignee.address },
    }
  })
  const { orders, group } = createOrders(ctx.state, placer, drafts)

  // Has to follow createOrders because it takes the orders just created.
  settle(ctx, priced.map(({ p }) => p), orders, sels)

  // When a group exists, order_id carries the group id and is_yt is 1; otherwise it is the id of
  // the first order and is_yt is 0.
  return group ? { error: 0, content: '', order_id: group.group_id, is_yt: 1 } : { error: 0, content: '', order_id: orders[0].order_id, is_yt: 0 }
}

/**
 * The handlers read ctx.member without a null check, so each route has to keep the member option.
 */
export default function checkoutRoutes(api: ShopApi) {
  api.get('order/check/', load, { member: true })
  api.post('order/check/change_form/', changeForm, { member: true })
  api.get('order/check/select_shipping/', selectShipping, { member: true })
  api.get('order/check/change_integral/', changePoints, { member: true })
  api.post('order/check/submit/', submit, { member: true })
}
