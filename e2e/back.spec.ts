/*
 * Checks how the browser's back button works on the app's pages: back at a tab quits to an exit
 * screen, back on an inner page returns one page, and back with a picture preview open closes only
 * the preview. The tests compare the page on screen with the hash in the address bar. That hash is
 * polled while a navigation may still be running, and read once when something visible shows that
 * the app has settled.
 */
import { expect, test, type Page } from '@playwright/test'
import { checkA11y, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

const hash = (page: Page) => new URL(page.url()).hash

test('back right after sign-in quits with the address on the home tab, and reopening starts at the entry page', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  // Going back before the address has reached the home tab would test a half-finished redirect
  // instead.
  await expect.poll(() => hash(page)).toBe('#/pages/index/index')
  await page.goBack()
  await expect(page.getByText('Zelquin 已退出')).toBeVisible()
  expect(hash(page)).toBe('#/pages/index/index')

  await page.getByRole('button', { name: '重新打开' }).click()
  // Reopening may land on the guide or on the home page, so the pattern accepts either.
  await expect(topPage(page)).toHaveAttribute('data-route', /^pages\/(guide|index)\/index$/)
  await checkA11y(page)
  await expect(page.getByText('Zelquin 已退出')).toHaveCount(0)
})

test('quick backs each go back one page, and at a tab that quits the address stays on it', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  const home = topPage(page)
  await home.locator('.goods-card__pic').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods_details/index')
  await checkA11y(page)
  // history.back() returns at once, whereas page.goBack() waits for the navigation, so the two
  // calls come in quick succession. The first leaves the goods page, the second quits at the home
  // tab.
  for (let i = 0; i < 2; i++) await page.evaluate(() => history.back())
  await expect(page.getByText('Zelquin 已退出')).toBeVisible()
  expect(hash(page)).toBe('#/pages/index/index')

  await page.getByRole('button', { name: '重新打开' }).click()
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '我的' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/user')
  await checkA11y(page)
  await expect.poll(() => hash(page)).toBe('#/pages/user/user')
  // One back is enough to quit from a tab. The surplus ones must change neither the exit screen
  // nor the address.
  for (let i = 0; i < 4; i++) await page.evaluate(() => history.back())
  await expect(page.getByText('Zelquin 已退出')).toBeVisible()
  expect(hash(page)).toBe('#/pages/user/user')
})

test('back with a picture preview open closes the preview and keeps the page and its address', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await topPage(page).locator('.goods-card__pic').first().click()
  const details = topPage(page)
  await expect(details).toHaveAttribute('data-route', 'pages/goods_details/index')
  await checkA11y(page)
  await expect.poll(() => hash(page)).toMatch(/^#\/pages\/goods_details\/index\?id=\d+$/)
  // The goods id depends on which card comes first, so the address is remembered rather than
  // written out.
  const shown = hash(page)
  await details.locator('.product-con-swiper__img').first().click()
  await expect(page.locator('.zq-preview')).toBeVisible()

  await page.goBack()
  await expect(page.locator('.zq-preview')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods_details/index')
  await checkA11y(page)
  expect(hash(page)).toBe(shown)

  // A reload opens the page that was on screen.
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goods_details/index')
  await checkA11y(page)

  // Opened alone, back goes to the home tab, and the address follows.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)
  await expect.poll(() => hash(page)).toBe('#/pages/index/index')
})
