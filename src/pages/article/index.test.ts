/*
 * Covers the pages that show shop texts: single articles, the agreement and service pages built on
 * the same article request, and the paged article list. Each test scripts the shop, opens a route
 * from the member centre or the login page, and compares the request's query with what is
 * rendered. The article pages depend on `aid` and the list on `acid`; without it they must send
 * nothing and go back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakeShop, type ShopCall } from '@/testing/fakeShop'
import { mountApp } from '@/testing/harness'
import { openFromMemberCentre, reachBottom } from '@/testing/listKit'

const article = (extra: Record<string, unknown> = {}) => ({
  title: '夏季常备药品选购指南',
  add_time: '2024-06-10',
  img_domain: 'https://shop.test/',
  article_thumb: 'goods/3.png',
  content: '<p>夏季是销售旺季。</p>',
  ...extra,
})
/**
 * Gives the same article whatever id is asked for, so tests that care about the id have to read it
 * from the recorded query.
 */
const articleShop = (a: unknown = article()) => new FakeShop().on('article.html', { error: 0, data: { article: a } })

// One test below replaces setTimeout; the real one must be back before the next test starts.
afterEach(() => vi.useRealTimers())

describe('article page', () => {
  it('shows the title, the date, the picture and the body of the article asked for', async () => {
    const shop = articleShop()
    const t = await openFromMemberCentre('/pages/article/index?aid=201', shop)
    expect(shop.last('article.html')!.query.aid).toBe('201')
    expect(t.find('.zq-navbar__title').textContent).toBe('文章详情')
    expect(t.find('.article-view__title').textContent).toBe('夏季常备药品选购指南')
    expect(t.text()).toContain('日期：2024-06-10')
    expect(t.find('.article-view__pic').getAttribute('src')).toBe('https://shop.test/goods/3.png')
    expect(t.find('.zq-rich-text').textContent).toBe('夏季是销售旺季。')
  })

  it('without a picture the body follows the date; a failed load offers to try again', async () => {
    // The failure is used up by the first request, so the retry gets the article without a
    // picture.
    const shop = articleShop(article({ article_thumb: '' })).fail('article.html', { once: true })
    const t = await openFromMemberCentre('/pages/article/index?aid=202', shop)
    expect(t.has('重新加载')).toBe(true)
    await t.tap('重新加载')
    expect(t.findAll('.article-view__pic')).toHaveLength(0)
    expect(t.has('夏季是销售旺季。')).toBe(true)
  })

  // The first three routes read from the same article address and share one text; the list has its
  // own text and its own address, which is why the path is a column.
  it.each([
    ['/pages/article/index', '此文章不存在', 'article.html'],
    ['/pages/agreement/index', '此文章不存在', 'article.html'],
    ['/pages/service/index', '此文章不存在', 'article.html'],
    ['/pages/article_list/index', '暂无此文章分类ID', 'article/list.html'],
  ])('%s without its id says %s, asks nothing and goes back', async (route, text, path) => {
    // Must come before mounting, so that the page's delayed return is set on the fake clock. Only
    // setTimeout is replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const shop = articleShop()
    const t = await openFromMemberCentre(route, shop)
    expect(t.lastToast()).toBe(text)
    // The toast stays readable for a moment before the page leaves; this skips that wait, and the
    // flush lets the navigation finish.
    vi.advanceTimersByTime(1500)
    await t.flush()
    // Only the member centre is left, so the page was really closed and not covered by another.
    expect(t.routes()).toEqual(['pages/user/user'])
    expect(shop.callsTo(path)).toHaveLength(0)
  })
})

