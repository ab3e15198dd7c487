/*
 * Runs the home page in the app harness against a scripted shop: its load and failure states,
 * shared-link ids, links, expiry popup and what happens on later shows. Most tests build an answer
 * with content, wrap it in shopWith, open the page with openHome, and then read the drawn
 * elements, the route list and the calls the shop recorded. A later show is made by showAgain,
 * which leaves the tab and returns. Storefront requests share their path with other actions, so
 * homeCalls tells them apart by the empty act.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, unmountApp } from '@/testing/harness'
import type { GoodsItem } from '@/types/goods'
import { takeSharedValues } from './home'

const HOME = '/pages/index/index'

/**
 * A plain product at 10.00 without a promotion. A test adds only the fields it is about, such as a
 * seckill_price, and extra wins because it is spread last.
 */
const goods = (id: number, extra: Partial<GoodsItem> = {}): Partial<GoodsItem> => ({
  goods_id: id,
  goods_name: `药品${id}`,
  goods_img: `https://shop.test/g/${id}.png`,
  shop_price: '10.00',
  vip_price: '',
  promote_price: '',
  min_buy_num: 1,
  goods_number: 50,
  cur_number: 0,
  is_coming_soon: 0,
  ...extra,
})

/**
 * A full storefront answer with the optional entries and the advert off. The extra fields replace
 * whole top-level keys and are not merged in depth: passing expire drops the default expire object
 * entirely.
 */
function content(extra: Record<string, unknown> = {}) {
  return {
    wechat_banner: { a: { pic_url: 'https://shop.test/b1.png', link: '/pages/activities/index' }, b: {}, c: { pic_url: 'https://shop.test/b2.png', link: '/pages/cart/index' } },
    expire: { has_expire: 0 },
    unread_message_count: 3,
    need_jump: 0,
    seckill_info: { status: 1, title: '限时秒杀', end_time: '2099-01-01 00:00:00', goods_list: [goods(1, { seckill_price: '8.00', is_sold_out: 1 }), goods(2), goods(3), goods(4)] },
    qianggou_info: { status: 0, title: '抢购', end_time: '', goods_list: [goods(5)] },
    hot_goods_list: [goods(6, { promote_price: '7.50' })],
    not_purchased_goods_list: [],
    new_manzeng_goods_list: [],
    is_hide_lottery: 0,
    lottery_background_img: 'https://shop.test/lottery.png',
    is_open_recommend: 1,
    show_drugstore_platform: 0,
    app_recommend_goods: { 12: goods(12), 3: goods(3), 7: goods(7) },
    pop_ad: [],
    _lang: { order: { rebate: '返利A' } },
    tvcfg: { style_version: 205 },
    ...extra,
  }
}

/**
 * Scripts the storefront together with the cart count, the update check, the red-envelope check
 * and the visited log. By default no update is found, so a later show gets as far as the
 * red-envelope check. A test can chain on, once or fail afterwards to change one of these answers.
 */
function shopWith(data: Record<string, unknown> = content()) {
  return new FakeShop()
    .on('index.html', { error: 0, data })
    .on('index.html?act=get_cart_info', { error: 0, number: 2 })
    .on('index.html?act=update', { error: 0, statusCode: 0 })
    .on('/red_box_rain/index', { error: 0, total: 0 })
    .on('member/default', { error: 0 })
}

/**
 * The storage argument replaces the default as a whole, so a test that seeds another key has to
 * pass app_token again.
 */
async function openHome(shop = shopWith(), storage: Record<string, unknown> = { app_token: 'tok' }, url = HOME) {
  const t = await mountApp({ shop, storage })
  await t.open(url)
  await t.flush()
  return t
}

/** Leaves the tab and comes back: the page's next show. */
async function showAgain(t: Awaited<ReturnType<typeof openHome>>) {
  // The page ignores its first show, so a real trip to another page and back is needed to reach
  // the code for later shows.
  await t.push('/pages/user_history/index')
  await t.rt.navigateBack({ delta: 1 })
  await t.flush()
}

/**
 * Reads the goods from the grid component's own items instead of the drawn cards, so order and
 * counts can be compared directly.
 */
const gridIds = (t: Awaited<ReturnType<typeof openHome>>) => (t.page().selectComponent('#masonry') as any).items.map((g: GoodsItem) => g.goods_id)

/**
 * The cart count and the update check use index.html too, with an act. Without this filter they
 * would be counted as storefront loads.
 */
const homeCalls = (shop: FakeShop) => shop.callsTo('index.html').filter((c) => !c.fields.act)

