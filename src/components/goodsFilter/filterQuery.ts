// The server-driven sort and filter mechanism of the goods lists: the records of the filtrate
// block, the building of the filter query and the fields a cleared chip sends.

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

export type QueryFields = Record<string, string | number>

/** Chosen entries: the server sends 1, a tap in the drawer writes true. */
const chosen = (v: Flag) => v === true || v === 1 || v === '1'

export interface FilterSource {
  child_cats: ChildCategory[]
  brands: BrandOption[]
  filter_list: FilterGroup[]
  attr_arr: string
  price_grade: PriceGrade[]
  priceMin?: string | number
  priceMax?: string | number
}

/**
 * The filter fields of the next list request. Position 0 of the brands, of every attribute group
 * and of the price bands is a placeholder of the server and never sent.
 * `previous` is the query of the last request; `appendAttrArr` is set by the pages that pass the
 * server's fixed attribute tail on.
 */
export function buildFilterQuery(src: FilterSource, previous: Record<string, unknown>, appendAttrArr: boolean): QueryFields {
  const out: QueryFields = { brand: '', filter_attr: '', price_min: '', price_max: '' }

  out.brand = src.brands
    .filter((b, i) => i > 0 && chosen(b.selected))
    .map((b) => String(b.brand_id))
    .join('|')
  // A single brand of the previous request (one given by the route) stays in force.
  const prevBrand = previous.brand
  if (prevBrand !== undefined && prevBrand !== '' && Number(prevBrand) > 0) out.brand = String(prevBrand)

  out.filter_attr = src.filter_list
    .map((group) =>
      (group.attr_list ?? [])
        .filter((v, i) => i > 0 && chosen(v.selected))
        .map((v) => String(v.attr_id))
        .join('|') || '0',
    )
    .join('.')
  if (appendAttrArr) out.filter_attr += src.attr_arr ?? ''

  if (Number(src.priceMin) > 0 || Number(src.priceMax) > 0) {
    out.price_min = src.priceMin ?? ''
    out.price_max = src.priceMax ?? ''
  }
  src.price_grade.forEach((band, i) => {
    if (i > 0 && chosen(band.selected)) {
      out.price_min = band.start
      out.price_max = band.end
    }
  })

  for (const cat of src.child_cats) if (chosen(cat.selected)) out.category = cat.cat_id
  return out
}

/** The fields that clearing a chip of the strip sends, besides the paging reset. */
export function clearedFields(type: string, value: string): QueryFields {
  switch (type) {
    case 'keywords':
      return { keywords: '' }
    case 'brand':
      return { brand: '' }
    case 'bonus':
      return { bonus: '' }
    case 'price':
      return { price_min: '', price_max: '' }
    case 'filter':
      return { filter_attr: value }
    case 'cat':
      return { category: value }
    default:
      return {}
  }
}

/** "价格" flips against the order in force, whatever the sort key in force. */
export const flippedPriceOrder = (orderInForce: string) => (orderInForce === 'DESC' ? 'ASC' : 'DESC')

/** A child category tap: it toggles, and every other is cleared. */
export function tickCategory(cats: ChildCategory[], index: number): void {
  cats.forEach((c, i) => {
    c.selected = i === index ? !chosen(c.selected) : false
  })
}

/** An attribute value tap toggles that value only. */
export function tickAttr(groups: FilterGroup[], group: number, index: number): void {
  const v = groups[group]?.attr_list?.[index]
  if (v) v.selected = !chosen(v.selected)
}

export const isChosen = chosen
