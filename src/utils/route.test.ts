/*
 * Checks how addresses are sorted into app pages, outside pages and refused ones, and how the
 * accepted ones are opened. The first tables call the checks directly, without a platform. The tab
 * case drives a mounted app and reads its page stack, while the server link cases install a spied
 * runtime and a recording app to see which of the two was asked to open the link.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, type Runtime } from '@/platform'
import { isSafeOutsideUrl } from '@/platform/app'
import { createFakeApp } from '@/testing/fakeApp'
import { mountApp } from '@/testing/harness'
import { appRoutePath, openRoute, openServerLink, routeTo } from './route'

describe('outside addresses', () => {
  // Refusals cover disguises as well as plain schemes: browsers drop tabs and newlines inside an
  // address and read a backslash after the scheme as a slash, so "/\" works like "//".
  it.each([
    ['https://shop.example/article.html?aid=69', true],
    ['HTTPS://shop.example/x', true],
    ['http://shop.example/x', false],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['&#106;avascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['https:/\\evil.example', false],
    ['', false],
    [undefined, false],
  ])('%j is opened: %s', (url, ok) => {
    expect(isSafeOutsideUrl(url)).toBe(ok)
  })
})

describe('app routes', () => {
  // An accepted address comes back without its leading slash and query, the form used to look up
  // the page table. "/pages/no_such/index" has the right shape and fails only at that lookup; the
  // other refused texts fail the pattern before it.
  it.each([
    ['/pages/goods_details/index?id=3', 'pages/goods_details/index'],
    ['pages/cart/index', 'pages/cart/index'],
    ['/pages/no_such/index', undefined],
    ['/components/navbar/index', undefined],
    ['https://evil.example/pages/index/index', undefined],
    ['//evil.example/pages/index/index', undefined],
    ['javascript:/pages/index/index', undefined],
    [42, undefined],
  ])('%j names the page %j', (url, path) => {
    expect(appRoutePath(url)).toBe(path)
  })

  it('encodes every value, so nothing can be smuggled into the query', () => {
    // Left raw, the "&" would add a second `store_id` and the "#" would cut off the rest as a
    // fragment. `store_id: 0` stays, because undefined is what gets left out, not every falsy
    // value.
    expect(routeTo('pages/search/index', { keywords: 'a&store_id=9#x?y', store_id: 0 })).toBe(
      '/pages/search/index?keywords=a%26store_id%3D9%23x%3Fy&store_id=0',
    )
  })

  it('opens a tab by switching to it and refuses what is not a page', async () => {
    // Signed in: the cart tab sends a visitor to login.
    const t = await mountApp({ storage: { app_token: 'tok' } })
    await t.open('/pages/search/index')
    // The query is dropped for a tab: `switchTab` receives "/" plus the bare path.
    expect(await openRoute('/pages/cart/index?x=1')).toBe(true)
    await t.flush()
    // Switching to a tab clears the search page from the stack, whereas the goods page below is
    // pushed on top.
    expect(t.routes()).toEqual(['pages/cart/index'])
    expect(await openRoute('/pages/goods_details/index?id=7')).toBe(true)
    await t.flush()
    expect(t.page().options).toEqual({ id: '7' })
    expect(await openRoute('javascript:alert(1)')).toBe(false)
    expect(t.routes()).toEqual(['pages/cart/index', 'pages/goods_details/index'])
  })
})

describe('server links', () => {
  // The last column is the address the opener must receive, already trimmed in the first row. An
  // https scheme is not enough by itself: the address with a space inside opens nothing.
  it.each([
    [' /pages/goods_details/index?id=3 ', 'route', '/pages/goods_details/index?id=3'],
    ['https://shop.example/article.html?aid=69', 'outside', 'https://shop.example/article.html?aid=69'],
    ['/pages/not_a_page/index', 'nothing', ''],
    ['http://evil.example/', 'nothing', ''],
    ['https://evil.example/a b', 'nothing', ''],
    ['java\tscript:alert(1)', 'nothing', ''],
    ['//evil.example/', 'nothing', ''],
    ['', 'nothing', ''],
    [42, 'nothing', ''],
  ])('%j opens %s', async (link, kind, where) => {
    // This spy sees pushed pages only. A row naming a tab page would go to `switchTab` and leave
    // it without a call.
    const navigateTo = vi.fn(async () => {})
    const app = createFakeApp()
    installPlatform({ runtime: { navigateTo } as unknown as Runtime, app })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(openServerLink(link)).toBe(kind !== 'nothing')
    await Promise.resolve()
    // Both openers are checked in every row, so a link opened as a route must not reach the
    // browser too, and a refused one must reach neither.
    expect(navigateTo.mock.calls).toEqual(kind === 'route' ? [[{ url: where }]] : [])
    expect(app.record.opened).toEqual(kind === 'outside' ? [where] : [])
    warn.mockRestore()
  })
})