// Runs after failed tests as well, so a faked date or a mounted app does not leak into the next
// test.
afterEach(() => {
  unmountApp()
  vi.useRealTimers()
})

describe('home page load', () => {
  it('renders the storefront and fills the grid in the order of the keys', async () => {
    const t = await openHome()
    expect(t.shop.callsTo('index.html?act=get_cart_info')).toHaveLength(1)
    // The middle banner entry is an empty object and is dropped; the other two keep the order of
    // their keys.
    expect(t.findAll('.home__banner-img').map((e) => e.getAttribute('src'))).toEqual(['https://shop.test/b1.png', 'https://shop.test/b2.png'])
    // homeEntries has ten entries, of which three are optional. All three are off in the default
    // content, which leaves these seven.
    expect(t.findAll('.home__entry-label').map((e) => e.textContent)).toEqual(['新品专区', '特价专区', '收银台专区', '限时活动', '即将上涨', '即将到货', '爆品专区'])
    // Four flash-sale goods make slides of three and one; the switched-off rush purchase shows nothing.
    expect(t.findAll('.goods-block--seckill .goods-block__slide').map((s) => s.querySelectorAll('.goods-block__card').length)).toEqual([3, 1])
    expect(t.has('.goods-block--qianggou')).toBe(false)
    expect(t.has('.goods-block--unpurchased')).toBe(false)
    const first = t.find('.goods-block--seckill .goods-block__card')
    expect(first.textContent).toContain('已抢完')
    // The seckill_price of 8.00 is drawn instead of the shop_price of 10.00. In the hot block
    // below, the promote_price of 7.50 takes its place in the same way.
    expect(first.querySelector('.goods-block__price')!.textContent).toBe('¥8.00')
    expect(t.find('.goods-block--hot .goods-block__price').textContent).toBe('¥7.50')
    expect(t.has('.goods-block--hot .goods-block__was')).toBe(false)
    // The answer lists keys 12, 3 and 7, but JavaScript walks integer-like keys in ascending
    // order, so the grid gets 3, 7, 12.
    expect(gridIds(t)).toEqual([3, 7, 12])
    expect(t.page<any>().parameter.unread_message_count).toBe(3)
    // The load also fills app-wide state: the style version comes from tvcfg and the rebate
    // wording from _lang.
    expect(t.globalData.style_version).toBe(205)
    expect(t.globalData.lang.order.rebate).toBe('返利A')
    expect(t.has('.home__empty')).toBe(false)
  })

  // The entries are switched on in different ways: the first by a goods list that is not empty,
  // the other two by a flag of 1.
  it.each([
    ['new buy-and-get goods', { new_manzeng_goods_list: [goods(9)] }, '购10得20'],
    ['the gift entry switched on', { mid_manzeng_open: 1 }, '礼品加送'],
    ['the training site switched on', { show_drugstore_platform: 1 }, 'ruzo'],
  ])('shows the optional entry for %s', async (_name, extra, label) => {
    const t = await openHome(shopWith(content(extra)))
    expect(t.findAll('.home__entry-label').map((e) => e.textContent)).toContain(label)
  })

  it.each(FAULTS)('%s of the first load shows the failure state, which loads again', async (_name, fault) => {
    // The key with an empty act aims the fault at the storefront request.
    const t = await openHome(fault(shopWith(), 'index.html?act='))
    expect(t.has('.zq-load-failed')).toBe(true)
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.has('.home__entry')).toBe(false)
    // The fault hits one load only, so the retry gets the normal answer and the page fills as on a
    // clean start.
    await t.tap('重新加载')
    expect(t.has('.zq-load-failed')).toBe(false)
    expect(t.findAll('.home__entry-label').length).toBeGreaterThan(0)
    expect(gridIds(t)).toEqual([3, 7, 12])
  })

  it('a failed load stops the refresh indicator; the next show tries again', async () => {
    const t = await openHome(shopWith().fail('index.html?act=', { once: true }))
    t.rt.startPullDownRefresh()
    await t.flush()
    expect(t.rt.state.tabs.every((e) => !e.refreshing)).toBe(true)
    await showAgain(t)
    expect(t.has('.zq-load-failed')).toBe(false)
    expect(t.findAll('.home__entry-label').length).toBeGreaterThan(0)
  })

  it('a refusal shows its text, also in the failure state', async () => {
    const t = await openHome(shopWith().once('index.html?act=', { error: 1, content: '系统维护中' }))
    expect(t.lastToast()).toBe('系统维护中')
    expect(t.find('.zq-load-failed__text').textContent).toBe('系统维护中')
  })

  it('error 199 applies nothing and leaves for the login page', async () => {
    // The answer carries full content next to the error, so the code alone has to decide. The
    // route list then holds just the login page, which means that going back cannot reach the home
    // page.
    const t = await openHome(shopWith().on('index.html', { error: 199, data: content() }))
    expect(t.routes()).toEqual(['pages/user_login/index'])
  })

})

