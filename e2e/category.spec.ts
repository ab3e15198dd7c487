/*
 * Covers three ways of browsing goods: the category tab with its filter and sort, a curated zone
 * opened from the home page, and the overseas browser with a pane per category. The checks follow
 * how filter, sort and category choice affect one another, which differs between these pages: a
 * sort drops the filter on the category tab, while overseas panes keep their own choices. The
 * first test also carries a goods through the quantity sheet into the cart and looks at the badge.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, expectUncropped, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

const badge = (page: Page) => page.locator('.zq-tabbar__item', { hasText: '购物车' }).locator('.zq-tabbar__badge')

test('a member browses the category tab, filters by brand and price, and adds a goods from the list', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '分类' }).click()
  const cate = topPage(page)
  await expect(cate).toHaveAttribute('data-route', 'pages/goods_cate/goods_cate')
  await checkA11y(page)
  await expect(cate.locator('.cate__top')).toHaveText(['中西成药', '维矿保健', '医疗器械', '消化系统'])
  const rows = cate.locator('.cate-row')
  await expect(rows).toHaveCount(10)

  // The list pages on as it is scrolled.
  await cate.locator('.cate__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(20)

  await cate.getByRole('button', { name: '医疗器械' }).click()
  await expect(cate.getByRole('button', { name: '医疗器械' })).toHaveAttribute('aria-current', 'true')
  // Waiting for a goods of the new category makes sure the old rows are gone before the filter is
  // opened.
  await expect(rows.first()).toContainText('一次性医用口罩')

  await cate.getByRole('button', { name: '筛选' }).click()
  const drawer = cate.locator('.goods-filter__drawer')
  await expect(drawer.getByText('商品筛选')).toBeVisible()
  await drawer.getByText('华东', { exact: true }).click()
  await drawer.getByText('10元以下', { exact: true }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toHaveCount(0)
  await expect(rows).toHaveCount(4)
  // allTextContents() does not wait, so the row count above must have settled first. A text such
  // as ¥3.00 becomes 3; one that is no number becomes NaN and fails the comparison.
  for (const price of await cate.locator('.cate-row__price').allTextContents()) expect(Number(price.replace('¥', ''))).toBeLessThan(10)

  // On this tab a sort drops the filter: the whole category, cheapest first.
  await cate.locator('.list-sort__item', { hasText: '价格' }).click()
  await expect(cate.locator('.list-sort__item--on')).toContainText('价格')
  await expect(rows.first().locator('.cate-row__price')).toHaveText('¥3.00')
  // Ten rows again instead of four: the filter is gone and the list is back at a full first page.
  await expect(rows).toHaveCount(10)

  // The row is found by name among those loaded, so the goods must appear on the first page of the
  // price order. The locator is looked up again below, once the row shows its count.
  const syringe = rows.filter({ hasText: '一次性注射器 1ml' }).first()
  await syringe.getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.sku-sheet__body')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('1盒起购 | 库存')
  await sheet.locator('.zq-number-box__plus').click()
  // The sheet starts at the minimum order of 1, so one tap gives 2.
  await expect(sheet.locator('.zq-number-box__field')).toHaveValue('2')
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(sheet).toBeHidden()
  // The row shows pieces and the badge shows lines, hence 2 here and 1 on the tab for the same
  // purchase.
  await expect(syringe.locator('.cate-row__count')).toHaveText('2')
  await expect(badge(page)).toHaveText('1')
})

test('a member opens a curated zone from the home page, sorts it, narrows it to a category and clears the chip', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await topPage(page).locator('.home__entry', { hasText: '新品专区' }).click()
  const zone = topPage(page)
  await expect(zone).toHaveAttribute('data-route', 'pages/classify/new')
  await checkA11y(page)
  await expect(zone.locator('.zq-navbar__title')).toHaveText('新品专区')
  const cards = zone.locator('.goods-card')
  await expect(cards).toHaveCount(4)

  // Straight after opening, the first tap on the price sorts the dearest first.
  await zone.locator('.list-sort__item', { hasText: '价格' }).click()
  await expect(zone.locator('.list-sort__item--on')).toContainText('价格')
  // The masonry spreads its cards over columns, so the first goods of the order is looked for at
  // the top of the left column. Goods 14 is the dearest in this zone.
  await expect(zone.locator('.masonry__column--left .goods-card').first()).toHaveAttribute('data-goods-id', '14')

  await zone.getByRole('button', { name: '筛选' }).click()
  const drawer = zone.locator('.goods-filter__drawer')
  // The first tap works on the category section of the drawer, the second picks a value in it.
  // Exact matching keeps longer texts containing the same words out.
  await drawer.getByText('分类', { exact: true }).click()
  await drawer.getByText('医疗器械', { exact: true }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(cards).toHaveCount(2)
  const chip = zone.locator('.filter-strip__chip', { hasText: '医疗器械' })
  await expect(chip).toBeVisible()
  // Tapping the chip removes its filter without the drawer: the two cards become four again and
  // the chip disappears.
  await chip.click()
  await expect(cards).toHaveCount(4)
  await expect(zone.locator('.filter-strip__chip')).toHaveCount(0)
})

test('a member browses the overseas categories three levels deep, and each pane keeps its place', async ({ page }) => {
  await page.goto('/#/pages/overseas/index?id=2')
  const browser = topPage(page)
  await expect(browser).toHaveAttribute('data-route', 'pages/overseas/index')
  await checkA11y(page)
  await expect(browser.getByRole('tab', { name: '维矿保健' })).toHaveAttribute('aria-selected', 'true')
  // Named after category id 2, not after its place among the tabs. Later steps switch panes, so
  // each lookup is tied to one pane and cannot match goods or chips of another.
  const second = browser.locator('.ov-pane[data-cat-id="2"]')
  await expect(second.locator('.goods-card').first()).toBeVisible()
  // The pane's advert strip shows whole pictures, not slivers of them.
  await expectUncropped(second.locator('.ov-pane__ad-img').first())

  await second.locator('.ov-pane__column').getByRole('button', { name: '维生素', exact: true }).click()
  await expect(second.locator('.ov-pane__third-row .ov-chip')).toHaveText(['全部', '维生素C', '复合维生素'])
  // The second and third level use the same kind of chip, so the row is named to pick the right
  // level.
  await second.locator('.ov-pane__third-row').getByRole('button', { name: '复合维生素' }).click()
  await expect(second.locator('.ov-pane__third-row .ov-chip--on')).toHaveText('复合维生素')
  await expect(second.locator('.goods-card').first()).toContainText(/复合维生素|多维元素/)
  // Choosing on the third level must leave its parent marked on the second.
  await expect(second.locator('.ov-pane__column .ov-chip--on')).toHaveText('维生素')

  await second.locator('.list-sort__item', { hasText: '销量' }).click()
  await expect(second.locator('.list-sort__item--on')).toHaveText('销量')

  // The sort holds for the next pane listed; a pane shown again keeps the order its list is in.
  await browser.getByRole('tab', { name: '中西成药' }).click()
  const first = browser.locator('.ov-pane[data-cat-id="1"]')
  await expect(first.locator('.goods-card').first()).toBeVisible()
  await expect(first.locator('.list-sort__item--on')).toHaveText('销量')
  // Sorting this pane by price sets it apart from the other one, so the return below can show that
  // the other pane did not follow.
  await first.locator('.list-sort__item', { hasText: '价格' }).click()
  await expect(first.locator('.list-sort__item--on')).toContainText('价格')

  await browser.getByRole('tab', { name: '维矿保健' }).click()
  await expect(second.locator('.ov-pane__third-row .ov-chip--on')).toHaveText('复合维生素')
  // The pane still has its sales order although price was chosen last, and its third-level choice
  // survived as well.
  await expect(second.locator('.list-sort__item--on')).toHaveText('销量')
})
