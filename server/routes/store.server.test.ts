/*
 * Checks the store page, following and unfollowing, theme pages and the paged new-goods list
 * against the demo data. Requests go through call with a member's token, or an empty one for a
 * guest. The follow and cart cases read a page, change the state and read it again, so the order
 * of their steps matters and the expected numbers build on each other.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const { call, tokenOf } = shopServerForTests()

const store = (token: string, id: string) => call('GET', 'store.html', token, { id, is_ajax: '1' })
const follow = (token: string, id: string) => call('GET', 'member/collection/collect_store/', token, { id, is_ajax: '1' })
/**
 * The store id travels under another name here than when following. is_store defaults to '1'
 * because the route refuses any other value before it looks for the store.
 */
const unfollow = (token: string, id: string, is_store = '1') => call('GET', 'member/collection/delete_store/', token, { collection_store_id: id, is_store, is_ajax: '1' })
const followed = async (token: string) => (await call('GET', 'member/collection/store_list.html', token, { page: '1' })).data.store_list

describe('store pages', () => {
  it('sends the header, categories and decoration, goods by record and pictures by address', async () => {
    const demo = await tokenOf('demo', 'demo123')
    const res = await store(demo, '1')
    expect(res.error).toBe(0)
    expect(res.data.store).toMatchObject({ store_id: 1, store_title: '华东制药旗舰店', collect_count: 1286, store_logo: expect.stringMatching(/^http:\/\/.+\/stores\/1\.svg$/) })
    expect(res.data.is_collected).toBe(1)
    expect(res.data.store_cat_list).toEqual([
      { id: 11, cat_name: '抗感染' },
      { id: 12, cat_name: '抗过敏' },
    ])
    expect(res.data.topbar_wap_ad.ad_list[0].pic_url).toMatch(/\/themes\/store-1\.svg$/)
    const kinds = res.data.store_module.map((m: any) => m.module_type)
    expect(kinds).toEqual([6, 1, 3])
    // Index 2 is the module of type 3 in the list above, the one whose goods are sent as records.
    expect(res.data.store_module[2].module_goods.map((g: any) => g.goods_id)).toEqual([1, 11, 12])
    // A store without a banner sends an empty picture; a guest follows nothing.
    const plain = await store('', '2')
    expect(plain.data.topbar_wap_ad.ad_list[0].pic_url).toBe('')
    expect(plain.data.is_collected).toBe(0)
  })

  // None of these may resolve to a store. '1 OR 1' shows that the whole text has to be an id: a
  // lenient parse that stops at the first non-digit would find store 1.
  it.each([['999'], ['1 OR 1'], [''], ['-1']])('store %j is refused with a text', async (id) => {
    expect(await store('', id)).toMatchObject({ error: 1, content: '此店铺不存在' })
  })

  it('a follow and an unfollow change the follower count and the followed-shops list', async () => {
    const demo = await tokenOf('demo', 'demo123')
    // The starting order matters: a newly followed store goes to the front, so following store 2
    // turns 3, 1 into 2, 3, 1 below.
    expect((await followed(demo)).map((s: any) => s.store_id)).toEqual([3, 1])
    expect(await follow(demo, '2')).toEqual({ error: 0, message: '关注成功' })
    // A repeated follow is refused and must not count twice: the count goes from 532 to 533 and
    // stays there.
    expect(await follow(demo, '2')).toMatchObject({ error: 1, message: expect.any(String) })
    expect((await store(demo, '2')).data).toMatchObject({ is_collected: 1, store: { collect_count: 533 } })
    expect((await followed(demo)).map((s: any) => [s.store_id, s.collect_count])).toEqual([
      [2, 533],
      [3, 87],
      [1, 1286],
    ])

    // The wrong is_store is refused before the follow is touched, which is why the next call still
    // has a follow to remove.
    expect(await unfollow(demo, '2', '0')).toMatchObject({ error: 1 })
    expect(await unfollow(demo, '2')).toEqual({ error: 0, message: '取消关注成功' })
    expect(await unfollow(demo, '2')).toMatchObject({ error: 1, message: '您未关注该店铺' })
    // The count is back at 532 even though a second unfollow was sent, so a refused unfollow takes
    // nothing off.
    expect((await store(demo, '2')).data).toMatchObject({ is_collected: 0, store: { collect_count: 532 } })
    expect((await followed(demo)).map((s: any) => s.store_id)).toEqual([3, 1])
  })

  it('following needs a member, and each account follows for itself', async () => {
    // Error 9 is the answer to a guest on routes registered with member: true; the follow handlers
    // themselves return only 0 or 1.
    expect(await follow('', '2')).toMatchObject({ error: 9 })
    expect(await unfollow('', '1')).toMatchObject({ error: 9 })
    const demo = await tokenOf('demo', 'demo123')
    const chain = await tokenOf('chain', 'chain123')
    await follow(chain, '2')
    // The chain account follows store 2 by now, yet the flag is worked out for the account that
    // asks, so demo still sees 0.
    expect((await store(demo, '2')).data.is_collected).toBe(0)
    expect(await follow(demo, 'abc')).toMatchObject({ error: 1 })
  })
})

