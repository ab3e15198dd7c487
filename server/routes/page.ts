// Endpoints of the shared page helpers: cart counts for the badge (the rain check is in rain.ts).
import { int, type ShopApi } from '../api'
import { cartArea, cartCount } from '../domain/cart'

export default function page(api: ShopApi) {
  api.post('order/cart/info/', (ctx) => ({ error: 0, goods_count: cartCount(ctx) }), { member: true })
  api.post('index.html?act=get_cart_info', (ctx) => ({ error: 0, number: cartCount(ctx) }), { member: true })
  api.control('cart_count', (state, body) => {
    cartArea(state).countOverride = body.count === undefined || body.count === '' ? undefined : Math.max(0, int(body.count, 0))
  })
}
