/*
 * Runs the points log page against a scripted shop and reads back the balance, the figure on a
 * row, the paging, the tabs, the empty state and the retry after a lost load. The shop answers by
 * tab type and page, and by default its balance depends on the page, so the balance on screen
 * tells which answer was used last. The screen and the call log are reduced to plain arrays for
 * comparing.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { reachBottom } from '@/testing/listKit'

const entry = (change_desc: string, type: string, amount: unknown, pay_points: unknown = amount) => ({ change_desc, change_time: '2026-12-28 10:00:00', type, amount, pay_points })

/** Pages of each tab by `type`, the balance by page; past the last page an empty one. */
function pointShop(tabs: Record<string, unknown[][]>, amount = (page: number) => String(600 + page)) {
  // Pages count from 1 in the query: page 2 reads index 1 and, by default, carries the balance
  // 602.
  return new FakeShop().on('member/point/detail.html', (c: ShopCall) => ({
    error: 0,
    data: { point_amount: amount(Number(c.query.page)), point_log: tabs[String(c.query.type)]?.[Number(c.query.page) - 1] ?? [] },
  }))
}

async function openPoints(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user_point_detail/index')
  return t
}

const rows = (t: TestApp) => t.findAll('.points__row').map((r) => [r.querySelector('.points__desc')?.textContent, r.querySelector('.points__figure')?.textContent ?? null])
const asked = (shop: FakeShop) => shop.callsTo('member/point/detail.html').map((c) => [c.query.type, c.query.page])

describe('points log', () => {
  it('a gain with a plus sign, other figures as sent, none when pay_points is the number 0', async () => {
    // Zero comes in two forms: the number 0 hides the figure, while the string '0' is drawn as
    // sent. The value 10 gains a plus, and '-20' already has its sign.
    const shop = pointShop({ 0: [[entry('订单赠送', '增加', 10), entry('抵扣', '减少', '-20'), entry('调整', '增加', 0, 0), entry('清零', '减少', '0', '0')]] })
    const t = await openPoints(shop)
    expect(rows(t)).toEqual([
      ['订单赠送', '+10'],
      ['抵扣', '-20'],
      ['调整', null],
      ['清零', '0'],
    ])
    expect(t.find('.points__figure--gain').textContent).toBe('+10')
    expect(t.find('.points__amount').textContent).toBe('601')
  })

  it('the balance follows every answer; tabs restart at page 1; the current tab does nothing', async () => {
    const shop = pointShop({ 0: [[entry('a', '增加', 1)], [entry('b', '增加', 2)]], 2: [[entry('c', '减少', '-3')]] })
    const t = await openPoints(shop)
    await reachBottom(t)
    expect(t.find('.points__amount').textContent).toBe('602')
    // The second tap hits the tab already open; ['2', '1'] stands only once in the call list
    // below, so it asked for nothing.
    await t.tap('消耗')
    await t.tap('消耗')
    expect(rows(t)).toEqual([['c', '-3']])
    // The new tab's page 1 brings 601 again; a balance kept from the scroll would still read 602.
    expect(t.find('.points__amount').textContent).toBe('601')
    await t.tap('全部')
    expect(asked(shop)).toEqual([
      ['0', '1'],
      ['0', '2'],
      ['2', '1'],
      ['0', '1'],
    ])
    expect(rows(t)).toEqual([['a', '+1']])
  })

  it('a member without changes: the balance, 没有更多了~ and the empty picture', async () => {
    const t = await openPoints(pointShop({}, () => '0'))
    expect(t.find('.points__amount').textContent).toBe('0')
    expect(t.has('没有更多了~')).toBe(true)
    expect(t.findAll('.points__empty')).toHaveLength(1)
    // An empty first page ends the list, so reaching the bottom must not ask for page 2.
    await reachBottom(t)
    expect(t.shop.callsTo('member/point/detail.html')).toHaveLength(1)
  })

  it('a lost first page offers to try again', async () => {
    const shop = pointShop({ 0: [[entry('a', '增加', 1)]] }).fail('member/point/detail.html', { once: true })
    const t = await openPoints(shop)
    await t.tap('重新加载')
    expect(rows(t)).toEqual([['a', '+1']])
  })
})
