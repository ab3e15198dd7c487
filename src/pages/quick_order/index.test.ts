/*
 * Mounts the app against a scripted shop and checks the quick-order page by the queries it sends
 * and the page it draws. quickShop answers each list from its own pages, openTab mounts and opens,
 * and asked reads back one list's queries in the order sent, so a case can tell which tap caused
 * which request. Time is fake throughout: page delays pass through later, which also lets pending
 * answers land. Both panes are in the document together, so the helpers take a list number, 3 or
 * 4, and search inside that pane.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, unmountApp, type TestApp } from '@/testing/harness'

/**
 * The name carries the id, so text on the screen can be tied to one item; cur_number starts at 0,
 * so a cart event shows as a change.
 */
const goods = (id: number) => ({ goods_id: id, goods_name: `药品${id}`, goods_img: `https://shop.test/g/${id}.png`, shop_price: '10.00', min_buy_num: 1, goods_number: 9, cur_number: 0, is_coming_soon: 0 })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

/**
 * Goes into every answer whatever the query chose: category 1 has selected 0 here even in the
 * answer to a query that asks for it.
 */
const filtrate = {
  child_cats: [
    { cat_id: 1, cat_name: '中西成药', selected: 0 },
    { cat_id: 2, cat_name: '医疗器械', selected: 0 },
  ],
  brands: [{ brand_id: 0, selected: 1 }],
  filter_list: [{ filter_attr_name: '剂型', attr_list: [{ attr_id: 0, attr_value: '全部', selected: 1 }, { attr_id: 12, attr_value: '胶囊', selected: 0 }] }],
  attr_arr: '',
  price_grade: [],
}

/**
 * Unknown, because an answer is either the body itself or a promise of it while answers are held.
 */
type Reply = (call: ShopCall) => unknown
/** Answers each list from its own pages (3: bought, 4: not bought); `hold` keeps an answer back until released. */
function quickShop(pages: Record<string, Record<string, unknown[]>> = { 3: { 1: range(1, 10) }, 4: { 1: range(101, 10) } }) {
  const held: Array<() => void> = []
  let holding = false
  const answer: Reply = (call) => {
    const list = String(call.query.buy_filter_new)
    // Built when the request arrives, so a held answer still belongs to its own query. The sort is
    // echoed, with goods_id DESC for an empty one, and a page that was not given comes back as an
    // empty list.
    const body = {
      error: 0,
      data: {
        goods_list: pages[list]?.[String(call.query.page)] ?? [],
        buy_count: 12,
        no_buy_count: 113,
        params: { sort: call.query.sort || 'goods_id', order: call.query.order || 'DESC' },
        filtrate,
        selected_params: list === '3' ? [{ type: 'cat', value: '', name: '中西成药', isEnd: true }] : [],
        keywords: '',
      },
    }
    if (!holding) return body
    return new Promise((resolve) => held.push(() => resolve(body)))
  }
  const shop = new FakeShop().on('search/fast_buy_new', answer).on('/red_box_rain/index', { error: 0, total: 0 })
  // Adds the two controls to the same FakeShop object, so callsTo, fail and the rest work beside
  // them.
  return Object.assign(shop, {
    hold: () => (holding = true),
    release: async (t: TestApp) => {
      // Must come before the flush: a request the page sends in reaction to a released answer
      // would otherwise be held in its turn.
      holding = false
      // Oldest first, so answers arrive in the order they were asked for.
      while (held.length) held.shift()!()
      await t.flush()
    },
  })
}

/**
 * A storage argument replaces the default whole: {} leaves neither a token nor a window size.
 */
async function openTab(shop: FakeShop, storage: Record<string, unknown> = { app_token: 'tok', system_info_list: { windowWidth: 375, windowHeight: 812 } }) {
  const t = await mountApp({ shop, storage })
  await t.open('/pages/quick_order/index')
  return t
}

