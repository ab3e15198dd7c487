// What a goods card and the quantity sheet show of a goods record.
import type { GoodsItem } from '@/types/goods'
import { shownPrice } from '@/utils/goodsHelper/price'

/** The member's price: VIP, else promotion, else shop price. */
export const cardPrice = shownPrice

/** An attribute by number (3 specification, 8 expiry, 12 insurance, 14 manufacturer), or null. */
export function cardProperty(item: GoodsItem, n: number) {
  const p = item.properties
  return p && typeof p === 'object' ? (p[n] ?? null) : null
}

/** `gap` stands between "库存" and the stock: the category tab writes them together. */
export function stockLine(item: GoodsItem, gap = ' '): string {
  const stock = Number(item.goods_number)
  return stock > 3000 ? `${item.min_buy_num}盒起购 | 库存${gap}>3000盒` : `${item.min_buy_num}盒起购 | 库存${gap}${item.goods_number}盒`
}
