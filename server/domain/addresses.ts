// Delivery addresses (read-only: changes go through customer service), the checkout's chosen one, and
// the region tables.
import type { AddressRow, RegionRow } from './fixtures'
import { stateOf, type ShopState } from '../state'

interface AddressArea {
  /** The country level is hidden from the region chain (a domestic shop). */
  hideCountry: 0 | 1
  /** The delivery address chosen for the checkout, by the account the session acts for. */
  chosen: Map<number, number>
}

export const DEFAULT_COUNTRY = 1
export const LEVEL_NAMES = ['国家', '省份', '城市', '区县']

export const addressArea = stateOf<AddressArea>(() => ({ hideCountry: 1, chosen: new Map() }))
const area = addressArea
export const regions = (state: ShopState): RegionRow[] => state.fixtures.regions ?? []
export const region = (state: ShopState, id: number) => regions(state).find((r) => r.region_id === id)
export const childrenOf = (state: ShopState, id: number) =>
  regions(state)
    .filter((r) => r.parent_id === id)
    .map((r) => ({ region_id: r.region_id, region_name: r.region_name }))

export function addressesOf(state: ShopState, userId: number): AddressRow[] {
  return state.fixtures.addresses?.[String(userId)] ?? []
}

/** The names of the regions of these ids, in order, those not found left out. */
export function regionNames(state: ShopState, ids: unknown[]): string {
  return ids
    .map((id) => (id ? region(state, Number(id))?.region_name : ''))
    .filter(Boolean)
    .join(' ')
}

const regionText = (state: ShopState, a: AddressRow) => regionNames(state, [a.province, a.city, a.district])

export const consigneeOf = (state: ShopState, a: AddressRow) => ({ ...a, region: regionText(state, a) })

/** The checkout's delivery address of an account, once one has been chosen. */
export function chosenConsignee(state: ShopState, userId: number) {
  const id = area(state).chosen.get(userId)
  const a = addressesOf(state, userId).find((x) => x.address_id === id)
  return a ? consigneeOf(state, a) : undefined
}

/** The delivery address checkout uses for an account: the one chosen, else its first. */
export function checkoutConsignee(state: ShopState, userId: number) {
  const first = addressesOf(state, userId)[0]
  return chosenConsignee(state, userId) ?? (first ? consigneeOf(state, first) : undefined)
}

/** The chain of an address as far as its ids fit together; a misfit ends it there. */
function chainOf(state: ShopState, wanted: number[]): number[] {
  const country = region(state, wanted[0])?.region_type === 0 ? wanted[0] : DEFAULT_COUNTRY
  const chain = [country, 0, 0, 0]
  for (let level = 1; level <= 3; level++) {
    const r = wanted[level] ? region(state, wanted[level]) : undefined
    if (!r || r.region_type !== level || r.parent_id !== chain[level - 1]) break
    chain[level] = r.region_id
  }
  return chain
}

export function regionLists(state: ShopState, wanted: number[]) {
  const chain = chainOf(state, wanted)
  const chosenLevels = chain.filter(Boolean).length
  const deepest = chosenLevels - 1
  // The chain is complete when its deepest region has nothing below it.
  const complete = deepest === 3 || childrenOf(state, chain[deepest]).length === 0
  const labels = chain.map((id, level) => {
    if (id) return region(state, id)?.region_name ?? ''
    return !complete && level === deepest + 1 ? '请选择' : ''
  })
  return {
    tvcfg: { is_hide_country: area(state).hideCountry },
    my_regions: labels.map((region_name) => ({ region_name })),
    last_region: complete ? deepest : deepest + 1,
    country_list: regions(state)
      .filter((r) => r.region_type === 0)
      .map((r) => ({ region_id: r.region_id, region_name: r.region_name })),
    province_list: childrenOf(state, chain[0]),
    city_list: chain[1] ? childrenOf(state, chain[1]) : [],
    district_list: chain[2] ? childrenOf(state, chain[2]) : [],
    default_regions: chain,
  }
}
