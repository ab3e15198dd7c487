// In jsdom: the description goes through the real markup sanitiser, which needs a faithful parser.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { prefetchGoodsDetails } from '@/api/details'
import { FakeShop } from '@/testing/fakeShop'
import { FAULTS } from '@/testing/faults'
import { mountApp, type TestAppOptions } from '@/testing/harness'

/**
 * Stock 120 and step 5 are the numbers later quantity tests build on. The shop_price of 16.00
 * differs on purpose from the 16.80 of the price answer, so a test can tell which of the two is
 * shown.
 */
const goodsInfo = (extra: Record<string, unknown> = {}) => ({
  goods_id: 6,
  goods_name: '感冒灵颗粒',
  goods_img: 'https://shop.test/goods/6.png',
  goods_brief: '解热镇痛',
  goods_number: 120,
  min_buy_num: 5,
  cur_number: 0,
  market_price: '25.00',
  shop_price: '16.00',
  is_activity: 0,
  is_seckill_best: 0,
  is_sold_out: 0,
  manzeng_detail: [],
  count_down_manzeng: [],
  goods_desc: '<p>说明</p>',
  ...extra,
})

/**
 * Two levels can be changed: extra replaces fields of data, info replaces fields inside
 * goods_info. To change just the goods, pass {} first, as in detail({}, { goods_number: 3000 }).
 */
const detail = (extra: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  error: 0,
  data: {
    goods_info: goodsInfo(info),
    pictures: [{ pic_url: 'https://shop.test/goods/6.png' }],
    gpage: 'goods',
    properties: { '3': { name: '规格', value: '10g*9袋' }, '14': { name: '生产厂家', value: '南方制药' } },
    specification: [],
    goods_relation: [],
    shop_name: '自营店',
    combination_goods: [],
    ...extra,
  },
})

/**
 * What the add address answers when the page asks about a goods before opening the sheet. Its spec
 * and relation lists are empty unless a test passes them, so the plain form opens a sheet with a
 * quantity and nothing to choose.
 */
const probe = (extra: Record<string, unknown> = {}) => ({
  error: 0,
  message: '',
  data: {
    goods_info: { goods_id: 6, goods_name: '感冒灵颗粒', goods_thumb: 'https://shop.test/goods/6.png', min_buy_num: 5, cur_number: 0, is_seckill_best: 0 },
    spe_array: [],
    goods_relation: [],
    ...extra,
  },
})

/**
 * The price answer signals success with an empty error text, not with 0. The two cart counts
 * differ, 3 for the badge on the page and 4 for the tab bar, so a test can see which request fed
 * which badge. Adding to the cart has no answer here; tests that buy must set one.
 */
function shopFor(answer: unknown = detail()) {
  return new FakeShop()
    .on('goods.html', answer)
    .on('goods.html?act=is_collect', { error: 1 })
    .on('goods.html?act=price', { error: '', content: '16.80' })
    .on('order/cart/info/', { error: 0, goods_count: 3 })
    .on('index.html?act=get_cart_info', { error: 0, number: 4 })
}

/**
 * The options are spread last, so a storage given there replaces the default one entirely and has
 * to repeat app_token for a signed-in member.
 */
async function openDetails(shop: FakeShop, url = '/pages/goods_details/index?id=6', opts: TestAppOptions = {}) {
  const t = await mountApp({ shop, storage: { app_token: 'tok' }, ...opts })
  await t.open(url)
  return t
}

// Some tests replace the clock, and without this a frozen date would leak into the tests after
// them.
afterEach(() => vi.useRealTimers())

