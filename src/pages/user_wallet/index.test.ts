import { describe, expect, it } from 'vitest'
import { openFundPage } from '@/components/funds/testkit'
import { FakeShop } from '@/testing/fakeShop'
import type { TestApp } from '@/testing/harness'

const SUMMARY = 'member/default.html'
const member = {
  user_money: '-5.00',
  recharge_money: '300.00',
  rebate_money: '52.00',
  reduce_money: '7.00',
  rebatec_money: '',
  show_rebate_money: 1,
  show_reduce_money: 0,
  show_rebatec_money: '1',
  rebatec_money_desc: '',
}

const cards = (t: TestApp) =>
  t.findAll('.wallet__card').map((c) => [c.querySelector('.wallet__heading')!.textContent, c.querySelector('.wallet__caption')?.textContent ?? null, c.querySelector('.wallet__figure')!.textContent])

describe('wallet', () => {
  it('shows each fund the server enables with its figure, negatives as 0, and the coupon count', async () => {
    const t = await openFundPage('/pages/user_wallet/index', new FakeShop().on(SUMMARY, { error: 0, data: { member, count: { bonus: 0 } } }))
    expect(t.find('.zq-navbar__title').textContent).toBe('我的钱包')
    expect(cards(t)).toEqual([
      ['账户余额', '可用余额（元）', '0'],
      ['专项款', '可用专项款（元）', '300.00'],
      ['折让金A', '可用折让金A（元）', '52.00'],
      ['补贴金', '可用补贴金（元）', ''],
      ['优惠券', null, '0'],
    ])
    expect(t.findAll('.wallet__desc')).toHaveLength(0)
    expect(t.shop.callsTo(SUMMARY)).toHaveLength(1)
  })

  it.each([
    [0, '/pages/user_account/index'],
    [1, '/pages/user_activity_money/index'],
    [2, '/pages/user_rebate/index'],
    [3, '/pages/user_rebatec/index'],
    [4, '/pages/user_bonus/index'],
  ])('button %i opens %s with no query; the figures stay those of the first load', async (i, route) => {
    const shop = new FakeShop().on(SUMMARY, { error: 0, data: { member: { ...member, rebatec_money_desc: '按月发放' }, count: { bonus: 3 } } })
    const t = await openFundPage('/pages/user_wallet/index', shop)
    expect(t.find('.wallet__desc').textContent).toBe('按月发放')
    await t.tap(t.findAll('.wallet__button')[i])
    expect('/' + t.routes().at(-1)).toBe(route)
    expect(t.page().options).toEqual({})
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(shop.callsTo(SUMMARY)).toHaveLength(1)
  })

  it('before the answer, and after one without data, shows zeros and no rebate cards; no answer offers to load again', async () => {
    let t = await openFundPage('/pages/user_wallet/index', new FakeShop().on(SUMMARY, { error: 0 }))
    expect(cards(t).map((c) => c[2])).toEqual(['0', '0', '0'])
    const shop = new FakeShop().on(SUMMARY, { error: 0, data: { member, count: { bonus: 2 } } }).fail(SUMMARY, { once: true })
    t = await openFundPage('/pages/user_wallet/index', shop)
    expect(t.has('请求失败')).toBe(true)
    await t.tap('重新加载')
    expect(cards(t)).toHaveLength(5)
  })
})
