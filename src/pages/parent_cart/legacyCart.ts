// The cart answer as the older cart layout reads it: one flat list of lines per buying company.
import Big from 'big.js'
import type { CartGroup, CartLine } from '@/api/cartPage'
import { flag } from '@/utils/util'

/** A line with its "小计" as this layout shows it. */
export type LegacyLine = CartLine & { cart_goods_count: string }

/**
 * The price times the quantity, two decimals, in decimal arithmetic (a price such as 1.005 must
 * not lose a cent to binary rounding); a price that is no number leaves the server's subtotal.
 */
export function cartGoodsCount(line: CartLine): string {
  const number = parseInt(String(line.goods_number ?? ''), 10)
  try {
    return new Big(String(line.goods_price ?? '').trim()).times(Number.isFinite(number) ? number : 0).toFixed(2)
  } catch {
    return String(line.subtotal ?? '')
  }
}

export interface LegacyGroup {
  /** The group's key in the answer (the buyer's user id). */
  key: string
  user_id: number | string
  /** What the group's tick names. */
  store_id: number | string
  title: string
  all_check: boolean
  /** The server's ticked amount of the group, as text. */
  amount: string
  lines: LegacyLine[]
}

/** A sub-group (with its own `goods_list`) is read as its lines: the older layout has none. */
function flatLines(list: unknown): CartLine[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((entry) => {
    if (!entry || typeof entry !== 'object') return []
    const sub = (entry as { goods_list?: unknown }).goods_list
    return Array.isArray(sub) ? (sub.filter((l) => l && typeof l === 'object') as CartLine[]) : [entry as CartLine]
  })
}

/** The groups in numeric key order with their ticks; `isAllSelect` unless a line that can be ticked is not. */
export function dealCartData(goodsList: unknown, shopName: string): { groups: LegacyGroup[]; isAllSelect: boolean } {
  const record = goodsList && typeof goodsList === 'object' ? (goodsList as Record<string, CartGroup>) : {}
  let isAllSelect = true
  const groups = Object.keys(record)
    .sort((a, b) => Number(a) - Number(b))
    .filter((k) => record[k] && typeof record[k] === 'object')
    .map((key) => {
      const g = record[key]
      const lines = flatLines(g.store_goods_list).map((l) => Object.assign(l, { cart_goods_count: cartGoodsCount(l) }))
      const info = g.store_info ?? {}
      const all_check = !lines.some((l) => Number(l.is_checked) === 0 && !flag(l.is_disabled))
      if (!all_check) isAllSelect = false
      return {
        key,
        user_id: g.user_id,
        store_id: g.store_id ?? g.user_id,
        title: Number(info.store_id) > 0 ? String(info.store_title ?? '') : shopName,
        all_check,
        amount: String(g.store_subtotal_checked ?? ''),
        lines,
      }
    })
  return { groups, isAllSelect }
}

export function eachLine(groups: LegacyGroup[], fn: (line: LegacyLine, group: LegacyGroup) => void): void {
  for (const g of groups) for (const l of g.lines) fn(l, g)
}
