// Followed goods and shops, and the goods of the browsing history.
import type { FollowedGoodsPage, FollowedStorePage, HistoryPage } from '@/types/collection'
import type { NoData } from '@/types/envelope'
import { get } from '@/utils/request'

export type { FollowedGoods, FollowedStore, HistoryGoods } from '@/types/collection'

export const collectionList = (page: number) => get<FollowedGoodsPage>('member/collection/list.html', { page })

/** Unfollows the given follow records at once. */
export const collectionDelete = (recIds: Array<number | string>) => get<NoData>('member/collection/delete/', { collection_id: recIds.join(','), is_ajax: 1 })

export const collectionStoreList = (page: number) => get<FollowedStorePage>('member/collection/store_list.html', { page })

/** The goods of the stored browsing history text, sent as it is kept. */
export const myHistory = (history: string) => get<HistoryPage>('member/ajax/my_history.html', { page: 1, myHistory: history })
