/*
 * Walks through goods search without signing in. It starts from the goods of a coupon, narrows
 * them in the filter drawer, and goes on through the navigation bar to a keyword search, its
 * sorted results and a goods page. The last part depends on the earlier ones: the history can only
 * show the keyword, and be cleared of it, because it was searched before.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, resetShop, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member searches from the navigation bar, sorts the results, opens a goods, and clears the history', async ({ page }) => {
  // The goods of a coupon, as a coupon opens them.
  await page.goto('/#/pages/goods_search/index?bonus=8')
  const coupon = topPage(page)
  await expect(coupon).toHaveAttribute('data-route', 'pages/goods_search/index')
  await checkA11y(page)
  await expect(coupon.locator('.goods-card')).toHaveCount(3)
  await expect(coupon.locator('.filter-strip')).toContainText('器械满减券')

  // The drawer narrows the coupon's goods; the rest of the values show after a tap on the title.
  await coupon.getByText('筛选', { exact: true }).click()
  const drawer = coupon.locator('.goods-filter__drawer')
  await expect(drawer.getByText('商品筛选')).toBeVisible()
  // The value exists but is folded away, so the tap on the title below is needed before it can be
  // chosen.
  await expect(drawer.getByText('液体', { exact: true })).toBeHidden()
  await drawer.getByText('剂型', { exact: true }).click()
  await drawer.getByText('液体', { exact: true }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toHaveCount(0)
  await expect(coupon.locator('.goods-card')).toHaveCount(1)
  // The filter brings three goods down to one, and the id proves that it is the right one.
  await expect(coupon.locator('.goods-card')).toHaveAttribute('data-goods-id', '16')
  await expect(coupon.locator('.filter-strip')).toContainText('液体')

  await coupon.locator('.zq-navbar__search').click()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-route', 'pages/search/index')
  await checkA11y(page)
  await search.getByPlaceholder('点击搜索商品').fill('氯雷他定')
  await search.getByRole('button', { name: '搜索', exact: true }).click()

  const results = topPage(page)
  await expect(results).toHaveAttribute('data-route', 'pages/goods_search/index')
  await checkA11y(page)
  // The keyword travels percent-encoded in the address: %E6%B0%AF are the three UTF-8 bytes of its
  // first character, 氯.
  await expect(page).toHaveURL(/keywords=%E6%B0%AF/)
  await expect(results.locator('.goods-card')).toHaveCount(3)
  await expect(results.locator('.zq-navbar__search-field')).toHaveValue('氯雷他定')
  // The end mark shows that the three cards are the whole result and no further page is to come.
  await expect(results.getByText('没有更多了~')).toBeVisible()

  // Cheapest first: the grid fills left, right, left.
  await results.locator('.list-sort__item', { hasText: '价格' }).click()
  await expect(results.locator('.list-sort__item--on')).toContainText('价格')
  await expect(results.locator('.masonry__column--left .goods-card').first()).toHaveAttribute('data-goods-id', '13')
  // With that filling order, the first card on the left is the cheapest and the first on the right
  // the second cheapest. Checking both tops covers the order, which one column alone would not.
  await expect(results.locator('.masonry__column--right .goods-card').first()).toHaveAttribute('data-goods-id', '11')

  await results.locator('.goods-card[data-goods-id="13"]').click()
  // The closing $ rules out a longer id such as 130.
  await expect(page).toHaveURL(/#\/pages\/goods_details\/index\?id=13$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods_search/index')
  await checkA11y(page)

  // The history keeps the keyword and can be cleared.
  await topPage(page).locator('.zq-navbar__search').click()
  const again = topPage(page)
  await expect(again).toHaveAttribute('data-route', 'pages/search/index')
  await checkA11y(page)
  await expect(again.locator('.search-page__entries')).toContainText('氯雷他定')
  await again.getByRole('button', { name: '清除搜索历史' }).click()
  await expect(page.getByText('历史搜索记录已清除')).toBeVisible()
  // Counts the entries inside the block, so it doesn't matter whether the empty block itself stays
  // on the page.
  await expect(again.locator('.search-page__entries .search-page__entry')).toHaveCount(0)
})
