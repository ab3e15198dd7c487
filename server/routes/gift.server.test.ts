/*
 * Fills carts through the cart_add control and follows the buy-and-get offers from the cart page
 * to the confirmation. The first group checks which rules an amount reaches; the second acts for
 * two buying companies under one sign-in. There the order counts: a rule is chosen first, and the
 * confirmation is then measured against that choice.
 */
import { describe, expect, it } from 'vitest'
import { encodeFields, type Fields } from '../../src/platform/fields'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()

/**
 * Sends the fields form-encoded by the app's own encodeFields, so a list such as gift_rule_id
 * reaches the server in the form the app gives it.
 */
async function post(path: string, token: string, fields: Fields = {}) {
  const res = await shop.server.inject({
    method: 'POST',
    url: `/mobile/${path}?uniApp=1&app_token=${encodeURIComponent(token)}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: encodeFields(fields),
  })
  return res.json() as Record<string, any>
}

/**
 * Addresses the cart by user id, so a test can fill the carts of several buyers before it signs
 * in. The control takes its values as text.
 */
const add = (user_id: number, goods_id: number, number: number) => shop.control('cart_add', { user_id: String(user_id), goods_id: String(goods_id), number: String(number) })
const cartOf = async (token: string) => (await shop.call('GET', 'order/cart/', token)).data

describe('gift offers in the cart', () => {
  it('groups the lines of an offer and lists the rules the ticked amount reaches, the first chosen', async () => {
    await add(1001, 1, 10)
    await add(1001, 10, 1)
    const token = await shop.tokenOf('demo', 'demo123')
    const subs = (await cartOf(token)).goods_list['1001'].store_goods_list
    expect(subs).toHaveLength(2)
    expect(subs[0].goods_list.map((l: any) => l.goods_id)).toEqual([1])
    // Ten pieces reach both rules, and with no choice made yet the first counts as selected.
    expect(subs[0].manzeng.gift_goods_rule.map((r: any) => [r.gift_plan_id, r.selected])).toEqual([
      [101, true],
      [102, false],
    ])
    expect(subs[0].manzeng.gift_goods_rule[0].gift_goods[0]).toMatchObject({ gift_rule_id: 1011, goods_name: '健胃消食片 0.8g*32片', num: 2 })
    // The group without an offer has no rule list at all, unlike an offer below its threshold,
    // which has an empty one.
    expect(subs[1].manzeng.gift_goods_rule).toBeUndefined()
  })

  it('below every threshold the offer has no rule and the gift check answers -1', async () => {
    await add(1001, 1, 2)
    const token = await shop.tokenOf('demo', 'demo123')
    expect((await cartOf(token)).goods_list['1001'].store_goods_list[0].manzeng.gift_goods_rule).toEqual([])
    expect((await post('order/cart/get_manzeng/', token)).error).toBe(-1)
  })
})

describe('gift check, rule choice and confirmation', () => {
  it('offers per buyer, keeps a chosen rule and confirms exactly the chosen gifts', async () => {
    await add(1003, 1, 10)
    await add(1004, 2, 10)
    const token = await shop.tokenOf('chain', 'chain123')
    const check = await post('order/cart/get_manzeng/', token, { gift_rule_id: [1011] })
    expect(check.error).toBe(0)
    // The offers come keyed by buyer, since 1003 and 1004 have separate carts and choose
    // separately.
    expect(Object.keys(check.manzeng_list)).toEqual(['1003', '1004'])
    expect(check.manzeng_list['1004'].store_info.company_name).toBe('仁和医药连锁二店')
    expect(check.manzeng_list['1003'].all_manzeng[0]).toMatchObject({ manzeng_title: '阿莫西林采购有礼', tips: '满300元可选更多赠品' })

    expect((await post('order/cart/change_manzeng/', token, { user_id: 1004, gift_plan_id: 202 })).error).toBe(0)
    const again = await post('order/cart/get_manzeng/', token)
    // The choice of plan 202 outlives the call that made it: a new check shows the second rule
    // selected.
    expect(again.manzeng_list['1004'].all_manzeng[0].gift_goods_rule.map((r: any) => r.selected)).toEqual([false, true])

    // 2011 belongs to the rule that 1004 has just given up, so the set no longer matches; with
    // 2021 in its place the next line passes.
    expect((await post('order/cart/manzeng_update/', token, { gift_rule_id: [1011, 2011] })).error).toBe(1)
    expect((await post('order/cart/manzeng_update/', token, { gift_rule_id: [1011, 2021] })).error).toBe(0)
  })

  it.each([
    ['a buyer of another company', { user_id: 1001, gift_plan_id: 101 }],
    ['an unknown plan', { user_id: 1003, gift_plan_id: 999 }],
    ['a plan id that is no number', { user_id: 1003, gift_plan_id: '1 or 1' }],
  ])('refuses a rule choice for %s', async (_name, fields) => {
    const token = await shop.tokenOf('chain', 'chain123')
    // The refusal comes back as an ordinary answer with error 1, also for the id that is no
    // number.
    expect(await post('order/cart/change_manzeng/', token, fields as Fields)).toMatchObject({ error: 1 })
  })

  it('needs a signed-in member', async () => {
    expect((await post('order/cart/get_manzeng/', '')).error).toBe(9)
  })
})
