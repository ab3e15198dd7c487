// A scripted cart that keeps what was added, for the adds whose answer gets lost on its way back.
import { FakeShop, type ShopCall } from './fakeShop'

type Record_ = { goods_id: number | string; number?: number; show_attr?: boolean }

export interface CartKeeper {
  shop: FakeShop
  /** What the cart holds of a goods. */
  held(goodsId: number | string): number
  /** The next add is lost: 'after' the shop added it (an unreadable answer), or 'before' (no answer). */
  loseNextAdd(when: 'after' | 'before'): void
}

/** `specQuery` answers the spec query of a goods (show_attr), given what the cart holds of it. */
export function cartKeeper(specQuery: (goodsId: number | string, held: number) => unknown, shop = new FakeShop()): CartKeeper {
  const cart = new Map<string, number>()
  const held = (id: number | string) => cart.get(String(id)) ?? 0
  const add = (c: ShopCall) => {
    const r = JSON.parse(String(c.body.goods)) as Record_
    if (r.show_attr) return specQuery(r.goods_id, held(r.goods_id))
    cart.set(String(r.goods_id), held(r.goods_id) + Number(r.number))
    return { error: 0, message: '' }
  }
  shop.on('order/cart/add/', add).on('index.html?act=get_cart_info', () => ({ error: 0, number: [...cart.values()].reduce((a, b) => a + b, 0) }))
  return {
    shop,
    held,
    loseNextAdd(when) {
      if (when === 'before') shop.fail('order/cart/add/', { once: true })
      else
        shop.once(
          'order/cart/add/',
          (c: ShopCall) => {
            add(c)
            return '<html><body>502 Bad Gateway</body></html>'
          },
          { raw: true },
        )
    },
  }
}
