/*
 * Checks the member centre: what it draws from the member summary, where its entries lead, and how
 * it takes error codes, failed loads and outside services. summary builds the usual answer with
 * parts replaced, and openUser mounts the app and opens the page, which requests
 * member/default.html on being shown. The answer then decides the path: a plain success draws the
 * figures, while error 9, error 302 and jump_certification lead to other pages. Tests that need a
 * late answer hold back its promise and resolve it by hand.
 */
import { describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp } from '@/testing/harness'
import { settings } from '@/settings'

const USER = '/pages/user/user'

/**
 * member and count are merged field by field, while bonus is replaced as a whole. top lands beside
 * data and is spread after error and jump_certification, so it can overwrite either; that is how
 * tests send 302 together with a full summary.
 */
function summary(over: { member?: object; count?: object; bonus?: object[]; show_xyd?: number } = {}, top: object = {}) {
  return {
    error: 0,
    jump_certification: 0,
    ...top,
    data: {
      member: { user_photo: '', company_name: '康宁大药房', user_name: 'demo', register_status: 3, warehouse_name: '华东一号仓', is_hide_damage: 0, user_money: '12.50', recharge_money: '3.00', ...over.member },
      count: { collect_count: 6, re_pay: 1, re_shipping: 0, re_receive: '', return_count: 4, stay_damage_count: 2, bonus: 3, ...over.count },
      bonus: over.bonus ?? [],
      show_xyd: over.show_xyd ?? 0,
      _lang: { order: { rebate: '返利A', reduce: '返利B', rebatec: '补贴', manzeng_activity: '活动' } },
    },
  }
}

/**
 * The wechat type is taken from mountApp's own parameter, so it follows the harness when that
 * changes.
 */
async function openUser(shop: FakeShop, storage: Record<string, unknown> = { app_token: 'tok' }, wechat?: NonNullable<Parameters<typeof mountApp>[0]>['wechat']) {
  const t = await mountApp({ shop, storage, wechat })
  await t.open(USER)
  return t
}

