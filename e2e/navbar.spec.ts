import { expect, test } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('the navigation bar goes back from a pushed page, and the bottom bar switches tabs', async ({ page }) => {
  // The cart tab is for signed-in members; a page with the plain bar and its menu (the home tab
  // draws its own search bar instead).
  await signIn(page, 'demo', 'demo123')
  await page.goto('/#/pages/activities/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activities/index')
  await checkA11y(page)

  // The more menu pushes the browsing history.
  await topPage(page).getByRole('button', { name: '更多' }).click()
  await topPage(page).getByText('浏览历史').click()
  await expect(page).toHaveURL(/#\/pages\/user_history\/index$/)
  const pushed = topPage(page)
  await expect(pushed).toHaveAttribute('data-route', 'pages/user_history/index')
  await checkA11y(page)
  await expect(pushed.locator('.zq-navbar')).toBeVisible()

  await pushed.getByRole('button', { name: '返回', exact: true }).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/activities/index')
  await checkA11y(page)

  // The menu stays open for the way back.
  await topPage(page).getByText('浏览历史').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_history/index')
  await checkA11y(page)

  // A pushed page with a bottom bar (the followed shops) leads to a tab and closes the pushed pages.
  await page.goto('/#/pages/user_collection_store_list/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user_collection_store_list/index')
  await checkA11y(page)
  const bottom = topPage(page).locator('.zq-bottom-bar')
  await expect(bottom).toBeVisible()
  await bottom.getByText('购物车').click()
  await expect(page).toHaveURL(/#\/pages\/cart\/index$/)
  await expect(page.locator('.zq-tabbar__item').nth(3)).toHaveCSS('color', 'rgb(233, 51, 35)')
  await expect(page.locator('.zq-page[data-route="pages/user_collection_store_list/index"]')).toHaveCount(0)
  await expect(page.locator('.zq-page[data-route="pages/user_history/index"]')).toHaveCount(0)
})
