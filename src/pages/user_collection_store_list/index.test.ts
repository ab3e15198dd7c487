/*
 * Checks the followed-shops list: its rows, its paging to an empty page, and its reload whenever
 * the member returns from a store. The page numbers asked of the scripted shop tell a restart from
 * a continued list, and the drawn titles tell whose answer ended up on screen. A late answer from
 * before a restart must not reach the new list.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import type { TestApp } from '@/testing/harness'
import { listShop, openFromMemberCentre, reachBottom } from '@/testing/listKit'

/**
 * The follower count may be a number or a string; 87 and '1286' must draw alike.
 */
const store = (store_id: number, collect_count: number | string) => ({
  store_id,
  store_title: '店铺' + store_id,
  store_logo: `https://shop.test/stores/${store_id}.svg`,
  collect_count,
})

const pagedShop = (pages: unknown[][]) => listShop('member/collection/store_list.html', 'store_list', pages)

const openStores = (shop: FakeShop) => openFromMemberCentre('/pages/user_collection_store_list/index', shop)

const titles = (t: TestApp) => t.findAll('.stores__title').map((e) => e.textContent)
const pagesAsked = (shop: FakeShop) => shop.callsTo('member/collection/store_list.html').map((c) => c.query.page)

describe('followed shops', () => {
  it('lists the shops with their followers; a row opens the store; pages to an empty page', async () => {
    const shop = pagedShop([[store(3, 87), store(1, '1286')], [store(2, 5)]])
    const t = await openStores(shop)
    expect(titles(t)).toEqual(['店铺3', '店铺1'])
    expect(t.findAll('.stores__fans').map((e) => e.textContent)).toEqual(['87人关注', '1286人关注'])
    expect(t.findAll('.zq-bottom-bar')).toHaveLength(1)
    expect(t.findAll('.stores__empty')).toHaveLength(0)
    await reachBottom(t)
    // This reach asks for page 3, past the two given, and the empty answer ends the list; the next
    // reach adds no request.
    await reachBottom(t)
    expect(titles(t)).toEqual(['店铺3', '店铺1', '店铺2'])
    expect(t.has('没有更多了~')).toBe(true)
    await reachBottom(t)
    expect(pagesAsked(shop)).toEqual(['1', '2', '3'])

    await t.tap(t.findAll('.stores__row')[1])
    expect(t.routes().at(-1)).toBe('pages/store_details/index')
    expect(t.page().options).toEqual({ id: '1' })
  })

  it('coming back reloads from page 1, and an answer for the list before is dropped', async () => {
    let release: (v: unknown) => void = () => {}
    const shop = pagedShop([[store(3, 87)], [store(1, 2)]])
    const t = await openStores(shop)
    // The held answer is scripted after the first load, so it catches page 2 rather than page 1.
    // Opening a store and coming back then asks for page 1 again while page 2 is still pending.
    // When page 2 finally brings 店铺9, it belongs to the old list, so only 店铺3 may remain.
    shop.once('member/collection/store_list.html', () => new Promise((r) => (release = r)))
    await reachBottom(t)
    await t.tap(t.findAll('.stores__row')[0])
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    release({ error: 0, data: { store_list: [store(9, 1)] } })
    await t.flush()
    expect(pagesAsked(shop)).toEqual(['1', '2', '1'])
    expect(titles(t)).toEqual(['店铺3'])
  })

  it('no shops: the empty picture', async () => {
    const t = await openStores(new FakeShop().on('member/collection/store_list.html', { error: 0, data: { store_list: [] } }))
    expect(t.findAll('.stores__empty')).toHaveLength(1)
    expect(t.findAll('.stores__loading')).toHaveLength(0)
    expect(t.has('没有更多了~')).toBe(false)
  })

  it.each(FAULTS)('%s of the first page shows the failure state, not the empty picture; "重新加载" asks again', async (_n, fault) => {
    // The fault is spent on the first load, so the retry reaches the real page.
    const t = await openStores(fault(pagedShop([[store(3, 87)]]), 'member/collection/store_list.html'))
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.has('.stores__empty')).toBe(false)
    await t.tap('重新加载')
    expect(titles(t)).toEqual(['店铺3'])
  })
})
