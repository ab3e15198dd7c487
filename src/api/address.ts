// Delivery addresses and the two region calls.
import type { Fields } from '@/platform'
import type { Consignee } from '@/types/address'
import type { RegionId, RegionLists, RegionStep } from '@/types/region'
import { get, post } from '@/utils/request'

export interface AddressListData {
  consignee_list?: Consignee[] | Record<string, Consignee>
  user_address_id?: number | string
}

export const addressList = (page: number) => get<AddressListData>('member/address/list.html', { page })

/** Makes the address the delivery address of the current checkout. */
export const selectConsignee = (id: RegionId) => post('order/consignee/select/', { id })

export const addressDetail = (id: RegionId) => post<{ consignee?: Consignee; user_address_id?: number | string }>('member/address/edit/', { id, is_ajax: 1 })

export interface RegionIdsByName {
  country_id?: RegionId
  province_id?: RegionId
  city_id?: RegionId
  district_id?: RegionId
}

/** The region ids of region names (absent names go as empty texts); the ids come at the top level. */
export const regionIdsByName = (names: { province?: string; city?: string; district?: string }) =>
  post<never>('member/address/edit/', {
    province: names.province ?? '',
    city: names.city ?? '',
    district: names.district ?? '',
    is_ajax_address: 1,
  }) as Promise<RegionIdsByName & { error: number | string; content?: string }>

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
  get<never>('order/check/change_region_act/', { region_id: regionId, type }) as Promise<RegionStep & { error?: number | string }>
