// Goods details endpoints.
import type { GoodsDetail } from '@/types/details'
import type { NoData } from '@/types/envelope'
import { post } from '@/utils/request'

export type { CombinationOffer, DetailGoodsInfo, GoodsDetail, PinGroup, PinInfo } from '@/types/details'

/** Details endpoints are called with these options throughout. */
const OPTS = { noAuth: true, tovex: true }

export const goodsDetails = (id: number | string) => post<GoodsDetail>('goods.html?id=' + encodeURIComponent(String(id)), {}, OPTS)

/** `error` 0 when the member follows the goods. */
export const goodsIsCollect = (id: number | string) => post<NoData>('goods.html', { act: 'is_collect', id }, OPTS)

/** The member's price text of the goods in `content`. */
export const goodsDetailPrice = (id: number | string) => post<NoData>('goods.html', { act: 'price', id }, OPTS)


/** An early answer older than this is asked again rather than shown. */
const EARLY_ANSWER_MS = 5_000
interface EarlyAnswers {
  id: string
  at: number
  details: ReturnType<typeof goodsDetails>
  price: ReturnType<typeof goodsDetailPrice>
  collect: ReturnType<typeof goodsIsCollect>
}
let early: EarlyAnswers | undefined

/**
 * Asks for a goods' details, price and follow state at the tap that opens its page, so that they
 * are on their way while the page's chunk loads and draws; the page's first load takes them.
 */
export function prefetchGoodsDetails(id: number | string): void {
  const key = String(id)
  if (!key || (early && early.id === key && Date.now() - early.at < EARLY_ANSWER_MS)) return
  const answers = { id: key, at: Date.now(), details: goodsDetails(key), price: goodsDetailPrice(key), collect: goodsIsCollect(key) }
  // Never taken (the member went elsewhere): not an unhandled failure.
  for (const p of [answers.details, answers.price, answers.collect]) p.catch(() => {})
  early = answers
}

/** The early answers for this goods if they were asked for lately (taken once), else nothing. */
export function takeGoodsAnswers(id: number | string): Pick<EarlyAnswers, 'details' | 'price' | 'collect'> | undefined {
  const taken = early
  early = undefined
  return taken && taken.id === String(id) && Date.now() - taken.at < EARLY_ANSWER_MS ? taken : undefined
}
