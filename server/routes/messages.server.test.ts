/*
 * Reads, marks and deletes messages through the routes and checks that each account reaches only
 * its own. Two members are signed in side by side, so that one can try the other's message ids.
 * Writes are verified by asking again for the counts or the list, because the reply alone would
 * not show whether the state changed.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { call, tokenOf } = shopServerForTests()

const counts = async (token: string) => (await call('GET', 'user_message.html', token, { act: 'get_message_count' })).data
const ids = async (token: string, fields: Record<string, string>) =>
  (await call('GET', 'user_message.html', token, fields)).data.user_message.map((m: any) => m.message_id)

describe('messages', () => {
  it('counts the unread messages per category with the names that lead the summaries', async () => {
    const demo = await tokenOf('demo', 'demo123')
    // Compared as a whole, so an extra or missing counter fails too.
    expect(await counts(demo)).toEqual({
      discount_count: 1,
      discount_content: '会员采购节',
      order: 1,
      new_count: 1,
      new_content: '阿莫西林胶囊',
      up_count: 1,
      up_content: '连花清瘟胶囊',
      arrival_count: 1,
      arrival_content: '维生素C片',
      notice: 1,
      certification_count: 1,
    })
  })

  it('lists a category newest first, each account only its own, and marking read lowers the count', async () => {
    const demo = await tokenOf('demo', 'demo123')
    const chain = await tokenOf('chain', 'chain123')
    // Order matters here: the list goes by time, newest first, not by descending id.
    expect(await ids(demo, { page: '1', type: '3' })).toEqual([2, 3])
    expect(await ids(demo, { page: '2', type: '3' })).toEqual([])
    expect(await ids(chain, { page: '1' })).toEqual([101, 102])
    const first = (await call('GET', 'user_message.html', demo, { page: '1', type: '3' })).data.user_message[0]
    expect(first).toMatchObject({ title: '订单已发货', is_read: 0, add_time_format: '2026-12-27 15:30', add_time: ['2026-12-27', '15:30:00'] })
    // An order message names and opens the member's own order it tells of.
    const orderId = /^\/pages\/user_order_detail\/index\?order_id=(\d+)$/.exec(first.link)?.[1]
    const order = (await call('GET', 'member/order/detail.html', demo, { order_id: String(orderId) })).data.order
    expect(order.order_sn).toBe(first.order_sn)
    expect(order.detail_status.o_status).toBe('待收货')
    expect(first.thumb).toMatch(/^http:\/\/.+\/goods\/1\.png$/)

    expect(await call('GET', 'user_message/update_read/', chain, { id: '2', is_ajax: '1' })).toMatchObject({ error: 1 })
    // The refused attempt by the other account must also leave the message unread, hence the count
    // is still 1.
    expect((await counts(demo)).order).toBe(1)
    expect(await call('GET', 'user_message/update_read/', demo, { id: '2', is_ajax: '1' })).toEqual({ error: 0 })
    expect((await counts(demo)).order).toBe(0)
  })

  it('deletes only the session account’s own message', async () => {
    const demo = await tokenOf('demo', 'demo123')
    const chain = await tokenOf('chain', 'chain123')
    expect(await call('GET', 'user_message/delOne/', chain, { id: '1', is_ajax: '1' })).toMatchObject({ is_del: 0 })
    // An id that isn't a number is answered like a foreign one, with `is_del` 0.
    expect(await call('GET', 'user_message/delOne/', demo, { id: 'x', is_ajax: '1' })).toMatchObject({ is_del: 0 })
    expect(await call('GET', 'user_message/delOne/', demo, { id: '1', is_ajax: '1' })).toEqual({ error: 0, is_del: 1 })
    // Message 1 was the only one of type 2, so its category is now empty.
    expect(await ids(demo, { page: '1', type: '2' })).toEqual([])
  })

  it.each([
    [{ page: '0' }, '页码有误'],
    [{ page: '1', type: 'x' }, '消息类型有误'],
  ])('refuses %o with a text', async (fields, content) => {
    const demo = await tokenOf('demo', 'demo123')
    expect(await call('GET', 'user_message.html', demo, fields)).toEqual({ error: 1, content })
  })

  it('asks for a session', async () => {
    // No token at all gives 9, an unknown token gives 199.
    expect(await call('GET', 'user_message.html', '', { act: 'get_message_count' })).toMatchObject({ error: 9 })
    expect(await call('GET', 'user_message/delOne/', 'nope', { id: '1' })).toMatchObject({ error: 199 })
  })
})