const asked = (t: TestApp, list: number) =>
  t.shop
    .callsTo('search/fast_buy_new')
    .filter((c) => c.query.buy_filter_new === String(list))
    .map((c) => {
      // Drops what accompanies the request and the list number already filtered on, leaving the
      // fields a case compares; an opening load comes down to { page: '1' }.
      const { uniApp: _u, app_token: _t, buy_filter_new: _b, ...rest } = c.query
      return rest
    })
const pane = (t: TestApp, list: number) => t.find(`.quick-pane[data-list="${list}"]`)
/**
 * Matches the start of the text, so a button may show something after its label. The search stays
 * in one pane because both panes have buttons with these labels.
 */
const inPane = (t: TestApp, list: number, label: string) => Array.from(pane(t, list).querySelectorAll<HTMLElement>('button')).find((b) => b.textContent!.trim().startsWith(label))!
const cards = (t: TestApp, list: number) => Array.from(pane(t, list).querySelectorAll<HTMLElement>('.goods-card')).map((e) => Number(e.dataset.goodsId))
/**
 * Sends a bare scroll event with no position set; whether a page is then asked for depends on the
 * state of that list.
 */
const scrollToEnd = async (t: TestApp, list: number) => {
  pane(t, list).querySelector('.quick-pane__scroll')!.dispatchEvent(new Event('scroll'))
  await t.flush()
}
/**
 * Advancing runs the due timers at once, but promises they start settle only in the flush.
 */
const later = async (t: TestApp, ms: number) => {
  vi.advanceTimersByTime(ms)
  await t.flush()
}

