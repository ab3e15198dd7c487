// The walk down the four-level region chain, shared by the region picker and the chains built into
// pages. Two rule sets exist: the picker leaves the next tab unlabelled until a region of it is
// picked; the built-in chains ("form") label it "请选择" + the level's name and honour
// `is_last_region`.
import type { RegionChoice, RegionId, RegionLabel, RegionNode, RegionStep } from '@/types/region'
import { flag, toArray } from './util'

export type ChainRules = 'form' | 'picker'

export interface RegionChain {
  /** The four tab labels, index = level. */
  myRegions: RegionLabel[]
  /** The level whose list is shown. */
  lastRegion: number
  isHideCountry: number | string
  countryList: RegionNode[]
  provinceList: RegionNode[]
  cityList: RegionNode[]
  districtList: RegionNode[]
  /** The chosen region id per level. */
  defaultRegions: RegionId[]
}

export const LEVEL_LISTS = ['countryList', 'provinceList', 'cityList', 'districtList'] as const
const LAST_LEVEL = 3

/** The chain fields of a holder that keeps them among its own state. */
export function chainOf(holder: RegionChain): RegionChain {
  const { myRegions, lastRegion, isHideCountry, countryList, provinceList, cityList, districtList, defaultRegions } = holder
  return { myRegions, lastRegion, isHideCountry, countryList, provinceList, cityList, districtList, defaultRegions }
}

export function emptyChain(): RegionChain {
  return {
    myRegions: [],
    lastRegion: 0,
    isHideCountry: '',
    countryList: [],
    provinceList: [],
    cityList: [],
    districtList: [],
    defaultRegions: [],
  }
}

const label = (v: unknown): RegionLabel => ({ region_name: String((v as RegionLabel | undefined)?.region_name ?? '') })

function fourLabels(v: unknown): RegionLabel[] {
  const list = toArray(v)
  const src = Array.isArray(list) ? list : []
  return [0, 1, 2, 3].map((i) => label(src[i]))
}

function level(v: unknown): number {
  const n = Number(v)
  return Number.isInteger(n) && n >= 0 && n <= LAST_LEVEL ? n : 0
}

const nodes = (v: unknown): RegionNode[] => {
  const list = toArray(v)
  return Array.isArray(list) ? list.filter((n) => n && typeof n === 'object') : []
}

/** The chain of a `change_region` answer's `data`, or null when the answer is not one. */
export function chainFromLists(data: unknown): RegionChain | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  const tvcfg = d.tvcfg as Record<string, unknown> | undefined
  if (!tvcfg || typeof tvcfg !== 'object') return null
  const myRegions = fourLabels(d.my_regions)
  // A hidden country level carries no tab label until a country is picked.
  if (flag(tvcfg.is_hide_country)) myRegions[0] = { region_name: '' }
  const ids = toArray(d.default_regions)
  return {
    myRegions,
    lastRegion: level(d.last_region),
    isHideCountry: (tvcfg.is_hide_country as number | string | undefined) ?? '',
    countryList: nodes(d.country_list),
    provinceList: nodes(d.province_list),
    cityList: nodes(d.city_list),
    districtList: nodes(d.district_list),
    defaultRegions: Array.isArray(ids) ? ids : [],
  }
}

/**
 * The list shown for a level. The country list is shown whenever the country level is current,
 * whatever `is_hide_country` says: a hidden country level has no tab, so it is current only when
 * the server starts the chain there; a shown one must not open an empty list.
 */
export function levelList(chain: RegionChain, at: number): RegionNode[] {
  const key = LEVEL_LISTS[at]
  return key ? chain[key] : []
}

export function isChosen(chain: RegionChain, at: number, id: RegionId): boolean {
  const chosen = chain.defaultRegions[at]
  return chosen !== undefined && chosen !== null && chosen !== '' && String(chosen) === String(id)
}

/** The tabs to draw: one per label with a name. */
export function visibleTabs(chain: RegionChain): Array<{ level: number; name: string }> {
  return chain.myRegions.map((l, i) => ({ level: i, name: l?.region_name ?? '' })).filter((t) => t.name !== '')
}

const idOrZero = (v: unknown): RegionId => (v === undefined || v === null || v === '' ? 0 : (v as RegionId))

export interface RegionPick {
  id: RegionId
  name: string
  level: number
}

export interface StepResult {
  chain: RegionChain
  /** Set when the pick completes the chain. */
  choice?: RegionChoice
}

/**
 * The chain after a region has been picked and its step answer has arrived. A pick completes the
 * chain at the district level, when the region has no level below it (an empty `next_region`:
 * otherwise the member would face an empty list), and, for the built-in chains, when the server
 * says `is_last_region`.
 */
export function applyStep(chain: RegionChain, pick: RegionPick, step: RegionStep | undefined, rules: ChainRules): StepResult {
  const at = level(pick.level)
  const next = nodes(step?.next_region)
  const done = at === LAST_LEVEL || next.length === 0 || (rules === 'form' && flag(step?.is_last_region))

  const myRegions = fourLabels(chain.myRegions)
  myRegions[at] = { region_name: String(pick.name ?? '') }
  for (let i = at + 1; i <= LAST_LEVEL; i++) myRegions[i] = { region_name: '' }
  if (rules === 'form' && !done && at < LAST_LEVEL) myRegions[at + 1] = { region_name: '请选择' + String(step?.next_region_name ?? '') }

  // Ids below the pick belonged to the previous chain; they must not travel with the new one.
  const defaultRegions = [0, 1, 2, 3].map((i) => (i < at ? idOrZero(chain.defaultRegions[i]) : i === at ? pick.id : 0))

  const out: RegionChain = { ...chain, myRegions, defaultRegions, lastRegion: Math.min(at + 1, LAST_LEVEL) }
  if (at < LAST_LEVEL) out[LEVEL_LISTS[at + 1]] = next
  if (!done) return { chain: out }

  const names = myRegions.map((l) => l.region_name)
  let region = names[1] + ' ' + names[2] + ' ' + names[3] + ' '
  if (rules === 'form' && flag(chain.isHideCountry)) region = names[0] + ' ' + region
  const country = defaultRegions[0]
  return {
    chain: out,
    choice: {
      country: !country || Number(country) === 0 ? 1 : country,
      province: defaultRegions[1],
      city: defaultRegions[2],
      district: defaultRegions[3],
      region,
    },
  }
}
