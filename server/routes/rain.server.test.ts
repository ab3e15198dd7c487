/*
 * Plays the red-envelope rain through its two routes: one reports the games left, the other takes
 * a catch count and gives a prize. Test mode grants games and sets the rate, each game played
 * lowers the total, and a prize ends up among the member's coupons. The calls within a test build
 * on each other, so their order must stay.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'
import { couponsOf } from '../domain/coupons'
import { mostCatchable } from '../domain/promotions'

const shop = shopServerForTests()

describe('red-envelope rain', () => {
  it('answers the check on the double-slash path with the games test mode grants', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    // No games are granted at the start, so the check succeeds with a total of 0.
    expect(await shop.call('POST', '/red_box_rain/index', token)).toMatchObject({ error: 0, total: 0 })
    await shop.control('red_box_rain', { total: '2', rate: '250' })
    expect(await shop.call('POST', 'red_box_rain/index', token)).toMatchObject({ error: 0, total: 2, rate: 250, rules: expect.any(Array) })
    await shop.control('red_box_rain', { error: '1' })
    expect(await shop.call('POST', 'red_box_rain/index', token)).toMatchObject({ error: 1, content: expect.any(String) })
  })

  it('gives one prize per game, caps the catch at what can have fallen and needs a game left', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    await shop.control('red_box_rain', { total: '2', rate: '500' })
    const prize = (num: string) => shop.call('POST', '/red_box_rain/get_lottery_res', token, { num })
    // The limit at this rate is pinned first, because the next call sends 9999 and must be counted
    // as 11.
    expect(mostCatchable(500)).toBe(11)
    const first = await prize('9999')
    expect(first).toMatchObject({ error: 0, bonus_info: { num: 11, type_money: '8.00' } })
    expect((await shop.call('POST', 'red_box_rain/index', token)).total).toBe(1)
    // One game is left here, and only this call and the next come before the one told that none
    // remain. A refused catch can therefore still use up a game.
    expect(await prize('-3')).toMatchObject({ error: 1, content: '参数错误' })
    expect(await prize('0')).toMatchObject({ error: 1 })
    expect(await prize('5')).toMatchObject({ error: 1, content: '您的红包雨游戏次数已用完' })
    // Only coupons with the source 'rain' are compared, so others the member holds do not matter.
    // The single entry shows that the refused calls gave no prize.
    expect(couponsOf(shop.server.shop.state(), 1001).filter((c) => c.source === 'rain').map((c) => c.type_money)).toEqual(['8.00'])
  })

  it('counts the games of each member apart', async () => {
    const demo = await shop.tokenOf('demo', 'demo123')
    const chain = await shop.tokenOf('chain', 'chain123')
    // The grant names no member, so both accounts start with one game; after demo plays, chain
    // must still have its own.
    await shop.control('red_box_rain', { total: '1' })
    expect(await shop.call('POST', 'red_box_rain/get_lottery_res', demo, { num: '3' })).toMatchObject({ error: 0 })
    expect((await shop.call('POST', 'red_box_rain/index', chain)).total).toBe(1)
    expect((await shop.call('POST', 'red_box_rain/index', demo)).total).toBe(0)
  })
})
