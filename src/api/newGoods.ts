// The new-goods list behind the special, ranking and dynamics pages.
import type { GoodsItem } from '@/types/goods'
import type { Listed } from '@/types/theme'
import { get, type ResponseEnvelope } from '@/utils/request'

/** This answer carries its goods at the top level, beside `error`, not in `data`. */
export type NewGoodsAnswer = ResponseEnvelope<unknown> & { goods_list?: Listed<GoodsItem> }

export const newGoodsList = (page: number) => get<unknown>('index.html?act=goods_new', { is_ajax: 1, page }, { noAuth: true, tovex: true }) as Promise<NewGoodsAnswer>
