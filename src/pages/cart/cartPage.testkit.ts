// The scripted cart the cart page's tests open, and what they read off the page.
import { vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'

export const line = (rec_id: number, extra: Record<string, unknown> = {}) => ({
  rec_id,
  goods_id: rec_id + 100,
  goods_name: '商品' + rec_id,
  goods_thumb: `https://shop.test/g/${rec_id}.png`,
  goods_attr: '',
  properties: {},
  goods_number: 2,
  min_buy_num: 1,
  goods_price: '10.00',
  is_seckill_best: 0,
  subtotal: '20.00',
  is_checked: 1,
  is_disabled: 0,
  is_on_sale: 1,
  is_sold_out: 0,
  gift_list: [],
  goods_promotion: [],
  ...extra,
})

/**
 * Each inner array of `subs` becomes one sub-group holding those lines.
 */
export const group = (user_id: number, subs: unknown[][], extra: Record<string, unknown> = {}) => ({
  user_id,
  store_info: { company_name: '公司' + user_id },
  store_goods_list: subs.map((goods_list) => ({ goods_list, manzeng: {} })),
  store_subtotal_checked: '20.00',
  show_more: 1,
  ...extra,
})

export const totals = (extra: Record<string, unknown> = {}) => ({
  goods_count: 2,
  goods_amount: '20.00',
  checked_goods_type_num: 1,
  org_goods_price: '20.00',
  seckill_discounts_total: '0.00',
  qianggou_discounts_total: '0.00',
  ...extra,
})

/**
 * `groups` may be a map by buyer or an empty array, both of which the page has to read as a cart.
 */
export const contents = (groups: Record<string, unknown> | unknown[], total = totals()) => ({
  goods_list: groups,
  total,
  tvcfg: { dollar_sign: '$' },
  shop_name: '自营店',
  manzeng_tips: '',
})

/** A shop whose cart answers come from `state.cart`, which a test may change between calls. */
export function cartShop(cart: ReturnType<typeof contents>) {
  const state = { cart }
  const shop = new FakeShop()
    .on('order/cart/', () => ({ error: 0, content: '', data: state.cart }))
    .on('order/cart/update/', { error: 0, content: '' })
    .on('order/cart/delete/', { error: 0, content: '' })
    .on('order/cart/clear/', { error: 0, content: '' })
    .on('order/cart/show_more/', { error: 0 })
    .on('order/cart/get_manzeng/', { error: -1 })
    .on('index.html?act=get_cart_info', { error: 0, number: 3 })
    .on('/red_box_rain/index', { error: 0, total: 0 })
  // Adds `state` to the shop itself, so the handler above and the test share one object; replacing
  // `state.cart` changes the next answer.
  return Object.assign(shop, { state })
}

/**
 * The listeners are attached before the page opens, so no event can be missed. `heard` keeps name
 * and payload in order of arrival.
 */
export async function openCart(shop: FakeShop, storage: Record<string, unknown> = { app_token: 'tok', user_is_primary: 0 }, route = '/pages/cart/index') {
  const t = await mountApp({ shop, storage })
  const heard: Array<[string, unknown]> = []
  for (const name of ['updateGoodsAddCart', 'clearCartEvent']) t.events.on(name, (p) => heard.push([name, p]))
  await t.open(route)
  return Object.assign(t, { heard })
}

/**
 * The first load is a GET; ticks and refreshes after a change are POSTs to the same address.
 */
export const posts = (shop: FakeShop) => shop.callsTo('order/cart/').filter((c: ShopCall) => c.method === 'POST')
export const lineEls = (t: TestApp) => t.findAll('.cart-line')
export const tickOf = (t: TestApp, i: number) => lineEls(t)[i].querySelector('.cart-line__tick')!

/**
 * Needs fake timers switched on beforehand. The default equals the delay before a quantity is
 * sent.
 */
export async function later(t: TestApp, ms = 100) {
  vi.advanceTimersByTime(ms)
  await t.flush()
}
