// Followed goods and shops, and the goods of the browsing history.
import type { GoodsItem, GoodsProperties } from '@/types/goods'
import { get } from '@/utils/request'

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
type Listed<T> = T[] | Record<string, T>

export const collectionList = (page: number) => get<{ goods_list?: Listed<FollowedGoods> }>('member/collection/list.html', { page })

/** Unfollows the given follow records at once. */
export const collectionDelete = (recIds: Array<number | string>) => get('member/collection/delete/', { collection_id: recIds.join(','), is_ajax: 1 })

export const collectionStoreList = (page: number) => get<{ store_list?: Listed<FollowedStore> }>('member/collection/store_list.html', { page })

/** The goods of the stored browsing history text, sent as it is kept. */
export const myHistory = (history: string) => get<{ goods_history?: Listed<HistoryGoods> }>('member/ajax/my_history.html', { page: 1, myHistory: history })
