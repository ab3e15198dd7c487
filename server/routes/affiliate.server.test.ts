/*
 * Checks the referral calls: the posters, the tree of referred members, and the orders with their
 * cash-back. Two small helpers fix the request fields, so a case varies only the token, the member
 * id and the page or period. The cases sign in as demo, and as chain where the answer must depend
 * on whose tree is asked about.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()

/**
 * The id "0" stands for the caller itself.
 */
const members = (token: string, u_id: string, page = '1') => shop.call('GET', 'user.html?act=affiliate', token, { page, u_id, u_lv: '1' })
const orders = (token: string, uid: string, type = 'all') => shop.call('GET', 'user.html?act=affiliate_order', token, { page: '1', type, uid })

describe('referrals', () => {
  it('posters and the store code of the member', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    expect(await shop.call('GET', 'user.html?act=user_affiliate', token)).toMatchObject({ error: 0, store_code: 'KN1001', content: [{ poster_id: 1 }, { poster_id: 2 }, { poster_id: 3 }] })
  })

  it('the tree two levels deep, from the member itself', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    const top = await members(token, '0')
    expect(top.data.user_info_name).toBe('康宁大药房')
    // The columns are the member id, its own number of orders and the number of members directly
    // below it. The 2 for 2101 is confirmed further down by the list of 2201 and 2202.
    expect(top.data.reward_users_list.map((r: any) => [r.user_id, r.order_count, r.child_users])).toEqual([
      [2101, 4, 2],
      [2102, 1, 0],
      [2103, 0, 0],
    ])
    expect((await members(token, '0', '2')).data.reward_users_list).toEqual([])
    const below = await members(token, '2101')
    expect(below.data).toMatchObject({ user_info_name: '惠民诊所', reward_users_list: [{ user_id: 2201 }, { user_id: 2202 }] })
    // A member inside the tree with nobody below it gives an empty list, not a refusal.
    expect((await members(token, '2201')).data.reward_users_list).toEqual([])
  })

  it('refuses a member outside the caller tree, and ids that are not numbers', async () => {
    const demo = await shop.tokenOf('demo', 'demo123')
    const chain = await shop.tokenOf('chain', 'chain123')
    // The first three are well-formed ids outside demo's tree; the last two fail the digit
    // pattern. The answer is the same for all.
    for (const id of ['2301', '1002', '9999', '1 OR 1', '-1']) {
      expect(await members(demo, id)).toEqual({ error: 1, content: '会员不存在' })
      expect(await orders(demo, id)).toEqual({ error: 1, content: '会员不存在' })
    }
    // Demo may ask for 2101, as the tree case shows, but chain may not.
    expect(await members(chain, '2101')).toEqual({ error: 1, content: '会员不存在' })
    expect(await members('', '0')).toMatchObject({ error: 9 })
  })

  it('orders of a referred member by period, with the cash-back total in the shop text', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    const all = await orders(token, '2101')
    expect(all.data.logdb.map((o: any) => o.order_sn)).toHaveLength(4)
    expect(all.data).toMatchObject({ total_reward_amount: '40.80', this_userid: 2101, u_user_name: '惠民诊所', os: { 1: '已确认' }, affiliate_stats: { 1: '已分成' } })
    // Periods roll back from today: fewer than 1, 7 or 30 days ago. Each contains the shorter one,
    // hence 1, 2, 3 and finally 4 orders for all.
    expect((await orders(token, '2101', 'today')).data).toMatchObject({ total_reward_amount: '12.50', logdb: [{ order_sn: '2026122810001' }] })
    expect((await orders(token, '2101', 'week')).data.logdb).toHaveLength(2)
    expect((await orders(token, '2101', 'month')).data.logdb).toHaveLength(3)
    // The member itself stands for its whole tree.
    const mine = await orders(token, '0')
    // The caller is reported as id 0 with an empty name, although the route resolves it to its
    // real id internally.
    expect(mine.data).toMatchObject({ this_userid: 0, u_user_name: '' })
    // The direct referrals account for 4 + 1 + 0 orders; the total of six shows that the count
    // does not stop at them.
    expect(mine.data.logdb).toHaveLength(6)
    // A period without an entry in the route's table is refused instead of falling back to all.
    expect(await orders(token, '2101', 'year')).toMatchObject({ error: 1 })
  })
})
