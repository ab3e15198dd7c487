// Endpoints of the shared page helpers: cart counts for the badge (the rain check is in rain.ts).
import { int, type ShopContext } from '../api'
import type { ShopApi } from '../api'
import type { ShopState } from '../state'

interface PageArea {
  /** A count set in test mode; otherwise the cart area counts. */
  cartCount?: number
}

export function init(state: ShopState) {
  state.areas.page = {} satisfies PageArea
}

function cartCount(ctx: ShopContext): number {
  const own = (ctx.state.areas.page as PageArea).cartCount
  if (own !== undefined) return own
  try {
    const n = Number(ctx.state.areas.cart?.count?.(ctx))
    return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  } catch {
    return 0
  }
}

export default function page(api: ShopApi) {
  api.post('order/cart/info/', (ctx) => ({ error: 0, goods_count: cartCount(ctx) }), { member: true })
  api.post('index.html?act=get_cart_info', (ctx) => ({ error: 0, number: cartCount(ctx) }), { member: true })
  api.control('cart_count', (state, body) => {
    ;(state.areas.page as PageArea).cartCount = body.count === undefined || body.count === '' ? undefined : Math.max(0, int(body.count, 0))
  })
}
