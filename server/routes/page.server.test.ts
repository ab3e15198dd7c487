/*
 * Checks the two cart count calls and the session requirement by injecting requests into a server
 * built in test mode. Each test calls start for a fresh server and session, and the hook closes
 * that server afterwards, so no cart carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer, type ShopServer } from '../app'
import { cartArea } from '../domain/cart'

let server: ShopServer | undefined
// Clearing the variable keeps a later test from closing the same server again.
afterEach(async () => {
  await server?.close()
  server = undefined
})

async function start() {
  server = await buildServer({ testMode: true })
  const token = server.shop.state().openSession(1001).token
  // Appends the session to the query, joining with "&" when the path already has one.
  const post = async (path: string, form = '') =>
    (
      await server!.inject({
        method: 'POST',
        url: `/mobile/${path}${path.includes('?') ? '&' : '?'}uniApp=1&app_token=${token}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form,
      })
    ).json()
  const control = (name: string, form: string) =>
    server!.inject({ method: 'POST', url: `/__test__/${name}`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: form })
  return { post, control }
}

describe('page helper endpoints', () => {
  it('counts the cart for both count calls, 0 without a cart', async () => {
    const { post, control } = await start()
    expect(await post('order/cart/info/')).toEqual({ error: 0, goods_count: 0 })
    expect(await post('index.html', 'act=get_cart_info')).toEqual({ error: 0, number: 0 })
    // Fills the live cart directly with five lines of one unit each.
    cartArea(server!.shop.state()).lines(1001).push(...[1, 2, 3, 4, 5].map((goods_id) => ({ goods_id, spec: [], number: 1 })))
    expect(await post('index.html', 'act=get_cart_info')).toMatchObject({ number: 5 })
    // The control call sets the reported count to 120.
    await control('cart_count', 'count=120')
    expect(await post('order/cart/info/')).toMatchObject({ goods_count: 120 })
  })

  it('asks for a session', async () => {
    await start()
    const res = await server!.inject({ method: 'POST', url: '/mobile/order/cart/info/?uniApp=1&app_token=' })
    expect(res.json()).toMatchObject({ error: 9 })
  })
})
