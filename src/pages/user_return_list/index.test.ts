/*
 * Checks the return list in its two modes: goods that can be returned, and the member's own
 * requests. The shop scripts give rows on page 1 and nothing after, which lets the paging come to
 * an end. Timeouts are faked and the app is unmounted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { unmountApp } from '@/testing/harness'
import { openFromMemberCentre } from '@/testing/listKit'

const LIST = 'member/return/list.html'
const goods = (type: string) => ({ img_domain: 'https://shop.test/', goods_thumb: 'goods/1.png', goods_name: '商品' + type, goods_number: 2, return_type: type })

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('return list', () => {
  it('shows the returnable goods; both looks of 申请售后 only tell the hotline; coming back does not reload', async () => {
    // The return_type decides the look of the button: '0' gives the normal one, '2' the grey one.
    // Both must behave alike when tapped.
    const shop = new FakeShop().on(LIST, (c: ShopCall) => ({ error: 0, data: { can_return_list: c.query.page === '1' ? [{ order_sn: 'SN1', goods_list: [goods('0'), goods('2')] }] : [] } }))
    const t = await openFromMemberCentre('/pages/user_return_list/index', shop)
    expect(t.find('.returns__sn').textContent).toBe('订单号：SN1')
    const buttons = t.findAll('.returns__btn')
    expect(buttons.map((b) => b.classList.contains('returns__btn--grey'))).toEqual([false, true])
    for (const b of buttons) {
      await t.tap(b)
      expect(t.lastToast()).toBe('请拨打电话400-000-0000联系售后！')
    }
    expect(t.routes().at(-1)).toBe('pages/user_return_list/index')
    // Visits another page and returns. The list must keep its rows, so the count below stays at
    // the one call from opening.
    await t.push('/pages/user_my_return/index?return_id=1')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(shop.callsTo(LIST)).toHaveLength(1)
  })

  it('an empty first page says 暂无数据！; the second mode lists my requests and opens one', async () => {
    const shop = new FakeShop()
      .on(LIST, { error: 0, data: { can_return_list: [] } })
      .on('member/return/my_list.html', (c: ShopCall) => ({ error: 0, data: { my_return_list: c.query.page === '1' ? [{ order_sn: 'SN2', img_domain: '', goods_thumb: 'x.png', goods_name: '药', goods_number: 1, return_id: 7 }] : [] } }))
    const t = await openFromMemberCentre('/pages/user_return_list/index', shop)
    expect(t.text()).toContain('暂无数据！')
    ;(t.page() as unknown as { actionClick(m: string): void }).actionClick('return_my_list')
    // The mode change returns nothing to wait for, so the new rows and their 查看详情 button can be
    // relied on only after this flush.
    await t.flush()
    await t.tap('查看详情')
    expect(t.routes().at(-1)).toBe('pages/user_my_return/index')
    // The shop sent the number 7; as a route option it has become a string.
    expect(t.page().options).toEqual({ return_id: '7' })
  })
})
