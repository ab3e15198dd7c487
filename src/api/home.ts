// The home tab's endpoints: its content and the visited log of its entries.
import type { NoData } from '@/types/envelope'
import type { HomeContent } from '@/types/home'
import { post } from '@/utils/request'

export type { ExpiryNotice, HomeBanner, HomeContent, PromotionBlock } from '@/types/home'

const OPTIONS = { noAuth: true, tovex: true }

/** The whole storefront (load and pull-down) or the part a later show refreshes: the same call. */
export const homeContent = () => post<HomeContent>('index.html', {}, OPTIONS)

/**
 * Logs a visit: a home entry (`type` is the entry number + 1), or with `goods` the linked goods of
 * a combination offer that the member opened.
 */
export const addVisitedLog = (type: number, goods?: { goods_id: number | string; link_goods_id: number | string }) =>
  post<NoData>('member/default', { act: 'add_visited_log', ...goods, platform: 3, type }, OPTIONS)
