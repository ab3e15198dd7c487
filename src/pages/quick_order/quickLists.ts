// The two lists of the quick-order tab: what each keeps, shown and unseen.
import { filterCopies, type FilterCopies } from '@/components/goodsFilter/filterQuery'
import type { QuickList } from '@/api/quickOrder'
import { RequestTurns } from '@/utils/pagedList'

export type Fields = Record<string, string | number | boolean>

export interface QuickListState {
  /** 3 the goods bought recently, 4 those not bought recently. */
  list: QuickList
  title: string
  gridId: string
  /** The count of the list's last answer. */
  count: number | string
  /** Every field ever given, sent whole; `page` names the page to load next. */
  params: Record<string, string | number>
  /** The query of the last request sent (its single brand stays in force in the drawer's query). */
  lastQuery: Record<string, string | number>
  /** The sort in force, as the last answer says. */
  sort: string
  order: string
  filter: FilterCopies
  loadend: boolean
  bottomLoading: boolean
  /** Pull-to-refresh: shown as refreshing, and a refresh waiting for its load. */
  triggered: boolean
  freshing: boolean
  /** Page 1 could not be had: the pane offers to try again. */
  failed: boolean
}

/** What a list keeps out of the view: its requests, a choice waiting for them, its timers. */
export interface QuickListOwn {
  turns: RequestTurns
  /** A sort, filter, chip or refresh came while a request was out: page 1 goes out once it is in. */
  queued: boolean
  /** Raised by every new start, so that what an older start set up late is ignored. */
  generation: number
  timers: Array<ReturnType<typeof setTimeout>>
}

export function quickListState(list: QuickList): QuickListState {
  return {
    list,
    title: list === 3 ? '近期已采购' : '近期未采购',
    gridId: list === 3 ? 'masonry' : 'masonry-un',
    count: 0,
    params: {},
    lastQuery: {},
    sort: '',
    order: '',
    filter: filterCopies(),
    loadend: false,
    bottomLoading: false,
    triggered: false,
    freshing: false,
    failed: false,
  }
}

export const quickListOwn = (): QuickListOwn => ({ turns: new RequestTurns(), queued: false, generation: 0, timers: [] })

/** The fields that only steer the load and never go to the server. */
export function splitFields(fields: Fields): { isAppend: boolean; loading: boolean; query: Record<string, string | number> } {
  const { isAppend, loading, loadend: _loadend, ...rest } = fields
  const query: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(rest)) query[k] = typeof v === 'boolean' ? (v ? 1 : 0) : v
  return { isAppend: isAppend === true, loading: loading === true, query }
}

/** The fields a pull-to-refresh clears; the category, keywords and coupon stay. */
export const REFRESH_CLEARS: Fields = { sort: '', order: '', brand: '', filter_attr: '', price_min: '', price_max: '' }

/** The height of the lists' scroll areas in layout units: the window less the bars above and below. */
export function listHeight(info: { windowWidth?: number; windowHeight?: number } | undefined, navHeight: number): number {
  const w = Number(info?.windowWidth)
  const h = Number(info?.windowHeight)
  if (!(w > 0) || !(h > 0)) return 0
  return (h * 750) / w - navHeight - 190
}