describe('goods details: load and display', () => {
  // The price drawn is 16.80 from the separate price request, not the 16.00 inside the details.
  // The badge of 3 likewise comes from the cart request, and the visited goods is written to the
  // history as ",6".
  it('loads the goods, its price, follow state and cart count, and shows the ordinary layout', async () => {
    const shop = shopFor()
    const t = await openDetails(shop)
    expect(shop.last('goods.html')!.url).toContain('goods.html?id=6')
    expect(shop.last('goods.html?act=price')!.fields).toMatchObject({ act: 'price', id: '6' })
    expect(t.find('.gd__ordinary').textContent).toContain('¥16.80')
    expect(t.text()).toContain('库存：120')
    expect(t.text()).toContain('建议零售价￥25.00')
    expect(t.text()).toContain('10g*9袋')
    expect(t.text()).toContain('由自营店配送并提供售后服务')
    expect(t.findAll('.gd__param-name').map((e) => e.textContent)).toEqual(['规格', '生产厂家'])
    expect(t.find('.gd__badge').textContent).toBe('3')
    expect(t.findAll('.gd__empty')).toHaveLength(0)
    expect(t.storage.get('history')).toBe(',6')
  })

  // Two prefetches of goods 6 make one request, and opening the page uses up that answer. A
  // prefetch of 7 is of no use to a page opened for 6, so the order of requests becomes 6, 7, 6.
  it('takes the answers its opening tap asked for, once; another goods or a reload asks again', async () => {
    const shop = shopFor()
    const t = await mountApp({ shop, storage: { app_token: 'tok' } })
    // Counts requests whose address has id directly after the question mark. Price requests start
    // with act there, so they are left out and counted on their own.
    const asked = () => shop.calls.filter((c) => /goods\.html\?id=/.test(c.url)).length
    prefetchGoodsDetails(6)
    prefetchGoodsDetails(6)
    expect(asked()).toBe(1)
    expect(shop.callsTo('goods.html?act=price')).toHaveLength(1)
    await t.open('/pages/goods_details/index?id=6')
    expect(asked()).toBe(1)
    expect(shop.callsTo('goods.html?act=price')).toHaveLength(1)
    expect(t.find('.gd__name').textContent).toBe('感冒灵颗粒')
    expect(t.find('.gd__ordinary').textContent).toContain('¥16.80')
    prefetchGoodsDetails(7)
    await t.open('/pages/goods_details/index?id=6')
    expect(shop.calls.filter((c) => /goods\.html\?id=/.test(c.url)).map((c) => c.url.match(/id=(\d+)/)![1])).toEqual(['6', '7', '6'])
    expect(asked()).toBe(3)
  })

  // Codes 1 and 9 are treated alike on the page: the text appears as a toast and stays in place of
  // the goods. The buy button is disabled, so tapping it sends no add request. The goods still
  // enters the history, because its id is known from the link.
  it.each(['商品不存在或已下架', '您还未登录，请先登录！'])('a refused answer "%s" shows its text on the page and offers nothing to buy', async (text) => {
    const shop = shopFor({ error: text.startsWith('商品') ? 1 : 9, content: text })
    const t = await openDetails(shop)
    expect(t.lastToast()).toBe(text)
    expect(t.find('.gd__refusal').textContent).toBe(text)
    expect(t.findAll('.gd__empty')).toHaveLength(0)
    expect((t.find('.gd__buy--cart') as HTMLButtonElement).disabled).toBe(true)
    await t.tap('.gd__buy--cart')
    expect(shop.callsTo('order/cart/add/')).toHaveLength(0)
    // No picture to draw: the app's placeholder, never a broken one.
    expect(t.findAll('.product-con-swiper__img').map((e) => e.getAttribute('src'))).toEqual(['/static/images/common/goods_empty.png'])
    expect(t.storage.get('history')).toBe(',6')
  })

  // Runs once for each entry of the fault table. Nothing is reset before the reload, so a fault
  // has to end after hitting the first load for the second one to succeed.
  it.each(FAULTS)('%s of the details shows "请求失败"; "重新加载" loads the goods', async (_n, fault) => {
    const t = await openDetails(fault(shopFor(), 'goods.html?act='))
    expect(t.find('.zq-load-failed__text').textContent).toBe('请求失败')
    expect(t.has('.gd__empty')).toBe(false)
    await t.tap('重新加载')
    expect(t.has('.zq-load-failed')).toBe(false)
    expect(t.text()).toContain('感冒灵颗粒')
    expect(t.find('.gd__ordinary').textContent).toContain('¥16.80')
  })

  // A failed price must not fall back to the shop_price of the details: the currency sign stands
  // alone and the error text goes to the toast.
  it('shows a refused price as a message, never as the price', async () => {
    const shop = shopFor().on('goods.html?act=price', { error: '价格获取失败', content: '' })
    const t = await openDetails(shop)
    expect(t.lastToast()).toBe('价格获取失败')
    expect(t.find('.gd__ordinary .gd__price').textContent).toBe('¥')
  })

  // The cap is strict: 3000 is shown as it is and 3001 becomes ">3000". A sold-out mark beats the
  // number, so a stock of 50 is shown as 0.
  it.each([
    ['3000', { goods_number: 3000 }, '库存：3000'],
    ['above 3000', { goods_number: 3001 }, '库存：>3000'],
    ['sold out', { goods_number: 50, is_sold_out: 1 }, '库存：0'],
  ])('stock %s', async (_n, info, text) => {
    const t = await openDetails(shopFor(detail({}, info)))
    expect(t.find('.gd__stock').textContent).toBe(text)
    // The sold-out row is the one whose overrides contain the key, so the sold-out mark is
    // expected there and nowhere else.
    expect(t.findAll('.gd__soldout')).toHaveLength('is_sold_out' in info ? 1 : 0)
  })

  it('takes the goods id, referrer and store from a shared scene, the query store winning', async () => {
    // Encoded twice because it is decoded twice: once when the route's query is read and once more
    // in takeLinkValues. With a single encoding the "&" signs would split the scene into separate
    // query values.
    const scene = encodeURIComponent(encodeURIComponent('id=12&uid=7&storeId=3'))
    const shop = shopFor()
    let t = await openDetails(shop, '/pages/goods_details/index?scene=' + scene)
    expect(shop.last('goods.html')!.url).toContain('goods.html?id=12')
    expect([t.storage.get('uid'), t.storage.get('storeId'), t.globalData.storeId]).toEqual(['7', '3', '3'])
    // takeLinkValues stores the scene's store 3 first and then the query's store 5 over it, both
    // in storage and in globalData.
    t = await openDetails(shop, '/pages/goods_details/index?storeId=5&scene=' + scene)
    expect([t.storage.get('storeId'), t.globalData.storeId]).toEqual(['5', '5'])
  })

  // "7x" and "<b>" fail the digits check, so nothing is stored for them, while the goods id of the
  // same scene is not checked that way.
  it('ignores link values that are not ids, and a scene without pairs names no goods', async () => {
    const shop = shopFor()
    const t = await openDetails(shop, '/pages/goods_details/index?scene=' + encodeURIComponent(encodeURIComponent('id=9&uid=7x&storeId=<b>')))
    expect(t.storage.get('uid')).toBeFalsy()
    expect(t.storage.get('storeId')).toBeFalsy()
    // Once a scene is present, the id is taken from it alone. One without pairs yields no id, and
    // the request goes out with an empty id.
    await t.open('/pages/goods_details/index?scene=nothing')
    expect(shop.last('goods.html')!.url).toMatch(/goods\.html\?id=(&|$)/)
  })

  it('shows the flash-sale layout with its own countdown, and the gift bar with its own', async () => {
    // Just the interval functions and the date are faked. Timeouts stay real, so flushing the app
    // still works while the clock stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0))
    const info = {
      is_seckill_best: 1,
      end_time_formate: '2026-01-01 12:30:15',
      count_down_manzeng: { end_time_formate: '2026-01-03 15:09:40' },
    }
    const t = await openDetails(shopFor(detail({ gpage: 'qianggou' }, info)))
    expect(t.find('.gd__flash').textContent).toContain('¥16.80')
    expect(t.find('.gd__flash').textContent).toContain('距结束')
    // From 10:00:00 to 12:30:15 leaves 02:30:15; five seconds of ticking later it reads 02:30:10.
    expect(t.find('.gd__flash .gd__countdown').textContent).toBe('02:30:15')
    // A flash-sale page shows no gift bar.
    expect(t.findAll('.gd__gift')).toHaveLength(0)
    expect(t.findAll('.gd__tag').map((e) => e.textContent)).toEqual(['秒杀'])
    vi.advanceTimersByTime(5000)
    await t.flush()
    expect(t.find('.gd__flash .gd__countdown').textContent).toBe('02:30:10')

    // The faked clock now stands at 10:00:05 on 1 January, which leaves 2 days, 5 hours, 9 minutes
    // and 35 seconds. While days remain the seconds are not drawn.
    const g = await openDetails(shopFor(detail({}, { count_down_manzeng: { end_time_formate: '2026-01-03 15:09:40' } })))
    expect(g.find('.gd__gift').textContent!.trim()).toBe('距活动结束02天05时09分')
    // On the last day the days drop out and the seconds appear: 10:00:00 to 15:09:40 gives 05, 09
    // and 40.
    vi.setSystemTime(new Date(2026, 0, 3, 10, 0, 0))
    await g.open('/pages/goods_details/index?id=6')
    expect(g.find('.gd__gift').textContent!.trim()).toBe('距活动结束05时09分40')
  })

  // Three seconds are left but five pass, so the text must stop at zero and not go negative.
  it('the gift countdown ticks to zero and stops there', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 0, 3, 15, 9, 37))
    const t = await openDetails(shopFor(detail({}, { count_down_manzeng: { end_time_formate: '2026-01-03 15:09:40' } })))
    expect(t.find('.gd__gift').textContent!.trim()).toBe('距活动结束00时00分03')
    vi.advanceTimersByTime(5000)
    await t.flush()
    expect(t.find('.gd__gift').textContent!.trim()).toBe('距活动结束00时00分00')
    // The interval itself must be cleared, not just the text held at zero, or it would go on
    // running behind the page.
    expect(vi.getTimerCount()).toBe(0)
  })

  // detailsPatch joins a list into one text, so an empty list leaves no end time to count down to.
  // A past end does have a time, but one that is already over.
  it.each([
    ['an empty list', []],
    ['a past end', { end_time_formate: '2020-01-01 00:00:00' }],
  ])('no gift bar with %s', async (_n, c) => {
    const t = await openDetails(shopFor(detail({}, { count_down_manzeng: c })))
    expect(t.findAll('.gd__gift')).toHaveLength(0)
  })

  // Three promotions start as two with a button for the rest; exactly two need no button. The
  // second one splits at its <br> into two lines. The third holds an image tag that must appear as
  // plain text, so no img element may exist in it.
  it('shows two promotions, then all with "收起"; lines of a text break at <br>, markup stays text', async () => {
    const promos = [
      { type_name: '满赠', manzeng_desc: '满10赠1' },
      { type_name: '满减', manzeng_desc: '满200减10<br>满500减30' },
      { type_name: '返利', manzeng_desc: '<img src=x onerror=alert(1)>' },
    ]
    const t = await openDetails(shopFor(detail({}, { manzeng_detail: promos })))
    expect(t.findAll('.gd__promo')).toHaveLength(2)
    expect(t.findAll('.gd__promo')[1].querySelectorAll('.gd__promo-line')).toHaveLength(2)
    await t.tap('更多满赠')
    expect(t.findAll('.gd__promo')).toHaveLength(3)
    expect(t.findAll('.gd__promo')[2].querySelector('img')).toBeNull()
    expect(t.has('收起')).toBe(true)
    const two = await openDetails(shopFor(detail({}, { manzeng_detail: promos.slice(0, 2) })))
    expect(two.findAll('.gd__promo')).toHaveLength(2)
    expect(two.has('更多满赠')).toBe(false)
  })

  // The script and the onerror handler must go while the picture itself stays, since the tap needs
  // it. The preview receives that one address and not the goods' pictures from the top of the
  // page.
  it('cleans the description and previews a tapped picture alone', async () => {
    const desc = '<p>说明</p><img src="https://shop.test/d.png" onerror="alert(1)"><script>alert(2)</script>'
    const t = await openDetails(shopFor(detail({}, { goods_desc: desc })))
    const body = t.find('.gd__desc-body')
    expect(body.innerHTML).not.toMatch(/script|onerror/)
    await t.tap(body.querySelector('img')!)
    expect(t.ui.preview).toEqual({ urls: ['https://shop.test/d.png'], current: 0 })
  })

  // With gpage "pin" none of the three price layouts applies. The prices move to the buttons:
  // 16.00 for buying alone and 12.00 for starting a group.
  it('a "pin" page of no special offer has no price layout but the two prices on its buttons', async () => {
    const pin = { pin_id: 8, formated_pin_price: '12.00', formated_alone_price: '16.00', formated_end_date: '', status: 1 }
    const t = await openDetails(shopFor(detail({ gpage: 'pin', pin_info: pin, pin_hide_group: 3 })))
    expect(t.findAll('.gd__ordinary, .gd__flash, .gd__special')).toHaveLength(0)
    expect(t.find('.gd__buy--alone').textContent).toBe('¥16.00单独购买')
    expect(t.find('.gd__buy--pin').textContent).toBe('¥12.00我要开团')
  })

  // The shop sends an empty text as the count here; the badge must still show a figure.
  it('shows "0" on an empty cart badge', async () => {
    const t = await openDetails(shopFor().on('order/cart/info/', { error: 0, goods_count: '' }))
    expect(t.find('.gd__badge').textContent).toBe('0')
  })

  // The offer with is_show 0 still draws something to tap, but the route must not change. With 1,
  // the visit is logged with both goods ids, and the new page opens for the linked goods 2.
  it('a combination offer opens the linked goods after the visited log; a hidden one does nothing', async () => {
    const offer = (is_show: number) => ({ goods_id: 6, goods_name: 'A', goods_thumb: '', link_goods_id: 2, link_goods_name: 'B', link_goods_thumb: '', desc: '配伍', is_show })
    const shop = shopFor(detail({ combination_goods: [offer(0)] })).on('member/default', { error: 0 })
    let t = await openDetails(shop)
    await t.tap('.combo__page')
    expect(t.routes()).toEqual(['pages/goods_details/index'])
    // Setting the same address again replaces its answer, so the next opening gets the visible
    // offer.
    shop.on('goods.html', detail({ combination_goods: [offer(1)] }))
    t = await openDetails(shop)
    await t.tap('.combo__page')
    expect(shop.last('member/default')!.fields).toMatchObject({ act: 'add_visited_log', goods_id: '6', link_goods_id: '2', platform: '3', type: '1' })
    expect(t.page().options).toEqual({ id: '2' })
  })

  // The question is asked until it is accepted; the answer is remembered in first_jump_wechat, so
  // the second tap opens a chat directly and the count goes to 2.
  it('customer service asks once, then opens the chat; without WeChat it says so', async () => {
    let t = await openDetails(shopFor())
    await t.tap('客服')
    expect(t.dialog().content).toBe('即将前往微信小程序客服？')
    await t.answer(true)
    expect(t.storage.get('first_jump_wechat')).toBe(true)
    expect(t.wechat.record.chats).toHaveLength(1)
    await t.tap('客服')
    expect(t.wechat.record.chats).toHaveLength(2)

    // The stored mark skips the question, so the tap leads straight to the failing part. An empty
    // service list gives a dialog, whereas a list that cannot be fetched gives a toast.
    t = await openDetails(shopFor(), undefined, { storage: { app_token: 'tok', first_jump_wechat: true }, wechat: { services: [] } })
    await t.tap('客服')
    expect(t.dialog().content).toBe('当前环境不支持微信操作!')
    t = await openDetails(shopFor(), undefined, { storage: { app_token: 'tok', first_jump_wechat: true }, wechat: { listFails: true } })
    await t.tap('客服')
    expect(t.lastToast()).toBe('获取服务失败，不支持该操作。')
  })

  // Nothing is dialled until the dialog is accepted. The cart entry then leads to pages/cart2, a
  // separate page route.
  it('the hotline asks first, then dials; the cart entry opens the cart copy', async () => {
    const t = await openDetails(shopFor())
    await t.tap('电话')
    expect(t.dialog().content).toMatch(/^是否要拨打客服电话/)
    await t.answer(true)
    expect(t.phone.record.calls).toHaveLength(1)
    await t.tap('.gd__foot-cart')
    expect(t.page().route).toBe('pages/cart2/index')
  })
})