describe('quick-order tab', () => {
  // In place before the page is mounted, so timers it sets while opening are fake too.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    unmountApp()
  })

  it('sends a visitor without a session to login and loads nothing', async () => {
    const shop = quickShop()
    const t = await openTab(shop, {})
    expect(t.routes()).toEqual(['pages/user_login/index'])
    expect(shop.callsTo('search/fast_buy_new')).toHaveLength(0)
  })

  it('loads both lists at once with their counts; a short page ends only its own list', async () => {
    // Seven goods count as a short page and ten as a full one.
    const t = await openTab(quickShop({ 3: { 1: range(1, 7) }, 4: { 1: range(101, 10) } }))
    expect(asked(t, 3)).toEqual([{ page: '1' }])
    expect(asked(t, 4)).toEqual([{ page: '1' }])
    // 12 and 113 are buy_count and no_buy_count; each answer carries both, and each title must
    // take its own.
    expect(t.findAll('.quick-order__title').map((e) => e.textContent!.trim())).toEqual(['近期已采购(12)', '近期未采购(113)'])
    // Sorted first, because cards follows the document, which need not be the order of the ids.
    expect(cards(t, 3).sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(cards(t, 4)).toHaveLength(10)
    expect(t.shop.callsTo('/red_box_rain/index')).toHaveLength(1)
    await later(t, 500)
    expect(pane(t, 3).textContent).toContain('没有更多了~')
    expect(pane(t, 4).textContent).toContain('正在加载中...')
    await scrollToEnd(t, 3)
    await scrollToEnd(t, 4)
    // List 3 stays at its opening request, while list 4 goes on to page 2.
    expect(asked(t, 3)).toHaveLength(1)
    expect(asked(t, 4).map((q) => q.page)).toEqual(['1', '2'])
  })

  // Each row is the complete query: price starts ascending, the other two descending.
  it.each([
    ['默认', { sort: 'goods_id', order: 'DESC', page: '1' }],
    ['销量', { sort: 'goods_basesell', order: 'DESC', page: '1' }],
    ['价格', { sort: 'shop_price', order: 'ASC', page: '1' }],
  ])('"%s" on one list sends its sort and leaves the other list alone', async (label, sent) => {
    const t = await openTab(quickShop())
    await t.tap('近期未采购(113)')
    expect(t.page<any>().parameter.type).toBe(2)
    await t.tap(inPane(t, 4, label))
    // Entry 0 is the opening load, entry 1 the tap. No filter fields appear, since no drawer was
    // used.
    expect(asked(t, 4)[1]).toEqual(sent)
    expect(asked(t, 3)).toHaveLength(1)
  })

  it('builds each list query from its own drawer, chips and refresh', async () => {
    const t = await openTab(quickShop())
    // The drawer of the first list: a category and a dosage form.
    await t.tap(inPane(t, 3, '筛选'))
    await t.tap('中西成药')
    await t.tap('胶囊')
    // Both choices travel in one query, category 1 with attribute 12, so the two taps before this
    // send nothing.
    await t.tap('确定')
    // The price, twice: against the order in force each time.
    await t.tap(inPane(t, 3, '价格'))
    // The first tap finds goods_id in force and asks for ASC; the answer echoes shop_price ASC, so
    // this one turns to DESC.
    await t.tap(inPane(t, 3, '价格'))
    // A chip clears its filter.
    await t.tap(pane(t, 3).querySelector<HTMLElement>('.filter-strip__chip[data-type="cat"]')!)
    ;(t.page() as any).PullDownRefresh()
    ;(t.page() as any).PullDownRefresh()
    // The two pulls above come without a pause and must yield one query, the last one below.
    await later(t, 1000)
    // Fields pile up from query to query, and a cleared one is sent as an empty string rather than
    // dropped. The refresh empties the sort and the attribute; the category was already emptied by
    // the chip.
    expect(asked(t, 3)).toEqual([
      { page: '1' },
      { page: '1', brand: '', filter_attr: '12', price_min: '', price_max: '', category: '1' },
      { page: '1', brand: '', filter_attr: '12', price_min: '', price_max: '', category: '1', sort: 'shop_price', order: 'ASC' },
      { page: '1', brand: '', filter_attr: '12', price_min: '', price_max: '', category: '1', sort: 'shop_price', order: 'DESC' },
      { page: '1', brand: '', filter_attr: '12', price_min: '', price_max: '', category: '', sort: 'shop_price', order: 'DESC' },
      { page: '1', brand: '', filter_attr: '', price_min: '', price_max: '', category: '', sort: '', order: '' },
    ])
    expect(asked(t, 4)).toEqual([{ page: '1' }])
  })

  it('pulling the second list down reloads it alone, once, keeping its category', async () => {
    const t = await openTab(quickShop())
    await t.tap('近期未采购(113)')
    await t.tap(inPane(t, 4, '筛选'))
    await t.tap('医疗器械')
    await t.tap('确定')
    await t.tap(inPane(t, 4, '销量'))
    ;(t.page() as any).PullDownRefreshUn()
    await later(t, 500)
    ;(t.page() as any).PullDownRefreshUn()
    await later(t, 500)
    // Opening, drawer and sort are the first three queries, so the slice starts at the refresh.
    // Category 2 survives it while sort and order are blanked.
    expect(asked(t, 4).slice(3)).toEqual([{ page: '1', brand: '', filter_attr: '', price_min: '', price_max: '', category: '2', sort: '', order: '' }])
    // Two pulls half a second apart add a single request.
    expect(asked(t, 4)).toHaveLength(4)
    expect(asked(t, 3)).toHaveLength(1)
  })

  it('a sort tapped while the list is loading goes out once the answer is in, and the grid shows its answer', async () => {
    const shop = quickShop({ 3: { 1: range(1, 10) }, 4: { 1: range(101, 10) } })
    const t = await openTab(shop)
    // Held only after the opening loads are in, so the first sort is the request left waiting.
    shop.hold()
    await t.tap(inPane(t, 3, '销量'))
    await t.tap(inPane(t, 3, '价格'))
    // The opening load and the first sort; the second tap is remembered but not sent.
    expect(asked(t, 3)).toHaveLength(2)
    await shop.release(t)
    // Price goes out ascending because the released answer has put goods_basesell in force, so the
    // tap changes the sort rather than flipping it.
    expect(asked(t, 3).slice(1)).toEqual([
      { page: '1', sort: 'goods_basesell', order: 'DESC' },
      { page: '1', sort: 'shop_price', order: 'ASC' },
    ])
    expect(t.page<any>().lists[0].sort).toBe('shop_price')
    expect(pane(t, 3).querySelector('.list-sort__item--on')!.textContent).toContain('价格')
  })

  it('a failed load leaves the list usable: a retry, then a sort is sent', async () => {
    const shop = quickShop()
    // Fails list 3's first request only; its retry gets the normal answer.
    shop.fail('search/fast_buy_new?buy_filter_new=3', { once: true })
    const t = await openTab(shop)
    expect(t.lastToast()).toBe('请求失败')
    expect(pane(t, 3).textContent).toContain('重新加载')
    await t.tap(pane(t, 3).querySelector<HTMLElement>('.zq-load-failed__retry')!)
    expect(cards(t, 3)).toHaveLength(10)
    await t.tap(inPane(t, 3, '销量'))
    // The failed load, the retry and the sort; the first two carry no sort field.
    expect(asked(t, 3).map((q) => q.sort)).toEqual([undefined, undefined, 'goods_basesell'])
  })

  it('on later shows closes open sheets, reloads both lists when asked to with sorts kept, and passes cart events to both grids', async () => {
    const t = await openTab(quickShop())
    const closes: unknown[] = []
    // Attached after the first show, so only closes from later shows are collected.
    t.events.on('skuInfoClose', (p) => closes.push(p))
    await t.tap(inPane(t, 3, '销量'))
    await t.push('/pages/search/index')
    // Set while another page is on top, so it is the return that finds it.
    t.storage.set('refresh_again', 1)
    await t.rt.navigateBack({ delta: 1 })
    await t.flush()
    expect(closes).toEqual([{ msg: true }])
    // Put back to 0, so that the next show does not reload again.
    expect(t.storage.get('refresh_again')).toBe(0)
    expect(asked(t, 3).slice(-1)).toEqual([{ page: '1', sort: 'goods_basesell', order: 'DESC' }])
    expect(asked(t, 4).map((q) => q.page)).toEqual(['1', '1'])

    // The event's num is a string, yet the grid must hold a number. Goods 101 are in list 4 and
    // goods 1 in list 3, so each grid is reached once.
    t.events.emit('updateGoodsAddCart', { goods_id: 101, num: '6' })
    t.events.emit('updateGoodsAddCart', { goods_id: 1, num: '2' })
    await t.flush()
    const grid = (id: string) => t.page().selectComponent(id) as any
    expect(grid('#masonry-un').items.find((i: any) => i.goods_id === 101).cur_number).toBe(6)
    expect(grid('#masonry').items.find((i: any) => i.goods_id === 1).cur_number).toBe(2)
    t.events.emit('clearCartEvent')
    await t.flush()
    expect([...grid('#masonry').items, ...grid('#masonry-un').items].every((i: any) => i.cur_number === 0)).toBe(true)
  })

  it('the grid\'s quantity sheet opens in the page\'s own layer, outside the sliding panes, on either list', async () => {
    const t = await openTab(quickShop())
    // Loads the sheet for both grids beforehand, so the taps below do not depend on when it
    // arrives.
    for (const id of ['#masonry', '#masonry-un']) await (t.page().selectComponent(id) as any).loadSheet()
    for (const [list, id] of [[4, 101], [3, 1]] as const) {
      // Titles are in list order, so list 4 is index 1 and list 3 index 0.
      await t.tap(t.findAll('.quick-order__title')[list - 3])
      await t.tap(pane(t, list).querySelector(`.goods-card[data-goods-id="${id}"] .goods-card__cart`)!)
      await t.flush()
      const sheet = t.find('.sku-sheet')
      expect(sheet.textContent).toContain('药品' + id)
      // Inside a pane, a sheet fixed to the screen would slide with the pane.
      expect(sheet.closest('.van-swipe')).toBeNull()
      expect(sheet.closest('.quick-order')).not.toBeNull()
      await t.tap('.sku-sheet__add')
      await t.flush()
    }
  })
})
