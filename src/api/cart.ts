// Cart endpoints.
import type { CartBadgeCount, CartCount, CartSpecAnswer, ChildAccountList } from '@/types/cart'
import type { NoData } from '@/types/envelope'
import type { CartAddRecord } from '@/types/goods'
import { post } from '@/utils/request'

/** Number of goods in the cart, as the cart page counts them (`goods_count`). */
export const cartInfo = () => post<NoData, CartCount>('order/cart/info/')

/** Number of goods in the cart for the tab badge (`number`). */
export const cartBadgeInfo = () => post<NoData, CartBadgeCount>('index.html', { act: 'get_cart_info' })

/** The cart-add endpoint: one record as JSON text in the form field `goods`; its text is in `message`. */
export const cartAdd = (record: CartAddRecord) => post<CartSpecAnswer, CartSpecAnswer>('order/cart/add/', { goods: JSON.stringify(record) })

/** The child accounts a primary account may buy this goods for (`data.user_list`). */
export const cartChildAdd = (goodsId: number | string) => post<ChildAccountList>('order/cart/child_add', { goods_id: goodsId })

/**
 * Adds the goods to child accounts' carts. `data` maps each child's user id to its quantity, in row
 * order: written by hand, since a JavaScript record would put number-like keys in rising order.
 */
export function cartChildInsert(goodsId: number | string, rows: Array<[number | string, number]>) {
  const data = '{' + rows.map(([id, n]) => JSON.stringify(String(id)) + ':' + JSON.stringify(n)).join(',') + '}'
  return post<NoData>('order/cart/child_insert', { goods_id: goodsId, data })
}
