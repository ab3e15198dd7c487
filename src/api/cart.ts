// Cart endpoints.
import { post } from '@/utils/request'

/** Number of goods in the cart, as the cart page counts them (`goods_count`). */
export const cartInfo = () => post('order/cart/info/')

/** Number of goods in the cart for the tab badge (`number`). */
export const cartBadgeInfo = () => post('index.html', { act: 'get_cart_info' })
