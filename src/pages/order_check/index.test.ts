import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, type TestApp } from '@/testing/harness'

const totals = (extra: Record<string, unknown> = {}) => ({
  goods_amount: '125.00',
  shipping_fee: '10.00',
  free_weight_text: '满<b>200</b>元包邮',
  pay_fee: '0.00',
  pack_fee: '0.00',
  discount: '0.00',
  seckill_discounts: '0.00',
  real_manzeng_discount: '0.00',
  surplus: '0.00',
  bonus: '0.00',
  will_get_integral: 125,
  amount: '135.00',
  balance_amount: '0.00',
  ...extra,
})

const coupon = (bonus_id: number, extra: Record<string, unknown> = {}) => ({
  bonus_id,
  type_name: '券' + bonus_id,
  type_money: '5.00',
  min_goods_amount: '50.00',
  bonus_num: 1,
  use_end_date: '2027-12-31',
  disabled: 0,
  disable_reason: '',
  selected: 0,
  ...extra,
})

const flash = {
  rec_id: 2,
  goods_id: 3,
  goods_name: '维生素C片',
  goods_thumb: 'https://shop.test/g/3.png',
  goods_number: 10,
  seckill_goods_number: 4,
  is_seckill_best: 1,
  seckill_price: '3.90',
  goods_price: '6.80',
  subtotal: '56.40',
  properties: { '14': { name: '厂家', value: '华东制药' } },
}

function block(user_id: number, extra: Record<string, unknown> = {}) {
  return {
    user_id,
    store_info: { company_name: '公司' + user_id, company_invoice_type: 0, user_invoice_type: 0, rebate_money: '52.00', reduce_money: '0.00', rebatec_money: '18.00' },
    consignee: { address_id: 11, region: '浙江省 杭州市', address: '文三路 478 号', consignee: '王建国', mobile: '13800000011' },
    invoice_consignee: {},
    store_goods_list: [
      {
        goods_list: [{ rec_id: 1, goods_id: 1, goods_name: '阿莫西林胶囊', goods_thumb: 'https://shop.test/g/1.png', goods_number: 10, goods_price: '12.50', subtotal: '125.00' }],
        manzeng: {
          type_name: '满赠',
          manzeng_desc: '满100元赠<br>满300元赠口罩',
          gift_goods_rule: [{ manzeng_type: 0, gift_plan_id: 101, gift_rule_title: '', selected: true, gift_goods: [{ gift_rule_id: 1011, gift_rule_desc: '', goods_name: '健胃消食片', num: 2, price: '0.00' }] }],
        },
      },
      { goods_list: [], manzeng: { type_name: '满减', manzeng_desc: '', gift_goods_rule: [{ manzeng_type: 1, gift_plan_id: 102, gift_rule_title: '', gift_goods: [{ gift_rule_id: 1021, gift_rule_desc: '', goods_name: '', num: 20 }] }] } },
      { goods_list: [flash], manzeng: { type_name: '', manzeng_desc: '' } },
    ],
    store_subcount: 2,
    pay_types: [1, 0, 1],
    payment_type: -1,
    shipping: {
      shipping_list: [
        { shipping_type_id: 1, shipping_type_name: '快递配送', selected: true },
        { shipping_type_id: 2, shipping_type_name: '物流配送', selected: false },
      ],
    },
    interact: { use_surplus: 0, use_recharge: 0, use_rebate: 0, use_reduce: -1, use_rebatec: 0 },
    user_surplus: '1280.50',
    bonus_list: [coupon(501), coupon(502, { disabled: 1, disable_reason: '未满200元' }), coupon(503)],
    select_bonus_name: '有可用优惠券',
    total: totals(),
    ...extra,
  }
}

const checkout = (blocks: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  error: 0,
  content: '',
  data: { goods_list: blocks, total: totals(), tvcfg: { use_integral: 1 }, your_integral: 1000, points_name: '积分', order_max_integral: 600, ...extra },
})

