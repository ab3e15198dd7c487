// Region records of the shop's four-level chain: 0 country, 1 province, 2 city, 3 district.

export type RegionId = number | string

export interface RegionNode {
  region_id: RegionId
  region_name: string
}

/** The label of one level's tab; an empty name hides the tab. */
export interface RegionLabel {
  region_name: string
}

/** The `data` block of `order/check/change_region/`: the lists and labels of a whole chain. */
export interface RegionLists {
  tvcfg?: { is_hide_country?: number | string; [field: string]: unknown }
  my_regions?: RegionLabel[] | Record<string, RegionLabel>
  last_region?: number | string
  country_list?: RegionNode[] | Record<string, RegionNode>
  province_list?: RegionNode[] | Record<string, RegionNode>
  city_list?: RegionNode[] | Record<string, RegionNode>
  district_list?: RegionNode[] | Record<string, RegionNode>
  default_regions?: RegionId[] | Record<string, RegionId>
}

/** The answer of `order/check/change_region_act/`, fields at the top level. */
export interface RegionStep {
  next_region?: RegionNode[] | Record<string, RegionNode>
  next_region_name?: string
  is_last_region?: number | string | boolean
}

/** The region ids of an address, one per level (empty or 0 for a level not chosen). */
export interface RegionIds {
  country?: RegionId
  province?: RegionId
  city?: RegionId
  district?: RegionId
}

/** A completed chain: the ids and the display text. */
export interface RegionChoice {
  country: RegionId
  province: RegionId
  city: RegionId
  district: RegionId
  region: string
}
