// The home tab's endpoints: its content and the visited log of its entries.
import type { NoData, ResponseEnvelope } from '@/types/envelope'
import type { HomeContent } from '@/types/home'
import { post } from '@/utils/request'

export type { ExpiryNotice, HomeBanner, HomeContent, PromotionBlock } from '@/types/home'

const OPTIONS = { noAuth: true, tovex: true }

/** The whole storefront (load and pull-down) or the part a later show refreshes: the same call. */
export const homeContent = () => post<HomeContent>('index.html', {}, OPTIONS)

/** An answer older than this is asked again rather than shown. */
const EARLY_ANSWER_MS = 30_000
let early: { at: number; answer: Promise<ResponseEnvelope<HomeContent>> } | undefined

/** Asks for the storefront ahead of the home tab (while the guide shows); the tab's first load takes it. */
export function prefetchHomeContent(): void {
  if (early && Date.now() - early.at < EARLY_ANSWER_MS) return
  const answer = homeContent()
  // Never taken (the member went elsewhere): not an unhandled failure.
  answer.catch(() => {})
  early = { at: Date.now(), answer }
}

/** The early answer if one was asked for lately (once), else a new request. */
export function firstHomeContent(): Promise<ResponseEnvelope<HomeContent>> {
  const taken = early
  early = undefined
  return taken && Date.now() - taken.at < EARLY_ANSWER_MS ? taken.answer : homeContent()
}

/**
 * Logs a visit: a home entry (`type` is the entry number + 1), or with `goods` the linked goods of
 * a combination offer that the member opened.
 */
export const addVisitedLog = (type: number, goods?: { goods_id: number | string; link_goods_id: number | string }) =>
  post<NoData>('member/default', { act: 'add_visited_log', ...goods, platform: 3, type }, OPTIONS)
