/*
 * Checks the logistics page, which lists an order's parcels and fetches the events of one parcel
 * when its head is tapped. Two scripted answers drive it: PARCELS for the list on opening and
 * EVENTS for a single invoice. The page is opened from the member centre, so there is a page to go
 * back to when the order id is unusable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { unmountApp, type TestApp } from '@/testing/harness'
import { openFromMemberCentre } from '@/testing/listKit'

const PARCELS = 'member/order/user_kuaidi_info/'
const EVENTS = 'member/order/get_kuaidi_info/'

const events = (n: string) => [
  { StatusDescription: n + '派送中', Date: '2026-12-27 09:00:00' },
  { StatusDescription: n + '已揽收', Date: '2026-12-26 15:00:00' },
]
/**
 * The invoice numbers may come as a keyed object or as an array; the tests below use both.
 */
const parcelsAnswer = (invoice_arr: unknown) => ({ error: 0, data: { order: { shipping_code: '顺丰速运', invoice_arr } } })
/**
 * Reads one parcel box by its position, so a test can show that a tap filled that box and left the
 * others empty.
 */
const eventTexts = (t: TestApp, i = 0) => Array.from(t.findAll('.parcel')[i].querySelectorAll('.tracking-events__text'), (e) => e.textContent)

// Only setTimeout and clearTimeout are faked, which is enough to control the delayed return to the
// member centre.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('logistics page', () => {
  it('draws a box per parcel and loads its events on the first tap only', async () => {
    const shop = new FakeShop()
      .on(PARCELS, parcelsAnswer({ 0: 'SF1', 1: 'SF2' }))
      .on(EVENTS, (c: ShopCall) => ({ error: 0, content: events(String(c.body.invoice)), code: '顺丰速运', number: c.body.invoice }))
    const t = await openFromMemberCentre('/pages/logistics/index?order_id=7', shop)
    expect(shop.last(PARCELS)!).toMatchObject({ method: 'POST', body: { order_id: '7', is_ajax: '1' } })
    expect(t.findAll('.parcel__head').map((e) => e.textContent?.trim())).toEqual(['快递公司：顺丰速运【SF1】', '快递公司：顺丰速运【SF2】'])
    expect(t.findAll('.tracking-events__item')).toHaveLength(0)

    await t.tap('快递公司：顺丰速运【SF2】')
    expect(shop.last(EVENTS)!.body).toMatchObject({ order_id: '7', invoice: 'SF2', is_ajax: '1' })
    expect(eventTexts(t, 1)).toEqual(['SF2派送中', 'SF2已揽收'])
    expect(eventTexts(t, 0)).toEqual([])
    await t.tap('快递公司：顺丰速运【SF2】')
    // The count covers both taps, so the second one reused the loaded events.
    expect(shop.callsTo(EVENTS)).toHaveLength(1)
  })

  it('a refused parcel shows the shop\'s text and stays closed; the next tap asks again', async () => {
    // The once answer is used up before the standing one: the first tap is refused and the second
    // gets the events. A refusal must therefore not mark the parcel as loaded.
    const shop = new FakeShop().on(PARCELS, parcelsAnswer(['SF9'])).on(EVENTS, { error: 0, content: events('SF9') }).once(EVENTS, { error: 1, content: '暂无物流信息' })
    const t = await openFromMemberCentre('/pages/logistics/index?order_id=7', shop)
    await t.tap('.parcel__head')
    expect(t.lastToast()).toBe('暂无物流信息')
    expect(eventTexts(t)).toEqual([])
    await t.tap('.parcel__head')
    expect(eventTexts(t)).toEqual(['SF9派送中', 'SF9已揽收'])
  })

  it('an empty shipment draws no box; a refused list shows its text; no answer offers a retry', async () => {
    const empty = await openFromMemberCentre('/pages/logistics/index?order_id=7', new FakeShop().on(PARCELS, parcelsAnswer([])))
    expect(empty.findAll('.parcel')).toHaveLength(0)

    const refused = await openFromMemberCentre('/pages/logistics/index?order_id=7', new FakeShop().on(PARCELS, { error: 1, content: '该订单暂无物流信息' }))
    expect(refused.lastToast()).toBe('该订单暂无物流信息')
    expect(refused.findAll('.parcel')).toHaveLength(0)

    const shop = new FakeShop().on(PARCELS, parcelsAnswer(['SF1'])).fail(PARCELS, { once: true })
    const t = await openFromMemberCentre('/pages/logistics/index?order_id=7', shop)
    await t.tap('重新加载')
    expect(t.findAll('.parcel')).toHaveLength(1)
  })

  // A missing id, zero and text that is not a number are all treated as no order.
  it.each(['', '?order_id=0', '?order_id=abc'])('with %s says the order does not exist and goes back', async (query) => {
    const t = await openFromMemberCentre('/pages/logistics/index' + query, new FakeShop())
    expect(t.lastToast()).toBe('订单不存在')
    // The message is shown first and the page leaves on a timer, so 1500 ms have to pass before
    // the route is checked.
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/user'])
  })
})
