// Search endpoints: hot keywords and the goods search.
import type { HotKeywords, SearchAnswer } from '@/types/search'
import { get, post } from '@/utils/request'

export type { HotKeyword, SearchAnswer } from '@/types/search'

export const hotSearch = () => post<HotKeywords>('search_guess.html', { act: 'get_info' })

/** One page of the goods search; the whole kept query is sent. */
export const searchGoods = (params: Record<string, string | number>) => get<SearchAnswer>('search.html', params, { noAuth: true, tovex: true })

/** One page of the special-price goods (the search's `intro` "activity"). */
export const specialGoods = (page: number) => get<SearchAnswer>('search.html?intro=activity', { page }, { noAuth: false, tovex: true })
