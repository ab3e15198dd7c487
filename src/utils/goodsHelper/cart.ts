// Cart-add and spec helpers. Each operation takes the calling page or component (the target) and
// writes its results into the target's fields with setData.
import { cartAdd } from '@/api/cart'
import { goodsPrice, goodsRelationLookup } from '@/api/goods'
import { events, runtime, ui } from '@/platform'
import type { RelationGroup, SpecGroup } from '@/types/goods'
import { isReadable } from '@/utils/answer'
import { withLock } from '@/utils/postLock'
import { TRANSPORT_FAILURE } from '@/utils/request'
import { routeTo } from '@/utils/route'
import { flag, sameCode, Tips, toArray } from '@/utils/util'
import { toLogin, updateCartInfoBadge, type HelperTarget } from './page'
import { whole } from './price'

export { shownPrice, whole } from './price'

export { toArray }

export const NOT_LOGGED_IN_TEXT = '您还未登录，请先登录！'
export const OVER_LIMIT_TEXT = '对不起，您的购买数量已超过限购数量。'

type Id = number | string

export interface BuyOptions {
  id: Id
  num?: number | string
  attr?: Id[]
  type?: string
}

export interface SpecSheetOptions {
  goods_id: Id
  productAttr?: SpecGroup[]
  attrSelectType?: string
  type?: string
  page?: string
  pin_id?: Id
  is_relation?: boolean
}

export interface PriceOptions {
  goods_id: Id
  attr?: Id[]
  page?: string
  pin_id?: Id
}

/**
 * A quantity the member typed, made valid: the largest multiple of the step that the cap allows,
 * never below one step (the server refuses what the stock cannot serve).
 */
export function fitQuantity(value: unknown, stepValue: unknown, max?: unknown): number {
  const step = Math.max(1, whole(stepValue))
  let n = Math.floor(whole(value) / step) * step
  if (max !== undefined && max !== null && max !== '') {
    const cap = Math.floor(whole(max) / step) * step
    if (n > cap) n = cap
  }
  return n < step ? step : n
}

/**
 * The purchase step of a spec choice with one value per group: every chosen value's step applies,
 * so the largest one, as the shop server counts it. Without steps, the tapped value's or the goods'.
 */
export function stepOfChoice(chosen: Array<{ attr_step?: unknown } | null | undefined>, tapped: { attr_step?: unknown } | undefined, goodsStep: unknown): number {
  const steps = chosen.map((v) => whole(v?.attr_step)).filter((n) => n > 0)
  const step = steps.length ? Math.max(...steps) : whole(tapped?.attr_step) || whole(goodsStep)
  return Math.max(1, step)
}

/** The ids of every checked value, groups in order and values in order. */
export function getAttrChecked(groups: SpecGroup[] | null | undefined): Id[] {
  const ids: Id[] = []
  for (const g of toArray<SpecGroup>(groups ?? [])) for (const v of toArray<any>(g?.values ?? [])) if (v && flag(v.checked)) ids.push(v.id)
  return ids
}

function selectedRelationIds(groups: RelationGroup[] | null | undefined): Id[] {
  const ids: Id[] = []
  for (const g of toArray<RelationGroup>(groups ?? [])) for (const v of toArray<any>(g?.values ?? [])) if (v && flag(v.selected)) ids.push(v.id)
  return ids
}

/** What the member is told when an add's answer was lost and the cart now holds `count` of the goods. */
export const inCartText = (count: number | undefined): string =>
  count === undefined ? TRANSPORT_FAILURE : `${TRANSPORT_FAILURE}，购物车中该商品现有${count}件`

export const NOT_ADDED_TEXT = '加入购物车失败，请重试'

/** The add that went unanswered: the goods' count in the cart before it, and the quantity sent. */
export interface LostAdd {
  before: unknown
  number: number
}

