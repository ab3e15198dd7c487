/*
 * Queues faults through the fail_next control and checks how the answers that follow them look to
 * a client. The order matters in these tests: the fault is queued first, then the matching call
 * uses it up, and a later call shows the path answering normally. The drop case listens on a real
 * port, since a connection that breaks off needs a socket.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()

describe('test-mode faults', () => {
  it.each([
    ['http500', 500, '<html>'],
    ['garbled', 200, '{"error":0,"data":{"go'],
    ['empty', 200, ''],
  ])('%s spoils the next answer of the path only', async (kind, status, start) => {
    await shop.control('fail_next', { path: 'index.html', kind })
    const spoiled = await shop.send('POST', 'index.html')
    expect(spoiled.statusCode).toBe(status)
    expect(spoiled.body.startsWith(start)).toBe(true)
    const next = await shop.send('POST', 'index.html')
    expect(next.json()).toMatchObject({ error: 0 })
  })

  it('a drop breaks the connection off before the answer is whole', async () => {
    await shop.control('fail_next', { path: 'index.html', kind: 'drop' })
    const address = await shop.server.listen({ port: 0, host: '127.0.0.1' })
    // The head promises 4096 bytes but the body stops after 11, so the failure may come as late as
    // r.text(); the chain covers both steps.
    await expect(fetch(address + '/mobile/index.html?uniApp=1&app_token=', { method: 'POST' }).then((r) => r.text())).rejects.toThrow()
    expect((await fetch(address + '/mobile/index.html?uniApp=1&app_token=', { method: 'POST' })).status).toBe(200)
  })

  it('a path names its act, or no act; acted lets the shop do its work first', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    await shop.control('fail_next', { path: 'index.html?act=get_cart_info', kind: 'empty' })
    // This call carries no act, so it passes the fault by and leaves it queued for the next line.
    expect((await shop.send('POST', 'index.html', token)).json()).toMatchObject({ error: 0 })
    expect((await shop.send('POST', 'index.html?act=get_cart_info', token)).body).toBe('')
    await shop.control('fail_next', { path: 'index.html', kind: 'empty' })
    expect((await shop.send('POST', 'index.html?act=get_cart_info', token)).json()).toMatchObject({ error: 0 })
    expect((await shop.send('POST', 'index.html', token)).body).toBe('')

    await shop.control('fail_next', { path: '/order/cart/add/', kind: 'garbled', acted: '1' })
    const goods = JSON.stringify({ buy_now: 0, goods_id: 1, number: 1, spec: [] })
    const lost = await shop.send('POST', 'order/cart/add/', token, { goods })
    expect(lost.body).toBe('{"error":0,"data":{"go')
    // The goods reached the cart although the answer to the add was cut short.
    expect(await shop.call('POST', 'index.html?act=get_cart_info', token)).toMatchObject({ number: 1 })
  })

  it('refuses a control without a path or with an unknown kind', async () => {
    expect((await shop.control('fail_next', { path: 'index.html', kind: 'slow' })).statusCode).toBe(500)
    expect((await shop.control('fail_next', { kind: 'empty' })).statusCode).toBe(500)
  })
})
