/*
 * Drives the summary, ledger and entry pages of five funds against a scripted shop and checks what
 * they show, request and open. Answers for a first load must be scripted before the page opens,
 * because opening it already sends the request. From then on a test acts as a user would, by
 * tapping, reaching the bottom or coming back, and compares the rendered text with the list of
 * calls the shop kept. The page numbers in those calls prove the paging rules, so an extra or
 * missing request fails a test even when the screen looks right.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import type { TestApp } from '@/testing/harness'
import { back, openFundPage, reachBottom } from './testkit'

// Only the entry test without an id switches to fake timers. Restoring them after each test keeps
// a failure there from leaving later tests with a frozen clock.
afterEach(() => vi.useRealTimers())

/**
 * Builds a ledger movement whose text and day follow from its number: move(3, 0, '0.00') reads 说明3
 * and is dated 2026-12-03. user_money is unknown so that tests can pass strings, numbers or
 * undefined, which the rows treat differently.
 */
const move = (log_id: number, user_money: unknown, amount: string, desc = '说明' + log_id) => ({ log_id, change_desc: desc, change_time: '2026-12-0' + (log_id % 9) + ' 10:00:00', user_money, amount })
const appl = (id: number, type: string, amount: string, pay_status = '已完成') => ({ id, type, add_time: '2026-12-01 09:00:00', amount, pay_status })

/** A shop answering page n of each list with pages[path][n - 1], an empty page after the last. */
function fundShop(lists: Record<string, unknown[][]>, extra: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  const shop = new FakeShop()
  for (const [path, pages] of Object.entries(lists)) {
    // The page number arrives as text, so it is converted before indexing: page '2' reads
    // pages[1], and with two pages scripted page '3' falls back to an empty list. extra is spread
    // last and would replace account_log or user_info if it carried those keys.
    shop.on(path, (c: ShopCall) => ({ error: 0, content: '', data: { account_log: pages[Number(c.query.page) - 1] ?? [], user_info: info, ...extra } }))
  }
  return shop
}

/**
 * Page numbers asked of one path, in call order and as the strings that were sent. A repeated '1'
 * therefore means that the list was started again.
 */
const asked = (shop: FakeShop, path: string) => shop.callsTo(path).map((c) => c.query.page)
const title = (t: TestApp) => t.find('.zq-navbar__title').textContent

