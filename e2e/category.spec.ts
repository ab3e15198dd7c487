import { expect, test, type Page } from '@playwright/test'
import { resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

const badge = (page: Page) => page.locator('.zq-tabbar__item', { hasText: '购物车' }).locator('.zq-tabbar__badge')

test('a member browses the category tab, filters by brand and price, and adds a goods from the list', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '分类' }).click()
  const cate = topPage(page)
  await expect(cate).toHaveAttribute('data-route', 'pages/goods_cate/goods_cate')
  await expect(cate.locator('.cate__top')).toHaveText(['中西成药', '维矿保健', '医疗器械', '消化系统'])
  const rows = cate.locator('.cate-row')
  await expect(rows).toHaveCount(10)

  // The list pages on as it is scrolled.
  await cate.locator('.cate__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(20)

  await cate.getByRole('button', { name: '医疗器械' }).click()
  await expect(cate.getByRole('button', { name: '医疗器械' })).toHaveAttribute('aria-current', 'true')
  await expect(rows.first()).toContainText('一次性医用口罩')

  await cate.getByRole('button', { name: '筛选' }).click()
  const drawer = cate.locator('.goods-filter__drawer')
  await expect(drawer.getByText('商品筛选')).toBeVisible()
  await drawer.getByText('华东', { exact: true }).click()
  await drawer.getByText('10元以下', { exact: true }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect(drawer).toHaveCount(0)
  await expect(rows).toHaveCount(4)
  for (const price of await cate.locator('.cate-row__price').allTextContents()) expect(Number(price.replace('¥', ''))).toBeLessThan(10)

  // On this tab a sort drops the filter: the whole category, cheapest first.
  await cate.locator('.list-sort__item', { hasText: '价格' }).click()
  await expect(cate.locator('.list-sort__item--on')).toContainText('价格')
  await expect(rows.first().locator('.cate-row__price')).toHaveText('¥3.00')
  await expect(rows).toHaveCount(10)

  const syringe = rows.filter({ hasText: '一次性注射器 1ml' }).first()
  await syringe.getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.cate-sheet__body')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('1盒起购 | 库存')
  await sheet.locator('.zq-number-box__plus').click()
  await expect(sheet.locator('.zq-number-box__field')).toHaveValue('2')
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('加入购物车成功')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  await expect(syringe.locator('.cate-row__count')).toHaveText('2')
  await expect(badge(page)).toHaveText('1')
})
