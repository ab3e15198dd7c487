// The rules of the promotion list that do not depend on the view.
import type { GoodsItem } from '@/types/goods'
import { openRoute, routeTo } from '@/utils/route'

/** The kind of promotion from the query `type`: 1 (also when absent) the flash sale, 2 the rush purchase. */
export function saleKind(type: unknown): { pageType: number; navClass: string } {
  const pageType = type === undefined || type === null || type === '' ? 1 : Number(type)
  const navClass = pageType === 1 ? 'skillBg' : pageType === 2 ? 'qianggouBg' : ''
  return { pageType, navClass }
}

/** The countdown band shows unless the sale is off (0) or over (3). */
export function showsSaleCountdown(status: unknown): boolean {
  const n = Number(status)
  return n !== 0 && n !== 3
}

export function saleButtonText(item: GoodsItem, status: unknown): string {
  if (Number(item.is_sold_out) === 1) return '已抢完'
  const n = Number(status)
  return n === 1 ? '即将开抢' : n === 2 ? '马上抢' : '已结束'
}

/** The goods details route of a list row, carried on the row's `data-url`. */
export function saleGoodsUrl(item: GoodsItem): string {
  return routeTo('pages/goods_details/index', { id: String(item.goods_id) })
}

/** A tap on a row or its button opens the route the element carries. */
export function openSaleGoods(e: Event): void {
  void openRoute((e.currentTarget as HTMLElement).dataset.url)
}
