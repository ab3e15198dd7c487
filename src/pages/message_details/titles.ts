// The category list's title by message category; any other category keeps the general one.
const TITLES: Record<number, string> = { 2: '通知消息', 3: '订单消息', 4: '新品消息', 5: '上涨通知', 6: '到货通知', 7: '优惠活动' }

export const DEFAULT_TITLE = '站内信'

export const titleOf = (type: number): string => TITLES[type] ?? DEFAULT_TITLE

/** The category from the query: 1 when it has none or no number. */
export function typeOf(query: Record<string, string | undefined>): number {
  const text = String(query.type ?? '').trim()
  return /^\d+$/.test(text) ? Number(text) : 1
}
