// The buy-and-get records as the road to checkout walks them: the chosen rules, the gift ids sent
// to the gift check and the confirmation, and the offers' periods.
import type { GiftActivity, GiftBlock, GiftChoiceGroup, GiftRule } from '@/types/gift'
import { flag } from '@/utils/util'

type Id = number | string

/** Buyer keys in ascending numeric order. */
export const byKey = (record: Record<string, unknown> | null | undefined): string[] =>
  Object.keys(record ?? {}).sort((a, b) => Number(a) - Number(b))

export const chosenRules = (rules: GiftRule[] | undefined): GiftRule[] => (rules ?? []).filter((r) => flag(r.selected))

function idsOf(rules: GiftRule[] | undefined): Id[] {
  return chosenRules(rules).flatMap((r) => (r.gift_goods ?? []).map((g) => g.gift_rule_id))
}

/** Every gift id of every chosen rule of every sub-group, groups in key order. */
export function cartGiftRuleIds(groups: Array<{ store_goods_list?: Array<{ manzeng?: GiftBlock }> }>): Id[] {
  return groups.flatMap((g) => (g.store_goods_list ?? []).flatMap((sub) => idsOf(sub.manzeng?.gift_goods_rule)))
}

/** Every gift id of every chosen rule of every offer of the gift check's groups. */
export function checkGiftRuleIds(list: Record<string, GiftChoiceGroup> | null | undefined): Id[] {
  return byKey(list).flatMap((k) => (list![k]?.all_manzeng ?? []).flatMap((a) => idsOf(a.gift_goods_rule)))
}

/** Chooses one rule of an offer and unchooses the others. */
export function chooseRule(rules: GiftRule[], index: number): void {
  rules.forEach((r, i) => (r.selected = i === index))
}

/** Deep copies of an offer's rules; a rule without `selected` counts as unchosen. */
export const copyRules = (rules: GiftRule[] | undefined): GiftRule[] =>
  (rules ?? []).map((r) => ({ ...(JSON.parse(JSON.stringify(r)) as GiftRule), selected: flag(r.selected) }))

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY年MM月DD日HH:mm" in local time. */
export function formatTimestamp(seconds: unknown): string {
  const d = new Date(Number(seconds) * 1000)
  return `${d.getFullYear()}年${formatTimestamp2(seconds)}`
}

/** "MM月DD日HH:mm" in local time. */
export function formatTimestamp2(seconds: unknown): string {
  const d = new Date(Number(seconds) * 1000)
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The offer's period, shown only when both ends are above 0. */
export function offerPeriod(a: Pick<GiftActivity, 'start_time' | 'end_time'> | undefined): string {
  if (!a || !(Number(a.start_time) > 0 && Number(a.end_time) > 0)) return ''
  return `${formatTimestamp(a.start_time)}-${formatTimestamp2(a.end_time)}`
}

export const isReduction = (r: GiftRule | undefined) => Number(r?.manzeng_type) === 1
export const above0 = (v: unknown) => Number(v) > 0
