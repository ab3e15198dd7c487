// Delivery addresses (read-only: changes go through customer service) and the region tables.
import { NOT_LOGGED_IN, SESSION_INVALID, str, type ShopApi, type ShopContext } from '../api'
import type { ShopState } from '../state'
import { certificationMember } from './member'

interface RegionRow {
  region_id: number
  parent_id: number
  /** 0 country, 1 province, 2 city, 3 district. */
  region_type: number
  region_name: string
}

interface AddressRow {
  address_id: number
  consignee: string
  mobile: string
  country: number
  province: number
  city: number
  district: number
  address: string
}

interface AddressArea {
  /** The country level is hidden from the region chain (a domestic shop). */
  hideCountry: 0 | 1
  /** The delivery address chosen for the checkout, by the account the session acts for. */
  chosen: Map<number, number>
}

const PAGE_SIZE = 10
const DEFAULT_COUNTRY = 1
const LEVEL_NAMES = ['国家', '省份', '城市', '区县']
const ID = /^\d{1,9}$/

const area = (state: ShopState) => state.areas.address as AddressArea
const regions = (state: ShopState): RegionRow[] => state.fixtures.regions ?? []
const region = (state: ShopState, id: number) => regions(state).find((r) => r.region_id === id)
const childrenOf = (state: ShopState, id: number) =>
  regions(state)
    .filter((r) => r.parent_id === id)
    .map((r) => ({ region_id: r.region_id, region_name: r.region_name }))

export function init(state: ShopState) {
  state.areas.address = { hideCountry: 1, chosen: new Map() } satisfies AddressArea
}

function addressesOf(state: ShopState, userId: number): AddressRow[] {
  return (state.fixtures.addresses?.[String(userId)] ?? []) as AddressRow[]
}

function regionText(state: ShopState, a: AddressRow): string {
  return [a.province, a.city, a.district]
    .map((id) => (id ? region(state, id)?.region_name : ''))
    .filter(Boolean)
    .join(' ')
}

const consigneeOf = (state: ShopState, a: AddressRow) => ({ ...a, region: regionText(state, a) })

/** The checkout's delivery address of an account, once one has been chosen. */
export function chosenConsignee(state: ShopState, userId: number) {
  const id = area(state).chosen.get(userId)
  const a = addressesOf(state, userId).find((x) => x.address_id === id)
  return a ? consigneeOf(state, a) : undefined
}

/** An id field: absent, empty or 0 is "none" (0); anything but digits is refused (null). */
function idField(v: string | string[] | undefined): number | null {
  const s = str(v).trim()
  if (s === '' || s === '0') return 0
  return ID.test(s) ? Number(s) : null
}

/** The acting member's address of that id, or undefined when it is not theirs. */
function ownAddress(ctx: ShopContext, v: string | string[] | undefined): AddressRow | undefined {
  const id = idField(v)
  return id ? addressesOf(ctx.state, ctx.acting!.user_id).find((a) => a.address_id === id) : undefined
}

/** Region calls serve signed-in members and members still in certification. */
function regionRefusal(ctx: ShopContext) {
  if (ctx.member || certificationMember(ctx)) return undefined
  return ctx.token ? SESSION_INVALID : NOT_LOGGED_IN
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

function regionLists(state: ShopState, wanted: number[]) {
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

export default function address(api: ShopApi) {
  api.get(
    'member/address/list.html',
    (ctx) => {
      const raw = str(ctx.fields.page).trim()
      const page = raw === '' ? 1 : ID.test(raw) ? Number(raw) : 0
      if (page < 1) return { error: 1, content: '参数错误' }
      const all = addressesOf(ctx.state, ctx.acting!.user_id)
      const consignee_list = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((a) => consigneeOf(ctx.state, a))
      return { error: 0, content: '', data: { consignee_list, user_address_id: all[0]?.address_id ?? 0 } }
    },
    { member: true },
  )

  api.post(
    'order/consignee/select/',
    (ctx) => {
      const a = ownAddress(ctx, ctx.fields.id)
      if (!a) return { error: 1, content: '收货地址不存在' }
      area(ctx.state).chosen.set(ctx.acting!.user_id, a.address_id)
      return { error: 0, content: '' }
    },
    { member: true },
  )

  api.post(
    'member/address/edit/',
    (ctx) => {
      if (str(ctx.fields.is_ajax_address) === '1') {
        // Region names to ids, level by level; a name that does not fit leaves 0 from there on.
        const names = [str(ctx.fields.province).trim(), str(ctx.fields.city).trim(), str(ctx.fields.district).trim()]
        const ids = [DEFAULT_COUNTRY, 0, 0, 0]
        for (let level = 1; level <= 3; level++) {
          const r = regions(ctx.state).find((x) => x.region_type === level && x.parent_id === ids[level - 1] && x.region_name === names[level - 1])
          if (!r) break
          ids[level] = r.region_id
        }
        return { error: 0, country_id: ids[0], province_id: ids[1], city_id: ids[2], district_id: ids[3] }
      }
      if (ctx.fields.id === undefined) return { error: 1, content: '参数错误' }
      const a = ownAddress(ctx, ctx.fields.id)
      if (!a) return { error: 1, content: '收货地址不存在' }
      const all = addressesOf(ctx.state, ctx.acting!.user_id)
      return { error: 0, data: { consignee: consigneeOf(ctx.state, a), user_address_id: all[0]?.address_id ?? 0 } }
    },
    { member: true },
  )

  api.post('order/check/change_region/', (ctx) => {
    const refused = regionRefusal(ctx)
    if (refused) return refused
    const wanted = [ctx.fields.country, ctx.fields.province, ctx.fields.city, ctx.fields.district].map(idField)
    if (wanted.some((v) => v === null)) return { error: 1, content: '地区参数错误' }
    return { error: 0, content: '', data: regionLists(ctx.state, wanted as number[]) }
  })

  api.get('order/check/change_region_act/', (ctx) => {
    const refused = regionRefusal(ctx)
    if (refused) return refused
    const id = idField(ctx.fields.region_id)
    const type = str(ctx.fields.type).trim()
    const r = id ? region(ctx.state, id) : undefined
    if (!r || String(r.region_type) !== type) return { error: 1, content: '地区不存在' }
    const next_region = r.region_type < 3 ? childrenOf(ctx.state, r.region_id) : []
    return {
      error: 0,
      next_region,
      next_region_name: LEVEL_NAMES[r.region_type + 1] ?? '',
      is_last_region: next_region.length === 0 ? 1 : 0,
    }
  })

  api.control('regions', (state, body) => {
    if (body.hide_country !== undefined) area(state).hideCountry = str(body.hide_country) === '0' ? 0 : 1
    return { hide_country: area(state).hideCountry }
  })
}