const formAnswer = (selected: number[], extra: Record<string, unknown> = {}) => ({
  error: 0,
  data: { total: totals({ amount: '130.00' }), subtotal: { bonus: '5.00', surplus: '0.00' } },
  bonus_list: [coupon(501), coupon(502, { disabled: 1 }), coupon(503)].map((c) => ({ ...c, selected: selected.includes(c.bonus_id) ? 1 : 0 })),
  interact: { use_surplus: 0, use_recharge: 0, use_rebate: 0, use_reduce: -1, use_rebatec: 0 },
  ...extra,
})

function checkShop(answer: unknown = checkout({ 1001: block(1001) })) {
  return new FakeShop()
    .on('order/check/', answer)
    .on('order/check/change_form/', formAnswer([501]))
    .on('order/check/select_shipping/', { error: 0, data: { total: totals({ amount: '140.00' }), subtotal: { shipping_fee: '15.00' } } })
    .on('order/check/change_integral/', { error: '', data: { total: totals({ amount: '129.00', integral: '6.00' }), order_max_integral: 600 } })
    .on('order/check/submit/', { error: 0, order_id: 1001, is_yt: 0 })
    .on('index.html?act=get_cart_info', { error: 0, number: 0 })
}

async function openCheckout(shop: FakeShop, storage: Record<string, unknown> = { app_token: 'tok', user_is_primary: 0 }) {
  const t = await mountApp({ shop, storage })
  await t.open('/pages/cart/index')
  await t.push('/pages/order_check/index')
  return t
}

/** An answer that waits until the test lets it go. */
function held(value: unknown) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { answer: async () => (await gate, value), release }
}

const check = (t: TestApp) => t.page<any>()
const blockEl = (t: TestApp, i = 0) => t.findAll('.ck-block')[i]
const tapIn = async (t: TestApp, el: Element, selector: string, text?: string) => {
  const all = Array.from(el.querySelectorAll<HTMLElement>(selector)).filter((e) => text === undefined || e.textContent?.trim().startsWith(text))
  all[0].click()
  await t.flush()
}
const switchOf = (t: TestApp, label: string, i = 0) => blockEl(t, i).querySelector<HTMLElement>(`[aria-label="${label}"]`)!
const submitted = (shop: FakeShop) => shop.callsTo('order/check/submit/')

async function choosePayment(t: TestApp, i = 0, option = 0) {
  await tapIn(t, blockEl(t, i), '.ck-row--tap', '支付方式')
  t.host.querySelectorAll<HTMLElement>('.ck-option')[option].click()
  await t.flush()
  await t.tap('.ck-window__ok')
}

afterEach(() => vi.useRealTimers())

