// Category endpoints: the category tab's column and lists, and the overseas browser.
import type { CatalogAnswer, GoodsListAnswer, OverseasListAnswer, OverseasStartAnswer } from '@/types/catalog'
import type { ResponseEnvelope } from '@/types/envelope'
import { digitId } from '@/utils/route'
import { get } from '@/utils/request'

type Query = Record<string, string | number | boolean>

const OPTIONS = { noAuth: true, tovex: true }

/** A category id that is not digits never reaches a path. */
const refused = <T>(): Promise<ResponseEnvelope<T>> => Promise.resolve({ error: 1, content: '分类不存在' })

/** The top categories of the category tab's column. */
export const catalogTop = () => get<CatalogAnswer>('catalog.html', { param_id: 0 }, OPTIONS)

/** One page of a category's goods. */
export function categoryGoods(catId: unknown, query: Query) {
  const id = digitId(catId)
  return id === undefined ? refused<GoodsListAnswer>() : get<GoodsListAnswer>('list.html?id=' + id, query, OPTIONS)
}

/** The overseas browser's top categories; `param_id` is the category the route asked for. */
export const overseasStart = (paramId: unknown) => get<OverseasStartAnswer>('overseas.html', { param_id: digitId(paramId) ?? '' }, { noAuth: true, tovex: true })

/** One page of an overseas category's goods with its levels. */
export function overseasGoods(catId: unknown, query: Query) {
  const id = digitId(catId)
  return id === undefined ? refused<OverseasListAnswer>() : get<OverseasListAnswer>('overseas.html?id=' + id, { is_ajax: 1, ...query }, OPTIONS)
}

/** One page of a curated zone: by intro (encoded into the path), by attribute value, or the goods not chosen yet. */
export function curatedGoods(list: { kind: 'intro'; intro: string } | { kind: 'attr'; id: number } | { kind: 'unpurchased' }, query: Query) {
  if (list.kind === 'unpurchased') return get<GoodsListAnswer>('search/fast_buy_new?buy_filter_new=2', query, { noAuth: false, tovex: true })
  if (list.kind === 'attr') {
    const id = digitId(list.id)
    return id === undefined ? refused<GoodsListAnswer>() : get<GoodsListAnswer>('search.html?filter_attr=' + id, query, { noAuth: false, tovex: true })
  }
  return get<GoodsListAnswer>('search.html?intro=' + encodeURIComponent(list.intro), query, { noAuth: false, tovex: true })
}
