// The cart answer as the page walks it.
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

const NOTICES = [
  ['discount_tips', '满减'],
  ['order_tips', '凑单'],
  ['expand_discount_tips', '满减'],
  ['manzeng_tips', '满赠'],
  ['mid_manzeng_tips', '满赠'],
] as const
const TAGS = Object.fromEntries(NOTICES) as Record<string, string>

/** The order a group lists its notices in. */
export const GROUP_ORDER = NOTICES.map(([k]) => k)
// The promotions strip and panel list them in another order than the group does.
const STRIP_ORDER = ['order_tips', 'discount_tips', 'expand_discount_tips', 'manzeng_tips', 'mid_manzeng_tips'] as const

export interface GroupTip {
  key: string
  tag: string
  text: string
}

/** A group's notices that are set, with their tags, in the given order. */
export function groupTips(group: CartGroup, order: readonly string[] = STRIP_ORDER): GroupTip[] {
  return order.filter((k) => group[k as keyof CartGroup]).map((k) => ({ key: k, tag: TAGS[k], text: String(group[k as keyof CartGroup]) }))
}
