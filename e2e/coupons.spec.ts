/*
 * Follows one coupon from its serial to the goods it can buy, then proves that the serial works
 * only once. The pages pile up on the stack as list, exchange, second list and goods search, and
 * the test later walks back down that stack with the browser's back button. The shop is reset
 * first so that the serial is unspent at the start.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('a member exchanges a coupon serial, finds the coupon under its tab and opens the goods it applies to', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/user_bonus/index')
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/user_bonus/index')
  await checkA11y(page)
  // An array makes the match cover the whole set: exactly one coupon on the first tab may carry
  // this tag.
  await expect(list.locator('.coupon-card__tag')).toHaveText(['将到期'])
  await list.getByRole('tab', { name: '已使用' }).click()
  await expect(list.locator('.coupon-card')).toHaveCount(1)
  await expect(list.locator('.coupon-card__stamp')).toHaveAttribute('alt', '已使用')

  await list.getByText('兑换优惠券', { exact: true }).click()
  const exchange = topPage(page)
  await expect(exchange).toHaveAttribute('data-route', 'pages/user_bonus_duihuan/index')
  await checkA11y(page)
  await exchange.getByPlaceholder('请输入已获得的优惠券序列号').fill('ZQ2026A001')
  await exchange.getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByText('兑换成功！')).toBeVisible()

  // A fresh list on top of the exchange page, on its first tab.
  const fresh = topPage(page)
  await expect(fresh).toHaveAttribute('data-route', 'pages/user_bonus/index')
  await checkA11y(page)
  await expect(fresh.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true')
  const won = fresh.locator('.coupon-card', { hasText: '感冒用药兑换券' })
  await expect(won).toContainText('¥12.00')

  await won.getByRole('button', { name: '立即使用' }).click()
  const search = topPage(page)
  await expect(search).toHaveAttribute('data-route', 'pages/goods_search/index')
  await checkA11y(page)
  expect(page.url()).toContain('bonus=7')
  await expect(search.locator('.filter-strip')).toContainText('感冒用药券')
  await expect(search.locator('.goods-card')).toHaveCount(5)

  // Back on the exchange page the same serial is refused: it is spent.
  await page.goBack()
  // The first step back closes the search and shows the second list; the exchange page lies one
  // further down.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_bonus/index')
  await checkA11y(page)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_bonus_duihuan/index')
  await checkA11y(page)
  // Nothing is typed again here: the page kept its state while covered, so the field still holds
  // the serial.
  await topPage(page).getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByText('该优惠券已被兑换')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_bonus_duihuan/index')
  await checkA11y(page)
})
