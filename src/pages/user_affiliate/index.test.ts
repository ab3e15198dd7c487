/*
 * Covers the referral pages: the poster picker, the tree of referred members and the cash-back
 * orders. Each fake shop answers from the request's own query, so a wrong id, period or page
 * number shows up as wrong content as well as in the recorded calls. Every page is pushed on top
 * of the account page, which is where an invalid link must end up once its delay has passed.
 * Paging, retry after a lost answer and rejection of bad ids are checked for the lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, type TestApp } from '@/testing/harness'
import { reachBottom } from '@/testing/listKit'

const member = (user_id: number, order_count = 0, child_users = 0) => ({ user_id, user_name: '会员' + user_id, order_count, child_users })
/**
 * The goods include a null entry and an empty picture path, so only one thumbnail can be drawn.
 * The status numbers are keys into LABELS, and a test can replace single fields through over.
 */
const order = (order_sn: string, over: object = {}) => ({
  order_sn,
  order_status: 1,
  pay_status: 2,
  shipping_status: 0,
  goods_list: [{ goods_thumb: 'goods/2.png' }, null, { goods_thumb: '' }],
  money: '12.50',
  is_separate: 1,
  add_time: '2026-12-28 10:30:00',
  reward_time: '2026-12-29 09:00:00',
  ...over,
})
/**
 * Status texts travel with the answer. Order status 1, pay status 2 and shipping status 0 give
 * 已确认, 已付款 and 未发货, and is_separate 1 gives 已分成.
 */
const LABELS = { os: { 1: '已确认' }, ps: { 2: '已付款' }, ss: { 0: '未发货' }, affiliate_stats: { 1: '已分成' } }

afterEach(() => vi.useRealTimers())

async function open(url: string, shop: FakeShop) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const t = await mountApp({ shop, storage: { app_token: 'tok' } })
  await t.open('/pages/branch_account/index')
  await t.push(url)
  return t
}
/**
 * Advancing the clock only fires the timer; the flush lets the navigation it starts finish before
 * the routes are read.
 */
const after = async (t: TestApp, ms: number) => {
  vi.advanceTimersByTime(ms)
  await t.flush()
}

describe('store posters', () => {
  it('starts on the first poster and remembers the one chosen', async () => {
    const shop = new FakeShop().on('user.html?act=user_affiliate', { error: 0, content: [{ poster_id: 5, poster_pic: 'affiliate/a.svg' }, { poster_id: 6, poster_pic: 'affiliate/b.svg' }], store_code: 'KN1' })
    const t = await open('/pages/user_affiliate/index', shop)
    expect(t.has('您可以从下方相册中选择图片生成店铺推广海报')).toBe(true)
    expect(t.findAll('.posters__pic').map((e) => e.getAttribute('src'))).toEqual(['https://shop.test/affiliate/a.svg', 'https://shop.test/affiliate/b.svg'])
    // The first poster is selected without a tap, so the button has a poster to work with from the
    // start.
    expect(t.page<any>().poster_id).toBe(5)
    await t.tap('[aria-label="海报2"]')
    expect(t.page<any>().poster_id).toBe(6)
    // The lookup is for a single pressed element, so if the first poster had stayed pressed its
    // label would be found here instead.
    expect(t.find('[aria-pressed="true"]').getAttribute('aria-label')).toBe('海报2')
    expect(t.has('生成邀请海报')).toBe(true)
  })

  it('without posters: the empty text and no button; a lost answer offers to try again', async () => {
    // The first request is lost and the retry gets the empty answer, so the empty text can only
    // appear after 重新加载.
    const shop = new FakeShop().on('user.html?act=user_affiliate', { error: 0, content: [], store_code: '' }).fail('user.html?act=user_affiliate', { once: true })
    const t = await open('/pages/user_affiliate/index', shop)
    await t.tap('重新加载')
    expect(t.has('店铺暂无邀请海报！')).toBe(true)
    expect(t.has('生成邀请海报')).toBe(false)
  })
})

