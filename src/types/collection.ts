// Followed goods and stores, and the browsing history.
import type { GoodsItem, GoodsProperties } from './goods'

/** A followed goods row: a goods record with the id of its follow record. */
export interface FollowedGoods extends Partial<GoodsItem> {
  rec_id: number | string
  goods_id: number | string
  goods_name: string
  checked?: boolean
}

export interface FollowedStore {
  store_id: number | string
  store_logo: string
  store_title: string
  collect_count: number | string
}

export interface HistoryGoods {
  id: number | string
  name: string
  thumb: string
  promote_price?: number | string
  shop_price?: number | string
  properties?: GoodsProperties
  checked?: boolean
}

/** Lists may come as a list or as a record keyed by position. */
export type Listed<T> = T[] | Record<string, T>

export interface FollowedGoodsPage {
  goods_list?: Listed<FollowedGoods>
}

export interface FollowedStorePage {
  store_list?: Listed<FollowedStore>
}

export interface HistoryPage {
  goods_history?: Listed<HistoryGoods>
}
