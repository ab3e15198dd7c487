/*
 * Tests the message pages in a mounted app with a FakeShop behind them: the message centre with
 * its counts, the list of one category, and the swipe list with deletion. Each test scripts the
 * shop's answers, opens the page from the member centre, taps or scrolls, then checks what is
 * drawn, which requests went out and where the route ended. The two lists share one builder for
 * messages and one shop that serves them page by page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import type { TestApp } from '@/testing/harness'
import { openFromMemberCentre, reachBottom } from '@/testing/listKit'

/**
 * The counts share their path with the message list; the act in the query tells the two requests
 * apart.
 */
const COUNTS = 'user_message.html?act=get_message_count'
/**
 * One zero is text on purpose: "0" must count as nothing new, just like the number.
 */
const ZERO = { discount_count: 0, order: '0', new_count: 0, up_count: 0, arrival_count: 0, notice: 0, certification_count: 0 }

const summaries = (t: TestApp) => t.findAll('.msg-centre__summary').map((e) => e.textContent)
/**
 * One boolean per row from the top, so an expectation reads as the pattern of dots.
 */
const dots = (t: TestApp) => t.findAll('.msg-centre__row').map((r) => !!r.querySelector('.msg-centre__dot'))

// Puts the real timers back after every test, so that a faked clock cannot carry over into the
// next one.
afterEach(() => vi.useRealTimers())

describe('message centre', () => {
  it('shows each category’s summary and dot from the counts, and reloads them on every show', async () => {
    // The single answer with news is used for the first load; after it the shop answers with
    // zeros. That makes the reload on the second show visible.
    const shop = new FakeShop()
      .on(COUNTS, { error: 0, data: ZERO })
      .once(COUNTS, { error: 0, data: { ...ZERO, order: 3, up_count: '2', up_content: '连花清瘟胶囊', arrival_count: 1, arrival_content: '维生素C片' } })
    const t = await openFromMemberCentre('/pages/message/index', shop)
    expect(t.findAll('.msg-centre__title').map((e) => e.textContent)).toEqual(['优惠活动', '订单提醒', '新品消息', '上涨通知', '到货通知', '系统通知', '资质消息'])
    expect(summaries(t)).toEqual([
      '暂时没有新的消息哦~',
      '您有3个订单消息！',
      '暂时没有新的消息哦~',
      '连花清瘟胶囊即将上涨，尽快选购吧！',
      '维生素C片到货啦，快来选购吧！',
      '暂时没有新的消息哦~',
      '暂时没有新的消息哦~',
    ])
    // Only the rows with a count above zero carry a dot: orders (3), price rises ("2") and
    // arrivals (1).
    expect(dots(t)).toEqual([false, true, false, true, true, false, false])

    await t.tap('订单提醒')
    expect(t.routes().at(-1)).toBe('pages/message_details/index')
    expect(t.page().options).toEqual({ type: '3' })
    await t.rt.navigateBack()
    await t.flush()
    // Coming back from the category shows the centre again, which sends the second request and
    // clears the dots.
    expect(shop.callsTo(COUNTS)).toHaveLength(2)
    expect(dots(t)).toEqual([false, false, false, false, false, false, false])
    expect(summaries(t).every((s) => s === '暂时没有新的消息哦~')).toBe(true)
  })

  // The order of the types is that of the rows and not numeric. With the counts failing, the rows
  // must still be there and still lead to their categories.
  it('the rows open the categories 7, 3, 4, 5, 6, 2, 8 from the top; a failed count keeps the rows', async () => {
    const shop = new FakeShop().fail(COUNTS)
    const t = await openFromMemberCentre('/pages/message/index', shop)
    expect(summaries(t)).toHaveLength(7)
    expect(t.findAll('.msg-centre__row').map((r) => r.dataset.url)).toEqual([7, 3, 4, 5, 6, 2, 8].map((n) => '/pages/message_details/index?type=' + n))
  })
})

/**
 * Builds an unread message whose texts, picture, link and order number all carry its id. The extra
 * fields are spread last, so a test can override any of them.
 */
const entry = (message_id: number, extra: Record<string, unknown> = {}) => ({
  message_id,
  title: '消息' + message_id,
  content: '内容' + message_id,
  thumb: `https://shop.test/goods/${message_id}.png`,
  is_read: 0,
  add_time_format: '2024-06-19 15:30',
  add_time: ['2024-06-19', '15:30:00'],
  link: '/pages/goods_details/index?id=' + message_id,
  order_sn: 'SN' + message_id,
  ...extra,
})

