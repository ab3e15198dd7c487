// Goods details endpoints.
import type { GoodsDetail } from '@/types/details'
import type { NoData } from '@/types/envelope'
import { post } from '@/utils/request'

export type { CombinationOffer, DetailGoodsInfo, GoodsDetail, PinGroup, PinInfo } from '@/types/details'

/** Details endpoints are called with these options throughout. */
const OPTS = { noAuth: true, tovex: true }

export const goodsDetails = (id: number | string) => post<GoodsDetail>('goods.html?id=' + encodeURIComponent(String(id)), {}, OPTS)

/** `error` 0 when the member follows the goods. */
export const goodsIsCollect = (id: number | string) => post<NoData>('goods.html', { act: 'is_collect', id }, OPTS)

/** The member's price text of the goods in `content`. */
export const goodsDetailPrice = (id: number | string) => post<NoData>('goods.html', { act: 'price', id }, OPTS)

