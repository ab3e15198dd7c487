// The message centre's rows: one per category, its count and the summary built from the counts.
import type { MessageCounts } from '@/types/message'

/**
 * The field named by count decides whether summary is used at all; type is what the row passes to
 * the category list in the query.
 */
export interface MessageRow {
  title: string
  icon: string
  type: number
  count: keyof MessageCounts
  summary: (c: MessageCounts) => string
}

/**
 * Keeps the word "undefined" out of a summary when the shop sends a count without its content.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The array's order is the order on screen, so moving an entry moves its row.
 */
export const MESSAGE_ROWS: MessageRow[] = [
  { title: '优惠活动', icon: 'yhhd.png', type: 7, count: 'discount_count', summary: (c) => text(c.discount_content) + '活动开始啦，快选购吧！' },
  { title: '订单提醒', icon: 'ddtx.png', type: 3, count: 'order', summary: (c) => '您有' + text(c.order) + '个订单消息！' },
  { title: '新品消息', icon: 'xpxx.png', type: 4, count: 'new_count', summary: (c) => text(c.new_content) + '到货啦，快来选购吧！' },
  { title: '上涨通知', icon: 'zztz.png', type: 5, count: 'up_count', summary: (c) => text(c.up_content) + '即将上涨，尽快选购吧！' },
  { title: '到货通知', icon: 'dhtz.png', type: 6, count: 'arrival_count', summary: (c) => text(c.arrival_content) + '到货啦，快来选购吧！' },
  { title: '系统通知', icon: 'xttz.png', type: 2, count: 'notice', summary: (c) => '您有' + text(c.notice) + '个系统消息！' },
  { title: '资质消息', icon: 'zzzz.png', type: 8, count: 'certification_count', summary: (c) => '您有' + text(c.certification_count) + '个资质消息！' },
]

export const NO_NEW = '暂时没有新的消息哦~'

/** A count as a number; absent or not a number counts as none. */
export function countOf(c: MessageCounts, key: keyof MessageCounts): number {
  // Text counts work too: "0" gives 0 and "2" gives 2.
  const n = Number(c[key] ?? 0)
  return Number.isFinite(n) ? n : 0
}

export function summaryOf(row: MessageRow, c: MessageCounts): string {
  // With up_count "2" the row's own sentence is built from up_content; with 0, or a count that is
  // no number, NO_NEW is shown.
  return countOf(c, row.count) === 0 ? NO_NEW : row.summary(c)
}
