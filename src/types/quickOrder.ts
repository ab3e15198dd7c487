// Answers of the quick-order lists and the quick search.
import type { FiltrateBlock, SelectedParam } from './filter'
import type { GoodsItem } from './goods'

export interface QuickListAnswer {
  goods_list?: GoodsItem[] | Record<string, GoodsItem>
  /** The size of the recently-bought list. */
  buy_count?: number | string
  /** The size of the not-recently-bought list. */
  no_buy_count?: number | string
  /** The sort in force. */
  params?: { sort?: string; order?: string }
  filtrate?: FiltrateBlock
  selected_params?: SelectedParam[]
  keywords?: string
  pager?: unknown
}

export interface QuickSearchAnswer {
  goods_list?: GoodsItem[] | Record<string, GoodsItem>
  pager?: unknown
}

/** One suggested keyword: `key` is the keyword as markup, `count` how many goods it finds. */
export interface KeywordSuggestion {
  key?: string
  count?: number | string
}

/** The suggestions keyed by the suggested keyword. */
export type KeywordSuggestions = Record<string, KeywordSuggestion>
