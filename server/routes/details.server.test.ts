/*
 * Checks the goods page, following and the visited log of combination offers over HTTP. Requests
 * go through one helper that insists on status 200, so refusals are read from the error field of
 * the body. The two accounts differ on purpose: chain is a primary account and already follows
 * goods 2, while demo is neither primary nor a follower of it.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { send, tokenOf: signIn } = shopServerForTests()

/**
 * Refusals by the shop also answer with status 200, so this check fails only when the request
 * itself goes wrong.
 */
async function post(path: string, token: string, fields: Record<string, string> = {}) {
  const res = await send('POST', path, token, fields)
  expect(res.statusCode).toBe(200)
  return res.json() as Record<string, any>
}

describe('goods details', () => {
  it('answers the goods with pictures, specs, relations and the price of the session', async () => {
    const demo = await signIn('demo', 'demo123')
    const res = await post('goods.html?id=6', demo)
    expect(res.error).toBe(0)
    const d = res.data
    expect(d.gpage).toBe('goods')
    expect(d.goods_info).toMatchObject({ goods_id: 6, min_buy_num: 1, goods_brief: expect.any(String), cur_number: 0 })
    expect(d.pictures[0].pic_url).toMatch(/^http:\/\/.+\/goods\/6\.png$/)
    expect(d.specification.map((g: any) => g.name)).toEqual(['规格', '批号'])
    expect(d.is_primary).toBe(false)
    // The price must be the same whether the id comes in the body or in the query string, and
    // whether attr and number are given or left out.
    expect((await post('goods.html?act=price', demo, { id: '6' })).content).toBe((await post('goods.html?act=price&id=6&attr=&number=1', demo)).content)
  })

  it('marks a flash-sale goods "qianggou" with an end time to come, and a primary account as primary', async () => {
    const chain = await signIn('chain', 'chain123')
    const d = (await post('goods.html?id=3', chain)).data
    expect(d.gpage).toBe('qianggou')
    // The shop writes times with dashes and a space, which is not the standard ISO form; slashes
    // make it a form that Node parses as local time.
    expect(Date.parse(d.goods_info.end_time_formate.replace(/-/g, '/'))).toBeGreaterThan(Date.now())
    expect(d.is_primary).toBe(true)
  })

  it('serves description pictures from its own address and keeps detail-only fields out of the lists', async () => {
    const demo = await signIn('demo', 'demo123')
    const d = (await post('goods.html?id=1', demo)).data
    // The picture source must be a full address, so a relative path in the stored description has
    // to be completed by the server.
    expect(d.goods_info.goods_desc).toMatch(/<img src="http:\/\/[^"]+\/goods\/1\.png">/)
    expect(d.combination_goods[0]).toMatchObject({ goods_id: 1, link_goods_id: 2, is_show: 1 })
    const list = await send('GET', 'member/collection/list.html', demo, { page: '1' })
    // Descriptions are long, and only the details answer should carry them.
    for (const g of list.json().data.goods_list) expect(g).not.toHaveProperty('goods_desc')
  })

  // 999 is well formed but names no goods; the others are not plain digits. Encoding keeps the
  // spaces and the equals sign of the last one inside the id.
  it.each([['999'], ['abc'], [''], ['1 OR 1=1']])('refuses the id %j with a text', async (id) => {
    const demo = await signIn('demo', 'demo123')
    expect(await post('goods.html?id=' + encodeURIComponent(id), demo)).toMatchObject({ error: 1, content: expect.any(String) })
    expect(await post('goods.html', demo, { act: 'is_collect', id })).toMatchObject({ error: 1 })
  })

  it('needs a signed-in member', async () => {
    // Error 9 is the answer to a missing sign-in, distinct from the 1 of an ordinary refusal.
    expect((await post('goods.html?id=1', '')).error).toBe(9)
  })
})

describe('following a goods', () => {
  it('follows once per account, and the follow state says so', async () => {
    const demo = await signIn('demo', 'demo123')
    const chain = await signIn('chain', 'chain123')
    // Goods 2 is followed by chain, not by demo.
    expect((await post('goods.html', demo, { act: 'is_collect', id: '2' })).error).toBe(1)
    // For this act the error field is the answer itself: 0 means followed, 1 not followed.
    expect((await post('goods.html', chain, { act: 'is_collect', id: '2' })).error).toBe(0)
    expect(await post('member/collection/collect/', demo, { id: '2' })).toEqual({ error: 0, message: '关注成功' })
    expect((await post('member/collection/collect/', demo, { id: '2' })).error).toBe(1)
    expect((await post('goods.html', demo, { act: 'is_collect', id: '2' })).error).toBe(0)
    const list = await send('GET', 'member/collection/list.html', demo, { page: '1' })
    // The goods followed last comes first in the list.
    expect(list.json().data.goods_list[0].goods_id).toBe(2)
    expect((await post('member/collection/collect/', demo, { id: '999' })).error).toBe(1)
  })
})

describe('visited log of a combination offer', () => {
  it('takes known goods and refuses unknown ones', async () => {
    const demo = await signIn('demo', 'demo123')
    // Both ids have to name known goods, so an unknown partner is enough for a refusal.
    const log = (goods_id: string, link_goods_id: string) => post('member/default?act=add_visited_log', demo, { goods_id, link_goods_id, platform: '3', type: '1' })
    expect((await log('1', '2')).error).toBe(0)
    expect((await log('1', '999')).error).toBe(1)
  })
})
