import type { GoodsProperties } from '@/types/goods'

/** The price a row shows: the promotion price when the goods has one, else the shop price. */
export function rowPrice(promote: unknown, shop: unknown): string {
  const p = Number(promote)
  return String(Number.isFinite(p) && p > 0 ? promote : (shop ?? ''))
}

/** The value of one property entry (14 manufacturer, 3 specification), or the empty text. */
export function propValue(properties: GoodsProperties | undefined | null, key: string): string {
  const v = properties && typeof properties === 'object' ? properties[key]?.value : undefined
  return v === undefined || v === null ? '' : String(v)
}