describe('checkout: load', () => {
  it('shows a block: address, goods, invoice, choices, funds, totals, and the footer', async () => {
    const t = await openCheckout(checkShop())
    const text = blockEl(t).textContent!
    for (const s of ['公司1001', '浙江省 杭州市 文三路 478 号', '王建国 13800000011', '商品明细', '共2件', '增值税普通发票', '快递配送', '当前账户余额1280.50', '有可用优惠券', '专项款', '折让金A', '当前账户剩余52.00元', '商品品种2个', '商品总价¥125.00', '+¥10.00'])
      expect(text).toContain(s)
    expect(text).not.toContain('折让金B')
    expect(text).toContain('共1000，该订单可用600')
    expect(text).toContain('* 该订单完成后，您将获得125积分')
    expect(t.text()).not.toContain('多店合计金额：')
    expect(t.find('.ck-foot').textContent).toContain('¥135.00')
    expect(t.find('.ck-foot').textContent).not.toContain('（尾款')
  })

  it('shows several blocks in buyer order, the combined totals and the multi-store label for a primary account', async () => {
    const shop = checkShop(checkout({ 1200: block(1200), 35: block(35) }, { total: totals({ balance_amount: '20.00', balance_amount_formated: '20.00' }) }))
    const t = await openCheckout(shop, { app_token: 'tok', user_is_primary: 1 })
    expect(t.findAll('.ck-address__company').map((e) => e.textContent)).toEqual(['公司35', '公司1200'])
    expect(t.text()).toContain('合计')
    expect(t.text()).toContain('多店合计金额：')
    expect(t.find('.ck-foot').textContent).toContain('（尾款¥20.00）')
  })

  it('lists a block\'s goods with empty offers last, flash-sale rows split, and gifts', async () => {
    const t = await openCheckout(checkShop())
    await tapIn(t, blockEl(t), '.ck-goods__all')
    const subs = Array.from(t.host.querySelectorAll('.ck-list-sub')).map((e) => e.textContent ?? '')
    expect(subs).toHaveLength(3)
    expect(subs[0]).toContain('满赠满100元赠')
    // The offer's line breaks show as lines, not as markup text.
    const offer = Array.from(t.host.querySelector('.ck-list-sub')!.querySelectorAll('.ck-list-sub__offer-text > span')).map((e) => e.textContent)
    expect(offer).toEqual(['满100元赠', '满300元赠口罩'])
    expect(subs[0]).not.toContain('<br>')
    expect(subs[0]).toContain('健胃消食片')
    expect(subs[1]).toContain('¥3.90x 4')
    expect(subs[1]).toContain('¥6.80x 6')
    expect(subs[2]).toContain('[满减]当单立减20元')
  })

  it.each([
    ['a refusal (1)', { error: 1, content: '请先选择商品' }, '请先选择商品'],
    ['another code without a checkout', { error: 5, content: '活动已结束' }, '活动已结束'],
    ['success without blocks', { error: 0 }, '订单信息有误，请返回重试'],
  ])('%s shows its text and goes back', async (_n, answer, text) => {
    const t = await openCheckout(checkShop(answer))
    expect(t.dialog()).toMatchObject({ title: '提示！', content: text })
    await t.answer(true)
    expect(t.routes()).toEqual(['pages/cart/index'])
  })

  it('signed out: login once, back the second time', async () => {
    const t = await openCheckout(checkShop({ error: 9, content: '请登录' }))
    expect(t.routes()).toEqual(['pages/cart/index', 'pages/order_check/index', 'pages/user_login/index'])
    await t.rt.navigateBack()
    await t.flush()
    expect(t.routes()).toEqual(['pages/cart/index'])
  })

  it('a transport failure shows the failure state with a way to try again', async () => {
    const shop = checkShop().fail('order/check/', { once: true })
    const t = await openCheckout(shop)
    expect(t.text()).toContain('订单信息加载失败')
    await t.tap('重新加载')
    expect(t.text()).toContain('公司1001')
  })

  it('loads again on show only when the page above marked it', async () => {
    const shop = checkShop()
    const t = await openCheckout(shop)
    await t.push('/pages/search/index')
    await t.rt.navigateBack()
    await t.flush()
    expect(shop.callsTo('order/check/')).toHaveLength(1)
    await t.push('/pages/search/index')
    ;(t.pages()[1] as any).setData({ loading: true })
    await t.rt.navigateBack()
    await t.flush()
    expect(shop.callsTo('order/check/')).toHaveLength(2)
  })
})

