/*
 * Checks the browsing history page, whose source is a comma-separated text of goods ids kept in
 * storage under history. The page sends that text to the shop and draws the goods that come back;
 * deleting rewrites the text and asks again. The fake shop drops ids it does not know, so the
 * stored text can hold more ids than there are rows. Several tests depend on that difference.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import type { TestApp } from '@/testing/harness'
import { openFromMemberCentre } from '@/testing/listKit'

/**
 * Two of the three goods are special: 15 has a promote_price, and 27 has its properties as an
 * empty array where the others have an object. The row for 27 must still be drawn, without a
 * maker, so three rows show two makers.
 */
const goods: Record<string, { id: number; name: string; thumb: string; shop_price: string; promote_price: string; properties: unknown }> = {}
for (const id of [3, 15, 27])
  goods[id] = {
    id,
    name: '商品' + id,
    thumb: `https://shop.test/goods/${id}.png`,
    shop_price: '8.00',
    promote_price: id === 15 ? '6.50' : '',
    properties: id === 27 ? [] : { '14': { name: '生产厂家', value: '厂家' + id }, '3': { name: '规格', value: '规格' + id } },
  }

/** Answers the goods of the ids it is sent, newest first, as the shop does. */
const historyShop = () =>
  new FakeShop().on('member/ajax/my_history.html', (call: ShopCall) => ({
    error: 0,
    data: {
      goods_history: String(call.query.myHistory ?? '')
        .split(',')
        .reverse()
        .filter((p) => goods[p])
        .map((p) => goods[p]),
    },
  }))

/**
 * An undefined history leaves the key out of storage altogether, which is a different start from a
 * stored empty text.
 */
const openHistory = (shop: FakeShop, history?: string) =>
  openFromMemberCentre('/pages/user_history/index', shop, history === undefined ? { app_token: 'tok' } : { app_token: 'tok', history })

const names = (t: TestApp) => t.findAll('.follow-row__name').map((e) => e.textContent)
const sent = (shop: FakeShop) => shop.callsTo('member/ajax/my_history.html').map((c) => c.query.myHistory)

describe('browsing history', () => {
  it('sends the stored text unchanged and lists the rows without a cart mark; a tap opens the goods', async () => {
    const shop = historyShop()
    // The leading comma belongs to the stored form and must reach the shop untouched. Splitting
    // gives a blank first part, which matches no goods and drops out.
    const t = await openHistory(shop, ',3,15,27')
    expect(shop.last('member/ajax/my_history.html')!.query).toMatchObject({ page: '1', myHistory: ',3,15,27' })
    expect(names(t)).toEqual(['商品27', '商品15', '商品3'])
    expect(t.findAll('.follow-row__price').map((e) => e.textContent)).toEqual(['¥8.00', '¥6.50', '¥8.00'])
    expect(t.findAll('.follow-row__maker').map((e) => e.textContent)).toEqual(['厂家15', '厂家3'])
    expect(t.findAll('.follow-row__cart')).toHaveLength(0)
    await t.tap(t.findAll('.follow-row__body')[1])
    expect(t.routes().at(-1)).toBe('pages/goods_details/index')
    expect(t.page().options).toEqual({ id: '15' })
    // Back from goods details: no new request, the rows as loaded.
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(sent(shop)).toEqual([',3,15,27'])
    expect(names(t)).toHaveLength(3)
  })

  it.each([
    ['empty text', ''],
    ['absent', undefined],
  ])('a history that is %s sends myHistory empty and shows the empty picture', async (_n, history) => {
    const shop = historyShop()
    const t = await openHistory(shop, history)
    expect(sent(shop)).toEqual([''])
    expect(t.findAll('.follow__empty')).toHaveLength(1)
    expect(t.has('管理')).toBe(false)
  })

  it.each(FAULTS)('%s of the load shows the failure state; "重新加载" and the next show try again', async (_n, fault) => {
    const t = await openHistory(fault(historyShop(), 'member/ajax/my_history.html'), ',3')
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.has('.follow__empty')).toBe(false)
    await t.tap('重新加载')
    expect(names(t)).toEqual(['商品3'])

    // A fresh mount tries the other way out of a failure: leaving and coming back loads again.
    // After a successful load the same return sends nothing, as the first test shows.
    const again = await openHistory(fault(historyShop(), 'member/ajax/my_history.html'), ',3')
    await again.push('/pages/goods_details/index?id=3')
    await again.rt.navigateBack({ delta: 1 })
    await again.flush()
    expect(names(again)).toEqual(['商品3'])
  })

  // In the first row the list shows 27, 15, 3, so tick 1 is 15 and ',3,8,15,x,27' becomes
  // ',3,8,x,27'. The entries 8 and x have no row and must survive. Select-all likewise covers just
  // the loaded rows, which leaves ',99'. With no tick the text stays as it was but is still sent
  // again.
  it.each([
    ['ticked rows', ',3,8,15,x,27', [1], ',3,8,x,27', ['商品27', '商品3']],
    ['all rows through select-all', ',3,15,27', 'all', '', []],
    ['all rows, other ids kept', ',3,99,15,27', 'all', ',99', []],
    ['no tick', ',3,15', [], ',3,15', ['商品15', '商品3']],
  ] as const)('deleting %s rewrites the stored text and reloads it', async (_n, history, ticks, left, after) => {
    const shop = historyShop()
    const t = await openHistory(shop, history)
    await t.tap('管理')
    if (ticks === 'all') await t.tap('全选')
    else for (const i of ticks) await t.tap(t.findAll('.follow-row__tick')[i])
    await t.tap('删除')
    expect(t.lastToast()).toBe('删除成功！')
    expect(t.storage.get('history')).toBe(left)
    expect(sent(shop)).toEqual([history, left])
    expect(names(t)).toEqual(after)
    // Manage mode stays on after a delete while the select-all box is cleared. With no rows left
    // the flag is still true, yet 完成 is gone, so the button must depend on the rows too.
    expect(t.page<any>().isManage).toBe(true)
    expect(t.page<any>().isAllSelect).toBe(false)
    if (!after.length) {
      expect(t.findAll('.follow__empty')).toHaveLength(1)
      expect(t.has('完成')).toBe(false)
    }
  })

  it('the select-all box follows the ticks', async () => {
    const t = await openHistory(historyShop(), ',3,15')
    await t.tap('管理')
    await t.tap(t.findAll('.follow-row__tick')[0])
    expect(t.page<any>().isAllSelect).toBe(false)
    await t.tap(t.findAll('.follow-row__tick')[1])
    expect(t.page<any>().isAllSelect).toBe(true)
    // With both rows ticked one by one, the box counts as on, so this tap clears the ticks.
    await t.tap('全选')
    expect(t.findAll('.follow-row .zq-check--on')).toHaveLength(0)
  })
})
