// The panes of the overseas browser: one per top category, each with its own listing, levels and
// paging, so that going back to a pane shows it as it was left.
import type { OverseasCatEntry, OverseasListAnswer, OverseasTop } from '@/types/catalog'

export interface Pane {
  id: string
  name: string
  cat_pic: string
  ads: Array<{ ad_link?: string; pic_url?: string }>
  index: number
  /** The category the pane lists. */
  currentId: string
  page: number
  /** The pane's listing is current: selecting it again asks nothing. */
  loaded: boolean
  loadend: boolean
  /** The next listing is a continuation. */
  append: boolean
  bottomLoading: boolean
  overseasCatChild: OverseasCatEntry[]
  overseasCatChildren: OverseasCatEntry[]
  parentId: string
  category: string
  catLevel: number
  catInfo: { cat_id: string; parent_id: string }
  parentParentId: string
  /** The sort the pane's list is in: its last answer's. */
  sortBy: string | boolean
  orderBy: string | boolean
  intro: string
  /** The advertising strip: shown after a listing of the pane's own top category. */
  adShown: boolean
  /** The third level expanded into a panel. */
  expanded: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The panes in rising numeric order of their category ids, whatever order the answer lists them in. */
export function panesOf(record: Record<string, OverseasTop> | undefined): Pane[] {
  const entries = Object.entries(record && typeof record === 'object' ? record : {})
    .filter(([key, top]) => /^\d+$/.test(key) && top && typeof top === 'object')
    .sort(([a], [b]) => Number(a) - Number(b))
  return entries.map(([key, top], index) => ({
    id: key,
    name: text(top.name),
    cat_pic: text(top.cat_pic),
    ads: Array.isArray(top.cat_ad?.ad_list) ? top.cat_ad!.ad_list! : [],
    index,
    currentId: key,
    page: 1,
    loaded: false,
    loadend: false,
    append: false,
    bottomLoading: false,
    overseasCatChild: [],
    overseasCatChildren: [],
    parentId: '0',
    category: key,
    catLevel: 1,
    catInfo: { cat_id: key, parent_id: '0' },
    parentParentId: '0',
    sortBy: '',
    orderBy: '',
    intro: '',
    adShown: false,
    expanded: false,
  }))
}

const entries = (v: unknown): OverseasCatEntry[] => (Array.isArray(v) ? v.filter((e) => e && typeof e === 'object') : [])

/** What a listing answer tells the pane it served. */
export function takeListing(
  pane: Pane,
  data: OverseasListAnswer | undefined,
  listed: string,
  page: number,
  sent: { sort: string | boolean; order: string | boolean; intro: string },
): void {
  pane.currentId = listed
  pane.page = page
  pane.loaded = true
  pane.append = false
  pane.overseasCatChild = entries(data?.overseas_cat_child)
  pane.overseasCatChildren = entries(data?.overseas_cat_children)
  pane.parentId = text(data?.parent_id ?? 0)
  pane.category = text(data?.category ?? listed)
  pane.catLevel = Number(data?.cat_level ?? 0) || 0
  pane.catInfo = { cat_id: text(data?.cat_info?.cat_id ?? listed), parent_id: text(data?.cat_info?.parent_id ?? 0) }
  pane.parentParentId = text(data?.parent_parent_id ?? 0)
  const params = data?.params
  if (params && typeof params === 'object') {
    pane.sortBy = params.sort ?? ''
    pane.orderBy = params.order ?? ''
    pane.intro = text(params.intro)
  } else Object.assign(pane, { sortBy: sent.sort, orderBy: sent.order, intro: sent.intro })
  pane.adShown = listed === pane.id
  pane.expanded = false
}

/** The category the left column's "全部" lists. */
export function allOfColumn(pane: Pane): string {
  if (pane.parentId === '0') return pane.category
  return pane.catLevel === 3 ? pane.parentParentId : pane.parentId
}

/** The category the third-level row's "全部" lists. */
export const allOfRow = (pane: Pane): string => (pane.parentId === '0' ? pane.category : pane.parentId)

/** The tab strip's scroll offset for a pane position, in the 375-wide design's pixels. */
export const stripOffset = (position: number) => 65 * position - 155
