/*
 * Checks the list of damage claims: how a card is drawn, how paging ends, and that coming back
 * from a claim loads the list afresh. The list is reached through openFromMemberCentre, and the
 * FakeShop answers by page number. The last test enters from the screen shown after a submitted
 * claim, which must give up its place in the route stack to the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, unmountApp } from '@/testing/harness'
import { openFromMemberCentre, reachBottom } from '@/testing/listKit'

const LIST = 'member/order/damage_list'
/**
 * The total of 9 differs from the thumbnail count on purpose: a card with 7 thumbnails must still
 * say 共9件, so the text cannot come from the number of pictures.
 */
const card = (id: number, thumbs = 1) => ({ damage_id: id, order_sn: 'SN' + id, apply_status_txt: '审核中', goods_list: Array.from({ length: thumbs }, (_, i) => ({ goods_thumb: `https://shop.test/${i}.png` })), item_count: thumbs, apply_time: '2026-12-01', return_number_total: 9 })

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('damage claim list', () => {
  it('shows at most five thumbnails a card, pages to an empty page, opens a claim and reloads from page 1 on return', async () => {
    const pages = [[card(1, 7), card(2)], [card(3)]]
    // Pages past the second fall back to an empty array, and that empty page is what ends the
    // list.
    const shop = new FakeShop().on(LIST, (c: ShopCall) => ({ error: 0, data: { orders: pages[Number(c.query.page) - 1] ?? [] } }))
    const t = await openFromMemberCentre('/pages/user_damage_list/index', shop)
    expect(shop.last(LIST)!.query).toMatchObject({ page: '1', order_type: '', is_ajax: '1' })
    expect(t.findAll('.claim-card')[0].querySelectorAll('img')).toHaveLength(5)
    expect(t.findAll('.claim-card')[0].textContent).toContain('共9件')
    await reachBottom(t)
    await reachBottom(t)
    expect(t.findAll('.claim-card')).toHaveLength(3)
    expect(t.text()).toContain('没有更多了~')
    await t.tap(t.findAll('.claim-card')[2])
    expect(t.routes().at(-1)).toBe('pages/user_damage/index')
    expect(t.page().options).toEqual({ damage_id: '3' })
    const before = shop.callsTo(LIST).length
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // Counting from before the return shows a single request for page 1; the card from page 2 is
    // gone, leaving two.
    expect(shop.callsTo(LIST).slice(before).map((c) => c.query.page)).toEqual(['1'])
    expect(t.findAll('.claim-card')).toHaveLength(2)
  })

  it('a member without claims sees the empty picture alone; an answer without orders ends the list', async () => {
    const t = await openFromMemberCentre('/pages/user_damage_list/index', new FakeShop().on(LIST, { error: 0, data: {} }))
    expect(t.findAll('.claim-card__empty')).toHaveLength(1)
    expect(t.text()).not.toContain('没有更多了~')
  })

  it('the submitted screen replaces itself with the claim list', async () => {
    const shop = new FakeShop().on(LIST, { error: 0, data: { orders: [] } })
    const t = await mountApp({ shop, storage: { app_token: 'tok' } })
    await t.open('/pages/user_order_list/index')
    await t.push('/pages/response_to/index')
    expect(t.text()).toContain('审核中，请耐心等待~')
    await t.tap('返回我的订单')
    expect(t.routes()).toEqual(['pages/user_order_list/index', 'pages/user_damage_list/index'])
  })
})
