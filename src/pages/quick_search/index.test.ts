/*
 * Checks the quick-search page: what a submitted keyword, a history chip or a suggestion sends,
 * and what becomes of the stored history. searchShop scripts the search and the suggestion
 * endpoint, openQuickSearch reaches the page by a route whose type becomes buy_filter, and
 * searches reduces each request to filter, keyword and page. The history is one comma-separated
 * string in storage, read on opening and written by a submitted search or the bin. Timers are
 * fake, because the end of the results is shown only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp, unmountApp, type TestApp } from '@/testing/harness'

const goods = (id: number) => ({ goods_id: id, goods_name: `药品${id}`, goods_img: `https://shop.test/g/${id}.png`, shop_price: '10.00', min_buy_num: 1, goods_number: 9, cur_number: 0, is_coming_soon: 0 })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => goods(from + i))

function searchShop(pages: Record<string, unknown[]> = { 1: range(1, 3) }, guesses: unknown = undefined) {
  return new FakeShop()
    .on('search_guess.html', (call: ShopCall) =>
      call.body.act === 'get_info' ? { error: 0, data: { searchkeywords: [{ real_value: '口罩' }] } } : guesses === undefined ? { error: 0 } : { error: 0, data: guesses },
    )
    .on('search/fast_buy', (call: ShopCall) => ({ error: 0, data: { goods_list: pages[String(call.query.page)] ?? [], pager: {} } }))
}

/**
 * Opens the user page first and pushes the search on top of it. The storage given is merged over
 * the token, so a case names only what it adds.
 */
async function openQuickSearch(url: string, shop: FakeShop, storage: Record<string, unknown> = {}) {
  const t = await mountApp({ shop, storage: { app_token: 'tok', ...storage } })
  await t.open('/pages/user/user')
  await t.push(url)
  return t
}

const searches = (t: TestApp) => t.shop.callsTo('search/fast_buy').map((c) => [c.query.buy_filter, c.query.keywords, c.query.page])
const entries = (t: TestApp) => t.findAll('.quick-search__entry').map((e) => e.textContent)
const cards = (t: TestApp) => t.findAll('.goods-card').length
/**
 * Reports the top before the end, so that each call reaches the end afresh, even when the last one
 * left the page there.
 */
const scrollToEnd = async (t: TestApp) => {
  const top = t.rt.top()!
  t.rt.pageScrolled(top, 0, false)
  t.rt.pageScrolled(top, 2000, true)
  await t.flush()
}

