// How the order detail splits a goods line into its price rows, and which amount rows it draws.
import type { OrderLine, OrderProperty, OrderRecord } from '@/types/order'
import { flag, sameCode } from '@/utils/util'

export interface PriceRow {
  kind: 'regular' | 'promotion' | 'discount'
  /** The price drawn, or undefined for a gift. */
  price?: string
  /** The struck-through reference price. */
  struck?: string
  /**
   * Pieces this row covers. A discount row repeats the full quantity, so the counts of a line's
   * rows don't add up to its quantity.
   */
  count: number
}

/**
 * A missing or unreadable amount becomes NaN, and NaN > 0 is false, so it counts as not above 0.
 */
const above0 = (v: unknown) => Number(v) > 0
/**
 * Turns NaN into 0 so a missing quantity can't spoil the subtraction below; fractions are not
 * rounded.
 */
const whole = (v: unknown) => Number(v) || 0

/**
 * Rows come in a fixed order: regular, promotion, discount. For 5 pieces with promote_num 2 in a
 * flash sale, that is 3 regular, then 2 promoted.
 */
export function priceRows(line: OrderLine): PriceRow[] {
  const rows: PriceRow[] = []
  const promoted = whole(line.promote_num)
  const regular = whole(line.goods_number) - promoted
  if (regular > 0) {
    const gift = String(line.is_gift) === '1' || String(line.is_free_gift) === '1'
    rows.push(
      gift
        ? { kind: 'regular', count: regular }
        : { kind: 'regular', price: line.goods_price, struck: above0(line.lined_price) && flag(line.is_activity) ? String(line.lined_price) : undefined, count: regular },
    )
  }
  if (promoted > 0 && flag(line.is_seckill_best)) {
    // Falls back to the goods price, where a regular row would strike nothing.
    const struck = flag(line.is_activity) && above0(line.lined_price) ? String(line.lined_price) : line.goods_price
    rows.push({ kind: 'promotion', price: line.promote_price, struck, count: promoted })
  }
  // Comes in addition to the rows above and replaces none of them.
  if (above0(line.zk_price)) rows.push({ kind: 'discount', price: String(line.zk_price), count: whole(line.goods_number) })
  return rows
}

export function lineTags(line: OrderLine): string[] {
  const tags: string[] = []
  if (sameCode(line.is_activity, 1)) tags.push('特价')
  if (sameCode(line.is_seckill_best, 1)) tags.push(sameCode(line.activity_type, 0) || sameCode(line.activity_type, 1) ? '秒杀' : '抢购')
  if (sameCode(line.is_seckill_best, 2)) tags.push('抢购')
  return tags
}

/**
 * The order here is the drawing order. Walking the record's own keys would put '5' before '14',
 * since integer-like keys iterate in ascending order.
 */
const SHOWN_PROPERTIES = ['3', '14', '5', '7', '8']

export function shownProperties(properties: Record<string, OrderProperty> | undefined): OrderProperty[] {
  // Absent properties, or an absent record, are dropped, so the result can be shorter than the key
  // list or empty.
  return SHOWN_PROPERTIES.map((k) => properties?.[k]).filter((p): p is OrderProperty => !!p)
}

export interface AmountRow {
  label: string
  text: string
}

/**
 * Each key is read twice from the order: plain for the amount, and with 'formated_' in front for
 * the text, spelled just so.
 */
const DISCOUNTS: Array<[string, string]> = [
  ['满减优惠', 'discount'],
  ['满赠优惠', 'manzeng_discount'],
  ['当单立减', 'real_manzeng_discount'],
  ['扩品优惠', 'expand_discount'],
  ['秒杀优惠', 'seckill_discounts'],
  ['抢购优惠', 'qianggou_discounts'],
  ['特价优惠', 'act_discounts'],
]

/** The discounts above 0, each with its formatted text. */
export function discountRows(order: OrderRecord): AmountRow[] {
  return DISCOUNTS.filter(([, k]) => above0(order[k])).map(([label, k]) => ({ label, text: String(order['formated_' + k] ?? '') }))
}

/** The payment parts that are not 0; the three rebate funds under their current labels. */
export function paymentRows(order: OrderRecord, lang: { rebate?: string; reduce?: string; rebatec?: string }): AmountRow[] {
  const parts: Array<[string, string]> = [
    ['线上支付', 'money_paid'],
    ['余额支付', 'surplus'],
    ['专项款支付', 'recharge'],
    ['积分支付', 'integral_money'],
    ['优惠券支付', 'bonus'],
    [(lang.rebate ?? '') + '抵扣', 'rebate'],
    [(lang.reduce ?? '') + '抵扣', 'reduce'],
    [(lang.rebatec ?? '') + '抵扣', 'rebatec'],
  ]
  // A negative amount is kept here, unlike in the discounts. NaN needs its own test because NaN
  // !== 0 is true.
  return parts.filter(([, k]) => Number(order[k]) !== 0 && !Number.isNaN(Number(order[k]))).map(([label, k]) => ({ label, text: String(order['formated_' + k] ?? '') }))
}
