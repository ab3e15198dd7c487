/*
 * Drives the mounted cart page against a fake shop, from a tap on "结算" through the gift check and
 * its sheets to the checkout page. The fixture builders produce cart and offer records whose ids
 * are computed from one another, so an expected id tells which group and rule it came from. A test
 * sets the shop's answers first, opens the cart, taps, and then compares the recorded requests,
 * the routes and the sheet flags of the gift component. The last test needs no page and checks the
 * period formatting directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { formatTimestamp, formatTimestamp2, offerPeriod } from './giftRoad'

const gift = (id: number, extra: Record<string, unknown> = {}) => ({
  gift_rule_id: id,
  gift_rule_desc: '规则' + id,
  gift_rule_tips: '',
  goods_name: '赠品' + id,
  img_domain: 'https://shop.test/',
  goods_thumb: `g/${id}.png`,
  guige: '10片',
  price: '0.00',
  goods_price: '8.50',
  num: 2,
  subtotal: '0.00',
  ...extra,
})
/**
 * Unchosen unless `extra` says otherwise, and of type 0, which `isReduction` does not take for a
 * reduction. A test that needs ids sent must therefore have a rule with `selected: true`.
 */
const rule = (plan: number, gifts: unknown[], extra: Record<string, unknown> = {}) => ({
  selected: false,
  manzeng_type: 0,
  gift_plan_id: plan,
  gift_rule_title: '方案' + plan,
  gift_goods: gifts,
  ...extra,
})
/**
 * Ten pieces at 12.50 make the 125.00 that the group subtotal and the cart total repeat; change
 * them together.
 */
const line = (rec_id: number) => ({
  rec_id,
  goods_id: rec_id + 100,
  goods_name: '商品' + rec_id,
  goods_thumb: '',
  goods_number: 10,
  min_buy_num: 1,
  goods_price: '12.50',
  subtotal: '125.00',
  is_checked: 1,
})
/**
 * The buyer key doubles as the `rec_id` of the group's single line, which keeps lines of different
 * groups distinct.
 */
const group = (user_id: number, rules: unknown[]) => ({
  user_id,
  store_info: { company_name: '公司' + user_id },
  store_goods_list: [{ goods_list: [line(user_id)], manzeng: { type_name: '满赠', manzeng_desc: '', gift_goods_rule: rules } }],
  store_subtotal_checked: '125.00',
  show_more: 1,
})

interface CartOpts {
  groups?: Record<string, unknown>
  count?: number
  tips?: string
  notice?: string
}

/**
 * By default buyer 1 has plan 11 chosen with gift 111, and plan 12 unchosen as a reduction of 20.
 * A non-empty `notice` also switches `show_manzeng_modal` on, so text and switch cannot disagree.
 */
function cart({ groups = { 1: group(1, [rule(11, [gift(111)], { selected: true }), rule(12, [gift(121, { num: 20 })], { manzeng_type: 1 })]) }, count = 10, tips = '', notice = '' }: CartOpts = {}) {
  return {
    goods_list: groups,
    total: { goods_count: count, goods_amount: '125.00', checked_goods_type_num: 1 },
    tvcfg: { dollar_sign: '¥' },
    manzeng_tips: tips,
    show_manzeng_modal: notice ? 1 : 0,
    cart_manzeng_tig: notice,
  }
}

/**
 * Ids follow from the buyer key k: plans k*10+1 and k*10+2, gifts k*100+1 and k*100+2, with the
 * first plan chosen. Key 2 gives plans 21 and 22 with gifts 201 and 202. Both times are 0, for
 * which `offerPeriod` returns no text.
 */
const offers = (keys: number[], withTips = '') => ({
  error: 0,
  allow_order_tips: '',
  use_act_tips: '赠完即止',
  manzeng_list: Object.fromEntries(
    keys.map((k) => [
      String(k),
      {
        store_info: { company_name: '公司' + k },
        all_manzeng: [
          {
            manzeng_title: '活动' + k,
            tips: withTips,
            start_time: 0,
            end_time: 0,
            gift_goods_rule: [rule(k * 10 + 1, [gift(k * 100 + 1)], { selected: true }), rule(k * 10 + 2, [gift(k * 100 + 2)])],
          },
        ],
      },
    ]),
  ),
})

