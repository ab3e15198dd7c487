// The curated zones: the title a query gets and the list it asks for.

export interface ZoneQuery {
  intro: string
  /** The attribute value of an attribute zone, digits; 0 for none. */
  filterAttr: number
}

export interface Zone {
  title: string
  /** The bar's coloured style with search icon and menu, for the special-offer zone. */
  special: boolean
  /** Which list: by intro, by attribute value, or the goods not chosen yet. */
  list: { kind: 'intro'; intro: string } | { kind: 'attr'; id: number } | { kind: 'unpurchased' }
}

// Tested from top to bottom: a later row wins.
// `null`: the gift-activity label of the app's labels, which the server may rename.
const TITLES: Array<[(q: ZoneQuery) => boolean, string | null]> = [
  [(q) => q.intro === 'arrival', '新品专区'],
  [(q) => q.intro === 'season', '季节畅销'],
  [(q) => q.intro === 'medical_insurance', '医保统筹'],
  [(q) => q.intro === 'drugstore', '收银台专区'],
  [(q) => q.intro === 'hot', '热销精品'],
  [(q) => q.intro === 'unpurchased', '未选购专区'],
  [(q) => q.intro === 'manzeng', '限时欢乐送'],
  [(q) => q.intro === 'new_manzeng', '购10得20专区'],
  [(q) => q.intro === 'rise_soon', '即将上涨'],
  [(q) => q.intro === 'mid_manzeng', null],
  [(q) => q.intro === 'burst', '爆品专区'],
  [(q) => q.intro === 'activity', '特价专区'],
  [(q) => q.filterAttr > 0, '丸剂专区'],
  [(q) => q.intro === 'paper_manzeng', '纸抽专区'],
  [(q) => q.intro === 'min_num5', '5盒起购专区'],
  [(q) => q.intro === 'coming_soon', '即将到货'],
]

export const DEFAULT_TITLE = '即将到货'

/** The zone of a query; `activityLabel` is the gift-activity label of the app's labels. */
export function zoneOf(q: ZoneQuery, activityLabel: string): Zone {
  let title = DEFAULT_TITLE
  for (const [test, t] of TITLES) if (test(q)) title = t ?? activityLabel
  const list: Zone['list'] = q.filterAttr > 0 ? { kind: 'attr', id: q.filterAttr } : q.intro === 'unpurchased' ? { kind: 'unpurchased' } : { kind: 'intro', intro: q.intro }
  return { title, special: q.intro === 'activity', list }
}
