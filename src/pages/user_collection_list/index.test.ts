/*
 * Exercises the followed-goods list from paging through to bulk unfollow, in a mounted app whose
 * page is opened from the member centre. The shop hands out the given pages by number, and an
 * empty page is what ends the list. Most tests read the drawn names together with the page numbers
 * the shop was asked for: the names show the result, the numbers show whether the page loaded
 * once, loaded again or stayed quiet. Manage-mode tests go through manageAndTick, which leaves the
 * page ready for the unfollow button.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import type { TestApp } from '@/testing/harness'
import { listShop, openFromMemberCentre, reachBottom } from '@/testing/listKit'

/**
 * The rec_id identifies the follow and goods_id the product; the two differ on purpose, so a test
 * can tell which one was sent. Integer-like keys enumerate in ascending order, so '3' comes before
 * '14' however they are written, and a page reading properties by position would find 规格 first.
 */
const row = (rec_id: number, goods_id: number, extra: Record<string, unknown> = {}) => ({
  rec_id,
  goods_id,
  goods_name: '商品' + goods_id,
  goods_thumb: `https://shop.test/goods/${goods_id}.png`,
  shop_price: '12.50',
  promote_price: '',
  properties: { '14': { name: '生产厂家', value: '厂家' + goods_id }, '3': { name: '规格', value: '规格' + goods_id } },
  ...extra,
})

/**
 * The second row has a promotion price, and the third has no properties, which is why three prices
 * are expected below but only two makers and two specs.
 */
const page1 = [row(11, 1), row(12, 2, { promote_price: '9.90' }), row(13, 3, { properties: {} })]

const pagedShop = (pages: unknown[][]) => listShop('member/collection/list.html', 'goods_list', pages)

const openList = (shop: FakeShop) => openFromMemberCentre('/pages/user_collection_list/index', shop)

const names = (t: TestApp) => t.findAll('.follow-row__name').map((e) => e.textContent)
const pagesAsked = (shop: FakeShop) => shop.callsTo('member/collection/list.html').map((c) => c.query.page)

async function manageAndTick(t: TestApp, rows: number[]) {
  await t.tap('管理')
  // Rows are picked by drawn position, not by id. The ticks are looked up again before every tap,
  // so a redraw between taps cannot leave a stale element in hand.
  for (const i of rows) await t.tap(t.findAll('.follow-row__tick')[i])
}

afterEach(() => vi.useRealTimers())

