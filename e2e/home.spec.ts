/*
 * Exercises the home tab: reaching it from the guide, its blocks and entries, adding goods from
 * the grid, and the reminder about expiring papers. A goods card opens a sheet, the sheet adds to
 * the cart, and the result is read back in two places, the cart tab's badge and the card's own.
 * Shop data is reset before each test.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('the app opens on the guide and lands on the home tab with banners, entries and the goods grid', async ({ page }) => {
  await page.goto('/')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/guide/index')
  await checkA11y(page)
  await page.getByText('跳过').click()
  const home = topPage(page)
  await expect(home).toHaveAttribute('data-route', 'pages/index/index')
  await checkA11y(page)

  const banner = home.locator('.home__banner-img').first()
  await expect(banner).toBeVisible()
  expect(await banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(home.locator('.home__entry-label').first()).toHaveText('新品专区')
  await expect(home.locator('.goods-block--seckill .goods-block__card').first()).toBeVisible()
  await expect(home.locator('.goods-card').first()).toBeVisible()
  // count() reads once without retrying, so the wait for the first card has to come before it.
  expect(await home.locator('.goods-card').count()).toBeGreaterThan(4)

  // An entry opens its zone.
  await home.locator('.home__entry', { hasText: '特价专区' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/classify/new')
  await checkA11y(page)
})

test('a signed-in member adds a goods from the grid and the cart tab counts it', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  const home = topPage(page)
  const card = home.locator('.goods-card[data-goods-id="1"]')
  await card.scrollIntoViewIfNeeded()
  // Looked up inside the card because the sheet it opens has a button of the same name.
  await card.getByRole('button', { name: '加入购物车' }).click()

  const sheet = page.locator('.sku-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('阿莫西林胶囊')
  // The sheet sits above the tab bar, not under it.
  const add = sheet.getByRole('button', { name: '加入购物车' })
  await expect(add).toBeVisible()
  // The button's lower edge is compared with this line, with one pixel to spare: if the bar starts
  // at 780, an edge at 781 passes and one at 782 does not.
  const barTop = (await page.locator('.zq-tabbar').boundingBox())!.y
  // Measured once the sheet has slid in.
  await expect.poll(async () => { const b = (await add.boundingBox())!; return b.y + b.height }).toBeLessThanOrEqual(barTop + 1)
  await add.click()

  await expect(sheet).toBeHidden()
  // At least 1 is required: the pattern rejects 0 and an empty badge.
  await expect(page.locator('.zq-tabbar__item').nth(3).locator('.zq-tabbar__badge')).toHaveText(/^[1-9]\d*$/)
  await expect(card.locator('.van-badge')).toHaveText(/^[1-9]\d*$/)
})

test('the daily qualification reminder opens for a member whose papers expire soon', async ({ page, request }) => {
  // Set before signing in, because signing in ends on the home tab, where the reminder opens.
  await control(request, 'home', { expire: '1' })
  await signIn(page, 'demo', 'demo123')
  const popup = page.getByRole('dialog', { name: '资质证照' })
  await expect(popup).toContainText('资质证照即将到期')
  await expect(popup).toContainText('药品经营许可证还有12天到期')
  await popup.getByRole('button', { name: '暂不处理' }).click()
  await expect(popup).toBeHidden()
})
