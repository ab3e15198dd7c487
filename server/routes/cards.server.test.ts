/*
 * Drives the withdrawal-account endpoint through a test shop server and checks both the answers
 * and what the domain state holds afterwards. Requests go out with a complete, valid set of
 * bank-card fields, and a case overrides just the fields it is about, so a refusal can be traced
 * to that override.
 */
import { describe, expect, it } from 'vitest'
import { cardsArea, cardsOf } from '../domain/cards'
import { shopServerForTests } from '../testkit'

const shop = shopServerForTests()

const ID = '11010519491231002X'
/**
 * The overrides are spread last, so they replace the defaults; an empty token makes the call
 * signed out.
 */
const add = (token: string, fields: Record<string, string>) =>
  shop.call('POST', 'member/account/', token, { act: 'act_add_cards', card_type: '2', card_name: '张三', identity: ID, card_no: '6222020200112233445', bank_address: '工商银行杭州分行', is_ajax: '1', ...fields })

describe('withdrawal accounts', () => {
  it('adds a bank card once, keeping and answering the numbers masked', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    const res = await add(token, {})
    // Only the last four characters stay readable: the 18-character identity comes back as 14
    // asterisks and 002X.
    expect(res).toMatchObject({ error: 0, content: '添加成功', data: { card: { card_type: 2, identity: '**************002X', card_no: '***************3445' } } })
    expect(JSON.stringify(cardsArea(shop.server.shop.state()))).not.toContain('6222020200112233445')
    expect(JSON.stringify(cardsOf(shop.server.shop.state(), 1001))).not.toContain('110105')
    expect(await add(token, {})).toMatchObject({ error: 2, content: '该账号已添加，请勿重复提交' })
    expect(cardsOf(shop.server.shop.state(), 1001)).toHaveLength(1)
    expect(cardsOf(shop.server.shop.state(), 1002)).toHaveLength(0)
  })

  // The second identity shares its first 17 digits with the valid one and ends in 1 instead of X,
  // so only the check character can refuse it.
  it.each([
    [{ card_type: '3' }, '账号类型不正确'],
    [{ card_name: '  ' }, '姓名不能为空'],
    [{ identity: '   ' }, '身份证号码格式不正确'],
    [{ identity: '110105194912310021' }, '身份证号码格式不正确'],
    [{ card_no: '6222-abc' }, '银行卡号码不正确'],
    [{ card_type: '1', card_no: '' }, '支付宝账号不正确'],
  ])('refuses %j', async (fields, content) => {
    const token = await shop.tokenOf('demo', 'demo123')
    expect(await add(token, fields)).toEqual({ error: 1, content })
  })

  it('an Alipay account keeps no bank details; signed-out calls are refused', async () => {
    const token = await shop.tokenOf('demo', 'demo123')
    // The default bank address is still submitted here, so the empty answer shows that the route
    // drops it for type 1.
    expect(await add(token, { card_type: '1', card_no: 'kangning@example.com' })).toMatchObject({ error: 0, data: { card: { card_type: 1, bank_address: '', card_no: '****************.com' } } })
    expect(await add('', {})).toMatchObject({ error: 9 })
  })
})
