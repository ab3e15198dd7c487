// The filtrate block of the goods lists and the filters in force, as the shop server sends them.

export type Flag = number | string | boolean | undefined

export interface ChildCategory {
  cat_id: number | string
  cat_name: string
  url?: string
  selected?: Flag
}

export interface BrandOption {
  brand_id: number | string
  selected?: Flag
}

export interface FilterValue {
  attr_id: number | string
  attr_value: string
  selected?: Flag
}

export interface FilterGroup {
  filter_attr_name: string
  attr_list: FilterValue[]
  /** The drawer's show-more state of the group. */
  showMore?: boolean
}

export interface PriceGrade {
  start: number | string
  end: number | string
  selected?: Flag
}

export interface FiltrateBlock {
  child_cats?: ChildCategory[]
  brands?: BrandOption[]
  filter_list?: FilterGroup[]
  attr_arr?: string
  price_grade?: PriceGrade[]
  filter_url?: string
}

export interface SelectedParam {
  type: string
  value: string
  name: string
  isEnd?: boolean
}