describe('checkout: choices', () => {
  it('payment: the window offers only the block\'s types, and a choice stays on the phone', async () => {
    const shop = checkShop()
    const t = await openCheckout(shop)
    await tapIn(t, blockEl(t), '.ck-row--tap', '支付方式')
    const options = () => Array.from(t.host.querySelectorAll<HTMLElement>('.ck-option')).map((e) => e.textContent?.trim())
    expect(options()).toEqual(['在线支付', '银行汇款'])
    expect(t.screenText()).toContain('通过企业汇款或银行、邮局汇款')
    t.host.querySelectorAll<HTMLElement>('.ck-option')[0].click()
    await t.flush()
    expect(t.screenText()).toContain('即时到账')
    expect(blockEl(t).textContent).toContain('在线支付')
    expect(shop.calls.filter((c) => c.path.startsWith('order/check/') && c.path !== 'order/check/')).toHaveLength(0)
  })

  it('coupon: a tap applies the answer; the same coupon again sends the others and no new id', async () => {
    const shop = checkShop()
    const t = await openCheckout(shop)
    await tapIn(t, blockEl(t), '.ck-row--tap', '优惠券')
    expect(t.screenText()).toContain('可用优惠券(2)')
    const cards = () => t.host.querySelectorAll<HTMLElement>('.ck-coupon')
    cards()[0].click()
    await t.flush()
    expect(shop.last('order/check/change_form/')!.body).toMatchObject({ user_id: '1001', bonus_ids: '501', new_selected_ids: '501', use_reduce: '-1', use_surplus: '0' })
    expect(blockEl(t).textContent).toContain('券501')
    expect(t.find('.ck-foot').textContent).toContain('¥130.00')

    shop.on('order/check/change_form/', formAnswer([501, 503]))
    cards()[1].click()
    await t.flush()
    expect(blockEl(t).textContent).toContain('券501+券503')
    shop.on('order/check/change_form/', formAnswer([503]))
    cards()[0].click()
    await t.flush()
    expect(shop.last('order/check/change_form/')!.body).toMatchObject({ bonus_ids: '503', new_selected_ids: '' })
  })

  it.each([
    ['a refusal', (s: FakeShop) => s.on('order/check/change_form/', { error: 1, content: '同类优惠券每单限用一张' }), '同类优惠券每单限用一张'],
    ['a transport failure', (s: FakeShop) => s.fail('order/check/change_form/'), '请求失败'],
  ])('coupon and fund changes are put back after %s', async (_n, script, toast) => {
    const shop = checkShop()
    script(shop)
    const t = await openCheckout(shop)
    await tapIn(t, blockEl(t), '.ck-row--tap', '优惠券')
    t.host.querySelectorAll<HTMLElement>('.ck-coupon')[0].click()
    await t.flush()
    expect(t.lastToast()).toBe(toast)
    expect(check(t).store_cart_goods['1001'].bonus_list[0].selected).toBe(0)
    expect(t.host.querySelector('.ck-coupon[role="checkbox"]')!.getAttribute('aria-checked')).toBe('false')

    await tapIn(t, t.host, '.ck-coupons .ck-window__close')
    switchOf(t, '专项款').click()
    await t.flush()
    expect(shop.last('order/check/change_form/')!.body).toMatchObject({ use_recharge: '1', use_reduce: '-1', bonus_ids: '', new_selected_ids: '' })
    expect(switchOf(t, '专项款').getAttribute('aria-checked')).toBe('false')
  })

  it('one change per block is on its way; an answer for blocks since reloaded is dropped', async () => {
    const shop = checkShop()
    const slow = held(formAnswer([], { interact: { use_surplus: 1, use_recharge: 0, use_rebate: 0, use_reduce: -1, use_rebatec: 0 } }))
    shop.on('order/check/change_form/', slow.answer)
    const t = await openCheckout(shop)
    switchOf(t, '余额').click()
    await t.flush()
    switchOf(t, '专项款').click()
    await t.flush()
    expect(shop.callsTo('order/check/change_form/')).toHaveLength(1)
    expect(switchOf(t, '余额').getAttribute('aria-checked')).toBe('true')
    // The page reloads before the answer arrives (marked by a page above).
    await t.push('/pages/search/index')
    ;(t.pages()[1] as any).setData({ loading: true })
    await t.rt.navigateBack()
    await t.flush()
    slow.release()
    await t.flush()
    expect(switchOf(t, '余额').getAttribute('aria-checked')).toBe('false')
  })

  it('shipping: a choice follows the answer in the block, its freight and the footer; a refusal keeps the old one', async () => {
    const shop = checkShop()
    const t = await openCheckout(shop)
    await tapIn(t, blockEl(t), '.ck-row--tap', '配送方式')
    t.host.querySelectorAll<HTMLElement>('.ck-option')[1].click()
    await t.flush()
    expect(shop.last('order/check/select_shipping/')!.query).toMatchObject({ store_id: '1001', shipping_type: '2' })
    expect(blockEl(t).textContent).toContain('物流配送')
    expect(blockEl(t).textContent).toContain('+¥15.00')
    expect(t.find('.ck-foot').textContent).toContain('¥140.00')

    shop.on('order/check/select_shipping/', { error: 1, content: '配送方式不存在' })
    t.host.querySelectorAll<HTMLElement>('.ck-option')[0].click()
    await t.flush()
    expect(t.lastToast()).toBe('配送方式不存在')
    expect(blockEl(t).textContent).toContain('物流配送')

    shop.fail('order/check/select_shipping/')
    t.host.querySelectorAll<HTMLElement>('.ck-option')[0].click()
    await t.flush()
    expect(t.lastToast()).toBe('请求失败')
    expect(blockEl(t).textContent).toContain('物流配送')
  })

  it('a block without shipping says so and its row opens nothing', async () => {
    const t = await openCheckout(checkShop(checkout({ 1001: block(1001, { shipping: undefined }) })))
    expect(blockEl(t).textContent).toContain('该收货地址不支持配送')
    expect(t.page<any>().showDelivery).toBe(false)
  })

  it('points: capped by the answer\'s cap, and a refused change is put back and not submitted', async () => {
    const shop = checkShop()
    const t = await openCheckout(shop)
    switchOf(t, '积分').click()
    await t.flush()
    expect(shop.last('order/check/change_integral/')!.query.points).toBe('600')
    expect(check(t).orderSubmit.integral).toBe(600)
    expect(t.find('.ck-foot').textContent).toContain('¥129.00')

    shop.on('order/check/change_integral/', { error: '积分不足' })
    switchOf(t, '积分').click()
    await t.flush()
    expect(t.lastToast()).toBe('积分不足')
    expect(check(t).order.integral).toBe(600)
    expect(switchOf(t, '积分').getAttribute('aria-checked')).toBe('true')
    shop.fail('order/check/change_integral/')
    switchOf(t, '积分').click()
    await t.flush()
    expect(t.lastToast()).toBe('请求失败')
    expect(check(t).order.integral).toBe(600)
    expect(check(t).pointsBusy).toBe(false)

    // A fresh page without a cap sends 0 and stays off.
    const shop2 = checkShop(checkout({ 1001: block(1001) }, { order_max_integral: undefined })).on('order/check/change_integral/', { error: '本单不可用积分' })
    const t2 = await openCheckout(shop2)
    switchOf(t2, '积分').click()
    await t2.flush()
    expect(shop2.last('order/check/change_integral/')!.query.points).toBe('0')
    expect(check(t2).order.integral).toBe(0)
    await tapIn(t2, blockEl(t2), '.ck-row--tap', '支付方式')
    t2.host.querySelectorAll<HTMLElement>('.ck-option')[0].click()
    await t2.flush()
    await t2.tap('提交订单')
    expect(submitted(shop2)[0].body.integral).toBe('0')
  })
})