/**
 * A function and not a constant, because specsForSheet writes checked onto the values it is given.
 * Fresh objects keep the ticks of one answer out of another. The steps of 1 and 2 let a test see
 * the quantity follow the spec.
 */
const specs = () => [
  { name: '规格', values: [{ id: 201, label: '9袋装', attr_step: 1 }, { id: 202, label: '18袋装', attr_step: 2 }] },
  { name: '批号', values: [{ id: 211, label: '2025批', attr_step: 1 }, { id: 212, label: '2026批', attr_step: 1 }] },
]

describe('goods details: buying', () => {
  // The probe sends the id as text, as it came from the link, with show_attr set. specsForSheet
  // ticks the first value of each group, so the price is asked for 201 and 211.
  it('"加入购物车" probes, opens the sheet with the first specs ticked, prices them, locks the scroll; a spec tap reprices', async () => {
    const shop = shopFor(detail({ specification: specs() })).on('order/cart/add/', probe({ spe_array: specs() }))
    const t = await openDetails(shop)
    await t.tap('.gd__buy--cart')
    expect(JSON.parse(shop.last('order/cart/add/')!.fields.goods as string)).toEqual({
      goods_id: '6', show_attr: true, is_exchange: false, group_buy_id: false, pin_id: false, bargain_group_id: false,
    })
    expect(shop.last('goods.html?act=price')!.url).toContain('goods.html?act=price&id=6&attr=201,211&number=1')
    expect(t.page<any>().attribute.cartAttr).toBe(true)
    expect(t.findAll('.gd--locked')).toHaveLength(1)
    expect(t.find('.gd__chosen').textContent).toBe('9袋装 2025批 0')
    await t.tap('18袋装')
    expect(shop.last('goods.html?act=price')!.url).toContain('attr=202,211&number=1')
    // The trailing 0 is the quantity already in the cart, not the one chosen: after "18袋装" the
    // chosen number is 2, its step, yet the line still ends in 0.
    expect(t.find('.gd__chosen').textContent).toBe('18袋装 2025批 0')
    expect(t.page<any>().selectNumber).toBe(2)
    await t.tap('.product-window__close')
    expect(t.findAll('.gd--locked')).toHaveLength(0)
    // One cart request from the load and one from closing the sheet, which refreshes the badge.
    expect(shop.callsTo('order/cart/info/')).toHaveLength(2)
  })

  // The scroll lock must not be set when no sheet follows, or the page would be stuck with nothing
  // to close. Code 9 arrives without a message here, so the login text comes from the app.
  it('a refused probe opens no sheet and leaves the page scrolling; not signed in goes to login', async () => {
    const shop = shopFor().on('order/cart/add/', { error: 1, message: '商品已下架' })
    const t = await openDetails(shop)
    await t.tap('.gd__buy--cart')
    expect(t.lastToast()).toBe('商品已下架')
    expect(t.findAll('.gd--locked')).toHaveLength(0)
    shop.on('order/cart/add/', { error: 9, message: '' })
    await t.tap('.gd__buy--cart')
    expect(t.lastToast()).toBe('您还未登录，请先登录！')
    await t.flush()
    expect(t.page().route).toBe('pages/user_login/index')
  })

  // specsForSheet returns undefined for an empty list, and that makes the sheet use the groups of
  // the probe. Passing on the empty list instead would leave the price request without 201 and
  // 211.
  it('an empty spec list of the details takes the spec list of the probe', async () => {
    const shop = shopFor(detail({ specification: [] })).on('order/cart/add/', probe({ spe_array: specs() }))
    const t = await openDetails(shop)
    await t.tap('.gd__buy--cart')
    expect(shop.last('goods.html?act=price')!.url).toContain('attr=201,211&number=1')
  })

  it('"确认" adds the chosen quantity, refreshes the badge and closes the sheet; a refusal keeps it open', async () => {
    // The answers for the add address are queued one at a time and used in order: the probe that
    // opens the sheet, the refusal, then the success. Queuing them in another order would test
    // something else.
    const shop = shopFor().once('order/cart/add/', probe())
    const t = await openDetails(shop)
    await t.tap('.gd__buy--cart')
    shop.once('order/cart/add/', { error: 1, message: '库存不足' })
    await t.tap('确认')
    expect(t.lastToast()).toBe('库存不足')
    expect(t.page<any>().attribute.cartAttr).toBe(true)
    shop.once('order/cart/add/', { error: 0, message: '' })
    // The quantity starts at the step of 5, so one "+" makes it 10, which is the number sent
    // below. The success carries no message, so the toast is the page's own text.
    await t.tap('.product-window__qty .zq-number-box__plus')
    await t.tap('确认')
    expect(JSON.parse(shop.last('order/cart/add/')!.fields.goods as string)).toMatchObject({ buy_now: 0, goods_id: 6, number: 10, spec: [] })
    expect(t.lastToast()).toBe('加入购物成功')
    expect(t.page<any>().attribute.cartAttr).toBe(false)
    // The tab bar badge shows 4, the count from the refreshed cart request, and not the 3 used on
    // the page.
    expect(t.rt.state.tabBar.badges[3]).toBe('4')
    // The next opening starts from the last quantity chosen.
    shop.once('order/cart/add/', probe())
    await t.tap('.gd__buy--cart')
    expect((t.find('.product-window__qty .zq-number-box__field') as HTMLInputElement).value).toBe('10')
  })

  // Choosing "12片装" swaps the sheet to goods 12, but the page behind it is reloaded when the sheet
  // closes. The page then holds the id 12, so a second open and close finds nothing changed and
  // loads nothing.
  it('switching to a related goods and closing reloads the page for it; closing again does not', async () => {
    const relation = [{ name: '规格', values: [{ id: 901, label: '6片装', selected: true }, { id: 902, label: '12片装', selected: false }] }]
    const shop = shopFor(detail({ goods_relation: relation }))
      .on('order/cart/add/', probe({ goods_relation: relation }))
      .on('goods.html?act=get_relation', { error: 0, goods_id: 12 })
    const t = await openDetails(shop)
    await t.tap('.gd__buy--cart')
    await t.tap('12片装')
    await t.tap('.product-window__close')
    expect(shop.last('goods.html')!.url).toContain('goods.html?id=12')
    expect(t.page<any>().id).toBe(12)
    // Requests with an act field, such as price and relation, are filtered out, so this counts
    // loads of the details alone.
    const loads = shop.callsTo('goods.html').filter((c) => !c.fields.act).length
    await t.tap('.gd__buy--cart')
    await t.tap('.product-window__close')
    expect(shop.callsTo('goods.html').filter((c) => !c.fields.act)).toHaveLength(loads)
  })

  // A running flash-sale countdown belongs to the goods it was started for. When the page turns to
  // an ordinary goods, the element has to go and its interval has to be cleared with it.
  it('the countdowns of a goods stop once the page shows its related goods', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date(2026, 0, 1, 10, 0, 0))
    const relation = [{ name: '规格', values: [{ id: 901, label: '6片装', selected: true }, { id: 902, label: '12片装', selected: false }] }]
    const flash = detail({ gpage: 'qianggou', goods_relation: relation }, { is_seckill_best: 1, end_time_formate: '2026-01-01 12:00:00' })
    const shop = shopFor(flash)
      .on('order/cart/add/', probe({ goods_relation: relation }))
      .on('goods.html?act=get_relation', { error: 0, goods_id: 12 })
    const t = await openDetails(shop)
    expect(t.findAll('.gd__flash .zq-countdown')).toHaveLength(1)
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    // Goods 12 gets an answer of its own with the ordinary layout. Without it the general answer
    // would deliver the flash sale again and a countdown would rightly remain.
    shop.on('goods.html?id=12', detail({}, { goods_id: 12 }))
    await t.tap('.gd__buy--cart')
    await t.tap('12片装')
    await t.tap('.product-window__close')
    expect(t.page<any>().gpage).toBe('goods')
    // Three more seconds are run so that a countdown restarted or left over after the switch would
    // show up.
    vi.advanceTimersByTime(3000)
    await t.flush()
    expect(t.findAll('.zq-countdown')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The probe must carry pin_id 8, and the price is asked with pin_is_alone=0, which is the group
  // price. This sheet opens without a confirm button and without locking the page's scroll.
  it('"我要开团" probes with the offer and prices at the group price, with no confirm; the open groups link to their page', async () => {
    const pin = { pin_id: 8, formated_pin_price: '12.00', formated_alone_price: '16.00', formated_end_date: '', status: 1 }
    const groups = [{ id: 31, user_photo: '', user_name: '张', province_name: '广东', city_name: '广州', empty_seat: 2, formated_end_time: '' }]
    const shop = shopFor(detail({ gpage: 'pin', pin_info: pin, pin_group_list: groups, pin_hide_group: 3 })).on('order/cart/add/', probe())
    const t = await openDetails(shop)
    expect(t.text()).toContain('该商品还有3个团，查看所有团')
    expect(t.text()).toContain('还差2人成团')
    await t.tap('.gd__buy--pin')
    expect(JSON.parse(shop.last('order/cart/add/')!.fields.goods as string).pin_id).toBe(8)
    expect(shop.last('goods.html?act=price')!.url).toContain('&pin_id=8&pin_is_alone=0')
    expect(t.findAll('.product-window__confirm')).toHaveLength(0)
    expect(t.findAll('.gd--locked')).toHaveLength(0)
    await t.tap('.product-window__close')
    // The group's own id 31 goes into the link, not the offer's pin_id 8.
    await t.tap('马上参团')
    expect(t.page().route).toBe('pages/pin_group/index')
    expect(t.page().options).toEqual({ id: '31' })
  })
})

describe('goods details: buying for child accounts', () => {
  const children = { error: 0, message: '', data: { user_list: [{ user_id: 1003, company_name: '一店' }, { user_id: 1004, company_name: '二店' }] } }
  // is_primary true is what detailsPatch turns into the page's primary flag. A step of 5 with a
  // stock of 12 is chosen so the stock is not a multiple of the step: 10 fits and 15 does not.
  const primaryShop = (info: Record<string, unknown> = {}) =>
    shopFor(detail({ is_primary: true }, { min_buy_num: 5, goods_number: 12, ...info })).on('order/cart/child_add', children)
  const qty = (t: Awaited<ReturnType<typeof openDetails>>) => t.findAll('.child-sheet__row .zq-number-box__field').map((e) => (e as HTMLInputElement).value)
  const ticks = (t: Awaited<ReturnType<typeof openDetails>>) => t.findAll('.child-sheet__tick').map((e) => e.getAttribute('aria-checked'))

  // The sheet for child accounts replaces the ordinary probe, so no request may reach the add
  // address. Rows start at one step of 5 and unticked, which means opening and confirming at once
  // buys nothing.
  it('a primary account opens the child sheet, never the spec sheet, with unticked rows at one step', async () => {
    const shop = primaryShop()
    const t = await openDetails(shop)
    await t.tap('.gd__buy--cart')
    expect(shop.last('order/cart/child_add')!.fields).toMatchObject({ goods_id: '6' })
    expect(shop.callsTo('order/cart/add/')).toHaveLength(0)
    expect(t.findAll('.child-sheet__name').map((e) => e.textContent)).toEqual(['一店', '二店'])
    expect(qty(t)).toEqual(['5', '5'])
    expect(ticks(t)).toEqual(['false', 'false'])
    expect(t.findAll('.gd--locked')).toHaveLength(1)
    // The event must be cancelable, because preventDefault has no effect on one that is not and
    // the check would then read false everywhere. A true result means the page refused the scroll.
    const move = (el: Element) => {
      const e = new Event('touchmove', { bubbles: true, cancelable: true })
      el.dispatchEvent(e)
      return e.defaultPrevented
    }
    // The page holds still; the sheet's list still scrolls.
    expect([move(t.find('.gd__name')), move(t.find('.child-sheet__row'))]).toEqual([true, false])
    await t.tap('.child-sheet__close')
    expect(move(t.find('.gd__name'))).toBe(false)
    expect(t.findAll('.child-sheet__name')).toHaveLength(0)
    expect(t.findAll('.gd--locked')).toHaveLength(0)
  })

  // The first "+" goes from 5 to 10 and ticks the row. The next would be 15, above 12, so it is
  // refused and the row stays at 10; the toast names the stock of 12 and not the reachable 10. Two
  // "-" pass 5 and reach 0, and "+" returns to 5.
  it('steps of 5 up to the stock of 12: the maximum is refused with a toast, "-" goes to 0 and "+" back', async () => {
    const t = await openDetails(primaryShop())
    await t.tap('.gd__buy--cart')
    const plus = () => t.tap(t.findAll('.child-sheet__row .zq-number-box__plus')[0])
    const minus = () => t.tap(t.findAll('.child-sheet__row .zq-number-box__minus')[0])
    await plus()
    expect(qty(t)[0]).toBe('10')
    expect(ticks(t)[0]).toBe('true')
    await plus()
    expect(t.lastToast()).toBe('该商品最大购买量为12件')
    expect(qty(t)[0]).toBe('10')
    await minus()
    await minus()
    expect(qty(t)[0]).toBe('0')
    await plus()
    expect(qty(t)[0]).toBe('5')
  })

  // Rows begin at one step even when there is no stock, so the field keeps showing 5 after the
  // refusal instead of dropping to 0.
  it('a stock of 0 refuses "+" in a row', async () => {
    const t = await openDetails(primaryShop({ goods_number: 0 }))
    await t.tap('.gd__buy--cart')
    await t.tap(t.findAll('.child-sheet__row .zq-number-box__plus')[0])
    expect(t.lastToast()).toBe('该商品最大购买量为0件')
    expect(qty(t)[0]).toBe('5')
  })

  // "全选" reflects the rows as well as setting them: unticking one of two clears it, and ticking
  // that row again sets it without a tap on "全选" itself.
  it('"全选" ticks and unticks all; a row tick follows it', async () => {
    const t = await openDetails(primaryShop())
    await t.tap('.gd__buy--cart')
    await t.tap('.child-sheet__all')
    expect(ticks(t)).toEqual(['true', 'true'])
    await t.tap(t.findAll('.child-sheet__tick')[1])
    expect(t.find('.child-sheet__all').getAttribute('aria-checked')).toBe('false')
    await t.tap(t.findAll('.child-sheet__tick')[1])
    expect(t.find('.child-sheet__all').getAttribute('aria-checked')).toBe('true')
    await t.tap('.child-sheet__all')
    expect(ticks(t)).toEqual(['false', 'false'])
  })

  // With no row ticked, nothing is sent. One "+" in the second row ticks it at 10, so the record
  // holds 1004 alone and the first row, still showing 5, is left out.
  it('"确认" sends the ticked rows as one record, closes on success and stays open on a refusal', async () => {
    const shop = primaryShop()
    const t = await openDetails(shop)
    await t.tap('.gd__buy--cart')
    await t.tap('.child-sheet__confirm')
    expect(t.lastToast()).toBe('请先选择子账户购买')
    expect(shop.callsTo('order/cart/child_insert')).toHaveLength(0)

    await t.tap(t.findAll('.child-sheet__row .zq-number-box__plus')[1])
    shop.once('order/cart/child_insert', { error: 1, message: '二店：库存不足' })
    await t.tap('.child-sheet__confirm')
    expect(shop.last('order/cart/child_insert')!.fields).toMatchObject({ goods_id: '6', data: '{"1004":10}' })
    expect(t.lastToast()).toBe('二店：库存不足')
    // The ticks must survive the refusal, since the next confirm sends the same choice again
    // without the user entering it anew.
    expect(ticks(t)).toEqual(['false', 'true'])

    shop.once('order/cart/child_insert', { error: 0, message: '添加成功' })
    await t.tap('.child-sheet__confirm')
    expect(t.lastToast()).toBe('添加成功')
    expect(t.findAll('.child-sheet__name')).toHaveLength(0)
  })

  // A single "-" takes the first row from 5 to 0 and ticks it as well. The toast therefore names
  // that account and its zero quantity, not the missing selection an unticked sheet would report.
  it('a ticked row at 0 is not sent', async () => {
    const shop = primaryShop()
    const t = await openDetails(shop)
    await t.tap('.gd__buy--cart')
    await t.tap(t.findAll('.child-sheet__row .zq-number-box__minus')[0])
    await t.tap('.child-sheet__confirm')
    expect(t.lastToast()).toBe('一店的购买数量不能为0')
    expect(shop.callsTo('order/cart/child_insert')).toHaveLength(0)
  })

  // A refusal and an empty list are different cases. The refused one shows its text and opens no
  // sheet, while a successful answer with no accounts does open it, with "全选" above an empty list.
  it('a refused child list opens nothing; an account without children gets "全选" and no rows', async () => {
    const shop = primaryShop().on('order/cart/child_add', { error: 1, message: '您还没有子账号' })
    const t = await openDetails(shop)
    await t.tap('.gd__buy--cart')
    expect(t.lastToast()).toBe('您还没有子账号')
    expect(t.findAll('.child-sheet__all')).toHaveLength(0)
    shop.on('order/cart/child_add', { error: 0, data: { user_list: [] } })
    await t.tap('.gd__buy--cart')
    expect(t.findAll('.child-sheet__all')).toHaveLength(1)
    expect(t.findAll('.child-sheet__row')).toHaveLength(0)
  })
})