describe('fund summaries', () => {
  it.each([
    ['/pages/user_account/index', 'member/account/detail.html', '我的余额', '可用余额(元)', ['全部余额(元)', '冻结余额(元)'], ['1380.50', '100.00'], true],
    ['/pages/user_activity_money/index', 'member/activity_money/detail.html', '我的专项款', '可用专项款(元)', ['全部专项款(元)'], ['-12.00'], true],
    ['/pages/user_rebate/index', 'member/rebate_money/detail.html', '我的折让金A', '可用折让金A(元)', ['全部折让金A(元)'], ['52.00'], false],
    ['/pages/user_reduce/index', 'member/reduce_money/detail.html', '我的折让金B', '可用折让金B(元)', ['全部折让金B(元)'], ['0.00'], false],
    ['/pages/user_rebatec/index', 'member/rebatec_money/detail.html', '我的补贴金', '可用补贴金(元)', ['全部补贴金(元)'], ['18.00'], false],
  ])('%s shows its figures as sent, links its ledger and offers recharge only where it can', async (route, path, heading, caption, second, figures, recharge) => {
    // One user_info carries the figures of all five funds with different values, so a page reading
    // another fund's field shows a wrong number instead of passing by chance.
    const info = { user_money: '1280.50', all_money: '1380.50', frozen_money: '100.00', recharge_money: '-12.00', rebate_money: '52.00', reduce_money: '0.00', rebatec_money: '18.00' }
    // The recharge flag is sent to every fund. Where the button is still absent, as on the rebate
    // pages, the kind of fund decides that and not the answer.
    const t = await openFundPage(route, fundShop({ [path]: [[move(1, '1', '1')]] }, { show_recharge_btn: 1 }, info))
    expect(t.shop.last(path)!.query).toMatchObject({ page: '1', is_ajax: '1' })
    expect(title(t)).toBe(heading)
    const captions = t.findAll('.fund-summary__caption').map((e) => e.textContent)
    expect(captions).toEqual([caption, ...second])
    expect(t.findAll('.fund-summary__figure').map((e) => e.textContent)).toEqual(figures)
    expect(t.has('充值')).toBe(recharge)
    await t.tap('明细')
    // routes() gives paths without the leading slash. For /pages/user_rebate/index the expected
    // ledger is /pages/user_rebate_detail/index.
    expect('/' + t.routes().at(-1)).toBe(route.replace('/index', '_detail/index'))
  })

  it('the frozen figure reads 0 when empty; recharge waits for a set flag, which a later answer does not clear', async () => {
    // Scripts answer latest first: the first answer is scripted last.
    const shop = new FakeShop()
      .on('member/account/detail.html', { error: 0, data: { account_log: [], user_info: { user_money: '7.00' } } })
      .once('member/account/detail.html', { error: 0, data: { account_log: [], user_info: { user_money: '6.00' }, show_recharge_btn: '0' } })
      .once('member/account/detail.html', { error: 0, data: { account_log: [], user_info: { user_money: '5.00', all_money: '5.00', frozen_money: 0 } } })
    // Three loads follow, reading 5.00, 6.00 and 7.00. The first carries no flag, the second
    // carries the string '0', which counts as set because it is a non-empty string, and the third
    // carries none again, yet the button stays.
    const t = await openFundPage('/pages/user_account/index', shop)
    expect(t.findAll('.fund-summary__figure').map((e) => e.textContent)).toEqual(['5.00', '0'])
    expect(t.has('充值')).toBe(false)
    // Opening an entry and returning shows the summary again, and that makes it load afresh. This
    // is how the test reaches the next scripted answer.
    await t.push('/pages/user_account_detail2/index?id=1')
    await back(t)
    expect(t.find('.fund-summary__main').textContent).toBe('6.00')
    expect(t.has('充值')).toBe(true)
    await t.push('/pages/user_account_detail2/index?id=1')
    await back(t)
    expect(t.find('.fund-summary__main').textContent).toBe('7.00')
    expect(t.has('充值')).toBe(true)
    await t.tap('充值')
    expect(t.routes().at(-1)).toBe('pages/recharge/index')
  })

  it.each([
    ['/pages/user_activity_money/index?action=account_log', 'member/activity_money/log.html'],
    ['/pages/user_activity_money/index?action=account_raplytocard', 'member/account/raplytocard.html'],
    ['/pages/user_rebate/index?action=account_log', 'member/rebate_money/detail.html'],
    ['/pages/user_account/index?action=other', 'member/account/detail.html'],
  ])('%s reads its figures from %s', async (route, path) => {
    // Only the expected path is scripted. The table shows that an action is read per fund:
    // account_log moves the activity fund to its log path, while the rebate fund stays on its
    // detail path, as the balance does for an action it does not know.
    const t = await openFundPage(route, fundShop({ [path]: [[]] }, {}, { recharge_money: '1.00', rebate_money: '2.00', user_money: '3.00' }))
    expect(t.shop.callsTo(path)).toHaveLength(1)
  })

  it('the balance pages on reach-bottom until an empty page; a rebate summary asks for page 1 again', async () => {
    const shop = fundShop({ 'member/account/detail.html': [[move(1, '1', '1')], [move(2, '1', '1')]], 'member/rebate_money/detail.html': [[move(1, '1', '1')]] })
    let t = await openFundPage('/pages/user_account/index', shop)
    // Opening asks page 1, the first two reaches ask pages 2 and 3, and page 3 is empty. The last
    // two reaches must therefore send nothing.
    for (let i = 0; i < 4; i++) await reachBottom(t)
    expect(asked(shop, 'member/account/detail.html')).toEqual(['1', '2', '3'])
    t = await openFundPage('/pages/user_rebate/index', shop)
    await reachBottom(t)
    // A rebate summary has no such end: opening it and reaching the bottom twice gives three
    // requests, each for page 1.
    await reachBottom(t)
    expect(asked(shop, 'member/rebate_money/detail.html')).toEqual(['1', '1', '1'])
  })

  it('a rebate label replaced by the server names the fund in a summary opened later', async () => {
    const t = await openFundPage('/pages/user_rebate/index', fundShop({ 'member/rebate_money/detail.html': [[]] }))
    // The label is changed in the shared language data after the first summary is open, and the
    // check is made on a second one. The title and the caption are both composed from it, as 我的
    // and 可用 followed by the new word.
    t.globalData.lang.order.rebate = '返利金'
    await t.push('/pages/user_rebate/index')
    expect(title(t)).toBe('我的返利金')
    expect(t.find('.fund-summary__caption').textContent).toBe('可用返利金(元)')
  })

  it.each([
    ['a refusal', { error: 1, content: '账户状态异常' }, '账户状态异常'],
    ['an answer that cannot be read', '<html>Bad Gateway</html>', undefined],
  ])('%s of the first page offers to load again instead of waiting', async (_n, answer, toast) => {
    const shop = fundShop({ 'member/account/detail.html': [[]] }, {}, { user_money: '9.00' })
    // The one-time answer is used up by the first load, so the reload falls through to the lasting
    // script with 9.00. A string answer goes out raw with status 502, to stand for a body that is
    // not JSON.
    shop.once('member/account/detail.html', answer as never, typeof answer === 'string' ? { status: 502, raw: true } : undefined)
    const t = await openFundPage('/pages/user_account/index', shop)
    if (toast) expect(t.lastToast()).toBe(toast)
    // The loading sign must be gone after a failed first load, otherwise the page would seem to
    // wait for an answer that has already come.
    expect(t.has('.fund__loading')).toBe(false)
    await t.tap('重新加载')
    expect(t.find('.fund-summary__main').textContent).toBe('9.00')
  })

  it('a first load without an answer offers to load again', async () => {
    const shop = fundShop({ 'member/account/detail.html': [[]] }, {}, { user_money: '9.00' }).fail('member/account/detail.html', { once: true })
    const t = await openFundPage('/pages/user_account/index', shop)
    expect(t.has('请求失败')).toBe(true)
    await t.tap('重新加载')
    expect(t.find('.fund-summary__main').textContent).toBe('9.00')
  })
})

