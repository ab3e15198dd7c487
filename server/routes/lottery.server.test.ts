/*
 * Plays the prize wheel through its routes and then checks what a draw leaves behind: the chances,
 * the coupons, the list of wins and the log of chances. The draw is made predictable by a control
 * call that sets a member's chances and fixes the prize before the tries. Most checks read HTTP
 * answers, but the coupons are read straight from the server's state, since they must exist there
 * and not just in the reply.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'
import { couponsOf } from '../domain/coupons'

const shop = shopServerForTests()

describe('prize wheel', () => {
  it('lists ten prizes and the chances left', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    const res = await shop.call('POST', 'lottery', token)
    expect(res.data.lottery).toHaveLength(10)
    expect(res.data.lottery[0]).toMatchObject({ lottery_id: 101, sort_order: 1, lottery_name: '5元券:满99可用' })
    expect(res.data.userinfo.lottery_num).toBe(3)
    expect(await shop.call('POST', 'lottery', '')).toMatchObject({ error: 9 })
  })

  it('every sector is a prize with two lines of text and a picture the shop serves', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    const { lottery } = (await shop.call('POST', 'lottery', token)).data
    expect(lottery.map((p: any) => p.sort_order)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    for (const p of lottery) {
      // The label holds both lines of a sector, split at an ASCII colon: '5元券:满99可用' gives '5元券'
      // and '满99可用'. A full-width colon would leave the second line undefined.
      const [name, line] = String(p.lottery_name).split(':')
      expect(name, p.lottery_name).toMatch(/^\d+元券$/)
      expect(line, p.lottery_name).toBeTruthy()
      const pic = await shop.server.inject({ method: 'GET', url: new URL(p.lottery_thumb_format).pathname })
      expect(pic.statusCode, p.lottery_thumb_format).toBe(200)
      // The picture must show the same amount as the label, so '5元券' requires a 5 in the body.
      expect(pic.body).toContain(name.replace('元券', ''))
    }
  })

  it('draws on the server, spends one chance a try and refuses when none is left', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    await shop.control('lottery', { user: 'demo', chances: '2', prize: '101' })
    const first = await shop.call('POST', 'lottery/one_try', token)
    expect(first).toMatchObject({ error: 0, lottery_id: 101, lottery_num: 1, bonus_info: { type_money: '5.00', min_goods_amount: '99.90' } })
    expect((await shop.call('POST', 'lottery/one_try', token)).lottery_num).toBe(0)
    expect(await shop.call('POST', 'lottery/one_try', token)).toMatchObject({ error: 1, content: '您的抽奖次数已用完' })
    // Three tries but two coupons: the refused try must not hand one out. 1001 is the user id of
    // demo.
    expect(couponsOf(shop.server.shop.state(), 1001).filter((c) => c.source === 'lottery')).toHaveLength(2)

    const wins = await shop.call('GET', 'member/lottery/my.html', token, { is_ajax: '1' })
    expect(wins.data.lottery_log).toHaveLength(2)
    expect(wins.data.lottery_log[0].lottery_name).toBe('5元券 满99可用')
    const chances = await shop.call('GET', 'member/lottery/my_detail.html', token, { page: '1', is_ajax: '1' })
    // Newest first: two entries of type 2 for the chances spent, then the 3 granted at the start.
    // Setting the chances to 2 by control adds no entry.
    expect(chances.data.lottery_log.map((e: any) => [e.type, e.num])).toEqual([
      [2, 1],
      [2, 1],
      [1, 3],
    ])
    expect((await shop.call('GET', 'member/lottery/my_detail.html', token, { page: '2' })).data.lottery_log).toEqual([])
  })

  it('keeps each member to their own chances', async () => {
    const demo = await shop.tokenOf('demo', 'demo123')
    const chain = await shop.tokenOf('chain', 'chain123')
    await shop.control('lottery', { user: 'demo', chances: '0' })
    expect(await shop.call('POST', 'lottery/one_try', demo)).toMatchObject({ error: 1 })
    // The other member still has the initial 3 chances, so one try leaves 2.
    expect(await shop.call('POST', 'lottery/one_try', chain)).toMatchObject({ error: 0, lottery_num: 2 })
  })
})
