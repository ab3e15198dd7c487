// Quantities of the new-goods rows: steps of the goods' least quantity, capped by its stock.
import type { GoodsItem } from '@/types/goods'

export const wholeOf = (v: unknown): number => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The step, which is also the least quantity. */
export const stepOf = (row: GoodsItem): number => Math.max(1, wholeOf(row.min_buy_num))

/** The most that can be bought: the stock rounded down to the step (below one step when the stock is). */
export const capOf = (row: GoodsItem): number => {
  const step = stepOf(row)
  return Math.floor(wholeOf(row.goods_number) / step) * step
}

export const overStockText = (row: GoodsItem) => '该商品最大购买量为' + wholeOf(row.goods_number) + '件'
