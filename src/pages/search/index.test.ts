/*
 * Drives the mounted search page against a scripted shop and checks the comma-joined history
 * stored under searchHistory, the page stack, and the options handed to the results page. Tests go
 * through openSearch, which mounts the app with the given storage, opens the user page and pushes
 * the search page over it, so a finished search should leave two pages. The history has to be
 * seeded before the page opens. unmountApp runs after each test, so no mounted app carries over to
 * the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FakeShop } from '@/testing/fakeShop'
import { mountApp, unmountApp } from '@/testing/harness'

const hotShop = () => new FakeShop().on('search_guess.html', { error: 0, data: { searchkeywords: [{ real_value: '口罩' }] } })

async function openSearch(url = '/pages/search/index', storage: Record<string, unknown> = {}, shop = hotShop()) {
  const t = await mountApp({ shop, storage })
  // Pushed over another page, as the navigation bar does; the results take its place.
  await t.open('/pages/user/user')
  await t.push(url)
  return t
}

/**
 * Hot keywords share the entry class, so those inside the hot block are filtered out and the
 * history remains.
 */
const entries = (t: Awaited<ReturnType<typeof openSearch>>) => t.findAll('.search-page__entry').filter((e) => !e.closest('.search-page__hot')).map((e) => e.textContent)

describe('search page', () => {
  afterEach(() => unmountApp())

  it('shows the route keyword and the stored history once the hot keywords arrive', async () => {
    // The stored list has a leading comma and a doubled one; the empty pieces must give no
    // entries, so two names come out.
    const t = await openSearch('/pages/search/index?keywords=' + encodeURIComponent('感冒 灵'), { searchHistory: ',aspirin,,ibuprofen' })
    expect(t.shop.last('search_guess.html')!.body).toMatchObject({ act: 'get_info' })
    expect((t.find('.search-page__input') as HTMLInputElement).value).toBe('感冒 灵')
    expect(entries(t)).toEqual(['aspirin', 'ibuprofen'])
    expect(t.find('.search-page__hot').style.display).toBe('none')
  })

  it('a failed hot-keyword request leaves the history unshown', async () => {
    const t = await openSearch('/pages/search/index', { searchHistory: ',aspirin' }, new FakeShop().fail('search_guess.html'))
    // One entry was seeded, so the empty list shows that drawing the history waits for a
    // successful hot-keyword answer.
    expect(entries(t)).toEqual([])
  })

  it.each([
    ['first search', undefined, 'aspirin', ',aspirin'],
    ['a repeat keeps its place', ',aspirin,ibuprofen', 'aspirin', ',aspirin,ibuprofen'],
    ['spaces are kept', ',aspirin', '  ', ',aspirin,  '],
  ])('%s: stores the history and replaces itself with the results', async (_n, history, keyword, stored) => {
    // The stored value is the old string plus a comma and the keyword, unless the keyword is
    // already listed: two spaces added to ',aspirin' give ',aspirin,  '.
    const t = await openSearch('/pages/search/index?store_id=5', history === undefined ? {} : { searchHistory: history })
    await t.type('.search-page__input', keyword)
    await t.tap('搜索')
    expect(t.storage.get('searchHistory')).toBe(stored)
    expect(t.routes()).toEqual(['pages/user/user', 'pages/goods_search/index'])
    // A typed search leaves the store.
    expect(t.page().options).toEqual({ keywords: keyword })
  })

  it('an empty field toasts and sends nothing', async () => {
    const t = await openSearch()
    await t.tap('搜索')
    expect(t.lastToast()).toBe('请输入搜索关键词')
    expect(t.routes().at(-1)).toBe('pages/search/index')
    expect(t.storage.dump()).not.toHaveProperty('searchHistory')
  })

  it('a keyword with reserved characters reaches the results whole, adding no fields', async () => {
    const t = await openSearch()
    // Put into a url unencoded, the & would start a second option and the # would cut off the
    // rest.
    await t.type('.search-page__input', 'a&bonus=7#x')
    await t.tap('搜索')
    expect(t.page().options).toEqual({ keywords: 'a&bonus=7#x' })
  })

  it('a history entry searches within the store it was opened from, without changing the history', async () => {
    // store_cat_id=0 must be dropped on the way to the results, while store_id and brand go along.
    const t = await openSearch('/pages/search/index?keywords=x&store_id=5&store_cat_id=0&brand=37', { searchHistory: ',aspirin' })
    await t.tap('aspirin')
    expect(t.routes()).toEqual(['pages/user/user', 'pages/goods_search/index'])
    expect(t.page().options).toEqual({ keywords: 'aspirin', store_id: '5', brand: '37' })
    expect(t.storage.get('searchHistory')).toBe(',aspirin')
  })

  it('the bin clears the history without asking; the next search starts with a comma again', async () => {
    const t = await openSearch('/pages/search/index', { searchHistory: ',aspirin,ibuprofen' })
    await t.tap('.search-page__bin')
    expect(t.lastToast()).toBe('历史搜索记录已清除')
    expect(t.dialog()).toBeUndefined()
    expect(entries(t)).toEqual([])
    // Clearing keeps the key in storage; the next search then appends ',x' to it, the same form as
    // a first search.
    expect(t.storage.get('searchHistory')).toBe('')
    await t.type('.search-page__input', 'x')
    await t.tap('搜索')
    expect(t.storage.get('searchHistory')).toBe(',x')
  })
})
