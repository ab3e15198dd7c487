// The server-driven sort and filter mechanism of the goods lists: the records of the filtrate
// block, the building of the filter query and the fields a cleared chip sends.

import type { BrandOption, ChildCategory, FilterGroup, Flag, PriceGrade, SelectedParam } from '@/types/filter'
import type { ListSettings } from './listSettings'

export type * from '@/types/filter'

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

/** The page's copies of the last answer's filtrate block, and the drawer's own state. */
export interface FilterCopies {
  child_cats: ChildCategory[]
  brands: BrandOption[]
  filter_list: FilterGroup[]
  attr_arr: string
  price_grade: PriceGrade[]
  filter_url: string
  selected_params: SelectedParam[]
  /** The typed price range; only the pages whose answers bring price bands keep one. */
  priceMin: string | number
  priceMax: string | number
  childCatsShowMore: boolean
  /** The drawer is open. */
  drawer: boolean
}

export function filterCopies(): FilterCopies {
  return {
    child_cats: [],
    brands: [],
    filter_list: [],
    attr_arr: '',
    price_grade: [],
    filter_url: '',
    selected_params: [],
    priceMin: '',
    priceMax: '',
    childCatsShowMore: false,
    drawer: false,
  }
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Takes the filtrate block and the chips of a list answer, so that the drawer shows the server's
 * latest state; `query` is the query the answer was for (its price bounds become the typed range).
 */
export function takeFiltrate(copies: FilterCopies, settings: ListSettings, data: Record<string, unknown> | undefined, query: Record<string, unknown> = {}): FilterCopies {
  const filtrate = (data?.filtrate ?? {}) as Record<string, unknown>
  const next: FilterCopies = {
    ...copies,
    child_cats: listOf(filtrate.child_cats),
    brands: listOf(filtrate.brands),
    filter_list: listOf(filtrate.filter_list),
    attr_arr: textOf(filtrate.attr_arr),
    selected_params: listOf<SelectedParam>(data?.selected_params).filter((p) => !!p && typeof p === 'object'),
  }
  if (settings.priceGrades) {
    next.price_grade = listOf(filtrate.price_grade)
    next.filter_url = textOf(filtrate.filter_url)
    next.priceMin = textOf(query.price_min)
    next.priceMax = textOf(query.price_max)
  }
  return next
}

/** The filter fields of the drawer's "确定", by the page's settings; `previous` is the last request's query. */
export function submittedFilter(copies: FilterCopies, settings: ListSettings, previous: Record<string, unknown>): QueryFields {
  return buildFilterQuery(copies, previous, settings.appendAttrArr)
}

export function setDrawer(copies: FilterCopies, open: boolean): void {
  copies.drawer = open
}

/** A section title's tap: the group's show-more state, or the categories' without a group. */
export function toggleShowMore(copies: FilterCopies, group?: number): void {
  if (group === undefined) {
    copies.childCatsShowMore = !copies.childCatsShowMore
    return
  }
  const g = copies.filter_list[group]
  if (g) g.showMore = !g.showMore
}