describe('shared-link ids', () => {
  // The scene is percent-encoded: 'storeId%3D12' decodes to storeId=12. The query is taken after
  // the scene, so its storeId 9 overwrites 5, while its missing uid writes nothing and 77 stays.
  // '1;drop' fails the digits-only check. '%E0%A4%A' ends in a cut-off escape, so decoding throws;
  // the scene then counts as empty and the query's storeId 3 is still taken.
  it.each([
    ['scene values', { scene: encodeURIComponent('uid=77&storeId=5') }, { uid: '77', storeId: '5' }],
    ['the query wins over the scene', { scene: encodeURIComponent('uid=77&storeId=5'), storeId: '9' }, { uid: '77', storeId: '9' }],
    ['a single scene pair', { scene: 'storeId%3D12' }, { storeId: '12' }],
    ['non-numeric ids are ignored', { scene: encodeURIComponent('uid=1;drop&storeId=../x'), uid: '<b>' }, {}],
    ['a broken scene is ignored', { scene: '%E0%A4%A', storeId: '3' }, { storeId: '3' }],
  ])('%s', async (_name, query, want) => {
    const t = await mountApp({ shop: shopWith() })
    takeSharedValues(query)
    // An id that was never stored reads as an empty string, so the expected values are laid over
    // two empty ones. This also proves that a rejected id was not written.
    expect({ uid: t.storage.get('uid'), storeId: t.storage.get('storeId') }).toEqual({ uid: '', storeId: '', ...want })
    const store = (want as { storeId?: string }).storeId
    // The store id has to reach globalData as well as storage; the uid goes to storage only.
    if (store) expect(t.globalData.storeId).toBe(store)
  })
})

describe('home page links', () => {
  it('an entry or a "更多" link logs its number + 1 before opening; a goods card logs nothing', async () => {
    // Entry 17 is drawn only when there are buy-and-get goods, so the content needs at least one.
    const t = await openHome(shopWith(content({ new_manzeng_goods_list: [goods(9)] })))
    await t.tap('.home__entry[data-id="17"]')
    // The entry's number 17 is logged as 18, and its route in ROUTES carries the type and intro
    // checked below.
    expect(t.shop.last('member/default')!.body).toMatchObject({ act: 'add_visited_log', platform: '3', type: '18' })
    expect(t.routes().at(-1)).toBe('pages/classify/new')
    expect(t.page().options).toEqual({ type: '2', intro: 'new_manzeng' })
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()

    await t.tap('.goods-block--seckill .goods-block__more')
    // The flash-sale link carries number 5, so 6 is logged and the page opens with type 1.
    expect(t.shop.last('member/default')!.body).toMatchObject({ type: '6' })
    expect(t.page().options).toEqual({ type: '1' })
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()

    // The two taps above have already logged, so the card is checked against this count and not
    // against zero.
    const logs = t.shop.callsTo('member/default').length
    await t.tap('.goods-block--hot .goods-block__card')
    expect(t.shop.callsTo('member/default')).toHaveLength(logs)
    expect(t.routes().at(-1)).toBe('pages/goods_details/index')
    expect(t.page().options).toEqual({ id: '6' })
  })

  // The last two columns are the route list after the tap and the addresses opened outside the
  // app. A pushed page is added on top of the home page, while switching to a tab leaves only that
  // tab in the list. The last three rows expect no movement at all.
  it.each([
    ['a page of the app is pushed', '/pages/activities/index', ['pages/index/index', 'pages/activities/index'], []],
    ['a tab is switched to', '/pages/cart/index', ['pages/cart/index'], []],
    ['an https page opens outside', 'https://shop.test/promo', ['pages/index/index'], ['https://shop.test/promo']],
    ['a script link does nothing', 'javascript:alert(1)', ['pages/index/index'], []],
    ['a plain http page does nothing', 'http://evil.test/', ['pages/index/index'], []],
    ['an unknown route does nothing', '/pages/nowhere/index', ['pages/index/index'], []],
  ])('banner link: %s', async (_name, link, routes, opened) => {
    // Here the banners come as an array, while the default content has them as a keyed object; the
    // page takes both forms.
    const t = await openHome(shopWith(content({ wechat_banner: [{ pic_url: 'https://shop.test/b.png', link }] })))
    await t.tap('.home__banner-img')
    expect(t.routes()).toEqual(routes)
    expect(t.app.record.opened).toEqual(opened)
  })

  it('the lottery banner opens the prize wheel without a log, and hides on is_hide_lottery 1', async () => {
    const t = await openHome()
    await t.tap('.home__lottery')
    expect(t.routes().at(-1)).toBe('pages/lottery/index')
    expect(t.shop.callsTo('member/default')).toHaveLength(0)
    unmountApp()
    const t2 = await openHome(shopWith(content({ is_hide_lottery: 1 })))
    expect(t2.has('.home__lottery')).toBe(false)
  })
})

