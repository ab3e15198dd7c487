// Search endpoints: hot keywords and the goods search.
import type { FiltrateBlock, SelectedParam } from '@/components/goodsFilter/filterQuery'
import type { GoodsItem } from '@/types/goods'
import { get, post } from '@/utils/request'

export interface HotKeyword {
  real_value: string
}

export const hotSearch = () => post<{ searchkeywords?: HotKeyword[] }>('search_guess.html', { act: 'get_info' })

export interface SearchAnswer {
  goods_list?: GoodsItem[] | Record<string, GoodsItem>
  keywords?: string
  filtrate?: FiltrateBlock
  selected_params?: SelectedParam[]
  pager?: unknown
}

/** One page of the goods search; the whole kept query is sent. */
export const searchGoods = (params: Record<string, string | number>) => get<SearchAnswer>('search.html', params, { noAuth: true, tovex: true })

/** One page of the special-price goods (the search's `intro` "activity"). */
export const specialGoods = (page: number) => get<SearchAnswer>('search.html?intro=activity', { page }, { noAuth: false, tovex: true })
