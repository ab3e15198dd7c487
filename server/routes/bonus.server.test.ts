/*
 * Checks the coupon tabs and the exchange of a serial into a member's coupons. The tab helper
 * reads one state of the list, and the exchange case uses it to see where a new coupon landed.
 * Order matters there, since later expectations build on the first successful exchange.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()

/**
 * A refused call has no data, so this gives undefined instead of throwing; refusals are therefore
 * checked through shop.call directly.
 */
const tab = async (token: string, type: string, page = '1') => (await shop.call('GET', 'member/bonus/list.html', token, { page, type })).data?.bonus

describe('my coupons', () => {
  it('lists the member coupons by state: unused with the ones about to expire, used, expired', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    const unused = await tab(token, '1')
    expect(unused.map((c: any) => c.status)).toContain('将到期')
    expect(unused.every((c: any) => ['未使用', '将到期'].includes(c.status))).toBe(true)
    // The coupon centre's claimed coupon is among them.
    expect(unused.map((c: any) => c.type_id).sort((a: number, b: number) => a - b)).toEqual([7, 7, 13])
    expect((await tab(token, '2')).map((c: any) => [c.type_id, c.status])).toEqual([[7, '已使用']])
    expect((await tab(token, '3')).map((c: any) => [c.type_id, c.status])).toEqual([[8, '已过期']])
    expect(await tab(token, '1', '2')).toEqual([])
    // Only tabs 1 to 3 exist, so type 4 is refused.
    expect(await shop.call('GET', 'member/bonus/list.html', token, { page: '1', type: '4' })).toMatchObject({ error: 1 })
    expect(await shop.call('GET', 'member/bonus/list.html', '', { page: '1', type: '1' })).toMatchObject({ error: 9 })
  })

  it('exchanges a serial once, into the exchanging member coupons only', async () => {
    const demo = await shop.tokenOf('demo', 'demo123')
    const chain = await shop.tokenOf('chain', 'chain123')
    const exchange = (token: string, bonus_sn: string) => shop.call('POST', 'member/bonus', token, { act: 'act_add_bonus', bonus_sn })
    // Spaces around the serial and its lower case do not matter: the upper-case form is refused
    // next as already exchanged, so both name the same serial.
    expect(await exchange(demo, ' zq2026a001 ')).toEqual({ error: 0, content: '兑换成功' })
    // The new coupon is first because the route reverses the stored order.
    expect((await tab(demo, '1'))[0]).toMatchObject({ type_id: 7, type_name: '感冒用药兑换券', type_money: '12.00', status: '未使用' })
    expect(await exchange(demo, 'ZQ2026A001')).toEqual({ error: 1, content: '该优惠券已被兑换' })
    // A serial is used up for everyone, not just for the member who exchanged it.
    expect(await exchange(chain, 'ZQ2026A001')).toEqual({ error: 1, content: '该优惠券已被兑换' })
    expect((await tab(chain, '1')).map((c: any) => c.type_name)).not.toContain('感冒用药兑换券')
    const summary = await shop.call('GET', 'member/default.html', demo)
    // Three unused coupons from the start plus the one just exchanged.
    expect(summary.data.count.bonus).toBe(4)
    // Grouped by type: the two of type 7 have become three, and type 13 still has one.
    expect(summary.data.bonus.map((b: any) => [b.type_id, b.num])).toEqual([
      [7, 3],
      [13, 1],
    ])
    // Trimming leaves an empty serial, which has its own message, apart from a malformed one.
    expect(await exchange(demo, '   ')).toMatchObject({ error: 1, content: '请输入优惠券序列号' })
    expect(await exchange(demo, "A1' OR 1=1")).toMatchObject({ error: 1, content: '优惠券序列号不正确' })
    // Any other act lands on the plain member/bonus call, which refuses without looking at the
    // serial.
    expect(await shop.call('POST', 'member/bonus', demo, { act: 'other', bonus_sn: 'ZQ2026A002' })).toMatchObject({ error: 1 })
  })

  it('stops guessing after five misses a minute', async () => {
    const demo = await shop.tokenOf('demo', 'demo123')
    // NOPE0 to NOPE4 are the five misses; the sixth try then gets the frequency message instead of
    // an answer about its serial.
    for (let i = 0; i < 5; i++) await shop.call('POST', 'member/bonus', demo, { act: 'act_add_bonus', bonus_sn: 'NOPE' + i })
    expect(await shop.call('POST', 'member/bonus', demo, { act: 'act_add_bonus', bonus_sn: 'ZQ2026A002' })).toEqual({ error: 1, content: '兑换过于频繁，请稍后再试' })
  })
})