describe('checkout: submission', () => {
  it('names the first block without payment type, then a block without address; nothing is sent', async () => {
    const shop = checkShop(checkout({ 35: block(35, { payment_type: 0 }), 1200: block(1200) }))
    const t = await openCheckout(shop)
    await t.tap('提交订单')
    expect(t.lastToast()).toBe('公司1200:请选择支付类型')
    const shop2 = checkShop(checkout({ 35: block(35, { payment_type: 0, consignee: { address_id: 0 } }) }))
    const t2 = await openCheckout(shop2)
    await t2.tap('提交订单')
    expect(t2.lastToast()).toBe('请选择收货地址')
    expect(submitted(shop)).toHaveLength(0)
    expect(submitted(shop2)).toHaveLength(0)
  })

  it('sends every block\'s choices and opens payment for the new order; a double tap sends once', async () => {
    const vat = (name: string, extra: Record<string, unknown>) => ({
      store_info: { company_name: name, user_invoice_type: 1, company_invoice_type: 1 },
      invoice_consignee: { consignee_name: name + '收票人', consignee_phone: '', consignee_address: name + '地址', province: 2, city: 21, district: 211, ...extra },
      payment_type: 2,
    })
    const blocks = {
      1004: block(1004, { ...vat('二店', { consignee_phone: '', province: 3, city: 30, district: 300 }), interact: { use_surplus: 1, use_recharge: 0, use_rebate: 0, use_reduce: -1, use_rebatec: -1 } }),
      1003: block(1003, { ...vat('一店', { consignee_phone: '13800000031' }), bonus_list: [coupon(601, { selected: 1 }), coupon(602, { selected: 1 }), coupon(603, { selected: 1 })] }),
    }
    const shop = checkShop(checkout(blocks))
    const slow = held({ error: 0, order_id: 501, is_yt: 1 })
    shop.on('order/check/submit/', slow.answer)
    const t = await openCheckout(shop, { app_token: 'tok', user_is_primary: 1 })
    const button = t.find('提交订单')
    button.click()
    button.click()
    await t.flush()
    expect(submitted(shop)).toHaveLength(1)
    slow.release()
    await t.flush()
    const body = submitted(shop)[0].body
    expect(body).toMatchObject({
      store_ids: ['1003', '1004'],
      payment_type: ['1003-2', '1004-2'],
      shipping: ['1003-1', '1004-1'],
      bonus_ids: ['1003-601/602/603'],
      use_surplus: ['1003-0', '1004-1'],
      use_rebatec: ['1003-0', '1004-0'],
      company_invoice_type: ['1003-1', '1004-1'],
      integral: '0',
      need_inv: '0',
      address_id: 'false',
      // The receiver is the later special-invoice block's, with nothing mixed in from the other.
      consignee_name: '二店收票人',
      consignee_address: '二店地址',
      province: '3',
      city: '30',
      district: '300',
    })
    expect(body.consignee_phone).toBeUndefined()
    expect(t.routes().at(-1)).toBe('pages/order_pay/index')
    expect(t.page<any>().options).toEqual({ id: '501', yt: '1' })
    expect(shop.callsTo('index.html?act=get_cart_info')).toHaveLength(1)
  })

  it('back from the payment of its order: the spent checkout leaves for the cart with one text, no loading, no dialog', async () => {
    const shop = checkShop()
      .on('order/pay/', { error: 0, data: { order: { order_sn: '1', order_amount: '10.00' }, payment_list: [], id: 1001, is_yt: 0 } })
      .on('order/pay/check_status', { error: 1 })
    const t = await openCheckout(shop)
    await choosePayment(t)
    await t.tap('提交订单')
    expect(t.routes().at(-1)).toBe('pages/order_pay/index')
    // What the checkout held is an order now: asking the server again would only refuse.
    shop.on('order/check/', { error: 1, content: '您还没有选择要结算的商品' })
    await t.rt.backKey()
    await t.flush()
    expect(t.routes()).toEqual(['pages/cart/index'])
    expect(t.ui.dialogs).toHaveLength(0)
    expect(t.lastToast()).toBe('订单已提交，可在“我的订单”中查看和支付')
    expect(shop.callsTo('order/check/')).toHaveLength(1)
  })

  it('a spent checkout with nothing below it opens the cart tab', async () => {
    const shop = checkShop().on('order/pay/', { error: 0, data: { order: { order_sn: '1', order_amount: '10.00' }, payment_list: [], id: 1001, is_yt: 0 } })
    const t = await mountApp({ shop, storage: { app_token: 'tok', user_is_primary: 0 } })
    await t.open('/pages/order_check/index')
    await choosePayment(t)
    await t.tap('提交订单')
    await t.rt.navigateBack()
    await t.flush()
    expect(t.routes()).toEqual(['pages/cart/index'])
    expect(t.ui.dialogs).toHaveLength(0)
  })

  it('a refusal shows its text and leaves the page ready for another submission', async () => {
    const shop = checkShop().on('order/check/submit/', { error: 1, content: '库存不足' })
    const t = await openCheckout(shop)
    await choosePayment(t)
    await t.tap('提交订单')
    expect(t.lastToast()).toBe('库存不足')
    expect(check(t).submitLoading).toBe(false)
    shop.on('order/check/submit/', { error: 0, order_id: 1001, is_yt: 0 })
    await t.tap('提交订单')
    expect(t.page<any>().options).toEqual({ id: '1001', yt: '0' })
  })

  it('an order id that is not digits opens no route', async () => {
    const shop = checkShop().on('order/check/submit/', { error: 0, order_id: '5&yt=0#x', is_yt: 0 })
    const t = await openCheckout(shop)
    await choosePayment(t)
    await t.tap('提交订单')
    expect(t.routes().at(-1)).toBe('pages/order_check/index')
    expect(shop.callsTo('order/check/')).toHaveLength(2)
  })
})

