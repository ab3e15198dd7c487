// The cart answer as the page walks it, and the quantities the member asks for.
import type { CartGroup, CartLine } from '@/api/cartPage'
import { flag } from '@/utils/util'

type GroupMap = Record<string, CartGroup>

/** Every line of every group and sub-group, groups in numeric key order. */
export function eachLine(groups: GroupMap | null | undefined, fn: (line: CartLine, group: CartGroup) => void): void {
  if (!groups) return
  for (const key of Object.keys(groups).sort((a, b) => Number(a) - Number(b))) {
    const group = groups[key]
    for (const sub of group?.store_goods_list ?? []) for (const line of sub?.goods_list ?? []) fn(line, group)
  }
}

/** Marks each group ticked when none of its lines that can be ticked is unticked; null for an empty cart. */
export function dealCartData(list: unknown): { groups: GroupMap | null; isAllSelect: boolean } {
  const groups = list && typeof list === 'object' ? (list as GroupMap) : {}
  if (!Object.keys(groups).length) return { groups: null, isAllSelect: true }
  let isAllSelect = true
  for (const key of Object.keys(groups)) groups[key].all_check = true
  eachLine(groups, (line, group) => {
    if (Number(line.is_checked) === 0 && !flag(line.is_disabled)) {
      group.all_check = false
      isAllSelect = false
    }
  })
  return { groups, isAllSelect }
}

const stepOf = (v: unknown) => (Number(v) > 0 ? Math.floor(Number(v)) : 1)

/** One step up or down from the line's quantity, never below one step. */
export function steppedQuantity(current: unknown, step: unknown, direction: number): number {
  const s = stepOf(step)
  const n = parseInt(String(current), 10) || 0
  const next = n + (direction < 0 ? -s : s)
  return next <= s ? s : next
}

/**
 * A typed quantity: empty or negative gives one step, otherwise rounded down to the step (at least
 * one). Text that is no number goes to the server as it is, whose refusal says what is wrong.
 */
export function typedQuantity(entry: unknown, step: unknown): number | string {
  const s = stepOf(step)
  const text = String(entry ?? '').trim()
  if (text === '') return s
  const n = Number(text)
  if (!Number.isFinite(n)) return text
  if (n < 0) return s
  const rounded = Math.floor(n / s) * s
  return rounded < s ? s : rounded
}