/**
 * The default check answer, -1, means nothing to choose and lets "结算" go straight to checkout. A
 * test can register one of these routes again to replace its answer, even after the cart is open.
 */
function giftShop(opts: CartOpts = {}, check: unknown = { error: -1 }) {
  return new FakeShop()
    .on('order/cart/', { error: 0, data: cart(opts) })
    .on('order/cart/get_manzeng/', check)
    .on('order/cart/change_manzeng/', { error: 0 })
    .on('order/cart/manzeng_update/', { error: 0 })
    .on('index.html?act=get_cart_info', { error: 0, number: 1 })
    .on('/red_box_rain/index', { error: 0, total: 0 })
}

async function openCart(shop: FakeShop) {
  const t = await mountApp({ shop, storage: { app_token: 'tok', user_is_primary: 0 } })
  await t.open('/pages/cart/index')
  return t
}

/**
 * Reads the bottom page of the stack, so the cart's sheet flags stay reachable while checkout lies
 * on top of it.
 */
const road = (t: TestApp) => (t.pages()[0] as any).$refs.giftRoad
const atCheckout = (t: TestApp) => t.routes().at(-1) === 'pages/order_check/index'

afterEach(() => vi.useRealTimers())

describe('gift road: the answers of "结算"', () => {
  // `checks` counts the requests to the gift check. It is 0 both when no goods are ticked and when
  // the gift-tips card comes up, because each of these stops the tap before the request. `sheet`
  // names the one flag expected to be true, and '' expects none.
  it.each([
    ['nothing ticked', { count: 0 }, { error: -1 }, { checks: 0, checkout: false, sheet: '' }],
    ['nothing to choose (-1)', {}, { error: -1 }, { checks: 1, checkout: true, sheet: '' }],
    ['offers of one group (0)', {}, offers([1]), { checks: 1, checkout: false, sheet: 'showOneManzeng' }],
    ['offers of two groups (0)', { groups: { 2: group(2, []), 1: group(1, []) } }, offers([1, 2]), { checks: 1, checkout: false, sheet: 'showManzeng' }],
    ['a refusal (1)', {}, { error: 1, content: '错' }, { checks: 1, checkout: false, sheet: '' }],
    ['a gift-tips notice', { tips: '还差20元可得赠品' }, { error: -1 }, { checks: 0, checkout: false, sheet: 'showManzengTips' }],
  ])('%s', async (_n, opts, check, want) => {
    const shop = giftShop(opts, check)
    const t = await openCart(shop)
    await t.tap('结算')
    expect(shop.callsTo('order/cart/get_manzeng/')).toHaveLength(want.checks)
    expect(atCheckout(t)).toBe(want.checkout)
    // All three flags are compared, so a second sheet opened beside the right one fails too.
    for (const s of ['showOneManzeng', 'showManzeng', 'showManzengTips']) expect(road(t)[s]).toBe(s === want.sheet)
    // Confirming belongs to the sheets' "确认"; "结算" alone must not send it, even when it leads
    // directly to checkout.
    expect(shop.callsTo('order/cart/manzeng_update/')).toHaveLength(0)
  })

  it('sends the gift ids of the chosen rules, and a transport failure changes nothing', async () => {
    const shop = giftShop().fail('order/cart/get_manzeng/')
    const t = await openCart(shop)
    await t.tap('结算')
    // Only plan 11 is chosen in the default cart, so 121 of plan 12 stays out. The fixture's id is
    // a number, but the recorded body holds it as text.
    expect(shop.last('order/cart/get_manzeng/')!.body.gift_rule_id).toEqual(['111'])
    expect(t.routes()).toEqual(['pages/cart/index'])
  })

  // Fixes the order of the steps: notice, gift-tips card, gift check, sheet.
  it('shows the pre-checkout notice first; after its confirm the gift-tips card, whose "去结算" opens the multi-group sheet', async () => {
    const shop = giftShop({ notice: '赠品请在结算前确认', tips: '还差20元' }, offers([1]))
    const t = await openCart(shop)
    await t.tap('结算')
    expect(t.dialog()).toMatchObject({ title: '温馨提示', content: '赠品请在结算前确认', showCancel: false })
    await t.answer(true)
    expect(t.has('还差20元')).toBe(true)
    await t.tap('去结算')
    expect(road(t).showManzengTips).toBe(false)
    // The check offers a single group here, yet the multi-group sheet opens; the same answer
    // straight after "结算" opens `showOneManzeng`.
    expect(road(t).showManzeng).toBe(true)
    // The notice came once for this load.
    await t.tap('.gift-sheet__close')
    expect(t.page<any>().show_manzeng_modal).toBe(0)
  })

  it('runs a double tap of "结算" once', async () => {
    const shop = giftShop()
    const t = await openCart(shop)
    const el = t.find('结算')
    // Both clicks fall before any flush, so the second arrives while the first is still being
    // handled. Awaiting between them would test two separate taps instead.
    el.click()
    el.click()
    await t.flush()
    expect(shop.callsTo('order/cart/get_manzeng/')).toHaveLength(1)
    expect(t.routes()).toEqual(['pages/cart/index', 'pages/order_check/index'])
  })
})

