/*
 * Drives the comment and rating routes as a client would, with demo owning the orders and chain a
 * stranger to them. The tests take an order from demo's tab of orders waiting for a comment, read
 * its goods through the info route, and send those ids back when writing. They need at least one
 * order in that tab, but assume no fixed order id.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()
const demo = () => shop.tokenOf('demo', 'demo123')
const chain = () => shop.tokenOf('chain', 'chain123')

const waiting = async (t: string, com_status: string) => (await shop.call('GET', 'member/order/comment.html', t, { page: '1', com_status, is_ajax: '1' })).data
/**
 * Hands back the whole answer rather than its data, so a test can also read the error of a
 * refusal.
 */
const info = (t: string, order_id: number | string) => shop.call('GET', 'member/order/comment_info.html', t, { order_id: String(order_id) })
const write = (t: string, fields: Record<string, string>) => shop.call('POST', 'member/comment/', t, { is_ajax: '1', ...fields })

describe('comments', () => {
  it('lists received orders by what they wait for, and a comment moves its order from one tab to the other', async () => {
    const t = await demo()
    const first = await waiting(t, '1')
    // Both counts come with either tab, so asking for tab 1 also tells that one order waits for
    // photos.
    expect(first.re_comment_count).toBe(2)
    expect(first.re_show_count).toBe(1)
    // The order of one line: its comment leaves nothing of it to comment.
    const order = first.orders.find((o: any) => o.goods_list.length === 1)
    const goods = (await info(t, order.order_id)).data.order_goods[0]
    expect(goods).toMatchObject({ comment_id: '', show_photo: [], default_tag: expect.arrayContaining(['质量好']) })

    const photo = await shop.uploadPicture('member/ajax/upload_show_photo/', t)
    // Two tags go in, but the forged one is dropped without failing the comment, so comment_tag
    // below is 质量好 alone.
    const done = await write(t, { id: String(goods.goods_id), rec_id: String(goods.rec_id), rank: '5', tags: '质量好,伪造标签', content: '药品效期新鲜，包装完好无损。', show_photo: photo.filePath })
    expect(done).toMatchObject({ error: 0 })
    expect((await waiting(t, '1')).orders.map((o: any) => o.order_id)).not.toContain(order.order_id)
    const list = (await shop.call('GET', 'member/order/comment_list.html', t, { page: '1' })).data.comment_list
    expect(list[0]).toMatchObject({ comment_rank: 5, comment_tag: '质量好', show_photo: [{ min: expect.stringContaining('upload/show.html?id=') }] })
    // Fetched without a token, as a plain image request would be.
    const shown = await shop.server.inject({ method: 'GET', url: '/' + photo.filePath })
    expect(shown.statusCode).toBe(200)
  })

  // Each row spoils one field of an otherwise valid comment, because its override is spread last.
  // The refusal then has one possible cause, such as a text of 3 characters where 10 are needed.
  it.each([
    ['a path it was not issued', { show_photo: 'data/upload/comment/000000000000000000000000.png' }, '晒单图片无效，请重新上传'],
    ['a path out of the upload folder', { show_photo: '../../etc/passwd' }, '晒单图片无效，请重新上传'],
    ['a short text', { content: '太短了' }, '商品评价内容不能小于10个字符！'],
    ['another goods on the line', { id: '999' }, '此商品不存在'],
  ])('refuses %s', async (_, over, text) => {
    const t = await demo()
    const [order] = (await waiting(t, '1')).orders
    const goods = (await info(t, order.order_id)).data.order_goods[0]
    const answer = await write(t, { id: String(goods.goods_id), rec_id: String(goods.rec_id), rank: '5', tags: '', content: '药品效期新鲜，包装完好无损。', show_photo: '', ...over })
    expect(answer).toEqual({ error: 1, content: text })
  })

  it('keeps every order and comment to its member: another member cannot read, rate, write or delete them', async () => {
    const t = await demo()
    const [order] = (await waiting(t, '1')).orders
    const goods = (await info(t, order.order_id)).data.order_goods[0]
    const [comment] = (await shop.call('GET', 'member/order/comment_list.html', t, { page: '1' })).data.comment_list
    const other = await chain()
    expect((await info(other, order.order_id)).error).toBe(1)
    expect((await shop.call('POST', 'member/order/add_order_rank/', other, { order_id: String(order.order_id), goods_rank: '5', service_rank: '5', shipping_rank: '5' })).error).toBe(1)
    // The text has 13 characters and the rank is in range, so only the ownership of the order line
    // is left to refuse this.
    expect((await write(other, { id: String(goods.goods_id), rec_id: String(goods.rec_id), rank: '5', content: '这是另一位会员的评价内容。' })).error).toBe(1)
    expect((await shop.call('GET', 'member/comment/', other, { act: 'del_cmt', id: String(comment.comment_id) })).error).toBe(1)
    // The owner deletes the same id with success, which shows that the refusal just before was not
    // about a missing comment.
    expect((await shop.call('GET', 'member/comment/', t, { act: 'del_cmt', id: String(comment.comment_id) })).error).toBe(0)
  })

  it('rates an order once, each rating 1 to 5', async () => {
    const t = await demo()
    const [order] = (await waiting(t, '1')).orders
    const rate = (r: string) => shop.call('POST', 'member/order/add_order_rank/', t, { order_id: String(order.order_id), goods_rank: r, service_rank: '4', shipping_rank: '5' })
    // A refused rating must not use up the one allowed: the 3 sent next is still accepted.
    expect((await rate('6')).error).toBe(1)
    expect((await rate('3')).error).toBe(0)
    expect((await info(t, order.order_id)).data.order_rank_log).toBe('1')
    // A repeat answers 2, not 1, so the app can tell "already rated" from other refusals.
    expect((await rate('3')).error).toBe(2)
  })
})
