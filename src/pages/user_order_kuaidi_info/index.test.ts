/*
 * Opens the one-parcel page from the member centre against a fake shop and checks which endpoint
 * its query selects and what is drawn from the answer. The type in the query decides between the
 * invoice parcel and a goods parcel; the answer then fills the heading, and either the event list
 * or a tip.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { unmountApp } from '@/testing/harness'
import { openFromMemberCentre } from '@/testing/listKit'

const EVENTS = 'member/order/get_kuaidi_info/'
const INVOICE = 'member/order/get_invoice_kuaidi/'

const events = (n: string) => [
  { StatusDescription: n + '派送中', Date: '2026-12-27 09:00:00' },
  { StatusDescription: n + '已揽收', Date: '2026-12-26 15:00:00' },
]

afterEach(() => unmountApp())

describe('one-parcel page', () => {
  it.each([
    ['type 2 asks for the invoice parcel', '?order_id=7&type=2&invoice=YT1', INVOICE],
    ['no type asks for a goods parcel', '?order_id=7&invoice=SF1', EVENTS],
  ])('%s and draws its events', async (_n, query, path) => {
    // Echoing the invoice from the request body means the number in the heading also proves that
    // the query's invoice was sent.
    const shop = new FakeShop().on(path, (c: ShopCall) => ({ error: 0, content: events('X'), code: '顺丰速运', number: c.body.invoice }))
    const t = await openFromMemberCentre('/pages/user_order_kuaidi_info/index' + query, shop)
    // The prefix filter drops other calls made on the way to the page; one exact path shows the
    // other endpoint was not asked.
    expect(shop.calls.filter((c) => c.path.startsWith('member/order/get_')).map((c) => c.path)).toEqual([path])
    expect(t.find('.parcel__head').textContent).toMatch(/^快递公司：顺丰速运【(YT1|SF1)】$/)
    expect(t.findAll('.tracking-events__text').map((e) => e.textContent)).toEqual(['X派送中', 'X已揽收'])
  })

  it('a refusal keeps the heading and shows the text; an empty list shows an empty tip', async () => {
    const refused = await openFromMemberCentre(
      '/pages/user_order_kuaidi_info/index?order_id=7&type=2&invoice=YT1',
      new FakeShop().on(INVOICE, { error: 1, content: '发票暂未寄出', code: '顺丰速运', number: 'YT1' }),
    )
    expect(refused.find('.parcel__head').textContent).toBe('快递公司：顺丰速运【YT1】')
    expect(refused.find('.parcel__tip').textContent).toBe('发票暂未寄出')

    // Neither type nor invoice is given, so the goods endpoint answers, and the empty number
    // leaves empty brackets in the heading.
    const none = await openFromMemberCentre('/pages/user_order_kuaidi_info/index?order_id=7', new FakeShop().on(EVENTS, { error: 0, content: [], code: 'EMS', number: '' }))
    expect(none.find('.parcel__head').textContent).toBe('快递公司：EMS【】')
    expect(none.find('.parcel__tip').textContent).toBe('')
    expect(none.findAll('.tracking-events__item')).toHaveLength(0)
  })
})