describe('referred members', () => {
  const tree = () =>
    new FakeShop().on('user.html?act=affiliate', (c: ShopCall) => {
      // Keyed by parent id, then by page: id 0 has one page with two members and 2101 one page
      // with a single member. Page 1 is index 0.
      const pages: Record<string, unknown[][]> = { 0: [[member(2101, 4, 2), member(2102, 1, 0)]], 2101: [[member(2201)]] }
      // An unknown parent or a page past the end falls back to an empty list, which is how the
      // shop signals that there is nothing more.
      return { error: 0, data: { user_info_name: c.query.u_id === '0' ? '康宁大药房' : '会员' + c.query.u_id, reward_users_list: pages[String(c.query.u_id)]?.[Number(c.query.page) - 1] ?? [] } }
    })

  it('lists a level, opens the next level and the orders; back returns to the level as it was', async () => {
    const shop = tree()
    const t = await open('/pages/user_affiliate_child_user/index', shop)
    // Opened without a u_id, the page asks for id 0, the top level. An explicit 0 in the link is
    // refused in a later test.
    expect(shop.last('user.html?act=affiliate')!.query).toMatchObject({ page: '1', u_id: '0', u_lv: '1' })
    expect(t.text()).toContain('康宁大药房 的子会员')
    const cards = t.findAll('.referred__card')
    // Member 2101 has two children and gets a second row leading to them; 2102 has none and keeps
    // only the orders row.
    expect(cards.map((c) => c.querySelectorAll('.referred__row').length)).toEqual([2, 1])
    expect(cards[0].textContent).toContain('推荐用户：会员2101')
    expect(cards[0].textContent).toContain('4张订单')
    expect(cards[0].textContent).toContain('子会员数：2')
    // The top level has just one page, so reading on brings an empty page 2 and with it the end
    // text.
    await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)

    // Index 1 is the child members row, and index 0, tapped further down, is the orders row.
    await t.tap(cards[0].querySelectorAll('.referred__row')[1])
    expect(t.page().options).toEqual({ u_id: '2101' })
    expect(t.text()).toContain('会员2101 的子会员')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(t.findAll('.referred__card')).toHaveLength(2)
    await t.tap(t.findAll('.referred__row')[0])
    expect(t.routes().at(-1)).toBe('pages/user_affiliate_order/index')
    expect(t.page().options).toEqual({ uid: '2101' })
  })

  // Zero, an empty value and anything that is not a plain number are turned away before a request
  // is made. Encoding keeps the blanks of the last value intact in the link.
  it.each([['0'], [''], ['1 OR 1']])('u_id %j leaves with 子会员不存在', async (uId) => {
    const shop = tree()
    const t = await open('/pages/user_affiliate_child_user/index?u_id=' + encodeURIComponent(uId), shop)
    expect(t.lastToast()).toBe('子会员不存在')
    expect(shop.callsTo('user.html?act=affiliate')).toHaveLength(0)
    await after(t, 1500)
    expect(t.routes()).toEqual(['pages/branch_account/index'])
  })

  it('an empty first level and a refused one show 暂无子会员！', async () => {
    // Id 2202 is not in the tree, so its first page is already empty. The empty text then stands
    // alone, without the end-of-list text.
    const t = await open('/pages/user_affiliate_child_user/index?u_id=2202', tree())
    expect(t.has('暂无子会员！')).toBe(true)
    expect(t.has('没有更多了~')).toBe(false)
    // A refusal shows the server's text as a toast and leaves the same empty state behind.
    const refused = await open('/pages/user_affiliate_child_user/index?u_id=2301', new FakeShop().on('user.html?act=affiliate', { error: 1, content: '会员不存在' }))
    expect(refused.lastToast()).toBe('会员不存在')
    expect(refused.has('暂无子会员！')).toBe(true)
  })
})

