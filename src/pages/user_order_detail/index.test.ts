/*
 * Checks the order detail page from the shop's answer to what the member sees and can do. One
 * request brings order, goods lines and gifts; the page draws its rows from them and its button
 * bar from the order's fields and handler. The tests then separate two kinds of failure: an order
 * that doesn't exist leads to the order list, while a request that broke down stays on the page
 * and offers a retry. Redirects wait for a timer, so they show only after 1500 ms of faked time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS, type Fault } from '@/testing/faults'
import { unmountApp, type TestApp } from '@/testing/harness'
import { openFromMemberCentre } from '@/testing/listKit'
import { handler } from '@/testing/orderKit'

const DETAIL = 'member/order/detail.html'

/**
 * Builds each amount twice, raw and as `formated_` text with two decimals: `discount: 10` gives 10
 * and "10.00". Names not passed are 0, and a key outside the list is ignored, so a new amount has
 * to be added to `names` first.
 */
const amounts = (over: Record<string, number | string> = {}) => {
  const names = ['discount', 'manzeng_discount', 'real_manzeng_discount', 'expand_discount', 'seckill_discounts', 'qianggou_discounts', 'act_discounts', 'shipping_fee', 'money_paid', 'surplus', 'recharge', 'integral_money', 'bonus', 'rebate', 'reduce', 'rebatec']
  const out: Record<string, number | string> = {}
  for (const n of names) {
    const v = over[n] ?? 0
    out[n] = v
    out['formated_' + n] = Number(v).toFixed(2)
  }
  return out
}

/**
 * `over` goes last and replaces whole fields, the amounts included. A test that changes
 * `detail_status` must therefore give the status text and the handler together.
 */
function order(over: Record<string, unknown> = {}) {
  return {
    order_id: 5,
    order_sn: 'SN5',
    detail_status: { o_status: '待发货', pay_type_name: '在线支付', handler: handler({ rebuy: true }, 5) },
    consignee: '王晓明',
    mobile: '13800000001',
    region: '浙江省 杭州市',
    address: '文三路 1 号',
    formated_add_time: '2026-12-01 10:00:00',
    pay_time: '2026-12-01 10:05:00',
    shipping_type_name: '顺丰速运',
    pay_type: 0,
    invoice_no: '',
    invoice_shipping_no: '',
    origin_address: '',
    mid_manzeng_amount_tips: '',
    new_mid_manzeng_amount: 0,
    formated_order_amount: '12.00',
    formated_total_fee: '62.50',
    formated_goods_amount: '62.50',
    ...amounts({ discount: 10, shipping_fee: '8.00', surplus: '50.00', rebate: 2 }),
    ...over,
  }
}

/**
 * Five pieces, two of them at the promotion price: the page splits the line into 3 at 12.50 and 2
 * at 9.90. Of the two properties only the one under key 3 is shown.
 */
const line = {
  goods_id: 1,
  goods_thumb: 'https://shop.test/goods/1.png',
  goods_name: '阿莫西林胶囊',
  goods_number: 5,
  promote_num: 2,
  promote_price: '9.90',
  goods_price: '12.50',
  lined_price: 0,
  zk_price: 0,
  is_gift: '0',
  is_activity: 0,
  is_seckill_best: 1,
  activity_type: 0,
  properties: { '3': { name: '规格', value: '0.25g*24粒' }, '12': { name: '医保', value: '甲类' } },
}

const detailAnswer = (o = order(), extra: Record<string, unknown> = {}) => ({
  error: 0,
  data: { order: o, goods_list: [line], order_manzeng: [{ type_name: '满200送口罩', gift_goods: [{ goods_thumb: 'g.png', goods_name: '口罩', goods_price: '18.00', goods_number: 1 }] }], show_new_mid_manzeng: 0, ...extra },
})

const open = (shop: FakeShop, query = '?order_id=5') => openFromMemberCentre('/pages/user_order_detail/index' + query, shop)
/**
 * Each row as its children's texts joined by one space, with inner whitespace collapsed, so label
 * and value compare as a single string.
 */
const rows = (t: TestApp) => t.findAll('.detail__row').map((e) => Array.from(e.children, (c) => c.textContent?.replace(/\s+/g, ' ').trim()).join(' '))
const bar = (t: TestApp) => t.findAll('.detail__bar button').map((b) => b.textContent?.trim())

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  unmountApp()
})

