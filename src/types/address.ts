import type { RegionId } from './region'

/** A delivery address as the shop server sends it. */
export interface Consignee {
  address_id: number | string
  /** Name of the receiver. */
  consignee: string
  mobile: string
  /** The region chain as display text, names separated by blanks. */
  region: string
  /** Street and house number. */
  address: string
  country?: RegionId
  province?: RegionId
  city?: RegionId
  district?: RegionId
  [field: string]: unknown
}

export interface AddressListData {
  consignee_list?: Consignee[] | Record<string, Consignee>
  user_address_id?: number | string
}

export interface RegionIdsByName {
  country_id?: RegionId
  province_id?: RegionId
  city_id?: RegionId
  district_id?: RegionId
}

export interface ConsigneeDetail {
  consignee?: Consignee
  user_address_id?: number | string
}
