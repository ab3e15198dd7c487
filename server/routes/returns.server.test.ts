/*
 * Drives the after-sales requests through the HTTP routes: listing, requesting, correcting and
 * finishing. The helpers fetch the member's list and single records, and the tests find their
 * subjects by type or state in the seeded data instead of fixing most ids. Steps inside a test
 * depend on each other, because an open request blocks a new one for the same line until it is
 * finished.
 */
import { describe, expect, it } from 'vitest'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()
const demo = () => shop.tokenOf('demo', 'demo123')
const chain = () => shop.tokenOf('chain', 'chain123')

const mine = async (t: string) => (await shop.call('GET', 'member/return/my_list.html', t, { page: '1', is_ajax: '1' })).data.my_return_list
/**
 * A refused lookup carries no data, so this gives undefined; the ownership test relies on that.
 */
const record = async (t: string, return_id: number) => (await shop.call('GET', 'member/return/my_return/', t, { return_id: String(return_id), is_ajax: '1' })).data?.item
/**
 * A complete, valid set of fields. Tests override single ones to provoke one refusal at a time.
 */
const express = { kuaidi_name: '顺丰速运', kuaidi_no: 'SF1234567', return_number: '1', return_desc: '包装破损，申请退货处理。' }

describe('returns', () => {
  it('lists returnable lines and the member own requests in their states', async () => {
    const t = await demo()
    const orders = (await shop.call('GET', 'member/return/list.html', t, { page: '1' })).data.can_return_list
    expect(orders.length).toBe(3)
    // The lines without a request can be returned.
    expect(orders.flatMap((o: any) => o.goods_list.map((g: any) => g.return_type)).sort()).toEqual(['0', '0', '1', '3'])
    const list = await mine(t)
    // The list rows carry no status, so each record is fetched for it.
    const states = await Promise.all(list.map(async (r: any) => (await record(t, r.return_id)).return_status))
    // The seeded requests are submitted (0), refused (3) and processed (5).
    expect(states.sort()).toEqual([0, 3, 5])
  })

  it('takes a request for a line once, within its quantity, and the record follows its states to finished', async () => {
    const t = await demo()
    const orders = (await shop.call('GET', 'member/return/list.html', t, { page: '1' })).data.can_return_list
    // Type "3" marks the line with the seeded repair, which the next steps close first.
    const recId = orders.flatMap((o: any) => o.goods_list).find((g: any) => g.return_type === '3').rec_id
    const line = (await shop.call('GET', 'member/return/', t, { rec_id: String(recId) })).data.order_goods
    const send = (over: Record<string, string>) => shop.call('POST', 'member/return/act/', t, { rec_id: String(recId), order_id: String(line.order_id), return_type: '1', ...express, ...over })
    // The seeded repair of this line is still open until the member confirms it.
    const open = (await mine(t)).find((r: any) => r.goods_name === line.goods_name && r.return_id === 3)
    // Error 2 here means the line already has an open request.
    expect((await send({})).error).toBe(2)
    expect((await shop.call('POST', 'member/return/my_return_finished/', t, { return_id: String(open.return_id) })).error).toBe(0)
    expect((await record(t, open.return_id)).return_status).toBe(6)
    // Finishing works once; a record already in state 6 is refused.
    expect((await shop.call('POST', 'member/return/my_return_finished/', t, { return_id: String(open.return_id) })).error).toBe(2)

    // One more than the line's quantity gives 10, and type 0 is no type and gives 1. Neither
    // attempt leaves a request behind, or the valid one after them would be refused with 2.
    expect((await send({ return_number: String(Number(line.goods_number) + 1) })).error).toBe(10)
    expect((await send({ return_type: '0' })).error).toBe(1)
    expect((await send({})).error).toBe(0)
    expect((await send({})).error).toBe(2)
  })

  it('edits only a submitted or refused record', async () => {
    const t = await demo()
    const ids = (await mine(t)).map((r: any) => r.return_id)
    // Gives undefined when no record has the state, which is why the callers assert the result.
    const byState = async (s: number) => {
      for (const id of ids) if ((await record(t, id)).return_status === s) return id
    }
    // The empty description shows that a correction may omit the reason.
    const edit = async (id: number, over: Record<string, string> = {}) => shop.call('POST', 'member/return/', t, { act: 'edit_return', return_id: String(id), ...express, return_desc: '', ...over })
    expect((await edit((await byState(3))!, { kuaidi_no: 'YT99998888' })).error).toBe(0)
    expect((await record(t, (await byState(3))!)).kuaidi_no).toBe('YT99998888')
    // A processed record is closed to edits (2). The submitted one below gets past that check and
    // fails on its quantity (3).
    expect((await edit((await byState(5))!)).error).toBe(2)
    expect((await edit((await byState(0))!, { return_number: '0' })).error).toBe(3)
  })

  it('keeps lines and records to their member', async () => {
    const t = await demo()
    const [first] = await mine(t)
    const other = await chain()
    expect(await record(other, first.return_id)).toBeUndefined()
    // Error 1, not 2: for another member the record does not exist, whatever its state.
    expect((await shop.call('POST', 'member/return/my_return_finished/', other, { return_id: String(first.return_id) })).error).toBe(1)
    expect((await shop.call('POST', 'member/return/', other, { act: 'edit_return', return_id: String(first.return_id), ...express })).error).toBe(1)
    expect(await mine(other)).toEqual([])
  })
})