/** The list answers page n with pages[n - 1], then empty pages. */
const listShop = (pages: unknown[][]) =>
  new FakeShop()
    .on('user_message.html', (call: ShopCall) => ({ error: 0, data: { user_message: pages[Number(call.query.page) - 1] ?? [] } }))
    .on('user_message/update_read/', { error: 0 })
    .on(COUNTS, { error: 0, data: ZERO })

/**
 * Without a type the address has no query at all, which is not the same case as an empty type.
 */
const openCategory = (shop: FakeShop, type?: number) =>
  openFromMemberCentre('/pages/message_details/index' + (type === undefined ? '' : '?type=' + type), shop)

describe('category list', () => {
  it('titles the list by category; "点击查看详情>" marks an unread message read once and opens its link', async () => {
    const shop = listShop([[entry(1), entry(2, { is_read: 1 }), entry(3)]])
    const t = await openCategory(shop, 5)
    expect(t.find('.zq-navbar__title').textContent).toBe('上涨通知')
    expect(t.findAll('.msg-card')).toHaveLength(3)
    expect(t.findAll('.msg-card__thumb')).toHaveLength(3)
    expect(t.findAll('.msg-card__dot')).toHaveLength(2)
    expect(shop.last('user_message.html')!.query).toMatchObject({ page: '1', type: '5' })

    // Message 2 is already read: its link opens, but no request to mark it goes out.
    await t.tap(t.findAll('.msg-card__more')[1])
    expect(shop.callsTo('user_message/update_read/')).toHaveLength(0)
    expect(t.routes().at(-1)).toBe('pages/goods_details/index')
    expect(t.page().options).toEqual({ id: '2' })
    await t.rt.navigateBack()
    await t.flush()
    await t.tap(t.findAll('.msg-card__more')[0])
    // Message 1 was unread, so opening it sends exactly one request with its id.
    expect(shop.callsTo('user_message/update_read/').map((c) => c.query)).toEqual([expect.objectContaining({ id: '1', is_ajax: '1' })])
    expect(t.page().options).toEqual({ id: '1' })
    await t.rt.navigateBack()
    await t.flush()
    // The dot stays until the list is loaded again.
    expect(t.findAll('.msg-card__dot')).toHaveLength(2)
  })

  // Links come from the shop's data, so each form is tried: only paths in the app's page table may
  // open. "&#58;" is the HTML entity for a colon, and browsers read a backslash after the first
  // slash like a second slash, which would make the rest a host.
  it.each([
    ['an app route with a query', '/pages/goods_details/index?id=7', 'pages/goods_details/index'],
    ['a tab route', '/pages/user/user', 'pages/user/user'],
    ['javascript:', 'javascript:alert(1)', undefined],
    ['JavaScript: with entities and tabs', 'JaVa\tScRiPt&#58;alert(1)', undefined],
    ['data:', 'data:text/html,<script>alert(1)</script>', undefined],
    ['an outside https page', 'https://evil.example/pages/goods_details/index', undefined],
    ['a protocol-relative address', '//evil.example/pages/index/index', undefined],
    ['a backslash host', '/\\evil.example/pages/index/index', undefined],
    ['a path outside the page table', '/pages/split_order_detail/index?id=1', undefined],
    ['an empty link', '', undefined],
  ])('a link that is %s opens %s', async (_what, link, opened) => {
    const shop = listShop([[entry(9, { link })]])
    const t = await openCategory(shop, 4)
    // The whole stack of routes is kept, so a link that opens nothing must leave every page where
    // it was.
    const below = t.routes()
    await t.tap('点击查看详情>')
    // The message is marked read even when its link leads nowhere.
    expect(shop.callsTo('user_message/update_read/')).toHaveLength(1)
    if (opened) expect(t.routes().at(-1)).toBe(opened)
    else expect(t.routes()).toEqual(below)
  })

  // Type 8 has no title of its own and falls back to the general one. Its entry has a picture and
  // a link, yet the picture is not drawn and the link is not followed.
  it('qualification messages open the certification page whatever their link; order messages show the order number', async () => {
    const t = await openCategory(listShop([[entry(4, { link: 'https://evil.example/' })]]), 8)
    expect(t.find('.zq-navbar__title').textContent).toBe('站内信')
    expect(t.findAll('.msg-card__thumb')).toHaveLength(0)
    await t.tap('点击查看详情>')
    expect(t.routes().at(-1)).toBe('pages/user_certification/index')

    const order = await openCategory(listShop([[entry(5)]]), 3)
    expect(order.text()).toContain('订单号：SN5')
  })

  // A missing type becomes 1, and for that type no card is drawn although the shop sends a
  // message.
  it('without a type asks for type 1 and draws no card; pages until an empty page, then says so', async () => {
    const none = await openCategory(listShop([[entry(1)]]))
    expect(none.shop.last('user_message.html')!.query.type).toBe('1')
    expect(none.findAll('.msg-card')).toHaveLength(0)

    const shop = listShop([[entry(1)], [entry(2)]])
    const t = await openCategory(shop, 2)
    expect(t.has('已查看完全部消息~')).toBe(false)
    // The first scroll loads page 2 and the second gets the empty page 3, which ends the list. The
    // later scroll must not ask for a page 4.
    await reachBottom(t)
    await reachBottom(t)
    expect(t.findAll('.msg-card')).toHaveLength(2)
    expect(t.has('已查看完全部消息~')).toBe(true)
    await reachBottom(t)
    expect(shop.callsTo('user_message.html').map((c) => c.query.page)).toEqual(['1', '2', '3'])
  })

  it('an empty list shows the empty picture; a first page that fails offers to try again', async () => {
    const t = await openCategory(listShop([]), 6)
    expect(t.has('您还没有收到消息哦~')).toBe(true)

    // The failure applies once, so the retry reaches the normal answer with its one message.
    const shop = listShop([[entry(1)]]).fail('user_message.html', { once: true })
    const failed = await openCategory(shop, 6)
    await failed.tap('重新加载')
    expect(failed.findAll('.msg-card')).toHaveLength(1)
  })
})

