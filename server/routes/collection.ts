// Followed goods and shops of each account, and the goods of the browsing history the app keeps.
import { str, type ShopApi, type ShopContext } from '../api'
import { goodsCard } from '../domain/cart'
import { findGoods } from '../domain/catalogue'
import { findStore, followsArea, storeFollowers } from '../domain/follows'

export const PAGE_SIZE = 10

/** The account whose follows a session sees: the one it buys for. */
const ownerId = (ctx: ShopContext) => ctx.acting!.user_id

/** The page asked for; undefined when it is not a page number. */
function pageOf(ctx: ShopContext): number | undefined {
  const text = str(ctx.fields.page)
  if (text === '') return 1
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) return undefined
  return Number(text)
}

function slice<T>(rows: T[], page: number): T[] {
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

const BAD_PAGE = { error: 1, content: '页码有误' }

export default function collection(api: ShopApi) {
  api.get(
    'member/collection/list.html',
    (ctx) => {
      const page = pageOf(ctx)
      if (!page) return BAD_PAGE
      const userId = ownerId(ctx)
      const rows = [...(followsArea(ctx.state).goods.get(userId) ?? [])].reverse()
      const goods_list = slice(rows, page).flatMap((r) => {
        const g = findGoods(ctx.state, r.goods_id)
        return g ? [{ ...goodsCard(ctx.state, ctx.base, g, userId), rec_id: r.rec_id, add_time: r.add_time }] : []
      })
      return { error: 0, data: { goods_list } }
    },
    { member: true },
  )

  api.get(
    'member/collection/delete/',
    (ctx) => {
      const pieces = str(ctx.fields.collection_id).split(',')
      if (!pieces.some((p) => p !== '')) return { error: 1, content: '请选择需要取消的商品' }
      if (!pieces.every((p) => /^\d{1,12}$/.test(p))) return { error: 1, content: '关注记录有误' }
      const ids = new Set(pieces.map(Number))
      const own = followsArea(ctx.state).goods.get(ownerId(ctx)) ?? []
      // All or nothing: one id that is not this account's follow refuses the whole request.
      if ([...ids].some((id) => !own.some((r) => r.rec_id === id))) return { error: 1, content: '关注记录不存在' }
      followsArea(ctx.state).goods.set(
        ownerId(ctx),
        own.filter((r) => !ids.has(r.rec_id)),
      )
      return { error: 0, content: '取消关注成功' }
    },
    { member: true },
  )

  api.get(
    'member/collection/store_list.html',
    (ctx) => {
      const page = pageOf(ctx)
      if (!page) return BAD_PAGE
      const rows = [...(followsArea(ctx.state).stores.get(ownerId(ctx)) ?? [])].reverse()
      const store_list = slice(rows, page).flatMap((r) => {
        const s = findStore(ctx.state, r.store_id)
        return s ? [{ rec_id: r.rec_id, store_id: s.store_id, store_title: s.store_title, store_logo: ctx.base + s.store_logo, collect_count: storeFollowers(ctx.state, s) }] : []
      })
      return { error: 0, data: { store_list } }
    },
    { member: true },
  )

  api.get(
    'member/ajax/my_history.html',
    (ctx) => {
      // Oldest first as the app keeps it; answered newest first. Pieces that name no goods are skipped.
      const seen = new Set<number>()
      const goods_history = str(ctx.fields.myHistory)
        .split(',')
        .reverse()
        .flatMap((piece) => {
          if (!/^\d{1,12}$/.test(piece.trim())) return []
          const g = findGoods(ctx.state, piece.trim())
          if (!g || seen.has(g.goods_id)) return []
          seen.add(g.goods_id)
          return [{ id: g.goods_id, name: g.goods_name, thumb: ctx.base + g.goods_img, promote_price: g.promote_price, shop_price: g.shop_price, properties: g.properties }]
        })
      return { error: 0, data: { goods_history } }
    },
    { member: true },
  )
}
