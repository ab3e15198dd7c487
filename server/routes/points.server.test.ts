/*
 * Checks the points log endpoint against seeded members: paging, the three tabs, the balance and
 * the refusals. The balance is answered as text beside each page of the log.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()

describe('points log', () => {
  it('pages the log of all changes, gains and spendings with the balance', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    const get = async (type: string, page = '1') => (await shop.call('GET', 'member/point/detail.html', token, { page, type })).data
    const all = await get('0')
    expect(all.point_amount).toBe('660')
    // demo has 13 entries, so at ten per page the first page is full and the second holds the
    // remaining 3.
    expect(all.point_log).toHaveLength(10)
    expect((await get('0', '2')).point_log).toHaveLength(3)
    expect((await get('1')).point_log.every((e: any) => e.type === '增加')).toBe(true)
    // The tab is filtered before paging, so all four spendings land on its first page.
    expect((await get('2')).point_log.map((e: any) => e.amount)).toEqual(['-200', '-30', '-100', '-50'])
    // Tabs run from 0 to 2; any other type is refused rather than shown as everything.
    expect(await shop.call('GET', 'member/point/detail.html', token, { page: '1', type: '3' })).toMatchObject({ error: 1 })
  })

  it('a member without log entries: the balance checkout offers and an empty log', async () => {
    const token = await shop.tokenOf('chain', 'chain123')
    // An empty log is a normal answer, not an error, and the balance does not depend on entries.
    expect((await shop.call('GET', 'member/point/detail.html', token, { page: '1', type: '0' })).data).toEqual({ point_amount: '3000', point_log: [] })
    expect(await shop.call('GET', 'member/point/detail.html', '', { page: '1', type: '0' })).toMatchObject({ error: 9 })
  })
})
