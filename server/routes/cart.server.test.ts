/*
 * Exercises the cart endpoints end to end: requests are injected into one in-process server, and
 * the assertions look at the JSON answer and often at the cart lines in the server's state as
 * well. A reset before each test gives fresh accounts and two ready tokens, one for a primary
 * account and one for its child. Most refusal cases also check that the carts were left as they
 * were, because a correct error code alone would not show a partial write.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type ShopServer } from '../app'
import type { Member } from '../state'
import { cartArea } from '../domain/cart'

/**
 * Built once for the whole file, as only the state needs renewing between tests.
 */
let server: ShopServer
beforeAll(async () => {
  server = await buildServer({ testMode: true })
})
afterAll(() => server.close())

/**
 * The defaults describe an ordinary account without a parent; the extras come last and turn it
 * into a primary or a child.
 */
const member = (user_id: number, extra: Partial<Member> = {}): Member => ({
  user_id,
  user_name: `u${user_id}`,
  password: 'x',
  mobile: '',
  company_name: `公司${user_id}`,
  is_primary: 0,
  parent_id: 0,
  register_status: 3,
  ...extra,
})

let primary: string
let ordinary: string
// Accounts 2 and 3 are children of 1, and 5 is a child of 4, which gives the tests a foreign
// company to be refused. The state is fetched after the reset, so the accounts and sessions go
// into the state that the requests will read.
beforeEach(async () => {
  await server.inject({ method: 'POST', url: '/__test__/reset' })
  const state = server.shop.state()
  state.members.push(
    member(1, { is_primary: 1 }),
    member(2, { parent_id: 1 }),
    member(3, { parent_id: 1 }),
    member(4, { is_primary: 1 }),
    member(5, { parent_id: 4 }),
  )
  primary = state.openSession(1).token
  ordinary = state.openSession(2).token
})

/**
 * The session parameters are joined with & when the path already has a query, otherwise with a
 * question mark. Leaving the token out means the ordinary account, while an empty string is sent
 * as it is and stands for a signed-out call. A URLSearchParams form is accepted because a plain
 * object cannot repeat a key such as attr[].
 */