/** Whether the count read after a lost add is exactly the count before plus the quantity sent. */
export const addWentThrough = (add: LostAdd | undefined, count: number | undefined): boolean =>
  !!add && count !== undefined && add.number > 0 && count === whole(add.before) + add.number

/**
 * After a cart add whose answer could not be read (the shop may have added): reads the goods' count
 * in the cart and the cart badge again, so that another tap is a knowing choice. With the add
 * (`add`), a count that shows it went through is left to the caller to report as the success it
 * was, and an unchanged one says nothing was added; any other figure is told as it stands.
 * Resolves with the count (undefined when that could not be read either); the grids take it.
 */
export async function recheckInCart(goodsId: Id, add?: LostAdd): Promise<number | undefined> {
  let count: number | undefined
  try {
    const res = await cartAdd({ goods_id: goodsId, show_attr: true, is_exchange: false, group_buy_id: false, pin_id: false, bargain_group_id: false })
    const n = Number(isReadable(res) && sameCode(res.error, 0) ? res.data?.goods_info?.cur_number : NaN)
    if (Number.isFinite(n) && n >= 0) count = Math.floor(n)
  } catch {
    count = undefined
  }
  await updateCartInfoBadge()
  if (!addWentThrough(add, count)) Tips({ title: add && count !== undefined && count === whole(add.before) ? NOT_ADDED_TEXT : inCartText(count) })
  if (count !== undefined) events.emit('updateGoodsAddCart', { goods_id: goodsId, num: count })
  return count
}

/**
 * Adds to the cart, or sets up a buy-now and opens checkout. One add at a time per target: the lock
 * holds until the answer, or the re-read after an answer that could not be read, has been told.
 */
export async function buy(target: HelperTarget, opts: BuyOptions): Promise<void> {
  await withLock(target, 'buy', () => buyOnce(target, opts))
}

async function buyOnce(target: HelperTarget, opts: BuyOptions): Promise<void> {
  const num = Number(opts.num)
  const record: { buy_now: 0 | 1; goods_id: Id; number: number; spec?: Id[] } = {
    buy_now: opts.type === 'buyNow' ? 1 : 0,
    goods_id: opts.id,
    number: num > 0 ? num : 1,
  }
  if (Array.isArray(opts.attr)) record.spec = opts.attr
  const selected = target.productSelect && typeof target.productSelect === 'object' ? (target.productSelect as { cur_number?: unknown }) : undefined
  ui.showLoading({ title: '' })
  let res
  try {
    res = await cartAdd(record)
  } catch {
    res = undefined
  } finally {
    ui.hideLoading()
  }
  let recovered = false
  if (!isReadable(res)) {
    // A buy-now only prepares checkout, which the member may simply ask for again.
    if (record.buy_now === 1) {
      Tips({ title: TRANSPORT_FAILURE })
      return
    }
    const add = { before: selected?.cur_number, number: record.number }
    const count = await recheckInCart(opts.id, add)
    if (count !== undefined && selected) selected.cur_number = count
    if (!addWentThrough(add, count)) return
    recovered = true
  }
  if (!recovered) {
    const code = Number(res!.error)
    if (code > 0) {
      if (code === 1) Tips({ title: res!.message ?? '' })
      else if (code === 6) Tips({ title: '属性' })
      else if (code === 5) Tips({ title: OVER_LIMIT_TEXT })
      else if (code === 9) {
        // Not signed in: the login page, as the spec query does, rather than a misleading failure text.
        Tips({ title: NOT_LOGGED_IN_TEXT })
        void toLogin()
      } else Tips({ title: '加入购物失败！' })
      return
    }
    if (res!.data?.spe_array) {
      await runtime.navigateTo({ url: routeTo('pages/goods_details/index', { id: opts.id }) })
      return
    }
    if (opts.type === 'buyNow') {
      await runtime.navigateTo({ url: '/pages/order_check/index' })
      return
    }
  }
  Tips({ title: '加入购物成功' })
  void updateCartInfoBadge()
  if (typeof target.close === 'function') target.close()
}

