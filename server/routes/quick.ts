// Quick ordering: the goods the member's company bought before and those it has not, each list
// sorted and filtered like a category list, the quick search within them and its suggestions.
import { listQueryOf, str, type ShopApi, type ShopContext } from '../api'
import { goodsUnder, type Catalog } from '../domain/catalogue'
import { ordersOf } from '../domain/orders'
import { BadInput, cards, filtrate, guarded, LIST_PAGE_SIZE, listGoodsOf, needCatalog, pager, selectedParams } from '../domain/listings'
import { allGoods, findGoods, type GoodsRecord } from '../domain/catalogue'

const escape = (t: string) => t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
const SUGGESTIONS = 8

/** Every goods the shop sells: the demo goods and the catalogue's, each once. */
function universe(c: Catalog, ctx: ShopContext): number[] {
  const ids = new Set<number>(allGoods(ctx.state).map((g) => g.goods_id))
  for (const top of c.tops) for (const id of goodsUnder(top)) ids.add(id)
  return [...ids]
}

/** The goods of the orders of the company the session buys for (gift lines are no purchase). */
function boughtIds(ctx: ShopContext): Set<number> {
  const ids = new Set<number>()
  for (const o of ordersOf(ctx.state, ctx.acting!.user_id)) for (const l of o.lines) if (!l.is_gift) ids.add(l.goods_id)
  return ids
}

/** The two lists: bought before and not yet bought, in the catalogue's terms. */
function split(c: Catalog, ctx: ShopContext) {
  const bought = boughtIds(ctx)
  const all = universe(c, ctx)
  return { bought: all.filter((id) => bought.has(id)), notBought: all.filter((id) => !bought.has(id)) }
}

const matches = (g: GoodsRecord, word: string) => [g.goods_name, g.properties?.['14']?.value ?? ''].some((t) => t.toLowerCase().includes(word))

function byKeyword(ctx: ShopContext, ids: number[], keywords: string): number[] {
  const word = keywords.trim().toLowerCase()
  if (!word) return ids
  return ids.filter((id) => {
    const g = findGoods(ctx.state, id)
    return !!g && matches(g, word)
  })
}

/** The list a quick search names: 1 bought, 2 not bought, nothing both. */
function listOfFilter(c: Catalog, ctx: ShopContext, text: string): number[] {
  const lists = split(c, ctx)
  if (text === '1') return lists.bought
  if (text === '2') return lists.notBought
  if (text === '') return [...lists.bought, ...lists.notBought]
  throw new BadInput('参数错误')
}

function fastBuyNew(ctx: ShopContext) {
  const c = needCatalog(ctx.state)
  const which = str(ctx.fields.buy_filter_new)
  if (which !== '3' && which !== '4') throw new BadInput('参数错误')
  const lists = split(c, ctx)
  const keywords = str(ctx.fields.keywords)
  const ids = byKeyword(ctx, which === '3' ? lists.bought : lists.notBought, keywords)
  // Any category of the catalogue narrows these lists; the drawer offers the top ones.
  const l = listGoodsOf(ctx.state, listQueryOf(ctx.fields), c, ids, () => true, 'DESC')
  return {
    error: 0,
    data: {
      goods_list: cards(ctx, l.shown),
      buy_count: lists.bought.length,
      no_buy_count: lists.notBought.length,
      params: { sort: str(ctx.fields.sort) || 'goods_id', order: str(ctx.fields.order).toUpperCase() || 'DESC' },
      filtrate: filtrate(c, c.tops, l),
      selected_params: selectedParams(c, l),
      keywords,
      pager: pager(l),
    },
  }
}

function pageOf(text: string): number {
  if (text === '') return 1
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw new BadInput('页码有误')
  return Number(text)
}

function fastBuy(ctx: ShopContext) {
  const c = needCatalog(ctx.state)
  const ids = byKeyword(ctx, listOfFilter(c, ctx, str(ctx.fields.buy_filter)), str(ctx.fields.keywords))
  const goods = ids
    .map((id) => findGoods(ctx.state, id))
    .filter((g): g is GoodsRecord => !!g)
    .sort((a, b) => b.goods_id - a.goods_id)
  const page = pageOf(str(ctx.fields.page).trim())
  const shown = goods.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE)
  return {
    error: 0,
    data: {
      goods_list: cards(ctx, shown),
      pager: { page, size: LIST_PAGE_SIZE, record_count: goods.length, page_count: Math.ceil(goods.length / LIST_PAGE_SIZE) },
    },
  }
}

/** The goods names of the list that hold the typed text, the text marked in each. */
function suggestions(ctx: ShopContext) {
  const c = needCatalog(ctx.state)
  const word = str(ctx.fields.keywords).trim()
  const ids = listOfFilter(c, ctx, str(ctx.fields.buy_filter))
  if (!word) return { error: 0, content: '' }
  const lower = word.toLowerCase()
  const counts = new Map<string, number>()
  for (const id of ids) {
    const name = findGoods(ctx.state, id)?.goods_name
    if (name && name.toLowerCase().includes(lower)) counts.set(name, (counts.get(name) ?? 0) + 1)
  }
  if (!counts.size) return { error: 0, content: '' }
  const data: Record<string, { key: string; count: number }> = {}
  for (const [name, count] of [...counts].slice(0, SUGGESTIONS)) {
    const at = name.toLowerCase().indexOf(lower)
    const key = escape(name.slice(0, at)) + '<span class="keyword">' + escape(name.slice(at, at + word.length)) + '</span>' + escape(name.slice(at + word.length))
    data[name] = { key, count }
  }
  return { error: 0, content: '', data }
}

export default function quickRoutes(api: ShopApi) {
  api.get('search/fast_buy_new', guarded(fastBuyNew), { member: true })
  api.get('search/fast_buy', guarded(fastBuy), { member: true })
  // Without `act`: the suggestions for the typed text (its hot-keyword sibling names act=get_info).
  api.post('search_guess.html', guarded(suggestions), { member: true })
}