async function post(path: string, form: Record<string, string> | URLSearchParams, token = ordinary) {
  const res = await server.inject({
    method: 'POST',
    url: `/mobile/${path}${path.includes('?') ? '&' : '?'}uniApp=1&app_token=${encodeURIComponent(token)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })
  return res.json()
}
const add = (record: Record<string, unknown>, token?: string) => post('order/cart/add/', { goods: JSON.stringify(record) }, token)
/**
 * The list shape has no buy_now key, and that absence is what makes the route answer a missing
 * spec with code 6.
 */
const listAdd = (goods_id: number, number: number, spec: number[] = []) => add({ spec, goods_id, number, parent: '' })
/**
 * Reads the stored lines directly, so a test can see a write that the answer does not mention.
 */
const lines = (userId: number) => cartArea(server.shop.state()).lines(userId)
const badgeCount = async (token: string) => (await post('index.html?act=get_cart_info', {}, token)).number

describe('cart add', () => {
  // Goods 2 sells in steps of 10, so 15 and 0 both fail. Goods 6 has two spec groups: no spec asks
  // for one with code 6, one group alone is an error, and the pair 202 and 212 accepts 2 but not
  // 1, although the goods itself reports a minimum of 1. Code 5 is kept for the purchase limit.
  it.each([
    ['a plain goods in steps of one', 1, 3, [], 0],
    ['a quantity off the step', 2, 15, [], 1],
    ['a quantity below the step', 2, 0, [], 1],
    ['more than the stock', 16, 5, [], 1],
    ['a goods coming soon', 9, 1, [], 1],
    ['an unknown goods', 999, 1, [], 1],
    ['a spec goods without spec', 6, 1, [], 6],
    ['a spec goods with one of two groups', 6, 1, [201], 1],
    ['a spec goods with both groups', 6, 2, [202, 212], 0],
    ['a spec goods off its chosen step', 6, 1, [202, 212], 1],
    ['a spec of another goods', 1, 1, [201], 1],
    ['over the purchase limit', 14, 31, [], 5],
  ])('answers %s', async (_name, id, number, spec, code) => {
    const res = await listAdd(id as number, number as number, spec as number[])
    expect(res.error).toBe(code)
    if (code !== 0) expect(res.message).toBeTruthy()
  })

  // The two adds of goods 1 merge into one line of 2 + 3 = 5. The badge counts lines rather than
  // pieces, so it shows 2 and not 15.
  it('keeps a cart per buying company and offers its count', async () => {
    await listAdd(1, 2)
    await listAdd(1, 3)
    await listAdd(2, 10)
    expect(lines(2)).toEqual([
      { goods_id: 1, spec: [], number: 5 },
      { goods_id: 2, spec: [], number: 10 },
    ])
    expect(await badgeCount(ordinary)).toBe(2)
    // The primary account's badge counts its child account's lines, as its cart tab shows them.
    expect(await badgeCount(primary)).toBe(2)
    // The stock counts what the cart holds already, and what is left is told in whole steps.
    expect(await listAdd(2, 90)).toEqual({ error: 1, message: '库存不足，最多还可购买80件' })
  })

  // The same missing spec gets two answers: code 6 with the spec list at the top level, or code 0
  // with the list under data once a buy_now key is present, even with the value 0. Neither may
  // leave a line in the cart.
  it('asks for a spec with the list shape and answers the sheet shape with the spec list', async () => {
    const six = await listAdd(6, 1)
    expect(six.spe_array).toHaveLength(2)
    expect(six.goods_info).toMatchObject({ goods_id: 6, min_buy_num: 1 })
    expect(six.properties['14'].value).toBeTruthy()
    const sheet = await add({ buy_now: 0, goods_id: 6, number: 1 })
    expect(sheet.error).toBe(0)
    expect(sheet.data.spe_array).toHaveLength(2)
    expect(lines(2)).toEqual([])
  })

  // The query reports the 2 pieces already in the cart as cur_number. The later buy-now is found
  // under the session token, and the cart still has its single line.
  it('answers a spec query with goods, specs and relations, and keeps a buy-now out of the cart', async () => {
    await listAdd(11, 2)
    const q = await add({ goods_id: 11, show_attr: true, is_exchange: false, group_buy_id: false, pin_id: false, bargain_group_id: false })
    expect(q.data.goods_info).toMatchObject({ goods_id: 11, cur_number: 2 })
    // A goods without a flash-sale limit sends none, rather than a limit of 0.
    expect(q.data.goods_info).not.toHaveProperty('seckill_max_buy_count')
    const flash = await add({ goods_id: 3, show_attr: true })
    expect(flash.data.goods_info).toMatchObject({ is_seckill_best: 1, seckill_max_buy_count: 10 })
    // Reduces each relation group to its selected value ids, which for goods 11 are 901 and 911.
    expect(q.data.goods_relation.map((g: any) => g.values.filter((v: any) => v.selected).map((v: any) => v.id))).toEqual([[901], [911]])
    expect((await add({ buy_now: 1, goods_id: 1, number: 4 })).error).toBe(0)
    expect(cartArea(server.shop.state()).buyNow.get(ordinary)).toMatchObject({ goods_id: 1, number: 4 })
    expect(lines(2)).toHaveLength(1)
  })

  // Both calls send the same valid goods, so only the token can explain the different codes.
  it('answers 9 without a token and 199 with an unknown one', async () => {
    expect((await add({ spec: [], goods_id: 1, number: 1, parent: '' }, '')).error).toBe(9)
    expect((await add({ spec: [], goods_id: 1, number: 1, parent: '' }, 'nope')).error).toBe(199)
  })
})

describe('child-account purchase', () => {
  it('lists only the primary account’s own children, and refuses an ordinary account', async () => {
    const res = await post('order/cart/child_add', { goods_id: '1' }, primary)
    expect(res.data.user_list).toEqual([
      { user_id: 2, company_name: '公司2' },
      { user_id: 3, company_name: '公司3' },
    ])
    expect((await post('order/cart/child_add', { goods_id: '1' })).error).toBe(1)
  })

  // JavaScript walks integer-like keys in ascending order, so in the refused call child 2 with a
  // valid 10 is checked before child 3 fails with 15. Child 2 staying at 10 instead of 20 proves
  // that nothing is written before all children pass.
  it('adds to each child’s cart, all or nothing', async () => {
    expect((await post('order/cart/child_insert', { goods_id: '2', data: '{"3":20,"2":10}' }, primary)).error).toBe(0)
    expect(lines(3)).toEqual([{ goods_id: 2, spec: [], number: 20 }])
    expect(lines(2)).toEqual([{ goods_id: 2, spec: [], number: 10 }])
    const bad = await post('order/cart/child_insert', { goods_id: '2', data: '{"2":10,"3":15}' }, primary)
    expect(bad.error).toBe(1)
    expect(lines(2)).toEqual([{ goods_id: 2, spec: [], number: 10 }])
  })

  // Each case uses goods 1, which sells in single pieces, so the quantity 1 cannot be the cause of
  // the refusal. Both the foreign child's cart and the primary's own must stay empty.
  it.each([
    ['another company’s child', '{"5":1}'],
    ['the primary itself', '{"1":1}'],
    ['no child at all', '{}'],
    ['a broken record', 'not json'],
  ])('refuses %s', async (_name, data) => {
    const res = await post('order/cart/child_insert', { goods_id: '1', data }, primary)
    expect(res.error).toBe(1)
    expect(res.message).toBeTruthy()
    expect(lines(5)).toEqual([])
    expect(lines(1)).toEqual([])
  })
})

describe('price and relation lookups', () => {
  it.each([
    ['the shop price without a spec', 1, '', '12.50'],
    ['the VIP price first', 7, '', '18.00'],
    ['the spec differences added', 6, '202,212', '25.50'],
  ])('prices %s', async (_name, id, attr, price) => {
    expect(await post(`goods.html?act=price&id=${id}&attr=${attr}&number=1`, {})).toEqual({ error: '', content: price })
  })

  // This endpoint reports failure by putting the text itself in error, and success by an empty
  // error, unlike the numeric codes elsewhere.
  it('answers a failure as text', async () => {
    expect((await post('goods.html?act=price&id=6&attr=999&number=1', {})).error).toBe('商品属性不存在')
  })

  // The goods found must match the whole combination: 902 with 911 is goods 12, 901 with 912 is
  // goods 13, and 902 with 912 belongs to none, so a partial match has to fail.
  it('finds the goods whose relation values are exactly the chosen ones', async () => {
    const find = (attr: string[]) => post('goods.html', new URLSearchParams([['act', 'get_relation'], ...attr.map((a) => ['attr[]', a])]))
    expect(await find(['902', '911'])).toEqual({ error: 0, goods_id: 12 })
    expect(await find(['901', '912'])).toEqual({ error: 0, goods_id: 13 })
    expect((await find(['902', '912'])).error).toBe(1)
  })
})

describe('cart page', () => {
  async function get(path: string, token = ordinary) {
    const res = await server.inject({ method: 'GET', url: `/mobile/${path}?uniApp=1&app_token=${encodeURIComponent(token)}` })
    return res.json()
  }
  const load = (token?: string) => get('order/cart/', token)
  // Flattens company groups, then their store groups, into one list of lines in page order.
  const lineList = (data: any) =>
    Object.values(data.goods_list).flatMap((g: any) => g.store_goods_list.flatMap((s: any) => s.goods_list)) as any[]

  // Account 3 holds 20 of goods 2 for 360.00, and accounts 1 and 2 hold 4 and 2 of goods 1 at
  // 12.50, which is 75.00. Together that makes 26 pieces and 435.00. The type count is 3 because
  // the same goods in two carts counts once per line.
  it('lists one group per buying company a primary account sees, lines ticked, with totals over the ticked lines', async () => {
    expect((await post('order/cart/child_insert', { goods_id: '2', data: '{"3":20}' }, primary)).error).toBe(0)
    await listAdd(1, 2, [])
    await add({ spec: [], goods_id: 1, number: 4, parent: '' }, primary)
    const { data } = await load(primary)
    expect(Object.keys(data.goods_list)).toEqual(['1', '2', '3'])
    expect(data.goods_list['3']).toMatchObject({ user_id: 3, store_info: { company_name: '公司3' }, store_subtotal_checked: '360.00' })
    expect(lineList(data).map((l) => [l.goods_id, l.goods_number, l.min_buy_num, l.is_checked])).toEqual([
      [1, 4, 1, 1],
      [1, 2, 1, 1],
      [2, 20, 10, 1],
    ])
    expect(data.total).toMatchObject({ goods_count: 26, goods_amount: '435.00', checked_goods_type_num: 3 })
    // A child sees only its own company; the badge counts the lines the cart tab shows.
    expect(Object.keys((await load()).data.goods_list)).toEqual(['2'])
    expect(await badgeCount(ordinary)).toBe(1)
    expect(await badgeCount(primary)).toBe(3)
  })

  // Of 12 pieces, 10 cost 3.90 and the other 2 cost 6.80: 39.00 + 13.60 = 52.60. At the regular
  // price all 12 would be 81.60, so the discount is 29.00.
  it('splits a flash-sale line at its promotion limit', async () => {
    await listAdd(3, 12)
    const [line] = lineList((await load()).data)
    expect(line).toMatchObject({ seckill_price: '3.90', goods_price: '6.80', seckill_goods_number: 10, org_goods_total: 2, subtotal: '52.60' })
    expect((await load()).data.total).toMatchObject({ org_goods_price: '81.60', seckill_discounts_total: '29.00' })
  })

  // The steps build on one another. Naming only b ticks it and leaves a unticked, and an empty
  // rec_ids unticks both, so the list replaces the earlier ticks instead of adding to them. Store
  // 5 is another company and is refused.
  it('ticks all, by company and exactly the named lines', async () => {
    await listAdd(1, 1)
    await listAdd(10, 1)
    const [a, b] = lineList((await load()).data).map((l) => l.rec_id)
    const ticks = async (form: Record<string, string>) => lineList((await post('order/cart/', { is_ajax: '1', ...form })).data).map((l) => l.is_checked)
    expect(await ticks({ checkAll: '1', is_checked: '0' })).toEqual([0, 0])
    expect(await ticks({ rec_ids: String(b) })).toEqual([0, 1])
    expect(await ticks({ rec_ids: `${a},${b}` })).toEqual([1, 1])
    expect(await ticks({ rec_ids: '' })).toEqual([0, 0])
    expect(await ticks({ checkAll_store: '1', store_id: '2', is_checked: '1' })).toEqual([1, 1])
    expect((await post('order/cart/', { is_ajax: '1', checkAll_store: '1', store_id: '5', is_checked: '0' })).error).toBe(1)
  })

  // The line starts at 20, and each refused change must leave it there. Going to 30 succeeds
  // because the new number replaces the old one.
  it.each([
    ['a multiple of the step', '30', 0, 30],
    ['off the step', '25', 1, 20],
    ['zero', '0', 1, 20],
    ['not a number', 'abc', 1, 20],
    ['more than the stock', '100', 1, 20],
  ])('a quantity change to %s', async (_n, number, code, kept) => {
    await listAdd(2, 20)
    const [line] = lineList((await load()).data)
    const res = await post('order/cart/update/', { rec_id: String(line.rec_id), number })
    expect(res.error).toBe(code)
    if (code) expect(res.content).toBeTruthy()
    expect(lines(2)[0].number).toBe(kept)
  })

  // A list mixing an own line with a foreign one must remove neither, hence the check for 3 lines
  // before the valid deletes. Those then leave goods 15 alone, and the clear empties account 2
  // while account 4 keeps its line.
  it('deletes one line, the named lines, and clears; never a line of another company', async () => {
    await listAdd(1, 1)
    await listAdd(10, 1)
    await listAdd(15, 1)
    await add({ spec: [], goods_id: 1, number: 1, parent: '' }, state4())
    const other = lineList((await load(state4())).data)[0].rec_id
    const [a, b, c] = lineList((await load()).data).map((l) => l.rec_id)
    expect((await post('order/cart/delete/', { rec_id: String(other), is_move: '0' })).error).toBe(1)
    expect((await post('order/cart/delete/', { rec_ids: JSON.stringify([b, other]) })).error).toBe(1)
    expect(lines(2)).toHaveLength(3)
    expect((await post('order/cart/delete/', { rec_id: String(a), is_move: '0' })).error).toBe(0)
    expect((await post('order/cart/delete/', { rec_ids: JSON.stringify([b]) })).error).toBe(0)
    expect(lines(2).map((l: { goods_id: number }) => l.goods_id)).toEqual([15])
    expect(c).toBeGreaterThan(0)
    expect((await get('order/cart/clear/')).error).toBe(0)
    expect(lines(2)).toEqual([])
    expect(lines(4)).toHaveLength(1)
    expect((await load()).data.goods_list).toEqual({})
  })

  // Account 5 is no buyer of this session, so its flag cannot be set from here.
  it('keeps the group flag of the session’s own companies only', async () => {
    await listAdd(1, 1)
    expect((await post('order/cart/show_more/', { user_id: '2', status: '0' })).error).toBe(0)
    expect((await load()).data.goods_list['2'].show_more).toBe(0)
    expect((await post('order/cart/show_more/', { user_id: '5', status: '0' })).error).toBe(1)
  })

  it('answers 9 without a token', async () => {
    expect((await load('')).error).toBe(9)
  })
})

/**
 * Each call opens another session for account 4; the tokens differ, but they reach the same cart
 * because lines are kept by account.
 */
function state4() {
  return server.shop.state().openSession(4).token
}

describe('cart test control', () => {
  it('puts goods into an account’s cart and refuses what a cart add refuses', async () => {
    const put = (form: Record<string, string>) => server.inject({ method: 'POST', url: '/__test__/cart_add', payload: form }).then((r) => r.json())
    await put({ user_id: '3', goods_id: '2', number: '20' })
    expect(lines(3)).toEqual([{ goods_id: 2, spec: [], number: 20 }])
    // This quantity off the step and the unknown account below are refused, so the line must stay
    // at exactly 20.
    await put({ user_id: '3', goods_id: '2', number: '15' })
    await put({ user_id: '999', goods_id: '2', number: '10' })
    expect(lines(3)).toEqual([{ goods_id: 2, spec: [], number: 20 }])
  })
})