describe('theme pages', () => {
  it('sends the title and every kind of module; unknown themes are refused', async () => {
    const res = await call('GET', 'theme.html', '', { id: '1' })
    expect(res.data.theme).toEqual({ theme_title: '健康采购节' })
    const mods = res.data.theme_module
    // Comparing sets ignores order and repeats: what counts is that the theme holds modules of all
    // three types and no other.
    expect(new Set(mods.map((m: any) => m.module_type))).toEqual(new Set([1, 3, 6]))
    expect(mods[0].ad.ad_list[0]).toEqual({ pic_url: expect.stringMatching(/^http:\/\/.+\/themes\/slide-1\.svg$/), ad_link: '/pages/goods_details/index?id=1' })
    // Theme 2 exists without modules, so it answers an empty list; theme 9 does not exist and is
    // refused.
    expect((await call('GET', 'theme.html', '', { id: '2' })).data.theme_module).toEqual([])
    expect(await call('GET', 'theme.html', '', { id: '9' })).toMatchObject({ error: 1, content: '该主题不存在' })
    expect(await call('GET', 'theme.html', '', { id: '1;drop' })).toMatchObject({ error: 1 })
  })
})

describe('new goods', () => {
  it('pages the list ten at a time at the top level of the answer, with what the member has in the cart', async () => {
    const demo = await tokenOf('demo', 'demo123')
    const first = await call('GET', 'index.html?act=goods_new', demo, { is_ajax: '1', page: '1' })
    expect(first.data).toBeUndefined()
    // Ten ids here and six on page 2 make sixteen new goods. Page 3 lies past the end and answers
    // an empty list, whereas a page that is no number is an error.
    expect(first.goods_list.map((g: any) => g.goods_id)).toEqual([14, 15, 16, 2, 8, 3, 1, 4, 5, 6])
    expect(first.goods_list[3]).toMatchObject({ min_buy_num: 10, goods_number: 95, cur_number: 0 })
    // Goods 2 is the row at index 3. The 20 added respects its minimum of 10 and its stock of 95,
    // and the same row must then report 20 in the cart.
    await call('POST', 'order/cart/add/', demo, { goods: JSON.stringify({ spec: [], goods_id: 2, number: 20, parent: '' }) })
    const again = await call('GET', 'index.html?act=goods_new', demo, { is_ajax: '1', page: '1' })
    expect(again.goods_list[3].cur_number).toBe(20)
    expect((await call('GET', 'index.html?act=goods_new', '', { is_ajax: '1', page: '2' })).goods_list).toHaveLength(6)
    expect((await call('GET', 'index.html?act=goods_new', '', { is_ajax: '1', page: '3' })).goods_list).toEqual([])
    expect(await call('GET', 'index.html?act=goods_new', '', { is_ajax: '1', page: 'x' })).toMatchObject({ error: 1 })
  })
})