describe('quick search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    unmountApp()
  })

  it('shows the route keyword and the history, and searches nothing until submitted', async () => {
    // The keyword is encoded because its & would otherwise split the route's query. The doubled
    // comma in the history makes an empty part, which must not become an entry.
    const t = await openQuickSearch('/pages/quick_search/index?keywords=' + encodeURIComponent('感冒&灵') + '&type=2', searchShop(), { searchHistory: ',阿莫西林,,口罩' })
    expect((t.find('.quick-search__input') as HTMLInputElement).value).toBe('感冒&灵')
    expect(entries(t)).toEqual(['阿莫西林', '口罩'])
    expect(t.shop.callsTo('search/fast_buy')).toHaveLength(0)
  })

  // Type 1 or 2 is passed on as buy_filter; without a type the field is still sent, but empty.
  it.each([
    ['the recently bought list', '&type=1', '1'],
    ['the list not bought', '&type=2', '2'],
    ['no type: both', '', ''],
  ])('searches %s; the same keyword twice is kept once in the history', async (_n, query, filter) => {
    const t = await openQuickSearch('/pages/quick_search/index?store_id=5' + query, searchShop(), { searchHistory: ',口罩' })
    await t.type('.quick-search__input', '阿莫')
    await t.tap('搜索')
    await t.tap('搜索')
    // Both submits reach the server; only the history leaves out the repeat.
    expect(searches(t)).toEqual([
      [filter, '阿莫', '1'],
      [filter, '阿莫', '1'],
    ])
    // A new keyword is added at the end behind a comma, and the leading comma stays.
    expect(t.storage.get('searchHistory')).toBe(',口罩,阿莫')
    // The suggestions asked for while typing carry the same filter as the search.
    expect(t.shop.callsTo('search_guess.html?keywords=阿莫')[0].query.buy_filter).toBe(filter)
    expect(t.shop.callsTo('search/fast_buy')[0].query).not.toHaveProperty('store_id')
  })

  it('refuses an empty keyword', async () => {
    const t = await openQuickSearch('/pages/quick_search/index?type=1', searchShop())
    await t.tap('搜索')
    expect(t.lastToast()).toBe('请输入搜索关键词')
    expect(t.shop.callsTo('search/fast_buy')).toHaveLength(0)
  })

  it('a history chip searches its keyword without touching the history; the bin clears it', async () => {
    const t = await openQuickSearch('/pages/quick_search/index?type=1', searchShop(), { searchHistory: ',口罩' })
    await t.tap('口罩')
    expect(searches(t)).toEqual([['1', '口罩', '1']])
    // Only the order and content already stored: a chip's search writes nothing back.
    expect(t.storage.get('searchHistory')).toBe(',口罩')
    await t.tap('.quick-search__bin')
    // Emptied to a blank string, which must then give no entries rather than one empty one.
    expect(t.storage.get('searchHistory')).toBe('')
    expect(entries(t)).toEqual([])
    expect(t.lastToast()).toBe('历史搜索记录已清除')
  })

  it('shows suggestions as text; a tap searches one; the history stays hidden until an answer without suggestions', async () => {
    // The key holds markup around part of the name and an image tag behind it, to show that
    // neither becomes an element.
    const guesses = { 阿莫西林胶囊: { key: '<span class="keyword">阿莫</span>西林胶囊<img src=x onerror="alert(1)">', count: 3 } }
    const shop = searchShop({ 1: range(1, 3) }, guesses)
    const t = await openQuickSearch('/pages/quick_search/index?type=1', shop, { searchHistory: ',口罩' })
    await t.type('.quick-search__input', '阿莫')
    const row = t.find('.quick-search__guess')
    // The name reads unbroken, although in the answer a span splits it after 阿莫.
    expect(row.textContent).toContain('阿莫西林胶囊')
    expect(row.textContent).toContain('约3个商品')
    expect(row.querySelector('img, span.keyword')).toBeNull()
    expect(t.findAll('.quick-search__history')).toHaveLength(0)
    await t.tap(row)
    // The tapped suggestion is searched by its plain name, without the markup.
    expect(searches(t)).toEqual([['1', '阿莫西林胶囊', '1']])
    await t.tap('搜索')
    expect(t.findAll('.quick-search__guess')).toHaveLength(0)
    // Submitting removes the suggestions, but that alone does not bring the history back.
    expect(t.findAll('.quick-search__history')).toHaveLength(0)
    // From here the keyword x gets an answer without data, the one condition under which the
    // history shows again.
    shop.on('search_guess.html?keywords=x', { error: 0 })
    await t.type('.quick-search__input', 'x')
    expect(entries(t)).toEqual(['口罩'])
  })

  it('a short page does not end the results; an empty one does, after half a second; a new search starts again', async () => {
    // Only page 1 has goods, so page 2 comes back empty.
    const t = await openQuickSearch('/pages/quick_search/index?type=2', searchShop({ 1: range(1, 3) }))
    await t.type('.quick-search__input', '药')
    await t.tap('搜索')
    expect(cards(t)).toBe(3)
    // Three goods are not taken as the end: the page still announces more.
    expect(t.text()).toContain('正在加载中...')
    await scrollToEnd(t)
    expect(searches(t).map((s) => s[2])).toEqual(['1', '2'])
    // The empty page 2 has arrived, but the closing text needs this half second.
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.text()).toContain('没有更多了~')
    await scrollToEnd(t)
    // Once ended, reaching the bottom asks for no page 3.
    expect(searches(t)).toHaveLength(2)
    await t.tap('搜索')
    expect(searches(t).map((s) => s[2])).toEqual(['1', '2', '1'])
    // Three cards, not six: the new page 1 replaces the old results, and the earlier end no longer
    // counts.
    expect(cards(t)).toBe(3)
  })
})