describe('checkout: a submission whose answer cannot be read', () => {
  const garbled: [string, (shop: FakeShop, path: string) => FakeShop] = ['a garbled answer', (shop, path) => shop.once(path, '{"error":0,"data":{"go', { raw: true })]
  const faults = [...FAULTS, garbled]

  /** The member's order list, before and after the submission; `made` adds order 77 once it was sent. */
  function listed(shop: FakeShop, made: boolean) {
    return shop.on('member/order/list.html', () => ({ error: 0, data: { orders: [...(made && submitted(shop).length ? [{ order_id: 77 }] : []), { order_id: 5 }] } }))
  }

  it.each(faults)('%s after the order was made opens its payment', async (_name, fault) => {
    const shop = listed(checkShop(), true)
    fault(shop, 'order/check/submit/')
    const t = await openCheckout(shop)
    await choosePayment(t)
    await t.tap('提交订单')
    expect(t.toasts()).toContain('订单已提交')
    expect(t.routes().at(-1)).toBe('pages/order_pay/index')
    expect(t.page<any>().options).toEqual({ id: '77', yt: '0' })
    expect(submitted(shop)).toHaveLength(1)
  })

  it.each(faults)('%s without an order says none was placed and leaves the page usable', async (_name, fault) => {
    const shop = listed(checkShop(), false)
    fault(shop, 'order/check/submit/')
    const t = await openCheckout(shop)
    await choosePayment(t)
    await t.tap('提交订单')
    expect(t.lastToast()).toBe('提交失败，订单未生成，请重试')
    expect(t.toasts().join()).not.toContain('订单列表')
    expect(t.routes().at(-1)).toBe('pages/order_check/index')
    // Read afresh, unlocked: the member can choose and submit again.
    expect(shop.callsTo('order/check/')).toHaveLength(2)
    expect(check(t).submitLoading).toBe(false)
    await choosePayment(t)
    await t.tap('提交订单')
    expect(t.page<any>().options).toEqual({ id: '1001', yt: '0' })
  })

  it('when the shop cannot be asked either, the member is told it is not known', async () => {
    // The list read before the submission answers; the one after it cannot be read.
    let reads = 0
    const shop = checkShop()
      .fail('order/check/submit/', { once: true })
      .on('member/order/list.html', () => (reads++ ? '<html>502</html>' : { error: 0, data: { orders: [] } }))
    const t = await openCheckout(shop)
    await choosePayment(t)
    await t.tap('提交订单')
    expect(t.lastToast()).toBe('网络异常，未能确认订单是否已生成，请稍后在订单列表查看')
    expect(check(t).submitLoading).toBe(false)
  })

  it('a multi-store order found by the re-read opens its group payment', async () => {
    const shop = checkShop().fail('order/check/submit/', { once: true })
    shop.on('member/order/list.html', () => ({ error: 0, data: { orders: submitted(shop).length ? [{ order_id: 81 }, { order_id: 80 }, { order_id: 5 }] : [{ order_id: 5 }] } }))
    shop.on('member/order/yt_list.html', { error: 0, data: { orders: [{ order_id: 9, is_yt: 1, child_order: [{ order_id: 80 }, { order_id: 81 }] }] } })
    const t = await openCheckout(shop, { app_token: 'tok', user_is_primary: 1 })
    await choosePayment(t)
    await t.tap('提交订单')
    expect(t.page<any>().options).toEqual({ id: '9', yt: '1' })
  })

  it('a double tap while the answer and the re-read are on their way sends one order', async () => {
    const slow = held('')
    const shop = listed(checkShop(), true).on('order/check/submit/', slow.answer, { raw: true })
    const t = await openCheckout(shop)
    await choosePayment(t)
    await t.tap('提交订单')
    await t.tap('提交订单')
    slow.release()
    await t.flush()
    expect(submitted(shop)).toHaveLength(1)
    expect(t.page<any>().options).toEqual({ id: '77', yt: '0' })
  })
})
