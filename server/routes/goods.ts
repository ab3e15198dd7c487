// Goods: the price of a spec choice and the related-goods lookup.
import { list, str, type ShopApi } from '../api'
import { findGoods, goodsByRelation, specPrice } from '../domain/catalogue'
import { yuan } from '../domain/money'

export default function goods(api: ShopApi) {
  api.post('goods.html?act=price', ({ state, fields }) => {
    const g = findGoods(state, str(fields.id))
    // Here error is a text and '' means success, unlike the 0 and 1 of the relation lookup below.
    if (!g) return { error: '商品不存在' }
    // '12,15' becomes [12, 15]. Empty parts are dropped first because Number('') is 0 and would
    // pass as an id.
    const ids = str(fields.attr)
      .split(',')
      .filter((s) => s !== '')
      .map(Number)
    const price = specPrice(g, ids)
    // Compared with undefined so that a price of 0 still counts as found.
    if (price === undefined) return { error: '商品属性不存在' }
    return { error: '', content: yuan(price) }
  })

  api.post('goods.html?act=get_relation', ({ state, fields }) => {
    const found = goodsByRelation(state, list(fields.attr).map(Number))
    return found ? { error: 0, goods_id: found.goods_id } : { error: 1, content: '属性不存在' }
  })
}
