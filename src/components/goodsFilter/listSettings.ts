// How each goods list sorts and filters: one settings record per page, read by the sort bar,
// the drawer, the strip of chips and the pages' handlers.

export interface SortKey {
  label: string
  /** The overseas browser's "促销" sends the value true as sort and order. */
  sort: string | boolean
  order: string | boolean
  /** Set by the controls that choose a selection; marks the control by `intro` instead of `sort`. */
  intro?: string
}

/**
 * The order "价格" sends: 'againstOrder' flips against the order in force whatever the sort key;
 * 'ascFirst' is ascending unless the list is already by price ascending; 'ascending' never flips.
 */
export type PriceRule = 'againstOrder' | 'ascFirst' | 'ascending'

export interface ListSettings {
  sorts: SortKey[]
  price: PriceRule
  /** The sort controls also set `intro` (empty for the plain keys). */
  sortsSetIntro: boolean
  /** A tap on the control in force loads page 1 again; otherwise it does nothing. */
  reloadSame: boolean
  /** The "筛选" control and its drawer. */
  filter: boolean
  /** The drawer's "分类" section. */
  drawerCats: boolean
  /** The server's `attr_arr` follows the attribute groups. */
  appendAttrArr: boolean
  /** The strip of the filters in force. */
  chips: boolean
  /** Answers bring price bands and the typed range follows the query. */
  priceGrades: boolean
  /** The price control's arrow follows the order; otherwise a fixed icon. */
  priceArrow: boolean
  /**
   * 'record': every operation merges its fields into one kept query sent whole;
   * 'extra': a request carries the sort state plus the operation's own fields only.
   */
  keeping: 'record' | 'extra'
}

const OVERALL_ASC: SortKey = { label: '综合', sort: 'goods_id', order: 'ASC' }
const DEFAULT_DESC: SortKey = { label: '默认', sort: 'goods_id', order: 'DESC' }
const SALES: SortKey = { label: '销量', sort: 'goods_basesell', order: 'DESC' }
const PRICE: SortKey = { label: '价格', sort: 'shop_price', order: 'ASC' }

const KEPT_RECORD: Omit<ListSettings, 'sorts'> = {
  price: 'againstOrder',
  sortsSetIntro: false,
  reloadSame: false,
  filter: true,
  drawerCats: true,
  appendAttrArr: true,
  chips: true,
  priceGrades: false,
  priceArrow: true,
  keeping: 'record',
}

export const LIST_SETTINGS = {
  /** The category tab. */
  goodsCate: {
    sorts: [OVERALL_ASC, SALES, PRICE, { label: '特价品', sort: '', order: '', intro: 'activity' }],
    price: 'ascFirst',
    sortsSetIntro: true,
    reloadSame: false,
    filter: true,
    drawerCats: false,
    appendAttrArr: false,
    chips: false,
    priceGrades: false,
    priceArrow: true,
    keeping: 'extra',
  },
  /** The goods search results. */
  goodsSearch: { ...KEPT_RECORD, sorts: [DEFAULT_DESC, SALES, PRICE], priceGrades: true },
  /** The curated goods zone. */
  curated: { ...KEPT_RECORD, sorts: [DEFAULT_DESC, SALES, PRICE] },
  /** Each list of the quick-order tab. */
  quickOrder: { ...KEPT_RECORD, sorts: [DEFAULT_DESC, SALES, PRICE], priceGrades: true, reloadSame: true },
  /** The overseas browser: sorting alone. */
  overseas: {
    sorts: [OVERALL_ASC, SALES, PRICE, { label: '促销', sort: true, order: true, intro: 'promotion' }],
    price: 'ascending',
    sortsSetIntro: true,
    reloadSame: true,
    filter: false,
    drawerCats: false,
    appendAttrArr: false,
    chips: false,
    priceGrades: false,
    priceArrow: false,
    keeping: 'extra',
  },
} satisfies Record<string, ListSettings>

export interface SortState {
  sort: string | boolean
  order: string | boolean
  intro?: string
}

/** The sort a tap on a control asks for, or undefined when the tap changes nothing. */
export function sortChoice(settings: ListSettings, key: SortKey, now: SortState): SortState | undefined {
  let order = key.order
  if (key.sort === 'shop_price') {
    if (settings.price === 'againstOrder') order = now.order === 'DESC' ? 'ASC' : 'DESC'
    else if (settings.price === 'ascFirst') order = now.sort === 'shop_price' && now.order === 'ASC' ? 'DESC' : 'ASC'
    else order = 'ASC'
  }
  const next: SortState = { sort: key.sort, order }
  if (settings.sortsSetIntro) next.intro = key.intro ?? ''
  const same = next.sort === now.sort && next.order === now.order && (!settings.sortsSetIntro || next.intro === (now.intro ?? ''))
  return same && !settings.reloadSame ? undefined : next
}

/** The control in force: a selection control by `intro`, the others by `sort`. */
export function sortInForce(settings: ListSettings, key: SortKey, now: SortState): boolean {
  if (key.intro) return now.intro === key.intro
  if (settings.sortsSetIntro && now.intro) return false
  return now.sort === key.sort
}
