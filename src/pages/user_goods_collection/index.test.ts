/*
 * Checks the favourites list from loading and paging to unfollowing, with the shop's pages
 * supplied by listShop. A row carries two ids with different jobs: rec_id names the collection
 * entry to delete, goods_id the goods to open. The tests give them different values, so using one
 * for the other fails.
 */
import { describe, expect, it } from 'vitest'
import type { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import type { TestApp } from '@/testing/harness'
import { listShop, openFromMemberCentre, reachBottom } from '@/testing/listKit'

const row = (rec_id: number, goods_id: number, promote_price = '') => ({
  rec_id,
  goods_id,
  goods_name: '商品' + goods_id,
  goods_thumb: `https://shop.test/goods/${goods_id}.png`,
  shop_price: '12.50',
  promote_price,
})

const pagedShop = (pages: unknown[][]) => listShop('member/collection/list.html', 'goods_list', pages)

const openFavourites = (shop: FakeShop) => openFromMemberCentre('/pages/user_goods_collection/index', shop)

const names = (t: TestApp) => t.findAll('.favs__name').map((e) => e.textContent)

describe('favourites', () => {
  it.each(FAULTS)('%s of the first page shows the failure state; "重新加载" asks again', async (_n, fault) => {
    const t = await openFavourites(fault(pagedShop([[row(11, 1)]]), 'member/collection/list.html'))
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.has('.favs__empty')).toBe(false)
    // The fault hits the first answer; the retry gets the real page.
    await t.tap('重新加载')
    expect(names(t)).toEqual(['商品1'])
  })

  it('lists the followed goods with their price, pages to the end, and opens goods details by pid', async () => {
    const shop = pagedShop([[row(11, 1), row(12, 2, '9.90')], [row(13, 3)]])
    const t = await openFavourites(shop)
    expect(names(t)).toEqual(['商品1', '商品2'])
    // A promote_price takes the place of shop_price, as the second row shows.
    expect(t.findAll('.favs__price').map((e) => e.textContent)).toEqual(['￥12.50', '￥9.90'])
    expect(t.findAll('.zq-bottom-bar')).toHaveLength(1)
    await reachBottom(t)
    await reachBottom(t)
    expect(names(t)).toEqual(['商品1', '商品2', '商品3'])
    expect(t.has('没有更多了~')).toBe(true)
    await reachBottom(t)
    // Opening and two scrolls make three requests: two filled pages and the one beyond them. The
    // third scroll must add none.
    expect(shop.callsTo('member/collection/list.html')).toHaveLength(3)
    await t.tap(t.findAll('.favs__link')[2])
    expect(t.page().route).toBe('pages/goods_details/index')
    expect(t.page().options).toEqual({ id: '3' })
  })

  it('with no entries after the first page shows the empty picture', async () => {
    const t = await openFavourites(pagedShop([]))
    expect(t.findAll('.favs__empty')).toHaveLength(1)
  })

  // A refusal keeps both rows and shows the page's own text, not the shop's message. The tap on
  // the second row must send its rec_id, 12, not its goods_id, 2.
  it.each([
    ['accepted', { error: 0 }, '取消关注成功', ['商品1']],
    ['refused', { error: 1, message: '记录不存在' }, '取消关注失败', ['商品1', '商品2']],
  ])('"删除" %s', async (_n, answer, toast, left) => {
    const shop = pagedShop([[row(11, 1), row(12, 2)]]).on('member/collection/delete/', answer)
    const t = await openFavourites(shop)
    await t.tap(t.findAll('.favs__delete')[1])
    expect(shop.last('member/collection/delete/')!.query).toMatchObject({ collection_id: '12', is_ajax: '1' })
    expect(t.lastToast()).toBe(toast)
    expect(names(t)).toEqual(left)
  })
})