describe('followed goods', () => {
  it('shows each row with name, maker, spec and the promotion price or else the shop price; a tap opens the goods', async () => {
    const t = await openList(pagedShop([page1]))
    expect(names(t)).toEqual(['商品1', '商品2', '商品3'])
    expect(t.findAll('.follow-row__price').map((e) => e.textContent)).toEqual(['¥12.50', '¥9.90', '¥12.50'])
    expect(t.findAll('.follow-row__maker').map((e) => e.textContent)).toEqual(['厂家1', '厂家2'])
    expect(t.findAll('.follow-row__spec').map((e) => e.textContent)).toEqual(['规格1', '规格2'])
    expect(t.findAll('.follow-row__cart')).toHaveLength(3)
    await t.tap(t.findAll('.follow-row__body')[1])
    expect(t.routes().at(-1)).toBe('pages/goods_details/index')
    expect(t.page().options).toEqual({ id: '2' })
  })

  it('pages on reach-bottom until an empty page, then says so and asks no more; a later show does not reload', async () => {
    // The second page comes as an object keyed by index instead of an array, and its row must
    // still be appended; the cast only gets that shape past the parameter type.
    const shop = pagedShop([page1, { 0: row(14, 4) } as never])
    const t = await openList(shop)
    await reachBottom(t)
    expect(names(t)).toEqual(['商品1', '商品2', '商品3', '商品4'])
    expect(t.has('没有更多了~')).toBe(false)
    // Page 3 is empty and sets the end text. The reach after it must send nothing, so the pages
    // asked stay at 1, 2, 3.
    await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)
    await reachBottom(t)
    expect(pagesAsked(shop)).toEqual(['1', '2', '3'])

    // Opening a product and returning shows the page again, and the loaded rows are kept without
    // another request.
    await t.tap(t.findAll('.follow-row__body')[0])
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(pagesAsked(shop)).toEqual(['1', '2', '3'])
  })

  it('asks for a page once while its answer is awaited', async () => {
    let release: (v: unknown) => void = () => {}
    // The first answer is held back by a promise that the test resolves itself. Both reaches
    // happen while it is pending, so a page without a guard would ask more than once.
    const shop = pagedShop([page1]).on('member/collection/list.html', () => new Promise((r) => (release = r)), { once: true })
    const t = await openList(shop)
    await reachBottom(t)
    await reachBottom(t)
    expect(pagesAsked(shop)).toEqual(['1'])
    release({ error: 0, data: { goods_list: page1 } })
    await t.flush()
    expect(names(t)).toHaveLength(3)
  })

  it('with no follows shows the empty picture and no manage bar', async () => {
    const t = await openList(pagedShop([]))
    expect(t.findAll('.follow__empty')).toHaveLength(1)
    expect(t.has('管理')).toBe(false)
    expect(t.has('没有更多了~')).toBe(false)
  })

  it.each(FAULTS)('%s of the first page shows the failure state; "重新加载" asks again', async (_n, fault) => {
    // The fault hits only the first request; the retry gets the normal answer of pagedShop, hence
    // three rows.
    const t = await openList(fault(pagedShop([page1]), 'member/collection/list.html'))
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.has('.follow__loading')).toBe(false)
    expect(t.has('.follow__empty')).toBe(false)
    await t.tap('重新加载')
    expect(names(t)).toHaveLength(3)
  })

  it('a refusal shows its text and does not end the list', async () => {
    const refused = await openList(new FakeShop().on('member/collection/list.html', { error: 1, content: '系统繁忙' }))
    expect(refused.lastToast()).toBe('系统繁忙')
    // The empty picture would tell the member that nothing is followed, which a refusal does not
    // establish.
    expect(refused.findAll('.follow__empty')).toHaveLength(0)
  })

  it('manage mode: ticks count, select-all follows the ticks and flips them all', async () => {
    const t = await openList(pagedShop([page1]))
    await manageAndTick(t, [0, 2])
    expect(t.has('已选2个商品')).toBe(true)
    expect(t.findAll('.follow-row__cart')).toHaveLength(0)
    // A tap on a row body opens nothing in manage mode.
    await t.tap(t.findAll('.follow-row__body')[0])
    expect(t.routes().at(-1)).toBe('pages/user_collection_list/index')
    // Rows 0 and 2 are already ticked, so this third tick completes the set and turns select-all
    // on by itself. Tapping 全选 then goes from 3 ticks to 0, and tapping it again from 0 back to 3.
    await t.tap(t.findAll('.follow-row__tick')[1])
    expect(t.page<any>().isAllSelect).toBe(true)
    await t.tap('全选')
    expect(t.has('已选0个商品')).toBe(true)
    expect(t.findAll('.follow-row .zq-check--on')).toHaveLength(0)
    await t.tap('全选')
    expect(t.has('已选3个商品')).toBe(true)
    await t.tap('完成')
    expect(t.has('全选')).toBe(false)
  })

  // The columns are the rows ticked, whether the dialog is expected, and the last toast. Without a
  // tick the page stops before the dialog; with one, the cancelled dialog stops it and no toast
  // appears.
  it.each([
    ['no tick', [] as number[], false, '请选择需要取消的商品！'],
    ['a cancelled dialog', [0], true, undefined],
  ])('unfollow with %s sends nothing', async (_n, ticks, asks, toast) => {
    const shop = pagedShop([page1])
    const t = await openList(shop)
    await manageAndTick(t, ticks)
    await t.tap('取消关注')
    if (asks) {
      expect(t.dialog()).toMatchObject({ title: '确认取消关注？', content: '为保障权益，请确认完成后，再点击确定' })
      await t.answer(false)
    }
    expect(t.lastToast()).toBe(toast)
    expect(shop.callsTo('member/collection/delete/')).toEqual([])
  })

  it('a confirmed unfollow sends the ticked ids and restarts the list from page 1, manage mode kept', async () => {
    const pages = [page1, [row(14, 4)]]
    // The handler rewrites the pages in place as the delete is answered, so the reload sees the
    // list without rows 11 and 14. With fixed pages the unfollowed rows would come back.
    const shop = pagedShop(pages).on('member/collection/delete/', () => {
      pages[0] = [page1[1]]
      pages[1] = []
      return { error: 0, message: 'ok' }
    })
    const t = await openList(shop)
    await reachBottom(t)
    // With both pages loaded, positions 0 and 3 are the follows 11 and 14. Those rec_ids are sent
    // joined by a comma, not the goods ids 1 and 4.
    await manageAndTick(t, [0, 3])
    await t.tap('取消关注')
    await t.answer(true)
    expect(shop.last('member/collection/delete/')!.query).toMatchObject({ collection_id: '11,14', is_ajax: '1' })
    expect(t.toasts()).toContain('取消关注成功')
    expect(names(t)).toEqual(['商品2'])
    // The last 1 is the restart. Its single row replaces the four old ones instead of being added
    // to them.
    expect(pagesAsked(shop)).toEqual(['1', '2', '1'])
    expect(t.has('已选0个商品')).toBe(true)
    expect(t.page<any>().isAllSelect).toBe(false)
    expect(t.has('完成')).toBe(true)
  })

  // The shop's own message is not shown on a refusal. Keeping rows and ticks lets the member try
  // again, and the lone page 1 request proves that nothing was reloaded.
  it.each([
    ['refused', (s: FakeShop) => s.on('member/collection/delete/', { error: 1, message: '记录不存在' })],
    ['not answered', (s: FakeShop) => s.fail('member/collection/delete/')],
  ])('an unfollow %s shows only the fixed failure text; rows and ticks stay', async (_n, script) => {
    const shop = pagedShop([page1])
    script(shop)
    const t = await openList(shop)
    await manageAndTick(t, [1])
    await t.tap('取消关注')
    await t.answer(true)
    expect(t.lastToast()).toBe('取消关注失败')
    expect(names(t)).toHaveLength(3)
    expect(t.has('已选1个商品')).toBe(true)
    expect(pagesAsked(shop)).toEqual(['1'])
  })
})
