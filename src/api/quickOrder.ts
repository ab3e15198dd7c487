// Quick ordering: the two lists of the quick-order tab, the quick search and its suggestions.
import type { KeywordSuggestions, QuickListAnswer, QuickSearchAnswer } from '@/types/quickOrder'
import { get, post } from '@/utils/request'

export type { KeywordSuggestion, KeywordSuggestions, QuickListAnswer, QuickSearchAnswer } from '@/types/quickOrder'

const OPTS = { noAuth: true, tovex: true }

/** Which list of the tab: 3 the goods bought recently, 4 the goods not bought recently. */
export type QuickList = 3 | 4

/** One page of a list; the list's whole kept query is sent. */
export const quickOrderGoods = (list: QuickList, query: Record<string, string | number>) =>
  get<QuickListAnswer>('search/fast_buy_new', { ...query, buy_filter_new: list }, OPTS)

/** One page of the quick search within a list (`buy_filter` 1 or 2, or empty for both). */
export const quickSearchGoods = (query: Record<string, string | number>) => get<QuickSearchAnswer>('search/fast_buy', query, OPTS)

/** The suggestions for a typed text; the values travel in the address, the body is empty. */
export const keywordSuggestions = (keywords: string, buyFilter: string) =>
  post<KeywordSuggestions>('search_guess.html?keywords=' + encodeURIComponent(keywords) + '&buy_filter=' + encodeURIComponent(buyFilter), {}, OPTS)
