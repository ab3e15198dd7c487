// Small pieces shared by the category tab's quantity sheet and spec panel.
import type { GoodsItem } from '@/types/goods'
import { shownPrice, whole } from '@/utils/goodsHelper/cart'
import { toLogin } from '@/utils/goodsHelper/page'
import { sameCode, Tips } from '@/utils/util'

export { whole }

/** What an add put into the member's own cart (0 for a purchase for child accounts). */
export interface AddedGoods {
  goods_id: number | string
  number: number
}

export const goodsPrice = shownPrice

/** The goods' purchase step, at least 1. */
export const stepOf = (item: Pick<GoodsItem, 'min_buy_num'> | null | undefined) => Math.max(1, whole(item?.min_buy_num))

/** A refused add: 9 opens login, 1 and the others show the shop's text (5 a fixed one when it sends none). */
export function cartRefusal(res: { error: unknown; message?: string }, overLimitText: string): void {
  if (sameCode(res.error, 9)) {
    void toLogin()
    return
  }
  const text = res.message || (sameCode(res.error, 5) ? overLimitText : '')
  if (text) Tips({ title: text })
}
