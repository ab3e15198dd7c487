// What a goods card and the quantity sheet show of a goods record.
import type { GoodsItem } from '@/types/goods'

/** A price counts as set unless it is absent, empty or the number 0; a text such as "0.00" is a price. */
const priceSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The member's price: VIP, else promotion, else shop price. */
export function cardPrice(item: GoodsItem) {
  if (priceSet(item.vip_price)) return item.vip_price
  if (priceSet(item.promote_price)) return item.promote_price
  return item.shop_price
}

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
