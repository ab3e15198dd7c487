/*
 * Checks how bottom sheets and the tab bar share the screen, on the home grid and in the cart.
 * While a sheet is open, its controls must stand clear of the bar and the bar must take no tap;
 * after closing, the bar must work again. Positions are measured in the browser, and a hit test
 * tells which element a tap would really reach.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { checkA11y, control, resetShop, signIn, topPage } from './helpers'

test.beforeEach(async ({ request }) => resetShop(request))

/** The control is drawn whole above the tab bar and nothing covers its middle (once the sheet has slid in). */
async function expectFullyTappable(page: Page, el: Locator) {
  // The check reads positions at one instant and throws while the sheet is still moving, so it is
  // run again until it passes or three seconds are over.
  await expect(async () => checkTappable(page, el)).toPass({ timeout: 3000 })
}

async function checkTappable(page: Page, el: Locator) {
  const box = (await el.boundingBox())!
  const bar = (await page.locator('.zq-tabbar').boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(0)
  // The lower edge may pass the top of the bar by half a pixel for rounding: with the bar at 550,
  // an edge at 550.4 passes and one at 551 fails.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5)
  const hit = await el.evaluate((node) => {
    const r = node.getBoundingClientRect()
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // The topmost element may be the control or something inside it, such as the text of a button.
    // Anything else covers it, and a point outside the window gives null, which counts as a
    // failure.
    return !!at && (at === node || node.contains(at))
  })
  expect(hit).toBe(true)
}

/** Whether a tap in the middle of the tab bar's cart item reaches the bar's own controls. */
const tabBarTakesTap = (page: Page) =>
  page.locator('.zq-tabbar__item', { hasText: '购物车' }).evaluate((node) => {
    const r = node.getBoundingClientRect()
    // Gives false when another layer lies on top. It is a single reading without a retry, so
    // callers first wait for the mask to appear or go.
    return !!document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('.zq-tabbar__item')
  })

// Registers one test per window height when the file loads. The height is part of the title, as
// titles have to differ. The lower window leaves the sheet less room for its rows and button.
for (const height of [812, 600]) {
  test(`a primary account's quantity sheet on the home grid shows its button above the tab bar and adds (${height} px high)`, async ({ page }) => {
    await page.setViewportSize({ width: 375, height })
    await signIn(page, 'chain', 'chain123')
    const home = topPage(page)
    const cartButton = home.locator('.goods-card__cart').first()
    await cartButton.scrollIntoViewIfNeeded()
    await cartButton.click()
    const sheet = home.locator('.sku-sheet')
    await expect(sheet.getByText('请选择采购子账号')).toBeVisible()
    const add = sheet.getByRole('button', { name: '加入购物车' })
    await expectFullyTappable(page, add)
    await expectFullyTappable(page, sheet.locator('.sku-sheet__head'))
    // The tab bar is dimmed with the page and takes no tap.
    await expect(page.locator('.zq-tabbar__mask')).toBeVisible()
    expect(await tabBarTakesTap(page)).toBe(false)

    // The rows scroll inside the sheet; the button stays where it is.
    const lastRow = sheet.locator('.child-sheet__row').last()
    await lastRow.scrollIntoViewIfNeeded()
    await lastRow.locator('.child-sheet__name').click()
    // Measured again after scrolling to the last row, since a sheet that scrolled as a whole would
    // have carried the button away.
    await expectFullyTappable(page, add)
    await add.click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(sheet.getByText('请选择采购子账号')).toBeHidden()
  })
}

test('the cart totals detail dims the tab bar with the page, and closing it gives the bar back', async ({ page, request }) => {
  await control(request, 'cart_add', { user_id: '1001', goods_id: '1', number: '2' })
  await signIn(page, 'demo', 'demo123')
  await page.locator('.zq-tabbar__item', { hasText: '购物车' }).click()
  const cart = topPage(page)
  await expect(cart).toHaveAttribute('data-route', 'pages/cart/index')
  await checkA11y(page)
  await cart.locator('.cart-foot__detail').click()
  const detail = cart.locator('.cart-detail')
  await expect(detail.getByText('合计明细')).toBeVisible()
  await expectFullyTappable(page, detail.locator('.cart-detail__total'))
  await expect(page.locator('.zq-tabbar__mask')).toBeVisible()
  expect(await tabBarTakesTap(page)).toBe(false)
  // With `force` the click goes to the middle of the mask without Playwright first checking what
  // receives it there. The cart has to stay on top, and the detail stays open, as its own close
  // button is used next.
  await page.locator('.zq-tabbar__mask').click({ force: true })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/cart/index')
  await checkA11y(page)

  await detail.locator('.cart-detail__close').click()
  await expect(detail.getByText('合计明细')).toBeHidden()
  await expect(page.locator('.zq-tabbar__mask')).toHaveCount(0)
  expect(await tabBarTakesTap(page)).toBe(true)
})
