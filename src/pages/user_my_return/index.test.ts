/*
 * Drives the return detail page through the mounted app against a fake shop whose answers are set
 * per test. The page asks the shop for one record, and its `return_status` decides the steps, the
 * tip, the express form and the confirm button. Saving and confirming go to their own addresses.
 * Timers are faked before each test and restored before the app is unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, unmountApp } from '@/testing/harness'

const RECORD = 'member/return/my_return/'
/**
 * A full record in the given state; `over` is spread last, so it can replace a default field. The
 * status may be a number or text, since the page has to treat 5 and "5" alike.
 */
const item = (status: number | string, over: Record<string, unknown> = {}) => ({
  return_id: 4,
  return_status: status,
  return_status_name: '状态' + status,
  return_answer: '请补充照片',
  img_domain: 'https://shop.test/',
  goods_thumb: 'goods/1.png',
  goods_name: '阿莫西林',
  goods_price: '12.00',
  goods_number: 2,
  order_sn: 'SN1',
  return_add_time: '2026-12-01',
  return_type_name: '退货',
  return_desc: '破损',
  kuaidi_name: '顺丰',
  kuaidi_no: 'SF1',
  return_number: 1,
  ...over,
})

/**
 * The list page is opened first, so the detail page is pushed on top of another page, as the route
 * checks expect.
 */
async function open(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user_return_list/index')
  await t.push('/pages/user_my_return/index?return_id=4')
  return t
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('return detail', () => {
  // Columns are status, steps, tip, express form and confirm button. State 3 shows the same two
  // steps as 1 and 2, because the third step starts at 4 and a refusal never reaches it.
  it.each([
    [0, ['提交申请'], '', true, false],
    [1, ['提交申请', '客服审核'], '售后审核中，请耐心等待', false, false],
    [2, ['提交申请', '客服审核'], '申请通过，等待处理', false, false],
    [3, ['提交申请', '客服审核'], '您的申请未能通过，详情请联系客服', true, false],
    [4, ['提交申请', '客服审核', '售后收货'], '售后处理中', false, false],
    [5, ['提交申请', '客服审核', '售后收货', '客户确认'], '申请已处理，等待您确认', false, true],
    ['5', ['提交申请', '客服审核', '售后收货', '客户确认'], '申请已处理，等待您确认', false, true],
    [6, ['提交申请', '客服审核', '售后收货', '客户确认', '完成'], '您的申请已完成，谢谢！', false, false],
  ])('state %j shows %j, its tip, the express form %s and the confirm button %s', async (status, steps, tip, form, confirm) => {
    const t = await open(new FakeShop().on(RECORD, { error: 0, data: { item: item(status) } }))
    expect(t.findAll('.returns__step').map((e) => e.textContent)).toEqual(steps)
    // State 0 has no tip, and then the element itself must be absent, not just blank.
    expect(t.findAll('.returns__tip').map((e) => e.textContent)).toEqual(tip ? [tip] : [])
    expect(t.has('保存修改')).toBe(form)
    // The words 客户确认 are also the name of a step drawn in states 5 and 6, so the text alone proves
    // nothing; the footer must be there too. In state 6 the text is found but the footer is not.
    expect(t.has('客户确认') && t.findAll('.returns__footer').length > 0).toBe(confirm)
    // A finished return thanks the member with a fixed text in place of the shop's
    // `return_answer`.
    expect(t.find('.returns__answer').textContent).toBe(Number(status) === 6 ? '审核留言：谢谢您的配合！' : '审核留言：请补充照片')
  })

  it('saves the express data after its checks; an empty description goes as it is', async () => {
    const shop = new FakeShop().on(RECORD, { error: 0, data: { item: item(3) } }).on('member/return/', { error: 0 })
    const t = await open(shop)
    // The field starts from the record's 1, so it has to be emptied to reach the check.
    await t.type('input[name=return_number]', '')
    await t.tap('保存修改')
    expect(t.lastToast()).toBe('申请数量不能为空')
    await t.type('input[name=return_number]', '2')
    await t.tap('保存修改')
    expect(shop.last('member/return/')!.body).toMatchObject({ act: 'edit_return', return_id: '4', kuaidi_name: '顺丰', kuaidi_no: 'SF1', return_number: '2', return_desc: '' })
    expect(t.lastToast()).toBe('保存成功')
    shop.on('member/return/', { error: 4, content: '数量有误' })
    await t.tap('保存修改')
    expect(t.lastToast()).toBe('数量有误')
    // Same text, other code: with 4 the shop's `content` is shown, with 5 the general message
    // replaces it.
    shop.on('member/return/', { error: 5, content: '数量有误' })
    await t.tap('保存修改')
    expect(t.lastToast()).toBe('未知错误')
  })

  it('confirms after the dialog and shows the state the shop now reports', async () => {
    const shop = new FakeShop().on(RECORD, { error: 0, data: { item: item(5) } }).on('member/return/my_return_finished/', { error: 0 })
    const t = await open(shop)
    await t.tap('客户确认')
    expect(t.dialog()).toMatchObject({ title: '确认完成？' })
    await t.answer(false)
    expect(shop.callsTo('member/return/my_return_finished/')).toEqual([])
    // Swapped before the second attempt, because the page reads the record again after a
    // successful confirmation. Five steps instead of four then prove that the new state was drawn.
    shop.on(RECORD, { error: 0, data: { item: item(6) } })
    await t.tap('客户确认')
    await t.answer(true)
    expect(t.lastToast()).toBe('操作成功')
    expect(t.findAll('.returns__step')).toHaveLength(5)
    expect(t.routes().at(-1)).toBe('pages/user_my_return/index')
  })
})