describe('agreements', () => {
  // Id 69 gives the user agreement title. The rows with 72 and with 5 both give the privacy title,
  // so on the agreement page it is not tied to 72. The two routes show the same body but differ in
  // the rest: the service page has the article head, the agreement page has the bottom bar.
  it.each([
    ['/pages/agreement/index?aid=69', '用户协议', false, true],
    ['/pages/agreement/index?aid=72', '隐私协议', false, true],
    ['/pages/agreement/index?aid=5', '隐私协议', false, true],
    ['/pages/service/index?aid=69', '用户协议', true, false],
    ['/pages/service/index?aid=72', '隐私协议', true, false],
  ])('%s is titled %s (article head %s, bottom bar %s)', async (route, title, head, tabbar) => {
    // The article's own title differs from both expected titles, so the bar's title cannot have
    // come from the answer.
    const t = await openFromMemberCentre(route, articleShop(article({ title: '协议', add_time: '2024-01-01' })))
    expect(t.find('.zq-navbar__title').textContent).toBe(title)
    expect(t.findAll('.article-view__title')).toHaveLength(head ? 1 : 0)
    expect(t.text().includes('日期：2024-01-01')).toBe(head)
    expect(t.findAll('.zq-bottom-bar')).toHaveLength(tabbar ? 1 : 0)
    expect(t.has('夏季是销售旺季。')).toBe(true)
  })

  it('the login page’s agreement links open the service page with their article', async () => {
    const shop = articleShop(article({ title: 'Zelquin商城用户隐私协议' }))
    const t = await mountApp({ shop })
    await t.open('/pages/user_login/index')
    await t.tap('《Zelquin商城用户隐私协议》')
    expect(t.routes().at(-1)).toBe('pages/service/index')
    // The link's id has to be the privacy article, matching the text that was tapped.
    expect(shop.last('article.html')!.query.aid).toBe('72')
    expect(t.find('.article-view__title').textContent).toBe('Zelquin商城用户隐私协议')
  })
})

describe('article list', () => {
  // The remainder keeps the day to one digit. Tag, summary and picture are empty unless a test
  // sets them.
  const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: '文章' + id, article_tag: '', desc: '', add_time: '2024-06-0' + (id % 9), article_thumb: '', ...extra })
  // Pages count from 1, so page 1 reads index 0; a page past the end is an empty list, which is
  // how this list ends.
  const listShop = (pages: unknown[]) => new FakeShop().on('article/list.html', (c: ShopCall) => ({ error: 0, data: { artciles_list: pages[Number(c.query.page) - 1] ?? [] } }))

  it('lists keyed answers by rising key, shows tag, summary and picture when set, and opens a row', async () => {
    // Here the rows come as an object keyed by id instead of an array, and the page has to accept
    // both.
    const shop = listShop([{ 7: row(7, { article_tag: '公告', desc: '摘要', article_thumb: 'https://shop.test/goods/7.png' }), 3: row(3) }])
    const t = await openFromMemberCentre('/pages/article_list/index?acid=1', shop)
    expect(shop.last('article/list.html')!.query).toMatchObject({ acid: '1', page: '1' })
    // The tag sits inside the name element, so the tagged row reads as tag plus title.
    expect(t.findAll('.article-row__name').map((e) => e.textContent)).toEqual(['文章3', '公告文章7'])
    expect(t.findAll('.article-row__tag').map((e) => e.textContent)).toEqual(['公告'])
    expect(t.findAll('.article-row__desc')).toHaveLength(1)
    expect(t.findAll('.article-row__pic')).toHaveLength(1)
    await t.tap(t.findAll('.article-row')[1])
    expect(t.routes().at(-1)).toBe('pages/article/index')
    expect(t.page().options).toEqual({ aid: '7' })
  })

  it('ends at the first empty page and asks no more; an empty category shows the empty picture', async () => {
    const shop = listShop([[row(1)]])
    const t = await openFromMemberCentre('/pages/article_list/index?acid=1', shop)
    await reachBottom(t)
    expect(t.has('没有更多了~')).toBe(true)
    await reachBottom(t)
    // The first reach of the bottom fetches the empty page 2 and ends the list; the second must
    // not ask for page 3.
    expect(shop.callsTo('article/list.html').map((c) => c.query.page)).toEqual(['1', '2'])

    // When page 1 is already empty, the empty picture stands in place of the end text.
    const empty = await openFromMemberCentre('/pages/article_list/index?acid=9', listShop([]))
    expect(empty.findAll('.zq-paged__empty')).toHaveLength(1)
    expect(empty.has('没有更多了~')).toBe(false)
  })
})
