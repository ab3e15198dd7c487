// What a goods card shows of quantities and prices, on its own so that the grid draws without the cart's helpers.

/** A quantity as a whole number (0 when it is none). */
export const whole = (v: unknown): number => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : 0
}

/** A price counts as set unless it is absent, empty or the number 0; a text such as "0.00" is a price. */
const priceSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** The price a goods list shows: the VIP price, else the promotion price, else the shop price. */
export function shownPrice(item: { vip_price?: unknown; promote_price?: unknown; shop_price?: unknown } | null | undefined): unknown {
  if (!item) return ''
  if (priceSet(item.vip_price)) return item.vip_price
  if (priceSet(item.promote_price)) return item.promote_price
  return item.shop_price
}
