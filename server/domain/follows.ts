// Followed goods and shops of each account.
import type { FollowedGoodsRecord, FollowedStoreRecord, StoreRecord } from './fixtures'
import { stateOf, type ShopState } from '../state'

export type { FollowedGoodsRecord, FollowedStoreRecord, StoreRecord } from './fixtures'

export interface CollectionArea {
  /** By account: the follows, newest last as the fixture lists them. */
  goods: Map<number, FollowedGoodsRecord[]>
  stores: Map<number, FollowedStoreRecord[]>
  /** Followers gained (or lost) by each store since the start. */
  storeFans: Map<number, number>
}

/** The follows of the state, from the demo data's. */
export const followsArea = stateOf<CollectionArea>((state) => {
  const goods = new Map<number, FollowedGoodsRecord[]>()
  const stores = new Map<number, FollowedStoreRecord[]>()
  for (const [id, own] of Object.entries(state.fixtures.collections?.members ?? {})) {
    goods.set(Number(id), structuredClone(own.goods ?? []))
    stores.set(Number(id), structuredClone(own.stores ?? []))
  }
  return { goods, stores, storeFans: new Map() }
})
const area = followsArea

export function isFollowing(state: ShopState, userId: number, goodsId: number): boolean {
  return (area(state).goods.get(userId) ?? []).some((r) => r.goods_id === goodsId)
}

/** Follows a goods for an account; false when it already is followed. */
export function followGoods(state: ShopState, userId: number, goodsId: number): boolean {
  if (isFollowing(state, userId, goodsId)) return false
  const all = [...area(state).goods.values()].flat()
  const rec_id = all.reduce((m, r) => Math.max(m, r.rec_id), 0) + 1
  const own = area(state).goods.get(userId) ?? []
  own.push({ rec_id, goods_id: goodsId, add_time: new Date().toISOString().slice(0, 19).replace('T', ' ') })
  area(state).goods.set(userId, own)
  return true
}

export function allStores(state: ShopState): StoreRecord[] {
  return state.fixtures.collections?.stores ?? []
}

export function findStore(state: ShopState, id: number): StoreRecord | undefined {
  return allStores(state).find((s) => s.store_id === id)
}

/** The store's followers now. */
export function storeFollowers(state: ShopState, store: StoreRecord): number {
  return Math.max(0, store.collect_count + (area(state).storeFans.get(store.store_id) ?? 0))
}

export function followsStore(state: ShopState, userId: number, storeId: number): boolean {
  return (area(state).stores.get(userId) ?? []).some((r) => r.store_id === storeId)
}

/** Follows or unfollows a store for an account; false when nothing changes. */
export function setStoreFollow(state: ShopState, userId: number, storeId: number, follow: boolean): boolean {
  const a = area(state)
  if (followsStore(state, userId, storeId) === follow) return false
  const own = a.stores.get(userId) ?? []
  if (follow) {
    const rec_id = [...a.stores.values()].flat().reduce((m, r) => Math.max(m, r.rec_id), 0) + 1
    own.push({ rec_id, store_id: storeId })
  }
  a.stores.set(userId, follow ? own : own.filter((r) => r.store_id !== storeId))
  a.storeFans.set(storeId, (a.storeFans.get(storeId) ?? 0) + (follow ? 1 : -1))
  return true
}

