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
