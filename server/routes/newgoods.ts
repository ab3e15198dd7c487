// The new-goods list behind the special, ranking and dynamics pages.
import { str, type ShopApi } from '../api'
import type { ShopState } from '../state'
import { findGoods } from '../domain/catalogue'
import { goodsCard } from '../domain/cart'

export const PAGE_SIZE = 10

export default function newGoods(api: ShopApi, _state: ShopState) {
  api.get('index.html?act=goods_new', (ctx) => {
    const text = str(ctx.fields.page)
    if (text !== '' && !/^\d{1,6}$/.test(text)) return { error: 1, content: '页码有误', goods_list: [] }
    const page = Math.max(1, Number(text || 1))
    const ids = ctx.state.fixtures.newgoods?.goods ?? []
    const goods_list = ids
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
      .flatMap((id) => {
        const g = findGoods(ctx.state, id)
        return g ? [goodsCard(ctx.state, ctx.base, g, ctx.acting?.user_id)] : []
      })
    // The list travels at the top level of the answer.
    return { error: 0, goods_list }
  })
}
