// The category tree's answers: the category tab's column and lists, and the overseas browser.
import type { FiltrateBlock, SelectedParam } from './filter'
import type { GoodsItem } from './goods'

export interface TopCategory {
  cat_id: number | string
  cat_name: string
}

export interface CatalogAnswer {
  categories?: TopCategory[]
}

/** One page of a goods list with its filtrate block. */
export interface GoodsListAnswer {
  goods_list?: GoodsItem[] | Record<string, GoodsItem>
  filtrate?: FiltrateBlock
  selected_params?: SelectedParam[]
  pager?: unknown
}

export interface OverseasAd {
  ad_link?: string
  pic_url?: string
}

export interface OverseasTop {
  id: number | string
  name: string
  cat_pic?: string
  cat_ad?: { ad_list?: OverseasAd[] }
}

export interface OverseasStartAnswer {
  /** Keyed by category id. */
  overseas_cat?: Record<string, OverseasTop>
  param_cat_info?: { parent_id?: number | string }
}

export interface OverseasCatEntry {
  id: number | string
  name: string
}

export interface OverseasListAnswer {
  goods_list?: GoodsItem[] | Record<string, GoodsItem>
  overseas_cat_child?: OverseasCatEntry[]
  overseas_cat_children?: OverseasCatEntry[]
  parent_id?: number | string
  category?: number | string
  cat_level?: number | string
  cat_info?: { cat_id?: number | string; parent_id?: number | string }
  parent_parent_id?: number | string
  params?: { sort?: string | boolean; order?: string | boolean; intro?: string }
}
