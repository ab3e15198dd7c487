// Delivery addresses and the two region calls.
import type { Fields } from '@/platform'
import type { AddressListData, ConsigneeDetail, RegionIdsByName } from '@/types/address'
import type { NoData } from '@/types/envelope'
import type { RegionId, RegionLists, RegionStep } from '@/types/region'
import { get, post } from '@/utils/request'

export type { AddressListData, RegionIdsByName } from '@/types/address'

export const addressList = (page: number) => get<AddressListData>('member/address/list.html', { page })

/** Makes the address the delivery address of the current checkout. */
export const selectConsignee = (id: RegionId) => post<NoData>('order/consignee/select/', { id })

export const addressDetail = (id: RegionId) => post<ConsigneeDetail>('member/address/edit/', { id, is_ajax: 1 })

/** The region ids of region names (absent names go as empty texts); the ids come at the top level. */
export const regionIdsByName = (names: { province?: string; city?: string; district?: string }) =>
  post<NoData, RegionIdsByName>('member/address/edit/', {
    province: names.province ?? '',
    city: names.city ?? '',
    district: names.district ?? '',
    is_ajax_address: 1,
  })

/** The whole chain for an address; every field of the record travels, absent ids as empty texts. */
export function regionLists(address: Record<string, unknown>) {
  const fields: Fields = { country: '', province: '', city: '', district: '' }
  for (const [k, v] of Object.entries(address ?? {})) {
    if (v === null || v === undefined) continue
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') fields[k] = v
  }
  return post<RegionLists>('order/check/change_region/', fields)
}

/** The regions of the level below a picked region (`type` is the picked region's level). */
export const regionStep = (regionId: RegionId, type: number) =>
  get<NoData, RegionStep>('order/check/change_region_act/', { region_id: regionId, type })