/** Loads the spec sheet of a goods into the target and opens it, then asks for its price. */
export async function showSpetovex(target: HelperTarget, opts: SpecSheetOptions): Promise<void> {
  const pin = opts.page === 'pin'
  const record: Record<string, unknown> = {
    goods_id: opts.goods_id,
    show_attr: true,
    is_exchange: false,
    group_buy_id: false,
    pin_id: pin ? (opts.pin_id ?? false) : false,
    bargain_group_id: false,
  }
  if (opts.is_relation !== undefined) record.is_relation = opts.is_relation
  let res
  try {
    res = await cartAdd(record as any)
  } catch {
    return
  }
  if (!res || typeof res !== 'object') return
  if (sameCode(res.error, 1)) {
    Tips({ title: res.message ?? '' })
    return
  }
  if (sameCode(res.error, 9)) {
    Tips({ title: NOT_LOGGED_IN_TEXT })
    void toLogin()
    return
  }
  const data = res.data
  if (!data || typeof data !== 'object') return
  const groups = toArray<SpecGroup>(data.spe_array ?? [])
  for (const g of groups) {
    const values = toArray<any>(g?.values ?? [])
    values.forEach((v: any, i: number) => v && (v.checked = i === 0))
    if (g) g.values = values
  }
  if (opts.type === 'load') {
    target.setData({
      productSelect: data.goods_info,
      productAttr: Array.isArray(opts.productAttr) ? opts.productAttr : groups,
      goodsRelation: data.goods_relation,
      attrSelectType: opts.attrSelectType,
      'attribute.cartAttr': true,
      pinId: opts.pin_id ?? '',
    })
  }
  await loadPrice(target, {
    goods_id: opts.goods_id,
    attr: getAttrChecked(target.productAttr),
    page: opts.page ?? '',
    pin_id: opts.pin_id ?? '',
  })
}

// Only the newest price lookup of a target is applied: an older answer that arrives late would
// show the price of a spec no longer chosen.
const priceTurn = new WeakMap<object, number>()

/** The price shown for a spec choice whose price could not be had. */
export const PRICE_UNKNOWN = '--'

/**
 * Writes the price of a spec choice into the target's `productPrice`. When it cannot be had, the
 * price of the choice before is not left beside the new one: the price reads as unknown.
 */
export async function loadPrice(target: HelperTarget, opts: PriceOptions): Promise<void> {
  const turn = (priceTurn.get(target) ?? 0) + 1
  priceTurn.set(target, turn)
  ui.showLoading({ title: '' })
  let res
  try {
    res = await goodsPrice(opts.goods_id, opts.attr ?? [], opts.page === 'pin' ? { pin_id: opts.pin_id ?? '' } : undefined)
  } catch {
    res = undefined
  } finally {
    ui.hideLoading()
  }
  if (priceTurn.get(target) !== turn) return
  const refused = isReadable(res) && typeof res.error === 'string' && res.error !== ''
  if (!isReadable(res) || refused) {
    Tips({ title: refused ? String(res!.error) : TRANSPORT_FAILURE })
    target.setData({ productPrice: PRICE_UNKNOWN })
    return
  }
  target.setData({ productPrice: res.content })
}

/** Switches the target's sheet to the related goods of its relation selection. */
export async function changeRelationAttr(target: HelperTarget): Promise<void> {
  let res
  try {
    res = await goodsRelationLookup(selectedRelationIds(target.goodsRelation))
  } catch {
    return
  }
  if (res && sameCode(res.error, 0) && res.goods_id !== undefined) {
    const goodsId = res.goods_id
    const loading = showSpetovex(target, { goods_id: goodsId, is_relation: true, type: 'load' })
    target.setData({ relationChangeGoodsId: goodsId })
    await loading
    return
  }
  Tips({ title: '属性不存在' })
}
