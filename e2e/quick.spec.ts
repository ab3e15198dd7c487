/*
 * Covers three ways of buying in bulk: the quick-order tab with its two lists, the legacy cart of
 * a primary account, and the quantity sheet opened from the second list. Both lists stay in the
 * page side by side, so the tests keep one locator per pane and look for cards, sort and filter
 * inside it. Adding goes through a sheet looked up on the whole page, and the outcome is read from
 * badges. The cart test fills the carts through `control` before it signs in.
 */
import { expect, test } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

test('on the quick-order tab a member switches lists, sorts, filters and adds a goods', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '快速下单' }).click()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-route', 'pages/quick_order/index')
  await checkA11y(page)
  await expect(tab.getByRole('tab')).toHaveText(['近期已采购(13)', '近期未采购(112)'])

  const bought = tab.locator('.quick-pane[data-list="3"]')
  // The tab counts 13 goods, of which the first load brings 10.
  await expect(bought.locator('.goods-card')).toHaveCount(10)
  await bought.getByRole('button', { name: /^价格/ }).click()
  // Cheapest first: the grid fills left, right, left.
  await expect(bought.locator('.masonry__column--left .goods-card').first()).toHaveAttribute('data-goods-id', '3')
  await expect(bought.locator('.list-sort__item--on')).toContainText('价格')

  await tab.getByRole('tab', { name: /近期未采购/ }).click()
  await expect(tab.getByRole('tab', { name: /近期未采购/ })).toHaveAttribute('aria-selected', 'true')
  const other = tab.locator('.quick-pane[data-list="4"]')
  // Being visible is not enough for a pane that stands beside another one; the card has to be
  // inside the window, which shows that the switch has finished.
  await expect(other.locator('.goods-card').first()).toBeInViewport()
  await other.getByRole('button', { name: /^筛选/ }).click()
  const drawer = other.locator('.goods-filter__drawer')
  await expect(drawer.getByText('商品筛选')).toBeVisible()
  await drawer.getByText('医疗器械', { exact: true }).click()
  await drawer.getByRole('button', { name: '确定' }).click()
  // Waits until the drawer has left the page, so that it can't cover the card tapped below.
  await expect(drawer).toHaveCount(0)
  await expect(other.locator('.filter-strip')).toContainText('医疗器械')
  // The first list keeps its own sort and no chips.
  await expect(bought.locator('.filter-strip')).toHaveCount(0)

  const card = other.locator('.goods-card').first()
  await card.getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.sku-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(sheet).toBeHidden()
  // Any whole number from 1 up passes, such as 1 or 20, but not 0 or an empty badge. The exact
  // quantity depends on the goods that happens to stand first.
  await expect(page.locator('.zq-tabbar__item').nth(3).locator('.zq-tabbar__badge')).toHaveText(/^[1-9]\d*$/)
  await expect(card.locator('.van-badge')).toHaveText(/^[1-9]\d*$/)
})

test('a primary account opens the legacy cart by its address, changes a quantity and reaches checkout', async ({ page, request }) => {
  // Two accounts get one goods each, 2 of the first and 10 of the second. The primary account then
  // finds them as two groups in its own cart.
  await control(request, 'cart_add', { user_id: '1003', goods_id: '1', number: '2' })
  await control(request, 'cart_add', { user_id: '1004', goods_id: '2', number: '10' })
  await signIn(page, 'chain', 'chain123')
  await page.goto('/#/pages/parent_cart/index')
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages/parent_cart/index')
  await checkA11y(page)
  await expect(cart.locator('.legacy-group__name > span:first-child')).toHaveText(['仁和医药连锁一店', '仁和医药连锁二店'])
  // The first group is open.
  const line = cart.locator('.legacy-line').filter({ hasText: '阿莫西林胶囊' })
  // Makes sure the locator means a single line before the steps below act on it.
  await expect(line).toHaveCount(1)

  // Tapping the number opens a pop-up with a field of its own; the line takes the new value only
  // after the confirmation.
  await line.locator('.zq-number-box__field').click()
  const popup = page.locator('.legacy-qty')
  await expect(popup.getByText('请输入数量')).toBeVisible()
  await popup.locator('.zq-number-box__field').fill('4')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(popup).toBeHidden()
  await expect(line.locator('.zq-number-box__field')).toHaveValue('4')
  // Four pieces for ¥50.00 means ¥12.50 each, so the subtotal has followed the change from 2 to 4.
  await expect(line.getByText('小计：¥50.00')).toBeVisible()

  // Straight to checkout: the server's session carries the ticks there.
  await cart.getByRole('button', { name: '去结算' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order_check/index')
  await checkA11y(page)
})

test('the quantity sheet of the second list opens over the page, its name and button on screen', async ({ page }) => {
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '快速下单' }).click()
  const tab = topPage(page)
  await expect(tab).toHaveAttribute('data-route', 'pages/quick_order/index')
  await tab.getByRole('tab', { name: /近期未采购/ }).click()
  await expect(tab.getByRole('tab', { name: /近期未采购/ })).toHaveAttribute('aria-selected', 'true')
  const other = tab.locator('.quick-pane[data-list="4"]')
  const card = other.locator('.goods-card').first()
  await expect(card).toBeInViewport()
  // Read before the sheet opens, so the sheet can be compared with the card that was tapped,
  // whichever goods comes first.
  const name = (await card.locator('.goods-card__name').textContent())!.trim()
  await card.getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.sku-sheet')
  await expect(sheet.locator('.sku-sheet__name')).toHaveText(name)
  // Once it has slid in, all of it stands inside the window.
  for (const part of [sheet.locator('.sku-sheet__name'), sheet.locator('.sku-sheet__img'), sheet.getByRole('button', { name: '加入购物车' })]) {
    // Ratio 1 asks for the whole element; by default a sliver inside the window would do.
    await expect(part).toBeInViewport({ ratio: 1 })
  }
  // The box is read once per attempt and may be caught in mid-slide, so the whole block is
  // repeated for up to three seconds. Half a pixel is allowed for fractional widths: on a 375 px
  // window the right edge may lie at 375.5.
  await expect(async () => {
    const box = (await sheet.boundingBox())!
    const view = page.viewportSize()!
    expect(box.x).toBeGreaterThanOrEqual(0)
    expect(box.x + box.width).toBeLessThanOrEqual(view.width + 0.5)
  }).toPass({ timeout: 3000 })
  await checkA11y(page)
  await sheet.getByRole('button', { name: '加入购物车' }).click()
  await expect(sheet).toBeHidden()
  await expect(card.locator('.van-badge')).toHaveText(/^[1-9]\d*$/)
})