describe('fund ledgers', () => {
  const DETAIL = 'member/account/detail.html'
  const LOG = 'member/account/log.html'

  it.each([
    ['/pages/user_account_detail/index', '账户明细', ['账户明细', '充值提现']],
    ['/pages/user_activity_money_detail/index', '专项款明细', ['专项款明细', '充值记录']],
    ['/pages/user_rebate_detail/index', '折让金A明细', ['资金明细', '充值记录']],
    ['/pages/user_reduce_detail/index', '折让金B明细', ['资金明细', '充值记录']],
    ['/pages/user_rebatec_detail/index', '补贴金明细', ['资金明细', '充值记录']],
  ])('%s is titled %s with its two tabs', async (route, heading, tabs) => {
    // One script under 'member' serves all five funds, since their request paths share that
    // beginning. The lists stay empty because only the title and the tabs matter here.
    const t = await openFundPage(route, new FakeShop().on('member', { error: 0, data: { account_log: [] } }))
    expect(title(t)).toBe(heading)
    expect(t.findAll('.fund-ledger__tab').map((e) => e.textContent!.trim())).toEqual(tabs)
  })

  it('movement rows show the amount by user_money, application rows by type; rows open their entry', async () => {
    // The five values cover the display rule for user_money: a positive one gets a plus and the
    // incoming style, a negative one keeps its own sign, the number 0 and a missing value show no
    // amount at all, and the string '0.00' is shown without a plus.
    const movements = [move(1, '10.00', '10.00'), move(2, '-3.50', '-3.50'), move(3, 0, '0.00'), move(4, undefined, '1.00'), move(5, '0.00', '0.00')]
    const t = await openFundPage('/pages/user_rebate_detail/index', fundShop({ 'member/rebate_money/detail.html': [movements], 'member/rebate_money/log.html': [[appl(7, '充值', '300.00', '未支付'), appl(8, '提现', '200.00')]] }))
    // Gives null for a row without an amount element, which keeps "no amount" apart from an amount
    // that is shown but not styled as incoming.
    const amounts = () => t.findAll('.fund-ledger__row').map((r) => [r.querySelector('.fund-ledger__amount')?.textContent?.trim() ?? null, r.querySelector('.fund-ledger__amount')?.className.includes('fund--in') ?? null])
    expect(amounts()).toEqual([['+10.00', true], ['-3.50', false], [null, null], [null, null], ['0.00', false]])
    await t.tap(t.findAll('.fund-ledger__row')[2])
    expect(t.routes().at(-1)).toBe('pages/user_rebate_detail2/index')
    expect(t.page().options).toEqual({ type: '1', id: '3' })
    await back(t)

    await t.tap('充值记录')
    // Application amounts come unsigned, so the plus and the style depend on the type: 充值 gets
    // them, 提现 does not. The entry opened from such a row gets type 2, where a movement row passes
    // type 1.
    expect(amounts()).toEqual([['+300.00', true], ['200.00', false]])
    expect(t.findAll('.fund-ledger__state').map((e) => e.textContent)).toEqual(['未支付', '已完成'])
    await t.tap(t.findAll('.fund-ledger__row')[1])
    expect(t.page().options).toEqual({ type: '2', id: '8' })
  })

  it('pages a tab until its end; a tab change while a page is on its way keeps the old answer out', async () => {
    const shop = fundShop({ [DETAIL]: [[move(1, '1', '1'), move(2, '1', '1')], [move(3, '1', '1')]], [LOG]: [[appl(9, '充值', '5.00')]] })
    const t = await openFundPage('/pages/user_account_detail/index', shop)
    let release!: (v: unknown) => void
    // Holds page 2 of the movements open. release is assigned only when the request reaches the
    // shop, so the bottom must be reached before it is called.
    shop.once(DETAIL, () => new Promise((r) => (release = r)))
    await reachBottom(t)
    expect(asked(shop, DETAIL)).toEqual(['1', '2'])
    await t.tap('充值提现')
    // The late answer arrives after the tab has changed. Were it accepted, 说明3 would appear among
    // the applications.
    release({ error: 0, data: { account_log: [move(3, '1', '1')] } })
    await t.flush()
    expect(t.findAll('.fund-ledger__desc').map((e) => e.textContent)).toEqual(['充值'])
    expect(asked(shop, LOG)).toEqual(['1'])
    await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)
    // Page 2 of the applications was empty and ended the list, so this further reach adds no
    // request.
    await reachBottom(t)
    expect(asked(shop, LOG)).toEqual(['1', '2'])

    // The open tab stays; coming back from an entry starts it again from page 1.
    await t.tap(t.findAll('.fund-ledger__row')[0])
    await back(t)
    expect(asked(shop, LOG)).toEqual(['1', '2', '1'])
    expect(t.has('没有更多了~')).toBe(false)
    await t.tap('账户明细')
    await reachBottom(t)
    await reachBottom(t)
    // The first '1' and '2' belong to the visit that was interrupted by the tab change. Coming
    // back to the tab starts over with 1, 2 and the empty 3, and the rows appear once each, with
    // nothing kept from the earlier visit.
    expect(asked(shop, DETAIL)).toEqual(['1', '2', '1', '2', '3'])
    expect(t.findAll('.fund-ledger__desc').map((e) => e.textContent)).toEqual(['说明1', '说明2', '说明3'])
  })

  it('an empty first page shows the empty picture without the end line; action account_log opens the applications', async () => {
    const t = await openFundPage('/pages/user_account_detail/index?action=account_log', fundShop({ [DETAIL]: [[move(1, '1', '1')]], [LOG]: [[]] }))
    // The action has to choose the tab before the first request; loading the default tab first
    // would leave a call to the movements path here.
    expect(t.shop.callsTo(DETAIL)).toHaveLength(0)
    expect(t.findAll('.fund__empty')).toHaveLength(1)
    expect(t.has('没有更多了~')).toBe(false)
    expect(t.find('.fund-ledger__tab--on').textContent!.trim()).toBe('充值提现')
  })

  it('a lost first page, also on a later show, offers to load again under the tabs', async () => {
    const shop = fundShop({ [DETAIL]: [[move(1, '1', '1')]] }).fail(DETAIL, { once: true })
    const t = await openFundPage('/pages/user_account_detail/index', shop)
    expect(t.has('请求失败')).toBe(true)
    await t.tap('重新加载')
    expect(t.findAll('.fund-ledger__row')).toHaveLength(1)
    await t.tap(t.findAll('.fund-ledger__row')[0])
    // Scripted while the entry covers the ledger, so the load that is lost is the one caused by
    // showing the ledger again. The tabs have to survive that failure, and the reload must clear
    // the message.
    shop.fail(DETAIL, { once: true })
    await back(t)
    expect(t.findAll('.fund-ledger__tab')).toHaveLength(2)
    expect(t.findAll('.fund__loading')).toHaveLength(0)
    await t.tap('重新加载')
    expect(t.findAll('.fund-ledger__row')).toHaveLength(1)
    expect(t.has('请求失败')).toBe(false)
  })

  it('action account_raplytocard asks for the withdrawal accounts and opens no tab', async () => {
    const shop = new FakeShop().on('member/reduce_money/raplytocard.html', { error: 0, data: { cards: { wechat_zfb: [], wechat_yhk: [{ card_no: '****1' }] } } })
    const t = await openFundPage('/pages/user_reduce_detail/index?action=account_raplytocard', shop)
    expect(shop.callsTo('member/reduce_money/raplytocard.html')).toHaveLength(1)
    expect(t.findAll('.fund-ledger__tab--on')).toHaveLength(0)
    expect(t.findAll('.fund-ledger__row')).toHaveLength(0)
    // The accounts are read from the page instance because this action renders neither rows nor an
    // active tab that could be checked. The cast is needed since the page type does not declare
    // cards.
    expect((t.page() as unknown as { cards: unknown }).cards).toEqual({ wechat_zfb: [], wechat_yhk: [{ card_no: '****1' }] })
  })
})