describe('gift road: choosing and confirming', () => {
  it('one-group sheet: two taps post two choices, and "确认" waits for them and sends the chosen gifts', async () => {
    const shop = giftShop({}, offers([1]))
    const t = await openCart(shop)
    await t.tap('结算')
    // Queried anew at each use, since a tap may render the cards again.
    const cards = () => t.host.querySelectorAll<HTMLElement>('.gift-rule')
    // The second rule is tapped first and the first rule last, so the final choice equals the
    // initial one and only the two recorded posts, 12 then 11, prove that both taps were sent.
    cards()[1].click()
    cards()[0].click()
    await t.flush()
    expect(shop.callsTo('order/cart/change_manzeng/').map((c) => c.body.gift_plan_id)).toEqual(['12', '11'])
    expect(shop.last('order/cart/change_manzeng/')!.body.user_id).toBe('1')
    await t.tap('确认')
    // Plan 11 was chosen last, which leaves gift 101; with plan 12 last it would be 102.
    expect(shop.last('order/cart/manzeng_update/')!.body.gift_rule_id).toEqual(['101'])
    expect(atCheckout(t)).toBe(true)
    // Back from checkout the cart shows no sheet.
    await t.rt.navigateBack()
    await t.flush()
    expect(road(t).showOneManzeng).toBe(false)
  })

  it('a refused confirmation keeps the sheet; a double tap of "确认" sends one confirmation', async () => {
    const shop = giftShop({}, offers([1])).on('order/cart/manzeng_update/', { error: 1, content: '赠品已变化' })
    const t = await openCart(shop)
    await t.tap('结算')
    await t.tap('确认')
    expect(road(t).showOneManzeng).toBe(true)
    expect(atCheckout(t)).toBe(false)
    shop.on('order/cart/manzeng_update/', { error: 0 })
    const ok = t.find('确认')
    ok.click()
    ok.click()
    await t.flush()
    // One refused confirmation plus one for the double tap make 2; an unguarded second click would
    // make 3.
    expect(shop.callsTo('order/cart/manzeng_update/')).toHaveLength(2)
    expect(atCheckout(t)).toBe(true)
  })

  it('rule picker: confirmed without a tap keeps the rule; a tapped copy is applied only on "确认"', async () => {
    const shop = giftShop({ groups: { 1: group(1, []), 2: group(2, []) } }, offers([1, 2]))
    const t = await openCart(shop)
    await t.tap('结算')
    // Index 1 is the second group's button, buyer 2, as the groups stand in key order.
    const pick = () => t.host.querySelectorAll<HTMLElement>('.gift-sheet__choose')[1]
    pick().click()
    await t.flush()
    await t.tap('.gift-sheet--picker .gift-sheet__ok')
    // Plan 21 is the rule the offer came with, so "确认" in the picker posts the rule in force even
    // when nothing was tapped.
    expect(shop.last('order/cart/change_manzeng/')!.body).toMatchObject({ user_id: '2', gift_plan_id: '21' })

    pick().click()
    await t.flush()
    t.host.querySelectorAll<HTMLElement>('.gift-sheet--picker .gift-rule')[1].click()
    await t.flush()
    // The tap marks only the picker's copy. The sheet's own record must stay unchanged until "确认",
    // otherwise leaving the picker would already have altered the choice.
    expect(road(t).manzeng_list['2'].all_manzeng[0].gift_goods_rule[1].selected).toBe(false)
    await t.tap('.gift-sheet--picker .gift-sheet__ok')
    expect(shop.last('order/cart/change_manzeng/')!.body).toMatchObject({ user_id: '2', gift_plan_id: '22' })
    expect(t.screenText()).toContain('赠品202')
    // Picker and sheet share the class of their confirm button, hence the exclusion of the picker.
    await t.tap('.gift-sheet:not(.gift-sheet--picker) .gift-sheet__ok')
    // Group 1 keeps its initial gift 101, while group 2 now gives 202 in place of 201.
    expect(shop.last('order/cart/manzeng_update/')!.body.gift_rule_id).toEqual(['101', '202'])
  })

  it('the gift-plan popup posts another rule and reloads the cart; the chosen rule only closes it', async () => {
    const shop = giftShop()
    const t = await openCart(shop)
    expect(t.text()).toContain('您可以选择以下赠品')
    // Taken after the page has opened, so the later comparison counts only the reload caused by
    // the new choice.
    const loads = shop.callsTo('order/cart/').length
    await t.tap('.cart-gifts__plan')
    expect(t.screenText()).toContain('请选择您想要的赠品方案')
    // Row 0 is plan 11, already chosen: the popup closes without a post and has to be opened again
    // for row 1.
    t.host.querySelectorAll<HTMLElement>('.gift-plans__row')[0].click()
    await t.flush()
    expect(shop.callsTo('order/cart/change_manzeng/')).toHaveLength(0)
    await t.tap('.cart-gifts__plan')
    t.host.querySelectorAll<HTMLElement>('.gift-plans__row')[1].click()
    await t.flush()
    expect(shop.last('order/cart/change_manzeng/')!.body).toMatchObject({ user_id: '1', gift_plan_id: '12' })
    expect(shop.callsTo('order/cart/').length).toBe(loads + 1)
  })
})

