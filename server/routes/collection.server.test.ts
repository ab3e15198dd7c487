/*
 * Drives the followed goods, followed shops and browsing history routes through a test server,
 * with real sign-ins and the seeded accounts demo and chain. Each test signs in, calls a route
 * through get and compares the JSON body. The expected ids come from the seed data, so changing
 * the seeds breaks them. One test unfollows record 101 and a later one expects it again, so the
 * tests rely on starting from fresh data.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { send, tokenOf: signIn } = shopServerForTests()

async function get(path: string, token: string, fields: Record<string, string> = {}) {
  const res = await send('GET', path, token, fields)
  // Refusals also answer with status 200; the error field of the body tells them apart.
  expect(res.statusCode).toBe(200)
  return res.json() as Record<string, any>
}

const goodsIds = (res: Record<string, any>) => res.data.goods_list.map((g: any) => g.goods_id)
const recIds = (res: Record<string, any>) => res.data.goods_list.map((g: any) => g.rec_id)

describe('followed goods', () => {
  it('lists each account its own follows, newest first, ten a page, then an empty page', async () => {
    const demo = await signIn('demo', 'demo123')
    const chain = await signIn('chain', 'chain123')
    const first = await get('member/collection/list.html', demo, { page: '1' })
    // demo has six follows, so one page holds them all; the order is that of the records, 106 down
    // to 101.
    expect(goodsIds(first)).toEqual([11, 6, 15, 1, 8, 3])
    expect(first.data.goods_list[0]).toMatchObject({ rec_id: 106, goods_name: expect.any(String), goods_thumb: expect.stringMatching(/^http:\/\/.+\/goods\/11\.png$/) })
    expect(first.data.goods_list[0].properties['14'].value).toBe('华东制药有限公司')

    // chain follows twelve goods: ten on page 1, two on page 2, and page 3 is empty rather than an
    // error.
    expect(goodsIds(await get('member/collection/list.html', chain, { page: '1' }))).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3])
    expect(goodsIds(await get('member/collection/list.html', chain, { page: '2' }))).toEqual([2, 1])
    expect(goodsIds(await get('member/collection/list.html', chain, { page: '3' }))).toEqual([])
  })

  // Zero, a sign, letters and a fraction each fail the page check; none falls back to page 1.
  it.each([['0'], ['-1'], ['abc'], ['1.5']])('page %s is refused with a text', async (page) => {
    const demo = await signIn('demo', 'demo123')
    expect(await get('member/collection/list.html', demo, { page })).toEqual({ error: 1, content: '页码有误' })
  })

  it('unfollows only the session account’s own records, all or nothing', async () => {
    const demo = await signIn('demo', 'demo123')
    const del = (collection_id: string) => get('member/collection/delete/', demo, { collection_id, is_ajax: '1' })
    // 201 is one of chain's follows.
    expect(await del('101,201')).toEqual({ error: 1, content: '关注记录不存在' })
    // An empty list and a malformed piece are refused as well, and the list read next shows that
    // 101 survived all three attempts.
    expect(await del('')).toMatchObject({ error: 1 })
    expect(await del('101,x')).toMatchObject({ error: 1 })
    expect(recIds(await get('member/collection/list.html', demo))).toEqual([106, 105, 104, 103, 102, 101])

    expect(await del('101,104')).toEqual({ error: 0, content: '取消关注成功' })
    expect(recIds(await get('member/collection/list.html', demo))).toEqual([106, 105, 103, 102])
    // Unfollowing the same record twice is refused, because it is no longer among the account's
    // follows.
    expect(await del('101')).toMatchObject({ error: 1 })
    const chain = await signIn('chain', 'chain123')
    // Record 201 named in the first refused call is still there for its owner.
    expect(recIds(await get('member/collection/list.html', chain, { page: '2' }))).toEqual([202, 201])
  })

  it('a primary account acting for a child sees and changes the child’s follows', async () => {
    const chain = await signIn('chain', 'chain123')
    // Entering the child changes what the same token sees, so no second sign-in follows.
    await get('member/child/enter.html', chain, { id: '1004' })
    expect(goodsIds(await get('member/collection/list.html', chain))).toEqual([16, 14])
    // 201 is chain's own follow, yet it is refused here, since only the child's records count
    // while acting for it.
    expect(await get('member/collection/delete/', chain, { collection_id: '201', is_ajax: '1' })).toMatchObject({ error: 1 })
  })

  it.each([
    ['member/collection/list.html', {}],
    ['member/collection/delete/', { collection_id: '101', is_ajax: '1' }],
    ['member/collection/store_list.html', {}],
    ['member/ajax/my_history.html', { myHistory: ',1' }],
  ])('%s needs the token: 9 without, 199 for an unknown one', async (path, fields) => {
    expect(await get(path, '', fields)).toMatchObject({ error: 9 })
    expect(await get(path, 'nope', fields)).toMatchObject({ error: 199 })
    // A valid session is needed to look, as the refused calls carried none.
    const demo = await signIn('demo', 'demo123')
    // Nothing was unfollowed by the refused calls.
    expect(recIds(await get('member/collection/list.html', demo))).toContain(101)
  })
})

describe('followed shops', () => {
  it('lists the account’s shops with absolute logos, and an empty second page', async () => {
    const demo = await signIn('demo', 'demo123')
    const res = await get('member/collection/store_list.html', demo, { page: '1' })
    // The array must match in full, so exactly two shops are expected, with store 3 ahead of store
    // 1.
    expect(res.data.store_list).toEqual([
      expect.objectContaining({ store_id: 3, store_title: '安心防护专营店', collect_count: 87, store_logo: expect.stringMatching(/^http:\/\/.+\/stores\/3\.svg$/) }),
      expect.objectContaining({ store_id: 1 }),
    ])
    expect((await get('member/collection/store_list.html', demo, { page: '2' })).data.store_list).toEqual([])
    const chain = await signIn('chain', 'chain123')
    expect((await get('member/collection/store_list.html', chain)).data.store_list.map((s: any) => s.store_id)).toEqual([2])
  })
})

describe('browsing history', () => {
  // The text is read from its end. In the first row 27 names no goods and drops out, leaving 1, 3,
  // 15. In the last row 999999 and -4 drop out, " 2" is trimmed to 2, and the second 5 met is a
  // repeat, leaving 2, 5.
  it.each([
    ['the app’s form, newest first', ',15,27,3,1', [1, 3, 15]],
    ['empty text', '', []],
    ['repeats and junk pieces', ',5,,abc,5, 2,-4,999999', [2, 5]],
  ])('%s', async (_n, myHistory, ids) => {
    const demo = await signIn('demo', 'demo123')
    const res = await get('member/ajax/my_history.html', demo, { page: '1', myHistory })
    expect(res.data.goods_history.map((g: any) => g.id)).toEqual(ids)
  })

  it('answers rows with id, name, thumb, prices and properties', async () => {
    const demo = await signIn('demo', 'demo123')
    const [row] = (await get('member/ajax/my_history.html', demo, { page: '1', myHistory: ',2' })).data.goods_history
    // toEqual pins the full set of fields, so a field added to the row fails this test.
    expect(row).toEqual({
      id: 2,
      name: '布洛芬缓释胶囊 0.3g*20粒',
      thumb: expect.stringMatching(/\/goods\/2\.png$/),
      promote_price: '',
      shop_price: '18.00',
      properties: expect.objectContaining({ '3': { name: '规格', value: '0.3g*20粒' } }),
    })
  })
})
