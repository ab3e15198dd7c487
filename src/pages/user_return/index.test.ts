/*
 * Checks the form that asks for the return of one order line: the order of its field checks, the
 * answers it can get, and the way back after success. The form is opened over the return list,
 * whose calls are counted to see whether it reloads. Timeouts are faked, so the pause between the
 * success toast and going back can be stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, unmountApp, type TestApp } from '@/testing/harness'

const LINE = { order_id: 3, goods_id: 11, extension_code: '', img_domain: 'https://shop.test/', goods_thumb: 'goods/11.png', goods_name: '阿莫西林', goods_attr: '24粒', goods_price: '12.00', goods_number: 2, package_goods_list: [], subtotal: '24.00' }
/**
 * Ten characters, from which the length limits are built: slice(1) gives 9, repeat(20) gives 200,
 * and one more makes 201. Both 10 and 200 themselves are accepted in the tests further down.
 */
const TEN = '一二三四五六七八九十'

async function open(shop = new FakeShop(), line: Record<string, unknown> = LINE) {
  // The list is scripted as well, because it is the page opened first and shown again at the end.
  shop.on('member/return/', { error: 0, data: { order_goods: line } }).on('member/return/list.html', { error: 0, data: { can_return_list: [] } })
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/user_return_list/index')
  await t.push('/pages/user_return/index?rec_id=301')
  return t
}

/**
 * A field left out is typed in as empty, and a missing type becomes 0, which the form treats as
 * nothing chosen.
 */
async function fill(t: TestApp, f: { type?: number; name?: string; no?: string; desc?: string }) {
  const select = t.find('select') as HTMLSelectElement
  select.value = String(f.type ?? 0)
  select.dispatchEvent(new Event('change', { bubbles: true }))
  await t.type('input[name=kuaidi_name]', f.name ?? '')
  await t.type('input[name=kuaidi_no]', f.no ?? '')
  await t.type('textarea[name=return_desc]', f.desc ?? '')
}

// Only timeouts are faked; promises still settle by themselves, so the shop's answers arrive
// without moving the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('return request', () => {
  // Each row fills in one thing more than the row before and fails at the next check, so the table
  // also fixes their order: type, courier name, number, description. No refused form may reach the
  // shop.
  it.each([
    [{}, '请选择售后类型'],
    [{ type: 1 }, '快递名称不能为空'],
    [{ type: 1, name: '顺丰' }, '快递单号不能为空'],
    [{ type: 1, name: '顺丰', no: 'SF1' }, '问题描述不能为空'],
    [{ type: 1, name: '顺丰', no: 'SF1', desc: TEN.slice(1) }, '问题描述不能少于10个字符'],
    [{ type: 1, name: '顺丰', no: 'SF1', desc: TEN.repeat(20) + '多' }, '问题描述不能大于200个字符'],
  ])('refuses %j with "%s"', async (f, text) => {
    const shop = new FakeShop()
    const t = await open(shop)
    await fill(t, f)
    await t.tap('提交申请')
    expect(t.lastToast()).toBe(text)
    expect(shop.callsTo('member/return/act/')).toEqual([])
  })

  // All three answers carry the same content, so the error code alone decides: 12 shows the shop's
  // text, 3 and 9 the fixed one.
  it.each([
    [12, '该商品不支持售后'],
    [3, '未知错误'],
    [9, '未知错误'],
  ])('an answer with error %i shows %s and keeps the form', async (error, text) => {
    const shop = new FakeShop().on('member/return/act/', { error, content: '该商品不支持售后' })
    const t = await open(shop)
    await fill(t, { type: 2, name: '顺丰', no: 'SF1', desc: TEN })
    await t.tap('提交申请')
    expect(t.lastToast()).toBe(text)
    expect((t.find('input[name=kuaidi_name]') as HTMLInputElement).value).toBe('顺丰')
  })

  it('posts the whole line once even when tapped again, then marks the list below and goes back a second later', async () => {
    let answer!: (v: unknown) => void
    const shop = new FakeShop().on('member/return/act/', () => new Promise((r) => (answer = r)))
    const t = await open(shop)
    await fill(t, { type: 3, name: '顺丰', no: 'SF1', desc: TEN.repeat(20) })
    await t.tap('提交申请')
    await t.tap('提交申请')
    answer({ error: 0 })
    await t.flush()
    // This third tap falls between the success and the way back. The form must stay locked after
    // the answer, or the same request would be posted again.
    await t.tap('提交申请')
    expect(shop.callsTo('member/return/act/')).toHaveLength(1)
    expect(shop.last('member/return/act/')!.body).toMatchObject({ rec_id: '301', order_id: '3', return_type: '3', kuaidi_name: '顺丰', kuaidi_no: 'SF1', return_number: '2', is_ajax: '1' })
    expect(t.lastToast()).toBe('申请成功')
    expect(t.routes().at(-1)).toBe('pages/user_return/index')
    await vi.advanceTimersByTimeAsync(1000)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_return_list/index'])
    // One call from opening the list and one from coming back to it after the request went
    // through.
    expect(shop.callsTo('member/return/list.html')).toHaveLength(2)
  })

  it('draws a package without a picture, with its goods; without rec_id it leaves without asking', async () => {
    // LINE still has its goods_thumb here, so the picture is gone because of the package fields
    // and not for want of a path.
    const t = await open(new FakeShop(), { ...LINE, extension_code: 'package_buy', package_goods_list: [{ goods_name: '甲' }, { goods_name: '乙' }] })
    expect(t.findAll('.returns__thumb')).toHaveLength(0)
    expect(t.findAll('.returns__pack').map((e) => e.textContent)).toEqual(['甲', '乙'])
    const shop = new FakeShop()
    const t2 = await mountApp({ shop, storage: { app_token: 'tok' } })
    await t2.open('/pages/user_return/index')
    expect(t2.lastToast()).toBe('此申请不存在')
    expect(shop.calls).toEqual([])
  })
})