describe('member centre', () => {
  it('draws nothing of the member before the first summary, then the whole block', async () => {
    // Holding the resolver keeps the request open, so the blank page can be checked first. It is
    // assigned when the page sends the request, so answer must not be called before openUser.
    let answer!: (v: unknown) => void
    const shop = new FakeShop().on('member/default.html', () => new Promise((r) => (answer = r)))
    const t = await openUser(shop, { app_token: 'tok', history: ',15,27,31' })
    expect(t.text().trim()).toBe('')
    answer(summary())
    await t.flush()
    expect(t.text()).toContain('康宁大药房')
    expect(t.text()).toContain('已认证')
    expect(t.text()).toContain('华东一号仓')
    expect(t.find('.user__count-num').textContent).toBe('6')
    expect(t.findAll('.user__count-num')[1].textContent).toBe('3')
    expect(t.storage.get('userCenterShow')).toBe('user')
    // The summary's _lang texts are put into globalData; the certification test below shows the
    // text found there when they are not taken.
    expect(t.globalData.lang.order.rebate).toBe('返利A')
  })

  // FAULTS holds pairs of a name and a function that breaks a path; they are reshaped here to
  // match the refusal row. That row uses once, so the retry meets the normal summary.
  it.each([
    ...FAULTS.map(([name, fault]) => [name, (s: FakeShop) => fault(s, 'member/default.html'), '请求失败'] as const),
    ['a refusal without a summary', (s: FakeShop) => s.once('member/default.html', { error: 1, content: '服务暂不可用' }), '服务暂不可用'] as const,
  ])('%s of the first summary shows the failure state; "重新加载" draws the member', async (_n, breakIt, text) => {
    // With total 0 no red-envelope page opens over the member centre; the later test with total 3
    // shows the opposite.
    const shop = new FakeShop().on('member/default.html', summary()).on('/red_box_rain/index', { error: 0, total: 0 })
    // A block drawn before this start shows no figures of its own while the summary cannot be read.
    const t = await openUser(breakIt(shop), { app_token: 'tok', userCenterShow: 'user' })
    expect(t.find('.zq-load-failed__text').textContent).toBe(text)
    expect(t.has('.user__header')).toBe(false)
    await t.tap('重新加载')
    expect(t.has('.zq-load-failed')).toBe(false)
    expect(t.text()).toContain('康宁大药房')
  })

  it('a failed reload keeps the figures of the last summary, as it silently should', async () => {
    const shop = new FakeShop().on('member/default.html', summary()).on('/red_box_rain/index', { error: 0, total: 0 })
    const t = await openUser(shop)
    // Set after the first load has succeeded, so the failure hits the reload.
    shop.fail('member/default.html', { once: true })
    // Leaving and coming back shows the page again, which is what makes it ask for the summary a
    // second time.
    await t.push('/pages/user_history/index')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(t.has('.zq-load-failed')).toBe(false)
    expect(t.text()).toContain('康宁大药房')
    expect(t.toasts()).toEqual([])
  })

  // A row lists the texts that must appear and those that must not. An empty company_name gives
  // way to user_name, and an absent count shows as '--'. Register status 0 and the default 3 count
  // as certified, 2 does not. is_hide_damage chooses which of the two after-sales entries is
  // shown.
  it.each([
    ['account name without company, not certified, counts absent', { member: { company_name: '', register_status: 2, user_money: -5, recharge_money: undefined }, count: { collect_count: undefined } }, ['demo', '立即认证', '--'], ['已认证']],
    ['register_status 0 counts as certified; after-sales are returns', { member: { register_status: 0, is_hide_damage: 1 } }, ['已认证', '退货/售后'], ['破损/售后', '立即认证']],
    ['after-sales are damage claims otherwise', { member: { is_hide_damage: 0 } }, ['破损/售后'], ['退货/售后']],
  ])('%s', async (_name, over, shown, hidden) => {
    const t = await openUser(new FakeShop().on('member/default.html', summary(over)))
    for (const s of shown) expect(t.text()).toContain(s)
    for (const s of hidden) expect(t.text()).not.toContain(s)
  })

  it('shows amounts, badges above 0 only, and opens each entry', async () => {
    const t = await openUser(new FakeShop().on('member/default.html', summary({ member: { user_money: 'abc', is_hide_damage: 1 } })))
    const figures = t.findAll('.user__figure').map((e) => e.textContent)
    // An amount that is no number is shown as 0, so 'abc' gives '0', while '3.00' keeps its
    // decimals. The last figure is the coupon count.
    expect(figures).toEqual(['0', '3.00', '3'])
    const badges = t.findAll('.user__badge').map((e) => e.closest('.user__entry')!.textContent!.replace(/\s+/g, ''))
    // re_shipping is 0 and re_receive is empty, so neither gets a badge. The 4 is return_count and
    // not stay_damage_count, because is_hide_damage is 1 here.
    expect(badges).toEqual(['1待付款', '4退货/售后'])

    const routes: Array<[string, string]> = [
      ['待发货', 'pages/user_order_list/index?order_type=3'],
      ['退货/售后', 'pages/user_return_list/index?'],
      ['查看全部 ›', 'pages/user_order_list/index?'],
      ['专项款(元)', 'pages/user_activity_money/index?'],
      ['账号管理', 'pages/user_manage/index?'],
      ['检查更新', 'pages/about/index?'],
      ['立即认证', ''],
    ]
    for (const [label, want] of routes) {
      if (!want) continue
      await t.tap(label)
      const p = t.page()
      // Route and options are joined into one string for the comparison; a page opened without
      // options leaves the bare question mark seen in the table.
      expect(p.route + '?' + new URLSearchParams(p.options).toString()).toBe(want)
      await t.rt.navigateBack()
      await t.flush()
    }
    await t.tap('.user__settings')
    expect(t.routes()).toEqual(['pages/user/user', 'pages/set_center/index'])
  })

  it('cuts coupons into pages of two, badges several of a kind, and a coupon leads to quick order', async () => {
    const bonus = [
      { type_id: 1, num: 2, type_money: '20', min_goods_amount: '200' },
      { type_id: 2, num: 1, type_money: '100', min_goods_amount: '1000' },
      { type_id: 3, num: 1, type_money: '5', min_goods_amount: '50' },
    ]
    const t = await openUser(new FakeShop().on('member/default.html', summary({ bonus })))
    // Three coupons make one page of two and one page with the remaining coupon.
    expect(t.findAll('.user__strip-page').map((p) => p.querySelectorAll('.user__coupon').length)).toEqual([2, 1])
    // The badge depends on num: the first coupon has 2 and gets one, the others have 1 and get
    // none.
    expect(t.findAll('.user__coupon-num').map((e) => e.textContent)).toEqual(['x 2张'])
    expect(t.findAll('.user__coupon-money--small')).toHaveLength(1)
    expect(t.text()).toContain('满200元可用')
    await t.tap('.user__coupon')
    // The member centre is no longer in the stack: quick order takes its place and is not pushed
    // on top.
    expect(t.routes()).toEqual(['pages/quick_order/index'])

    // Without coupons the whole block has to be missing, not just its pages.
    const none = await openUser(new FakeShop().on('member/default.html', summary()))
    expect(none.has('.user__coupons')).toBe(false)
  })

  it('error 9 opens the login page the first time and the home tab the second time', async () => {
    const shop = new FakeShop().on('member/default.html', { error: 9, content: '请登录' })
    const t = await openUser(shop)
    expect(t.routes()).toEqual(['pages/user_login/index'])
    // Switching to the tab shows the page again and so brings the next refusal. Going home on this
    // one means that a member who leaves the login page is not sent straight back to it.
    await t.rt.switchTab({ url: '/pages/user/user' })
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/index'])
    // A third refusal starts over with the login page.
    await t.rt.switchTab({ url: '/pages/user/user' })
    await t.flush()
    expect(t.routes()).toEqual(['pages/user_login/index'])
  })

  it('error 302 pushes the child-account list and still shows the summary', async () => {
    // 302 comes with a complete summary, so the page below can be drawn although the account list
    // covers it. The list gets an empty answer of its own.
    const t = await openUser(new FakeShop().on('member/default.html', summary({}, { error: 302 })).on('member/child.html', { data: { user_list: [] } }))
    expect(t.routes()).toEqual(['pages/user/user', 'pages/user_child/index'])
    // Index 0 is the bottom of the stack, the member centre; t.text() is not used because another
    // page is on top.
    expect(t.pages()[0].$el.textContent).toContain('康宁大药房')
  })

  it('opens the running red-envelope rain above the member centre without waiting for the summary', async () => {
    let answer!: (v: unknown) => void
    const shop = new FakeShop()
      .on('member/default.html', () => new Promise((r) => (answer = r)))
      .on('/red_box_rain/index', { error: 0, total: 3 })
    const t = await openUser(shop)
    // The summary is still held back here, so the rain page cannot depend on it. The answer given
    // afterwards must still reach the covered page.
    expect(t.routes()).toEqual(['pages/user/user', 'pages/red_box_rain/index'])
    answer(summary())
    await t.flush()
    expect(t.pages()[0].$el.textContent).toContain('康宁大药房')
  })

  it('jump_certification replaces the page with certification and keeps nothing', async () => {
    const t = await openUser(new FakeShop().on('member/default.html', summary({}, { jump_certification: 1 })))
    expect(t.routes()).toEqual(['pages/user_certification/index'])
    // The answer held a full summary, yet nothing of it is kept: userCenterShow is empty, and the
    // text in globalData is not the 返利A that came with _lang.
    expect(t.storage.get('userCenterShow')).toBe('')
    expect(t.globalData.lang.order.rebate).toBe('折让金A')
  })

  it('closes open sheets on every show and keeps the last summary when a load fails', async () => {
    const shop = new FakeShop().on('member/default.html', summary())
    const t = await openUser(shop)
    const seen: unknown[] = []
    // Subscribed after the first show, so the one event recorded belongs to the return to the tab.
    t.events.on('skuInfoClose', (p) => seen.push(p))
    // Without once the failure lasts, so the figures seen at the end can only come from the first
    // load.
    shop.fail('member/default.html')
    await t.rt.switchTab({ url: '/pages/index/index' })
    await t.rt.switchTab({ url: '/pages/user/user' })
    await t.flush()
    expect(seen).toEqual([{ msg: true }])
    expect(t.text()).toContain('康宁大药房')
  })

  it('asks once before the WeChat Work chat, and says so when WeChat is missing or unavailable', async () => {
    const shop = new FakeShop().on('member/default.html', summary())
    const t = await openUser(shop)
    await t.tap('.user__service')
    expect(t.dialog()?.content).toBe('即将前往微信小程序客服？')
    await t.answer(false)
    expect(t.wechat.record.chats).toEqual([])
    // Declining is not remembered, so the question comes up again.
    await t.tap('.user__service')
    await t.answer(true)
    expect(t.wechat.record.chats).toEqual([{ corpid: expect.any(String), url: expect.stringMatching(/^https:\/\//) }])
    // Accepting is remembered: this tap goes to the chat without a question and makes the second
    // record.
    await t.tap('.user__service')
    expect(t.dialog()).toBeUndefined()
    expect(t.wechat.record.chats).toHaveLength(2)

    // first_jump_wechat is stored beforehand, so no question stands between the tap and the check
    // of the available services. The list lacks WeChat, which calls for an alert.
    const noWx = await openUser(shop, { app_token: 'tok', first_jump_wechat: true }, { services: ['qq'] })
    await noWx.tap('.user__service')
    expect(noWx.dialog()).toMatchObject({ kind: 'alert', content: '当前环境不支持微信操作!' })

    // Here the services cannot be listed at all, and that gives a toast where the missing WeChat
    // gave an alert.
    const broken = await openUser(shop, { app_token: 'tok', first_jump_wechat: true }, { listFails: true })
    await broken.tap('.user__service')
    expect(broken.lastToast()).toBe('获取服务失败，不支持该操作。')
  })

  it('dials the hotline after confirming', async () => {
    const t = await openUser(new FakeShop().on('member/default.html', summary()))
    await t.tap('.user__hotline')
    // The pattern accepts any run of characters without spaces as the number, so the test does not
    // depend on a particular one.
    expect(t.dialog()?.content).toMatch(/^是否要拨打客服电话\S+$/)
    await t.answer(true)
    expect(t.phone.record.calls).toHaveLength(1)
  })

  // opened lists what reaches the browser, and an undefined toast means that none was shown. The
  // host has to match as a whole: credit.example.com.evil.example starts like the partner's name
  // but is a different host. The shop's own address is built from settings.shopBaseUrl, so that
  // row holds for whatever base is set.
  it.each([
    ['refused', { error: 1, content: '暂未开通小雨点授信' }, [], '暂未开通小雨点授信'],
    ['a page of the partner', { error: 0, data: { url: 'https://credit.example.com/a' } }, ['https://credit.example.com/a'], undefined],
    ['an https page of another host', { error: 0, data: { url: 'https://credit.example.com.evil.example/a' } }, [], '链接无效，暂时无法打开'],
    ['a script link', { error: 0, data: { url: 'JaVaScript:alert(1)' } }, [], '链接无效，暂时无法打开'],
    ['a page of the shop itself', { error: 0, data: { url: `${settings.shopBaseUrl}partner/credit.html?member=1` } }, [`${settings.shopBaseUrl}partner/credit.html?member=1`], undefined],
    ['a plain http page elsewhere', { error: 0, data: { url: 'http://credit.example.test/a' } }, [], '链接无效，暂时无法打开'],
  ])('credit partner link: %s', async (_n, answer, opened, toast) => {
    // show_xyd is 1 so that the entry to tap is on the page; the default summary has 0.
    const t = await openUser(new FakeShop().on('member/default.html', summary({ show_xyd: 1 })).on('member/order/xyd_credit', answer))
    await t.tap('小雨点')
    expect(t.app.record.opened).toEqual(opened)
    expect(t.lastToast()).toBe(toast)
    // The partner page opens outside the app, so the stack is the same whether the link was opened
    // or refused.
    expect(t.routes()).toEqual(['pages/user/user'])
  })
})