describe('order detail', () => {
  it('asks for the order, titles the bar with its status and draws lines, gifts, amounts, facts and payment', async () => {
    const shop = new FakeShop().on(DETAIL, detailAnswer())
    const t = await open(shop)
    expect(shop.last(DETAIL)!.query).toMatchObject({ order_id: '5', is_ajax: '1' })
    expect(t.page<any>().parameter.title).toBe('待发货')
    expect(t.text()).toContain('订单待发货')
    // The promoted part shows its price followed by the normal one; the last entry is the gift,
    // drawn with the same kind of row.
    expect(t.findAll('.detail-line__row').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['¥12.50x3', '¥9.90¥12.50x2', '¥18.00x1'])
    expect(t.text()).toContain('规格:0.25g*24粒')
    expect(t.text()).not.toContain('医保')
    expect(t.findAll('.detail-line__tag').map((e) => e.textContent)).toEqual(['秒杀'])
    expect(t.text()).toContain('口罩【赠品】')
    // The exact list also proves what is missing: amounts of 0, such as the bonus, get no row.
    expect(rows(t)).toEqual([
      '商品金额 ¥62.50',
      '满减优惠 - ¥10.00',
      '运费 ¥8.00',
      '收货人 王晓明',
      '联系电话 13800000001',
      '地址 浙江省 杭州市 文三路 1 号',
      '订单编号 SN5',
      '下单时间 2026-12-01 10:00:00',
      '支付方式 在线支付',
      '支付时间 2026-12-01 10:05:00',
      '配送方式 顺丰速运',
      '余额支付 ¥50.00',
      '折让金A抵扣 ¥2.00',
      '待付金额 ¥12.00',
    ])
    expect(bar(t)).toEqual(['再次购买'])

    await t.tap('阿莫西林胶囊')
    expect(t.routes().at(-1)).toBe('pages/goods_details/index')
    expect(t.page().options).toEqual({ id: '1' })
  })

  it('without goods lines draws no goods card; the gift-zone line shows only when the shop says so', async () => {
    // The shop sends an amount of 180 and a tip, but `show_new_mid_manzeng` is 0 and that flag
    // decides. Without lines the amounts go too, so the rows start at the consignee.
    const t = await open(new FakeShop().on(DETAIL, detailAnswer(order({ new_mid_manzeng_amount: 180, mid_manzeng_amount_tips: '满赠提示' }), { goods_list: [] })))
    expect(t.has('商品金额')).toBe(false)
    expect(t.has('满赠提示')).toBe(false)
    expect(rows(t)[0]).toBe('收货人 王晓明')

    const shown = await open(new FakeShop().on(DETAIL, detailAnswer(order({ new_mid_manzeng_amount: 180 }), { show_new_mid_manzeng: 1 })))
    expect(shown.text()).toContain('活动专区商品金额：180元')
  })

  it('draws the tracking, invoice and pay buttons by the order; no pay button for a bank transfer', async () => {
    // All three document fields are filled, so every optional button can appear. The two shipping
    // numbers differ, and YT1 in the options below shows that 发票物流 uses the invoice's own.
    const o = order({ invoice_shipping_no: 'YT1', invoice_no: 'SF1', origin_address: 'https://shop.test/e.pdf', detail_status: { o_status: '待付款', handler: handler({ pay: true, cancel: true }, 5) } })
    const t = await open(new FakeShop().on(DETAIL, detailAnswer(o)))
    expect(bar(t)).toEqual(['发票物流', '查看物流', '查看发票', '取消订单', '立即付款'])
    await t.tap('发票物流')
    expect(t.routes().at(-1)).toBe('pages/user_order_kuaidi_info/index')
    expect(t.page().options).toEqual({ type: '2', order_id: '5', invoice: 'YT1' })

    // Same order with `pay_type` 2: the handler still allows paying, yet 立即付款 goes and the other
    // four stay.
    const transfer = await open(new FakeShop().on(DETAIL, detailAnswer({ ...o, pay_type: 2 })))
    expect(bar(transfer)).toEqual(['发票物流', '查看物流', '查看发票', '取消订单'])
  })

  it('cancel warns about the refund and leaves the page on success; a refusal keeps it', async () => {
    const o = order({ detail_status: { o_status: '待付款', handler: handler({ cancel: true }, 5) } })
    const shop = new FakeShop().on(DETAIL, detailAnswer(o)).on('member/order/cancel/', { error: 1, content: '汇款确认中' })
    const t = await open(shop)
    await t.tap('取消订单')
    expect(t.dialog()).toMatchObject({ title: '确认取消订单？', content: '如果订单已经付款，已付款金额将在1-3个工作日内退回' })
    await t.answer(true)
    expect(t.lastToast()).toBe('汇款确认中')
    // Lets the time of a delayed redirect pass; only then does the unchanged route prove that a
    // refusal keeps the page.
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/user_order_detail/index')

    shop.on('member/order/cancel/', { error: 0 })
    await t.tap('取消订单')
    await t.answer(true)
    expect(t.lastToast()).toBe('取消订单成功')
    vi.advanceTimersByTime(1500)
    await t.flush()
    // Leaving returns to the member centre, the page the test came from.
    expect(t.routes().at(-1)).toBe('pages/user/user')
  })

  // Without an id the shop has no answer prepared, so the toast has to come from the page; for the
  // foreign order the shop itself refuses.
  it.each([
    ['no order id', '', new FakeShop(), '订单不存在'],
    ['a foreign order', '?order_id=9', new FakeShop().on(DETAIL, { error: 1, content: '订单不存在' }), '订单不存在'],
  ])('%s: a toast, then the order list', async (_n, query, shop, toast) => {
    const t = await open(shop, query)
    expect(t.lastToast()).toBe(toast)
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/user_order_list/index')
  })

  // The shared faults plus an answer cut off in the middle of its JSON, sent raw so that reading
  // it fails.
  it.each(FAULTS.concat([['a garbled answer', ((shop, path) => shop.once(path, '{"error":0,"data":{"or', { raw: true })) as Fault]]))(
    '%s: the failure state, not a missing order, and 重新加载 shows the order',
    async (_n, fault) => {
      // The good answer is registered first and the fault laid over it, so the retry finds a
      // working shop.
      const shop = fault(new FakeShop().on(DETAIL, { error: 0, data: { order: order(), goods_list: [], order_manzeng: [] } }), DETAIL)
      const t = await open(shop, '?order_id=5')
      // Looks through all toasts, not just the last, since an early wrong message could be covered
      // by a later one.
      expect(t.toasts()).not.toContain('订单不存在')
      expect(t.text()).toContain('请求失败')
      // After the delay that sends a missing order to the list, this page must still be open.
      vi.advanceTimersByTime(1500)
      await t.flush()
      expect(t.routes().at(-1)).toBe('pages/user_order_detail/index')
      await t.tap('重新加载')
      expect(t.text()).toContain('订单待发货')
      expect(t.text()).not.toContain('重新加载')
    },
  )
})