describe('fund entries', () => {
  it('without an id says the record does not exist, asks nothing and leaves', async () => {
    // The page leaves on a timer after its message, so the clock must be faked before it opens.
    // Within 2 s it has gone, and only the user page remains.
    vi.useFakeTimers()
    const shop = new FakeShop()
    const t = await openFundPage('/pages/user_account_detail2/index?id=', shop)
    expect(t.lastToast()).toBe('此记录不存在')
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    expect(t.routes()).toEqual(['pages/user/user'])
    expect(shop.calls).toHaveLength(0)
  })

  // The sign comes from different places. A movement uses its own value, so '-20.00' stays and
  // '8.00' becomes +8.00. An application uses process_type: '0' gives +30.00, and 1 turns 200.00
  // into -200.00. In that last case the order number X is also left out of the rows.
  it.each([
    ['/pages/user_activity_money_detail2/index?id=5', 'member/activity_money?act=activity_money_log_detail', '专项款明细', { recharge_money: '-20.00', change_time: 'T1', change_desc: '使用' }, ['-20.00'], [['时间', 'T1'], ['管理员备注', '使用']]],
    ['/pages/user_account_detail2/index?id=5&type=1', 'member/account?act=account_log_detail', '明细', { user_money: '8.00', change_time: 'T1', change_desc: '退款' }, ['+8.00'], [['时间', 'T1'], ['管理员备注', '退款']]],
    ['/pages/user_rebatec_detail2/index?id=5&type=2', 'member/rebatec_money?act=user_account_detail', '补贴金明细', { amount: '30.00', process_type: '0', pay_status: '已完成', add_time: 'T2', order_sn: 'CZ1', user_note: 'u', admin_note: 'a' }, ['+30.00'], [['当前状态', '已完成'], ['时间', 'T2'], ['交易单号', 'CZ1'], ['我的备注', 'u'], ['管理员备注', 'a']]],
    ['/pages/user_account_detail2/index?id=5&type=2', 'member/account?act=user_account_detail', '明细', { amount: '200.00', process_type: 1, pay_status: '已完成', add_time: 'T3', order_sn: 'X', user_note: '', admin_note: '' }, ['-200.00'], [['当前状态', '已完成'], ['时间', 'T3'], ['我的备注', ''], ['管理员备注', '']]],
  ])('%s', async (route, path, heading, data, amount, rows) => {
    const shop = new FakeShop().on(path, { error: 0, data })
    const t = await openFundPage(route, shop)
    expect(shop.last(path)!.query).toMatchObject({ id: '5' })
    // Entry requests differ from the summary lists here, which do send is_ajax.
    expect(shop.last(path)!.query).not.toHaveProperty('is_ajax')
    expect(title(t)).toBe(heading)
    expect(t.findAll('.fund-entry__amount').map((e) => e.textContent)).toEqual(amount)
    expect(t.findAll('.fund-entry__row').map((r) => Array.from(r.children).map((c) => c.textContent))).toEqual(rows)
  })
})