describe('gift road: what the cart shows', () => {
  it('a reduction rule reads as the tag and "当单立减…元"; a gift goods with its picture and count', async () => {
    // For a reduction `num` is the amount taken off, not a count of goods: 20 reads as "当单立减20元".
    const reduction = rule(12, [gift(121, { num: 20 })], { manzeng_type: 1, selected: true })
    const t = await openCart(giftShop({ groups: { 1: group(1, [reduction]) } }))
    expect(t.el().querySelector('.cart-gift')!.textContent).toBe('满赠当单立减20元')
    const t2 = await openCart(giftShop())
    expect(t2.el().querySelector('.cart-gift')!.textContent).toContain('赠品111')
    expect(t2.el().querySelector('.cart-gift img')!.getAttribute('src')).toBe('https://shop.test/g/111.png')
  })

  it('formats an offer period in local time and shows none when an end is 0', () => {
    // Built from local date parts and divided by 1000 into seconds, so the expected texts hold in
    // any time zone. Month 0 is January.
    const at = new Date(2026, 0, 5, 8, 3).getTime() / 1000
    const end = new Date(2026, 11, 31, 23, 59).getTime() / 1000
    expect(formatTimestamp(at)).toBe('2026年01月05日08:03')
    expect(formatTimestamp2(end)).toBe('12月31日23:59')
    // The end is written without its year, whatever year it falls in.
    expect(offerPeriod({ start_time: at, end_time: end })).toBe('2026年01月05日08:03-12月31日23:59')
    expect(offerPeriod({ start_time: 0, end_time: end })).toBe('')
  })
})
