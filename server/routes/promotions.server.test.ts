/*
 * Runs the sale lists, the activities hub, the group buy, the pop-up advert and the coupon centre
 * against one test shop server. Requests go through shop.call, while shop.control switches
 * statuses in test mode, and the answers are then read back through the same routes. The
 * expectations rely on fresh state for each test: the first leaves the flash sale at status 3, yet
 * the next expects 2 again. Within a test the order matters, because a control call or a claim
 * changes what later calls answer.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'
import { couponsOf } from '../domain/coupons'

const shop = shopServerForTests()

describe('flash sale and rush purchase', () => {
  it('answers the head without fields and the goods with a page', async () => {
    // The presence of `page` alone chooses the answer: without it the route sends title, period
    // and rules, with it goods, end time and status.
    const head = await shop.call('GET', 'seckill.html')
    expect(head.data.activity_info).toMatchObject({ title: expect.any(String), rules: expect.any(Array) })
    expect(head.data.activity_info.activity_start_time).toMatch(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/)
    const goods = await shop.call('GET', 'seckill.html', '', { page: '1', is_ajax: '1' })
    expect(goods.data.activity_info.status).toBe(2)
    expect(Date.parse(goods.data.activity_info.end_time)).toBeGreaterThan(Date.now())
    expect(goods.data.activity_info.goods_list[0]).toMatchObject({ goods_id: 3, seckill_price: '3.90', shop_price: '6.80' })
    // The rush-purchase goods are read from the head answer, which carries them in qianggou_list
    // beside activity_info.
    const rush = await shop.call('GET', 'qianggou.html')
    expect(rush.data.qianggou_list.list.map((g: any) => g.goods_id)).toEqual([4])
    // Status 3 falls through to the period that ended 2 hours ago, and the list then sends an
    // empty end_time instead of a past moment.
    await shop.control('promotions', { seckill_sale: '3' })
    expect((await shop.call('GET', 'seckill.html', '', { page: '1' })).data.activity_info).toMatchObject({ status: 3, end_time: '' })
  })

  it('tells one story of each sale: list period, countdown and the hub end as home shows them', async () => {
    const home = (await shop.call('POST', 'index.html')).data
    // The hub keeps its own activity statuses, apart from those of the sale lists. Rush purchase
    // starts there at 0, which gives an empty end time, so it must be set to 2 before the hub is
    // read.
    await shop.control('promotions', { qianggou: '2' })
    const hub = await shop.call('POST', '/index/get_activity_info')
    // Rewriting dashes as slashes makes Date.parse read both date styles the same way, so the
    // comparisons are between moments and not between spellings.
    const moment = (t: string) => Date.parse(t.replace(/-/g, '/'))
    for (const [path, block, hubEnd] of [['seckill.html', 'seckill_info', hub.seckill_end_time], ['qianggou.html', 'qianggou_info', hub.qianggou_end_time]] as const) {
      const head = (await shop.call('GET', path)).data.activity_info
      const goods = (await shop.call('GET', path, '', { page: '1', is_ajax: '1' })).data.activity_info
      // The goods sell at the promotion price now, so the list says the sale runs until they stop.
      expect(goods.status).toBe(2)
      expect(head.title).toBe('距结束还剩')
      // With status 2 the countdown is the earliest end among the goods on that promotion, so
      // home, list, head and hub must all agree on it.
      expect(moment(goods.end_time)).toBe(moment(home[block].end_time))
      expect(moment(head.activity_end_time)).toBe(moment(goods.end_time))
      expect(moment(head.activity_start_time)).toBeLessThan(Date.now())
      expect(moment(hubEnd)).toBe(moment(goods.end_time))
    }
    // Status 1 puts the start 1 hour ahead and the end 9 hours ahead, and the countdown equals the
    // start.
    await shop.control('promotions', { qianggou_sale: '1' })
    const head = (await shop.call('GET', 'qianggou.html')).data.activity_info
    const coming = (await shop.call('GET', 'qianggou.html', '', { page: '1' })).data.activity_info
    // A coming sale counts down to its start and ends after it.
    expect(coming.status).toBe(1)
    expect(head.title).toBe('距开抢还剩')
    expect(moment(coming.end_time)).toBe(moment(head.activity_start_time))
    expect(moment(head.activity_end_time)).toBeGreaterThan(moment(head.activity_start_time))
  })

  it('reports the four activities as test mode sets them', async () => {
    expect(await shop.call('POST', '/index/get_activity_info')).toMatchObject({ mangzeng_status: 2, seckill_status: 2, qianggou_status: 0, extend_status: 0 })
    // Only status 2 yields an end time in the hub, so switching mangzeng to 0 must also blank its
    // end time.
    await shop.control('promotions', { mangzeng: '0', extend: '1' })
    const res = await shop.call('POST', '/index/get_activity_info')
    expect(res).toMatchObject({ mangzeng_status: 0, extend_status: 1, mangzeng_end_time: '' })
  })

  it('pages the latest goods as a keyed record, then an empty one', async () => {
    const first = await shop.call('GET', 'index/getSeckillRecommendGoods.html', '', { page: '1' })
    // The record is keyed by row position, so a full page of 6 has the keys "0" to "5". Page 3
    // would start at the 13th entry, and with no rows left the record is {} rather than a list or
    // null.
    expect(Object.keys(first.goods_list)).toHaveLength(6)
    const last = await shop.call('GET', 'index/getSeckillRecommendGoods.html', '', { page: '3' })
    expect(last.goods_list).toEqual({})
  })
})

describe('group buy and pop-up advert', () => {
  it('shows a group with its members and free seats; an unknown id is refused', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    const res = await shop.call('GET', 'pin/group.html', token, { id: '1' })
    expect(res.data.pin_group).toHaveLength(3)
    // Free seats are the group size less its members, 5 - 3 = 2, sent as an array with one entry
    // for each seat.
    expect(res.data.empty_people_arr).toHaveLength(2)
    expect(res.data.pin_info).toMatchObject({ every_people_num: 5, formated_pin_price: '12.80' })
    // The id must consist of digits only, so this text is refused as an unknown group and is not
    // cut down to 1. Without a token the member rule of the route answers 9 before any lookup.
    expect(await shop.call('GET', 'pin/group.html', token, { id: '1 or 1=1' })).toMatchObject({ error: 1 })
    expect(await shop.call('GET', 'pin/group.html', '', { id: '1' })).toMatchObject({ error: 9 })
  })

  it('offers the advert with an app route, or an empty list when switched off', async () => {
    expect((await shop.call('GET', 'index/get_home_ad_link.html')).pop_ad).toMatchObject({ link: '/pages/activities/index' })
    await shop.control('promotions', { pop_ad: '0' })
    // Switched off, pop_ad changes from an object to an empty array, so a caller has to handle
    // both shapes.
    expect((await shop.call('GET', 'index/get_home_ad_link.html')).pop_ad).toEqual([])
  })
})

describe('coupon centre', () => {
  it('pages the coupon types, marks those claimed and ends with null', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    const first = await shop.call('GET', 'bonus.html', token, { page: '1' })
    // is_have is 1 only where the member holds a coupon of that type whose source is the centre.
    // Type 14 shows 0 although a claim for it is refused as gone: the list does not report stock.
    expect(first.data.bonus.map((b: any) => [b.type_id, b.is_have])).toEqual([
      [11, 0],
      [12, 0],
      [13, 1],
      [14, 0],
      [15, 0],
      [16, 0],
    ])
    // Six types fit on the first page of 10, so page 2 has no rows and bonus is null rather than
    // an empty array.
    expect((await shop.call('GET', 'bonus.html', token, { page: '2' })).data.bonus).toBeNull()
  })

  it('claims once into the member coupons; claimed, gone and unknown types are refused', async () => {
    const token = await shop.tokenOf('chain', 'chain123')
    // Any `act` other than get_bonus is refused as a bad parameter, so the helper fixes it and
    // varies only the type.
    const claim = (type_id: string) => shop.call('POST', 'bonus.html', token, { act: 'get_bonus', type_id, is_ajax: '1' })
    expect(await claim('11')).toMatchObject({ error: 0 })
    expect(await claim('11')).toMatchObject({ error: 1, content: '您已经领取过该优惠券' })
    expect(await claim('14')).toMatchObject({ error: 1, content: '优惠券已领完' })
    expect(await claim('999')).toMatchObject({ error: 1 })
    expect(await shop.call('POST', 'bonus.html', '', { act: 'get_bonus', type_id: '12' })).toMatchObject({ error: 9 })
    // The claim is booked on the signed-in member's own id, here 1002. Comparing the whole list
    // also proves that the refused claims added no coupon.
    expect(couponsOf(shop.server.shop.state(), 1002).map((c) => [c.type_id, c.source, c.status])).toEqual([[11, 'centre', '未使用']])
  })
})