describe('home page expiry popup', () => {
  // The papers are keyed objects, not an array. The popup joins all three into one sentence in key
  // order, each with its remaining days.
  const soon = { has_expire: 1, soon_expire: { a: { name: '许可证', remain_time: 3 }, b: { name: '执照', remain_time: 9 }, c: { name: '备案', remain_time: 20 } }, expired: [] }

  it('lists soon-expiring papers and opens at most once per UTC day', async () => {
    // Only Date is faked. Timers stay real, so mounting the app and waiting for the popup's chunk
    // run as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 15:59 UTC is 23:59 at UTC+8, so both calendars still read 1 March. The 23:59 UTC step
    // further down is the one that tells them apart.
    vi.setSystemTime(new Date('2026-03-01T15:59:00Z'))
    const shop = shopWith(content({ expire: soon }))
    const t = await openHome(shop)
    // The popup comes with its own chunk.
    await vi.waitFor(() => expect(t.text()).toContain('资质证照即将到期'))
    expect(t.text()).toContain('您的许可证还有3天到期、执照还有9天到期、备案还有20天到期请及时更新，以免影响您的下单！')
    // Opening the popup stores the UTC day. The later mounts seed this same value to stand for a
    // member who has already seen it.
    expect(t.storage.get('index_time_prop')).toBe('2026-03-01')
    await t.tap('暂不处理')
    expect(t.has('.expiry')).toBe(false)

    // Same UTC day (already the next day at UTC+8): no popup; the day turns at midnight UTC.
    unmountApp()
    vi.setSystemTime(new Date('2026-03-01T23:59:00Z'))
    const again = await openHome(shop, { app_token: 'tok', index_time_prop: '2026-03-01' })
    expect(again.has('.expiry')).toBe(false)
    unmountApp()
    vi.setSystemTime(new Date('2026-03-02T00:00:01Z'))
    const next = await openHome(shop, { app_token: 'tok', index_time_prop: '2026-03-01' })
    expect(next.has('.expiry')).toBe(true)
  })

  it('expired papers: no "暂不处理", nameless entries skipped, "立即更新" leaves the popup open behind', async () => {
    // has_expire 2 selects the expired list, where 1 selects the soon-expiring one. The empty
    // object in the middle must leave no gap or doubled separator in the sentence.
    const t = await openHome(shopWith(content({ expire: { has_expire: 2, expired: [{ name: '许可证' }, {}, { name: '执照' }] } })))
    expect(t.text()).toContain('资质证照已过期')
    expect(t.text()).toContain('您的许可证、执照已到期。请及时更新，未更新前您将无法下单，敬请谅解！')
    expect(t.has('暂不处理')).toBe(false)
    await t.tap('立即更新')
    expect(t.routes().at(-1)).toBe('pages/user_certification/index')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    // The update button only navigates and does not close the popup, so it is still there on
    // return. Tapping the mask closes it.
    expect(t.has('.expiry')).toBe(true)
    await t.tap('.expiry__mask')
    expect(t.has('.expiry')).toBe(false)
  })
})