describe('swipe list', () => {
  const openSwipe = (shop: FakeShop) => openFromMemberCentre('/pages/user_message/index', shop)

  it('shows every message with its first time; deleting empties the row in place, once per tap', async () => {
    let release: (v: unknown) => void = () => {}
    // The answer to a deletion is held back until the test calls release, which keeps the request
    // pending while the same row is tapped again.
    const shop = listShop([[entry(1), entry(2), entry(3)]]).on('user_message/delOne/', () => new Promise((r) => (release = r)))
    const t = await openSwipe(shop)
    // This list is not limited to a category, so its request must carry no type.
    expect(shop.last('user_message.html')!.query).not.toHaveProperty('type')
    expect(t.findAll('.msg-row__title').map((e) => e.textContent)).toEqual(['消息1', '消息2', '消息3'])
    // add_time is a pair of date and time; the row shows the first part.
    expect(t.findAll('.msg-row__time')[0].textContent).toBe('2024-06-19')

    await t.tap(t.findAll('.msg-row__delete')[1])
    await t.tap(t.findAll('.msg-row__delete')[1])
    expect(shop.callsTo('user_message/delOne/').map((c) => c.query.id)).toEqual(['2'])
    release({ is_del: 1 })
    await t.flush()
    expect(t.lastToast()).toBe('删除成功')
    expect(t.findAll('.msg-row__title').map((e) => e.textContent)).toEqual(['消息1', '消息3'])
    // The deleted entry keeps its place in the page's array, which stays 3 long, while just two
    // rows are drawn. The rows after it keep their index.
    expect((t.page() as any).userMessageList).toHaveLength(3)
  })

  // The first deletion is answered with 0 and fails; the next gets "1" as text, which must count
  // as success like the number.
  it('an answer other than is_del 1 keeps the row; deleting every row leaves the end text, not the empty picture', async () => {
    const shop = listShop([[entry(1)]]).on('user_message/delOne/', { is_del: '1' }).once('user_message/delOne/', { is_del: 0 })
    const t = await openSwipe(shop)
    // Scrolling first loads the empty second page, so the list has reached its end before its only
    // row goes.
    await reachBottom(t)
    await t.tap('删除')
    expect(t.lastToast()).toBe('删除失败')
    expect(t.findAll('.msg-row')).toHaveLength(1)
    await t.tap('删除')
    expect(t.findAll('.msg-row')).toHaveLength(0)
    expect(t.has('没有更多了~')).toBe(true)
    expect(t.has('您还没有收到消息哦~')).toBe(false)
  })
})
