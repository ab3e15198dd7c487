// Search answers.
import type { FiltrateBlock, SelectedParam } from './filter'
import type { GoodsItem } from './goods'

export interface HotKeyword {
  real_value: string
}

export interface SearchAnswer {
  /**
   * A list or a record keyed by text; code that walks the goods has to take both shapes, and an
   * absent field.
   */
  goods_list?: GoodsItem[] | Record<string, GoodsItem>
  keywords?: string
  filtrate?: FiltrateBlock
  selected_params?: SelectedParam[]
  pager?: unknown
}

export interface HotKeywords {
  searchkeywords?: HotKeyword[]
}
