// Goods endpoints.
import type { NoData } from '@/types/envelope'
import type { RelatedGoods } from '@/types/goods'
import { post } from '@/utils/request'

const enc = (v: unknown) => encodeURIComponent(String(v))

/** The price text of a spec choice; the quantity asked is always 1. `error` is a text here. */
export function goodsPrice(goodsId: number | string, attr: Array<number | string>, pin?: { pin_id: number | string }) {
  let path = 'goods.html?act=price&id=' + enc(goodsId) + '&attr=' + attr.map(enc).join(',') + '&number=1'
  if (pin) path += '&pin_id=' + enc(pin.pin_id) + '&pin_is_alone=0'
  return post<NoData>(path, {})
}

/** The goods whose relation values are exactly the given ones (top-level `goods_id`). */
export const goodsRelationLookup = (attr: Array<number | string>) => post<NoData, RelatedGoods>('goods.html', { act: 'get_relation', attr })