describe('referral orders', () => {
  const orderShop = () =>
    new FakeShop().on('user.html?act=affiliate_order', (c: ShopCall) => ({
      error: 0,
      data: {
        logdb: c.query.type === 'month' ? [] : [order('SN-' + c.query.type)],
        ...LABELS,
        total_reward_amount: '40.80',
        this_userid: 2101,
        u_user_name: '惠民诊所',
      },
    }))
  // Reduces each request to its period, uid and page, in the order sent, so that one comparison
  // covers both content and count.
  const asked = (shop: FakeShop) => shop.callsTo('user.html?act=affiliate_order').map((c) => [c.query.type, c.query.uid, c.query.page])

  it('shows an order with its labels, goods and cash-back as sent', async () => {
    const t = await open('/pages/user_affiliate_order/index?uid=2101', orderShop())
    const card = t.find('.referral-orders__card')
    expect(card.textContent).toContain('订单号 SN-all')
    // The three labels are joined by commas without blanks, in the order order, payment, shipping.
    expect(t.find('.referral-orders__state').textContent).toBe('已确认,已付款,未发货')
    // Of the three goods entries the null and the one without a picture are skipped, and the
    // relative path gains the shop's host.
    expect(t.findAll('.referral-orders__thumb').map((e) => e.getAttribute('src'))).toEqual(['https://shop.test/goods/2.png'])
    expect(card.textContent).toContain('返现金额 ¥12.50')
    expect(card.textContent).toContain('已分成')
    expect(card.textContent).toContain('返现时间 2026-12-29 09:00:00')
    expect(t.text()).toContain('推荐用户惠民诊所')
    expect(t.find('.referral-orders__total').textContent).toBe('¥40.80')
  })

  // The first request goes out with uid 0, but the answer names 2101 as this_userid, and later
  // tabs must send that one.
  it('tabs reload from page 1 with the uid of the last answer; an empty period says 暂无记录！', async () => {
    const shop = orderShop()
    const t = await open('/pages/user_affiliate_order/index?uid=0&type=all', shop)
    await t.tap('本月返现')
    expect(t.has('暂无记录！')).toBe(true)
    // Tapping the tab that is already active sends nothing, so three taps after the first load
    // leave only three requests in all.
    await t.tap('本月返现')
    await t.tap('全部返现')
    expect(asked(shop)).toEqual([
      ['all', '0', '1'],
      ['month', '2101', '1'],
      ['all', '2101', '1'],
    ])
    expect(t.findAll('.referral-orders__card')).toHaveLength(1)
  })

  // Here undefined means that no request may go out. A uid of 0 is refused alone but accepted with
  // a type, and a link without a query falls back to all and 0. The encoded value decodes to
  // 2101&uid=1, which is not a plain number and must not slip a second uid into the request.
  it.each([
    ['?uid=0', undefined],
    ['?uid=', undefined],
    ['?uid=2101%26uid%3D1', undefined],
    ['', ['all', '0']],
    ['?uid=0&type=week', ['week', '0']],
  ])('opened with %j', async (query, sent) => {
    const shop = orderShop()
    const t = await open('/pages/user_affiliate_order/index' + query, shop)
    if (!sent) {
      expect(t.lastToast()).toBe('订单不存在')
      expect(asked(shop)).toEqual([])
    } else expect(asked(shop)).toEqual([[...sent, '1']])
  })

  // With no total_reward_amount in the answer the page shows a bare 0, not 0.00, because amounts
  // are otherwise printed as the server sends them.
  it('an answer without a total shows 0; the name row only with a name', async () => {
    const t = await open('/pages/user_affiliate_order/index', new FakeShop().on('user.html?act=affiliate_order', { error: 0, data: { logdb: [], ...LABELS, this_userid: 0, u_user_name: '' } }))
    expect(t.find('.referral-orders__total').textContent).toBe('¥0')
    expect(t.has('推荐用户')).toBe(false)
  })
})

// Both lists share one rule: a lost first page offers a retry instead of looking like an empty
// list.
describe('referral lists whose first page is lost', () => {
  it.each([
    ['referred members', '/pages/user_affiliate_child_user/index?u_id=2101', 'user.html?act=affiliate', { reward_users_list: [member(2201)] }, '推荐用户：会员2201'],
    ['referral orders', '/pages/user_affiliate_order/index?uid=2101&type=all', 'user.html?act=affiliate_order', { logdb: [order('SN-1')], ...LABELS }, '订单号 SN-1'],
  ])('%s: the failure state, and 重新加载 shows the list', async (_name, url, path, data, text) => {
    // The good answer and the single failure are set on the same path, so the opening load fails
    // and the tap on 重新加载 succeeds.
    const shop = new FakeShop().on(path, { error: 0, data }).fail(path, { once: true })
    const t = await open(url, shop)
    await t.tap('重新加载')
    expect(t.has(text)).toBe(true)
    // The retry button must leave with the failure, or it would stay on screen beside the loaded
    // rows.
    expect(t.has('重新加载')).toBe(false)
  })
})