describe('home page timing and shows', () => {
  it('opens the pop-up advert 500 ms after the load, never for a list, never after a pull-down', async () => {
    const t = await openHome(shopWith(content({ pop_ad: { id: 1 } })))
    // Right after the load the advert is still waiting for its 500 ms, so the home page is alone
    // in the list.
    expect(t.routes()).toEqual(['pages/index/index'])
    // This test runs on the real clock; 550 ms leaves a small margin over the delay.
    await new Promise((r) => setTimeout(r, 550))
    await t.flush()
    expect(t.routes().at(-1)).toBe('pages/pop_banner/index')
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()

    t.rt.startPullDownRefresh()
    await new Promise((r) => setTimeout(r, 550))
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/index'])
    // One call each for the load, the show after leaving the advert and the pull-down. Only the
    // first of them opened the advert.
    expect(homeCalls(t.shop)).toHaveLength(3)

    unmountApp()
    // An empty array is truthy in JavaScript, so a bare truth check would take it for an advert.
    const t2 = await openHome(shopWith(content({ pop_ad: [] })))
    await new Promise((r) => setTimeout(r, 550))
    expect(t2.routes()).toEqual(['pages/index/index'])
  })

  it('need_jump 1 switches to quick order after load and pull-down, not after a show', async () => {
    const t = await openHome(shopWith(content({ need_jump: 1 })))
    // Quick order is a tab, so the jump replaces the home page in the list instead of stacking on
    // it.
    expect(t.routes()).toEqual(['pages/quick_order/index'])
    // Coming back counts as a later show. The shop still answers need_jump 1, yet the member stays
    // on the home page; otherwise the home tab could not be reached at all.
    await t.rt.switchTab({ url: HOME })
    await t.flush()
    expect(t.routes()).toEqual(['pages/index/index'])
    t.rt.startPullDownRefresh()
    await t.flush()
    expect(t.routes()).toEqual(['pages/quick_order/index'])
  })

  it('the first show does nothing; a later one checks for updates, closes sheets and refreshes part', async () => {
    const t = await openHome()
    expect(t.shop.callsTo('index.html?act=update')).toHaveLength(0)
    expect(homeCalls(t.shop)).toHaveLength(1)
    const closes: unknown[] = []
    // The listener is added after the page has opened, so it collects only what the later show
    // sends.
    t.events.on('skuInfoClose', (p: unknown) => closes.push(p))

    // The new answer differs in three places to show which parts a later show takes over: the
    // flash sale is switched off and disappears, while the unread count of 9 and the grid's goods
    // 40 are ignored.
    t.shop.on('index.html', { error: 0, data: content({ seckill_info: { status: 0, goods_list: [goods(1)] }, unread_message_count: 9, app_recommend_goods: [goods(40)] }) })
    await showAgain(t)
    expect(closes).toEqual([{ msg: true }])
    expect(t.shop.callsTo('index.html?act=update')).toHaveLength(1)
    expect(t.shop.callsTo('/red_box_rain/index')).toHaveLength(1)
    expect(t.has('.goods-block--seckill')).toBe(false)
    // Left as they were: the unread count and the grid.
    expect(t.page<any>().parameter.unread_message_count).toBe(3)
    expect(gridIds(t)).toEqual([3, 7, 12])
  })

  it('an update opens the dialog and then the about page; a failed check skips the red-envelope check', async () => {
    // statusCode 200 announces an update, where the default 0 means none.
    const t = await openHome(shopWith().on('index.html?act=update', { error: 0, statusCode: 200 }))
    await showAgain(t)
    expect(t.dialog()).toMatchObject({ title: '更新提示', content: '发现最新版本，请立即更新！', confirmText: '立即更新' })
    await t.answer(true)
    expect(t.routes().at(-1)).toBe('pages/about/index')
    // The red-envelope check is skipped when an update was found, just as after a failed check
    // below.
    expect(t.shop.callsTo('/red_box_rain/index')).toHaveLength(0)

    unmountApp()
    const t2 = await openHome(shopWith().fail('index.html?act=update'))
    await showAgain(t2)
    expect(t2.shop.callsTo('/red_box_rain/index')).toHaveLength(0)
    expect(t2.dialog()).toBeUndefined()
  })

  it('cart events update the in-cart counts of the grid', async () => {
    const t = await openHome()
    // The count arrives as a string here and must end up as the number 3, because toEqual does not
    // treat '3' and 3 as equal.
    t.events.emit('updateGoodsAddCart', { goods_id: 7, num: '3' })
    await t.flush()
    const grid = t.page().selectComponent('#masonry') as any
    expect(grid.items.map((g: GoodsItem) => [g.goods_id, g.cur_number])).toEqual([[3, 0], [7, 3], [12, 0]])
    // Goods 3 gets a count as well, so two items are non-zero when the clear event arrives and
    // both must return to 0.
    t.events.emit('updateGoodsAddCart', { goods_id: 3, num: 2 })
    t.events.emit('clearCartEvent')
    await t.flush()
    expect(grid.items.map((g: GoodsItem) => g.cur_number)).toEqual([0, 0, 0])
  })
})
