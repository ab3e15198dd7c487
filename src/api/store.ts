// Store pages and server-built theme pages.
import type { StoreAnswer, ThemeAnswer } from '@/types/theme'
import { get } from '@/utils/request'

const OPTS = { noAuth: false, tovex: true }

export const storeInfo = (id: string) => get<StoreAnswer>('store.html', { id, is_ajax: 1 }, OPTS)

/** Follows a store; its text is in `message`. */
export const collectStore = (id: string) => get('member/collection/collect_store/', { id, is_ajax: 1 }, OPTS)

/** Unfollows a store: `collection_store_id` carries the store id, marked by `is_store`. */
export const deleteStoreCollect = (id: string) => get('member/collection/delete_store/', { collection_store_id: id, is_store: 1, is_ajax: 1 }, OPTS)

export const themeInfo = (id: string) => get<ThemeAnswer>('theme.html', { id }, OPTS)
